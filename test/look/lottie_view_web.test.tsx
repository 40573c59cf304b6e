/*
 * Tests how the browser player follows visibility, without a real Lottie player or a real
 * IntersectionObserver. The component loads the mocked player, which records itself in players,
 * and a looping view also creates a FakeObserver, which records itself in FakeObserver.all. The
 * test then reports visibility by hand and reads the spies. Both lists are shared by the tests and
 * emptied before each one.
 */
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, waitFor } from '@testing-library/react';

type Player = { play: ReturnType<typeof vi.fn>; pause: ReturnType<typeof vi.fn>; destroy: ReturnType<typeof vi.fn>; setSpeed(): void; addEventListener(): void };
const players: Player[] = [];
// Vitest lifts this mock above the imports. That works because the factory touches players only
// inside loadAnimation, which runs later, when the list exists.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: () => {
      const p: Player = { play: vi.fn(), pause: vi.fn(), destroy: vi.fn(), setSpeed: () => undefined, addEventListener: () => undefined };
      players.push(p);
      return p;
    },
  },
}));

import { LottieView } from '../../src/look/LottieView.web';

// Stands in for the browser's: the test says when the box comes into or goes out of view.
class FakeObserver {
  static all: FakeObserver[] = [];
  watched: Element[] = [];
  disconnected = false;
  constructor(private readonly report: (entries: Array<{ isIntersecting: boolean }>) => void) {
    FakeObserver.all.push(this);
  }
  observe(el: Element) {
    this.watched.push(el);
  }
  disconnect() {
    this.disconnected = true;
  }
  seen(visible: boolean) {
    this.report([{ isIntersecting: visible }]);
  }
}

const SOURCE = { v: '5', fr: 30, ip: 0, op: 30, w: 10, h: 10, layers: [] } as never;

beforeEach(() => {
  // The list is a constant, so it is emptied in place.
  players.length = 0;
  FakeObserver.all = [];
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('the browser animation player out of view', () => {
  it('a loop pauses while out of view, plays when seen again, and stops watching when it goes', async () => {
    const view = render(<LottieView source={SOURCE} />);
    // The player may be created after render returns, so the test waits for it before using the
    // observer.
    await waitFor(() => expect(players).toHaveLength(1));
    const [watch] = FakeObserver.all;
    expect(watch!.watched).toHaveLength(1);
    watch!.seen(false);
    expect(players[0]!.pause).toHaveBeenCalledTimes(1);
    watch!.seen(true);
    expect(players[0]!.play).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(watch!.disconnected).toBe(true);
    expect(players[0]!.destroy).toHaveBeenCalled();
  });

  it.each([
    ['a single play', { loop: false }],
    ['a loop that does not play by itself', { autoPlay: false }],
  ])('%s is left to run as asked', async (_label, props) => {
    render(<LottieView source={SOURCE} {...props} />);
    await waitFor(() => expect(players).toHaveLength(1));
    // No observer may exist at all, so visibility can neither pause nor restart these players.
    expect(FakeObserver.all).toHaveLength(0);
  });
});
