// Draws every picture of the registry and the eight animations into
// app/resources. Run: node --import tsx scripts/make_images.ts
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { animation_files, image_files } from '../src/look/image_table.ts';
import { ART } from './images/catalog.ts';
import { make_animations } from './images/lottie.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const images_dir = path.join(root, 'app/resources/images');
const animations_dir = path.join(root, 'app/resources/animations');

/**
 * Gives names in the form the registry uses, relative to the images folder with forward slashes
 * and no extension, so `a/b.svg` comes back as `a/b` on any platform and can be compared directly.
 * A folder not there yet gives an empty list.
 */
function list_svgs(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.svg'))
    .map((e) => path.relative(images_dir, path.join(e.parentPath, e.name)).split(path.sep).join('/').replace(/\.svg$/, ''));
}

function main(): void {
  // Several registry names may share one file; the set has it drawn and counted once.
  const files = [...new Set(Object.values(image_files))];
  const missing = files.filter((f) => !ART[f]);
  const unused = Object.keys(ART).filter((f) => !files.includes(f));
  // Checked before anything is written, so a mismatch either way stops the run with the folder
  // untouched.
  if (missing.length || unused.length) {
    throw new Error(`drawings out of step with the registry: missing ${missing.join(', ') || 'none'}; unused ${unused.join(', ') || 'none'}`);
  }
  for (const file of files) {
    const target = path.join(images_dir, `${file}.svg`);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, ART[file]());
  }
  // Pictures the registry no longer names are deleted; files of other types stay.
  for (const stale of list_svgs(images_dir).filter((f) => !files.includes(f))) fs.rmSync(path.join(images_dir, `${stale}.svg`));

  const animations = make_animations();
  fs.mkdirSync(animations_dir, { recursive: true });
  for (const [name, file] of Object.entries(animation_files)) {
    const data = animations[name];
    // By this point the pictures, and the animations earlier in the table, are already written.
    if (!data) throw new Error(`no animation drawn for ${name}`);
    fs.writeFileSync(path.join(animations_dir, `${file}.json`), JSON.stringify(data) + '\n');
  }
  process.stdout.write(`${files.length} pictures, ${Object.keys(animation_files).length} animations\n`);
}

main();
