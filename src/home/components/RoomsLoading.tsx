// Skeleton room cards while a list has no rooms yet, and the card-shaped "nothing found" box.
import React from 'react';
import { View } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { useScreenFocus } from '../../ui/interaction';
import type { ThemeName } from '../../look/colors';
import { fade_pulse_style } from '../../ui/animations/pulse';
import { useHomeLook } from '../styles';

// 0.5 to 1 and back in 1.4 s, by the browser: a script-driven pulse drew the cards again every
// frame for as long as the start waited for its rooms.
const PULSE_ON = fade_pulse_style(0.5, 1, 1400);
const PULSE_HELD = fade_pulse_style(0.5, 1, 1400, false);

export interface RoomsLoadingProps {
  mode?: ThemeName;
  num?: number;
  isAd?: boolean;
}

export function RoomsLoading(props: RoomsLoadingProps): React.JSX.Element {
  const { st, t, rtl } = useHomeLook(props.mode);
  // A screen out of sight (the home tab under an open chat) holds its pulse.
  const focused = useScreenFocus();
  const pulse = focused ? PULSE_ON : PULSE_HELD;
  const n = typeof props.num === 'number' && props.num > 0 ? props.num : 3;
  return (
    <View testID="rooms_loading" accessibilityRole="progressbar" accessibilityLabel={t('LOADING')}>
      {Array.from({ length: n }, (_, i) => (
        <View key={i} style={[...st('skeletonCard', 'skeletonCard'), pulse]}>
          <View style={st('skeletonPicture', 'skeleton')} />
          <View style={st('skeletonBarLong', 'skeleton')} />
          <View style={st('skeletonBarShort', 'skeleton')} />
          <View style={st('skeletonFaces', rtl ? 'skeletonFacesToRight' : 'skeletonFacesToLeft')} />
          <View style={st('skeletonButton', 'skeleton')} />
          {props.isAd ? (
            <View style={st('adBadge')}>
              <CustomText type="xx-small-bold">{t('AD')}</CustomText>
            </View>
          ) : null}
        </View>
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
