// Build plugin: the navigation library's tab view, once mounted, animates every tab to its place
// (a zero-length timing per tab, each with its frame callback, then a state update 32 ms later
// that draws the tab view again) though each tab's value was made in that place. On a start that
// is a part of Home's first effects' task and a drawing after it, for nothing. Here the mount
// leaves the values as made; every later change of tab (or of the tabs) animates as before.
import type { Plugin } from 'vite';

const TAB_VIEW = /@react-navigation[\\/]bottom-tabs[\\/]lib[\\/]module[\\/]views[\\/]BottomTabView\.js$/;

const EDITS: ReadonlyArray<readonly [string, string]> = [
  ['  const previousRouteKeyRef = React.useRef(focusedRouteKey);\n', '  const previousRouteKeyRef = React.useRef(focusedRouteKey);\n  const placedRef = React.useRef(false);\n'],
  ['    animateToIndex();\n    previousRouteKeyRef.current = focusedRouteKey;\n', '    if (placedRef.current) animateToIndex();\n    placedRef.current = true;\n    previousRouteKeyRef.current = focusedRouteKey;\n'],
];

/** The tab view's code without its animation on mount; throws when the code is no longer as expected. */
export function tabs_first_show(code: string): string {
  let out = code;
  for (const [from, to] of EDITS) {
    if (out.split(from).length !== 2) throw new Error(`the tab view no longer reads as expected (${from.trim().slice(0, 40)})`);
    out = out.replace(from, to);
  }
  return out;
}

export function tabs_placed_on_mount(): Plugin {
  return {
    name: 'tabs-placed-on-mount',
    enforce: 'pre',
    transform(code, id) {
      if (!TAB_VIEW.test(id)) return null;
      try {
        return tabs_first_show(code);
      } catch (e) {
        this.error(String(e));
      }
    },
  };
}
