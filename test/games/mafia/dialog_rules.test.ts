// Which side won for the store-rating prompt, and what the host keeps of a dialog record.
import { describe, expect, it } from 'vitest';
import { fresh_modals_state } from '../../../src/rooms/session/actions';
import { can_buy_a_role, next_modals, own_side_won, role_items, role_rows } from '../../../src/games/mafia/screens/dialog_rules';

describe('the Mafia dialog rules', () => {
  // Both arguments are plain texts, and equality alone does not decide the outcome: 'unknown'
  // against 'unknown' is still no win. 'talmor' wins under the joint side 'brenva_talmor', while a
  // null role wins nothing.
  it.each([
    ['doctor', 'citizens', true],
    ['die hard', 'citizens', true],
    ['mafia-2', 'mafias', true],
    ['godfather', 'citizens', false],
    ['talmor', 'brenva_talmor', true],
    ['clown', 'clowns', true],
    [null, 'citizens', false],
    ['unknown', 'unknown', false],
  ])('the role %s wins with %s: %s', (role, result, won) => {
    expect(own_side_won(role, result)).toBe(won);
  });

  // The cheapest role with a price costs 30, so 30 is enough and 29 is not. The citizen at price 0
  // must not count, or 29 would pass too. A number sent as text is read as a number.
  it.each([
    [50, true],
    [29, false],
    ['30', true],
    [undefined, false],
  ])('a balance of %j can buy a role: %s', (balance, can) => {
    expect(can_buy_a_role(balance, { mafia_roles: [{ role: 'godfather', price: 40 }], citizen_roles: [{ role: 'die_hard', price: 30 }, { role: 'citizen', price: 0 }] })).toBe(can);
  });

  it('keeps nothing of a record it cannot read, nor lets one overwrite the host fields', () => {
    const template = fresh_modals_state();
    for (const bad of [null, 'vote', { type: 'show', val: { show: true } }, { type: '__proto__', val: { show: true } }, { type: 'vote', val: { show: true }, hide: true }]) {
      // toBe compares identity: a refused record gives back the very same state object, not an
      // equal copy. The last bad record has a valid type and val and is refused for its extra key
      // "hide".
      expect(next_modals(template, bad)).toBe(template);
    }
    const next = next_modals(template, { type: 'buy_role', val: { show: true, time: 5 } });
    expect([next.show, next.type, next.buy_role]).toEqual([true, 'buy_role', { show: true, time: 5 }]);
  });

  // a JSON object with its own "toString" cannot become a text or a number: reading it must not throw
  const hostile = JSON.parse('{"toString": 1}');

  it.each([
    ['a number text', '12', ' 3 ', 12, 3],
    ['a word', 'ten', 'x', 0, 0],
    ['an unconvertible object', hostile, hostile, 0, 0],
  ])('a role row with %s as its price and count', (_, price, count, want_price, want_count) => {
    // Only a row with a readable role survives, so the two hostile rows vanish, while a bad price
    // or count merely falls to 0. Padded text such as ' 3 ' still counts as 3.
    expect(role_rows([{ role: 'doctor', price, count }, { role: hostile }, hostile])).toEqual([{ role: 'doctor', price: want_price, count: want_count, status: true }]);
  });

  it('a guess keeps only the role buttons it can name', () => {
    // An unreadable label falls back to the key, but an unreadable key drops the button, since
    // nothing is left to name it by.
    expect(role_items([{ key: 'doctor', btnText: hostile }, { key: hostile }, { key: 'sniper', btnText: 'Sniper' }, null])).toEqual([{ key: 'doctor', label: 'doctor' }, { key: 'sniper', label: 'Sniper' }]);
  });
});
