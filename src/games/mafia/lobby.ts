// The lobby and the start of a Mafia game: joining, the owner's start poll, the players'
// table, the roles on offer and their purchase, the game's start, new media tokens and the
// spectator's snapshots.
import { log_file } from '../../core/base/log';
import { ports } from '../../core/base/ports';
import { track } from '../../core/base/track';
import { app_state } from '../../link/store_access';
import { empty_log } from './game_log';
import { build_roles_data, mark_taken, role_key, tag_by_own_role, set_other_role_tags } from './roles';
import {
  S, type Ctx, cancel_named, clear_card, dispatch, day_name_of, has_id, ids, later, num, open_dialog, reset_data, room_log, seat_of, set_players,
  set_global_flags, set_theme, set_turn_active, viewer, store_modal,
} from './engine';
import { set_turn_talking_for_others } from './day';
import { is_record, rec, type Rec } from '../../core/base/values';
import type { MafiaMessage } from './message';

export const START_POLL_MS = 2000;
export const LEADERBOARD_RESET = 'leaderboard_reset';

/** Numbers every repeated first name in table order ("Ali 1", "Ali 2"); other names stay. */
export function check_for_duplicate_name(players: Rec[]): Rec[] {
  const seen = new Map<string, number>();
  for (const p of players) if (typeof p.first_name === 'string') seen.set(p.first_name, (seen.get(p.first_name) ?? 0) + 1);
  const next = new Map<string, number>();
  for (const p of players) {
    const name = p.first_name;
    if (typeof name !== 'string' || (seen.get(name) ?? 0) < 2) continue;
    const n = (next.get(name) ?? 0) + 1;
    next.set(name, n);
    p.first_name = `${name} ${n}`;
  }
  return players;
}

function stop_start_poll(c: Ctx): void {
  const holder = c.hooks.start_poll;
  if (holder.current !== null) clearTimeout(holder.current);
  holder.current = null;
  S.start_asked_for = null;
}

// The rooms' code is here whenever a game runs; the engine's own chunk does not carry it.
function post_start(c: Ctx): void {
  const data = { room_id: c.game_id, auth_token: S.own_token };
  import('../../rooms').then(
    (rooms) => rooms.game_call_api(c.base, 'mafia/start', data),
    (error) => log_file(`mafia/start could not be sent: ${String(error)}`),
  );
}

// The owner's poll asks to start once for each joined count that meets the chosen number.
function start_poll(c: Ctx): void {
  stop_start_poll(c);
  const holder = c.hooks.start_poll;
  const tick = () => {
    const wanted = num(app_state().conference?.selected_count_for_game);
    room_log(c, `${S.joined_count} ${wanted}`);
    if (S.joined_count === wanted && S.start_asked_for !== S.joined_count) {
      S.start_asked_for = S.joined_count;
      room_log(c, 'call room/start ****');
      post_start(c);
    } else if (S.joined_count !== wanted) S.start_asked_for = null;
    holder.current = setTimeout(tick, START_POLL_MS);
  };
  holder.current = setTimeout(tick, START_POLL_MS);
}

/** The start button of the owner's unjoined-players card. */
export function on_ok_for(c: Ctx): () => void {
  return () => {
    clear_card(c);
    post_start(c);
  };
}

function set_roles_data(m: MafiaMessage): void {
  const built = build_roles_data(m);
  if (!built) return;
  S.roles_data = built.data;
  S.silvane = built.silvane;
  S.neutral = built.neutral;
  if (built.neutral) S.game_log = empty_log(true);
}

const tag_players = (c: Ctx, m: MafiaMessage): void => tag_by_own_role(S.players, m, S.own_role, S.own_id, c.tx);
const tag_viewer = (c: Ctx, m: MafiaMessage): void => set_other_role_tags(S.players, m, 'viewer', S.own_id, c.tx);

export const lobby: Record<string, (c: Ctx) => void> = {
  'players-data': (c) => {
    // a table that is no list does not end the game that runs
    if (!Array.isArray(c.m.body)) {
      log_file('mafia engine: "players-data" without a list of players was dropped');
      return;
    }
    const body: Rec[] = c.m.body.filter(is_record);
    set_turn_active(c, { type: false, text: null });
    reset_data();
    S.players = body;
    S.chat_senders = body;
    stop_start_poll(c);
    body.forEach((p, i) => (p.turn_id = i + 1));
    set_players(check_for_duplicate_name(body));
  },
  'join-response': (c) => {
    const m = c.m;
    cancel_named(LEADERBOARD_RESET);
    dispatch('MAFIA_SET_MAFIA_ROUND_DATA', { mode: null, round: 0, text: null });
    S.own_id = m.player_id ?? null;
    S.own_token = m.auth_token ?? null;
    c.hooks.set_auth_token(S.own_token);
    c.hooks.set_my_game_id(S.own_id);
    if (!viewer(c)) dispatch('MAFIA_SET_MAFIA_GAME_LOG', empty_log());
    set_turn_active(c, { type: 'wait_to_start', mode: 'kalvo-night' });
    if (c.owner) start_poll(c);
  },
  'unjoin-players': (c) => {
    const entry = rec(Object.values(ports.games.catalogue()?.rooms_default_datas ?? {}).find((e) => is_record(e) && e.is_game && String(e.id) === '14'));
    const min = typeof entry.min === 'number' ? entry.min : 6;
    const too_few = S.joined_count < min;
    if (too_few) dispatch('APP_SET_ALERT', { show: true, text: 'NOT_ENOUGH_PLAYER', type: 'error', long_time: true });
    room_log(c, `Unjoined Players *** - is creator: ${c.owner}, not_enough_player: ${too_few}`);
    stop_start_poll(c);
    const offer = c.owner && !too_few;
    set_turn_active(c, {
      type: 'unjoied_players',
      text: c.tx(offer ? 'UNJOINED_PLAYERS_CREADTOR' : 'UNJOINED_PLAYERS'),
      users: c.m.players_data ?? [],
      has_btn: offer,
      time: offer && num(c.m.time) > 0 ? c.m.time : null,
      on_ok: on_ok_for(c),
    });
    if (too_few) {
      c.hooks.close_ws();
      later(3000, () => c.hooks.stop_game());
    }
  },
  'player-join': (c) => {
    if (c.m.players_count !== undefined) S.joined_count = c.m.players_count;
  },
  'role-names': (c) => {
    const m = c.m;
    if (!viewer(c)) {
      set_theme(c, 'kalvo-day');
      S.role_purchase = m.purchase === true;
    }
    set_roles_data(m);
    if (m.purchase === true && !viewer(c)) {
      const count = Array.isArray(m.role_names) ? m.role_names.length : 0;
      later(S.is_moderator ? 1500 : 500, () => {
        const d = S.roles_data;
        open_dialog('buy_role', structuredClone({ mafia_roles: d?.mafia_team ?? [], citizen_roles: d?.civilians ?? [], neutral_roles: d?.neutral ?? [], faceless_roles: d?.faceless ?? [], players_count: count, time: m.time }));
      });
    }
  },
  'role-taken': (c) => role_taken(c),
  'role-purchased': (c) => {
    role_taken(c);
    later(500, () =>
      dispatch('CONFERENCE_SET_ROOM_MODAL_STATUS', { type: 'buy_role', val: { show: false, mafia_roles: [], citizen_roles: [], neutral_roles: [], faceless_roles: [], players_count: 0, time: 0 } }),
    );
    dispatch('TOP_MODALS_SHOW_POPUP', {
      modalText: c.tx('SUCCESS_BUY_ROLE'),
      modalTitle: c.tx('PURCHASE_ROLE'),
      buttons: [{ id: 1, text: c.tx('REALIZED'), type: 'ghost_purple' }],
      titleStyle: { textAlign: 'center' },
      mode: 'kalvo-night',
    });
    track('role_purchased');
  },
  'game-started': (c) => {
    const m = c.m;
    if (!viewer(c)) dispatch('MAFIA_SET_MAFIA_GAME_LOG', empty_log(S.neutral));
    c.hooks.set_game_started(true);
    if (viewer(c)) {
      tag_viewer(c, m);
      set_players();
      return;
    }
    if (m.turns) S.turns = m.turns;
    S.own_role = role_key(m.role);
    dispatch('MAFIA_SET_MAFIA_DATA', { role: S.own_role });
    const d = S.roles_data;
    if (!d || S.role_purchase) open_dialog('role', { role_name: S.own_role });
    else open_dialog('mafia_roles_data', { mafia_team: d.mafia_team, players_count: d.players_count, civilians: d.civilians, role_in_game: S.own_role });
    S.mafia_team = m.mafia_team ?? null;
    c.hooks.set_mafia_team(S.mafia_team);
    tag_players(c, m);
    set_players();
    if (typeof m.openvidu_token === 'string' && m.openvidu_token !== '') {
      dispatch('CONFERENCE_SET_RESET_SESSION', { set: true, disconnect: false, token: m.openvidu_token, publish: false, check_connection: true });
    }
    set_global_flags(false, true);
    set_turn_active(c, { type: 'wait_to_start' });
    S.role_purchase = false;
  },
  'token-reconnect': (c) => {
    const token = c.m.openvidu_token;
    if (typeof token === 'string' && token !== '') dispatch('CONFERENCE_SET_RESET_SESSION', { set: true, disconnect: true, token, publish: c.m.publish });
  },
  'viewer-static-data': (c) => {
    if (c.m.turns) S.turns = c.m.turns;
    if (c.m.players_count !== undefined) S.joined_count = c.m.players_count;
    set_roles_data(c.m);
    S.own_id = null;
  },
  'viewer-game-started': (c) => {
    c.hooks.set_game_started(true);
    tag_viewer(c, c.m);
    set_players();
    if (c.m.turns) S.turns = c.m.turns;
  },
  'viewer-step-data': (c) => {
    const m = c.m;
    S.day_number = m.day_number ?? null;
    S.day_name = day_name_of(c, S.day_number);
    for (const p of S.players) {
      if (has_id(m.eliminated, p.player_id)) p.lost = true;
      if (has_id(m.removed, p.player_id)) p.lost_connection = true;
      if (has_id(m.reported, p.player_id)) p.reported = true;
      p.is_silent = has_id(m.silent_player, p.player_id);
    }
    const night = m.current_step === 'NIGHT-START';
    dispatch('MAFIA_SET_MAFIA_ROUND_DATA', { mode: night ? 'night' : 'day', round: S.day_name, text: null });
    dispatch('MAFIA_SET_MAFIA_DATA', { mode: night ? 'night' : 'day' });
    if (night) clear_card(c);
    if (typeof m.current_step === 'string' && m.current_step !== 'END-GAME') c.hooks.set_game_started(true);
    const talker = (id: unknown, product?: unknown) => {
      const at = seat_of(id);
      if (at >= 0) dispatch('CONFERENCE_SET_TALKER', { index: at, id });
      set_turn_talking_for_others(c, 'talking', id, 0, true, product);
    };
    if (m.current_step === 'START-CONVERSATION') talker(m.challenger ?? m.speaker, m.product);
    else if (m.current_step === 'START-DEFENCE') talker(m.speaker);
    else if (m.current_step === 'FIRST-VOTING') open_dialog('vote', { player: ids(m.active_players), time: m.time, eliminated: true, my_game_id: null });
    else if (m.current_step === 'COURT-VOTING') open_dialog('vote', { player: ids(m.convicted_players), time: m.time, final: true, eliminated: true, my_game_id: null });
    tag_viewer(c, m);
    set_players();
  },
};

function role_taken(c: Ctx): void {
  const modal = store_modal();
  const d = S.roles_data;
  if (modal.type !== 'buy_role' || !rec(modal.val).show || !d) return;
  if (!mark_taken(d, c.m.role, c.m.available_roles)) return;
  dispatch('CONFERENCE_SET_ROOM_MODAL_STATUS', {
    type: 'buy_role',
    val: structuredClone({ ...rec(modal.val), mafia_roles: d.mafia_team, citizen_roles: d.civilians, neutral_roles: d.neutral, faceless_roles: d.faceless }),
  });
}

export { set_roles_data, tag_players };
