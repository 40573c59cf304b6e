// The avatar's looks and marks that only later screens draw: the selected and product looks, the
// club mark, the blurred picture's squircle mask, the speaking effect, and the name, eliminated
// overlay and turn marks. ProfileComponent.tsx hands them to the avatar as it loads.
import React, { useRef, useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType, type LayoutChangeEvent, type ImageStyle, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import Svg, { ClipPath, Defs, ForeignObject, G, Path } from './svg';
import { CustomText } from '../look/CustomText';
import { get_random_color } from '../core/base/utils';
import { cc, get_image, image_source, is_animation, tc, WIDE_WINDOW } from './kit';
import { ui_views } from './adapter_views';
import { Lottie } from './lottie';
import { ProfileFrame, SQUIRCLE_PATH, type LaterPartProps, type later_look } from './profile_core';

/**
 * Shared by every masked view on the page. A reference such as url(#id) is looked up across the
 * whole document, so two avatars with the same id could end up clipped by one another's path.
 */
let clip_seq = 0;

export interface ProfileMaskedViewProps {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** Shows its content only inside the squircle, scaled to the view's box. */
export function ProfileMaskedView(props: ProfileMaskedViewProps): React.JSX.Element {
  // The template is evaluated on each render, so the counter moves on each time, but the ref keeps
  // only the first value. The id therefore stays stable for a mounted view, and gaps in the
  // numbering are normal.
  const id = useRef(`squircle_clip_${++clip_seq}`);
  // Null until the first layout event; the clipped drawing needs real pixel sizes, which a box of
  // 100% by 100% can't give before it is laid out.
  const [size, set_size] = useState<{ width: number; height: number } | null>(null);
  const on_layout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // An equal size is dropped because a fresh object would count as new state and cause another
    // render for nothing.
    if (!size || size.width !== width || size.height !== height) set_size({ width, height });
  };
  // The path is drawn on a 256 by 256 grid, so each axis is scaled by its side over 256: a box of
  // 64 by 32 gives 0.25 and 0.125, stretching the shape to fit. A zero side takes the unclipped
  // branch. Passing from that branch to the clipped one mounts the children anew, so state held
  // inside them doesn't carry over.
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

/** Text size of the selected look's letter, by the avatar's width. */
export function letter_type(w: number): string {
  // Apart from the ranges up to 35, only exact widths are matched: 38 gives 'medium', while 36, 37
  // and 39 fall through to the final 'large'.
  if (w < 30) return 'x-small';
  if (w >= 30 && w <= 35) return 'small';
  if (w === 38) return 'medium';
  if (w === 48 || w === 50) return 'large';
  if (w === 70 || w === 80) return 'xxx-large';
  return 'large';
}

function SpeakingEffect(props: { width: number; height: number }): React.JSX.Element | null {
  const animation = get_image('speaking_effect');
  // Anything but an animation under this key, including nothing at all, draws no effect and leaves
  // the avatar as it is.
  if (!is_animation(animation)) return null;
  return (
    <View pointerEvents="none" style={{ position: 'absolute', width: props.width, height: props.height, alignSelf: 'center' }} testID="speaking_effect">
      <Lottie source={animation} autoPlay loop style={{ width: '100%', height: '100%' }} />
    </View>
  );
}

function ClubMark(): React.JSX.Element {
  // Takes no size of its own: it fills whatever box the avatar puts it in, so that parent must
  // have a definite width and height.
  const club = image_source('club') as ImageSourcePropType | undefined;
  return (
    <View style={{ width: '100%', height: '100%', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' }} testID="club_mark">
      {club ? <Image source={club} resizeMode="contain" style={{ width: '100%', height: '100%', tintColor: cc('gray') }} /> : null}
    </View>
  );
}

function SelectedLook({ look, picture }: { look: later_look; picture: boolean }): React.JSX.Element {
  const { props, w, h, address, mode } = look;
  const Loader = ui_views.ImageLoader;
  // Without a participantsType the box is 52 by 52 whatever the avatar's width, so an avatar of 40
  // still gets 52. With one, it follows the avatar's own size.
  const box: ViewStyle = props.participantsType ? { width: w, height: h } : { width: 52, height: 52 };
  // In the flattened style later entries win: imageStyle can override the participant size, which
  // in turn overrides textDrawableStyle.
  if (picture) {
    return (
      <View style={[box, { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' }]} testID="avatar_selected">
        <Loader
          source={{ uri: 'user', load: address }}
          resizeMode="cover"
          style={StyleSheet.flatten([props.textDrawableStyle as StyleProp<ImageStyle>, props.participantsType ? { width: w - 5, height: h - 5, borderRadius: 50 } : null, props.imageStyle])}
          onDownloaded={props.onDownloaded}
        />
      </View>
    );
  }
  // Trimming comes before the first character is taken, so " anna" gives "A"; a name of blanks
  // alone gives an empty letter inside the coloured circle.
  const letter = String(props.name ?? '').trim().charAt(0).toUpperCase();
  // The circle's 48 sits inside the box of 52; for a participant both sides become the avatar's
  // less 5, so 50 by 50 gives 45 by 45.
  return (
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

function ProductLook({ look, picture }: { look: later_look; picture: boolean }): React.JSX.Element {
  const { props, address, frame_address } = look;
  const Loader = ui_views.ImageLoader;
  const user_picture = image_source('user') as ImageSourcePropType | undefined;
  // One side is a share of the parent and aspectRatio derives the other: in a parent of 200 by 200
  // the square is 150 normally and 152 in the preview modal.
  const square: ViewStyle = props.previewModal ? { height: '76%', aspectRatio: 1 } : { width: '75%', aspectRatio: 1 };
  // The frame comes last so that it lies over the picture, and it covers the whole outer box while
  // the picture keeps about three quarters of it. A club leaves the inner square empty but can
  // still show a frame.
  return (
    <View style={{ width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' }} testID="avatar_preview">
      <View style={[square, { overflow: 'hidden' }]}>
        {props.isClub ? null : picture ? (
          <Loader source={{ uri: 'user', load: address }} resizeMode="cover" style={{ width: '100%', height: '100%' }} onDownloaded={props.onDownloaded} />
        ) : user_picture ? (
          <View style={{ width: '100%', height: '100%', overflow: 'hidden' }} accessibilityRole={props.accessibilityLabel ? 'image' : undefined} accessibilityLabel={props.accessibilityLabel}>
            <Image source={user_picture} resizeMode="cover" style={{ width: '100%', height: '100%' }} />
          </View>
        ) : null}
      </View>
      {frame_address ? <ProfileFrame address={frame_address} width="100%" height="100%" fill /> : null}
    </View>
  );
}

// The name under a room's avatar, the eliminated player's overlay and the turn number.
function Marks({ look }: { look: later_look }): React.JSX.Element {
  const { props, w, h } = look;
  // A given NameStyle replaces the default entirely, apart from the right alignment, so colour and
  // absolute position are then the caller's to set. WIDE_WINDOW is fixed at load; resizing the
  // window later doesn't move the name.
  const name_style: StyleProp<TextStyle> = props.NameStyle
    ? [{ textAlign: 'right' }, props.NameStyle]
    : { color: '#ffffff', textAlign: 'center', position: 'absolute', top: WIDE_WINDOW ? 45 : 40, minWidth: 50, alignSelf: 'center' };
  const shot = image_source('shot') as ImageSourcePropType | undefined;
  // The three marks are independent and may appear together; their order puts the turn badge above
  // the red overlay. A turnId of 0 counts as no turn.
  return (
    <>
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
    </>
  );
}

/** One later part of an avatar, by name. */
export function ProfileLaterPart({ part, look, children }: LaterPartProps): React.JSX.Element | null {
  const { w, p, q, frame_address } = look;
  // The avatar passes its look code straight through as the part for A1, B1, A2 and B2, so these
  // names must match choose_look. A part added to later_part needs its own case here.
  switch (part) {
    case 'A1':
    case 'B1':
      return <SelectedLook look={look} picture={part === 'A1'} />;
    case 'A2':
    case 'B2':
      return <ProductLook look={look} picture={part === 'A2'} />;
    case 'club':
      return <ClubMark />;
    case 'masked':
      return <ProfileMaskedView>{children}</ProfileMaskedView>;
    case 'speaking': {
      // A framed picture is 5 smaller than the avatar, hence the larger factor: for a square
      // avatar of 50 the effect is 1.9 × 45 = 85.5 with a frame and 1.7 × 50 = 85 without, nearly
      // the same.
      const framed = !!frame_address;
      return <SpeakingEffect width={framed ? 1.9 * p : 1.7 * w} height={framed ? 1.9 * q : 1.7 * w} />;
    }
    case 'marks':
      return <Marks look={look} />;
  }
}
