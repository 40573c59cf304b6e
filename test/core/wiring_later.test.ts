// The later registrations come a feature at a time, the page answering between them, and all
// of them at once when something asks before the turns are through.
import { expect, it } from 'vitest';
import { wire_later, wire_later_in_turns } from '../../src/core/wiring_later';
import { is_stand_in, stack_screens } from '../../src/core/navigation/screen_registry';

const stand_ins = () => Object.keys(stack_screens).filter((name) => is_stand_in(stack_screens[name])).length;

it('makes the registrations in turns, and the rest at once when asked meanwhile', async () => {
  // what the first screens' installs register is not here: only the later ones are counted
  const before = stand_ins();
  let done = false;
  const turns = wire_later_in_turns().then(() => (done = true));
  await Promise.resolve();
  // one feature's turn, then a task of its own for the next
  expect(done).toBe(false);
  await new Promise((resolve) => setTimeout(resolve, 0));
  const midway = stand_ins();
  wire_later();
  const after = stand_ins();
  expect(after).toBeLessThan(midway);
  expect(midway).toBeLessThanOrEqual(before);
  await turns;
  expect(done).toBe(true);
  // nothing is made twice: a second round has nothing left
  await wire_later_in_turns();
  expect(stand_ins()).toBe(after);
});
