// One seat of the theme room's grid: the live camera or the avatar, a microphone badge, the
// name and the admin or deputy tag; a tap opens the video full screen or the profile sheet.
import React, { useEffect, useState } from 'react';
import { Dimensions, Pressable, View } from 'react-native';
import { CustomText } from '../../../look/CustomText';
import { frame_of, ProfileComponent } from '../../../ui/ProfileComponent';
import { Spinner } from '../../../ui/Spinner';
import { cc, mode_or_day, useUiDispatch, useUiSelector, type ThemeName } from '../../../ui/kit';
import { read_connection_data, stream_connection_text } from '../../session/connection_data';
import { Pic, same_id, useOwnId, useText, type Rec } from '../room_kit';
import { LiveVideo, media_stream_of } from '../tiles/LiveVideo';
import { SwitchCameraButton } from '../tiles/SwitchCameraButton';
import { full_name } from '../strip/strip_logic';
import { maybe_key, maybe_text } from '../../../core/base/values';

export interface PrticipantComponentProps {
  item: Rec;
  mode?: ThemeName;
  userId?: unknown;
  showFullScreen?: (connection_id: unknown) => void;
}

/**
 * A window 390 wide gives 55; six such seats with their side margins of 5 take 6 × 65 = 390, one
 * full row of the grid.
 */
export function seat_width(): number {
  return Math.floor(Dimensions.get('window').width / 7);
}

function PrticipantComponentBody(props: PrticipantComponentProps): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  const t = useText();
  const dispatch = useUiDispatch();
  const own = useOwnId();
  const assistance = useUiSelector((s) => s.conference?.info_conf?.assistance);
  // A missing item and unreadable connection data both end as empty objects, so the seat still
  // draws, with an empty name and the avatar instead of a video.
  const entry = props.item ?? {};
  const data: Rec = read_connection_data(stream_connection_text(entry.item)) ?? {};
  // The caller's id wins over the one in the connection data. `ThemeParticipants` relies on this
  // for the own seat, where it passes the own id directly.
  const uid = props.userId ?? data.user_id;
  // Ids are compared as text, so 12 matches '12'. The selector returns a boolean rather than the
  // list, so a change of speakers matters to this seat only when its own answer changes.
  const speaking = useUiSelector((s) => uid !== undefined && Array.isArray(s.conference?.who_are_speaking) && s.conference.who_are_speaking.some((id: unknown) => String(id) === String(uid)));
  const name = full_name(data.first_name, data.last_name);
  const [shown, set_shown] = useState(!!entry.has_video);
  // `shown` follows `has_video` after each change. When the camera turns on, the first draw still
  // has the old false value and covers the video with the spinner, until this effect or the first
  // frame sets it to true.
  useEffect(() => set_shown(!!entry.has_video), [entry.has_video]);
  // Admin comes before assistant, so a seat that is both shows 'ADMIN'. The undefined check keeps
  // a seat without a user id from being compared with an assistant who has not been set.
  const tag = entry.is_admin ? 'ADMIN' : assistance !== undefined && same_id(uid, assistance) ? 'ASSISTANT' : undefined;

  const on_press = () => {
    // Without a user id there is no profile to open, so even a seat with live video ignores the
    // tap.
    if (uid === undefined || uid === null || uid === '' || same_id(uid, own)) return;
    // Video takes precedence over the profile: a seat with a camera on never opens the sheet, and
    // does nothing if no `showFullScreen` was passed. The handler gets the connection id, not the
    // user id.
    if (entry.has_video) props.showFullScreen?.(entry.connection_id);
    else
      dispatch({
        type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH',
        payload: { type: 'user_profile', user: { name, user_id: uid, image_path: data.image_path, image_server_id: data.image_server_id, decoration_id: data.decoration_id, decoration_expiry_date: data.decoration_expiry_date }, mode: 'kalvo-night' },
      });
  };

  const seat_style = { width: seat_width(), height: 100, marginHorizontal: 5, marginTop: 5, alignItems: 'center' } as const;
  // The content is built once and shared by both wrappers below, so the own seat and the others
  // differ only in whether they can be pressed.
  const seat = (
    <>
      <View style={{ width: 55, height: 55, alignItems: 'center', justifyContent: 'center' }}>
        {entry.has_video ? (
          <View style={{ width: 55, height: 60, borderRadius: 12, overflow: 'hidden', backgroundColor: '#0D052A' }} testID="seat_video">
            <LiveVideo stream={media_stream_of(entry.item)} mirror={!!entry.mirror} zOrder={1} onFirstFrame={() => set_shown(true)} style={{ width: '100%', height: '100%' }} />
            {!shown ? (
              <View style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0D052A' }}>
                <Spinner color="white" style={{ width: 30, height: 30 }} />
              </View>
            ) : null}
            <SwitchCameraButton userId={uid} />
          </View>
        ) : (
          <ProfileComponent
            aliases={typeof data.aliases === 'string' ? data.aliases : null}
            mode={mode}
            imagePath={maybe_text(data.image_path)}
            imageServerId={maybe_key(data.image_server_id)}
            name={name}
            colorId={maybe_key(uid)}
            textDrawableStyle={{ width: 50, height: 50 }}
            {...frame_of(data)}
            isSpeaking={speaking}
          />
        )}
        {entry.has_audio === true || entry.has_audio === false ? (
          <View style={{ position: 'absolute', right: -2, bottom: -2, width: 20, height: 20, borderRadius: 10, backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center' }} testID={entry.has_audio ? 'seat_mic_on' : 'seat_mic_off'}>
            <Pic name={entry.has_audio ? 'mic_on' : 'mic_off'} tint={cc('yellow')} style={{ width: 14, height: 14 }} label="" />
          </View>
        ) : null}
      </View>
      <CustomText type="x-small" numberOfLines={1} customStyles={{ color: '#FFFFFF', textShadowColor: 'rgba(0,0,0,0.8)', textShadowRadius: 3, textShadowOffset: { width: 0, height: 1 }, marginTop: 4, maxWidth: '100%' }} testID="seat_name">
        {name}
      </CustomText>
      {tag ? (
        <CustomText type="xx-small" customStyles={{ color: cc('yellow') }} testID="seat_tag">
          {t(tag)}
        </CustomText>
      ) : null}
    </>
  );
  // The own seat does nothing on a tap, and its camera flip is a control of its own.
  if (same_id(uid, own))
    return (
      <View testID={`seat-${name}`} style={seat_style}>
        {seat}
      </View>
    );
  return (
    <Pressable onPress={on_press} accessibilityRole="button" testID={`seat-${name}`} style={seat_style}>
      {seat}
    </Pressable>
  );
}

/**
 * The default shallow comparison is used, so an entry changed in place does not redraw its seat
 * through its props; a new `item` object does. `ThemeParticipants` memoises the own entry, which
 * keeps that seat from redrawing needlessly.
 */
export const PrticipantComponent = React.memo(PrticipantComponentBody);
export default PrticipantComponent;
