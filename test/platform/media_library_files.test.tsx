/*
 * Checks how a comma-separated list of built file names becomes module preload links in the page's
 * head. The names are split into a list first; each file then gets a link under the given base,
 * and the promise follows the load and error events of those links. No real fetch is awaited: the
 * tests send the events by hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { media_library_files } from '../../src/platform/media_library_files';
import { fetch_module_files } from '../../src/platform/module_files';

afterEach(() => document.head.querySelectorAll('link').forEach((l) => l.remove()));

describe("the media library's files fetched ahead", () => {
  it.each([
    ['as the build names them', 'assets/lib-a.js,assets/runtime-b.js', ['assets/lib-a.js', 'assets/runtime-b.js']],
    ['none where nothing built the app (the token itself)', undefined, []],
    ['none from an empty name', '', []],
  ])('are read %s', (_, named, files) => {
    expect(media_library_files(named)).toEqual(files);
  });

  it('are asked for as module preloads from the base, and the fetch ends once each has come, or fails with one lost', async () => {
    let done = false;
    const fetched = fetch_module_files(['assets/a.js', 'assets/b.js'], '/app/').then(() => void (done = true));
    const links = [...document.head.querySelectorAll('link')];
    expect(links.map((l) => [l.rel, l.getAttribute('href'), l.crossOrigin])).toEqual([
      ['modulepreload', '/app/assets/a.js', ''],
      ['modulepreload', '/app/assets/b.js', ''],
    ]);
    links[0]!.dispatchEvent(new Event('load'));
    // Lets already queued promise callbacks run, so an early finish after one of the two files
    // would show in done.
    await Promise.resolve();
    expect(done).toBe(false);
    links[1]!.dispatchEvent(new Event('load'));
    await fetched;
    expect(done).toBe(true);

    const lost = fetch_module_files(['assets/c.js'], '/');
    // A single error event rejects the fetch, and the message names the lost file.
    document.head.querySelector('link[href="/assets/c.js"]')!.dispatchEvent(new Event('error'));
    await expect(lost).rejects.toThrow(/assets\/c\.js/);
  });
});
