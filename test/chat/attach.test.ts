// Attachments over the real store, queue entry and database: the checks of a chosen list
// (size, damage, kind), one file to the strip and several at once, the echo with its upload,
// the voice path, the picker's Node twin, and files that arrive without what they need.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { file_to_media, kind_of_file, send_attachment, send_file, send_intent, send_message } from '../../src/chat';
import { global_context } from '../../src/core/base/global_context';
import { handle_app_state_change } from '../../src/core/app_events';
import { feed_picker, picker_calls, reset_picker } from '../../src/platform/file_picker';
import { set_permission_answer, reset_permissions } from '../../src/platform/permissions';
import { message_send_callbacks } from '../../src/replies/message_send';
import { alerts, held, payload, start_harness, stop_harness, until, type Harness, type Rec } from '../replies/reply_harness';
import { provide_by_name, reset_foundation } from '../ports_harness';
import { settled } from '../replies/settled';

const cb = settled(message_send_callbacks);
let h: Harness;
let dir: string;
const MB = 1024 * 1024;

// A 1x1 PNG: its header gives the drawing's size.
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000003000000020806000000', 'hex');

// Apart from the PNG header the contents are filler, but two facts matter later: notes.pdf is 300
// bytes long, and it has no picture header to read a size from.
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-attach-'));
  fs.writeFileSync(path.join(dir, 'drawing.png'), PNG);
  fs.writeFileSync(path.join(dir, 'voice.aac'), Buffer.alloc(2048, 1));
  fs.writeFileSync(path.join(dir, 'notes.pdf'), Buffer.alloc(300, 2));
  for (const name of ['s1.jpg', 's2.jpg']) fs.writeFileSync(path.join(dir, name), Buffer.alloc(100, 3));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

// Every test gets its own harness, since the tests count all uploads and toasts. The picker and
// permission fakes keep their answers outside it and are reset separately. Chat c1 must be in the
// state before a test sends to it.
beforeEach(async () => {
  h = await start_harness();
  reset_picker();
  reset_permissions();
  h.put('APP_UPDATE_USER_INFO', { id: 3, first_name: 'Me' });
  h.put('CHAT_PAGE_SET_CHAT_ID', { chat_id: 'c1' });
  h.put('CHAT_PAGE_SET_INFO', { chat_id: 'c1', user_id: 25, chat_type: 1 });
});
afterEach(async () => {
  reset_foundation();
  await stop_harness();
});

/**
 * A function rather than a stored list, because h is replaced before each test and requests keep
 * arriving during one.
 */
const uploads = () => h.requests('upload_file');
const strip = () => h.state().chat_page.c1.active_strip_state;
/**
 * No fixture creates this path, so the checks have to work from the given size. Fields in extra
 * override the defaults.
 */
const file = (name: string, extra: Rec = {}) => ({ path: `/picked/${name}`, name, size: 1000, ...extra });

describe('kinds', () => {
  // Music and audio share code 4. An unknown kind gives undefined rather than an error, and paint
  // is such a kind: a drawing goes out under the image code, 2.
  it.each<[unknown, number | undefined]>([
    ['file', 3], ['image', 2], ['voice', 5], ['video', 1], ['music', 4], ['audio', 4], ['paint', undefined], [undefined, undefined],
  ])('file_to_media(%j) is %j', (kind, code) => expect(file_to_media(kind)).toBe(code));

  // Only the end of the name counts, so "gif" or ".png" further in does not make a text file an
  // image. A .wav can be audio or video, and the kind asked for decides. A name without an
  // extension falls back to its MIME type.
  it.each<[string, string | undefined, string | undefined, string | undefined]>([
    ['photo.JPG', undefined, undefined, 'image'],
    ['gifts.txt', undefined, undefined, undefined],
    ['mygif.png.txt', undefined, 'image', undefined],
    ['a.wav', undefined, 'audio', 'audio'],
    ['a.wav', undefined, 'video', 'video'],
    ['song.m4a', 'audio/mp4', 'audio', 'audio'],
    ['clip', 'video/webm', undefined, 'video'],
    ['report.pdf', 'application/pdf', 'image', undefined],
  ])('%s (%s) asked as %s is %s', (name, mime, wanted, kind) => expect(kind_of_file(name, mime, wanted)).toBe(kind));
});

describe('a chosen list', () => {
  // An oversized file, or one without a path or a size, is skipped and the rest go on. A
  // ".unknown" name or a wrong kind stops the list, but what came before it is still sent: in
  // a.jpg, notes.pdf, c.jpg only the first leaves. A lone survivor is uploaded directly, so the
  // strip depends on how many files were chosen, not on how many passed.
  it.each<[string, string, Rec[], string[], number]>([
    ['150 MB among three: two sent', 'image', [file('a.jpg'), file('big.jpg', { size: 150 * MB }), file('c.png')], ['MAX_UPLOAD_FILE_SIZE_ERROR'], 2],
    ['".unknown" stops the list', 'file', [file('a.pdf'), file('broken.unknown'), file('c.pdf')], ['CORRUPTED_FILE'], 1],
    ['a PDF through the picture picker', 'image', [file('a.jpg'), file('notes.pdf', { mime: 'application/pdf' }), file('c.jpg')], ['INVALID_FORMAT'], 1],
    ['a text named like a gif through the picture picker', 'image', [file('gifts.txt'), file('b.jpg')], ['INVALID_FORMAT'], 0],
    ['a WAV through the music picker', 'audio', [file('a.wav'), file('b.mp3')], [], 2],
    ['files with neither path nor size', 'file', [{ name: 'x.pdf', size: 5 }, { path: '/picked/missing.pdf', name: 'missing.pdf' }, file('ok.pdf')], ['CORRUPTED_FILE', 'CORRUPTED_FILE'], 1],
  ])('%s', async (_label, file_type, files, toasts, sent) => {
    await send_file({ chat_id: 'c1', file_type, files });
    expect(alerts(h)).toEqual(toasts);
    expect(uploads()).toHaveLength(sent);
    // Files sent as a group skip the strip, where a caption would be typed.
    for (const u of uploads()) expect(u.args.caption).toBeUndefined();
  });

  it('one file goes to the strip (keeping an open reply as its parent) and leaves with the typed caption', async () => {
    // The reply strip must be open first: the file strip takes its place and carries message 91
    // along as reply_to.
    h.put('CHAT_PAGE_SET_ACTIVE_STRIP', { chat_id: 'c1', show: true, type: 'reply', data: { message_id: 91, text: 'p' } });
    // No size is given, so the 300 expected in the strip has to come from the file on disk.
    await send_file({ chat_id: 'c1', file_type: 'file', files: [{ path: path.join(dir, 'notes.pdf'), name: 'notes.pdf' }] });
    // Choosing a single file only fills the strip. The upload starts with send_message below,
    // which also supplies the caption.
    expect(uploads()).toEqual([]);
    expect(strip()).toMatchObject({ show: true, type: 'file', data: { text: 'notes.pdf', file_type: 'file', object: { size: 300, media_type: 3 } }, reply_to: { message_id: 91 } });
    send_message({ chat_id: 'c1', input_val: 'the notes' });
    await until(() => uploads().length === 1);
    const [u] = uploads();
    expect(u.data).toMatchObject({ file: path.join(dir, 'notes.pdf'), file_type: 'file', file_name: 'notes.pdf' });
    expect(u.args).toMatchObject({ caption: 'the notes', reply_to: 91, chat_id: 'c1', peer_id: 'c1', sequential: 'file_send_message_c1', media_type: 3 });
    // This names the entry of message_send_callbacks that handles the upload's answer. The voice
    // test calls that entry by hand.
    expect(u.callback_action).toBe('send_media_message');
    // The echo stands in the chat before the upload is answered. Its local_id travels in the
    // upload's arguments and ties the echo, the request and the database row together.
    const echo = held(h, 'c1', u.args.local_id)!;
    expect(echo).toMatchObject({ upload: 1, type: 2, media_type: 3, body: 'the notes', parent_message: 91, media_real_name: 'notes.pdf' });
    expect(echo.request_id).toEqual(expect.any(Number));
    // The row may reach the database later than the echo reaches the state, so the test waits for
    // it before reading.
    await until(async () => (await h.sql_text('SELECT * FROM messages WHERE local_id = ?', [u.args.local_id])).length === 1);
    const [row] = await h.sql_text('SELECT * FROM messages WHERE local_id = ?', [u.args.local_id]);
    expect(row).toMatchObject({ upload: 1, by_send_message: 1, type: 2, body: 'the notes', parent_message: 91 });
    // Compared as text, so the check holds whether the column gives back a number or a string.
    expect(String(row.media_type)).toBe('3');
  });

  it('a two-second video is refused when sent; a missing duration passes', async () => {
    // A duration of 2 is refused, while a missing one is not taken as zero. The single upload
    // counted at the end covers both calls, so the refused video made none.
    await send_attachment({ chat_id: 'c1', uri: '/picked/v.mp4', file_name: 'v.mp4', size: 10, duration: 2, file_type: 'video', media_type: 1 });
    expect(alerts(h)).toEqual(['SHORT_VIDEO']);
    await send_attachment({ chat_id: 'c1', uri: '/picked/w.mp4', file_name: 'w.mp4', size: 10, file_type: 'video', media_type: 1 });
    expect(uploads()).toHaveLength(1);
  });

  it('an attachment without a file or a kind gives a toast, no upload and no echo', async () => {
    // The file is checked before the kind: an empty uri gives CORRUPTED_FILE although the kind is
    // missing too. The second call has a uri and fails on its kind.
    await send_attachment({ chat_id: 'c1', uri: '' });
    await send_attachment({ chat_id: 'c1', uri: '/picked/x', media_type: 'nope' });
    expect(alerts(h)).toEqual(['CORRUPTED_FILE', 'INVALID_FORMAT']);
    expect(uploads()).toEqual([]);
    // The chat may have no message map at all when nothing was ever echoed, hence the fallback to
    // an empty object.
    expect(Object.keys(h.state().messages.c1 ?? {})).toEqual([]);
  });
});

describe('the picker, drawings and voice', () => {
  it('three pictures from the picker leave at once; the pass-code lock is suspended only for a trip the picker made', async () => {
    const host = { dispatch: () => undefined, getState: () => ({}) };
    const during: boolean[] = [];
    global_context.pass_code_enable = true;
    // a picker that never hid the app (a browser's chooser), cancelled: the lock stays armed
    feed_picker(() => (during.push(global_context.pass_code_enable), null));
    await send_file({ chat_id: 'c1', file_type: 'image' });
    expect(global_context.pass_code_enable).toBe(true);
    // a phone's gallery covers the app: its return skips the lock once
    feed_picker(() => {
      during.push(global_context.pass_code_enable);
      // The background event during the trip is what separates this picker from the one before,
      // and what makes the lowered flag outlast the call.
      handle_app_state_change('background', host);
      return [1, 2, 3].map((i) => ({ path: `/picked/${i}.jpg`, name: `${i}.jpg`, size: 10, mime: 'image/jpeg', width: 4, height: 3 }));
    });
    await send_file({ chat_id: 'c1', file_type: 'image' });
    // The flag is already down while either picker is open. It goes back up at once only after the
    // trip that never left the app.
    expect(during).toEqual([false, false]);
    // Still lowered, because the test never brings the app back to the foreground.
    expect(global_context.pass_code_enable).toBe(false);
    expect(picker_calls()).toEqual([{ multiple: true, kind: 'image' }, { multiple: true, kind: 'image' }]);
    expect(uploads().map((u) => [u.data.file_name, u.args.media_type])).toEqual([['1.jpg', 2], ['2.jpg', 2], ['3.jpg', 2]]);
    // Built from the width 4 and height 3 that the picker reported, since no such file exists to
    // be measured.
    expect(held(h, 'c1', uploads()[0].args.local_id)!.media_size).toBe('4x3');
  });

  it('a drawing is sent with the size read from its header; a voice file with media type 5 and is_audio_message', async () => {
    await send_file({ chat_id: 'c1', file_type: 'paint', path: `file://${path.join(dir, 'drawing.png')}` });
    await send_file({ chat_id: 'c1', file_type: 'voice', path: `file://${path.join(dir, 'voice.aac')}`, duration: 4 });
    const [paint, voice] = uploads();
    expect(paint.args.media_type).toBe(2);
    expect(held(h, 'c1', paint.args.local_id)!.media_size).toBe('3x2');
    // The upload calls the voice file plain audio. Only media type 5 in the arguments still marks
    // it as a voice message.
    expect(voice.data).toMatchObject({ file_type: 'audio', file_name: 'voice.aac' });
    expect(voice.args.media_type).toBe(5);
    // Plays the server's answer by hand, with the upload's own arguments passed back. The returned
    // file_id 44 becomes the media of the message, sent under the same sequential key that the
    // chat's uploads use.
    await cb.send_media_message(payload({ status: 'success', file_id: 44, path: '/f/voice.aac', server_id: 251 }, voice.args));
    const [message] = h.requests('send_message');
    expect(message.data).toMatchObject({ media: 44, is_audio_message: 1, chat_id: 'c1' });
    expect(message.sequential).toBe('file_send_message_c1');
  });

  // One granted right is enough: the microphone alone opens the camera screen, and only two
  // refusals keep it shut. A null in the opened column means no screen is pushed.
  it.each<[string, string, string, Rec | null, Rec]>([
    ['both refused: no camera', 'denied', 'denied', null, { chat_id: 'c1' }],
    ['the microphone alone opens it, for the chat', 'denied', 'granted', { caller_router_name: 'Chat', caller_params: { chat_id: 'c1' }, audio: true }, { chat_id: 'c1' }],
    // a wall page has no chat id: its camera still opens, returning to the page
    ['a wall page opens it for the page', 'granted', 'granted', { caller_router_name: 'Page', caller_params: { wall_id: 'w7' }, audio: true }, { wall_id: 'w7', is_page: true }],
  ])('the camera: %s', async (_label, camera, mic, opened, input) => {
    const pushed: unknown[] = [];
    // Replaces navigation with a recorder, so the test sees the screen name and its parameters
    // without opening anything.
    provide_by_name({ push: (name: string, params: unknown) => void pushed.push([name, params]) });
    set_permission_answer('CAMERA', camera);
    set_permission_answer('RECORD_AUDIO', mic);
    await send_file({ ...input, file_type: 'camera' });
    expect(pushed).toEqual(opened ? [['Camera', opened]] : []);
    // Opening the camera sends nothing by itself.
    expect(uploads()).toEqual([]);
  });

  it('a drawing whose size cannot be read is not sent', async () => {
    // The file exists and can be read, but its filler bytes hold no picture size, and that alone
    // stops the drawing.
    await send_file({ chat_id: 'c1', file_type: 'paint', path: path.join(dir, 'notes.pdf') });
    expect(uploads()).toEqual([]);
  });

  it('shared items: the link goes as text at once, two photos are sent at once; no storage right gives "ERROR"', async () => {
    // The number 7 and the object without a known field are passed over without stopping the items
    // around them.
    await send_intent('c1', [{ weblink: 'https://example.org/x' }, { filePath: path.join(dir, 's1.jpg'), mimeType: 'image/jpeg' }, { filePath: path.join(dir, 's2.jpg'), mimeType: 'image/jpeg' }, 7, { other: 1 }]);
    await until(() => uploads().length === 2);
    expect(h.requests('send_message').map((r) => r.data.text)).toEqual(['https://example.org/x']);
    // Denied only after the first batch has gone out, so the same test covers both answers.
    set_permission_answer('WRITE_EXTERNAL_STORAGE', 'denied');
    global_context.device_api_level = 29;
    await send_intent('c1', [{ text: 'hi' }]);
    expect(alerts(h)).toContain('ERROR');
    // The one message is the link from the first batch. Without the storage right even a plain
    // text, which needs no file, is not sent.
    expect(h.requests('send_message')).toHaveLength(1);
  });
});

vi.setConfig({ testTimeout: 10000 });
