// Node build of the live video view and the stream player: nothing plays. Each mounted player
// is listed so tests can play the stream's reports.
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { LiveVideoProps, StreamPlayerProps } from './live_video_types';

export type { LiveVideoProps, StreamPlayerProps } from './live_video_types';

export function LiveVideoView(props: LiveVideoProps): React.JSX.Element {
  return <View style={props.style} testID={props.testID ?? (props.mirror ? 'live_video_mirrored' : 'live_video')} />;
}

export interface StandInStreamPlayer {
  props: StreamPlayerProps;
}

const players: StandInStreamPlayer[] = [];

export function stand_in_stream_players(): StandInStreamPlayer[] {
  return [...players];
}

/** Nothing to fetch: the player's code comes with the app. */
export function prepare_stream_player(_source: string): void {}

export function StreamPlayer(props: StreamPlayerProps): React.JSX.Element {
  const entry = useRef<StandInStreamPlayer>({ props });
  entry.current.props = props;
  useEffect(() => {
    const e = entry.current;
    players.push(e);
    return () => {
      const i = players.indexOf(e);
      if (i >= 0) players.splice(i, 1);
    };
  }, []);
  return <View style={props.style} testID="stream_player" />;
}
