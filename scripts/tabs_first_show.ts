// Build plugin: the navigation library's tab view, once mounted, animates every tab to its place
// (a zero-length timing per tab, each with its frame callback, then a state update 32 ms later
// that draws the tab view again) though each tab's value was made in that place. On a start that
// is a part of Home's first effects' task and a drawing after it, for nothing. Here the mount
// leaves the values as made; every later change of tab (or of the tabs) animates as before.
import type { Plugin } from 'vite';
import { library_edit_plugin, with_edits, type Edits } from './library_edits';

const TAB_VIEW = /@react-navigation[\\/]bottom-tabs[\\/]lib[\\/]module[\\/]views[\\/]BottomTabView\.js$/;

const EDITS: Edits = [
  ['  const previousRouteKeyRef = React.useRef(focusedRouteKey);\n', '  const previousRouteKeyRef = React.useRef(focusedRouteKey);\n  const placedRef = React.useRef(false);\n'],
  ['    animateToIndex();\n    previousRouteKeyRef.current = focusedRouteKey;\n', '    if (placedRef.current) animateToIndex();\n    placedRef.current = true;\n    previousRouteKeyRef.current = focusedRouteKey;\n'],
];

/** The tab view's code without its animation on mount; throws when the code is no longer as expected. */
export function tabs_first_show(code: string): string {
  return with_edits(code, EDITS, 'the tab view');
}

export function tabs_placed_on_mount(): Plugin {
  return library_edit_plugin('tabs-placed-on-mount', (code, id) => (TAB_VIEW.test(id) ? tabs_first_show(code) : null));
}
