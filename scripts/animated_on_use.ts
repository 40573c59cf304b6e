// Build plugin: the toolkit's Animated (about 13 KB compressed) comes with its first real use,
// not with the start. The navigation kit's views the app draws at once named it while barely
// running it before the first screen: the tab view made a value per tab (animated on a change
// of tab only), the stack a value of its header's height (read by nobody here), every screen's
// background drew an animated view holding a plain style, and the native screens' web screen
// (drawn only if native screens are on, never in the browser) was made animated as it loaded.
// Here they take Animated from src/ui/animated_on_use.ts: the tab view's values are made once
// it has come (a change of tab before then shows its tab at once and runs the animation and
// its events once Animated is here; tabs drawn with an animation wait for it), the header
// height's value is made when first read, a background is animated if Animated was here when
// it was mounted (or once it is handed an animated style), and the web screen comes when first
// drawn. Animated's own module tells the holder when it runs. The floor pages, which draw the
// kit's own tab bar and header (both animated), are left whole (vite.config.ts).
import type { Plugin } from 'vite';
import { with_edits, type Edits } from './library_edits';

const NAV = (pkg: string, file: string) => new RegExp(`@react-navigation[\\\\/]${pkg}[\\\\/]lib[\\\\/]module[\\\\/]${file.replace(/\//g, '[\\\\/]').replace(/\./g, '\\.')}$`);
const ANIMATED_EXPORT = /react-native-web[\\/]dist[\\/]exports[\\/]Animated[\\/]index\.js$/;
const FILES = {
  tab_view: NAV('bottom-tabs', 'views/BottomTabView.js'),
  tab_values: NAV('bottom-tabs', 'utils/useAnimatedHashMap.js'),
  stack_view: NAV('native-stack', 'views/NativeStackView.js'),
  header_height: NAV('native-stack', 'utils/useAnimatedHeaderHeight.js'),
  background: NAV('elements', 'Background.js'),
};

const imported = (holder: string, names: string) => `import { ${names} } from ${JSON.stringify(holder)};`;

function edits_of(name: keyof typeof FILES | 'animated', holder: string): Edits {
  switch (name) {
    case 'animated':
      return [['export { Animated_default as default };', `${imported(holder, 'animated_arrived')}\nanimated_arrived(Animated_default);\nexport { Animated_default as default };`]];
    case 'tab_values':
      return [
        ["import { Animated } from 'react-native';\n", ''],
        ['  routes,\n  index\n}) {\n  const refs = React.useRef(Object.create(null));\n', '  routes,\n  index\n}, Animated) {\n  const refs = React.useRef(Object.create(null));\n  // no values before Animated has come: the same empty table each drawing until then\n  if (!Animated) return refs.current;\n'],
      ];
    case 'tab_view':
      // after the edit that leaves the tabs where they were made on mount (scripts/tabs_first_show.ts)
      return [
        ["import { Animated, Platform, StyleSheet } from 'react-native';\n", `import { Platform, StyleSheet } from 'react-native';\n${imported(holder, 'animated_now, with_animated')}\n`],
        ['  const tabAnims = useAnimatedHashMap(state);\n', '  const [Animated, setAnimated] = React.useState(animated_now);\n  const tabAnims = useAnimatedHashMap(state, Animated);\n'],
        // the tab is shown already; its animation and its events run once Animated is here
        ['    if (placedRef.current) animateToIndex();\n', '    if (placedRef.current && !Animated) return with_animated(setAnimated);\n    if (placedRef.current) animateToIndex();\n'],
        ['  const hasTwoStates = !routes.some(route => hasAnimation(descriptors[route.key].options));\n', '  const hasTwoStates = !routes.some(route => hasAnimation(descriptors[route.key].options));\n  // tabs drawn with an animation are drawn once their values can be made\n  const waitsForAnimated = !Animated && !hasTwoStates;\n  React.useEffect(() => waitsForAnimated ? with_animated(setAnimated) : undefined, [waitsForAnimated]);\n'],
        ['      children: routes.map((route, index) => {\n', '      children: routes.map((route, index) => {\n        if (waitsForAnimated) return null;\n'],
        ['  } = sceneStyleInterpolator?.({', '  } = (tabAnimation ? sceneStyleInterpolator : undefined)?.({'],
      ];
    case 'stack_view':
      return [
        ["import { Animated, Image, StyleSheet, View } from 'react-native';\n", `import { Image, StyleSheet, View } from 'react-native';\n${imported(holder, 'lazy_animated_value')}\n`],
        ['React.useState(() => new Animated.Value(headerHeight));', 'React.useState(() => lazy_animated_value(headerHeight));'],
        ['    animatedHeaderHeight.setValue(headerHeight);\n', '    animatedHeaderHeight.set(headerHeight);\n'],
      ];
    case 'header_height':
      // read before Animated has come, the reader waits for it (as for code being fetched)
      return [['  return animatedValue;\n', '  return animatedValue.value() ?? (React.use(animatedValue.arrival()), animatedValue.value());\n']];
    case 'background':
      return [
        ["import { Animated } from 'react-native';\n", `import { View } from 'react-native';\n${imported(holder, 'animated_now, holds_animated_value')}\n`],
        ['  return /*#__PURE__*/_jsx(Animated.View, {', '  // a background mounted before Animated has come is a plain view, unless handed an animated style\n  const [mountedWith] = React.useState(animated_now);\n  const Animated = mountedWith ?? (holds_animated_value(style) ? animated_now() : null);\n  return /*#__PURE__*/_jsx(Animated ? Animated.View : View, {'],
      ];
  }
}

/** `code` of the module `id` with Animated taken from `holder`; null for other modules; throws when the code is no longer as expected. */
export function animated_on_use(code: string, id: string, holder: string): { code: string } | null {
  // the module's call stays with it wherever it is included (a module named but unused stays out)
  if (ANIMATED_EXPORT.test(id)) return { code: with_edits(code, edits_of('animated', holder), "the toolkit's Animated") };
  const name = (Object.keys(FILES) as Array<keyof typeof FILES>).find((k) => FILES[k].test(id));
  return name ? { code: with_edits(code, edits_of(name, holder), `the navigation kit's ${name.replace('_', ' ')}`) } : null;
}

/** The plugin; `floor()` tells whether the build holds a floor page, which is left whole. Goes after the tab view's mount edit. */
export function animated_on_use_plugin(holder: string, floor: () => boolean): Plugin {
  return {
    name: 'animated-on-use',
    enforce: 'pre',
    apply: 'build',
    transform(code, id) {
      if (floor()) return null;
      try {
        const out = animated_on_use(code, id, holder);
        return out && { ...out, map: null };
      } catch (e) {
        this.error(String(e));
      }
    },
  };
}
