// The tab icons' shapes are the pictures' own, in the app's bar and in the page's: a redrawn
// picture file that the shapes did not follow, or a page bar that drew something else, shows here.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { TAB_ICONS } from '../../../src/core/navigation/tab_icons';
import { TAB_SHAPES, TAB_SHAPE_PLACE, tab_shapes_markup } from '../../../src/core/navigation/tab_shapes';
import { image_files } from '../../../src/look/image_table';

const root = path.resolve(__dirname, '../../..');
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');

// A picture file's shapes, each as its tag and attributes, every colour read as "tint".
function file_shapes(svg: string): { place: string | undefined; shapes: string[] } {
  const place = /<g transform="([^"]+)">/.exec(svg)?.[1];
  const shapes = [...svg.matchAll(/<(path|circle)\s([^>]*?)\/>/g)].map(([, tag, attrs]) => {
    const pairs = [...attrs!.matchAll(/([\w-]+)="([^"]*)"/g)].map(([, k, v]) => [k!, /^#[0-9a-f]{3,8}$/i.test(v!) ? 'tint' : v!] as const);
    return `${tag} ${pairs.sort(([a], [b]) => a.localeCompare(b)).map(([k, v]) => `${k}=${v}`).join(' ')}`;
  });
  return { place, shapes };
}

describe("the tab icons' shapes", () => {
  it.each(Object.entries(TAB_ICONS))('%s: the shapes are its picture file\'s, every colour painted in the tint', (_tab, picture) => {
    expect(TAB_SHAPES[picture]).toBeDefined();
    const file = file_shapes(read(`app/resources/images/${image_files[picture]}.svg`));
    expect(file.place).toBe(TAB_SHAPE_PLACE);
    expect(file_shapes(tab_shapes_markup(picture, '#000000'))).toEqual(file);
  });

  it("the page's bar draws the same shapes, in the bar's order, in the colour it sets", () => {
    const page = read('index.html');
    const bar = /<div class="bar">(.*?)<\/div><\/div>/s.exec(page)?.[1] ?? '';
    const icons = [...bar.matchAll(/<i><b>(.*?)<\/b><\/i>/gs)].map(([, svg]) => svg);
    expect(icons).toEqual(Object.values(TAB_ICONS).map((picture) => tab_shapes_markup(picture, 'currentColor')));
    // nothing of the bar is a picture the browser would open
    expect(page).not.toMatch(/#splash \.bar[^{]*\{[^}]*background-image/);
  });
});
