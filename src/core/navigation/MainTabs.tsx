// The five main tabs (the screen "Main" of the root stack), drawn with our own tab bar.
import React, { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useFocusEffect, useNavigationState } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { keyboard_adjust } from '../../platform/keyboard_mode';
import { BottomTabBar } from './BottomTabBar';
import { TAB_TITLES, screen_component, tab_screens, useScreenRegistry } from './screen_registry';
import { token } from './screen_options';
import { after_first_draw, after_first_row } from '../base/first_draw';
import { when_idle } from '../../platform/idle';
import type { StateView } from '../../state/root_reducer';

const Tabs = createBottomTabNavigator();

// Every tab is built and kept, but only the shown one is drawn: the web tab view would otherwise
// paint the others behind it, where they cost each frame and a screen reader finds them.
// Shown is the tab's own place among the tabs, so a screen pushed over them never blanks the one beneath.
// The tabs behind the first are built once the first screen is drawn, as transitions the page
// can break off between pieces, so the start's first screen is drawn and answering without
// waiting for them or their code: the chat list's at once (its first row is the start's other
// content), the rest one at a time once that row is drawn, each when the page is idle after the
// one before it is in place. A tab pressed before its turn is built then.
const FIRST_BEHIND = 'ChatList';

/** The tabs behind the chat list's, built in turn: each asks, and says when it is in place. */
export class BuildTurns {
  private readonly queue: Array<() => void> = [];
  private busy = false;
  private stop_wait: (() => void) | undefined;

  ask(run: () => void): () => void {
    const own = () => run();
    this.queue.push(own);
    this.next();
    return () => {
      const at = this.queue.indexOf(own);
      if (at >= 0) this.queue.splice(at, 1);
    };
  }

  done(): void {
    this.busy = false;
    this.next();
  }

  dispose(): void {
    this.stop_wait?.();
    this.stop_wait = undefined;
    this.queue.length = 0;
  }

  private next(): void {
    if (this.busy || this.queue.length === 0) return;
    this.busy = true;
    let stop_idle: (() => void) | undefined;
    const stop_row = after_first_row(() => {
      stop_idle = when_idle(() => {
        this.stop_wait = undefined;
        const run = this.queue.shift();
        if (run) run();
        else this.busy = false;
      }, IDLE_LIMIT_MS);
    });
    this.stop_wait = () => {
      stop_row();
      stop_idle?.();
    };
  }
}

// a page that is never idle builds the tabs all the same, a little later
const IDLE_LIMIT_MS = 2000;

function TabLayer(props: { route_key: string; route_name: string; turns: BuildTurns; children: React.ReactNode }): React.JSX.Element {
  const shown = useNavigationState((state) => state.routes[state.index]?.key === props.route_key);
  const [built, set_built] = useState(shown);
  const { turns } = props;
  const first_behind = props.route_name === FIRST_BEHIND;
  const asked = useRef(false);
  useEffect(() => {
    if (built) return undefined;
    const build = () => startTransition(() => set_built(true));
    // ahead of the side work that also waits for the first screen
    if (first_behind) return after_first_draw(build, true);
    asked.current = true;
    return turns.ask(build);
  }, [built, first_behind, turns]);
  // in place: the next tab's turn (also when a press built this one before its turn)
  useEffect(() => {
    if (built && asked.current) {
      asked.current = false;
      turns.done();
    }
  }, [built, turns]);
  return <View style={shown ? styles.shown : styles.hidden}>{built || shown ? props.children : null}</View>;
}

export function MainTabs(): React.JSX.Element {
  const tokens = useSelector((s: StateView) => s.app?.language?.tokens);
  useScreenRegistry();
  const turns = useMemo(() => new BuildTurns(), []);
  useEffect(() => () => turns.dispose(), [turns]);
  const tab_layer = useCallback(
    ({ children, route }: { children: React.ReactElement; route: { key: string; name: string } }) => (
      <TabLayer route_key={route.key} route_name={route.name} turns={turns}>
        {children}
      </TabLayer>
    ),
    [turns],
  );
  // The keyboard pans over the tabs; the other screens resize.
  useFocusEffect(
    useCallback(() => {
      keyboard_adjust.setAdjustPan();
      return () => keyboard_adjust.setAdjustResize();
    }, []),
  );
  return (
    <Tabs.Navigator backBehavior="firstRoute" tabBar={(props) => <BottomTabBar {...props} />} screenOptions={{ headerShown: false, lazy: false }} screenLayout={tab_layer}>
      {Object.entries(tab_screens).map(([name, entry]) => (
        <Tabs.Screen key={name} name={name} component={screen_component(entry)} options={{ title: token(tokens, TAB_TITLES[name] ?? name) }} />
      ))}
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  shown: { flex: 1 },
  hidden: { flex: 1, display: 'none' },
});
