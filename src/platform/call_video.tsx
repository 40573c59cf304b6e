// The call's video view, Node build: a box that says which stream it carries.
import React from 'react';
import { View } from 'react-native';
import type { CallVideoProps } from './call_video_types';

export type { CallVideoProps } from './call_video_types';

export function CallVideo(props: CallVideoProps): React.JSX.Element {
  return <View style={props.style} testID={props.testID} data-stream={props.stream ? 'on' : 'off'} data-mirror={props.mirror ? 'on' : 'off'} />;
}
