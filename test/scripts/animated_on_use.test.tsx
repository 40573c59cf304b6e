// The navigation kit's views as the app's build changes them take the toolkit's Animated only on
// its first real use: the tab view mounts without asking for it, a change of tab before it has
// come shows the new tab at once and runs the change's animation and events once it is here, and
// later changes animate as before. Here the tab view is drawn inside a tab navigator of its own.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import React from 'react';
import { act, render } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Animated, Text } from 'react-native';
import { NavigationContainer, TabRouter, createNavigationContainerRef, createNavigatorFactory, useNavigationBuilder, type ParamListBase } from '@react-navigation/native';
import { animated_on_use } from '../../scripts/animated_on_use';
import { tabs_first_show } from '../../scripts/tabs_first_show';
import { animated_now, holds_animated_value, lazy_animated_value } from '../../src/ui/animated_on_use';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const HOLDER = path.join(root, 'src/ui/animated_on_use.ts');
const require = createRequire(import.meta.url);
/**
 * The path is found through package.json and then lib/module, the ES module build, since the text
 * edits and the import rewriting below work on `import … from` lines.
 */
const module_dir = (pkg: string) => path.join(path.dirname(require.resolve(`${pkg}/package.json`)), 'lib', 'module');
const tabs_dir = module_dir('@react-navigation/bottom-tabs');
const file_of = (pkg: string, file: string) => path.join(module_dir(pkg), file);
const read = (file: string) => fs.readFileSync(file, 'utf8');
const LIBRARY_FILES = [
  file_of('@react-navigation/bottom-tabs', 'views/BottomTabView.js'),
  file_of('@react-navigation/bottom-tabs', 'utils/useAnimatedHashMap.js'),
  file_of('@react-navigation/native-stack', 'views/NativeStackView.js'),
  file_of('@react-navigation/native-stack', 'utils/useAnimatedHeaderHeight.js'),
  file_of('@react-navigation/elements', 'Background.js'),
];
/**
 * The tab view gets tabs_first_show's change first, so the Animated edit is checked against the
 * text that change leaves. The `!` holds only for files animated_on_use knows, as it returns null
 * for others. Passing `code` lets a test hand in altered source under the real file's name.
 */
const edited = (file: string, code = read(file)) => animated_on_use(file.endsWith('BottomTabView.js') ? tabs_first_show(code) : code, file, HOLDER)!.code;
// beside this test, where the test runner builds it as the app's own code
const scratch = fs.mkdtempSync(path.join(here, '.kalvo-animated-'));

/**
 * Put in place only where the page has no ResizeObserver. It never reports a size, so views that
 * create one can mount and no layout change comes from it.
 */
class QuietObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

type View = React.ComponentType<Record<string, unknown>>;
let TabView: View;

// Writes the edited tab values and then the edited view that imports them, and loads the view once
// for the whole file. TabView is unset until this has run, so draw() may be called only from
// inside a test.
beforeAll(async () => {
  const values = path.join(scratch, 'values.js');
  (window as unknown as { ResizeObserver: unknown }).ResizeObserver ??= QuietObserver;
  // The library's map comment names a file beside the original, which a copy in the scratch folder
  // would not find.
  const no_map = (code: string) => code.replace(/^\/\/# sourceMappingURL=.*$/m, '');
  fs.writeFileSync(values, no_map(edited(LIBRARY_FILES[1]!)));
  // The order of the two replacements matters. The first points the hash map import at the edited
  // copy by absolute path, which the second, matching only paths that start with ./ or ../, then
  // passes over. The other way round, the first would find nothing to replace and the view would
  // load the library's unedited values. The second turns an import such as "./X.js" into the full
  // path of X.js in the library's views folder.
  const view = no_map(edited(LIBRARY_FILES[0]!))
    .replace('from "../utils/useAnimatedHashMap.js"', `from ${JSON.stringify(values)}`)
    .replace(/from "(\.\.?\/[^"]+)"/g, (_m, rel: string) => `from ${JSON.stringify(path.join(tabs_dir, 'views', rel))}`);
  fs.writeFileSync(path.join(scratch, 'view.js'), view);
  TabView = ((await import(/* @vite-ignore */ path.join(scratch, 'view.js'))) as { BottomTabView: View }).BottomTabView;
});
afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

/**
 * Mounts three tabs, Home, Chats and Games at indexes 0, 1 and 2, with an empty tab bar, so the
 * container's text comes from the screens. `ended` listens on Chats alone, so its count is of that
 * tab's finished transitions.
 */
function draw() {
  function Navigator(props: { children: React.ReactNode }) {
    const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder(TabRouter, { children: props.children });
    return (
      <NavigationContent>
        <TabView state={state} navigation={navigation} descriptors={descriptors} tabBar={() => null} />
      </NavigationContent>
    );
  }
  const Tabs = createNavigatorFactory(Navigator)() as unknown as { Navigator: React.ComponentType<{ children: React.ReactNode }>; Screen: React.ComponentType<{ name: string; component: React.ComponentType; listeners?: object }> };
  // Called while the tree is built, once for each tab. A component made anew on each render would
  // be a new type to React and remount its screen.
  const screen = (name: string) => () => <Text>{name}</Text>;
  const ref = createNavigationContainerRef<ParamListBase>();
  const ended = vi.fn();
  const view = render(
    <NavigationContainer ref={ref}>
      <Tabs.Navigator>
        <Tabs.Screen name="Home" component={screen('home screen')} />
        <Tabs.Screen name="Chats" component={screen('chats screen')} listeners={{ transitionEnd: ended }} />
        <Tabs.Screen name="Games" component={screen('games screen')} />
      </Tabs.Navigator>
    </NavigationContainer>,
  );
  return { view, ref, ended };
}
/**
 * Waits in real time inside act, so a pending import can arrive, animations can move on and the
 * state they set is flushed before the next check.
 */
const settle = (ms = 60) => act(async () => void (await new Promise((r) => setTimeout(r, ms))));

describe("the navigation kit's views with Animated on first use", () => {
  // in this order: the first needs Animated not yet asked for
  it('the tab view mounts without asking for Animated; a tap before it has come opens the tab at once, its change running once it is here', async () => {
    const timing = vi.spyOn(Animated, 'timing');
    const { view, ref, ended } = draw();
    await settle();
    expect(view.container.textContent).toContain('home screen');
    // Checked after a settle, so a request made shortly after mounting would show here as well as
    // one made during it.
    expect(animated_now()).toBeNull();
    // A synchronous act with no await before the next two checks: Animated has had no turn in
    // which to arrive, so the new tab must already be drawn without it.
    act(() => ref.navigate('Chats'));
    expect(ref.getCurrentRoute()?.name).toBe('Chats');
    expect(view.container.textContent).toContain('chats screen');
    await settle();
    expect(animated_now()).not.toBeNull();
    // One timing for each tab, in tab order, aimed at its side of the focused one: with Chats (1)
    // focused, Home goes to -1, Chats to 0 and Games to 1.
    expect(timing.mock.calls.map((c) => (c[1] as { toValue: number }).toValue)).toEqual([-1, 0, 1]);
    expect(ended).toHaveBeenCalledTimes(1);
    // once it is here, a change animates at once, as the library does
    timing.mockClear();
    act(() => ref.navigate('Games'));
    // Read before any settle, so the animation must have started within the change itself. With
    // Games (2) focused, both earlier tabs go to -1 and Games to 0.
    expect(timing.mock.calls.map((c) => (c[1] as { toValue: number }).toValue)).toEqual([-1, -1, 0]);
    await settle();
    expect(view.container.textContent).toContain('games screen');
    view.unmount();
    timing.mockRestore();
  });

  it("the stack's header height is an animated value made when first read, holding the height last set", async () => {
    const height = lazy_animated_value(56);
    // Set before the animated value exists, so the value made later must start at 64 and not at
    // the initial 56. The set to 70 further down must reach the same object already handed out.
    height.set(64);
    await height.arrival();
    const value = height.value() as unknown as { __getValue(): number };
    expect(value.__getValue()).toBe(64);
    height.set(70);
    expect(value.__getValue()).toBe(70);
  });

  it('tells an animated style from a plain one, within arrays and transforms', () => {
    // Covers the shapes a style can take: missing, null inside an array, and values nested in a
    // transform list. The last case holds an interpolation, which is not itself an Animated.Value
    // but must count as animated.
    const cases: Array<[unknown, boolean]> = [
      [undefined, false],
      [[{ flex: 1 }, null, { transform: [{ scale: 2 }] }], false],
      [new Animated.Value(1), true],
      [[{ flex: 1 }, { opacity: new Animated.Value(0) }], true],
      [{ transform: [{ translateX: new Animated.Value(0).interpolate({ inputRange: [0, 1], outputRange: [0, 9] }) }] }, true],
    ];
    for (const [style, animated] of cases) expect(holds_animated_value(style), JSON.stringify(style)).toBe(animated);
  });

  it("leaves no import of Animated in the kit's views it edits, and a file that reads otherwise stops the build", () => {
    for (const file of LIBRARY_FILES) {
      const code = edited(file);
      expect(code, file).not.toMatch(/import \{[^}]*\bAnimated\b[^}]*\} from 'react-native'/);
      // the tab values are handed Animated by the tab view; the header height's reader reads the value the stack made
      if (!/useAnimatedHashMap|useAnimatedHeaderHeight/.test(file)) expect(code, file).toContain(HOLDER);
    }
    const background = LIBRARY_FILES[4]!;
    expect(() => edited(background, read(background).replace('_jsx(Animated.View, {', '_jsx(Animated.Image, {'))).toThrow(/no longer reads as expected/);
    // Null means the file is not one to edit, which differs from the throw above for a known file
    // whose text has changed.
    expect(animated_on_use('export const x = 1;', path.join(root, 'src/x.ts'), HOLDER)).toBeNull();
    // Animated's own module tells the holder as it runs, wherever it came from
    const own = path.join(path.dirname(require.resolve('react-native-web/package.json')), 'dist/exports/Animated/index.js');
    expect(animated_on_use(read(own), own, HOLDER)!.code).toMatch(/animated_arrived\(Animated_default\);\nexport \{ Animated_default as default \};/);
  });
});
