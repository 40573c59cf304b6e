// The glow laid round an element the user may act on: its picture in its own turned look, the
// caller's look after it, nothing without a picture.
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import ElementGlow from '../../../src/games/party/ElementGlow';
import { image_source } from '../../../src/look/images';

describe('the element glow', () => {
  it('draws its picture, turned by 5 degrees, sized and placed by the caller', () => {
    render(<ElementGlow testID="glow" source={image_source('uno_glow_crad') as never} style={{ top: -12, width: 64 }} />);
    const glow = screen.getByTestId('glow');
    expect(glow.querySelector('img')?.getAttribute('src')).toMatch(/card-glow/);
    expect(glow.style.transform).toBe('rotate(5deg)');
    // The absolute position comes from the glow itself, while the caller's plain numbers arrive as
    // pixels, -12 becoming -12px.
    expect([glow.style.position, glow.style.top, glow.style.width]).toEqual(['absolute', '-12px', '64px']);
  });

  it("a caller's own turn replaces the glow's", () => {
    // The caller's style is laid last and its transform replaces the whole of the glow's own, so
    // the two turns are not added to 5 degrees.
    render(<ElementGlow testID="glow" source={image_source('shadow_gun') as never} style={{ transform: [{ rotate: '0deg' }] }} />);
    expect(screen.getByTestId('glow').style.transform).toBe('rotate(0deg)');
  });

  it('left unnamed, its picture pulses inside a still mark the caller names', () => {
    // A null testID leaves no test mark anywhere in the output, so the caller's own mark around it
    // stays the only one, yet the picture is still drawn.
    const { container } = render(<ElementGlow testID={null} source={image_source('uno_glow_crad') as never} />);
    expect(container.querySelector('[data-testid]')).toBeNull();
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/card-glow/);
  });

  it('draws nothing without a picture', () => {
    // The name is given, so the absence of the mark shows that the whole element is left out, not
    // just its image.
    render(<ElementGlow testID="glow" source={undefined} />);
    expect(screen.queryByTestId('glow')).toBeNull();
  });
});
