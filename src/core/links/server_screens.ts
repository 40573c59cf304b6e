// What the servers' own records (popups, pushes, banners) may open: every screen the navigator
// registers, beyond the allow-list that holds for links from outside the app and inside
// messages. The lock and a call's screen come only with their own live state, and the web-view
// screens only with an address prepared for them (a record's "webview" page), never by name.
import { settings_screens, stack_screens, tab_screens } from '../navigation/screen_registry';
import { LINK_NESTED_SCREENS } from './link_allow_list';

const NEVER_BY_NAME = new Set(['PasscodeLock', 'Call', 'WebView', 'AwardsWebViewScreen']);

/** A screen of the app's navigator, by its registered name. */
export function is_app_screen(name: unknown): name is string {
  if (typeof name !== 'string' || NEVER_BY_NAME.has(name)) return false;
  return Object.hasOwn(stack_screens, name) || Object.hasOwn(tab_screens, name);
}

/** A screen nested in `parent` ("Settings.Language", "Main.Store") that the app has. */
export function is_app_nested_screen(parent: string, child: unknown): child is string {
  if (typeof child !== 'string') return false;
  if (parent === 'Main') return Object.hasOwn(tab_screens, child);
  if (parent === 'SettingsScreen' && Object.hasOwn(settings_screens, child)) return true;
  const listed = Object.hasOwn(LINK_NESTED_SCREENS, parent) ? LINK_NESTED_SCREENS[parent] : undefined;
  return !!listed && listed.has(child);
}
