// The app page's build as a signed-in start fetches it: the page's entry carries none of the
// navigation kit's parts that only its own header and tab bar draw (both on first use), nor its
// builder of navigators from static trees, and naming those parts later brings no other file
// into the start beside the entry than the bundler's helpers.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
let chunks: Rolldown.OutputChunk[] = [];

beforeAll(async () => {
  const out = (await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'silent', build: { write: false } })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  chunks = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output).filter((o): o is Rolldown.OutputChunk => o.type === 'chunk');
}, 120_000);

const entry = () => {
  const found = chunks.find((c) => c.isEntry && c.facadeModuleId === path.join(root, 'index.html'));
  if (!found) throw new Error('no entry of the app page in the build');
  return found;
};
const kit = (file: string) => new RegExp(`@react-navigation[\\\\/]elements[\\\\/]lib[\\\\/]module[\\\\/]${file.replace('/', '[\\\\/]')}\\.js$`);
const LATER_KIT_PARTS = ['Badge', 'Label/Label', 'MissingIcon', 'PlatformPressable', 'Header/HeaderButton', 'Header/HeaderTitle', 'Header/HeaderBackground'];

describe("the app page's start files", () => {
  it("leave the kit's own drawn parts to the files of the code that draws them", () => {
    const ids = entry().moduleIds;
    for (const part of LATER_KIT_PARTS) {
      expect(ids.some((id) => kit(part).test(id)), part).toBe(false);
      // still built, for the kit's header and tab bar when they are drawn
      expect(chunks.some((c) => c.moduleIds.some((id) => kit(part).test(id))), part).toBe(true);
    }
  });

  it("leave out the kit's builder of navigators from static trees, keeping the helper its navigators call as they load", () => {
    const ids = entry().moduleIds;
    expect(ids.some((id) => /StaticNavigation\.js$/.test(id) && !id.endsWith('?factory-only'))).toBe(false);
    expect(entry().code).toContain('this app builds no navigator from a static tree of screens');
  });

  it('bring no file beside the entry but the bundler’s helpers', () => {
    const helpers = entry().imports.map((file) => chunks.find((c) => c.fileName === file));
    expect(helpers.every((c) => c !== undefined && c.moduleIds.every((id) => /rolldown[\\/]runtime|^\0/.test(id))), entry().imports.join(', ')).toBe(true);
  });
});
