/*
 * Drives the media file task through real transfers from a local file server into a cache folder
 * on disk. Requests enter through the file functions or as plain store actions, and their effects
 * are read in four places: the file records in the store, the marks in `downloaded_files`, the
 * files on disk and the server's list of hits. The task works in the background, so tests wait
 * with `until` for something to happen and use a fixed sleep to show that something does not.
 * Server contents, store and cache folder are fresh for each test.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { global_context } from '../../src/core/base/global_context';
import { cache_path_of } from '../../src/media/cache_paths';
import { download_json_file, fetch_json_direct, file_handler } from '../../src/media/files';
import { queue_snapshot } from '../../src/media/media_task';
import { media_calls, media_driver } from '../../src/platform/media';
import { data_dir } from '../../src/platform/data_dir';
import { sound_lengths } from '../../src/platform/audio_length';
import { MAX_ANIMATION_BYTES } from '../../src/link/reply_limits';
import { media_suite, sleep, until } from './media_harness';

/**
 * The suite object is filled by its hooks, so `t.server` and `t.w` can be read only while a test
 * or hook runs, not when this module loads.
 */
const t = media_suite();
/**
 * The base already ends in `/s`, so `url('a.jpg')` is the server path `/s/a.jpg`, the form used as
 * key for files, behaviour and hits.
 */
const url = (p: string) => `${t.server.base}/${p}`;

/**
 * The address doubles as the file key, so the record is found under `files()[uri]`. `extra` is
 * spread last and can override any field.
 */
const download = (p: string, extra: Record<string, unknown> = {}) => {
  const uri = url(p);
  file_handler({ transfer_type: 'download', final_action: 'download', file_type: 'image', uri, file_key: uri, ...extra });
  return uri;
};

describe('downloads', () => {
  it('two requests for one address give one fetch; later requests find the cached file', async () => {
    t.server.files.set('/s/a/photo.jpg', 'picture');
    // The server sends the first byte, waits 80 ms and then sends the rest, which leaves time to
    // see the transfer in progress with the second request already made.
    t.server.behave.set('/s/a/photo.jpg', { delay_ms: 80 });
    const uri = download('a/photo.jpg');
    download('a/photo.jpg');
    await until(() => t.w.files()[uri]?.transfer_status === 'in_progress');
    expect(t.w.files()[uri].progress).toBeGreaterThanOrEqual(5);
    await until(() => t.w.files()[uri]?.transfer_status === 'done');
    expect(t.w.files()[uri]).toMatchObject({ local_path: cache_path_of(uri), progress: 100, object: null });
    expect(fs.readFileSync(cache_path_of(uri), 'utf8')).toBe('picture');
    expect(fs.existsSync(`${data_dir()}/cache/Kalvo/.nomedia`)).toBe(true);
    // The record goes; a new request marks the address and fetches nothing.
    t.w.dispatch('FILES_ERROR', { file_key: uri });
    download('a/photo.jpg');
    await until(() => t.w.files()[uri]?.transfer_status === 'done');
    // One hit for three requests: the second joined the running transfer and the third found the
    // file in the cache.
    expect(t.server.hits).toEqual(['/s/a/photo.jpg']);
    expect(global_context.downloaded_files[uri]).toBe(true);
  });

  it('progress is reported at most five times and never below 5', async () => {
    t.server.files.set('/s/big.bin', new Uint8Array(400_000));
    const uri = url('big.bin');
    const seen: number[] = [];
    // The subscriber runs on every store change, so a value is noted only when it differs from the
    // last one.
    const stop = t.w.store.subscribe(() => {
      const p = t.w.files()[uri]?.progress;
      if (typeof p === 'number' && seen[seen.length - 1] !== p) seen.push(p);
    });
    file_handler({ final_action: 'download', file_type: 'file', uri, file_key: uri });
    await until(() => t.w.files()[uri]?.transfer_status === 'done');
    stop();
    expect(seen[0]).toBe(5);
    // Seven is the opening 5, at most five reports on the way, and the final 100.
    expect(seen.length).toBeLessThanOrEqual(7);
    expect(Math.min(...seen)).toBe(5);
  });

  it.each([
    ['a missing file', { status: 404 }],
    ['a closed connection', 'close' as const],
  ])('%s removes the record, the partial file and the mark', async (_name, behaviour) => {
    t.server.files.set('/s/v/clip.mp4', 'video bytes');
    t.server.behave.set('/s/v/clip.mp4', behaviour);
    const uri = download('v/clip.mp4', { file_type: 'video' });
    // The hit is awaited first. Before the download has begun the mark may be undefined as well,
    // and the next wait would then pass too early.
    await until(() => t.server.hits.length === 1);
    await until(() => global_context.downloaded_files[uri] === undefined);
    expect(t.w.files()[uri]).toBeUndefined();
    expect(fs.existsSync(cache_path_of(uri))).toBe(false);
  });

  it('"cancel" aborts the running transfer and deletes the partial file, so the next request fetches again', async () => {
    t.server.files.set('/s/v/long.mp4', new Uint8Array(50_000));
    // Two seconds between the first byte and the rest keep the transfer open, so the cancel meets
    // a running download with a partial file.
    t.server.behave.set('/s/v/long.mp4', { delay_ms: 2000 });
    const uri = download('v/long.mp4', { file_type: 'video' });
    await until(() => t.w.files()[uri]?.transfer_status === 'in_progress');
    // The partial file must be seen on disk before the cancel, or its absence afterwards would
    // prove nothing.
    await until(() => fs.existsSync(cache_path_of(uri)));
    file_handler({ final_action: 'cancel', uri, file_key: uri });
    await until(() => t.w.files()[uri] === undefined);
    await until(() => !fs.existsSync(cache_path_of(uri)));
    // Without the delay the second request can finish well within the waiting limit. Its hit shows
    // that the cancel also cleared the mark.
    t.server.behave.delete('/s/v/long.mp4');
    download('v/long.mp4', { file_type: 'video' });
    await until(() => t.w.files()[uri]?.transfer_status === 'done');
    expect(t.server.hits).toEqual(['/s/v/long.mp4', '/s/v/long.mp4']);
  });

  it('an address on an unknown server is refused and leaves no mark', async () => {
    const uri = 'http://127.0.0.1:1/s/elsewhere.jpg';
    file_handler({ final_action: 'download', file_type: 'image', uri, file_key: uri });
    let failed = false;
    // The second refused address has a failure callback, which gives the test something to wait
    // for; the first one fails without a signal.
    t.w.dispatch('FILES_DOWNLOAD_FILE', { uri: 'undefined/x.json', callback: () => undefined, on_fail: () => (failed = true) });
    await until(() => failed);
    // the refused address is dropped once its cache folder is ready, which a loaded machine may
    // bring after the other's failure
    await until(() => Object.keys(global_context.downloaded_files).length === 0);
    // Leaves time for a record that might still turn up late.
    await sleep(30);
    expect(t.w.files()[uri]).toBeUndefined();
    expect(global_context.downloaded_files).toEqual({});
  });

  it('a direct download and a served one of the same address share one writer', async () => {
    t.server.files.set('/s/same.jpg', 'once');
    t.server.behave.set('/s/same.jpg', { delay_ms: 80 });
    const uri = download('same.jpg');
    const got: string[] = [];
    await until(() => t.w.files()[uri]?.transfer_status === 'in_progress');
    // This action names no file key and goes around `file_handler`, yet it must join the running
    // transfer. A second fetch would write to the same cache path at the same time.
    t.w.dispatch('FILES_DOWNLOAD_FILE', { uri, callback: (p: string) => got.push(p) });
    await until(() => got.length === 1);
    expect(got).toEqual([cache_path_of(uri)]);
    expect(t.server.hits).toEqual(['/s/same.jpg']);
  });

  it('"FILE_CLEAR_CACHED_FILES" forgets the marks, so cleared files are fetched again', async () => {
    t.server.files.set('/s/c.jpg', 'c');
    const uri = download('c.jpg');
    await until(() => t.w.files()[uri]?.transfer_status === 'done');
    t.w.dispatch('FILES_ERROR', { file_key: uri });
    // The file is still on disk, so this request just sets the mark again and adds no hit.
    download('c.jpg');
    await until(() => t.w.files()[uri]?.transfer_status === 'done');
    // Deleting the file alone leaves the mark standing; the action that follows is what clears it.
    fs.rmSync(cache_path_of(uri));
    t.w.dispatch('FILE_CLEAR_CACHED_FILES');
    await until(() => Object.keys(global_context.downloaded_files).length === 0);
    download('c.jpg');
    await until(() => t.w.files()[uri]?.transfer_status === 'done');
    expect(t.server.hits).toEqual(['/s/c.jpg', '/s/c.jpg']);
  });
});

describe('thumbnail queues', () => {
  // A slow tick leaves room to move between screens before the queue is served.
  const slow = async () => {
    // Replaces the config by a copy with a 200 ms tick instead of the harness's 20 ms. The world
    // is rebuilt for the next test, so the change ends with this one.
    global_context.config = { ...global_context.config!, download_queue_tick_ms: 200 };
    // 30 ms is longer than one tick of the old setting.
    await sleep(30);
  };

  it('six thumbnails join the screen current after the wait and run four at a time, only there', async () => {
    await slow();
    for (let i = 0; i < 6; i++) {
      t.server.files.set(`/s/thumbnails/p${i}-thumbnail.jpg`, `t${i}`);
      // 700 ms keeps the first four transfers open through the later 250 ms pause, so a fifth one
      // starting too soon would show up in the hits.
      t.server.behave.set(`/s/thumbnails/p${i}-thumbnail.jpg`, { delay_ms: 700 });
    }
    const uris = Array.from({ length: 6 }, (_, i) => download(`thumbnails/p${i}-thumbnail.jpg`));
    // Within the wait the user reaches another screen: the requests join its queue.
    t.w.route.key = 'Other-2';
    t.w.route.live = new Set(['Chat-1', 'Other-2']);
    await until(() => queue_snapshot().queues['Other-2']?.length === 6);
    t.w.route.key = 'Chat-1';
    // The pause is longer than one 200 ms tick, so the queue had its chance; it stays unserved
    // because its screen is not the current one.
    await sleep(300);
    expect(t.server.hits).toEqual([]);
    t.w.route.key = 'Other-2';
    await until(() => t.server.hits.length === 4);
    expect(queue_snapshot().running).toBe(4);
    await sleep(250);
    expect(t.server.hits.length).toBe(4);
    // The last two start as places become free, so this covers about two rounds of 700 ms.
    await until(() => uris.every((u) => t.w.files()[u]?.transfer_status === 'done'));
    expect(t.server.hits.length).toBe(6);
    expect(queue_snapshot().running).toBe(0);
  });

  it('the queue of a closed screen is dropped with its marks', async () => {
    await slow();
    t.server.files.set('/s/thumbnails/q-thumbnail.jpg', 'q');
    const uri = download('thumbnails/q-thumbnail.jpg');
    await until(() => queue_snapshot().queues['Chat-1']?.length === 1);
    t.w.route.key = 'Home-3';
    // The old screen's key is missing from the live ones, which is what drops its queue. In the
    // test before, the screen left behind stayed live and its queue was kept.
    t.w.route.live = new Set(['Home-3']);
    await until(() => queue_snapshot().queues['Chat-1'] === undefined);
    expect(global_context.downloaded_files[uri]).toBeUndefined();
    expect(t.server.hits).toEqual([]);
    // Were the mark left behind, this request could be taken for one already dealt with; the
    // single hit comes from here.
    download('thumbnails/q-thumbnail.jpg');
    await until(() => t.w.files()[uri]?.transfer_status === 'done');
    expect(t.server.hits).toEqual(['/s/thumbnails/q-thumbnail.jpg']);
  });
});

describe('JSON files', () => {
  // The zero and the null are valid JSON and are still withheld, so callbacks need not expect an
  // empty value; the error page does not parse at all.
  it.each([
    ['a zero', '0'],
    ['a null', 'null'],
    ['an error page', '<!DOCTYPE html><html><body>502</body></html>'],
  ])('%s reaches no callback, through either form', async (_name, body) => {
    t.server.files.set('/s/guide.json', body);
    t.server.files.set('/s/terms.json', body);
    const got: unknown[] = [];
    download_json_file(url('guide.json'), (v) => got.push(v));
    // The third argument selects the other way of fetching, so each body goes through both.
    download_json_file(url('terms.json'), (v) => got.push(v), true);
    await until(() => t.server.hits.length === 2);
    // The hits show just that the requests arrived; the pause gives a wrong callback time to run.
    await sleep(80);
    expect(got).toEqual([]);
  });

  it('a direct fetch larger than any animation gives nothing and leaves no file; a small one its value', async () => {
    // Repeating the two characters half as often as the limit fills the limit, and the brackets
    // and last digit push it over. The body is valid JSON, so its size alone is the reason for
    // getting nothing.
    t.server.files.set('/s/huge.json', `[${'1,'.repeat(MAX_ANIMATION_BYTES / 2)}1]`);
    t.server.files.set('/s/small.json', '[1]');
    expect(await fetch_json_direct(url('huge.json'))).toBeUndefined();
    expect(fs.existsSync(cache_path_of(url('huge.json')))).toBe(false);
    expect(await fetch_json_direct(url('small.json'))).toEqual([1]);
  });

  it('a value arrives; text that is no JSON is deleted and handed on only when asked', async () => {
    t.server.files.set('/s/ok.json', '{"a":1}');
    t.server.files.set('/s/raw.json', 'plain words');
    const got: unknown[] = [];
    download_json_file(url('ok.json'), (v) => got.push(v));
    // The fourth argument asks for the raw text when parsing fails.
    download_json_file(url('raw.json'), (v) => got.push(v), false, true);
    await until(() => got.length === 2);
    expect(got).toContainEqual({ a: 1 });
    expect(got).toContainEqual('plain words');
    // The file may go after the callback has run, so its removal is awaited separately.
    await until(() => !fs.existsSync(cache_path_of(url('raw.json'))));
  });
});

describe('open and close', () => {
  it('opens one viewer at a time and only files inside our own folders', async () => {
    const own = `${data_dir()}/cache/Kalvo/doc.pdf`;
    fs.mkdirSync(`${data_dir()}/cache/Kalvo`, { recursive: true });
    fs.writeFileSync(own, 'pdf');
    // One path lies outside the data folder and the other climbs out of it; neither may reach the
    // viewer.
    for (const bad of ['/etc/passwd', `${data_dir()}/../outside.pdf`]) file_handler({ final_action: 'open', local_path: bad, file_key: 'x' });
    file_handler({ final_action: 'open', local_path: `file://${own}`, file_key: 'doc' });
    file_handler({ final_action: 'open', local_path: own, file_key: 'doc' });
    await sleep(30);
    expect(media_calls.filter((c) => c.op === 'open')).toEqual([{ service: 'viewer', op: 'open', arg: own }]);
    media_driver.viewer_dismiss();
    await until(() => global_context.is_opening_file === false);
    // A viewer that fails must also clear `is_opening_file`, or no file could be opened after it.
    media_driver.viewer_fail_next();
    file_handler({ final_action: 'open', local_path: own, file_key: 'doc' });
    // The flag is already false from the dismissal, so the second open is awaited first; otherwise
    // the check on the flag would pass before anything had happened.
    await until(() => media_calls.filter((c) => c.op === 'open').length === 2);
    await until(() => global_context.is_opening_file === false);
  });

  it('closing an upload removes the message and its record', async () => {
    t.w.dispatch('FILES_UPSERT_FILE', { file_key: 'L1', transfer_type: 'upload', local_id: 'L1', chat_id: 'c1', progress: 40 });
    const seen: string[] = [];
    const stop = t.w.store.subscribe(() => undefined);
    const original = t.w.store.dispatch;
    // Dispatch is wrapped to note each action type and still passes the action on, so the record
    // really goes. The store belongs to this test alone, so the wrapper is not taken off.
    t.w.store.dispatch = ((a: { type: string }) => (seen.push(a.type), original(a as never))) as typeof t.w.store.dispatch;
    file_handler({ final_action: 'close', transfer_type: 'upload', local_id: 'L1', chat_id: 'c1', file_key: 'L1' });
    await until(() => t.w.files().L1 === undefined);
    stop();
    expect(seen).toContain('MESSAGES_DELETE_MESSAGE');
  });
});

describe("a sound's length", () => {
  it('is read from a file that is here and kept beside the player\'s duration; an unreadable one is kept as 0 and not asked again', async () => {
    // Only `a.m4a` has an entry in this table; `b.m4a` has none and so counts as unreadable.
    sound_lengths.set('/cache/Kalvo/a.m4a', 6.3);
    t.w.dispatch('FILES_UPSERT_FILE', { file_key: 'vA', file_type: 'voice', transfer_status: 'done', local_path: '/cache/Kalvo/a.m4a', duration: 0 });
    t.w.dispatch('FILES_UPSERT_FILE', { file_key: 'vB', file_type: 'voice', transfer_status: 'done', local_path: '/cache/Kalvo/b.m4a' });
    t.w.dispatch('FILES_UPSERT_FILE', { file_key: 'vC', file_type: 'voice', transfer_status: 'in_progress' });
    // Covers a repeated request, an unreadable file, one still on its way and a key without a
    // record.
    for (const file_key of ['vA', 'vA', 'vB', 'vC', 'none']) file_handler({ file_key, final_action: 'measure' });
    await until(() => t.w.files().vA?.length === 6.3 && t.w.files().vB?.length === 0);
    // The measured length goes into a field of its own and must leave the player's duration as it
    // was.
    expect(t.w.files().vA.duration).toBe(0);
    // a file not here yet is not measured
    expect(t.w.files().vC.length).toBeUndefined();
    // Measuring an unknown key must not create a record for it.
    expect(t.w.files().none).toBeUndefined();
    // a known length is not asked again, even when the file would now tell another
    sound_lengths.set('/cache/Kalvo/b.m4a', 3);
    file_handler({ file_key: 'vB', final_action: 'measure' });
    await sleep(20);
    // A stored 0 counts as an answer, so the 3 now in the table is never read.
    expect(t.w.files().vB.length).toBe(0);
    // The table is shared by the whole module, so it is emptied for whatever runs next.
    sound_lengths.clear();
  });
});

describe('file tests', () => {
  it('a path with and without "file://" tests the same file; an empty path asks nothing', async () => {
    const { check_file_exists } = await import('../../src/media/files');
    const { file_store_calls } = await import('../../src/platform/file_store');
    const p = `${data_dir()}/cache/Kalvo/here.txt`;
    fs.mkdirSync(`${data_dir()}/cache/Kalvo`, { recursive: true });
    fs.writeFileSync(p, 'x');
    expect(await check_file_exists(p)).toBe(true);
    expect(await check_file_exists(`file://${p}`)).toBe(true);
    expect(await check_file_exists(`${p}.missing`)).toBe(false);
    // The count is taken after the real checks, so an unchanged number shows that an empty or
    // absent path is answered without asking the file store.
    const before = file_store_calls.length;
    expect(await check_file_exists('')).toBe(false);
    expect(await check_file_exists(undefined)).toBe(false);
    expect(file_store_calls.length).toBe(before);
  });
});
