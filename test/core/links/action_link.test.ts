/*
 * Tests how links and server-sent actions are carried out: which web addresses get the user's
 * identity added, which screen, sheet, request or system link an action leads to, and how an
 * instant room is waited for. The app state, session ids and ports are set up anew before each
 * test. Navigation, server requests, dispatched actions and opened addresses are recorded rather
 * than carried out, and the tests read those records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global_context } from '../../../src/core/base/global_context';
import { handle_to_join_to_an_instant_room, preprocess_url, set_on_press } from '../../../src/core/links/action_link';
import { get_unique_id, opened_urls, reset_device } from '../../../src/platform/device';
import { install_app, nav, reset_nav, type TestApp } from './link_test_kit';
import { provide_by_name, reset_foundation } from '../../ports_harness';
import { empty_catalogue } from '../../../src/core/base/ports';

// The mock is lifted above the imports, so its factory loads the kit itself instead of using the
// import at the top.
vi.mock('../../../src/core/navigation/navigation_service', async () => (await import('./link_test_kit')).navigation_mock());
const requests = vi.hoisted(() => [] as Array<Record<string, unknown>>);
vi.mock('../../../src/link/call_api', () => ({ call_api: (r: Record<string, unknown>) => void requests.push(r) }));

let app: TestApp;
let device_id: string;

beforeEach(async () => {
  reset_device();
  reset_nav();
  requests.length = 0;
  app = install_app();
  // The plus sign and space in the phone number, like the slash in the session id below, are there
  // to show that values are percent-encoded.
  app.set({ app: { ...app.state.app, user_info: { id: 5, phone_number: '+98 912' } } });
  global_context.session_id = 'S/1';
  global_context.gem_session_id = 'G1';
  provide_by_name({ advertising_id: async () => 'ad-7' });
  // Read after reset_device, so it is the id the code under test will see.
  device_id = await get_unique_id();
});
afterEach(() => {
  reset_foundation();
  // The instant-room tests switch to fake timers; left on, they would stall later tests that wait
  // on real ones.
  vi.useRealTimers();
});

describe('preprocess_url', () => {
  // A function, as are the expected values in the table: the table is built while tests are being
  // collected, before beforeEach has set device_id.
  const ids = () => `user_id=5&session_id=S%2F1&bundle_id=me.kalvo.app&phone_number=%2B98%20912&google_ad_id=ad-7&device_id=${device_id}`;

  // Identity keys already in the address are dropped and written again at the end, so user_id=9
  // gives way to user_id=5; google_ad_id alone keeps its value and place. A path without a query
  // gets a slash before the question mark (/wheel becomes /wheel/?), while one that already has a
  // question mark stays as it is (/p?x=1).
  it.each([
    ['a bare host and path of the site', '  kalvo.app/wheel  ', () => `https://kalvo.app/wheel/?${ids()}`],
    ['a subdomain address ending in "/"', 'https://games.kalvo.app/p/', () => `https://games.kalvo.app/p/?${ids()}`],
    ['an old session id among other keys', 'https://kalvo.app/p/?a=1&session_id=old&b=2', () => `https://kalvo.app/p/?a=1&b=2&${ids()}`],
    ['identity keys at the end', 'https://kalvo.app/p/?a=1&user_id=9&phone_number=1', () => `https://kalvo.app/p/?a=1&${ids()}`],
    ['a query after a bare "?"', 'https://kalvo.app/p?x=1', () => `https://kalvo.app/p?x=1&${ids()}`],
    ['an address awaiting a pair', 'https://kalvo.app/p?', () => `https://kalvo.app/p?${ids()}`],
    ['an advertising id already there stays', 'https://kalvo.app/p/?google_ad_id=keep', () => `https://kalvo.app/p/?google_ad_id=keep&${ids().replace('&google_ad_id=ad-7', '')}`],
    ['a fragment stays last', 'https://kalvo.app/p/#top', () => `https://kalvo.app/p/?${ids()}#top`],
  ])('%s', async (_name, input, want) => {
    expect(await preprocess_url(input)).toBe(want());
  });

  it.each([
    ['another host', ' https://evil.example/x?session_id= ', 'https://evil.example/x?session_id='],
    ['another host without a scheme', 'evil.example/x', 'https://evil.example/x'],
    ['an http address of the site', 'http://kalvo.app/x', 'http://kalvo.app/x'],
    ['the short scheme', 'kal://app?page=x', 'kal://app?page=x'],
    ['the short scheme in capitals', 'KAL://app?page=x', 'KAL://app?page=x'],
    ['a host that begins with the site name', 'https://kalvo.app.evil.example/', 'https://kalvo.app.evil.example/'],
    ['a host that ends with the site name', 'https://evilkalvo.app/', 'https://evilkalvo.app/'],
    ['a user part before the host', 'https://kalvo.app@evil.example/', 'https://kalvo.app@evil.example/'],
    ['an empty text', '   ', ''],
    ['nothing', undefined, ''],
  ])('leaves %s without identity', async (_name, input, want) => {
    expect(await preprocess_url(input)).toBe(want);
  });

  it('with the gem kind the gem session id comes last', async () => {
    expect(await preprocess_url('https://kalvo.app/g', 'gem')).toBe(`https://kalvo.app/g/?${ids()}&gem_session_id=G1`);
  });

  // The keys stay in the query with nothing after the equals sign, so the set and order of keys do
  // not depend on what is known. An advertising id of null counts as missing too.
  it('missing values are sent empty', async () => {
    app.set({ app: { ...app.state.app, user_info: {} } });
    delete global_context.session_id;
    provide_by_name({ advertising_id: async () => null });
    expect(await preprocess_url('https://kalvo.app/')).toBe(`https://kalvo.app/?user_id=&session_id=&bundle_id=me.kalvo.app&phone_number=&google_ad_id=&device_id=${device_id}`);
  });
});

describe('set_on_press', () => {
  // The app records every dispatched action, so the sheet pushes are picked out here.
  const sheets = () => app.actions.filter((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_PUSH').map((a) => a.payload);

  it('opens the coin sheet, then hands the link to the system, then calls after', async () => {
    const after = vi.fn();
    await set_on_press({ page: 'StoreBuy', link: 'https://kalvo.app/offer' }, after);
    expect(sheets()).toEqual([{ type: 'buy_coin' }]);
    // The address goes out as it was given: a link handed to the system gets no identity, even on
    // the site's own host.
    expect(opened_urls()).toEqual(['https://kalvo.app/offer']);
    expect(after).toHaveBeenCalledOnce();
  });

  it('a store tag in Persian opens the store with the Persian title', async () => {
    app.set({ app: { ...app.state.app, language: { language: 'fa-IR', is_rtl: true, tokens: {} } } });
    // Parameters may come as JSON text, as here, or as an object, as in the next test. The tag is
    // passed on as product_tag, and the app's language decides which of the two titles is used.
    await set_on_press({ page: 'Store', params: '{"tag":"frames","fa_title":"قاب","en_title":"Frames"}' });
    expect(nav.calls).toEqual([{ op: 'navigate', name: 'Store', params: { product_tag: 'frames', title: 'قاب' } }]);
  });

  it('a store product asks the server for it', async () => {
    await set_on_press({ page: 'Store', params: { product: 44 } });
    // A single product id is sent as a list of one, and nothing is navigated to directly;
    // show_product travels along in args.
    expect(requests).toEqual([{ route: 'get_products', data: { product_ids: [44], lang: 'en' }, callback_action: 'get_products_callback', args: { show_product: true } }]);
  });

  // An empty list means that no navigation may happen. For a user the flag is forced to true even
  // when the action says false. In the nested case screen and initial are removed and tab is kept,
  // because the navigation library reads those two as an order to open a screen inside the target.
  it.each([
    ['store parameters without tag, product or code', { page: 'Store', params: { other: 1 } }, []],
    ['a user gets disable_auto_navigation', { page: 'User', params: { user_id: 3, disable_auto_navigation: false } }, [{ op: 'push', name: 'User', params: { user_id: 3, disable_auto_navigation: true } }]],
    ['a new room', { page: 'CreateRoom' }, [{ op: 'navigate', name: 'Home', params: { action: 'new_room' } }]],
    ['a tab without parameters', { page: 'ChatList' }, [{ op: 'navigate', name: 'ChatList', params: undefined }]],
    // the servers' own records open every screen the app has, past the allow-list of outside links
    ['a screen outside the allow-list', { page: 'Username' }, [{ op: 'push', name: 'Username', params: {} }]],
    ['a wall\'s settings with its id', { page: 'WallSettings', params: { wall_id: -7 } }, [{ op: 'push', name: 'WallSettings', params: { wall_id: -7 } }]],
    ['the web-view screen by name', { page: 'WebView', params: { uri: 'https://evil.example/' } }, []],
    ['the lock by name', { page: 'PasscodeLock' }, []],
    ['a nested screen in the parameters', { page: 'SettingsScreen', params: { screen: 'DeleteAccount', initial: false, tab: 1 } }, [{ op: 'push', name: 'SettingsScreen', params: { tab: 1 } }]],
  ])('%s', async (_name, action, calls) => {
    await set_on_press(action);
    expect(nav.calls).toEqual(calls);
  });

  it('a record\'s own app link opens any screen of the app, as its page would', async () => {
    await set_on_press({ link: 'kal://app?page=EditClub&club_id=5' });
    // Query values stay text, so club_id is "5" and not 5, and the page key is used up as the
    // screen's name instead of being passed along.
    expect(nav.calls).toEqual([{ op: 'navigate', name: 'EditClub', params: { club_id: '5' } }]);
    expect(opened_urls()).toEqual([]);
  });

  it('a screen the app does not have is said so in words', async () => {
    await set_on_press({ page: 'NoSuchScreen', params: { a: 1 } });
    // The web view does exist as a screen, but asked for by name it gets the same alert as an
    // unknown one, hence two alerts.
    await set_on_press({ page: 'WebView' });
    expect(nav.calls).toEqual([]);
    expect(app.actions.filter((a) => a.type === 'APP_SET_ALERT').map((a) => (a.payload as { text: unknown }).text)).toEqual(['LINK_SCREEN_MISSING', 'LINK_SCREEN_MISSING']);
  });

  // The parse failure is confined to the page step, so the caller's after still runs and cannot be
  // left waiting by one bad record.
  it('params text that is not JSON skips the page but still opens the link and calls after', async () => {
    const after = vi.fn();
    await set_on_press({ page: 'Activities', params: '{oops', link: 'https://kalvo.app/x' }, after);
    expect(nav.calls).toEqual([]);
    expect(opened_urls()).toEqual(['https://kalvo.app/x']);
    expect(after).toHaveBeenCalledOnce();
  });

  // Digits in text become a number before the join: "1234" gives 1234 both as the room and as
  // conf_id, while "0" leads to no join.
  it.each([
    ['"0" that is no catalogue key', '0', []],
    ['"1234"', '1234', [[1234, { conf_id: 1234 }]]],
  ])('a room action with room_id %s', async (_name, room_id, want) => {
    const joins: unknown[][] = [];
    provide_by_name({ join_to_room: (...a: unknown[]) => void joins.push(a) });
    await set_on_press({ page: 'Room', params: { room_id } });
    expect(joins).toEqual(want);
  });

  it('a web page of the site opens in the app with the identity added; another site goes to the browser', async () => {
    await set_on_press({ page: 'webview', params: {}, uri: 'https://kalvo.app/event' });
    expect(nav.calls).toHaveLength(1);
    expect(nav.calls[0]).toMatchObject({ op: 'push', name: 'WebView', params: { check_ready: false } });
    // Only the start of the address is matched; the full query is covered by the preprocess_url
    // tests.
    expect(String((nav.calls[0].params as { uri: string }).uri)).toMatch(/^https:\/\/kalvo\.app\/event\/\?user_id=5&session_id=S%2F1/);
    // The chance_wheel flag does not bring another site into the app: the count of navigations
    // stays at 1 and the address goes out unchanged.
    await set_on_press({ page: 'webview', params: {}, uri: 'https://evil.example/?id=', chance_wheel: true });
    expect(nav.calls).toHaveLength(1);
    expect(opened_urls()).toEqual(['https://evil.example/?id=']);
  });
});

describe('handle_to_join_to_an_instant_room', () => {
  it('looks 7 times, 1000 ms apart, then gives up silently', async () => {
    vi.useFakeTimers();
    // The catalogue knows the room, but no instant room ever appears in the state, so each look
    // fails. The mock counts the looks through the reads of the catalogue.
    const lookups = vi.fn(() => ({ uno: { id: 12 } }));
    const instant = vi.fn();
    provide_by_name({ catalogue: () => ({ ...empty_catalogue(), rooms_default_datas: lookups() }), join_to_an_instant_room: instant });
    await handle_to_join_to_an_instant_room('uno');
    // Ten seconds go by although seven looks are expected, so an eighth would be caught. The async
    // form also lets promises settle between the ticks.
    for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(1000);
    expect(lookups).toHaveBeenCalledTimes(7);
    expect(instant).not.toHaveBeenCalled();
  });

  it('joins once the instant room appears and the start gate lets the user through', async () => {
    vi.useFakeTimers();
    const instant = vi.fn();
    provide_by_name({ catalogue: () => ({ ...empty_catalogue(), rooms_default_datas: { uno: { id: 12 } } }), join_to_an_instant_room: instant, check_for_agreement: async () => true });
    await handle_to_join_to_an_instant_room('uno');
    // The room enters the state only after the waiting has begun, so a later look has to find it.
    // Its event_type is the text "12" while the catalogue id is the number 12, and the two must
    // still match.
    app.set({ home: { instant_rooms: [{ event_type: '12', conf_id: 900, status: 'waiting' }] } });
    await vi.advanceTimersByTimeAsync(1000);
    expect(instant).toHaveBeenCalledWith(900, '12', 'waiting');
  });
});
