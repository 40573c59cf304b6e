// The room screen parts' rules without a renderer: tile sizes and contents, the strip's tags,
// icons and tap table, the chat's rows, de-duplication, trim and stage lines, the line rules,
// the overlay's selectors and preview choice, the theme rows, the TV link and watch time,
// and the sketch board's widths, palette, strokes and undo.
import { describe, expect, it } from 'vitest';
import { rec as record_of } from '../../../../src/core/base/values';
import { make_tile_user_record, tile_content_of, tile_decoration_of, tile_size_of, tile_tap_calls } from '../../../../src/rooms/screen/tiles/tile_logic';
import { entry_tag, own_tag, person_icons, strip_tap, type tap_context } from '../../../../src/rooms/screen/strip/strip_logic';
import { room_chat_rows, stage_changes, trimmed_local_ids, uniq_messages, same_drawn_list } from '../../../../src/rooms/screen/chat/room_chat_logic';
import { is_big_emoji, line_tap_of, moderator_menu, parse_gift_body, popup_place } from '../../../../src/rooms/screen/chat/row_logic';
import { game_messages_selector, game_my_action_selector, new_lines, unread_text } from '../../../../src/rooms/screen/overlay/overlay_logic';
import { theme_rows, own_entry } from '../../../../src/rooms/screen/theme/theme_logic';
import { may_open_tv_link, watch_time_event } from '../../../../src/rooms/screen/tv/tv_logic';
import { ERASER, PALETTE, StrokeList, dot_size, next_width, palette_choices, read_stroke } from '../../../../src/rooms/screen/board/sketch_logic';
import { report_bottom, report_visible } from '../../../../src/rooms/screen/report/report_logic';

/**
 * A string goes in as it stands, so a test can supply broken JSON; anything else is serialised
 * first. conn({ user_id: 1 }) therefore holds the text {"user_id":1}, while conn('{not json')
 * holds just that unreadable text.
 */
const conn = (d: unknown) => ({ stream: { connection: { data: typeof d === 'string' ? d : JSON.stringify(d) } } });

describe('the person tile', () => {
  // A missing class gets the publisher size. An unlisted one, such as mafia_card, gets no fixed
  // width or height, only the 64 picture. The __proto__ row checks that the lookup does not pick
  // up a member that plain objects inherit.
  it.each([
    ['publisher', 80, 96, 56],
    [undefined, 80, 96, 56],
    ['viewer', 96, 120, 64],
    ['friends', 120, 144, 64],
    ['mafia_card', undefined, undefined, 64],
    ['__proto__', undefined, undefined, 64],
  ])('size class %s is %s x %s with a %s picture', (type, w, h, pic) => {
    const s = tile_size_of(type);
    expect([s.width, s.height, s.picture]).toEqual([w, h, pic]);
  });

  // Waiting wins over a switched-on camera, as the fourth row shows. Video needs three things at
  // once: videoState set, the network online and avoidRTCView not set. If one is missing the
  // picture is drawn.
  it.each([
    [{ videoState: true }, true, 'video'],
    [{ videoState: true }, false, 'picture'],
    [{ videoState: true, avoidRTCView: true }, true, 'picture'],
    [{ videoState: true, waitingMode: true }, false, 'waiting'],
    [{ waitingMode: true }, true, 'waiting'],
    [{}, true, 'picture'],
  ])('content of %o online=%s is %s', (p, online, want) => {
    expect(tile_content_of(p, online)).toBe(want);
  });

  it('takes the decoration from readable connection data, even when it lacks the fields, else from the properties and the item', () => {
    // Readable data settles the matter even when it has no decoration: decorationId 9 is not used
    // as a fallback here. toEqual treats an undefined field and an absent one alike, so the result
    // may simply omit them.
    expect(tile_decoration_of({ item: conn({ user_id: 1 }), decorationId: 9 })).toEqual({ decoration_id: undefined, decoration_expiry_date: undefined, aliases: undefined });
    expect(tile_decoration_of({ item: conn({ decoration_id: 4, decoration_expiry_date: 99, aliases: '{"a":1}' }), decorationId: 9 }).decoration_id).toBe(4);
    // Unreadable data counts as absent.
    expect(tile_decoration_of({ item: conn('{not json'), decorationId: 9, aliases: 'x' })).toEqual({ decoration_id: 9, decoration_expiry_date: undefined, aliases: 'x' });
    // With neither connection data nor tile properties, the item's own fields are the last source.
    expect(tile_decoration_of({ item: { decoration_id: 3, decoration_expiry_date: 7 } })).toEqual({ decoration_id: 3, decoration_expiry_date: 7, aliases: undefined });
    expect(tile_decoration_of({ item: null })).toEqual({ decoration_id: undefined, decoration_expiry_date: undefined, aliases: undefined });
  });

  it('hands on the tapped record with the eliminated flag', () => {
    // The item's reported flag comes out as eliminated, and decoration_id 3 is read from the item
    // because this item has no stream. The other fields are renamed from the tile's property names
    // to the record's snake case.
    const r = make_tile_user_record({ itemName: 'Sara', userId: 5, imagePath: 'p', imageServerId: 2, playerId: 'p5', item: { reported: true, decoration_id: 3 } });
    expect(r).toEqual({ name: 'Sara', user_id: 5, image_path: 'p', image_server_id: 2, player_id: 'p5', decoration_id: 3, decoration_expiry_date: undefined, eliminated: true });
  });

  // A 1 in a row stands for a callback, which keeps the printed test title short. With both
  // callbacks given, the camera state picks one: changeView when it is on, showUserProfile when it
  // is off. A bare onPress counts only in select mode or for the suggestion type, so the last row
  // calls nothing.
  it.each([
    [{ videoState: false, showUserProfile: 1, changeView: 1 }, ['showUserProfile']],
    [{ videoState: true, showUserProfile: 1, changeView: 1 }, ['changeView']],
    [{ videoState: false, changeView: 1 }, ['changeView']],
    [{ showUserProfile: 1, onPress: 1, isSelectMode: true }, ['showUserProfile', 'onPress']],
    [{ onPress: 1, type: 'suggestion' }, ['onPress']],
    [{ onPress: 1 }, []],
  ])('a tap on %o calls %o in order', (p, calls) => {
    const fn = () => undefined;
    // Only the value 1 is swapped for a function. Booleans and strings pass through unchanged, so
    // a numeric property with the value 1 could not be used in this table.
    const props = Object.fromEntries(Object.entries(p).map(([k, v]) => [k, v === 1 ? fn : v]));
    expect(tile_tap_calls(props)).toEqual(calls);
  });
});

describe('the participant strip', () => {
  // The own account is also the moderator here, and user 7 is the deputy. Each case overrides only
  // the field it is about.
  const ctx = { own_id: 1, room_mode: 'conference', moderator: 1, assistance: 7 };
  it('tags the own tile and the others by mode', () => {
    expect(own_tag(ctx)).toBe('ADMIN');
    expect(own_tag({ ...ctx, moderator: 2, assistance: 1 })).toBe('ASSISTANT');
    expect(own_tag({ ...ctx, room_mode: 'game_mode' })).toBeUndefined();
    // The entry's is_admin flag decides, not the moderator id: user 3 is tagged although
    // ctx.moderator is 1. In game mode the flag is ignored and only a role text can be shown.
    expect(entry_tag({ is_admin: true, item: conn({ user_id: 3 }) }, ctx)).toEqual({ key: 'ADMIN' });
    expect(entry_tag({ is_admin: true, item: conn({ user_id: 3 }) }, { ...ctx, room_mode: 'game_mode' })).toEqual({});
    expect(entry_tag({ role: 'Doctor', is_admin: true }, { ...ctx, room_mode: 'game_mode' })).toEqual({ text: 'Doctor' });
    // The user id has to be dug out of the connection data before it can be compared with
    // ctx.assistance.
    expect(entry_tag({ item: conn({ user_id: 7 }) }, ctx)).toEqual({ key: 'ASSISTANT' });
    // Person records carry no connection data and are never labelled deputy.
    expect(entry_tag({ user_id: 7 }, ctx)).toEqual({});
    // Data that cannot be parsed must give an empty tag instead of throwing, since one bad entry
    // would otherwise break the whole strip.
    expect(entry_tag({ item: conn('garbage') }, ctx)).toEqual({});
  });

  // Lost and reported take the first place and push the silent or vote-block icon into the second.
  // Without them that icon moves up to the first place and the second stays empty.
  it.each([
    [{ lost: true, moderator_silent: true }, 'lost', 'silent_icon'],
    [{ reported: true, moderator_block_vote: true }, 'report_icon', 'moderator_block_vote'],
    [{ is_silent: true }, 'silent_icon', undefined],
    [{ moderator_block_vote: true }, 'moderator_block_vote', undefined],
    [{ slow_connection: true }, 'room_no_network', undefined],
    [{ lost_connection: true }, 'removed_player', undefined],
    [{}, undefined, undefined],
  ])('a player %o shows %s then %s', (r, first, second) => {
    expect(person_icons(r)).toEqual({ first, second });
  });

  // The starting point is a speaker in a game by day, still playing, with a human moderator who is
  // somebody else. Each row below changes just what its rule depends on, so a changed default here
  // can shift the result of many rows.
  const base: tap_context = { conf_role: 2, room_mode: 'game_mode', event_type: 14, own_id: 1, waiting_profile: false, night: false, out_of_game: false, is_moderator: false, has_moderator: true, mode: 'kalvo-night' };
  // The overrides are spread last, and a spread copies undefined too. That is how the row with
  // user_id undefined removes the default 5.
  const rec = (over = {}) => ({ name: 'A', user_id: 5, image_path: null, image_server_id: null, player_id: 5, decoration_id: null, decoration_expiry_date: null, eliminated: false, ...over });
  // Several rows also fix the order of the rules. A viewer gets the sheet even with night set, so
  // the viewer rule comes before the night rule; the lobby row is a viewer too and gets nothing,
  // so the lobby rule comes before both. The analytics flag separates a tap that opens nothing but
  // is still reported from one that is ignored outright.
  it.each<[string, Partial<tap_context>, Record<string, unknown>, unknown]>([
    ['a viewer always gets the themed profile', { conf_role: 1, night: true }, {}, { kind: 'sheet', mode: 'kalvo-night' }],
    ['a conference room gives the themed profile', { room_mode: 'conference' }, {}, { kind: 'sheet', mode: 'kalvo-night' }],
    ['another game gives the themed profile', { event_type: 3 }, {}, { kind: 'sheet', mode: 'kalvo-night' }],
    ['a speaker at Mafia night gets nothing but the event', { night: true }, {}, { kind: 'none', analytics: true }],
    ['an eliminated person opens the plain profile', {}, { eliminated: true }, { kind: 'sheet', mode: undefined }],
    ['a viewer out of the game opens the plain profile', { out_of_game: true }, {}, { kind: 'sheet', mode: undefined }],
    ['without a human moderator: the report dialog', { has_moderator: false }, {}, { kind: 'dialog', type: 'report_or_view_profile' }],
    ['the game moderator: the moderator dialog', { is_moderator: true }, {}, { kind: 'dialog', type: 'moderator' }],
    ['another person moderates: the plain profile', {}, {}, { kind: 'sheet', mode: undefined }],
    ['an unknown role in Mafia: nothing', { conf_role: 0 }, {}, { kind: 'none', analytics: true }],
    ['the own record: nothing at all', {}, { user_id: 1 }, { kind: 'none', analytics: false }],
    ['no user id: nothing at all', {}, { user_id: undefined }, { kind: 'none', analytics: false }],
    ['the lobby: nothing at all', { waiting_profile: true, conf_role: 1 }, {}, { kind: 'none', analytics: false }],
  ])('%s', (_name, over, rec_over, want) => {
    const r = strip_tap(rec(rec_over), 'Doctor', { ...base, ...over });
    const w = want as Record<string, unknown>;
    expect(r.kind).toBe(w.kind);
    // Only the rows of kind none state the flag; for sheets and dialogs it is left unchecked.
    if ('analytics' in w) expect(r.analytics).toBe(w.analytics);
    // The kind was compared above and a mismatch would already have thrown, so these branches run
    // for the expected kind. They also narrow the union type so that payload can be read.
    if (r.kind === 'sheet') {
      expect(r.payload.type).toBe('user_profile');
      // The plain profile is the same sheet with mode undefined, so this comparison is what tells
      // it from the themed one.
      expect(r.payload.mode).toBe(w.mode);
    }
    if (r.kind === 'dialog') {
      expect(r.payload.type).toBe(w.type);
      // The moderator dialog carries the role text handed to strip_tap as the user's tag, so
      // Doctor has to arrive here unchanged.
      if (w.type === 'moderator') expect(record_of(r.payload.val.user).tag).toBe('Doctor');
    }
  });
});

describe('the room chat list', () => {
  const own = { id: 1, first_name: 'Me', image_path: 'me.png', image_server_id: 3 };
  // The extra fields come last, so a test can replace a default or blank it with undefined, as the
  // own line below does with sender_id.
  const msg = (local_id: string, date: number, extra: Record<string, unknown> = {}) => ({ data: { local_id, date, body: `m${local_id}`, sender_id: 2, sender_first_name: 'Ali', ...extra } });
  it('builds rows newest first from entries with data, the own account drawn from the profile', () => {
    // chat_data and new_message_count sit beside the lines in the same object and must not become
    // rows, and neither may c, which has no data. Line b has no sender_id, so its sender field has
    // to identify the own account.
    const chat = { chat_data: { x: 1 }, new_message_count: 3, a: msg('a', 1), b: msg('b', 3, { sender_id: undefined, sender: 1, media_path: ['s.png', 's.mp3'], media_server_id: [4], init: true }), c: { nodata: true } };
    const rows = room_chat_rows(chat, own);
    expect(rows.map((r) => r.local_id)).toEqual(['b', 'a']);
    // The name and picture come from the profile although the line itself says Ali. media_path
    // splits into picture and sound, the first media_server_id becomes the picture's server, and
    // init turns into no_play.
    expect(rows[0]).toMatchObject({ sender_id: 1, name: 'Me', image_path: 'me.png', image_server_id: 3, message_image_path: 's.png', message_media_path: 's.mp3', message_image_server_id: 4, no_play: true });
    // A line without media gets empty strings, not undefined.
    expect(rows[1]).toMatchObject({ name: 'Ali', message_image_path: '', message_media_path: '' });
    expect(room_chat_rows(undefined, own)).toEqual([]);
  });

  it('puts the later arrival first among lines of one second', () => {
    // a, b and d share date 5 and were stored in that order. A stable newest-first sort by date
    // alone would give a, b, d, so equal dates need the reversed arrival order: d, b, a, then c
    // with date 4.
    const chat = { a: msg('a', 5), b: msg('b', 5), c: msg('c', 4), d: msg('d', 5) };
    expect(room_chat_rows(chat, own).map((r) => r.local_id)).toEqual(['d', 'b', 'a', 'c']);
  });

  it('keeps one row per local id, the newer one', () => {
    // The input is newest first, so keeping the first x keeps the newer body. A row without a
    // local id still stays in the list.
    const rows = [{ local_id: 'x', body: 'new' }, { local_id: 'y' }, { local_id: 'x', body: 'old' }, { local_id: undefined }];
    expect(uniq_messages(rows)).toEqual([{ local_id: 'x', body: 'new' }, { local_id: 'y' }, { local_id: undefined }]);
  });

  it('trims to the 100 newest, naming the oldest local ids', () => {
    // The rows count as newest first, so l0 to l99 are kept and the last three ids are returned
    // for removal. Exactly 100 rows return nothing.
    const rows = Array.from({ length: 103 }, (_, i) => ({ local_id: `l${i}` }));
    expect(trimmed_local_ids(rows)).toEqual(['l100', 'l101', 'l102']);
    expect(trimmed_local_ids(rows.slice(0, 100))).toEqual([]);
  });

  it('finds who left and who joined by id', () => {
    // The earlier stage comes first and the current one second. Swapping the arguments would turn
    // every departure into an arrival.
    const { left, joined } = stage_changes([{ id: 1 }, { id: 2 }], [{ id: 2 }, { id: 3 }]);
    expect([left.map((p) => p.id), joined.map((p) => p.id)]).toEqual([[1], [3]]);
  });

  it('does not take a speaker who was on the stage first for one joining, when its stream shows late', () => {
    // Both 3 and 4 are absent from the earlier list. Only was_there keeps 3 from being announced,
    // so the flag has to be set on the entry before the lists are compared.
    const { joined } = stage_changes([{ id: 9 }], [{ id: 9 }, { id: 3, was_there: true }, { id: 4 }]);
    expect(joined.map((p) => p.id)).toEqual([4]);
  });

  it('draws again only for a new length or a new newest row', () => {
    const a = [{ local_id: 'x', body: 'b' }, { local_id: 'y', body: 'old' }];
    // An edit to an older row goes unnoticed on purpose of this rule: equal length and an equal
    // first row count as the same list.
    expect(same_drawn_list(a, [{ local_id: 'x', body: 'b' }, { local_id: 'y', body: 'edited' }])).toBe(true);
    expect(same_drawn_list(a, [{ local_id: 'x', body: 'c' }, { local_id: 'y', body: 'old' }])).toBe(false);
    expect(same_drawn_list(a, a.slice(0, 1))).toBe(false);
  });
});

describe('a chat line', () => {
  it.each([
    ['👍', true],
    ['😀😀', true],
    ['#️⃣', true],
    ['©', true],
    ['a😀😀', false],
    ['[ok]', false],
    ['hi', false],
    ['', false],
  ])('%s is big: %s', (text, big) => {
    expect(is_big_emoji(text)).toBe(big);
  });

  // Window 400 x 800.
  it.each<[string, number, number, boolean, Record<string, number>]>([
    ['upper left, left-to-right', 50, 100, false, { top: 100, left: 50 }],
    ['near the right edge moves 80 left', 350, 100, false, { top: 100, left: 270 }],
    ['the lower half opens upward', 50, 600, false, { bottom: 170, left: 50 }],
    ['right-to-left from the right', 300, 100, true, { top: 100, right: 100 }],
    ['right-to-left near the left edge', 80, 100, true, { top: 100, right: 240 }],
    ['right-to-left at the very edge', 20, 100, true, { top: 100, right: 280 }],
  ])('the menu: %s', (_n, x, y, rtl, want) => {
    // Left to right, x 350 is too near the edge and becomes 350 - 80 = 270. At y 600 the menu
    // hangs from the bottom at 800 - 600 - 30 = 170. Right to left, x 300 gives 400 - 300 = 100,
    // and x 80 gives 320 - 80 = 240. At x 20 the same sum would be 300, but the result stops at
    // 280.
    expect(popup_place(x, y, 400, 800, rtl)).toEqual(want);
  });

  // The base has no id, so each row says whose line was tapped; id 1 is the own one.
  const tap = { roomMessage: true, own_id: 1, roomMode: 'conference', staff: 0, is_private: false };
  it.each<[string, Record<string, unknown>, string]>([
    ['another user’s line: report', { id: 2 }, 'report'],
    ['another user’s event line: profile', { id: 2, userEventMessage: true }, 'profile'],
    ['the own event line: nothing', { id: 1, userEventMessage: true }, 'nothing'],
    ['the own event line of a moderator: the moderator menu', { id: 1, userEventMessage: true, isAdmin: true }, 'moderator'],
    ['a private room: nothing', { id: 2, is_private: true }, 'nothing'],
    ['game mode: nothing', { id: 2, roomMode: 'game_mode' }, 'nothing'],
    ['staff: the moderator menu', { id: 2, staff: 1 }, 'moderator'],
    ['the preview: nothing', { id: 2, preview: true }, 'nothing'],
  ])('%s', (_n, over, want) => {
    expect(line_tap_of({ ...tap, ...over } as never)).toBe(want);
  });

  it('greys and hides the moderator items', () => {
    // The own line keeps its kick item visible but greyed. Pin disappears entirely when the last
    // argument is 1 or the line has type 4.
    expect(moderator_menu({ user_id: 1, message_id: 5, type: 1 }, 1, 0)).toEqual({ kick: { shown: true, enabled: false }, pin: { shown: true, enabled: true }, delete: { shown: true, enabled: true } });
    expect(moderator_menu({ user_id: 2, message_id: 5, type: 1 }, 1, 1).pin.shown).toBe(false);
    expect(moderator_menu({ user_id: 2, message_id: 5, type: 4 }, 1, 0).pin.shown).toBe(false);
    // Without a message_id there is nothing to pin or delete by, so both are greyed, while kick
    // needs only the user id.
    const local = moderator_menu({ user_id: 2, type: 1 }, 1, 0);
    expect([local.pin.enabled, local.delete.enabled, local.kick.enabled]).toEqual([false, false, true]);
  });

  it('reads a gift body only from a JSON record', () => {
    expect(parse_gift_body('{"product_id":3,"text":"hi"}')).toEqual({ product_id: 3, text: 'hi' });
    // An array is valid JSON but not a record, so it is refused like plain text, with null and no
    // exception.
    expect(parse_gift_body('[1]')).toBeNull();
    expect(parse_gift_body('plain')).toBeNull();
  });
});

describe('the in-game overlay', () => {
  it('selects the stored lines without gifts, and the own reaction', () => {
    // Line b has type 4 and must be left out, and so must the two bookkeeping keys. The own player
    // is second in the list, so taking the first reaction would give the wrong answer.
    const state = { app: { user_info: { id: 1 } }, messages: { '7y': { chat_data: {}, new_message_count: 2, a: { data: { body: 'x', type: 1 } }, b: { data: { body: 'gift', type: 4 } } } }, conference: { game_players: [{ user_id: 2, mafia_user_action: 'active_like' }, { user_id: 1, mafia_user_action: 'active_dislike' }] } };
    expect(game_messages_selector(state, '7y')).toEqual([{ body: 'x', type: 1 }]);
    expect(game_messages_selector(state, 'none')).toEqual([]);
    expect(game_my_action_selector(state)).toBe('active_dislike');
    expect(game_my_action_selector({ ...state, app: { user_info: { id: 9 } } })).toBeUndefined();
  });

  // The cap starts above 99, so 99 itself is still shown exactly. Zero and a missing count both
  // give null, not the text 0.
  it.each([
    [150, '+99'],
    [99, '99'],
    [0, null],
    [undefined, null],
  ])('%s unread shows %s', (n, text) => {
    expect(unread_text(n)).toBe(text);
  });

  it('takes new room lines from the end and new game lines from the front, never the own ones', () => {
    // Room lines arrive oldest first, and the sender may be in either sender or sender_id. With
    // none seen before, everything but the own line is returned.
    expect(new_lines([{ sender: 2, body: 'a' }, { sender: 1, body: 'mine' }, { sender_id: 3, body: 'b' }], 0, false, 1).map((m) => m.body)).toEqual(['a', 'b']);
    // Game lines arrive newest first, so the one already seen is at the end. The result is turned
    // round to oldest first, which matches the order of the room lines.
    const game = [{ name: 'C', body: 'newest', user_id: 4 }, { name: 'Me', body: 'own', user_id: 1, count: false }, { name: 'B', body: 'older', user_id: 3 }, { name: 'A', body: 'seen', user_id: 2 }];
    expect(new_lines(game, 1, true, 1).map((m) => m.body)).toEqual(['older', 'newest']);
    // A seen count larger than the list, here 5 against 4 lines, gives nothing.
    expect(new_lines(game, 5, true, 1)).toEqual([]);
  });
});

describe('the theme grid, the TV bar and the report pill', () => {
  it('lays 25 stage entries out as 6, 6, 6, 4, the own seat first when there is one', () => {
    const stage = Array.from({ length: 25 }, (_, i) => i + 1);
    // The rows hold 6 + 6 + 6 + 4 = 22 seats, so entries 23 to 25 are not shown.
    expect(theme_rows(null, stage).map((r) => r.length)).toEqual([6, 6, 6, 4]);
    expect(theme_rows(null, stage).flat().at(-1)).toBe(22);
    // The own entry is 0, which is falsy, so it keeps its seat only if absence is tested as null.
    // It uses one of the 22 seats, which makes 21 the last stage entry shown.
    const mine = theme_rows(0, stage);
    expect(mine[0][0]).toBe(0);
    expect(mine.flat().at(-1)).toBe(21);
    expect(theme_rows(null, [1, 2]).map((r) => r.length)).toEqual([2]);
  });

  it('gives a viewer no own seat', () => {
    const my = { conf_role: 1, video_source: { session: { connection: { connectionId: 'c' } } }, mute_status: true };
    // The role alone decides: the same record gives null for role 1 and an entry for role 2.
    // mute_status true is expected to come out as has_audio true, and the connection id is read
    // through the video source's session.
    expect(own_entry(my, 1, 1)).toBeNull();
    expect(own_entry({ ...my, conf_role: 2 }, 1, 1)).toMatchObject({ connection_id: 'c', has_audio: true, is_admin: true });
  });

  // Only the https and kalvo schemes pass. The same host over http is refused, and so is an empty
  // or missing link.
  it.each([
    ['https://kalvo.ir/x', true],
    ['kalvo://room/3', true],
    ['http://kalvo.ir/x', false],
    ['javascript:alert(1)', false],
    ['', false],
    [undefined, false],
  ])('the notice opens %s: %s', (link, ok) => {
    expect(may_open_tv_link(link)).toBe(ok);
  });

  it('reports the watch time only past 5 s, to the nearest second', () => {
    // 7600 ms is 7.6 s and rounds to 8. The limit is strict: exactly 5000 ms reports nothing.
    expect(watch_time_event(7600)).toEqual({ firebase: { event: 'tv_watch_time', params: { time: 8 } } });
    expect(watch_time_event(4000)).toBeNull();
    expect(watch_time_event(5000)).toBeNull();
  });

  it('shows the pill for a video, or for a viewer of a video stream, and lifts it over the pin and the board', () => {
    // The people may come as a Map or as an array. In role 2 only a person with video brings up
    // the pill, so a video stream alone is not enough; in role -1 the stream flag is enough even
    // with nobody listed.
    expect(report_visible(new Map([[1, { has_video: true }]]), 2, false)).toBe(true);
    expect(report_visible([{ has_video: false }], 2, true)).toBe(false);
    expect(report_visible([], -1, true)).toBe(true);
    // A pinned message lifts the pill from 10 to 100. With painting it sits at 50, unless phase is
    // 2, which brings it back to 100.
    expect(report_bottom({ pinned_message: 'hi' }, undefined)).toBe(100);
    expect(report_bottom({ pinned_message: 'hi' }, 'painting')).toBe(50);
    expect(report_bottom({ pinned_message: 'hi', phase: 2 }, 'painting')).toBe(100);
    expect(report_bottom({}, undefined)).toBe(10);
  });
});

describe('the sketch board', () => {
  it('steps the width from 5 and from 3, turning at the bounds', () => {
    // Feeds each returned width and step into the next call, since the direction lives in the
    // step's sign. The list includes the start, so n steps give n + 1 widths.
    const run = (start: number, n: number) => {
      const out = [start];
      let w = start;
      let s = 3;
      for (let i = 0; i < n; i++) {
        ({ width: w, step: s } = next_width(w, s));
        out.push(w);
      }
      return out;
    };
    // From 5 the width climbs to 20; 23 would pass the upper bound, so it turns to 17. On the way
    // down it reaches 2, and as -1 would be too small it turns back to 5. From 3 it turns at 18,
    // because 21 is already too wide.
    expect(run(5, 12)).toEqual([5, 8, 11, 14, 17, 20, 17, 14, 11, 8, 5, 2, 5]);
    expect(run(3, 10)).toEqual([3, 6, 9, 12, 15, 18, 15, 12, 9, 6, 3]);
    // The dot is 8 larger than the line: 5 + 8 = 13 and 20 + 8 = 28.
    expect([dot_size(5), dot_size(20)]).toEqual([13, 28]);
  });

  it('offers seven colours with the eraser off and on', () => {
    expect(palette_choices(PALETTE[0], PALETTE[0])).toHaveLength(7);
    // With the eraser in hand, the colour in the second argument is the one left out, and the
    // count still has to be seven.
    expect(palette_choices(ERASER, PALETTE[2])).toHaveLength(7);
    expect(palette_choices(ERASER, PALETTE[2])).not.toContain(PALETTE[2]);
  });

  it('scales a received stroke to the view, lists it once, and undoes the latest', () => {
    const record = { path: { id: 12, color: '#FF0000', width: 5, data: ['10,20', '50.5,100'] }, size: { width: 100, height: 100 }, drawer: null };
    // The stroke was drawn on 100 x 100 and is shown on 200 x 200, so each coordinate doubles:
    // 50.5,100 becomes 101,200.
    const s = read_stroke(record, { width: 200, height: 200 })!;
    expect(s.points).toEqual([[20, 40], [101, 200]]);
    const list = new StrokeList();
    // Undo on an empty list answers -1 instead of throwing.
    expect(list.undo()).toBe(-1);
    expect(list.add(s)).toBe(true);
    // A second stroke with the same id is refused, so an echo of a stroke already listed is not
    // drawn twice.
    expect(list.add(s)).toBe(false);
    list.add({ ...s, id: 13 });
    // Undo returns the id it took off. The empty list after remove(12) proves that 13 really left.
    expect(list.undo()).toBe(13);
    list.remove(12);
    expect(list.strokes).toEqual([]);
  });

  // Each row breaks one part of the record. When no point can be read the whole stroke is dropped,
  // so the caller gets null and not a stroke without points.
  it.each([
    ['no path', { size: { width: 1, height: 1 } }],
    ['an id that is no integer', { path: { id: 'x', color: '#000000', width: 3, data: ['1,1'] } }],
    ['a colour that is no colour', { path: { id: 1, color: 'url(javascript:x)', width: 3, data: ['1,1'] } }],
    ['points that are no points', { path: { id: 1, color: '#000000', width: 3, data: ['a,b', 7, null] } }],
    ['no record at all', null],
  ])('an unknown stroke record (%s) draws nothing', (_n, record) => {
    expect(read_stroke(record, { width: 100, height: 100 })).toBeNull();
  });
});
