/*
 * Checks the money rules as pure functions, from the discount arithmetic to the list of packages,
 * the price lines, the payment methods and the promo code entry. Package prices come in as rial
 * and the amounts shown are toman, a tenth of that, so most expected values include this division.
 * The status of a package decides much of the outcome: a first-purchase package takes no promo and
 * leaves the list after a purchase. Malformed settings, lists and replies are expected to fall
 * back to a plain result and not to throw.
 */
import { describe, expect, it } from 'vitest';
import {
  calculate_discount_percentage_from_prices,
  calculated_package_discount_percent,
  get_applicable_promo_code,
  get_applicable_promo_discount,
  get_total_discount_percentage,
  is_first_purchase_only,
  offered_packages,
  package_rows,
  payment_methods,
  preview_package,
  preview_total_percent,
  price_lines,
  promo_local_refusal,
  promo_refusal_key,
} from '../../src/store/packages/money_rules';

describe('discounts', () => {
  it.each([
    [20, 10, 27],
    [10, 10, 18],
    [30, 10, 37],
    [0, 10, 10],
    [25, 0, 25],
    ['abc', 'x', 0],
  ])('package %s and promo %s give %s in the store', (p, q, total) => {
    // The two discounts compound and are not added: 30 and 10 leave 0.7 * 0.9 = 0.63 of the price,
    // which is 37 percent off. Text that is no number counts as 0.
    expect(get_total_discount_percentage(p, q, 'store')).toBe(total);
  });

  it('outside the store (a gift) only the package discount counts', () => {
    expect(get_total_discount_percentage(20, 10, undefined)).toBe(20);
  });

  it('a first-purchase package never gets the promo; a text "-2" is no such status', () => {
    expect(is_first_purchase_only(-2)).toBe(true);
    // The comparison is strict on the type, so a status sent as text makes the package an ordinary
    // one.
    expect(is_first_purchase_only('-2')).toBe(false);
    expect(get_applicable_promo_discount(10, false, -2)).toBe(0);
    expect(get_applicable_promo_code('SPRING', false, -2)).toBeNull();
    // The second argument says whether the promo has expired, and an expired one yields no code
    // even for an ordinary package.
    expect(get_applicable_promo_code('SPRING', true, 1)).toBeNull();
    expect(get_applicable_promo_code('SPRING', false, 1)).toBe('SPRING');
    // discount_price is the amount taken off: (100000 - 20000) / 10 = 8000 toman. The promo is
    // valid, but status -2 keeps it out of the code, the total and the price.
    expect(preview_package({ id: 1, price: 100000, discount_price: 20000, discount_percentage: 20, status: -2 }, { percentage: 10, expired: false, code: 'SPRING' }, false)).toMatchObject({ promo_code: null, total_discount_percentage: 20, new_price_product: 8000 });
  });

  it('prices after the promo: with a package discount and without', () => {
    // 20 % off 100,000 then 10 %: 72,000 rial
    expect(calculated_package_discount_percent(100000, 80000, 10, 'store')).toBe(72000);
    // no package discount: the promo off the whole price
    expect(calculated_package_discount_percent(100000, 0, 10, 'store')).toBe(90000);
    // Here the second argument is the price after the discount, not the amount taken off, and 0
    // means that there is none. A promo of 0 returns it unchanged.
    expect(calculated_package_discount_percent(100000, 80000, 0, 'store')).toBe(80000);
    expect(calculated_package_discount_percent(100000, 80000, 10, undefined)).toBe(80000);
  });

  it.each([
    [100000, 72000, 28],
    [3, 2, 33],
    [200, 199, 1], // 0.5 rounds up
    [0, 10, 0],
    [-5, 1, 0],
    [100, 0, 0],
  ])('from prices %s to %s: %s %%', (o, n, pct) => {
    // The percent is rounded to the nearest whole: 1 of 3 is 33.3 and gives 33. A price of 0 or
    // below on either side gives 0, so a missing new price is not read as 100 percent off.
    expect(calculate_discount_percentage_from_prices(o, n)).toBe(pct);
  });
});

describe('the package list', () => {
  // The three statuses behave differently: -2 is for a first purchase only, 1 is ordinary, and -4
  // is offered but cannot be given as a gift.
  const list = [
    { id: 1, name: 'first', status: -2 },
    { id: 2, name: 'plain', status: 1 },
    { id: 3, name: 'no gift', status: -4 },
  ];
  const ids = (entries: ReturnType<typeof offered_packages>) => entries.map((e) => [e.package.id, e.disabled]);

  it.each([
    ['no purchase yet', 0, false, false, [[1, false], [2, false], [3, false]]],
    ['missing count', undefined, false, false, [[1, false], [2, false], [3, false]]],
    ['a first purchase validating', 0, false, true, [[1, true], [2, false], [3, false]]],
    ['after a purchase', 1, false, false, [[2, false], [3, false]]],
    ['gift mode', 0, true, false, [[2, false]]],
  ])('%s', (_name, count, gift, optimistic, want) => {
    // A missing purchase count is treated as no purchase. While a first purchase is validating,
    // package 1 stays in the list but disabled; only a count above 0 removes it. Gift mode drops
    // both -2 and -4, even with no purchase made.
    expect(ids(offered_packages(list, count, gift as boolean, optimistic as boolean))).toEqual(want);
  });

  it('bad input gives no packages, no crash', () => {
    expect(offered_packages({ result: [] }, 0, false, false)).toEqual([]);
    // Entries that are no objects are dropped one by one, and an object with only an id is still
    // offered.
    expect(offered_packages([null, 3, 'x', { id: 4 }], 0, false, false).map((e) => e.package.id)).toEqual([4]);
  });

  it('seven packages: rows of 3, 3, 1 with the banner before the second row', () => {
    const rows = package_rows(offered_packages(Array.from({ length: 7 }, (_, i) => ({ id: i, name: `p${i}` })), 0, false, false));
    expect(rows.map((r) => (r.type === 'banner' ? 'banner' : r.cells.filter(Boolean).length))).toEqual([3, 'banner', 3, 1]);
    // The banner takes index 1, so the third package row is at index 3. Its free cells are filled
    // with null, which keeps three columns.
    const last = rows[3];
    expect(last.type === 'row' && last.cells.slice(1)).toEqual([null, null]);
  });

  it('one row: the banner first; none: no rows', () => {
    // With no second row to stand before, the banner goes ahead of the only one; with no packages
    // there is no banner either.
    expect(package_rows(offered_packages([{ id: 1 }], 0, false, false)).map((r) => r.type)).toEqual(['banner', 'row']);
    expect(package_rows([])).toEqual([]);
  });
});

describe('the preview', () => {
  it('9 % tax on 100,000 rial: a 900 toman tax line and 10,900 final', () => {
    // 100000 rial are 10000 toman, 9 percent of which is 900. The setting arrives as text with a
    // percent sign and the line carries the bare number 9.
    expect(price_lines({ price: 100000, discount_price: 0 }, {}, '9%')).toEqual([
      { key: 'package', amount: 10000 },
      { key: 'tax', amount: 900, percent: 9 },
      { key: 'final', amount: 10900 },
    ]);
  });

  it('a tax setting "abc" or none adds no tax line; a promo reply without a price keeps the base', () => {
    expect(price_lines({ price: 100000 }, {}, 'abc').map((l) => l.key)).toEqual(['package', 'final']);
    expect(price_lines({ price: 100000 }, undefined, undefined).at(-1)).toEqual({ key: 'final', amount: 10000 });
    // The status alone does not make a promo count: without a price in the reply the final amount
    // stays at the base.
    expect(price_lines({ price: 100000, new_price_product: 10000 }, { status: 'success' }, null).at(-1)).toEqual({ key: 'final', amount: 10000 });
  });

  it('an accepted promo: the promo line and the final from the promo price; not for a first-purchase package', () => {
    const pkg = { price: 100000, discount_price: 20000, discount_percentage: 20, new_price_product: 8000 };
    const promo = { status: 'success', discount_mount: '7,200', price: 72000 };
    // The promo line is the step between two prices: 8000 toman after the package discount less
    // 7200 after the promo is 800, which is 8 percent of the full 10000. The lines add up: 10000 -
    // 2000 - 800 = 7200.
    expect(price_lines(pkg, promo, '')).toEqual([
      { key: 'package', amount: 10000 },
      { key: 'discount', amount: 2000, percent: 20 },
      { key: 'promo', amount: 800, percent: 8 },
      { key: 'final', amount: 7200 },
    ]);
    expect(price_lines({ ...pkg, status: -2 }, promo, '').map((l) => l.key)).toEqual(['package', 'discount', 'final']);
    // With an accepted promo the total spans both discounts, from 10000 down to 7200. In the next
    // two cases the promo is refused or still loading, so the package's own figures are used: 20,
    // or the stored total of 27.
    expect(preview_total_percent(pkg, promo)).toBe(28);
    expect(preview_total_percent(pkg, { status: 'error', reason: 'x' })).toBe(20);
    expect(preview_total_percent({ ...pkg, total_discount_percentage: 27 }, { status: 'loading' })).toBe(27);
  });

  it.each([
    ['web build, coins', null, false, false, false, ['zarinpal', 'snapppay', 'bazaarpay']],
    ['web build, gems', null, true, false, false, ['zarinpal']],
    ['web build, gift', null, false, false, true, ['zarinpal', 'bazaarpay']],
    ['store build', '-cb', false, false, false, ['-cb']],
    ['store build with a promo', '-mk', false, true, false, ['zarinpal', 'snapppay', 'bazaarpay']],
  ] as const)('methods: %s', (_name, store, gem, promo, gift, want) => {
    // A null store means the web build. Gems leave only zarinpal and a gift drops snapppay. A
    // store build offers its own billing alone until a promo applies, which brings the web methods
    // in its place.
    expect(payment_methods(store, gem, promo, gift)).toEqual(want);
  });
});

describe('the promo code entry', () => {
  it.each([
    ['', 'empty_promo_code'],
    ['abc', 'min_length_is_8'],
    ['abcd', null],
    ['x'.repeat(32), null],
    ['x'.repeat(33), 'max_length_is_32'],
  ])('%j: %s', (code, reason) => {
    // The bounds are 4 and 32, both included; the key min_length_is_8 belongs to the lower one.
    expect(promo_local_refusal(code)).toBe(reason);
  });

  it.each([
    ['min_length_is_8', 'MINIMUM_CODE_LENGTH_IS_4_CHARACTERS'],
    ['invalid_promo_code', 'WRONG_PROMO_CODE'],
    ['out_of_date', 'EXPIRED_PROMO_CODE'],
    ['promo_code_used_before', 'ALREADY_USED'],
    ['timeout', 'WRONG_PROMO_CODE'],
    [undefined, 'WRONG_PROMO_CODE'],
    ['toString', 'WRONG_PROMO_CODE'],
  ])('reason %s reads %s', (reason, key) => {
    // Missing and unlisted reasons share one fallback text, and "toString" checks that inherited
    // object names are treated as unlisted.
    expect(promo_refusal_key(reason)).toBe(key);
  });
});
