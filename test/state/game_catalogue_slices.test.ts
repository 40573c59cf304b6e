/*
 * Feeds actions through the preload, catalogue and guides reducers and compares the state that
 * comes out. Most cases chain: the result of one run becomes the starting state of the next, so a
 * later check rests on the earlier actions. Game ids are sent now as numbers, now as strings,
 * because the preload reducer has to match both forms of one id. Where a check uses toBe, it asks
 * for the same object back, which is stricter than equal content.
 */
import { describe, expect, it } from 'vitest';
import { game_preload_initial, game_preload_reducer, type GamePreloadState } from '../../src/state/game_preload_rules';
import { games_initial, games_reducer } from '../../src/state/games';
import { games_guides_reducer } from '../../src/state/games_guides_rules';
import { act, run } from './slice_test_kit';

/**
 * The id is unknown so that a case can send 1 or '1'. Both give the same url, since the id goes
 * through String.
 */
const queue = (id: unknown, event = 'web-game') => act('GAME_PRELOAD_QUEUE', { game: { id, event }, url: `https://games.example/${String(id)}` });
const ids = (state: GamePreloadState) => state.game_preloads.map((e) => [e.id, e.status, e.progress]);

describe('web-game preload queue', () => {
  it('queues each game once, in order, and never a disabled one', () => {
    // The second action repeats game 1 as a string and adds nothing. The entry keeps the id as
    // first sent, the number 1, so two entries come out of three actions.
    const state = run(game_preload_reducer, undefined, queue(1), queue('1'), queue(2));
    expect(ids(state)).toEqual([
      [1, 'pending', 0],
      [2, 'pending', 0],
    ]);
    expect(state.game_preloads[0]).toEqual({ id: 1, event: 'web-game', status: 'pending', progress: 0, url: 'https://games.example/1' });
    const disabled = { ...game_preload_initial, disabled_game_ids: ['3'] };
    // The disabled list holds '3' and the action sends 3, so the match has to ignore the form of
    // the id. A refused game gives back the state object itself.
    expect(run(game_preload_reducer, disabled, queue(3))).toBe(disabled);
  });

  it('runs a game from pending through downloading to its ready mark', () => {
    const queued = run(game_preload_reducer, undefined, queue(1), queue(2));
    const started = run(game_preload_reducer, queued, act('GAME_PRELOAD_START_DOWNLOAD', { game_id: 1 }), act('GAME_PRELOAD_PROGRESS', { game_id: '1', progress_value: 60 }));
    expect(started.downloading_game_id).toBe(1);
    expect(ids(started)[0]).toEqual([1, 'downloading', 60]);
    // The waiting entry keeps its identity while its neighbour changes, so code that compares by
    // reference sees no change in game 2.
    expect(started.game_preloads[1]).toBe(queued.game_preloads[1]);
    // Game 1 is put on the disabled list by hand here, to show that completing a preload also
    // takes the game off that list.
    const done = run(game_preload_reducer, { ...started, disabled_game_ids: [1] }, act('GAME_PRELOAD_COMPLETE', { game_id: 1 }));
    expect(done).toMatchObject({ downloading_game_id: null, show_active_icon_for: [1], disabled_game_ids: [] });
    expect(ids(done)).toEqual([[2, 'pending', 0]]);
  });

  it('start and progress for a game without an entry leave the queue as it was', () => {
    const queued = run(game_preload_reducer, undefined, queue(1));
    const started = run(game_preload_reducer, queued, act('GAME_PRELOAD_START_DOWNLOAD', { game_id: 9 }));
    // Starting game 9, which was never queued, still takes the download slot, while the list of
    // entries stays the same object.
    expect(started.game_preloads).toBe(queued.game_preloads);
    expect(started.downloading_game_id).toBe(9);
    expect(run(game_preload_reducer, queued, act('GAME_PRELOAD_PROGRESS', { game_id: 9, progress_value: 5 }))).toBe(queued);
  });

  it('a failure frees the slot only for the game being warmed and may disable the game once', () => {
    const running = run(game_preload_reducer, undefined, queue(1), queue(2), act('GAME_PRELOAD_START_DOWNLOAD', { game_id: 1 }));
    // Game 1 holds the slot, so clearing game 2 must leave downloading_game_id at 1 even though
    // game 2 is also disabled.
    const other = run(game_preload_reducer, running, act('GAME_PRELOAD_CLEAR_ONE', { game_id: 2, disable_preload: true }));
    expect(other.downloading_game_id).toBe(1);
    expect(other.disabled_game_ids).toEqual([2]);
    const again = run(game_preload_reducer, other, act('GAME_PRELOAD_CLEAR_ONE', { game_id: '2', disable_preload: true }));
    expect(again.disabled_game_ids).toEqual([2]);
    // This continues from the state where 2 is disabled. With disable_preload false game 1 is not
    // added, so the list stays [2].
    const own = run(game_preload_reducer, other, act('GAME_PRELOAD_CLEAR_ONE', { game_id: 1, disable_preload: false }));
    expect(own).toMatchObject({ downloading_game_id: null, game_preloads: [], disabled_game_ids: [2] });
  });

  it('ready marks: completing twice lists twice, hiding removes both, leaving the tab clears all', () => {
    const twice = run(game_preload_reducer, undefined, act('GAME_PRELOAD_COMPLETE', { game_id: 4 }), act('GAME_PRELOAD_COMPLETE', { game_id: '4' }), act('GAME_PRELOAD_COMPLETE', { game_id: 5 }));
    // Marks are stored as sent and without a duplicate check, hence 4 and '4' side by side. Hiding
    // 4 has to remove both.
    expect(twice.show_active_icon_for).toEqual([4, '4', 5]);
    expect(run(game_preload_reducer, twice, act('GAME_PRELOAD_HIDE_ACTIVE_ICON', { game_id: 4 })).show_active_icon_for).toEqual([5]);
    expect(run(game_preload_reducer, twice, act('GAME_PRELOAD_CLEAR_ALL_ACTIVE_ICONS')).show_active_icon_for).toEqual([]);
  });

  it('a direct play forgets the game everywhere; cancelling everything keeps the disabled games', () => {
    // Game 1 stands in all four fields, so one action can show what it removes from each. Ids 2
    // and 3 are there to prove that other games stay.
    const busy: GamePreloadState = {
      game_preloads: [{ id: 1, event: 'e', status: 'downloading', progress: 30, url: 'u' }],
      downloading_game_id: 1,
      show_active_icon_for: [1, 2],
      disabled_game_ids: [1, 3],
    };
    const direct = run(game_preload_reducer, busy, act('GAME_PRELOAD_MARK_DIRECT_PLAY', { game_id: '1' }));
    expect(direct).toEqual({ game_preloads: [], downloading_game_id: null, show_active_icon_for: [2], disabled_game_ids: [3] });
    const cancelled = run(game_preload_reducer, busy, act('GAME_PRELOAD_CANCEL_ALL'));
    expect(cancelled).toEqual({ game_preloads: [], downloading_game_id: null, show_active_icon_for: [], disabled_game_ids: [1, 3] });
    // The preload reducer leaves this action alone and returns the state it was given.
    expect(run(game_preload_reducer, busy, act('APP_RESET_STATE'))).toBe(busy);
  });
});

describe('catalogue and guides', () => {
  it('the catalogue is replaced whole and survives leaving the account', () => {
    const catalogue = { 'simple-mafia': { event_type: 1 } };
    const state = run(games_reducer, undefined, act('GAMES_DATA', catalogue));
    expect(state.games_data).toEqual(catalogue);
    // The reset leaves the very same state object, so the loaded catalogue is still there
    // afterwards.
    expect(run(games_reducer, state, act('APP_RESET_STATE'))).toBe(state);
    expect(games_initial.games_data).toBeNull();
  });

  it('a guide is added beside the ones held', () => {
    const state = run(
      games_guides_reducer,
      undefined,
      act('GAMES_GUIDES_SET_DATA', { type_name: 'simple-mafia', data: { fa: {}, common: { video: 'v' } } }),
      act('GAMES_GUIDES_SET_DATA', { type_name: 'behavior_score', data: { en: {} } }),
    );
    // The second guide must not push out the first, and the keys keep the order in which the
    // guides came.
    expect(Object.keys(state.games_guides)).toEqual(['simple-mafia', 'behavior_score']);
    expect(state.games_guides['simple-mafia']).toEqual({ fa: {}, common: { video: 'v' } });
  });
});
