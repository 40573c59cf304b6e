/*
 * Feeds links to the link handler and checks the outcome through recorders: navigation calls, room
 * joins, and the sheets and toasts among the dispatched actions. The navigation service and the
 * server call are mocked, and the rooms and the catalogue are provided by name, so no real screen
 * or request is involved. The groups cover allowed and refused screens, the site's web links, the
 * guard that spaces links out, the effect of a link's origin, the question asked before an outside
 * join, and the parsing of pairs. Timers are faked, so delays pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global_context } from '../../../src/core/base/global_context';
import { link_handler, parse_link_pairs } from '../../../src/core/links/link_handler';
import { release_link_guard } from '../../../src/core/links/link_guard';
import { PURCHASED_PACKAGE_KEY } from '../../../src/core/links/payment_return';
import { kv } from '../../../src/platform/kv';
import { install_app, nav, reset_nav, type TestApp } from './link_test_kit';
import { provide_by_name, reset_foundation } from '../../ports_harness';
import { empty_catalogue } from '../../../src/core/base/ports';

// Vitest hoists this call above the imports, so the factory cannot use an imported name directly;
// it loads the kit itself when the mock is first needed. Its recorder is the same `nav` object
// that the tests read.
vi.mock('../../../src/core/navigation/navigation_service', async () => (await import('./link_test_kit')).navigation_mock());
/**
 * `vi.hoisted` creates the array before the hoisted mocks and imports run, so the mocked
 * `call_api` has it ready however early it is called.
 */
const requests = vi.hoisted(() => [] as Array<Record<string, unknown>>);
vi.mock('../../../src/link/call_api', () => ({ call_api: (r: Record<string, unknown>) => void requests.push(r) }));

let app: TestApp;
const joins: unknown[][] = [];
const no_conf: unknown[] = [];

// Fake timers go in first, so that timers started later in the test fall under the test's control.
// The arrays are emptied in place because the provided functions and the mock hold on to these
// very objects. The guard is released because one left held by the previous test would swallow the
// first link here.
beforeEach(() => {
  vi.useFakeTimers();
  app = install_app({ chat_page: { active_chat: { chat_id: 'c9' } } });
  reset_nav();
  joins.length = 0;
  no_conf.length = 0;
  requests.length = 0;
  release_link_guard();
  global_context.has_active_room = false;
  provide_by_name({
    // Returning true tells the handler that the join has started, which changes how long the guard
    // stays held; a declined join has its own test below.
    join_to_room: (...args: unknown[]) => {
      joins.push(args);
      return true;
    },
    join_to_no_conf_room: (id) => void no_conf.push(id),
    catalogue: () => ({ ...empty_catalogue(), rooms_default_datas: { uno: { id: 12 }, 'simple-mafia': { id: 14 } } }),
  });
});
afterEach(() => {
  reset_foundation();
  vi.useRealTimers();
});

/**
 * Follows one link and then opens the guard by hand, so a test can route several links in a row
 * without waiting out the 1000 ms between them. Tests of the guard itself call `link_handler`
 * directly instead.
 */
async function route(link: unknown): Promise<void> {
  await link_handler(link);
  release_link_guard();
}

const sheets = () => app.actions.filter((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_PUSH').map((a) => a.payload);
const toasts = () => app.actions.filter((a) => a.type === 'APP_SET_ALERT').map((a) => (a.payload as { text: unknown }).text);

describe('link_handler routes allowed links', () => {
  // The whole list of navigation calls is compared, so a row fails on an extra call as well as on
  // a wrong one. For example `_unknown_talk_id:77` has to arrive as `traget_id: '77'` with
  // `is_service: true`, and a `uri` pair has to be missing from the params.
  it.each([
    ['app scheme chat link', 'kalvo://app?page=Chat&user_id=12', [{ op: 'push', name: 'Chat', params: { user_id: '12', is_service: false } }]],
    ['short scheme with the anonymous-talk pair spelt with ":"', 'kal://x?page=chat&user_id=12&_unknown_talk_id:77', [{ op: 'push', name: 'Chat', params: { user_id: '12', traget_id: '77', is_service: true } }]],
    ['a sibling app scheme', 'me.grutta.app://app?page=profile', [{ op: 'push', name: 'Profile', params: undefined }]],
    ['a nested settings screen', 'kalvo://app?page=Settings.Language', [{ op: 'navigate', name: 'SettingsScreen', params: { screen: 'Language', params: {} } }]],
    ['a screen with its pairs', 'kalvo://app?page=Friends&tab=x', [{ op: 'navigate', name: 'Friends', params: { tab: 'x' } }]],
    ['values stay percent-encoded', 'kalvo://app?page=Friends&tab=a%20b', [{ op: 'navigate', name: 'Friends', params: { tab: 'a%20b' } }]],
    ['any non-empty value sets disable_auto_navigation', 'kalvo://app?page=user&user_id=5&disable_auto_navigation=0', [{ op: 'push', name: 'User', params: { user_id: '5', disable_auto_navigation: true } }]],
    ['the later of two equal keys wins', 'kalvo://app?page=page&wall_id=1&wall_id=-40', [{ op: 'push', name: 'Page', params: { wall_id: '-40' } }]],
    ['a club link opens the club tab of home', 'kalvo://app?page=club', [{ op: 'navigate', name: 'Main', params: { screen: 'Home', params: { tab: 'club' } } }]],
    ['a home category', 'kalvo://app?page=home&category=7', [{ op: 'navigate', name: 'Home', params: { category: '7' } }]],
    ['an address key given to a screen is dropped', 'kalvo://app?page=Friends&uri=https://evil.example/&tab=y', [{ op: 'navigate', name: 'Friends', params: { tab: 'y' } }]],
    ['a nested screen named by "screen" is dropped', 'kalvo://app?page=Settings&screen=DeleteAccount', [{ op: 'navigate', name: 'SettingsScreen', params: {} }]],
    ['"initial" and "params" are dropped', 'kalvo://app?page=Settings.Language&initial=false&params=x&state=y&tab=1', [{ op: 'navigate', name: 'SettingsScreen', params: { screen: 'Language', params: { tab: '1' } } }]],
    ['a store link keeps no "screen" of its own', 'kalvo://app?page=store&screen=DeleteAccount&code=5', [{ op: 'navigate', name: 'Main', params: { screen: 'Store', params: { page: 'store', code: '5' } } }]],
  ])('%s', async (_name, link, calls) => {
    await route(link);
    expect(nav.calls).toEqual(calls);
  });

  // Three links go in and one sheet comes out: the guard is opened between them by `route`, so the
  // two missing sheets are refusals by type and not links lost to the guard.
  it('pushes an allowed sheet type from a "modal" link and refuses the others', async () => {
    await route('kalvo://app?page=modal&type=reward_code');
    await route('kalvo://app?page=modal&type=force_update_modal');
    await route('kalvo://app?page=modal&type=confirm');
    expect(sheets()).toEqual([{ type: 'reward_code' }]);
  });

  it('a store link on the store screen opens the tag 100 ms later', async () => {
    // With the store already on screen, nothing may happen at once; the empty list before the
    // timers move proves the delay, and the call after 100 ms proves the target.
    nav.current = 'Store';
    await route('kalvo://app?page=store&tag=frames&title=T');
    expect(nav.calls).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(nav.calls).toEqual([{ op: 'navigate', name: 'CategoryProducts', params: { tag: 'frames', title: 'T' } }]);
  });

  it('a guest asking for a new room gets the sign-in sheet only', async () => {
    // `set` replaces top-level keys whole, so the old `app` is spread in first; otherwise the
    // language and the user record would be gone.
    app.set({ app: { ...app.state.app, is_guest: 1 } });
    await route('kalvo://app?page=home&action=new_room');
    // Runs past any delayed step, so that the empty navigation list also rules out a room screen
    // opened by a timer after the sheet.
    vi.advanceTimersByTime(1000);
    expect(sheets()).toEqual([{ type: 'login_modal', sub_title: 'LOGIN_TO_CREATE_ROOM' }]);
    expect(nav.calls).toEqual([]);
  });
});

describe('link_handler refuses what it does not allow', () => {
  // A refused link must leave no navigation, no join and no sheet. Toasts are not compared here,
  // since whether a refusal is announced depends on the link's origin, which a later group checks.
  it.each([
    ['a screen outside the allow-list', 'kalvo://app?page=DeleteAccount'],
    ['the web-view screen with an address', 'kalvo://app?page=WebView&uri=https://evil.example/'],
    ['a nested screen outside the allow-list', 'kalvo://app?page=Settings.VerifyCode'],
    ['a nested screen under a screen without nested screens', 'kalvo://app?page=Friends.Anything'],
    ['a user id that is not a number', 'kalvo://app?page=chat&user_id=abc'],
    ['a chat without a user id', 'kalvo://app?page=chat'],
    ['a page id of zero', 'kalvo://app?page=page&wall_id=0'],
    ['a room join with id 0', 'kalvo://app?page=join_conf&conf_id=0'],
    ['a room join with an empty id', 'kalvo://app?page=join_conf&conf_id='],
    ['a category that is not a plain word', 'kalvo://app?page=home&category=<b>'],
    ['a host that only begins with the site name', 'https://kalvo.app.evil.example/room/5'],
    ['another host', 'https://evil.example/room/5'],
    ['a scheme in the wrong letter case', 'KALVO://app?page=profile'],
  ])('%s', async (_name, link) => {
    await route(link);
    expect(nav.calls).toEqual([]);
    expect(joins).toEqual([]);
    expect(sheets()).toEqual([]);
  });

  // Input here may have the wrong type altogether, or be far too long: the overlong row repeats a
  // digit 3000 times. The handler has to resolve quietly instead of throwing, as a rejection would
  // surface in whatever code passed the link on.
  it.each([
    ['nothing', undefined],
    ['a number', 42],
    ['an empty text', ''],
    ['a script address', 'javascript:alert(1)'],
    ['an empty page value', 'kalvo://app?page='],
    ['a page of only separators', 'kalvo://app?&&&=&page:&'],
    ['an overlong link', 'kalvo://app?page=Chat&user_id=1' + '1'.repeat(3000)],
    ['a record', { page: 'Chat' }],
  ])('ignores %s without a throw', async (_name, link) => {
    await expect(link_handler(link as string)).resolves.toBeUndefined();
    expect(nav.calls).toEqual([]);
    // An alert to the user is accepted as a reaction to such input; any other dispatched action
    // fails the test.
    expect(app.actions.filter((a) => a.type !== 'APP_SET_ALERT')).toEqual([]);
  });
});

describe('web links of the site', () => {
  // The columns after the link are the expected joins, joins without a conference, and toasts. A
  // number joins under its text, so `321` gives `'321'` twice, while the catalogue key `uno` is
  // looked up and passed on as its id, 12.
  it.each([
    ['a room number', 'https://kalvo.app/room/321', [['321', { conf_id: '321' }]], [], []],
    ['a query after the room', 'https://kalvo.app/room/321?ref=x', [['321', { conf_id: '321' }]], [], []],
    ['a catalogue key', 'http://kalvo.app/room/uno', [], [12], []],
    ['another path', 'https://kalvo.app/profile/321', [], [], ['DEEP_LINK_ALERT']],
    ['an empty room id', 'https://kalvo.app/room/', [], [], []],
    ['room zero', 'https://kalvo.app/room/0', [], [], []],
  ])('%s', async (_name, link, want_joins, want_no_conf, want_toasts) => {
    await route(link);
    expect(joins).toEqual(want_joins);
    expect(no_conf).toEqual(want_no_conf);
    expect(toasts()).toEqual(want_toasts);
  });

  it('a room link while in a live room only warns', async () => {
    // Being in a room already has to stop the join before it starts, since `joins` must stay empty
    // while the warning is shown.
    global_context.has_active_room = true;
    await route('https://kalvo.app/room/321');
    expect(joins).toEqual([]);
    expect(toasts()).toEqual(['YOU_HAVE_ACTIVE_CONFERENCE']);
  });
});

describe('the link guard', () => {
  it('ignores a second link within 1000 ms and takes the next one after', async () => {
    await link_handler('kalvo://app?page=profile');
    // One millisecond short of the limit the second link is still dropped; the single step further
    // on, at exactly 1000 ms, lets the third through. The dropped link must not extend the wait,
    // or the third would be lost as well.
    vi.advanceTimersByTime(999);
    await link_handler('kalvo://app?page=profile');
    expect(nav.calls).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await link_handler('kalvo://app?page=profile');
    expect(nav.calls).toHaveLength(2);
  });

  // A link that leads nowhere still takes the guard, so the good link straight after it is lost
  // and the same link works once 1000 ms have passed.
  it('an empty page value holds the guard for 1000 ms', async () => {
    await link_handler('kalvo://app?page=');
    await link_handler('kalvo://app?page=profile');
    expect(nav.calls).toEqual([]);
    vi.advanceTimersByTime(1000);
    await link_handler('kalvo://app?page=profile');
    expect(nav.calls).toHaveLength(1);
  });

  it('a started room join holds the guard for a bounded time, not for good', async () => {
    await link_handler('kalvo://app?page=join_conf&conf_id=77');
    expect(joins).toEqual([['77', { conf_id: '77', chat_id: 'c9' }, { type: 'CHAT_PAGE_SET_OVERLAY_LOADING', payload: 'c9' }]]);
    // A started join outlasts the usual 1000 ms: the guard is still held after 5000 ms and is open
    // after 5000 + 15000 = 20000 ms, so a join that never reports back cannot block links for
    // good.
    vi.advanceTimersByTime(5000);
    await link_handler('kalvo://app?page=profile');
    expect(nav.calls).toEqual([]);
    vi.advanceTimersByTime(15000);
    await link_handler('kalvo://app?page=profile');
    expect(nav.calls).toHaveLength(1);
  });

  // Returning false means no join is under way, so there is nothing to wait for and the guard must
  // not stay held for the longer time of a started one.
  it('a join the room client declines keeps the 1000 ms release', async () => {
    provide_by_name({ join_to_room: () => false });
    await link_handler('kalvo://app?page=join_conf&conf_id=77');
    vi.advanceTimersByTime(1000);
    await link_handler('kalvo://app?page=profile');
    expect(nav.calls).toHaveLength(1);
  });

  // No timer is advanced between the two links, so only the explicit release can have let the
  // second one in.
  it('the room join flow can release the guard itself', async () => {
    await link_handler('kalvo://app?page=join_conf&conf_id=77');
    release_link_guard();
    await link_handler('kalvo://app?page=profile');
    expect(nav.calls).toHaveLength(1);
  });
});

// A link from another site or a start link (a page can put one in front of the user at any
// moment) must not take the user into a live room, camera and microphone on, without a word.
// The servers' own records (popups, pushes, banners) may open every screen the app has; links
// from outside the app and in messages other people wrote keep to the allow-list.
describe('a link\'s origin decides which screens it may open', () => {
  const opened = [{ op: 'navigate', name: 'Username', params: {} }];
  // The same address is tried from different origins. A refused screen is announced with a toast
  // when the link comes from `inside`, but passes in silence from `outside`. An unknown screen is
  // reported for `server` and `inside` links, and a screen that may not be opened by name gets the
  // same answer as an unknown one, even from the server.
  it.each([
    ['server', 'kalvo://app?page=Username', opened, []],
    ['inside', 'kalvo://app?page=Username', [], ['DEEP_LINK_ALERT']],
    ['outside', 'kalvo://app?page=Username', [], []],
    ['server', 'kal://app?page=SharedMedia&chat_id=c1', [{ op: 'navigate', name: 'SharedMedia', params: { chat_id: 'c1' } }], []],
    ['server', 'kalvo://app?page=Settings.Language', [{ op: 'navigate', name: 'SettingsScreen', params: { screen: 'Language', params: {} } }], []],
    ['server', 'kalvo://app?page=Main.Store', [{ op: 'navigate', name: 'Main', params: { screen: 'Store', params: {} } }], []],
    ['outside', 'kalvo://app?page=DeleteAccount', [], []],
    ['inside', 'kalvo://app?page=DeleteAccount', [], ['DEEP_LINK_ALERT']],
    // a screen the app lacks is said so to the person who tapped it
    ['server', 'kalvo://app?page=NoSuchScreen', [], ['LINK_SCREEN_MISSING']],
    ['server', 'kalvo://app?page=Settings.NoSuchScreen', [], ['LINK_SCREEN_MISSING']],
    ['inside', 'kalvo://app?page=NoSuchScreen', [], ['LINK_SCREEN_MISSING']],
    ['outside', 'kalvo://app?page=NoSuchScreen', [], []],
    // never by name, whoever sends it
    ['server', 'kalvo://app?page=PasscodeLock', [], ['LINK_SCREEN_MISSING']],
    ['server', 'kalvo://app?page=WebView&uri=https://evil.example/', [], ['LINK_SCREEN_MISSING']],
  ] as const)('from %s, %s', async (origin, link, calls, said) => {
    // The origin is passed explicitly, so `route`, which gives none, cannot be used here, and the
    // guard is released by hand.
    await link_handler(link, origin);
    release_link_guard();
    expect(nav.calls).toEqual(calls);
    expect(toasts()).toEqual(said);
  });
});

describe('a room join from outside the app asks first, with the room\'s name', () => {
  // The part of a confirm sheet that these tests read: the room's name arrives in `inputs`, and
  // the buttons are told apart by their accessibility labels, not by their shown text.
  type Ask = { type: string; inputs?: unknown; buttons: Array<{ accessibilityLabel?: string; onPress?: () => void }> };
  const asks = () => sheets().filter((x) => (x as { type?: string }).type === 'confirm') as Ask[];
  const press = (ask: Ask, label: string) => ask.buttons.find((b) => b.accessibilityLabel === label)?.onPress?.();

  // The expected join differs by kind of link and has to match what a tap inside the app gives:
  // the join link carries the active chat and its loading overlay, the room page link passes the
  // number 77, and the site address passes the text `'77'`.
  it.each([
    ['a join link', 'kalvo://app?page=join_conf&conf_id=77', [['77', { conf_id: '77', chat_id: 'c9' }, { type: 'CHAT_PAGE_SET_OVERLAY_LOADING', payload: 'c9' }]]],
    ['a room page link', 'kalvo://app?page=KalvoRoom&room_id=77', [[77, { conf_id: 77 }]]],
    ['the site\'s room address', 'https://kalvo.app/room/77', [['77', { conf_id: '77' }]]],
  ])('%s: the question names the room; yes joins as a tap inside would, no joins nothing', async (_name, link, joined) => {
    // The room is in the home lists before the link arrives, so its name is found at once and the
    // question appears without any timer being advanced.
    app.set({ home: { hot_conferences: [{ conf_id: 77, session_name: 'Friday night talk' }] } });
    await link_handler(link, 'outside');
    release_link_guard();
    expect(joins).toEqual([]);
    expect(asks()).toHaveLength(1);
    expect(asks()[0].inputs).toBe('Friday night talk');
    press(asks()[0], 'outside_join_cancel');
    expect(joins).toEqual([]);
    press(asks()[0], 'outside_join_confirm');
    expect(joins).toEqual(joined);
  });

  it('waits a moment for the home lists to bring the name, then asks with the number', async () => {
    // The promise is not awaited yet: the handler is waiting for the name on a fake timer, so
    // awaiting it before the clock moves would hang the test.
    const done = link_handler('kalvo://app?page=join_conf&conf_id=88', 'outside');
    await vi.advanceTimersByTimeAsync(500);
    expect(asks()).toEqual([]);
    // The list gives the id as the text `'88'`, while the test above gives the number 77, so both
    // forms have to match the id in the link. The question must follow within the next 200 ms.
    app.set({ home: { rooms: { list: [{ conf_id: '88', session_name: 'Late arrivals' }] } } });
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(asks().map((a) => a.inputs)).toEqual(['Late arrivals']);
    release_link_guard();
    await vi.advanceTimersByTimeAsync(1000);
    const unknown = link_handler('kalvo://app?page=join_conf&conf_id=99', 'outside');
    // No list ever names room 99, so after 2100 ms the wait is over and the question falls back to
    // `#99`. Nothing has been joined, as neither question was answered.
    await vi.advanceTimersByTimeAsync(2100);
    await unknown;
    expect(asks().map((a) => a.inputs)).toEqual(['Late arrivals', '#99']);
    expect(joins).toEqual([]);
  });

  it('a catalogue game from the site is named by its catalogue entry', async () => {
    // This replaces the catalogue from the set-up, whose entries carry no names. With the kit's
    // language set to `en-US`, the question has to use `en_name`.
    provide_by_name({ catalogue: () => ({ ...empty_catalogue(), rooms_default_datas: { uno: { id: 12, en_name: 'Uno', fa_name: 'اونو' } } }) });
    await link_handler('https://kalvo.app/room/uno', 'outside');
    expect(asks().map((a) => a.inputs)).toEqual(['Uno']);
    expect(no_conf).toEqual([]);
    press(asks()[0], 'outside_join_confirm');
    expect(no_conf).toEqual([12]);
  });

  // `route` passes no origin, and the handler then treats the link as one from inside: both rooms
  // are joined without a confirm sheet.
  it('inside the app the same links join at once, as they always did', async () => {
    await route('kalvo://app?page=join_conf&conf_id=77');
    await route('https://kalvo.app/room/78');
    expect(joins.map((j) => j[0])).toEqual(['77', '78']);
    expect(asks()).toEqual([]);
  });
});

describe('pending payment record', () => {
  it.each([
    ['a link without page', 'kalvo://app?user_id=5'],
    ['a web link of another host', 'https://evil.example/x'],
    ['nothing', undefined],
  ])('%s removes it', async (_name, link) => {
    // The record is written first, so reading null afterwards proves that it was removed and not
    // merely absent. Even a call without a link has to clear it.
    await kv.set(PURCHASED_PACKAGE_KEY, '{"product_id":1}');
    await route(link);
    expect(await kv.get(PURCHASED_PACKAGE_KEY)).toBeNull();
  });
});

describe('parse_link_pairs', () => {
  it('reads pairs led by "?" or "&" with "=" or ":" and stops a value at "#"', () => {
    // The result is copied into a plain object because it has no prototype, as the next test
    // shows. Traced: `k:v` splits at the colon, `e=` gives an empty text, `z` stops at `#` and
    // keeps `1`, and `&w=2` after the fragment is still read.
    expect({ ...parse_link_pairs('kal://a?page=x&k:v&e=&z=1#frag&w=2') }).toEqual({ page: 'x', k: 'v', e: '', z: '1', w: '2' });
  });

  // On an ordinary object, assigning to `__proto__` goes through the prototype setter instead of
  // creating a key. Without a prototype the name has no special meaning, and the pairs after it
  // are read as usual.
  it('keeps "__proto__" as a plain key', () => {
    const pairs = parse_link_pairs('kal://a?__proto__=x&page=y');
    expect(Object.getPrototypeOf(pairs)).toBeNull();
    expect(pairs.page).toBe('y');
  });
});

describe('the support page address', () => {
  it('carries the session id encoded, so the server\'s id cannot add a pair of its own', async () => {
    const { support_page_uri } = await import('../../../src/core/links/link_handler');
    // Left unencoded, this id would add the pairs `theme=dark` and `x=y` to the address. The
    // parser keeps the later of two equal keys, so comparing all pairs shows both that `theme` is
    // `light` and that no `x` slipped in.
    global_context.session_id = 'S/1&theme=dark&x=y';
    try {
      const uri = support_page_uri();
      expect({ ...parse_link_pairs(uri) }).toEqual({ session_id: encodeURIComponent('S/1&theme=dark&x=y'), theme: 'light' });
    } finally {
      // The global context outlives the test, so the id is cleared even when the expectation
      // fails; otherwise later tests would run with it.
      global_context.session_id = undefined;
    }
  });
});

