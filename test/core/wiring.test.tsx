// The wiring names one provider per port member: a member filled twice would run whichever
// install came last, which no call site shows.
import { expect, it } from 'vitest';
import { members_provided_twice, ports, provide, reset_ports } from '../../src/core/base/ports';
import { wire_app } from '../../src/core/wiring';

it('every install together fills each port member once', () => {
  reset_ports();
  wire_app();
  expect(members_provided_twice()).toEqual([]);
  // the check itself sees a second provider of a member
  provide('products', { buy_coin: ports.products.buy_coin });
  expect(members_provided_twice()).toEqual(['products.buy_coin']);
  reset_ports();
  expect(members_provided_twice()).toEqual([]);
});
