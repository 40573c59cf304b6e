// Layout direction of the app. Under Node there is no page to mark, so this twin
// only remembers the last direction applied (the app root calls it on every change).
import { remember_direction, type AppliedDirection } from './direction_state';

export { applied_direction, type AppliedDirection } from './direction_state';

export function apply_direction(language: { language: string; is_rtl: boolean }): AppliedDirection {
  return remember_direction(language);
}
