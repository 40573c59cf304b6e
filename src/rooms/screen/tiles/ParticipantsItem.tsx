// The one person tile: live video, a waiting seat, or the picture with its decorations and
// state badges; a tap hands on a `tile_user_record` or the item, then the caller's action.
import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { CustomText } from '../../../look/CustomText';
import { get_styles, type StyleSheetRecord } from '../../../look/styles';
import { ActionButton } from '../../../ui/ActionButton';
import { ProfileComponent } from '../../../ui/ProfileComponent';
import { Spinner } from '../../../ui/Spinner';
import { Lottie } from '../../../ui/lottie';
import { cc, get_image, image_source, is_animation, mode_or_day, tc, useIsRtl, useUiSelector, type ThemeName } from '../../../ui/kit';
import { Pic, useText, type Rec } from '../room_kit';
import { LiveVideo, media_stream_of } from './LiveVideo';
import { SwitchCameraButton } from './SwitchCameraButton';
import { connection_text, has_state_flag, make_tile_user_record, tile_content_of, tile_decoration_of, tile_size_of, tile_tap_calls, type tile_user_record } from './tile_logic';
import { Image, type ImageSourcePropType, type ImageStyle } from 'react-native';

export interface ParticipantsItemProps {
  mode?: ThemeName;
  participantsType?: string;
  itemStyles?: StyleProp<ViewStyle>;
  userId?: string | number;
  itemName?: string;
  hideName?: boolean;
  itemNameStyle?: StyleProp<TextStyle>;
  imagePath?: string | null;
  imageServerId?: string | number | null;
  /**
   * Takes the place of the profile picture unless the tile is selected. A string is looked up
   * through `image_source`; anything else is handed to the image as it is.
   */
  imgSource?: unknown;
  imageStyle?: StyleProp<ImageStyle>;
  item?: Rec | null;
  /**
   * Turning true marks the video as ready without waiting for its first frame.
   */
  videoState?: boolean;
  avoidRTCView?: boolean;
  mirror?: boolean;
  isRoomParticipant?: boolean;
  showSpeakEffect?: boolean;
  /**
   * Compared with `playerId` by `===`, so both must have the same type for the speaker bar to
   * appear: 5 and '5' do not match.
   */
  talker?: string | number | null;
  playerId?: string | number | null;
  turnId?: string | number | null;
  turnIdPosition?: 'top' | 'bottom';
  decorationId?: number | null;
  decorationExpiryDate?: number | null;
  aliases?: string | null;
  noFrame?: boolean;
  isClub?: boolean;
  animateProfile?: boolean;
  iconSource?: string | null;
  iconSecondSource?: string | null;
  /**
   * Tints the state icons. The exact string '#FFFFFF' also decides whether a plain first icon gets
   * its faint disc.
   */
  tintColor?: string;
  iconWithBg?: boolean;
  itemTagText?: string;
  isMafia?: boolean;
  /**
   * 'mafia' gives the green mark with `big_like`; any other non-empty value gives the red one with
   * `card_dislike`, and an empty or missing value gives no mark.
   */
  inquiryStatus?: string | null;
  isSelected?: boolean;
  isSelectMode?: boolean;
  /**
   * One handler serves three controls: the tile's tap when `tile_tap_calls` names it, the close
   * button in select mode, and the view button.
   */
  onPress?: () => void;
  itemClose?: boolean;
  type?: string;
  hasBtn?: boolean;
  loadingBtn?: boolean;
  backgroundImage?: unknown;
  showUserProfile?: (record: tile_user_record) => void;
  changeView?: (item: unknown) => void;
  waitingMode?: boolean;
  disable?: boolean;
  /**
   * Only the value 2 has an effect in this component: it adds the coin box and, together with
   * `disable`, the dimming layer.
   */
  step?: number;
  coin?: { count?: unknown; enable?: unknown };
  mafiaRoleData?: boolean;
}

/**
 * Both themes share `common` and differ only in the name's colours. Stacking goes by zIndex: lost
 * layer 1, state icons 2, close button 3, speaker bar 4, coin box 5. A new layer needs a value
 * that fits this order. In right-to-left, the background moves to the other side and loses its
 * mirroring, because the empty transform list replaces the flip.
 */
const sheet: StyleSheetRecord = {
  _id: 'participants_item',
  common: {
    box: { borderRadius: 8, marginHorizontal: 4, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
    nameRow: { height: 20, width: '100%', marginTop: 5, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
    tag: { position: 'absolute', bottom: -4, alignSelf: 'center', maxWidth: 75, paddingHorizontal: 6, paddingVertical: 1, borderRadius: 20, backgroundColor: '#FFFFFF' },
    selectedHolder: { width: 57, height: 57, borderRadius: 29, alignItems: 'center', justifyContent: 'center' },
    stateBadge: { position: 'absolute', top: 0, left: 0, width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: cc('red'), zIndex: 2 },
    plainIcon: { position: 'absolute', top: 0, left: 0, width: 20, height: 20, zIndex: 2 },
    // A faint disc under a plain state icon keeps a white icon visible on a light stage.
    plainIconBox: { position: 'absolute', top: 3, left: 3, width: 20, height: 20, borderRadius: 10, backgroundColor: 'rgba(13,5,42,0.35)', alignItems: 'center', justifyContent: 'center', zIndex: 2 },
    close: { position: 'absolute', top: 0, left: 30, width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)', zIndex: 3 },
    inquiry: { position: 'absolute', bottom: 0, left: 30, width: 35, height: 35, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
    lostLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(255, 0, 0, 0.1)', alignItems: 'center', justifyContent: 'center', zIndex: 1 },
    speakerBar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3, backgroundColor: 'rgba(252, 255, 61, 0.6)', zIndex: 4 },
    background: { position: 'absolute', bottom: 0, left: 0, width: '50%', height: '70%', transform: [{ scaleX: -1 }] },
    coinBox: { position: 'absolute', bottom: -8, alignSelf: 'center', width: '80%', height: 20, borderRadius: 10, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', zIndex: 5 },
  },
  // A halo in the opposite tone keeps the name readable over a bright or a dark video.
  'kalvo-day': { name: { color: tc('kalvo-day', 'base-color'), textShadowColor: 'rgba(255,255,255,0.9)', textShadowOffset: { width: 0, height: 0 }, textShadowRadius: 4 } },
  'kalvo-night': { name: { color: tc('kalvo-night', 'base-color'), textShadowColor: 'rgba(0,0,0,0.9)', textShadowOffset: { width: 0, height: 1 }, textShadowRadius: 4 } },
  rtl: { background: { left: undefined, right: 0, transform: [] } },
};

function ParticipantsItemBody(props: ParticipantsItemProps): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  const rtl = useIsRtl();
  const t = useText();
  // Only an explicit false counts as offline, so the tile is treated as online while the network
  // state is still unknown.
  const online = useUiSelector((s) => s.app?.network_info?.isConnected !== false);
  const uid = props.userId;
  // Without this flag or a user id the selector below answers false before it looks at the list.
  // Ids are compared as text, so 12 matches '12'.
  const show_speak = props.showSpeakEffect;
  // One cached reading per tile: a change of the speakers redraws only tiles whose answer changes.
  const speaking = useUiSelector((s) => !!show_speak && uid !== undefined && Array.isArray(s.conference?.who_are_speaking) && s.conference.who_are_speaking.some((id: unknown) => String(id) === String(uid)));
  // Set by `videoState` or by the first frame, and never set back while the tile is mounted. A
  // video that stops and later returns therefore shows no spinner and takes its 80 by 96 size at
  // once.
  const [video_ready, set_video_ready] = useState(false);
  const [pressed, set_pressed] = useState(false);
  useEffect(() => {
    if (props.videoState) set_video_ready(true);
  }, [props.videoState]);

  const s = (name: string) => get_styles(name, sheet, mode, rtl);
  const size = tile_size_of(props.participantsType);
  const content = tile_content_of(props, online);
  // Text is compared by value, so as a dependency of the memo below it catches connection data
  // that changed inside the same `item` object, which the object's identity alone would miss.
  const conn_text = connection_text(props.item);
  const deco = useMemo(() => tile_decoration_of(props), [conn_text, props.decorationId, props.decorationExpiryDate, props.aliases, props.item]); // eslint-disable-line react-hooks/exhaustive-deps -- props is a new object each draw; these are the fields the decoration is read from
  const item = props.item ?? undefined;
  // Later styles win, so `itemStyles` can override both the sheet's box and the size from
  // `participantsType`. With no known width, the size is left to `itemStyles` and the content.
  // `tile_margins` reads this same list, so the camera layer follows a changed margin.
  const tile_box: StyleProp<ViewStyle> = [s('box'), size.width !== undefined ? { width: size.width, height: size.height } : null, props.itemStyles];
  // The stream is looked up only when the tile really shows video; a waiting or picture tile holds
  // null.
  const stream = content === 'video' ? media_stream_of(item) : null;

  // The label for screen readers joins what is present: 'Ana' with the tag 'ADMIN' reads 'Ana,
  // ADMIN', and 'Ana' alone has no comma. With neither, it falls back to the 'VIEW' text, so the
  // button is not left unnamed.
  const spoken = (content === 'waiting' ? t('PARTICIPANT_WAITING') : [props.itemName, props.itemTagText].filter(Boolean).join(', ')) || t('VIEW');

  const on_press = () => {
    // The handlers run in the order `tile_tap_calls` lists them. The `!` marks below depend on it
    // naming only handlers that were passed in; a name without its handler would throw on the tap.
    for (const call of tile_tap_calls({ ...props })) {
      if (call === 'showUserProfile') props.showUserProfile!(make_tile_user_record({ ...props }));
      else if (call === 'changeView') props.changeView!(props.item);
      else props.onPress!();
    }
  };

  const first_icon = () => {
    if (!props.iconSource) return null;
    // A state flag on the item or `iconWithBg` gives the red badge; otherwise the icon is drawn
    // plain.
    const badge = has_state_flag(item) || props.iconWithBg;
    // Only a white icon keeps the faint disc. Other tints make it transparent but keep the same
    // box, so the icon's position does not depend on its colour.
    if (!badge)
      return (
        <View style={[s('plainIconBox'), props.tintColor === '#FFFFFF' ? null : { backgroundColor: 'transparent' }]}>
          <Pic name={props.iconSource} tint={props.tintColor} style={{ width: 16, height: 16 }} label="" testID={`tile_icon_${props.iconSource}`} />
        </View>
      );
    // A reported player's icon is drawn at 15 instead of 20 and raised by 2 inside the same
    // 24-wide badge.
    const small = !!item?.reported;
    return (
      <View style={s('stateBadge')} testID={`tile_badge_${props.iconSource}`}>
        <Pic name={props.iconSource} tint={props.tintColor} style={small ? { width: 15, height: 15, marginTop: -2 } : { width: 20, height: 20 }} label="" />
      </View>
    );
  };
  const second_icon = () => {
    if (!props.iconSecondSource) return null;
    // A block vote draws the second icon as a badge 30 from the top. The first badge covers 0 to
    // 24, which leaves a gap of 6 between the two.
    if (item?.moderator_block_vote) {
      return (
        <View style={[s('stateBadge'), { top: 30 }]} testID={`tile_badge_${props.iconSecondSource}`}>
          <Pic name={props.iconSecondSource} tint={props.tintColor} label="" />
        </View>
      );
    }
    return <Pic name={props.iconSecondSource} tint={props.tintColor} style={s('plainIcon')} label="" testID={`tile_icon_${props.iconSecondSource}`} />;
  };

  let body: React.ReactNode;
  // A video tile draws the first icon itself and skips `first_icon` and `second_icon`. Name, tag,
  // close button, inquiry mark, lost layer and view button belong to the picture branch, so they
  // disappear while video is shown.
  if (content === 'video') {
    // Until the video is ready it fills the tile under the spinner; the first frame then switches
    // it to a fixed 80 by 96 with rounded corners. The callback may run again on a new stream,
    // which is harmless since it only sets true.
    body = (
      <>
        <LiveVideo stream={stream} mirror={props.mirror} zOrder={1} onFirstFrame={() => set_video_ready(true)} style={video_ready ? { width: 80, height: 96, borderRadius: 8 } : { width: '100%', height: '100%' }} testID="tile_video" />
        {!video_ready ? <Spinner color="white" style={{ position: 'absolute' }} /> : null}
        {props.iconSource ? <Pic name={props.iconSource} tint={props.tintColor} style={{ position: 'absolute', top: 3, left: 3, width: 20, height: 20, zIndex: 2 }} label="" testID={`tile_icon_${props.iconSource}`} /> : null}
      </>
    );
  } else if (content === 'waiting') {
    // The same image name may resolve to an animation or to a still picture, and each needs its
    // own component.
    const animation = get_image('waiting_for');
    body = (
      <>
        <View style={[s('selectedHolder'), { backgroundColor: tc(mode, 'participant-bg') }]} testID="tile_waiting">
          {is_animation(animation) ? <Lottie source={animation} autoPlay loop style={{ width: 50, height: 50 }} /> : <Pic name="waiting_for" style={{ width: 50, height: 50 }} label="" />}
        </View>
        <View style={s('nameRow')}>
          <CustomText type="x-small" numberOfLines={1} customStyles={s('name')}>{t('PARTICIPANT_WAITING')}</CustomText>
        </View>
      </>
    );
  } else {
    const pic = size.picture;
    // The seat on the item wins over the `turnId` property; `??` keeps a seat of 0.
    const seat = item?.turn_id ?? props.turnId;
    let picture: React.ReactNode;
    // Selection is tested first, so a selected tile shows the profile picture even when
    // `imgSource` is set. It gets no frame, decoration or speaking effect, only the coloured disc
    // behind it.
    if (props.isSelected) {
      picture = (
        <View style={[s('selectedHolder'), { backgroundColor: tc(mode, 'base-color') }]} testID="tile_selected">
          <ProfileComponent imagePath={props.imagePath} imageServerId={props.imageServerId} colorId={uid} name={props.itemName} width={pic} height={pic} imageStyle={props.imageStyle} mode={mode} turnId={seat as never /* the server's seat as it came; the picture only tests and prints it */} participantsType={props.participantsType} isSelected noFrame />
        </View>
      );
    } else if (props.imgSource) {
      const src = (typeof props.imgSource === 'string' ? image_source(props.imgSource) : props.imgSource) as ImageSourcePropType;
      // Half the picture's size as radius makes it round: a size of 50 gets 25. `imageStyle` comes
      // last and can change this.
      picture = <Image source={src} style={[{ width: pic, height: pic, borderRadius: pic / 2 }, props.imageStyle]} testID="tile_local_picture" />;
    } else {
      // The decoration comes from the memoised `deco`, not straight from the properties, so all
      // three fields are from one reading. Aliases that are not text are passed on as null.
      picture = (
        <ProfileComponent
          imagePath={props.imagePath}
          imageServerId={props.imageServerId}
          isRoomParticipant={props.isRoomParticipant}
          colorId={uid}
          name={props.itemName}
          width={pic}
          height={pic}
          imageStyle={props.imageStyle}
          mode={mode}
          turnId={seat as never /* the server's seat as it came; the picture only tests and prints it */}
          isSpeaking={speaking}
          participantsType={props.participantsType}
          noFrame={props.noFrame}
          decorationId={deco.decoration_id as never /* the server's frame fields as they came; the frame lookup checks them */}
          decorationExpiryDate={deco.decoration_expiry_date as never /* as above */}
          isClub={props.isClub}
          animateProfile={props.animateProfile}
          aliases={typeof deco.aliases === 'string' ? deco.aliases : null}
        />
      );
    }
    // This content sits in a holder that takes no taps, so its buttons must opt back in: the close
    // button by 'auto', the view button by its 'box-none' wrapper. A new control here needs the
    // same, or the tap goes to the tile beneath. Outside select mode the close button still
    // catches its tap but does nothing.
    body = (
      <>
        <View style={{ width: pic, height: pic, alignItems: 'center', justifyContent: 'center' }} testID="tile_picture">
          {picture}
          {props.itemClose ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={props.itemName ? t('REMOVE_PERSON').replace('~1', props.itemName) : t('CLOSE')}
              testID="tile_close"
              pointerEvents="auto"
              style={s('close')}
              onPress={() => props.isSelectMode && props.onPress?.()}
            >
              <Pic name="close" tint="#FFFFFF" style={{ width: 12, height: 12 }} label="" />
            </Pressable>
          ) : null}
          {props.itemTagText ? (
            <View style={s('tag')} testID="tile_tag">
              <CustomText type="x-small-bold" numberOfLines={props.isMafia ? undefined : 1} customStyles={{ color: tc('kalvo-day', 'base-color'), textAlign: 'center' }}>{props.itemTagText}</CustomText>
            </View>
          ) : null}
          {props.inquiryStatus ? (
            <View style={[s('inquiry'), { backgroundColor: props.inquiryStatus === 'mafia' ? cc('green') : cc('red') }]} testID={`tile_inquiry_${props.inquiryStatus === 'mafia' ? 'mafia' : 'other'}`}>
              <Pic name={props.inquiryStatus === 'mafia' ? 'big_like' : 'card_dislike'} tint="#FFFFFF" style={{ width: 22, height: 22 }} label="" />
            </View>
          ) : null}
        </View>
        {props.itemName && !props.hideName ? (
          <View style={s('nameRow')}>
            <CustomText type={size.name_type} numberOfLines={props.mafiaRoleData ? undefined : 1} customStyles={[s('name'), { textAlign: 'center' }, props.itemNameStyle]} testID="tile_name">
              {props.itemName}
            </CustomText>
          </View>
        ) : null}
        {item?.lost ? (
          <View style={s('lostLayer')} pointerEvents="none" testID="tile_lost">
            <Pic name="shot" style={{ width: '80%', height: '80%' }} label="" />
          </View>
        ) : null}
        {first_icon()}
        {second_icon()}
        {props.hasBtn ? (
          <View style={{ marginTop: 5, paddingHorizontal: props.backgroundImage ? 12 : 0, width: '100%' }} pointerEvents="box-none" testID="tile_view_button">
            <ActionButton type="button" size="small" variant="solid" mode={mode} text={t('VIEW')} onPress={props.onPress} spinner={!!props.loadingBtn} />
          </View>
        ) : null}
      </>
    );
  }

  const background = props.backgroundImage ? (
    <Image source={(typeof props.backgroundImage === 'string' ? image_source(props.backgroundImage) : props.backgroundImage) as ImageSourcePropType} resizeMode="contain" style={s('background')} testID="tile_background" />
  ) : null;
  // The coin box hangs 8 below the tile, and the tile's box clips what lies outside it, so this is
  // kept apart and drawn beside that box. An enabled coin shows its count, blank when missing;
  // otherwise the box shows the 'WAS_TAKEN' text.
  const coin_box =
    props.step === 2 ? (
      // The price is black: its box keeps the light base colour in both themes so it stays readable.
      <View style={[s('coinBox'), props.coin?.enable ? { backgroundColor: tc('kalvo-night', 'base-color') } : { backgroundColor: tc(mode, 'close-modal-bg'), borderWidth: 1, borderColor: '#FFFFFF' }]} testID="tile_coin_box">
        {props.coin?.enable ? (
          <>
            <CustomText type="small" customStyles={{ color: '#000000' }}>{` ${String(props.coin.count ?? '')} `}</CustomText>
            <Pic name="coin" style={{ width: 14, height: 14 }} label="" />
          </>
        ) : (
          <CustomText type="x-small" customStyles={{ color: '#FFFFFF' }}>{t('WAS_TAKEN')}</CustomText>
        )}
        {props.disable ? <View style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 10, backgroundColor: 'rgba(0,0,0,0.6)' }} /> : null}
      </View>
    ) : null;

  // The outer holder is the reference for the layers placed over the tile: the camera button, the
  // coin box and the dimming layer. The dimming layer's left offset of 4 matches the box's default
  // side margin, so it covers the tile and not the gap beside it. The pressed fade applies to the
  // tile's box alone.
  return (
    <View style={{ position: 'relative' }}>
      <View style={[tile_box, pressed && !props.disable ? { opacity: 0.8 } : null]}>
        {/* The tile's button lies under what it shows, beside the close and view buttons: a control may not hold another. */}
        <Pressable
          disabled={!!props.disable}
          onPress={on_press}
          onPressIn={() => set_pressed(true)}
          onPressOut={() => set_pressed(false)}
          accessibilityRole="button"
          accessibilityLabel={spoken}
          testID={`tile-${props.itemName ?? ''}`}
          style={PRESS_LAYER}
        />
        {/* What it shows lets taps through to the button below, all but its own buttons. */}
        <View pointerEvents="none" style={CONTENTS}>
          {background}
          {body}
          {props.talker !== undefined && props.talker !== null && props.talker === props.playerId ? <View style={s('speakerBar')} testID="tile_speaker_bar" /> : null}
        </View>
      </View>
      {content === 'video' ? (
        // Laid over the tile beside its button, not inside it: a control may not hold another.
        <View pointerEvents="box-none" style={[{ position: 'absolute', top: 0, bottom: 0 }, tile_margins(tile_box)]}>
          <SwitchCameraButton userId={uid} />
        </View>
      ) : null}
      {coin_box}
      {props.step === 2 && props.disable ? (
        <View pointerEvents="none" style={{ position: 'absolute', top: 0, left: 4, borderRadius: 8, width: size.width, height: size.height, backgroundColor: 'rgba(0,0,0,0.6)' }} testID="tile_dimmed" />
      ) : null}
    </View>
  );
}

// The box clips what lies outside it, so the button's focus ring is drawn inside its edge.
const PRESS_LAYER: ViewStyle = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 8, outlineOffset: -2 };

// A holder that draws no box of its own: its children are laid out by the tile's box.
// The toolkit's typings know no display other than flex and none; the web draws this one.
const CONTENTS = { display: 'contents' } as unknown as ViewStyle;

/** Where the tile's box lies inside its holder, which also counts the tile's side margins. */
function tile_margins(style: StyleProp<ViewStyle>): ViewStyle {
  const flat = StyleSheet.flatten(style) ?? {};
  // Only numbers can serve as offsets here; a missing margin or one given as text, such as 'auto',
  // counts as 0.
  const side = (v: unknown) => (typeof v === 'number' ? v : 0);
  // The most specific margin wins, as in layout. The sheet's `marginHorizontal: 4` alone gives
  // left 4 and right 4; adding `marginLeft: 10` through `itemStyles` gives left 10 and right 4.
  return { left: side(flat.marginLeft ?? flat.marginStart ?? flat.marginHorizontal ?? flat.margin), right: side(flat.marginRight ?? flat.marginEnd ?? flat.marginHorizontal ?? flat.margin) };
}

/**
 * Values are compared by identity, so a handler or style written inline by the caller is new on
 * each draw and redraws the tile. An `item` changed in place passes as equal, so a caller must
 * hand over a new object for its new state to show.
 */
const same_props = (a: Rec, b: Rec) => {
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => Object.is(a[k], b[k]));
};

/** Redrawn only when a property or one of its store values changes. */
export const ParticipantsItem = React.memo(ParticipantsItemBody, same_props);
export default ParticipantsItem;
