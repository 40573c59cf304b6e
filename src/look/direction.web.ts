// Writing direction of the app in the browser. Rows are mirrored by the
// right-to-left part of each style sheet, so the page box itself stays left to
// right (flipping it too would mirror every row twice); only `lang` follows the
// language, and each text finds its own direction (react-native-web marks texts
// dir="auto").
import { remember_direction, type AppliedDirection } from './direction_state';

export { applied_direction, type AppliedDirection } from './direction_state';

export function apply_direction(language: { language: string; is_rtl: boolean }): AppliedDirection {
  const last = remember_direction(language);
  const root = typeof document !== 'undefined' ? document.documentElement : null;
  // written only when it differs: a write, even of the same value, has the browser look over the whole page
  if (root) {
    if (root.dir !== 'ltr') root.dir = 'ltr';
    if (root.lang !== last.lang) root.lang = last.lang;
  }
  return last;
}
