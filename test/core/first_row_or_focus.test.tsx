// What waits for the first chat row or a field's focus, whichever comes first (the keyboard modes
// a signed-in start asks as it mounts), under jsdom's focus events.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { after_first_row_or_focus, first_row_drawn, hold_for_first_row, hold_until_first_draw, reset_first_draw } from '../../src/core/base/first_draw';

// The holds live in a module imported once for all these tests, so one left behind would delay the
// next test's run.
afterEach(() => {
  reset_first_draw();
  document.body.replaceChildren();
});

function held_start(): void {
  hold_until_first_draw();
  hold_for_first_row();
}

/**
 * The field is attached before it is focused, because a detached element takes no focus and would
 * fire no event.
 */
function focus_a_field(): void {
  const field = document.createElement('input');
  document.body.appendChild(field);
  field.focus();
}

describe('after the first row or a focus', () => {
  it('runs at once where nothing holds for the row', () => {
    const run = vi.fn();
    after_first_row_or_focus(run);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the first row', () => first_row_drawn()],
    ["a field's focus", focus_a_field],
  ])('runs once, on %s, and not again on the other', (_name, first) => {
    held_start();
    const run = vi.fn();
    after_first_row_or_focus(run);
    expect(run).not.toHaveBeenCalled();
    first();
    expect(run).toHaveBeenCalledTimes(1);
    // Both events follow, including the one that already ran it, so a listener left on either side
    // would raise the count to 2.
    focus_a_field();
    first_row_drawn();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('once cancelled, runs on neither', () => {
    held_start();
    const run = vi.fn();
    // The call returns its own cancel function, which is called at once, before either event.
    after_first_row_or_focus(run)();
    focus_a_field();
    first_row_drawn();
    expect(run).not.toHaveBeenCalled();
  });
});
