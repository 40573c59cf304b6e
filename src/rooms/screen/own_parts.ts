// The room parts the rooms feature puts in place itself (their code is in the part table).
import type { RoomPartName } from './room_parts';

export const OWN_ROOM_PARTS = [
  'KalvoRoomContainer',
  'RoomHeader',
  'RoomContainer',
  'WebGameContainer',
  'MafiaContainer',
  'UnoContainer',
  'RussianRouletteContainer',
  'InviteScreen',
  'WaitingForGame',
  'Participants',
  'ParticipantsItem',
  'ThemeParticipants',
  'QuickReportButton',
  'KalvoRoomMessages',
  'GameMessageContainer',
  'TVRoomBar',
  'RoomSketchCanvas',
  'AllFootersWrapper',
  'NoticeWarningComponent',
  'MessageDirectPopUp',
] as const satisfies readonly RoomPartName[];

export type OwnRoomPart = (typeof OWN_ROOM_PARTS)[number];
