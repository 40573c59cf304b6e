// Which web games can be prepared, what a tile shows of the preload queue and the stored keys,
// and a direct play recorded as a preparation.
import { describe, expect, it, vi } from 'vitest';
import { memory_kv } from '../../src/platform/kv';
import {
  check_download_status, get_preload_url, is_game_preloadable, mark_game_as_directly_played, preload_state, queue_action, slice_view, type SliceView,
} from '../../src/games/preload';

/**
 * The address is a list kept as JSON text, and its first entry is the one used. GAME is the
 * eligible case, and the rows below spoil one field of it at a time.
 */
const GAME = { id: 1050, event: 'racer', version: '2', server_address: JSON.stringify(['https://racer.test', 'https://b.test']), is_unity: true };
const IDLE: SliceView = { is_downloading: false, is_in_queue: false, progress: 0, active: false, disabled: false };

describe('preload address and eligibility', () => {
  // The first address gets a closing slash. Empty text, text that is not JSON, an empty list, an
  // empty first entry, an object in place of a list and a missing entry all end in null rather
  // than an error.
  it.each([
    [GAME, 'https://racer.test/'],
    [{ server_address: '' }, null],
    [{ server_address: 'not json' }, null],
    [{ server_address: '[]' }, null],
    [{ server_address: '[""]' }, null],
    [{ server_address: '{"a":1}' }, null],
    [null, null],
  ])('%j gives %s', (entry, url) => {
    expect(get_preload_url(entry)).toBe(url);
  });

  // is_unity has to be the boolean true, so the text "true" does not count. A version and an
  // address are needed as well.
  it.each([
    [GAME, true],
    [{ ...GAME, is_unity: 'true' }, false],
    [{ ...GAME, is_unity: undefined }, false],
    [{ ...GAME, version: '' }, false],
    [{ ...GAME, server_address: undefined }, false],
  ])('%j preloadable: %s', (entry, yes) => {
    expect(is_game_preloadable(entry)).toBe(yes);
    // Checked only for the row without an address: with nothing to load, no queue action is made.
    if (!yes && entry.server_address === undefined) expect(queue_action(1050, entry)).toBeNull();
  });
});

describe('the tile state', () => {
  // The list in the last column holds the download icon, the active icon, loading, queued and
  // progress. The rows show what wins: either kind of disabling hides everything, and a game just
  // prepared shows the active icon at 100 although it is still queued and marked as needing
  // preparation.
  it.each([
    ['disabled feature', false, { ...IDLE, is_downloading: true }, true, [false, false, false, false, 0]],
    ['disabled in the slice', true, { ...IDLE, disabled: true }, true, [false, false, false, false, 0]],
    ['just prepared', true, { ...IDLE, active: true, is_in_queue: true }, true, [false, true, false, false, 100]],
    ['loading', true, { ...IDLE, is_downloading: true, progress: 41.6 }, false, [true, false, true, false, 41.6]],
    ['queued', true, { ...IDLE, is_in_queue: true }, false, [true, false, false, true, 0]],
    ['needs preparation', true, IDLE, true, [true, false, false, false, 0]],
    ['ready', true, IDLE, false, [false, false, false, false, 0]],
  ])('%s', (_name, enabled, view, needs, [download, active, loading, queued, progress]) => {
    // The casts are needed because the rows mix types, so the arguments are not inferred one by
    // one.
    expect(preload_state(enabled as boolean, view as SliceView, needs as boolean)).toEqual({
      show_download_icon: download, show_active_icon: active, is_downloading: loading, is_in_queue: queued, download_progress: progress,
    });
  });

  it('reads the slice by id as text or number', () => {
    // The slice holds the id as the text "1050" and the call passes a number, and they still
    // match. The active mark is for game 7, so it does not apply here.
    const slice = { game_preloads: [{ id: '1050', status: 'pending', progress: 5 }], downloading_game_id: null, show_active_icon_for: [7], disabled_game_ids: [] };
    expect(slice_view(slice, 1050)).toEqual({ is_downloading: false, is_in_queue: true, progress: 5, active: false, disabled: false });
    // A slice that does not exist yet reads the same as an idle one.
    expect(slice_view(undefined, 1050)).toEqual(IDLE);
  });
});

describe('check_download_status', () => {
  it('a retry count of "3" writes the disabled key and reads as ready', async () => {
    const kv = memory_kv({ game_retry_count_1050: '3' });
    // False means that no preparation is needed. After three retries the game counts as ready, so
    // the tile stops asking for a download.
    expect(await check_download_status(1050, GAME, true, IDLE, kv)).toBe(false);
    expect(await kv.get('game_preload_disabled_1050')).toBe('true');
  });

  it('a game prepared at another version needs preparation, unless disabled', async () => {
    // Prepared at version 1 while the entry says 2, so the stored download is out of date. Once
    // the stored version is 2 as well, the answer turns to false.
    const kv = memory_kv({ game_downloaded_1050: 'true', game_version_1050: '1' });
    expect(await check_download_status(1050, GAME, true, IDLE, kv)).toBe(true);
    await kv.set('game_version_1050', '2');
    expect(await check_download_status(1050, GAME, true, IDLE, kv)).toBe(false);
    await kv.set('game_version_1050', '1');
    // The version is behind again, but the disabled key outweighs it.
    await kv.set('game_preload_disabled_1050', 'true');
    expect(await check_download_status(1050, GAME, true, IDLE, kv)).toBe(false);
  });

  it('leaves the flag alone while queued or loading, and a failed read clears it', async () => {
    const kv = memory_kv();
    const get = vi.spyOn(kv, 'multi_get');
    // Undefined is a third answer beside true and false: the caller keeps the flag it has. It is
    // given before the store is read, as the next check shows.
    expect(await check_download_status(1050, GAME, true, { ...IDLE, is_in_queue: true }, kv)).toBeUndefined();
    expect(get).not.toHaveBeenCalled();
    // Rejects only the first read, so the error must be turned into false inside the function. The
    // last call gives false because the feature is switched off.
    get.mockRejectedValueOnce(new Error('disk'));
    expect(await check_download_status(1050, GAME, true, IDLE, kv)).toBe(false);
    expect(await check_download_status(1050, GAME, false, IDLE, kv)).toBe(false);
  });
});

describe('mark_game_as_directly_played', () => {
  it('with the same version only resets the retries; the disabled key stays, nothing is dispatched', async () => {
    // The stored version equals the entry's, so only the retry count goes from 2 to 0. The
    // downloaded key was absent and stays absent.
    const kv = memory_kv({ game_version_1050: '2', game_retry_count_1050: '2', game_preload_disabled_1050: 'true' });
    const dispatch = vi.fn();
    await mark_game_as_directly_played(1050, GAME, dispatch, kv);
    expect(dispatch).not.toHaveBeenCalled();
    expect(await kv.get('game_retry_count_1050')).toBe('0');
    expect(await kv.get('game_preload_disabled_1050')).toBe('true');
    expect(await kv.get('game_downloaded_1050')).toBeNull();
  });

  it('with a new version records the preparation and tells the slice', async () => {
    const kv = memory_kv({ game_version_1050: '1' });
    const dispatch = vi.fn();
    await mark_game_as_directly_played(1050, GAME, dispatch, kv);
    expect(dispatch).toHaveBeenCalledWith({ type: 'GAME_PRELOAD_MARK_DIRECT_PLAY', payload: { game_id: 1050 } });
    // All three keys are written together: prepared, at the entry's version 2, with the retries
    // back at 0.
    expect(await kv.multi_get(['game_downloaded_1050', 'game_version_1050', 'game_retry_count_1050'])).toEqual([
      ['game_downloaded_1050', 'true'], ['game_version_1050', '2'], ['game_retry_count_1050', '0'],
    ]);
    // A game that is not preloadable is ignored. The count is still one, from the call above.
    await mark_game_as_directly_played(1050, { ...GAME, is_unity: false }, dispatch, kv);
    expect(dispatch).toHaveBeenCalledOnce();
  });
});
