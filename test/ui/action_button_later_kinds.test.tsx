// The button's later kinds before their file is in: such a button draws nothing, fetches the
// file and draws once it has come; the kinds every screen draws draw at once. This file never
// preloads the button's parts.
import React from 'react';
import { waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ActionButton } from '../../src/ui/ActionButton';
import { by_label, render_ui } from './ui_helpers';

describe("the button's later kinds", () => {
  it('a chip drawn before its kind has come appears once it is in; a text button draws at once', async () => {
    const { container } = render_ui(
      <>
        <ActionButton type="button" size="small" text="Join" accessibilityLabel="join" />
        <ActionButton type="chips" size="small" text="Level" />
      </>,
    );
    expect(by_label(container, 'join')).not.toBeNull();
    expect(container.textContent).not.toContain('Level');
    await waitFor(() => expect(container.textContent).toContain('Level'));
  });
});
