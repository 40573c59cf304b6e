// Builds the day and night parts of a sheet from one description.
import { common_color, get_color, type ThemeName } from '../colors';
import type { StylePart, StyleSheetRecord } from '../styles';

export type ColorOf = (name: string) => string | undefined;

/** `c` reads the theme's colour, `common` the theme-independent one. */
export function themed_parts(describe: (c: ColorOf, theme: ThemeName, common: ColorOf) => StylePart): Pick<StyleSheetRecord, 'kalvo-day' | 'kalvo-night'> {
  const part = (theme: ThemeName) => {
    const c: ColorOf = (name) => {
      const v = get_color(theme, name);
      return typeof v === 'string' ? v : undefined;
    };
    return describe(c, theme, common_color);
  };
  return { 'kalvo-day': part('kalvo-day'), 'kalvo-night': part('kalvo-night') };
}
