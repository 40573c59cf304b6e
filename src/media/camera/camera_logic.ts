import { is_record } from '../../core/base/values';
// The camera screen's rules without a renderer: a photo's reported size, a video's length
// checks, who may record, and what is handed back to the screen that opened the camera.
export const MINIMUM_VIDEO_MS = 3000;
export const PROFILE_VIDEO_MS = 15000;
/** The black view stays at least this long, so the preview does not flash in. */
export const READY_DELAY_MS = 750;

export interface CameraParams {
  caller_router_name: string;
  caller_params: Record<string, unknown>;
  audio: boolean;
  show_crop_picker: boolean;
  crop: { width: number; height: number };
  /** The id of the code waiting for a photo, instead of a route to go back to. */
  receiver: string | null;
  photo_only: boolean;
}

const size_of = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) && v >= 16 && v <= 4096 ? v : 512);

/** The route's parameters as the screen uses them; a missing caller is the chat. */
export function camera_params(raw: unknown): CameraParams {
  const p = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const caller = typeof p.caller_router_name === 'string' && p.caller_router_name !== '' ? p.caller_router_name : 'Chat';
  const caller_params = is_record(p.caller_params) ? (p.caller_params as Record<string, unknown>) : {};
  return {
    caller_router_name: caller,
    caller_params,
    audio: p.audio === true,
    show_crop_picker: p.show_crop_picker === true,
    crop: { width: size_of(p.crop_width), height: size_of(p.crop_height) },
    receiver: typeof p.receiver === 'string' && p.receiver !== '' ? p.receiver : null,
    photo_only: p.photo_only === true,
  };
}

/** A photo's size as reported: a landscape photo wider than high is given as held, high before wide. */
export function photo_size(width: number, height: number, orientation: string): { width: number; height: number } {
  if (orientation.includes('landscape') && width > height) return { width: height, height: width };
  return { width, height };
}

/** The refusal a finished recording gets (the recorder reports seconds), or null when it is kept. */
export function video_refusal(seconds: number, minimum_ms = MINIMUM_VIDEO_MS): string | null {
  return !Number.isFinite(seconds) || seconds * 1000 < minimum_ms ? 'SHORT_VIDEO' : null;
}

/** Whether a video may start: the profile's needs the "story" product. */
export function may_record(caller: string, has_story: boolean | null | undefined): boolean {
  return caller !== 'Profile' || has_story === true;
}

/** The profile's videos go in H.264, the chat's in H.265 (a hint the browser may not follow). */
export function video_codec(caller: string): string {
  return caller === 'Profile' ? 'h264' : 'h265';
}

/** The fresh name a capture is kept under in the cache folder. */
export function capture_name(now: number, extension: string): string {
  return `kalvo-${now}.${extension}`;
}
