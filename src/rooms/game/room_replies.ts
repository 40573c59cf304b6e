// The game replies the room handles itself rather than its engine: the media token, a use of a
// product, the Uno card the server refused, and the failures of the other requests, said in
// the user's language.
import type { ActionType } from '../../state/action_types';
import type { GameFrame } from './game_frames';
import { alert, reason_alert } from '../../link/store_access';
import { ports } from '../../core/base/ports';
import { game_engines } from './engines';

export interface RoomRepliesHost {
  dispatch(type: ActionType, payload?: unknown): void;
  room_type(): string;
  /** The product of the last "use-product" sent, for an answer that does not name it. */
  last_used_product(): unknown;
}

/** True when the reply is one of the room's own and nothing more is to be done with it. */
export function handle_room_reply(m: GameFrame, host: RoomRepliesHost): boolean {
  const type = m.type;
  if (!type.includes('-response') || type === 'join-response' || type === 'rejoin-response') return false;
  const failed = m.status === 'error';
  const say = (reason: unknown) => (typeof reason === 'string' && reason !== '' ? alert(reason, 'error') : alert('ERROR', 'error'));
  switch (type) {
    case 'get-token-response':
      if (m.openvidu_token) {
        host.dispatch('CONFERENCE_SET_RESET_SESSION', { set: true, disconnect: true, token: m.openvidu_token, publish: Boolean(m.publish) });
      }
      break;
    case 'report-response':
    case 'move-pawn-response':
      if (failed) say(m.reason);
      break;
    case 'dice-response':
      if (m.reason === 'not_enough_time_for_use_product') alert('YOUR_TIME_IS_NOT_ENOUGH');
      else if (failed) say(m.reason);
      break;
    case 'use-product-response':
      if (failed) say(m.reason);
      else if (host.room_type() === 'simple-mafia') {
        // the used product is one fewer, and the offer turns to its accepted look
        ports.products.decrease_user_asset(m.product_id ?? host.last_used_product());
        host.dispatch('MAFIA_SET_EXTRA_TIME_CHALLENGE_ACCEPTED', true);
      }
      break;
    case 'change-ground-response':
      if (!failed) {
        host.dispatch('UNO_MY_CARDS_COUNTER', { increment: false });
      } else {
        const reason = typeof m.reason === 'object' ? m.reason : undefined;
        say(reason?.cause ?? 'error');
        if (reason?.cause === 'you_dropped_card') host.dispatch('UNO_REMOVE_FROM_MY_CARDS', reason.card);
        if (reason?.card) game_engines.return_uno_card(reason.card);
      }
      break;
    default:
      if (failed && typeof m.reason === 'string') reason_alert(m.reason);
  }
  return true;
}
