// The navigators' frame listener and the safe-area provider, as the build changes them, read no
// layout while they are mounted (a read there makes the browser lay out everything just drawn
// inside the drawing's task); they take the size observer's report instead, which comes after
// the browser's own layout. Drawn here with a size observer the test reports through.
import fs from 'node:fs';
import path from 'node:path';
import React from 'react';
import { act, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { measure_after_layout } from '../../scripts/measure_after_layout';

const root = path.resolve(__dirname, '../..');
const libs = {
  frame: path.join(root, 'node_modules/@react-navigation/elements/lib/module/useFrameSize.js'),
  area: path.join(root, 'node_modules/react-native-safe-area-context/lib/module/SafeAreaContext.js'),
  area_page: path.join(root, 'node_modules/react-native-safe-area-context/lib/module/NativeSafeAreaProvider.web.js'),
  layout: path.join(root, 'node_modules/react-native-web/dist/modules/useElementLayout/index.js'),
};
const source = (file: string) => fs.readFileSync(file, 'utf8');
// inside the project, where the libraries' own imports resolve; never inside the libraries' folders
const scratch = fs.mkdtempSync(path.join(root, '.lib-scratch-measure-'));

type Reporter = (entries: Array<{ contentRect: { width: number; height: number } }>) => void;
/**
 * Callbacks of the observers made during the current test, emptied after each one so that report()
 * does not reach views of an earlier test.
 */
const observers: Reporter[] = [];
// the views' layout listener makes one observer for its module's life
const lasting: Reporter[] = [];
/**
 * Keeps the callback and ignores what it is asked to watch, so a size arrives only when a test
 * sends one. That makes the moment of mounting and the moment of the first report separate and
 * checkable.
 */
class ReportingObserver {
  constructor(report: Reporter) {
    observers.push(report);
    lasting.push(report);
  }
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
/**
 * Sends one entry to each observer of the current test, inside act so the redraw is done before
 * the next check. The entry carries contentRect and no target, so it does not serve the views'
 * layout listener, which layout_of reports to itself.
 */
const report = (width: number, height: number) => act(() => observers.forEach((r) => r([{ contentRect: { width, height } }])));

// A library file (changed or as shipped) written beside the others it imports, and loaded.
async function load<T>(code: string, from: string, name: string, swap: Record<string, string> = {}): Promise<T> {
  // Modules are cached by path, so each copy needs its own `name` for the changed and shipped
  // versions to stay apart. An import listed in `swap`, keyed as written in the source, goes to
  // the given file; other relative imports go to the library's own folder.
  const file = path.join(scratch, name);
  const resolved = code.replace(/from ["'](\.\.?\/[^"']+)["']/g, (_m, rel: string) => `from ${JSON.stringify(swap[rel] ?? path.join(path.dirname(from), rel))}`);
  fs.writeFileSync(file, resolved.replace(/\/\/# sourceMappingURL=.*$/m, ''));
  return (await import(/* @vite-ignore */ file)) as T;
}

interface FrameLib {
  FrameSizeProvider: React.ComponentType<{ initialFrame: { width: number; height: number }; render: () => React.ReactNode }>;
  useFrameSize<T>(selector: (f: { width: number; height: number }) => T): T;
}
interface AreaLib {
  SafeAreaProvider: React.ComponentType<{ initialMetrics?: unknown; children: React.ReactNode }>;
  useSafeAreaInsets(): { top: number };
}
type LayoutHook = (ref: { current: HTMLElement | null }, type: string, on_layout: (e: { nativeEvent: { layout: Record<string, number> } }) => void) => void;
/**
 * Filled in beforeAll, so the entries are undefined while the tests are being declared. Each is
 * typed as both libraries, though a loaded module offers only its own half.
 */
const loaded: Record<'frame' | 'frame_shipped' | 'area' | 'area_shipped', FrameLib & AreaLib> = {} as never;
const layout_hooks: Record<'changed' | 'shipped', LayoutHook> = {} as never;

beforeAll(async () => {
  (window as unknown as { ResizeObserver: unknown }).ResizeObserver = ReportingObserver;
  const changed = (file: string) => measure_after_layout(source(file), file)!;
  loaded.frame = await load(changed(libs.frame), libs.frame, 'frame.js');
  loaded.frame_shipped = await load(source(libs.frame), libs.frame, 'frame_shipped.js');
  // Loaded for the file it leaves in the scratch folder, which the changed provider on the next
  // line imports through its swap; it has to be written first. The shipped provider is pointed at
  // the library's own web file instead, so the two differ in both modules.
  await load(changed(libs.area_page), libs.area_page, 'area_page.js');
  loaded.area = await load(changed(libs.area), libs.area, 'area.js', { './NativeSafeAreaProvider': path.join(scratch, 'area_page.js') });
  loaded.area_shipped = await load(source(libs.area), libs.area, 'area_shipped.js', { './NativeSafeAreaProvider': libs.area_page });
  layout_hooks.changed = (await load<{ default: LayoutHook }>(changed(libs.layout), libs.layout, 'layout.js')).default;
  layout_hooks.shipped = (await load<{ default: LayoutHook }>(source(libs.layout), libs.layout, 'layout_shipped.js')).default;
});
afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));
// `lasting` is not emptied here: the layout listener's observer is made once, and later cases
// still need its callback. Restoring the mocks removes the spies from layout_reads, so each test
// counts from zero.
afterEach(() => {
  observers.length = 0;
  vi.restoreAllMocks();
});

/**
 * Counts box and computed-style reads from the moment it is called, so call it before drawing. The
 * spies still run the real functions.
 */
function layout_reads(): () => number {
  const boxes = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
  const styles = vi.spyOn(window, 'getComputedStyle');
  return () => boxes.mock.calls.length + styles.mock.calls.length;
}

describe("the navigators' frame listener", () => {
  function Size({ lib }: { lib: FrameLib }): React.JSX.Element {
    return <>{lib.useFrameSize((f) => `${f.width}x${f.height}`)}</>;
  }
  const draw = (lib: FrameLib) => render(<lib.FrameSizeProvider initialFrame={{ width: 412, height: 860 }} render={() => <Size lib={lib} />} />);

  it('reads no layout as it mounts, starts at the frame it is given and follows the observer', () => {
    const reads = layout_reads();
    const view = draw(loaded.frame);
    expect(reads()).toBe(0);
    expect(view.container.textContent).toBe('412x860');
    report(412, 780);
    expect(view.container.textContent).toBe('412x780');
  });

  it('as shipped it reads its box as it mounts, which the change saves', () => {
    const reads = layout_reads();
    draw(loaded.frame_shipped);
    expect(reads()).toBeGreaterThan(0);
  });
});

describe('the safe-area provider', () => {
  // The test page itself measures a top inset of 0, so "top 24" shows that the given insets were
  // drawn and "top 0" that a measurement replaced them.
  const METRICS = { insets: { top: 24, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width: 412, height: 860 } };
  function Top({ lib }: { lib: AreaLib }): React.JSX.Element {
    return <>{`top ${lib.useSafeAreaInsets().top}`}</>;
  }
  const draw = (lib: AreaLib, metrics?: unknown) => render(<lib.SafeAreaProvider initialMetrics={metrics}><Top lib={lib} /></lib.SafeAreaProvider>);

  // The rows carry the `loaded` object and a key because the table is built before beforeAll runs;
  // writing loaded.area here would pass undefined.
  it.each([
    ['given its insets, reads no layout as it mounts and draws with them', loaded, 'area', METRICS, 0, 'top 24'],
    ['as shipped, given its insets, it still reads the page as it mounts and draws again', loaded, 'area_shipped', METRICS, 'some', 'top 0'],
    ['not given insets, it measures at once and draws what it measured', loaded, 'area', undefined, 'some', 'top 0'],
  ] as const)('%s', (_name, libs_of, which, metrics, expected_reads, shown) => {
    const reads = layout_reads();
    const view = draw(libs_of[which], metrics);
    if (expected_reads === 0) expect(reads()).toBe(0);
    else expect(reads()).toBeGreaterThan(0);
    expect(view.container.textContent).toBe(shown);
  });

  it("given its insets, it takes the page's own from the observer's first report", () => {
    const view = draw(loaded.area, METRICS);
    expect(view.container.textContent).toBe('top 24');
    // the test's page gives no insets: the report's measure finds none
    report(412, 860);
    expect(view.container.textContent).toBe('top 0');
  });
});

describe("the views' layout listener", () => {
  // jsdom lays nothing out: each box is given its offsets, and every read of them is counted
  interface Box { left: number; top: number; border?: number; width?: number; height?: number; parent?: HTMLElement | null }
  let reads = 0;
  const reporters = new Map<LayoutHook, Reporter>();
  // Own properties on the element hide the prototype's getters, and each get adds one to `reads`,
  // so the cost of a measure can be compared between the two hooks.
  function place(el: HTMLElement, box: Box): void {
    const value = (v: unknown) => ({ configurable: true, get: () => (reads++, v) });
    Object.defineProperties(el, {
      offsetLeft: value(box.left),
      offsetTop: value(box.top),
      offsetWidth: value(box.width ?? 0),
      offsetHeight: value(box.height ?? 0),
      clientLeft: value(box.border ?? 0),
      clientTop: value(box.border ?? 0),
      offsetParent: value(box.parent ?? null),
    });
  }
  // page > list (bordered) > row > cell; `positioned` says which of them are offset parents
  function arrangement(row_positioned: boolean, cell_hidden = false): HTMLElement {
    const page = document.createElement('div');
    const list = document.createElement('div');
    const row = document.createElement('div');
    const cell = document.createElement('div');
    page.append(list);
    list.append(row);
    row.append(cell);
    document.body.append(page);
    place(page, { left: 0, top: 0 });
    place(list, { left: 5, top: 40, border: 2, parent: page });
    place(row, { left: 0, top: 120, border: 1, width: 400, height: 80, parent: list });
    if (cell_hidden) place(cell, { left: 0, top: 0, parent: null });
    else place(cell, row_positioned ? { left: 12, top: 8, width: 52, height: 52, parent: row } : { left: 12, top: 129, width: 52, height: 52, parent: list });
    return cell;
  }
  async function layout_of(hook: LayoutHook, el: HTMLElement): Promise<{ layout: Record<string, number>; reads: number }> {
    let layout: Record<string, number> = {};
    function Probe(): null {
      hook({ current: el }, 'div', (e) => (layout = e.nativeEvent.layout));
      return null;
    }
    // A hook's observer appears on its first draw only. When the list has grown, the new callback
    // is remembered for that hook; on later draws the remembered one is used again.
    const before = lasting.length;
    render(<Probe />);
    if (lasting.length > before) reporters.set(hook, lasting[lasting.length - 1]);
    const reporter = reporters.get(hook) as unknown as (entries: Array<{ target: HTMLElement }>) => void;
    // Reset after the draw, so only reads caused by the report are counted. The zero timeout below
    // gives a measure that answers from a timer its turn before the result is returned.
    reads = 0;
    act(() => reporter([{ target: el }]));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    return { layout, reads };
  }

  // The expected numbers are the cell's page position less the row's. Positioned: x is (12 + 1 +
  // 7) - 7 = 13 and y is (8 + 121 + 42) - 162 = 9, where 7 and 42 are the list's offsets plus its
  // border. A box not drawn has no offset parent and counts as 0, 0, which gives -7 and -162.
  it.each([
    ['a box whose parent is its offset parent', true, false, { x: 13, y: 9, width: 52, height: 52 }],
    ['a box in a parent that is not positioned', false, false, { x: 12, y: 9, width: 52, height: 52 }],
    ['a box not drawn', true, true, { x: -7, y: -162, width: 0, height: 0 }],
  ] as const)('reports %s as the toolkit measured it', async (_name, positioned, hidden, expected) => {
    // Each hook gets a fresh arrangement, so nothing one leaves on an element can affect the
    // other.
    const changed = await layout_of(layout_hooks.changed, arrangement(positioned, hidden));
    const shipped = await layout_of(layout_hooks.shipped, arrangement(positioned, hidden));
    expect(changed.layout).toEqual(expected);
    expect(shipped.layout).toEqual(expected);
    // the shipped measure walks up to the page for the box and for its parent
    if (positioned && !hidden) expect(changed.reads).toBeLessThan(shipped.reads / 2);
  });
});

describe('a library that reads otherwise', () => {
  it.each([
    [libs.frame, 'elementRef.current.getBoundingClientRect()', 'elementRef.current.getClientRects()[0]'],
    [libs.area, 'onInsetsChange: onInsetsChange\n', 'onInsetsChange\n'],
    [libs.area_page, '    onEnd();\n', '    onEnd(true);\n'],
    [libs.layout, 'UIManager.measure(node, (x, y, width, height) => {', 'UIManager.measure(node, (x, y, w, h) => {'],
  ])('stops the build (%s)', (file, from, to) => {
    // replace() returns the text unchanged when `from` is absent, so this check makes sure the
    // altered source really differs before the throw is expected.
    expect(source(file)).toContain(from);
    expect(() => measure_after_layout(source(file).replace(from, to), file)).toThrow(/no longer reads as expected/);
  });

  // Null, not the unchanged text, marks a file that is not edited; the `!` in beforeAll relies on
  // the four library files not giving it.
  it('leaves every other file as it is', () => {
    expect(measure_after_layout('const a = 1;', '/x/node_modules/react-native-web/dist/exports/View/index.js')).toBeNull();
  });
});
