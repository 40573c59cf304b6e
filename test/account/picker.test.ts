// The picture and video picker: what the platform picker is asked, the record handed back,
// the video checks, and the refusals that alert instead of handing anything on.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { check_video, get_pic, picker_request, type picked_media } from '../../src/account/picker';
import { global_context } from '../../src/core/base/global_context';
import { handle_app_state_change } from '../../src/core/app_events';
import { picker_requests, reset_media_picker, set_media_picker, type PickedFile } from '../../src/platform/media_picker';
import { receiver_of } from '../../src/media/camera/camera_receivers';
import { ports } from '../../src/core/base/ports';
import { provide_by_name } from '../ports_harness';

let alerts: string[];
beforeEach(() => {
  alerts = [];
  reset_media_picker();
  // A bare store that keeps only the text of APP_SET_ALERT actions, in order, and ignores the
  // rest. It pushes to whatever array the variable holds, so the fresh one made for each test is
  // the one filled.
  global_context.store = { dispatch: (a: { type: string; payload?: { text?: string } }) => void (a.type === 'APP_SET_ALERT' && alerts.push(String(a.payload?.text))) } as never;
  // Armed anew for each test, because opening a chooser switches this shared flag off and a test
  // may end with it still off.
  global_context.pass_code_enable = true;
});
afterEach(() => {
  global_context.store = undefined;
});

const file = (over: Partial<PickedFile> = {}): PickedFile => ({ blob: new Blob(['x']), name: 'a.jpg', size: 1000, mime: 'image/jpeg', ...over });
/**
 * The tests take get_pic's result from its callback, so there is nothing to await. Twenty turns of
 * the event loop give its promise chain time to finish; a much longer chain would need more turns.
 */
const until_settled = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
};
/**
 * The conditional type drops get_pic's first two parameters, the source and the callback, which
 * this helper fills in itself. A refusal and a cancel both come back as an empty list, so callers
 * look at alerts to tell them apart.
 */
async function pick(answer: PickedFile | null, ...args: Parameters<typeof get_pic> extends [unknown, unknown, ...infer R] ? R : never): Promise<picked_media[]> {
  set_media_picker(async () => answer);
  const got: picked_media[] = [];
  get_pic('gallery', (m) => void got.push(m), ...args);
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
  return got;
}

describe('what the picker is asked', () => {
  // A null crop means the picture is taken as it is. An undefined media is asked for as a photo,
  // and a profile video gets no crop although a profile photo does. The source counts too:
  // wall_avatar from the gallery has no crop, while the camera test further down expects one of
  // 512 for it.
  test.each([
    ['gallery', 'profile', 'photo', 'photo', { width: 512, height: 512, circle: true, jpeg: true }],
    ['gallery', 'profile', 'video', 'video', null],
    ['gallery', 'wall_avatar', undefined, 'photo', null],
    ['gallery', 'sticker_album', 'photo', 'photo', { width: 1024, height: 1024, circle: false, jpeg: false }],
    ['gallery', undefined, undefined, 'photo', null],
    ['camera', 'club_avatar', undefined, 'photo', { width: 512, height: 512, circle: true, jpeg: true }],
  ] as const)('%s / %s / %s', (source, kind, media, offered, crop) => {
    expect(picker_request(source, kind, media)).toEqual({ media: offered, crop });
  });
});

describe('the record handed back', () => {
  test('a cropped avatar photo', async () => {
    const got = await pick(file({ crop_width: 800, crop_height: 800 }), 'profile', 'photo');
    // The width and height are those of the crop. Only the end of the path is fixed, since what
    // comes before the file name is the picker's own affair.
    expect(got).toEqual([{ path: expect.stringMatching(/a\.jpg$/), fileSize: 1000, type: 'image/jpeg', media_type: 'photo', width: 800, height: 800 }]);
  });

  test('the type comes from the file, else its extension matched whole; a cancel hands nothing and shows nothing', async () => {
    expect((await pick(file({ mime: '', name: 'x.png' })))[0].type).toBe('image/png');
    // The name contains "png" but its extension is txt, so a loose search for the letters would
    // wrongly accept it.
    expect(await pick(file({ mime: '', name: 'png_notes.txt' }))).toEqual([]);
    expect(alerts).toEqual(['THIS_FILE_CANNOT_BE_USED']);
    // Cleared so that the cancel's silence is checked by itself, apart from the refusal just
    // before.
    alerts.length = 0;
    expect(await pick(null, 'profile', 'photo')).toEqual([]);
    expect(alerts).toEqual([]);
  });

  test('the pass-code lock is suspended while the chooser is open, and armed again when the app never left', async () => {
    const host = { dispatch: () => undefined, getState: () => ({}) };
    const seen: boolean[] = [];
    // A phone's gallery covers the app: the return from it is the one that skips the lock.
    set_media_picker(async () => {
      // Records the flag while the chooser is open; false here proves the lock was suspended
      // before the picker was called, not after.
      seen.push(global_context.pass_code_enable);
      handle_app_state_change('background', host);
      return file();
    });
    get_pic('gallery', () => undefined, 'profile', 'photo');
    await until_settled();
    expect(seen).toEqual([false]);
    // The app went to the background but has not come back yet, so the suspension must still stand
    // for that return.
    expect(global_context.pass_code_enable).toBe(false);
    // A browser's chooser that never hid the page, chosen from or cancelled: the next real leave locks.
    for (const answer of [file(), null]) {
      // Set by hand on each round, because the step before left the flag off and the check after
      // the pick would otherwise prove nothing about re-arming.
      global_context.pass_code_enable = true;
      set_media_picker(async () => (seen.push(global_context.pass_code_enable), answer));
      get_pic('gallery', () => undefined, 'profile', 'photo');
      await until_settled();
      expect(global_context.pass_code_enable).toBe(true);
    }
    expect(seen).toEqual([false, false, false]);
    // the chooser closed, then the app left from the crop view: that return locks
    set_media_picker(async (options) => {
      // Reporting the chooser closed before the app leaves is the point of this case: the
      // suspension ends with the chooser, so a departure during cropping is an ordinary one. In
      // the first case the departure came while the chooser was still open.
      options.on_chooser_closed?.();
      handle_app_state_change('background', host);
      return file({ crop_width: 512, crop_height: 512 });
    });
    get_pic('gallery', () => undefined, 'profile', 'photo');
    await until_settled();
    expect(global_context.pass_code_enable).toBe(true);
    // a source that opens nothing leaves the lock as it was
    get_pic('contacts' as never, () => undefined);
    expect(global_context.pass_code_enable).toBe(true);
  });

  // The size limit is inclusive: 4194304 bytes, which is 4 * 1024 * 1024, passes and one more is
  // refused. Length passes at 15900 ms and fails at 16000. Size is judged first and ends the
  // check, so 9e6 bytes at 60 s raises one alert, not two.
  test.each([
    ['4 MiB exactly, 15.9 s', 4194304, 15900, []],
    ['one byte over 4 MiB', 4194305, 1000, ['THIS_VIDEO_OVERSIZED_CANNOT_UPLOADED']],
    ['16.0 s', 1000, 16000, ['THIS_VIDEO_TOO_LONG_AND_CANNOT_UPLOADED']],
    ['both too large and too long: the size alert only', 9e6, 60000, ['THIS_VIDEO_OVERSIZED_CANNOT_UPLOADED']],
    ['a length that cannot be read', 1000, undefined, ['THIS_VIDEO_CANNOT_BE_READ']],
  ])('a video of %s', async (_name, size, duration_ms, refused) => {
    const got = await pick(file({ name: 'v.mp4', mime: 'video/mp4', size, duration_ms }), 'profile', 'video');
    expect(alerts).toEqual(refused);
    // An accepted video is handed on with a null type, even though the file came with the mime
    // 'video/mp4'.
    expect(got).toEqual(refused.length === 0 ? [{ path: expect.any(String), fileSize: size, type: null, media_type: 'video' }] : []);
  });

  test('empty files, a video where a photo was asked, and 200 MB pictures are refused with a clear alert', async () => {
    expect(await pick(file({ size: 0 }))).toEqual([]);
    // No media is given, so a photo was asked for, and the mp4 gets the same alert as an empty
    // file.
    expect(await pick(file({ mime: 'video/mp4', name: 'v.mp4' }), 'wall_avatar')).toEqual([]);
    expect(await pick(file({ size: 200 * 1048576 }), 'wall_avatar')).toEqual([]);
    expect(alerts).toEqual(['THIS_FILE_CANNOT_BE_USED', 'THIS_FILE_CANNOT_BE_USED', 'THIS_FILE_IS_TOO_LARGE']);
  });

  test("the camera source opens the app's camera, cropped as the kind asks, and hands back only the photo's path and crop size", async () => {
    const pushed: Array<[string, Record<string, unknown>]> = [];
    // The ports are shared by the whole test file, so the original push is kept and put back in
    // the finally block even when an assertion fails.
    const before = ports.navigation.push;
    provide_by_name({ push: (name: string, params?: Record<string, unknown>) => void pushed.push([name, params ?? {}]) });
    try {
      const got: picked_media[] = [];
      get_pic('camera', (m) => void got.push(m), 'wall_avatar');
      get_pic('camera', (m) => void got.push(m), 'sticker_album');
      expect(pushed.map(([name, p]) => [name, p.show_crop_picker, p.crop_width, p.photo_only])).toEqual([['Camera', true, 512, true], ['Camera', true, 1024, true]]);
      // the later ask replaces the earlier one
      expect(receiver_of(pushed[0]![1].receiver)).toBeUndefined();
      // Plays the camera's part: it looks up the receiver by the value passed in the navigation
      // params and calls it with a finished photo. The record's type field is not handed on, as
      // the next check shows.
      receiver_of(pushed[1]![1].receiver)!({ uri: '/cache/Kalvo/kalvo-1.jpg', type: 'image', width: 1024, height: 1024 });
      expect(got).toEqual([{ path: '/cache/Kalvo/kalvo-1.jpg', width: 1024, height: 1024 }]);
      // The requests were reset before the test, so an empty list means the camera path never went
      // through the platform picker.
      expect(picker_requests()).toEqual([]);
    } finally {
      provide_by_name({ push: before });
    }
  });
});

describe('check_video on a stored file', () => {
  test('reads the size from the file; a file that is not there refuses without an alert', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-video-'));
    const big = path.join(dir, 'big.mp4');
    // One byte over the limit on disk. Only the path and a length are passed to check_video, so
    // the refusal must come from the size it read itself.
    fs.writeFileSync(big, Buffer.alloc(4194305));
    expect(await check_video(big, 1000)).toBe(false);
    expect(alerts).toEqual(['THIS_VIDEO_OVERSIZED_CANNOT_UPLOADED']);
    const ok = path.join(dir, 'ok.mp4');
    fs.writeFileSync(ok, Buffer.alloc(4194304));
    // An unknown length passes here, unlike in the picker's table above, where a video whose
    // length cannot be read is refused with an alert.
    expect(await check_video(ok, undefined)).toBe(true);
    expect(await check_video(path.join(dir, 'gone.mp4'), 1000)).toBe(false);
    // Still the single alert from the oversized file: the missing one returned false silently.
    expect(alerts).toHaveLength(1);
    fs.rmSync(dir, { recursive: true });
  });
});
