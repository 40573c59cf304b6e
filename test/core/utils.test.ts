/*
 * Checks the base helpers: time corrected by the server offset, ids, number and text labels,
 * comparisons, the deployment key and the check of the device's clock. Most of it is tables of
 * input and expected output, where missing or wrongly typed input has a result of its own instead
 * of an error. Helpers that depend on the running app read global_context, so it is reset before
 * each test, which then sets just the offset or store it needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  check_epoch,
  compare_user,
  compare_version,
  convert_digits_to_latin,
  counted_length,
  date_now,
  deep_equal,
  format_large_number,
  format_price,
  generate_local_id,
  generate_random_id,
  get_android_version,
  get_random_color,
  get_string_size_in_byte,
  input_is_full,
  makeid,
  microtime,
  round_num,
  seconds_to_time,
  set_deployment_key,
  uppercase_first,
  type EpochFetcher,
} from '../../src/core/base/utils';
import { global_context, reset_global_context, type ContextAction } from '../../src/core/base/global_context';
import { GlobalConfig } from '../../src/core/base/config';
import { reset_device, set_device_facts } from '../../src/platform/device';

/**
 * The state never changes: dispatch only notes the actions, so a test can compare the whole list.
 */
function fake_store(state: unknown = {}) {
  const dispatched: ContextAction[] = [];
  return { dispatched, store: { dispatch: (a: ContextAction) => void dispatched.push(a), getState: () => state } };
}

beforeEach(() => reset_global_context());
afterEach(() => {
  vi.useRealTimers();
  reset_device();
});

describe('date_now and microtime', () => {
  const NOW = 1750000000000;
  // The offset is in seconds, the times in milliseconds. 12.3456 s is 12345.6 ms, rounded to
  // 12346, so a given 1000000 becomes 1012346. A given time of 0 or NaN is treated as none.
  it.each([
    ['no offset', 0, undefined, NOW],
    ['offset of 12.3456 s', 12.3456, undefined, NOW + 12346],
    ['negative offset', -1.5, undefined, NOW - 1500],
    ['a given time', 12.3456, 1000000, 1012346],
    ['zero means now', 12.3456, 0, NOW + 12346],
    ['a bad time means now', 2, NaN, NOW + 2000],
    ['a bad offset is no offset', NaN, undefined, NOW],
  ])('%s', (_name, offset, given, expected) => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    global_context.local_time_difference = offset;
    expect(date_now(given)).toBe(expected);
    expect(Number.isInteger(date_now(given))).toBe(true);
  });

  it('microtime is unrounded seconds with the offset', () => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW + 123);
    global_context.local_time_difference = 0.5;
    // Compared to six decimals, because sums of this size are not exact in floating point.
    expect(microtime()).toBeCloseTo(NOW / 1000 + 0.123 + 0.5, 6);
  });
});

describe('local ids and random texts', () => {
  // An id is a first part, "_" and digits. The user's own id, 55, is the first part without a
  // prefix or with kind 3. The whole is cut to 32 characters, so a prefix of 40 letters leaves no
  // room for the digits.
  it.each([
    ['own id without prefix', undefined, undefined, /^55_\d+$/],
    ['own id for a group', 'wall-9', 3, /^55_\d+$/],
    ['the wall id otherwise', 'wall-9', 1, /^wall-9_\d+$/],
    ['a long prefix', 'p'.repeat(40), 1, /^p{32}$/],
  ])('generate_local_id: %s', (_name, prefix, kind, pattern) => {
    global_context.store = fake_store({ app: { user_info: { id: 55 } } }).store;
    // Repeated because the digits differ from call to call, and with them possibly the length.
    for (let i = 0; i < 50; i++) {
      const id = generate_local_id(prefix, kind);
      expect(id).toMatch(pattern);
      expect(id.length).toBeLessThanOrEqual(32);
    }
  });

  it('generate_local_id without a store or user still gives an id', () => {
    expect(generate_local_id()).toMatch(/^_\d+$/);
    // A state that cannot be read is treated like a missing user: the first part is empty and the
    // id starts with "_".
    global_context.store = { dispatch: () => undefined, getState: () => { throw new Error('not ready'); } };
    expect(generate_local_id()).toMatch(/^_\d+$/);
  });

  it('generate_random_id gives only digits, and they differ', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const id = generate_random_id();
      expect(id).toMatch(/^\d+$/);
      seen.add(id);
    }
    expect(seen.size).toBe(200);
  });

  it('makeid draws from the 62 letters and digits, evenly', () => {
    expect(makeid()).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(makeid(32)).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(makeid(0)).toBe('');
    // A length that is not a number falls back to 16, while 0 is honoured and gives an empty text.
    expect(makeid('x')).toHaveLength(16);
    const counts = new Map<string, number>();
    for (const ch of makeid(62000)) counts.set(ch, (counts.get(ch) ?? 0) + 1);
    expect(counts.size).toBe(62);
    // Each letter is expected 1000 times; a biased draw (bytes mod 62) would give the first
    // eight about 1.25 times the others.
    for (const n of counts.values()) expect(Math.abs(n - 1000)).toBeLessThan(200);
  });
});

describe('number labels', () => {
  // Commas go into the whole part only, so .891 stays as it is. A text without digits comes back
  // unchanged, and missing values, NaN and objects give an empty text.
  it.each([
    [0, '0'],
    [1000000, '1,000,000'],
    [999, '999'],
    [1234567.891, '1,234,567.891'],
    ['2500000', '2,500,000'],
    ['no digits', 'no digits'],
    [-45000, '-45,000'],
    [undefined, ''],
    [null, ''],
    [NaN, ''],
    [{}, ''],
  ])('format_price(%j) is %j', (value, text) => {
    expect(format_price(value)).toBe(text);
  });

  // The decimal is cut, not rounded: 1250 gives 1.2k, and 999999 stays 999.9k instead of turning
  // into 1000k. Below 1000 the number itself comes back.
  it.each([
    [999, 999],
    [1000, '1k'],
    [1250, '1.2k'],
    [999999, '999.9k'],
    [1000000, '1M'],
    [2560000, '2.5M'],
    ['x', ''],
    [undefined, ''],
  ])('format_large_number(%j) is %j', (value, out) => {
    expect(format_large_number(value)).toBe(out);
  });

  // The second value puts the plus sign after the number, the third allows the 500 label. With it
  // 700 becomes +500, but exactly 500 stays a number and 1000 still reads +500, so a step begins
  // above its round number. Small values come back as numbers, not texts.
  it.each([
    [1050, false, false, '+1K'],
    [1050, true, false, '1K+'],
    [1999, true, false, '2.0K+'],
    [1100, false, false, '+1.1K'],
    [9999, false, false, '+10.0K'],
    [10001, false, false, '+10K'],
    [100001, true, false, '100K+'],
    [100000, false, false, '+10K'],
    [1000, false, true, '+500'],
    [700, false, false, 700],
    [700, false, true, '+500'],
    [700, true, true, '500+'],
    [500, false, true, 500],
    [0, false, false, 0],
    ['1500', false, false, '+1.5K'],
    [undefined, false, false, ''],
    [NaN, true, false, ''],
  ])('round_num(%j, %j, %j) is %j', (n, plus_after, allow_500, out) => {
    expect(round_num(n, plus_after, allow_500)).toBe(out);
  });

  // 3725 is 1 × 3600 + 2 × 60 + 5. Zero and negative values give null, and so does a text, even
  // one made of digits.
  it.each([
    [3725, { h: 1, m: 2, s: 5 }],
    [59, { h: 0, m: 0, s: 59 }],
    [0, null],
    [-5, null],
    ['3725', null],
    [NaN, null],
    [undefined, null],
  ])('seconds_to_time(%j) is %j', (v, out) => {
    expect(seconds_to_time(v)).toEqual(out);
  });
});

describe('tables by key', () => {
  // Levels just outside the table give undefined. So must 'toString', which every plain object
  // inherits and a careless lookup would find.
  it.each([
    [19, 'android4_4'],
    [20, 'android4_4w'],
    [28, 'android9_0'],
    [30, 'android11'],
    [31, undefined],
    [18, undefined],
    ['toString', undefined],
  ])('get_android_version(%j) is %j', (level, name) => {
    expect(get_android_version(level)).toBe(name);
  });

  // A missing id, 0 and an empty text share one colour. Digits are accepted as a number or a text;
  // an id that is neither gets no colour.
  it.each([
    [undefined, '#845ef7'],
    [0, '#845ef7'],
    ['', '#845ef7'],
    [1234561, '#ff6b6b'],
    ['1000000000000002', '#f06595'],
    [7, '#fcc419'],
    ['user_x', undefined],
    [{}, undefined],
  ])('get_random_color(%j) is %j', (id, colour) => {
    expect(get_random_color(id)).toBe(colour);
  });
});

describe('texts', () => {
  // Two sets of digits are covered, the Persian ones from U+06F0 and the Arabic ones from U+0660,
  // also mixed in one text. Everything else is kept, and a number comes back as text.
  it.each([
    ['\u06F0\u06F9\u06F1\u06F2', '0912'],
    ['\u0660\u0669\u0661\u0662', '0912'],
    ['۰۹۱۲ ۳۴۵ ٦٧٨٩', '0912 345 6789'],
    ['abc 123', 'abc 123'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [912, '912'],
  ])('convert_digits_to_latin(%j) is %j', (text, out) => {
    expect(convert_digits_to_latin(text)).toBe(out);
  });

  // Letters without upper case stay as they are, and a value that is not a text is returned
  // untouched.
  it.each([
    ['hello', 'Hello'],
    ['éclair', 'Éclair'],
    ['سلام', 'سلام'],
    ['', ''],
    [undefined, undefined],
    [5, 5],
  ])('uppercase_first(%j) is %j', (text, out) => {
    expect(uppercase_first(text)).toBe(out);
  });

  // White space counts nothing and the sign U+FDFC counts three, so '100' with it makes 6. An
  // emoji with its skin tone counts once, but two skin tones without an emoji before them count
  // one each.
  it.each([
    ['abc', 3],
    ['a', 1],
    ['سلام', 4],
    ['سلام دنیا', 8],
    ['\uFDFC', 3],
    ['100\uFDFC', 6],
    ['\u{1F44D}\u{1F3FC}', 1],
    ['\u{1F600}', 1],
    ['©®', 2],
    // Every character but white space counts: quotes, slashes, Greek, Cyrillic, CJK, combining marks.
    ['“quoted” / \\ \'', 11],
    ['Ωλπ÷×', 5],
    ['Привет мир', 9],
    ['你好世界', 4],
    ['e\u0301\u0301\u0301', 4],
    ['\u{1F3FC}\u{1F3FC}', 2],
    ['\t\n ', 0],
    ['-!$%^&*()_+|~={}[]:;<>?,.#@`', 28],
    ['   ', 0],
    ['', 0],
  ])('counted length of %j is %i', (text, n) => {
    expect(counted_length(text)).toBe(n);
  });

  // Full means a counted length of 40 or more. Thirteen U+FDFC signs make 39, and one more letter
  // fills it. Spaces do not count, so 39 times 'a ' is still 39, although the text is 78
  // characters long.
  it.each([
    ['a'.repeat(39), false],
    ['a'.repeat(40), true],
    ['س'.repeat(40), true],
    ['\uFDFC'.repeat(13), false],
    ['\uFDFC'.repeat(13) + 'a', true],
    ['\u{1F44D}\u{1F3FC}'.repeat(39), false],
    ['\u{1F44D}\u{1F3FC}'.repeat(40), true],
    ['a '.repeat(39), false],
    ['Ж'.repeat(39), false],
    ['Ж'.repeat(40), true],
    ['\u0301'.repeat(40), true],
    [undefined, false],
    [12345, false],
  ])('input_is_full(%j) is %j', (text, full) => {
    expect(input_is_full(text)).toBe(full);
  });

  // These are bytes in UTF-8: four Persian letters take two each, which makes 8, and the emoji
  // takes 4. A number is measured by its digits.
  it.each([
    ['abc', 3],
    ['سلام', 8],
    ['\u{1F44D}', 4],
    ['', 0],
    [undefined, 0],
    [12, 2],
  ])('get_string_size_in_byte(%j) is %i', (text, n) => {
    expect(get_string_size_in_byte(text)).toBe(n);
  });
});

describe('compare_version', () => {
  // Parts are compared as numbers, so 1.4.15 is above 1.4.9 although a text comparison would say
  // otherwise. A missing part counts as 0, and a leading v or anything after a dash is ignored.
  // Unreadable versions rank below 0.0.1.
  it.each([
    ['2.1.0', '2.1.0', 0],
    ['1.4.15', '1.4.9', 1],
    ['1.4.9', '1.4.15', -1],
    ['1.5.92', '1.5.100', -1],
    ['2.0.0', '1.99.99', 1],
    ['1.4', '1.4.0', 0],
    ['1.4.1', '1.4', 1],
    ['2.1.1-fix crash in rooms', '2.1.0', 1],
    ['2.1.0-beta', '2.1.0', 0],
    [1.5, '1.5.0', 0],
    ['v1.2.3', '1.2.3', 0],
    [undefined, '1.0.0', -1],
    [null, null, 0],
    ['garbage', '0.0.1', -1],
  ])('compare_version(%j, %j) is %i', (a, b, out) => {
    expect(compare_version(a, b)).toBe(out);
  });
});

describe('deep equality', () => {
  const cyclic: Record<string, unknown> = { a: 1 };
  // An object that holds itself would send a plain recursive comparison round for ever, so pairs
  // already being compared have to be recognised.
  cyclic.self = cyclic;
  const cyclic2: Record<string, unknown> = { a: 1 };
  cyclic2.self = cyclic2;
  // The order of keys does not matter, the order of array items does. A key set to undefined
  // differs from a missing key, and NaN equals itself.
  it.each([
    [{ a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1, 2], [2, 1], false],
    [[], {}, false],
    [NaN, NaN, true],
    [null, undefined, false],
    ['5', 5, false],
    [cyclic, cyclic2, true],
  ])('deep_equal(%j, %j) is %j', (a, b, out) => {
    expect(deep_equal(a, b)).toBe(out);
  });

  // Only what was fetched is compared: the extra bio held here does not matter, but a fetched
  // avatar that is not held does. Nothing fetched counts as no change; nothing held counts as a
  // change.
  it.each([
    [{ id: 1, name: 'a', bio: 'b' }, { id: 1, name: 'a' }, true],
    [{ id: 1, name: 'a' }, { id: 1, name: 'b' }, false],
    [{ id: 1 }, { id: 1, avatar: { path: 'x' } }, false],
    [undefined, { id: 1 }, false],
    [{ id: 1 }, undefined, true],
  ])('compare_user(%j, %j) is %j', (held, fetched, out) => {
    expect(compare_user(held, fetched)).toBe(out);
  });
});

describe('set_deployment_key', () => {
  // The newer pair of keys already applies at 1.4.15 and not yet at 1.4.9, which works only if the
  // versions are compared part by part as numbers.
  it.each([
    ['2.1.0', 'production', GlobalConfig.deployment_key_production_new],
    ['1.4.15', 'beta', GlobalConfig.deployment_key_beta_new],
    ['1.4.9', 'production', GlobalConfig.deployment_key_production],
    ['1.3.0', 'beta', GlobalConfig.deployment_key_beta],
  ])('version %s, %s channel', async (version, kind, key) => {
    set_device_facts({ app_version: version });
    await set_deployment_key(kind);
    expect(global_context.deployment_key_data).toEqual({ key, type: kind });
  });

  it('leaves the key unchanged for any other kind', async () => {
    await set_deployment_key('production');
    const before = global_context.deployment_key_data;
    await set_deployment_key('staging');
    await set_deployment_key(undefined);
    // The very same object must remain, not an equal copy.
    expect(global_context.deployment_key_data).toBe(before);
  });
});

describe('check_epoch', () => {
  const NOW = 1750000000000;
  const replying = (body: string, ok = true): EpochFetcher => async () => ({ ok, text: async () => body });

  // The reply is the server's time in seconds. A gap of 299 s passes and one of 301 s alerts, in
  // either direction. A reply that holds no time, or one with an error status, never alerts, even
  // when it is 9999 s off.
  it.each([
    ['299 s behind', String(NOW / 1000 + 299), true, false],
    ['301 s behind', String(NOW / 1000 + 301), true, true],
    ['301 s ahead', String(NOW / 1000 - 301), true, true],
    ['in step, with white space', ` ${NOW / 1000}\n`, true, false],
    ['an empty reply', '', true, false],
    ['a page instead of a time', '<html>error</html>', true, false],
    ['an error status', String(NOW / 1000 + 9999), false, false],
  ])('%s', async (_name, body, ok, alerts) => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    const { store, dispatched } = fake_store();
    global_context.store = store;
    let asked = '';
    // Wraps the prepared reply to note which address was asked for.
    const fetcher: EpochFetcher = async (url, signal) => {
      asked = url;
      return replying(body, ok)(url, signal);
    };
    expect(await check_epoch(fetcher)).toBe(alerts);
    expect(asked).toMatch(/\/get_epoch\.php$/);
    // The alert goes to the store exactly when the result is true, and only once.
    expect(dispatched).toEqual(alerts ? [{ type: 'APP_SET_ALERT', payload: { show: true, text: 'UPDATE_YOUR_DEVICE_DATE' } }] : []);
  });

  it('counts the server offset into the device time', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    global_context.local_time_difference = 400;
    const { store, dispatched } = fake_store();
    global_context.store = store;
    // The server is 400 s ahead and the offset already adds those 400 s, so the gap is 0. Measured
    // by the bare device clock it would be over the limit.
    expect(await check_epoch(replying(String(NOW / 1000 + 400)))).toBe(false);
    expect(dispatched).toEqual([]);
  });

  it('ignores a failed fetch', async () => {
    const { store, dispatched } = fake_store();
    global_context.store = store;
    // Being offline says nothing about the clock, so the error is swallowed and no alert is shown.
    expect(await check_epoch(async () => { throw new Error('offline'); })).toBe(false);
    expect(dispatched).toEqual([]);
  });
});
