// The boards' rules: the Activities tabs and a link's tab, the game chooser's chips, the mission
// rows (order, claim states), the club requests and the best players' tiles.
import { describe, expect, it } from 'vitest';
import { activity_tabs, leaving_actions, tab_for_type } from '../../src/missions/activities';
import { chooser_entries } from '../../src/missions/chooser';
import { bar_fraction, build_mission_list, claim_state, claim_text, missions_step, row_inputs } from '../../src/missions/missions';
import { club_board_request, cups_text } from '../../src/missions/clubs';
import { dashboard_params, lines_of_two, merged_entry, with_placeholder, xp_text } from '../../src/missions/best_players';
import { build_medal_tiers } from '../../src/missions/medals';

describe('the Activities tabs', () => {
  it('run missions to medals left to right and the reverse right to left', () => {
    // The flag turns the whole order round for right-to-left layouts; the keys stay the same, so
    // code that finds a tab by its key works in both directions.
    expect(activity_tabs(false).map((t) => t.key)).toEqual(['missions', 'best_player', 'best_club', 'medals']);
    expect(activity_tabs(true).map((t) => t.key)).toEqual(['medals', 'best_club', 'best_player', 'missions']);
  });

  // Only 'bests' changes its name on the way, to 'best_player'. A tab's own key is not enough to
  // be a link type: 'best_club' gives null, as do an empty text, undefined and a number, so a bad
  // link chooses no tab.
  it.each([
    ['missions', 'missions'],
    ['bests', 'best_player'],
    ['medals', 'medals'],
    ['best_club', null],
    ['', null],
    [undefined, null],
    [3, null],
  ])('a link type %j chooses %j', (type, tab) => {
    expect(tab_for_type(type)).toBe(tab);
  });

  it('leaving empties the player lists and the progress, and the clubs only while the flag allows', () => {
    // The whole list is compared, so order counts too: the player lists go first, then the mission
    // data, and the clubs are added at the end only when the flag is true.
    expect(leaving_actions(true).map((a) => a.type)).toEqual(['SEASONAL_LEADER_BOARD_RESET_LIST', 'MISSIONS_RESET_DATA', 'SEASONAL_LEADER_BOARD_EMPTY_CLUBS']);
    expect(leaving_actions(false).map((a) => a.type)).toEqual(['SEASONAL_LEADER_BOARD_RESET_LIST', 'MISSIONS_RESET_DATA']);
  });
});

describe('the game chooser', () => {
  // Most entries carry one reason to be left out: coming soon, no_conf, no_activity, or not being
  // a game. Ids 0 and 1007 have no such mark, yet no expected list below holds them, even when
  // both exclusion lists are empty.
  const catalogue = {
    lobby: { id: 0, is_game: true },
    'simple-mafia': { id: 14, is_game: true },
    uno: { id: 23, is_game: true },
    orbalo: { id: 1007, is_game: true },
    quiz: { id: 1014, is_game: true },
    soon: { id: 30, is_game: true, coming_soon: true },
    noconf: { id: 31, is_game: true, no_conf: true },
    quiet: { id: 32, is_game: true, no_activity: true },
    room: { id: 5, is_game: false },
    banned: { id: 25, is_game: true },
  };

  it('keeps playable games with boards in catalogue order, leaving out the ignored and forbidden ones', () => {
    // The third argument removes 25 here. In the next call the second argument names 1014, which
    // goes, while 25 returns at the end because its entry comes last in the catalogue.
    expect(chooser_entries(catalogue, [], [25], false).map((e) => e.id)).toEqual([14, 23, 1014]);
    expect(chooser_entries(catalogue, [1007, 1014], [], false).map((e) => e.id)).toEqual([14, 23, 25]);
  });

  it('puts the platform first when asked; a catalogue that is no record gives no games', () => {
    // The platform's id 1 is in no catalogue entry. It comes from the flag alone, which is why a
    // null catalogue still gives [1], and a text without the flag gives nothing.
    expect(chooser_entries(catalogue, [], [], true).map((e) => e.id)).toEqual([1, 14, 23, 1014, 25]);
    expect(chooser_entries(null, [], [], true).map((e) => e.id)).toEqual([1]);
    expect(chooser_entries('x', [], [], false)).toEqual([]);
  });
});

describe('the missions of an event type', () => {
  const missions = [
    { id: 1, en_name: 'Play', goal_span: 10, reward: 50 },
    { id: 2, en_name: 'Win', goal_span: 5, reward: 100 },
    { id: 3, en_name: 'Old', goal_span: 3, reward: 20, reclaimed_reward: true },
    { id: 4, en_name: 'Daily', tag: 'daily_entrance', goal_span: 1, reward: 10 },
  ];

  it('puts missions with progress first, each part in server order; nothing before the progress arrives', () => {
    const progress = [{ mission_id: 4, current_gain: 1, accomplished: true }, { mission_id: 2, current_gain: 3 }];
    // The progress names 4 before 2, but the result reads 2, 4: the order inside each part comes
    // from the mission list, and the progress only decides which part a mission joins. Missions 1
    // and 3 have none and follow.
    expect(build_mission_list(missions, progress).map((m) => m.id)).toEqual([2, 4, 1, 3]);
    // Undefined progress means the answer has not come yet, so no rows are built that would have
    // to change places once it does.
    expect(build_mission_list(missions, undefined)).toEqual([]);
    expect(build_mission_list('bad', [])).toEqual([]);
  });

  it('a mission claimed elsewhere stays claimed whatever its progress says', () => {
    // The mission itself says claimed while its progress says false. Laying the progress plainly
    // over the mission would turn the reward back into a claimable one, so a true on the mission
    // has to win.
    const [row] = build_mission_list([missions[2]], [{ mission_id: 3, current_gain: 3, accomplished: true, reclaimed_reward: false }]);
    expect(row.reclaimed_reward).toBe(true);
  });

  // An accomplished mission fills its bar to the goal whatever its count says: the first case has
  // a gain of 2 and still passes 10. Claiming moves the reward of 50 from zimlet to reclaimed and
  // the button from solid to ghost.
  it.each([
    ['accomplished, not claimed', { ...missions[0], accomplished: true, current_gain: 2 }, { passed: 10, type: 'solid', zimlet: 50, reclaimed: undefined }, 'claimable'],
    ['accomplished and claimed', { ...missions[0], accomplished: true, reclaimed_reward: true }, { passed: 10, type: 'ghost', zimlet: undefined, reclaimed: 50 }, 'claimed'],
    ['on its way', { ...missions[0], current_gain: 3 }, { passed: 3, type: 'ghost', zimlet: 50, reclaimed: undefined }, 'locked'],
    ['without progress', missions[1], { passed: 0, type: 'ghost', zimlet: 100 }, 'locked'],
    ['without a reward', { id: 9, goal_span: 2, accomplished: true }, { passed: 2, type: 'solid', zimlet: undefined }, 'claimable'],
  ])('%s', (_name, entry, inputs, state) => {
    const r = row_inputs(entry, 'en-US', 1);
    expect(r).toMatchObject(inputs);
    // The state follows from two of the row's values: solid is claimable, ghost with a reclaimed
    // amount is claimed, and ghost without one is locked. A mission with no reward can therefore
    // still be claimable.
    expect(claim_state(r.type, r.reclaimed)).toBe(state);
  });

  it('names and texts follow the language; a missing reward shows the word alone', () => {
    expect(row_inputs({ fa_name: 'بازی', en_name: 'Play' }, 'fa-IR', 1).missionName).toBe('بازی');
    expect(claim_text(50, 'Zimlet')).toBe('50 Zimlet');
    // Without a reward neither the word undefined nor a leading space may appear before the
    // currency word.
    expect(claim_text(undefined, 'Zimlet')).toBe('Zimlet');
  });

  it('the bar is mirrored right to left: at 0 all light, at 3 of 10 the right 30% in the base colour', () => {
    expect(bar_fraction(0, 10, false)).toBe(0);
    // Right to left the fraction is taken from one: 0 of 10 gives 1 - 0 = 1, and 3 of 10 gives 1 -
    // 0.3 = 0.7, compared loosely because of floating-point rounding.
    expect(bar_fraction(0, 10, true)).toBe(1);
    expect(bar_fraction(3, 10, true)).toBeCloseTo(0.7);
    // A goal of 0 would make the division infinite, so the bar stays at 0.
    expect(bar_fraction(3, 0, false)).toBe(0);
  });

  it('asks the missions, then their progress, then nothing', () => {
    expect(missions_step({}, {}, 1)).toBe('get_missions');
    // An empty list counts as an answer. What matters is whether the event type has an entry at
    // all; testing for length would ask again for ever when a game has no missions.
    expect(missions_step({ 1: [] }, {}, 1)).toBe('get_mission_progress');
    expect(missions_step({ 1: [] }, { 1: [] }, 1)).toBeNull();
  });
});

describe('the club board', () => {
  it('asks each period once under its own key; all time has its own route', () => {
    // The period is part of uniq, so requests for two periods are not taken for the same one. The
    // replies share one callback, and args.active_tab tells it which period it got.
    expect(club_board_request('monthly')).toEqual({ route: 'get_club_seasonal_leader_board', data: { mode: 'monthly' }, uniq: 'get_club_seasonal_leader_board_monthly', args: { active_tab: 'monthly' }, callback_action: 'get_club_seasonal_leader_board_callback' });
    expect(club_board_request('overall')).toMatchObject({ route: 'get_club_leader_board', data: {}, uniq: 'get_club_seasonal_leader_board_overall', args: { active_tab: 'overall' } });
  });

  it('writes a trophy count with the word of the language', () => {
    const t = (k: string) => ({ CUP: 'کاپ', CUPS: 'Cups' })[k] ?? k;
    expect(cups_text(120, 'en-US', t)).toBe('120 Cups');
    expect(cups_text(undefined, 'fa-IR', t)).toBe('0 کاپ');
  });
});

describe('the best players tiles', () => {
  it('five games make three lines, the last with one game and an empty box', () => {
    // The filler is added before the pairing: five games become six entries and so three full
    // pairs. An even count gets no filler, as the two-game check shows.
    const lines = lines_of_two(with_placeholder([1, 2, 3, 4, 5].map((id) => ({ id }))));
    expect(lines.map((l) => l.map((g) => g.id))).toEqual([[1, 2], [3, 4], [5, 'empty-placeholder']]);
    expect(with_placeholder([{ id: 1 }, { id: 2 }])).toHaveLength(2);
  });

  // The text is cut after seven digits, so 123456789 becomes 1234567... while a number of exactly
  // seven digits stays whole. A record of another event type, a missing list and an xp that is no
  // number all read as 0.
  it.each([
    [[{ event_type: 14, xp: 123456789 }], '1234567... XP'],
    [[{ event_type: 14, xp: 1234567 }], '1234567 XP'],
    [[{ event_type: 23, xp: 5 }], '0 XP'],
    [undefined, '0 XP'],
    [[{ event_type: 14, xp: 'many' }], '0 XP'],
  ])('activities %j show %j', (activities, text) => {
    expect(xp_text(activities, 14)).toBe(text);
  });

  it('statistics lay their fields over the catalogue and give the dashboard its rooms count', () => {
    // Both sides have a src_rect and the statistics win. Their rooms_count is 0, so the dashboard
    // gets the count of 7 instead; a check for undefined alone would pass the 0 on.
    const merged = merged_entry({ id: 14, name: 'mafia', fa_name: 'مافیا', src_rect: 'a.png', guest_category_banner: 'b' }, [{ event_type: 14, src_rect: 'stats.png', rooms_count: 0, count: 7 }]);
    expect(merged.src_rect).toBe('stats.png');
    expect(dashboard_params(merged)).toEqual({ game_id: 14, banner: 'b', fa_name: 'مافیا', en_name: 'mafia', rooms_count: 7, open_best_players: true });
  });
});

describe('medals from a server that sends bad fields', () => {
  // Every case has progress for the tag, so only the bad field can empty the result. The third
  // case is valid JSON but has two thresholds where four tiers are needed, which means that
  // parsing without an error is not enough.
  it.each([
    ['pictures that are not JSON', { images: '[[', medal_levels: '[1,2,3,4]' }],
    ['thresholds that are not JSON', { images: '[[],[{}],[{}],[{}],[{}]]', medal_levels: 'ten' }],
    ['too few thresholds', { images: '[[],[{}],[{}],[{}],[{}]]', medal_levels: '[1,2]' }],
    ['no pictures', { medal_levels: '[1,2,3,4]' }],
  ])('%s leave the medal out without a crash', (_name, fields) => {
    expect(build_medal_tiers([{ id: 1, tag: 't', ...fields }], [{ tag: 't', current_gain: 3 }])).toEqual([]);
  });
});
