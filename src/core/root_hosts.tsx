// The overlay hosts and the two short-cut screens the app root mounts, in a record of their own
// so the features that fill them need not reach the root module itself.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { overlay_root_hosts, type RootToastProps } from '../overlays/root_hosts';

type Rec = Record<string, any>;

export type { RootToastProps as ErrorHandlerProps } from '../overlays/root_hosts';

/** The overlay hosts and the two short-cut screens the root mounts; their owners install their own. */
export interface RootHosts {
  Navbar: React.ComponentType;
  ErrorHandler: React.ComponentType<RootToastProps>;
  BottomSheets: React.ComponentType;
  Popups: React.ComponentType;
  PopupNotifWrapper: React.ComponentType;
  CallScreen: React.ComponentType<{ call_info: Rec }>;
  KalvoRoomWrapper: React.ComponentType<{ event_info: Rec }>;
}

const nothing = () => null;

function DefaultCallScreen(): React.JSX.Element {
  return <View testID="call-screen" style={styles.fill} />;
}

function DefaultRoomWrapper(): React.JSX.Element {
  return <View testID="room-invitation" style={styles.fill} />;
}

const default_hosts: RootHosts = {
  Navbar: nothing,
  // The alert toast, the sheets, the popup and the top banner of the overlays.
  ...overlay_root_hosts,
  CallScreen: DefaultCallScreen,
  KalvoRoomWrapper: DefaultRoomWrapper,
};

export const root_hosts: RootHosts = { ...default_hosts };

export function set_root_hosts(next: Partial<RootHosts>): void {
  for (const [name, component] of Object.entries(next)) if (component) (root_hosts as unknown as Rec)[name] = component;
}

export function reset_root_hosts(): void {
  Object.assign(root_hosts, default_hosts);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
