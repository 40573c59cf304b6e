import { afterEach, describe, expect, it } from 'vitest';
import { keyboard_adjust, set_soft_input_module, type SoftInputMode } from '../../src/platform/keyboard_mode';
import { platform_soft_input } from '../../src/platform/soft_input';

afterEach(() => set_soft_input_module(null));

describe('keyboard_adjust', () => {
  it('does nothing where the platform has no soft-input switch', () => {
    expect(platform_soft_input()).toBeNull();
    set_soft_input_module(null);
    expect(() => {
      keyboard_adjust.setAdjustPan();
      keyboard_adjust.setAdjustResize();
      keyboard_adjust.setAdjustNothing();
    }).not.toThrow();
  });

  it('sets each mode through the switch, and survives a failing one', () => {
    const modes: SoftInputMode[] = [];
    set_soft_input_module({ set_mode: (m) => void modes.push(m) });
    keyboard_adjust.setAdjustResize();
    keyboard_adjust.setAdjustPan();
    keyboard_adjust.setAdjustNothing();
    expect(modes).toEqual(['adjustResize', 'adjustPan', 'adjustNothing']);
    set_soft_input_module({ set_mode: () => { throw new Error('no window'); } });
    expect(() => keyboard_adjust.setAdjustPan()).not.toThrow();
  });
});
