// A development page asked for ?theme=auto follows the device's light or dark scheme live, as
// the app does for a stored "auto", so one started page can be seen in both themes.
import { useEffect, useState } from 'react';
import type { ThemeName } from '../colors';
import { theme_of_choice } from '../theme';
import { get_color_scheme, on_color_scheme_change } from '../../platform/device';

export interface AskedTheme {
  theme: ThemeName;
  follows_device: boolean;
}

/** The theme the page's address asks for; anything but night or "auto" is day. */
export function asked_theme(q: URLSearchParams): AskedTheme {
  const follows_device = q.get('theme') === 'auto';
  if (follows_device) return { theme: theme_of_choice('auto', get_color_scheme()), follows_device };
  return { theme: q.get('theme') === 'kalvo-night' ? 'kalvo-night' : 'kalvo-day', follows_device };
}

/** The page's theme, turned with the device's scheme when it follows the device. */
export function usePageTheme(asked: AskedTheme): ThemeName {
  const [theme, set_theme] = useState(asked.theme);
  useEffect(() => {
    if (!asked.follows_device) return;
    // a turn between the first draw and this listener is not missed
    set_theme(theme_of_choice('auto', get_color_scheme()));
    const sub = on_color_scheme_change((scheme) => set_theme(theme_of_choice('auto', scheme)));
    return () => sub.remove();
  }, [asked.follows_device]);
  return theme;
}
