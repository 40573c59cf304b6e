// The room header's buttons for each role and mode, its counts and its plan badge.
import { beforeAll, describe, expect, it } from 'vitest';
import { check_raised_hands, header_buttons, header_counts, plan_badge, settings_warns, title_type, type HeaderFacts } from '../../../src/rooms/content/header_logic';
import { use_catalogue } from './catalogue';

// Which buttons a game gets depends on its catalogue entry: 23 is found as 'uno', 41 is marked
// no_conf and 999 is absent. The catalogue must therefore be registered before the first row runs.
beforeAll(() => use_catalogue());

/**
 * The starting point is a speaker (role 2) in a public conference with no game gathering (phase
 * 0). Each case states only what differs from that, so a change here shifts the meaning of every
 * row below.
 */
const base: HeaderFacts = { room_mode: 'conference', no_conf: false, event_type: 1, is_guest: false, role: 2, is_moderator: false, is_private: false, official: false, tournament: false, phase: 0 };
/**
 * Ids are kept in the order the header returns them, so the expectations also fix the
 * left-to-right order of the list.
 */
const ids = (f: Partial<HeaderFacts>) => header_buttons({ ...base, ...f }).map((b) => b.id);

describe('header buttons', () => {
  // The more special rules win over the general ones. A room without a stage offers share even to
  // a guest, while a guest elsewhere gets nothing. In Mafia (14) the own talking turn gives
  // challenges, and without a turn or a log nothing is left. While players gather (phase 1) a
  // speaker can step down, and the banner button joins only if the catalogue knows the game: 14
  // has it, 77 does not.
  it.each<[string, Partial<HeaderFacts>, string[]]>([
    ['a room without a stage: share, even for a guest', { no_conf: true, is_guest: true }, ['share']],
    ['the TV room: share', { event_type: 17 }, ['share']],
    ['a guest: none', { is_guest: true }, []],
    ['a viewer in a game: settings only', { room_mode: 'game_mode', role: -1, event_type: 14, turn_active: { is_my_turn: true, type: 'talking' } }, ['settings']],
    ['Mafia, my talking turn: challenges and guide with log', { room_mode: 'game_mode', event_type: 14, role: 3, is_moderator: true, turn_active: { is_my_turn: true, type: 'talking' }, game_log: [1] }, ['challenges', 'guide_log']],
    ['Mafia with a log, moderator of the game: end game and guide with log', { room_mode: 'game_mode', event_type: 14, game_log: [1], mafia_moderator: true }, ['end_game', 'guide_log']],
    ['Mafia with a log, a player: guide with log', { room_mode: 'game_mode', event_type: 14, game_log: [1] }, ['guide_log']],
    ['Mafia otherwise: none', { room_mode: 'game_mode', event_type: 14 }, []],
    ['an entertainment room, moderator: raised hands and settings', { room_mode: 'game_mode', event_type: 50, is_moderator: true }, ['raised_hands', 'settings']],
    ['an entertainment room, speaker: settings', { room_mode: 'game_mode', event_type: 50 }, ['settings']],
    ['the bottle room, moderator: settings', { room_mode: 'game_mode', event_type: 20, is_moderator: true }, ['settings']],
    ['another game: guide', { room_mode: 'game_mode', event_type: 23 }, ['guide']],
    ['a game without a stage in the catalogue: none', { room_mode: 'game_mode', event_type: 41 }, []],
    ['a game missing from the catalogue: none', { room_mode: 'game_mode', event_type: 999 }, []],
    ['conference, moderator of a public room', { is_moderator: true, role: 3 }, ['raised_hands', 'add_game', 'settings']],
    ['conference, moderator of a private room', { is_moderator: true, role: 3, is_private: true }, ['add_game', 'settings']],
    ['conference, a speaker while players gather for a catalogue game', { phase: 1, event_type: 14 }, ['step_down', 'game_banner', 'settings']],
    ['conference, a speaker while players gather for a game the catalogue lacks: no banner button that would do nothing', { phase: 1, event_type: 77 }, ['step_down', 'settings']],
    ['conference, a speaker in an official room while players gather', { phase: 1, official: true }, ['step_down', 'settings']],
    ['conference, a viewer', { role: 1 }, ['settings']],
    ['conference, a speaker of a private room', { is_private: true }, ['settings']],
  ])('%s', (_name, facts, expected) => {
    // The whole list is compared, so an extra, missing or moved button fails the row.
    expect(ids(facts)).toEqual(expected);
  });

  it('settings tracker events and the warning badge', () => {
    // The public room's event is spelled with hyphens and the private room's with underscores.
    // They are two different event names, so making the spelling uniform would change what is
    // reported.
    expect(header_buttons({ ...base, is_moderator: true }).find((b) => b.id === 'settings')?.tracker).toBe('touch-setting-room');
    expect(header_buttons({ ...base, is_moderator: true, is_private: true }).find((b) => b.id === 'settings')?.tracker).toBe('touch_setting_room');
    // Index 0 is enough here, since a moderator in the bottle room has settings as the only
    // button.
    expect(header_buttons({ ...base, room_mode: 'game_mode', event_type: 20, is_moderator: true })[0].tracker).toBe('touch_setting_bottle');
    // The warning depends on the role as well as the room: role 1 in the bottle room gets none,
    // while role 2 gets one both in an entertainment room and in a plain conference.
    expect(settings_warns({ ...base, room_mode: 'game_mode', role: 1, event_type: 20 })).toBe(false);
    expect(settings_warns({ ...base, room_mode: 'game_mode', event_type: 50 })).toBe(true);
    expect(settings_warns(base)).toBe(true);
  });
});

describe('counts and badges', () => {
  // Ten members and an empty stage are the defaults, so a row's viewers can be read as 10 minus
  // its publishers unless the row changes the members.
  const counts = (f: Partial<Parameters<typeof header_counts>[0]>) =>
    header_counts({ room_mode: 'conference', game_players: [], room_publishers: [], members_count: 10, no_conf: false, no_conf_viewers_count: 0, ...f });

  // Viewers are the members less the publishers, so 10 with 3 on stage leaves 7. In a game only
  // entries with a player_id count: two of the three do, which gives 2 and 8 although the stage
  // holds four. With 2 members and 4 publishers the difference of -2 is raised to 0. A room
  // without a stage skips the subtraction and takes its 33 as given.
  it.each<[string, Partial<Parameters<typeof header_counts>[0]>, { publishers: number; viewers: number }]>([
    ['publishers from the stage', { room_publishers: [{}, {}, {}] }, { publishers: 3, viewers: 7 }],
    ['players in a game count instead', { room_mode: 'game_mode', game_players: [{ player_id: 1 }, { player_id: 2 }, { user_id: 5 }], room_publishers: [{}, {}, {}, {}] }, { publishers: 2, viewers: 8 }],
    ['players are ignored in a conference', { game_players: [{ player_id: 1 }], room_publishers: [{}] }, { publishers: 1, viewers: 9 }],
    ['viewers never below 0', { members_count: 2, room_publishers: [{}, {}, {}, {}] }, { publishers: 4, viewers: 0 }],
    ['no members count gives 0 viewers', { members_count: undefined, room_publishers: [{}] }, { publishers: 1, viewers: 0 }],
    ['a room without a stage uses its own viewer count', { no_conf: true, no_conf_viewers_count: 33 }, { publishers: 0, viewers: 33 }],
  ])('%s', (_name, facts, expected) => {
    expect(counts(facts)).toEqual(expected);
  });

  // Only some publisher limits carry a badge. 13, 20 and a limit not yet known all give null, so
  // the header must cope with having no plan to show.
  it.each([
    [17, 'PROFESSIONAL'],
    [22, 'LUXURY'],
    [13, null],
    [20, null],
    [undefined, null],
  ])('plan of %s publishers: %s', (max, key) => {
    expect(plan_badge(max)).toBe(key);
  });

  it('a 27-character title is smaller on a phone and not on a tablet', () => {
    // 27 is the first length that shrinks on a phone: 26 characters keep 'medium-bold'. The second
    // argument is the tablet flag, and with it set the same 27 characters stay large.
    const title = 'x'.repeat(27);
    expect(title_type(title, false)).toBe('normal-bold');
    expect(title_type(title, true)).toBe('medium-bold');
    expect(title_type('x'.repeat(26), false)).toBe('medium-bold');
  });

  it('raised-hands lists compare by length and loading flags only', () => {
    // True means the lists count as equal. Users 1 and 7 differ here, but both lists have two
    // items with matching loading flags, so a swap of people at the same length is not seen as a
    // change.
    expect(check_raised_hands([{ id: 1, loading: false }, { id: 2 }], [{ id: 7, name: 'x', loading: false }, { id: 8 }])).toBe(true);
    // The same user with a flipped loading flag is a change, as is a list that grew by one. Two
    // empty lists are equal.
    expect(check_raised_hands([{ id: 1, loading: false }], [{ id: 1, loading: true }])).toBe(false);
    expect(check_raised_hands([{ id: 1 }], [{ id: 1 }, { id: 2 }])).toBe(false);
    expect(check_raised_hands([], [])).toBe(true);
  });
});
