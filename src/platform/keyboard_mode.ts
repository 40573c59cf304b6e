// The soft-keyboard mode: whether the keyboard pans the window, resizes it, or neither.
// Where the platform has no such switch the three calls do nothing.
import { platform_soft_input, type SoftInputMode, type SoftInputModule } from './soft_input';

export type { SoftInputMode, SoftInputModule } from './soft_input';

let soft_input: SoftInputModule | null | undefined;

function module(): SoftInputModule | null {
  if (soft_input === undefined) soft_input = platform_soft_input();
  return soft_input;
}

// Replaces the platform's switch (null: none present).
export function set_soft_input_module(next: SoftInputModule | null): void {
  soft_input = next;
}

function set(mode: SoftInputMode): void {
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
