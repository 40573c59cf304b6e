// Replies of a room join: the connection check before it, the join and rejoin, the
// instant-game lobby, the keep-alive poll, the game token and the incoming-invitation
// screen's poll. Each handler reads its reply and hands it to the room session, which acts
// on it; what a refusal's reason shows beyond the session's own notices stays here.
import { global_context } from '../core/base/global_context';
import { restriction_popups } from './error_reasons';
import { ports } from '../core/base/ports';
import { type Rec, type ReplyPayload, forced_update, is_success, log_reply, reply_handlers, show_no_service_popup } from './reply_kit';
import { alert, app_config, dispatch, reason_alert } from '../link/store_access';
import { is_id, is_record, is_text } from '../core/base/values';

const reason_of = (outputs: Rec): string => (is_text(outputs.reason) ? outputs.reason : '');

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
  const gave_up = await ports.rooms.lobby_answered({
    ok,
    found: ok && Object.hasOwn(outputs, 'auth_token') && is_id(outputs.conf_id),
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
  await ports.rooms.room_info_answered({
    ok: is_success(outputs),
    result: is_record(outputs.result) ? outputs.result : null,
    participants: Array.isArray(outputs.participants) ? outputs.participants : null,
    top_donation: is_record(outputs.top_donation) ? outputs.top_donation : null,
    server_time: outputs.time,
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
  const token = outputs.auth_token;
  if (!is_text(token)) {
    alert('ERROR');
    return;
  }
  await ports.rooms.game_token_answered({ token, game_server_address: outputs.game_server_address, context: args });
}

// ---- the invitation screen ----

function invite_screen_callback({ outputs }: ReplyPayload): void {
  if (typeof outputs.status !== 'string' || outputs.status === 'error') return;
  const result = outputs.result;
  if (is_record(result) && result.invitation_expired === true) dispatch({ type: 'INVITE_SCREEN_INVITATION_EXPIRED', payload: true });
}

export const room_join_callbacks = reply_handlers({
  check_user_connections_callback,
  join_conference_callback,
  wait_join_conference,
  get_conf_info_callback,
  get_vgrk_token_callback,
  invite_screen_callback,
});
