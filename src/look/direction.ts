// Layout direction of the app. Under Node there is no page to mark, so this twin
// only remembers the last direction applied (the app root calls it on every change).

export interface AppliedDirection {
  dir: 'rtl' | 'ltr';
  lang: string;
}

let last: AppliedDirection = { dir: 'ltr', lang: 'en-US' };

export function apply_direction(language: { language: string; is_rtl: boolean }): AppliedDirection {
  last = { dir: language.is_rtl ? 'rtl' : 'ltr', lang: language.language };
  return last;
}

export function applied_direction(): AppliedDirection {
  return last;
}
