// Two half-width banners side by side for one placement; one alone draws nothing. The pair's
// drawing comes with the room parts (see room_parts.ts); until then, and while the placement has
// none, its skeleton shows for its first five seconds.
import { type Rec } from '../logic/home_store';
import React, { useMemo, useRef } from 'react';
import { View } from 'react-native';
import { useUiSelector } from '../../ui/kit';
import { useTimeout } from '../focus';
import { doubles_for } from '../logic/banners';
import { useRoomParts } from '../room_parts';
import { useHomeLook, window_width } from '../styles';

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
  const parts = useRoomParts(pair, pair.length > 1);
  const width = window_width();
  const height = width * 0.25;
  if (pair.length === 1) return null;
  if (pair.length === 0 || !parts) {
    if (skeleton_over) return null;
    return (
      <View style={st('doubleRow')} testID={`double_skeleton_${first.type}`}>
        {[0, 1].map((i) => (
          <View key={i} style={[...st('doubleBox', 'skeleton'), { width: width / 2.2, height }]} />
        ))}
      </View>
    );
  }
  return <parts.DoublePair pair={pair} type={first.type} hasDivider={first.hasDivider} />;
}

export const KalvoDoubleBanners = React.memo(DoubleBody, () => true);

/** The pair as another feature's list takes it (the chat list: its placement and a divider under it). */
export default function DoubleBannersView(props: { type: string; divider?: boolean }): React.JSX.Element {
  return <KalvoDoubleBanners type={props.type} hasDivider={props.divider} />;
}
