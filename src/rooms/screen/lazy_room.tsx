// The room wrapper as the app root draws it for a room invitation: fetched on first use, so
// the first screen's bundle stays small.
import React from 'react';
import { View } from 'react-native';
import { first_use } from '../../ui/first_use';
import { after_later_installs } from '../../core/base/later_installs';

// The room's parts and sheets come with the features' later registrations: an invitation opened
// before they are in waits for them.
const Wrapper = first_use(after_later_installs(() => import('./KalvoRoom')));

export function LazyRoomWrapper(props: { event_info: Record<string, unknown> }): React.JSX.Element {
  return (
    <View testID="room-invitation" style={{ flex: 1 }}>
      <Wrapper event_info={props.event_info} />
    </View>
  );
}
