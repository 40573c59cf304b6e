// Animation player in the browser, on lottie-web's SVG renderer. The player is a chunk of
// its own, fetched when the first animation is shown, so the first screen draws without it.
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { LottieViewProps } from './lottie_props';

export type { LottieViewProps } from './lottie_props';

type Player = typeof import('lottie-web/build/player/lottie_light').default;
let player_module: Promise<Player> | null = null;

function load_player(): Promise<Player> {
  if (!player_module) {
    player_module = import('lottie-web/build/player/lottie_light').then((m) => m.default);
    // A failed fetch is tried again by the next animation.
    player_module.catch(() => {
      player_module = null;
    });
  }
  return player_module;
}

/** Pauses a looping player while its container is out of view and plays it again when seen. */
export function hold_while_hidden(container: Element, player: { play(): void; pause(): void }): { disconnect(): void } | null {
  if (typeof IntersectionObserver === 'undefined') return null;
  const seen = new IntersectionObserver((entries) => {
    const last = entries[entries.length - 1];
    if (!last) return;
    if (last.isIntersecting) player.play();
    else player.pause();
  });
  seen.observe(container);
  return seen;
}

export function LottieView({ source, autoPlay = true, loop = true, speed = 1, style, testID, onAnimationLoaded, onAnimationFinish, onAnimationFailure }: LottieViewProps): React.JSX.Element {
  const host = useRef<View>(null);
  const reports = useRef({ onAnimationLoaded, onAnimationFinish, onAnimationFailure });
  reports.current = { onAnimationLoaded, onAnimationFinish, onAnimationFailure };
  useEffect(() => {
    // On the web a view's handle is its DOM element.
    const container = host.current as unknown as HTMLElement | null;
    if (!container || !source) return;
    let alive = true;
    let stop: (() => void) | null = null;
    void load_player()
      .then((lottie) => {
        if (!alive) return;
        // A shipped file is fetched by the player; data is copied, since the player annotates
        // what it is given and the caller's copy stays clean.
        const what = 'animation_uri' in source ? { path: source.animation_uri } : { animationData: structuredClone(source) };
        const player = lottie.loadAnimation({ container, renderer: 'svg', loop, autoplay: autoPlay, ...what });
        player.setSpeed(speed);
        player.addEventListener('DOMLoaded', () => alive && reports.current.onAnimationLoaded?.());
        player.addEventListener('complete', () => alive && reports.current.onAnimationFinish?.());
        player.addEventListener('data_failed', () => alive && reports.current.onAnimationFailure?.());
        // A loop nobody sees (a list's end spinner past the drawn rows) redrew its SVG on every
        // frame, beside the rows being drawn: it plays only while in view.
        const hold = loop && autoPlay ? hold_while_hidden(container, player) : null;
        stop = () => {
          hold?.disconnect();
          player.destroy();
        };
      })
      .catch(() => {
        if (alive) reports.current.onAnimationFailure?.();
      });
    return () => {
      alive = false;
      stop?.();
    };
  }, [source, autoPlay, loop, speed]);
  // an animation decorates; readers pass over the drawing it makes
  return <View ref={host} style={style} testID={testID} aria-hidden />;
}

export default LottieView;
