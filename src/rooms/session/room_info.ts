// The keep-alive poll's answers: a fresh answer for the open room updates its record, its
// participants and its top donor and counts lost sessions; a late or foreign one is dropped.
// The moderator of a hot room sees the renewal banner once, near the end of each hot period.
import { global_context } from '../../core/base/global_context';
import { get_image } from '../../look/images';
import { ports } from '../../core/base/ports';
import { type Rec } from './records';
import { alert, app_config, conference_state, dispatch, own_user_info } from '../../link/store_access';
import { is_id, is_record, is_set, same_id } from '../../core/base/values';

/** A keep-alive answer ("get_conf_info"), as its reply handler read it. */
export interface RoomInfoReply {
  ok: boolean;
  /** The room record of a success, when it is one. */
  result: Rec | null;
  participants: unknown[] | null;
  top_donation: Rec | null;
  /** The server's time of the answer. */
  server_time: unknown;
  /** The server no longer knows the user's session in the room. */
  session_lost: boolean;
  /** The request's room and the time it was sent (null for a participants request). */
  context: Rec;
}

export function room_info_answered(reply: RoomInfoReply): void {
  const args = reply.context;
  const request_time = global_context.request_time;
  if (typeof args.time === 'number' && typeof request_time === 'number' && args.time < request_time) return;
  // A late answer for a room the user has left never writes that room back.
  if (!same_id(conference_state().conf_id, args.conf_id)) return;
  if (reply.ok && reply.result) {
    const info = { ...reply.result, conf_id: args.conf_id };
    dispatch({ type: 'CONFERENCE_SET_INFO', payload: info });
    if (reply.participants) dispatch({ type: 'CONFERENCE_SET_PARTICIPANTS', payload: reply.participants });
    if (reply.top_donation) dispatch({ type: 'CONFERENCE_SET_TOP_DONORS_LIST', payload: reply.top_donation });
    const time = reply.server_time;
    // The banner never holds up the poll's answer, and its fault never reaches it.
    Promise.resolve()
      .then(() => check_to_alert_renew_hot_room(info, time))
      .catch(() => undefined);
  }
  if (reply.ok) dispatch({ type: 'CONFERENCE_RESET_WRONG_SESSION_COUNTER' });
  else if (reply.session_lost) dispatch({ type: 'CONFERENCE_INCREASE_WRONG_SESSION_COUNTER' });
}

// The server time at which the renewal banner was last shown, for all rooms.
let renew_banner_shown_at = 0;

const HOT_ROOM_TAG = 'hot_room_1800s';

/** The hot-room renewal banner, once per hot period, near its end, for the moderator. */
export function check_to_alert_renew_hot_room(info: Rec, server_time: unknown): void {
  const user = own_user_info();
  const product_id = ports.products.product_id_by_tag(HOT_ROOM_TAG);
  const price = ports.products.product_price_by_tag(HOT_ROOM_TAG);
  const hot_st = Number(info.hot_st);
  const now = Number(server_time);
  const after = Number(app_config().renew_hotroom_alret_time) || 1500;
  if (!same_id(info.moderator, user.id)) return;
  if (!is_set(info.hot_st) || !Number.isFinite(hot_st) || hot_st <= 0) return;
  if (!is_set(server_time) || !Number.isFinite(now)) return;
  if (!(now - hot_st > after)) return;
  if (!(renew_banner_shown_at < hot_st)) return;
  if (!is_id(product_id)) return;
  renew_banner_shown_at = now;
  const final_price = is_record(price) ? price.final_price : undefined;
  dispatch({
    type: 'APP_SET_POPUP_NOTIF',
    payload: {
      show: true,
      conf_id: info.conf_id,
      timeout: 10000,
      image: get_image('renew_hotroom'),
      title: 'RENEW_HOTROOM_TITLE',
      description: 'RENEW_HOTROOM_DESCRIPTION',
      has_progress_bar: true,
      button_text: 'RENEW_HOTROOM_BUTTON',
      coin_value: final_price,
      mode: 'kalvo-night',
      on_press: (conf_id: unknown) => {
        // The balance at the press, not at the banner.
        const zimlets = Number(own_user_info().zimlets) || 0;
        if (typeof final_price === 'number' && zimlets < final_price) {
          alert('INSUFFICIENT_ZIMLET');
          return;
        }
        // One renewal per room while it is pending: a second press sends nothing.
        ports.requests.call_api({
          route: 'renew_hot_room',
          data: { product_id, conf_id },
          uniq: `renew_hot_room_${String(conf_id)}`,
          callback_action: 'renew_hot_room_callback',
          args: { product_id, conf_id },
        });
      },
    },
  });
}

/** Forgets the last renewal banner. */
export function reset_room_info_replies(): void {
  renew_banner_shown_at = 0;
}
