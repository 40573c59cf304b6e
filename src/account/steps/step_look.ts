// What the steps share: their style sheet resolved for the theme and direction, and the text
// colour of the place they stand in (light over the page's picture, the theme's in the sheet).
import { get_styles } from '../../look/styles';
import { mode_or_day, tc, useIsRtl, useTokens, type ThemeName } from '../../ui/kit';
import { login, NIGHT_FONT } from '../styles';

export function useStepLook(mode: ThemeName | undefined, isGuest: unknown) {
  const theme = mode_or_day(mode);
  const rtl = useIsRtl();
  const tokens = useTokens();
  const st = (name: string) => get_styles(name, login, theme, rtl);
  const t = (key: string) => {
    const v = tokens[key];
    return typeof v === 'string' ? v : '';
  };
  const guest = !!isGuest;
  const text_colour = guest ? tc(theme, 'font-color') : NIGHT_FONT;
  return { theme, rtl, tokens, st, t, guest, text_colour };
}

/** Field hints dark enough to read on the white field boxes. */
export function placeholder_colour(mode: ThemeName): string | undefined {
  return tc(mode, 'sub-title');
}
