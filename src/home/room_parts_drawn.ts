// The gathering page's parts drawn with the servers' lists, fetched apart (see room_parts.ts).
export { RoomBox } from './components/RoomBox';
export { DoublePair, SlidesStrip } from './banners/banner_strips';
export { HotRoomList, TizoGame } from './header_rooms';
