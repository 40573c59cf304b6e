// The Mafia engine as the rooms reach it: its code comes with the first Mafia message; the
// messages that arrive meanwhile wait, in their order, and are handled once it is here.
import { lazy_engine } from '../lazy_engine';

export { WAITING_LIMIT } from '../lazy_engine';

export const lazy_mafia_engine = lazy_engine('Mafia', () => import('./on_message').then((m) => ({ on_message: m.mafia_on_message, dispose: m.mafia_dispose })));

/** The engine's code once fetched (tests). */
export const mafia_engine_loaded = (): Promise<void> => lazy_mafia_engine.loaded();
