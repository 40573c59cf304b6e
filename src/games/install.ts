// The games' install: the start's part (install_start.ts: the Games tab, the names, the quiz
// host, the catalogue) and, with the later registrations, the start gate, the reward popups, the
// record of a game played in a room and the engines; the games' other screens, sheets and room
// parts come with the later registrations too (install_later.ts).
import { provide } from '../core/base/ports';
import { lazy_mafia_engine } from './mafia/lazy_engine';
import { party_engines } from './lazy_engine';
import { install_start, load_catalogue, reset_install_start } from './install_start';

export { catalogue_laid } from './install_start';

let installed = false;
let later: Promise<typeof import('./port_calls')> | null = null;

function load(): Promise<typeof import('./port_calls')> {
  later ??= load_catalogue().then(() => import('./port_calls'));
  later.catch(() => (later = null));
  return later;
}

export function install(): void {
  if (installed) return;
  installed = true;
  install_start();
  provide('rewards', {
    open_xp_modal: (reward, tokens, theme) => void load().then((m) => m.rewards.open_xp_modal(reward, tokens, theme), () => undefined),
    game_reward_action: (reward, tokens, theme) => void load().then((m) => m.rewards.game_reward_action(reward, tokens, theme), () => undefined),
  });
  provide('games', {
    check_for_agreement: (game, theme, source, fee_waiver, reward) =>
      load().then(
        (m) => m.gate_answer(game, theme, source, fee_waiver, reward),
        () => false,
      ),
    mark_game_as_directly_played: (game_id, entry, dispatch) =>
      import('./played_in_room').then(
        (m) => m.record_direct_play(game_id, entry, dispatch),
        () => undefined,
      ),
    game_engine: (room_type) => (room_type === 'simple-mafia' ? lazy_mafia_engine : Object.hasOwn(party_engines, room_type) ? party_engines[room_type] : undefined),
  });
}

/** Lets a test install again. */
export function reset_install(): void {
  installed = false;
  reset_install_start();
}
