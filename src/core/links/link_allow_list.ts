// What a link from outside the app (a launch link, a push, shared content, a web page) may
// open: the named pages of the router, these screens (with these nested screens) and these
// sheet types, with parameters of a checked form. Anything else is not acted on.

// Screens of the main stack and the tabs that a link may open by name.
export const LINK_SCREENS: ReadonlySet<string> = new Set([
  'Main',
  'Home',
  'ChatList',
  'Awards',
  'Games',
  'Store',
  'SettingsScreen',
  'StickersNav',
  'StickerAlbum',
  'Friends',
  'Activities',
  'BestPlayersScreen',
  'ClubList',
  'ClubProfile',
  'ClubMembers',
  'GamesGuide',
  'GameDashboard',
  'CategoryProducts',
  'BalanceScreen',
  'UserPurchasesScreen',
  'UserTransactionScreen',
  'SubscriptionsOverview',
  'InviteFriends',
  'NotificationsPage',
  'ArchivedChats',
  'RequestedPage',
  'BehaviorScore',
  'WendalVisitors',
  'GameResultWebViewScreen',
  'Profile',
  'User',
  'Page',
  'Chat',
]);

// Nested screens a link may name after a "." ("Settings.Language").
export const LINK_NESTED_SCREENS: Readonly<Record<string, ReadonlySet<string>>> = {
  Main: new Set(['Home', 'ChatList', 'Awards', 'Games', 'Store']),
  SettingsScreen: new Set([
    'Language',
    'SoundAndNotification',
    'RecentCall',
    'Ringtones',
    'AboutUs',
    'ActiveSessions',
    'PrivacyAndSecurity',
    'BlockUser',
    'LastSeen',
    'Calls',
    'InviteToRoom',
    'Invite',
    'ChatRestriction',
    'ChatSettings',
    'DataAndStorage',
    'AutoDownload',
    'Messages',
    'CachedFiles',
    'AutoReply',
    'ChangeChatBackground',
    'RecoveryEmail',
    'TwoStepsVerification',
    'SetPasscode',
    'ChangePassword',
    'ManagePassword',
  ]),
  StickersNav: new Set(['Stickers', 'MyStickers', 'CreateStickerAlbum']),
};

// Sheets the server opens from links; each draws sensibly from its type alone.
export const LINK_SHEETS: ReadonlySet<string> = new Set([
  'age_range',
  'behavior_score_guide',
  'birth_date_modal',
  'buy_coin',
  'login_modal',
  'new_chat_modal',
  'new_club',
  'reward_code',
  'set_password_modal',
  'suggestions_modal',
]);

export const MAX_LINK_LENGTH = 2048;
const MAX_PAIRS = 16;
const MAX_VALUE_LENGTH = 512;
const KEY = /^[A-Za-z_][A-Za-z0-9_]{0,39}$/;
// Keys that would hand a screen an address, a script or an object path, and the navigator's
// own keys, with which a screen's parameters would open a nested screen past the allow-list.
const DENIED_KEYS = new Set([
  'uri', 'url', 'link', 'href', 'source', 'html', 'script', 'callback', 'onpress', 'on_press', '__proto__', 'constructor', 'prototype',
  'screen', 'params', 'initial', 'state',
]);

export function is_link_screen(name: unknown): name is string {
  return typeof name === 'string' && LINK_SCREENS.has(name);
}

export function is_link_nested_screen(parent: string, child: unknown): child is string {
  const set = Object.hasOwn(LINK_NESTED_SCREENS, parent) ? LINK_NESTED_SCREENS[parent] : undefined;
  return !!set && typeof child === 'string' && set.has(child);
}

export function is_link_sheet(type: unknown): type is string {
  return typeof type === 'string' && LINK_SHEETS.has(type);
}

/** A positive whole id written in digits ("12"); zero, signs and other text are no id. */
export function positive_id(value: unknown): string | null {
  const text = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : value;
  if (typeof text !== 'string' || !/^\d{1,20}$/.test(text) || /^0+$/.test(text)) return null;
  return text;
}

/** A non-zero whole id that may be negative (pages, groups and channels). */
export function signed_id(value: unknown): string | null {
  const text = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : value;
  if (typeof text !== 'string' || !/^-?\d{1,20}$/.test(text) || /^-?0+$/.test(text)) return null;
  return text;
}

/** A short word: a category, a service or a game key. */
export function link_word(value: unknown): string | null {
  return typeof value === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(value) ? value : null;
}

/** The pairs a screen may receive: checked keys, bounded values, at most 16. */
export function screen_params(pairs: Readonly<Record<string, string>>, drop: readonly string[] = []): Record<string, string> {
  const out: Record<string, string> = {};
  let count = 0;
  for (const [key, value] of Object.entries(pairs)) {
    if (count >= MAX_PAIRS) break;
    if (drop.includes(key) || !KEY.test(key) || DENIED_KEYS.has(key.toLowerCase())) continue;
    if (typeof value !== 'string' || value.length > MAX_VALUE_LENGTH) continue;
    out[key] = value;
    count++;
  }
  return out;
}

/** Object parameters from a server record, held to the same rules (nested records stay). */
export function record_params(params: unknown): Record<string, unknown> {
  if (!params || typeof params !== 'object' || Array.isArray(params)) return {};
  const out: Record<string, unknown> = {};
  let count = 0;
  for (const [key, value] of Object.entries(params as Record<string, unknown>)) {
    if (count >= MAX_PAIRS) break;
    if (!KEY.test(key) || DENIED_KEYS.has(key.toLowerCase()) || typeof value === 'function') continue;
    if (typeof value === 'string' && value.length > MAX_VALUE_LENGTH) continue;
    out[key] = value;
    count++;
  }
  return out;
}
