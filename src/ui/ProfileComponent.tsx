// The one avatar of the app: the squircle picture (or a placeholder), the bought frame, the
// badges and the room and game marks (speaking, turn number, eliminated overlay, name).
import React, { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType, type LayoutChangeEvent, type ImageStyle, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import Svg, { ClipPath, Defs, ForeignObject, G, Path } from './svg';
import { CustomText } from '../look/CustomText';
import { GlobalConfig } from '../core/base/config';
import { date_now, get_random_color } from '../core/base/start_utils';
import { cc, get_image, image_source, is_animation, mode_or_day, tc, useUiDispatch, WIDE_WINDOW, type ThemeName } from './kit';
import { useUiFields } from './ui_fields';
import { ShapesPicture } from './Shapes';
import { BUTTON_SHAPES, PICTURE_GREY } from '../look/picture_shapes';
import { get_squircle_path, get_thumbnail_path } from './adapters';
import { ui_views } from './adapter_views';
import { frame_lookup, frame_to_draw, parse_aliases, type product_map } from './decorations';
import { PROFILE_DECORATION_FETCH, ProfileBadges } from './ProfileBadges';
import { Lottie } from './lottie';
import { ports } from '../core/base/ports';
import { finite_number, maybe_key, maybe_text, type Rec } from '../core/base/values';

/**
 * Drawn in a 256 by 256 square, which is why the masked view divides its measured size by 256 to
 * scale it.
 */
export const SQUIRCLE_PATH = 'M127.99 0C-7.62939e-06 0 0 96 0 128C0 160 0 256 128 256C256 256 256 160 256 128C256 96 256 0 128 0H127.99Z';

/**
 * Shared by all masked views, so that each gets a clip id of its own and url(#id) cannot point at
 * another view's path.
 */
let clip_seq = 0;

export interface ProfileMaskedViewProps {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** Shows its content only inside the squircle, scaled to the view's box. */
export function ProfileMaskedView(props: ProfileMaskedViewProps): React.JSX.Element {
  // The argument is evaluated on every render, so the counter moves on each time, but the ref
  // keeps the first value. Ids therefore have gaps and yet stay stable for one view.
  const id = useRef(`squircle_clip_${++clip_seq}`);
  const [size, set_size] = useState<{ width: number; height: number } | null>(null);
  const on_layout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // State is set only when the size really differs. A fresh object would otherwise cause another
    // render for every layout event, even with the same numbers.
    if (!size || size.width !== width || size.height !== height) set_size({ width, height });
  };
  return (
    <View style={[{ width: '100%', height: '100%', overflow: 'hidden', direction: 'ltr' }, props.style]} onLayout={on_layout} testID="profile_masked_view">
      {size && size.width > 0 && size.height > 0 ? (
        <Svg width={size.width} height={size.height} style={StyleSheet.absoluteFill}>
          <Defs>
            <ClipPath id={id.current}>
              <Path d={SQUIRCLE_PATH} transform={`scale(${size.width / 256} ${size.height / 256})`} />
            </ClipPath>
          </Defs>
          <G clipPath={`url(#${id.current})`}>
            <ForeignObject x={0} y={0} width={size.width} height={size.height}>
              <View style={{ width: size.width, height: size.height }}>{props.children}</View>
            </ForeignObject>
          </G>
        </Svg>
      ) : (
        // Not measured yet: the content shows unclipped for the first frame.
        props.children
      )}
    </View>
  );
}

/**
 * Redrawing on a prop change is decided by the WATCHED list at the end: a prop outside it does not
 * redraw the avatar by itself. A new prop that has to do so must be added there as well.
 */
export interface ProfileComponentProps {
  imagePath?: string | null;
  imageServerId?: number | string | null;
  animateProfile?: boolean;
  name?: string | null;
  colorId?: number | string | null;
  mode?: ThemeName;
  width?: number;
  height?: number;
  /**
   * Also the fallback source of the avatar's size when width or height is not given.
   */
  textDrawableStyle?: StyleProp<ImageStyle> | Array<ImageStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  imageWrapperStyle?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  onDownloaded?: (local_address: string) => void;
  decorationId?: number | string | null;
  decorationExpiryDate?: number | null;
  noFrame?: boolean;
  noFrameWithBadge?: boolean;
  aliases?: string | null;
  isRoomParticipant?: boolean;
  isSpeaking?: boolean;
  turnId?: number | null;
  showOverlay?: boolean;
  showName?: boolean;
  NameStyle?: StyleProp<TextStyle>;
  isSelected?: boolean;
  participantsType?: string | null;
  isProductView?: boolean;
  previewModal?: boolean;
  isClub?: boolean;
  isPageProfile?: boolean;
  isGroup?: boolean;
  isHeader?: boolean;
  blur?: boolean;
}

/**
 * Tries the prop, then the style, then 24, taking positive numbers only. A width of 0 with the
 * style { width: 40 } gives 40, and "100%" in the style gives 24. Of an array of styles just the
 * first entry is looked at.
 */
function size_of(value: unknown, style: unknown, field: 'width' | 'height'): number {
  if (typeof value === 'number' && value > 0) return value;
  const first = Array.isArray(style) ? style[0] : style;
  const from_style = first && typeof first === 'object' ? (first as Record<string, unknown>)[field] : undefined;
  return typeof from_style === 'number' && from_style > 0 ? from_style : 24;
}

/** A record's picture, its file server and a name, read as what they are, for an avatar. */
export function face_of(r: Rec, name: unknown = r.name): Pick<ProfileComponentProps, 'imagePath' | 'imageServerId' | 'name'> {
  return { imagePath: maybe_text(r.image_path), imageServerId: maybe_key(r.image_server_id), name: maybe_text(name) };
}

/** A record's bought frame and its end, read as what they are. */
export function frame_of(r: Rec): Pick<ProfileComponentProps, 'decorationId' | 'decorationExpiryDate'> {
  return { decorationId: maybe_key(r.decoration_id), decorationExpiryDate: finite_number(r.decoration_expiry_date) };
}

/** The squircle copy of the picture on its file server, or nothing. */
export function avatar_address(image_path: unknown, server_id: unknown, animate: boolean | undefined): string | undefined {
  if (typeof image_path !== 'string' || image_path === '' || server_id === undefined || server_id === null || server_id === '') return undefined;
  if (GlobalConfig.check_gif_regex.test(image_path) && !animate) return ports.files.file_lookup(server_id, get_squircle_path(get_thumbnail_path(image_path)));
  return ports.files.file_lookup(server_id, get_squircle_path(image_path));
}

/** Text size of the selected look's letter, by the avatar's width. */
export function letter_type(w: number): string {
  if (w < 30) return 'x-small';
  if (w >= 30 && w <= 35) return 'small';
  if (w === 38) return 'medium';
  if (w === 48 || w === 50) return 'large';
  if (w === 70 || w === 80) return 'xxx-large';
  return 'large';
}

/**
 * The letter says what there is to show: A a picture, B a name without a picture, C a club with
 * neither, D nothing. The number says in which setting it is drawn.
 */
export type avatar_look = 'A1' | 'A2' | 'A3' | 'B1' | 'B2' | 'B3' | 'B4' | 'C' | 'D';

/**
 * The order of the tests is the rule: picture before name before club, and within those selected
 * before product view. A picture with both isSelected and isProductView gives A1. A club that has
 * a name gives B4 and not C when no other flag is set, so the B4 branch has to draw the club mark
 * as well.
 */
export function choose_look(p: { address?: string; imageServerId?: unknown; name?: unknown; isSelected?: boolean; isProductView?: boolean; isPageProfile?: boolean; isClub?: boolean }): avatar_look {
  const picture = !!p.address && p.imageServerId !== undefined && p.imageServerId !== null && p.imageServerId !== '';
  if (picture) return p.isSelected ? 'A1' : p.isProductView ? 'A2' : 'A3';
  if (p.name) return p.isSelected ? 'B1' : p.isProductView ? 'B2' : p.isPageProfile ? 'B3' : 'B4';
  if (p.isClub) return 'C';
  return 'D';
}

/**
 * Laid out absolutely and closed to touches, so it can be larger than the avatar without moving it
 * or taking its taps. If the stored asset is not an animation, nothing is drawn.
 */
function SpeakingEffect(props: { width: number; height: number }): React.JSX.Element | null {
  const animation = get_image('speaking_effect');
  if (!is_animation(animation)) return null;
  return (
    <View pointerEvents="none" style={{ position: 'absolute', width: props.width, height: props.height, alignSelf: 'center' }} testID="speaking_effect">
      <Lottie source={animation} autoPlay loop style={{ width: '100%', height: '100%' }} />
    </View>
  );
}

/**
 * With fill the frame covers its parent and width and height are ignored, so the caller may pass
 * "100%" there. Without fill they have to be numbers, as the casts assume.
 */
function ProfileFrame(props: { address: string; width: number | string; height: number | string; fill?: boolean }): React.JSX.Element {
  const Loader = ui_views.ImageLoader;
  return (
    <View pointerEvents="none" testID="profile_frame" style={props.fill ? StyleSheet.absoluteFill : { position: 'absolute', width: props.width as number, height: props.height as number }}>
      <Loader source={{ load: props.address }} fadeDuration={0} resizeMode="contain" style={{ width: '100%', height: '100%' }} />
    </View>
  );
}

function ClubMark(): React.JSX.Element {
  const club = image_source('club') as ImageSourcePropType | undefined;
  return (
    <View style={{ width: '100%', height: '100%', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' }} testID="club_mark">
      {club ? <Image source={club} resizeMode="contain" style={{ width: '100%', height: '100%', tintColor: cc('gray') }} /> : null}
    </View>
  );
}

interface stored_decoration {
  decoration_id?: number | string | null;
  decoration_expiry_date?: number | null;
  aliases?: string | null;
}

/**
 * Sizes, picture address and frame are settled first, because the chosen look and nearly every box
 * below depend on them. The switch then builds only the body; badges, name, overlay and turn
 * number are laid over it afterwards for whichever look was chosen. Hooks run unconditionally
 * before any of this branching.
 */
function ProfileComponentBody(props: ProfileComponentProps): React.JSX.Element {
  const dispatch = useUiDispatch();
  const mode = mode_or_day(props.mode);
  // one subscription for the three: every avatar of a list took three
  const stored = useUiFields((s) => {
    const own_id = s.app?.user_info?.id;
    // Ids are compared as text, so 7 and "7" are the same account. The user's own record is read
    // from the app state, anyone else's from the users table; without a colorId there is no person
    // and nothing stored is used.
    const is_own = props.colorId !== undefined && props.colorId !== null && own_id !== undefined && String(own_id) === String(props.colorId);
    return {
      person: props.colorId === undefined || props.colorId === null ? undefined : is_own ? s.app?.user_info : s.users?.[String(props.colorId)],
      frame_products: s.store?.frame_products,
    };
  });
  const person = stored.person as stored_decoration | null | undefined;
  const frame_products = stored.frame_products as product_map | undefined;

  const w = size_of(props.width, props.textDrawableStyle, 'width');
  const h = size_of(props.height, props.textDrawableStyle, 'height');
  const address = avatar_address(props.imagePath, props.imageServerId, props.animateProfile);

  // Governs the stored frame only. A decorationId passed as a prop is still used with
  // noFrameWithBadge or isClub, since the prop is taken before this flag is looked at.
  const read_stored = !props.noFrame && !props.noFrameWithBadge && !props.isClub;
  const decoration_id = props.decorationId ?? (read_stored ? person?.decoration_id : undefined);
  const expiry = props.decorationExpiryDate ?? (read_stored ? person?.decoration_expiry_date : undefined);
  const lookup = frame_lookup({ decoration_id, expiry, no_frame: props.noFrame, frame_products, now: date_now() });
  const frame = frame_to_draw(lookup);
  const frame_address = frame && frame.path ? ports.files.file_lookup(frame.server_id, frame.path) : undefined;
  // Framed means that an address was found, not just that a decoration id exists. Until the
  // product is known the avatar is drawn at full size without a frame, and the later draw with an
  // address shrinks it.
  const framed = !!frame_address;

  // useRef keeps the lookup of the first draw, so the effect asks for what was missing then,
  // whatever later draws compute.
  const first_lookup = useRef(lookup);
  useEffect(() => {
    // Asked once, when the avatar is first shown.
    const first = first_lookup.current;
    if ('fetch_frame' in first && first.fetch_frame !== false) {
      // The same frame id is sent under a different key for a club. A fetch_frame of false means
      // there is nothing to ask for.
      dispatch({ type: PROFILE_DECORATION_FETCH, payload: props.isClub ? { club_frame: first.fetch_frame } : { frame: first.fetch_frame } });
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- asked once, for the frame the avatar was first drawn with
  }, []);

  // Stored aliases are read whatever read_stored says. That is how noFrameWithBadge works: the
  // stored frame is skipped while the badges remain.
  const aliases = parse_aliases(props.aliases ?? person?.aliases);
  const badges_allowed =
    !!aliases && !props.isPageProfile && !props.isGroup && !props.isClub && !props.turnId && !props.noFrame && !props.isHeader && !props.isProductView && !props.showOverlay;

  // A frame takes 5 units off each side of the picture: an avatar of 50 becomes 45, and the frame
  // is then scaled up from that 45, past the avatar's edge.
  const p = framed ? w - 5 : w;
  const q = framed ? h - 5 : h;
  const Loader = ui_views.ImageLoader;
  const look = choose_look({ address, imageServerId: props.imageServerId, name: props.name, isSelected: props.isSelected, isProductView: props.isProductView, isPageProfile: props.isPageProfile, isClub: props.isClub });
  const user_picture = image_source('user') as ImageSourcePropType | undefined;
  // A square avatar's body boxes of its own width and height would only repeat the avatar's box.
  const square = w === h;
  // The two factors nearly even out the 5 units lost to a frame: at a width of 50 the effect is
  // 1.7 * 50 = 85 wide without one and 1.9 * 45 = 85.5 with one. The A3 and B4 bodies place it
  // before the picture, so it lies behind.
  const speaking = props.isSpeaking ? <SpeakingEffect width={framed ? 1.9 * p : 1.7 * w} height={framed ? 1.9 * q : 1.7 * w} /> : null;

  let body: React.ReactNode;
  switch (look) {
    case 'A3': {
      // The blur also decides the clipping: only a blurred picture goes through the masked view
      // below.
      const picture = <Loader source={{ uri: 'user', load: address }} style={{ width: '100%', height: '100%' }} resizeMode="cover" blur={props.blur ? 20 : undefined} onDownloaded={props.onDownloaded} />;
      const wrapped = (
        <View style={[{ width: '100%', height: '100%' }, framed ? { overflow: 'hidden' } : null, props.imageWrapperStyle]} accessibilityRole={props.accessibilityLabel ? 'image' : undefined} accessibilityLabel={props.accessibilityLabel}>
          {props.blur ? <ProfileMaskedView>{picture}</ProfileMaskedView> : picture}
        </View>
      );
      // Without a frame the picture's box is the avatar's own, so it needs no box of its own.
      const inner = framed ? (
        <View style={{ width: p, height: q, alignItems: 'center', justifyContent: 'center' }}>
          {wrapped}
          <ProfileFrame address={frame_address!} width={1.25 * p} height={1.25 * q} />
        </View>
      ) : (
        wrapped
      );
      // When the sides differ, the content is centred in a box of width by width, so the height
      // given does not shape this inner box.
      body = square ? (
        <>
          {speaking}
          {inner}
        </>
      ) : (
        <View style={{ width: w, height: w, alignItems: 'center', justifyContent: 'center' }}>
          {speaking}
          {inner}
        </View>
      );
      break;
    }
    // A named club without a picture lands here as well, which is why the club mark is tested
    // first. It takes the place of the person shape, and the accessibility label is not used for
    // it.
    case 'B4': {
      const shapes = <ShapesPicture shapes={BUTTON_SHAPES.user} style={{ width: w, height: h, tintColor: PICTURE_GREY }} />;
      // the picture's own box is the mark's; a box around it only carries a name for readers
      const mark = props.isClub ? (
        <ClubMark />
      ) : props.accessibilityLabel ? (
        <View accessibilityRole="image" accessibilityLabel={props.accessibilityLabel}>
          {shapes}
        </View>
      ) : (
        shapes
      );
      // The club mark fills its box, so it keeps one; a plain picture without a frame sits in the avatar's own.
      const boxed = framed || props.isClub ? (
        <View style={{ width: p, height: q, alignItems: 'center', justifyContent: 'center' }}>
          {speaking}
          {mark}
        </View>
      ) : (
        <>
          {speaking}
          {mark}
        </>
      );
      // Wider than the frame around a picture: from 45 this gives 60, where the A3 branch gives
      // 56.25.
      const frame_view = framed ? <ProfileFrame address={frame_address!} width={(4 / 3) * p} height={(4 / 3) * q} /> : null;
      body = square ? (
        <>
          {boxed}
          {frame_view}
        </>
      ) : (
        <View style={{ width: w, height: w, alignItems: 'center', justifyContent: 'center' }}>
          {boxed}
          {frame_view}
        </View>
      );
      break;
    }
    // Draws neither the frame nor the speaking effect, though a found frame still makes the box 5
    // units smaller.
    case 'B3': {
      const group = image_source('group') as ImageSourcePropType | undefined;
      body = (
        <View style={{ width: p, height: q, alignItems: 'center', justifyContent: 'center' }} testID="page_mark">
          {group ? <Image source={group} style={{ width: w, height: h, tintColor: tc('kalvo-day', 'divider-color') }} /> : null}
        </View>
      );
      break;
    }
    case 'C':
      body = <ClubMark />;
      break;
    case 'A1':
    case 'B1': {
      // Without participantsType the box is 52 and the letter's circle 48, whatever the avatar's
      // width. With it both follow the avatar: at a width of 60 the box is 60 and the content 55.
      const box: ViewStyle = props.participantsType ? { width: w, height: h } : { width: 52, height: 52 };
      if (look === 'A1') {
        body = (
          <View style={[box, { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' }]} testID="avatar_selected">
            <Loader
              source={{ uri: 'user', load: address }}
              resizeMode="cover"
              style={StyleSheet.flatten([props.textDrawableStyle as StyleProp<ImageStyle>, props.participantsType ? { width: w - 5, height: h - 5, borderRadius: 50 } : null, props.imageStyle])}
              onDownloaded={props.onDownloaded}
            />
          </View>
        );
      } else {
        // Trimmed before the first character is taken, so "  team" gives T. A name of spaces alone
        // gives an empty letter inside the coloured circle.
        const letter = String(props.name ?? '').trim().charAt(0).toUpperCase();
        body = (
          <View style={[box, { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' }]} testID="avatar_selected">
            <View
              style={[
                { width: 48, height: 48, borderRadius: 50, borderWidth: 2, borderColor: tc(mode, 'white'), alignItems: 'center', justifyContent: 'center', backgroundColor: get_random_color(props.colorId) },
                props.participantsType ? { width: w - 5, height: h - 5 } : null,
              ]}
            >
              <CustomText type={letter_type(w)} testID="avatar_letter" customStyles={{ color: tc('kalvo-day', 'white'), textAlign: 'center' }}>
                {letter}
              </CustomText>
            </View>
          </View>
        );
      }
      break;
    }
    case 'A2':
    case 'B2': {
      // This local style hides the outer boolean of the same name inside this branch. One side is
      // a percentage of the avatar and aspectRatio supplies the other: a width of 100 gives a
      // square of 75.
      const square: ViewStyle = props.previewModal ? { height: '76%', aspectRatio: 1 } : { width: '75%', aspectRatio: 1 };
      body = (
        <View style={{ width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' }} testID="avatar_preview">
          <View style={[square, { overflow: 'hidden' }]}>
            {props.isClub ? null : look === 'A2' ? (
              <Loader source={{ uri: 'user', load: address }} resizeMode="cover" style={{ width: '100%', height: '100%' }} onDownloaded={props.onDownloaded} />
            ) : user_picture ? (
              <View style={{ width: '100%', height: '100%', overflow: 'hidden' }} accessibilityRole={props.accessibilityLabel ? 'image' : undefined} accessibilityLabel={props.accessibilityLabel}>
                <Image source={user_picture} resizeMode="cover" style={{ width: '100%', height: '100%' }} />
              </View>
            ) : null}
          </View>
          {framed ? <ProfileFrame address={frame_address!} width="100%" height="100%" fill /> : null}
        </View>
      );
      break;
    }
    default: {
      // A picture file has no size of its own: one given none never showed, and it is not fetched
      // and opened for nothing (the header's avatar before the account's record, on every start).
      const style = StyleSheet.flatten([props.textDrawableStyle as StyleProp<ImageStyle>, props.imageStyle]);
      // One given side is enough. A style with just a borderRadius counts as unsized and draws
      // nothing.
      const sized = !!style && (style.width !== undefined || style.height !== undefined);
      body = user_picture && sized ? <Image source={user_picture} style={style} testID="avatar_fallback" /> : null;
    }
  }

  // A given NameStyle replaces the whole default, including its absolute position, so the name
  // then takes part in the layout. Right alignment comes first in the array, so NameStyle can
  // override it.
  const name_style: StyleProp<TextStyle> = props.NameStyle
    ? [{ textAlign: 'right' }, props.NameStyle]
    : { color: '#ffffff', textAlign: 'center', position: 'absolute', top: WIDE_WINDOW ? 45 : 40, minWidth: 50, alignSelf: 'center' };
  const shot = image_source('shot') as ImageSourcePropType | undefined;

  // Later siblings paint over earlier ones, so the order here is the stacking: the red overlay
  // covers the name, and the turn number stays readable above both. A turnId of 0 counts as none
  // and shows no mark.
  return (
    <View style={{ width: w, height: h, direction: 'ltr', alignItems: 'center', justifyContent: 'center' }} testID="profile_component">
      {body}
      {badges_allowed ? <ProfileBadges aliases={aliases} width={w} height={h} isRoomParticipant={props.isRoomParticipant} /> : null}
      {props.showName ? (
        <CustomText type="x-small" numberOfLines={1} customStyles={name_style} testID="avatar_name">
          {props.name ?? ''}
        </CustomText>
      ) : null}
      {props.showOverlay ? (
        <View style={{ position: 'absolute', width: w, height: h, borderRadius: w / 2, backgroundColor: 'rgba(255, 0, 0, 0.5)', overflow: 'hidden' }} testID="avatar_overlay">
          {shot ? <Image source={shot} resizeMode="contain" style={{ width: '100%', height: '100%' }} /> : null}
        </View>
      ) : null}
      {props.turnId ? (
        <View
          style={{ position: 'absolute', top: 0, right: -5, width: 17, height: 17, borderRadius: 9, backgroundColor: tc('kalvo-day', 'base-color'), alignItems: 'center', justifyContent: 'center' }}
          testID="avatar_turn"
        >
          <CustomText type="x-small" customStyles={{ color: tc('kalvo-day', 'white'), textAlign: 'center' }}>
            {String(props.turnId)}
          </CustomText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The memo skips a redraw when all of these compare equal. Under the loose comparison null and
 * undefined are the same too, so switching between them redraws nothing. Store changes are not
 * held back, because the subscription sits inside the body.
 */
const WATCHED: ReadonlyArray<keyof ProfileComponentProps> = [
  'name',
  'mode',
  'isSelected',
  'imageServerId',
  'imagePath',
  'aliases',
  'isSpeaking',
  'isPageProfile',
  'isRoomParticipant',
  'width',
  'blur',
  'decorationId',
  'showOverlay',
  'decorationExpiryDate',
];

// Loose comparison on purpose: an id given once as a number and once as text is the same avatar.
export const ProfileComponent = React.memo(ProfileComponentBody, (a, b) => WATCHED.every((k) => a[k] == b[k]));
// The memo wrapper is a separate object from the function it wraps, so it is given the public name
// for debugging tools.
ProfileComponent.displayName = 'ProfileComponent';
export default ProfileComponent;

