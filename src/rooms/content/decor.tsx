// The ad slot and the top fade of the room views, and the vertical gradient they draw with.
import React, { useEffect, useId, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { useSelector } from 'react-redux';
import { kalvo_event } from '../../core/base/kalvo_event';
import { is_viewer } from './content_choice';
import { room_ads } from './room_ads';
import type { StateView } from '../../state/root_reducer';

export function VerticalGradient(props: { stops: Array<[number, string]>; style?: StyleProp<ViewStyle> }): React.JSX.Element {
  // The fill refers to the gradient by id, so each instance needs its own. Characters from useId
  // other than letters and digits are removed to keep the url(#...) reference valid.
  const id = `g${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <View style={props.style} pointerEvents="none" aria-hidden>
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            {props.stops.map(([offset, colour], i) => {
              // Splits a colour into its six digits and an optional alpha pair, as a stop takes
              // colour and opacity separately: '#b2b2b233' gives '#b2b2b2' and 0x33 / 255 = 0.2.
              // Without the pair the opacity is 1; a string of another form, 'transparent' aside,
              // becomes opaque black.
              const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(colour);
              const opacity = colour === 'transparent' ? 0 : m?.[2] ? parseInt(m[2], 16) / 255 : 1;
              return <Stop key={i} offset={offset} stopColor={colour === 'transparent' ? '#000000' : `#${m?.[1] ?? '000000'}`} stopOpacity={opacity} />;
            })}
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

export interface BackGroundOvarlayProps {
  mode?: string;
  roomMode?: 'conference' | 'game_mode' | string;
  confRole?: unknown;
}

export function BackGroundOvarlay(props: BackGroundOvarlayProps): React.JSX.Element {
  const night = props.mode === 'kalvo-night';
  // The fade is 30 taller only when both hold: game mode and a viewer's role.
  const height = props.roomMode === 'game_mode' && is_viewer(props.confRole) ? 190 : 160;
  return <VerticalGradient stops={[[0, night ? '#262626' : '#b2b2b233'], [1, 'transparent']]} style={[styles.fade, { height }]} />;
}

export interface AdvBannerHandlerProps {
  custumCondition?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function AdvBannerHandler(props: AdvBannerHandlerProps): React.JSX.Element | null {
  const role = useSelector((s: StateView) => s.conference?.info_conf?.role);
  const [visible, set_visible] = useState(true);
  // The listener closes over the role, so a role change removes it and adds a new one. Leaving the
  // viewer roles also sets visible back to true: the listener ignores stream types for other
  // roles, so a banner hidden by an earlier 'video' would otherwise stay hidden.
  useEffect(() => {
    if (!is_viewer(role)) set_visible(true);
    const sub = kalvo_event.addListener('currentStreamType', ((type: unknown) => {
      // Types other than 'audio' and 'video' leave the banner as it was.
      if (!is_viewer(role)) return;
      if (type === 'audio') set_visible(true);
      else if (type === 'video') set_visible(false);
    }));
    return () => sub.remove();
  }, [role]);
  const Banner = room_ads.banner();
  // This return comes after the hooks so that their order is the same on every render. The
  // condition must be exactly true, so leaving the prop out hides the banner.
  if (!Banner || room_ads.should_show_banner() === 0 || !visible || props.custumCondition !== true) return null;
  return (
    <View style={[styles.ad, props.style]}>
      <Banner type="room_banner" />
    </View>
  );
}

const styles = StyleSheet.create({
  fade: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 0 },
  ad: { position: 'absolute', top: 115, left: 0, right: 0, alignItems: 'center', paddingHorizontal: 12 },
});
