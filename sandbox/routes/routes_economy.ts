// The stand-in's economy routes: the catalogue and product lists, purchases
// with coins or gems, owned products, balances and transactions, coin
// packages and store-payment validation, gem services and donations with
// their own session, subscriptions, ads, codes, missions and store tabs.
import type { RouteHandler, RouteReply } from '../link_server.ts';
import { world_of, SANDBOX_ONE_TIME_CODE, type WorldAccount } from '../world.ts';
import { economy_of, type EconomyWorld, type SubscriptionPlan, type WorldProduct } from '../world/world_economy.ts';
import { people_of } from '../world/world_people.ts';
import { live_push_of } from '../servers/live_push_server.ts';
import { rooms_of } from '../world/world_rooms.ts';
import { plans_of } from '../servers/plan_service.ts';
import { PAGE_SIZE, fail, int, now, ok, signed_in_route, text } from './routes_people.ts';
import { FA_DESCRIPTIONS } from '../world/product_words.ts';


/** Slot 4 of the edit stamps: products and purchases. */
const PRODUCTS_SLOT = 4;
/**
 * Stamped for the payer of a gem purchase, for the sender of a gem transfer and for the owner of a
 * validated gem package.
 */
const GEM_SLOT = 7;
/**
 * The share held back from a gem transfer, always rounded up to a whole gem: 15 gems give 1.5, so
 * 2 are held back and 13 arrive.
 */
const COMMISSION = 0.1;
/**
 * Both bounds are inclusive and apply to the gross amount, before the commission: a transfer of
 * exactly 10 passes and delivers 9.
 */
const GEM_MIN = 10;
const GEM_MAX = 10000;

/**
 * The session id comes last and is optional, so handlers that have no use for it leave it out;
 * purchase_validation needs it to address its push.
 */
type EconomyAuthed = (data: Record<string, unknown>, me: WorldAccount, eco: EconomyWorld, sb: Parameters<RouteHandler>[1], session_id?: string) => RouteReply;

/**
 * signed_in_route finds the account first and answers must_login without one, so a handler here
 * can count on `me`. It is given the request's data, not the request itself.
 */
function route(handler: EconomyAuthed): RouteHandler {
  return signed_in_route((req, me, _people, sb) => handler(req.data, me, economy_of(sb), sb, req.session_id));
}

/**
 * One counter for the whole process, shared by every sandbox in it, so the ids d1, d2 and so on do
 * not repeat until the process restarts.
 */
let next_donation_id = 1;

/**
 * A donation made in a room: the donor joins (or climbs) the room's donors and everyone in the
 * room hears of it on the live push, the donor too.
 */
function donated_in_room(sb: Parameters<RouteHandler>[1], me: WorldAccount, gems: number, conf_id: unknown, message: string | undefined): void {
  const rooms = rooms_of(sb);
  const room = rooms.room(Number(conf_id));
  // A gift without a usable room ends here silently. The gems have already moved when gem_transfer
  // calls this, so the transfer must still succeed.
  if (!room || room.ended) return;
  const picture = { image_path: me.profile.image_path ?? '', image_server_id: me.profile.image_server_id ?? '' };
  const held = room.donors.find((d) => Number(d.id) === me.id);
  // The donors list keeps a running total: a donor with 50 gems who gives 20 more stands at 70.
  const total = Number(held?.gems ?? 0) + gems;
  const donor = { id: me.id, first_name: me.first_name, last_name: me.last_name, gems: total, ...picture };
  // The old entry is dropped by identity before the new one goes in, so a donor appears once; a
  // first gift drops nothing. The largest total comes first.
  room.donors = [...room.donors.filter((d) => d !== held), donor].sort((a, b) => Number(b.gems) - Number(a.gems));
  // Unlike the donor entry, the donation carries only this gift's gems, not the total. `text` is
  // left out when there is no message, and trim removes the gap an empty last name would leave.
  const donation = { id: `d${next_donation_id++}`, conf_id: room.conf_id, user_id: me.id, first_name: me.first_name, last_name: me.last_name, name: `${me.first_name} ${me.last_name}`.trim(), gems, ...(message ? { text: message } : {}), ...picture };
  const present = new Set(room.participants.keys());
  // Sessions map to user ids, so someone in the room with two open sessions is sent the donation
  // on both.
  for (const [session, user_id] of world_of(sb).sessions) if (present.has(user_id)) live_push_of(sb).push_donation(donation, session);
}

/**
 * Kept outside the table because gem_transfer_check calls it after its optional wait. For 25 gems
 * the commission is 2.5 rounded up to 3, so the receiver gets 22. No balance is read or changed.
 */
const fee_check = route((data) => {
  const amount = int(data.gem_amount);
  if (amount === null || amount < GEM_MIN) return fail('invalid_value');
  const commission_gem = Math.ceil(amount * COMMISSION);
  return ok({ result: { commission_gem, gem_sent: amount, gem_received: amount - commission_gem } });
});

// A product as every list sends it: the price is `zimlet_value` or `gem_value`
// (the client works out the coin type from which one is there), status 1 on sale.
function shown(p: WorldProduct, lang: unknown): RouteReply {
  // The price and the coin type are taken out of the copy, so neither reaches the client under its
  // own name; the price goes back in under one of the two value fields.
  const { price, coin_type, ...rest } = p;
  const fa_description = lang === 'fa' ? FA_DESCRIPTIONS[p.product_id] : undefined;
  // Later fields win over the spread ones, so the translated name and description must stay below
  // `rest`. Without a Persian text the product's own one stands. The tags are copied so that the
  // reply does not share the stored array.
  return {
    ...rest,
    ...(fa_description ? { description: fa_description } : {}),
    tags: [...p.tags],
    name: lang === 'fa' && p.fa_name ? p.fa_name : p.name,
    status: 1,
    ...(coin_type === 'gem' ? { gem_value: price } : { zimlet_value: price }),
  };
}

/** A plan as the asker's language lists it: its features in that language only. */
export function plan_shown(s: SubscriptionPlan, lang: unknown): RouteReply {
  // Taken out so that the English list never travels beside `features`. A plan without English
  // features falls back to its ordinary ones, even for an English asker.
  const { en_features, ...rest } = s;
  return {
    ...rest,
    ...(lang === 'en' && typeof s.en_name === 'string' ? { name: s.en_name } : {}),
    images: [...s.images],
    features: [...(lang === 'en' && en_features ? en_features : s.features)],
  };
}

// A paging cursor may be a 64-bit integer (the first page's lies above every id).
function cursor(v: unknown): number | null {
  // int answers null for a bigint, and the lists read null as "no cursor". Number may round a
  // 64-bit value, which does no harm while it lies above every id.
  if (typeof v === 'bigint') return Number(v);
  return int(v);
}

/**
 * Takes one id or a list and drops what is not a whole number: ['3', 'x', 7] becomes [3, 7], and
 * an absent value becomes an empty list.
 */
function ids_of(v: unknown): number[] {
  return (Array.isArray(v) ? v : [v]).map(int).filter((id): id is number => id !== null);
}

/**
 * Handlers wrapped in `route` run only for a signed-in account. The plain functions get the raw
 * request: gem_request_otp and gem_verify_otp lead to a gem session, gem_transfer demands one, and
 * gem_transfer_check reaches the sign-in check through fee_check.
 */
export const economy_routes: Record<string, RouteHandler> = {
  // ---- catalogue ----
  get_tag_grouped_products: route((data, _me, eco) => {
    // Two parts that the client joins by id: each tag lists product ids, and each product is sent
    // once however many tags it carries.
    const tags: Record<string, number[]> = {};
    const products: Record<string, RouteReply> = {};
    for (const p of eco.products.values()) {
      if (p.tags.includes('hidden')) continue;
      products[String(p.product_id)] = shown(p, data.lang);
      for (const t of p.tags) (tags[t] ??= []).push(p.product_id);
    }
    return ok({ tags, products });
  }),

  get_products: route((data, _me, eco) => {
    let list: WorldProduct[];
    // Asked by id, the reply keeps the asked order and leaves out unknown ids. The hidden filter
    // and the page limit belong to the tag listing below.
    if (data.product_ids !== undefined) list = ids_of(data.product_ids).map((id) => eco.products.get(id)).filter((p): p is WorldProduct => !!p);
    else {
      // Newest first, below the cursor: the first page's cursor lies above every id.
      const tag = text(Array.isArray(data.tags) ? data.tags[0] : data.tags);
      // The cursor itself is excluded: with ids 1 to 120 under one tag, a cursor of 71 gives 70
      // down to 21. No readable cursor starts from the newest.
      const before = cursor(data.product_id);
      list = [...eco.products.values()]
        .filter((p) => p.tags.includes(tag) && !p.tags.includes('hidden') && (before === null || p.product_id < before))
        .sort((a, b) => b.product_id - a.product_id)
        .slice(0, PAGE_SIZE);
    }
    return ok({ result: list.map((p) => shown(p, data.lang)) });
  }),

  // ---- buying ----
  purchase: route((data, me, eco, sb) => {
    const p = eco.products.get(int(data.product_id) ?? -1);
    if (!p || p.tags.includes('hidden')) return fail('invalid_product');
    // `me` pays and `owner` receives; they differ only for a gift, and naming oneself as the
    // receiver is refused.
    let owner = me;
    if (data.user_id !== undefined) {
      const target = world_of(sb).account_by_id(data.user_id);
      if (!target || target.id === me.id) return fail('invalid_user');
      owner = target;
    }
    // It is the receiver's ownership that counts, and only type 2 is refused a second copy. All
    // refusals come before the first write of their branch, so a failed purchase leaves balances
    // and products as they were.
    if (p.product_type === 2 && eco.owns(owner.id, p.product_id)) return fail('already_own_product');
    if (p.coin_type === 'gem') {
      if (eco.gem_balance(me.id) < p.price) return fail('insufficient_gem');
      eco.gems.set(me.id, eco.gem_balance(me.id) - p.price);
      people_of(sb).touch(me, GEM_SLOT);
    } else {
      // A coin price is charged after its discount: a product at 500 with 100 off needs a balance
      // of 400. A missing discount counts as 0.
      if (eco.zimlets(me) < p.price - (p.discount_value ?? 0)) return fail('insufficient_zimlet');
      eco.set_zimlets(me, eco.zimlets(me) - (p.price - (p.discount_value ?? 0)));
    }
    eco.give(owner.id, p);
    const paid = p.price - (p.discount_value ?? 0);
    // Spending is written as a negative amount. The payer's row names the product, and for a gift
    // the receiver too.
    eco.record(me.id, -paid, p.coin_type, owner === me ? { product_id: p.product_id } : { product_id: p.product_id, gift_to: owner.id });
    // the receiver's history names the gift at what it was worth
    if (owner !== me) eco.record(owner.id, paid, p.coin_type, { gift: 1 });
    // The payer's slot is stamped for a gift as well, since it covers purchases and not only owned
    // products.
    people_of(sb).touch(me, PRODUCTS_SLOT);
    if (owner !== me) people_of(sb).touch(owner, PRODUCTS_SLOT);
    return ok();
  }),

  get_user_products: route((data, me, eco) => {
    // Entries that `owns` does not count are left out, except type 3, which is listed either way.
    const owned = [...eco.owned_of(me.id).values()].filter((o) => eco.owns(me.id, o.product_id) || o.product_type === 3);
    // The page 'self' asks about one product. An unreadable id becomes null and matches nothing,
    // so the result is an empty list rather than an error.
    const list = data.page === 'self' ? owned.filter((o) => o.product_id === int(data.product_id)) : owned;
    return ok({ result: list.map((o) => ({ ...shown(o, data.lang), quantity: o.quantity, purchase_date: o.purchase_date })) });
  }),

  // ---- coins ----
  get_my_zimlets: route((_data, me, eco) => ok({ zimlets: eco.zimlets(me) })),

  get_zimlet_packages: route((data, _me, eco) =>
    ok({
      result: eco.packages.map(({ available: _, fa_name, fa_description, ...p }) =>
        data.lang === 'en' ? p : { ...p, name: fa_name ?? p.name, description: fa_description ?? p.description },
      ),
    }),
  ),

  package_availability_check: route((data, _me, eco) => {
    const p = eco.packages.find((x) => x.id === int(data.package_id));
    if (!p) return fail('invalid_zimlet_package');
    return p.available ? ok() : fail('out_of_stock');
  }),

  get_user_transactions: route((data, me, eco) => {
    // filter makes a new array, so the sort does not reorder the transactions that all users
    // share.
    const mine = eco.transactions.filter((t) => t.user_id === me.id).sort((a, b) => b.transaction_id - a.transaction_id);
    const before = int(data.transaction_id);
    // The cursor is the last id the client has seen and is excluded, so successive pages do not
    // repeat a row.
    const from = before === null ? mine : mine.filter((t) => t.transaction_id < before);
    // The user id is dropped from each row because all of them belong to the asker.
    return ok({ result: from.slice(0, PAGE_SIZE).map(({ user_id: _, ...t }) => t) });
  }),

  purchase_validation: route((data, me, eco, sb, session_id) => {
    // All checking and crediting happens inside validate; the lines after it only decide on the
    // thanks. A plan bought through this route matches no coin package, so it brings no such push.
    const reply = validate(data, me, eco, sb, 'zimlet');
    // The thanks for a coin purchase comes on the live push, with a code for the next one.
    const pkg = eco.packages.find((p) => p.id === int(data.package_id));
    // (after the reply, as a push of its own: the app closes the purchase sheet at the reply first)
    if (reply.status === 'success' && pkg && (data.user_id === undefined || world_of(sb).account_by_id(data.user_id)?.id === me.id)) setTimeout(() => live_push_of(sb).push({ appreciation: { zimlet_amount: pkg.amount, discount: 20, valid_date: now() + 7 * 86400, promo_code: 'SPRING20' } }, session_id), 300);
    return reply;
  }),
  gem_buy_validation: route((data, me, eco, sb) => validate(data, me, eco, sb, 'gem')),

  // ---- gems ----
  gem_get_balance: route((_data, me, eco) => ok({ balance: eco.gem_balance(me.id), card_numbers: eco.card_numbers.get(me.id) ?? [] })),
  gem_get_packages: route((_data, _me, eco) => ok({ result: eco.gem_packages.map((p) => ({ ...p, images: p.images.map((i) => ({ ...i })) })) })),
  gem_get_setting: route((_data, _me, eco) => ok({ result: { onhold_transaction_period: eco.gem_hold_s } })),
  // The bounds are the service's own, whatever the balance: a donor short of gems is sent to
  // the top-up by the sheet, and the transfer itself refuses an amount above the balance.
  gem_get_transfer_max: route((_data, _me, eco) =>
    eco.fail_transfer_max ? fail('server_error') : ok({ result: { max: { gem_gross: GEM_MAX }, min: { gem_gross: GEM_MIN } } }),
  ),

  // A wait set for this very amount holds back its reply, so a check sent later for another amount
  // can be answered first. Amounts without a wait are answered at once.
  gem_transfer_check: async (req, sb) => {
    const amount = int(req.data.gem_amount);
    const wait = amount === null ? undefined : economy_of(sb).fee_check_delays.get(amount);
    if (wait) await new Promise((done) => setTimeout(done, wait));
    return fee_check(req, sb);
  },

  // Sent with the gem session instead of the app session.
  gem_transfer: (req, sb) => {
    const eco = economy_of(sb);
    // Only an id from gem_verify_otp resolves here. An app session is no substitute, since the
    // lookup goes to the gem sessions alone.
    const sender_id = typeof req.session_id === 'string' ? eco.gem_sessions.get(req.session_id) : undefined;
    const me = sender_id === undefined ? undefined : eco.account(sender_id);
    if (!me) return fail('invalid_or_expired_session_id');
    const amount = int(req.data.gem_amount);
    const to = eco.account(req.data.to_user_id);
    if (amount === null || amount < GEM_MIN || amount > GEM_MAX) return fail('invalid_value');
    if (!to || to.id === me.id) return fail('invalid_user');
    if (eco.gem_balance(me.id) < amount) return fail('insufficient_gem');
    eco.gems.set(me.id, eco.gem_balance(me.id) - amount);
    // Uses the same rounding as fee_check, so the receiver gets what the check quoted: 25 sent
    // adds 22. The remaining 3 are credited to nobody. Change both places together.
    eco.gems.set(to.id, eco.gem_balance(to.id) + amount - Math.ceil(amount * COMMISSION));
    eco.record(me.id, -amount, 'gem');
    people_of(sb).touch(me, GEM_SLOT);
    // Runs once the gems have moved. The room is shown the gross amount the donor gave, not the
    // smaller sum that reached the receiver.
    donated_in_room(sb, me, amount, req.data.conf_id, typeof req.data.text === 'string' ? req.data.text : undefined);
    return ok();
  },

  gem_request_otp: (req, sb) => {
    const phone = text(req.data.phone_number);
    if (!world_of(sb).accounts.get(phone)) return fail('phone_number_does_not_exist');
    // One code is held per phone number, so asking again replaces the entry instead of adding a
    // second. No session of either kind is needed here.
    economy_of(sb).gem_codes.set(phone, SANDBOX_ONE_TIME_CODE);
    return ok();
  },

  gem_verify_otp: (req, sb) => {
    const eco = economy_of(sb);
    const phone = text(req.data.phone_number);
    const account = world_of(sb).accounts.get(phone);
    const code = eco.gem_codes.get(phone);
    // An unknown number, a code that was not asked for and a wrong code all get the same answer. A
    // wrong try leaves the stored code in place, so the user can try again.
    if (!account || code === undefined || text(req.data.phone_code) !== code) return fail('invalid_or_expired_otp');
    // A code opens one gem session; another needs a new gem_request_otp.
    eco.gem_codes.delete(phone);
    // The id returned here is the one gem_transfer expects as its session id.
    return ok({ session_id: eco.open_gem_session(account.id) });
  },

  // ---- subscriptions, ads, debit ----
  // the plans' names and features in the language the app asks for
  get_subscriptions: route((data, _me, eco) => ok({ result: eco.subscriptions.map((s) => plan_shown(s, data.lang)) })),
  check_subscription: route((data, _me, eco, sb) => {
    if (!eco.subscriptions.some((s) => s.id === int(data.package_id))) return fail('invalid_subscription_package');
    const receiver = world_of(sb).account_by_id(data.user_id);
    if (!receiver) return fail('invalid_user');
    // The plan that counts is the receiver's, so a user who already holds one can still pass this
    // check when buying for someone else.
    return eco.plan_holders.has(receiver.id) ? fail('already_has_active_subscription') : ok();
  }),
  ad_limit: route(() => ok({ permission: 1 })),
  ad_reward: route((data, me, eco) => {
    if (data.ad_id === undefined) return fail('invalid_value');
    // The balance, the history row and the reply each carry the same 5 coins; change the three
    // together.
    eco.set_zimlets(me, eco.zimlets(me) + 5);
    eco.record(me.id, 5, 'zimlet', { ad_id: text(data.ad_id) });
    return ok({ zimlets: 5 });
  }),
  change_debit_status: route((_data, me, eco) => {
    eco.debited.add(me.id);
    return ok();
  }),

  // ---- store tabs and showcase ----
  get_customized_tabs: route((data, _me, eco) => {
    // `base` is a number of products to skip, not an id: 20 starts at the twenty-first match, and
    // a base past the end gives an empty object.
    const items = (tag: string, base: number) =>
      Object.fromEntries(
        [...eco.products.values()]
          .filter((p) => p.tags.includes(tag) && !p.tags.includes('hidden'))
          .slice(base)
          .map((p) => [String(p.product_id), shown(p, data.lang)]),
      );
    const tabs: Record<string, RouteReply> = {
      frames: { title: data.lang === 'en' ? 'Frames' : 'قاب‌ها', icon: 'frame_icon', priority: 2, items: items('frame', 0) },
      badges: { title: data.lang === 'en' ? 'Badges' : 'نشان‌ها', icon: 'badge_icon', priority: 1, items: items('alias', 0) },
    };
    if (Array.isArray(data.tabs)) {
      const out: Record<string, RouteReply> = {};
      for (const t of data.tabs) {
        const key = text((t as RouteReply)?.tab);
        const tag = key === 'frames' ? 'frame' : key === 'badges' ? 'alias' : '';
        // An asked tab keeps its title, icon and priority and gets its items from its own base on.
        // A name other than the two known ones is still answered, with empty items.
        out[key] = { ...tabs[key], items: tag ? items(tag, int((t as RouteReply)?.base) ?? 0) : {} };
      }
      return ok({ result: out });
    }
    return ok({ result: tabs });
  }),

  // The showcase record: the products of each asked tag, and the daily offer.
  get_showcase: route((data, _me, eco) => {
    const on_sale = [...eco.products.values()].filter((p) => !p.tags.includes('hidden'));
    const tags = Array.isArray(data.tags) ? data.tags.map(text) : [];
    const tabs = Object.fromEntries(tags.map((tag) => [tag, on_sale.filter((p) => p.tags.includes(tag)).map((p) => shown(p, data.lang))]));
    // The offer is the first product on sale in stored order, or an empty list when nothing is on
    // sale.
    const offer = on_sale.slice(0, 1).map((p) => shown(p, data.lang));
    // The offer starts at the last UTC midnight and runs one day: at time 200000 two whole days
    // have passed, so it starts at 172800 and ends at 259200.
    const day = 86400;
    return ok({ result: { tabs, offer_data: offer, offer_start_date: Math.floor(now() / day) * day, offer_expiration_period: day, offers: offer.map((p) => ({ product_id: p.product_id })) } });
  }),

  // ---- codes ----
  promo_code_check: route((data, _me, eco) => {
    // Codes are matched in capitals, so they must be stored that way. The percentage applies to
    // what the package discount leaves: a price of 1000 with 200 off and a 20 percent code gives
    // 640.
    const pct = eco.promo_codes.get(text(data.promo_code).toUpperCase());
    const pkg = eco.packages.find((p) => p.id === int(data.package_id));
    if (pct === undefined) return fail(eco.expired_promo_codes.has(text(data.promo_code).toUpperCase()) ? 'out_of_date' : 'invalid_promo_code');
    if (!pkg) return fail('invalid_zimlet_package');
    // The code comes off the price after the package's own discount.
    return ok({ price: Math.round(((pkg.price - pkg.discount_price) * (100 - pct)) / 100) });
  }),

  get_highest_promo_code: route((_data, _me, eco) => {
    // Spreading copies the map into an array, so sorting leaves the stored codes alone. With equal
    // percentages the earlier code wins, and with no codes the reply has only an expiry date of 0.
    const best = [...eco.promo_codes].sort((a, b) => b[1] - a[1])[0];
    return best ? ok({ promo_code: best[0], promo_percentage: `${best[1]}%`, expiry_date: now() + 86400 }) : ok({ expiry_date: 0 });
  }),

  gift_code_check: route((data, me, eco, sb) => {
    const code = text(data.gift_code).toUpperCase();
    const grant = eco.gift_codes.get(code);
    if (!grant) return fail(eco.expired_gift_codes.has(code) ? 'out_of_date' : 'invalid_reward_code');
    if (eco.used_codes.has(`${me.id}:${code}`)) return fail('already_used');
    // The key joins user and code, so each user can redeem a code once. gift_reclaim uses the same
    // set, and claiming through either route closes the other.
    eco.used_codes.add(`${me.id}:${code}`);
    if (grant.product_id !== undefined) {
      const p = eco.products.get(grant.product_id);
      if (p) {
        eco.give(me.id, p);
        // The history shows the product at its price although no balance changes.
        eco.record(me.id, p.price, p.coin_type, { gift: 1 });
      }
      people_of(sb).touch(me, PRODUCTS_SLOT);
      return ok({ product_id: grant.product_id });
    }
    const coins = grant.zimlets ?? 0;
    eco.set_zimlets(me, eco.zimlets(me) + coins);
    // A grant without coins still succeeds and uses up the code, but adds no empty row to the
    // history.
    if (coins > 0) eco.record(me.id, coins, 'zimlet', { gift: 1 });
    return ok({ zimlets: coins });
  }),

  gift_reclaim: route((data, me, eco, sb) => {
    const code = text(data.gift_code).toUpperCase();
    const grant = eco.gift_codes.get(code);
    // Only codes that grant a product pass here; a coin code is refused as invalid and stays
    // usable in gift_code_check.
    if (!grant || grant.product_id === undefined) return fail('invalid_code');
    if (eco.used_codes.has(`${me.id}:${code}`)) return fail('already_used');
    eco.used_codes.add(`${me.id}:${code}`);
    const p = eco.products.get(grant.product_id);
    if (p) eco.give(me.id, p);
    people_of(sb).touch(me, PRODUCTS_SLOT);
    return ok({ product_id: grant.product_id });
  }),

  // ---- missions ----
  // Missions and medals as stored, with this user's reclaimed marks.
  get_missions: route((data, me, eco) =>
    ok({ result: (eco.missions.get(text(data.event_type)) ?? []).map((m) => (m.type === 1 ? { ...m, reclaimed_reward: eco.is_reclaimed(me.id, m.id) } : { ...m })) }),
  ),

  get_mission_progress: route((data, me, eco) =>
    ok({
      result: (eco.missions.get(text(data.event_type)) ?? []).map((m) => {
        const current_gain = eco.gain_of(me.id, m.id);
        // Reaching the goal is enough: a gain of 5 against a goal of 5 is accomplished. A mission
        // without a numeric goal is never reported as accomplished.
        return { mission_id: m.id, type: m.type, tag: m.tag, current_gain, accomplished: typeof m.goal_span === 'number' && current_gain >= m.goal_span };
      }),
    }),
  ),

  reward_reclaim: route((data, me, eco) => {
    const id = text(data.mission_id);
    // Ids are compared as text, so 7 and '7' name the same mission. All event types are searched,
    // but only type 1 can be claimed.
    const mission = [...eco.missions.values()].flat().find((m) => text(m.id) === id && m.type === 1);
    if (!mission) return fail('invalid_value');
    if (eco.is_reclaimed(me.id, id)) return fail('already_reclaimed');
    if (eco.gain_of(me.id, id) < Number(mission.goal_span)) return fail('not_accomplished');
    // Marked before the coins are added, with nothing awaited in between, so a second request
    // cannot slip in and be paid too.
    eco.reclaimed.add(`${me.id}:${id}`);
    // the mission's coins are the claim's point: credited, and the open apps told
    const reward = Number(mission.reward);
    // A mission whose reward is not a positive number can still be claimed; it is marked and pays
    // no coins.
    if (Number.isFinite(reward) && reward > 0) {
      eco.set_zimlets(me, eco.zimlets(me) + reward);
      eco.record(me.id, reward, 'zimlet');
    }
    return ok();
  }),
};

/**
 * Serves both coin and gem purchases. The token is checked first, then what was bought, and only
 * then is anything credited; `kind` decides which packages the id may name.
 */
function validate(data: Record<string, unknown>, me: WorldAccount, eco: EconomyWorld, sb: Parameters<RouteHandler>[1], kind: 'zimlet' | 'gem'): RouteReply {
  const token = text(data.token);
  if (token === '' || token.startsWith('bad')) return fail('invalid_order');
  // Each token counts once across both kinds, so a token used for coins cannot be sent again for
  // gems.
  if (eco.validated_tokens.has(token)) return fail('already_validated');
  const pkg = kind === 'zimlet' ? eco.packages.find((p) => p.id === int(data.package_id)) : undefined;
  // a store purchase of a plan names the plan's id
  const plan = kind === 'zimlet' && !pkg ? eco.subscriptions.find((p) => p.id === int(data.package_id)) : undefined;
  if (kind === 'zimlet' && !pkg && !plan) return fail('invalid_zimlet_package');
  // Stored only after the coin and plan lookup, so an unknown package there leaves the token
  // unused. The gem lookup comes later and has to take the token back itself.
  eco.validated_tokens.add(token);
  // The purchase goes to the named user. An absent or unknown one falls back to the payer, so a
  // validated payment is still delivered.
  const owner = data.user_id !== undefined ? world_of(sb).account_by_id(data.user_id) ?? me : me;
  if (plan) {
    plans_of(sb).activate(owner, plan.id);
    return ok();
  }
  if (kind === 'gem') {
    // the pack's own gems, counted once the hold period the app is told of has passed
    const gem_pkg = eco.gem_packages.find((p) => p.id === int(data.package_id));
    if (!gem_pkg) {
      eco.validated_tokens.delete(token);
      return fail('invalid_gem_package');
    }
    eco.credit_gem_package(me, owner, gem_pkg, true);
    people_of(sb).touch(owner, GEM_SLOT);
    // The same period that gem_get_setting reports, so the app can show when the gems will count.
    return ok({ onhold_period: eco.gem_hold_s });
  }
  // At this point a package is certain: gems and plans have returned above, and an id matching
  // neither a package nor a plan was refused. The test satisfies the type checker.
  if (pkg) eco.credit_package(me, owner, pkg);
  return ok();
}
