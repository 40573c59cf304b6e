// The best-clubs screen: the club leaderboard under a screen header. The leaderboard itself comes
// from the missions feature; until it provides one the screen shows its header alone.
import React from 'react';
import { View } from 'react-native';
import { SettingHeader } from '../ui/SettingHeader';
import { useClubLook } from './look';

export function ClubList(): React.JSX.Element {
  const look = useClubLook();
  return (
    <View testID="screen-ClubList" style={{ flex: 1, backgroundColor: look.c('screen-color') }}>
      <SettingHeader headerTitle={look.t('BEST_CLUB')} />
    </View>
  );
}

export default ClubList;
