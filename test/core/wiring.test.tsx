// The wiring names one provider per port member: a member filled twice would run whichever
// install came last, which no call site shows. The later registrations count with the rest, and
// once they are in no screen of the stack is left a stand-in.
import { expect, it } from 'vitest';
import { members_provided_twice, ports, provide, reset_ports } from '../../src/core/base/ports';
import { wire_app } from '../../src/core/wiring';
import { later_installs, later_installs_done } from '../../src/core/base/later_installs';
import { is_stand_in, stack_screens } from '../../src/core/navigation/screen_registry';
import { get_image } from '../../src/look/images';

it('every install together fills each port member once', async () => {
  reset_ports();
  wire_app();
  expect(members_provided_twice()).toEqual([]);
  // nothing holds a first draw here, so the later registrations are on their way at once
  expect(later_installs_done()).toBe(false);
  await later_installs();
  expect(members_provided_twice()).toEqual([]);
  expect(Object.keys(stack_screens).filter((name) => is_stand_in(stack_screens[name]))).toEqual([]);
  // the games' pictures come with them
  expect(get_image('back_mafia')).toEqual({ uri: expect.stringContaining('/pictures/mafia/mafia.svg') });
  // the check itself sees a second provider of a member
  provide('products', { buy_coin: ports.products.buy_coin });
  expect(members_provided_twice()).toEqual(['products.buy_coin']);
  reset_ports();
  expect(members_provided_twice()).toEqual([]);
});
