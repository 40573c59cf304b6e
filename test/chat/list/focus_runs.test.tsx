/*
 * Checks that work tied to a screen's focus starts and stops with that focus and leaves the
 * component undrawn meanwhile. A small component writes its draws, starts and stops into one log,
 * so a single array shows both what happened and in which order. The focus is switched by hand on
 * a navigation double handed in through React Navigation's context, and without that context the
 * work follows mounting alone.
 */
import React from 'react';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigationContext } from '@react-navigation/native';
import { useWhileFocused } from '../../../src/chat/list/hooks';
import { screen_navigation } from '../../doubles/screen_navigation';

function Watched(props: { log: string[] }): null {
  // Runs in the render body, so a redraw caused by a focus change would add a second 'drawn' to
  // the log.
  props.log.push('drawn');
  useWhileFocused(() => {
    props.log.push('start');
    return () => props.log.push('stop');
  });
  return null;
}

describe('work that runs while a list screen has the focus', () => {
  it('starts with the focus and stops with it, and a change of focus draws the screen again never', () => {
    const log: string[] = [];
    const nav = screen_navigation(true);
    const { unmount } = render(
      <NavigationContext.Provider value={nav as never}>
        <Watched log={log} />
      </NavigationContext.Provider>,
    );
    expect(log).toEqual(['drawn', 'start']);
    nav.set(false);
    // Repeating the same focus must add nothing: the log below holds one 'stop' for the two calls.
    nav.set(false);
    nav.set(true);
    expect(log).toEqual(['drawn', 'start', 'stop', 'start']);
    unmount();
    expect(log).toEqual(['drawn', 'start', 'stop', 'start', 'stop']);
    // After unmounting, no listener may stay on the navigation object, or a dead screen would
    // still react to focus.
    expect(nav.listening()).toBe(0);
  });

  it('a screen drawn without the focus starts once it comes; outside a navigator it runs while mounted', () => {
    const log: string[] = [];
    const nav = screen_navigation(false);
    render(
      <NavigationContext.Provider value={nav as never}>
        <Watched log={log} />
      </NavigationContext.Provider>,
    );
    expect(log).toEqual(['drawn']);
    nav.set(true);
    expect(log).toEqual(['drawn', 'start']);
    // A fresh log, since the first component is still mounted and writes to its own.
    const alone: string[] = [];
    const { unmount } = render(<Watched log={alone} />);
    expect(alone).toEqual(['drawn', 'start']);
    unmount();
    expect(alone).toEqual(['drawn', 'start', 'stop']);
  });
});
