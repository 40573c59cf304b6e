// The microphone and camera switches of a live room. They only change the
// store's media_status; the room content applies it to the published stream.
import { is_guest } from '../../core/links/app_access';
import { call_to_get_permission, check_permissions } from '../../core/permissions';
import { re_join_to_room } from './join';
import { type Rec } from './records';
import { is_record, rec } from '../../core/base/values';
import { funnel } from '../../core/base/track';
import { alert, app_state, dispatch } from '../../link/store_access';

export const MEDIA_RATE_COUNT = 5;
export const MEDIA_RATE_WINDOW_MS = 10000;

interface RateCounter {
  count: number;
  count_timeout: ReturnType<typeof setTimeout> | null;
}

// Live for the whole process: leaving a room does not reset them.
const mic_rate_limit: RateCounter = { count: 0, count_timeout: null };
const camera_rate_limit: RateCounter = { count: 0, count_timeout: null };

const conference = (): Rec => (rec(app_state().conference));
const media_status = (): Rec => {
  const m = conference().media_status;
  return is_record(m) ? m : {};
};

/** After a permission was just granted: a new game token in a running game, else a rejoin. */
function renew_room_connection(): void {
  const held = conference().info_conf;
  const info: Rec = is_record(held) ? held : {};
  if (Number(info.phase) === 2 && !(Number(info.event_type) > 1000)) {
    dispatch({ type: 'CONFERENCE_SET_NEW_GAME_TOKEN', payload: true });
    return;
  }
  const conf_id = conference().conf_id;
  if (conf_id !== undefined && conf_id !== null && conf_id !== '') void re_join_to_room(conf_id);
}

/** One counted request; true when it may pass. */
function rate_rule(counter: RateCounter, exempt: boolean): boolean {
  const passes = counter.count < MEDIA_RATE_COUNT || exempt;
  if (passes && counter.count === 0) {
    if (counter.count_timeout) clearTimeout(counter.count_timeout);
    counter.count_timeout = setTimeout(() => {
      counter.count = 0;
      counter.count_timeout = null;
    }, MEDIA_RATE_WINDOW_MS);
  }
  if (!passes && counter.count % MEDIA_RATE_COUNT === 0) alert('MEDIA_RATE_LIMIT');
  counter.count += 1;
  return passes;
}

/** mute true switches the microphone off. */
export async function tap_on_mic(mute: boolean, locked = false): Promise<void> {
  if (locked && !mute) {
    alert('THIS_FEATURE_IS_DISABLED_BY_ADMIN');
    return;
  }
  if (is_guest()) return;
  if (Boolean(media_status().mute) === mute) return;
  if (!mute && !(await check_permissions('RECORD_AUDIO'))) {
    await call_to_get_permission('mic', (answer) => {
      if (answer === 'denied') funnel('permission_access_denied');
      else if (answer === 'accepted') {
        funnel('permission_access_given');
        renew_room_connection();
      }
    });
    return;
  }
  if (conference().published !== true) return;
  if (!rate_rule(mic_rate_limit, mute)) return;
  if (!mute) funnel('mic_on');
  dispatch({ type: 'CONFERENCE_SET_MUTE_STATUS', payload: mute });
}

/** video true switches the camera on; mute is carried unchanged. */
export async function tap_on_camera(mute: boolean, video: boolean, locked = false): Promise<void> {
  if (locked) {
    alert('THIS_FEATURE_IS_DISABLED_BY_ADMIN');
    return;
  }
  if (is_guest()) return;
  if (Boolean(media_status().video) === video) return;
  const mic = await check_permissions('RECORD_AUDIO');
  const camera = await check_permissions('CAMERA');
  if (!mic) {
    await call_to_get_permission('mic_camera', (answer) => {
      if (answer === 'accepted') renew_room_connection();
    });
    return;
  }
  if (!camera) {
    await call_to_get_permission('camera', (answer) => {
      if (answer === 'accepted') dispatch({ type: 'CONFERENCE_SET_CHANGE_PUBLISH', payload: 're-publish' });
    });
    return;
  }
  if (conference().published !== true) return;
  if (!rate_rule(camera_rate_limit, false)) return;
  dispatch({ type: 'CONFERENCE_SET_MEDIA_STATUS', payload: { mute, video } });
}

/** Lets a test start from fresh counters. */
export function reset_media_rate_limits(): void {
  for (const c of [mic_rate_limit, camera_rate_limit]) {
    if (c.count_timeout) clearTimeout(c.count_timeout);
    c.count = 0;
    c.count_timeout = null;
  }
}
