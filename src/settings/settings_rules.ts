// The main settings list as plain data: which rows a build shows, the ghost-mode right, the
// promo and update switches' stored forms, and the log-out and ghost sheets. No store, no
// navigation: the controller acts on what these return.
import { holds_asset_right } from '../core/base/asset_rights';

export type MainAction =
  | 'recent_calls'
  | 'sound'
  | 'privacy'
  | 'data'
  | 'chat'
  | 'promo'
  | 'ghost'
  | 'language'
  | 'support'
  | 'faq'
  | 'terms'
  | 'about'
  | 'invite'
  | 'auto_update'
  | 'log_out';

export interface MainRow {
  /** The picture name; also the row's test label ("settings_<icon>_item"). */
  icon: string;
  title: string;
  action: MainAction;
  switch?: boolean;
  explanation?: string;
}

export interface MainListInput {
  /** The build's store code ("-cb", "-mk", ...). */
  store_name: string;
  /** The store billing usable now: the build's store when its app is installed, else "". */
  billing_store: string;
  is_beta_app: boolean;
  is_rtl: boolean;
  /** The three switches as shown. */
  promo_on: boolean;
  ghost_on: boolean;
  auto_update_on: boolean;
}

/** The store billing usable now: "-cb" or "-mk" when the build's store app is installed, else "". */
export function billing_store_name(store_name: unknown, installed: { bazaar?: boolean; myket?: boolean }): string {
  if (store_name === '-cb' && installed.bazaar === true) return '-cb';
  if (store_name === '-mk' && installed.myket === true) return '-mk';
  return '';
}

/** The boxes of the main list, top to bottom; an empty box is left out. */
export function main_list_boxes(input: MainListInput): MainRow[][] {
  const box2: MainRow[] = [
    { icon: 'notification', title: 'SOUND_NOTIFICATION', action: 'sound' },
    { icon: 'privacy', title: 'PRIVACY_AND_SECURITY', action: 'privacy' },
    { icon: 'data_and_storage', title: 'DATA_AND_STORAGE', action: 'data' },
    { icon: 'chat', title: 'CHAT_SETTINGS', action: 'chat' },
  ];
  if (input.billing_store === '') box2.push({ icon: 'discount', title: 'PROMO_CODE_AUTO_FILL', action: 'promo', switch: input.promo_on });
  box2.push({ icon: 'ghost', title: 'GHOST_MODE', action: 'ghost', switch: input.ghost_on });
  box2.push({ icon: 'language', title: 'LANGUAGE', action: 'language', explanation: input.is_rtl ? 'فارسی' : 'English' });
  const boxes: MainRow[][] = [
    [{ icon: 'calls', title: 'RECENT_CALLS', action: 'recent_calls' }],
    box2,
    [
      { icon: 'support', title: 'SUPPORT', action: 'support' },
      { icon: 'faq', title: 'FAQ', action: 'faq' },
      { icon: 'terms', title: 'TERMS_OF_SERVICE', action: 'terms' },
      { icon: 'logo', title: 'ABOUT_KALVO', action: 'about' },
    ],
  ];
  if (!input.is_beta_app) boxes.push([{ icon: 'invite_icon', title: 'INVITE', action: 'invite' }]);
  if (input.store_name !== '-cb') boxes.push([{ icon: 'auto_update', title: 'AUTO_UPDATE', action: 'auto_update', switch: input.auto_update_on }]);
  boxes.push([{ icon: 'logout', title: 'LOG_OUT_FROM_MY_ACCOUNT', action: 'log_out' }]);
  return boxes;
}

/** The stack screen a row opens, for the rows that open one. */
export const ROW_SCREENS: Partial<Record<MainAction, string>> = {
  recent_calls: 'RecentCall',
  sound: 'SoundAndNotification',
  privacy: 'PrivacyAndSecurity',
  data: 'DataAndStorage',
  chat: 'ChatSettings',
  language: 'Language',
  about: 'AboutUs',
};

/** The ghost-mode right: a `hidden_visitor` expiry (epoch seconds) still ahead in `assets` (a JSON text). */
export function holds_ghost_right(assets: unknown, now_ms: number): boolean {
  return holds_asset_right(assets, 'hidden_visitor', now_ms / 1000);
}

/** What the ghost switch shows: on only while the store says so and the right is held. */
export function ghost_shows_on(is_ghost_mode: unknown, assets: unknown, now_ms: number): boolean {
  return is_ghost_mode === true && holds_ghost_right(assets, now_ms);
}

/** A ghost tap: the new store value and the request status, or the explanation sheet without the right. */
export function ghost_tap(shown_on: boolean, has_right: boolean): { ghost: boolean; status: 0 | 1 } | 'explain' {
  if (!has_right) return 'explain';
  return shown_on ? { ghost: false, status: 0 } : { ghost: true, status: 1 };
}

/** The promo switch at creation: only a stored "false" turns it off. */
export function promo_start(stored: unknown): boolean {
  return stored !== 'false';
}

/** The stored promo value a tap writes, and the switch after it. */
export function promo_tap(on: boolean): { store: 'true' | 'false'; on: boolean } {
  return on ? { store: 'false', on: false } : { store: 'true', on: true };
}

/** An update tap: the new `auto_update` and its stored text. */
export function auto_update_tap(current: unknown): { value: 0 | 1; store: '0' | '1' } {
  return current === 1 ? { value: 0, store: '0' } : { value: 1, store: '1' };
}

export function ghost_explanation_sheet(mode: string, texts: { title: string; description: string; understand: string }): Record<string, unknown> {
  return {
    type: 'confirm',
    mode,
    title: texts.title,
    description: texts.description,
    btn_type: 'large',
    buttons: [{ id: 1, text: texts.understand, type: 'solid' }],
  };
}

export function log_out_sheet(mode: string, texts: { no: string; log_out: string }, on_log_out: () => void): Record<string, unknown> {
  return {
    type: 'confirm',
    mode,
    buttons: [
      { id: 1, text: texts.no, type: 'solid', accessibilityLabel: 'deny_log_out' },
      { id: 2, text: texts.log_out, type: 'ghost_purple', accessibilityLabel: 'accept_log_out', onPress: on_log_out },
    ],
  };
}
