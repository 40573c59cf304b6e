// The update rule of the whole state tree: 77 slices under fixed keys, in a fixed order.
// Written by hand rather than with combineReducers so that an action nobody answers
// returns the very same tree after one table lookup, and so that the two actions that
// reset several slices at once are applied from the key table below.
import * as add_sticker_album from './add_sticker_album';
import type * as add_sticker_album_rules from './add_sticker_album_rules';
import * as advertisement from './advertisement';
import * as app from './app';
import * as audio from './audio';
import * as auto_reply from './auto_reply';
import * as awards from './awards';
import * as block_list from './block_list';
import type * as block_list_rules from './block_list_rules';
import * as call from './call';
import * as category_products from './category_products';
import * as change_number from './change_number';
import type * as change_number_rules from './change_number_rules';
import * as chat_footer from './chat_footer';
import * as chat_list from './chat_list';
import * as chat_page from './chat_page';
import type * as chat_page_rules from './chat_page_rules';
import * as chat_restriction from './chat_restriction';
import * as choose_member from './choose_member';
import * as club from './club';
import type * as club_rules from './club_rules';
import * as club_members from './club_members';
import type * as club_members_rules from './club_members_rules';
import * as conference from './conference';
import type { conference_reducer } from './conference_rules';
import type { mafia_reducer } from './mafia_rules';
import type { uno_game_reducer } from './uno_game_rules';
import * as daily_reward from './daily_reward';
import * as delete_account from './delete_account';
import * as edit_club from './edit_club';
import type * as edit_club_rules from './edit_club_rules';
import * as edit_contact from './edit_contact';
import * as files from './files';
import * as friends from './friends';
import type * as friends_rules from './friends_rules';
import * as gallery from './gallery';
import type * as gallery_rules from './gallery_rules';
import * as game_preload from './game_preload';
import type * as game_preload_rules from './game_preload_rules';
import * as games from './games';
import * as games_guides from './games_guides';
import * as games_list from './games_list';
import * as gem from './gem';
import type * as gem_rules from './gem_rules';
import * as get_cities from './get_cities';
import * as help from './help';
import * as home from './home';
import * as home_search from './home_search';
import * as invite_screen from './invite_screen';
import type * as invite_screen_rules from './invite_screen_rules';
import * as kalvo_banners from './kalvo_banners';
import * as list_of_contacts from './list_of_contacts';
import type * as list_of_contacts_rules from './list_of_contacts_rules';
import * as login from './login';
import * as logout from './logout';
import * as mafia from './mafia';
import * as manage_contacts from './manage_contacts';
import * as manage_users from './manage_users';
import * as manage_walls from './manage_walls';
import * as media from './media';
import * as messages from './messages';
import * as missions from './missions';
import type * as missions_rules from './missions_rules';
import * as new_contact from './new_contact';
import * as page_members from './page_members';
import type * as page_members_rules from './page_members_rules';
import * as password from './password';
import * as profile from './profile';
import * as recent_calls from './recent_calls';
import type * as recent_calls_rules from './recent_calls_rules';
import * as referral from './referral';
import * as russian_roulette from './russian_roulette';
import * as seasonal_leader_board from './seasonal_leader_board';
import type * as seasonal_leader_board_rules from './seasonal_leader_board_rules';
import * as sessions from './sessions';
import type * as sessions_rules from './sessions_rules';
import * as set_email from './set_email';
import * as shared_media from './shared_media';
import type * as shared_media_rules from './shared_media_rules';
import { APP_RESET_STATE, CONFERENCE_RESET_GAMES_DATA, type SliceAction } from './slice_helpers';
import { lazy_rule } from './lazy_slices';
import * as sticker_album from './sticker_album';
import type * as sticker_album_rules from './sticker_album_rules';
import * as stickers from './stickers';
import type * as stickers_rules from './stickers_rules';
import * as store from './store_slice';
import * as top_gifs from './top_gifs';
import type * as top_gifs_rules from './top_gifs_rules';
import * as top_modals from './top_modals';
import * as truth_dare from './truth_dare';
import * as uno_game from './uno_game';
import * as user from './user';
import type * as user_rules from './user_rules';
import * as username from './username';
import type * as username_rules from './username_rules';
import * as users from './users';
import * as visit_profile from './visit_profile';
import type * as visit_profile_rules from './visit_profile_rules';
import * as waiting_room from './waiting_room';
import type * as waiting_room_rules from './waiting_room_rules';
import * as wall_administration from './wall_administration';
import * as wall_admins from './wall_admins';
import type * as wall_admins_rules from './wall_admins_rules';
import * as wall_avatar from './wall_avatar';
import * as wall_followers from './wall_followers';
import type * as wall_followers_rules from './wall_followers_rules';
import * as wall_location from './wall_location';
import * as wall_pending_followers from './wall_pending_followers';
import type * as wall_pending_followers_rules from './wall_pending_followers_rules';
import * as wall_permissions from './wall_permissions';
import type * as wall_permissions_rules from './wall_permissions_rules';
import * as walls from './walls';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- slices of different state shapes share one table of reducers
export type AnySliceReducer = (state: any, action: SliceAction) => any;

export interface SliceEntry<R extends AnySliceReducer> {
  reducer: R;
  initial: ReturnType<R>;
  // Whether "APP_RESET_STATE" returns the slice to its initial record.
  reset: boolean;
}

export const slice = <R extends AnySliceReducer>(reducer: R, initial: ReturnType<R>, reset: boolean): SliceEntry<R> => ({ reducer, initial, reset });

// The keys in the order the tree lists them.
export const slice_table = {
  club_members: slice(lazy_rule<typeof club_members_rules.club_members_reducer>('club_members', club_members.club_members_initial, Object.values(club_members.club_members_actions)), club_members.club_members_initial, true),
  edit_club: slice(lazy_rule<typeof edit_club_rules.edit_club_reducer>('edit_club', edit_club.edit_club_initial, Object.values(edit_club.edit_club_actions)), edit_club.edit_club_initial, true),
  kalvo_banners: slice(kalvo_banners.kalvo_banners_reducer, kalvo_banners.kalvo_banners_initial, false),
  games_guides: slice(games_guides.games_guides_reducer, games_guides.games_guides_initial, false),
  home_search: slice(home_search.home_search_reducer, home_search.home_search_initial, true),
  missions: slice(lazy_rule<typeof missions_rules.missions_reducer>('missions', missions.missions_initial, Object.values(missions.missions_actions)), missions.missions_initial, false),
  advertisement: slice(advertisement.advertisement_reducer, advertisement.advertisement_initial, false),
  app: slice(app.app_reducer, app.app_initial, false),
  login: slice(login.login_reducer, login.login_initial, false),
  logout: slice(logout.logout_reducer, logout.logout_initial, true),
  help: slice(help.help_reducer, help.help_initial, true),
  delete_account: slice(delete_account.delete_account_reducer, delete_account.delete_account_initial, true),
  username: slice(lazy_rule<typeof username_rules.username_reducer>('username', username.username_initial, Object.values(username.username_actions)), username.username_initial, true),
  recent_calls: slice(lazy_rule<typeof recent_calls_rules.recent_calls_reducer>('recent_calls', recent_calls.recent_calls_initial, Object.values(recent_calls.recent_calls_actions)), recent_calls.recent_calls_initial, true),
  profile: slice(profile.profile_reducer, profile.profile_initial, true),
  change_number: slice(lazy_rule<typeof change_number_rules.change_number_reducer>('change_number', change_number.change_number_initial, Object.values(change_number.change_number_actions)), change_number.change_number_initial, true),
  new_contact: slice(new_contact.new_contact_reducer, new_contact.new_contact_initial, true),
  block_list: slice(lazy_rule<typeof block_list_rules.block_list_reducer>('block_list', block_list.block_list_initial, Object.values(block_list.block_list_actions)), block_list.block_list_initial, true),
  sessions: slice(lazy_rule<typeof sessions_rules.sessions_reducer>('sessions', sessions.sessions_initial, Object.values(sessions.sessions_actions)), sessions.sessions_initial, true),
  set_email: slice(set_email.set_email_reducer, set_email.set_email_initial, true),
  password: slice(password.password_reducer, password.password_initial, false),
  auto_reply: slice(auto_reply.auto_reply_reducer, auto_reply.auto_reply_initial, true),
  user: slice(lazy_rule<typeof user_rules.user_reducer>('user', user.user_initial, Object.values(user.user_actions)), user.user_initial, true),
  edit_contact: slice(edit_contact.edit_contact_reducer, edit_contact.edit_contact_initial, false),
  get_cities: slice(get_cities.get_cities_reducer, get_cities.get_cities_initial, true),
  stickers: slice(lazy_rule<typeof stickers_rules.stickers_reducer>('stickers', stickers.stickers_initial, Object.values(stickers.stickers_actions)), stickers.stickers_initial, true),
  sticker_album: slice(lazy_rule<typeof sticker_album_rules.sticker_album_reducer>('sticker_album', sticker_album.sticker_album_initial, Object.values(sticker_album.sticker_album_actions)), sticker_album.sticker_album_initial, true),
  add_sticker_album: slice(lazy_rule<typeof add_sticker_album_rules.add_sticker_album_reducer>('add_sticker_album', add_sticker_album.add_sticker_album_initial, Object.values(add_sticker_album.add_sticker_album_actions)), add_sticker_album.add_sticker_album_initial, true),
  messages: slice(messages.messages_reducer, messages.messages_initial, true),
  walls: slice(walls.walls_reducer, walls.walls_initial, true),
  wall_administration: slice(wall_administration.wall_administration_reducer, wall_administration.wall_administration_initial, true),
  wall_followers: slice(lazy_rule<typeof wall_followers_rules.wall_followers_reducer>('wall_followers', wall_followers.wall_followers_initial, Object.values(wall_followers.wall_followers_actions)), wall_followers.wall_followers_initial, true),
  wall_pending_followers: slice(lazy_rule<typeof wall_pending_followers_rules.wall_pending_followers_reducer>('wall_pending_followers', wall_pending_followers.wall_pending_followers_initial, Object.values(wall_pending_followers.wall_pending_followers_actions)), wall_pending_followers.wall_pending_followers_initial, true),
  wall_admins: slice(lazy_rule<typeof wall_admins_rules.wall_admins_reducer>('wall_admins', wall_admins.wall_admins_initial, Object.values(wall_admins.wall_admins_actions)), wall_admins.wall_admins_initial, true),
  wall_permissions: slice(lazy_rule<typeof wall_permissions_rules.wall_permissions_reducer>('wall_permissions', wall_permissions.wall_permissions_initial, Object.values(wall_permissions.wall_permissions_actions)), wall_permissions.wall_permissions_initial, false),
  wall_location: slice(wall_location.wall_location_reducer, wall_location.wall_location_initial, true),
  wall_avatar: slice(wall_avatar.wall_avatar_reducer, wall_avatar.wall_avatar_initial, true),
  call: slice(call.call_reducer, call.call_initial, false),
  chat_list: slice(chat_list.chat_list_reducer, chat_list.chat_list_initial, true),
  users: slice(users.users_reducer, users.users_initial, true),
  manage_users: slice(manage_users.manage_users_reducer, manage_users.manage_users_initial, true),
  manage_walls: slice(manage_walls.manage_walls_reducer, manage_walls.manage_walls_initial, true),
  chat_page: slice(lazy_rule<typeof chat_page_rules.chat_page_reducer>('chat_page', chat_page.chat_page_initial, Object.values(chat_page.chat_page_actions)), chat_page.chat_page_initial, true),
  chat_footer: slice(chat_footer.chat_footer_reducer, chat_footer.chat_footer_initial, false),
  choose_member: slice(choose_member.choose_member_reducer, choose_member.choose_member_initial, false),
  manage_contacts: slice(manage_contacts.manage_contacts_reducer, manage_contacts.manage_contacts_initial, true),
  files: slice(files.files_reducer, files.files_initial, true),
  audio: slice(audio.audio_reducer, audio.audio_initial, false),
  media: slice(media.media_reducer, media.media_initial, false),
  gallery: slice(lazy_rule<typeof gallery_rules.gallery_reducer>('gallery', gallery.gallery_initial, Object.values(gallery.gallery_actions)), gallery.gallery_initial, true),
  gem: slice(lazy_rule<typeof gem_rules.gem_reducer>('gem', gem.gem_initial, Object.values(gem.gem_actions)), gem.gem_initial, true),
  shared_media: slice(lazy_rule<typeof shared_media_rules.shared_media_reducer>('shared_media', shared_media.shared_media_initial, Object.values(shared_media.shared_media_actions)), shared_media.shared_media_initial, false),
  // The room's and its games' rules load with the rooms; the tree holds their initial records until then.
  conference: slice(lazy_rule<typeof conference_reducer>('conference', conference.conference_initial, Object.values(conference.conference_actions)), conference.conference_initial, false),
  page_members: slice(lazy_rule<typeof page_members_rules.page_members_reducer>('page_members', page_members.page_members_initial, Object.values(page_members.page_members_actions)), page_members.page_members_initial, true),
  invite_screen: slice(lazy_rule<typeof invite_screen_rules.invite_screen_reducer>('invite_screen', invite_screen.invite_screen_initial, Object.values(invite_screen.invite_screen_actions)), invite_screen.invite_screen_initial, false),
  games_list: slice(games_list.games_list_reducer, games_list.games_list_initial, true),
  home: slice(home.home_reducer, home.home_initial, true),
  friends: slice(lazy_rule<typeof friends_rules.friends_reducer>('friends', friends.friends_initial, Object.values(friends.friends_actions)), friends.friends_initial, true),
  top_modals: slice(top_modals.top_modals_reducer, top_modals.top_modals_initial, false),
  seasonal_leader_board: slice(lazy_rule<typeof seasonal_leader_board_rules.seasonal_leader_board_reducer>('seasonal_leader_board', seasonal_leader_board.seasonal_leader_board_initial, Object.values(seasonal_leader_board.seasonal_leader_board_actions)), seasonal_leader_board.seasonal_leader_board_initial, false),
  store: slice(store.store_reducer, store.store_initial, false),
  referral: slice(referral.referral_reducer, referral.referral_initial, false),
  category_products: slice(category_products.category_products_reducer, category_products.category_products_initial, true),
  waiting_room: slice(lazy_rule<typeof waiting_room_rules.waiting_room_reducer>('waiting_room', waiting_room.waiting_room_initial, Object.values(waiting_room.waiting_room_actions)), waiting_room.waiting_room_initial, false),
  daily_reward: slice(daily_reward.daily_reward_reducer, daily_reward.daily_reward_initial, false),
  list_of_contacts: slice(lazy_rule<typeof list_of_contacts_rules.list_of_contacts_reducer>('list_of_contacts', list_of_contacts.list_of_contacts_initial, Object.values(list_of_contacts.list_of_contacts_actions)), list_of_contacts.list_of_contacts_initial, false),
  chat_restriction: slice(chat_restriction.chat_restriction_reducer, chat_restriction.chat_restriction_initial, false),
  uno_game: slice(lazy_rule<typeof uno_game_reducer>('uno_game', uno_game.uno_game_initial, Object.values(uno_game.uno_game_actions)), uno_game.uno_game_initial, false),
  mafia: slice(lazy_rule<typeof mafia_reducer>('mafia', mafia.mafia_initial, Object.values(mafia.mafia_actions)), mafia.mafia_initial, false),
  truth_dare: slice(truth_dare.truth_dare_reducer, truth_dare.truth_dare_initial, false),
  russian_roulette: slice(russian_roulette.russian_roulette_reducer, russian_roulette.russian_roulette_initial, false),
  visit_profile: slice(lazy_rule<typeof visit_profile_rules.visit_profile_reducer>('visit_profile', visit_profile.visit_profile_initial, Object.values(visit_profile.visit_profile_actions)), visit_profile.visit_profile_initial, true),
  club: slice(lazy_rule<typeof club_rules.club_reducer>('club', club.club_initial, Object.values(club.club_actions)), club.club_initial, true),
  top_gifs: slice(lazy_rule<typeof top_gifs_rules.top_gifs_reducer>('top_gifs', top_gifs.top_gifs_initial, Object.values(top_gifs.top_gifs_actions)), top_gifs.top_gifs_initial, false),
  awards: slice(awards.awards_reducer, awards.awards_initial, false),
  game_preload: slice(lazy_rule<typeof game_preload_rules.game_preload_reducer>('game_preload', game_preload.game_preload_initial, Object.values(game_preload.game_preload_actions)), game_preload.game_preload_initial, false),
  games: slice(games.games_reducer, games.games_initial, false),
};

export type SliceKey = keyof typeof slice_table;

export type RootState = { [K in SliceKey]: ReturnType<(typeof slice_table)[K]['reducer']> };

/** The state as code outside the store reads it: the store's own type, any slice or field possibly absent (a bare store). */
export type StateView = { [K in keyof RootState]?: Partial<RootState[K]> };

export const slice_keys = Object.keys(slice_table) as SliceKey[];

// "APP_RESET_STATE" returns these slices to their initial records; the others keep their objects.
export const reset_slice_keys: readonly SliceKey[] = Object.freeze(slice_keys.filter((key) => slice_table[key].reset));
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
  const keys = Object.keys(table);
  const count = keys.length;
  const reducers: AnySliceReducer[] = keys.map((key) => (table[key] as SliceEntry<AnySliceReducer>).reducer);
  const resets = keys.filter((key) => (table[key] as SliceEntry<AnySliceReducer>).reset);

  // For each action type, the slices (by position) that answer it. A slice whose update
  // rule doesn't list its types is asked about every action.
  const always: number[] = [];
  const plan = new Map<string, number[]>();
  keys.forEach((key, index) => {
    const types = ((table[key] as SliceEntry<AnySliceReducer>).reducer as { handled_types?: unknown }).handled_types;
    if (!Array.isArray(types)) {
      always.push(index);
      return;
    }
    const own = new Set<string>(types as string[]);
    if (games_reset_slices.includes(key)) own.add(CONFERENCE_RESET_GAMES_DATA);
    for (const type of own) {
      const list = plan.get(type);
      if (list === undefined) plan.set(type, [index]);
      else list.push(index);
    }
  });
  if (always.length > 0) {
    for (const [type, list] of plan) plan.set(type, [...new Set([...list, ...always])].sort((a, b) => a - b));
  }
  // "APP_RESET_STATE" is applied from the key table, never by asking the slices.
  plan.delete(APP_RESET_STATE);

  function check_unplanned(state: Record<string, unknown>, action: SliceAction, planned: readonly number[]): void {
    for (let i = 0; i < count; i++) {
      if (planned.includes(i)) continue;
      const key = keys[i] as string;
      if ((reducers[i] as AnySliceReducer)(state[key], action) !== state[key]) {
        throw new Error(`slice "${key}" answers "${action.type}" but does not list it among its action types`);
      }
    }
  }

  return function root(state: Tree | undefined, action: SliceAction): Tree {
    if (state === undefined) {
      const tree: Record<string, unknown> = {};
      for (let i = 0; i < count; i++) tree[keys[i] as string] = (reducers[i] as AnySliceReducer)(undefined, action);
      return tree as Tree;
    }
    const type = action.type;
    if (type === APP_RESET_STATE) {
      const next: Record<string, unknown> = { ...state };
      for (const key of resets) {
        const entry = table[key] as SliceEntry<AnySliceReducer>;
        next[key] = entry.initial;
        (entry.reducer as { drop_waiting?: () => void }).drop_waiting?.();
      }
      return next as Tree;
    }
    const planned = plan.get(type) ?? always;
    if (check) check_unplanned(state, action, planned);
    let next: Record<string, unknown> | null = null;
    for (let n = 0; n < planned.length; n++) {
      const i = planned[n] as number;
      const key = keys[i] as string;
      const before = (state as Record<string, unknown>)[key];
      const after = (reducers[i] as AnySliceReducer)(before, action);
      if (after !== before) {
        if (next === null) next = { ...state };
        next[key] = after;
      }
    }
    return next === null ? state : (next as Tree);
  };
}

export const root_reducer: (state: RootState | undefined, action: SliceAction) => RootState = build_root_reducer(slice_table);
