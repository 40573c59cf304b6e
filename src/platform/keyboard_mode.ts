// The soft-keyboard mode: whether the keyboard pans the window, resizes it, or neither.
// Where the platform has no such switch the three calls do nothing.
import { platform_soft_input, type SoftInputMode, type SoftInputModule } from './soft_input';

export type { SoftInputMode, SoftInputModule } from './soft_input';

let soft_input: SoftInputModule | null | undefined;

// A signed-in start asks for three modes as it mounts (the root's, the tabs', Home's header's),
// each a rewrite of the page's viewport in the first drawing's task. The page's entry holds the
// writes until the chat list's first row, or a field's focus before it (the page's own default
// until then pans, as the tabs ask): only the last mode asked is written then.
type Gate = (run: () => void) => () => void;
let gate: Gate | null = null;
let held: SoftInputMode | null = null;
let waiting = false;
let drop_held: (() => void) | null = null;

function module(): SoftInputModule | null {
  if (soft_input === undefined) soft_input = platform_soft_input();
  return soft_input;
}

// Replaces the platform's switch (null: none present).
export function set_soft_input_module(next: SoftInputModule | null): void {
  soft_input = next;
  drop_held?.();
  drop_held = null;
  waiting = false;
  held = null;
}

/** What a mode waits for before it is written: `gate(run)` runs `run` then (at once when nothing holds) and answers what cancels it. */
export function gate_keyboard_modes(next: Gate | null): void {
  gate = next;
}

function write_held(): void {
  waiting = false;
  drop_held = null;
  const last = held;
  held = null;
  if (last) write(last);
}

function set(mode: SoftInputMode): void {
  held = mode;
  // a write already waiting writes the last mode asked
  if (waiting) return;
  waiting = true;
  const cancel = gate ? gate(write_held) : (write_held(), null);
  if (waiting) drop_held = cancel;
}

function write(mode: SoftInputMode): void {
  const m = module();
  if (!m) return;
  try {
    m.set_mode(mode);
  } catch {
    // a missing or failing switch leaves the mode as it was
  }
}

export const keyboard_adjust = {
  setAdjustPan: (): void => set('adjustPan'),
  setAdjustResize: (): void => set('adjustResize'),
  setAdjustNothing: (): void => set('adjustNothing'),
};
