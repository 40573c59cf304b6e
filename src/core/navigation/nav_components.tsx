// Components of other subsystems that the navigator and the web views draw: the full-screen
// loading view and the settings header. Each starts with a plain stand-in of our own; the
// owner puts the real one in with `set_nav_components`.
import React from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { theme_color, type ThemeName } from '../../look/colors';

export interface LoadingViewProps {
  /** Shows the connection strip (offline or slow). */
  strip?: boolean;
  backgroundColor?: string;
  mode?: ThemeName;
}

export interface SettingHeaderProps {
  title: string;
  on_back: () => void;
  mode?: ThemeName;
}

interface LookState {
  app?: { kalvo_theme?: ThemeName; network_info?: { isConnected?: boolean | null } | null; slow_connection?: boolean; language?: { tokens?: Record<string, unknown> } };
}

function text(tokens: Record<string, unknown> | undefined, key: string): string {
  const v = tokens && Object.hasOwn(tokens, key) ? tokens[key] : undefined;
  return typeof v === 'string' ? v : key;
}

function LoadingView(props: LoadingViewProps): React.JSX.Element {
  const app = useSelector((s: LookState) => s.app);
  const mode: ThemeName = props.mode ?? (app?.kalvo_theme === 'kalvo-night' ? 'kalvo-night' : 'kalvo-day');
  const offline = app?.network_info?.isConnected === false;
  const slow = !offline && app?.slow_connection === true;
  return (
    <View testID="loading-view" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: props.backgroundColor ?? theme_color(mode, 'white') }}>
      <ActivityIndicator size="large" color={theme_color(mode, 'base-color')} />
      {props.strip && (offline || slow) ? (
        <View testID="connection-strip" style={{ position: 'absolute', bottom: 0, left: 0, right: 0, paddingVertical: 6, backgroundColor: offline ? '#FF0048' : '#FFB700' }}>
          <Text style={{ textAlign: 'center', color: '#ffffff' }}>{text(app?.language?.tokens, offline ? 'NO_NETWORK' : 'SLOW_INTERNET_CONNECTION')}</Text>
        </View>
      ) : null}
    </View>
  );
}

function SettingHeaderView(props: SettingHeaderProps): React.JSX.Element {
  const theme = useSelector((s: LookState) => s.app?.kalvo_theme);
  const mode: ThemeName = props.mode ?? (theme === 'kalvo-night' ? 'kalvo-night' : 'kalvo-day');
  return (
    <View style={{ height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, backgroundColor: theme_color(mode, 'white') }}>
      <Pressable testID="header-back" accessibilityRole="button" accessibilityLabel="back" onPress={props.on_back} style={{ padding: 8 }}>
        <Text style={{ fontSize: 20, color: theme_color(mode, 'base-color') }}>‹</Text>
      </Pressable>
      <Text numberOfLines={1} style={{ flex: 1, fontSize: 16, color: theme_color(mode, 'base-color') }}>
        {props.title}
      </Text>
    </View>
  );
}

export interface NavComponents {
  BriselLoading: React.ComponentType<LoadingViewProps>;
  SettingHeader: React.ComponentType<SettingHeaderProps>;
}

export const nav_components: NavComponents = { BriselLoading: LoadingView, SettingHeader: SettingHeaderView };

export function set_nav_components(next: Partial<NavComponents>): void {
  Object.assign(nav_components, next);
}
