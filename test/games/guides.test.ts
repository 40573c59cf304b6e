// Game guides: the file's address and fetch, the steps and video of the language, the step
// line and picture heights, and the games the strip offers.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provide, reset_ports } from '../../src/core/base/ports';
import { fetch_guide, guide_address, guide_steps, guide_video, picture_height, step_line, strip_games } from '../../src/games/guides';
import { compiled_games } from '../../src/games/catalogue_table';

/**
 * The second Persian entry has a key but no step, and the third has no id. The video names its
 * server by the number 7, while the server map is keyed by the string '7'.
 */
const GUIDE = {
  'fa-IR': [{ id: 1, step: 1, title: 'شروع', description: 'متن' }, { id: 2, key: 'agreement', title: 'قوانین' }, { title: 'no id' }],
  'en-US': [{ id: 1, step: 0, title: 'Start' }],
  common: { video: { video_server_id: 7, video_path: 'v/intro.mp4' } },
};

beforeEach(() => reset_ports());

describe('guides', () => {
  it('fetches "<guide_uri><type name>.json" and stores only a record', async () => {
    // The three replies are used in order: a record, a page of HTML as a string, and a rejected
    // download.
    const download = vi.fn().mockResolvedValueOnce(GUIDE).mockResolvedValueOnce('<!DOCTYPE html>').mockRejectedValueOnce(new Error('offline'));
    provide('files', { download_json_file: download });
    const store = vi.fn();
    expect(await fetch_guide('https://site.test/guides/', 'simple-mafia', store)).toBe(true);
    expect(download).toHaveBeenCalledWith('https://site.test/guides/simple-mafia.json');
    expect(store).toHaveBeenCalledWith({ type: 'GAMES_GUIDES_SET_DATA', payload: { type_name: 'simple-mafia', data: GUIDE } });
    // The first of these two calls gets the HTML string and the second the rejection. Both resolve
    // to false, so a caller needs no catch.
    expect(await fetch_guide('https://site.test/guides/', 'uno', store)).toBe(false);
    expect(await fetch_guide('https://site.test/guides/', 'uno', store)).toBe(false);
    expect(store).toHaveBeenCalledOnce();
    expect(guide_address('', 'uno')).toBeNull();
  });

  it('shows the language\'s steps, the rules step included, and the configured video', () => {
    // The entry without an id is dropped, while the one without a step number stays.
    expect(guide_steps(GUIDE, 'fa-IR').map((s) => s.id)).toEqual([1, 2]);
    expect(guide_steps(GUIDE, 'xx')).toEqual([]);
    expect(guide_steps(undefined, 'fa-IR')).toEqual([]);
    expect(guide_video(GUIDE, { '7': 'https://cdn.test/' })).toBe('https://cdn.test/v/intro.mp4');
    expect(guide_video(GUIDE, {})).toBeNull();
    expect(guide_video({ 'fa-IR': [] }, { '7': 'x' })).toBeNull();
  });

  // Zero gives no line as a number or as a string. Other values take the place of ~1, so 3 gives
  // 'Step 3:'.
  it.each([[0, null], ['', null], [undefined, null], ['0', null], [3, 'Step 3:'], ['A', 'Step A:']])('step %j shows %j', (step, line) => {
    expect(step_line(step, { GUIDE_STEP: 'Step ~1:' })).toBe(line);
  });

  it('a picture is sized by its aspect ratio, else 100 high', () => {
    // 300 wide at a ratio of 2 gives 300 / 2 = 150. The string '2' is not taken as a ratio and
    // falls back to 100.
    expect(picture_height({ aspect_ratio: 2 }, 300)).toBe(150);
    expect(picture_height({ aspect_ratio: '2' }, 300)).toBe(100);
    expect(picture_height({}, 300)).toBe(100);
  });

  it('the strip leaves out the show page, watch-together, roomless, placeholder and forbidden games', () => {
    const games = compiled_games();
    // Both added games have is_game set, so it is no_conf that keeps racer out and
    // is_entertainment that keeps cinema out.
    games.racer = { id: 1050, is_game: true, no_conf: true };
    games.cinema = { id: 1052, is_game: true, is_entertainment: true };
    const ids = strip_games(games, [1004]).map((g) => g.id);
    // toEqual compares the order too, so this list also fixes the order of the strip. The
    // forbidden 1004 is absent.
    expect(ids).toEqual([14, 23, 18, 25, 1006, 1001, 1003, 1005, 1016, 1012, 1011]);
  });
});
