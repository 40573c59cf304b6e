// Each reply theme's module, fetched when the first reply for one of its names arrives. This
// table is itself fetched with the first reply's need (or with the request queue's code), so the
// first screen carries none of it.
import { load_alert_texts } from '../look/texts';
import type { RESPONSE_CALLBACK_THEMES, ReplyTheme, ThemeLoader } from '../link/response_callbacks';

// Each theme's module, fetched on first use.
export const THEME_LOADERS = {
  // Every start syncs: its handlers are fetched with its first reply, after the first screen.
  sync_reply: async () => (await import('./sync_reply')).sync_reply_callbacks,
  start_replies: async () => (await import('./start_replies')).start_replies_callbacks,
  sign_in: async () => (await import('./sign_in')).sign_in_callbacks,
  own_account: async () => (await import('./own_account')).own_account_callbacks,
  account_upkeep: async () => (await import('./account_upkeep')).account_upkeep_callbacks,
  account_settings: async () => (await import('./account_settings')).account_settings_callbacks,
  clubs: async () => (await import('./clubs')).clubs_callbacks,
  message_send: async () => (await import('./message_send')).message_send_callbacks,
  message_fetch: async () => (await import('./message_fetch')).message_fetch_callbacks,
  message_status: async () => (await import('./message_status')).message_status_callbacks,
  chat_list: async () => (await import('./chat_list')).chat_list_callbacks,
  stickers: async () => (await import('./stickers')).stickers_callbacks,
  users_contacts: async () => (await import('./users_contacts')).users_contacts_callbacks,
  calls: async () => (await import('./calls')).calls_callbacks,
  profile_gallery: async () => (await import('./profile_gallery')).profile_gallery_callbacks,
  follow_search: async () => (await import('./follow_search')).follow_search_callbacks,
  purchases: async () => (await import('./purchases')).purchases_callbacks,
  balance_gems: async () => (await import('./balance_gems')).balance_gems_callbacks,
  store_tabs: async () => (await import('./store_tabs')).store_tabs_callbacks,
  walls: async () => (await import('./walls')).walls_callbacks,
  wall_admin: async () => (await import('./wall_admin')).wall_admin_callbacks,
  room_join: async () => (await import('./room_join')).room_join_callbacks,
  // Its replies ask whether a reason has a notice, so the alerts' notices come with it.
  room_settings: async () => (await Promise.all([import('./room_settings'), load_alert_texts().catch(() => undefined)]))[0].room_settings_callbacks,
  room_participants: async () => (await import('./room_participants')).room_participants_callbacks,
  room_games: async () => (await import('./room_games')).room_games_callbacks,
  room_lists: async () => (await import('./room_lists')).room_lists_callbacks,
  room_pages: async () => (await import('./room_pages')).room_pages_callbacks,
} satisfies Record<ReplyTheme, ThemeLoader>;

// The names a request may carry are listed before any theme's module is fetched (a stored request
// resolves after a restart). The list must name exactly what each module exports: a handler the
// list lacks, or a listed name no module answers, fails the type check here, naming it.
type Exported<T extends ReplyTheme> = keyof Awaited<ReturnType<(typeof THEME_LOADERS)[T]>>;
type Listed<T extends ReplyTheme> = (typeof RESPONSE_CALLBACK_THEMES)[T][number];
type Unmatched = { [T in ReplyTheme]: Exclude<Exported<T>, Listed<T>> | Exclude<Listed<T>, Exported<T>> }[ReplyTheme];
// Never used: its default argument alone makes the check.
type _NoUnmatchedReplyName<N extends never = Unmatched> = N;

