// The plain header of pushed screens: back arrow, one line of title and an optional end control,
// with the network notice in place of the title while the connection is absent or slow.
import React from 'react';
import { Image, Pressable, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { CustomText } from '../look/CustomText';
import { get_styles, update_styles, type StyleSheetRecord } from '../look/styles';
import { themed_parts } from '../look/sheets/themed';
import { image_source, tc, text_of, useAppTheme, useIsRtl, useTokens, useUiDispatch, useUiSelector, WIDE_WINDOW, type text_table } from './kit';
import { ports } from '../core/base/ports';

/**
 * Draws the bar at the top of a screen from a scene record, a few props and the app's network
 * state. One function picks the title and another decides whether a notice must stand in its
 * place; the body shows the notice when there is one. Control leaves in two ways: the back button
 * calls the navigation port, and the menu button dispatches one of two actions, chosen by route
 * name. These two names are the types of those actions, which carry no other data.
 */
export const USER_TOGGLE_MENU = 'USER_TOGGLE_MENU';
export const PROFILE_TOGGLE_RIGHT_MENU = 'PROFILE_TOGGLE_RIGHT_MENU';

/**
 * The sheet is built once, as the module loads, so the wider end slot depends on WIDE_WINDOW at
 * that moment and not on later resizing. As the container is pinned to 'ltr', the rtl part
 * reverses the row itself and flips the back picture with scaleX -1.
 */
export const settings_header: StyleSheetRecord = update_styles(
  {
    _id: 'settings_header',
    common: {
      container: { direction: 'ltr' },
      row: { height: 56, width: '100%', flexDirection: 'row', alignItems: 'center' },
      back: { height: '90%', aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
      backImage: { width: 32, height: 32 },
      titleBox: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
      title: { textAlignVertical: 'center' },
      endSlot: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10 },
      kebab: { height: 50, width: '100%', paddingHorizontal: 20, justifyContent: 'center', alignItems: 'flex-end' },
      kebabImage: { width: 25, height: 25 },
      bottom: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10 },
    },
    ...themed_parts((c) => ({
      container: { backgroundColor: c('white') },
      row: { backgroundColor: c('white') },
      backImage: { tintColor: c('medium-gray') },
      title: { color: c('font-color') },
      kebabImage: { tintColor: c('deactive-icon') },
    })),
    rtl: {
      row: { flexDirection: 'row-reverse' },
      backImage: { transform: [{ scaleX: -1 }] },
      titleBox: { alignItems: 'flex-end' },
      title: { textAlign: 'right' },
      kebab: { alignItems: 'flex-start' },
    },
  },
  WIDE_WINDOW ? { endSlot: { flex: 0.5 } } : {},
);

export interface header_scene {
  options?: { title?: unknown; [key: string]: unknown };
  route?: { name?: string; params?: Record<string, unknown> | null };
}

export interface SettingHeaderProps {
  scene?: header_scene;
  headerTitle?: string;
  /**
   * A component type, not an element: the header creates it without props. When given, it fills
   * the end slot on any route and takes the place of the menu button.
   */
  HeaderRight?: React.ComponentType<Record<string, never>> | null;
  BottomView?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Given by some callers; the header follows the app theme. */
  mode?: unknown;
}

/** The screen's title: options first, then the caller's text, then the route. */
export function setting_header_title(scene: header_scene | undefined, header_title: string | undefined, tokens: text_table): string {
  const options = scene?.options ?? {};
  const route = scene?.route;
  let title: unknown;
  // Only undefined passes to the next source here, so a null or empty options.title still wins and
  // gives an empty title. An empty header_title, by contrast, is skipped. A route with params is
  // asked only for params.title: { name: 'A', params: {} } gives '' and not 'A'.
  if (options.title !== undefined) title = options.title;
  else if (header_title) title = header_title;
  else if (route?.params) title = route.params.title;
  else title = route?.name;
  // Runs after the choice above, so it overrides even a title from the options. A club_id of 0
  // counts as present, since only undefined and null are excluded.
  if (route?.name === 'Username' && route.params && route.params.club_id !== undefined && route.params.club_id !== null) title = text_of(tokens, 'CLUB_USERNAME');
  return title === undefined || title === null ? '' : String(title);
}

/** The notice that replaces the title: an absent network wins over a slow one. */
export function network_notice(connected: unknown, slow: boolean, tokens: text_table): string | null {
  // Anything but true counts as absent, including the undefined read before the state holds any
  // network_info.
  if (connected !== true) return `${text_of(tokens, 'NO_NETWORK')} ...`;
  if (slow) return text_of(tokens, 'SLOW_INTERNET_CONNECTION');
  return null;
}

function SettingHeaderBody(props: SettingHeaderProps): React.JSX.Element {
  const dispatch = useUiDispatch();
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const tokens = useTokens();
  const connected = useUiSelector((s) => s.app?.network_info?.isConnected);
  const slow = useUiSelector((s) => s.app?.slow_connection === true);
  const st = (name: string) => get_styles(name, settings_header, theme, rtl);
  const route = props.scene?.route;
  const title = setting_header_title(props.scene, props.headerTitle, tokens);
  // The notice replaces only the visible text. The title is kept apart because the text's testID
  // is built from it and so stays the same while the notice shows.
  const shown = network_notice(connected, slow, tokens) ?? title;
  const HeaderRight = props.HeaderRight;
  // The slot appears on 'Profile' only when the route has params, on 'User' in either case, and
  // elsewhere only if the caller supplies HeaderRight.
  const end_slot = (route?.name === 'Profile' && !!route.params) || route?.name === 'User' || !!HeaderRight;
  const back = image_source('settings_back') as ImageSourcePropType | undefined;
  const kebab = image_source('options') as ImageSourcePropType | undefined;
  // The button calling this is drawn only when there is no HeaderRight, which leaves just the
  // 'User' and 'Profile' routes. A further route with a menu needs a case both here and in
  // end_slot.
  const on_kebab = () => {
    if (route?.name === 'User') dispatch({ type: USER_TOGGLE_MENU });
    else if (route?.name === 'Profile') dispatch({ type: PROFILE_TOGGLE_RIGHT_MENU });
  };
  return (
    <View style={[st('container'), props.style]} testID="setting_header">
      <View style={st('row')}>
        <Pressable role="button" accessibilityLabel={text_of(tokens, 'RETURN')} testID="setting_header_back" style={st('back')} onPress={() => ports.navigation.go_back()} android_ripple={{ color: tc(theme, 'light-gray') }}>
          {back ? <Image source={back} style={st('backImage')} /> : null}
        </Pressable>
        <View style={st('titleBox')}>
          <CustomText type="large-title" numberOfLines={1} customStyles={st('title')} testID={`${title}_header_title`}>
            {shown}
          </CustomText>
        </View>
        {end_slot ? (
          <View style={st('endSlot')}>
            {HeaderRight ? (
              <HeaderRight />
            ) : (
              <Pressable accessibilityRole="button" accessibilityLabel={text_of(tokens, 'OPTIONS')} testID="user_kebab_menu" style={st('kebab')} onPress={on_kebab}>
                {kebab ? <Image source={kebab} style={st('kebabImage')} /> : null}
              </Pressable>
            )}
          </View>
        ) : null}
      </View>
      {props.BottomView ? <View style={st('bottom')}>{props.BottomView}</View> : null}
    </View>
  );
}

/**
 * A shallow comparison spares redraws while the props are the same objects. Changes of theme,
 * direction, texts or network still come through, as the body reads them with hooks.
 */
export const SettingHeader = React.memo(SettingHeaderBody);
SettingHeader.displayName = 'SettingHeader';
export default SettingHeader;
