// The party engines' code as it is fetched with a game's first message, with what comes along:
// the refused Uno card's way back and the game's boards (drawn only once its messages came).
import type { EngineModule } from '../lazy_engine';

export async function uno_engine(): Promise<EngineModule> {
  const [m, boards, lazy] = await Promise.all([import('../uno/on_message'), import('../room/boards'), import('../../ui/first_use')]);
  boards.install_game_board('UnoBox', lazy.first_use(() => import('../uno/UnoBox')));
  // the boards registry takes any properties; the card requires its own, which its host passes
  boards.install_game_board('UnoGameCard', lazy.first_use(() => import('../uno/UnoGameCard')) as never);
  return { on_message: m.uno_on_message, dispose: m.uno_dispose, return_card: m.return_uno_card };
}

export async function roulette_engine(): Promise<EngineModule> {
  const [m, boards, lazy] = await Promise.all([import('./roulette_engine'), import('../room/boards'), import('../../ui/first_use')]);
  boards.install_game_board('RussianRouletteCard', lazy.first_use(() => import('./RussianRouletteCard')));
  boards.install_game_board('SpinTheBottleContainer', lazy.first_use(() => import('./SpinTheBottle')));
  return { on_message: m.russian_roulette_on_message, dispose: m.roulette_dispose };
}
