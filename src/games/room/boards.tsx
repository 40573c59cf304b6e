// The game boards the room's game layer draws, by name: each is a named placeholder until the
// game's own screens put theirs in place with `install_game_board`.
import React from 'react';
import { View } from 'react-native';
import type { Rec } from '../../core/base/values';

export const GAME_BOARDS = ['MafiaCard', 'MafiaBoard', 'UnoBox', 'UnoGameCard', 'SpinTheBottleContainer', 'RussianRouletteCard'] as const;
export type GameBoardName = (typeof GAME_BOARDS)[number];

function placeholder(name: GameBoardName): React.ComponentType<Rec> {
  function GameBoardPlaceholder({ children }: { children?: React.ReactNode }): React.JSX.Element {
    return <View testID={`game-board-${name}`}>{children}</View>;
  }
  GameBoardPlaceholder.displayName = `${name}Placeholder`;
  return GameBoardPlaceholder;
}

const defaults = Object.fromEntries(GAME_BOARDS.map((n) => [n, placeholder(n)])) as Record<GameBoardName, React.ComponentType<Rec>>;

export const game_boards: Record<GameBoardName, React.ComponentType<Rec>> = { ...defaults };

export function install_game_board(name: GameBoardName, component: React.ComponentType<Rec>): void {
  game_boards[name] = component;
}

export function reset_game_boards(): void {
  Object.assign(game_boards, defaults);
}
