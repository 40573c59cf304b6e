// The kit's animation draws its box at once and its player once the player's code is in.
import React from 'react';
import { View } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, waitFor, within } from '@testing-library/react';

// The mock hands its style straight to a plain View, so the tests can read which size the kit gave
// the player without running a real animation.
vi.mock('../../src/look/LottieView', () => ({
  LottieView: (p: { style?: unknown }) => <View testID="player" style={p.style as never} />,
}));

const { Lottie } = await import('../../src/ui/lottie');
const ANIMATION = { v: '5', layers: [] } as never;

afterEach(cleanup);

describe('the kit animation before and after the player comes', () => {
  it('keeps the box of its size until the player draws in it, and later ones draw the player at once', async () => {
    const first = render(<Lottie source={ANIMATION} style={{ width: 30, height: 20 }} />);
    const box = first.container.firstElementChild as HTMLElement;
    expect(box.style.width).toBe('30px');
    expect(first.queryByTestId('player')).toBeNull();
    // Without a `testID` the player's own style has the 30px width. With one, as below, the named
    // element holds the size and the player fills it at 100%.
    await waitFor(() => expect(first.getByTestId('player').style.width).toBe('30px'));
    // The code is in by now, so this second drawing is checked without any wait.
    const later = render(<Lottie source={ANIMATION} testID="badge_animation" style={{ width: 12, height: 12 }} />);
    expect(within(later.container).getByTestId('badge_animation').style.width).toBe('12px');
    expect(within(later.container).getByTestId('player').style.width).toBe('100%');
  });
});
