// The features' later registrations come after the start's content, but whatever asks for them
// sooner gets them: a stack screen or a sheet opened right after the start is its owner's own
// (never the stand-in), and a link followed meanwhile runs once they are in.
import React from 'react';
import { Text } from 'react-native';
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { after_later_installs, later_installs, later_installs_done, reset_later_installs, set_later_installs } from '../../src/core/base/later_installs';
import { stand_in_calls, stand_in_connections, stand_in_tasks, stand_in_views } from '../../src/core/later_stand_ins';
import { global_context, reset_global_context } from '../../src/core/base/global_context';
import { applyMiddleware, legacy_createStore } from 'redux';
import createSagaMiddleware, { type SagaIterator } from 'redux-saga';
import { call, takeEvery } from 'redux-saga/effects';
import { is_standing, members_provided_twice, ports, provide, reset_ports } from '../../src/core/base/ports';
import { on_first_use, register_screen, screen_component, stack_screens } from '../../src/core/navigation/screen_registry';
import { install_later as install_people_later } from '../../src/people/install_later';
import { BottomSheets } from '../../src/overlays/root_hosts';
import { link_handler } from '../../src/core/links/lazy_links';
import { by_test_id, dispatch, finish, make_store, mount } from '../overlays/overlay_harness';

/**
 * Hoisted because vi.mock is lifted above the imports, and its factory refers to this array. The
 * held registrations and the mocked link handler write to the same list, so their relative order
 * can be read from it.
 */
const order = vi.hoisted(() => [] as string[]);
vi.mock('../../src/core/links/link_handler', () => ({ link_handler: async (link: unknown) => void order.push(`link ${String(link)}`) }));

// Later registrations held until the test lets them in.
function held(register: () => void): { release: () => void; fetches: () => number } {
  // Counts runs of the loader, so a test can tell both that nothing asked for the registrations
  // (0) and that several askers shared one load (1).
  let fetches = 0;
  let release = () => undefined as void;
  // A Promise runs its executor at once, so release is already the real resolver when held
  // returns; the empty function before it is only a starting value.
  const arrived = new Promise<void>((resolve) => (release = resolve));
  set_later_installs(async () => {
    fetches++;
    await arrived;
    order.push('later');
    register();
  });
  return { release: () => release(), fetches: () => fetches };
}

// The installs, the ports and the harness outlive a single test, so each is put back here. The
// order list is emptied in place because the mocked link handler holds the same array.
afterEach(() => {
  reset_later_installs();
  reset_ports();
  order.length = 0;
  finish();
});

function FriendsScreen(): React.JSX.Element {
  return <Text testID="own-friends">friends</Text>;
}

describe('a stack screen drawn before the later registrations', () => {
  it("waits for them and draws its owner's screen; the navigator's component stays the one it holds", async () => {
    const later = held(() => register_screen('stack', 'Friends', on_first_use(async () => ({ default: FriendsScreen }))));
    // Both components are taken before any registration, as a navigator does when it is built
    // early.
    const Early = screen_component(stack_screens.Friends);
    const Unowned = screen_component(stack_screens.BehaviorScore);
    const { container } = render(
      <>
        <Early />
        <Unowned />
      </>,
    );
    // An empty async act lets effects and pending promises settle, so a fetch caused by drawing
    // has been counted before the checks below.
    await act(async () => undefined);
    // Two waiting screens share one load of the registrations.
    expect(later.fetches()).toBe(1);
    expect(container.querySelector('[data-testid="own-friends"]')).toBeNull();
    expect(container.querySelector('[data-testid="screen-Friends"]')).toBeNull();
    expect(later_installs_done()).toBe(false);
    later.release();
    await waitFor(() => expect(container.querySelector('[data-testid="own-friends"]')).not.toBeNull());
    // a name no owner registered draws its stand-in, once the registrations are in
    await waitFor(() => expect(container.querySelector('[data-testid="screen-BehaviorScore"]')).not.toBeNull());
    expect(later_installs_done()).toBe(true);
    // The identity must hold because React unmounts a tree whose component type changes, and the
    // screen would lose its state when its owner registers.
    expect(screen_component(stack_screens.Friends)).toBe(Early);
    // registered again, the same component draws the newer screen
    register_screen('stack', 'Friends', on_first_use(async () => ({ default: FriendsScreen })));
    expect(screen_component(stack_screens.Friends)).toBe(Early);
    expect(later.fetches()).toBe(1);
  });
});

describe('what waits behind the later registrations', () => {
  it('starts once they are in, in the order it asked, each in a task of its own; once they are in, at once', async () => {
    const later = held(() => undefined);
    const ran: string[] = [];
    // Wrapping alone starts nothing; the wait begins when the returned function is called, so the
    // order of the two calls below is the order that counts.
    const room = after_later_installs(async () => void ran.push('room'));
    const tab = after_later_installs(async () => void ran.push('tab'));
    const room_loaded = room();
    const tab_loaded = tab();
    await act(async () => undefined);
    expect(ran).toEqual([]);
    later.release();
    // Awaiting the room alone makes the gap visible: if both loaders ran in one task, "tab" would
    // already be in the list at the next check.
    await room_loaded;
    // the tab's start waits for a task after the room's
    expect(ran).toEqual(['room']);
    await tab_loaded;
    expect(ran).toEqual(['room', 'tab']);
    // With the registrations in, the wrapper goes straight to its loader, and the fetch count
    // below stays at 1.
    await after_later_installs(async () => void ran.push('late'))();
    expect(ran).toEqual(['room', 'tab', 'late']);
    expect(later.fetches()).toBe(1);
  });
});

describe('a sheet opened before the later registrations', () => {
  it('is drawn as its owner registered it, never as the empty stand-in', async () => {
    // The real registrations of the people feature are held here rather than a stub, so the test
    // also covers that they bring the owner of this sheet.
    const later = held(install_people_later);
    const store = make_store();
    mount(<BottomSheets />, store);
    dispatch(store, 'TOP_MODALS_BOTTOM_SHEETS_PUSH', { type: 'age_range' });
    await act(async () => undefined);
    expect(later.fetches()).toBe(1);
    expect(by_test_id('AgeRangeModal_placeholder')).toBeNull();
    later.release();
    // The wait is raised well above the library's usual second, since the real sheet has to come
    // in and be drawn.
    await waitFor(() => expect(by_test_id('modal_header_title')).not.toBeNull(), { timeout: 10000 });
    expect(by_test_id('AgeRangeModal_placeholder')).toBeNull();
  });
});

describe('a link followed before the later registrations', () => {
  it('runs once they are in, in the order it was followed', async () => {
    const later = held(() => undefined);
    // The lazy handler accepts the link at once and returns a promise that settles after the
    // mocked handler has run.
    const followed = link_handler('kalvo://open/Friends');
    await act(async () => undefined);
    expect(order).toEqual([]);
    later.release();
    await followed;
    // "later" is pushed just before the registrations are applied, so its place ahead of the link
    // proves that the link waited for them.
    expect(order).toEqual(['later', 'link kalvo://open/Friends']);
  });
});

const shared_link = (url: string) => ({ title: '', subject: '', url, type: 'text/plain', failOnCancel: false });

describe('a port member or view whose provider installs with the later registrations', () => {
  // Three held calls cover the three outcomes: an answer passed back, a failure without a reader,
  // and a plain completion. The throwing invite stands in the middle, so the share after it also
  // shows that one failure does not stop the queue.
  it('holds calls made meanwhile without asking for the registrations, then runs them in order with their answers', async () => {
    const ran: string[] = [];
    const later = held(() =>
      provide('sharing', {
        share: async (options) => void ran.push(`share ${String(options?.url)}`),
        get_shared_content: async () => (ran.push('shared'), [{ kind: 'text' }]),
        invite_friends: (channel) => {
          ran.push(`invite ${String(channel)}`);
          throw new Error('no invitations here');
        },
      }),
    );
    stand_in_calls('sharing', ['share', 'get_shared_content', 'invite_friends']);
    expect(is_standing('sharing', 'share')).toBe(true);
    // The promise is handed out before a provider exists and later settles with the provider's own
    // answer.
    const shared = ports.sharing.get_shared_content();
    // a member whose caller reads nothing: its provider's failure reaches nobody
    ports.sharing.invite_friends('sms');
    const sent = ports.sharing.share(shared_link('https://x.example/a'));
    await act(async () => undefined);
    // a stand-in asks for nothing: the registrations come when the start lets them
    expect(later.fetches()).toBe(0);
    expect(ran).toEqual([]);
    // The test plays the part of the start here: this call begins the load, and its promise is
    // kept so that the checks wait until the registrations are in.
    const registrations = later_installs();
    later.release();
    await registrations;
    await expect(shared).resolves.toEqual([{ kind: 'text' }]);
    await sent;
    expect(ran).toEqual(['shared', 'invite sms', 'share https://x.example/a']);
    // the provider is the members' one provider, and later calls reach it at once
    expect(members_provided_twice()).toEqual([]);
    expect(is_standing('sharing', 'share')).toBe(false);
    await ports.sharing.share(shared_link('https://x.example/b'));
    expect(ran.at(-1)).toBe('share https://x.example/b');
  });

  it('leaves a member already provided to its provider, and answers nothing when no provider came', async () => {
    const own = async () => null;
    provide('sharing', { capture_view: own });
    const later = held(() => undefined);
    stand_in_calls('sharing', ['capture_view', 'share']);
    expect(ports.sharing.capture_view).toBe(own);
    const sent = ports.sharing.share(shared_link('u'));
    void later_installs();
    later.release();
    // The registrations bring no provider for share, so the held call settles with undefined;
    // otherwise its caller would wait forever.
    await expect(sent).resolves.toBeUndefined();
  });

  // Call "a" is held first, then the provider arrives while the load is still waiting on turn.
  // Call "b", made in that gap, must not overtake "a", so the provider sees "a" and then "b".
  it('keeps a call made once its provider came, while the rest of the registrations still come, behind the calls held before it', async () => {
    const ran: string[] = [];
    let next_turn = () => undefined as void;
    const turn = new Promise<void>((resolve) => (next_turn = resolve));
    // the provider comes in a first turn, the registrations are all in after a second
    set_later_installs(async () => {
      provide('sharing', { share: async (options) => void ran.push(String(options?.url)) });
      await turn;
    });
    stand_in_calls('sharing', ['share']);
    const first = ports.sharing.share(shared_link('a'));
    const registrations = later_installs();
    // Lets the loader run as far as its await, so the provider is in place but the registrations
    // are not finished.
    await act(async () => undefined);
    const second = ports.sharing.share(shared_link('b'));
    next_turn();
    await registrations;
    await Promise.all([first, second]);
    expect(ran).toEqual(['a', 'b']);
    expect(is_standing('sharing', 'share')).toBe(false);
    expect(members_provided_twice()).toEqual([]);
  });

  it('draws nothing until the registrations are in, then the provider\'s view with its properties', async () => {
    const later = held(() => provide('views', { RatingRow: (props: { name: string }) => <Text testID="own-row">{props.name}</Text> }));
    stand_in_views(['RatingRow']);
    const Row = ports.views.RatingRow as React.ComponentType<{ name: string; score: number }>;
    const { container } = render(<Row name="sara" score={3} />);
    await act(async () => undefined);
    expect(container.innerHTML).toBe('');
    expect(later.fetches()).toBe(0);
    void later_installs();
    later.release();
    await waitFor(() => expect(container.querySelector('[data-testid="own-row"]')?.textContent).toBe('sara'));
    // The port now gives a different component, yet the row already mounted shows the provider's
    // view. Holders of the early component therefore need not look it up again.
    expect(ports.views.RatingRow).not.toBe(Row);
  });

  it("connects once the provider is in, unless disconnected meanwhile; the provider's disconnect then ends it", async () => {
    const ran: string[] = [];
    // Numbers the provider's real connections, so a connection made for the caller that had
    // already left would show up as a second "connect".
    let n = 0;
    const later = held(() =>
      provide('products', {
        connect_billing: () => {
          const own = ++n;
          ran.push(`connect ${own}`);
          return () => void ran.push(`disconnect ${own}`);
        },
      }),
    );
    stand_in_connections('products', ['connect_billing']);
    const left = ports.products.connect_billing();
    const kept = ports.products.connect_billing();
    // Disconnecting before the provider arrives cancels the held request. Of the two requests only
    // the kept one reaches the provider, and it becomes connection 1.
    left();
    void later_installs();
    later.release();
    await waitFor(() => expect(ran).toEqual(['connect 1']));
    kept();
    expect(ran).toEqual(['connect 1', 'disconnect 1']);
  });

  it("holds a task's actions from the start, then hands them to the provider's task in order with the later ones", async () => {
    const seen: string[] = [];
    const later = held(() =>
      provide('tasks', {
        decoration_loader_task: function* real(): SagaIterator {
          yield takeEvery('PROFILE_DECORATION_FETCH', (a: { type: string; payload?: unknown }) => void seen.push(`fetch ${String(a.payload)}`));
        },
      }),
    );
    stand_in_tasks({ decoration_loader_task: ['PROFILE_DECORATION_FETCH'] });
    // the root looks its tasks up as it starts, before the registrations
    const task = ports.tasks.decoration_loader_task;
    const runner = createSagaMiddleware();
    const store = legacy_createStore((s: object = {}) => s, applyMiddleware(runner));
    global_context.store = store as never;
    const running = runner.run(function* root(): SagaIterator {
      yield call(task);
    });
    try {
      store.dispatch({ type: 'PROFILE_DECORATION_FETCH', payload: 1 });
      // An action type outside the list; it must not turn up among those handed over.
      store.dispatch({ type: 'OTHER' });
      store.dispatch({ type: 'PROFILE_DECORATION_FETCH', payload: 2 });
      await act(async () => undefined);
      expect(later.fetches()).toBe(0);
      void later_installs();
      later.release();
      await waitFor(() => expect(seen).toEqual(['fetch 1', 'fetch 2']));
      // After the hand-over the action reaches the provider's task within the dispatch itself, so
      // the check needs no wait.
      store.dispatch({ type: 'PROFILE_DECORATION_FETCH', payload: 3 });
      expect(seen).toEqual(['fetch 1', 'fetch 2', 'fetch 3']);
      expect(members_provided_twice()).toEqual([]);
    } finally {
      // The root saga would otherwise go on listening, and the global context would keep this
      // test's store.
      running.cancel();
      reset_global_context();
    }
  });
});
