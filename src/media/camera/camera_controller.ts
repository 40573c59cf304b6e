// One visit of the camera screen: it owns the camera session, the recording's seconds counter
// and the profile video's 15-second stop, and hands a capture back to the screen that opened
// the camera. The screen draws its snapshot; every timer and the camera end with `close`.
import type { Rec } from '../../core/base/values';
import type { CameraService, CameraSession, CameraSide, CameraVideo } from '../../platform/camera_types';
import { receiver_of } from './camera_receivers';
import { MINIMUM_VIDEO_MS, PROFILE_VIDEO_MS, READY_DELAY_MS, capture_name, may_record, photo_size, video_codec, video_refusal, type CameraParams } from './camera_logic';

/**
 * What the opening screen receives. The uri is the cache path of the kept capture and duration is
 * in milliseconds. The type is open through Rec, which lets a video carry its mime as well.
 */
export interface CameraData extends Rec {
  uri: string;
  type: 'image' | 'video';
  width?: number;
  height?: number;
  duration?: number;
}

/**
 * Treated as read-only: a change makes a new object, which is how the screen notices it.
 */
export interface CameraSnapshot {
  video_mode: boolean;
  side: CameraSide;
  recording: boolean;
  seconds: number;
  /**
   * True once a session is open and the delay from start has passed; captures are ignored before
   * that.
   */
  ready: boolean;
  /** The camera could not be opened (none, or refused). */
  unavailable: boolean;
  /**
   * Set while a photo is taken and kept, while product ownership is asked and while a reviewed
   * video is checked.
   */
  busy: boolean;
  review: CameraData | null;
  /** Where the review's player reads the recorded video. */
  review_address: string | null;
}

export interface CameraDeps {
  camera: CameraService;
  /** Keeps a capture under a cache path; false when it could not be kept. */
  keep(path: string, blob: Blob): Promise<boolean>;
  cache_folder(): string;
  now(): number;
  navigate(name: string, params: Rec): void;
  go_back(): void;
  alert(text: string, type?: string): void;
  /** Whether an owned product carries the tag: the products port answers it later. */
  has_product(tag: string): boolean | null | undefined | Promise<boolean>;
  check_video(path: string, duration_ms: number): Promise<boolean>;
  crop_labels(): { done: string; cancel: string; zoom?: string; font?: string; rtl: boolean };
  /** An address a player can read a recorded video at, and its release. */
  show(blob: Blob): string | null;
  release(address: string): void;
  minimum_video_ms?: number;
}

/**
 * Call start once, then the press methods, and close at the end. Closing is final: closed is not
 * reset, and later state changes are dropped.
 */
export class CameraVisit {
  private session: CameraSession | null = null;
  /**
   * The number of the latest attempt to open the camera. An attempt that finishes under an older
   * number knows it has been overtaken.
   */
  private opening = 0;
  private closed = false;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private counter: ReturnType<typeof setInterval> | null = null;
  private auto_stop: ReturnType<typeof setTimeout> | null = null;
  private delay_passed = false;
  private listeners = new Set<() => void>();
  private state: CameraSnapshot = { video_mode: false, side: 'front', recording: false, seconds: 0, ready: false, unavailable: false, busy: false, review: null, review_address: null };

  constructor(
    private readonly params: CameraParams,
    private readonly deps: CameraDeps,
  ) {}

  snapshot(): CameraSnapshot {
    return this.state;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Kept out of the snapshot, so a change of stream alone tells no listener; the screen reads it
   * when ready changes.
   */
  get stream(): MediaStream | null {
    return this.session?.stream ?? null;
  }

  /**
   * Work that finishes after close may still call this, so it does nothing then. That lets the
   * finally blocks below run without checks of their own.
   */
  private set(change: Partial<CameraSnapshot>): void {
    if (this.closed) return;
    this.state = { ...this.state, ...change };
    for (const l of this.listeners) l();
  }

  /**
   * The delay and the opening run side by side, and whichever ends last sets ready. If the session
   * comes first, the timer does it; if the delay ends first, open does.
   */
  start(): void {
    this.timers.push(
      setTimeout(() => {
        this.delay_passed = true;
        if (this.session) this.set({ ready: true });
      }, READY_DELAY_MS),
    );
    void this.open(this.state.side);
  }

  private async open(side: CameraSide): Promise<void> {
    const mine = ++this.opening;
    // The old session is closed before the next is asked for, so this visit does not hold two
    // cameras at once.
    this.session?.close();
    this.session = null;
    this.set({ ready: false, side });
    let session: CameraSession;
    try {
      session = await this.deps.camera.open({ side, audio: this.params.audio });
    } catch {
      if (mine === this.opening) this.set({ unavailable: true });
      return;
    }
    // Two quick switches may start attempts 2 and 3. When 2 arrives it no longer matches, so its
    // session is closed here; otherwise that camera would stay on with nobody to close it.
    if (this.closed || mine !== this.opening) return session.close();
    this.session = session;
    this.set({ unavailable: false, ready: this.delay_passed });
  }

  toggle_mode(): void {
    if (this.state.recording || this.params.photo_only) return;
    this.set({ video_mode: !this.state.video_mode });
  }

  /**
   * open stores the new side before it waits, so a second quick tap switches from the side just
   * chosen.
   */
  switch_side(): void {
    if (this.state.recording) return;
    void this.open(this.state.side === 'front' ? 'back' : 'front');
  }

  capture(): void {
    if (this.state.video_mode) void this.record();
    else void this.take_photo();
  }

  /**
   * A false answer and a thrown error both become null, so callers have one failure to handle.
   */
  private async keep(extension: string, blob: Blob): Promise<string | null> {
    const path = `${this.deps.cache_folder()}/${capture_name(this.deps.now(), extension)}`;
    try {
      return (await this.deps.keep(path, blob)) ? path : null;
    } catch {
      return null;
    }
  }

  /**
   * With a receiver, the visit goes back and calls it; without one, it navigates to the caller
   * with the data added to its params. Pass gone as true when the screen has already gone back, or
   * a receiver's path would go back twice.
   */
  private hand_back(data: CameraData, gone = false): void {
    if (this.params.receiver !== null) {
      // Looked up before going back, so leaving the screen cannot change which receiver is called.
      const receive = receiver_of(this.params.receiver);
      if (!gone) this.deps.go_back();
      receive?.(data);
      return;
    }
    this.deps.navigate(this.params.caller_router_name, { ...this.params.caller_params, camera_data: data });
  }

  private async take_photo(): Promise<void> {
    const session = this.session;
    if (!session || !this.state.ready || this.state.busy) return;
    this.set({ busy: true });
    try {
      let photo;
      try {
        photo = await session.take_photo();
      } catch {
        return; // a photo that could not be taken leaves the screen as it was
      }
      if (this.params.show_crop_picker) {
        const labels = this.deps.crop_labels();
        let cropped: Awaited<ReturnType<CameraService['crop']>> = null;
        try {
          cropped = await this.deps.camera.crop(photo.blob, { ...this.params.crop, circle: true, jpeg: true }, labels, labels.rtl);
        } catch {
          cropped = null;
        }
        // A cancelled crop and a failed one end alike: nothing is handed over and the camera stays
        // open.
        if (!cropped || this.closed) return;
        // kept before the camera leaves, so a copy that fails leaves the user on the camera, told
        const uri = await this.keep('jpg', cropped.blob);
        if (!uri) return this.deps.alert('CAN_NOT_SAVE_THE_FILE', 'error');
        if (this.closed) return;
        this.deps.go_back();
        this.hand_back({ uri, type: 'image', width: cropped.width, height: cropped.height }, true);
        return;
      }
      const uri = await this.keep('jpg', photo.blob);
      if (!uri) return this.deps.alert('CAN_NOT_SAVE_THE_FILE', 'error');
      if (this.closed) return;
      this.hand_back({ uri, type: 'image', ...photo_size(photo.width, photo.height, photo.orientation) });
    } finally {
      // Reached from each early return above too, so the shutter does not stay locked.
      this.set({ busy: false });
    }
  }

  private async record(): Promise<void> {
    const session = this.session;
    if (!session || !this.state.ready) return;
    // The same shutter starts and stops. This check comes after the session and ready checks but
    // before busy.
    if (this.state.recording) return this.stop();
    if (this.state.busy) return;
    const caller = this.params.caller_router_name;
    if (caller === 'Profile') {
      // the shutter is held while the ownership is asked, so a second tap starts nothing more
      this.set({ busy: true });
      let owned: boolean | null | undefined = false;
      try {
        owned = await this.deps.has_product('story');
      } catch {
        // If ownership cannot be learnt, it counts as not owned.
        owned = false;
      } finally {
        this.set({ busy: false });
      }
      // The user may have switched cameras during the question; recording on the old session would
      // then be wrong, so the press is dropped.
      if (this.closed || this.session !== session) return;
      if (!may_record(caller, owned)) return this.deps.alert('HAS_NO_STORY_PRODUCT', 'error');
    }
    try {
      session.start_recording({ codec: video_codec(caller) });
    } catch {
      return; // recorder faults are not shown
    }
    this.set({ recording: true, seconds: 0 });
    this.counter = setInterval(() => this.set({ seconds: this.state.seconds + 1 }), 1000);
    // Only a profile video has a time limit; others run until the shutter is pressed.
    if (caller === 'Profile') this.auto_stop = setTimeout(() => void this.stop(), PROFILE_VIDEO_MS);
  }

  private clear_recording_timers(): void {
    if (this.counter) clearInterval(this.counter);
    if (this.auto_stop) clearTimeout(this.auto_stop);
    this.counter = null;
    this.auto_stop = null;
  }

  /** Stops the recording; the finished video is refused, handed back or reviewed. */
  async stop(): Promise<void> {
    const session = this.session;
    // The shutter and the automatic stop can both arrive. The first sets recording to false before
    // it waits, so the second ends here.
    if (!session || !this.state.recording) return;
    this.clear_recording_timers();
    this.set({ recording: false, seconds: 0 });
    let video: CameraVideo;
    try {
      video = await session.stop_recording();
    } catch {
      return;
    }
    if (this.closed) return;
    const refusal = video_refusal(video.duration, this.deps.minimum_video_ms ?? MINIMUM_VIDEO_MS);
    if (refusal) return this.deps.alert(refusal, 'error');
    const uri = await this.keep(video.extension, video.blob);
    if (!uri) return this.deps.alert('CAN_NOT_SAVE_THE_FILE', 'error');
    if (this.closed) return;
    // The recorder's duration is in seconds: 3.2 becomes 3200 milliseconds.
    const data: CameraData = { uri, type: 'video', duration: Math.round(video.duration * 1000), mime: video.mime };
    // A profile video waits for accept or reject; any other goes straight back.
    if (this.params.caller_router_name === 'Profile') this.set({ review: data, review_address: this.deps.show(video.blob) });
    else this.hand_back(data);
  }

  private drop_review_address(): void {
    if (this.state.review_address) this.deps.release(this.state.review_address);
  }

  reject_review(): void {
    this.drop_review_address();
    this.set({ review: null, review_address: null });
  }

  async accept_review(): Promise<void> {
    const review = this.state.review;
    if (!review || this.state.busy) return;
    this.set({ busy: true });
    try {
      // A video that fails the check leaves the review open, so the user can still reject it.
      if (!(await this.deps.check_video(review.uri, review.duration ?? 0))) return;
      if (!this.closed) this.hand_back(review);
    } finally {
      this.set({ busy: false });
    }
  }

  close(): void {
    // Must run before closed is set and while the state still holds the address, or the blob would
    // stay in memory.
    this.drop_review_address();
    this.clear_recording_timers();
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
    // Makes an opening still under way out of date, so its session is closed on arrival.
    this.opening++;
    this.session?.close();
    this.session = null;
    this.closed = true;
    this.listeners.clear();
  }
}
