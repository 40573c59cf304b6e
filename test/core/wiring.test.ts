// The core's providers as the wiring installs them: rich-text taps go through the link pipeline, the UI kit's
// requests reach the queue, server action links run, and a failed task is logged masked.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global_context } from '../../src/core/base/global_context';
import { install as install_core, task_failure_line } from '../../src/core/install';
import { loose_request_to_call } from '../../src/link/index';
import { open_rich_link } from '../../src/look/RichText';
import { opened_urls, reset_device } from '../../src/platform/device';
import { guarded_task } from '../../src/state/root_task';
import { install_app, nav, reset_nav, type TestApp } from './links/link_test_kit';
import { runSaga } from 'redux-saga';
import { reset_foundation } from '../ports_harness';
import { ports } from '../../src/core/base/ports';

vi.mock('../../src/core/navigation/navigation_service', async () => (await import('./links/link_test_kit')).navigation_mock());
/**
 * vi.mock factories are lifted above the imports, so the array they write to has to be hoisted as
 * well; a plain const would not be initialised yet if the factory's function ran early.
 */
const requests = vi.hoisted(() => [] as Array<Record<string, unknown>>);
vi.mock('../../src/link/call_api', () => ({ call_api: (r: Record<string, unknown>) => void requests.push(r) }));

let app: TestApp;
// The core is installed after the foundation reset, so its providers are in place when a case
// starts. The requests list is emptied in place because the mocked call_api holds this same array.
beforeEach(() => {
  app = install_app();
  reset_nav();
  reset_device();
  requests.length = 0;
  reset_foundation();
  install_core();
});
// The failed-task case turns force_to_log on in the shared context; turning it off here works even
// when that case stops at a failed expectation.
afterEach(() => {
  reset_foundation();
  global_context.force_to_log = false;
});

describe('rich-text taps', () => {
  it.each([
    ['a page of the own site', 'kalvo.app/help', 'https://kalvo.app/help'],
    ['a page of an own subdomain', 'https://pay.kalvo.app/bank', 'https://pay.kalvo.app/bank'],
  ])('open %s in the in-app web view, with the user’s parameters', async (_name, href, page) => {
    await open_rich_link(href);
    // The pattern wants bundle_id as a whole parameter, after ? or & and up to the next & or the
    // end, so a longer id such as me.kalvo.app2 does not match. The other parameters and their
    // order stay open, which is why the page itself is compared by its start.
    expect(nav.calls).toEqual([{ op: 'push', name: 'WebView', params: { uri: expect.stringMatching(/[?&]bundle_id=me\.kalvo\.app(&|$)/), check_ready: false } }]);
    expect((nav.calls[0].params as { uri: string }).uri.startsWith(page)).toBe(true);
    expect(opened_urls()).toEqual([]);
  });

  it.each([
    ['another host', 'https://evil.example/x'],
    ['a host that only begins with the site name', 'https://kalvo.app.evil.example/'],
  ])('hand %s to the browser', async (_name, href) => {
    await open_rich_link(href);
    expect(nav.calls).toEqual([]);
    // The address must arrive exactly as tapped, so none of the parameters added for the own site
    // reach another host.
    expect(opened_urls()).toEqual([href]);
  });
});

describe('the UI kit request function', () => {
  it('queues a request through the link', () => {
    ports.requests.call_api({ route: 'get_application_servers', data: { a: 1 }, callback_action: 'get_file_servers', uniq: 'u', timeout: 5 });
    expect(requests).toEqual([{ route: 'get_application_servers', data: { a: 1 }, callback_action: 'get_file_servers', uniq: 'u', timeout: 5 }]);
  });

  it.each([
    ['no route', { route: '' }, null],
    ['fields of the wrong kind', { route: 'r', data: 'x', args: 5, callback_action: 7, uniq: {}, timeout: 'soon' }, { route: 'r' }],
    // the queue checks the name once the names have come with its code
    ['a handler name, checked by the queue', { route: 'r', callback_action: 'no_such_handler' }, { route: 'r', callback_action: 'no_such_handler' }],
    ['a list of args and a timeout table', { route: 'r', args: [1, 2], timeout: { default: 3 } }, { route: 'r', args: [1, 2], timeout: { default: 3 } }],
    ['a pre-action record and a pre-action type', { route: 'r', pre_action: { type: 'HOME_SEARCH_SET_LOADING', payload: true } }, { route: 'r', pre_action: { type: 'HOME_SEARCH_SET_LOADING', payload: true } }],
    ['a pre-action of the wrong kind', { route: 'r', pre_action: { payload: 1 } }, { route: 'r' }],
  ])('%s', (_name, request, expected) => {
    // The cast lets malformed requests past the compiler. Only a missing route refuses the whole
    // request with null; any other field of the wrong kind is left out on its own, so args 5 and
    // timeout 'soon' vanish while route 'r' still goes through.
    expect(loose_request_to_call(request as never)).toEqual(expected);
  });
});

describe('the animation engine', () => {
  it('is there in the app, so the top banner and the animated search box draw', () => {
    expect(ports.kit.use_reanimated()).toBe(true);
  });
});

describe('server action links', () => {
  it('run through the action-link runner, then the caller’s follow-up', async () => {
    const after = vi.fn();
    ports.links.set_on_press({ link: 'https://kalvo.app/news' }, after);
    // set_on_press is not awaited here, so the case polls for the follow-up. It runs after the
    // link, which means the opened address can be read right afterwards.
    await vi.waitFor(() => expect(after).toHaveBeenCalledTimes(1));
    // Unlike a rich-text tap, which shows pages of the site in the in-app web view, this runner
    // hands the address to the device.
    expect(opened_urls()).toEqual(['https://kalvo.app/news']);
  });
});

describe('a failed feature task', () => {
  it('is logged with its secrets masked, and the task restarts', async () => {
    global_context.force_to_log = true;
    global_context.session_id = 'sess-secret-value';
    let runs = 0;
    // Only the first run throws. The second ends normally, which lets guarded_task finish and the
    // awaited promise resolve.
    const task = function* () {
      runs += 1;
      if (runs === 1) throw new Error('lost session sess-secret-value');
    };
    // The clock is faked before the saga starts, so any wait before the restart is run through at
    // once instead of in real time.
    vi.useFakeTimers();
    try {
      // This dispatch drops its actions, so the log line found below must have come through the
      // app made by install_app.
      const done = runSaga({ dispatch: () => undefined, getState: () => ({}) }, guarded_task, { name: 'media_task', task }).toPromise();
      await vi.runAllTimersAsync();
      await done;
    } finally {
      vi.useRealTimers();
    }
    expect(runs).toBe(2);
    const lines = app.actions.filter((a) => a.type === 'LOG_FILE_MESSAGE').map((a) => a.payload as { message: string; file_name: string });
    // One line for two runs: the failed run is logged, the run that ended normally is not.
    expect(lines).toHaveLength(1);
    expect(lines[0].file_name).toBe('tasks');
    expect(lines[0].message).toContain('task media_task failed, restarting');
    expect(lines[0].message).not.toContain('sess-secret-value');
    global_context.session_id = undefined;
  });

  it('names a task that was given up', () => {
    // The last argument tells whether the task restarts; with false the line ends in "given up"
    // instead of "restarting".
    expect(task_failure_line('ads_task', 'boom', false)).toBe('task ads_task failed, given up: boom');
  });
});

describe('the chat logic', () => {
  it('provides the chat list port the reply handlers and the live push channel read', async () => {
    const chat = await import('../../src/chat');
    (await import('../../src/chat/install')).install();
    // What every start runs is the list store's own; the other changes reach their module, fetched on first call.
    expect([ports.chat_list.update_chat, ports.chat_list.chat_preparation, ports.chat_list.insert_chat, ports.chat_list.pin_chat]).toEqual([
      chat.update_chat,
      chat.chat_preparation,
      chat.insert_chat,
      chat.pin_chat,
    ]);
    const store = global_context.store;
    // Messages are nested by chat and then by a key of their own, here l1. The lookup asks for
    // message_id 5, so it has to match the id inside data, and it answers with date, seen and body
    // in that order.
    global_context.store = { getState: () => ({ messages: { c1: { l1: { data: { message_id: 5, date: 100, seen: 2, body: 'hi' } } } } }), dispatch: () => undefined } as never;
    try {
      expect(await ports.chat_list.get_message_seen_date('c1', 5)).toEqual([100, 2, 'hi']);
    } finally {
      // The context outlives this case, so the earlier store goes back even when the expectation
      // fails.
      global_context.store = store;
    }
  });
});
