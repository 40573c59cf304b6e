// The toolkit's text-layout hook, as the build changes it, asks for its line measuring only for a
// text given a line listener, and still reports the lines once that code has arrived; here drawn
// with a size observer that records what it is asked to watch.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import React, { useRef } from 'react';
import { act, render } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LINES_MEASURE, text_layout_on_use, text_lines_measure } from '../../scripts/text_layout_on_use';

/**
 * An ES module has no `require` of its own; this one is made so that `require.resolve` can find
 * where the installed package lies on disk.
 */
const require = createRequire(import.meta.url);
const dir = path.join(path.dirname(require.resolve('react-native-web/package.json')), 'dist', 'modules', 'useTextLayout');
const source = fs.readFileSync(path.join(dir, 'index.js'), 'utf8');
// beside the packages, where the test runner loads files as the packages' own
const scratch = fs.mkdtempSync(path.join(path.dirname(require.resolve('react-native-web/package.json')), '..', '.cache-kalvo-text-layout-'));

/**
 * One record for each observer constructed, so an empty list proves that none was ever started,
 * not merely that none is watching now.
 */
const observers: Array<{ watched: Element[]; run: () => void }> = [];
class RecordingObserver {
  watched: Element[] = [];
  constructor(private readonly callback: () => void) {
    observers.push({ watched: this.watched, run: () => this.callback() });
  }
  observe(node: Element): void {
    this.watched.push(node);
  }
  disconnect(): void {
    // The array is emptied in place because the record in `observers` holds the same array;
    // assigning a new one would leave the record showing nodes that are no longer watched.
    this.watched.length = 0;
  }
}

type Hook = (ref: React.RefObject<HTMLElement | null>, type: string, on: ((e: unknown) => void) | undefined, lines?: number) => void;
let use_text_layout: Hook;

beforeAll(async () => {
  // Set before the import below, so the hook finds the recorder whether it looks the observer up
  // while loading or later.
  (window as unknown as { ResizeObserver: unknown }).ResizeObserver = RecordingObserver;
  // jsdom does no layout, so the boxes are given by hand: an element has one, a text range has
  // none. The listener test accordingly expects an empty `lines`.
  vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
  (Range.prototype as unknown as { getClientRects: () => unknown[] }).getClientRects = () => [];
  const measure = path.join(scratch, 'measure.js');
  fs.writeFileSync(measure, text_lines_measure(source));
  const hook = path.join(scratch, 'hook.js');
  // The hook's import of its measuring code is pointed at the file written just above, as a quoted
  // absolute path. Without the replacement the specifier would be resolved inside the scratch
  // folder, which holds no index.js.
  fs.writeFileSync(hook, text_layout_on_use(source).replace(`"./index.js${LINES_MEASURE}"`, JSON.stringify(measure)));
  use_text_layout = ((await import(/* @vite-ignore */ hook)) as { default: Hook }).default;
});
afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

function Lines({ on }: { on?: (e: unknown) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  use_text_layout(ref, 'div', on);
  return <div ref={ref}>words</div>;
}

const arrived = () => act(() => new Promise((r) => setTimeout(r, 20)));

describe("the toolkit's text layout, measured on first use", () => {
  it('a text without a line listener observes nothing and measures nothing', async () => {
    observers.length = 0;
    render(<Lines />);
    await arrived();
    expect(observers).toHaveLength(0);
  });

  it('a text with a line listener observes itself once the measuring arrives and reports its lines', async () => {
    observers.length = 0;
    const on = vi.fn();
    const { container } = render(<Lines on={on} />);
    await arrived();
    const watching = observers.filter((o) => o.watched.length > 0);
    expect(watching.map((o) => o.watched[0])).toEqual([container.firstChild]);
    // The recorder never fires by itself, so the size change is played by calling the callback the
    // hook handed to it.
    act(() => watching[0].run());
    expect(on).toHaveBeenCalledTimes(1);
    expect(on.mock.calls[0][0]).toMatchObject({ nativeEvent: { lines: [], target: container.firstChild } });
  });

  it('a text gone before the measuring arrives starts no observer', async () => {
    observers.length = 0;
    const { unmount } = render(<Lines on={() => undefined} />);
    // Unmounting follows the render with no await between, so the promise for the measuring code
    // cannot have continued yet. The wait after it gives a late arrival the chance to start an
    // observer wrongly.
    unmount();
    await arrived();
    expect(observers).toHaveLength(0);
  });
});
