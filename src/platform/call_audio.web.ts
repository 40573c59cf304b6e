// The in-call audio service, browser build: the ringback and busy tones are drawn by Web
// Audio, the loudspeaker is a kept setting (a browser picks its own output), the screen stays
// on by a wake lock. No ringer mode and no unlock module: the browser has neither. Drawing
// over other apps needs no permission here.
import type { DrawOverlay, InCallService, RingerMode, UnlockDevice, Vibration } from './call_audio_types';

export type * from './call_audio_types';

const TONE_HZ = 425;
let context: AudioContext | null = null;
let ringback: { stop(): void } | null = null;
let wake: { release(): Promise<void> } | null = null;

function audio_context(): AudioContext | null {
  try {
    context ??= new AudioContext();
    void context.resume().catch(() => undefined);
    return context;
  } catch {
    return null;
  }
}

// A tone in bursts: `on` ms sounding, `off` ms silent, `times` bursts (0: until stopped).
function tone(on: number, off: number, times: number): { stop(): void } | null {
  const ctx = audio_context();
  if (!ctx) return null;
  const osc = ctx.createOscillator();
  const gain = ctx.createGain();
  osc.frequency.value = TONE_HZ;
  gain.gain.value = 0;
  osc.connect(gain).connect(ctx.destination);
  const start = ctx.currentTime + 0.05;
  const period = (on + off) / 1000;
  const count = times > 0 ? times : 120;
  for (let i = 0; i < count; i++) {
    gain.gain.setValueAtTime(0.2, start + i * period);
    gain.gain.setValueAtTime(0, start + i * period + on / 1000);
  }
  osc.start(start);
  osc.stop(start + count * period);
  document.documentElement.dataset.callTone = times > 0 ? 'busy' : 'ringback';
  return {
    stop() {
      try {
        osc.stop();
      } catch {
        // already stopped
      }
      delete document.documentElement.dataset.callTone;
    },
  };
}

function stop_ringback(): void {
  ringback?.stop();
  ringback = null;
}

function keep_screen_on(on: boolean): void {
  const nav = navigator as Navigator & { wakeLock?: { request(kind: 'screen'): Promise<{ release(): Promise<void> }> } };
  if (!on) {
    void wake?.release().catch(() => undefined);
    wake = null;
    return;
  }
  if (wake || !nav.wakeLock) return;
  nav.wakeLock
    .request('screen')
    .then((lock) => (wake = lock))
    .catch(() => undefined);
}

export const in_call: InCallService = {
  start(o) {
    stop_ringback();
    keep_screen_on(true);
    if (o.ringback) ringback = tone(1000, 4000, 0);
  },
  stop(o) {
    stop_ringback();
    keep_screen_on(false);
    if (o?.busytone) tone(500, 500, 3);
  },
  stop_ringback,
  // A browser picks its own output: the choice has nowhere to go.
  set_speaker_phone_on() {},
  set_keep_screen_on: keep_screen_on,
  async record_permission() {
    try {
      const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
      return status.state;
    } catch {
      return 'undetermined';
    }
  },
};

let vibrating: ReturnType<typeof setInterval> | null = null;

export const vibration: Vibration = {
  vibrate(pattern, repeat) {
    if (typeof navigator.vibrate !== 'function') return;
    // The phone's pattern begins with a pause; the browser's with a vibration.
    const web = [0, ...pattern];
    navigator.vibrate(web);
    if (vibrating) clearInterval(vibrating);
    if (repeat) vibrating = setInterval(() => navigator.vibrate(web), pattern.reduce((a, b) => a + b, 0));
  },
  cancel() {
    if (vibrating) clearInterval(vibrating);
    vibrating = null;
    if (typeof navigator.vibrate === 'function') navigator.vibrate(0);
  },
};

export const platform_modules: { ringer_mode: RingerMode | null; unlock_device: UnlockDevice | null; draw_overlay: DrawOverlay; brand(): string; overlay_granted: boolean } = {
  brand: () => '',
  // a browser needs no permission to come to the front
  overlay_granted: true,
  ringer_mode: null,
  unlock_device: null,
  draw_overlay: { askForDispalayOverOtherAppsPermission: async () => true },
};
