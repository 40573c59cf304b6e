// The pictures drawn from their shapes are the pictures' own, in the app and in the page's bar:
// a redrawn picture file that the shapes did not follow, or a page bar that drew something else,
// shows here.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { TAB_ICONS } from '../../src/core/navigation/tab_icons';
import { TAB_SHAPES, tab_shapes_markup } from '../../src/core/navigation/tab_shapes';
import { ROW_MARK_SHAPES } from '../../src/chat/list/row_marks';
import { BUTTON_SHAPES, COUNT_MARK_SHAPES, PICTURE_GREY, SHAPE_PLACE, shapes_markup, type PictureShape } from '../../src/look/picture_shapes';
import { image_files } from '../../src/look/image_table';

const root = path.resolve(__dirname, '../..');
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');

// A picture's shapes, each as its tag and attributes (an inner group's turn carried onto each
// shape in it), every colour read as "tint"; and the outer group's placing.
function file_shapes(svg: string): { place: string | undefined; shapes: string[] } {
  const place = /<svg[^>]*><g transform="([^"]+)">/.exec(svg)?.[1];
  const shapes: string[] = [];
  const turns: string[] = [];
  let depth = 0;
  for (const [element, closing, tag, attrs] of svg.matchAll(/<(\/?)(g|path|circle)\b([^>]*?)\/?>/g)) {
    if (tag === 'g') {
      if (closing) {
        depth--;
        if (turns.length > Math.max(depth - 1, 0)) turns.pop();
      } else {
        depth++;
        const turn = /transform="([^"]+)"/.exec(attrs!)?.[1];
        if (depth > 1 && turn) turns.push(turn);
      }
      continue;
    }
    if (!element.endsWith('/>')) continue;
    const pairs = [...attrs!.matchAll(/([\w-]+)="([^"]*)"/g)].map(([, k, v]) => [k!, /^#[0-9a-f]{3,8}$/i.test(v!) ? 'tint' : v!] as [string, string]);
    if (turns.length) pairs.push(['transform', turns.join(' ')]);
    shapes.push(`${tag} ${pairs.sort(([a], [b]) => a.localeCompare(b)).map(([k, v]) => `${k}=${v}`).join(' ')}`);
  }
  return { place, shapes };
}

const tables: Array<[string, string, readonly PictureShape[] | undefined]> = [
  ...Object.entries(TAB_ICONS).map(([tab, picture]) => [`the ${tab} tab`, picture, TAB_SHAPES[picture]] as [string, string, readonly PictureShape[] | undefined]),
  ...Object.entries(ROW_MARK_SHAPES).map(([picture, shapes]) => [`the chat row's ${picture} mark`, picture, shapes] as [string, string, readonly PictureShape[]]),
  ...Object.entries(BUTTON_SHAPES).map(([picture, shapes]) => [`the ${picture} button picture`, picture, shapes] as [string, string, readonly PictureShape[]]),
  ...Object.entries(COUNT_MARK_SHAPES).map(([picture, shapes]) => [`the room card's ${picture} count mark`, picture, shapes] as [string, string, readonly PictureShape[]]),
];

describe('pictures drawn from their shapes', () => {
  it.each(tables)("%s: the shapes are its picture file's (%s), every colour painted in the tint", (_what, picture, shapes) => {
    expect(shapes).toBeDefined();
    const file = file_shapes(read(`app/resources/images/${image_files[picture]}.svg`));
    expect(file.place).toBe(SHAPE_PLACE);
    expect(file_shapes(shapes_markup(shapes!, '#000000'))).toEqual(file);
  });

  it('the avatar drawn untinted paints the shapes in the colour of the picture file itself', () => {
    const colours = new Set([...read(`app/resources/images/${image_files.user}.svg`).matchAll(/(?:fill|stroke)="(#[0-9a-f]+)"/gi)].map(([, c]) => c!.toLowerCase()));
    expect(colours).toEqual(new Set([PICTURE_GREY.toLowerCase()]));
  });

  it("the page's bar draws the tabs' shapes, in the bar's order, in the colour it sets", () => {
    const page = read('index.html');
    const bar = /<div class="bar">(.*?)<\/div><\/div>/s.exec(page)?.[1] ?? '';
    const icons = [...bar.matchAll(/<i><b>(.*?)<\/b><\/i>/gs)].map(([, svg]) => svg);
    expect(icons).toEqual(Object.values(TAB_ICONS).map((picture) => tab_shapes_markup(picture, 'currentColor')));
    // nothing of the bar is a picture the browser would open
    expect(page).not.toMatch(/#splash \.bar[^{]*\{[^}]*background-image/);
  });
});
