/*
 * Runs one contract against the memory and file forms of the protected store, then checks the file
 * form's rights on disk, then the move of credentials out of the plain key-value store. Temporary
 * directories go into one shared list and are deleted after each test. The last group swaps the
 * current key-value and secure backends for fresh memory ones and restores the old ones
 * afterwards, so its tests can work through the shared kv and secure_store handles.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SECURE_FILE_NAME, get_secure_backend, memory_secure_store, open_file_secure_store, secure_store, set_secure_backend, type SecureStore } from '../../src/platform/secure_store';
import { get_kv_backend, kv, memory_kv, set_kv_backend } from '../../src/platform/kv';
import { move_plain_credentials } from '../../src/platform/credentials';

const dirs: string[] = [];
function temp_dir(): string {
  const d = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-secure-'));
  dirs.push(d);
  return d;
}
afterEach(() => {
  // splice(0) empties the list as it hands over the entries, so no directory is carried into the
  // next test's cleanup.
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

/**
 * The mask drops the file-type bits: a regular file's 0o100600 compares as 0o600.
 */
const mode = (p: string) => fs.statSync(p).mode & 0o777;
const posix = process.platform !== 'win32';

describe.each([
  ['memory', () => memory_secure_store()],
  ['file', () => open_file_secure_store(temp_dir())],
] as Array<[string, () => SecureStore]>)('protected storage (%s)', (_name, make) => {
  it('keeps, replaces, removes and clears credentials', async () => {
    const s = make();
    await s.set('session_id', 's-1');
    await s.set('passcode', '1234');
    await s.set('session_id', 's-2');
    expect(await s.get('session_id')).toBe('s-2');
    await s.remove('passcode');
    expect(await s.get('passcode')).toBeNull();
    await s.clear();
    expect(await s.get('session_id')).toBeNull();
  });

  it('ignores keys and values that are not texts', async () => {
    const s = make();
    await s.set('', 'x');
    await s.set(undefined as unknown as string, 'x');
    await s.set('k', { a: 1 } as unknown as string);
    expect(await s.get('k')).toBeNull();
    expect(await s.get(null as unknown as string)).toBeNull();
    // Plain objects inherit toString, so a lookup that followed the prototype would return a
    // function here instead of null.
    expect(await s.get('toString')).toBeNull();
  });
});

describe('protected storage file', () => {
  it.skipIf(!posix)('survives a reopen and is readable by its owner only', async () => {
    // This subdirectory does not exist yet, so the 0o700 checked below comes from the store
    // creating it, not from mkdtemp.
    const dir = path.join(temp_dir(), 'fresh');
    const a = open_file_secure_store(dir);
    await a.set('session_id', 'abc-session');
    await a.set('encryption_key', 'K'.repeat(32));
    const file = path.join(dir, SECURE_FILE_NAME);
    expect(mode(file)).toBe(0o600);
    expect(mode(dir)).toBe(0o700);
    const b = open_file_secure_store(dir);
    expect(await b.get('session_id')).toBe('abc-session');
    expect(await b.get('encryption_key')).toBe('K'.repeat(32));
    // An exact listing also catches a temporary file left behind by a write.
    expect(fs.readdirSync(dir)).toEqual([SECURE_FILE_NAME]);
  });

  it.skipIf(!posix)('narrows a file left with wider rights before using it', async () => {
    const dir = temp_dir();
    const file = path.join(dir, SECURE_FILE_NAME);
    fs.writeFileSync(file, JSON.stringify({ passcode: '0000' }), { mode: 0o644 });
    // The mode given to writeFileSync is cut down by the umask; chmod sets 0o644 exactly.
    fs.chmodSync(file, 0o644);
    const s = open_file_secure_store(dir);
    // Checked before any get or set, so the narrowing has to be finished when the open call
    // returns.
    expect(mode(file)).toBe(0o600);
    expect(await s.get('passcode')).toBe('0000');
    await s.set('passcode', '1111');
    expect(mode(file)).toBe(0o600);
  });
});

describe('credentials left in the plain store by an earlier install', () => {
  let kv_before: ReturnType<typeof get_kv_backend>;
  let secure_before: ReturnType<typeof get_secure_backend>;
  beforeEach(() => {
    kv_before = get_kv_backend();
    secure_before = get_secure_backend();
    set_kv_backend(memory_kv());
    set_secure_backend(memory_secure_store());
  });
  afterEach(() => {
    set_kv_backend(kv_before);
    set_secure_backend(secure_before);
  });

  it('are moved once into protected storage and removed from the plain store', async () => {
    await kv.multi_set([
      ['session_id', 'old-session'],
      ['passcode', '4321'],
      ['language', 'fa-IR'],
    ]);
    // passcode now sits in both stores, 4321 plain and 9999 protected, while session_id is in the
    // plain one alone.
    await secure_store.set('passcode', '9999');
    const values = await move_plain_credentials();
    // A value already protected wins over the stale clear one.
    expect(values).toMatchObject({ session_id: 'old-session', passcode: '9999', gem_session_id: null, encryption_key: null });
    expect(await secure_store.get('session_id')).toBe('old-session');
    expect(await kv.keys()).toEqual(['language']);
    // The plain store holds no credentials by now, so the second run has to answer from protected
    // storage.
    expect(await move_plain_credentials()).toMatchObject({ session_id: 'old-session', passcode: '9999' });
  });
});
