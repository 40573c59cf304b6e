// npm start's coin packages and the promo check's refusals, asked over the wire.
import { afterEach, describe, expect, it } from 'vitest';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server';
import { seed_world } from '../../sandbox/world/world_seed';
import { economy_of } from '../../sandbox/world/world_economy';
import { ask, sign_in } from './wire_client';

let sb: LinkSandbox | undefined;
afterEach(async () => {
  // Clearing sb after the stop keeps a later test that fails before its own start from stopping
  // this sandbox again.
  await sb?.stop();
  sb = undefined;
});

describe("npm start's coin packages", () => {
  it('seven packages with a first-purchase one, a no-gift one, an offer and a stock; promo codes accepted or refused with their reasons', async () => {
    sb = await start_sandbox();
    const seeded = seed_world(sb, { game_host: '127.0.0.1:1', room_plus_uri: 'https://127.0.0.1:2/roomp?port=9100' });
    const session = await sign_in(sb, seeded.ready[0]!.phone_number, seeded.ready[0]!.code);
    const list = (await ask(sb, 'get_zimlet_packages', { lang: 'en' }, session)).result as Array<Record<string, any>>;
    expect(list).toHaveLength(7);
    // Both statuses must occur; arrayContaining lets the other packages have whatever status they
    // like.
    expect(list.map((p) => p.status)).toEqual(expect.arrayContaining([-2, -4]));
    expect(list.some((p) => p.current_total_stock > 0)).toBe(true);
    expect(list.some((p) => p.offer_expiration_period > 0)).toBe(true);
    expect(list.every((p) => p.available === undefined)).toBe(true);
    // The three promo checks name the same package, so only the code decides between a price and
    // each refusal.
    expect(await ask(sb, 'promo_code_check', { package_id: 12, promo_code: 'SPRING20' }, session)).toMatchObject({ status: 'success', price: 160000 });
    // a package's and a product's words come in the language asked
    const fa_list = (await ask(sb, 'get_zimlet_packages', { lang: 'fa' }, session)).result as Array<Record<string, any>>;
    expect(fa_list.find((p) => p.id === 11)?.description).toBe('فقط برای نخستین خرید.');
    // Product 201 is asked for twice in one session, so the words follow the lang of the request
    // and not something remembered from sign-in.
    for (const [lang, words] of [['fa', 'قابی نقره‌ای دور تصویر شما.'], ['en', 'A silver frame around your picture.']]) {
      const [product] = (await ask(sb, 'get_products', { product_ids: [201], lang }, session)).result as Array<Record<string, any>>;
      expect(product?.description).toBe(words);
    }
    expect(await ask(sb, 'promo_code_check', { package_id: 12, promo_code: 'NOPE' }, session)).toMatchObject({ status: 'error', reason: 'invalid_promo_code' });
    expect(await ask(sb, 'promo_code_check', { package_id: 12, promo_code: 'WINTER10' }, session)).toMatchObject({ status: 'error', reason: 'out_of_date' });
  });

  it('a gift code is refused as an invalid reward code when unknown, as out of date when expired, grants once, then is refused as used', async () => {
    sb = await start_sandbox();
    const seeded = seed_world(sb, { game_host: '127.0.0.1:1', room_plus_uri: 'https://127.0.0.1:2/roomp?port=9100' });
    const session = await sign_in(sb, seeded.ready[0]!.phone_number, seeded.ready[0]!.code);
    expect(await ask(sb, 'gift_code_check', { gift_code: 'NOPE1234' }, session)).toMatchObject({ status: 'error', reason: 'invalid_reward_code' });
    // The answer is out_of_date and not invalid_reward_code, so this lower-case spelling was
    // recognised as a known code before its date was judged.
    expect(await ask(sb, 'gift_code_check', { gift_code: 'oldgift1' }, session)).toMatchObject({ status: 'error', reason: 'out_of_date' });
    expect(await ask(sb, 'gift_code_check', { gift_code: 'COINS50' }, session)).toMatchObject({ status: 'success', zimlets: 50 });
    // The same account repeats the code it has just redeemed; the refusal must name that and not
    // call the code unknown.
    expect(await ask(sb, 'gift_code_check', { gift_code: 'COINS50' }, session)).toMatchObject({ status: 'error', reason: 'already_used' });
  });
});

describe("npm start's store speaks the asker's language", () => {
  // The Unicode Arabic block, which holds the letters Persian is written with.
  const PERSIAN = /[\u0600-\u06FF]/;
  it.each(['fa', 'en'])('in %s: coin packages, store tabs and plans carry only that language, and a hidden product is never on sale', async (lang) => {
    sb = await start_sandbox();
    const seeded = seed_world(sb, { game_host: '127.0.0.1:1', room_plus_uri: 'https://127.0.0.1:2/roomp?port=9100' });
    const session = await sign_in(sb, seeded.ready[0]!.phone_number, seeded.ready[0]!.code);
    // The two directions aren't mirror images. Persian text needs just one character from the
    // block, so a Latin brand or digit inside it is fine, while English text fails on a single
    // such character.
    const in_language = (text: unknown) => (lang === 'fa' ? PERSIAN.test(String(text)) : !PERSIAN.test(String(text)));
    const packages = (await ask(sb, 'get_zimlet_packages', { lang }, session)).result as Array<Record<string, any>>;
    // Comparing the offending names with an empty list, instead of using every(), makes a failure
    // print the names that are wrong.
    expect(packages.filter((p) => !in_language(p.name)).map((p) => p.name)).toEqual([]);
    const tabs = (await ask(sb, 'get_customized_tabs', { lang }, session)).result as Record<string, Record<string, any>>;
    // Tabs and their items both arrive as objects keyed by id, not arrays, so two rounds of
    // Object.values flatten them into one list.
    const tab_items = Object.values(tabs).flatMap((t) => Object.values(t.items as Record<string, Record<string, any>>));
    expect(Object.values(tabs).filter((t) => !in_language(t.title)).map((t) => t.title)).toEqual([]);
    expect(tab_items.filter((p) => !in_language(p.name) || (p.tags as string[]).includes('hidden')).map((p) => p.name)).toEqual([]);
    const plans = (await ask(sb, 'get_subscriptions', { lang }, session)).result as Array<Record<string, any>>;
    expect(plans.flatMap((p) => p.features as string[]).filter((f) => !in_language(f))).toEqual([]);
  });
});

describe('money that moves, and the rows it leaves', () => {
  // Starts a seeded sandbox with two signed-in accounts. It returns their sessions, their numeric
  // ids in the same order, and the sandbox's own economy object, so that a test can change a
  // setting the server then uses.
  const world = async () => {
    sb = await start_sandbox();
    const seeded = seed_world(sb, { game_host: '127.0.0.1:1', room_plus_uri: 'https://127.0.0.1:2/roomp?port=9100' });
    const [a, b] = [await sign_in(sb, seeded.ready[0]!.phone_number, seeded.ready[0]!.code), await sign_in(sb, seeded.ready[1]!.phone_number, seeded.ready[1]!.code)];
    const ids = [Number((await ask(sb, 'get_me', {}, a)).id), Number((await ask(sb, 'get_me', {}, b)).id)] as const;
    return { a, b, ids, eco: economy_of(sb) };
  };
  const rows = async (session: string) => ((await ask(sb!, 'get_user_transactions', {}, session)).result as Array<Record<string, any>>);
  const gems = async (session: string) => Number((await ask(sb!, 'gem_get_balance', {}, session)).balance);

  it.each([
    [44, 50],
    [43, 1500],
  ])('a store-bought gem pack %s credits its own %s gems once, after the hold period the reply names, and is listed once', async (id, count) => {
    const { a, eco } = await world();
    // Must be set before the purchase, whose reply names the period. One second keeps the wait
    // below short.
    eco.gem_hold_s = 1;
    const before = await gems(a);
    const reply = await ask(sb!, 'gem_buy_validation', { market: 'myket', token: `gem-${id}`, package_id: id }, a);
    expect(reply).toMatchObject({ status: 'success', onhold_period: 1 });
    // Sent while the gems are still held, so a token counts as used from its acceptance and not
    // from the crediting.
    expect(await ask(sb!, 'gem_buy_validation', { market: 'myket', token: `gem-${id}`, package_id: id }, a)).toMatchObject({ reason: 'already_validated' });
    // held until the period the app tells the person has passed
    expect(await gems(a)).toBe(before);
    // 100 ms more than the hold, so the balance is read just after it has ended.
    await new Promise((r) => setTimeout(r, 1100));
    expect(await gems(a)).toBe(before + count);
    // Read twice on purpose: a credit applied by each balance read would show here, as 100 more
    // instead of 50 for pack 44.
    expect(await gems(a)).toBe(before + count);
    expect((await rows(a)).filter((t) => t.gem_package_id === id)).toEqual([expect.objectContaining({ credit: count, currency_type: 'gem' })]);
  });

  it('an unknown gem pack is refused and its token can be validated later', async () => {
    const { a } = await world();
    // The refusal must come without recording the token, or the next line, which sends the same
    // token with a known pack, would get already_validated.
    expect(await ask(sb!, 'gem_buy_validation', { market: 'myket', token: 'gem-x', package_id: 999 }, a)).toMatchObject({ status: 'error' });
    expect(await ask(sb!, 'gem_buy_validation', { market: 'myket', token: 'gem-x', package_id: 44 }, a)).toMatchObject({ status: 'success' });
  });

  it('a gift leaves the giver a row naming the receiver and the receiver a received-gift row; a gift code leaves a row', async () => {
    const { a, b, ids } = await world();
    // a coin pack given through store billing
    expect(await ask(sb!, 'purchase_validation', { market: 'myket', token: 'coins-1', package_id: 12, user_id: ids[1] }, a)).toMatchObject({ status: 'success' });
    // a frame given with coins
    expect(await ask(sb!, 'purchase', { product_id: 301, user_id: ids[1] }, a)).toMatchObject({ status: 'success' });
    const given = await rows(a);
    // The giver's rows carry the price as a debit: 500 for coin pack 12 and 50 for frame 301. The
    // receiver's rows below carry the same two figures as credits.
    expect(given.filter((t) => t.gift_to === ids[1]).map((t) => [t.product_id, t.debit])).toEqual(expect.arrayContaining([[12, 500], [301, 50]]));
    const got = (await rows(b)).filter((t) => t.gift === 1);
    // sort() without a comparer orders numbers as text. That is harmless here, as "50" comes
    // before "500" either way, but an amount such as 60 would land after 500.
    expect(got.map((t) => t.credit).sort()).toEqual([50, 500]);
    // The receiver must not see the coin pack as a purchase of her own, only as a gift.
    expect((await rows(b)).some((t) => t.zimlet_package_id !== undefined)).toBe(false);
    expect(await ask(sb!, 'gift_code_check', { gift_code: 'COINS50' }, b)).toMatchObject({ status: 'success', zimlets: 50 });
    // The code's 50 coins add a third gift row beside the two presents, which is why 50 now
    // appears twice.
    expect((await rows(b)).filter((t) => t.gift === 1).map((t) => t.credit).sort()).toEqual([50, 50, 500]);
  });
});
