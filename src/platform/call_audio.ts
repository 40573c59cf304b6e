// The in-call audio service, vibration, ringer mode and unlock, Node build: nothing sounds;
// each call is recorded in `call_audio_log` so tests can read what the phone was asked.
// The ringer mode, the unlock module and the permission answer can be set by tests.
import type { DrawOverlay, InCallService, RingerMode, UnlockDevice, Vibration } from './call_audio_types';

export type * from './call_audio_types';

export const call_audio_log: string[] = [];
const note = (s: string) => void call_audio_log.push(s);

let brand_name = '';

/** The device maker's name this build reports. */
export function set_brand(name: string): void {
  brand_name = name;
}

export const in_call: InCallService = {
  start: (o) => note(`start ${o.media}${o.ringback ? ` ringback ${o.ringback}` : ''}`),
  stop: (o) => note(o?.busytone ? `stop busytone ${o.busytone}` : 'stop'),
  stop_ringback: () => note('stop_ringback'),
  set_speaker_phone_on: (on) => note(`speaker ${on ? 'on' : 'off'}`),
  set_keep_screen_on: (on) => note(`keep_screen_on ${on ? 'on' : 'off'}`),
  record_permission: async () => 'granted',
};

export const vibration: Vibration = {
  vibrate: (pattern, repeat) => note(`vibrate ${pattern.join(',')}${repeat ? ' repeat' : ''}`),
  cancel: () => note('vibrate cancel'),
};

/** The platform's ringer-mode service, or null where it has none (the default here). */
export const platform_modules: { ringer_mode: RingerMode | null; unlock_device: UnlockDevice | null; draw_overlay: DrawOverlay; brand(): string; overlay_granted: boolean } = {
  brand: () => brand_name,
  // a browser needs no permission to come to the front
  overlay_granted: false,
  ringer_mode: null,
  unlock_device: null,
  draw_overlay: { askForDispalayOverOtherAppsPermission: async () => true },
};

export function reset_call_audio(): void {
  call_audio_log.length = 0;
  brand_name = '';
  platform_modules.overlay_granted = false;
  platform_modules.ringer_mode = null;
  platform_modules.unlock_device = null;
  platform_modules.draw_overlay = { askForDispalayOverOtherAppsPermission: async () => true };
}
