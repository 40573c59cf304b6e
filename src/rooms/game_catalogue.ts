// The game catalogue the boot and the game-configuration reply fill in place; the rooms own it
// and hand it out through the games port.
import { empty_catalogue, type GameCatalogue } from '../core/base/ports';

let current: GameCatalogue = empty_catalogue();

export function game_catalogue(): GameCatalogue {
  return current;
}

/** An empty catalogue again (leaving the account's games behind; tests). */
export function reset_game_catalogue(): void {
  current = empty_catalogue();
}
