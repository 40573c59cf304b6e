// What other features may use of the calls: the time formatter of the call screen (also the
// voice bubble's, the recorder's and the music bar's), the ring controller, the in-call
// session wrapper and audio wrappers, and the start of a call.
export { get_duration } from '../media/index';
export { useRing } from './use_ring';
export { MediaSourceHandler } from './MediaSourceHandler';
export {
  incall_manager_record_permission,
  incall_manager_start_ringing,
  incall_manager_stop_ringing,
  incall_manager_start_call,
  incall_manager_set_speaker_phone_on,
  incall_manager_set_busy_tone,
} from './incall';
export { call_user, get_doa_sib_permissions } from './call_user';
export { RNUnlockDevice } from './unlock';
export { copy_asset_from_bundle_to_cache } from './ringtones';
export { tune_name } from './tunes';
