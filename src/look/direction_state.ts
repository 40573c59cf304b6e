// The last layout direction applied, kept alike by both direction twins.

export interface AppliedDirection {
  dir: 'rtl' | 'ltr';
  lang: string;
}

let last: AppliedDirection = { dir: 'ltr', lang: 'en-US' };

export function remember_direction(language: { language: string; is_rtl: boolean }): AppliedDirection {
  last = { dir: language.is_rtl ? 'rtl' : 'ltr', lang: language.language };
  return last;
}

export function applied_direction(): AppliedDirection {
  return last;
}
