// The one avatar of the app as the first screens draw it: the squircle picture (or a
// placeholder), the bought frame and the badges. The looks and marks only later screens ask for
// (selected, product, club, blurred, speaking, turn, eliminated, name) are drawn by
// profile_looks.tsx: ProfileComponent.tsx brings them in with it; drawn without them here first,
// their file is fetched then and they show once it is in.
import React, { useEffect, useRef } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType, type ImageStyle, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { GlobalConfig } from '../core/base/config';
import { date_now } from '../core/base/start_utils';
import { image_source, mode_or_day, tc, useUiDispatch, type ThemeName } from './kit';
import { useUiFields } from './ui_fields';
import { ShapesPicture } from './Shapes';
import { BUTTON_SHAPES, PICTURE_GREY } from '../look/picture_shapes';
import { get_squircle_path, get_thumbnail_path } from './adapters';
import { ui_views } from './adapter_views';
import { frame_lookup, frame_to_draw, parse_aliases, type product_map } from './decorations';
import { PROFILE_DECORATION_FETCH, ProfileBadges } from './ProfileBadges';
import { first_use } from './first_use';
import { ports } from '../core/base/ports';
import { finite_number, maybe_key, maybe_text, type Rec } from '../core/base/values';

export const SQUIRCLE_PATH = 'M127.99 0C-7.62939e-06 0 0 96 0 128C0 160 0 256 128 256C256 256 256 160 256 128C256 96 256 0 128 0H127.99Z';

export interface ProfileComponentProps {
  imagePath?: string | null;
  imageServerId?: number | string | null;
  animateProfile?: boolean;
  name?: string | null;
  colorId?: number | string | null;
  mode?: ThemeName;
  width?: number;
  height?: number;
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

export type avatar_look = 'A1' | 'A2' | 'A3' | 'B1' | 'B2' | 'B3' | 'B4' | 'C' | 'D';

export function choose_look(p: { address?: string; imageServerId?: unknown; name?: unknown; isSelected?: boolean; isProductView?: boolean; isPageProfile?: boolean; isClub?: boolean }): avatar_look {
  const picture = !!p.address && p.imageServerId !== undefined && p.imageServerId !== null && p.imageServerId !== '';
  if (picture) return p.isSelected ? 'A1' : p.isProductView ? 'A2' : 'A3';
  if (p.name) return p.isSelected ? 'B1' : p.isProductView ? 'B2' : p.isPageProfile ? 'B3' : 'B4';
  if (p.isClub) return 'C';
  return 'D';
}

export function ProfileFrame(props: { address: string; width: number | string; height: number | string; fill?: boolean }): React.JSX.Element {
  const Loader = ui_views.ImageLoader;
  return (
    <View pointerEvents="none" testID="profile_frame" style={props.fill ? StyleSheet.absoluteFill : { position: 'absolute', width: props.width as number, height: props.height as number }}>
      <Loader source={{ load: props.address }} fadeDuration={0} resizeMode="contain" style={{ width: '100%', height: '100%' }} />
    </View>
  );
}

/** What a later look draws with: the avatar's props, its sizes, addresses and theme. */
export interface later_look {
  props: ProfileComponentProps;
  w: number;
  h: number;
  /** The picture's box inside a frame (the avatar's own without one). */
  p: number;
  q: number;
  address: string | undefined;
  frame_address: string | undefined;
  mode: ThemeName;
}

/** The parts profile_looks.tsx draws: the selected and product looks, the club mark, the blurred picture's mask, the speaking effect, and the name, overlay and turn marks. */
export type later_part = 'A1' | 'B1' | 'A2' | 'B2' | 'club' | 'masked' | 'speaking' | 'marks';
export type LaterPartProps = { part: later_part; look: later_look; children?: React.ReactNode };

let later_parts: React.ComponentType<LaterPartProps> | null = null;

/** The later looks, handed over by ProfileComponent.tsx as it loads. */
export function take_later_parts(parts: React.ComponentType<LaterPartProps>): void {
  later_parts = parts;
}

// Drawn before ProfileComponent.tsx has come (only a first screen's avatar could be): its file is fetched then.
const FetchedParts = first_use<LaterPartProps>(() => import('./profile_looks').then((m) => ({ default: m.ProfileLaterPart })));

function LaterPart(props: LaterPartProps): React.JSX.Element {
  const Parts = later_parts ?? FetchedParts;
  return <Parts {...props} />;
}

interface stored_decoration {
  decoration_id?: number | string | null;
  decoration_expiry_date?: number | null;
  aliases?: string | null;
}

// A look drawn in a box of another shape sits centred in a square of the avatar's width.
function in_square(square: boolean, w: number, look: React.JSX.Element): React.JSX.Element {
  return square ? look : <View style={{ width: w, height: w, alignItems: 'center', justifyContent: 'center' }}>{look}</View>;
}

function ProfileComponentBody(props: ProfileComponentProps): React.JSX.Element {
  const dispatch = useUiDispatch();
  const mode = mode_or_day(props.mode);
  // one subscription for the three: every avatar of a list took three
  const stored = useUiFields((s) => {
    const own_id = s.app?.user_info?.id;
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

  const read_stored = !props.noFrame && !props.noFrameWithBadge && !props.isClub;
  const decoration_id = props.decorationId ?? (read_stored ? person?.decoration_id : undefined);
  const expiry = props.decorationExpiryDate ?? (read_stored ? person?.decoration_expiry_date : undefined);
  const lookup = frame_lookup({ decoration_id, expiry, no_frame: props.noFrame, frame_products, now: date_now() });
  const frame = frame_to_draw(lookup);
  const frame_address = frame && frame.path ? ports.files.file_lookup(frame.server_id, frame.path) : undefined;
  const framed = !!frame_address;

  const first_lookup = useRef(lookup);
  useEffect(() => {
    // Asked once, when the avatar is first shown.
    const first = first_lookup.current;
    if ('fetch_frame' in first && first.fetch_frame !== false) {
      dispatch({ type: PROFILE_DECORATION_FETCH, payload: props.isClub ? { club_frame: first.fetch_frame } : { frame: first.fetch_frame } });
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- asked once, for the frame the avatar was first drawn with
  }, []);

  const aliases = parse_aliases(props.aliases ?? person?.aliases);
  const badges_allowed =
    !!aliases && !props.isPageProfile && !props.isGroup && !props.isClub && !props.turnId && !props.noFrame && !props.isHeader && !props.isProductView && !props.showOverlay;

  const p = framed ? w - 5 : w;
  const q = framed ? h - 5 : h;
  const Loader = ui_views.ImageLoader;
  const look = choose_look({ address, imageServerId: props.imageServerId, name: props.name, isSelected: props.isSelected, isProductView: props.isProductView, isPageProfile: props.isPageProfile, isClub: props.isClub });
  const user_picture = image_source('user') as ImageSourcePropType | undefined;
  // A square avatar's body boxes of its own width and height would only repeat the avatar's box.
  const square = w === h;
  const later: later_look = { props, w, h, p, q, address, frame_address, mode };
  const speaking = props.isSpeaking ? <LaterPart part="speaking" look={later} /> : null;

  let body: React.ReactNode;
  switch (look) {
    case 'A3': {
      const picture = <Loader source={{ uri: 'user', load: address }} style={{ width: '100%', height: '100%' }} resizeMode="cover" blur={props.blur ? 20 : undefined} onDownloaded={props.onDownloaded} />;
      const wrapped = (
        <View style={[{ width: '100%', height: '100%' }, framed ? { overflow: 'hidden' } : null, props.imageWrapperStyle]} accessibilityRole={props.accessibilityLabel ? 'image' : undefined} accessibilityLabel={props.accessibilityLabel}>
          {props.blur ? (
            <LaterPart part="masked" look={later}>
              {picture}
            </LaterPart>
          ) : (
            picture
          )}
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
      body = in_square(
        square,
        w,
        <>
          {speaking}
          {inner}
        </>,
      );
      break;
    }
    case 'B4': {
      const shapes = <ShapesPicture shapes={BUTTON_SHAPES.user} style={{ width: w, height: h, tintColor: PICTURE_GREY }} />;
      // the picture's own box is the mark's; a box around it only carries a name for readers
      const mark = props.isClub ? (
        <LaterPart part="club" look={later} />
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
      const frame_view = framed ? <ProfileFrame address={frame_address!} width={(4 / 3) * p} height={(4 / 3) * q} /> : null;
      body = in_square(
        square,
        w,
        <>
          {boxed}
          {frame_view}
        </>,
      );
      break;
    }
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
      body = <LaterPart part="club" look={later} />;
      break;
    case 'A1':
    case 'B1':
    case 'A2':
    case 'B2':
      body = <LaterPart part={look} look={later} />;
      break;
    default: {
      // A picture file has no size of its own: one given none never showed, and it is not fetched
      // and opened for nothing (the header's avatar before the account's record, on every start).
      const style = StyleSheet.flatten([props.textDrawableStyle as StyleProp<ImageStyle>, props.imageStyle]);
      const sized = !!style && (style.width !== undefined || style.height !== undefined);
      body = user_picture && sized ? <Image source={user_picture} style={style} testID="avatar_fallback" /> : null;
    }
  }

  return (
    <View style={{ width: w, height: h, direction: 'ltr', alignItems: 'center', justifyContent: 'center' }} testID="profile_component">
      {body}
      {badges_allowed ? <ProfileBadges aliases={aliases} width={w} height={h} isRoomParticipant={props.isRoomParticipant} /> : null}
      {props.showName || props.showOverlay || props.turnId ? <LaterPart part="marks" look={later} /> : null}
    </View>
  );
}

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
ProfileComponent.displayName = 'ProfileComponent';
export default ProfileComponent;

