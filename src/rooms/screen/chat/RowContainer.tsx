// One line of a room chat: who sent it and what it is, and what a tap opens (the sender's
// profile, the report menu, or the moderator's menu). Also the preview bubble of a newly
// arrived line and the challenge box of a Mafia game.
import React, { useMemo, useState } from 'react';
import { Pressable, View, type GestureResponderEvent, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import { CustomText } from '../../../look/CustomText';
import { get_styles, type StyleSheetRecord } from '../../../look/styles';
import { ProfileComponent } from '../../../ui/ProfileComponent';
import { mode_or_day, tc, useIsRtl, useUiDispatch, useUiSelector, type ThemeName } from '../../../ui/kit';
import { Pic, same_id, useOwnId, type Rec } from '../room_kit';
import { MessageBody, text_colour } from './MessageBody';
import { PopupBTN } from './PopupBTN';
import { line_tap_of, parse_gift_body } from './row_logic';

/**
 * Turns one message into one of three shapes: a challenge box, a preview bubble, or a full row
 * with an avatar or icon, a name and the MessageBody. The gift text is parsed here, so the name
 * line and the body work from the same result. A tap on the body is classified by line_tap_of; it
 * then opens the profile through the store or fills one of two local menu states, and a filled
 * state mounts PopupBTN at the tap.
 */
export interface RowContainerProps {
  roomMessage?: boolean;
  mode?: ThemeName;
  roomMode?: 'game_mode' | 'conference' | string;
  text: string;
  userName?: unknown;
  id?: unknown;
  imagePath?: unknown;
  imageServerId?: unknown;
  imageStyle?: StyleProp<ImageStyle>;
  iconSource?: string;
  iconStyle?: StyleProp<ImageStyle>;
  isAdmin?: boolean;
  isKalvoAdmin?: { current: number };
  messageID?: unknown;
  localID?: unknown;
  type?: unknown;
  mediaMessage?: { media_path?: unknown; image_path?: unknown; server_id?: unknown; no_play?: unknown };
  assetUsed?: unknown;
  userEventMessage?: unknown;
  gemDonationAmount?: unknown;
  challenge?: boolean;
  btnText?: string;
  boxStyle?: StyleProp<ViewStyle>;
  preview?: boolean;
  /** A tap on the line where nothing of it answers (the room list puts the keyboard away). */
  onPress?: () => void;
}

/**
 * The rtl block lists only what differs from common. Its gem and preview set the left-to-right
 * edge to undefined, so that the box is not held by both edges at once. The theme colours are
 * looked up once, when the module loads.
 */
const sheet: StyleSheetRecord = {
  _id: 'row_container',
  common: {
    row: { flexDirection: 'row', alignItems: 'flex-start', minHeight: 40, paddingVertical: 4, paddingHorizontal: 8, width: '100%' },
    tall: { minHeight: 60 },
    avatar: { width: 30, height: 30, marginTop: 2 },
    icon: { width: 24, height: 24 },
    column: { flex: 1, marginHorizontal: 8 },
    nameRow: { flexDirection: 'row', alignItems: 'center' },
    // a name alone stands at the start edge as the name row would put it, within the column
    nameAlone: { alignSelf: 'flex-start', maxWidth: '100%' },
    gem: { position: 'absolute', top: -6, right: -6, width: 40, height: 40, transform: [{ scaleX: -1 }] },
    preview: { position: 'absolute', bottom: 10, left: 10, maxWidth: 250, borderRadius: 14, padding: 8, flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.75)', zIndex: 50 },
  },
  'kalvo-day': { name: { color: tc('kalvo-day', 'base-color') }, assetRow: { backgroundColor: tc('kalvo-day', 'light-color') } },
  'kalvo-night': { name: { color: tc('kalvo-night', 'base-color') }, assetRow: { backgroundColor: 'rgba(255,255,255,0.08)' } },
  rtl: { row: { flexDirection: 'row-reverse' }, nameRow: { flexDirection: 'row-reverse' }, nameAlone: { alignSelf: 'flex-end' }, gem: { right: undefined, left: -6, transform: [] }, preview: { left: undefined, right: 10, flexDirection: 'row-reverse' } },
};

/**
 * The coordinates are those of the tap on the page. Only the moderator's menu fills item; the
 * report menu manages with the row's messageID.
 */
interface menu_state {
  shown: boolean;
  x: number;
  y: number;
  item?: Rec;
}

/**
 * Closing a menu sets this same object again, so closing one that is already hidden changes no
 * state and causes no redraw.
 */
const HIDDEN: menu_state = { shown: false, x: 0, y: 0 };

function RowContainerBody(props: RowContainerProps): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  const rtl = useIsRtl();
  const dispatch = useUiDispatch();
  const own = useOwnId();
  const is_private = useUiSelector((s) => !!s.conference?.info_conf?.is_private);
  const [report, set_report] = useState<menu_state>(HIDDEN);
  const [admin, set_admin] = useState<menu_state>(HIDDEN);
  // Parses again only when the text or type changes, not at each menu opening; lines of other
  // types get null and skip the parser.
  const gif = useMemo(() => (Number(props.type) === 4 ? parse_gift_body(props.text) : null), [props.text, props.type]);
  const s = (n: string) => get_styles(n, sheet, mode, rtl);
  const named = props.userName !== undefined && props.userName !== null && props.userName !== '';
  const event_line = !!props.userEventMessage;

  const open_profile = () => {
    // A sender without an id has no profile to open, and one's own lines open none either.
    if (props.id === undefined || props.id === null || props.id === '' || same_id(props.id, own)) return;
    dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'user_profile', user: { name: props.userName, user_id: props.id, image_path: props.imagePath, image_server_id: props.imageServerId }, mode } });
  };

  const on_line_tap = (event: GestureResponderEvent) => {
    // A missing or non-numeric coordinate becomes 0, so the menu is still given a usable number to
    // be placed by.
    const x = Number(event?.nativeEvent?.pageX) || 0;
    const y = Number(event?.nativeEvent?.pageY) || 0;
    // The staff level is read from the ref at the moment of the tap, so the current value counts
    // even though changing it does not redraw the row. An answer not handled below leaves the tap
    // without effect.
    const what = line_tap_of({ preview: props.preview, roomMessage: props.roomMessage, userEventMessage: props.userEventMessage, id: props.id, own_id: own, roomMode: props.roomMode, isAdmin: props.isAdmin, staff: Number(props.isKalvoAdmin?.current ?? 0) || 0, is_private });
    // The moderator's menu gets a copy of the ids taken at the tap, so it keeps acting on the line
    // that was tapped even if the row's properties change while it is open.
    if (what === 'profile') open_profile();
    else if (what === 'report') set_report({ shown: true, x, y });
    else if (what === 'moderator') set_admin({ shown: true, x, y, item: { user_id: props.id, message_id: props.messageID, local_id: props.localID, type: props.type } });
  };

  // This return must stay below the hooks: React needs them to run in the same order at each
  // drawing, also when challenge changes on a mounted row.
  if (props.challenge) {
    return (
      <Pressable style={props.boxStyle} onPress={() => dispatch({ type: 'MAFIA_ON_CHALLENG_MESSAGE', payload: true })} accessibilityRole="button" testID="challenge_line">
        <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', padding: 8 }}>
          <Pic name="join_requests" tint="#000000" />
          <CustomText type="small" numberOfLines={1} customStyles={{ flex: 1, marginHorizontal: 6, color: '#000' }}>{props.text}</CustomText>
          <CustomText type="small-bold" numberOfLines={1} customStyles={{ color: '#000' }}>{props.btnText ?? ''}</CustomText>
        </View>
      </Pressable>
    );
  }

  // A parsed gift shows its own text, even an empty one, in place of the raw message; if the
  // parsing gave no string, the raw text stays.
  const body_text = gif && typeof gif.text === 'string' ? gif.text : props.text;
  // A named line gets the avatar, any other the icon box. That box is drawn even without an icon,
  // so the text of such lines still starts at the same distance. In a preview the avatar does not
  // answer taps.
  const leading = named ? (
    <Pressable onPress={props.preview ? undefined : open_profile} disabled={!!props.preview} accessibilityRole="button" accessibilityLabel={String(props.userName)} testID="row_avatar" style={s('avatar')}>
      <ProfileComponent imagePath={props.imagePath as string} imageServerId={props.imageServerId as string} colorId={props.id as string} name={String(props.userName)} width={30} height={30} imageStyle={props.imageStyle} mode={mode} noFrame />
    </Pressable>
  ) : (
    <View style={s('icon')} testID="row_icon">
      {props.iconSource ? <Pic name={props.iconSource} tint={text_colour(mode, event_line)} style={[{ width: 24, height: 24 }, props.iconStyle]} /> : null}
    </View>
  );
  // The spread has to come first: the properties after it replace the raw text and the mode. A
  // preview takes the night colours in either theme because its bubble is nearly black.
  const body = <MessageBody {...props} text={body_text} gif={gif} mode={props.preview ? 'kalvo-night' : mode} onLineTap={on_line_tap} />;

  // The bubble leaves out both menus and the row's own tap; MessageBody drops its tap handlers for
  // the same flag.
  if (props.preview) {
    return (
      <View style={[s('preview'), props.boxStyle]} testID="message_preview">
        {leading}
        <View style={{ marginHorizontal: 8, flexShrink: 1 }}>
          {named && !event_line ? <CustomText type="small-bold" customStyles={{ color: '#FFFFFF' }}>{String(props.userName)}</CustomText> : null}
          {body}
        </View>
      </View>
    );
  }

  // Only a non-empty string brings the gem, the tinted background and the extra height.
  const asset = typeof props.assetUsed === 'string' && props.assetUsed !== '';
  // With a receiver the name line reads sender, arrow, receiver; without one the sender's name
  // stands alone.
  const receiver = !!gif && gif.user_id !== undefined && gif.user_id !== null;
  // Inside the name row the row itself places the name. Standing alone it is a direct child of the
  // column and needs nameAlone to sit at the start edge and stay within the width.
  const name = <CustomText type="small-bold" numberOfLines={1} customStyles={receiver ? s('name') : [s('name'), s('nameAlone')]}>{String(props.userName)}</CustomText>;
  // Later styles win, so the 60 of tall replaces the row's minimum height of 40 on asset and event
  // lines.
  const row_style = [s('row'), asset || event_line ? s('tall') : null, asset ? s('assetRow') : null];
  // Kept apart from its container, so the same content fits the pressable row and the plain one.
  // The gem is placed absolutely and takes no room from the avatar or text.
  const content = (
    <>
      {asset ? <Pic name="room_gem" style={s('gem')} /> : null}
      {leading}
      <View style={s('column')}>
        {named && !event_line ? (
          // a long list holds one box fewer per line where the name stands alone
          receiver ? (
            <View style={s('nameRow')}>
              {name}
              <Pic name="reply_to" mirror={!rtl} tint={tc(mode, 'base-color')} style={{ width: 14, height: 14, marginHorizontal: 4 }} />
              <CustomText type="small-bold" numberOfLines={1} customStyles={s('name')} testID="gift_receiver">{String(gif.first_name ?? '')}</CustomText>
            </View>
          ) : (
            name
          )
        ) : null}
        {body}
      </View>
      {report.shown ? <PopupBTN type="report" position={[report.x, report.y]} onClose={() => set_report(HIDDEN)} mode={mode} messageID={props.messageID} isKalvoAdmin={props.isKalvoAdmin} /> : null}
      {admin.shown ? <PopupBTN type="admin" position={[admin.x, admin.y]} onClose={() => set_admin(HIDDEN)} mode={mode} item={admin.item} messageID={props.messageID} isKalvoAdmin={props.isKalvoAdmin} /> : null}
    </>
  );
  // The row itself takes the list's tap (no box around it): no focus stop, nothing to announce.
  return props.onPress ? (
    <Pressable style={row_style} testID="room_chat_row" onPress={props.onPress} accessible={false} tabIndex={-1}>
      {content}
    </Pressable>
  ) : (
    <View style={row_style} testID="room_chat_row">
      {content}
    </View>
  );
}

/**
 * Tells React.memo when a row may skip a redraw: the same number of properties, each identical by
 * Object.is. mediaMessage may also match by content, so a caller can build it anew: two separate
 * objects holding { media_path: 'a.mp3' } count as equal. Other objects and functions, such as
 * boxStyle or onPress, must keep their identity or the row is drawn again.
 */
const shallow = (a: Rec, b: Rec) => {
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => Object.is(a[k], b[k]) || (k === 'mediaMessage' && JSON.stringify(a[k]) === JSON.stringify(b[k])));
};

export const RowContainer = React.memo(RowContainerBody, shallow);
export default RowContainer;
