// The reply of the home tab's rooms by category, which a signed-in start reads before its first
// screen; the tab's other room lists' replies (room_pages.ts) come with their own first reply.
import { ports } from '../core/base/ports';
import { type Rec, type ReplyPayload, is_not_error, reply_handlers } from './reply_kit';
import { sleep } from '../core/base/start_utils';
import { dispatch, push_sheet, reason_alert } from '../link/store_access';

/** A refusal of a room list: the trial's end puts up the sign-in sheet, any other reason its alert. */
export function trial_over_or_alert(outputs: Rec): void {
  if (outputs.reason === 'trial_is_over') push_sheet('login_modal', { title: 'PARTY_IS_OVER', force: true });
  else reason_alert(outputs);
}

// ---- rooms by category ----

async function get_categorized_conferences_callback({ outputs }: ReplyPayload): Promise<void> {
  if (!is_not_error(outputs)) {
    trial_over_or_alert(outputs);
    return;
  }
  dispatch({
    type: 'HOME_SET_CATEGORIZED_ROOMS_LIST',
    payload: {
      list: outputs.result,
      last_active_conf: outputs.last_active_conf,
      last_active_conf_type: outputs.last_active_conf_type,
      hot_conferences: outputs.hot_conferences,
      tizo_game: outputs.tizo,
      last_active_conf_name: outputs.last_active_conf_name,
    },
  });
  if (outputs.rating_popup === true) {
    await sleep(2000);
    ports.updates.show_store_rating_modal();
  }
}

export const room_lists_callbacks = reply_handlers({
  get_categorized_conferences_callback,
});
