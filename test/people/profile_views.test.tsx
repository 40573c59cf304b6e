// The profile views under jsdom: the card for the own account and another user (follow,
// counts, deleted and official records), the User screen's menu and block confirm, the guest
// page, the partners' order, the profile sheet, and the score reads that must not crash.
import React from 'react';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { tokens_en } from '../../src/look/tokens_en';
import { tokens_fa } from '../../src/look/tokens_fa';
import { by_test_id, make_store, render_ui, type test_store } from '../ui/ui_helpers';

/**
 * Both holders are made with vi.hoisted because the mock factories below use them and run ahead of
 * the imports. Tests steer replies by assigning http.body, and read http.asked to see which
 * addresses were fetched.
 */
const requests = vi.hoisted(() => [] as Array<Record<string, any>>);
const http = vi.hoisted(() => ({ body: '' as string, status: 200, asked: [] as string[] }));
vi.mock('../../src/link/call_api', () => ({ call_api: (r: Record<string, unknown>) => void requests.push(r) }));
// The real module is spread first, so its other exports keep working and http_get alone is
// replaced. Its json() gives undefined for a body that cannot be parsed instead of throwing, which
// is what the bad-body tests depend on.
vi.mock('../../src/platform/http', async (load) => ({
  ...(await load<object>()),
  http_get: async (url: string) => {
    http.asked.push(url);
    return { status: http.status, ok: http.status < 300, bytes: new Uint8Array(), text: () => http.body, json: () => { try { return JSON.parse(http.body); } catch { return undefined; } } };
  },
}));

import { UserProfile } from '../../src/people/profile/UserProfile';
import { SubscriptionProfileSection } from '../../src/people/profile/SubscriptionProfileSection';
import { User } from '../../src/people/User';
import { UserProfileModal } from '../../src/people/UserProfileModal';
import { read_score } from '../../src/people/use_user_score';
import { parse_guide } from '../../src/people/score/guide_file';
import { Gallery } from '../../src/people/profile/Gallery';
import { EventButtonsContainer, entries_for, entry_event } from '../../src/people/profile/EventButtonsContainer';
import { provide } from '../../src/core/base/ports';
import { reset_foundation } from '../ports_harness';
import { kv } from '../../src/platform/kv';

const EN = { language: 'en-US', is_rtl: false, tokens: tokens_en as Record<string, string> };
const ME = { id: 10, first_name: 'Sara', last_name: 'A', user_name: 'sara', views: 1234, likes: 2, created_date: 1700000000, followers: 3, following: 0 };
const OTHER = { id: 20, user_id: 20, name: 'Reza', user_name: 'reza', views: 1234, likes: 1990000, created_date: 1700000000, followers: 5, following: 1, login: 1, followed: 0, is_contact: 0, is_blocked: 0 };

/**
 * The two arguments merge differently. Keys in app are laid over the default app slice one by one,
 * while a slice in extra replaces the whole default slice. A test that passes users must therefore
 * repeat liked, relationships and any record it still needs, as the follower rows do.
 */
function store_with(extra: Record<string, unknown> = {}, app: Record<string, unknown> = {}): test_store {
  return make_store({ app: { language: EN, kalvo_theme: 'kalvo-day', user_info: ME, ...app }, users: { liked: {}, relationships: {}, 20: OTHER }, user: { right_menu_state: false, follow_loading: false, call_data: { loading: false } }, ...extra } as never);
}
const text = () => document.body.textContent ?? '';
/**
 * The click runs inside act so that state updates and effects are applied before the next
 * expectation. If the id is not on the page, fireEvent throws on the null element, so a missing
 * button fails the test at the press.
 */
const press = (id: string) => act(() => void fireEvent.click(by_test_id(document, id)!));

// The arrays are emptied in place because the mocks hold references to them. http.body and
// http.status are not reset and carry over into the next test, so a test that depends on a reply
// has to set it first.
beforeEach(() => {
  requests.length = 0;
  http.asked.length = 0;
});

describe('the profile card', () => {
  // Counts are cut, not rounded: 1990000 reads 1.9M, where rounding would give 2.0M. OTHER has
  // followed 0, so the press asks for mode 1, and the loading action marks the button as busy.
  test('another user: formatted counts, follow sends mode 1 with the spinner action, gift and message buttons', () => {
    const store = store_with();
    render_ui(<UserProfile userId={20} disableAutoNav />, store);
    expect(text()).toContain('1.2k');
    expect(text()).toContain('1.9M');
    expect(text()).toContain('Follow');
    press('profile_follow_button');
    expect(store.actions.find((a) => a.type === 'USER_FOLLOW_LOADING')?.payload).toEqual({ follow_loading: true });
    expect(requests.find((r) => r.route === 'follow')).toMatchObject({ data: { user_ids: [20], mode: 1 } });
    expect(by_test_id(document, 'profile_send_gift')).not.toBeNull();
  });
  // In English only a count of 1 takes the singular, so 0 reads Followers. Persian uses the same
  // FOLLOWER word even for 5. The expected text has no space because textContent joins the count
  // and the word straight from their elements.
  test.each([
    [5, 'en-US', 'Followers'],
    [1, 'en-US', 'Follower'],
    [0, 'en-US', 'Followers'],
    [5, 'fa-IR', tokens_fa.FOLLOWER],
  ])('%s followers in %s read "%s" under the count', (followers, language, word) => {
    const lang = language === 'fa-IR' ? { language, is_rtl: true, tokens: tokens_fa as Record<string, string> } : EN;
    render_ui(<UserProfile userId={20} disableAutoNav />, store_with({ users: { liked: {}, relationships: {}, 20: { ...OTHER, followers } } }, { language: lang }));
    expect(by_test_id(document, 'profile_follower_count')?.textContent).toBe(`${followers}${word}`);
    cleanup();
  });
  // The id is passed as the text "10" while the account holds the number 10, so a strict
  // comparison would take this for another user's card. The own card shows 1234 in full, where
  // another user's card shows 1.2k.
  test('own card: edit info, the referral id and raw counts, no gift', () => {
    render_ui(<UserProfile userId="10" />, store_with());
    expect(text()).toContain('Edit Info');
    expect(text()).toContain('1234');
    expect(text()).toContain('Referral Code');
    expect(by_test_id(document, 'profile_send_gift')).toBeNull();
  });
  test('a deleted name reads as the text, an official record has no action buttons', () => {
    render_ui(<UserProfile userId={20} />, store_with({ users: { liked: {}, relationships: {}, 20: { ...OTHER, name: 'DELETED_ACCOUNT', official: 1 } } }));
    expect(by_test_id(document, 'profile_name')?.textContent).toBe('Deleted Account');
    expect(by_test_id(document, 'profile_send_message')).toBeNull();
  });
  // The stored order is sweetheart 5, bestie 9, sweetheart 7. The later sweetheart replaces 5, and
  // bestie is drawn first although it was stored second. Neither partner has a record in the
  // store, so placeholders are drawn and one read goes out for 9 and one for 7, with none for the
  // replaced 5.
  test("another user's partners: bestie first, the last sweetheart wins; a list of the wrong type draws nothing", () => {
    const { unmount } = render_ui(<SubscriptionProfileSection userId={20} />, store_with({ users: { liked: {}, relationships: { 20: [{ sweetheart: 5 }, { bestie: 9 }, { sweetheart: 7 }] } } }));
    const ids = Array.from(document.querySelectorAll('[data-testid$="_placeholder"]')).map((e) => e.getAttribute('data-testid'));
    expect(ids).toEqual(['bestie_placeholder', 'sweetheart_placeholder']);
    expect(requests.filter((r) => r.route === 'get_user_info').map((r) => r.data.users[0].user_id)).toEqual([9, 7]);
    unmount();
    render_ui(<SubscriptionProfileSection userId={20} />, store_with({ users: { liked: {}, relationships: { 20: 'oops' } } }));
    expect(by_test_id(document, 'subscription_section')).toBeNull();
  });
});

describe('the User screen', () => {
  // The press is checked through the recorded action, and the test then opens the menu itself by
  // setting right_menu_state. A stranger's rows are voice call, video call, report and block, so
  // block carries the number 4; for a contact the share row would push it to 5.
  test('the kebab toggles the menu; a stranger gets no share row; block asks first', () => {
    const store = store_with();
    render_ui(<User route={{ params: { user_id: 20 } }} />, store);
    press('user_kebab_menu');
    expect(store.actions.some((a) => a.type === 'USER_TOGGLE_MENU')).toBe(true);
    act(() => store.set({ user: { right_menu_state: true } } as never));
    expect(by_test_id(document, 'right_top_menu_share_contact_1')).toBeNull();
    press('right_top_menu_block_contact_4');
    const sheet = store.actions.find((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_PUSH')?.payload as Record<string, any>;
    expect(sheet).toMatchObject({ type: 'confirm', title: 'BLOCK_USER', description: 'USER_BLOCK_DESCRIPTION', inputs: 'Reza' });
    // the question's own quotes wrap the name once, in each language's way
    expect(String(tokens_en.USER_BLOCK_DESCRIPTION).replace('~1', sheet.inputs)).toMatch(/ block 'Reza'\?$/);
    expect(String(tokens_fa.USER_BLOCK_DESCRIPTION).replace('~1', sheet.inputs)).toContain('«Reza»');
    // the way back is a plain cancel, not the games' "cancel game"
    expect(sheet.buttons.map((b: { text: string }) => b.text)).toEqual(['CANCEL', 'BLOCK']);
    // The sheet exists here only as an action payload, so its confirm button is called directly.
    // No block request may depend on the menu press alone: contact_block comes from this handler,
    // the second of the two buttons.
    sheet.buttons[1].onPress();
    expect(requests.find((r) => r.route === 'contact_block')).toMatchObject({ data: { user_id: 20 } });
  });
  // toBe compares the element itself, not its look. If the open and closed states drew separate
  // buttons, React would replace the node, the focus would fall back to the body, and a keyboard
  // user would lose the place in the page.
  test('the kebab stays one button while its menu opens and closes: the focus comes back to it', () => {
    const store = store_with();
    render_ui(<User route={{ params: { user_id: 20 } }} />, store);
    const kebab = by_test_id(document, 'user_kebab_menu') as HTMLElement;
    act(() => kebab.focus());
    act(() => store.set({ user: { right_menu_state: true } } as never));
    expect(by_test_id(document, 'right_top_menu')).not.toBeNull();
    expect(by_test_id(document, 'user_kebab_menu')).toBe(kebab);
    expect(kebab.getAttribute('aria-expanded')).toBe('true');
    act(() => store.set({ user: { right_menu_state: false } } as never));
    expect(by_test_id(document, 'right_top_menu')).toBeNull();
    expect(document.activeElement).toBe(kebab);
    expect(kebab.getAttribute('aria-expanded')).toBe('false');
  });
  // For this stranger row 2 is the video call and row 1 the voice call, whatever the rest of the
  // test id says. The press hands over call type 2 and callee 20. While call_data.loading is true
  // a press on the other row is ignored, so the list of asked calls stays at one.
  test('the call rows start a call through the calls feature, none while one is asked; a granted call opens the call screen once', () => {
    const asked: unknown[][] = [];
    const pushed: unknown[][] = [];
    provide('calls', { call_user: (...a: unknown[]) => void asked.push(a) } as never);
    provide('navigation', { push: (...a: unknown[]) => void pushed.push(a) } as never);
    const store = store_with({}, {});
    render_ui(<User route={{ params: { user_id: 20 } }} />, store);
    act(() => store.set({ user: { right_menu_state: true } } as never));
    press('right_top_menu_report_contact_2');
    expect(asked).toEqual([[2, 20, { type: 'USER_CALL_REQUEST', payload: 2 }, 'user']]);
    act(() => store.set({ user: { right_menu_state: true, call_data: { loading: true, type: 2 } } } as never));
    press('right_top_menu_report_contact_1');
    expect(asked).toHaveLength(1);
    const granted = { loading: false, type: 2, id: 9001, ice_servers: [{ urls: 'turn:x' }] };
    act(() => store.set({ user: { call_data: granted } } as never));
    // A fresh copy of the same granted call makes the store value a new object with the same id
    // 9001. Opening the call screen on every object change would push it twice, so the call
    // already opened has to be remembered, even across the unmount below.
    act(() => store.set({ user: { call_data: { ...granted } } } as never));
    expect(pushed).toEqual([['Call', expect.objectContaining({ call_type: 2, call_peer: 'caller', callee_id: 20, call_id: 9001, ice_servers: granted.ice_servers, name: 'Reza' })]]);
    // the profile opened again later does not open that call a second time
    cleanup();
    render_ui(<User route={{ params: { user_id: 20 } }} />, store);
    expect(pushed).toHaveLength(1);
    reset_foundation();
  });

  // The time of the last prompt is kept in kv, which outlives a single render. Removing the key
  // first keeps earlier tests from suppressing the prompt. The 20 ms waits use real time to let
  // the asynchronous kv reads and writes finish. The guest round must leave the count at 0, and of
  // the two account rounds, only milliseconds apart, just the first prompts.
  test('a live profile asks for what incoming calls need at most once a day, never for a guest', async () => {
    let prompts = 0;
    provide('calls', { get_doa_sib_permissions: () => void (prompts += 1) } as never);
    await kv.remove('get_doa_sib_permissions_last_time');
    render_ui(<User route={{ params: { user_id: 20 } }} />, store_with({}, { is_guest: 1 }));
    await act(async () => void (await new Promise((r) => setTimeout(r, 20))));
    expect(prompts).toBe(0);
    cleanup();
    for (let i = 0; i < 2; i++) {
      render_ui(<User route={{ params: { user_id: 20 } }} />, store_with());
      await act(async () => void (await new Promise((r) => setTimeout(r, 20))));
      cleanup();
    }
    expect(prompts).toBe(1);
    expect(Number(await kv.get('get_doa_sib_permissions_last_time'))).toBeGreaterThan(0);
    reset_foundation();
  });

  test('staff confirming a block get the kick or silence form and send no block request', async () => {
    const { kv } = await import('../../src/platform/kv');
    // The staff mark is read from kv asynchronously, so the empty act after the render lets that
    // read finish before the menu is pressed. Without it the confirm handler could still treat the
    // account as an ordinary one. The mark is removed at the end because kv is shared with the
    // tests that follow.
    await kv.set('is_kalvo_admin', '1');
    const store = store_with({ user: { right_menu_state: true, call_data: { loading: false } } });
    render_ui(<User route={{ params: { user_id: 20 } }} />, store);
    await act(async () => undefined);
    press('right_top_menu_block_contact_4');
    const sheet = store.actions.find((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_PUSH')?.payload as Record<string, any>;
    sheet.buttons[1].onPress();
    expect(store.actions.find((a) => a.type === 'TOP_MODALS_SHOW_POPUP')?.payload).toMatchObject({ type: 'kalvo_admin_kick', user_data: { user_id: 20, name: 'Reza' } });
    expect(requests.some((r) => r.route === 'contact_block' || r.route === 'contact_unblock')).toBe(false);
    await kv.remove('is_kalvo_admin');
  });
  // The filter keeps get_me requests and compares the full list, so a second get_me on opening
  // would fail the first row as surely as a missing one. Other requests made on opening are left
  // out of the comparison.
  test.each<[string, Record<string, unknown>, unknown[]]>([
    ['the own profile asks the own account with its medals', { user_id: 10 }, [['get_me', { medal: 1 }]]],
    ["another user's asks no own account", { user_id: 20 }, []],
  ])('opening: %s', (_name, params, asked) => {
    render_ui(<User route={{ params }} />, store_with());
    expect(requests.filter((r) => r.route === 'get_me').map((r) => [r.route, r.data])).toEqual(asked);
  });
  test('a guest without a user id gets the sign-in page', () => {
    render_ui(<User />, store_with({}, { is_guest: 1 }));
    expect(by_test_id(document, 'guest_support')).not.toBeNull();
  });
});

describe('the profile sheet', () => {
  // User 20 is not in the store at first, so the sheet has to ask for the record. The deleted mark
  // arrives later, as a reply would bring it, and the open sheet must react to that change.
  // arrayContaining accepts other actions and does not fix the order of the two.
  test('asks with a visit; a deleted record closes it with the alert', () => {
    const store = store_with({ users: { liked: {}, relationships: {} } });
    render_ui(<UserProfileModal data={{ user: { user_id: 20 } }} />, store);
    expect(requests.find((r) => r.route === 'get_user_info')).toMatchObject({ data: { users: [{ user_id: 20 }], visit: 1 } });
    act(() => store.set({ users: { 20: { ...OTHER, deleted_account: 1 } } } as never));
    expect(store.actions.map((a) => a.type)).toEqual(expect.arrayContaining(['TOP_MODALS_BOTTOM_SHEETS_POP', 'APP_SET_ALERT']));
  });
  // The exact comparison of data matters here: visit 1 in a guest's request would fail toEqual,
  // while toMatchObject would let it through.
  test('a guest sends no visit and gets no buttons', () => {
    render_ui(<UserProfileModal data={{ user: { user_id: 20 } }} />, store_with({}, { is_guest: 1 }));
    expect(requests.find((r) => r.route === 'get_user_info')?.data).toEqual({ users: [{ user_id: 20 }] });
    expect(by_test_id(document, 'modal_footer')).toBeNull();
  });
});

describe('bad bodies', () => {
  // The array body is valid JSON, and typeof reports an array as an object, so read_score needs a
  // check beyond both parsing and typeof. A rejected body gives null, which callers can tell apart
  // from a record.
  test('a score body that is not JSON, or not an object, is no record', async () => {
    http.body = '<html>oops</html>';
    expect(await read_score('https://s.example/client/score/1')).toBeNull();
    http.body = '[1,2]';
    expect(await read_score('https://s.example/client/score/1')).toBeNull();
    http.body = '{"total_rank": 6}';
    expect(await read_score('https://s.example/client/score/1')).toEqual({ total_rank: 6 });
  });
  test('a guide that is an HTML page is dropped', () => {
    expect(parse_guide('<!DOCTYPE html><html></html>')).toBeNull();
    expect(parse_guide('not json')).toBeNull();
    expect(parse_guide('{"fa-IR": {}}')).toEqual({ 'fa-IR': {} });
  });
  // Both halves of the own score are already in the store: the token in user_info and the record
  // in user_behaviors. So neither a token request nor an HTTP read is due. The empty act gives
  // effects time to run, since the absence of requests would mean little right after the first
  // draw.
  test('the own score with a token and a stored record sends nothing; the own id as text takes the own path', async () => {
    render_ui(<UserProfile userId="10" />, store_with({}, { user_info: { ...ME, auth_token: 't' }, user_behaviors: { total_rank: 8 } }));
    await act(async () => undefined);
    expect(http.asked).toEqual([]);
    expect(requests.some((r) => r.route === 'get_vgrk_token')).toBe(false);
    expect(by_test_id(document, 'profile_score_chip')?.textContent).toContain('8');
  });
});

describe('the gallery', () => {
  // Ids count up from 100 and the last picture is the marked one. With one name that is index 0;
  // with a.png and b.gif the gallery opens on b.gif, id 101.
  const pics = (names: string[]) => names.map((n, i) => ({ media_id: 100 + i, image_server_id: 251, image_path: n, profile_picture: i === names.length - 1 }));
  test('the own screen opens on the profile picture; deleting the only one says it is the latest', () => {
    provide('files', { file_lookup: (_s: unknown, p: unknown) => `http://files/${String(p)}` });
    const store = store_with({ gallery: { loading: true, must_reload: true, must_go_back: false, contact_pics: null } });
    render_ui(<Gallery route={{ params: { user_id: 10 } }} />, store);
    expect(requests.find((r) => r.route === 'get_profile_pics')?.data).toEqual({ user_id: 10 });
    act(() => store.set({ gallery: { loading: false, must_reload: false, contact_pics: pics(['a.png']) } } as never));
    expect(by_test_id(document, 'gallery_thumb_0')?.getAttribute('aria-checked')).toBe('true');
    press('gallery_delete');
    expect(requests.find((r) => r.route === 'delete_profile_pic')).toMatchObject({ data: { id: 100 }, args: { image_id: 100, is_the_latest_image: true } });
    reset_foundation();
  });
  // Because b.gif is the marked picture, the set button acts on the animated one without any move
  // through the strip. The async act lets the product check settle before the test looks for the
  // alert and for the absence of set_profile_pic. Passing close turns the same gallery into the
  // overlay.
  test('an animated picture without a story product is refused with the toast; the overlay has no buttons', async () => {
    provide('files', { file_lookup: (_s: unknown, p: unknown) => `http://files/${String(p)}` });
    provide('products', { has_product: () => false });
    const store = store_with({ gallery: { loading: false, must_reload: true, must_go_back: false, contact_pics: null } });
    const { unmount } = render_ui(<Gallery />, store);
    act(() => store.set({ gallery: { loading: false, must_reload: false, contact_pics: pics(['a.png', 'b.gif']) } } as never));
    await act(async () => void fireEvent.click(by_test_id(document, 'gallery_set')!));
    expect(store.actions.find((a) => a.type === 'APP_SET_ALERT')?.payload).toMatchObject({ text: 'HAS_NO_STORY_PRODUCT' });
    expect(requests.some((r) => r.route === 'set_profile_pic')).toBe(false);
    unmount();
    render_ui(<Gallery route={{ params: { user_id: 10 } }} close={() => undefined} />, store);
    expect(by_test_id(document, 'gallery_set')).toBeNull();
    reset_foundation();
  });
});

describe('event entry buttons', () => {
  const list = [{ type: 'profile', url: 'https://x.example/tcollection/?user_id=', file: {} }, { type: 'collection', url: 'https://x.example/a' }, { type: 'league', url: 'https://x.example/league/' }];
  // The two lists split the entries with no overlap: type profile goes to a profile and the rest
  // to Home, and a value that is not a list gives none. In entry_event the second argument is the
  // place and the third the owner, so the same profile entry yields a different event on the own
  // profile.
  test('a profile takes the profile entries, Home the others; the funnel event follows place and owner', () => {
    expect(entries_for(list, true).map((e) => e.type)).toEqual(['profile']);
    expect(entries_for(list, false).map((e) => e.type)).toEqual(['collection', 'league']);
    expect(entries_for('junk', true)).toEqual([]);
    expect([entry_event(list[0]!, true, false), entry_event(list[0]!, true, true), entry_event(list[1]!, false, false), entry_event(list[2]!, false, false)]).toEqual([
      'others_profile_completed_collection',
      'completed_collection_view',
      'collection_viewed',
      'league_viewed',
    ]);
  });
  // An empty user_info leaves the own id unknown, so the component cannot tell whose profile this
  // is. The new userId and the store change each force another draw, and asking on every draw
  // would send get_me up to three times.
  test('before the own id is known nothing is drawn and one get_me goes out, however often it redraws', () => {
    const store = store_with({ home: { entrance_file: [], entrance_id: null } }, { user_info: {} });
    const { rerender } = render_ui(<EventButtonsContainer userId={20} />, store);
    rerender(<EventButtonsContainer userId={21} />);
    act(() => store.set({ home: { entrance_id: 'v2' } } as never));
    expect(requests.filter((r) => r.route === 'get_me')).toHaveLength(1);
    expect(by_test_id(document, 'event_buttons')).toBeNull();
  });
});
