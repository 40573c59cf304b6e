// The game catalogue the boot and the game-configuration reply fill in place; the rooms own it
// and hand it out through the games port. The record itself stays the same across merges, so
// its readers that draw learn of a merge by its count of changes.
import { empty_catalogue, type GameCatalogue } from '../core/base/ports';
import { log_file } from '../core/base/log';

let current: GameCatalogue = empty_catalogue();
let version = 0;
const listeners = new Set<() => void>();

export function game_catalogue(): GameCatalogue {
  return current;
}

/** How many times the catalogue has changed. */
export function catalogue_version(): number {
  return version;
}

/** A merge has changed the catalogue: its listeners hear of it, each on its own. */
export function catalogue_changed(): void {
  version += 1;
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      log_file(`a catalogue listener failed: ${error instanceof Error ? error.message : String(error)}`, 'lifecycle');
    }
  }
}

/** Calls `listener` after each change; returns its removal. */
export function on_catalogue_change(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** An empty catalogue again (leaving the account's games behind; tests). */
export function reset_game_catalogue(): void {
  current = empty_catalogue();
  catalogue_changed();
}
