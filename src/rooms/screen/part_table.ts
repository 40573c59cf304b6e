// Where each of the rooms' own parts comes from. Fetched with the first part a room draws, so
// the first bundle holds only the parts' names; each part is then fetched when first drawn.
import type { AnyComponent } from '../../core/base/ports';
import type { OwnRoomPart } from './room_parts';

type Loaded = Promise<{ default: AnyComponent }>;

export const part_table: Record<OwnRoomPart, () => Loaded> = {
  // the content views and the room's entry screens
  KalvoRoomContainer: () => import('../content/KalvoRoomContainer'),
  RoomHeader: () => import('../content/RoomHeader'),
  RoomContainer: () => import('../content/RoomContainer'),
  WebGameContainer: () => import('../content/WebGameContainer'),
  MafiaContainer: () => import('../content/GameViews').then((m) => ({ default: m.MafiaContainer })),
  UnoContainer: () => import('../content/GameViews').then((m) => ({ default: m.UnoContainer })),
  RussianRouletteContainer: () => import('../content/GameViews').then((m) => ({ default: m.RussianRouletteContainer })),
  InviteScreen: () => import('../entry/InviteScreen'),
  WaitingForGame: () => import('../entry/WaitingForGame'),
  // the stage, the chat and the board
  Participants: () => import('./strip/Participants'),
  ParticipantsItem: () => import('./tiles/ParticipantsItem'),
  ThemeParticipants: () => import('./theme/ThemeParticipants'),
  QuickReportButton: () => import('./report/QuickReportButton'),
  KalvoRoomMessages: () => import('./chat/KalvoRoomMessages'),
  GameMessageContainer: () => import('./overlay/GameMessageContainer'),
  TVRoomBar: () => import('./tv/TVRoomBar'),
  RoomSketchCanvas: () => import('./board/RoomSketchCanvas'),
  AllFootersWrapper: () => import('./footer/AllFootersWrapper'),
  NoticeWarningComponent: () => import('./footer/NoticeWarningComponent'),
  MessageDirectPopUp: () => import('./footer/MessageDirectPopUp'),
};
