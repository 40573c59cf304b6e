// How a stream address reaches a <video> element. A plain file plays from the element itself.
// An HLS playlist plays through hls.js wherever media source extensions exist. Only hls.js
// reports the date of the frame on screen (a browser's own HLS, Chromium's, gives none). The
// element's own HLS is the fallback without them. hls.js is loaded on first use.

/** The part of hls.js the player uses. */
export interface HlsInstance {
  loadSource(url: string): void;
  attachMedia(media: HTMLMediaElement): void;
  destroy(): void;
  on(event: string, listener: (event: string, data: { fatal?: boolean; type?: string; details?: string }) => void): void;
  readonly playingDate: Date | null;
}

export interface HlsModule {
  isSupported(): boolean;
  readonly Events: { ERROR: string };
  new (config?: Record<string, unknown>): HlsInstance;
}

export interface AttachedSource {
  /** The date of the frame on screen in ms when the source carries one. */
  frame_date(): number | undefined;
  detach(): void;
}

export interface AttachOptions {
  load_hls: () => Promise<HlsModule>;
  /** Called at most once per attachment, for a fault the player cannot get over itself. */
  on_fatal: (error: unknown) => void;
}

const HLS_TYPE = 'application/vnd.apple.mpegurl';

/** A playlist address: its path ends in ".m3u8" (query and fragment aside). */
export function is_hls_source(source: string): boolean {
  const path = source.split(/[?#]/, 1)[0] ?? '';
  return /\.m3u8$/i.test(path);
}

// Live rooms keep little behind the playhead: a phone's memory goes to the room. The first
// fragment is asked for as soon as the playlist is in, not after the element's media source has
// opened: hls.js otherwise waits for its next tick (up to 100 ms) when the playlist comes first.
const HLS_CONFIG = { backBufferLength: 30, maxBufferLength: 20, startFragPrefetch: true };

export function attach_source(video: HTMLVideoElement, source: string, options: AttachOptions): AttachedSource {
  let detached = false;
  let failed = false;
  let hls: HlsInstance | undefined;
  const fail = (error: unknown) => {
    if (detached || failed) return;
    failed = true;
    options.on_fatal(error);
  };
  const play_natively = () => {
    video.src = source;
    video.load();
  };
  const drop_hls = () => {
    const h = hls;
    hls = undefined;
    h?.destroy();
  };
  if (!is_hls_source(source)) {
    play_natively();
  } else {
    const native = () => video.canPlayType(HLS_TYPE) !== '';
    options.load_hls().then(
      (Hls) => {
        if (detached) return;
        if (!Hls.isSupported()) {
          if (native()) play_natively();
          else fail(new Error('hls_not_playable'));
          return;
        }
        const h = new Hls(HLS_CONFIG);
        hls = h;
        h.on(Hls.Events.ERROR, (_event, data) => {
          if (!data?.fatal || hls !== h) return;
          // hls.js stops loading after a fatal error; the player builds a fresh one.
          drop_hls();
          fail(data);
        });
        h.attachMedia(video);
        h.loadSource(source);
      },
      (error) => {
        if (detached) return;
        if (native()) play_natively();
        else fail(error);
      },
    );
  }
  return {
    frame_date: () => {
      const date = hls?.playingDate?.getTime();
      return date !== undefined && Number.isFinite(date) ? date : undefined;
    },
    detach: () => {
      if (detached) return;
      detached = true;
      drop_hls();
      video.removeAttribute('src');
      video.load();
    },
  };
}
