// How long a sound file plays, read from the file itself. Under Node nothing decodes sound:
// a test says how long a file is.
export const sound_lengths = new Map<string, number>();

/** Seconds, or null when the file's length cannot be read. */
export async function audio_length(file: string): Promise<number | null> {
  const seconds = sound_lengths.get(file);
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? seconds : null;
}
