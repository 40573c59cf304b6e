// The room wrapper as the app root draws it for a room invitation: fetched on first use, so
// the first screen's bundle stays small.
import React from 'react';
import { View } from 'react-native';
import { first_use } from '../../ui/first_use';

const Wrapper = first_use(() => import('./KalvoRoom'));

export function LazyRoomWrapper(props: { event_info: Record<string, unknown> }): React.JSX.Element {
  return (
    <View testID="room-invitation" style={{ flex: 1 }}>
      <Wrapper event_info={props.event_info} />
    </View>
  );
}
