// The soft-input mode switch. A phone has one; under Node there is none, so the app's
// keyboard-mode calls do nothing here.
export type SoftInputMode = 'adjustPan' | 'adjustResize' | 'adjustNothing';

export interface SoftInputModule {
  set_mode(mode: SoftInputMode): void;
}

export function platform_soft_input(): SoftInputModule | null {
  return null;
}
