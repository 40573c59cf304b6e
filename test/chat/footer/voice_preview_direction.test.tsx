import React from 'react';
import { StyleSheet } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

// The slider ships as CommonJS that requires the native toolkit; here it shows how it was asked to run.
vi.mock('@react-native-community/slider', () => ({
  default: (props: { accessibilityLabel?: string; testID?: string; inverted?: boolean; style?: unknown }) =>
    React.createElement('div', { 'aria-label': props.accessibilityLabel, 'data-testid': props.testID, 'data-inverted': String(props.inverted === true), 'data-transform': JSON.stringify((StyleSheet.flatten(props.style as never) as { transform?: unknown } | undefined)?.transform ?? []) }),
}));

import { WaveFooter } from '../../../src/chat/footer/voice';
import { slider_direction } from '../../../src/chat/page/media/FileMessages';
import { EN, FA, by_test_id, make_store, render_ui } from '../../ui/ui_helpers';

describe("the voice preview's position slider", () => {
  it.each([
    ['fa-IR', true, FA],
    ['en-US', false, EN],
  ])('in %s runs the way the chat\'s own play sliders do (from the right: %s)', (_name, rtl, language) => {
    const store = make_store({ app: { language, kalvo_theme: 'kalvo-day' } });
    const view = render_ui(<WaveFooter onDelete={() => undefined} onSend={() => undefined} audioUri="blob:voice" duration={6} mode="kalvo-day" />, store);
    const slider = by_test_id(view.container, 'voice_preview_position')!;
    expect(slider.dataset.inverted).toBe(String(rtl));
    expect(JSON.parse(slider.dataset.transform!)).toEqual(slider_direction(rtl).style?.transform ?? []);
    expect(slider_direction(rtl).inverted === true).toBe(rtl);
  });
});
