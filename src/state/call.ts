// Signalling state of the one-to-one call on the call screen. Kept through
// "APP_RESET_STATE"; only "CALL_CLEAN" returns it to its start.
import { is_record } from '../core/base/values';
import { back_to, deep_freeze, make_reducer, set_payload_record, set_value } from './slice_kit';

export const call_actions = {
  CALL_ANSWER_CALL: 'CALL_ANSWER_CALL',
  CALL_OFFER_DONE: 'CALL_OFFER_DONE',
  CALL_OFFER_FAILED: 'CALL_OFFER_FAILED',
  CALL_GET_DESCRIPTION_DONE: 'CALL_GET_DESCRIPTION_DONE',
  CALL_GET_DESCRIPTION_FAILED: 'CALL_GET_DESCRIPTION_FAILED',
  CALL_GET_CALL_DONE: 'CALL_GET_CALL_DONE',
  CALL_GET_CALL_FAILED: 'CALL_GET_CALL_FAILED',
  CALL_SET_CALL_INFO: 'CALL_SET_CALL_INFO',
  CALL_CLEAN: 'CALL_CLEAN',
} as const;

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

const A = call_actions;

export const call_reducer = make_reducer(call_initial, {
  [A.CALL_ANSWER_CALL]: (state, payload) =>
    is_record(payload) ? { ...state, ice_servers: payload.ice_servers, answered_by_notification: payload.answered_by_notification } : state,
  [A.CALL_OFFER_DONE]: set_value('offer_status', 'done'),
  [A.CALL_OFFER_FAILED]: set_value('offer_status', 'fail'),
  [A.CALL_GET_DESCRIPTION_DONE]: (state, payload): CallState => ({ ...state, description_data: payload ?? '', description_status: 'done' }),
  [A.CALL_GET_DESCRIPTION_FAILED]: (state): CallState => ({ ...state, description_data: '', description_status: 'fail' }),
  [A.CALL_GET_CALL_DONE]: (state, payload): CallState => ({ ...state, get_call_data: payload ?? '', get_call_status: 'done' }),
  [A.CALL_GET_CALL_FAILED]: (state): CallState => ({ ...state, get_call_data: '', get_call_status: 'fail' }),
  [A.CALL_SET_CALL_INFO]: set_payload_record('call_info', true),
  [A.CALL_CLEAN]: back_to(call_initial),
});
