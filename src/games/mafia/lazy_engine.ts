// The Mafia engine as the rooms reach it: its code comes with the first Mafia message; the
// messages that arrive meanwhile wait, in their order, and are handled once it is here.
import type { GameEnginePort } from '../../core/base/ports';
import { log_file } from '../../core/base/log';

type Module = typeof import('./on_message');
type Rec = Record<string, any>;

/** Messages held while the engine's code is fetched; past it the earliest gives way. */
export const WAITING_LIMIT = 500;

let engine: Module | null = null;
let loading: Promise<void> | null = null;
const waiting: Array<[Rec, unknown]> = [];

function drain(): void {
  while (engine && waiting.length > 0) {
    const [m, ctx] = waiting.shift()!;
    engine.mafia_on_message(m, ctx as never);
  }
}

function load(): void {
  loading ??= import('./on_message').then(
    (mod) => {
      engine = mod;
      drain();
    },
    (error) => {
      // the next message asks again; the held ones stay
      loading = null;
      log_file(`the Mafia engine could not be fetched: ${String(error)}`, 'lifecycle');
    },
  );
}

export const lazy_mafia_engine: GameEnginePort = {
  on_message(message, context) {
    if (engine && waiting.length === 0) {
      engine.mafia_on_message(message, context as never);
      return;
    }
    if (waiting.length >= WAITING_LIMIT) {
      waiting.shift();
      log_file('the Mafia engine is not here yet; the earliest held message is dropped');
    }
    waiting.push([message, context]);
    load();
  },
  dispose() {
    waiting.length = 0;
    engine?.mafia_dispose();
  },
};

/** The engine's code once fetched (tests). */
export function mafia_engine_loaded(): Promise<void> {
  load();
  return loading ?? Promise.resolve();
}
