// The lock's wait after wrong codes, and what counts as a person's single key.
import { describe, expect, it } from 'vitest';
import { is_one_key, wait_after } from '../../src/account/passcode_guard';

describe('the pass-code wait', () => {
  // Only each third wrong code earns a wait, and the wait doubles: 3 gives 30, 6 gives 60, 9 gives
  // 120, 21 gives 1920. At 24 doubling would give 3840, so the cap of 3600 applies.
  it.each([
    [0, 0], [1, 0], [2, 0], [3, 30], [4, 0], [6, 60], [9, 120], [21, 1920], [24, 3600], [3000, 3600],
  ])('%i wrong codes earn %i s', (fails, seconds) => {
    expect(wait_after(fails)).toBe(seconds);
  });

  // One key adds or removes a single character at any position. A replaced character keeps the
  // length and does not count, nor does a jump of two or more.
  it.each([
    ['', 'a', true],
    ['abc', 'abcd', true],
    ['abcd', 'abc', true],
    ['abcd', 'abxcd', true],
    ['abcd', 'acd', true],
    ['abc', 'abd', false],
    ['abc', 'abcde', false],
    ['open', 'o', false],
    ['', 'open-sesame', false],
  ])('%j to %j is one key: %s', (prev, next, want) => {
    expect(is_one_key(prev, next)).toBe(want);
  });
});
