// The toolkit's Animated (about 13 KB compressed), fetched on its first real use rather than with
// the start: the navigation kit's views ask for it here (scripts/animated_on_use.ts), and draw
// without it until then. The build has Animated's own module tell this one when it runs, so it is
// known at once however it came (a screen that imports it itself): every animated value there is
// was made by a loaded Animated, which `animated_now` then hands out.
import type { Animated as AnimatedType } from 'react-native';
import { on_first_call } from '../platform/load_chunk';

export type AnimatedModule = typeof AnimatedType;

const animated = on_first_call<AnimatedModule>(() => import('react-native-web/dist/exports/Animated/index.js').then((m) => m.default as unknown as AnimatedModule));
let arrived: AnimatedModule | null = null;
const waiting = new Set<(m: AnimatedModule) => void>();

/** Called by Animated's own module as it runs. */
export function animated_arrived(m: AnimatedModule): void {
  if (arrived) return;
  arrived = m;
  for (const tell of [...waiting]) tell(m);
  waiting.clear();
}

/** Animated once it is here, else null. */
export function animated_now(): AnimatedModule | null {
  return arrived ?? animated.now();
}

/** Fetches Animated (bounded tries); resolves with it. */
export function load_animated(): Promise<AnimatedModule> {
  const now = animated_now();
  if (now) return Promise.resolve(now);
  return animated.load().then((m) => {
    animated_arrived(m);
    return m;
  });
}

/** `tell` once Animated is here (at once if it is), fetching it; the function returned stops the wait. */
export function with_animated(tell: (m: AnimatedModule) => void): () => void {
  const now = animated_now();
  if (now) {
    tell(now);
    return () => undefined;
  }
  let alive = true;
  const once = (m: AnimatedModule) => {
    if (!alive) return;
    alive = false;
    waiting.delete(once);
    tell(m);
  };
  waiting.add(once);
  // a fetch that fails every try leaves the wait for a later arrival (another use's fetch)
  load_animated().then(once, () => undefined);
  return () => {
    alive = false;
    waiting.delete(once);
  };
}

/** Whether a style (arrays and transforms within) holds an animated value: only a loaded Animated makes one. */
export function holds_animated_value(style: unknown, depth = 0): boolean {
  if (!style || typeof style !== 'object' || depth > 8) return false;
  if (typeof (style as { __getValue?: unknown }).__getValue === 'function') return true;
  return Object.values(style as Record<string, unknown>).some((v) => holds_animated_value(v, depth + 1));
}

/** A number read as an animated value, made only when first read (after Animated has come). */
export interface LazyAnimatedValue {
  set(n: number): void;
  /** The value once Animated is here, else null (`arrival` then tells when it is). */
  value(): InstanceType<AnimatedModule['Value']> | null;
  arrival(): Promise<unknown>;
}

export function lazy_animated_value(initial: number): LazyAnimatedValue {
  let n = initial;
  let made: InstanceType<AnimatedModule['Value']> | null = null;
  let coming: Promise<unknown> | null = null;
  return {
    set(to) {
      n = to;
      made?.setValue(to);
    },
    value() {
      const A = animated_now();
      if (!made && A) made = new A.Value(n);
      return made;
    },
    arrival() {
      // one promise per value, so a reader waiting on it is not handed a new one each drawing
      coming ??= load_animated().catch((e: unknown) => {
        coming = null;
        throw e;
      });
      return coming;
    },
  };
}
