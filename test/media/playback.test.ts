/*
 * Drives media playback from the request to its effects: a test puts file records into the store,
 * starts one through file_handler, an ordered-play action or an Audio object, and then reads the
 * driver calls, the opened screens and the changed records. The test also plays the device's part,
 * since sound_progress, track_progress and track_queue_ended decide when a sound moves or ends.
 * The effects come later than the calls that cause them, so tests wait with until for a state they
 * expect, and with a fixed sleep where they must show that nothing happened. The store, the file
 * server, the driver's call list and global_context are shared state.
 */
import fs from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { global_context } from '../../src/core/base/global_context';
import { Audio } from '../../src/media/Audio';
import { cache_path_of } from '../../src/media/cache_paths';
import { file_handler } from '../../src/media/files';
import { get_duration, navbar_close, navbar_message_deleted } from '../../src/media/navbar_logic';
import { media_calls, media_driver } from '../../src/platform/media';
import { media_suite, sleep, until } from './media_harness';

/**
 * Tests count driver calls and opened screens from zero, so they depend on both lists being empty
 * when each test begins.
 */
const t = media_suite();

/**
 * Filters the live list on each use, so the result is a snapshot in call order: index 0 is the
 * first matching call. Without op, every call of the service matches.
 */
const calls = (service: string, op?: string) => media_calls.filter((c) => c.service === service && (!op || c.op === op));

// A file record of the chat screen, cached or not.
function seed(key: string, fields: Record<string, unknown>, cached = false): string {
  const uri = `${t.server.base}/m/${key}`;
  const local_path = cached ? cache_path_of(uri) : undefined;
  // The player opens the cached file by path, so a record marked as done needs a real file behind
  // it. The folder has to exist before the write, and the recursive option lets several seeds
  // share it.
  if (cached && local_path) {
    fs.mkdirSync(local_path.slice(0, local_path.lastIndexOf('/')), { recursive: true });
    fs.writeFileSync(local_path, 'sound');
  }
  // The server holds the file even for a cached record. A cached file that was fetched anyway
  // would therefore show up in the server's hits instead of failing.
  t.server.files.set(`/s/m/${key}`, 'sound');
  // The caller's fields are spread last, so a test can override the route or give a local_path
  // that does not exist. An uncached record gets neither local_path nor transfer_status.
  t.w.dispatch('FILES_UPSERT_FILE', { file_key: key, uri, route: 'Chat-1', transfer_type: 'download', ...(local_path ? { local_path, transfer_status: 'done' } : {}), ...fields });
  return key;
}

describe('ordered playback', () => {
  beforeEach(() => {
    seed('v1', { file_type: 'video', sent_time: 100 }, true);
    seed('v2', { file_type: 'video', sent_time: 200 }, true);
    // Shares the time 200 with v2, so stepping from v2 must pass over it in both directions.
    seed('v2b', { file_type: 'video', sent_time: 200 }, true);
    seed('v3', { file_type: 'video', sent_time: 300 }, true);
    seed('n1', { file_type: 'voice', sent_time: 100 }, true);
    seed('n2', { file_type: 'voice', sent_time: 300 }, true);
    // Lies between v2 and v3 in time but belongs to another chat; next of v2 must still give v3,
    // so the order is kept per route.
    seed('other', { file_type: 'video', sent_time: 250, route: 'Chat-9' }, true);
  });

  // Only one case wraps around: prev of the oldest video goes to the newest. Next at the end stops
  // for videos, and prev at the start stops for voice notes. From v1 the next is v2, the first
  // seeded of the two at 200.
  it.each([
    ['next of the oldest video', 'v1', 'next', 'video', 'v2'],
    ['next skips an equal time', 'v2', 'next', 'video', 'v3'],
    ['prev skips an equal time', 'v2', 'prev', 'video', 'v1'],
    ['next of the newest video does nothing', 'v3', 'next', 'video', null],
    ['prev of the oldest video plays the newest', 'v1', 'prev', 'video', 'v3'],
    ['prev of the oldest voice note does nothing', 'n1', 'prev', 'voice', null],
    ['next voice note', 'n1', 'next', 'voice', 'n2'],
  ])('%s', async (_name, from, direction, media_type, expected) => {
    t.w.dispatch('MEDIA_PLAY_ORDERED', { file_key: from, direction, media_type, play_asap: true });
    // Rows that expect null have no state to wait for, so all rows get the same fixed time.
    await sleep(40);
    const opened = t.w.pushed.map((p) => p.params.file_key);
    if (media_type === 'video') expect(opened).toEqual(expected ? [expected] : []);
    else expect(calls('sound', 'start').length).toBe(expected ? 1 : 0);
    // Stepping between videos replaces the open player, so going back does not pass through each
    // video watched. A first play pushes the screen instead.
    if (media_type === 'video' && expected) expect(t.w.pushed[0].how).toBe('replace');
  });
});

describe('voice notes and music', () => {
  it('the end of a voice note plays the next one, downloading it first', async () => {
    seed('a', { file_type: 'voice', sent_time: 1 }, true);
    seed('b', { file_type: 'voice', sent_time: 2 });
    file_handler({ file_key: 'a', final_action: 'play' });
    await until(() => t.w.files().navbar?.file_key === 'a');
    expect(t.w.files().a.playing).toBe(true);
    // A position equal to the duration is how the end of a sound is told; this starts the search
    // for the next voice note.
    media_driver.sound_progress(1000, 1000);
    await until(() => t.w.files().b?.transfer_status === 'done');
    await until(() => t.w.files().navbar?.file_key === 'b');
    // Only b was fetched, which shows that a came from its cached file.
    expect(t.server.hits).toEqual(['/s/m/b']);
    expect(calls('sound', 'start').map((c) => c.arg)).toEqual([cache_path_of(`${t.server.base}/m/a`), cache_path_of(`${t.server.base}/m/b`)]);
  });

  it('a newer automatic play makes an outdated play after download do nothing', async () => {
    seed('slow', { file_type: 'voice', sent_time: 5 });
    // The delay keeps the download open long enough for the token to change while it runs.
    t.server.behave.set('/s/m/slow', { delay_ms: 100 });
    global_context.play_token_id = 'T1';
    file_handler({ file_key: 'slow', uri: `${t.server.base}/m/slow`, file_type: 'voice', route: 'Chat-1', final_action: 'download', play_after_download: true, play_token_id: 'T1' });
    await until(() => t.w.files().slow?.transfer_status === 'in_progress');
    // The download began under T1. When it ends the current token is T2, so the file is kept as
    // done but must not start.
    global_context.play_token_id = 'T2';
    await until(() => t.w.files().slow?.transfer_status === 'done');
    await sleep(30);
    expect(calls('sound', 'start')).toEqual([]);
  });

  it('music goes into the bar on the track player; its progress and end follow', async () => {
    seed('m1', { file_type: 'music', sent_time: 1, title: 'Song' }, true);
    seed('m2', { file_type: 'music', sent_time: 2 }, true);
    file_handler({ file_key: 'm1', final_action: 'play' });
    await until(() => t.w.files().navbar?.file_key === 'm1');
    expect(calls('track', 'add')[0].arg).toMatchObject({ id: 'm1', title: 'Song' });
    media_driver.track_progress(75.6, 200);
    expect(t.w.files().m1).toMatchObject({ current_time: 75.6, duration: 200 });
    media_driver.track_queue_ended();
    await until(() => t.w.files().navbar?.file_key === 'm2');
    // m2 was seeded without a title, so the track player gets the fallback text.
    expect(calls('track', 'add')[1].arg).toMatchObject({ id: 'm2', title: 'Unknown' });
    // The listeners were attached once for both files.
    expect(media_driver.track_listener_count('progress')).toBe(1);
  });

  it('a music file missing from the cache loses its record and its mark', async () => {
    // Nothing is written to disk here: the record names a path with no file, which playing has to
    // discover.
    seed('gone', { file_type: 'music', sent_time: 1, local_path: '/nowhere/x.mp3' });
    global_context.downloaded_files[`${t.server.base}/m/gone`] = true;
    file_handler({ file_key: 'gone', final_action: 'play' });
    await until(() => t.w.files().gone === undefined);
    expect(global_context.downloaded_files).toEqual({});
  });

  it('playing a video pauses playing short sounds that did not ask to be left alone', async () => {
    const kept = new Audio({ file: '/x/a.mp3', ignore_stop_all: true });
    const paused: string[] = [];
    const registered = { id: 7, is_playing: true, pause: async () => void paused.push('registered') };
    t.w.dispatch('AUDIO_STOP_ALL', { object: { id: 8, is_playing: false } });
    // Carrying a playing object does not pause that object; the pause comes only once the video
    // starts. The cast lets this small fake stand where a full sound object is expected.
    t.w.store.dispatch({ type: 'AUDIO_STOP_ALL', payload: { object: registered } } as never);
    await sleep(10);
    expect(paused).toEqual([]);
    seed('vid', { file_type: 'video', sent_time: 1 }, true);
    file_handler({ file_key: 'vid', final_action: 'play' });
    await until(() => paused.length === 1);
    expect(t.w.pushed[0]).toMatchObject({ how: 'push', name: 'VideoPlayer', params: { file_key: 'vid', show_back: true } });
    expect(kept.is_playing).toBe(false);
  });
});

describe('the short-sound player', () => {
  it('drops a second play while the first starts, and reports seconds at its interval', async () => {
    const times: number[] = [];
    const a = new Audio({ file: '/x/a.mp3', update_interval: 60, on_current_time_change: (p) => times.push(p) });
    // The second call arrives before the first has finished starting, so it must not reach the
    // driver.
    await Promise.all([a.play(), a.play()]);
    expect(calls('sound', 'start').length).toBe(1);
    media_driver.sound_progress(100, 5000);
    // Comes right after the report at 100 ms, inside the 60 ms interval, and is dropped. After the
    // 70 ms sleep the next one passes, and 200 ms is reported as 0.2 seconds.
    media_driver.sound_progress(120, 5000);
    await sleep(70);
    media_driver.sound_progress(200, 5000);
    expect(times).toEqual([0.1, 0.2]);
    // The seek and the progress just after it give exactly one report of 1, without waiting for
    // the interval to pass.
    await a.seekToPlayer(1000);
    media_driver.sound_progress(1000, 5000);
    expect(times).toEqual([0.1, 0.2, 1]);
  });

  it('loops without on_end; without loop on_end comes before the stop', async () => {
    const events: string[] = [];
    const looped = new Audio({ file: '/x/l.mp3', loop: true, on_end: () => events.push('end') });
    await looped.play();
    media_driver.sound_progress(500, 500);
    await sleep(5);
    expect(events).toEqual([]);
    // The second start is the loop beginning again after 500 of 500 ms.
    expect(calls('sound', 'start').length).toBe(2);
    const once = new Audio({ file: '/x/o.mp3', on_end: () => events.push('end'), on_stop: () => events.push('stop'), on_current_time_change: (p) => events.push(`t${p}`) });
    await once.play();
    expect(events).toEqual([]);
    events.length = 0;
    media_driver.sound_progress(500, 500);
    await sleep(5);
    // The last position is reported first, then the end, then the reset to 0, then the stop. A
    // listener that acts on on_end therefore runs before the position is cleared.
    expect(events).toEqual(['t0.5', 'end', 't0', 'stop']);
  });

  it('play of another instance stops the first; a paused one resumes only its own file', async () => {
    const stops: string[] = [];
    const a = new Audio({ file: '/x/a.mp3', on_stop: (flag) => stops.push(`a:${flag ?? ''}`) });
    const b = new Audio({ file: '/x/b.mp3' });
    await a.play();
    await a.pause();
    await b.play();
    expect(stops).toEqual(['a:', 'a:']);
    // The driver now holds b's file, so resuming would continue the wrong sound; a has to start
    // anew.
    await a.play();
    expect(calls('sound', 'resume')).toEqual([]);
    expect(media_driver.sound_file()).toBe('/x/a.mp3');
    media_driver.fail_sound('resume');
    await a.pause();
    await a.play();
    // The starts are a, b, a again after b, and a once more because the resume failed and play
    // fell back to a start.
    expect(calls('sound', 'start').map((c) => c.arg)).toEqual(['/x/a.mp3', '/x/b.mp3', '/x/a.mp3', '/x/a.mp3']);
  });
});

describe('the music bar', () => {
  // Seconds are cut, not rounded: 75.6 becomes 75, which is 1 minute and 15 seconds. Minutes run
  // past 59 without an hour part, so 6000 gives 100:00, and a value that is no number counts as
  // zero.
  it.each([
    [75.6, '01:15'],
    [6000, '100:00'],
    [0, '00:00'],
    ['x', '00:00'],
  ])('get_duration(%j) is %s', (seconds, text) => {
    expect(get_duration(seconds)).toBe(text);
  });

  it('closes on "messageDeleted" of its own message only', async () => {
    seed('n', { file_type: 'voice', sent_time: 1, message_id: 55, local_id: 'L55' }, true);
    file_handler({ file_key: 'n', final_action: 'play' });
    await until(() => t.w.files().navbar?.file_key === 'n');
    // Kept in a variable because closing removes navbar from the store, while the sound object is
    // still checked afterwards.
    const entry = t.w.files().navbar;
    expect(await navbar_message_deleted(entry, { message_ids: [54], local_ids: ['L1'] })).toBe(false);
    expect(t.w.files().navbar).toBeDefined();
    // Either kind of id is enough: message_ids is empty here and the local id alone closes the
    // bar.
    expect(await navbar_message_deleted(entry, { message_ids: [], local_ids: ['L55'] })).toBe(true);
    await until(() => t.w.files().navbar === undefined);
    expect(entry.sound_object.is_playing).toBe(false);
  });

  it('closing a music file resets the player and clears the last played file', async () => {
    seed('m', { file_type: 'music', sent_time: 1 }, true);
    file_handler({ file_key: 'm', final_action: 'play' });
    await until(() => t.w.files().navbar?.file_key === 'm');
    await navbar_close(t.w.files().navbar);
    // Read without waiting, so navbar_close must have finished its store changes by the time its
    // promise resolves.
    expect(t.w.files().navbar).toBeUndefined();
    expect(t.w.files().m).toMatchObject({ playing: false, current_time: 0 });
    expect(global_context.last_music_object).toBeUndefined();
  });
});
