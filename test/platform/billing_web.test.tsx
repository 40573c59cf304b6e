// Which store clients the browser build carries is read from the page's set-up of the fake stores
// without making them (their code comes with the first purchase); the stores, made later, agree
// with that reading until they are made anew.
import { afterEach, describe, expect, it } from 'vitest';
import { billing_clients } from '../../src/platform/billing_clients.web';
import { fake_store, reload_billing, reset_billing } from '../../src/platform/billing.web';

const setup = (value: unknown) => localStorage.setItem('kalvo.fake_store', JSON.stringify(value));

afterEach(() => {
  localStorage.removeItem('kalvo.fake_store');
  reset_billing();
});

describe('the billing clients in the browser', () => {
  it.each([
    ['no set-up: Myket\'s client only', null, { myket: true, bazaar: false }],
    ['Bazaar\'s instead', { bazaar: { available: true }, myket: { available: false } }, { myket: false, bazaar: true }],
    ['a set-up of the wrong kind counts as none', { myket: { available: 'yes' }, bazaar: 7 }, { myket: true, bazaar: false }],
  ])('%s', (_name, value, clients) => {
    if (value !== null) setup(value);
    expect(billing_clients()).toEqual(clients);
    expect({ myket: fake_store('myket').available, bazaar: fake_store('bazaar').available }).toEqual(clients);
  });

  it('the stores made after the start agree with its reading, and both read the set-up again once made anew', () => {
    setup({ bazaar: { available: true } });
    expect(billing_clients()).toEqual({ myket: true, bazaar: true });
    // changed under a running page: neither the answer nor the stores made now follow it
    setup({ bazaar: { available: false } });
    expect(fake_store('bazaar').available).toBe(true);
    expect(billing_clients().bazaar).toBe(true);
    reload_billing();
    expect(billing_clients().bazaar).toBe(false);
    expect(fake_store('bazaar').available).toBe(false);
  });
});
