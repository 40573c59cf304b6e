// The update rules of the slices whose actions come after the start's first row (though its first
// frame may read their initial records), in one file fetched once that row is drawn (see
// lazy_slices.ts); those the start's early reads' replies write come apart, in reads_rules.ts.
import { store_reducer } from './store_rules';
import { login_reducer } from './login_rules';
import { files_reducer } from './files_rules';
import { walls_reducer } from './walls_rules';
import { users_reducer } from './users_rules';
import { messages_reducer } from './messages_rules';
import { kalvo_banners_reducer } from './kalvo_banners_rules';
import { games_guides_reducer } from './games_guides_rules';
import { home_search_reducer } from './home_search_rules';
import { advertisement_reducer } from './advertisement_rules';
import { logout_reducer } from './logout_rules';
import { help_reducer } from './help_rules';
import { delete_account_reducer } from './delete_account_rules';
import { profile_reducer } from './profile_rules';
import { new_contact_reducer } from './new_contact_rules';
import { set_email_reducer } from './set_email_rules';
import { password_reducer } from './password_rules';
import { auto_reply_reducer } from './auto_reply_rules';
import { edit_contact_reducer } from './edit_contact_rules';
import { get_cities_reducer } from './get_cities_rules';
import { wall_administration_reducer } from './wall_administration_rules';
import { wall_location_reducer } from './wall_location_rules';
import { wall_avatar_reducer } from './wall_avatar_rules';
import { call_reducer } from './call_rules';
import { manage_users_reducer } from './manage_users_rules';
import { manage_walls_reducer } from './manage_walls_rules';
import { chat_footer_reducer } from './chat_footer_rules';
import { choose_member_reducer } from './choose_member_rules';
import { manage_contacts_reducer } from './manage_contacts_rules';
import { audio_reducer } from './audio_rules';
import { media_reducer } from './media_rules';
import { games_list_reducer } from './games_list_rules';
import { referral_reducer } from './referral_rules';
import { category_products_reducer } from './category_products_rules';
import { daily_reward_reducer } from './daily_reward_rules';
import { chat_restriction_reducer } from './chat_restriction_rules';
import { truth_dare_reducer } from './truth_dare_rules';
import { russian_roulette_reducer } from './russian_roulette_rules';
import { awards_reducer } from './awards_rules';

/**
 * Collects the reducers of many slices into one record, keyed by slice name. The imports are
 * static, so loading this module loads and evaluates every rules file it names; there is no
 * fetching slice by slice as in separate_fetchers, and one file that throws while loading makes
 * the whole record unavailable. No slice appears in both tables. The values are the reducers
 * themselves, so properties set on them, such as handled_types on set_email and russian_roulette,
 * stay readable through the record. No type annotation checks the keys here, so each must be
 * matched to its reducer by hand.
 */
export const start_rules = {
  store: store_reducer,
  login: login_reducer,
  files: files_reducer,
  walls: walls_reducer,
  users: users_reducer,
  messages: messages_reducer,
  kalvo_banners: kalvo_banners_reducer,
  games_guides: games_guides_reducer,
  home_search: home_search_reducer,
  advertisement: advertisement_reducer,
  logout: logout_reducer,
  help: help_reducer,
  delete_account: delete_account_reducer,
  profile: profile_reducer,
  new_contact: new_contact_reducer,
  set_email: set_email_reducer,
  password: password_reducer,
  auto_reply: auto_reply_reducer,
  edit_contact: edit_contact_reducer,
  get_cities: get_cities_reducer,
  wall_administration: wall_administration_reducer,
  wall_location: wall_location_reducer,
  wall_avatar: wall_avatar_reducer,
  call: call_reducer,
  manage_users: manage_users_reducer,
  manage_walls: manage_walls_reducer,
  chat_footer: chat_footer_reducer,
  choose_member: choose_member_reducer,
  manage_contacts: manage_contacts_reducer,
  audio: audio_reducer,
  media: media_reducer,
  games_list: games_list_reducer,
  referral: referral_reducer,
  category_products: category_products_reducer,
  daily_reward: daily_reward_reducer,
  chat_restriction: chat_restriction_reducer,
  truth_dare: truth_dare_reducer,
  russian_roulette: russian_roulette_reducer,
  awards: awards_reducer,
};
