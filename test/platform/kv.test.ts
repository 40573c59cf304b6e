/*
 * Runs one set of checks against the memory, file and localStorage backends, then the rules
 * peculiar to the file and localStorage ones. The shared checks build a new backend in each test
 * through a factory, so no keys carry over. File tests work in temporary folders that are removed
 * after each test, and open the same folder a second time to see what really reached the disk. The
 * last test swaps the backend behind the shared kv and puts the earlier one back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { KV_FILE_NAME, get_kv_backend, kv, memory_kv, open_file_kv, set_kv_backend, type KvBackend } from '../../src/platform/kv';
import { local_storage_kv } from '../../src/platform/kv.web';

const dirs: string[] = [];
function temp_dir(): string {
  const d = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-kv-'));
  dirs.push(d);
  return d;
}
afterEach(() => {
  // splice(0) empties the list while handing over its items, so a folder is not removed again
  // after the next test.
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

// A Storage over a Map, holding foreign entries beside the store's own.
function fake_storage(seed: Record<string, string> = {}): Storage {
  const m = new Map(Object.entries(seed));
  return {
    get length() {
      return m.size;
    },
    // Indexes follow the Map's insertion order, and one past the end gives null, as a browser's
    // Storage does.
    key: (i: number) => [...m.keys()][i] ?? null,
    // Presence is tested with has, so a stored empty text comes back as itself and only an absent
    // key gives null.
    getItem: (k: string) => (m.has(k) ? (m.get(k) as string) : null),
    setItem: (k: string, v: string) => void m.set(k, String(v)),
    removeItem: (k: string) => void m.delete(k),
    clear: () => m.clear(),
  } as Storage;
}

const backends: Array<[string, () => KvBackend]> = [
  ['memory', () => memory_kv()],
  ['file', () => open_file_kv(temp_dir())],
  ['localStorage', () => local_storage_kv(fake_storage({ other_app: 'x' }))],
];

describe.each(backends)('key-value store (%s)', (_name, make) => {
  it('keeps texts under keys and lists, reads and removes them in batches', async () => {
    const s = make();
    await s.set('language', 'fa-IR');
    await s.multi_set([
      ['user_info', '{"id":5}'],
      ['is_logged_in', 'true'],
    ]);
    expect(await s.get('language')).toBe('fa-IR');
    expect(await s.get('absent')).toBeNull();
    // Sorted first, since the order of keys() may differ between backends.
    expect((await s.keys()).sort()).toEqual(['is_logged_in', 'language', 'user_info']);
    expect(await s.multi_get(['user_info', 'absent'])).toEqual([
      ['user_info', '{"id":5}'],
      ['absent', null],
    ]);
    await s.multi_remove(['user_info', 'is_logged_in']);
    // Removing a key that was never set must resolve quietly.
    await s.remove('absent');
    expect(await s.keys()).toEqual(['language']);
    await s.clear();
    expect(await s.keys()).toEqual([]);
  });

  it('takes odd keys and values without throwing', async () => {
    const s = make();
    await s.set('n', 12 as unknown as string);
    await s.set('b', true as unknown as string);
    expect(await s.get('n')).toBe('12');
    expect(await s.get('b')).toBe('true');
    // No value removes the key instead of storing the word "undefined".
    await s.set('n', undefined as unknown as string);
    expect(await s.get('n')).toBeNull();
    await s.set(null as unknown as string, 'x');
    expect(await s.get(undefined as unknown as string)).toBeNull();
    await s.multi_set('nope' as unknown as []);
    // One bad entry does not spoil the batch: ok is stored, while the bare text and the pair with
    // a null key are skipped. With b left from above, the list ends as b and ok.
    await s.multi_set([['ok', 'v'], 'bad' as unknown as [string, string], [null as unknown as string, 'x']]);
    expect(await s.multi_get(null as unknown as string[])).toEqual([]);
    expect((await s.keys()).sort()).toEqual(['b', 'ok']);
  });

  it('does not confuse a key with an object member name', async () => {
    const s = make();
    // A lookup in a plain object would find these two names on Object.prototype, so an absent key
    // has to be told apart from an inherited member.
    expect(await s.get('constructor')).toBeNull();
    expect(await s.get('__proto__')).toBeNull();
    await s.set('__proto__', 'plain');
    expect(await s.get('__proto__')).toBe('plain');
  });
});

describe('file key-value store', () => {
  it('survives a reopen, every change written before the promise settles', async () => {
    const dir = temp_dir();
    const a = open_file_kv(dir);
    // Three writes start without waiting for one another, and none may overwrite the keys of the
    // others in the one shared file.
    await Promise.all([a.set('k1', 'v1'), a.set('k2', 'v2'), a.multi_set([['k3', 'سلام']])]);
    await a.remove('k2');
    const b = open_file_kv(dir);
    expect(await b.multi_get(['k1', 'k2', 'k3'])).toEqual([
      ['k1', 'v1'],
      ['k2', null],
      ['k3', 'سلام'],
    ]);
    // Only the store file is left: temporary files are renamed into place.
    expect(fs.readdirSync(dir)).toEqual([KV_FILE_NAME]);
  });

  it('sets a damaged file aside instead of losing it, and starts empty', async () => {
    const dir = temp_dir();
    // JSON cut off in the middle, as an interrupted write would leave it.
    fs.writeFileSync(path.join(dir, KV_FILE_NAME), '{"half": "writ');
    const s = open_file_kv(dir);
    expect(await s.keys()).toEqual([]);
    const aside = fs.readdirSync(dir).filter((f) => f.includes('.corrupt-'));
    expect(aside).toHaveLength(1);
    expect(fs.readFileSync(path.join(dir, aside[0]), 'utf8')).toBe('{"half": "writ');
    await s.set('a', 'b');
    expect(await open_file_kv(dir).get('a')).toBe('b');
  });

  it('reports a failed write instead of claiming success', async () => {
    const blocked = path.join(temp_dir(), 'later');
    const s = open_file_kv(blocked);
    // The store was opened before its folder existed. A plain file now takes that path, so the
    // write cannot create its file there and must reject.
    fs.writeFileSync(blocked, 'a file where the folder should be');
    await expect(s.set('k', 'v')).rejects.toThrow();
    // The value is still held, and a later write that can succeed carries it.
    fs.rmSync(blocked);
    await s.set('k2', 'v2');
    expect(await open_file_kv(blocked).multi_get(['k', 'k2'])).toEqual([
      ['k', 'v'],
      ['k2', 'v2'],
    ]);
  });
});

describe('opening an unreadable store', () => {
  it('refuses rather than starting empty over data it could not read', async () => {
    const dir = temp_dir();
    // A folder under the store's file name is neither an absent store nor a damaged text, so
    // opening throws instead of setting it aside.
    fs.mkdirSync(path.join(dir, KV_FILE_NAME));
    expect(() => open_file_kv(dir)).toThrow();
  });
});

describe('localStorage key-value store', () => {
  it('lists and clears only its own prefix', async () => {
    // The second entry also begins with "kalvo." but belongs to another prefix, so clear() must
    // match the store's full prefix and leave both seeded entries.
    const storage = fake_storage({ other_app: 'x', 'kalvo.secure:session_id': 'sealed' });
    const s = local_storage_kv(storage);
    await s.set('language', 'en-US');
    expect(await s.keys()).toEqual(['language']);
    await s.clear();
    expect(storage.getItem('other_app')).toBe('x');
    expect(storage.getItem('kalvo.secure:session_id')).toBe('sealed');
  });
});

describe('backend swap', () => {
  it('routes the shared store to the backend set by tests', async () => {
    const before = get_kv_backend();
    const mine = memory_kv({ seeded: '1' });
    set_kv_backend(mine);
    try {
      expect(await kv.get('seeded')).toBe('1');
      await kv.set('x', 'y');
      expect(await mine.get('x')).toBe('y');
    } finally {
      // The backend is shared by the whole module, so it is restored even when an expectation
      // above throws.
      set_kv_backend(before);
    }
  });
});
