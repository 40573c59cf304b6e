// Replies of a room join: the connection check before it, the join and rejoin, the
// instant-game lobby, the keep-alive poll, the game token and the incoming-invitation
// screen's poll. Each handler reads its reply and hands it to the room session, which acts
// on it; what a refusal's reason shows beyond the session's own notices stays here.
import { global_context } from '../core/base/global_context';
import { restriction_popups } from './error_reasons';
import { ports } from '../core/base/ports';
import { type Rec, type ReplyPayload, is_success, reply_handlers } from './reply_kit';
import { forced_update, log_reply, show_no_service_popup } from './reply_extras';
import { alert, app_config, dispatch, reason_alert } from '../link/store_access';
import { is_record, is_text } from '../core/base/values';
import { field, read_shape_or_empty, type Shaped } from '../core/base/wire_shape';

const reason_of = (outputs: Rec): string => (is_text(outputs.reason) ? outputs.reason : '');

// The replies' fields, read once here.
/** The lobby's answer: a room found carries its token and its id. */
const LOBBY_REPLY = { auth_token: field.any, conf_id: field.id };
/** The keep-alive poll: the room's record, its people, its top donation and the server's time. */
const CONF_INFO_REPLY = { result: field.record, participants: field.list, top_donation: field.record, time: field.any };
/** A game's token and the server that takes it. */
const GAME_TOKEN_REPLY = { auth_token: field.text, game_server_address: field.any };
/** The invitation screen's poll. */
const INVITATION_REPLY = { result: field.shape({ invitation_expired: field.any }) };

export type LobbyReply = Shaped<typeof LOBBY_REPLY>;
export type ConfInfoReply = Shaped<typeof CONF_INFO_REPLY>;
export type GameTokenReply = Shaped<typeof GAME_TOKEN_REPLY>;
export type InvitationReply = Shaped<typeof INVITATION_REPLY>;

const tries_of = (args: Rec): number => {
  const n = Number(args.retry);
  return Number.isInteger(n) && n > 0 ? n : 0;
};

// ---- the connection check: the join's first request ----

async function check_user_connections_callback({ outputs, args }: ReplyPayload): Promise<void> {
  const released = is_success(outputs) || outputs.reason === 'not_allowed';
  await ports.rooms.connections_checked({
    released,
    trial_over: !released && outputs.reason === 'trial_is_over',
    tries: tries_of(args),
    params: is_record(args.params) ? args.params : {},
    outputs,
  });
}

// ---- join_conference ----

async function join_conference_callback({ outputs, args }: ReplyPayload): Promise<void> {
  log_reply('join_conference_callback', { outputs, args, app_version: app_config().app_version });
  const reason = reason_of(outputs);
  const rejoin = args.join_again === true || args.join_again === 1;
  const refused = await ports.rooms.join_answered({ ok: is_success(outputs), reason, rejoin, must_update: () => forced_update(outputs), outputs, context: args });
  if (refused !== true) return;
  if (!rejoin && reason === 'no_service') show_no_service_popup();
  restriction_popups(reason);
}

// ---- the instant-game lobby ----

async function wait_join_conference({ outputs, args }: ReplyPayload): Promise<void> {
  const ok = is_success(outputs);
  const lobby = read_shape_or_empty(LOBBY_REPLY, outputs);
  const gave_up = await ports.rooms.lobby_answered({
    ok,
    found: ok && lobby.auth_token !== undefined && lobby.conf_id !== undefined,
    timed_out: outputs.status === 'error' && outputs.reason === 'timeout',
    reason: outputs.reason,
    outputs,
    context: args,
  });
  if (gave_up === true) restriction_popups(outputs.reason);
}

// ---- the keep-alive poll ----

async function get_conf_info_callback({ outputs, args }: ReplyPayload): Promise<void> {
  log_reply('get_conf_info_callback', { outputs, time: args.time, request_time: global_context.request_time });
  const info = read_shape_or_empty(CONF_INFO_REPLY, outputs);
  await ports.rooms.room_info_answered({
    ok: is_success(outputs),
    result: info.result ?? null,
    participants: info.participants ?? null,
    top_donation: info.top_donation ?? null,
    server_time: info.time,
    session_lost: outputs.status === 'error' && outputs.reason === 'session_not_found',
    context: args,
  });
}

// ---- the game token ----

async function get_vgrk_token_callback({ outputs, args }: ReplyPayload): Promise<void> {
  log_reply('get_vgrk_token_callback', { outputs, app_version: app_config().app_version });
  dispatch({ type: 'HOME_SET_NO_CONF_LOADING_FALSE' });
  if (!is_success(outputs)) {
    reason_alert(outputs);
    return;
  }
  if (await forced_update(outputs)) return;
  const { auth_token: token, game_server_address } = read_shape_or_empty(GAME_TOKEN_REPLY, outputs);
  if (!token) {
    alert('ERROR');
    return;
  }
  await ports.rooms.game_token_answered({ token, game_server_address, context: args });
}

// ---- the invitation screen ----

function invite_screen_callback({ outputs }: ReplyPayload): void {
  if (typeof outputs.status !== 'string' || outputs.status === 'error') return;
  const { result } = read_shape_or_empty(INVITATION_REPLY, outputs);
  if (result?.invitation_expired === true) dispatch({ type: 'INVITE_SCREEN_INVITATION_EXPIRED', payload: true });
}

export const room_join_callbacks = reply_handlers({
  check_user_connections_callback,
  join_conference_callback,
  wait_join_conference,
  get_conf_info_callback,
  get_vgrk_token_callback,
  invite_screen_callback,
});
