/*
 * Feeds plain values to the functions behind the chat footer and compares what they return;
 * nothing is rendered and no store is involved. Panel states are built by closed, only and
 * only_bot, go through next_panel or the bot panel functions, and end in panel_height. Bot
 * keyboards travel as JSON text inside a message, which the panel functions size and parse_markup
 * turns into rows of buttons. The remaining checks cover multi-selection answers, the lift of a
 * voice recording, the GIF and gift gates, sticker columns, suggestions and the text the composer
 * takes from a strip.
 */
import { describe, expect, it } from 'vitest';
import {
  CLOSED,
  bot_button_panel,
  bot_panel_after_selection,
  bot_panel_for_message,
  closed,
  gif_gate,
  gift_peer,
  multi_answer,
  next_panel,
  only,
  only_bot,
  owned_gifs,
  panel_height,
  parse_markup,
  release_action,
  selection_key,
  show_suggestions,
  sticker_columns,
  text_after_strip,
  toggle_key,
  type PanelFlags,
  type PanelStatus,
  type PanelTrigger,
} from '../../../src/chat/footer/footer_logic';

const NO_FLAGS: PanelFlags = { sticker_switch: false, attach_opening: false };
/**
 * reply_markup has to be a JSON string, not an object, because the code under test parses it;
 * extra puts further keys beside the rows.
 */
const keyboard = (rows: unknown[][], extra: Record<string, unknown> = {}) => ({ reply_markup: JSON.stringify({ keyboard: rows, ...extra }) });

describe('panel transitions', () => {
  // Each tuple holds the name, the state and flags before, the trigger, then the wanted state and
  // flags. The last entry is given for the back trigger alone, where it tells whether the press
  // was used up or is left to the screen.
  const cases: Array<[string, PanelStatus, PanelFlags, PanelTrigger, PanelStatus, Partial<PanelFlags>, boolean?]> = [
    ['focus opens the keyboard and clears both flags', closed(), { sticker_switch: true, attach_opening: true }, { kind: 'input', blocked: false }, only('keyboard'), { sticker_switch: false, attach_opening: false }],
    ['a blocked focus keeps the panel', only('emoji'), NO_FLAGS, { kind: 'input', blocked: true }, only('emoji'), {}],
    ['the stickers picture from the keyboard', only('keyboard'), NO_FLAGS, { kind: 'stickers' }, only('emoji'), { sticker_switch: true }],
    ['attach once opens the box', closed(), NO_FLAGS, { kind: 'attach' }, only('attachment'), { attach_opening: true }],
    ['attach twice closes it', only('attachment'), { sticker_switch: false, attach_opening: true }, { kind: 'attach' }, closed(), { attach_opening: false }],
    ['onContainerPressed closes everything', only('emoji'), NO_FLAGS, { kind: 'close' }, closed(), {}],
    ['keyboard hides while switching to stickers: kept', only('emoji'), { sticker_switch: true, attach_opening: false }, { kind: 'keyboard_hidden' }, only('emoji'), {}],
    ['keyboard hides while the box opens: kept', only('attachment'), { sticker_switch: false, attach_opening: true }, { kind: 'keyboard_hidden' }, only('attachment'), {}],
    ['keyboard hides by itself: closed', only('keyboard'), NO_FLAGS, { kind: 'keyboard_hidden' }, closed(), {}],
    ['back with stickers: closed, consumed', only('emoji'), { sticker_switch: true, attach_opening: false }, { kind: 'back' }, closed(), { sticker_switch: false }, true],
    ['back with the box: closed, consumed, flag off', only('attachment'), { sticker_switch: false, attach_opening: true }, { kind: 'back' }, closed(), { attach_opening: false }, true],
    ['back with nothing open: left to the screen', only('keyboard'), { sticker_switch: true, attach_opening: false }, { kind: 'back' }, only('keyboard'), { sticker_switch: false }, false],
  ];
  it.each(cases)('%s', (_name, status, flags, trigger, want, want_flags, consumed) => {
    const r = next_panel(status, flags, trigger);
    expect(r.status).toEqual(want);
    // Partial match: just the flags a case names are compared, so a case with {} makes no
    // statement about the flags.
    expect(r.flags).toMatchObject(want_flags);
    if (consumed !== undefined) expect(r.consumed).toBe(consumed);
  });

  it('sizes the panel by what is open', () => {
    // The second argument is the keyboard height. Keyboard and emoji panels take it whole (300),
    // so switching between them does not move the page; the attachment box has its own 50, the bot
    // panel brings its stored 100, and a closed footer takes 0.
    expect([panel_height(only('keyboard'), 300), panel_height(only('emoji'), 300), panel_height(only('attachment'), 300), panel_height(only_bot(true, 100), 300), panel_height(CLOSED, 300)]).toEqual([300, 300, 50, 100, 0]);
  });
});

describe('bot reply keyboard', () => {
  // The height grows with the rows, 60, 100, 150, and then stops: five rows still give 150.
  // Without a markup or a message the Start panel gets the height of one row.
  it.each([
    ['one row', keyboard([['a', 'b']]), 60],
    ['two rows', keyboard([['a'], ['b']]), 100],
    ['three rows', keyboard([['a'], ['b'], ['c']]), 150],
    ['five rows', keyboard([['a'], ['b'], ['c'], ['d'], ['e']]), 150],
    ['no markup: Start', { reply_markup: '' }, 60],
    ['no message: Start', null, 60],
  ])('the newest message with %s opens a panel %i high', (_n, message, height) => {
    expect(bot_panel_for_message(message)).toEqual(only_bot(true, height));
  });

  it('a markup without rows, or unreadable, leaves the panel on a new message and after selection', () => {
    // null means that the new message has no say over the panel, which differs from the Start
    // panel that an empty markup opens.
    expect(bot_panel_for_message({ reply_markup: '{"multi_selection":true}' })).toBeNull();
    expect(bot_panel_for_message({ reply_markup: 'not json {' })).toBeNull();
    const s = only('attachment');
    // toBe checks identity: the very same state object comes back when nothing changes. A null
    // message and an empty markup also count as no change here, although on a new message they
    // open Start.
    for (const m of [null, { reply_markup: '' }, { reply_markup: '{oops' }, { reply_markup: '{}' }]) expect(bot_panel_after_selection(s, m)).toBe(s);
    // Two rows give 100, and the other fields of the state are carried over, so the attachment
    // entry is untouched.
    expect(bot_panel_after_selection(s, keyboard([['x'], ['y']]))).toEqual({ ...s, outline_keyboard: { show: true, height: 100 } });
  });

  it('the bot button toggles, sized by the markup', () => {
    expect(bot_button_panel(CLOSED, keyboard([['a'], ['b']]))).toEqual(only_bot(true, 100));
    // Closing turns show off but keeps the height of 100.
    expect(bot_button_panel(only_bot(true, 100), keyboard([['a'], ['b']]))).toEqual(only_bot(false, 100));
    // Readable markup without rows gets the full 150 from the button, while no message at all gets
    // the 60 of Start.
    expect(bot_button_panel(CLOSED, { reply_markup: '{}' })).toEqual(only_bot(true, 150));
    expect(bot_button_panel(CLOSED, null)).toEqual(only_bot(true, 60));
  });

  it('reads buttons: content over the label, request_info, bad entries dropped', () => {
    // The first row mixes good and bad entries: null, 5 and {} yield no button. The empty row and
    // the string in place of a row leave no row behind, so one row of three buttons remains.
    const m = parse_markup(JSON.stringify({ keyboard: [['Plain', { text: 'Shown', content: 'sent' }, { text: 'Phone', request_info: true }, null, 5, {}], [], 'not a row'], multi_selection: false }));
    expect(m).toEqual({
      kind: 'keyboard',
      multi: false,
      rows: [
        [
          { label: 'Plain', answer: 'Plain', request_info: false },
          { label: 'Shown', answer: 'sent', request_info: false },
          { label: 'Phone', answer: 'Phone', request_info: true },
        ],
      ],
    });
    // The kinds differ by how far reading gets: valid JSON that is a list is invalid, a keyboard
    // whose rows hold no usable button is start, and no markup at all is none.
    expect(parse_markup('[1,2]').kind).toBe('invalid');
    expect(parse_markup('{"keyboard": [[], [null]]}').kind).toBe('start');
    expect(parse_markup(undefined).kind).toBe('none');
  });

  it('multi-selection keys keep row and column apart and answer in the order chosen', () => {
    // Row and column simply run together would give 111 for both (1, 11) and (11, 1), and two
    // buttons with the same text would then toggle each other.
    expect(selection_key(1, 11, 'Yes')).not.toBe(selection_key(11, 1, 'Yes'));
    let sel: string[] = [];
    // The second No takes the first one out again, so Yes and Maybe remain in the order they were
    // chosen, joined by a line break.
    for (const k of [selection_key(0, 0, 'Yes'), selection_key(0, 1, 'No'), selection_key(0, 2, 'Maybe'), selection_key(0, 1, 'No')]) sel = toggle_key(sel, k);
    expect(multi_answer(sel)).toBe('Yes\nMaybe');
    // a text holding a comma goes whole
    expect(multi_answer([selection_key(2, 0, 'Red, green')])).toBe('Red, green');
    expect(multi_answer([])).toBe('');
  });
});

// The points sit close to the limits. With a height of 640, y 559 locks and y 560 sends, so the
// lock area ends 80 above the bottom. Near the bottom, x 30 still sends while x 41 cancels.
describe('voice release on a 360 × 640 window', () => {
  it.each([
    [50, 600, 'cancel'],
    [20, 400, 'lock'],
    [20, 560, 'send'],
    [41, 630, 'cancel'],
    [30, 639, 'send'],
    [29, 559, 'lock'],
  ] as const)('lift at (%i, %i): %s', (x, y, want) => {
    expect(release_action(x, y, 360, 640)).toBe(want);
  });
});

describe('GIFs, stickers, gifts, suggestions, strip', () => {
  // The price is the value less the discount, 100 − 20 = 80; a balance of exactly 80 is enough and
  // 79 is not.
  const gif = { product_id: 9, zimlet_value: 100, discount_value: 20 };
  it.each([
    ['100 − 20 against 80 opens', gif, [], 80, false, 'open'],
    ['against 79 is refused', gif, [], 79, false, 'INSUFFICIENT_ZIMLET'],
    ['an owned one opens at 0', gif, [{ product_id: 9 }], 0, false, 'open'],
    ['no discount counts as 0', { product_id: 3, zimlet_value: 50 }, [], 49, false, 'INSUFFICIENT_ZIMLET'],
    ['a reply strip refuses', gif, [], 500, true, 'CANT_SEND_GIF_REPLYING'],
    ['a balance that is no number counts as 0', gif, [], 'lots', false, 'INSUFFICIENT_ZIMLET'],
  ] as const)('%s', (_n, g, owned, balance, strip, want) => {
    // A reply strip refuses even with a balance of 500, so that refusal does not depend on money.
    // Owning the product skips the price, which is why a balance of 0 opens it.
    expect(gif_gate(g, owned as never, balance, strip)).toBe(want);
  });

  it('owned GIFs are the tagged ones not used up', () => {
    // Just product 1 passes: 2 has the tag but quantity 0, 3 has another tag, and the null entry
    // is skipped. A value that is no list gives an empty one.
    const list = [{ product_id: 1, tags: ['customizable_gif'], quantity: 2 }, { product_id: 2, tags: ['customizable_gif'], quantity: 0 }, { product_id: 3, tags: ['frame'], quantity: 1 }, null];
    expect(owned_gifs(list).map((p) => p.product_id)).toEqual([1]);
    expect(owned_gifs('nope')).toEqual([]);
  });

  it.each([[799, 4], [800, 5], [360, 4]])('a window %i wide has %i sticker columns', (w, n) => expect(sticker_columns(w)).toBe(n));

  it('no gift item for a bot, oneself or a wall', () => {
    const peer = { id: 5, user_id: 5 };
    // The result is the peer object itself or false, so a caller can use it both as the condition
    // and as the receiver.
    expect(gift_peer(peer, 1, undefined)).toBe(peer);
    expect(gift_peer({ ...peer, is_bot: 1 }, 1, undefined)).toBe(false);
    expect(gift_peer({ id: 1 }, 1, undefined)).toBe(false);
    // The own id is the number 1 and this one is the string '1'; they must still count as the same
    // user.
    expect(gift_peer({ user_id: '1' }, 1, undefined)).toBe(false);
    expect(gift_peer(peer, 1, 44)).toBe(false);
    expect(gift_peer(undefined, 1, undefined)).toBe(false);
  });

  it('suggestions only under the peer’s own newest message, never on a wall', () => {
    const peer = { id: 5 };
    expect(show_suggestions(undefined, { sender_id: 5 }, peer, ['Hi'])).toBe(true);
    expect(show_suggestions(undefined, { sender_id: 1 }, peer, ['Hi'])).toBe(false);
    expect(show_suggestions(undefined, { sender_id: 5 }, peer, [])).toBe(false);
    expect(show_suggestions(7, { sender_id: 5 }, peer, ['Hi'])).toBe(false);
  });

  it('an edit strip fills the composer; a hidden strip without data empties it unless a shared text came', () => {
    // Three outcomes have to stay apart: a text replaces the composer's content, an empty string
    // clears it, and undefined leaves it alone. Returning an empty string for a reply strip would
    // wipe what the user has typed.
    expect(text_after_strip({ show: true, type: 'edit', data: { text: 'old words' } }, undefined)).toBe('old words');
    expect(text_after_strip({ show: false, type: null, data: null }, undefined)).toBe('');
    expect(text_after_strip({ show: false, type: null, data: null }, 'shared')).toBeUndefined();
    expect(text_after_strip({ show: true, type: 'reply', data: { text: 'x' } }, undefined)).toBeUndefined();
  });
});
