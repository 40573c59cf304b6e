// The update rule of the whole state tree: 77 slices under fixed keys, in a fixed order.
// Written by hand rather than with combineReducers so that an action nobody answers
// returns the very same tree after one table lookup, and so that the two actions that
// reset several slices at once are applied from the key table below.
import * as add_sticker_album from './add_sticker_album';
import type * as add_sticker_album_rules from './add_sticker_album_rules';
import * as advertisement from './advertisement';
import type * as advertisement_rules from './advertisement_rules';
import * as app from './app';
import * as audio from './audio';
import type * as audio_rules from './audio_rules';
import * as auto_reply from './auto_reply';
import type * as auto_reply_rules from './auto_reply_rules';
import * as awards from './awards';
import type * as awards_rules from './awards_rules';
import * as block_list from './block_list';
import type * as block_list_rules from './block_list_rules';
import * as call from './call';
import type * as call_rules from './call_rules';
import * as category_products from './category_products';
import type * as category_products_rules from './category_products_rules';
import * as change_number from './change_number';
import type * as change_number_rules from './change_number_rules';
import * as chat_footer from './chat_footer';
import type * as chat_footer_rules from './chat_footer_rules';
import * as chat_list from './chat_list';
import * as chat_page from './chat_page';
import type * as chat_page_rules from './chat_page_rules';
import * as chat_restriction from './chat_restriction';
import type * as chat_restriction_rules from './chat_restriction_rules';
import * as choose_member from './choose_member';
import type * as choose_member_rules from './choose_member_rules';
import * as club from './club';
import type * as club_rules from './club_rules';
import * as club_members from './club_members';
import type * as club_members_rules from './club_members_rules';
import * as conference from './conference';
import type { conference_reducer } from './conference_rules';
import type { mafia_reducer } from './mafia_rules';
import type { uno_game_reducer } from './uno_game_rules';
import * as daily_reward from './daily_reward';
import type * as daily_reward_rules from './daily_reward_rules';
import * as delete_account from './delete_account';
import type * as delete_account_rules from './delete_account_rules';
import * as edit_club from './edit_club';
import type * as edit_club_rules from './edit_club_rules';
import * as edit_contact from './edit_contact';
import type * as edit_contact_rules from './edit_contact_rules';
import * as files from './files';
import type * as files_rules from './files_rules';
import * as friends from './friends';
import type * as friends_rules from './friends_rules';
import * as gallery from './gallery';
import type * as gallery_rules from './gallery_rules';
import * as game_preload from './game_preload';
import type * as game_preload_rules from './game_preload_rules';
import * as games from './games';
import * as games_guides from './games_guides';
import type * as games_guides_rules from './games_guides_rules';
import * as games_list from './games_list';
import type * as games_list_rules from './games_list_rules';
import * as gem from './gem';
import type * as gem_rules from './gem_rules';
import * as get_cities from './get_cities';
import type * as get_cities_rules from './get_cities_rules';
import * as help from './help';
import type * as help_rules from './help_rules';
import * as home from './home';
import type * as home_rules from './home_rules';
import * as home_search from './home_search';
import type * as home_search_rules from './home_search_rules';
import * as invite_screen from './invite_screen';
import type * as invite_screen_rules from './invite_screen_rules';
import * as kalvo_banners from './kalvo_banners';
import type * as kalvo_banners_rules from './kalvo_banners_rules';
import * as list_of_contacts from './list_of_contacts';
import type * as list_of_contacts_rules from './list_of_contacts_rules';
import * as login from './login';
import type * as login_rules from './login_rules';
import * as logout from './logout';
import type * as logout_rules from './logout_rules';
import * as mafia from './mafia';
import * as manage_contacts from './manage_contacts';
import type * as manage_contacts_rules from './manage_contacts_rules';
import * as manage_users from './manage_users';
import type * as manage_users_rules from './manage_users_rules';
import * as manage_walls from './manage_walls';
import type * as manage_walls_rules from './manage_walls_rules';
import * as media from './media';
import type * as media_rules from './media_rules';
import * as messages from './messages';
import type * as messages_rules from './messages_rules';
import * as missions from './missions';
import type * as missions_rules from './missions_rules';
import * as new_contact from './new_contact';
import type * as new_contact_rules from './new_contact_rules';
import * as page_members from './page_members';
import type * as page_members_rules from './page_members_rules';
import * as password from './password';
import type * as password_rules from './password_rules';
import * as profile from './profile';
import type * as profile_rules from './profile_rules';
import * as recent_calls from './recent_calls';
import type * as recent_calls_rules from './recent_calls_rules';
import * as referral from './referral';
import type * as referral_rules from './referral_rules';
import * as russian_roulette from './russian_roulette';
import type * as russian_roulette_rules from './russian_roulette_rules';
import * as seasonal_leader_board from './seasonal_leader_board';
import type * as seasonal_leader_board_rules from './seasonal_leader_board_rules';
import * as sessions from './sessions';
import type * as sessions_rules from './sessions_rules';
import * as set_email from './set_email';
import type * as set_email_rules from './set_email_rules';
import * as shared_media from './shared_media';
import type * as shared_media_rules from './shared_media_rules';
import { APP_RESET_STATE, CONFERENCE_RESET_GAMES_DATA, type SliceAction } from './slice_helpers';
import { lazy_rule, type EarlyRule, type LazySliceKey } from './lazy_slices';
import * as sticker_album from './sticker_album';
import type * as sticker_album_rules from './sticker_album_rules';
import * as stickers from './stickers';
import type * as stickers_rules from './stickers_rules';
import * as store from './store_slice';
import type * as store_rules from './store_rules';
import * as top_gifs from './top_gifs';
import type * as top_gifs_rules from './top_gifs_rules';
import * as top_modals from './top_modals';
import type * as top_modals_rules from './top_modals_rules';
import * as truth_dare from './truth_dare';
import type * as truth_dare_rules from './truth_dare_rules';
import * as uno_game from './uno_game';
import * as user from './user';
import type * as user_rules from './user_rules';
import * as username from './username';
import type * as username_rules from './username_rules';
import * as users from './users';
import type * as users_rules from './users_rules';
import * as visit_profile from './visit_profile';
import type * as visit_profile_rules from './visit_profile_rules';
import * as waiting_room from './waiting_room';
import type * as waiting_room_rules from './waiting_room_rules';
import * as wall_administration from './wall_administration';
import type * as wall_administration_rules from './wall_administration_rules';
import * as wall_admins from './wall_admins';
import type * as wall_admins_rules from './wall_admins_rules';
import * as wall_avatar from './wall_avatar';
import type * as wall_avatar_rules from './wall_avatar_rules';
import * as wall_followers from './wall_followers';
import type * as wall_followers_rules from './wall_followers_rules';
import * as wall_location from './wall_location';
import type * as wall_location_rules from './wall_location_rules';
import * as wall_pending_followers from './wall_pending_followers';
import type * as wall_pending_followers_rules from './wall_pending_followers_rules';
import * as wall_permissions from './wall_permissions';
import type * as wall_permissions_rules from './wall_permissions_rules';
import * as walls from './walls';
import type * as walls_rules from './walls_rules';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- slices of different state shapes share one table of reducers
export type AnySliceReducer = (state: any, action: SliceAction) => any;

/**
 * One row of the table. Tying `initial` to the return type of `reducer` lets the compiler reject a
 * record of another slice's shape. The two fields serve different moments: a tree built from
 * nothing asks `reducer` with an undefined state, while a reset puts `initial` in directly. They
 * have to agree, or a slice would start from one record and be reset to another.
 */
export interface SliceEntry<R extends AnySliceReducer> {
  /**
   * Besides being callable, the function may carry two extra properties that `build_root_reducer`
   * looks for through casts: `handled_types`, an array of the action types it answers, and
   * `drop_waiting`, called on a reset. Neither is part of this type, so the compiler won't notice
   * one that is misspelled or lost when a reducer is wrapped in another function.
   */
  reducer: R;
  /**
   * Placed into the tree by reference on a reset, not copied, so the same object is handed out
   * each time. Rules must therefore build a new record rather than write into this one;
   * `recent_calls_initial` and `referral_initial` are passed through `deep_freeze` where they are
   * declared.
   */
  initial: ReturnType<R>;
  // Whether "APP_RESET_STATE" returns the slice to its initial record.
  reset: boolean;
}

/**
 * Being generic, this keeps each reducer's exact type in the table, which is what `RootState` is
 * derived from. For `app`, `chat_list` and `games` the type is inferred from the imported reducer
 * itself; `later` has to name it explicitly, since the rules it stands for are imported as types
 * only.
 */
export const slice = <R extends AnySliceReducer>(reducer: R, initial: ReturnType<R>, reset: boolean): SliceEntry<R> => ({ reducer, initial, reset });

// A slice whose update rules load later (see lazy_slices.ts): its actions' names route to it from the start.
const later = <R extends AnySliceReducer>(key: LazySliceKey, initial: ReturnType<R>, actions: Readonly<Record<string, string>>, reset: boolean, early?: EarlyRule): SliceEntry<R> =>
  slice(lazy_rule<R>(key, initial, Object.values(actions), early), initial, reset);

// The keys in the order the tree lists them.
export const slice_table = {
  club_members: later<typeof club_members_rules.club_members_reducer>('club_members', club_members.club_members_initial, club_members.club_members_actions, true),
  edit_club: later<typeof edit_club_rules.edit_club_reducer>('edit_club', edit_club.edit_club_initial, edit_club.edit_club_actions, true),
  kalvo_banners: later<typeof kalvo_banners_rules.kalvo_banners_reducer>('kalvo_banners', kalvo_banners.kalvo_banners_initial, kalvo_banners.kalvo_banners_actions, false),
  games_guides: later<typeof games_guides_rules.games_guides_reducer>('games_guides', games_guides.games_guides_initial, games_guides.games_guides_actions, false),
  home_search: later<typeof home_search_rules.home_search_reducer>('home_search', home_search.home_search_initial, home_search.home_search_actions, true),
  missions: later<typeof missions_rules.missions_reducer>('missions', missions.missions_initial, missions.missions_actions, false),
  advertisement: later<typeof advertisement_rules.advertisement_reducer>('advertisement', advertisement.advertisement_initial, advertisement.advertisement_actions, false),
  app: slice(app.app_reducer, app.app_initial, false),
  login: later<typeof login_rules.login_reducer>('login', login.login_initial, login.login_actions, false),
  logout: later<typeof logout_rules.logout_reducer>('logout', logout.logout_initial, logout.logout_actions, true),
  help: later<typeof help_rules.help_reducer>('help', help.help_initial, help.help_actions, true),
  delete_account: later<typeof delete_account_rules.delete_account_reducer>('delete_account', delete_account.delete_account_initial, delete_account.delete_account_actions, true),
  username: later<typeof username_rules.username_reducer>('username', username.username_initial, username.username_actions, true),
  recent_calls: later<typeof recent_calls_rules.recent_calls_reducer>('recent_calls', recent_calls.recent_calls_initial, recent_calls.recent_calls_actions, true),
  profile: later<typeof profile_rules.profile_reducer>('profile', profile.profile_initial, profile.profile_actions, true),
  change_number: later<typeof change_number_rules.change_number_reducer>('change_number', change_number.change_number_initial, change_number.change_number_actions, true),
  new_contact: later<typeof new_contact_rules.new_contact_reducer>('new_contact', new_contact.new_contact_initial, new_contact.new_contact_actions, true),
  block_list: later<typeof block_list_rules.block_list_reducer>('block_list', block_list.block_list_initial, block_list.block_list_actions, true),
  sessions: later<typeof sessions_rules.sessions_reducer>('sessions', sessions.sessions_initial, sessions.sessions_actions, true),
  set_email: later<typeof set_email_rules.set_email_reducer>('set_email', set_email.set_email_initial, set_email.set_email_actions, true),
  password: later<typeof password_rules.password_reducer>('password', password.password_initial, password.password_actions, false),
  auto_reply: later<typeof auto_reply_rules.auto_reply_reducer>('auto_reply', auto_reply.auto_reply_initial, auto_reply.auto_reply_actions, true),
  user: later<typeof user_rules.user_reducer>('user', user.user_initial, user.user_actions, true),
  edit_contact: later<typeof edit_contact_rules.edit_contact_reducer>('edit_contact', edit_contact.edit_contact_initial, edit_contact.edit_contact_actions, false),
  get_cities: later<typeof get_cities_rules.get_cities_reducer>('get_cities', get_cities.get_cities_initial, get_cities.get_cities_actions, true),
  stickers: later<typeof stickers_rules.stickers_reducer>('stickers', stickers.stickers_initial, stickers.stickers_actions, true),
  sticker_album: later<typeof sticker_album_rules.sticker_album_reducer>('sticker_album', sticker_album.sticker_album_initial, sticker_album.sticker_album_actions, true),
  add_sticker_album: later<typeof add_sticker_album_rules.add_sticker_album_reducer>('add_sticker_album', add_sticker_album.add_sticker_album_initial, add_sticker_album.add_sticker_album_actions, true),
  messages: later<typeof messages_rules.messages_reducer>('messages', messages.messages_initial, messages.messages_actions, true, messages.messages_early),
  walls: later<typeof walls_rules.walls_reducer>('walls', walls.walls_initial, walls.walls_actions, true, walls.walls_early),
  wall_administration: later<typeof wall_administration_rules.wall_administration_reducer>('wall_administration', wall_administration.wall_administration_initial, wall_administration.wall_administration_actions, true),
  wall_followers: later<typeof wall_followers_rules.wall_followers_reducer>('wall_followers', wall_followers.wall_followers_initial, wall_followers.wall_followers_actions, true),
  wall_pending_followers: later<typeof wall_pending_followers_rules.wall_pending_followers_reducer>('wall_pending_followers', wall_pending_followers.wall_pending_followers_initial, wall_pending_followers.wall_pending_followers_actions, true),
  wall_admins: later<typeof wall_admins_rules.wall_admins_reducer>('wall_admins', wall_admins.wall_admins_initial, wall_admins.wall_admins_actions, true),
  wall_permissions: later<typeof wall_permissions_rules.wall_permissions_reducer>('wall_permissions', wall_permissions.wall_permissions_initial, wall_permissions.wall_permissions_actions, false),
  wall_location: later<typeof wall_location_rules.wall_location_reducer>('wall_location', wall_location.wall_location_initial, wall_location.wall_location_actions, true),
  wall_avatar: later<typeof wall_avatar_rules.wall_avatar_reducer>('wall_avatar', wall_avatar.wall_avatar_initial, wall_avatar.wall_avatar_actions, true),
  call: later<typeof call_rules.call_reducer>('call', call.call_initial, call.call_actions, false),
  chat_list: slice(chat_list.chat_list_reducer, chat_list.chat_list_initial, true),
  users: later<typeof users_rules.users_reducer>('users', users.users_initial, users.users_actions, true, users.users_early),
  manage_users: later<typeof manage_users_rules.manage_users_reducer>('manage_users', manage_users.manage_users_initial, manage_users.manage_users_actions, true),
  manage_walls: later<typeof manage_walls_rules.manage_walls_reducer>('manage_walls', manage_walls.manage_walls_initial, manage_walls.manage_walls_actions, true),
  chat_page: later<typeof chat_page_rules.chat_page_reducer>('chat_page', chat_page.chat_page_initial, chat_page.chat_page_actions, true),
  chat_footer: later<typeof chat_footer_rules.chat_footer_reducer>('chat_footer', chat_footer.chat_footer_initial, chat_footer.chat_footer_actions, false),
  choose_member: later<typeof choose_member_rules.choose_member_reducer>('choose_member', choose_member.choose_member_initial, choose_member.choose_member_actions, false),
  manage_contacts: later<typeof manage_contacts_rules.manage_contacts_reducer>('manage_contacts', manage_contacts.manage_contacts_initial, manage_contacts.manage_contacts_actions, true),
  files: later<typeof files_rules.files_reducer>('files', files.files_initial, files.files_actions, true),
  audio: later<typeof audio_rules.audio_reducer>('audio', audio.audio_initial, audio.audio_actions, false),
  media: later<typeof media_rules.media_reducer>('media', media.media_initial, media.media_actions, false),
  gallery: later<typeof gallery_rules.gallery_reducer>('gallery', gallery.gallery_initial, gallery.gallery_actions, true),
  gem: later<typeof gem_rules.gem_reducer>('gem', gem.gem_initial, gem.gem_actions, true),
  shared_media: later<typeof shared_media_rules.shared_media_reducer>('shared_media', shared_media.shared_media_initial, shared_media.shared_media_actions, false),
  // The room's and its games' rules load with the rooms; the tree holds their initial records until then.
  conference: later<typeof conference_reducer>('conference', conference.conference_initial, conference.conference_actions, false),
  page_members: later<typeof page_members_rules.page_members_reducer>('page_members', page_members.page_members_initial, page_members.page_members_actions, true),
  invite_screen: later<typeof invite_screen_rules.invite_screen_reducer>('invite_screen', invite_screen.invite_screen_initial, invite_screen.invite_screen_actions, false),
  games_list: later<typeof games_list_rules.games_list_reducer>('games_list', games_list.games_list_initial, games_list.games_list_actions, true),
  home: later<typeof home_rules.home_reducer>('home', home.home_initial, home.home_actions, true, home.home_early),
  friends: later<typeof friends_rules.friends_reducer>('friends', friends.friends_initial, friends.friends_actions, true),
  top_modals: later<typeof top_modals_rules.top_modals_reducer>('top_modals', top_modals.top_modals_initial, top_modals.top_modals_actions, false),
  seasonal_leader_board: later<typeof seasonal_leader_board_rules.seasonal_leader_board_reducer>('seasonal_leader_board', seasonal_leader_board.seasonal_leader_board_initial, seasonal_leader_board.seasonal_leader_board_actions, false),
  store: later<typeof store_rules.store_reducer>('store', store.store_initial, store.store_actions, false),
  referral: later<typeof referral_rules.referral_reducer>('referral', referral.referral_initial, referral.referral_actions, false),
  category_products: later<typeof category_products_rules.category_products_reducer>('category_products', category_products.category_products_initial, category_products.category_products_actions, true),
  waiting_room: later<typeof waiting_room_rules.waiting_room_reducer>('waiting_room', waiting_room.waiting_room_initial, waiting_room.waiting_room_actions, false),
  daily_reward: later<typeof daily_reward_rules.daily_reward_reducer>('daily_reward', daily_reward.daily_reward_initial, daily_reward.daily_reward_actions, false),
  list_of_contacts: later<typeof list_of_contacts_rules.list_of_contacts_reducer>('list_of_contacts', list_of_contacts.list_of_contacts_initial, list_of_contacts.list_of_contacts_actions, false),
  chat_restriction: later<typeof chat_restriction_rules.chat_restriction_reducer>('chat_restriction', chat_restriction.chat_restriction_initial, chat_restriction.chat_restriction_actions, false),
  uno_game: later<typeof uno_game_reducer>('uno_game', uno_game.uno_game_initial, uno_game.uno_game_actions, false),
  mafia: later<typeof mafia_reducer>('mafia', mafia.mafia_initial, mafia.mafia_actions, false),
  truth_dare: later<typeof truth_dare_rules.truth_dare_reducer>('truth_dare', truth_dare.truth_dare_initial, truth_dare.truth_dare_actions, false),
  russian_roulette: later<typeof russian_roulette_rules.russian_roulette_reducer>('russian_roulette', russian_roulette.russian_roulette_initial, russian_roulette.russian_roulette_actions, false),
  visit_profile: later<typeof visit_profile_rules.visit_profile_reducer>('visit_profile', visit_profile.visit_profile_initial, visit_profile.visit_profile_actions, true),
  club: later<typeof club_rules.club_reducer>('club', club.club_initial, club.club_actions, true),
  top_gifs: later<typeof top_gifs_rules.top_gifs_reducer>('top_gifs', top_gifs.top_gifs_initial, top_gifs.top_gifs_actions, false),
  awards: later<typeof awards_rules.awards_reducer>('awards', awards.awards_initial, awards.awards_actions, false),
  game_preload: later<typeof game_preload_rules.game_preload_reducer>('game_preload', game_preload.game_preload_initial, game_preload.game_preload_actions, false),
  games: slice(games.games_reducer, games.games_initial, false),
};

/**
 * Derived from the table, so adding a row there extends this union and every type built on it. It
 * works because `slice_table` has no type annotation: declared as a `Record<string, ...>`, its
 * keys would widen to plain `string` and misspelled slice names would compile.
 */
export type SliceKey = keyof typeof slice_table;

/**
 * Each slice's state type is whatever its reducer returns, so a field added to a slice's state
 * shows up here without an edit. For the slices made by `later`, the reducer type comes from an
 * `import type`, which is erased at build time: the tree is fully typed without this module
 * pulling in the rules modules.
 */
export type RootState = { [K in SliceKey]: ReturnType<(typeof slice_table)[K]['reducer']> };

/** The state as code outside the store reads it: the store's own type, any slice or field possibly absent (a bare store). */
export type StateView = { [K in keyof RootState]?: Partial<RootState[K]> };

/**
 * `Object.keys` is typed as `string[]`, hence the cast. Names that don't look like integers come
 * back in the order they were written, so this runs from `club_members` to `games` as in the
 * table; a key such as "7" would jump to the front.
 */
export const slice_keys = Object.keys(slice_table) as SliceKey[];

// "APP_RESET_STATE" returns these slices to their initial records; the others keep their objects.
export const reset_slice_keys: readonly SliceKey[] = Object.freeze(slice_keys.filter((key) => slice_table[key].reset));
/**
 * The exact complement of `reset_slice_keys`: both filter the same list on the same flag, so each
 * slice falls into one of them and table order is kept. With the current flags `recent_calls` is
 * in the reset list and `referral` is in this one. Changing a slice's behaviour on a reset means
 * changing its flag in the table, not editing either list.
 */
export const kept_slice_keys: readonly SliceKey[] = Object.freeze(slice_keys.filter((key) => !slice_table[key].reset));

// Besides their own types, these slices answer the games reset.
const games_reset_slices: readonly string[] = ['mafia', 'truth_dare', 'uno_game', 'russian_roulette'];

// Outside production builds every slice is also asked about the types it says it doesn't
// answer; one that changes its state anyway has an incomplete type list, which must be
// fixed there, since production would never hand it that action.
const check_type_lists = typeof __DEV__ !== 'undefined' && __DEV__;

// Builds the tree's update rule from a key table (kept apart so tests can build small trees).
export function build_root_reducer<T extends Record<string, SliceEntry<AnySliceReducer>>>(
  table: T,
  check = check_type_lists,
): (state: { [K in keyof T]: ReturnType<T[K]['reducer']> } | undefined, action: SliceAction) => { [K in keyof T]: ReturnType<T[K]['reducer']> } {
  type Tree = { [K in keyof T]: ReturnType<T[K]['reducer']> };
  // The keys are read once, when the rule is built, and a slice's position in this array is its
  // number from here on: `reducers`, `always` and the lists in `plan` all refer to it. A row added
  // to the table after this call would not take part.
  const keys = Object.keys(table);
  const count = keys.length;
  // Runs parallel to `keys`: `reducers[i]` belongs to `keys[i]`. Both must stay in the same order
  // and at the same length, because the code below uses one position for both.
  const reducers: AnySliceReducer[] = keys.map((key) => (table[key] as SliceEntry<AnySliceReducer>).reducer);
  // Worked out from the table passed in rather than taken from `reset_slice_keys`, so a small tree
  // with other slice names resets by its own flags.
  const resets = keys.filter((key) => (table[key] as SliceEntry<AnySliceReducer>).reset);

  // For each action type, the slices (by position) that answer it. A slice whose update
  // rule doesn't list its types is asked about every action.
  const always: number[] = [];
  // Maps an action type to the ascending positions of the slices to ask. Take three slices: a
  // lists X, b lists X and Y, c has no list. The loop below gives X → [0, 1], Y → [1] and `always`
  // = [2]. The merge after it turns them into X → [0, 1, 2] and Y → [1, 2], and a type found in no
  // list falls back to [2].
  const plan = new Map<string, number[]>();
  keys.forEach((key, index) => {
    // Read only while the rule is being built, so the list must be complete by then; types added
    // to it later are not routed. For slices whose rules load later, `later` hands the action
    // names to `lazy_rule` up front, which is why the names live apart from the rules.
    const types = ((table[key] as SliceEntry<AnySliceReducer>).reducer as { handled_types?: unknown }).handled_types;
    // A missing list is different from an empty one. Without an array the slice is asked about
    // every action except a reset of an existing tree; with an empty array it is asked about none,
    // unless the games reset is added for it below.
    if (!Array.isArray(types)) {
      always.push(index);
      return;
    }
    // Copied into a set for two reasons. Adding the games reset must not alter the array that
    // belongs to the reducer, and a type listed twice must count once: otherwise position 3 would
    // enter the plan as [3, 3] and the reducer would run twice for one action, appending a page
    // twice in a rule like that of `RECENT_CALL_ADD`.
    const own = new Set<string>(types as string[]);
    // Matched by the slice's key in the table. `games_reset_slices` holds plain strings, so
    // renaming one of those slices in the table without renaming it there compiles, but the slice
    // is no longer routed the games reset unless its own list includes that type.
    if (games_reset_slices.includes(key)) own.add(CONFERENCE_RESET_GAMES_DATA);
    for (const type of own) {
      const list = plan.get(type);
      // Positions are appended as the keys are visited, so each list is ascending without sorting,
      // and slices are asked in table order.
      if (list === undefined) plan.set(type, [index]);
      else list.push(index);
    }
  });
  // At dispatch a type's list is used instead of `always`, not together with it, so the slices
  // without a list have to be merged into every entry here or they would miss each action that
  // some other slice lists. If every slice has a list there is nothing to merge and the entries
  // stay as built.
  if (always.length > 0) {
    // The comparison function matters: the default sort compares numbers as text and would put 10
    // before 2. Replacing the value of a key already in the map while looping over it adds no
    // further steps to the loop.
    for (const [type, list] of plan) plan.set(type, [...new Set([...list, ...always])].sort((a, b) => a - b));
  }
  // "APP_RESET_STATE" is applied from the key table, never by asking the slices.
  plan.delete(APP_RESET_STATE);

  // Runs each slice outside the plan on the same action, discards the result and throws if it is
  // not the very object passed in. Reducers therefore run more often when checking is on, and must
  // have no side effects that depend on how often they are called. Slices without a type list are
  // in every plan, so they are not examined here.
  function check_unplanned(state: Record<string, unknown>, action: SliceAction, planned: readonly number[]): void {
    for (let i = 0; i < count; i++) {
      if (planned.includes(i)) continue;
      const key = keys[i] as string;
      // The comparison is by identity, so a rule that returns an equal copy for an action it
      // doesn't list also fails. The tree must hold every key as well: for a missing one the slice
      // is asked with undefined, and a rule with a default state, such as `reduce_referral`,
      // answers with its initial record, which counts as a change.
      if ((reducers[i] as AnySliceReducer)(state[key], action) !== state[key]) {
        throw new Error(`slice "${key}" answers "${action.type}" but does not list it among its action types`);
      }
    }
  }

  // Tries three cases in order: no tree yet, the full reset, then any other action through the
  // plan. The first has to come first, because the other two copy or read an existing tree. Errors
  // thrown by a reducer are not caught, and since `state` itself is never written to, the caller's
  // tree is still whole after one.
  return function root(state: Tree | undefined, action: SliceAction): Tree {
    if (state === undefined) {
      const tree: Record<string, unknown> = {};
      // Every slice is asked here, whatever the action, and the plan is not used. The action takes
      // effect as well: if the first one were `REFERRAL_DONE`, `referral` would start as a new `{
      // loading: false }` object rather than `referral_initial` itself. Even "APP_RESET_STATE"
      // goes to the reducers in this case.
      for (let i = 0; i < count; i++) tree[keys[i] as string] = (reducers[i] as AnySliceReducer)(undefined, action);
      return tree as Tree;
    }
    const type = action.type;
    // Tested before the lookup, since the type has been removed from the plan and would otherwise
    // reach only the slices in `always`. For an existing tree the `reset` flag alone decides: a
    // rule a slice keeps for this type, like the one in `recent_calls_reducer`, is not run from
    // here, and such a rule on a slice flagged false would have no effect.
    if (type === APP_RESET_STATE) {
      // Copying the old tree first carries the kept slices over with their objects unchanged, so
      // code comparing them by identity sees no change. The tree object itself is new after each
      // reset, even if every slice was already at its initial record.
      const next: Record<string, unknown> = { ...state };
      for (const key of resets) {
        const entry = table[key] as SliceEntry<AnySliceReducer>;
        next[key] = entry.initial;
        // The reducer is not called with the reset action, so one that holds something outside the
        // tree would not hear of the reset otherwise. Reducers without this method are passed
        // over, and slices flagged as kept are not told at all.
        (entry.reducer as { drop_waiting?: () => void }).drop_waiting?.();
      }
      return next as Tree;
    }
    // A type no slice lists gets `always`. When every slice has a list that array is empty, so the
    // loop below makes no pass and the same tree comes back.
    const planned = plan.get(type) ?? always;
    if (check) check_unplanned(state, action, planned);
    // Stays null until a slice really changes, so the tree is copied at most once per action,
    // however many slices answer it.
    let next: Record<string, unknown> | null = null;
    for (let n = 0; n < planned.length; n++) {
      const i = planned[n] as number;
      const key = keys[i] as string;
      // Read from the incoming tree, not from `next`. A slice is given only its own record as it
      // was before the action, so the outcome does not depend on what slices earlier in the order
      // did with it.
      const before = (state as Record<string, unknown>)[key];
      const after = (reducers[i] as AnySliceReducer)(before, action);
      // Identity decides what counts as a change. `RECENT_CALL_DONE` with a payload that is not an
      // array returns the state it was given, so nothing is copied. `RECENT_CALL_ADD` with one
      // call held and two in `payload.data` returns a new record with three, so the tree is copied
      // and `recent_calls` replaced while the slices that did not change keep their objects.
      if (after !== before) {
        if (next === null) next = { ...state };
        next[key] = after;
      }
    }
    // Returning the original object is what tells a subscriber comparing trees with `===` that
    // nothing happened; a needless copy here would make every action look like a change.
    return next === null ? state : (next as Tree);
  };
}

/**
 * Built once, when this module is first evaluated, so the plan is fixed from the table as it
 * stands then. `check` is left to its default and follows `__DEV__`; where that global is not
 * defined, the extra pass over the slices is off.
 */
export const root_reducer: (state: RootState | undefined, action: SliceAction) => RootState = build_root_reducer(slice_table);
