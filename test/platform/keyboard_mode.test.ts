/*
 * Drives keyboard_adjust against a fake soft-input switch that records the modes it receives.
 * Requests go straight to the switch until a gate is set and a start is holding for its first row;
 * from then on they wait and collapse into the last one asked. The switch, the gate and the
 * first-draw state are shared by the whole module, so they are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { gate_keyboard_modes, keyboard_adjust, set_soft_input_module, type SoftInputMode } from '../../src/platform/keyboard_mode';
import { platform_soft_input } from '../../src/platform/soft_input';
import { after_first_row, first_row_drawn, hold_for_first_row, hold_until_first_draw, reset_first_draw } from '../../src/core/base/first_draw';

afterEach(() => {
  set_soft_input_module(null);
  gate_keyboard_modes(null);
  reset_first_draw();
});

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

  it("holds a signed-in start's modes until the chat list's first row, then writes only the last one asked", () => {
    const modes: SoftInputMode[] = [];
    set_soft_input_module({ set_mode: (m) => void modes.push(m) });
    gate_keyboard_modes(after_first_row);
    // before a start holds for its row, a mode is written at once
    keyboard_adjust.setAdjustNothing();
    expect(modes).toEqual(['adjustNothing']);
    // Emptied in place, because the switch's closure keeps pushing into this same array.
    modes.length = 0;
    hold_until_first_draw();
    hold_for_first_row();
    // Resize, pan and pan are asked while held. Nothing is written until first_row_drawn(), which
    // lets a single adjustPan through.
    keyboard_adjust.setAdjustResize();
    keyboard_adjust.setAdjustPan();
    keyboard_adjust.setAdjustPan();
    expect(modes).toEqual([]);
    first_row_drawn();
    expect(modes).toEqual(['adjustPan']);
    // The hold ends with the row, so a later mode is written without waiting again.
    keyboard_adjust.setAdjustResize();
    expect(modes).toEqual(['adjustPan', 'adjustResize']);
  });
});
