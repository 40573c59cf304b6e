// Replies about the people of a room: raised hands and the full-room upgrade
// banner, speakers accepted or sent back, invitations with their chat
// messages, the members list, kicks and donors.
import { get_image } from '../look/images';
import { first_restriction_popup } from './error_reasons';
import { ports } from '../core/base/ports';
import { type Rec, type ReplyPayload, is_not_error, is_success, reply_handlers } from './reply_kit';
import { log_reply } from './reply_extras';
import { sleep } from '../core/base/utils';
import { send_request } from '../link/requests';
import { app_state, dispatch, reason_alert } from '../link/store_access';
import { is_set, is_text, records } from '../core/base/values';
import { is_id, is_record, same_id } from '../core/base/values';

// ---- raised hands ----

const UPGRADE_TAG = 'infinite_viewers';

function first_product_id(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : value;
}

function get_enthusiasts_list_callback({ outputs, args }: ReplyPayload): void {
  if (!is_success(outputs)) {
    log_reply('get_enthusiasts_list_callback', { outputs, args });
    return;
  }
  dispatch({ type: 'CONFERENCE_SET_RAISED_HANDS', payload: Array.isArray(outputs.result) ? outputs.result : [] });
  if (outputs.max_viewers !== true || !is_set(args.conf_id)) return;
  const current = app_state().app?.popup_notif_data;
  if (is_record(current) && same_id(current.conf_id, args.conf_id)) return;
  const product_id = first_product_id(ports.products.product_id_by_tag(UPGRADE_TAG));
  if (!is_id(product_id)) return;
  const price = ports.products.product_price_by_tag(UPGRADE_TAG);
  dispatch({
    type: 'APP_SET_POPUP_NOTIF',
    payload: {
      show: true,
      conf_id: args.conf_id,
      timeout: 7000,
      image: get_image('upgarde_room'),
      title: 'UPGRADE_ROOM',
      description: 'UPGRADE_ROOM_DESCRIPTION',
      has_progress_bar: true,
      button_text: 'UPGRADE_ROOM_BUTTON',
      coin_value: is_record(price) ? price.final_price : undefined,
      mode: 'kalvo-night',
      on_press: (conf_id: unknown) => {
        // One purchase per room while it is pending: a second press sends nothing.
        send_request({
          route: 'purchase',
          data: { product_id, conf_id },
          uniq: `upgrade_room_${String(conf_id)}`,
          callback_action: 'purchase_callback',
          args: { product_data: { product_id }, show_toast: true },
        });
      },
    },
  });
}

function accept_enthusiasts_callback({ outputs, args }: ReplyPayload): void {
  if (is_not_error(outputs)) return;
  reason_alert(outputs);
  dispatch({ type: 'CONFERNECE_SET_RAISED_HAND_LOADING_FALSE', payload: args.user_id });
}

function reject_enthusiasts_callback({ outputs }: ReplyPayload): void {
  if (!is_not_error(outputs)) reason_alert(outputs);
}

function raise_hand_callback({ outputs }: ReplyPayload): void {
  if (is_not_error(outputs)) return;
  first_restriction_popup(outputs.reason);
  reason_alert(outputs);
}

// ---- invitations ----

/** The chat text that invites to a room: "JOIN_CONFERENCE: *:%type:room:name:role". */
export function room_invite_text(conf_type: unknown, conf_id: unknown, conf_name: unknown, conf_role: unknown): string {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return `JOIN_CONFERENCE: *:%${text(conf_type)}:${text(conf_id)}:${text(conf_name)}:${text(conf_role)}`;
}

/** Posts the invitation into the chat of each user, in list order. */
export function send_room_invite_message(room: Rec, user_ids: unknown): void {
  if (!is_id(room.conf_id) || !Array.isArray(user_ids)) return;
  const text = room_invite_text(room.conf_type, room.conf_id, room.conf_name, room.conf_role);
  for (const user_id of user_ids) {
    if (!is_id(user_id)) continue;
    send_request({ route: 'send_message', data: { user_id, text } });
  }
}

export const BLOCKED_ALERTS_ONE_BY_ONE = 5;
export const BLOCKED_ALERT_GAP_MS = 2000;

async function invite_to_conf_callback({ outputs, args }: ReplyPayload): Promise<void> {
  // A refused invitation is never passed over in silence: the inviter would think it sent.
  if (!is_success(outputs)) return reason_alert(outputs);
  if (!Array.isArray(outputs.record_ids)) return;
  const user_ids = records(outputs.record_ids)
    .map((r) => r.user_id)
    .filter(is_id);
  if (user_ids.length > 0) {
    send_request({
      route: 'invoke_participants',
      data: { user_ids, conf_id: args.conf_id, role: args.conf_role },
      callback_action: 'invoke_participants_callback',
      args: { user_ids, conf_type: args.conf_type, conf_id: args.conf_id, conf_name: args.conf_name, conf_role: args.conf_role },
    });
  }
  const limited = Array.isArray(outputs.not_interested_ids) ? outputs.not_interested_ids : [];
  const blocked = records(args.users).filter((u) => limited.some((id) => same_id(id, u.user_id)));
  if (blocked.length === 0) return;
  if (blocked.length > BLOCKED_ALERTS_ONE_BY_ONE) {
    dispatch({ type: 'APP_SET_ALERT', payload: { show: true, text: 'SOMEBODY_BLOCKED_INVITATION', long_time: true } });
    return;
  }
  for (let i = 0; i < blocked.length; i++) {
    if (i > 0) await sleep(BLOCKED_ALERT_GAP_MS);
    blocked_invitation_alert(blocked[i].name);
  }
}

/**
 * The named notice of one user who limits invitations: the key with the name as
 * its input, so the toast finds it in the alert table (a ready-made sentence is
 * no key and would show nothing).
 */
function blocked_invitation_alert(name: unknown): void {
  const shown = is_text(name) ? name : '';
  dispatch({ type: 'APP_SET_ALERT', payload: { show: true, text: 'USER_BLOCKED_INVITATION', inputs: [shown], long_time: true } });
}

function invoke_participants_callback({ outputs, args }: ReplyPayload): void {
  // The chat invitation is posted only once the server has invoked the users.
  if (!is_success(outputs)) return;
  send_room_invite_message(args, args.user_ids);
}

// ---- members, kicks, donors ----

function get_members_conf({ outputs, args }: ReplyPayload): void {
  log_reply('get_members_conf', { outputs });
  const members = records(outputs.users).filter((u) => !(u.login === 0 || u.login === '0'));
  if (members.length === 0) {
    dispatch({ type: 'ROOM_MEMBERS_SET_LOADING_NEXT_PAGE', payload: false });
    return;
  }
  if (is_success(outputs)) dispatch({ type: 'CONFERENCE_SET_MEMBERS', payload: { data: members, next_page: args.next_page } });
}

function kick_from_conf_callback({ outputs, args }: ReplyPayload): void {
  if (!is_not_error(outputs)) {
    reason_alert(outputs);
    return;
  }
  if (args.is_kicked) {
    dispatch({ type: 'CONFERENCE_UNKICK_MEMBERS', payload: args });
    return;
  }
  dispatch({ type: 'CONFERENCE_KICK_MEMBERS', payload: args });
  dispatch({ type: 'APP_SET_ALERT', payload: { show: true, text: 'MEMBER_KICKED' } });
}

function get_conf_donors_callback({ outputs }: ReplyPayload): void {
  if (is_success(outputs) && Array.isArray(outputs.result) && outputs.result.length > 0) {
    dispatch({ type: 'CONFERENCE_SET_DONORS_LIST', payload: outputs.result });
  }
}

export const room_participants_callbacks = reply_handlers({
  get_enthusiasts_list_callback,
  accept_enthusiasts_callback,
  reject_enthusiasts_callback,
  raise_hand_callback,
  invite_to_conf_callback,
  invoke_participants_callback,
  get_members_conf,
  kick_from_conf_callback,
  get_conf_donors_callback,
});
