// The media session's own publisher: publishing and unpublishing as the role and the room
// allow, the camera and microphone opened early for a speaker, the media state kept across a
// mute, the camera switch and the voice effect.
import { check_permissions } from '../../core/permissions';
import { type MediaPublisher, type PublisherOptions } from '../../platform/media_session';
import { rec } from '../../core/base/values';
import { alert, app_state, dispatch } from '../../link/store_access';
import type { KalvoOV } from './kalvo_ov';
import { CONNECT_RETRY_MS, is_viewer, error_text } from './ov_rules';

/**
 * Brings the own stream to the wanted state. The latest call wins: clearing the timer first drops
 * a retry still waiting with an older wish. While the session is not connected the call repeats
 * itself every CONNECT_RETRY_MS, and a connected session without a connection id asks for a new
 * token instead.
 */
export function handle_publish(ov: KalvoOV, publish: boolean): void {
  ov.clear_timer('handle_publish_timeout');
  if (publish && ov.entry_of(ov.my_user_id)) ov.remove_me_from_subscribers();
  if (ov.published_status.published === publish) return;
  if (!ov.session_is_connected()) {
    ov.handle_publish_timeout = setTimeout(() => {
      ov.handle_publish_timeout = null;
      ov.handle_publish(publish);
    }, CONNECT_RETRY_MS);
    return;
  }
  if (!ov.connection_id) {
    ov.get_new_token();
    return;
  }
  ov.log(`handle_publish ${publish}`);
  if (publish) {
    const session = ov.session;
    // Only a rejected publish reaches publish_result. A failure to prepare the devices is logged
    // here and asks for no new token.
    const asked = ov.prepare_publisher_stream(ov.take_early()).then(
      (publisher) => {
        // Opening the devices takes time, and the session may have been cleared or replaced
        // meanwhile; the publisher must not go into a different one.
        if (!ov.session || ov.session !== session) return undefined;
        return ov.session.publish(publisher).then(
          () => ov.publish_result(),
          (error: unknown) => ov.publish_result(error ?? new Error('publish failed')),
        );
      },
      (error: unknown) => ov.log(`publisher failed: ${error_text(error)}`),
    );
    // During the first round the pending publish is kept in `asking`; success and failure both
    // take it out, so a failed publish does not linger there.
    if (!ov.first_round_over) {
      ov.asking.add(asked);
      const answered = () => void ov.asking.delete(asked);
      asked.then(answered, answered);
    }
    return;
  }
  if (!ov.publisher || !ov.session) return;
  // unpublish can fail by throwing or by rejecting. The last argument tells unpublish_result which
  // it was, because only a throw is retried after a delay.
  try {
    ov.session.unpublish(ov.publisher).then(
      () => ov.unpublish_result(),
      (error: unknown) => ov.unpublish_result(error ?? new Error('unpublish failed'), false),
    );
  } catch (error) {
    ov.unpublish_result(error, true);
  }
}

/**
 * An undefined error means success, which is why the caller puts an Error in place of an empty
 * rejection.
 */
export function publish_result(ov: KalvoOV, error?: unknown): void {
  if (error === undefined) {
    ov.set_published_status(true);
    return;
  }
  ov.send_error_event('publish', error);
  if (!ov.connection_id) return;
  // The server already has the stream, so this refusal counts as published. Only a string error is
  // recognised; an Error object with the same text leads to a new token.
  if (typeof error === 'string' && error.includes('is already publishing')) ov.set_published_status(true);
  else ov.get_new_token();
}

export function unpublish_result(ov: KalvoOV, error?: unknown, thrown = false): void {
  if (error === undefined) {
    ov.set_published_status(false);
    // The wish is read and cleared before publishing again, so it is used once. The status must
    // already be false here, or handle_publish(true) would return as having nothing to do.
    const again = ov.publish_after_unpublish;
    ov.publish_after_unpublish = false;
    if (again) ov.handle_publish(true);
    return;
  }
  const timed_out = typeof error === 'string' && error.includes('timed out');
  // A time-out in game mode is tried again at once, a thrown error after CONNECT_RETRY_MS; neither
  // happens while another try is waiting.
  if (ov.room_data.room_mode === 'game_mode' && timed_out && ov.OV && !ov.handle_publish_timeout) ov.handle_publish(false);
  else if (thrown && !ov.handle_publish_timeout) {
    ov.handle_publish_timeout = setTimeout(() => {
      ov.handle_publish_timeout = null;
      ov.handle_publish(false);
    }, CONNECT_RETRY_MS);
  }
  ov.publish_after_unpublish = false;
}

/**
 * The flag is set after the call on purpose. An unpublish that throws runs unpublish_result on the
 * spot, which clears the flag; set afterwards, it survives until the delayed retry succeeds and
 * publishes again.
 */
export function unpublish_and_publish(ov: KalvoOV): void {
  ov.handle_publish(false);
  ov.publish_after_unpublish = true;
}

/**
 * Without camera permission the stream is audio only, whatever video_state says.
 * prepare_publisher_stream compares these options as JSON, so a field added here also decides
 * whether early devices can be reused.
 */
export function publisher_options(ov: KalvoOV, camera: boolean): PublisherOptions {
  return camera
    ? { insertMode: 'APPEND', publishAudio: Boolean(ov.room_data.sound_state), publishVideo: Boolean(ov.room_data.video_state), resolution: ov.stream_type.video.quality, frameRate: 20, mirror: true }
    : { insertMode: 'APPEND', publishAudio: Boolean(ov.room_data.sound_state), publishVideo: false, videoSource: false };
}

/**
 * A speaker's devices open beside the connect: the publish that follows it then has them at
 * once, instead of opening them only after the server has answered.
 */
export function open_devices_early(ov: KalvoOV): void {
  // The client is remembered with the devices, so that a publish made after the client was
  // replaced can tell they belong to the old one.
  const client = ov.OV;
  if (ov.early || !client || is_viewer(ov.room_data.my_role)) return;
  const opened = check_permissions('CAMERA').then(async (camera) => {
    const options = ov.publisher_options(camera);
    return { options, publisher: await client.initPublisherAsync(options) };
  });
  // a failure here is met again by the publish's own opening
  opened.catch(() => undefined);
  ov.early = { client, opened };
}

/** The early devices, for this publish only. */
export function take_early(ov: KalvoOV): KalvoOV['early'] {
  const early = ov.early;
  ov.early = null;
  return early;
}

/**
 * Devices still opening cannot be stopped yet, so their tracks are stopped once the opening ends;
 * a failed opening leaves nothing to stop.
 */
export function drop_early(ov: KalvoOV): void {
  const early = ov.take_early();
  void early?.opened.then(({ publisher }) => publisher.stop_tracks(), () => undefined);
}

export async function prepare_publisher_stream(ov: KalvoOV, early: KalvoOV['early'] = null): Promise<MediaPublisher> {
  const camera = await check_permissions('CAMERA');
  const options = ov.publisher_options(camera);
  // Noted before the publish is answered: set_published_status(true) keeps this value, while going
  // down resets it to false.
  ov.published_status.video_published = options.publishVideo;
  if (!ov.OV) throw new Error('no client');
  let publisher: MediaPublisher | null = null;
  if (early) {
    // A failed early opening becomes null and the devices are opened afresh below. Early ones
    // opened with publishAudio true do not match if the user has muted since: the options now say
    // false, so those tracks are stopped.
    const got = await early.opened.catch(() => null);
    // opened for ov client with what is wanted now (the sound or camera may have changed meanwhile)
    if (got && early.client === ov.OV && JSON.stringify(got.options) === JSON.stringify(options)) publisher = got.publisher;
    else got?.publisher.stop_tracks();
  }
  // Checked again because the client may have been cleared during the waits above.
  if (!ov.OV) throw new Error('no client');
  publisher ??= await ov.OV.initPublisherAsync(options);
  // a session nobody took ended while the devices opened: they close again
  if (ov.abandoned) {
    publisher.stop_tracks();
    throw new Error('the session has ended');
  }
  ov.set_publisher(publisher);
  return publisher;
}

/**
 * A null publisher clears the own stream from the room and the store; `skip_list` leaves the list
 * of publishers as it is.
 */
export function set_publisher(ov: KalvoOV, publisher: MediaPublisher | null, skip_list = false): void {
  ov.publisher = publisher;
  ov.set_room_our_stream_callback(publisher);
  dispatch({ type: 'CONFERENCE_SET_OUR_VIDEO_SOURCE', payload: publisher });
  if (!skip_list) ov.set_total_publishers();
}

/**
 * Going down always shows muted with video off. Going up restores the state saved by
 * save_prev_media_state once and then forgets it; with nothing saved it shows unmuted with video
 * off.
 */
export function set_published_status(ov: KalvoOV, published: boolean): void {
  dispatch({ type: 'CONFERENCE_SET_PUBLISHED', payload: published });
  ov.published_status = { published, video_published: published ? ov.published_status.video_published : false };
  if (!published) dispatch({ type: 'CONFERENCE_SET_MEDIA_STATUS', payload: { mute: true, video: false } });
  else if (ov.before_mute_status !== undefined || ov.before_video_status !== undefined) {
    dispatch({ type: 'CONFERENCE_SET_MEDIA_STATUS', payload: { mute: Boolean(ov.before_mute_status), video: Boolean(ov.before_video_status) } });
    ov.save_prev_media_state('reset');
  } else dispatch({ type: 'CONFERENCE_SET_MEDIA_STATUS', payload: { mute: false, video: false } });
}

/**
 * Any mode but 'reset' saves the store's current state. Undefined means nothing is saved, so a
 * saved false still counts and is restored.
 */
export function save_prev_media_state(ov: KalvoOV, mode?: string): void {
  if (mode === 'reset') {
    ov.before_mute_status = undefined;
    ov.before_video_status = undefined;
    return;
  }
  const conference = app_state().conference;
  const status = rec(rec(conference).media_status);
  ov.before_mute_status = Boolean(status.mute);
  ov.before_video_status = Boolean(status.video);
}

/**
 * The wish is recorded even without a publisher, since publisher_options reads it for the next
 * one. If turning video on fails, the store goes back to off and video_published stays false, so
 * another attempt is not skipped as already done.
 */
export function change_video_status(ov: KalvoOV, on: boolean): void {
  ov.room_data.video_state = on;
  if (!ov.publisher || on === ov.published_status.video_published) return;
  try {
    ov.publisher.publishVideo(on, (error) => {
      if (error) {
        dispatch({ type: 'CONFERENCE_SET_MEDIA_STATUS', payload: { mute: !ov.room_data.sound_state, video: !on } });
        // The alert host shows keys of its tables only.
        alert(on ? 'COULD_NOT_PUBLISH_VIDEO' : 'COULD_NOT_UNPUBLISH_VIDEO', 'error');
      } else ov.published_status.video_published = on;
    });
  } catch {
    // the switch stays as the store has it
  }
}

/**
 * Like the video wish, sound_state is kept when there is no publisher yet and shapes the next
 * one's publishAudio.
 */
export function change_sound_status(ov: KalvoOV, on: boolean): void {
  ov.room_data.sound_state = on;
  try {
    ov.publisher?.publishAudio(on);
  } catch {
    // nothing to undo
  }
}

export function switch_camera(ov: KalvoOV): void {
  if (!ov.publisher) return;
  void ov.publisher.switch_camera().catch(() => false);
}

export function apply_voice_effect(ov: KalvoOV, action: string, command: string): void {
  const stream = ov.publisher?.stream;
  if (!stream) return;
  try {
    // Any action but 'remove' applies the command as a filter. A stream without these methods is
    // passed over silently; a rejection and a throw are each caught and logged.
    const done = action === 'remove' ? stream.removeFilter?.() : stream.applyFilter?.('GStreamerFilter', { command });
    void done?.catch?.(() => ov.log('voice effect failed'));
  } catch {
    ov.log('voice effect failed');
  }
}
