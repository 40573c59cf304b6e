/*
 * Draws message texts with prepare_message_text, taps the parts and checks which way each tap
 * goes: a link to the router, a request to the server, a sheet, an alert or the clipboard. The
 * server call and the link router are replaced by recorders that fill two shared arrays, emptied
 * before each test. The store must be set before a text is drawn, because both the view and the
 * actions behind it read from it. The last group runs the built links through the real link parser
 * to see which pairs they carry.
 */
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent } from '@testing-library/react';
import { global_context } from '../../src/core/base/global_context';
import { clipboard_get } from '../../src/platform/device';
import { make_store, render_ui, EN, type test_store } from '../ui/ui_helpers';
import { contrast } from '../look/contrast';

const sent: Array<Record<string, unknown>> = [];
const routed: string[] = [];
// vi.mock is moved above the imports, yet the factory may name sent, because the array is touched
// only when call_api is called and not when the factory runs.
vi.mock('../../src/link/call_api', () => ({ call_api: (request: Record<string, unknown>) => void sent.push(request) }));
vi.mock('../../src/core/links/link_kind', () => ({
  accepted_link: (link: string) => (link.startsWith('kalvo://app') ? 'app' : null),
}));
vi.mock('../../src/core/links/link_handler', () => ({
  link_handler: async (link: string) => void routed.push(link),
}));

/**
 * Imported after the arrays and mocks above are in place, so the chat code picks up the recorders.
 */
const { prepare_message_text, open_link } = await import('../../src/chat');

/**
 * The ~1 is a slot that the referral part fills with a number. A token left out here is shown as
 * its own key, which is how the unknown-talk test finds SEND_MESSAGE_AS_UNKNOWN.
 */
const TOKENS = { LOCATION: 'Location', CONTACT: 'Contact', REFERRAL_CODE: 'Referral Code', REFERRAL_MESSAGE_LINK: 'Tap below, you get ~1 points.', JOIN_CONFERENCE: 'Join Room' };
let store: test_store;

/**
 * Builds a fresh store and sets it both for drawing and in the global context. Fields in app
 * replace the defaults whole, so a given user_info takes the place of id 7. Tests call it again
 * midway to change the user or the open chat.
 */
function setup(app: Record<string, unknown> = {}, chat_page: Record<string, unknown> = {}): void {
  store = make_store({ app: { language: { ...EN, tokens: TOKENS }, user_info: { id: 7 }, ...app }, chat_page } as never);
  global_context.store = store as never;
}

/**
 * Draws as a chat box unless options say otherwise, since parts are mostly tappable only there.
 */
function show(text: string, options: Record<string, unknown> = {}) {
  return render_ui(prepare_message_text(text, { is_chat_box: true, ...options }) as React.ReactElement, store);
}

const tap = (view: ReturnType<typeof show>, text: string) => fireEvent.click(view.getByText(text, { exact: false }));
/**
 * A timer of zero runs after the promises already waiting, which gives a tap's asynchronous work
 * time to reach the recorders.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // Emptied in place, as the mocks hold on to these same arrays.
  sent.splice(0);
  routed.splice(0);
  setup();
});
afterEach(() => {
  cleanup();
  global_context.store = undefined;
});

describe('prepared message text', () => {
  it('a text without tokens is one element with the prepared text', () => {
    const view = show('  It&#x27;s fine');
    expect(view.container.textContent).toBe("It's fine");
  });

  it('runs come out in text order with their parts', () => {
    const view = show('hi @Ali:uid:4 at @1.5,2.5 ok');
    expect(view.container.textContent).toBe('hi @Ali at Location ok');
  });

  // In string form a room invitation keeps its room name after the label, while a contact gives
  // the label alone, without name or phone.
  it('as a plain string for copying', () => {
    expect(prepare_message_text('JOIN_CONFERENCE: *:%1:5:Talk:1 now', { get_string: true })).toBe('Join Room: Talk now');
    expect(prepare_message_text('#Sara|+98912|null', { get_string: true })).toBe('Contact');
    expect(prepare_message_text('', { get_string: true })).toBe('');
  });

  // The kind of id picks the page: uid opens a user, wid a wall page and cid a club. Outside
  // these, a contact with an account goes by its user id and a room by its conf_id.
  it.each([
    ['~Foo|-123', 'Foo', 'kalvo://app?page=page&wall_id=-123'],
    ['@Ali:uid:42', '@Ali', 'kalvo://app?page=user&disable_auto_navigation=1&user_id=42'],
    ['@Page:wid:-8', '@Page', 'kalvo://app?page=page&wall_id=-8'],
    ['@Club:cid:7', '@Club', 'kalvo://app?page=show_club&club_id=7'],
    ['#Sara|+98912|55', 'Sara', 'kalvo://app?page=User&user_id=55'],
    ['JOIN_CONFERENCE: *:%1:5:Talk:1', 'Join Room', 'kalvo://app?page=join_conf&conf_id=5'],
  ])('a tap on %s opens its page through the link router', async (text, shown, link) => {
    const view = show(text);
    tap(view, shown);
    await settle();
    expect(routed).toEqual([link]);
  });

  // The ratio of 4.5 is the usual WCAG minimum for normal text. Every pair of text and background
  // in a mode has to reach it, inside and outside a chat box.
  it('linked and blue parts stay readable on the light surfaces by day and the dark ones by night', () => {
    // a list row, the screen, another's bubble
    const grounds = { 'kalvo-day': ['rgb(252, 252, 255)', 'rgb(247, 247, 247)', 'rgb(239, 239, 246)'], 'kalvo-night': ['rgb(30, 27, 41)', 'rgb(5, 2, 17)'] };
    for (const [mode, under] of Object.entries(grounds)) {
      for (const [text, shown, chat_box] of [['JOIN_CONFERENCE: *:%1:5:Talk:1', 'Join Room: Talk', false], ['~Foo|-123', 'Foo', true], ['~Foo|-123', 'Foo', false]] as const) {
        // Several views are drawn within one test, and the old one must go first or getByText
        // would find the same words twice.
        cleanup();
        const view = show(text, { is_chat_box: chat_box, mode });
        const color = getComputedStyle(view.getByText(shown, { exact: false })).color;
        for (const ground of under) expect(contrast(color, ground), `${mode} ${text} ${chat_box}: ${color} on ${ground}`).toBeGreaterThanOrEqual(4.5);
      }
    }
  });

  it('parts outside a chat box are texts only', async () => {
    const view = show('~Foo|-123', { is_chat_box: false });
    tap(view, 'Foo');
    await settle();
    expect(routed).toEqual([]);
  });

  it('a guest tapping a mention gets the sign-in sheet', async () => {
    setup({ is_guest: true });
    const view = show('@Ali:uid:42');
    tap(view, '@Ali');
    await settle();
    expect(routed).toEqual([]);
    expect(store.actions).toContainEqual({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'login_modal' } });
  });

  it('a referral asks first and sends the code only on YES', () => {
    const view = show('%@4242');
    // The 5 has taken the place of ~1 in the token above.
    expect(view.container.textContent).toContain('you get 5 points.');
    tap(view, 'Referral Code');
    expect(sent).toEqual([]);
    // The sheet itself is not drawn here; its buttons are read from the dispatched action and
    // pressed by calling onPress. The refusing button has no onPress, so it can send nothing.
    const sheet = store.actions.find((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_PUSH')!.payload as { type: string; buttons: Array<{ accessibilityLabel: string; onPress?: () => void }> };
    expect(sheet.type).toBe('confirm');
    const no = sheet.buttons.find((b) => b.accessibilityLabel === 'deny_referral_code')!;
    expect(no.onPress).toBeUndefined();
    sheet.buttons.find((b) => b.accessibilityLabel === 'accept_referral_code')!.onPress!();
    expect(sent).toEqual([{ route: 'set_referral_code', data: { code: '4242' }, callback_action: 'referral_code_callback', args: { in_message: true } }]);
  });

  // The request needs the open chat's id, both for the loading overlay and for the callback.
  // Without an active chat the tap sends nothing.
  it('a gift code is claimed only inside an open chat', () => {
    const code = 'کد هدیه: ABCDEFGH12345678';
    tap(show(code), 'ABCDEFGH12345678');
    expect(sent).toEqual([]);
    cleanup();
    setup({}, { active_chat: { chat_id: 'c9' } });
    tap(show(code), 'ABCDEFGH12345678');
    expect(sent).toEqual([{ route: 'gift_reclaim', data: { gift_code: 'ABCDEFGH12345678' }, pre_action: { type: 'CHAT_PAGE_SET_OVERLAY_LOADING', payload: 'c9' }, callback_action: 'gift_reclaim_callback', args: { chat_id: 'c9' } }]);
  });

  // Unlike a link part, a discount code reacts to a tap outside a chat box too.
  it('a discount code copies in both modes', async () => {
    tap(show('کد تخفیف: OFF50', { is_chat_box: false }), 'OFF50');
    await settle();
    expect(await clipboard_get()).toBe('OFF50');
    expect(store.actions).toContainEqual({ type: 'APP_SET_ALERT', payload: { show: true, text: 'DISCOUNT_CODE_COPIED' } });
  });

  // The first number in the token is the user who made the offer. If it is the reader's own id,
  // 7000007 here, the whole token is copied; otherwise the chat with the second number, 7654321,
  // opens and the first goes along as _unknown_talk_id.
  it('an own unknown-talk offer copies itself; another opens the bot chat', async () => {
    setup({ user_info: { id: 7000007 } });
    tap(show('$:*7000007&'), 'SEND_MESSAGE_AS_UNKNOWN');
    await settle();
    expect(await clipboard_get()).toBe('$:*7000007&');
    cleanup();
    setup({ user_info: { id: 7 } });
    tap(show('$:*1234567:7654321&'), 'SEND_MESSAGE_AS_UNKNOWN');
    await settle();
    expect(routed).toEqual(['kalvo://app?page=chat&user_id=7654321&"_is_chat_bot":true&"_is_unknown_talk":true&_unknown_talk_id:1234567']);
  });

  it('web addresses go to the system opener, app links to the router', async () => {
    // The outer spaces are gone before the link is routed, and the empty link on the next line
    // adds nothing.
    await open_link(' kalvo://app?page=profile ');
    await open_link('');
    expect(routed).toEqual(['kalvo://app?page=profile']);
  });
});

describe('links built from a message carry only their own fields', () => {
  const CHAT = 'b'.repeat(36);
  // The link handler is mocked in these tests, so the real module is fetched here to split a link
  // into pairs just as the app does.
  const pairs_of = async (link: string) => {
    const actual = await vi.importActual<typeof import('../../src/core/links/link_handler')>('../../src/core/links/link_handler');
    return { ...actual.parse_link_pairs(link) };
  };

  // The address itself holds an & and further pairs. It is refused as a live video while parsing,
  // so the text stays visible as written and no join button appears.
  it('a live video whose address carries pairs of its own is no live video part and joins nothing', async () => {
    const view = show(`watch https://-&page=join_conf&conf_id=4242!${CHAT}!-1`);
    expect(view.queryByText('Join to Live Video')).toBeNull();
    expect(view.container.textContent).toContain('page=join_conf');
  });

  it('a live video of a checked address opens the live page with each field encoded', async () => {
    const view = show(`watch https://live.example/s/1!${CHAT}!-9`);
    tap(view, 'Join to Live Video');
    await settle();
    // Encoding the address keeps its own characters from being read as separators. The parser
    // hands the value back still encoded, as the next check shows.
    expect(routed).toEqual([`kalvo://app?page=live&url=${encodeURIComponent('https://live.example/s/1')}&chat_id=${CHAT}&wall_id=-9`]);
    expect(await pairs_of(routed[0])).toEqual({ page: 'live', url: encodeURIComponent('https://live.example/s/1'), chat_id: CHAT, wall_id: '-9' });
  });

  it('a part whose fields were made elsewhere still cannot add a pair', async () => {
    const { part_action } = await import('../../src/chat/message_text');
    // Made by hand to get round the text parser, so that part_action has to hold the rule on its
    // own: an & inside chat_id must not start a new pair.
    const forged = { kind: 'live_video' as const, source: '', fields: { url: 'https://live.example/s', chat_id: 'x&page=join_conf&conf_id=4242', wall_id: '-1' } };
    part_action(forged, true)?.();
    const bad_url = { ...forged, fields: { ...forged.fields, url: 'https://-&page=join_conf&conf_id=4242' } };
    // A chat_id with odd characters is encoded and still opens, but a url of the wrong form gives
    // no action at all.
    expect(part_action(bad_url, true)).toBeUndefined();
    const wall = { kind: 'wall_invitation' as const, source: '', fields: { name: 'n', wall_id: '-5', code: 'c&page=join_conf&conf_id=1' } };
    part_action(wall, true)?.();
    await settle();
    const read = await Promise.all(routed.map(pairs_of));
    // Both links keep their own page and have no conf_id. The list also proves that both actions
    // ran, since the optional calls above would pass silently if there were none.
    expect(read.map((p) => [p.page, p.conf_id])).toEqual([['live', undefined], ['page', undefined]]);
  });
});

