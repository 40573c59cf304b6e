// The navigation library's tab view as the build edits it, written beside the tests (where the
// test runner builds it as the app's own code) and loaded with its own relative imports resolved
// to the library's folder; and drawn inside a tab navigator of its own, with the toolkit's timings counted.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import React from 'react';
import { render } from '@testing-library/react';
import { vi } from 'vitest';
import { Animated, Text } from 'react-native';
import { NavigationContainer, TabRouter, createNavigationContainerRef, createNavigatorFactory, useNavigationBuilder, type ParamListBase } from '@react-navigation/native';

const require = createRequire(import.meta.url);
const views_dir = path.join(path.dirname(require.resolve('@react-navigation/bottom-tabs/package.json')), 'lib', 'module', 'views');

export type View = React.ComponentType<Record<string, unknown>>;

/** The library's own tab view source. */
export const tab_view_source = fs.readFileSync(path.join(views_dir, 'BottomTabView.js'), 'utf8');

class QuietObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

/** A scratch folder for edited copies; `load` imports one, `clean` removes the folder. */
export function tab_view_scratch(prefix: string): { load(code: string, name: string): Promise<View>; clean(): void } {
  (window as unknown as { ResizeObserver: unknown }).ResizeObserver ??= QuietObserver;
  const scratch = fs.mkdtempSync(path.join(path.dirname(fileURLToPath(import.meta.url)), prefix));
  return {
    async load(code, name) {
      const file = path.join(scratch, name);
      const resolved = code
        .replace(/^\/\/# sourceMappingURL=.*$/m, '')
        .replace(/(from |import\()"(\.\.?\/[^"]+)"/g, (_m, how: string, rel: string) => `${how}${JSON.stringify(path.join(views_dir, rel))}`);
      fs.writeFileSync(file, resolved);
      return ((await import(/* @vite-ignore */ file)) as { BottomTabView: View }).BottomTabView;
    },
    clean: () => fs.rmSync(scratch, { recursive: true, force: true }),
  };
}

type Tabs = { Navigator: React.ComponentType<{ children: React.ReactNode }>; Screen: React.ComponentType<{ name: string; component: React.ComponentType }> };

/** `TabView` in a tab navigator of the named screens (each draws "<name> screen"), the toolkit's timings spied on. */
export function draw_tabs(TabView: View, names: string[], screenOptions?: Record<string, unknown>) {
  function Navigator(props: { children: React.ReactNode }) {
    const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder(TabRouter, { children: props.children, screenOptions });
    return (
      <NavigationContent>
        <TabView state={state} navigation={navigation} descriptors={descriptors} tabBar={() => null} />
      </NavigationContent>
    );
  }
  const Tabs = createNavigatorFactory(Navigator)() as unknown as Tabs;
  const screen = (name: string) => () => <Text>{name}</Text>;
  const ref = createNavigationContainerRef<ParamListBase>();
  const timing = vi.spyOn(Animated, 'timing');
  const view = render(
    <NavigationContainer ref={ref}>
      <Tabs.Navigator>
        {names.map((name) => (
          <Tabs.Screen key={name} name={name} component={screen(`${name.toLowerCase()} screen`)} />
        ))}
      </Tabs.Navigator>
    </NavigationContainer>,
  );
  return { view, ref, timing };
}
