// The camera: a live preview with a bottom bar (photo or video mode, capture, front or back),
// the recorded time while recording, and for a profile video its review with accept and reject.
// The capture goes back to the screen that opened the camera.
import React, { useEffect, useMemo, useSyncExternalStore } from 'react';
import { Image, Pressable, View, type ImageSourcePropType } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { FONT_FAMILIES } from '../../look/fonts';
import { ports } from '../../core/base/ports';
import { date_now } from '../../core/base/utils';
import { hold_local_file } from '../../link/local_files';
import { alert } from '../../link/store_access';
import { camera } from '../../platform/camera';
import { LiveVideoView } from '../../platform/live_video';
import { FullScreenVideoPlayer } from '../../ui/FullScreenVideoPlayer';
import { image_source, text_of, useIsRtl, useTokens } from '../../ui/kit';
import { cache_folder } from '../file_paths';
import { get_duration } from '../navbar_logic';
import { camera_params } from './camera_logic';
import { CameraVisit } from './camera_controller';

/**
 * The params stay unknown here; camera_params turns them into the typed form the visit works with.
 */
interface route_props {
  route?: { params?: unknown };
}

/**
 * Laid over the bottom of the preview, not below it. The row direction here is overridden where
 * the bar is drawn, to mirror it for right-to-left.
 */
const BAR = { position: 'absolute', left: 0, right: 0, bottom: 0, height: 120, backgroundColor: 'rgba(0, 0, 0, 0.65)', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' } as const;

/**
 * The screen keeps no state of its own. It builds a CameraVisit, draws the snapshots it publishes
 * and passes presses to it; the visit decides whether a press does anything.
 */
export default function Camera(props: route_props): React.JSX.Element {
  const rtl = useIsRtl();
  const tokens = useTokens();
  // Tied to the identity of the route's params: a new params object makes new camera params, and
  // with them a new visit.
  const params = useMemo(() => camera_params(props.route?.params), [props.route?.params]);
  const visit = useMemo(
    () =>
      new CameraVisit(params, {
        camera,
        // A throw from hold_local_file becomes a rejected promise, which the visit treats like
        // false: it tells the user the file could not be saved.
        keep: async (path, blob) => {
          hold_local_file(path, blob);
          return true;
        },
        cache_folder,
        now: date_now,
        // Wrapped in functions so that each port is looked up when it is called, not when the
        // visit is built.
        navigate: (name, p) => ports.navigation.navigate(name, p),
        go_back: () => ports.navigation.go_back(),
        alert: (text, type) => alert(text, type),
        has_product: (tag) => ports.products.has_product(tag),
        check_video: (path, ms) => ports.account.check_video(path, ms),
        // Read when the crop picker opens, but with the texts and direction of the render that
        // built the visit.
        crop_labels: () => ({ done: text_of(tokens, 'CONFIRM'), cancel: text_of(tokens, 'CANCEL'), zoom: text_of(tokens, 'ZOOM'), font: rtl ? FONT_FAMILIES.persian_medium : FONT_FAMILIES.rubik_regular, rtl }),
        // Where object URLs do not exist this gives null, and the review's player then has no
        // source. An address made here holds the blob in memory until it is released, so each show
        // needs its release.
        show: (blob) => (typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : null),
        release: (address) => URL.revokeObjectURL?.(address),
      }),
    // one visit per opening of the screen
    // eslint-disable-next-line react-hooks/exhaustive-deps -- built again only when the params change; the texts and direction are fixed while the camera is open
    [params],
  );
  // The snapshot must be the same object until something changes, or React would keep rendering.
  // The visit meets this by replacing its state object on a change and returning the current one
  // otherwise.
  const state = useSyncExternalStore(
    (l) => visit.subscribe(l),
    () => visit.snapshot(),
  );
  // The camera opens in an effect, not during render. When the params change, React runs the old
  // visit's cleanup before starting the new one, so the old camera session is closed first.
  useEffect(() => {
    visit.start();
    return () => visit.close();
  }, [visit]);

  // The review takes the place of the preview and the whole bar, leaving accept and reject as the
  // ways on. It stands after the hooks, which must run on each render.
  if (state.review) {
    return (
      <View style={{ flex: 1, backgroundColor: 'black' }} testID="screen-Camera">
        <FullScreenVideoPlayer source={state.review_address ? { uri: state.review_address } : null} topBtn acceptPress={() => void visit.accept_review()} rejectPress={() => visit.reject_review()} />
      </View>
    );
  }

  const picture = (name: string) => image_source(name) as ImageSourcePropType | undefined;
  // Shows the mode a press leads to, not the current one: in video mode it is the 'gallery'
  // picture with the label PICTURE.
  const mode_picture = picture(state.video_mode ? 'gallery' : 'video_call');
  // Falls back to the plain camera picture when there is none for switching.
  const switch_picture = picture('switch_camera') ?? picture('camera');
  // While recording, blank boxes of 48 by 48 replace the side buttons, so the shutter does not
  // move under the finger about to stop it. The video shutter is not disabled by busy, unlike the
  // photo one; the visit makes that check itself. The front camera's preview is mirrored, as users
  // expect from a mirror.
  return (
    <View style={{ flex: 1, backgroundColor: 'black' }} testID="screen-Camera">
      {state.ready && visit.stream ? <LiveVideoView stream={visit.stream} mirror={state.side === 'front'} fit="cover" style={{ flex: 1 }} testID="camera_preview" /> : null}
      {state.unavailable ? (
        <View style={{ position: 'absolute', left: 24, right: 24, top: '40%', alignItems: 'center' }}>
          <CustomText customStyles={{ color: 'white', textAlign: 'center' }} textKey="GET_CAMERA_PERMISSION" testID="camera_unavailable" />
        </View>
      ) : null}
      {state.recording ? (
        <View style={[{ position: 'absolute', top: 20, flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center' }, rtl ? { right: 20 } : { left: 20 }]} testID="camera_recorded_time">
          <View style={{ width: 10, height: 10, borderRadius: 5, backgroundColor: 'red', marginHorizontal: 6 }} />
          <CustomText customStyles={{ color: 'white' }}>{get_duration(state.seconds)}</CustomText>
        </View>
      ) : null}
      <View style={[BAR, { flexDirection: rtl ? 'row-reverse' : 'row' }]}>
        {state.recording || params.photo_only ? (
          <View style={{ width: 48, height: 48 }} />
        ) : (
          <Pressable role="button" aria-label={text_of(tokens, state.video_mode ? 'PICTURE' : 'VIDEO')} testID="camera_change_type_btn" onPress={() => visit.toggle_mode()} style={{ width: 48, height: 48, alignItems: 'center', justifyContent: 'center' }}>
            {mode_picture ? <Image source={mode_picture} style={{ width: 28, height: 28, tintColor: 'white' }} /> : null}
          </Pressable>
        )}
        {state.video_mode ? (
          <Pressable
            role="button"
            aria-label={text_of(tokens, 'VIDEO')}
            testID="camera_recording_video_btn"
            disabled={!state.ready}
            onPress={() => visit.capture()}
            style={{ width: 72, height: 72, borderRadius: 36, borderWidth: 4, borderColor: 'white', alignItems: 'center', justifyContent: 'center' }}
          >
            <View style={state.recording ? { width: 28, height: 28, borderRadius: 4, backgroundColor: 'red' } : { width: 52, height: 52, borderRadius: 26, backgroundColor: 'red' }} />
          </Pressable>
        ) : (
          <Pressable
            role="button"
            aria-label={text_of(tokens, 'CAMERA')}
            testID="camera_taking_video_btn"
            disabled={!state.ready || state.busy}
            onPress={() => visit.capture()}
            style={{ width: 72, height: 72, borderRadius: 36, borderWidth: 4, borderColor: 'rgba(255,255,255,0.6)', backgroundColor: 'white' }}
          />
        )}
        {state.recording ? (
          <View style={{ width: 48, height: 48 }} />
        ) : (
          <Pressable role="button" aria-label={text_of(tokens, 'SWITCH_CAMERA')} testID="camera_switch_btn" onPress={() => visit.switch_side()} style={{ width: 48, height: 48, alignItems: 'center', justifyContent: 'center' }}>
            {switch_picture ? <Image source={switch_picture} style={{ width: 28, height: 28, tintColor: 'white' }} /> : null}
          </Pressable>
        )}
      </View>
    </View>
  );
}
