// Build plugin: the web toolkit's picture asks for its own size (a layout listener: a size
// observer and, per change, a timer that walks the element's offset parents) on every picture,
// though it uses the size only to place a centred or tiled picture or to pass to a listener it was
// given. A start draws a few dozen pictures, each walk a task of its own before the first chat row.
// Here a picture listens for its layout only when it uses it; one that comes to need it later is
// drawn again as a new element, since the toolkit starts observing an element only when it is made.
import type { Plugin } from 'vite';
import { library_edit_plugin, with_edits, type Edits } from './library_edits';

const IMAGE = /react-native-web[\\/]dist[\\/]exports[\\/]Image[\\/]index\.js$/;

const EDITS: Edits = [
  ['\tfunction handleLayout(e) {\n', '\tconst layoutWanted = resizeMode === "center" || resizeMode === "repeat" || onLayout != null;\n\tfunction handleLayout(e) {\n'],
  ['\t\tonLayout: handleLayout,\n', '\t\tonLayout: layoutWanted ? handleLayout : undefined,\n'],
  ['\t\t\tcreateTintColorSVG(tintColor, filterRef.current)\n\t\t]\n\t});\n};\n', '\t\t\tcreateTintColorSVG(tintColor, filterRef.current)\n\t\t]\n\t}, layoutWanted ? "measured" : "plain");\n};\n'],
];

/** The toolkit picture's code with its layout listener only where used; throws when the code is no longer as expected. */
export function image_layout_on_need(code: string): string {
  return with_edits(code, EDITS, "the toolkit's picture");
}

export function image_layout_only_when_used(): Plugin {
  return library_edit_plugin('image-layout-only-when-used', (code, id) => (IMAGE.test(id) ? image_layout_on_need(code) : null));
}
