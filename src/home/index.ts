// The home feature's names for the rest of the app (its install, called by the wiring alone,
// is home/install.ts).

export { handle_behavior_restriction, restriction_modes, required_modes, restriction_tag_words } from './logic/restriction';
export { getLowEndListConfig, home_categorized_rooms_list_selector, is_instants_room_selector } from './logic/sections';
// A game dashboard's Rooms tab draws a category's rooms; fetched when that tab first shows.
export const load_category_container = () => import('./HomeCategoryContainer');
// A club profile lists its live rooms as room boxes; fetched with that screen.
export const load_room_box = () => import('./components/RoomBox');
// The missions tab shows the banners tagged for it; fetched with that tab.
export const load_banner_slider = () => import('./banners/KalvoBannerSlider').then((m) => ({ default: m.KalvoBannerSlider }));
