// Writing direction of the app in the browser. Rows are mirrored by the
// right-to-left part of each style sheet, so the page box itself stays left to
// right (flipping it too would mirror every row twice); only `lang` follows the
// language, and each text finds its own direction (react-native-web marks texts
// dir="auto").

export interface AppliedDirection {
  dir: 'rtl' | 'ltr';
  lang: string;
}

let last: AppliedDirection = { dir: 'ltr', lang: 'en-US' };

export function apply_direction(language: { language: string; is_rtl: boolean }): AppliedDirection {
  last = { dir: language.is_rtl ? 'rtl' : 'ltr', lang: language.language };
  if (typeof document !== 'undefined' && document.documentElement) {
    document.documentElement.dir = 'ltr';
    document.documentElement.lang = last.lang;
  }
  return last;
}

export function applied_direction(): AppliedDirection {
  return last;
}
