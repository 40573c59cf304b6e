/*
 * Renders the voice preview row against a test store and checks which way its position slider runs
 * and how the row reports its end. The slider is mocked by a plain element that exposes its props
 * as data attributes, so direction can be read from the DOM. The end of a preview comes either as
 * an event on kalvo_event or as a click, and reaches onDelete after a delay.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// The slider ships as CommonJS that requires the native toolkit; here it shows how it was asked to run.
vi.mock('@react-native-community/slider', () => ({
  // The style is flattened first because it may be a nested list. A missing transform becomes []
  // and a missing inverted becomes 'false', so both attributes can be compared in either language.
  default: (props: { accessibilityLabel?: string; testID?: string; inverted?: boolean; style?: unknown }) =>
    React.createElement('div', { 'aria-label': props.accessibilityLabel, 'data-testid': props.testID, 'data-inverted': String(props.inverted === true), 'data-transform': JSON.stringify((StyleSheet.flatten(props.style as never) as { transform?: unknown } | undefined)?.transform ?? []) }),
}));

import { PREVIEW_REMOVE_DELAY_MS, WaveFooter } from '../../../src/chat/footer/voice';
import { kalvo_event } from '../../../src/core/base/kalvo_event';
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
    // The expected transform comes from slider_direction, the helper the chat's file messages use,
    // so the preview and the chat cannot drift apart unnoticed.
    expect(JSON.parse(slider.dataset.transform!)).toEqual(slider_direction(rtl).style?.transform ?? []);
    expect(slider_direction(rtl).inverted === true).toBe(rtl);
  });
});

describe('the voice preview row', () => {
  // Puts the real clock back even when a case fails, so no other test runs on the fake one.
  afterEach(() => vi.useRealTimers());
  // a sent preview's file is the one its upload reads later: only a discarded one may go
  it.each([
    ['sent', (): void => kalvo_event.emit('onVoiceSend'), true],
    ['left by the back key', (): void => kalvo_event.emit('onChatPageBackPress'), false],
    ['deleted', (): void => void fireEvent.click(document.querySelector('[data-testid="voice_preview_delete"]')!), false],
  ] as const)('%s goes after its delay, saying whether it was sent', (_name, end, sent) => {
    vi.useFakeTimers();
    const on_delete = vi.fn();
    render_ui(<WaveFooter onDelete={on_delete} onSend={() => undefined} audioUri="blob:voice" duration={6} mode="kalvo-day" />, make_store({ app: { language: EN, kalvo_theme: 'kalvo-day' } }));
    act(() => end());
    // Nothing may be reported at the moment of the event itself, only once the delay has passed.
    expect(on_delete).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(PREVIEW_REMOVE_DELAY_MS));
    // Comparing the whole call list also proves that onDelete ran exactly once, with the sent mark
    // as its sole argument.
    expect(on_delete.mock.calls).toEqual([[sent]]);
  });
});
