// The home feature's names for the rest of the app, and its one install step: the Home tab and
// the stale-search guard on the search replies.

export { handle_behavior_restriction, restriction_modes, required_modes, restriction_tag_words } from './logic/restriction';
export { getLowEndListConfig, home_categorized_rooms_list_selector, is_instants_room_selector } from './logic/sections';
export { install } from './install';
