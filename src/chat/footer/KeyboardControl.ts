// Shows or hides the soft keyboard for the focused input. A native keyboard module may be
// registered; without one, hiding blurs the focused input and showing is left to the focus.
import { Keyboard } from 'react-native';

export interface KeyboardModule {
  showKeyboard(): void;
  hideKeyboard(): void;
}

let native: KeyboardModule | null = null;

export function set_keyboard_module(module: KeyboardModule | null): void {
  native = module;
}

export const KeyboardControl = {
  Show(): void {
    try {
      native?.showKeyboard();
    } catch {
      // no keyboard to show
    }
  },
  Hide(): void {
    try {
      if (native) native.hideKeyboard();
      else Keyboard.dismiss();
    } catch {
      // nothing focused
    }
  },
};
