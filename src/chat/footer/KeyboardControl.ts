// Shows or hides the soft keyboard for the focused input: hiding blurs the focused input,
// showing is left to the focus.
import { Keyboard } from 'react-native';

export const KeyboardControl = {
  Show(): void {
    // the focused input brings its keyboard
  },
  Hide(): void {
    try {
      Keyboard.dismiss();
    } catch {
      // nothing focused
    }
  },
};
