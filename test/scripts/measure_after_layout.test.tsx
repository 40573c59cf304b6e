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
};
const source = (file: string) => fs.readFileSync(file, 'utf8');
// inside the project, where the libraries' own imports resolve; never inside the libraries' folders
const scratch = fs.mkdtempSync(path.join(root, '.lib-scratch-measure-'));

type Reporter = (entries: Array<{ contentRect: { width: number; height: number } }>) => void;
const observers: Reporter[] = [];
class ReportingObserver {
  constructor(report: Reporter) {
    observers.push(report);
  }
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
const report = (width: number, height: number) => act(() => observers.forEach((r) => r([{ contentRect: { width, height } }])));

// A library file (changed or as shipped) written beside the others it imports, and loaded.
async function load<T>(code: string, from: string, name: string, swap: Record<string, string> = {}): Promise<T> {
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
const loaded: Record<'frame' | 'frame_shipped' | 'area' | 'area_shipped', FrameLib & AreaLib> = {} as never;

beforeAll(async () => {
  (window as unknown as { ResizeObserver: unknown }).ResizeObserver = ReportingObserver;
  const changed = (file: string) => measure_after_layout(source(file), file)!;
  loaded.frame = await load(changed(libs.frame), libs.frame, 'frame.js');
  loaded.frame_shipped = await load(source(libs.frame), libs.frame, 'frame_shipped.js');
  await load(changed(libs.area_page), libs.area_page, 'area_page.js');
  loaded.area = await load(changed(libs.area), libs.area, 'area.js', { './NativeSafeAreaProvider': path.join(scratch, 'area_page.js') });
  loaded.area_shipped = await load(source(libs.area), libs.area, 'area_shipped.js', { './NativeSafeAreaProvider': libs.area_page });
});
afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));
afterEach(() => {
  observers.length = 0;
  vi.restoreAllMocks();
});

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
  const METRICS = { insets: { top: 24, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width: 412, height: 860 } };
  function Top({ lib }: { lib: AreaLib }): React.JSX.Element {
    return <>{`top ${lib.useSafeAreaInsets().top}`}</>;
  }
  const draw = (lib: AreaLib, metrics?: unknown) => render(<lib.SafeAreaProvider initialMetrics={metrics}><Top lib={lib} /></lib.SafeAreaProvider>);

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

describe('a library that reads otherwise', () => {
  it.each([
    [libs.frame, 'elementRef.current.getBoundingClientRect()', 'elementRef.current.getClientRects()[0]'],
    [libs.area, 'onInsetsChange: onInsetsChange\n', 'onInsetsChange\n'],
    [libs.area_page, '    onEnd();\n', '    onEnd(true);\n'],
  ])('stops the build (%s)', (file, from, to) => {
    expect(source(file)).toContain(from);
    expect(() => measure_after_layout(source(file).replace(from, to), file)).toThrow(/no longer reads as expected/);
  });

  it('leaves every other file as it is', () => {
    expect(measure_after_layout('const a = 1;', '/x/node_modules/react-native-web/dist/exports/View/index.js')).toBeNull();
  });
});
