// The best-clubs screen: the club leaderboard under a screen header. The leaderboard itself comes
// from the missions feature through the views port; without it the screen shows its header alone.
import React from 'react';
import { View } from 'react-native';
import { ports } from '../core/base/ports';
import { SettingHeader } from '../ui/SettingHeader';
import { useClubLook } from './look';

export function ClubList(): React.JSX.Element {
  const look = useClubLook();
  const Board = ports.views.BestClubContainer;
  return (
    <View testID="screen-ClubList" style={{ flex: 1, backgroundColor: look.c('screen-color') }}>
      <SettingHeader headerTitle={look.t('BEST_CLUB')} />
      {Board ? <Board /> : null}
    </View>
  );
}

export default ClubList;
