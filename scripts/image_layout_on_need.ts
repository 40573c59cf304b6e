// Build plugin: the web toolkit's picture asks for its own size (a layout listener: a size
// observer and, per change, a timer that walks the element's offset parents) on every picture,
// though it uses the size only to place a centred or tiled picture or to pass to a listener it was
// given. A start draws a few dozen pictures, each walk a task of its own before the first chat row.
// Here a picture listens for its layout only when it uses it; one that comes to need it later is
// drawn again as a new element, since the toolkit starts observing an element only when it is made.
import type { Plugin } from 'vite';

const IMAGE = /react-native-web[\\/]dist[\\/]exports[\\/]Image[\\/]index\.js$/;

const EDITS: ReadonlyArray<readonly [string, string]> = [
  ['\tfunction handleLayout(e) {\n', '\tconst layoutWanted = resizeMode === "center" || resizeMode === "repeat" || onLayout != null;\n\tfunction handleLayout(e) {\n'],
  ['\t\tonLayout: handleLayout,\n', '\t\tonLayout: layoutWanted ? handleLayout : undefined,\n'],
  ['\t\t\tcreateTintColorSVG(tintColor, filterRef.current)\n\t\t]\n\t});\n};\n', '\t\t\tcreateTintColorSVG(tintColor, filterRef.current)\n\t\t]\n\t}, layoutWanted ? "measured" : "plain");\n};\n'],
];

/** The toolkit picture's code with its layout listener only where used; throws when the code is no longer as expected. */
export function image_layout_on_need(code: string): string {
  let out = code;
  for (const [from, to] of EDITS) {
    if (out.split(from).length !== 2) throw new Error(`the toolkit's picture no longer reads as expected (${from.trim().slice(0, 40)})`);
    out = out.replace(from, to);
  }
  return out;
}

export function image_layout_only_when_used(): Plugin {
  return {
    name: 'image-layout-only-when-used',
    enforce: 'pre',
    transform(code, id) {
      if (!IMAGE.test(id)) return null;
      try {
        return image_layout_on_need(code);
      } catch (e) {
        this.error(String(e));
      }
    },
  };
}
