// A game engine of a test's own, offered the way the games offer theirs: through the games port.
import { provide } from '../../../src/core/base/ports';
import type { GameEngine } from '../../../src/rooms/game/engines';

/** The one room type's engine becomes `on_message`; every other type has none. */
export function stub_game_engine(room_type: string, on_message: GameEngine): void {
  provide('games', { game_engine: (type) => (type === room_type ? { on_message: on_message as never, dispose: () => undefined } : undefined) });
}

/** No engine for any room type, as a bare games port has. */
export function clear_game_engines(): void {
  provide('games', { game_engine: () => undefined });
}
