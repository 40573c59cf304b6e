// The sound port: short sounds the media feature plays.
// The base's ports.ts collects these interfaces (type imports only); the provider fills them with provide().

export interface SoundPort {
  /** Plays a short sound file once. */
  play_sound(address: string): void;
}
