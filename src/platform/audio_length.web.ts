// How long a sound file plays, read from the file itself by an audio element that loads only
// its metadata. A browser's own recording often carries no length in its header: a seek past
// the end makes the element find it.
import { file_store } from './file_store';

const GIVE_UP_MS = 10000;

/** Seconds, or null when the file's length cannot be read. */
export async function audio_length(file: string): Promise<number | null> {
  if (typeof Audio === 'undefined') return null;
  let address: string | null;
  try {
    address = /^(https?|blob|data):/i.test(file) ? file : await file_store.display_address(file);
  } catch {
    address = null;
  }
  if (!address) return null;
  const src = address;
  return new Promise<number | null>((resolve) => {
    const audio = new Audio();
    audio.preload = 'metadata';
    audio.muted = true;
    let over = false;
    const finish = (seconds: number | null) => {
      if (over) return;
      over = true;
      clearTimeout(timer);
      audio.removeAttribute('src');
      resolve(seconds);
    };
    const timer = setTimeout(() => finish(null), GIVE_UP_MS);
    let sought = false;
    const check = () => {
      const d = audio.duration;
      if (Number.isFinite(d) && d > 0) finish(d);
      else if (d === Infinity && !sought) {
        sought = true;
        audio.currentTime = Number.MAX_SAFE_INTEGER;
      }
    };
    audio.addEventListener('loadedmetadata', check);
    audio.addEventListener('durationchange', check);
    audio.addEventListener('timeupdate', check);
    audio.addEventListener('error', () => finish(null));
    audio.src = src;
  });
}
