/*
 * Checks the plain rules behind the wallet's screens: which packages, tabs, buttons, tiles and
 * transaction rows are shown, and which request asks for more. The functions are called directly
 * with literal records, and where a rule needs texts, game names, dates or a purchase's status,
 * the test passes in a small function for it. No harness, clock or state is shared, so the groups
 * can run in any order. Malformed input is covered beside the normal cases, because these rules
 * are expected to give an empty or default result instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { get_gem_hold_period_text } from '../../src/replies/purchases';
import {
  digit_run,
  duration_value,
  featured_package,
  gem_market,
  grid_packages,
  pop_count,
  preview_buttons,
  purchase_tiles,
  receiver_id,
  receiver_info,
  shown_payment_method,
  showcase_tags,
  tab_index_for_type,
  balance_tabs,
  transaction_rows,
  transactions_request,
  type KindContext,
} from '../../src/wallet/screens/wallet_rules';

describe('gem hold period', () => {
  // Periods are in seconds and rounded down to the largest unit that fits: 5400 is 1.5 hours and
  // shows 1, 90 is 1.5 minutes and shows 1, and 45 stays in seconds. Zero, negative and
  // non-numeric periods fall back to 72 hours. With a store code the text key changes as well, not
  // just the number.
  it.each([
    [5400, undefined, 'GEM_PURCHASE_FROM_CB_OR_MK_HOURS', 1],
    [90, undefined, 'GEM_PURCHASE_FROM_CB_OR_MK_MINUTE', 1],
    [45, undefined, 'GEM_PURCHASE_FROM_CB_OR_MK_SECONDS', 45],
    [0, undefined, 'GEM_PURCHASE_FROM_CB_OR_MK_HOURS', 72],
    [-30, undefined, 'GEM_PURCHASE_FROM_CB_OR_MK_HOURS', 72],
    [null, undefined, 'GEM_PURCHASE_FROM_CB_OR_MK_HOURS', 72],
    ['soon', undefined, 'GEM_PURCHASE_FROM_CB_OR_MK_HOURS', 72],
    [7200, '-mk', 'FOR_TRANSACTION_DIAMONDS_MK', 2],
    [30, '-cb', 'FOR_TRANSACTION_DIAMONDS_S_CB', 30],
    [600, '-cb', 'FOR_TRANSACTION_DIAMONDS_M_CB', 10],
  ])('%s with %s gives %s ~1 = %s', (period, store, key, n) => {
    expect(get_gem_hold_period_text(period, store)).toEqual([key, n]);
  });
});

describe('gem packages', () => {
  it('asks the market of the active store, the gateway without one', () => {
    expect([gem_market('-cb'), gem_market('-mk'), gem_market(''), gem_market('-sa')]).toEqual(['bazaar', 'myket', 'zarinpal', 'zarinpal']);
  });

  it('features only the first hit and lists the second in neither place', () => {
    // The second hit is marked with 1 and not true, so any truthy mark counts. Package 4 is
    // therefore left out of the grid, though package 2 already holds the featured place.
    const list = [{ id: 1 }, { id: 2, hit: true }, { id: 3 }, { id: 4, hit: 1 }];
    expect(featured_package(list)?.id).toBe(2);
    expect(grid_packages(list, false).map((p) => p.id)).toEqual([1, 3]);
    expect(grid_packages(list, true).map((p) => p.id)).toEqual([3, 1]);
  });

  it('takes a gem list that is no list as empty', () => {
    // The object with a key 0 looks like a list when indexed, and its entry is even a hit, but it
    // isn't an array and so gives nothing.
    for (const bad of [null, 'x', { 0: { hit: true } }, 5]) {
      expect(featured_package(bad)).toBeNull();
      expect(grid_packages(bad, false)).toEqual([]);
    }
    // Entries that are no record are dropped one by one, without giving up the rest of the list.
    expect(grid_packages([null, 'x', { id: 9 }], false).map((p) => p.id)).toEqual([9]);
  });

  it('emphasises the first run of digits once', () => {
    // Persian digits count as digits too. The three parts joined together give the original text
    // back, and a second 500 stays untouched in after.
    expect(digit_run('۵۰۰ جم ۵۰۰')).toEqual({ before: '', run: '۵۰۰', after: ' جم ۵۰۰' });
    expect(digit_run('Pack of 100 gems, 100 more')).toEqual({ before: 'Pack of ', run: '100', after: ' gems, 100 more' });
    expect(digit_run('Gems')).toBeNull();
    expect(digit_run(undefined)).toBeNull();
  });

  // A store build offers just the purchase, whatever the cards. Without a store, saved cards add
  // the card list, while having none replaces the purchase with card verification; a value that is
  // no list counts as having none.
  it.each([
    ['-cb', [], ['BUY']],
    ['', ['6037...1234'], ['BUY', 'MY_CARDS']],
    ['', [], ['CREDIT_CARD_VERIFICATION']],
    ['', 'no list', ['CREDIT_CARD_VERIFICATION']],
  ])('store %j with cards %j offers %j', (store, cards, keys) => {
    expect(preview_buttons(store, cards).map((b) => b.key)).toEqual(keys);
  });
});

describe('balance tabs', () => {
  // Returns the key itself, so the titles can be compared without any language table.
  const text = (k: string) => k;
  it('orders the tabs by direction', () => {
    expect(balance_tabs(false, text).map((t) => t.key)).toEqual(['zimlets', 'gem', 'subscription']);
    expect(balance_tabs(true, text).map((t) => t.title)).toEqual(['SUB_PLAN', 'GEM', 'ZIMLET']);
  });

  // With three tabs the two indexes add up to 2, for instance 2 and 0 for the subscription. An
  // unknown or absent type opens the zimlets tab in either direction.
  it.each([
    ['subscription', 2, 0],
    ['gem', 1, 1],
    ['zimlets', 0, 2],
    ['other', 0, 2],
    [undefined, 0, 2],
  ])('type %s opens index %i left to right and %i right to left', (type, ltr, rtl) => {
    expect(tab_index_for_type(type, false)).toBe(ltr);
    expect(tab_index_for_type(type, true)).toBe(rtl);
    // the index always names the tab of that type
    expect(balance_tabs(true, text)[rtl].key).toBe(balance_tabs(false, text)[ltr].key);
  });
});

describe('send gift', () => {
  it('reads the duration line', () => {
    // 43200 seconds are half of the 86400 in a day, so the day count isn't rounded.
    expect(duration_value({ expiration_period: 43200 })).toEqual({ key: 'ITEM_LIMITIATION_DAY', input: 0.5 });
    // Product type 2 is tested before the period, so the same 43200 is ignored here.
    expect(duration_value({ product_type: 2, expiration_period: 43200 })).toEqual({ key: 'ITEM_NO_LIMITIATION' });
    expect(duration_value({ use_count: 3 })).toEqual({ key: 'ITEM_LIMITIATION_COUNT', input: 3 });
    expect(duration_value({ text: 'one game' })).toEqual({ text: 'one game' });
    expect(duration_value({})).toEqual({ text: '' });
  });

  it('shows no payment method in store builds', () => {
    // The code '-sa' counts as a store build here, although gem_market above gives it the gateway
    // like a build without a store.
    for (const store of ['-cb', '-mk', '-sa']) expect(shown_payment_method(store, { payment_method: 'zarinpal' })).toBeNull();
    expect(shown_payment_method('', { payment_method: 'zarinpal' })).toBe('zarinpal');
  });

  it('pops three screens from a profile, two otherwise', () => {
    expect([pop_count(true), pop_count(false), pop_count(undefined)]).toEqual([3, 2, 2]);
  });

  it('takes the receiver id and name from what the record has', () => {
    expect(receiver_id({ id: 7 })).toBe(7);
    // user_id wins when both are present, because id may then be that of the record and not of the
    // person.
    expect(receiver_id({ user_id: 5, id: 7 })).toBe(5);
    expect(receiver_id({ name: 'no id' })).toBeUndefined();
    expect(receiver_id(null)).toBeUndefined();
    // First and last name are joined when there is no ready name; the next record has just a chat
    // name, which is used as it stands.
    expect(receiver_info({ id: 7, first_name: 'Sara', last_name: 'Ahmadi' })).toMatchObject({ id: 7, name: 'Sara Ahmadi' });
    expect(receiver_info({ id: 7, chat_name: 'S' }).name).toBe('S');
  });
});

describe('gift shop', () => {
  it('asks the store tags and every game but the placeholder, discussion and TV', () => {
    const games = { a: { id: 0 }, discussion: { id: 1 }, TV: { id: 17 }, mafia: { id: 14 }, uno: { id: 9 }, broken: null };
    // The store tags come first, then one tag per remaining game, built from its id and not its
    // key. A null entry among the games is passed over.
    expect(showcase_tags(['bestseller', 'frame'], games)).toEqual(['bestseller', 'frame', 'event_type_14', 'event_type_9']);
  });
});

describe('purchases', () => {
  const NOW = 1_000_000;
  // the store's rule, on a fixed clock
  const status = (p: Record<string, any>, mode?: 'remained_time') => {
    const left = (p.expiration_period ?? 0) - NOW + (p.purchase_date ?? 0);
    if (mode === 'remained_time') return left;
    return (p.product_type === 1 && left < 0) || (p.product_type === 3 && p.quantity === 0);
  };
  // Builds a purchase made 100 seconds ago that has the given time left. For 35999 the period is
  // 36099, and 36099 - 1000000 + 999900 is 35999 again.
  const limited = (id: number, left: number) => ({ product_id: id, product_type: 1, purchase_date: NOW - 100, expiration_period: left + 100 });

  it('warns below ten hours left, not at exactly ten', () => {
    // Ten hours are 36000 seconds, so the two records lie on either side of the limit.
    const [a, b] = purchase_tiles([limited(1, 35999), limited(2, 36000)], status);
    expect([a.caution, b.caution]).toEqual([true, false]);
  });

  it('warns for a product id only while all its records run out soon', () => {
    // Records of one product are merged into a single tile. The next line swaps the same two
    // records, because the longer one must clear the warning whether it is read first or last.
    expect(purchase_tiles([limited(1, 2 * 3600), limited(1, 3 * 86400)], status)).toMatchObject([{ product_id: 1, caution: false }]);
    expect(purchase_tiles([limited(1, 3 * 86400), limited(1, 2 * 3600)], status)).toMatchObject([{ caution: false }]);
    expect(purchase_tiles([limited(1, 2 * 3600), limited(1, 5 * 3600)], status)).toMatchObject([{ caution: true }]);
  });

  it('badges consumables and leaves out the used up, the expired and first-purchase offers', () => {
    // Product 4 has no quantity left, 5 ran out ten seconds ago, 6 carries the offer status, and
    // the fifth record has no product id. That leaves 3 and 7.
    const tiles = purchase_tiles(
      [
        { product_id: 3, product_type: 3, quantity: 4 },
        { product_id: 4, product_type: 3, quantity: 0 },
        limited(5, -10),
        { product_id: 6, product_type: 2, status: -2 },
        { product_type: 2 },
        { product_id: 7, product_type: 2 },
      ],
      status,
    );
    // Just the consumable carries a count; the permanent product 7 has it undefined, so no badge
    // is due.
    expect(tiles.map((t) => [t.product_id, t.count, t.is_my_asset])).toEqual([
      [3, 4, true],
      [7, undefined, true],
    ]);
  });
});

describe('transactions', () => {
  const ctx = (rtl: boolean, has_plural = true): KindContext => ({
    rtl,
    text: (k) => k,
    // One gift text is missing on purpose to reach the empty title below, and has_plural false
    // takes away the plural conversion text as well.
    has: (k) => k !== 'SEND_GIFT_PEBBLE' && (has_plural || k !== 'GEM_CONVERSION_PLURAL'),
    // Matches the number 14 strictly, while the ticket record carries the text '14', so the rows
    // must convert the id before asking for a name.
    game_name: (id) => (id === 14 ? (rtl ? 'مافیا' : 'Mafia') : ''),
  });
  const rows = (list: unknown[], c = ctx(false)) => transaction_rows(list, c, () => 'TODAY');

  it('names each kind by the first test that matches', () => {
    // Several records fit more than one kind. The first has a product and a receiver and must
    // become a gift, not a purchase, and the subscription must be recognised before the package id
    // it shares with the record after it.
    const records = [
      { product_id: 1, gift_to: 5, currency_type: 'gem', debit: 5 },
      { product_id: 1, currency_type: 'zimlet', debit: 5 },
      { ad_id: 3, credit: 5 },
      { zimlet_package_id: 3, subscription: true, credit: 1 },
      { zimlet_package_id: 3, credit: 1 },
      { tournament_entrance_fee_4: 1, debit: 3 },
      { entrance_fee: 'tournament', debit: 3 },
      { refund: 1, credit: 3 },
      { gift: 1, debit: 3 },
      { gift: 1, credit: 3 },
      { gift_tovrin: 1, credit: 3 },
      { product_id: 2, gift_to: 5, currency_type: 'pebble', debit: 1 },
      { REWARD_T: 1, unknown_field: { deep: true }, credit: 2 },
    ].map((r, i) => ({ transaction_id: i + 1, ...r }));
    // The pebble gift gives an empty title because its text doesn't exist. The two plain gifts
    // differ by debit or credit alone, and the last record, matching no known kind, is named after
    // its own field.
    expect(rows(records).map((r) => r.title)).toEqual([
      'SEND_GIFT_GEM', 'BUY_PRODUCT', 'AD_REWARD', 'BUY_SUBSCRIPTION', 'BUY_PACKAGE', 'TOURNAMENT_BUY', 'TOURNAMENT_BUY', 'REFUND', 'SEND_GIFT', 'RECEIVE_GIFT', 'RECEIVE_GIFT_TOKEN', '', 'REWARD_T',
    ]);
  });

  it('puts the game name in an entrance ticket in the language of the screen', () => {
    const t = [{ transaction_id: 1, entrance_fee: '14', debit: 10 }];
    expect(rows(t)[0]).toMatchObject({ title: 'ENTRANCE_TICKET', input: 'Mafia' });
    expect(rows(t, ctx(true))[0]).toMatchObject({ input: 'مافیا' });
  });

  it('says gem conversions in the plural only in English and above one', () => {
    const three = [{ transaction_id: 1, gem_conversion: 3, credit: 30 }];
    const one = [{ transaction_id: 2, gem_conversion: 1, credit: 10 }];
    // The plural needs three things at once: a left-to-right screen, a count above one and an
    // existing plural text. Each check below takes one of them away.
    expect(rows(three)[0]).toMatchObject({ title: 'GEM_CONVERSION_PLURAL', input: 3 });
    expect(rows(three, ctx(true))[0].title).toBe('GEM_CONVERSION');
    expect(rows(one)[0].title).toBe('GEM_CONVERSION');
    expect(rows(three, ctx(false, false))[0].title).toBe('GEM_CONVERSION');
  });

  it('shows a debit as a purchase and a credit when the debit is 0', () => {
    expect(rows([{ transaction_id: 1, debit: 7, currency_type: 'zimlet' }])[0]).toMatchObject({ amount: 7, purchase: true });
    // A debit of 0 must not count as a purchase of nothing; the row falls through to the credit of
    // 9.
    expect(rows([{ transaction_id: 2, debit: 0, credit: 9 }])[0]).toMatchObject({ amount: 9, purchase: false });
  });

  it('skips records that are no record or carry no id', () => {
    // The third entry has a credit but no transaction id, and is dropped like the two that are no
    // records.
    expect(rows([null, 'x', { credit: 1 }, { transaction_id: 4, credit: 1 }]).map((r) => r.id)).toEqual([4]);
    expect(transaction_rows('no list', ctx(false), () => '')).toEqual([]);
  });

  it('asks the next page after the last id, the first page without one', () => {
    // The last id appears both in the data and in the uniq key, so requests for different pages
    // have different keys. The first page has neither, nor the prev mark.
    expect(transactions_request(41)).toEqual({ route: 'get_user_transactions', callback_action: 'get_user_transactions_callback', data: { transaction_id: 41 }, uniq: 'transactions_41', args: { prev: true } });
    expect(transactions_request(undefined)).toEqual({ route: 'get_user_transactions', callback_action: 'get_user_transactions_callback' });
  });
});
