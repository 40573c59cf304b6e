// File uploads through the queue, against the stand-in's file server.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { global_context } from '../../src/core/base/global_context';
import { call_api } from '../../src/link/call_api';
import { start_link, until, type Link, own_handler } from './link_harness';
import { provide_by_name } from '../ports_harness';

/**
 * One temporary folder serves all the tests and goes after the last; the link is started anew in
 * each test and stopped after it.
 */
let dir: string;
let link: Link | undefined;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-upload-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
afterEach(async () => {
  await link?.stop();
  link = undefined;
});

/**
 * Writes a file with a repeatable byte pattern and returns its MD5, computed here independently of
 * the upload code. With seed 1 the bytes run 1, 32, 63 and so on, wrapping at 256: index 9 gives
 * 280, stored as 24. A different seed changes the content, so the server does not take one test
 * file for another.
 */
function file_of(name: string, size: number, seed = 1): { path: string; md5: string } {
  const bytes = Buffer.alloc(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + seed) & 255;
  const p = path.join(dir, name);
  fs.writeFileSync(p, bytes);
  return { path: p, md5: crypto.createHash('md5').update(bytes).digest('hex') };
}

/**
 * The file events in dispatch order, which lets a test check the first, the last and the progress
 * between them.
 */
const upserts = (l: Link) => l.actions.filter((a) => a.type === 'FILES_UPSERT_FILE').map((a) => a.payload as Record<string, unknown>);

describe('upload_file', () => {
  it('checks by MD5 first, then uploads a new file as multipart with the parts in order, reporting progress', async () => {
    link = await start_link();
    // Set after the link has started; it must appear both as the session of the check request and
    // as the "$" part of the upload.
    global_context.session_id = 'sess-9';
    const typing: unknown[][] = [];
    provide_by_name({ set_typing_status: (kind, chat) => void typing.push([kind, chat]) });
    link.recorder('upload_cb');
    const f = file_of('photo one.jpg', 300_000);
    // Holds the upload open beyond 1000 ms, the point at which the typing status is due; a quicker
    // reply would leave nothing to see.
    link.sb.script('upload_file', { delay_ms: 1300 });
    call_api({
      route: 'upload_file',
      data: { file: `file://${f.path}`, file_type: 'image', file_name: 'ignored', is_sticker: 1 },
      args: { local_id: 'L1', chat_id: '-100200' },
      local_id: 'L1',
      callback_action: own_handler('upload_cb'),
    });
    const [payload] = await link.until_calls('upload_cb', 1, 8000);
    const check = link.sb.requests.find((r) => r.route === 'check_file_exist')!;
    expect(check.server).toBe('file');
    expect(check.data).toEqual({ is_sticker: 1, signature: f.md5, file_type: 'image', file_name: 'photo one.jpg' });
    expect(check.session_id).toBe('sess-9');
    const [up] = link.sb.uploads;
    expect(up.path).toBe('/f/upload_file');
    expect(up.content_type).toMatch(/^multipart\/form-data/);
    // The order is part of the expectation: the file first, then its type, the session and the
    // remaining data. Values arrive as text, so is_sticker 1 becomes '1'.
    expect(up.parts.map(([k]) => k)).toEqual(['file', 'file_type', '$', 'is_sticker']);
    expect(up.parts[0][1]).toEqual({ file_name: 'photo one.jpg', size: 300_000, md5: f.md5 });
    expect(up.parts.slice(1)).toEqual([['file_type', 'image'], ['$', 'sess-9'], ['is_sticker', '1']]);
    expect(payload.outputs).toMatchObject({ status: 'success', server_id: 251 });
    expect(typeof payload.outputs.path).toBe('string');
    const events = upserts(link);
    expect(events[0]).toMatchObject({ file_key: 'L1' });
    expect(events[0].object).toBeDefined();
    const progress = events.filter((e) => e.transfer_status === 'in_progress').map((e) => e.progress as number);
    expect(progress.length).toBeGreaterThanOrEqual(4);
    // Equal neighbours are allowed, so 20, 20, 60 would pass and 60, 20 would fail.
    expect(progress.every((p, i) => p >= 0 && p <= 100 && (i === 0 || p >= progress[i - 1]))).toBe(true);
    expect(events[events.length - 1]).toEqual({ file_key: 'L1', transfer_status: 'done', progress: 100 });
    // The chat shows "sending a file" at 1000 ms of upload time.
    expect(typing).toEqual([['image', '-100200']]);
  });

  it('a file the server already has is not uploaded again; the handler gets the check reply', async () => {
    link = await start_link();
    link.recorder('cb');
    const f = file_of('doc.pdf', 2048, 7);
    call_api({ route: 'upload_file', data: { file: f.path }, args: { local_id: 'A' }, callback_action: own_handler('cb') });
    await link.until_calls('cb', 1);
    // Drops the events of the first upload, so that the check at the end sees those of the second
    // call alone.
    link.actions.length = 0;
    call_api({ route: 'upload_file', data: { file: f.path }, args: { local_id: 'B' }, callback_action: own_handler('cb') });
    const [, second] = await link.until_calls('cb', 2);
    // Two checks but one upload: the second call ended at the check, whose reply already held the
    // stored path.
    expect(link.sb.uploads).toHaveLength(1);
    // No file_type was given, so the upload went out with the default 'file'.
    expect(link.sb.uploads[0].parts[1]).toEqual(['file_type', 'file']);
    expect(link.sb.requests.filter((r) => r.route === 'check_file_exist')).toHaveLength(2);
    expect(second.outputs).toMatchObject({ status: 'success', path: link.sb.files.get(f.md5)!.path });
    // A file already known gets a single event, straight to done at 100, with no object and no
    // progress before it.
    expect(upserts(link)).toEqual([{ file_key: 'B', transfer_status: 'done', progress: 100 }]);
  });

  it('a failed upload of a file that still exists keeps the request and uploads again', async () => {
    link = await start_link();
    link.recorder('cb');
    const f = file_of('voice.aac', 4096, 3);
    // One scripted reply, so the first upload fails with 500 and the repeat gets the normal
    // answer; the handler is then called with the success.
    link.sb.script('upload_file', { status: 500 });
    call_api({ route: 'upload_file', data: { file: f.path, file_type: 'voice' }, args: { local_id: 'V' }, callback_action: own_handler('cb') });
    const [payload] = await link.until_calls('cb', 1, 5000);
    expect(payload.outputs.status).toBe('success');
    expect(link.sb.uploads).toHaveLength(2);
    // The row may outlive the callback for a moment, so its removal is polled for instead of
    // checked at once.
    await until(async () => (await link!.rows()).length === 0, 1000);
  });

  it.each([
    ['the reply is not JSON', { raw: Uint8Array.of(1, 2, 3) }],
    ['the server fails', { status: 502 }],
  ])('when %s and the file is gone, the handler gets an error and the request ends', async (_label, behaviour) => {
    link = await start_link();
    link.recorder('cb');
    const f = file_of('gone.bin', 1024, 9);
    // The delay leaves time to delete the file while the reply is still pending.
    link.sb.script('upload_file', { ...behaviour, delay_ms: 100 });
    call_api({ route: 'upload_file', data: { file: f.path }, args: { local_id: 'G' }, callback_action: own_handler('cb') });
    // The file must go only after the upload has reached the server; deleted sooner, this would
    // become the missing-file case. With the file gone there is nothing to send again, so the
    // failure is final, unlike the 500 above.
    await until(() => link!.sb.uploads.length === 1);
    fs.rmSync(f.path);
    const [payload] = await link.until_calls('cb', 1);
    expect(payload.outputs).toEqual({ status: 'error' });
    await until(async () => (await link!.rows()).length === 0, 1000);
  });

  it('a missing file ends with an error without any upload', async () => {
    link = await start_link();
    link.recorder('cb');
    call_api({ route: 'upload_file', data: { file: path.join(dir, 'never.jpg') }, args: { local_id: 'N' }, callback_action: own_handler('cb') });
    const [payload] = await link.until_calls('cb', 1);
    expect(payload.outputs).toEqual({ status: 'error' });
    // The error comes from the file being unreadable on this side, so the file server receives no
    // upload at all.
    expect(link.sb.uploads).toHaveLength(0);
  });
});
