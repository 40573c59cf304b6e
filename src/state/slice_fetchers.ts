// The fetch of each rules file of the slices that have one of their own (lazy_slices.ts asks
// for this table with the first of them).
import type { SeparateSliceKey, Rules } from './lazy_slices';

/**
 * Maps each separately loaded slice to a function that imports its rules file and resolves to that
 * slice's reducer. Building the table loads none of those files, because each import() runs only
 * when its function is called. A repeated call after a successful load resolves to the same
 * reducer, since a module is evaluated once. Nothing here catches a failed load: the rejection
 * passes to whoever called the function. The satisfies check at the end makes the compiler refuse
 * a missing or an unknown slice key, while the object keeps its exact keys.
 */
export const separate_fetchers = {
  // The cast drops the slice's own state type so that all entries share one signature. It changes
  // nothing at run time, and the compiler no longer compares the state type with the key, so key,
  // path and reducer name have to be kept in step by hand.
  conference: () => import('./conference_rules').then((m) => m.conference_reducer as Rules),
  uno_game: () => import('./uno_game_rules').then((m) => m.uno_game_reducer as Rules),
  mafia: () => import('./mafia_rules').then((m) => m.mafia_reducer as Rules),
  // Comes with the chat page's code (`put_slice_rules`); the room chat and a push about an open chat fetch it too.
  chat_page: () => import('./chat_page_rules').then((m) => m.chat_page_reducer as Rules),
  // Features the first screen does not show.
  club: () => import('./club_rules').then((m) => m.club_reducer as Rules),
  friends: () => import('./friends_rules').then((m) => m.friends_reducer as Rules),
  add_sticker_album: () => import('./add_sticker_album_rules').then((m) => m.add_sticker_album_reducer as Rules),
  page_members: () => import('./page_members_rules').then((m) => m.page_members_reducer as Rules),
  top_gifs: () => import('./top_gifs_rules').then((m) => m.top_gifs_reducer as Rules),
  club_members: () => import('./club_members_rules').then((m) => m.club_members_reducer as Rules),
  missions: () => import('./missions_rules').then((m) => m.missions_reducer as Rules),
  // The rules module also re-exports the slice's action names and initial state, so the then step
  // picks out just the reducer. The reducer is passed on whole, because its handled_types list is
  // a property of the function and a wrapper around it would lose that.
  seasonal_leader_board: () => import('./seasonal_leader_board_rules').then((m) => m.seasonal_leader_board_reducer as Rules),
  // Code that needs just the action names, the initial state or tab_flags_key can import
  // shared_media.ts directly and leave this load for later; shared_media_tab lives in the rules
  // file itself.
  shared_media: () => import('./shared_media_rules').then((m) => m.shared_media_reducer as Rules),
  username: () => import('./username_rules').then((m) => m.username_reducer as Rules),
  wall_admins: () => import('./wall_admins_rules').then((m) => m.wall_admins_reducer as Rules),
  wall_followers: () => import('./wall_followers_rules').then((m) => m.wall_followers_reducer as Rules),
  wall_pending_followers: () => import('./wall_pending_followers_rules').then((m) => m.wall_pending_followers_reducer as Rules),
  wall_permissions: () => import('./wall_permissions_rules').then((m) => m.wall_permissions_reducer as Rules),
  list_of_contacts: () => import('./list_of_contacts_rules').then((m) => m.list_of_contacts_reducer as Rules),
  // This reducer comes from make_reducer, so besides handled_types it carries the strict variant,
  // which throws where the plain one keeps the old state.
  sessions: () => import('./sessions_rules').then((m) => m.sessions_reducer as Rules),
  recent_calls: () => import('./recent_calls_rules').then((m) => m.recent_calls_reducer as Rules),
  edit_club: () => import('./edit_club_rules').then((m) => m.edit_club_reducer as Rules),
  game_preload: () => import('./game_preload_rules').then((m) => m.game_preload_reducer as Rules),
  change_number: () => import('./change_number_rules').then((m) => m.change_number_reducer as Rules),
  block_list: () => import('./block_list_rules').then((m) => m.block_list_reducer as Rules),
  invite_screen: () => import('./invite_screen_rules').then((m) => m.invite_screen_reducer as Rules),
  waiting_room: () => import('./waiting_room_rules').then((m) => m.waiting_room_reducer as Rules),
  gem: () => import('./gem_rules').then((m) => m.gem_reducer as Rules),
  visit_profile: () => import('./visit_profile_rules').then((m) => m.visit_profile_reducer as Rules),
  sticker_album: () => import('./sticker_album_rules').then((m) => m.sticker_album_reducer as Rules),
  gallery: () => import('./gallery_rules').then((m) => m.gallery_reducer as Rules),
  user: () => import('./user_rules').then((m) => m.user_reducer as Rules),
  // A further slice needs both its key in SeparateSliceKey and an entry in this table; with one of
  // the two absent, the satisfies check fails.
  stickers: () => import('./stickers_rules').then((m) => m.stickers_reducer as Rules),
} as const satisfies Record<SeparateSliceKey, () => Promise<Rules>>;
