// Whether a pass code is set, kept in the plain store beside the code itself (which stays in
// protected storage): a start reads it with its other stored values and, when it tells of no
// code, draws its first screen while protected storage is still being read. It holds no secret.
// It is written before a code is stored and removed only after the code is, so it never says
// "none" while a code is kept; a code it did not tell of (an older install) still locks at once.
import { kv } from '../../platform/kv';

export const PASS_CODE_MARK_KEY = 'pass_code_set';

export function mark_pass_code(set: boolean): Promise<void> {
  return (set ? kv.set(PASS_CODE_MARK_KEY, '1') : kv.remove(PASS_CODE_MARK_KEY)).catch(() => undefined);
}

/** Whether the stored mark tells of a pass code. */
export function pass_code_marked(stored: string | null | undefined): boolean {
  return stored === '1';
}
