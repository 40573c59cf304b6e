// With the style library as the build changes it (a table's rules go into the page's sheet on its
// first use), a pulse still puts its keyframes in the sheet when it is made: added once the page
// was drawn, a keyframes rule restyled every element on it.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import React from 'react';
import { render } from '@testing-library/react';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { styles_on_first_use } from '../../scripts/styles_on_first_use';

interface Sheet { getSheet(): { textContent: string } }

const built = vi.hoisted(() => ({ sheet: null as Sheet | null, scratch: '' }));

vi.mock('react-native', async (original) => {
  const require = createRequire(import.meta.url);
  const dir = path.join(path.dirname(require.resolve('react-native-web/package.json')), 'dist', 'exports', 'StyleSheet');
  // inside the project, where the library's own imports resolve
  built.scratch = fs.mkdtempSync(path.join(path.resolve(__dirname, '../..'), '.lib-scratch-pulse-'));
  const file = path.join(built.scratch, 'sheet.js');
  const code = styles_on_first_use(fs.readFileSync(path.join(dir, 'index.js'), 'utf8'));
  fs.writeFileSync(file, code.replace(/^\/\/# sourceMappingURL=.*$/m, '').replace(/from "(\.\.?\/[^"]+)"/g, (_m, rel: string) => `from ${JSON.stringify(path.join(dir, rel))}`));
  const sheet = ((await import(/* @vite-ignore */ file)) as { default: Sheet }).default;
  built.sheet = sheet;
  return { ...(await original<Record<string, unknown>>()), StyleSheet: sheet };
});

afterAll(() => {
  if (built.scratch) fs.rmSync(built.scratch, { recursive: true, force: true });
});

const sheet_text = () => built.sheet!.getSheet().textContent;

describe('a pulse with styles compiled on first use', () => {
  it.each([
    ['scale', async () => (await import('../../src/ui/animations/pulse')).pulse_style(0.77, 1, 1234), /@keyframes [\w-]+\{0%\{transform:scale\(0\.77\);\}/],
    ['opacity', async () => (await import('../../src/ui/animations/pulse')).fade_pulse_style(0.33, 1, 1234), /@keyframes [\w-]+\{0%\{opacity:0\.33;\}/],
  ])('the %s pulse puts its keyframes in the sheet when made, before it is drawn', async (_name, make, keyframes) => {
    const { View } = await import('react-native');
    expect(sheet_text()).not.toMatch(keyframes);
    const style = await make();
    expect(sheet_text()).toMatch(keyframes);
    // drawn, it names the keyframes it put there, and adds none
    const before = sheet_text();
    const { getByTestId } = render(<View testID="pulsing" style={style} />);
    expect(sheet_text()).toContain(getComputedStyle(getByTestId('pulsing')).animationName);
    expect(sheet_text().match(/@keyframes/g)?.length).toBe(before.match(/@keyframes/g)?.length);
  });
});
