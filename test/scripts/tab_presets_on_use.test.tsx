// The navigation library's tab view, as the build changes it, asks for its named tab animations
// only when a navigator names one: until they arrive a change of tab goes as with no animation,
// and the next change animates as the library's own does.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import React from 'react';
import { act, render } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Animated, Text } from 'react-native';
import { NavigationContainer, TabRouter, createNavigationContainerRef, createNavigatorFactory, useNavigationBuilder, type ParamListBase } from '@react-navigation/native';
import { tab_presets_on_use } from '../../scripts/tab_presets_on_use';
import { tabs_first_show } from '../../scripts/tabs_first_show';

const require = createRequire(import.meta.url);
const views_dir = path.join(path.dirname(require.resolve('@react-navigation/bottom-tabs/package.json')), 'lib', 'module', 'views');
const source = fs.readFileSync(path.join(views_dir, 'BottomTabView.js'), 'utf8');
// beside this test, where the test runner builds it as the app's own code
const scratch = fs.mkdtempSync(path.join(path.dirname(fileURLToPath(import.meta.url)), '.kalvo-tab-presets-'));

type View = React.ComponentType<Record<string, unknown>>;
let Changed: View;

class QuietObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

beforeAll(async () => {
  (window as unknown as { ResizeObserver: unknown }).ResizeObserver ??= QuietObserver;
  const file = path.join(scratch, 'changed.js');
  const code = tab_presets_on_use(tabs_first_show(source)).replace(/^\/\/# sourceMappingURL=.*$/m, '').replace(/(from |import\()"(\.\.?\/[^"]+)"/g, (_m, how: string, rel: string) => `${how}${JSON.stringify(path.join(views_dir, rel))}`);
  fs.writeFileSync(file, code);
  Changed = ((await import(/* @vite-ignore */ file)) as { BottomTabView: View }).BottomTabView;
});
afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

function draw(animation: string) {
  function Navigator(props: { children: React.ReactNode }) {
    const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder(TabRouter, { children: props.children, screenOptions: { animation } });
    return (
      <NavigationContent>
        <Changed state={state} navigation={navigation} descriptors={descriptors} tabBar={() => null} />
      </NavigationContent>
    );
  }
  const Tabs = createNavigatorFactory(Navigator)() as unknown as { Navigator: React.ComponentType<{ children: React.ReactNode }>; Screen: React.ComponentType<{ name: string; component: React.ComponentType }> };
  const screen = (name: string) => () => <Text>{name}</Text>;
  const ref = createNavigationContainerRef<ParamListBase>();
  const timing = vi.spyOn(Animated, 'timing');
  const view = render(
    <NavigationContainer ref={ref}>
      <Tabs.Navigator>
        <Tabs.Screen name="Home" component={screen('home screen')} />
        <Tabs.Screen name="Chats" component={screen('chats screen')} />
      </Tabs.Navigator>
    </NavigationContainer>,
  );
  return { view, ref, timing };
}

const durations = (timing: { mock: { calls: unknown[][] } }) => timing.mock.calls.map((c) => (c[1] as { duration?: number }).duration);
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 100))));

describe("the tab view's named animations, on first use", () => {
  it('a fading tab view changes at once until the fade has arrived, then fades as the library does', async () => {
    const { view, ref, timing } = draw('fade');
    act(() => ref.navigate('Chats'));
    await settle();
    expect(view.container.textContent).toContain('chats screen');
    expect(durations(timing)).toEqual([0, 0]);
    timing.mockClear();
    act(() => ref.navigate('Home'));
    await settle();
    expect(durations(timing)).toEqual([150, 150]);
    expect(view.container.textContent).toContain('home screen');
    view.unmount();
    vi.restoreAllMocks();
  });

  it('a tab view whose code reads otherwise stops the build', () => {
    expect(() => tab_presets_on_use(source.replace('  shift: ShiftTransition,\n', ''))).toThrow(/no longer reads as expected/);
  });
});
