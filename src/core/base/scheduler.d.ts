declare module 'scheduler' {
  /** Slices of 1000 / fps milliseconds for the work the scheduler runs; 0 puts back its own length. */
  export function unstable_forceFrameRate(fps: number): void;
}
