// Theme choice: what the user stored, what the system scheme says, and what
// the root paints behind everything.
import { get_color_scheme, on_color_scheme_change, type Subscription } from '../platform/device';
import { theme_color, type ThemeName } from './colors';

export type ThemeChoice = ThemeName | 'auto';
export type SystemScheme = 'light' | 'dark' | null | undefined;

export const KALVO_THEME_KEY = 'kalvo_theme';
export const APP_CHANGE_KALVO_THEME = 'APP_CHANGE_KALVO_THEME';
export const DEFAULT_THEME: ThemeName = 'kalvo-day';

export function is_theme_name(value: unknown): value is ThemeName {
  return value === 'kalvo-day' || value === 'kalvo-night';
}

/** The stored choice as one of the three values; anything else counts as day. */
export function read_theme_choice(stored: string | null | undefined): ThemeChoice {
  return stored === 'auto' || is_theme_name(stored) ? stored : DEFAULT_THEME;
}

/** "auto" resolved against the system scheme, as at boot and on the profile button. */
export function theme_of_choice(choice: ThemeChoice, scheme: SystemScheme): ThemeName {
  if (choice === 'auto') return scheme === 'light' ? 'kalvo-day' : 'kalvo-night';
  return choice;
}

/** Theme of this start: guests and signed-out starts are always day; the stored choice stays. */
export function boot_theme(stored: string | null | undefined, scheme: SystemScheme, signed_in_member: boolean): ThemeName {
  if (!signed_in_member) return DEFAULT_THEME;
  return theme_of_choice(read_theme_choice(stored), scheme);
}

/**
 * The root's answer to a mount or a change of the system scheme: the theme to
 * send when the stored choice is "auto", else null (a fixed choice is kept).
 */
export function theme_on_scheme_change(stored: string | null | undefined, scheme: SystemScheme): ThemeName | null {
  if (read_theme_choice(stored) !== 'auto') return null;
  return scheme === 'dark' ? 'kalvo-night' : 'kalvo-day';
}

/** The profile theme button: night, then day, then auto, then night again. */
export function next_theme_choice(choice: ThemeChoice): ThemeChoice {
  if (choice === 'kalvo-night') return 'kalvo-day';
  if (choice === 'kalvo-day') return 'auto';
  return 'kalvo-night';
}

export interface ThemeAction { type: typeof APP_CHANGE_KALVO_THEME; payload: ThemeName }
export function change_theme_action(theme: ThemeName): ThemeAction {
  return { type: APP_CHANGE_KALVO_THEME, payload: theme };
}

export interface ChoiceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<unknown>;
}

/**
 * One press of the theme button: stores the next choice and sends the theme
 * at once. Returns the new choice.
 */
export async function press_theme_button(
  current: string | null | undefined,
  scheme: SystemScheme,
  store: ChoiceStore,
  dispatch: (action: ThemeAction) => unknown,
): Promise<ThemeChoice> {
  const next = next_theme_choice(read_theme_choice(current));
  await store.set(KALVO_THEME_KEY, next);
  dispatch(change_theme_action(theme_of_choice(next, scheme)));
  return next;
}

export interface SystemBarColors {
  /** Status bar, navigation bar and the background behind all screens. */
  background: string;
  /** Status-bar content and navigation-bar buttons. */
  content: 'light-content' | 'dark-content';
  enforce_navigation_contrast: true;
}

export function system_bar_colors(theme: ThemeName): SystemBarColors {
  const known = is_theme_name(theme) ? theme : DEFAULT_THEME;
  return {
    background: theme_color(known, 'white') ?? '#FCFCFF',
    content: known === 'kalvo-night' ? 'light-content' : 'dark-content',
    enforce_navigation_contrast: true,
  };
}

/**
 * For the root component: on start and on every change of the system scheme,
 * a stored "auto" sends the matching theme. Returns the subscription.
 */
export function follow_system_scheme(store: Pick<ChoiceStore, 'get'>, dispatch: (action: ThemeAction) => unknown): Subscription {
  const check = async (scheme: SystemScheme) => {
    try {
      const theme = theme_on_scheme_change(await store.get(KALVO_THEME_KEY), scheme);
      if (theme) dispatch(change_theme_action(theme));
    } catch {
      // An unreadable choice leaves the theme as it is.
    }
  };
  void check(get_color_scheme());
  return on_color_scheme_change((scheme) => void check(scheme));
}
