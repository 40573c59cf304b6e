// The footers' rules without a renderer: the footer choice, the left buttons and locks, the
// forcing of the own switches, the game footers' buttons, the card and the notice.
import { describe, expect, it } from 'vitest';
import {
  asset_game_type,
  choose_footers,
  donation_card_visible,
  mafia_buttons,
  media_locks,
  own_player_state,
  parse_restriction,
  party_buttons,
  publisher_limit_reached,
  restriction_force,
  room_left_buttons,
  warning_title_key,
  warning_visible,
  MAFIA_OUT,
  ELIMINATED,
} from '../../../../src/rooms/screen/footer/footer_logic';
import { GlobalConfig } from '../../../../src/core/base/config';

/**
 * The game names sit under string keys while the cases pass event_type as a number, so 14 has to
 * find 'simple-mafia' under '14'. In rooms_default_datas, ludo and quiz carry has_footer and
 * orbalo does not. That alone separates event 30, which gets InfoFooter and RoomFooter in phase 2,
 * from event 31, which gets InfoFooter by itself.
 */
const catalogue = {
  categories_id_map: { '1': 'discussion', '14': 'simple-mafia', '23': 'uno', '25': 'russian_roulette', '30': 'ludo', '31': 'orbalo', '32': 'quiz' },
  rooms_default_datas: { ludo: { unofficial: true, has_footer: true }, orbalo: { unofficial: true }, quiz: { unofficial: true, has_footer: true, no_asset: true } },
  entertainment_rooms_dict: { '32': 'quiz' },
};

describe('the footer choice', () => {
  // Rows overlap on purpose to pin which rule wins. The guest row also sets fullscreen and a
  // running game, yet gives GuestFooter alone, so being a guest beats the rest. The conference row
  // carries event type 14 and still gets RoomFooter, so the event type picks a game footer only
  // together with game_mode.
  it.each([
    ['a guest, whatever the room', { is_guest: true, fullscreen: true, room_mode: 'game_mode', info: { event_type: 14 } }, ['GuestFooter']],
    ['a full-screen live stream', { is_guest: false, fullscreen: true, room_mode: 'conference', info: {} }, []],
    ['a conference', { is_guest: false, fullscreen: false, room_mode: 'conference', info: { event_type: 14 } }, ['InfoFooter', 'RoomFooter']],
    ['a running Mafia game', { is_guest: false, fullscreen: false, room_mode: 'game_mode', info: { event_type: 14, phase: 2 } }, ['InfoFooter', 'MafiaFooter']],
    ['a running Uno game', { is_guest: false, fullscreen: false, room_mode: 'game_mode', info: { event_type: 23, phase: 2 } }, ['InfoFooter', 'UnoFooter']],
    ['a running Russian roulette', { is_guest: false, fullscreen: false, room_mode: 'game_mode', info: { event_type: 25, phase: 2 } }, ['InfoFooter', 'RussianRouletteFooter']],
    ['a discussion in game mode', { is_guest: false, fullscreen: false, room_mode: 'game_mode', info: { event_type: 1, phase: 2 } }, ['InfoFooter', 'RoomFooter']],
    ['a web game with has_footer in phase 2', { is_guest: false, fullscreen: false, room_mode: 'game_mode', info: { event_type: 30, phase: 2 } }, ['InfoFooter', 'RoomFooter']],
    ['a web game without has_footer', { is_guest: false, fullscreen: false, room_mode: 'game_mode', info: { event_type: 31, phase: 2 } }, ['InfoFooter']],
  ])('%s', (_name, input, expected) => {
    // Array equality includes order, so InfoFooter has to come ahead of the footer it accompanies.
    expect(choose_footers({ ...input, catalogue })).toEqual(expected);
  });
});

/**
 * A speaker in an ordinary room, live on both switches; a row names just the fields it changes.
 * muted_others starts undefined, and the first row expects a lit speaker from that, so an unset
 * value must count as not muted.
 */
const base = { role: 2, official: false, video_allowed: true, vgrk: false, limit_reached: false, entertainment: false, muted_others: undefined, published: true, media_status: { mute: false, video: true }, hand_raised: false };
const kinds = (input: Partial<typeof base>) => room_left_buttons({ ...base, ...input }).map((b) => `${b.kind}:${b.icon}:${b.variant}`);

describe('the room footer’s left buttons', () => {
  // The unpublished rows leave media_status at mute false and video true, yet expect mic_off and
  // video_off: without publishing, the switches do not count. The publisher limit and a forbidden
  // camera remove the camera button altogether rather than draw it switched off. Roles 1 and -1
  // both act as viewers here.
  it.each([
    ['a speaker live on both', {}, ['speaker:on_speaker:solid', 'mic:mic_on:solid', 'camera:video_call:solid']],
    ['others muted, not published', { muted_others: true, published: false }, ['speaker:off_speaker:ghost_neutral', 'mic:mic_off:ghost_neutral', 'camera:video_off:ghost_neutral']],
    ['the publisher limit', { limit_reached: true }, ['speaker:on_speaker:solid', 'mic:mic_on:solid']],
    ['camera not allowed', { video_allowed: false }, ['speaker:on_speaker:solid', 'mic:mic_on:solid']],
    ['a viewer', { role: 1 }, ['hand:raise_hand:ghost_neutral']],
    ['a viewer with a raised hand', { role: -1, hand_raised: true }, ['hand:raise_hand:solid']],
    ['a viewer in an official room, unpublished', { role: 1, official: true, published: false }, ['speaker:on_speaker:solid', 'mic:mic_off:ghost_neutral']],
    ['a web game, speaker', { vgrk: true }, ['speaker:on_speaker:solid', 'mic:mic_on:solid']],
    ['a web game, viewer', { vgrk: true, role: 1 }, []],
    ['an entertainment web game, viewer', { vgrk: true, role: 1, entertainment: true }, ['hand:raise_hand:ghost_neutral']],
  ])('%s', (_name, input, expected) => {
    expect(kinds(input as never)).toEqual(expected);
  });

  // The limit is inclusive: 6 publishers give false, 7 give true. With the supporter account as
  // moderator, the same 7 give false.
  it('reaches the publisher limit at 7 unless the supporter account moderates', () => {
    const seven = Array.from({ length: 7 }, (_v, i) => ({ id: i }));
    const supporter = (GlobalConfig.supporter_user as unknown[])[1];
    expect(publisher_limit_reached(seven.slice(0, 6), 5)).toBe(false);
    expect(publisher_limit_reached(seven, 5)).toBe(true);
    expect(publisher_limit_reached(seven, supporter)).toBe(false);
    // The moderator's id may come as text, so the comparison has to hold for both the number and
    // its string form.
    expect(publisher_limit_reached(seven, String(supporter))).toBe(false);
  });
});

describe('locks and forcing', () => {
  // The record is keyed by user id as a string, beside the room-wide flag all. Within a user's
  // entry, a stands for the microphone and v for the camera, and 0 forbids. For user 7 this reads
  // as microphone forbidden, camera allowed.
  const restriction = { all: false, '7': { a: 0, v: 1 } };
  // There are two sources of locks. The restriction record counts in a conference and spares the
  // moderator, so own_id 9 with moderator 9 stays free under all: true. The disabled_by_moderator
  // flag locks both buttons even for that same moderator with an empty record.
  it.each([
    ['own microphone forbidden', { restriction, own_id: 7, moderator: 9 }, { mic: true, camera: false }],
    ['everybody silenced', { restriction: { all: true }, own_id: 7, moderator: 9 }, { mic: true, camera: true }],
    ['the moderator is never locked by the record', { restriction: { all: true }, own_id: 9, moderator: 9 }, { mic: false, camera: false }],
    ['the record only counts in a conference', { restriction: { all: true }, own_id: 7, moderator: 9, room_mode: 'game_mode' }, { mic: false, camera: false }],
    ['the web game’s lock holds even the moderator', { restriction: {}, own_id: 9, moderator: 9, disabled_by_moderator: true }, { mic: true, camera: true }],
  ])('%s', (_name, input, expected) => {
    // The defaults are spread before the row, so a row can replace room_mode; the other way round,
    // the game_mode case would be tested as a conference.
    expect(media_locks({ room_mode: 'conference', disabled_by_moderator: false, ...(input as object) } as never)).toEqual(expected);
  });

  // The result is the whole media status to write, or null when nothing has to change. With v 0
  // and a 1 the camera goes off and mute keeps its current false, giving { mute: false, video:
  // false }. With all set, the user's own v 1 does not rescue the camera.
  it.each([
    ['all set: both off for a published non-moderator', { restriction: { all: true } }, { mute: true, video: false }],
    ['all set and own a 0: both off', { restriction: { all: true, '7': { a: 0, v: 1 } } }, { mute: true, video: false }],
    ['own v 0: the camera off, the microphone kept', { restriction: { '7': { a: 1, v: 0 } } }, { mute: false, video: false }],
    ['nothing forbidden: no write', { restriction: { '7': { a: 1, v: 1 } } }, null],
    ['the moderator is never forced', { restriction: { all: true }, moderator: 7 }, null],
    ['a viewer is never forced', { restriction: { all: true }, role: 1 }, null],
    ['unpublished is never forced', { restriction: { all: true }, published: false }, null],
  ])('%s', (_name, input, expected) => {
    expect(restriction_force({ own_id: 7, moderator: 9, role: 2, published: true, media_status: { mute: false, video: true }, ...(input as object) } as never)).toEqual(expected);
  });

  // Unreadable input has to end as an empty record, not as an exception, because the footer reads
  // this while drawing. '[1]' is valid JSON but a list, so it becomes {} too. Values are passed on
  // as parsed: the 1 in '{"all":1}' stays a number.
  it.each([
    ['a record', { all: true }, { all: true }],
    ['a JSON text', '{"all":1}', { all: 1 }],
    ['a text that is not JSON', '{all', {}],
    ['a JSON list', '[1]', {}],
    ['nothing', undefined, {}],
  ])('reads the restriction from %s', (_name, value, expected) => {
    expect(parse_restriction(value)).toEqual(expected);
  });
});

describe('the game footers’ buttons', () => {
  const m = { role: 2, out: false, silenced: false, is_moderator: false, night: false, turn: {}, has_moderator: false, published: true };
  // Overlapping rows fix the precedence: a silenced player gets reactions and the speaker even
  // while another talks, where the challenge would otherwise appear. The product of a talking turn
  // splits three ways: none gives the challenge, 'extra-time' leaves the speaker, and any other,
  // such as 'gift', gives nothing. A missing is_my_turn counts as somebody else's turn.
  it.each([
    ['talking, another player, no product → speaker and challenge', { turn: { type: 'talking', is_my_turn: false } }, ['speaker', 'challenge']],
    ['silenced → reactions and speaker', { silenced: true, turn: { type: 'talking' } }, ['silent', 'speaker']],
    ['silenced and out → reactions and speaker (the disabled footer drops the reactions)', { silenced: true, out: true }, ['silent', 'speaker']],
    ['out of the game → speaker', { out: true, turn: { type: 'talking' } }, ['speaker']],
    ['mafias_turn, unpublished → the microphone disabled', { published: false, turn: { type: 'mafias_turn' } }, ['speaker', 'mic_disabled']],
    ['mafias_turn, published → the microphone', { turn: { type: 'mafias_turn' } }, ['speaker', 'mic']],
    ['the moderator by day', { is_moderator: true }, ['speaker', 'mic']],
    ['the moderator at night → speaker only', { is_moderator: true, night: true }, ['speaker']],
    ['another talks with extra time → speaker', { turn: { type: 'talking', product: 'extra-time' } }, ['speaker']],
    ['a defence → speaker', { turn: { type: 'talking_defence' } }, ['speaker']],
    ['own talk with a moderator → speaker', { has_moderator: true, turn: { type: 'talking', is_my_turn: true } }, ['speaker']],
    ['own talk without a moderator → none', { turn: { type: 'talking', is_my_turn: true } }, []],
    ['talking with another product → none', { turn: { type: 'talking', product: 'gift' } }, []],
    ['a viewer while someone talks → none', { role: 1, turn: { type: 'talking' } }, []],
    ['a viewer during the mafia talk → none', { role: -1, turn: { type: 'mafias_turn' } }, []],
  ])('%s', (_name, input, expected) => {
    expect(mafia_buttons({ ...m, ...(input as object) } as never)).toEqual(expected);
  });

  // Uno and Russian roulette share one rule: elimination takes the microphone from a player and
  // leaves the speaker. A viewer gets no buttons, whatever the second value says.
  it.each([
    [2, false, ['speaker', 'mic']],
    [2, true, ['speaker']],
    [1, false, []],
    [-1, true, []],
  ])('Uno and Russian roulette: role %i, eliminated %j', (role, out, expected) => {
    expect(party_buttons(role, out)).toEqual(expected);
  });

  it('tells out and silenced from the own player record, by each game’s fields', () => {
    // Player 7 is stored with a text id and looked up by number, so ids must match across types.
    // His record has lost_connection but no eliminated.
    const players = [{ user_id: '7', lost_connection: true, is_silent: true }, { user_id: 8, eliminated: true }];
    expect(own_player_state(players, 7, MAFIA_OUT)).toEqual({ out: true, silenced: true });
    // The same record gives another answer with another field list: lost_connection counts as out
    // for MAFIA_OUT and not for ELIMINATED, while is_silent is read the same way with both.
    expect(own_player_state(players, 7, ELIMINATED)).toEqual({ out: false, silenced: true });
    expect(own_player_state(players, 8, ELIMINATED)).toEqual({ out: true, silenced: false });
    // A missing player list means neither out nor silenced, so a footer can ask before the game
    // data has arrived.
    expect(own_player_state(null, 8, ELIMINATED)).toEqual({ out: false, silenced: false });
  });
});

describe('the card, the notice and the asset sheet', () => {
  // This record meets every condition at once, and each failing row breaks one of them. The
  // explicit creator_id: undefined matters, since the spread then overwrites the 5.
  const shown = { creator_id: 5, fan_status: 1, painting: false, phase: 1 };
  it.each([
    ['an open room with sponsoring', {}, true],
    ['no creator id', { creator_id: undefined }, false],
    ['sponsoring off', { fan_status: 0 }, false],
    ['a running game', { phase: 2 }, false],
    ['the sketch board painting', { painting: true }, false],
  ])('the donation card: %s', (_name, input, expected) => {
    expect(donation_card_visible({ ...shown, ...input })).toBe(expected);
  });

  // The closed mark hides the notice only where the second argument is true. { count: 2, closed:
  // true } is hidden with it and shown without it. A zero count, a missing count and a null record
  // all hide the notice.
  it.each([
    [{ count: 2 }, true, true],
    [{ count: 2, closed: true }, true, false],
    [{ count: 2, closed: true }, false, true],
    [{ count: 0 }, false, false],
    [{}, false, false],
    [null, false, false],
  ])('the notice for %j with close %j shows: %j', (warns, close, expected) => {
    expect(warning_visible(warns, close)).toBe(expected);
  });

  it('titles the first warning as such and every later one as the second', () => {
    // map also passes the index and the array, so a second parameter added to warning_title_key
    // would silently receive 0, 1, 2 and 3 here.
    expect([1, 2, 3, 7].map(warning_title_key)).toEqual(['FIRST_WARNING', 'SECOND_WARNING', 'SECOND_WARNING', 'SECOND_WARNING']);
  });

  // Phase 1 still belongs to the room, even for event 14. In phase 2 the catalogue's name is used
  // as it stands for ludo, but 'simple-mafia' comes out as 'mafia'. Event 99 is not in the
  // catalogue and falls back to 'room'.
  it.each([
    [14, 1, 'room'],
    [14, 2, 'mafia'],
    [30, 2, 'ludo'],
    [99, 2, 'room'],
  ])('the asset sheet for event %i in phase %i is for %s', (event_type, phase, expected) => {
    expect(asset_game_type(event_type, phase, catalogue)).toBe(expected);
  });
});
