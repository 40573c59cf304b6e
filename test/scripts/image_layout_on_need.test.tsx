// The toolkit's picture, as the build changes it, listens for its own layout only when it uses it
// (a centred or tiled picture, or a layout listener of its own), here drawn with a size observer
// that records what it is asked to watch.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import React from 'react';
import { render } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { image_layout_on_need } from '../../scripts/image_layout_on_need';

const require = createRequire(import.meta.url);
const image_dir = path.join(path.dirname(require.resolve('react-native-web/package.json')), 'dist', 'exports', 'Image');
const source = fs.readFileSync(path.join(image_dir, 'index.js'), 'utf8');
// beside the packages, where the test runner loads files as the packages' own
const scratch = fs.mkdtempSync(path.join(path.dirname(require.resolve('react-native-web/package.json')), '..', '.cache-kalvo-image-'));

const watched: Element[] = [];
class RecordingObserver {
  observe(node: Element): void {
    watched.push(node);
  }
  unobserve(): void {}
  disconnect(): void {}
}

type ImageType = React.ComponentType<Record<string, unknown>>;
let Changed: ImageType;
let Toolkit: ImageType;

// The changed picture, loaded beside the toolkit's own modules.
async function load(code: string, name: string): Promise<ImageType> {
  const file = path.join(scratch, name);
  fs.writeFileSync(file, code.replace(/from "(\.\.?\/[^"]+)"/g, (_m, rel: string) => `from ${JSON.stringify(path.join(image_dir, rel))}`));
  return ((await import(/* @vite-ignore */ file)) as { default: ImageType }).default;
}

beforeAll(async () => {
  (window as unknown as { ResizeObserver: unknown }).ResizeObserver = RecordingObserver;
  Changed = await load(image_layout_on_need(source), 'changed.js');
  Toolkit = await load(source, 'toolkit.js');
});
afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

const PICTURE = { uri: 'data:image/svg+xml,%3Csvg%2F%3E' };

function watched_after(draw: () => void): number {
  watched.length = 0;
  draw();
  return watched.length;
}

describe("the toolkit's picture and its layout", () => {
  it.each([
    ['a contained picture', { resizeMode: 'contain' }, 0],
    ['a covering picture (the default)', {}, 0],
    ['a centred picture', { resizeMode: 'center' }, 1],
    ['a tiled picture', { resizeMode: 'repeat' }, 1],
    ['a picture given a layout listener', { onLayout: () => undefined }, 1],
  ])('%s', (_name, props, expected) => {
    expect(watched_after(() => render(<Changed source={PICTURE} {...props} />))).toBe(expected);
  });

  it('the toolkit alone watches every picture, which the change saves', () => {
    expect(watched_after(() => render(<Toolkit source={PICTURE} resizeMode="contain" />))).toBe(1);
  });

  it('a picture that comes to be centred is watched from then on, and keeps its place and name', () => {
    const view = render(<Changed source={PICTURE} resizeMode="cover" accessibilityLabel="عکس" testID="pic" />);
    expect(watched_after(() => view.rerender(<Changed source={PICTURE} resizeMode="center" accessibilityLabel="عکس" testID="pic" />))).toBe(1);
    expect(view.getByTestId('pic').getAttribute('aria-label')).toBe('عکس');
    expect(watched[0]).toBe(view.getByTestId('pic'));
  });

  it('a toolkit whose picture reads otherwise stops the build', () => {
    expect(() => image_layout_on_need(source.replace('onLayout: handleLayout,', 'onLayout: handle,'))).toThrow(/no longer reads as expected/);
  });
});
