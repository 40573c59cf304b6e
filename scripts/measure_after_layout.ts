// Build plugin: two libraries measure the page the moment they are mounted, which makes the
// browser work out the style and layout of everything just drawn inside the drawing's own task
// (on a signed-in start, the whole app at once): the navigators' frame listener reads its size
// in a layout effect, and the safe-area provider reads the page's insets and its own box in an
// effect. Both also watch with a size observer, whose first report comes right after the
// browser's own layout, before the paint. Here the navigators' listener waits for that report
// (nothing drawn depends on the frame before it: the frame starts as the window's), and the
// safe-area provider does when it already draws with insets it was given; one that waits for its
// insets before drawing anything still measures at once. A view's layout listener took its box
// from the toolkit's measure, which walks every offset parent up to the page for the box and
// again for its parent, a few reads a level: a box whose offset parent is its parent (every view
// is positioned) is where its own offsets and the parent's border put it, read at once; the
// same numbers, in the same task after the observer's report.
import type { Plugin } from 'vite';
import { library_edit_plugin, with_edits, type Edits } from './library_edits';

interface Edited { file: RegExp; what: string; edits: Edits }

const EDITED: readonly Edited[] = [
  {
    file: /@react-navigation[\\/]elements[\\/]lib[\\/]module[\\/]useFrameSize\.js$/,
    what: "the navigators' frame listener",
    edits: [['    const rect = elementRef.current.getBoundingClientRect();\n    onChange({\n      width: rect.width,\n      height: rect.height\n    });\n', '']],
  },
  {
    file: /react-native-safe-area-context[\\/]lib[\\/]module[\\/]SafeAreaContext\.js$/,
    what: 'the safe-area provider',
    edits: [['    onInsetsChange: onInsetsChange\n  }, others)', '    onInsetsChange: onInsetsChange,\n    drawnBeforeMeasure: insets != null\n  }, others)']],
  },
  {
    file: /react-native-safe-area-context[\\/]lib[\\/]module[\\/]NativeSafeAreaProvider\.web\.js$/,
    what: "the safe-area provider's page listener",
    edits: [
      ['  onInsetsChange,\n  ref\n}) {', '  onInsetsChange,\n  drawnBeforeMeasure,\n  ref\n}) {'],
      ['    onEnd();\n', '    if (!drawnBeforeMeasure || !canMeasureProviderElement) onEnd();\n'],
    ],
  },
  {
    file: /react-native-web[\\/]dist[\\/]modules[\\/]useElementLayout[\\/]index\.js$/,
    what: "the views' layout listener",
    edits: [
      ['const DOM_LAYOUT_HANDLER_NAME = "__reactLayoutHandler";\n', `const DOM_LAYOUT_HANDLER_NAME = "__reactLayoutHandler";
function offsetsInPage(node) {
	let left = node.offsetLeft;
	let top = node.offsetTop;
	let parent = node.offsetParent;
	while (parent?.nodeType === 1) {
		left += parent.offsetLeft + parent.clientLeft;
		top += parent.offsetTop + parent.clientTop;
		parent = parent.offsetParent;
	}
	return [left, top];
}
function measureInParent(node, callback) {
	const relative = node?.parentElement || node?.getRootNode().host;
	if (!node || !relative) return;
	setTimeout(() => {
		if (!node.isConnected || !relative.isConnected) return;
		const width = node.offsetWidth;
		const height = node.offsetHeight;
		if (node.offsetParent === relative) {
			callback(node.offsetLeft + relative.clientLeft, node.offsetTop + relative.clientTop, width, height);
			return;
		}
		const [left, top] = offsetsInPage(node);
		const [relativeLeft, relativeTop] = offsetsInPage(relative);
		callback(left - relativeLeft, top - relativeTop, width, height);
	}, 0);
}
`],
      ['\t\t\t\t\t\tUIManager.measure(node, (x, y, width, height) => {', '\t\t\t\t\t\tmeasureInParent(node, (x, y, width, height) => {'],
    ],
  },
];

/** A library file's code as the build changes it (unchanged when it is none of them); throws when it no longer reads as expected. */
export function measure_after_layout(code: string, id: string): string | null {
  const edited = EDITED.find((e) => e.file.test(id));
  if (!edited) return null;
  return with_edits(code, edited.edits, edited.what);
}

export function measure_after_layout_plugin(): Plugin {
  return library_edit_plugin('measure-after-layout', measure_after_layout);
}
