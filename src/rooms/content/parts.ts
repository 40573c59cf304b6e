// The room's content parts, each fetched on first use so the media client and the views stay
// out of the first bundle.
import type React from 'react';
import { first_use } from '../../ui/first_use';
import { install_room_part, type RoomPartName } from '../screen/room_parts';

type Loaded = Promise<{ default: React.ComponentType<any> }>;
const part = (name: RoomPartName, load: () => Loaded) => install_room_part(name, first_use<Record<string, any>>(load));

export function install_content_parts(): void {
  part('KalvoRoomContainer', () => import('./KalvoRoomContainer'));
  part('RoomHeader', () => import('./RoomHeader'));
  part('RoomContainer', () => import('./RoomContainer'));
  part('WebGameContainer', () => import('./WebGameContainer'));
  part('MafiaContainer', () => import('./GameViews').then((m) => ({ default: m.MafiaContainer })));
  part('UnoContainer', () => import('./GameViews').then((m) => ({ default: m.UnoContainer })));
  part('RussianRouletteContainer', () => import('./GameViews').then((m) => ({ default: m.RussianRouletteContainer })));
  part('InviteScreen', () => import('../entry/InviteScreen'));
  part('WaitingForGame', () => import('../entry/WaitingForGame'));
}
