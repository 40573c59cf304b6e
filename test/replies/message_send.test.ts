/*
 * Checks what happens to a locally shown message, the echo, once the server answers its send. An
 * echo lives both in the chat's state slice and in the message table, and most tests seed both,
 * pass a reply to a callback and then compare the two places. Success gives the echo its server
 * ids and may move the chat to another key; refusal normally removes it from both and may return
 * its text to the composer. Uploads go through a separate callback that issues the actual send
 * request, whose reply comes back to the send callback. Forwards, gifts and the media cache copy
 * are covered as well.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cache_entry_name } from '../../src/platform/cache_names';
import { copy_into_media_cache, media_cache_folder } from '../../src/replies/media_cache';
import { message_send_callbacks } from '../../src/replies/message_send';
import { alerts, bad_replies, held, payload, seed_chats, seed_messages, set_tokens, start_harness, stop_harness, until, type Harness } from './reply_harness';
import { provide_by_name, reset_foundation } from '../ports_harness';
import { settled } from './settled';

const cb = settled(message_send_callbacks);

let h: Harness;
beforeEach(async () => {
  h = await start_harness();
  h.put('APP_UPDATE_USER_INFO', { id: 3, first_name: 'Me', last_name: 'Self' });
});
// After the reset, decrease_user_asset becomes a no-op again, so a recorder installed by one test
// receives nothing from the next.
afterEach(async () => {
  reset_foundation();
  provide_by_name({ decrease_user_asset: () => undefined });
  await stop_harness();
});

/**
 * The part before the underscore matches the signed-in user's id, 3.
 */
const L = '3_5550001';
/**
 * An echo has no message_id yet, and its date is in milliseconds, unlike the server's send_date in
 * seconds. `extra` is spread last and can override any field.
 */
const echo = (chat_id: string, local_id = L, extra: Record<string, unknown> = {}) => ({ local_id, chat_id, body: 'hello', self: 1, date: 1700000000123, seen: 0, ...extra });

/** An echo shown and stored under `chat_id`, with its chat row and list row. */
async function with_echo(chat_id: string, local_id = L): Promise<void> {
  // The chat row ties whatever chat_id is used to user 25. The block test depends on this, since
  // its request names only c9 and the person has to be found through the row.
  await seed_chats(h, [{ chat_id, chat_name: 'Peer', user_id: 25, date: 10 }]);
  await seed_messages(h, [echo(chat_id, local_id)]);
  h.put('MESSAGES_MESSAGE_LOADED', { chat: { chat_id }, message: echo(chat_id, local_id) });
}

describe('a sent message', () => {
  it('a first text to a person takes the server ids and moves the chat to the server chat id', async () => {
    await with_echo('25');
    // The chat is still keyed by the person's id, 25, and the reply names the real chat, c77. The
    // table row and list row must be rekeyed rather than duplicated.
    await cb.send_message_callback(payload({ status: 'success', message_id: 1001, chat_id: 'c77', send_date: 1700000100 }, { chat_id: '25', local_id: L, chat_type: 1 }));
    await until(async () => (await h.sql('GET_MESSAGE', [1001])).length === 1);
    const [row] = await h.sql('GET_MESSAGE', [1001]);
    // The stored row takes the server's date, 1700000100, while the copy in state keeps its local
    // millisecond date.
    expect(row).toMatchObject({ local_id: L, chat_id: 'c77', message_id: 1001, date: 1700000100, upload: 0, media_path: '' });
    expect(await h.sql('GET_ALL_CHATS')).toMatchObject([{ chat_id: 'c77', user_id: 25 }]);
    expect(h.state().chat_list.chats.map((c: any) => c.chat_id)).toEqual(['c77']);
    // The slices copy: both keys hold the conversation, the local date stays.
    for (const key of ['25', 'c77']) expect(held(h, key, L)).toMatchObject({ message_id: 1001, date: 1700000000123 });
    expect(h.of('CHAT_PAGE_UPDATE_CHAT_ID')).toEqual([{ old_chat_id: '25', new_chat_id: 'c77' }]);
  });

  it('a text in an existing chat keeps its chat id and refreshes the row', async () => {
    await with_echo('c9');
    await cb.send_message_callback(payload({ status: 'success', message_id: 55, chat_id: 'c9', send_date: 1700000200 }, { chat_id: 'c9', local_id: L }));
    // The reply repeats the chat id of the request, so no move may be announced.
    expect(h.of('MESSAGES_UPDATE_CHAT_ID')).toEqual([]);
    await until(() => h.state().chat_list.chats[0]?.message_id === 55 || h.of('CHAT_LIST_UPDATE').length > 0);
    expect(held(h, 'c9', L)?.message_id).toBe(55);
  });

  it('an attachment marks its file transfer with the message id and stores the file place', async () => {
    await with_echo('c9');
    h.put('FILES_UPSERT_FILE', { local_id: L, progress: 100 });
    // The file details travel in the request arguments, not in the reply: server_id and path end
    // up in the row as media_server_id and media_path.
    await cb.send_message_callback(payload({ status: 'success', message_id: 56, chat_id: 'c9', send_date: 9 }, { chat_id: 'c9', local_id: L, file_id: 70, server_id: 2, path: '/a/b/pic.jpg' }));
    await until(async () => (await h.sql('GET_MESSAGE', [56])).length === 1);
    expect((await h.sql('GET_MESSAGE', [56]))[0]).toMatchObject({ media_server_id: 2, media_path: '/a/b/pic.jpg' });
    // The transfer is still found by its local id; the update only adds message_id 56 to it.
    expect(h.of('FILES_UPDATE_FILE')).toEqual([{ chat: { chat_id: 'c9' }, message: { local_id: L, message_id: 56 } }]);
  });

  it('a room message with a product shows only once accepted and uses one unit of it', async () => {
    const used: unknown[] = [];
    provide_by_name({ decrease_user_asset: (id) => void used.push(id) });
    // No echo is seeded for this send. The message waits in the request arguments and enters the
    // slice, with message_id 900 added, only when the reply is a success.
    const product_message = { chat_id: 'r1y', local_id: 'p1', product_id: 44, body: 'gift' };
    await cb.send_message_callback(payload({ status: 'success', message_id: 900 }, { chat_id: 'r1y', local_id: 'p1', room_message: true, product_message }));
    expect(held(h, 'r1y', 'p1')).toMatchObject({ product_id: 44, message_id: 900 });
    expect(used).toEqual([44]);
    // Room messages stay out of the message table.
    expect(await h.sql('GET_MESSAGE', [900])).toEqual([]);
  });
});

describe('a refused send', () => {
  // `days` is the number expected in the popup text, and null means no popup at all.
  type Case = [reason: unknown, shown: unknown[], popup: string | null, echo_kept: boolean];
  // A suspension reason can end in a Unix time: 36 hours ahead is 1.5 days and is shown as 2,
  // while a reason without a time shows 3. unique_constraint is the one refusal here that keeps
  // the echo, and a reason that is not text falls back to ERROR.
  const cases: Case[] = [
    ['user_blocked', [{ text: 'BLOCKED', type: 'error' }], null, false],
    ['suspended_account', [], '3', false],
    ['suspended_account_x_' + String(Math.floor(Date.now() / 1000) + 36 * 3600), [], '2', false],
    ['you_are_disciplined', [], '3', false],
    ['unique_constraint', [], null, true],
    ['user_does_not_have_permisson', [{ text: 'FIRST_YOU_NEED_TO_JOIN_THIS_GROUP', type: 'error' }], null, false],
    ['not_allowed', [], null, false],
    ['unsafe_content', [], null, false],
    ['timeout', [{ text: 'timeout', type: 'error' }], null, false],
    [{ code: 5 }, [{ text: 'ERROR', type: 'error' }], null, false],
  ];

  it.each(cases)('reason %j', async (reason, shown, days, kept) => {
    // The ~1 in the label is a placeholder that the day count replaces.
    set_tokens(h, { SILENT_ACCOUNT_REASON: 'Restricted for ~1 days', SUSPENDED_ACCOUNT: 'Suspended', REALIZED: 'OK' });
    await with_echo('c9');
    await cb.send_message_callback(payload({ status: 'error', reason }, { chat_id: 'c9', local_id: L }));
    // The row may be deleted after the callback settles, so the table is polled until it reaches
    // the expected count.
    await until(async () => (await h.sql('BULK_GET_MESSAGES_BY_LOCAL_ID', [L])).length === (kept ? 1 : 0));
    expect(h.of('APP_SET_ALERT').map(({ text, type }) => ({ text, type }))).toEqual(shown);
    const popups = h.of('TOP_MODALS_SHOW_POPUP');
    expect(popups.map((p) => p.modalText)).toEqual(days ? [`Restricted for ${days} days`] : []);
    expect(held(h, 'c9', L) !== undefined).toBe(kept);
  });

  it('a block refused by the other person marks them as blocking the user, until a send goes through', async () => {
    await with_echo('c9');
    await cb.send_message_callback(payload({ status: 'error', reason: 'user_blocked' }, { chat_id: 'c9', local_id: L, text: 'hi' }));
    expect(h.state().users['25']).toMatchObject({ blocked_me: 1 });
    // The refusal removed the first echo, so a second is seeded before the successful send that
    // sets blocked_me back to 0.
    await with_echo('c9');
    await cb.send_message_callback(payload({ status: 'success', message_id: 57, send_date: 9 }, { chat_id: 'c9', local_id: L }));
    await until(() => h.state().users['25']?.blocked_me === 0);
  });

  it('a refused text goes back to its chat\'s composer, after any text refused before it; a unique constraint keeps it sent', async () => {
    await with_echo('c9');
    await cb.send_message_callback(payload({ status: 'error', reason: 'user_blocked' }, { chat_id: 'c9', local_id: L, text: 'see you at eight' }));
    expect(h.of('CHAT_PAGE_RETURN_TEXT')).toEqual([{ chat_id: 'c9', text: 'see you at eight' }]);
    expect(h.state().chat_page.c9.returned_text).toBe('see you at eight');
    // A second refused text is joined to the first with a line break, so neither is lost. This
    // local id has no echo, which shows that returning the text does not depend on one.
    await cb.send_message_callback(payload({ status: 'error', reason: 'user_blocked' }, { chat_id: 'c9', local_id: 'other', text: 'are you there?' }));
    expect(h.state().chat_page.c9.returned_text).toBe('see you at eight\nare you there?');
    await cb.send_message_callback(payload({ status: 'error', reason: 'unique_constraint' }, { chat_id: 'c9', local_id: 'third', text: 'kept' }));
    // The count stays at 2: a message that is kept as sent must not also reappear in the composer.
    expect(h.of('CHAT_PAGE_RETURN_TEXT')).toHaveLength(2);
  });

  // Bot answers differ from ordinary sends in that the echo stays whatever the reason. The alerts
  // vary from none for unsafe_content to two for flood_wait, the reason first and then ERROR.
  it.each([
    ['unsafe_content', []],
    ['not_allowed', ['ERROR']],
    ['flood_wait', ['flood_wait', 'ERROR']],
  ])('a bot answer refused with %s keeps its echo and shows %j', async (reason, shown) => {
    await with_echo('c9');
    await cb.send_message_callback(payload({ status: 'error', reason }, { chat_id: 'c9', local_id: L, on_inline_keyboard: true }));
    expect(alerts(h)).toEqual(shown);
    expect(held(h, 'c9', L)).toBeDefined();
    expect(await h.sql('BULK_GET_MESSAGES_BY_LOCAL_ID', [L])).toHaveLength(1);
  });
});

describe('forwards', () => {
  it('takes the new ids, swaps a person key, and shows the success', async () => {
    h.put('MESSAGES_MESSAGE_LOADED', { chat: { chat_id: '25' }, message: { local_id: 'f1', body: 'a' } });
    h.put('MESSAGES_MESSAGE_LOADED', { chat: { chat_id: '25' }, message: { local_id: 'f2', body: 'b' } });
    // `result` maps each forwarded local id to its new message id. The copies were shown under
    // person key 25 and must be found under c5 afterwards.
    await cb.send_message_callback(payload({ status: 'success', chat_id: 'c5', result: { f1: 601, f2: 602 } }, { chat_id: '25', messages: ['f1', 'f2'] }));
    expect(alerts(h)).toEqual(['FORWARD_SUCCESS']);
    expect([held(h, 'c5', 'f1')?.message_id, held(h, 'c5', 'f2')?.message_id]).toEqual([601, 602]);
  });

  it('an empty result only shows the success', async () => {
    await cb.send_message_callback(payload({ status: 'success', result: {} }, { chat_id: 'c5', messages: [] }));
    expect(alerts(h)).toEqual(['FORWARD_SUCCESS']);
    // With no ids to assign, no message may be written to the slice.
    expect(h.of('MESSAGES_MESSAGE_LOADED')).toEqual([]);
  });

  it('a refused forward removes the copies from the slice', async () => {
    h.put('MESSAGES_MESSAGE_LOADED', { chat: { chat_id: 'c5' }, message: { local_id: 'f1' } });
    await cb.send_message_callback(payload({ status: 'error', reason: 'permission_denied' }, { chat_id: 'c5', messages: ['f1'] }));
    expect(held(h, 'c5', 'f1')).toBeUndefined();
  });
});

describe('attachments', () => {
  // Type 5 adds the is_audio_message flag. Because the request data is compared in full, type 2
  // also proves that the flag is absent elsewhere.
  it.each([
    [5, { is_audio_message: 1 }],
    [2, {}],
  ])('media type %s is sent with %j', async (media_type, extra) => {
    // The uri points to a file that does not exist, so the send must go ahead even when there is
    // nothing to copy locally. reply_to leaves as parent_message, and file_id as media.
    await cb.send_media_message(payload({ status: 'success', file_id: 'F1', path: '/s/ab/abc/v.aac', server_id: 3 }, {
      local_id: L, user_id: '25', peer_id: '25', caption: 'hi', reply_to: 41, sequential: 'file_send_message_25', uri: '/nowhere/v.aac', media_type,
    }));
    const [req] = h.requests('send_message');
    expect(req.data).toEqual({ local_id: L, user_id: '25', caption: 'hi', media: 'F1', parent_message: 41, ...extra });
    expect(req).toMatchObject({ sequential: 'file_send_message_25', callback_action: 'send_message_callback', local_id: L });
    // These arguments come back with the send reply, where the send callback needs path, server_id
    // and file_id to store the file's place and update its transfer.
    expect(req.args).toEqual({ path: '/s/ab/abc/v.aac', server_id: 3, chat_id: '25', local_id: L, file_id: 'F1' });
  });

  it('a failed upload to a person removes the echo under the user-id key, silently', async () => {
    await with_echo('25');
    // The chat is still keyed by the user id, so the echo has to be looked up under 25. No send
    // request may follow a failed upload.
    await cb.send_media_message(payload({ status: 'error', reason: 'timeout' }, { local_id: L, user_id: '25', peer_id: '25' }));
    await until(async () => (await h.sql('BULK_GET_MESSAGES_BY_LOCAL_ID', [L])).length === 0);
    expect(held(h, '25', L)).toBeUndefined();
    expect(alerts(h)).toEqual([]);
    expect(h.requests()).toEqual([]);
  });
});

describe('the media cache copy', () => {
  it('copies a picked file under the cache name of its server address and writes nothing without one', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-cache-'));
    const old = process.env.KALVO_DATA_DIR;
    // The cache folder follows this variable, so it is pointed at a temporary directory and
    // restored in the finally block even if a check fails.
    process.env.KALVO_DATA_DIR = dir;
    try {
      const picked = path.join(dir, 'picked.bin');
      fs.writeFileSync(picked, 'bytes');
      // The address contains a parent-directory segment. The full listing below shows that it
      // cannot steer the copy out of the cache folder.
      const address = 'https://f.example/s/x/y/../z.bin';
      expect(await copy_into_media_cache(picked, address)).toBe(true);
      expect(fs.readFileSync(path.join(media_cache_folder(), cache_entry_name(address)), 'utf8')).toBe('bytes');
      for (const bad of [undefined, '', 42]) expect(await copy_into_media_cache(picked, bad)).toBe(false);
      // The recursive listing includes directories, so the expected list names both cache levels,
      // the single copy and the picked file. Any extra file written for the three unusable
      // addresses would show up.
      const everything = fs.readdirSync(dir, { recursive: true }).map(String).sort();
      expect(everything).toEqual(['cache', path.join('cache', 'Kalvo'), path.join('cache', 'Kalvo', cache_entry_name(address)), 'picked.bin'].sort());
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset before has to be deleted.
      if (old === undefined) delete process.env.KALVO_DATA_DIR;
      else process.env.KALVO_DATA_DIR = old;
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('gifts', () => {
  it('a gift from the chat page takes its id; a refused one removes its echo', async () => {
    await with_echo('c9', 'g1');
    await cb.send_product_callback(payload({ status: 'success', chat_id: 'c9', local_id: 'g1', message_id: 800 }, { chat_id: 'c9', local_id: 'g1', user_id: 25, from_chat_page: true }));
    expect(held(h, 'c9', 'g1')?.message_id).toBe(800);
    expect(alerts(h)).toEqual(['GIF_SENT_SUCCESSFULLY']);
    await with_echo('c9', 'g2');
    await cb.send_product_callback(payload({ status: 'error', reason: 'insufficient_zimlet' }, { chat_id: 'c9', local_id: 'g2', from_chat_page: true }));
    expect(held(h, 'c9', 'g2')).toBeUndefined();
    // The success alert from the first gift is still on record, so only the last alert is
    // compared.
    expect(h.of('APP_SET_ALERT').at(-1)).toEqual({ show: true, text: 'insufficient_zimlet', type: 'error' });
  });
});

describe('bad replies', () => {
  it.each(bad_replies)('%s: nothing throws, and the echo is either untouched or gone from both places', async (_l, outputs) => {
    provide_by_name({});
    await with_echo('c9');
    // The callbacks run one after another on the same echo, so a later one may find it already
    // removed and must still resolve quietly.
    for (const name of Object.keys(cb)) {
      await expect(cb[name](payload(outputs, { chat_id: 'c9', local_id: L, from_chat_page: true, uri: '/no/file' }))).resolves.toBeUndefined();
    }
    // Removal and survival are both accepted, which leaves no single condition to poll for. A
    // short fixed wait lets pending table writes finish.
    await new Promise((r) => setTimeout(r, 20));
    const in_table = (await h.sql('BULK_GET_MESSAGES_BY_LOCAL_ID', [L])).length === 1;
    // The rule is agreement between state and table: an echo left in only one of them would vanish
    // or reappear when the chat is loaded again. If it survives, it must not have gained a message
    // id from the bad reply.
    expect(held(h, 'c9', L) !== undefined).toBe(in_table);
    if (in_table) expect((await h.sql('BULK_GET_MESSAGES_BY_LOCAL_ID', [L]))[0].message_id).toBeNull();
    expect(h.requests('send_message')).toEqual([]);
  });
});
