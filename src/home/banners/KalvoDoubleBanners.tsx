// Two half-width banners side by side for one placement; one alone draws nothing.
import { type Rec } from '../logic/home_store';
import React, { useMemo, useRef } from 'react';
import { Pressable, View } from 'react-native';
import { useUiSelector } from '../../ui/kit';
import { useTimeout } from '../focus';
import { double_tap, doubles_for } from '../logic/banners';
import { useHomeLook, window_width } from '../styles';
import { BannerPicture } from './KalvoBannerSlider';
import { banner_name } from './banner_name';

export interface KalvoDoubleBannersProps {
  type: string;
  hasDivider?: boolean;
}

function DoubleBody(props: KalvoDoubleBannersProps): React.JSX.Element | null {
  const first = useRef(props).current;
  const look = useHomeLook();
  const { st } = look;
  const banners = useUiSelector((s) => s.kalvo_banners as Rec | undefined);
  const is_guest = useUiSelector((s) => !!s.app?.is_guest);
  const skeleton_over = useTimeout(5000);
  const pair = useMemo(() => doubles_for(banners, first.type, is_guest), [banners, is_guest, first.type]);
  const width = window_width();
  const height = width * 0.25;
  const box_w = (width - 30 - 4) / 2;
  if (pair.length === 1) return null;
  if (pair.length === 0) {
    if (skeleton_over) return null;
    return (
      <View style={st('doubleRow')} testID={`double_skeleton_${first.type}`}>
        {[0, 1].map((i) => (
          <View key={i} style={[...st('doubleBox', 'skeleton'), { width: width / 2.2, height }]} />
        ))}
      </View>
    );
  }
  return (
    <View style={first.hasDivider ? { marginTop: 10 } : null} testID={`double_banners_${first.type}`}>
      <View style={st('doubleRow')}>
        {pair.map((b, i) => (
          <Pressable key={String(b.id ?? i)} accessibilityRole="link" accessibilityLabel={banner_name(b, i + 1, pair.length, (key) => (typeof look.tokens[key] === 'string' ? (look.tokens[key] as string) : undefined))} testID={`double_banner_${String(b.id)}`} onPress={() => double_tap(b)} style={[st('doubleBox')[0], { width: box_w, height }]}>
            <BannerPicture banner={b} language={look.language} width={box_w} height={height} />
          </Pressable>
        ))}
      </View>
      {first.hasDivider ? <View style={[st('divider')[0], { height: 1, marginTop: 10 }]} /> : null}
    </View>
  );
}

export const KalvoDoubleBanners = React.memo(DoubleBody, () => true);

/** The pair as another feature's list takes it (the chat list: its placement and a divider under it). */
export default function DoubleBannersView(props: { type: string; divider?: boolean }): React.JSX.Element {
  return <KalvoDoubleBanners type={props.type} hasDivider={props.divider} />;
}
