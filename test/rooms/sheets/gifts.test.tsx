// The painter's choice and the GIF gift sheets under jsdom: the brush passed only to another
// person, the receivers listed, the empty-room offer, and the caption's send into the room or a
// chat, once per half second.
import React from 'react';
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SelectPainterModal } from '../../../src/rooms/sheets/SelectPainterModal';
import { SendTo } from '../../../src/rooms/sheets/SendTo';
import { SendGif } from '../../../src/rooms/sheets/SendGif';
import { global_context } from '../../../src/core/base/global_context';
import { provide_by_name, reset_foundation } from '../../ports_harness';
import { by_test_id, EN, make_store, render_ui, type test_store } from '../../ui/ui_helpers';

type Rec = Record<string, any>;

/**
 * Two recorders keep the two ways of sending apart: room gifts land in `requests`, those sent from
 * a private chat in `chat_gifs`.
 */
const requests: Rec[] = [];
const chat_gifs: Rec[] = [];
vi.mock('../../../src/link/call_api', () => ({ call_api: (r: Rec) => void requests.push(r) }));
vi.mock('../../../src/chat', () => ({ send_gif_message_for_chat: (input: Rec) => void chat_gifs.push(input) }));
let store: test_store;

const GIF = { product_id: 55, images: [{ type: 'file/gif', image_server_id: 1, image_path: 'a.gif' }], tickets: 2 };
/**
 * The records come in both shapes, `user_id` with `name` and `id` with `first_name`. Member 7 is
 * the user and 8 is kicked, so 9, in the second shape, is the one receiver left.
 */
const MEMBERS = [
  { user_id: 7, name: 'Me' },
  { user_id: 8, name: 'Kicked', kicked: true },
  { id: 9, first_name: 'Nia' },
];

/**
 * The user is 7 in a room of three by default. `info` is spread over the room's own values, which
 * lets a test change the member count while `MEMBERS` stays the same.
 */
function draw(element: React.ReactElement, info: Rec = {}): HTMLElement {
  store = make_store({
    app: { kalvo_theme: 'kalvo-day', user_info: { id: 7, name: 'Me' }, language: EN },
    conference: { conf_id: 'c1', info_conf: { conference_chat_id: 'room-chat', members_count: 3, ...info }, members: MEMBERS },
  } as never);
  global_context.store = store as never;
  // The product lookup returns this one item for every tag: 500 less a discount of 100 gives the
  // 400 the room ad must show.
  provide_by_name({ call_api: (r: unknown) => void requests.push(r as Rec), core_products_by_tag: () => [{ product_id: 3, zimlet_value: 500, discount_value: 100 }] } as never);
  return render_ui(element, store).container;
}

/**
 * Both helpers read `store` when called, not when defined, because `draw` replaces it each time.
 */
const plus = () => store.actions.filter((a) => a.type === 'SEND_ROOM_PLUS_MESSAGE').map((a) => a.payload);
const pushed = () => store.actions.filter((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_PUSH').map((a) => a.payload as Rec);

beforeEach(() => {
  requests.length = 0;
  chat_gifs.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
  global_context.store = undefined;
  reset_foundation();
});

describe('the painter choice', () => {
  it('lists the own row first, passes the brush to another by id or id/first_name, and only closes on the painter', () => {
    // `painter_id` is the text '7' while the user's id is the number 7, so the checked row shows
    // the two are compared regardless of type. The user is not among the subscribers, yet the own
    // row is there and comes first.
    const c = draw(<SelectPainterModal data={{ painter_id: '7', subscribers: [{ id: 9, first_name: 'Nia' }] }} mode="kalvo-night" />);
    const rows = Array.from(c.querySelectorAll('[data-testid^="painter_"]'));
    expect(rows.map((r) => [r.getAttribute('data-testid'), r.getAttribute('aria-checked')])).toEqual([['painter_7', 'true'], ['painter_9', 'false']]);
    expect(rows[1].textContent).toContain('Nia');
    fireEvent.click(rows[0]);
    // Tapping the person who already paints must not pass the brush to them again.
    expect(plus()).toEqual([]);
    fireEvent.click(rows[1]);
    // The tapped subscriber has only `id`, and the message must still carry it as `user_id`.
    expect(plus()).toEqual([{ route: 'pass_brush', user_id: 9 }]);
    // Two taps, two pops: the sheet closes both when the brush is passed and when it is not.
    expect(store.actions.filter((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_POP')).toHaveLength(2);
  });
});

describe('the gift receiver', () => {
  it('lists neither oneself nor a kicked member and opens the gift for the one tapped', () => {
    const c = draw(<SendTo data={{ data: { item: GIF } }} mode="kalvo-day" />);
    expect(requests.map((r) => r.data)).toEqual([{ conf_id: 'c1', mode: 'date' }]);
    expect(Array.from(c.querySelectorAll('[data-testid^="receiver_"]')).map((r) => r.getAttribute('data-testid'))).toEqual(['receiver_9']);
    fireEvent.click(by_test_id(c, 'receiver_9')!);
    // The member record is handed on whole, in the shape it had in the store, and the gift comes
    // from the nested `data.item`.
    expect(pushed()).toEqual([{ type: 'send_gif', user: { id: 9, first_name: 'Nia' }, gif: GIF, mode: 'kalvo-day' }]);
  });

  it('alone in the room: the room ad at its discounted price, and no member list', () => {
    // `MEMBERS` still holds person 9, so it is the count of 1 that hides the list and brings the
    // ad.
    const c = draw(<SendTo data={{ data: { item: GIF } }} mode="kalvo-day" />, { members_count: 1 });
    expect(by_test_id(c, 'receiver_9')).toBeNull();
    expect(by_test_id(c, 'send_to_room_ad')!.textContent).toContain('400');
    fireEvent.click(by_test_id(c, 'send_to_room_ad')!);
    // The preview is opened in the night mode although this sheet was drawn in the day mode.
    expect(pushed()[0]).toMatchObject({ type: 'asset_preview', mode: 'kalvo-night', data: { product_id: 3 } });
  });
});

describe('the gift', () => {
  it('a caption of blanks goes empty into the room chat, and two quick presses send once', () => {
    // Fake timers go in before drawing, so the sheet's half-second guard runs on the clock this
    // test moves.
    vi.useFakeTimers();
    const c = draw(<SendGif data={{ type: 'send_gif', user: { user_id: 9, name: 'Nia' }, gif: GIF }} mode="kalvo-day" />);
    expect(by_test_id(c, 'send_gif_tickets')!.textContent).toBe('+2');
    fireEvent.change(by_test_id(c, 'send_gif_caption')!, { target: { value: '   ' } });
    fireEvent.click(by_test_id(c, 'send_gif_send')!);
    // 200 ms is well inside the half second, so the second press must be dropped.
    act(() => void vi.advanceTimersByTime(200));
    fireEvent.click(by_test_id(c, 'send_gif_send')!);
    // The three blanks are trimmed to an empty caption, which does not stop the gift. The chat id
    // is the room's `conference_chat_id`, repeated in `args` for the reply handler.
    expect(requests).toEqual([
      { route: 'send_product', data: { caption: '', user_id: 9, product_id: 55, chat_id: 'room-chat' }, callback_action: 'send_product_callback', args: { chat_id: 'room-chat', user_id: 9 } },
    ]);
    expect(store.actions.find((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_POP')!.payload).toEqual({ clear: true });
  });

  it('from a private chat the chat sends it, trimmed; a gift without pictures cannot be sent', () => {
    // `from_chat_page` picks the chat's own sender, and the given `chat_id` is used in place of
    // the room's chat.
    let c = draw(<SendGif data={{ gif: GIF, user_id: 12, chat_id: 'ch-12', from_chat_page: true }} mode="kalvo-day" />);
    fireEvent.change(by_test_id(c, 'send_gif_caption')!, { target: { value: ' hi ' } });
    fireEvent.click(by_test_id(c, 'send_gif_send')!);
    expect(chat_gifs).toEqual([{ caption: 'hi', user_id: 12, product_id: 55, chat_id: 'ch-12', lottie: null }]);
    // The gift must go one way only; a request here as well would send it twice.
    expect(requests).toEqual([]);
    c.remove();
    c = draw(<SendGif data={{ gif: { product_id: 1, images: [] }, user_id: 12 }} mode="kalvo-day" />);
    // With an empty picture list there is no send button at all, rather than one that does
    // nothing.
    expect(by_test_id(c, 'send_gif_send')).toBeNull();
  });

  it('an owned gift, as the asset sheet hands it (its id and its one file on itself), is sent by its id', () => {
    // This gift has neither `product_id` nor an `images` list. Its own `image_path` must count as
    // the picture, or the button would be missing as above, and its `id` must stand in as the
    // product id.
    const c = draw(<SendGif data={{ user: { user_id: 9, name: 'Nia' }, gif: { id: 111, tags: ['customizable_gif'], image_path: '/gifs/111.gif', image_server_id: 2 } }} mode="kalvo-day" />);
    fireEvent.click(by_test_id(c, 'send_gif_send')!);
    expect(requests.map((r) => r.data)).toEqual([{ caption: '', user_id: 9, product_id: 111, chat_id: 'room-chat' }]);
  });
});
