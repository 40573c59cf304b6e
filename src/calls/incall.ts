// The thin layer over the phone's in-call audio service. Phones at API level 31 and up with
// an app version below 1.4.17 take the old path: their in-call session is not started by the
// call (no ringback), only the loudspeaker and keep-screen-on are set.
import { global_context } from '../core/base/global_context';
import { compare_version, installed_version } from '../core/base/utils';
import { in_call } from '../platform/call_audio';

export const TONE = '_DTMF_';

export function old_audio_path(): boolean {
  const level = Number(global_context.device_api_level);
  return Number.isFinite(level) && level >= 31 && compare_version(installed_version(), '1.4.17') < 0;
}

const media_of = (type: unknown): 'audio' | 'video' => (Number(type) === 1 ? 'audio' : 'video');

function quietly(run: () => void): void {
  try {
    run();
  } catch {
    // the audio service never breaks a call
  }
}

export async function incall_manager_record_permission(): Promise<string> {
  try {
    return await in_call.record_permission();
  } catch {
    return 'undetermined';
  }
}

export function incall_manager_start_ringing(type: unknown): void {
  if (old_audio_path()) return;
  quietly(() => {
    in_call.stop();
    in_call.start({ media: media_of(type), auto: true, ringback: TONE });
  });
}

export function incall_manager_stop_ringing(): void {
  quietly(() => in_call.stop_ringback());
}

export function incall_manager_start_call(type: unknown): void {
  quietly(() => {
    in_call.stop();
    if (!old_audio_path()) {
      in_call.start({ media: media_of(type), auto: true });
      return;
    }
    in_call.set_keep_screen_on(false);
    in_call.set_speaker_phone_on(false);
    if (Number(type) === 2) {
      in_call.set_keep_screen_on(true);
      in_call.set_speaker_phone_on(true);
    }
  });
}

export function incall_manager_set_speaker_phone_on(on: boolean): void {
  quietly(() => in_call.set_speaker_phone_on(on));
}

export function incall_manager_set_busy_tone(): void {
  quietly(() => in_call.stop({ busytone: TONE }));
}

// The session wrapper's own start and stop (call mode, or a room's speakers with a camera).
/** Starts the session unless it is started; whether it is started after. */
export function media_session_start(started: boolean): boolean {
  try {
    if (old_audio_path()) {
      in_call.set_keep_screen_on(true);
      in_call.set_speaker_phone_on(true);
      return started;
    }
    if (!started) in_call.start({ media: 'video', auto: true });
    return true;
  } catch {
    return started;
  }
}

export function media_session_stop(started: boolean): void {
  quietly(() => {
    if (old_audio_path()) {
      in_call.set_keep_screen_on(false);
      in_call.set_speaker_phone_on(false);
    }
    if (started) in_call.stop();
  });
}
