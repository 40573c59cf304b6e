// The leaderboard's own-rank buckets, podium and numbered rows, and the medal tiers with their popup.
import { describe, expect, it } from 'vitest';
import { board_layout, leaderboard_request, own_rank, podium_columns, rank_label } from '../../src/missions/leaderboard';
import { build_medal_tiers, medal_popup, medals_step } from '../../src/missions/medals';

describe('rank_label', () => {
  // Ranks up to 500 are exact. Above that each bucket starts one past its number: 1000 still reads
  // +500 and 1001 is the first +1K. Rank 0 and a missing rank give an empty text, never a label.
  it.each([
    [500, '500'], [501, '+500'], [1000, '+500'], [1001, '+1K'], [2000, '+1K'], [2001, '+2K'],
    [5001, '+5K'], [10001, '+10K'], [50000, '+10K'], [50001, '+50K'], [7, '7'], [0, ''], [undefined, ''],
  ])('%s reads %j', (rank, label) => {
    expect(rank_label(rank)).toBe(label);
  });
});

describe('the board', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ user_id: i + 1, name: `p${i + 1}`, xp: 100 - i }));

  // Weekly and monthly boards take up to three players for the podium and number the rest from 4.
  // Overall has no podium, so its rows start at 1 and even a single player gets a row.
  it.each([
    ['weekly', 1, 1, []],
    ['weekly', 3, 3, []],
    ['monthly', 5, 3, [4, 5]],
    ['overall', 1, 0, [1]],
    ['overall', 3, 0, [1, 2, 3]],
  ] as const)('%s with %i rows: %i on the podium, rows numbered %j', (period, n, podium, places) => {
    const layout = board_layout(rows(n), period);
    expect(layout.podium).toHaveLength(podium);
    expect(layout.rows.map((r) => r.place)).toEqual(places);
  });

  it('a reply without rows (the marker) draws as an empty board', () => {
    expect(board_layout([{ no_rate: true }], 'weekly')).toEqual({ podium: [], rows: [] });
    expect(board_layout('nonsense', 'overall')).toEqual({ podium: [], rows: [] });
  });

  it('the podium stands third, first, second from the left; missing places stay empty', () => {
    expect(podium_columns(rows(3)).map((c) => c?.place)).toEqual([3, 1, 2]);
    // A column without a player is undefined; the fallback to null makes the empty places explicit
    // in the comparison.
    expect(podium_columns(rows(1)).map((c) => c?.place ?? null)).toEqual([null, 1, null]);
  });

  it('an own record counts only with xp; its rank reads as a bucket', () => {
    expect(own_rank({ xp: 0, rank: 3 })).toBeNull();
    // A rank without xp is no record, and neither is xp of 0, so the rank alone must not decide
    // whether the own row is shown.
    expect(own_rank({ rank: 3 })).toBeNull();
    expect(own_rank({ xp: 120, rank: 1200 })).toEqual({ xp: 120, label: '+1K' });
  });

  it('all time asks the leader board, a period the seasonal one', () => {
    // The data sent for all time has no mode, so args carries it for the callback, which serves
    // both routes.
    expect(leaderboard_request(23, 'overall')).toEqual({ route: 'get_leader_board', data: { event_type: 23 }, args: { event_type: 23, mode: 'overall' }, callback_action: 'get_seasonal_leader_board_callback' });
    expect(leaderboard_request(23, 'monthly')).toMatchObject({ route: 'get_seasonal_leader_board', data: { event_type: 23, mode: 'monthly' } });
  });
});

describe('medal tiers', () => {
  // The first group is empty and tier i takes group i + 1, so tier 1 shows t1.png. Names and
  // thresholds are taken at i itself.
  const pictures = JSON.stringify([[], [{ image_path: 't0.png', image_server_id: 251 }], [{ image_path: 't1.png', image_server_id: 251 }], [{ image_path: 't2.png', image_server_id: 251 }], [{ image_path: 't3.png', image_server_id: 251 }]]);
  const medal = (id: number, tag: string) => ({ id, type: 2, tag, images: pictures, medal_levels: JSON.stringify([10, 50, 100, 500]), fa_names: ['a0', 'a1', 'a2', 'a3'], en_names: ['e0', 'e1', 'e2', 'e3'], fa_description: 'برد', en_description: 'wins' });
  const tiles = (count: number) => build_medal_tiers([medal(1, 'wins')], [{ tag: 'wins', current_gain: count }]).map((t) => [t.medal_type, t.status]);

  // A count of 60 has passed 10 and 50, so 100 is the locked goal and 500 stays hidden. With 5
  // only the first goal is shown. Reaching a threshold exactly earns it: at 500 nothing is locked.
  it.each([
    [60, [[2, false], [1, true], [0, true]]],
    [5, [[0, false]]],
    [500, [[3, true], [2, true], [1, true], [0, true]]],
  ])('a count of %i shows %j', (count, shown) => {
    expect(tiles(count)).toEqual(shown);
  });

  it('every locked tile comes before every earned one, highest tier first, each group in server order', () => {
    // With a at 12, its tier 1 is locked and tier 0 earned; b at 5 has only a locked tier 0; c has
    // no pictures and drops out. Both locked tiles go first, then the earned one.
    const out = build_medal_tiers([medal(1, 'a'), medal(2, 'b'), { ...medal(3, 'c'), images: undefined }], [{ tag: 'a', current_gain: 60 }, { tag: 'b', current_gain: 5 }, { tag: 'a', current_gain: 12 }]);
    // the later record of a tag wins: a counts 12
    expect(out.map((t) => [t.id, t.medal_type, t.status])).toEqual([[1, 1, false], [2, 0, false], [1, 0, true]]);
    expect(out[0]).toMatchObject({ image: { image_path: 't1.png' }, en_name: 'e1', limit: 50, my_level: 12 });
  });

  it('pictures or thresholds that cannot be read leave the medal out', () => {
    expect(build_medal_tiers([{ ...medal(1, 'a'), images: '{bad' }, { ...medal(2, 'b'), medal_levels: 'x' }], [])).toEqual([]);
    expect(build_medal_tiers('nonsense', null)).toEqual([]);
  });

  it('a locked popup ends with the count over the limit on a line of its own; an earned one shows the check', () => {
    // The locked tile is first in the list, so destructuring gets it, and index 1 below is the
    // earned one.
    const [locked] = build_medal_tiers([medal(1, 'wins')], [{ tag: 'wins', current_gain: 12 }]);
    const popup = medal_popup(locked!, false, 'Got it!', 'kalvo-day');
    expect(popup.modalText).toBe('   50 wins \n (12/50)');
    expect(popup).toMatchObject({ type: 'medal_description_modal', modalTitle: 'e1', medalStatus: false, achievementMedal: true, buttons: [{ id: 1, text: 'Got it!', type: 'ghost_purple' }] });
    const earned = build_medal_tiers([medal(1, 'wins')], [{ tag: 'wins', current_gain: 12 }])[1]!;
    // The true asks for the right-to-left texts. An earned tier names its own threshold of 10 and
    // leaves out the line with the current count.
    expect(medal_popup(earned, true, 'x', 'kalvo-night')).toMatchObject({ modalText: '10 برد', modalTitle: 'a0', medalStatus: true });
  });

  it('asks the medals first, then their progress, then builds', () => {
    expect(medals_step({}, {}, 23)).toBe('get_missions');
    expect(medals_step({ 23: [] }, {}, 23)).toBe('get_mission_progress');
    // Unlike the missions' step, which ends with null, this one ends with a word of its own that
    // tells the caller the tiers can be built.
    expect(medals_step({ 23: [] }, { 23: [] }, 23)).toBe('build');
  });
});
