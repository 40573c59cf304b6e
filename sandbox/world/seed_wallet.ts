// The wallet's part of `npm start`'s world: Reza's verified bank card (Sara has none, so her
// web gem purchase leads to the card page), Sara's 120 transactions of every kind for paging,
// gift products in the showcase lists, more gem packages, and a plan Mina already holds, so
// a plan gift to her is refused while one to anyone else goes through.
import type { LinkSandbox } from '../link_server.ts';
import type { WorldAccount } from '../world.ts';
import { economy_of, type WorldProduct, type WorldTransaction } from './world_economy.ts';
import { store_frame_png, store_png } from './world_seed.ts';

/** The kind fields of each transaction kind the transactions screen names. */
const KINDS: Array<Record<string, unknown>> = [
  { product_id: 201, gift_to: 0, currency_type: 'zimlet' },
  { product_id: 209, gift_to: 0, currency_type: 'gem' },
  { product_id: 201 },
  { ad_id: 9001 },
  { zimlet_package_id: 32, subscription: true },
  { zimlet_package_id: 12 },
  { spin_wheel: 1 },
  { referring_id: 777 },
  { first_play: 1 },
  { periodic_reward: 1 },
  { product_package_id: 5 },
  { tournament_entrance_fee_4: 1 },
  { entrance_fee: 'tournament' },
  { entrance_fee: '14' },
  { refund: 1 },
  { gift: 1, debit: 1 },
  { gift: 1 },
  { tovrin_package_id: 3, currency_type: 'tovrin' },
  { gift_tovrin: 1, debit: 1, currency_type: 'tovrin' },
  { gift_tovrin: 1, currency_type: 'tovrin' },
  { bank_card_identification: 1 },
  { gem_conversion: 1, currency_type: 'gem' },
  { gem_conversion: 3, currency_type: 'gem' },
  {},
];

const GIFTS: Array<[Partial<WorldProduct> & Record<string, unknown> & { product_id: number; name: string; tags: string[] }, [number, number, number], [number, number, number]]> = [
  [{ product_id: 301, name: 'Gift rose frame', fa_name: 'قاب گل هدیه', tags: ['gift', 'frame', 'bestseller'], price: 50, description: 'A frame of roses, to give.' }, [240, 80, 120], [150, 20, 60]],
  [{ product_id: 302, name: 'Gift balloons', fa_name: 'بادکنک هدیه', tags: ['gift', 'customizable_gif'], price: 25, product_type: 3, description: 'Balloons for a friend.' }, [90, 200, 250], [20, 100, 200]],
  [{ product_id: 303, name: 'Gift sunset theme', fa_name: 'تم غروب هدیه', tags: ['gift', 'kalvo_pro_theme'], price: 60, product_type: 1, expiration_period: 43200, description: 'Half a day of sunset.' }, [250, 150, 60], [200, 60, 20]],
  [{ product_id: 304, name: 'Gift gem star', fa_name: 'ستاره جم هدیه', tags: ['gift', 'frame'], price: 3, coin_type: 'gem', description: 'A star paid in gems.' }, [120, 220, 240], [40, 120, 200]],
];

export function seed_wallet(sb: LinkSandbox, sara: WorldAccount, reza: WorldAccount, mina: WorldAccount): void {
  const eco = economy_of(sb);
  eco.card_numbers.set(reza.id, ['6037-99**-****-4321']);
  eco.gems.set(reza.id, 120);
  eco.plan_holders.add(mina.id);
  for (const [p, from, to] of GIFTS) {
    const picture = (p.tags.includes('frame') ? store_frame_png : store_png)(sb, `/seed/gifts/${p.product_id}.png`, from, to, 96);
    eco.products.set(p.product_id, { coin_type: 'zimlet', product_type: 2, price: 0, ...p, images: [picture] } as WorldProduct);
  }
  // the built-in packages name pictures too: they are files of this world, or the shop shows gaps
  for (const g of eco.gem_packages) g.images = [store_png(sb, `/gems/${g.id}.png`, [250, 210, 120], [210, 100, 40], 96)];
  eco.gem_packages.push(
    { id: 43, fa_name: '1500 جم', en_name: '1500 gems', price: 3600000, discount_price: 0, fee: 360000, hit: false, gems: 1500, images: [store_png(sb, '/gems/43.png', [120, 220, 240], [40, 90, 200], 96)] },
    { id: 44, fa_name: '50 جم', en_name: '50 gems', price: 160000, discount_price: 0, fee: 16000, hit: false, gems: 50, images: [store_png(sb, '/gems/44.png', [160, 240, 250], [60, 140, 220], 96)] },
  );
  // Oldest first, so the newest (the first page) is the last pushed; two hours apart.
  const now = Math.floor(Date.now() / 1000);
  for (let i = 0; i < 120; i++) {
    const kind = { ...KINDS[i % KINDS.length] };
    if (kind.gift_to === 0) kind.gift_to = reza.id;
    const debit = kind.debit === 1 || kind.product_id !== undefined || kind.entrance_fee !== undefined || kind.tournament_entrance_fee_4 !== undefined || kind.bank_card_identification !== undefined;
    const currency = typeof kind.currency_type === 'string' ? kind.currency_type : 'zimlet';
    const amount = 5 + ((i * 7) % 60);
    eco.record(sara.id, debit ? -amount : amount, currency);
    const t = eco.transactions[eco.transactions.length - 1] as WorldTransaction & Record<string, unknown>;
    delete kind.debit;
    Object.assign(t, kind, { currency_type: currency, date: now - (120 - i) * 2 * 3600 });
  }
}
