// The question before blocking or unblocking a person, asked the same way wherever a menu offers
// it: the profile and the conversation. Staff get the kick form instead of the plain block.
import type { Rec } from '../core/base/values';
import { contact_block_unblock } from './profile_requests';

export interface BlockConfirm {
  /** The person's record as the users slice holds it. */
  record: Rec;
  /** The person's id when the record lacks one. */
  user_id: unknown;
  staff: boolean;
  mode: unknown;
  dispatch(action: { type: string; payload?: unknown }): void;
}

export function confirm_block(o: BlockConfirm): void {
  const { record, dispatch } = o;
  const blocked = Number(record.is_blocked) === 1;
  const target_id = record.user_id ?? o.user_id;
  dispatch({
    type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH',
    payload: {
      type: 'confirm',
      title: blocked ? 'UNBLOCK_USER' : 'BLOCK_USER',
      description: blocked ? 'ARE_YOU_SURE?' : 'USER_BLOCK_DESCRIPTION',
      // the question's own quotes wrap the name, in each language's way
      inputs: String(record.name ?? ''),
      buttons: [
        { id: 1, text: blocked ? 'NO' : 'CANCEL', type: 'ghost_purple', accessibilityLabel: 'brisel_modal_accept_block', onPress: () => dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP' }) },
        {
          id: 2,
          text: blocked ? 'YES' : 'BLOCK',
          type: 'solid',
          accessibilityLabel: 'brisel_modal_deny_block',
          onPress: () => {
            dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP' });
            if (o.staff) dispatch({ type: 'TOP_MODALS_SHOW_POPUP', payload: { type: 'kalvo_admin_kick', user_data: { ...record, user_id: target_id }, mode: o.mode } });
            else contact_block_unblock(target_id, record.is_blocked);
          },
        },
      ],
    },
  });
}
