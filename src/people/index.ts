// The people feature's names for the rest of the app (its install, called by the wiring alone,
// is people/install.ts).
import React from 'react';
export { get_chat_data } from './profile_rules';
export { fetch_user_info, get_user_activities, contact_block_unblock } from './profile_requests';
export { confirm_block } from './block_confirm';
export type { MenuButton, RightTopMenuProps } from './RightTopMenu';
/** The kebab menu of a page, fetched when first drawn. */
export const load_right_top_menu = () => import('./RightTopMenu');
/** The searchable people picker that sheets embed, fetched when first drawn. */
export const ListOfContact = React.lazy(() => import('./pickers/ListOfContact'));
export type { ListOfContactProps } from './pickers/ListOfContact';
