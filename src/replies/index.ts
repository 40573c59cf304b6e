// The reply handlers' names for the rest of the app, and `install()`: every theme's handlers
// go into the one table the queue looks up by name, and the foundation's chat list, room
// join, product lookups and edit-stamp check are provided into their ports.
import { provide } from '../core/ports';
import { chat_list_store } from './chat_ops';
import { room_defaults } from './room_services';
import { purchase_defaults } from './purchases';
import { check_last_edit_time_for_update } from './sync_reply';
import { register_callbacks } from '../link/response_callbacks';
import { sync_reply_callbacks } from './sync_reply';
import { server_settings_callbacks } from './server_settings';
import { server_popups_callbacks } from './server_popups';
import { sync_merge_callbacks } from './sync_merge';
import { sign_in_callbacks } from './sign_in';
import { own_account_callbacks } from './own_account';
import { account_settings_callbacks } from './account_settings';
import { clubs_callbacks } from './clubs';
import { message_send_callbacks } from './message_send';
import { message_fetch_callbacks } from './message_fetch';
import { message_status_callbacks } from './message_status';
import { chat_list_callbacks } from './chat_list';
import { stickers_callbacks } from './stickers';
import { users_contacts_callbacks } from './users_contacts';
import { calls_callbacks } from './calls';
import { profile_gallery_callbacks } from './profile_gallery';
import { follow_search_callbacks } from './follow_search';
import { purchases_callbacks } from './purchases';
import { balance_gems_callbacks } from './balance_gems';
import { store_tabs_callbacks } from './store_tabs';
import { walls_callbacks } from './walls';
import { wall_admin_callbacks } from './wall_admin';
import { room_join_callbacks } from './room_join';
import { room_settings_callbacks } from './room_settings';
import { room_participants_callbacks } from './room_participants';
import { room_games_callbacks } from './room_games';
import { room_lists_callbacks } from './room_lists';

export function install(): void {
  register_callbacks({
    ...sync_reply_callbacks,
    ...server_settings_callbacks,
    ...server_popups_callbacks,
    ...sync_merge_callbacks,
    ...sign_in_callbacks,
    ...own_account_callbacks,
    ...account_settings_callbacks,
    ...clubs_callbacks,
    ...message_send_callbacks,
    ...message_fetch_callbacks,
    ...message_status_callbacks,
    ...chat_list_callbacks,
    ...stickers_callbacks,
    ...users_contacts_callbacks,
    ...calls_callbacks,
    ...profile_gallery_callbacks,
    ...follow_search_callbacks,
    ...purchases_callbacks,
    ...balance_gems_callbacks,
    ...store_tabs_callbacks,
    ...walls_callbacks,
    ...wall_admin_callbacks,
    ...room_join_callbacks,
    ...room_settings_callbacks,
    ...room_participants_callbacks,
    ...room_games_callbacks,
    ...room_lists_callbacks,
  });
  provide('chat_list', chat_list_store);
  provide('rooms', { ...room_defaults.rooms, ...purchase_defaults.rooms });
  provide('products', { ...room_defaults.products, ...purchase_defaults.products });
  provide('account', { check_edit_stamps: (stamps) => check_last_edit_time_for_update(stamps) });
}
