// The home feature's names for the rest of the app, and its one install step: the link router
// and web view for banners, the room session's feature labels, and the stale-search guard on
// the search replies. (The Home tab itself is one line of the screen registry.)

export { handle_behavior_restriction, restriction_modes, required_modes, restriction_tag_words } from './logic/restriction';
export { getLowEndListConfig, home_categorized_rooms_list_selector, is_instants_room_selector } from './logic/sections';
export { set_home_slots } from './slots';
export { set_home_env } from './env';
export { install } from './install';
