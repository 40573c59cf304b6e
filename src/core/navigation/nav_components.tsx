// Components of the shared kit that the navigator and the web views draw: the full-screen
// loading view and the settings header. A feature may provide its own through the views port.
// The settings header is fetched with the first screen that shows it.
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { BriselLoading } from '../../ui/BriselLoading';
import type { header_scene } from '../../ui/SettingHeader';
import { first_use } from '../../ui/first_use';
import type { ThemeName } from '../../look/colors';
import { ports } from '../base/ports';

export interface LoadingViewProps {
  /** Shows the connection strip (offline or slow). */
  strip?: boolean;
  backgroundColor?: string;
  mode?: ThemeName;
}

export interface HeaderProps {
  scene: header_scene;
  headerTitle?: string;
}

function LoadingView(props: LoadingViewProps): React.JSX.Element {
  const style: StyleProp<ViewStyle> = [{ flex: 1 }, props.backgroundColor ? { backgroundColor: props.backgroundColor } : null];
  return <BriselLoading mode={props.mode} connectionStatus={props.strip === true} style={style} />;
}

const SettingHeader = first_use<HeaderProps>(() => import('../../ui/SettingHeader').then((m) => ({ default: m.SettingHeader as React.ComponentType<HeaderProps> })));

function Header(props: HeaderProps): React.JSX.Element {
  return <SettingHeader scene={props.scene} headerTitle={props.headerTitle} />;
}

/** The view of a name: the one provided through the views port, else the kit's own. */
export const nav_components = {
  get BriselLoading(): React.ComponentType<LoadingViewProps> {
    return ports.views.BriselLoading ?? LoadingView;
  },
  get SettingHeader(): React.ComponentType<HeaderProps> {
    return ports.views.SettingHeader ?? Header;
  },
};
