/*
 * Follows a media path through its forms: thumbnail path, rounded path, full address on a file
 * server, and place in the local cache. The thumbnail and rounded forms are plain string work,
 * while addresses depend on the server table in the global context, which is set anew for each
 * test. A message's file joins both sides: a path within the app's own folders is used as it is,
 * and another one is mapped to a cache name derived from its address.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { global_context, reset_global_context } from '../../src/core/base/global_context';
import { cache_entry_name } from '../../src/platform/cache_names';
import { data_dir } from '../../src/platform/data_dir';
import {
  cache_folder, file_lookup, get_media_name, get_squircle_path, get_thumbnail_path, is_file_server_address, is_own_local_path,
} from '../../src/media/file_paths';
import { cache_path_of, get_media_local_path } from '../../src/media/cache_paths';

beforeEach(() => {
  reset_global_context();
  // One base ends in a slash and the other does not, so the lookups show that base and path are
  // joined by exactly one slash either way.
  global_context.file_servers = { 251: 'https://f1.example/s/', 252: 'https://f2.example' };
});
afterEach(() => reset_global_context());

describe('thumbnail and rounded paths', () => {
  // The file name is cut at its first dot, so `b.c.png` becomes `b-thumbnail.png`. The extensions
  // png, svg and jpeg are kept in lower case; mp4, gif, wav and the upper-case PNG turn into jpg.
  // A dot in a folder name does not count, and a name without extension gets just the folder in
  // front, whatever the shape.
  it.each([
    ['2024/05/clip.mp4', undefined, 'thumbnails/2024/05/clip-thumbnail.jpg'],
    ['2024/05/clip.mp4', 'square', 'thumbnails/2024/05/clip-sthumbnail.jpg'],
    ['a/b.c.png', undefined, 'thumbnails/a/b-thumbnail.png'],
    ['v/clip.MP4', undefined, 'thumbnails/v/clip-thumbnail.jpg'],
    ['p/pic.PNG', undefined, 'thumbnails/p/pic-thumbnail.jpg'],
    ['p/pic.svg', 'square', 'thumbnails/p/pic-sthumbnail.svg'],
    ['p/pic.jpeg', undefined, 'thumbnails/p/pic-thumbnail.jpeg'],
    ['p/anim.gif', undefined, 'thumbnails/p/anim-thumbnail.jpg'],
    ['p/voice.wav', undefined, 'thumbnails/p/voice-thumbnail.jpg'],
    ['folder.v2/noext', undefined, 'thumbnails/folder.v2/noext'],
    ['noext', 'square', 'thumbnails/noext'],
  ])('%s (%s) gives %s', (path, shape, expected) => {
    expect(get_thumbnail_path(path, shape)).toBe(expected);
  });

  it('gives nothing for an absent path; rounded forms put their folder first', () => {
    expect(get_thumbnail_path(undefined)).toBeUndefined();
    expect(get_thumbnail_path(null)).toBeUndefined();
    expect(get_squircle_path('')).toBeUndefined();
    expect(get_squircle_path('u/a.jpg')).toBe('squircle/u/a.jpg');
    expect(get_squircle_path('u/a.jpg', true)).toBe('squirclix/u/a.jpg');
    // The forms can be chained: the gif first becomes a jpg thumbnail, then the rounded folder
    // goes in front of the whole path.
    expect(get_squircle_path(get_thumbnail_path('u/a.gif'))).toBe('squircle/thumbnails/u/a-thumbnail.jpg');
  });
});

describe('file addresses', () => {
  // The server id may be a number or a string. An empty path gives nothing rather than the bare
  // base, and an id that is absent, zero or not in the table gives nothing either.
  it.each([
    [251, 'x/y.jpg', 'https://f1.example/s/x/y.jpg'],
    ['252', '/x/y.jpg', 'https://f2.example/x/y.jpg'],
    [251, '', undefined],
    [undefined, 'x/y.jpg', undefined],
    [0, 'x/y.jpg', undefined],
    [999, 'x/y.jpg', undefined],
  ])('server %j and path %j give %j', (id, path, expected) => {
    expect(file_lookup(id, path)).toBe(expected);
  });

  it('only addresses under a known file server may be fetched', () => {
    expect(is_file_server_address('https://f1.example/s/x/y.jpg')).toBe(true);
    // The bare base names no file. The next cases keep the host but leave its folder, keep the
    // folder on another host, and use the text that joining an undefined base would give.
    expect(is_file_server_address('https://f1.example/s/')).toBe(false);
    expect(is_file_server_address('https://f1.example/other/y.jpg')).toBe(false);
    expect(is_file_server_address('https://evil.example/s/x/y.jpg')).toBe(false);
    expect(is_file_server_address('undefined/x/y.jpg')).toBe(false);
    expect(is_file_server_address(undefined)).toBe(false);
  });
});

describe('places in the cache', () => {
  it('names a cached file by a digest of its whole address plus its extension', () => {
    const a = cache_path_of('https://f1.example/s/a/photo.jpg');
    const b = cache_path_of('https://f1.example/s/b/photo.jpg');
    const round = cache_path_of('https://f1.example/s/squircle/a/photo.jpg');
    // All three addresses end in `photo.jpg`; a name made from the last part alone would let them
    // overwrite each other.
    expect(new Set([a, b, round]).size).toBe(3);
    expect(a.startsWith(`${cache_folder()}/`)).toBe(true);
    expect(a.endsWith('.jpg')).toBe(true);
    // The encoded last part yields no usable extension, so the name is the 32 hex digits alone and
    // nothing of the address text gets into it.
    expect(cache_entry_name('https://f1.example/s/a/..%2F..%2Fetc')).toMatch(/^[0-9a-f]{32}$/);
    expect(cache_entry_name('https://f1.example/s/a/clip.MP4')).toMatch(/^[0-9a-f]{32}\.MP4$/);
  });

  it('a message file lies in our own folders only without a climbing part', () => {
    const own = `${data_dir()}/cache/Kalvo/picked.jpg`;
    expect(get_media_local_path({ media_path: own })).toBe(own);
    expect(get_media_local_path({ media_path: `file://${own}` })).toBe(`file://${own}`);
    // Two of these climb with `..`, one of them with encoded slashes, one has a `.` part, and two
    // lie outside the data folder. A refused path is not dropped: it is mapped to a cache name, so
    // the result still lies in the cache folder.
    for (const bad of [`${data_dir()}/cache/../../etc/passwd`, '/data/user/0/other.app/x.jpg', '/etc/passwd', `${data_dir()}/./x`, `${data_dir()}/a%2f..%2fb`]) {
      expect(is_own_local_path(bad)).toBe(false);
      expect(get_media_local_path({ media_path: bad })?.startsWith(`${cache_folder()}/`)).toBe(true);
    }
    // With a server id the relative path first becomes a full address, so the message shares its
    // cache file with a direct download of that address.
    expect(get_media_local_path({ media_path: '2024/a.ogg', media_server_id: 251 })).toBe(cache_path_of('https://f1.example/s/2024/a.ogg'));
    expect(get_media_local_path({})).toBeUndefined();
  });

  it('the media name is the last part of media_path, else of path', () => {
    expect(get_media_name({ media_path: 'x/y/a.ogg' })).toBe('a.ogg');
    expect(get_media_name({ path: 'b.jpg' })).toBe('b.jpg');
    expect(get_media_name({})).toBeUndefined();
  });
});
