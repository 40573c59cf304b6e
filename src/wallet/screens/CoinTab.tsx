// The wallet's currency tabs: a bar of titled tabs with their icons and the scene of each,
// built when its tab is first shown and kept while the view lives. The whole view is built
// anew when the text direction changes.
import React, { useState } from 'react';
import { Image, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { theme_color } from '../../look/colors';
import { image_source } from '../../look/images';
import { Words } from '../../store';
import { BriselLoading } from '../../ui/BriselLoading';
import { mode_or_day, useIsRtl, useUiSelector, type ThemeName } from '../../ui/kit';

/**
 * `key` picks the icon, marks the scene as built and serves as the React key, so it must be unique
 * within one bar.
 */
export interface TabRecord {
  key: string;
  title: string;
}

/**
 * The caller owns the selection: a press only reports its index through `handleChangeTab`, and the
 * view moves when a new `tabIndex` comes back. Without `route` or `renderScene` nothing is drawn.
 */
export interface CoinTabProps {
  route?: TabRecord[];
  tabIndex: number;
  renderScene?: (tab: TabRecord) => React.ReactNode;
  handleChangeTab?: (index: number) => void;
  mode?: string;
  swipeEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  isModal?: boolean;
}

/** The icon of a tab and its tint when not focused. */
export function tab_icon(key: string, focused: boolean, theme: ThemeName): { picture: string; tint?: string } {
  if (key === 'gem') return { picture: 'store_gem', tint: focused ? undefined : theme === 'kalvo-night' ? '#615E72' : '#BEBBCA' };
  if (key === 'subscription') return { picture: 'subscription_icon', tint: focused ? undefined : theme === 'kalvo-night' ? '#615E72' : '#BEBBCA' };
  return { picture: focused ? 'coin' : theme === 'kalvo-night' ? 'deactive_zimlet_dark' : 'deactive_zimlet_light' };
}

function TabView(props: CoinTabProps & { route: TabRecord[]; renderScene: (tab: TabRecord) => React.ReactNode }): React.JSX.Element {
  const app_theme = useUiSelector((s) => s.app?.kalvo_theme);
  // A `mode` from the caller wins over the application's own theme.
  const theme = mode_or_day(props.mode ?? app_theme);
  const rtl = useIsRtl();
  // An index outside the list leaves this undefined: no tab is focused and every scene stays
  // hidden.
  const current = props.route[props.tabIndex]?.key;
  // Keys of the tabs shown so far. Keys are only added, so a scene left behind is hidden with
  // `display: none` and keeps its state, such as its scroll position.
  const [built, set_built] = useState<ReadonlySet<string>>(() => new Set(current ? [current] : []));
  // Setting state while rendering makes React run this component again before it draws, so a newly
  // chosen tab does not flash the loading view. The `has` test is what stops the loop: the second
  // pass finds the key already there. The set is copied because React ignores an update to the
  // same reference.
  if (current && !built.has(current)) set_built(new Set([...built, current]));
  return (
    <View style={[{ flex: 1 }, props.style]} testID="coin_tab">
      <View accessibilityRole="tablist" style={{ flexDirection: 'row', backgroundColor: theme_color(theme, 'card-bg') }}>
        {props.route.map((tab, i) => {
          const focused = i === props.tabIndex;
          const icon = tab_icon(tab.key, focused, theme);
          const picture = image_source(icon.picture);
          return (
            <Pressable key={tab.key} accessibilityRole="tab" accessibilityState={{ selected: focused }} accessibilityLabel={tab.title} onPress={() => props.handleChangeTab?.(i)} testID={`balance_tab_${tab.key}`} style={{ flex: 1, alignItems: 'center', paddingTop: 10 }}>
              <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', gap: 8, minWidth: 88, justifyContent: 'center', paddingBottom: 8 }}>
                {picture ? <Image source={picture} accessibilityLabel="" style={{ width: 18, height: 18, tintColor: icon.tint, opacity: focused ? 1 : 0.6 }} /> : null}
                {/* Dimmed by colour rather than by opacity, which would leave the title too faint to read. */}
                <Words mode={theme} type="normal-medium" customStyles={focused ? undefined : { color: theme === 'kalvo-night' ? '#A9A7B8' : '#686973' }}>{tab.title}</Words>
              </View>
              <View style={{ height: 3, width: '33%', marginHorizontal: props.isModal ? '8%' : 0, backgroundColor: focused ? '#2789E4' : 'transparent' }} />
            </Pressable>
          );
        })}
      </View>
      {props.route.map((tab) => (
        <View key={tab.key} style={{ flex: 1, display: tab.key === current ? 'flex' : 'none' }} testID={`balance_scene_${tab.key}`}>
          {built.has(tab.key) ? props.renderScene(tab) : <BriselLoading mode={theme} />}
        </View>
      ))}
    </View>
  );
}

/**
 * The direction is part of the React key, so a change of direction unmounts the view. The set of
 * built scenes then starts over with the current tab alone, and the state inside the other scenes
 * is lost.
 */
export function CoinTab(props: CoinTabProps): React.JSX.Element | null {
  const rtl = useIsRtl();
  if (!props.route || !props.renderScene) return null;
  return <TabView key={rtl ? 'rtl' : 'ltr'} {...props} route={props.route} renderScene={props.renderScene} />;
}

export default CoinTab;
