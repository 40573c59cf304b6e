// Every action type the store knows: the values of the slices' action tables and the types
// only tasks take. Typed dispatch takes this union, so a mistyped or unknown type fails the
// type check. Type-only imports: nothing here reaches the bundle.
import type { add_sticker_album_actions } from './add_sticker_album';
import type { advertisement_actions } from './advertisement';
import type { app_actions } from './app';
import type { audio_actions } from './audio';
import type { auto_reply_actions } from './auto_reply';
import type { awards_actions } from './awards';
import type { block_list_actions } from './block_list';
import type { call_actions } from './call';
import type { change_number_actions } from './change_number';
import type { chat_footer_actions } from './chat_footer';
import type { chat_list_actions } from './chat_list';
import type { chat_page_actions } from './chat_page';
import type { chat_restriction_actions } from './chat_restriction';
import type { choose_member_actions } from './choose_member';
import type { club_actions } from './club';
import type { club_members_actions } from './club_members';
import type { conference_actions } from './conference';
import type { delete_account_actions } from './delete_account';
import type { edit_club_actions } from './edit_club';
import type { edit_contact_actions } from './edit_contact';
import type { files_actions } from './files';
import type { friends_actions } from './friends';
import type { gallery_actions } from './gallery';
import type { game_preload_actions } from './game_preload';
import type { games_actions } from './games';
import type { games_guides_actions } from './games_guides';
import type { games_list_actions } from './games_list';
import type { gem_actions } from './gem';
import type { get_cities_actions } from './get_cities';
import type { help_actions } from './help';
import type { home_actions } from './home';
import type { home_search_actions } from './home_search';
import type { invite_screen_actions } from './invite_screen';
import type { kalvo_banners_actions } from './kalvo_banners';
import type { list_of_contacts_actions } from './list_of_contacts';
import type { login_actions } from './login';
import type { logout_actions } from './logout';
import type { mafia_actions } from './mafia';
import type { manage_contacts_actions } from './manage_contacts';
import type { manage_users_actions } from './manage_users';
import type { manage_walls_actions } from './manage_walls';
import type { messages_actions } from './messages';
import type { missions_actions } from './missions';
import type { new_contact_actions } from './new_contact';
import type { page_members_actions } from './page_members';
import type { password_actions } from './password';
import type { profile_actions } from './profile';
import type { recent_calls_actions } from './recent_calls';
import type { referral_actions } from './referral';
import type { russian_roulette_actions } from './russian_roulette';
import type { seasonal_leader_board_actions } from './seasonal_leader_board';
import type { sessions_actions } from './sessions';
import type { set_email_actions } from './set_email';
import type { shared_media_actions } from './shared_media';
import type { sticker_album_actions } from './sticker_album';
import type { stickers_actions } from './stickers';
import type { store_actions } from './store_slice';
import type { top_gifs_actions } from './top_gifs';
import type { top_modals_actions } from './top_modals';
import type { truth_dare_actions } from './truth_dare';
import type { uno_game_actions } from './uno_game';
import type { user_actions } from './user';
import type { username_actions } from './username';
import type { users_actions } from './users';
import type { visit_profile_actions } from './visit_profile';
import type { waiting_room_actions } from './waiting_room';
import type { wall_administration_actions } from './wall_administration';
import type { wall_admins_actions } from './wall_admins';
import type { wall_avatar_actions } from './wall_avatar';
import type { wall_followers_actions } from './wall_followers';
import type { wall_location_actions } from './wall_location';
import type { wall_pending_followers_actions } from './wall_pending_followers';
import type { wall_permissions_actions } from './wall_permissions';
import type { walls_actions } from './walls';
import type { APP_RESET_STATE, CONFERENCE_RESET_GAMES_DATA } from './slice_helpers';
import type { STATE_SLICE_RULES_LOADED } from './lazy_slices';

/**
 * Indexing a type with its own keys gives the union of its property types: a table typed { A: 'X';
 * B: 'Y' } becomes 'X' | 'Y'. This relies on the tables keeping literal value types. If one
 * table's values were typed as plain string, the whole union below would collapse to string and
 * accept misspelled types, with no error reported here.
 */
type ValueOf<T> = T[keyof T];

/**
 * A name added to a table listed here joins the union by itself, while a new slice needs both its
 * type import and its own member. A name present in two tables counts once, since unions drop
 * duplicates. The last three members are single constants rather than tables, so they are taken
 * with typeof alone; passing a string type through ValueOf would yield the types of string's
 * methods instead of the text.
 */
export type SliceActionType =
  | ValueOf<typeof add_sticker_album_actions>
  | ValueOf<typeof advertisement_actions>
  | ValueOf<typeof app_actions>
  | ValueOf<typeof audio_actions>
  | ValueOf<typeof auto_reply_actions>
  | ValueOf<typeof awards_actions>
  | ValueOf<typeof block_list_actions>
  | ValueOf<typeof call_actions>
  | ValueOf<typeof change_number_actions>
  | ValueOf<typeof chat_footer_actions>
  | ValueOf<typeof chat_list_actions>
  | ValueOf<typeof chat_page_actions>
  | ValueOf<typeof chat_restriction_actions>
  | ValueOf<typeof choose_member_actions>
  | ValueOf<typeof club_actions>
  | ValueOf<typeof club_members_actions>
  | ValueOf<typeof conference_actions>
  | ValueOf<typeof delete_account_actions>
  | ValueOf<typeof edit_club_actions>
  | ValueOf<typeof edit_contact_actions>
  | ValueOf<typeof files_actions>
  | ValueOf<typeof friends_actions>
  | ValueOf<typeof gallery_actions>
  | ValueOf<typeof game_preload_actions>
  | ValueOf<typeof games_actions>
  | ValueOf<typeof games_guides_actions>
  | ValueOf<typeof games_list_actions>
  | ValueOf<typeof gem_actions>
  | ValueOf<typeof get_cities_actions>
  | ValueOf<typeof help_actions>
  | ValueOf<typeof home_actions>
  | ValueOf<typeof home_search_actions>
  | ValueOf<typeof invite_screen_actions>
  | ValueOf<typeof kalvo_banners_actions>
  | ValueOf<typeof list_of_contacts_actions>
  | ValueOf<typeof login_actions>
  | ValueOf<typeof logout_actions>
  | ValueOf<typeof mafia_actions>
  | ValueOf<typeof manage_contacts_actions>
  | ValueOf<typeof manage_users_actions>
  | ValueOf<typeof manage_walls_actions>
  | ValueOf<typeof messages_actions>
  | ValueOf<typeof missions_actions>
  | ValueOf<typeof new_contact_actions>
  | ValueOf<typeof page_members_actions>
  | ValueOf<typeof password_actions>
  | ValueOf<typeof profile_actions>
  | ValueOf<typeof recent_calls_actions>
  | ValueOf<typeof referral_actions>
  | ValueOf<typeof russian_roulette_actions>
  | ValueOf<typeof seasonal_leader_board_actions>
  | ValueOf<typeof sessions_actions>
  | ValueOf<typeof set_email_actions>
  | ValueOf<typeof shared_media_actions>
  | ValueOf<typeof sticker_album_actions>
  | ValueOf<typeof stickers_actions>
  | ValueOf<typeof store_actions>
  | ValueOf<typeof top_gifs_actions>
  | ValueOf<typeof top_modals_actions>
  | ValueOf<typeof truth_dare_actions>
  | ValueOf<typeof uno_game_actions>
  | ValueOf<typeof user_actions>
  | ValueOf<typeof username_actions>
  | ValueOf<typeof users_actions>
  | ValueOf<typeof visit_profile_actions>
  | ValueOf<typeof waiting_room_actions>
  | ValueOf<typeof wall_administration_actions>
  | ValueOf<typeof wall_admins_actions>
  | ValueOf<typeof wall_avatar_actions>
  | ValueOf<typeof wall_followers_actions>
  | ValueOf<typeof wall_location_actions>
  | ValueOf<typeof wall_pending_followers_actions>
  | ValueOf<typeof wall_permissions_actions>
  | ValueOf<typeof walls_actions>
  | typeof APP_RESET_STATE
  | typeof CONFERENCE_RESET_GAMES_DATA
  | typeof STATE_SLICE_RULES_LOADED;

/** Types only tasks take: the lifecycle, the request queue, the media task, the room sockets and displays, the ads. */
export type TaskActionType =
  | 'APP_BOOT'
  | 'APP_AFTER_LOGIN'
  | 'APP_LAUNCH_ACCOUNT'
  | 'APP_LOGOUT'
  | 'APP_RESET_APP'
  | 'APP_SET_ENCRYPTION_KEY'
  | 'APP_INIT_PRODUCTS'
  | 'APP_CHECK_MESSAGE_BROKER'
  | 'APP_UPDATE_LAST_EDIT_TIME'
  | 'API_REQUEST'
  | 'FILES_SERVE'
  | 'FILES_DOWNLOAD_FILE'
  | 'MEDIA_PLAY_ORDERED'
  | 'OPEN_CONF_MAIN_WS'
  | 'CLOSE_CONF_MAIN_WS'
  | 'OPEN_CONF_ROOM_PLUS_WS'
  | 'CLOSE_CONF_ROOM_PLUS_WS'
  | 'SEND_ROOM_PLUS_MESSAGE'
  | 'JOIN_TO_AD_ROOM'
  | 'SHIFT_AD_ROOM'
  | 'DONATION_DISPLAY_INTERRUPTED'
  // taken by tasks that park until their feature provides them: the log file, the purchase
  // retry, the decoration loader, the ads
  | 'LOG_FILE_MESSAGE'
  | 'RETRY_PURCHASE_TRIGGER'
  | 'PROFILE_DECORATION_FETCH'
  // the ads' queue, banner clicks and full-screen ads, taken by the ads task
  | 'ADVERTISMENT_PUSH_TO_QUEUE'
  | 'ADVERTISMENT_REMOVE_FROM_QUEUE'
  | 'ADVERTISMENT_CLICK_NATIVE_AD'
  | 'ADVERTISMENT_SHOW_VIDEO_AD'
  | 'ADVERTISMENT_SHOW_INTERSTITIAL_AD'
  // the analytics tasks' server-to-server events and health reports
  | 'METRIX_S2S_REQUEST'
  | 'KALVO_HEALTH';

/**
 * Sent, and answered by nothing on purpose: no state they would change is read (a wall fetched
 * outside its page, the start-up walls load done, the set-password sheet's outcome, whose busy
 * flag "LOGIN_LOADING_OFF" clears, and the profile header's menu).
 */
export type UnansweredActionType = 'WALLS_WALL_FETCHED' | 'WALLS_SET_LOADING' | 'SET_PASSWORD_FAIL' | 'SET_PASSWORD_DONE' | 'PROFILE_TOGGLE_RIGHT_MENU';


/**
 * The three groups are joined only for checking, and belonging to the union does not say who
 * answers an action. 'APP_SET_READY' comes in through the app slice's table, 'APP_BOOT' through
 * the task list and 'SET_PASSWORD_DONE' through the unanswered ones. A type found in none of them
 * has to be added to the group that fits before it can be sent. A value typed as plain string is
 * not assignable here without an assertion, even when its text is a known name.
 */
export type ActionType = SliceActionType | TaskActionType | UnansweredActionType;

// The context's store takes these types too (the base cannot import them).
declare module '../core/base/global_context' {
  // Declaring the interface again inside the module block merges it with the one of the same name
  // there; a type alias could not be merged this way. Record turns the union into property names,
  // so taking keyof of the interface gives the action types back, and the value true is just a
  // marker. The body stays empty because the members come through extends, which needs ActionType
  // to be a union of literals: if it widened to string, the names would become one index
  // signature. The module path must keep resolving to the module that owns the interface.
  interface StoreActionTypes extends Record<ActionType, true> {}
}

/** An action as the store takes it. */
export interface TypedAction {
  /**
   * This is the one required field, so an object literal with an unknown type is refused at the
   * place where it is written. The check ends at compile time, and nothing here tests the text at
   * run time.
   */
  type: ActionType;
  /**
   * The payload's type is not tied to the action's type, so the compiler cannot tell a sender that
   * the shape is wrong. A handler has to narrow the value before using it, as those of the app
   * slice do with is_record, is_number or a typeof test, and has to decide what a missing payload
   * means.
   */
  payload?: unknown;
  /**
   * Some actions carry further fields beside the payload, and the index signature lets an object
   * literal hold them without an excess-property error. Its value type has to be unknown, because
   * an index signature must also cover the declared fields, and payload is unknown itself. The
   * price is that a misspelled optional field, such as "paylod", passes as an extra one, so spell
   * the field names with care.
   */
  [field: string]: unknown;
}
