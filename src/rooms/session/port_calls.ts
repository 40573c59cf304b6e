// The room session as the rooms port reaches it, fetched on the first join, invitation,
// creation or publish: the first screen only lists rooms.
export { invite_to_room, set_publish } from './actions';
export { create_room_after_purchase } from './create';
export { after_check_user_connections, join_to_an_instant_room, join_to_no_conf_room, join_to_room } from './join';
