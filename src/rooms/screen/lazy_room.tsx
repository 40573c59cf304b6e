// The room wrapper as the app root draws it for a room invitation: loaded on first use, so
// the first screen's bundle stays small.
import React, { Suspense } from 'react';
import { View } from 'react-native';

const Wrapper = React.lazy(() => import('./KalvoRoom'));

export function LazyRoomWrapper(props: { event_info: Record<string, any> }): React.JSX.Element {
  return (
    <View testID="room-invitation" style={{ flex: 1 }}>
      <Suspense fallback={null}>
        <Wrapper event_info={props.event_info} />
      </Suspense>
    </View>
  );
}
