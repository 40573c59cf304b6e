// Requests whose handler name the requests port took without the type check, and their queued
// forms: the queue checks the name against the handlers' table, which comes with its code.
const unchecked = new WeakSet<object>();

/** The handler name of `request` has not been checked against the table. */
export function mark_name_unchecked(request: object): void {
  unchecked.add(request);
}

/** The queued form of an unchecked request is unchecked too. */
export const same_name_check = mark_name_unchecked;

/** Whether the handler name of this request (or its queued form) must still be checked. */
export function name_unchecked(request: object): boolean {
  return unchecked.has(request);
}
