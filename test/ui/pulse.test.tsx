/*
 * Draws Views with the styles of `pulse_style` and `fade_pulse_style` and reads back what the page
 * computes for them. The animation name found on the element is looked up among the keyframes
 * gathered from the document's style sheets, so a name that points at nothing fails. A second test
 * draws a running and a held pulse side by side and compares their play state and opacity.
 */
import React from 'react';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { View } from 'react-native';
import { fade_pulse_style, pulse_style } from '../../src/ui/animations/pulse';

// The names of the keyframes the page's sheets hold.
function keyframes_held(): Set<string> {
  const names = new Set<string>();
  for (const sheet of [...document.styleSheets]) {
    // Only the start of the rule's text is tested, which is long enough for a prefixed
    // '@-webkit-keyframes' and keeps a later mention of the word from counting.
    for (const rule of [...sheet.cssRules]) if ('name' in rule && /keyframes/i.test(rule.cssText.slice(0, 20))) names.add(String((rule as CSSKeyframesRule).name));
  }
  return names;
}

describe('the CSS pulses', () => {
  // a plain style drops its keyframes when drawn: nothing pulsed, with no error anywhere
  it.each([
    ['scale', pulse_style(0.86, 1, 960)],
    ['opacity', fade_pulse_style(0.5, 1, 1400)],
    ['opacity, held', fade_pulse_style(0.5, 1, 1400, false)],
  ])('the %s pulse draws with keyframes the page holds', (_name, style) => {
    const { getByTestId } = render(<View testID="pulsing" style={style} />);
    const name = getComputedStyle(getByTestId('pulsing')).animationName;
    expect(name).toMatch(/\S/);
    expect(name).not.toBe('none');
    // A name alone proves little, since an element can name keyframes that no sheet holds and then
    // stand still.
    expect(keyframes_held()).toContain(name);
  });

  it('the held pulse is paused where the running one runs, and both start from the low opacity', () => {
    const { getByTestId } = render(
      <>
        <View testID="on" style={fade_pulse_style(0.5, 1, 1400)} />
        <View testID="held" style={fade_pulse_style(0.5, 1, 1400, false)} />
      </>,
    );
    expect(getComputedStyle(getByTestId('on')).animationPlayState).toBe('running');
    expect(getComputedStyle(getByTestId('held')).animationPlayState).toBe('paused');
    for (const id of ['on', 'held']) expect(getComputedStyle(getByTestId(id)).opacity).toBe('0.5');
  });
});
