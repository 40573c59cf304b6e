// The actions the room tasks take, apart from the tasks: the install step names them for the
// tasks' first-use loaders without bringing the tasks' code into the first bundle.
export const OPEN_CONF_MAIN_WS = 'OPEN_CONF_MAIN_WS';
export const CLOSE_CONF_MAIN_WS = 'CLOSE_CONF_MAIN_WS';
export const OPEN_CONF_ROOM_PLUS_WS = 'OPEN_CONF_ROOM_PLUS_WS';
export const SEND_ROOM_PLUS_MESSAGE = 'SEND_ROOM_PLUS_MESSAGE';
export const CLOSE_CONF_ROOM_PLUS_WS = 'CLOSE_CONF_ROOM_PLUS_WS';
export const CONFERENCE_SEND_WS_MESSAGE = 'CONFERENCE_SEND_WS_MESSAGE';
export const SHIFT_AD_ROOM = 'SHIFT_AD_ROOM';
export const JOIN_TO_AD_ROOM = 'JOIN_TO_AD_ROOM';
/** Fills the advertised rooms' list, which the ad-room loop shows. */
export const APP_AD_ROOM = 'APP_AD_ROOM';
export const CONFERENCE_ADD_DONATION_TO_QUEUE = 'CONFERENCE_ADD_DONATION_TO_QUEUE';
export const DONATION_DISPLAY_INTERRUPTED = 'DONATION_DISPLAY_INTERRUPTED';

/** Per task in the tasks port: every action it takes, and those that first bring it in. */
export const ROOM_TASK_ACTIONS = {
  room_socket_task: [OPEN_CONF_MAIN_WS, CLOSE_CONF_MAIN_WS, CONFERENCE_SEND_WS_MESSAGE],
  room_plus_socket_task: [OPEN_CONF_ROOM_PLUS_WS, SEND_ROOM_PLUS_MESSAGE, CLOSE_CONF_ROOM_PLUS_WS],
  ad_room_task: [APP_AD_ROOM, SHIFT_AD_ROOM, JOIN_TO_AD_ROOM],
  donation_queue_task: [CONFERENCE_ADD_DONATION_TO_QUEUE, DONATION_DISPLAY_INTERRUPTED],
} as const;
