// The build's picture files: which address gives which shipped file, and the set's version.
import { afterEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { file_for_address, files_under, picture_version } from '../../scripts/picture_files';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

/**
 * Makes a fresh tree for each caller and notes it for removal. app/secret.txt lies two folders
 * above the pictures, so `/..%2F..%2Fsecret.txt` points at a file that does exist.
 */
function project(): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-pictures-'));
  dirs.push(root);
  for (const [rel, text] of [['app/resources/images/chat/seen.svg', '<svg/>'], ['app/resources/images/logo.svg', '<svg>logo</svg>'], ['app/resources/animations/coin.json', '{}'], ['app/secret.txt', 'no']]) {
    fs.mkdirSync(path.dirname(path.join(root, rel)), { recursive: true });
    fs.writeFileSync(path.join(root, rel), text);
  }
  return root;
}

describe('picture files', () => {
  // The query is dropped and escapes are decoded: `%73` is `s`, which gives chat/seen.svg.
  // `%E0%A4%A` ends in a broken escape and must give null, not an exception. A folder such as
  // /chat counts as no file.
  it.each([
    ['/chat/seen.svg?v=abc', 'chat/seen.svg'],
    ['logo.svg', 'logo.svg'],
    ['/chat/%73een.svg', 'chat/seen.svg'],
    ['/../secret.txt', null],
    ['/..%2F..%2Fsecret.txt', null],
    ['/chat/../../../app/secret.txt', null],
    ['/missing.svg', null],
    ['/chat', null],
    ['/%E0%A4%A.svg', null],
  ])('the address %s gives %s', (address, want) => {
    const dir = path.join(project(), 'app/resources/images');
    const got = file_for_address(dir, '.svg', address);
    // Null is kept apart from a path, and a found file is compared relative to the folder with
    // forward slashes, so the expected values hold on systems with another separator.
    expect(got === null ? null : path.relative(dir, got).split(path.sep).join('/')).toBe(want);
  });

  it('lists the files in a fixed order, and the version follows any change to one', () => {
    const root = project();
    expect(files_under(path.join(root, 'app/resources/images'), '.svg')).toEqual(['chat/seen.svg', 'logo.svg']);
    const before = picture_version(root);
    // Two readings of an unchanged tree must agree, or the version would change without a changed
    // picture.
    expect(picture_version(root)).toBe(before);
    // The file changed here is an animation, so the version has to cover that folder as well as
    // the images.
    fs.writeFileSync(path.join(root, 'app/resources/animations/coin.json'), '{"v":1}');
    expect(picture_version(root)).not.toBe(before);
  });
});
