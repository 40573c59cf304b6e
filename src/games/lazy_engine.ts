// A game engine as the rooms reach it: its code comes with the game's first message; the
// messages that arrive meanwhile wait, in their order, and are handled once it is here.
import type { GameEnginePort } from '../core/base/ports';
import { log_file } from '../core/base/log';
import type { Rec } from '../core/base/values';

export interface EngineModule {
  // each engine reads its own context; the room hands over the one it keeps for that game
  on_message(message: Rec, context: unknown): void;
  dispose(): void;
  return_card?(card: unknown): void;
}

/** Messages held while an engine's code is fetched; past it the earliest gives way. */
export const WAITING_LIMIT = 500;

export interface LazyEngine extends GameEnginePort {
  /** The engine's code once fetched (tests). */
  loaded(): Promise<void>;
}

export function lazy_engine(name: string, fetch: () => Promise<EngineModule>): LazyEngine {
  let engine: EngineModule | null = null;
  let loading: Promise<void> | null = null;
  const waiting: Array<[Rec, unknown]> = [];
  const drain = () => {
    while (engine && waiting.length > 0) {
      const [m, ctx] = waiting.shift()!;
      engine.on_message(m, ctx);
    }
  };
  const load = () => {
    loading ??= fetch().then(
      (mod) => {
        engine = mod;
        drain();
      },
      (error) => {
        // the next message asks again; the held ones stay
        loading = null;
        log_file(`the ${name} engine could not be fetched: ${String(error)}`, 'lifecycle');
      },
    );
  };
  return {
    on_message(message, context) {
      if (engine && waiting.length === 0) return engine.on_message(message, context);
      if (waiting.length >= WAITING_LIMIT) {
        waiting.shift();
        log_file(`the ${name} engine is not here yet; the earliest held message is dropped`);
      }
      waiting.push([message, context]);
      load();
    },
    dispose() {
      waiting.length = 0;
      engine?.dispose();
    },
    // before the code is here no card was played to come back
    return_card(card) {
      engine?.return_card?.(card);
    },
    loaded() {
      load();
      return loading ?? Promise.resolve();
    },
  };
}

/** The party games' engines, by room type. */
export const party_engines: Record<string, LazyEngine> = {
  uno: lazy_engine('Uno', () => import('./party/load').then((m) => m.uno_engine())),
  russian_roulette: lazy_engine('Russian roulette', () => import('./party/load').then((m) => m.roulette_engine())),
};
