/*
 * Runs the actions of a message's menu, the search in one chat, message requests and kicks against
 * a harness with a real store, and looks at what each leaves behind: files, clipboard, alerts,
 * requests and state. Each test starts with one selected message in chat c1 and its own temporary
 * folder, to which the download and data folders point. Where an action asks the server, the test
 * takes the recorded request and hands its args to the matching reply callback itself, so both
 * halves of the exchange are checked together.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { accept_requested_chat, check_media_exists, copy_message, kick_unkick, save_file, search_message, share_message } from '../../src/chat';
import { get_media_local_path } from '../../src/media';
import { clipboard_get } from '../../src/platform/device';
import { shared_files } from '../../src/platform/saved_files';
import { chat_list_callbacks } from '../../src/replies/chat_list';
import { wall_admin_callbacks } from '../../src/replies/wall_admin';
import { alerts, payload, seed_chats, set_tokens, start_harness, stop_harness, until, type Harness, type Rec } from '../replies/reply_harness';
import { settled } from '../replies/settled';

let h: Harness;
let dir: string;
/**
 * The two environment values as they were before the test; undefined means the variable was not
 * set, which the clean-up must tell apart from a value.
 */
let saved_dir: string | undefined;
let saved_data: string | undefined;
beforeEach(async () => {
  h = await start_harness();
  h.put('APP_UPDATE_USER_INFO', { id: 3, first_name: 'Me' });
  set_tokens(h, {});
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-menu-'));
  // Both values have to be read before the lines below overwrite them, or the clean-up would
  // restore the temporary folder.
  saved_dir = process.env.KALVO_DOWNLOAD_DIR;
  saved_data = process.env.KALVO_DATA_DIR;
  process.env.KALVO_DOWNLOAD_DIR = path.join(dir, 'Download');
  // The media cache lies in the data folder.
  process.env.KALVO_DATA_DIR = path.join(dir, 'data');
  // Gives chat c1 one selected message, L1. Tests then tell an action that ran, which empties the
  // selection, from one that did nothing, which leaves L1 there.
  h.put('CHAT_PAGE_SELECT_MESSAGE', { chat_id: 'c1', local_id: 'L1', message_id: 5 });
});
afterEach(async () => {
  // Assigning undefined to an environment variable would store the word 'undefined', so one that
  // was not set is deleted instead.
  if (saved_dir === undefined) delete process.env.KALVO_DOWNLOAD_DIR;
  else process.env.KALVO_DOWNLOAD_DIR = saved_dir;
  if (saved_data === undefined) delete process.env.KALVO_DATA_DIR;
  else process.env.KALVO_DATA_DIR = saved_data;
  fs.rmSync(dir, { recursive: true, force: true });
  // The list belongs to the imported module and outlives a test, so it is emptied in place.
  shared_files.length = 0;
  await stop_harness();
});

const selection = () => h.state().chat_page.c1.selected_messages;
/**
 * Throws while nothing has been saved, as the folder is missing then. Sorting makes the result
 * independent of the order in which the file system lists names.
 */
const saved = () => fs.readdirSync(path.join(dir, 'Download', 'Kalvo Files')).sort();

/**
 * Writes a real file, since saving copies from local_path, and returns a message that points to
 * it. Fields in extra come last and win over the defaults.
 */
function picture(name: string, extra: Rec = {}): Rec {
  const file = path.join(dir, name);
  fs.writeFileSync(file, 'picture bytes');
  return { local_id: 'L1', message_id: 5, chat_id: 'c1', media_path: `/up/2026/${name}`, local_path: file, media_type: '2', ...extra };
}

describe('copying', () => {
  it('puts the stored body on the clipboard, tokens included, and clears the selection', async () => {
    await copy_message('c1', { body: 'see @[Ava](user:11) **now**' });
    expect(await clipboard_get()).toBe('see @[Ava](user:11) **now**');
    expect(selection()).toEqual({});
  });

  it('does nothing while disabled', async () => {
    await copy_message('c1', { body: 'x' }, true);
    expect(Object.keys(selection())).toEqual(['L1']);
  });
});

describe('saving a file', () => {
  it('the same picture three times gives base, base_1 and base_2, each with the extension', async () => {
    const m = picture('a1b2.jpg', { media_real_name: 'holiday.jpg' });
    // Each save is awaited before the next, so the second finds holiday.jpg already taken and
    // moves on to holiday_1.jpg.
    for (let i = 0; i < 3; i++) await save_file('c1', m);
    expect(saved()).toEqual(['holiday.jpg', 'holiday_1.jpg', 'holiday_2.jpg']);
    expect(fs.readFileSync(path.join(dir, 'Download', 'Kalvo Files', 'holiday_2.jpg'), 'utf8')).toBe('picture bytes');
    expect(h.of('APP_SET_ALERT').map((a) => a.text)).toEqual(
      ['holiday.jpg', 'holiday_1.jpg', 'holiday_2.jpg'].map((n) => ({ message: 'FILE_SAVED_TO', args: path.join(dir, 'Download', 'Kalvo Files', n) })),
    );
  });

  // The extension comes from the cached name a1b2.jpg when the real name gives none: 'notes'
  // becomes 'notes.jpg'. In the last two rows the leading dots are gone, and slashes have become
  // underscores, so '../../etc/passwd.jpg' ends as one file name inside the folder.
  it.each([
    ['without a real name: the cached name with a single extension', { }, 'a1b2.jpg'],
    ['a real name without extension takes the cached one', { media_real_name: 'notes' }, 'notes.jpg'],
    ['a real name that is only an extension stays whole', { media_real_name: '.jpg' }, 'jpg.jpg'],
    ['a real name climbing out of the folder becomes one segment', { media_real_name: '../../etc/passwd.jpg' }, '_.._etc_passwd.jpg'],
  ])('%s', async (_label, extra, name) => {
    await save_file('c1', picture('a1b2.jpg', extra));
    expect(saved()).toEqual([name]);
  });

  it('a file that cannot be copied says so; the selection is cleared at once either way', async () => {
    const m = { ...picture('gone.jpg'), local_path: path.join(dir, 'missing.jpg') };
    // Not awaited yet on purpose of the next line: the selection must be empty before the copy has
    // succeeded or failed.
    const done = save_file('c1', m);
    expect(selection()).toEqual({});
    await done;
    expect(alerts(h)).toEqual(['CAN_NOT_SAVE_THE_FILE']);
  });

  it('a message without a media file, or a disabled menu, does nothing', async () => {
    await save_file('c1', { body: 'text only' });
    await save_file('c1', picture('x.jpg'), true);
    expect(h.of('APP_SET_ALERT')).toEqual([]);
    expect(Object.keys(selection())).toEqual(['L1']);
  });
});

describe('the media cache and sharing', () => {
  it('tells whether the file lies in the cache, and shares the cached file without this app', async () => {
    const m = { local_id: 'L1', message_id: 5, chat_id: 'c1', media_path: '/up/x.mp4', media_server_id: 251 };
    expect(await check_media_exists(m)).toBe(false);
    // The path is worked out from the message, and the test puts a file there by hand; the same
    // message then counts as cached without any download.
    const cached = get_media_local_path(m)!;
    fs.mkdirSync(path.dirname(cached), { recursive: true });
    fs.writeFileSync(cached, 'video');
    expect(await check_media_exists(m)).toBe(true);
    await share_message('c1', m);
    expect(shared_files).toEqual([{ message: '', url: `file://${cached}`, file_name: 'x.mp4', exclude: ['com.kalvo.app'] }]);
    expect(selection()).toEqual({});
  });
});

describe('searching one chat', () => {
  // The length is counted without outer spaces and must be above three: '  abc  ' has seven
  // characters but only three count, so no request goes out, while the four letters of ' سلام '
  // are enough.
  it.each([
    ['abc', false],
    ['  abc  ', false],
    ['abcd', true],
    [' سلام ', true],
  ])('"%s" asks the server: %s', (text, asks) => {
    search_message(text, 'c1');
    expect(h.state().chat_page.c1.search).toEqual({ show: true, focus: true, loading: asks, result: [] });
    // The text goes to the server as typed, outer spaces included; trimming serves only the length
    // check.
    expect(h.requests('search_message').map((r) => [r.data, r.args, r.callback_action])).toEqual(asks ? [[{ chat_id: 'c1', text }, { chat_id: 'c1' }, 'search_chat_message']] : []);
  });
});

describe('message requests', () => {
  const cb = settled(chat_list_callbacks);
  // The request mark lives in three places: the database table, the chat list and the open chat
  // page. All start at 1, so a copy that an action forgets shows up.
  beforeEach(async () => {
    await seed_chats(h, [{ chat_id: 'c1', chat_name: 'Ava', direct_requested: 1 }]);
    h.put('CHAT_PAGE_SET_INFO', { chat_id: 'c1', direct_requested: 1 });
  });
  const page = () => h.state().chat_page.c1.direct_requested;
  const row = () => h.state().chat_list.chats[0].direct_requested;
  const table = async () => (await h.sql_text('SELECT direct_requested FROM chats'))[0].direct_requested;

  it.each([
    ['a success', { status: 'success' }, 0, 0],
    ['"already accepted"', { status: 'error', reason: 'already_accepted' }, 0, 0],
    ['another refusal', { status: 'error', reason: 'chat_id_is_invalid' }, 1, 1],
  ])('accepting shows it accepted at once; after %s it stays so or comes back', async (_label, outputs, after, stored) => {
    accept_requested_chat('c1');
    // Both state copies drop to 0 before any reply, which is why a refusal has to put the 1 back.
    expect([page(), row()]).toEqual([0, 0]);
    const [r] = h.requests('settle_direct_message');
    expect(r).toMatchObject({ data: { chat_id: 'c1', mode: 1 }, callback_action: 'accept_direct_chat_callback', args: { chat_id: 'c1' } });
    await cb.accept_direct_chat_callback(payload(outputs, r.args));
    // The table is written asynchronously, so the test waits for its value before it compares the
    // two state copies.
    await until(async () => (await table()) === stored);
    expect([page(), row()]).toEqual([after, after]);
  });
});

describe('kicking', () => {
  const cb = settled(wall_admin_callbacks);
  // The kicked flag is the state before the tap, and is_kicked in args the state wanted after it.
  // The alert text travels in args as well, so the callback can show it without working out the
  // direction again.
  it.each([
    ['a kick from a group’s message menu', false, 'kick_user', { kick_id: 11, wall_id: 40 }, { source: 'page', id: 11, is_kicked: true, text: 'USER_KICKED_FROM_GROUP' }],
    ['taking a kick back', true, 'unkick_user', { unkick_id: 11, wall_id: 40 }, { source: 'page', id: 11, is_kicked: false, text: 'UNKICK' }],
  ])('%s', async (_label, kicked, route, data, args) => {
    kick_unkick(40, 11, kicked, { type: 'PAGE_MEMBERS_KICK_UNKICK_REQUEST' }, 'page', 'c1');
    const [r] = h.requests(route);
    expect(r).toMatchObject({ data, args, callback_action: 'kick_unkick_callback', pre_action: { type: 'PAGE_MEMBERS_KICK_UNKICK_REQUEST' } });
    // The selection is already empty here, before the reply is played in.
    expect(selection()).toEqual({});
    await cb.kick_unkick_callback(payload({ status: 'success' }, r.args));
    expect(alerts(h)).toEqual([args.text]);
  });
});
