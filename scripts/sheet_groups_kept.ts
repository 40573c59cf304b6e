// Build plugin: the style library puts each new rule in the page's style sheet at its group's
// place, and to find that place it listed and sorted the names of every group it holds on every
// rule put in: a start's hundreds of rules each paid for it inside the drawing. Here the sorted
// list is kept and made again only when a group is added; the rules go where they went before.
import type { Plugin } from 'vite';
import { library_edit_plugin, with_edits, type Edits } from './library_edits';

const ORDERED_SHEET = /react-native-web[\\/]dist[\\/]exports[\\/]StyleSheet[\\/]dom[\\/]createOrderedCSSStyleSheet\.js$/;

const EDITS: Edits = [
  ['\tconst groups = {};\n', '\tconst groups = {};\n\tlet orderedKept = null;\n'],
  ['\t\tconst orderedGroups = getOrderedGroups(groups);\n\t\tconst groupIndex', '\t\tconst orderedGroups = orderedKept ?? (orderedKept = getOrderedGroups(groups));\n\t\tconst groupIndex'],
  ['\t\t\tif (groups[group] == null) {\n\t\t\t\tconst markerRule', '\t\t\tif (groups[group] == null) {\n\t\t\t\torderedKept = null;\n\t\t\t\tconst markerRule'],
];

/** The ordered sheet's code keeping its sorted groups; throws when the code is no longer as expected. */
export function sheet_groups_kept(code: string): string {
  return with_edits(code, EDITS, 'the ordered style sheet');
}

export function sheet_groups_kept_plugin(floor: () => boolean): Plugin {
  return library_edit_plugin('sheet-groups-kept', (code, id) => (!floor() && ORDERED_SHEET.test(id) ? sheet_groups_kept(code) : null));
}
