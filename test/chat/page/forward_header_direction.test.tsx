/*
 * Renders ForwardHeader once per language and reads the computed transform of its first child,
 * which holds the icon. Persian must mirror it with scaleX(-1), English must not.
 */
import React from 'react';
import { describe, expect, it } from 'vitest';
import { ForwardHeader } from '../../../src/chat/page/box_headers';
import { EN, FA, make_store, render_ui } from '../../ui/ui_helpers';

// The icon's own drawing points right, the way a left-to-right line runs.
describe("a forwarded message's header icon", () => {
  it.each([
    ['fa-IR', true, FA],
    ['en-US', false, EN],
  ])('in %s points the way the line runs (drawn mirrored: %s)', (_name, mirrored, language) => {
    const store = make_store({ app: { language: { ...language, tokens: { FORWARDED: 'Forwarded' } }, kalvo_theme: 'kalvo-day', user_info: { id: 7 } } });
    const view = render_ui(<ForwardHeader data={{ message_id: 44, forwarded_from_message_id: 44, forwarded_from_account_id: 8 } as never} />, store);
    const header = view.getByTestId('forward_message_header_container_44');
    const icon = header.firstElementChild as HTMLElement;
    // Without this check the English case would also pass on a first child that holds no icon at
    // all.
    expect(icon.querySelector('img')).not.toBeNull();
    expect(/scaleX\(-1\)/.test(getComputedStyle(icon).transform)).toBe(mirrored);
  });
});
