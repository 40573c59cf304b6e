// The sound port: short sounds the media feature plays.
// The base's ports.ts assembles these interfaces and the defaults beside them; the provider fills them with provide().
import { nothing } from '../core/base/port_kit';

export interface SoundPort {
  /** Plays a short sound file once. */
  play_sound(address: string): void;
}

export function sound_defaults(): SoundPort {
  return { play_sound: nothing };
}
