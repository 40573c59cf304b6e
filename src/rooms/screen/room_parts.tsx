// The room screen's children by name. Each is a named placeholder until its owner's feature
// puts its own component in place with `install_room_part`.
import React from 'react';
import { View } from 'react-native';
import { ports, type AnyComponent, type Views } from '../../core/base/ports';
import type { Rec } from '../../core/base/values';

// The rooms' own parts: their code is in ./part_table, put in place by the rooms' install.
export const OWN_ROOM_PARTS = [
  // the screen's own children
  'RoomHeader',
  'KalvoRoomContainer',
  'AllFootersWrapper',
  'InviteScreen',
  'WaitingForGame',
  // what the room content mounts
  'RoomContainer',
  'WebGameContainer',
  'MafiaContainer',
  'UnoContainer',
  'RussianRouletteContainer',
  'MessageDirectPopUp',
  // the stage, the chat and the board inside the layouts
  'Participants',
  'ParticipantsItem',
  'ThemeParticipants',
  'QuickReportButton',
  'KalvoRoomMessages',
  'GameMessageContainer',
  'TVRoomBar',
  'RoomSketchCanvas',
  'NoticeWarningComponent',
] as const;

// The games framework's parts, placeholders until it puts its own in place.
const GAMES_ROOM_PARTS = ['MafiaBottomSheets', 'NewGameBanner', 'GamesComponents', 'MafiaMessagesView'] as const;

export type OwnRoomPart = (typeof OWN_ROOM_PARTS)[number];
export type RoomPartName = OwnRoomPart | (typeof GAMES_ROOM_PARTS)[number];

// The games' parts a games feature provides as views reach the room in their part's place.
const GAMES_VIEWS = ['NewGameBanner', 'GamesComponents', 'MafiaBottomSheets', 'MafiaMessagesView'] as const satisfies ReadonlyArray<keyof Views>;
const games_view = (name: string): name is (typeof GAMES_VIEWS)[number] => (GAMES_VIEWS as readonly string[]).includes(name);

function placeholder(name: RoomPartName): React.ComponentType<Rec> {
  function RoomPartPlaceholder(props: Rec): React.JSX.Element {
    // each view takes its own props, which the room hands on as they are
    const provided: AnyComponent | null = games_view(name) ? ports.views[name] : null;
    if (provided) return React.createElement(provided, props);
    return <View testID={`room-part-${name}`} style={name === 'KalvoRoomContainer' ? { flex: 1 } : undefined} />;
  }
  RoomPartPlaceholder.displayName = `${name}Placeholder`;
  return RoomPartPlaceholder;
}

const names: readonly RoomPartName[] = [...OWN_ROOM_PARTS, ...GAMES_ROOM_PARTS];
const defaults = Object.fromEntries(names.map((n) => [n, placeholder(n)])) as Record<RoomPartName, React.ComponentType<Rec>>;

export const room_parts: Record<RoomPartName, React.ComponentType<Rec>> = { ...defaults };

export function install_room_part(name: RoomPartName, component: React.ComponentType<Rec>): void {
  room_parts[name] = component;
}

export function reset_room_parts(): void {
  Object.assign(room_parts, defaults);
}
