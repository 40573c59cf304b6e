// Build plugin: the web toolkit's text measures its lines (per character ranges, font metrics
// drawn on a canvas) only for a text given a line listener, which nothing in the app gives; the
// measuring code still came with every text. Here it comes with the first text that listens: its
// size and change observers start once that code has arrived (a text gone by then starts none; if
// it fails to arrive, the text reports no lines and its next mount asks again).
import type { Plugin } from 'vite';
import { library_edit_plugin, with_edits, type Edits } from './library_edits';

const TEXT_LAYOUT = /react-native-web[\\/]dist[\\/]modules[\\/]useTextLayout[\\/]index\.js$/;
export const LINES_MEASURE = '?lines-measure';

const EXPORTS = 'export { useTextLayout as default, measureTextLines };';

const HOOK_EDITS: Edits = [
  [
    '\t\t\treturn;\n\t\t}\n\t\tlet previousLines = "";\n',
    [
      '\t\t\treturn;\n\t\t}',
      '\t\tlet gone = false;',
      '\t\tlet stop;',
      `\t\timport("./index.js${LINES_MEASURE}").then(({ measureTextLines, fontMetricsCache }) => {`,
      '\t\t\tif (!gone) stop = observe(measureTextLines, fontMetricsCache);',
      '\t\t}, () => undefined);',
      '\t\treturn () => {',
      '\t\t\tgone = true;',
      '\t\t\tstop?.();',
      '\t\t};',
      '\t\tfunction observe(measureTextLines, fontMetricsCache) {',
      '\t\tlet previousLines = "";\n',
    ].join('\n'),
  ],
  ['\t\t\tfonts?.removeEventListener("loadingdone", handleFontsLoadingDone);\n\t\t};\n\t}, [\n', '\t\t\tfonts?.removeEventListener("loadingdone", handleFontsLoadingDone);\n\t\t};\n\t\t}\n\t}, [\n'],
  [EXPORTS, 'export { useTextLayout as default };'],
];

// the copy the hook asks for holds the measuring alone
const MEASURE_EDITS: Edits = [[EXPORTS, 'export { measureTextLines, fontMetricsCache };']];

/** The toolkit's text-layout hook asking for its line measuring on first use; throws when the code is no longer as expected. */
export function text_layout_on_use(code: string): string {
  return with_edits(code, HOOK_EDITS, "the toolkit's text layout hook");
}

/** The same module holding only the line measuring and its font metrics cache. */
export function text_lines_measure(code: string): string {
  return with_edits(code, MEASURE_EDITS, "the toolkit's text layout hook");
}

/** The plugin; `floor()` true leaves the toolkit whole (a build holding a floor page). */
export function text_layout_on_first_use(floor: () => boolean = () => false): Plugin {
  const edit = library_edit_plugin('text-layout-on-first-use', (code, id) => {
    const [file, query] = id.split('?');
    if (!TEXT_LAYOUT.test(file) || floor()) return null;
    if (query === undefined) return text_layout_on_use(code);
    return `?${query}` === LINES_MEASURE ? text_lines_measure(code) : null;
  });
  return {
    ...edit,
    // nothing of the copy runs when it loads, so what it does not export may be shaken out
    async resolveId(id, importer, options) {
      if (!id.endsWith(LINES_MEASURE) || !importer || !TEXT_LAYOUT.test(importer.split('?')[0])) return null;
      const resolved = await this.resolve(id.slice(0, -LINES_MEASURE.length), importer, { ...options, skipSelf: true });
      return resolved ? { id: resolved.id + LINES_MEASURE, moduleSideEffects: false } : null;
    },
  };
}
