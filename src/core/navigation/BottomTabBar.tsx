// The bar of the five main tabs: a flat bar with a raised arc over the middle tab (Awards, with
// a larger icon and a glow while active) and an animated unread mark on the chat tab.
import React from 'react';
import { Dimensions, Pressable, View } from 'react-native';
import Svg, { Circle, Defs, Path, RadialGradient, Stop } from '../../ui/svg';
import { Shapes } from '../../ui/Shapes';
import { useSelector } from 'react-redux';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CustomText } from '../../look/CustomText';
import { common_color, theme_color, type ThemeName } from '../../look/colors';
import { pulse_style } from '../../ui/animations/pulse';
import type { StateView } from '../../state/root_reducer';
import { TAB_ICONS } from './tab_icons';
import { TAB_SHAPES } from './tab_shapes';

export { TAB_ICONS };

/**
 * Height of the bar's own box and of the row of tabs. The drawing behind them is taller.
 */
export const BAR_HEIGHT = 55;
/**
 * How far the drawing reaches above the bar. It is also the y of the flat top edge inside the
 * drawing, since y grows downwards from the drawing's top.
 */
export const ARC_RISE = 45;
/**
 * 55 + 45 = 100, the full canvas of the drawing.
 */
export const DRAWING_HEIGHT = BAR_HEIGHT + ARC_RISE;

// Read once: a rotation keeps the arc where it was first drawn.
const WINDOW_WIDTH = Dimensions.get('window').width;
// the unread mark: a red dot that swells by a third and back each second
const UNREAD_RED = common_color('red') ?? '#FF0048';
const UNREAD_PULSE = pulse_style(1, 1.3, 1000);

/**
 * Looks at own keys only, so a route named like an inherited object member falls back to 'home' as
 * any unlisted name does.
 */
export function tab_icon(name: string): string {
  return Object.hasOwn(TAB_ICONS, name) ? TAB_ICONS[name] : 'home';
}

export interface BarGeometry {
  width: number;
  tab_width: number;
  centre: number;
  arc: string;
  fill: string;
  border: string;
}

/**
 * Builds the SVG paths for a bar of the given width, in pixels. At 400 each tab is 80 wide and the
 * centre is 200, so the arc leaves the flat edge at x 150 and returns at x 250. Its span is a
 * fixed 100, whatever the tab width.
 */
export function bar_geometry(width: number): BarGeometry {
  const T = width / 5;
  const C = 2.5 * T;
  const y = ARC_RISE;
  // Two mirrored curves that peak at y 19, 26 above the flat edge at 45. The string has no
  // starting point of its own: a path must already stand at C - 50 on that edge before it is
  // appended.
  const arc = `C${C - 30},${y} ${C - 35},19 ${C},19 C${C + 35},19 ${C + 30},${y} ${C + 50},${y}`;
  // The fill closes round the bottom corners, while the border follows only the top edge and stays
  // open, so no line is stroked down the sides or along the bottom.
  return {
    width,
    tab_width: T,
    centre: C,
    arc,
    fill: `M${width},${DRAWING_HEIGHT} L0,${DRAWING_HEIGHT} L0,${y} L${C - 50},${y} ${arc} L${width},${y} Z`,
    border: `M0,${y} L${C - 50},${y} ${arc} L${width},${y}`,
  };
}

/**
 * Offset and opacity pairs, from the centre outwards, fading to nothing at the rim. The offsets
 * double as React keys, so each must stay unique.
 */
export const GLOW_STOPS: ReadonlyArray<readonly [string, number]> = [
  ['0%', 0.9],
  ['15%', 0.7],
  ['30%', 0.5],
  ['50%', 0.35],
  ['65%', 0.2],
  ['80%', 0.1],
  ['90%', 0.05],
  ['100%', 0],
];

export interface TabColours {
  container: string;
  fill: string;
  border: string;
  icon_active: string;
  icon_inactive: string;
  label_active: string;
  label_inactive: string;
  glow: string;
}

/**
 * Resolves the theme's named colours once per render of the bar. At night the active label takes
 * the font colour while the active icon keeps the base colour.
 */
export function tab_colours(mode: ThemeName): TabColours {
  // A name the theme lacks becomes black, so every field is a usable colour string.
  const c = (name: string) => theme_color(mode, name) ?? '#000000';
  return {
    container: c('screen-color'),
    fill: c('white'),
    border: c('bottom-tab-border-line'),
    icon_active: c('base-color'),
    icon_inactive: c('common-gray'),
    label_active: mode === 'kalvo-night' ? c('font-color') : c('base-color'),
    label_inactive: c('common-gray'),
    glow: (mode === 'kalvo-night' ? common_color('white') : common_color('black')) ?? '#000000',
  };
}

/**
 * A fading circle of 62 with a disc of 35 in the bar's fill laid over its middle, which leaves a
 * soft ring around the icon. The gradient is found through its id, so ids must differ between
 * glows drawn together.
 */
function Glow(props: { id: string; colour: string; fill: string }): React.JSX.Element {
  return (
    <>
      <View pointerEvents="none" style={{ position: 'absolute', top: -3, width: 62, height: 62, alignSelf: 'center' }}>
        <Svg width={62} height={62}>
          <Defs>
            <RadialGradient id={props.id} cx="50%" cy="50%" r="50%">
              {GLOW_STOPS.map(([offset, opacity]) => (
                <Stop key={offset} offset={offset} stopColor={props.colour} stopOpacity={opacity} />
              ))}
            </RadialGradient>
          </Defs>
          <Circle cx={31} cy={31} r={31} fill={`url(#${props.id})`} />
        </Svg>
      </View>
      <View pointerEvents="none" style={{ position: 'absolute', top: 10, width: 35, height: 35, borderRadius: 24, alignSelf: 'center', backgroundColor: props.fill }} />
    </>
  );
}

// The chats tab's mark reads the unread count itself: the stored chats' counts come just after
// Home's first paint on a signed-in start, and with each message later, and drew the whole bar again.
function UnreadMark(): React.JSX.Element | null {
  // Selects a yes or no, not the count: going from 3 to 4 unread redraws nothing, while 0 to 1
  // does. A missing chat list counts as none.
  const unread = useSelector((s: StateView) => (s.chat_list?.global_unread_messages ?? 0) > 0);
  if (!unread) return null;
  return (
    <View testID="unread-mark" pointerEvents="none" style={{ position: 'absolute', top: 2, right: -15, width: 12, height: 12, alignItems: 'center', justifyContent: 'center' }}>
      <View style={[{ width: 8, height: 8, borderRadius: 4, backgroundColor: UNREAD_RED }, UNREAD_PULSE]} />
    </View>
  );
}

export function BottomTabBar(props: BottomTabBarProps): React.JSX.Element {
  const { state, descriptors, navigation } = props;
  // Any stored value other than 'kalvo-night', including none, gives the day theme.
  const mode: ThemeName = useSelector((s: StateView) => (s.app?.kalvo_theme === 'kalvo-night' ? 'kalvo-night' : 'kalvo-day'));
  const is_rtl = useSelector((s: StateView) => s.app?.language?.is_rtl === true);
  const colours = tab_colours(mode);
  const geometry = bar_geometry(WINDOW_WIDTH);

  // The fixed 'ltr' direction leaves mirroring to the row below, which reverses itself for a
  // right-to-left language; a mirrored layout would otherwise turn it back. The drawing is
  // anchored at the bottom and overflows the box by 45, and it ignores touches, so what lies under
  // the overflow can still be pressed.
  return (
    <View testID="bottom-tab-bar" style={{ height: BAR_HEIGHT, backgroundColor: colours.container, direction: 'ltr' }}>
      <View pointerEvents="none" style={{ position: 'absolute', bottom: 0, left: 0, width: geometry.width, height: DRAWING_HEIGHT }}>
        <Svg testID="bottom-tab-drawing" width={geometry.width} height={DRAWING_HEIGHT}>
          <Path d={geometry.fill} fill={colours.fill} />
          <Path d={geometry.border} stroke={colours.border} strokeWidth={1} fill="none" />
        </Svg>
      </View>
      <View accessibilityRole="tablist" style={{ position: 'absolute', bottom: 0, left: 0, right: 0, height: BAR_HEIGHT, paddingVertical: 2, backgroundColor: 'transparent', flexDirection: is_rtl ? 'row-reverse' : 'row' }}>
        {state.routes.map((route, index) => {
          const focused = state.index === index;
          const options = descriptors[route.key]?.options ?? {};
          // One label serves both the visible text and the screen reader; without a string title
          // it is the route's name.
          const label = typeof options.title === 'string' ? options.title : route.name;
          const awards = route.name === 'Awards';
          const tint = focused ? colours.icon_active : colours.icon_inactive;
          const size = awards ? 45 : 24;
          const on_press = () => {
            // Sent for the focused tab too, so a screen can react to a repeated press. A listener
            // that prevents the default stops the switch below.
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
          };
          // The middle tab is lifted by 20 and stacked above its neighbours. Its glow comes before
          // the icon so that the icon is painted on top.
          return (
            <Pressable
              key={route.key}
              testID={`tab-${route.name}`}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected: focused }}
              onPress={on_press}
              style={{ flex: 1, alignItems: 'center', justifyContent: 'flex-end', zIndex: awards ? 2 : 1, transform: awards ? [{ translateY: -20 }] : undefined }}
            >
              {awards && focused ? <Glow id={`glow_${route.key}`} colour={colours.glow} fill={colours.fill} /> : null}
              <View style={{ width: size, height: size, marginTop: 5, marginBottom: awards ? 5 : 0 }}>
                {/* the picture's shapes in the tint: nothing for the browser to fetch or open */}
                <Shapes testID={`tab-icon-${route.name}`} shapes={TAB_SHAPES[tab_icon(route.name)] ?? []} size={size} tint={tint} />
                {route.name === 'ChatList' ? <UnreadMark /> : null}
              </View>
              <View style={awards ? { transform: [{ translateY: -5.5 }] } : undefined}>
                <CustomText type="x-small" numberOfLines={1} customStyles={{ color: focused ? colours.label_active : colours.label_inactive, lineHeight: is_rtl ? 20 : undefined }}>
                  {label}
                </CustomText>
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}
