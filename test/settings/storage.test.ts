// Data and storage: the auto-download record's stored form, toggling and bad stored text; the
// message figures, their deletion awaited and read again, and a failed count; the media
// folder's figures and its clearing.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { file_store } from '../../src/platform/file_store';
import { GlobalConfig } from '../../src/core/base/config';
import { kv } from '../../src/platform/kv';
import { message_figures, strategy_from_text, strategy_text, toggle_strategy, type DownloadStrategy } from '../../src/settings/storage_rules';
import { clear_cached_files, delete_all_messages, media_folder, opening_strategy, read_file_figures, read_message_figures, toggle_download } from '../../src/settings/storage_controller';
import { until, type Harness } from '../replies/reply_harness';
import { use_settings_harness } from './settings_harness';

/**
 * Checks the storage settings at two levels: the rules, on plain values, and the controller's
 * acts, on a real key-value store, SQL table and folder of files. The acts are followed through
 * what they leave behind: the state, the stored text, the recorded actions and the figures read
 * afterwards. Figures of null mean that nothing could be read, which is kept apart from a count of
 * zero throughout.
 */
const defaults = GlobalConfig.default_auto_download_strategy as DownloadStrategy;

describe('the auto-download record', () => {
  it('is stored compact in its fixed order; Video on Wi-Fi changes that one value only', () => {
    const text = strategy_text(toggle_strategy(defaults, 'other', 'video'));
    expect(text).toBe('{"data":{"image":1,"video":0,"voice":1,"music":0},"other":{"image":1,"video":1,"voice":1,"music":0}}');
    // Image on mobile data goes from 1 to 0 and back to 1, so two taps on one switch cancel out.
    expect(toggle_strategy(toggle_strategy(defaults, 'data', 'image'), 'data', 'image')).toEqual(defaults);
  });

  // '[1,2]' is valid JSON but no record, and the last row has the right groups with unusable
  // contents. Parsing without an error is therefore not enough for a text to be taken.
  it.each([
    ['a text that is not JSON', '{data:'],
    ['no stored text', null],
    ['a list', '[1,2]'],
    ['odd values', '{"data":{"image":"yes"},"other":null}'],
  ])('%s starts from the sign-in default', (_l, text) => {
    expect(strategy_from_text(text, defaults)).toEqual(defaults);
  });
});

describe('storage figures', () => {
  // Sizes are in units of 1,048,576 bytes with two decimals: 3145728 / 1048576 = 3.00. SQL gives
  // null for a sum over no rows, which has to read as 0.00, while a missing row gives no figures.
  it.each([
    ['3,145,728 bytes in 1,500 messages', { 'count()': 1500, 'sum(message_size)': 3145728 }, { count: 1500, size: '3.00' }],
    ['an empty table', { 'count()': 0, 'sum(message_size)': null }, { count: 0, size: '0.00' }],
    ['no row', undefined, null],
  ])('%s', (_l, row, figures) => {
    expect(message_figures(row)).toEqual(figures);
  });
});

describe('the storage acts', () => {
  const harness = use_settings_harness();
  let h: Harness;
  beforeEach(() => void (h = harness()));

  it('opens on the stored record when the slice holds none, and a tap stores the whole record and hands it on', async () => {
    await kv.set('auto_download_strategy', '{"data":{"image":0,"video":0,"voice":0,"music":0},"other":{"image":1,"video":1,"voice":1,"music":1}}');
    const opened = await opening_strategy({});
    // The default has 1 here, so the 0 can only come from the stored text.
    expect(opened.data.image).toBe(0);
    const next = toggle_download(opened, 'data', 'music');
    expect(h.state().app.auto_download_strategy).toEqual(next);
    // toggle_download hands back the new record at once, so the write to the store is polled for
    // instead of awaited.
    await until(async () => (await kv.get('auto_download_strategy')) === strategy_text(next));
  });

  it('deleting the messages waits for the statement, empties the open chats, asks for a fresh sync and reads the figures again', async () => {
    await h.sql_text("INSERT INTO messages (local_id, chat_id, message_size) VALUES ('a', 'c1', 600), ('b', 'c1', 400)");
    // 600 + 400 = 1000 bytes is under 0.001 of a unit and shows as '0.00', the same as an empty
    // table. The count of 2 is what proves the rows were read.
    expect(await read_message_figures()).toEqual({ count: 2, size: (1000 / 1048576).toFixed(2) });
    const { ok, figures } = await delete_all_messages();
    expect([ok, figures]).toEqual([true, { count: 0, size: '0.00' }]);
    expect(h.of('MESSAGES_DELETE_MESSAGES_IN_ALL_CHATS').length).toBe(1);
    expect(await kv.get('sync_initiate')).toBe('1');
  });

  it('a failed count gives no figures, and a failed deletion is told, not shown as done', async () => {
    // With the table gone, both the count and the deletion fail in the database itself.
    await h.sql_text('DROP TABLE messages');
    expect(await read_message_figures()).toBeNull();
    const { ok, figures } = await delete_all_messages();
    expect([ok, figures]).toEqual([false, null]);
    // The chats are emptied and the sync is asked for only once the statement has succeeded;
    // otherwise the screen would lose messages that are still stored.
    expect(h.of('MESSAGES_DELETE_MESSAGES_IN_ALL_CHATS')).toEqual([]);
    expect(h.state().app.alert).toMatchObject({ show: true, text: 'ERROR' });
    expect(await kv.get('sync_initiate')).toBeNull();
  });
});

describe('the media folder', () => {
  const harness = use_settings_harness();
  let held_dir: string | undefined;
  // Each test gets a data folder of its own, so the counts start from nothing.
  beforeEach(async () => {
    harness();
    held_dir = process.env.KALVO_DATA_DIR;
    process.env.KALVO_DATA_DIR = await fs.mkdtemp(path.join(os.tmpdir(), 'kalvo-cache-'));
  });
  // The folder's path is taken before the variable is put back, or the wrong folder would be
  // removed. A variable that was unset has to be deleted, since assigning undefined to process.env
  // stores the text 'undefined'.
  afterEach(async () => {
    const dir = process.env.KALVO_DATA_DIR!;
    if (held_dir === undefined) delete process.env.KALVO_DATA_DIR;
    else process.env.KALVO_DATA_DIR = held_dir;
    await fs.rm(dir, { recursive: true, force: true });
  });
  // Asks for the media folder on each call, because the data folder changes from test to test. The
  // content is all zeros; only the length matters.
  const put = (name: string, bytes: number) => file_store.write(`${media_folder()}/${name}`, new Uint8Array(bytes));

  it.each([
    ['two files of 1,000 and 600 bytes', [['a.jpg', 1000], ['b.jpg', 600]], { count: 2, size: '1.6 KB' }],
    ['one file of 5 bytes', [['a.txt', 5]], { count: 1, size: '5 B' }],
  ] as const)('%s', async (_l, files, figures) => {
    for (const [name, bytes] of files) await put(name, bytes);
    expect(await read_file_figures()).toEqual(figures);
  });

  it('a folder that cannot be listed gives no figures; clearing empties it, keeps it, and reads 0 after', async () => {
    // Nothing has been written yet, so the media folder does not exist in the new data folder.
    expect(await read_file_figures()).toBeNull();
    await put('a.jpg', 1000);
    // Lies in a subfolder, so clearing has to cope with more than files at the top level.
    await put('logs/today.log', 20);
    expect((await read_file_figures())?.count).toBe(2);
    const { ok, figures } = await clear_cached_files();
    expect([ok, figures]).toEqual([true, { count: 0, size: '0 B' }]);
    expect(await fs.stat(media_folder()).then((s) => s.isDirectory())).toBe(true);
    expect(harness().of('FILE_CLEAR_CACHED_FILES').length).toBe(1);
  });
});
