// The first screens' avatar alone (without ProfileComponent.tsx): a later look drawn before its
// file has come shows once it is in, and the first screens' looks draw at once.
import { afterEach, describe, expect, it } from 'vitest';
import React from 'react';
import { act, cleanup } from '@testing-library/react';
import { ProfileComponent } from '../../src/ui/profile_core';
import { make_store, render_ui, by_test_id } from './ui_helpers';
import { reset_foundation } from '../ports_harness';

afterEach(() => {
  reset_foundation();
  cleanup();
});

describe('the first screens avatar', () => {
  it('draws a plain look at once and a later look once its file is in', async () => {
    const store = make_store({});
    const { container } = render_ui(
      <>
        <ProfileComponent name="bita" width={48} height={48} />
        <ProfileComponent name="  ali" isSelected turnId={3} width={48} height={48} />
      </>,
      store,
    );
    expect(by_test_id(container, 'profile_component')).not.toBeNull();
    expect(by_test_id(container, 'avatar_letter')).toBeNull();
    await act(async () => {
      for (let i = 0; i < 50 && !by_test_id(container, 'avatar_letter'); i++) await new Promise((r) => setTimeout(r, 10));
    });
    expect(by_test_id(container, 'avatar_letter')?.textContent).toBe('A');
    expect(by_test_id(container, 'avatar_turn')?.textContent).toBe('3');
  });
});
