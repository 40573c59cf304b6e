// Components of the shared kit that the navigator and the web views draw: the full-screen
// loading view and the settings header. A slot each, so a screen set or a test can put its
// own in with `set_nav_components`.
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { BriselLoading } from '../../ui/BriselLoading';
import { SettingHeader, type header_scene } from '../../ui/SettingHeader';
import type { ThemeName } from '../../look/colors';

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

function Header(props: HeaderProps): React.JSX.Element {
  return <SettingHeader scene={props.scene} headerTitle={props.headerTitle} />;
}

export interface NavComponents {
  BriselLoading: React.ComponentType<LoadingViewProps>;
  SettingHeader: React.ComponentType<HeaderProps>;
}

export const nav_components: NavComponents = { BriselLoading: LoadingView, SettingHeader: Header };

export function set_nav_components(next: Partial<NavComponents>): void {
  Object.assign(nav_components, next);
}
