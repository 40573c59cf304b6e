// The banners' drawn strips: a placement's looping slides and its pair of half-width banners,
// drawn once a placement has banners to show (the skeletons before are the placements' own).
import { type Rec } from '../logic/home_store';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, View, type NativeScrollEvent, type NativeSyntheticEvent, type StyleProp, type ViewStyle } from 'react-native';
import { ui_views } from '../../ui/adapter_views';
import { ports } from '../../core/base/ports';
import { useScreenFocus } from '../focus';
import { banner_picture, double_tap, slide_tapper } from '../logic/banner_taps';
import { useHomeLook, window_width } from '../styles';
import { banner_name } from './banner_name';

export const AUTOPLAY_MS = 5000;

/**
 * The picture's name depends on the banner and the language; the file lookup turns it, with the
 * banner's server id, into an address. The loader is read at each drawing, so one put into
 * `ui_views` after this module was loaded is used too.
 */
export function BannerPicture({ banner, language, width, height }: { banner: Rec; language: string; width: number; height: number }): React.JSX.Element {
  const Loader = ui_views.ImageLoader;
  const address = ports.files.file_lookup(banner.image_server_id, banner_picture(banner, language));
  return <Loader source={{ load: address ?? null }} style={{ width, height }} resizeMode="cover" />;
}

export interface SlidesStripProps {
  /** The placement's slides in the server's order. */
  slides: Rec[];
  type: string;
  /**
   * Laid over each slide's link box after its width and height, so it can replace them.
   */
  containerStyle?: StyleProp<ViewStyle>;
  carouselStyle?: StyleProp<ViewStyle>;
}

export function SlidesStrip(props: SlidesStripProps): React.JSX.Element {
  const { slides } = props;
  const look = useHomeLook();
  const { st } = look;
  const focused = useScreenFocus();
  const width = window_width();
  // The picture is narrower than its page: on a 390 wide window the box is 360 by 126, while each
  // page stays 390. Paging, offsets and the scroll position are therefore all counted in `width`,
  // never in `box_w`.
  const box_w = width - 30;
  const height = box_w * 0.35;
  // right-to-left readers meet the first slide on the right
  const data = useMemo(() => (look.rtl ? [...slides].reverse() : slides), [slides, look.rtl]);
  const list = useRef<FlatList<Rec>>(null);
  // The place is kept twice: `position` is state with its fraction, for the dots, while `index` is
  // a whole number in a ref, so the timer reads the newest one without being set up again at each
  // scroll.
  const [position, set_position] = useState(0);
  const index = useRef(0);
  // The tapper of the first drawing is kept for the later ones, so a change of `type` afterwards
  // does not reach it.
  const tap = useRef(slide_tapper(props.type)).current;

  // Goes to the first slide at the start and whenever the slides, the direction or the width
  // change. Right to left with three slides that is index 2, an offset of 780 at width 390. The
  // scroll waits for the next frame, when the list may already be gone, hence the `?.`.
  useEffect(() => {
    index.current = look.rtl ? data.length - 1 : 0;
    if (data.length > 0) requestAnimationFrame(() => list.current?.scrollToOffset({ offset: index.current * width, animated: false }));
  }, [data, look.rtl, width]);

  useEffect(() => {
    // A single slide has nowhere to go, and a page without the focus does not move.
    if (!focused || data.length < 2) return undefined;
    const timer = setInterval(() => {
      const n = data.length;
      // Right to left the order is 2, 1, 0 and then 2 again: `n` is added first because the
      // remainder of -1 would stay negative. Left to right it is 0, 1, 2, 0.
      index.current = look.rtl ? (index.current - 1 + n) % n : (index.current + 1) % n;
      list.current?.scrollToOffset({ offset: index.current * width, animated: true });
    }, AUTOPLAY_MS);
    return () => clearInterval(timer);
  }, [focused, data, look.rtl, width]);

  // Follows drags as well as the timer's own scrolls, so autoplay goes on from where the reader
  // left the strip. An offset of 585 at width 390 gives position 1.5 and index 2.
  const on_scroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    set_position(x / width);
    index.current = Math.round(x / width);
  };
  // Turns an index of the drawn list into the place in the server's order, and back: right to left
  // with three slides, index 2 is place 0.
  const reading = (i: number) => (look.rtl ? data.length - 1 - i : i);
  // A token that is not text counts as missing, and `banner_name` then falls back to the key.
  const lookup = (key: string) => (typeof look.tokens[key] === 'string' ? (look.tokens[key] as string) : undefined);
  return (
    <View style={[st('slider')[0], { height }, props.carouselStyle]} testID={`banner_slider_${props.type}`}>
      <FlatList
        ref={list}
        data={data}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(b, i) => String(b.id ?? i)}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        onScroll={on_scroll}
        scrollEventThrottle={32}
        renderItem={({ item, index: at }) => (
          <View style={{ width, height, alignItems: 'center' }}>
            <Pressable accessibilityRole="link" accessibilityLabel={banner_name(item, reading(at) + 1, data.length, lookup)} testID={`banner_link_${String(item.id)}`} onPress={() => tap(item)} style={[st('slideBox')[0], { width: box_w, height }, props.containerStyle]}>
              <BannerPicture banner={item} language={look.language} width={box_w} height={height} />
            </Pressable>
          </View>
        )}
      />
      {data.length > 1 ? (
        <View style={st('dots')} pointerEvents="none">
          {data.map((b, i) => {
            const at = reading(i);
            // Measured the shorter way round the loop: with three slides at position 2, the dot
            // for index 0 is 1 away, not 2. A dot at the position is fully opaque, one half a
            // slide away has 0.75, and from one slide on it stays at 0.5.
            const distance = Math.min(Math.abs(position - at), data.length - Math.abs(position - at));
            return <View key={String(b.id ?? i)} style={[st('dot')[0], { opacity: Math.max(0.5, 1 - distance * 0.5) }]} />;
          })}
        </View>
      ) : null}
    </View>
  );
}

export function DoublePair(props: { pair: Rec[]; type: string; hasDivider?: boolean }): React.JSX.Element {
  const { pair } = props;
  const look = useHomeLook();
  const { st } = look;
  const width = window_width();
  const height = width * 0.25;
  // On a 390 wide window each box is 178 wide. The height is a quarter of the window and not of
  // the box, 97.5 here, the same as the skeleton's, so the row keeps its height when the pictures
  // replace it.
  const box_w = (width - 30 - 4) / 2;
  return (
    <View style={props.hasDivider ? { marginTop: 10 } : null} testID={`double_banners_${props.type}`}>
      <View style={st('doubleRow')}>
        {pair.map((b, i) => (
          <Pressable key={String(b.id ?? i)} accessibilityRole="link" accessibilityLabel={banner_name(b, i + 1, pair.length, (key) => (typeof look.tokens[key] === 'string' ? (look.tokens[key] as string) : undefined))} testID={`double_banner_${String(b.id)}`} onPress={() => double_tap(b)} style={[st('doubleBox')[0], { width: box_w, height }]}>
            <BannerPicture banner={b} language={look.language} width={box_w} height={height} />
          </Pressable>
        ))}
      </View>
      {props.hasDivider ? <View style={[st('divider')[0], { height: 1, marginTop: 10 }]} /> : null}
    </View>
  );
}
