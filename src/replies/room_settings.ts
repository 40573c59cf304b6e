// Replies of creating a room and of changing it: hot room, room plus,
// advertising, chat/video/donation settings, other users' media, the
// assistant, ending the room and the running paid room.
import { resolve_alert } from '../look/error_handler';
import { reply_key } from '../link/response_callbacks';
import { error_reasons } from './error_reasons';
import { first_restriction_popup } from './error_reasons';
import { ports } from '../core/base/ports';
import { type Rec, type ReplyPayload, is_success, reply_handlers } from './reply_kit';
import { in_background, log_reply, show_no_service_popup } from './reply_extras';
import { funnel, track } from '../core/base/track';
import { send_request, timeouts } from '../link/requests';
import { alert, app_state, dispatch, reason_alert } from '../link/store_access';
import { is_set, is_text, records } from '../core/base/values';
import { is_id } from '../core/base/values';
import { note_purchased_product } from '../link/sync';

function end_creation_spinners(): void {
  dispatch({ type: 'GAMES_LIST_SET_LOADING_FALSE' });
  dispatch({ type: 'HOME_SET_CREATE_LOADING', payload: false });
}

// ---- add_conference ----

async function add_conference_callback({ outputs, args }: ReplyPayload): Promise<void> {
  log_reply('add_conference_callback', { outputs, args });
  // A success without a room id cannot be joined: it is a failure to the user.
  if (!is_success(outputs) || !is_id(outputs.conf_id)) {
    funnel('create_room_error');
    reason_alert(outputs);
    end_creation_spinners();
    const reason = is_text(outputs.reason) ? outputs.reason : '';
    if (reason === 'no_service') show_no_service_popup();
    else first_restriction_popup(reason);
    return;
  }
  const conf_id = outputs.conf_id;
  funnel('create_room_created');
  let started: unknown;
  try {
    started = ports.rooms.join_to_room(
      conf_id,
      { conf_id, creator: true, start_game: args.start_game, features: args.game_features, is_private: args.is_private },
      undefined,
      true,
    );
  } catch {
    started = false;
  }
  // A join that never starts would leave the creation spinner turning.
  if (started === false) end_creation_spinners();

  const invited = records(args.invited_users);
  if (invited.length > 0) {
    try {
      ports.rooms.invite_to_room(conf_id, args.conf_name, args.type, invited, args.is_private);
    } catch {
      // the room stays created; the invitations are lost
    }
  }
  track('room_create');
  if (args.is_private) track('private_room_create');
  if (is_set(args.hot_room_pid)) {
    const status = outputs.hot_conference_status;
    const pid = args.hot_room_pid;
    in_background(() => check_to_buy_hot_room(status, pid));
  }
  if (args.set_room_plus) {
    send_request({
      route: 'enhance_conference',
      data: { conf_id, type: 'roomp', product_id: ports.games.catalogue().room_plus_product_id },
      callback_action: 'enhance_conference_callback',
      args: { type: 'enhance' },
    });
  }
}

/** After a creation that asked for a hot room: pays for it unless one is owned already. */
export async function check_to_buy_hot_room(status: unknown, product_id: unknown): Promise<void> {
  log_reply('check_to_buy_hot_room', { status, product_id });
  const code = Number(status);
  if (status === null || status === undefined || status === '' || !Number.isFinite(code)) return;
  if (code === 0) {
    alert('FAILED_CREATE_HOT_ROOM');
    track('create_hot_room_error');
    return;
  }
  if (code !== 1) return;
  try {
    if (await ports.products.has_product('hot_room_1800s')) return;
    send_request({
      route: 'purchase',
      data: { product_id },
      uniq: `hot_room_purchase_${String(product_id)}`,
      callback_action: 'purchase_callback',
      args: { in_game: false, product_data: { product_id }, lang: 'fa', is_hot_room: true },
      timeout: timeouts(),
    });
    note_purchased_product(product_id as string | number);
  } catch {
    // dropped silently
  }
}

// ---- hot room ----

function hot_room_purchase(product_id: unknown, conf_id: unknown): void {
  send_request({
    route: 'purchase',
    data: { product_id },
    // One charge per room and product while it is pending.
    uniq: `hot_room_purchase_${String(product_id)}_${String(conf_id)}`,
    callback_action: 'purchase_callback',
    args: { product_data: { product_id }, show_toast: true },
  });
}

function buy_hot_room_callback({ outputs, args }: ReplyPayload): void {
  log_reply('buy_hot_room_callback', { outputs, args });
  if (!is_success(outputs)) {
    reason_alert(outputs);
    return;
  }
  if (outputs.hot_conference_status === true || outputs.hot_conference_status === 1) hot_room_purchase(args.product_id, args.conf_id);
  else alert('ROOM_IS_ALREADY_HOT');
}

function renew_hot_room_callback({ outputs, args }: ReplyPayload): void {
  log_reply('renew_hot_room_callback', { outputs, args });
  if (!is_success(outputs)) {
    reason_alert(outputs);
    return;
  }
  hot_room_purchase(args.product_id, args.conf_id);
}

// ---- room plus ----

function enhance_conference_callback({ outputs, args }: ReplyPayload): void {
  if (!is_success(outputs)) {
    // a refused switch of room plus says why rather than looking as if nothing was tapped
    reason_alert(outputs);
    return;
  }
  if (args.type === 'degrade') dispatch({ type: 'CONFERENCE_SET_ROOM_PLUS_OFF' });
  if (is_set(outputs.conf_id)) alert('ALREADY_HAVE_ROOM_PLUS');
}

// ---- advertising ----

/** The advertising refusal: its reason in upper case as the key, else the reason itself, else "ERROR". */
export function advertise_failure_alert(outputs: Rec): void {
  const reason = outputs.reason;
  if (is_text(reason)) {
    const key = reason.toUpperCase();
    if (resolve_alert({ text: key }, { error_reasons }) !== null) {
      alert(key);
      return;
    }
  }
  reason_alert(outputs);
}

const LOWERED_BY = 'lowered_by_replies';
const LOWERED_MARKS = 8;

async function advertise_conference_callback(payload: ReplyPayload): Promise<void> {
  const { outputs, args } = payload;
  if (!is_success(outputs)) {
    advertise_failure_alert(outputs);
    return;
  }
  if (!args.no_purchase) {
    alert('PURCHASE_SUCCESS_PENDING_APPROVAL');
    return;
  }
  const tag = ports.games.catalogue().ad_room_tag || 'ad_room_broadcast';
  const owned = records(app_state().store?.user_product_list);
  // A product this reply lowered keeps its name (in the same stored record as the count), so
  // the reply handed over again after a restart, or run twice, lowers nothing more.
  const key = reply_key(payload);
  if (owned.some((p) => Array.isArray(p[LOWERED_BY]) && p[LOWERED_BY].includes(key))) return;
  alert('GROUP_AD_HAS_BEEN_SUCCESSFULY');
  const products = owned.map((p) => {
    if (!Array.isArray(p.tags) || !p.tags.includes(tag)) return p;
    const quantity = Number(p.quantity);
    const lowered = Number.isFinite(quantity) ? Math.max(0, quantity - 1) : 0;
    if (lowered === p.quantity) return p;
    const marks = Array.isArray(p[LOWERED_BY]) ? p[LOWERED_BY].slice(-(LOWERED_MARKS - 1)) : [];
    return { ...p, quantity: lowered, [LOWERED_BY]: [...marks, key] };
  });
  await ports.products.set_user_products(products, true, args.lang);
}

// ---- settings and media ----

function change_conference_settings_callback({ outputs, args }: ReplyPayload): void {
  const ok = is_success(outputs);
  if (!ok) {
    reason_alert(outputs);
    // Undoes the sender's optimistic toggle.
    if (Object.hasOwn(args, 'last_chat_status')) {
      dispatch({ type: 'CONFERENCE_SET_ROOM_ABILITY', payload: { chat: args.last_chat_status, video: args.last_video_status } });
    }
  }
  if (args.modal) {
    dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP', payload: { clear: true } });
    if (ok && is_text(args.toast_text)) alert(args.toast_text);
  }
}

const MEDIA_ACTION_ALERTS: Readonly<Record<string, string>> = {
  mute_mic: 'THIS_USER_MIC_IS_OFF',
  unmute_mic: 'THIS_USER_MIC_IS_ON',
  close_video: 'THIS_USER_CAMERA_IS_DISABLED',
  open_video: 'THIS_USER_CAMERA_IS_ENABLED',
};

function change_media_options_callback({ outputs, args }: ReplyPayload): void {
  if (!is_success(outputs)) {
    reason_alert(outputs);
    // The mute-all switch turned as the request was queued: a refusal puts it back.
    if (args.all) dispatch({ type: 'CONFERENCE_CHANGE_MEDIA_OPTIONS_RESTRICTION', payload: args.others_muted ? { all: null } : { all: { all: { a: 0, v: 0 } } } });
    return;
  }
  if (args.all) {
    if (args.others_muted) alert(args.room_has_video_ability ? 'THE_OTHER_USER_MEDIA_ARE_OFF' : 'THE_OTHER_USER_MIC_ARE_OFF');
    return;
  }
  const action = args.action_type;
  if (typeof action === 'string' && Object.hasOwn(MEDIA_ACTION_ALERTS, action)) alert(MEDIA_ACTION_ALERTS[action]);
}

function change_conf_assistance({ outputs }: ReplyPayload): void {
  if (is_success(outputs)) alert('SUCCESS');
  else reason_alert(outputs);
}

// ---- the end and the running paid room ----

function end_conference_callback(): void {
  // Whatever the answer: the sender has already counted the room as ended.
  dispatch({ type: 'APP_SET_ACTIVE_PLAN', payload: 'none' });
}

function get_premium_conf_callback({ outputs }: ReplyPayload): void {
  if (is_success(outputs) && is_id(outputs.premium_conf_id)) {
    dispatch({ type: 'APP_SET_ACTIVE_PLAN', payload: { conf_id: outputs.premium_conf_id, p_id: outputs.product_id } });
    return;
  }
  dispatch({ type: 'APP_SET_ACTIVE_PLAN', payload: 'none' });
}

export const room_settings_callbacks = reply_handlers({
  add_conference_callback,
  buy_hot_room_callback,
  renew_hot_room_callback,
  enhance_conference_callback,
  advertise_conference_callback,
  change_conference_settings_callback,
  change_media_options_callback,
  change_conf_assistance,
  end_conference_callback,
  get_premium_conf_callback,
});
