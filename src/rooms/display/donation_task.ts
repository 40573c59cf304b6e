// Donations of the current room, one at a time: a line in the room chat, and for one of at
// least the room's minimum a card with a sound for 3000 ms (the creator may close it early).
// A donation made in another room is dropped so it never holds the queue.
import { is_record, type Rec } from '../../core/base/values';
import type { SagaIterator } from 'redux-saga';
import { call, delay, race, select, take } from 'redux-saga/effects';
import { put } from '../../state/effects';
import { global_context } from '../../core/base/global_context';
import { log_file } from '../../core/base/log';
import { t } from '../../look/texts';
import { ports } from '../../core/base/ports';
import { CONFERENCE_ADD_DONATION_TO_QUEUE, DONATION_DISPLAY_INTERRUPTED } from '../task_actions';

import type { StateView } from '../../state/root_reducer';

export const DONATION_DISPLAY_MS = 3000;
export { DONATION_DISPLAY_INTERRUPTED };

function quietly(run: () => void): void {
  try {
    run();
  } catch (error) {
    log_file(`donation display: ${error instanceof Error ? error.message : String(error)}`);
  }
}

function* show(donation: Rec): SagaIterator {
  const min = Number(yield select((s: StateView) => s.conference?.ability?.min_don));
  const gems = Number(donation.gems);
  quietly(() => ports.chat_list.insert_loaded_room_message(t('DONATE_MESSAGE'), global_context.conference_chat_id, undefined, donation));
  if (!(min > 0) || min <= gems) {
    yield put({ type: 'TOP_MODALS_SHOW_POPUP', payload: { type: 'top_donation', data: donation, topDonationModal: true, noHeader: true } });
    const sound = global_context.donate_sound;
    if (typeof sound === 'string' && sound !== '') quietly(() => ports.sound.play_sound(sound));
    yield race({ time: delay(DONATION_DISPLAY_MS), closed: take(DONATION_DISPLAY_INTERRUPTED) });
  }
}

export function* donation_queue_task(): SagaIterator {
  for (;;) {
    yield take(CONFERENCE_ADD_DONATION_TO_QUEUE);
    yield delay(0);
    for (;;) {
      const { queue, conf_id }: { queue: unknown[]; conf_id: unknown } = yield select((s: StateView) => ({
        queue: Array.isArray(s.conference?.donation_queue) ? s.conference.donation_queue : [],
        conf_id: s.conference?.conf_id,
      }));
      if (queue.length === 0) break;
      const head = queue[0];
      const ours = is_record(head) && head.conf_id !== undefined && String(head.conf_id) === String(conf_id);
      if (ours) {
        yield call(show, head);
        yield put({ type: 'TOP_MODALS_HIDE_POPUP' });
      }
      yield put({ type: 'CONFERENCE_REMOVE_FIRST_DONATION' });
    }
  }
}
