// Skeleton room cards while a list has no rooms yet, and the card-shaped "nothing found" box.
import React, { useEffect, useRef } from 'react';
import { Animated, View } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { useScreenFocus } from '../../ui/interaction';
import type { ThemeName } from '../../look/colors';
import { useHomeLook } from '../styles';

export interface RoomsLoadingProps {
  mode?: ThemeName;
  num?: number;
  isAd?: boolean;
}

export function RoomsLoading(props: RoomsLoadingProps): React.JSX.Element {
  const { st, t } = useHomeLook(props.mode);
  const pulse = useRef(new Animated.Value(0.5)).current;
  // Each step of the pulse draws the cards again: a screen out of sight (the home tab under an
  // open chat) does not keep drawing them, which held back every other screen's drawing.
  const focused = useScreenFocus();
  useEffect(() => {
    if (!focused) return undefined;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 700, useNativeDriver: false }),
        Animated.timing(pulse, { toValue: 0.5, duration: 700, useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse, focused]);
  const n = typeof props.num === 'number' && props.num > 0 ? props.num : 3;
  return (
    <View testID="rooms_loading" accessibilityRole="progressbar" accessibilityLabel={t('LOADING')}>
      {Array.from({ length: n }, (_, i) => (
        <Animated.View key={i} style={[...st('skeletonCard', 'skeletonCard'), { opacity: pulse }]}>
          <View style={st('infoRow')}>
            <View style={st('skeletonPicture', 'skeleton')} />
            <View style={st('infoBody')}>
              <View style={[...st('skeletonBar', 'skeleton'), { width: '55%' }]} />
              <View style={[...st('skeletonBar', 'skeleton'), { width: '35%' }]} />
            </View>
          </View>
          <View style={st('footer')}>
            <View style={st('faces')}>
              {[0, 1, 2].map((f) => (
                <View key={f} style={st('skeletonFace', 'skeleton')} />
              ))}
            </View>
            <View style={st('skeletonButton', 'skeleton')} />
          </View>
          {props.isAd ? (
            <View style={st('adBadge')}>
              <CustomText type="xx-small-bold">{t('AD')}</CustomText>
            </View>
          ) : null}
        </Animated.View>
      ))}
    </View>
  );
}

export interface EmptyRoomListProps {
  mode?: ThemeName;
  token?: string;
}

export function EmptyRoomList(props: EmptyRoomListProps): React.JSX.Element {
  const { st, t } = useHomeLook(props.mode);
  return (
    <View style={[...st('empty', 'card'), props.token ? { paddingTop: 16 } : null]} testID="empty_room_list">
      <CustomText type="medium" customStyles={[...st('faint', 'emptyText')]}>
        {t(props.token ?? 'WE_COULDNOT_FIND')}
      </CustomText>
    </View>
  );
}
