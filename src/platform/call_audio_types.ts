// The phone's in-call audio service, vibration, ringer mode and screen unlock, as the call
// feature uses them. Where the platform has no such module the member is null.
export interface InCallService {
  /** Starts the in-call session with a media kind; with a ringback tone name the tone plays until stopped. */
  start(options: { media: 'audio' | 'video'; auto?: boolean; ringback?: string }): void;
  /** Stops the session; with a busy tone name that tone plays once first. */
  stop(options?: { busytone?: string }): void;
  stop_ringback(): void;
  set_speaker_phone_on(on: boolean): void;
  set_keep_screen_on(on: boolean): void;
  record_permission(): Promise<string>;
}

export interface Vibration {
  vibrate(pattern: readonly number[], repeat: boolean): void;
  cancel(): void;
}

/** 0 silent, 1 vibrate, 2 normal; undefined while not known yet. */
export interface RingerMode {
  current(): number | undefined;
  on_change(listener: (mode: number | undefined) => void): () => void;
}

export interface UnlockDevice {
  unlock(): void;
  lock(): void;
}

export interface DrawOverlay {
  askForDispalayOverOtherAppsPermission(): Promise<boolean>;
}
