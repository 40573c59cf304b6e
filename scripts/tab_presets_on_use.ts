// Build plugin: the navigation library's tab view names two tab-change animations (a fade and a
// shift, with their easing curves and the toolkit's easing module) that a tab navigator draws only
// when given one of them as its `animation` option; the app's one tab navigator gives none (its
// screen options hold a title only, and nothing sets options later), yet their code came with
// every start. Here they come with their first ask: until they have arrived a tab changes without
// animation, as with `animation: 'none'`, and the next change animates.
import type { Plugin } from 'vite';
import { library_edit_plugin, with_edits, type Edits } from './library_edits';

const TAB_VIEW = /@react-navigation[\\/]bottom-tabs[\\/]lib[\\/]module[\\/]views[\\/]BottomTabView\.js$/;
const TABS_INDEX = /@react-navigation[\\/]bottom-tabs[\\/]lib[\\/]module[\\/]index\.js$/;

// The library's index names them too, which would keep them beside it; the app imports none of
// them, and a build that comes to import one stops at the missing name.
const INDEX_EDITS: Edits = [
  ['import * as SceneStyleInterpolators from "./TransitionConfigs/SceneStyleInterpolators.js";\nimport * as TransitionPresets from "./TransitionConfigs/TransitionPresets.js";\nimport * as TransitionSpecs from "./TransitionConfigs/TransitionSpecs.js";\n', ''],
  ['export { SceneStyleInterpolators, TransitionPresets, TransitionSpecs };\n', ''],
];

const EDITS: Edits = [
  ['import { FadeTransition, ShiftTransition } from "../TransitionConfigs/TransitionPresets.js";\n', ''],
  [
    '  fade: FadeTransition,\n  shift: ShiftTransition,\n',
    [
      '  get fade() {',
      '    return named_preset("FadeTransition");',
      '  },',
      '  get shift() {',
      '    return named_preset("ShiftTransition");',
      '  },',
      '',
    ].join('\n'),
  ],
  [
    'const useNativeDriver = ',
    [
      'let loadedPresets = null;',
      'let presetsAsked = false;',
      'function named_preset(name) {',
      '  if (loadedPresets) return loadedPresets[name];',
      '  if (!presetsAsked) {',
      '    presetsAsked = true;',
      '    import("../TransitionConfigs/TransitionPresets.js").then((m) => {',
      '      loadedPresets = m;',
      '    }, () => {',
      '      presetsAsked = false;',
      '    });',
      '  }',
      '  return NAMED_TRANSITIONS_PRESETS.none;',
      '}',
      'const useNativeDriver = ',
    ].join('\n'),
  ],
];

/** The tab view's code with its named animations asked for on first use; throws when the code is no longer as expected. */
export function tab_presets_on_use(code: string): string {
  return with_edits(code, EDITS, 'the tab view');
}

/** The plugin; `floor()` true leaves the tab view whole (a build holding a floor page). */
export function tab_presets_on_first_use(floor: () => boolean = () => false): Plugin {
  return library_edit_plugin('tab-presets-on-first-use', (code, id) => {
    if (floor()) return null;
    if (TAB_VIEW.test(id)) return tab_presets_on_use(code);
    return TABS_INDEX.test(id) ? with_edits(code, INDEX_EDITS, "the tab library's index") : null;
  });
}
