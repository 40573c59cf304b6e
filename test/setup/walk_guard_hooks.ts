// Every walk file: what its pages did that no walk lets pass fails the test it came in (or the
// file, when it came in a set-up or clean-up).
import { afterAll, afterEach, beforeEach, expect } from 'vitest';
import { check_offences } from '../browser/walk_guard.ts';

let file: string | undefined;
beforeEach(() => void (file = expect.getState().testPath ?? file));
afterEach(() => check_offences(expect.getState().testPath ?? file));
afterAll(() => check_offences(expect.getState().testPath ?? file));
