// The games' calls fetched on first use: the start gate answering whether the caller may go
// on, and the reward popups.
import { ports } from '../core/base/ports';
import { check_for_agreement, type GateEnv, type GateOptions } from './start_gate';
import * as app from './app_env';
import { reward_calls, show_stored_reward } from './rewards';
import { names } from './catalogue_calls';


function gate_env(watch: (sheet: object | null) => void): GateEnv {
  return {
    catalogue: () => ports.games.catalogue(),
    kv_get: app.kv_get,
    kv_set: app.kv_set,
    push_sheet: (sheet) => {
      watch(sheet);
      app.dispatch('TOP_MODALS_BOTTOM_SHEETS_PUSH', sheet);
    },
    pop_sheet: () => {
      watch(null);
      app.dispatch('TOP_MODALS_BOTTOM_SHEETS_POP');
    },
    text: app.text,
    game_name: (id) => names.get_game_name(id, app.is_rtl_now()),
    app_theme: app.app_theme,
    later: (ms, run) => void setTimeout(run, ms),
  };
}

/**
 * The gate as the port's callers use it: true once the start action runs, false when the
 * guide opened, a sheet of the gate was closed, or the game has no entry.
 */
export function gate_answer(game: unknown, theme: string, source: string, fee_waiver?: boolean, reward?: unknown): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let done = false;
    let watched: object | null = null;
    let stop = () => undefined as void;
    const finish = (value: boolean) => {
      if (done) return;
      done = true;
      stop();
      resolve(value);
    };
    stop = app.subscribe(() => {
      if (watched === null || app.sheet_stack().includes(watched)) return;
      watched = null;
      // A sheet's own button closes it before it acts; only a close that nothing follows is "no".
      setTimeout(() => finish(false), 0);
    });
    const options: GateOptions = { theme, source, fee_waiver: fee_waiver === true, reward };
    check_for_agreement(gate_env((sheet) => (watched = sheet)), game, () => finish(true), options, (outcome) => outcome === 'guide' && finish(false))
      .then((outcome) => {
        if (outcome === 'none') finish(false);
      })
      .catch(() => finish(false));
  });
}

export const rewards = reward_calls({ dispatch: (type, payload) => app.dispatch(type, payload) });

function tokens(): Record<string, unknown> {
  const language = (app.state().app as { language?: { tokens?: Record<string, unknown> } } | undefined)?.language;
  return language && typeof language === 'object' && language.tokens && typeof language.tokens === 'object' ? language.tokens : {};
}

/** The reward kept for later, shown when a game dashboard comes into focus. */
export function show_kept_reward(): Promise<unknown> {
  return show_stored_reward(
    {
      kv_get: app.kv_get,
      kv_remove: app.kv_remove,
      tokens,
      theme: app.app_theme,
      rtl: app.is_rtl_now,
      is_guest: () => !!(app.state().app as { is_guest?: unknown } | undefined)?.is_guest,
    },
    { dispatch: (type, payload) => app.dispatch(type, payload) },
  );
}
