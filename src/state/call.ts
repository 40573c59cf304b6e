// Signalling state of the one-to-one call on the call screen. Kept through
// "APP_RESET_STATE"; only "CALL_CLEAN" returns it to its start.
// Its update rules (call_rules.ts) load after the first paint (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

export const call_actions = action_names(
  'CALL_ANSWER_CALL',
  'CALL_OFFER_DONE',
  'CALL_OFFER_FAILED',
  'CALL_GET_DESCRIPTION_DONE',
  'CALL_GET_DESCRIPTION_FAILED',
  'CALL_GET_CALL_DONE',
  'CALL_GET_CALL_FAILED',
  'CALL_SET_CALL_INFO',
  'CALL_CLEAN',
);

export interface CallState {
  ice_servers: unknown;
  answered_by_notification?: unknown;
  offer_status: '' | 'done' | 'fail';
  description_status: '' | 'done' | 'fail';
  description_data: unknown;
  get_call_status: '' | 'done' | 'fail';
  get_call_data: unknown;
  call_info: Record<string, unknown> | null;
  // Read by the call screen; nothing sets it.
  force_hangup: boolean;
}

export const call_initial: CallState = deep_freeze<CallState>({
  ice_servers: '',
  offer_status: '',
  description_status: '',
  description_data: '',
  get_call_status: '',
  get_call_data: '',
  call_info: null,
  force_hangup: false,
});
