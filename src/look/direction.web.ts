// Layout direction of the app in the browser: the page's dir and lang follow the
// language, so react-native-web lays rows out and aligns text from the right in
// Persian. I18nManager is told as well, for code that asks it.
import { I18nManager } from 'react-native';

export interface AppliedDirection {
  dir: 'rtl' | 'ltr';
  lang: string;
}

let last: AppliedDirection = { dir: 'ltr', lang: 'en-US' };

export function apply_direction(language: { language: string; is_rtl: boolean }): AppliedDirection {
  last = { dir: language.is_rtl ? 'rtl' : 'ltr', lang: language.language };
  try {
    I18nManager.allowRTL(language.is_rtl);
    I18nManager.forceRTL(language.is_rtl);
  } catch {
    // an I18nManager without these calls changes nothing here
  }
  if (typeof document !== 'undefined' && document.documentElement) {
    document.documentElement.dir = last.dir;
    document.documentElement.lang = last.lang;
  }
  return last;
}

export function applied_direction(): AppliedDirection {
  return last;
}
