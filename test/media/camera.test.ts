// The camera screen's visit against the Node camera: a photo's size, the crop path, the video
// length rules, the profile's "story" product and 15-second stop, and nothing left running.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { camera, camera_control, reset_camera_control } from '../../src/platform/camera';
import { CameraVisit, type CameraDeps } from '../../src/media/camera/camera_controller';
import { camera_params, photo_size, video_refusal } from '../../src/media/camera/camera_logic';
import { take_photo_for } from '../../src/media/camera/camera_receivers';
import { recording_type } from '../../src/platform/camera.web';
import { ports } from '../../src/core/base/ports';
import { provide_by_name } from '../ports_harness';

type Rec = Record<string, unknown>;

/**
 * Builds a visit on the Node camera whose other dependencies write down their calls. The overrides
 * are spread last, so a replaced function no longer records: with its own keep, a test finds
 * calls.kept empty.
 */
function visit_of(params: Rec, over: Partial<CameraDeps> = {}) {
  const calls: { navigated: Array<[string, Rec]>; back: number; alerts: Array<[string, string | undefined]>; kept: string[] } = { navigated: [], back: 0, alerts: [], kept: [] };
  const deps: CameraDeps = {
    camera,
    // Resolving to true means the file was copied to the given path; the tests of a failed copy
    // answer false instead.
    keep: async (path) => {
      calls.kept.push(path);
      return true;
    },
    cache_folder: () => '/cache/Kalvo',
    // A fixed clock makes the cache name predictable, as in kalvo-1700000000000.jpg.
    now: () => 1700000000000,
    navigate: (name, p) => void calls.navigated.push([name, p]),
    go_back: () => void calls.back++,
    alert: (text, type) => void calls.alerts.push([text, type]),
    // Nothing is owned by default, so a test that records a profile video has to override this.
    has_product: () => false,
    check_video: async () => true,
    crop_labels: () => ({ done: 'OK', cancel: 'Cancel', rtl: false }),
    show: () => 'blob:review',
    release: () => undefined,
    ...over,
  };
  const visit = new CameraVisit(camera_params(params), deps);
  return { visit, calls };
}

/**
 * The two callers differ in what the visit does with a photo: the chat gets it as taken, with its
 * own parameters returned alongside, while the profile's photo goes through the crop first.
 */
const CHAT = { caller_router_name: 'Chat', caller_params: { chat_id: 'c1' }, audio: true };
const PROFILE = { caller_router_name: 'Profile', show_crop_picker: true, audio: false };

/**
 * Opens the camera and moves the fake clock past the 750 ms black time, with 50 ms to spare. It
 * needs the fake timers to be installed already.
 */
async function ready(visit: CameraVisit): Promise<void> {
  visit.start();
  await vi.advanceTimersByTimeAsync(800);
  expect(visit.snapshot().ready).toBe(true);
}

// The camera control is module state shared by the tests, so the photo, crop and failure settings
// of one test must be cleared before the next.
beforeEach(() => {
  vi.useFakeTimers();
  reset_camera_control();
});
afterEach(() => vi.useRealTimers());

describe('photos', () => {
  // Of these rows, width and height are swapped only where a picture wider than tall was taken in
  // landscape. One that is already tall, or one held in portrait, keeps its numbers.
  it.each([
    [1920, 1080, 'landscape-primary', 1080, 1920],
    [1080, 1920, 'landscape-primary', 1080, 1920],
    [1920, 1080, 'portrait-primary', 1920, 1080],
  ])('%i x %i held %s is reported %i x %i', (w, h, o, rw, rh) => {
    expect(photo_size(w, h, o)).toEqual({ width: rw, height: rh });
  });

  it('stays black for 750 ms, then hands a photo back to the chat under a fresh cache name', async () => {
    const { visit, calls } = visit_of(CHAT);
    visit.start();
    // 700 ms and then 100 more step across the 750 ms mark, so both sides of it are checked.
    await vi.advanceTimersByTimeAsync(700);
    expect(visit.snapshot().ready).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    camera_control.photo = { width: 1920, height: 1080, orientation: 'landscape-primary' };
    visit.capture();
    // Advancing by zero lets the pending promises of the capture run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.kept).toEqual(['/cache/Kalvo/kalvo-1700000000000.jpg']);
    // The caller's own chat_id comes back beside the camera data, and the size is the swapped one:
    // 1920 x 1080 in landscape becomes 1080 x 1920.
    expect(calls.navigated).toEqual([['Chat', { chat_id: 'c1', camera_data: { uri: '/cache/Kalvo/kalvo-1700000000000.jpg', type: 'image', width: 1080, height: 1920 } }]]);
    expect(camera_control.opened).toEqual([{ side: 'front', audio: true }]);
  });

  it('a failed photo, a cancelled crop or a copy that fails hands nothing back and leaves the camera open', async () => {
    const failing = visit_of(CHAT);
    await ready(failing.visit);
    camera_control.fail_photo = true;
    failing.visit.capture();
    await vi.advanceTimersByTimeAsync(0);
    expect(failing.calls.navigated).toEqual([]);
    // The busy flag must fall after a failure too, or the shutter would stay blocked for another
    // try.
    expect(failing.visit.snapshot().busy).toBe(false);

    camera_control.fail_photo = false;
    // A null crop stands for a user who leaves the cropper without choosing.
    camera_control.crop = null;
    const cancelled = visit_of(PROFILE);
    await ready(cancelled.visit);
    cancelled.visit.capture();
    await vi.advanceTimersByTimeAsync(0);
    expect([cancelled.calls.back, cancelled.calls.navigated.length]).toEqual([0, 0]);

    // a copy that fails is told and leaves the camera open, the cropped one too
    camera_control.crop = { width: 512, height: 512 };
    // Both ways are tried, since the crop path has its own step between photo and copy. A back
    // count of 0 for the profile shows that the screen is not left unless the copy succeeds.
    for (const params of [CHAT, PROFILE]) {
      const unkept = visit_of(params, { keep: async () => false });
      await ready(unkept.visit);
      unkept.visit.capture();
      await vi.advanceTimersByTimeAsync(0);
      expect([unkept.calls.navigated, unkept.calls.back, unkept.calls.alerts]).toEqual([[], 0, [['CAN_NOT_SAVE_THE_FILE', 'error']]]);
    }
  });

  it('a profile photo is cropped round at 512, the camera leaves, then the crop goes to the profile', async () => {
    const { visit, calls } = visit_of(PROFILE);
    await ready(visit);
    visit.capture();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.back).toBe(1);
    // The size handed on is that of the crop, and without caller parameters the camera data stands
    // alone.
    expect(calls.navigated).toEqual([['Profile', { camera_data: { uri: '/cache/Kalvo/kalvo-1700000000000.jpg', type: 'image', width: 512, height: 512 } }]]);
  });
});

describe('a photo asked for by code', () => {
  it('goes back once and hands the cropped photo to the waiting function, offering no video mode', async () => {
    const pushed: Array<Record<string, unknown>> = [];
    // The ports object is shared, so the former push is kept here and put back in the finally
    // block, even if the request throws.
    const before = ports.navigation.push;
    provide_by_name({ push: (_name: string, params?: Record<string, unknown>) => void pushed.push(params ?? {}) });
    const got: Rec[] = [];
    try {
      take_photo_for((d) => void got.push(d), { width: 1024, height: 1024 });
    } finally {
      provide_by_name({ push: before });
    }
    camera_control.crop = { width: 1024, height: 1024 };
    // The route parameters captured from the push are what link this visit to the waiting
    // function, just as if the camera screen had been opened with them.
    const { visit, calls } = visit_of(pushed[0]!);
    await ready(visit);
    visit.toggle_mode();
    expect(visit.snapshot().video_mode).toBe(false);
    visit.capture();
    await vi.advanceTimersByTimeAsync(0);
    // The result travels through the function instead of a route, so the screen is left once and
    // nothing is navigated to.
    expect([calls.back, calls.navigated]).toEqual([1, []]);
    expect(got).toEqual([{ uri: '/cache/Kalvo/kalvo-1700000000000.jpg', type: 'image', width: 1024, height: 1024 }]);
  });
});

describe('videos', () => {
  // Three seconds is the lowest length accepted, and 2.999 is refused, so nothing is rounded up.
  // NaN needs care because a plain "less than 3" test is false for it and would let it pass.
  it.each([
    [2.5, 'SHORT_VIDEO'],
    [2.999, 'SHORT_VIDEO'],
    [3, null],
    [Number.NaN, 'SHORT_VIDEO'],
  ])('a recording of %s s gets %s', (seconds, refusal) => {
    expect(video_refusal(seconds)).toBe(refusal);
  });

  it.each([
    ['MP4 where the browser records it', (t: string) => t.startsWith('video/mp4'), 'mp4'],
    ['else WebM', (t: string) => t.startsWith('video/webm'), 'webm'],
    ['and WebM by name when the browser names nothing', () => false, 'webm'],
  ] as const)('records %s', (_name, supported, extension) => {
    // The browser's support test is passed in as a function of the MIME type, so each browser can
    // be imitated. Where it refuses every type, WebM is still named as the fallback.
    expect(recording_type(supported).extension).toBe(extension);
  });

  it('a chat video counts its seconds, hides mode and switch while recording, and comes back to the chat', async () => {
    const { visit, calls } = visit_of(CHAT);
    await ready(visit);
    visit.toggle_mode();
    // In video mode the same call starts a recording and, while one is running, stops it.
    visit.capture();
    expect(visit.snapshot().recording).toBe(true);
    expect(camera_control.recordings).toEqual([{ codec: 'h265' }]);
    // mode and side stay while recording
    visit.toggle_mode();
    visit.switch_side();
    expect(visit.snapshot()).toMatchObject({ video_mode: true, side: 'front' });
    await vi.advanceTimersByTimeAsync(3000);
    expect(visit.snapshot().seconds).toBe(3);
    // The length reported on stopping comes from the control, so it has to be set before the
    // second capture. Its 3 seconds become a duration of 3000 ms.
    camera_control.video_seconds = 3;
    visit.capture();
    await vi.advanceTimersByTimeAsync(0);
    expect(visit.snapshot()).toMatchObject({ recording: false, seconds: 0 });
    expect(calls.navigated).toEqual([['Chat', { chat_id: 'c1', camera_data: { uri: '/cache/Kalvo/kalvo-1700000000000.mp4', type: 'video', duration: 3000, mime: 'video/mp4' } }]]);
  });

  it('a short video is refused and the camera stays', async () => {
    const { visit, calls } = visit_of(CHAT);
    await ready(visit);
    visit.toggle_mode();
    visit.capture();
    // Set between the start and the stop, this is the length the camera reports, half a second
    // below the limit of 3.
    camera_control.video_seconds = 2.5;
    visit.capture();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.alerts).toEqual([['SHORT_VIDEO', 'error']]);
    expect(calls.navigated).toEqual([]);
  });

  // the products port answers the ownership later, as a promise; the shutter waits for it
  it.each([
    ['not owned', () => false, false],
    ['not owned, answered later', () => Promise.resolve(false), false],
    ['owned, answered later', (t: string) => Promise.resolve(t === 'story'), true],
    ['a failed look-up', () => Promise.reject(new Error('storage')), false],
  ])('a profile video needs the "story" product: %s', async (_name, has_product, records) => {
    const { visit, calls } = visit_of(PROFILE, { has_product });
    await ready(visit);
    visit.toggle_mode();
    visit.capture();
    // a second tap while the answer is on its way starts nothing more
    visit.capture();
    // Every form of the answer, immediate, late or rejected, has been dealt with after this turn.
    await vi.advanceTimersByTimeAsync(0);
    // One alert for two taps shows that the second was dropped. A failed look-up counts as not
    // owned and ends in the same alert.
    expect(calls.alerts).toEqual(records ? [] : [['HAS_NO_STORY_PRODUCT', 'error']]);
    expect(visit.snapshot()).toMatchObject({ recording: records, busy: false });
    expect(camera_control.recordings).toEqual(records ? [{ codec: 'h264' }] : []);
    // In the owned case a recording is still running here with its timers, so it is closed before
    // the test ends.
    visit.close();
  });

  it('a profile video stops by itself at 15 s, is reviewed, and passes only the length check it is given', async () => {
    const checked: Array<[string, number]> = [];
    let verdict = false;
    // The comma expression notes the call and then returns the verdict as it stands at that
    // moment, so changing the variable later changes the next answer.
    const { visit, calls } = visit_of(PROFILE, { has_product: (t) => t === 'story', check_video: async (p, ms) => (checked.push([p, ms]), verdict) });
    await ready(visit);
    visit.toggle_mode();
    visit.capture();
    // The ownership answer is awaited even when it is a plain true, so unlike a chat video the
    // recording is not expected straight after the capture.
    await vi.advanceTimersByTimeAsync(0);
    expect(camera_control.recordings).toEqual([{ codec: 'h264' }]);
    // Reporting 15.9 s while the clock moves 15 s tells the two sources apart: the duration of
    // 15900 ms is the camera's, not the visit's own count.
    camera_control.video_seconds = 15.9;
    await vi.advanceTimersByTimeAsync(15000);
    expect(visit.snapshot()).toMatchObject({ recording: false, review: { type: 'video', duration: 15900 }, review_address: 'blob:review' });
    await visit.accept_review();
    expect(checked).toEqual([['/cache/Kalvo/kalvo-1700000000000.mp4', 15900]]);
    // A refused check sends nothing and keeps the review, which is why the same video can be
    // accepted again below.
    expect(calls.navigated).toEqual([]);
    verdict = true;
    await visit.accept_review();
    expect(calls.navigated.map(([n, p]) => [n, (p.camera_data as Rec).duration])).toEqual([['Profile', 15900]]);
    visit.reject_review();
    expect(visit.snapshot().review).toBeNull();
  });

  it('closing mid-recording stops every timer and the camera', async () => {
    const { visit, calls } = visit_of({ ...PROFILE, show_crop_picker: false }, { has_product: () => true });
    await ready(visit);
    visit.toggle_mode();
    visit.capture();
    await vi.advanceTimersByTimeAsync(0);
    expect(visit.snapshot().recording).toBe(true);
    visit.close();
    // A count of zero covers both the seconds counter and the 15-second stop; one left behind
    // could still end the recording after the screen is gone.
    expect(vi.getTimerCount()).toBe(0);
    // 20 seconds go beyond the 15-second limit, so a stop that survived closing would show up
    // here.
    await vi.advanceTimersByTimeAsync(20000);
    expect(calls.navigated).toEqual([]);
  });

  it('a camera that cannot be opened says so and takes nothing', async () => {
    camera_control.fail_open = true;
    const { visit, calls } = visit_of(CHAT);
    visit.start();
    await vi.advanceTimersByTimeAsync(800);
    expect(visit.snapshot()).toMatchObject({ ready: false, unavailable: true });
    // With the camera unavailable the shutter must do nothing at all, not even hand back an empty
    // result.
    visit.capture();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.navigated).toEqual([]);
  });
});
