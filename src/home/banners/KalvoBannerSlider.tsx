// A looping strip of full-width banners for one placement, on a paging list. The strip's drawing
// comes with the room parts (see room_parts.ts); until then, and while the placement has no
// slides, its skeleton shows for its first five seconds.
import { config, type Rec } from '../logic/home_store';
import React, { useMemo, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useUiFields } from '../../ui/ui_fields';
import { useTimeout } from '../focus';
import { slides_for } from '../logic/banners';
import { useRoomParts } from '../room_parts';
import { useHomeLook, window_width } from '../styles';

export interface KalvoBannerSliderProps {
  type: string;
  containerStyle?: StyleProp<ViewStyle>;
  carouselStyle?: StyleProp<ViewStyle>;
}

function SliderBody(props: KalvoBannerSliderProps): React.JSX.Element | null {
  // the placement and looks are those of the first drawing
  const first = useRef(props).current;
  const look = useHomeLook();
  const { st } = look;
  const { banners, is_guest } = useUiFields((s) => ({ banners: s.kalvo_banners as Rec | undefined, is_guest: !!s.app?.is_guest }));
  const skeleton_over = useTimeout(5000);
  const version = String(config().app_version ?? '');
  const slides = useMemo(() => slides_for(banners, first.type, is_guest, version), [banners, is_guest, version, first.type]);
  const parts = useRoomParts(slides, slides.length > 0);
  const box_w = window_width() - 30;
  const height = box_w * 0.35;

  if (slides.length === 0 || !parts) {
    if (skeleton_over) return null;
    return (
      <View style={[st('slider')[0], { alignItems: 'center' }]} testID={`banner_skeleton_${first.type}`}>
        <View style={[...st('slideBox', 'skeleton'), { width: box_w, height }, first.containerStyle]} />
      </View>
    );
  }
  return <parts.SlidesStrip slides={slides} type={first.type} containerStyle={first.containerStyle} carouselStyle={first.carouselStyle} />;
}

export const KalvoBannerSlider = React.memo(SliderBody, () => true);
