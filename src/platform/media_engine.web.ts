// The media services in the browser, fetched with their first use (see ./media.web.ts): the
// track player on an <audio> element with the Media Session API for the system's controls,
// the shared short-sound player on another, a file viewer (pictures, sounds and videos in a
// tab of their own, every other file handed to the browser's downloads), and JPEG drawings
// through a <canvas>.
import { download_by_link } from './download_link.web';
import { download_name } from './download_name';
import { file_store, read_stored_blob } from './file_store';
import { PLAIN_BYTES, media_type_of } from './shown_type';
import type {
  DrawingSaver, FileViewer, PlayerState, RemoteEvent, SoundPlayer, SoundProgress, Track, TrackPlayer, TrackPlayerEvent, TrackPlayerPayloads,
} from './media_types';


/** A playable address for a local path or an address. */
async function playable(file: string): Promise<string> {
  if (/^(https?|blob|data):/i.test(file)) return file;
  const address = await file_store.display_address(file);
  if (!address) throw new Error('file not found');
  return address;
}

// ---- track player ----

type AnyListener = (payload: never) => void;
let track_element: HTMLAudioElement | null = null;
let track_set_up = false;
let queue: Track[] = [];
let state: PlayerState = 'none';
let progress_timer: ReturnType<typeof setInterval> | undefined;
let progress_every_ms = 1000;
const listeners = new Map<TrackPlayerEvent, Set<AnyListener>>();
const remote = new Map<RemoteEvent, Set<() => void>>();

function emit<E extends TrackPlayerEvent>(event: E, payload: TrackPlayerPayloads[E]): void {
  for (const l of [...(listeners.get(event) ?? [])]) {
    try {
      (l as (p: TrackPlayerPayloads[E]) => void)(payload);
    } catch {
      // a listener's fault stays with it
    }
  }
}

function set_state(next: PlayerState): void {
  if (state === next) return;
  state = next;
  const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
  if (session) session.playbackState = next === 'playing' ? 'playing' : next === 'paused' ? 'paused' : 'none';
  emit('state', { state: next });
}

function fire_remote(event: RemoteEvent): void {
  for (const h of [...(remote.get(event) ?? [])]) {
    try {
      h();
    } catch {
      // the playback service swallows its own faults
    }
  }
}

function element(): HTMLAudioElement {
  if (track_element) return track_element;
  const audio = new Audio();
  audio.preload = 'auto';
  audio.addEventListener('playing', () => set_state('playing'));
  audio.addEventListener('pause', () => {
    if (!audio.ended && state === 'playing') set_state('paused');
  });
  audio.addEventListener('waiting', () => set_state('buffering'));
  audio.addEventListener('ended', () => {
    set_state('ended');
    emit('queue_ended', { track_id: queue[0]?.id ?? null });
  });
  audio.addEventListener('error', () => {
    if (audio.getAttribute('src')) set_state('error');
  });
  track_element = audio;
  return audio;
}

function watch_progress(): void {
  if (progress_timer) clearInterval(progress_timer);
  progress_timer = setInterval(() => {
    const audio = track_element;
    if (!audio || state !== 'playing') return;
    emit('progress', { position: audio.currentTime, duration: Number.isFinite(audio.duration) ? audio.duration : 0, track_id: queue[0]?.id ?? null });
  }, progress_every_ms);
}

function set_session_handlers(): void {
  const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
  if (!session) return;
  const set = (action: MediaSessionAction, handler: (() => void) | null) => {
    try {
      session.setActionHandler(action, handler);
    } catch {
      // an action the browser does not know
    }
  };
  set('play', () => fire_remote('remote-play'));
  set('pause', () => fire_remote('remote-pause'));
  set('stop', () => fire_remote('remote-pause'));
}

export const track_player: TrackPlayer = {
  async get_state() {
    if (!track_set_up) throw new Error('the player is not set up');
    return state;
  },
  async setup() {
    element();
    track_set_up = true;
    set_state('ready');
  },
  async update_options(options) {
    progress_every_ms = Math.max(250, Math.round((options.progress_interval_s || 1) * 1000));
    set_session_handlers();
    watch_progress();
  },
  async reset() {
    const audio = element();
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
    queue = [];
    if (typeof navigator !== 'undefined' && navigator.mediaSession) navigator.mediaSession.metadata = null;
    set_state('none');
  },
  async add(track) {
    queue.push(track);
    if (queue.length > 1) return;
    const audio = element();
    audio.src = await playable(track.url);
    if (typeof navigator !== 'undefined' && navigator.mediaSession && typeof MediaMetadata !== 'undefined') {
      navigator.mediaSession.metadata = new MediaMetadata({ title: track.title, artist: 'Kalvo' });
    }
    set_state('ready');
  },
  async play() {
    if (!queue.length) return;
    await element().play();
  },
  async pause() {
    element().pause();
    set_state('paused');
  },
  async stop() {
    const audio = element();
    audio.pause();
    try {
      audio.currentTime = 0;
    } catch {
      // nothing loaded
    }
    set_state('stopped');
  },
  async seek_to(seconds) {
    try {
      element().currentTime = seconds;
    } catch {
      // nothing loaded
    }
  },
  async get_active_track() {
    return queue[0] ?? null;
  },
  async get_progress() {
    const audio = element();
    return { position: audio.currentTime, duration: Number.isFinite(audio.duration) ? audio.duration : 0 };
  },
  on(event, listener) {
    const set = listeners.get(event) ?? new Set();
    set.add(listener as AnyListener);
    listeners.set(event, set);
    return () => set.delete(listener as AnyListener);
  },
  on_remote(event, handler) {
    const set = remote.get(event) ?? new Set();
    set.add(handler);
    remote.set(event, set);
    return () => set.delete(handler);
  },
};

// ---- the shared short-sound player ----

let sound_element: HTMLAudioElement | null = null;
let sound_listener: ((p: SoundProgress) => void) | null = null;
let sound_timer: ReturnType<typeof setInterval> | undefined;
// A start replaces the one before; an older start that resolves late leaves the element alone.
let sound_generation = 0;

function report_sound(): void {
  const audio = sound_element;
  if (!audio || !sound_listener) return;
  const duration = Number.isFinite(audio.duration) ? audio.duration * 1000 : 0;
  const position = audio.ended ? duration : audio.currentTime * 1000;
  try {
    sound_listener({ position_ms: position, duration_ms: duration });
  } catch {
    // the listener's fault stays with it
  }
}

function sound(): HTMLAudioElement {
  if (sound_element) return sound_element;
  const audio = new Audio();
  audio.preload = 'auto';
  audio.addEventListener('ended', () => report_sound());
  audio.addEventListener('seeked', () => report_sound());
  sound_element = audio;
  return audio;
}

function watch_sound(on: boolean): void {
  if (sound_timer) clearInterval(sound_timer);
  sound_timer = on ? setInterval(() => {
    if (sound_element && !sound_element.paused) report_sound();
  }, 50) : undefined;
}

export const sound_player: SoundPlayer = {
  async start(file) {
    const generation = ++sound_generation;
    const audio = sound();
    audio.pause();
    const address = await playable(file);
    if (generation !== sound_generation) return;
    audio.src = address;
    audio.currentTime = 0;
    await audio.play();
    watch_sound(true);
  },
  async pause() {
    sound().pause();
    watch_sound(false);
  },
  async resume() {
    const audio = sound();
    if (!audio.getAttribute('src')) throw new Error('nothing to resume');
    await audio.play();
    watch_sound(true);
  },
  async stop() {
    sound_generation += 1;
    const audio = sound();
    audio.pause();
    try {
      audio.currentTime = 0;
    } catch {
      // nothing loaded
    }
    watch_sound(false);
  },
  async seek(ms) {
    sound().currentTime = Math.max(0, ms / 1000);
  },
  async set_volume(volume) {
    sound().volume = Math.min(1, Math.max(0, volume));
  },
  set_listener(listener) {
    sound_listener = listener;
  },
};

// ---- file viewer ----

function last_part(path: string): string {
  const clean = path.split(/[?#]/, 1)[0];
  return clean.slice(clean.lastIndexOf('/') + 1) || 'file';
}

// A tab of its own, with no handle back on this page.
function open_tab(address: string): void {
  const a = document.createElement('a');
  a.href = address;
  a.target = '_blank';
  a.rel = 'noopener noreferrer';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

// Handed to the browser's downloads as plain bytes, under its name: never drawn in this origin.
function hand_over(blob: Blob, name: string): void {
  download_by_link(new Blob([blob], { type: PLAIN_BYTES }), name);
}

// How long a tab has to take the focus before the user is taken to have stayed here.
const TAB_FOCUS_MS = 1500;

// The user is back when this page has the focus again (or the tab never took it).
function back_from_tab(): Promise<void> {
  return new Promise<void>((resolve) => {
    let left = false;
    const done = () => {
      clearTimeout(timer);
      window.removeEventListener('focus', on_focus);
      window.removeEventListener('blur', on_blur);
      document.removeEventListener('visibilitychange', on_focus);
      resolve();
    };
    const on_blur = () => void (left = true);
    const on_focus = () => {
      if (document.visibilityState === 'visible' && document.hasFocus()) done();
    };
    const timer = setTimeout(() => {
      if (!left && document.visibilityState === 'visible' && document.hasFocus()) done();
    }, TAB_FOCUS_MS);
    window.addEventListener('blur', on_blur);
    // The new tab takes the focus first; listen for the return only after it did.
    setTimeout(() => {
      window.addEventListener('focus', on_focus);
      document.addEventListener('visibilitychange', on_focus);
    }, 300);
  });
}

export const file_viewer: FileViewer = {
  async open(path, given_name) {
    // Another site's page opens in a tab of that site.
    if (/^https?:/i.test(path)) {
      open_tab(path);
      await back_from_tab();
      return;
    }
    const blob = await read_stored_blob(path);
    if (!blob) throw new Error('file not found');
    const name = last_part(path);
    const media = media_type_of(name);
    if (!media) {
      // under the file's own name when it has a usable one, not the cache's digest
      hand_over(blob, download_name(given_name) ?? name);
      return;
    }
    // A picture, sound or video shows in a tab as what it is, typed by the app, not by its bytes.
    const address = URL.createObjectURL(new Blob([blob], { type: media }));
    open_tab(address);
    try {
      await back_from_tab();
    } finally {
      URL.revokeObjectURL(address);
    }
  },
};

// ---- drawing ----

export const drawing_saver: DrawingSaver = {
  async save_jpeg(drawing) {
    const canvas = document.createElement('canvas');
    const scale = Math.min(2, Math.max(1, window.devicePixelRatio || 1));
    canvas.width = Math.max(1, Math.round(drawing.width * scale));
    canvas.height = Math.max(1, Math.round(drawing.height * scale));
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    g.scale(scale, scale);
    // A JPEG has no transparency: the background fills it first.
    g.fillStyle = drawing.background;
    g.fillRect(0, 0, drawing.width, drawing.height);
    g.lineCap = 'round';
    g.lineJoin = 'round';
    for (const stroke of drawing.strokes) {
      if (!stroke.points.length) continue;
      g.strokeStyle = stroke.color;
      g.fillStyle = stroke.color;
      g.lineWidth = stroke.width;
      if (stroke.points.length === 1) {
        const [x, y] = stroke.points[0];
        g.beginPath();
        g.arc(x, y, stroke.width / 2, 0, Math.PI * 2);
        g.fill();
        continue;
      }
      g.beginPath();
      g.moveTo(stroke.points[0][0], stroke.points[0][1]);
      for (const [x, y] of stroke.points.slice(1)) g.lineTo(x, y);
      g.stroke();
    }
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
    if (!blob) throw new Error('the drawing could not be encoded');
    const path = `${drawing.folder}/${drawing.file_name}.jpg`;
    await file_store.write(path, blob);
    return path;
  },
};
