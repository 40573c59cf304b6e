// The update rules of the call slice (call.ts holds its names and initial state), fetched
// once the start's content is painted, or with the slice's first action (see lazy_slices.ts).
import { is_record } from '../core/base/values';
import { back_to, make_reducer, set_payload_record, set_value } from './slice_kit';
import { call_actions, type CallState, call_initial } from './call';

export * from './call';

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
