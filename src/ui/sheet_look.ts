// A feature's looks in one record: the theme (the app's, or one given), the direction, the
// texts, and the lookup of its style sheet's entries; a missing text shows its key.
import { useMemo } from 'react';
import { get_styles, type Style, type StyleSheetRecord } from '../look/styles';
import { useAppTheme, useLanguage, type text_table, type ThemeName } from './kit';
import { note_missed } from '../look/languages';

export interface SheetLook {
  theme: ThemeName;
  rtl: boolean;
  language: string;
  tokens: text_table;
  st: (...names: string[]) => Style[];
  t: (key: string) => string;
}

// a language without texts: one empty table, so the look is not rebuilt on every draw
const NO_TEXTS: text_table = {};

export function useSheetLook(sheet: StyleSheetRecord, mode?: ThemeName): SheetLook {
  const app_theme = useAppTheme();
  const lang = useLanguage();
  const theme = mode ?? app_theme;
  const rtl = lang.is_rtl === true;
  const tokens = (lang.tokens ?? NO_TEXTS) as text_table;
  return useMemo(
    () => ({
      theme,
      rtl,
      language: lang.language ?? 'en-US',
      tokens,
      st: (...names: string[]) => names.map((n) => get_styles(n, sheet, theme, rtl)),
      t: (key: string) => {
        const held = Object.hasOwn(tokens, key);
        if (!held) note_missed(tokens, key);
        const v = held ? tokens[key] : undefined;
        return typeof v === 'string' ? v : key;
      },
    }),
    [sheet, theme, rtl, lang.language, tokens],
  );
}
