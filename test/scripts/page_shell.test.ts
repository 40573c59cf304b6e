// Which addresses the page shell answers for: a missing page in a page folder with its entry
// module beside it, and nothing else.
import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { page_entry, page_shell } from '../../scripts/page_shell.ts';

describe('the page shell', () => {
  // Made while the tests are collected, so all the cases below look at the same tree.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-pages-'));
  // Creates the folders a file needs, then the file, empty unless a text is given.
  const put = (file: string, text = '') => {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  };
  put('bench/pages/listbench.tsx');
  put('test/browser/pages/dbcheck.ts');
  put('test/browser/pages/both.ts');
  // With both.ts there too, both.html has two possible entries, and the case below expects
  // both.tsx.
  put('test/browser/pages/both.tsx');
  put('test/browser/pages/written.ts');
  // written.ts alone would make an entry for this address; the page already there is what turns
  // the answer into null.
  put('test/browser/pages/written.html', '<!doctype html>');
  // A real module, so the null for src/secret.html comes from its folder and not from a missing
  // file.
  put('src/secret.ts');

  it.each([
    ['a bench page', 'bench/pages/listbench.html', 'listbench.tsx'],
    ['a browser test page', 'test/browser/pages/dbcheck.html', 'dbcheck.ts'],
    ['the .tsx entry before the .ts one', 'test/browser/pages/both.html', 'both.tsx'],
    ['a page written by hand stays its own', 'test/browser/pages/written.html', null],
    ['no entry module beside it', 'bench/pages/missing.html', null],
    ['a module outside the page folders', 'src/secret.html', null],
    ['a path that climbs out of a page folder', 'bench/pages/../../src/secret.html', null],
    ['not a page address', 'bench/pages/listbench.tsx', null],
  ])('%s', (_name, file, entry) => {
    // The answer is the entry's bare file name, not its path, or null when the shell does not
    // answer for the address.
    expect(page_entry(root, path.join(root, file))).toBe(entry);
  });

  it('loads its entry as a module beside it, with the root the app draws into', () => {
    const html = page_shell('listbench.tsx', 'listbench');
    // The leading `./` makes the browser look for the module in the folder of the page's own
    // address.
    expect(html).toContain('<script type="module" src="./listbench.tsx"></script>');
    expect(html).toContain('<div id="root"></div>');
    expect(html).toContain('<title>listbench</title>');
  });
});
