// The Games tab's choices: which ids it asks (once per list), which games the grid shows in
// which order, the chips' lists, the padding cell, the tile record and the dashboard's fields.
import { describe, expect, it, vi } from 'vitest';
import { EMPTY_CELL, chip_list, configs_asker, dashboard_params, games_list, handle_download_press, ids_to_ask, padded, start_stats_poll, tile_record } from '../../src/games/games_tab';
import { compiled_games } from '../../src/games/catalogue_table';

/**
 * The ids come as numbers and as text: '1004' must be read as 1004, and 'x' must be dropped.
 */
const STATS = [{ event_type: 14 }, { event_type: 20 }, { event_type: '1004' }, { event_type: 'x' }];

describe('the configurations request', () => {
  // Any table, even an empty one, ends the asking. A missing list of forbidden ids also gives
  // nothing, so no id is asked for before it is known which ones are forbidden.
  it('asks the statistics rows\' ids while there is no table, the forbidden ones only of a test account', () => {
    expect(ids_to_ask(null, [3, 20], STATS, false)).toEqual([14, 1004]);
    expect(ids_to_ask(null, [3, 20], STATS, true)).toEqual([14, 20, 1004]);
    expect(ids_to_ask({}, [3, 20], STATS, false)).toEqual([]);
    expect(ids_to_ask(null, undefined, STATS, false)).toEqual([]);
  });

  it('goes out once per list of ids, with a key of its own, however often the tab redraws', () => {
    const call = vi.fn();
    const ask = configs_asker(call);
    // Each pass builds a new array with the same ids, so the asker has to compare contents and not
    // identity. An empty list is never sent, and adding 23 makes a new list that is.
    for (let i = 0; i < 5; i += 1) ask([14, 1004]);
    ask([]);
    expect(call).toHaveBeenCalledOnce();
    expect(call.mock.calls[0][0]).toMatchObject({ route: 'get_event_configs', data: { event_types: [14, 1004] }, args: { game_screen: true }, uniq: 'get_event_configs_14,1004' });
    ask([14, 1004, 23]);
    expect(call).toHaveBeenCalledTimes(2);
  });
});

describe('the grid', () => {
  const data = () => {
    const d = compiled_games();
    // The added entries each try one rule: this one has no src_rect and stays out of the grid, the
    // racer's priority of 0 counts as a real value and puts it first, soon is not playable yet,
    // and bottle has the forbidden id 20.
    d.word_race = { id: 1020, is_game: true, priority: 6, src: 'a.webp', new: 5 };
    d.racer = { id: 1050, event: 'racer', is_game: true, priority: 0, src_rect: 'r.webp', new: 9, popular: 2 };
    d.soon = { id: 1060, is_game: true, coming_soon: true, src_rect: 's.webp' };
    d.bottle = { id: 20, is_game: true, src_rect: 'b.webp', priority: 5 };
    d['simple-mafia'].popular = 7;
    return d;
  };

  it('keeps playable games with a picture, by priority, the forbidden ones only for test accounts', () => {
    const names = (list: Array<Record<string, unknown>>) => list.map((e) => e.id);
    expect(names(games_list(data(), [3, 20], false))).toEqual([1050, 14, 23, 18, 25, 1004, 1006, 1001, 1011, 1003, 1007, 1016, 1012, 1005]);
    expect(names(games_list(data(), [3, 20], true))).toContain(20);
  });

  it('the chips keep the games with their value, highest first; odd lists end with the empty cell', () => {
    const full = games_list(data(), [], false);
    // Chip 1 goes by popular, where 14 has 7 and 1050 has 2. Chip 2 goes by new, and keeps the
    // racer alone because word_race, though it has a value, never got into the grid.
    expect(chip_list(full, 1).map((e) => e.id)).toEqual([14, 1050]);
    expect(chip_list(full, 2).map((e) => e.id)).toEqual([1050]);
    expect(padded(chip_list(full, 2))).toEqual([expect.objectContaining({ id: 1050 }), EMPTY_CELL]);
    expect(padded(chip_list(full, 1))).toHaveLength(2);
  });

  it('a tile takes its statistics row; the dashboard falls back to the room count', () => {
    // The row is found although its event_type is the text '14' and the game's id a number; the
    // row for 99 is passed over.
    const record = tile_record({ id: 14, name: 'simple-mafia', rooms_count: 0 }, [{ event_type: 99, count: 3 }, { event_type: '14', count: 4, participants_count: 30 }]);
    expect(record).toMatchObject({ count: 4, participants_count: 30 });
    // A rooms_count of 0 gives way to the count of 4 from the statistics, while a count of 2 is
    // kept as it is.
    expect(dashboard_params(record)).toEqual({ game_id: 14, banner: undefined, fa_name: undefined, en_name: 'simple-mafia', rooms_count: 4 });
    expect(dashboard_params({ ...record, rooms_count: 2 }).rooms_count).toBe(2);
  });

  it('queues a game with a preload address and nothing without one', () => {
    const dispatch = vi.fn();
    // The address is a JSON list stored as text. Text that does not parse, or a game with no entry
    // at all, is skipped without an error, and the queued address gains a closing slash.
    const games = { racer: { server_address: '["https://racer.test"]' }, bad: { server_address: 'nope' } };
    handle_download_press({ id: 1050, event: 'racer' }, games, dispatch);
    handle_download_press({ id: 1051, event: 'bad' }, games, dispatch);
    handle_download_press({ id: 1052, event: 'missing' }, games, dispatch);
    expect(dispatch.mock.calls).toEqual([[{ type: 'GAME_PRELOAD_QUEUE', payload: { game: { id: 1050, event: 'racer' }, url: 'https://racer.test/' } }]]);
  });

  it('polls the statistics at once and every ten seconds until stopped', () => {
    vi.useFakeTimers();
    const fetch = vi.fn();
    const stop = start_stats_poll(fetch);
    expect(fetch).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(20000);
    // One call at the start and one each at 10 s and 20 s make three. After the stop, another 30 s
    // add none.
    expect(fetch).toHaveBeenCalledTimes(3);
    stop();
    vi.advanceTimersByTime(30000);
    expect(fetch).toHaveBeenCalledTimes(3);
    vi.useRealTimers();
  });
});
