// Build plugin: the style library compiles every style table the moment it is made, turning each
// of its styles into class rules put in the page's style sheet. The app and its libraries make
// their tables as their modules load, so a start's loading of its code compiled every table of
// every module it holds (most of them drawn later or never) inside one long task. Here a table's
// styles are only marked when it is made; each is compiled, and its rules put in the sheet, the
// first time something drawn resolves it, to the same classes as before. Reset tables ("$raw")
// still compile at once: they style the page, not a drawn part.
import type { Plugin } from 'vite';
import { library_edit_plugin, with_edits, type Edits } from './library_edits';

const STYLE_SHEET = /react-native-web[\\/]dist[\\/]exports[\\/]StyleSheet[\\/]index\.js$/;

const EDITS: Edits = [
  ['const staticStyleMap = new WeakMap();\n', 'const staticStyleMap = new WeakMap();\nconst uncompiledStyles = new WeakSet();\n'],
  [
    'const compiledStyle = staticStyleMap.get(style) ?? (style.$$css === true ? style : null);',
    'const compiledStyle = staticStyleMap.get(style) ?? (uncompiledStyles.has(style) ? compileOnFirstUse(style) : style.$$css === true ? style : null);',
  ],
  [
    'function compileAndInsertReset(style, key) {',
    'function compileOnFirstUse(style) {\n\tconst compiledStyle = compileAndInsertAtomic(style);\n\tstaticStyleMap.set(style, compiledStyle);\n\tuncompiledStyles.delete(style);\n\treturn compiledStyle;\n}\nfunction compileAndInsertReset(style, key) {',
  ],
  ['\t\t\t\tcompiledStyles = compileAndInsertAtomic(styleObj);\n', '\t\t\t\tuncompiledStyles.add(styleObj);\n\t\t\t\treturn;\n'],
];

/** The style library's code compiling each style on first use; throws when the code is no longer as expected. */
export function styles_on_first_use(code: string): string {
  return with_edits(code, EDITS, 'the style sheet');
}

export function styles_compiled_on_first_use(): Plugin {
  return library_edit_plugin('styles-compiled-on-first-use', (code, id) => (STYLE_SHEET.test(id) ? styles_on_first_use(code) : null));
}
