// The store's part of `npm start`'s world: products for every showcase list the store shows
// first, a game's own products, a price no ready account can pay, and gems for the first
// ready account, so a newcomer walks into a store with something to buy.
import type { LinkSandbox } from '../link_server.ts';
import type { WorldAccount } from '../world.ts';
import { economy_of, type WorldProduct, type ZimletPackage } from './world_economy.ts';
import { store_frame_png, store_png } from './world_seed.ts';

/**
 * Images, coin_type and product_type are dropped as required fields and come back as optional
 * through the Partial, so a row may leave them out and seed_store fills them in. The Record part
 * lets a row carry keys beyond the product's own.
 */
type Seeded = Omit<WorldProduct, 'images' | 'coin_type' | 'product_type'> & Partial<WorldProduct> & Record<string, unknown>;

/**
 * Each row is a product with the two colours its picture is drawn from. The product_id is both the
 * map key and the picture's file name, so a repeated id would replace the earlier product. Ids 201
 * and 209 are also named by the transaction kinds in seed_wallet.
 */
const STORE_PRODUCTS: Array<[Seeded, [number, number, number], [number, number, number]]> = [
  [{ product_id: 201, name: 'Silver frame', fa_name: 'قاب نقره‌ای', tags: ['frame', 'bestseller'], price: 90, description: 'A silver frame around your picture.' }, [180, 180, 190], [90, 90, 110]],
  [{ product_id: 202, name: 'Ruby badge', fa_name: 'نشان یاقوت', tags: ['alias', 'bestseller', 'new'], price: 60, product_type: 1, expiration_period: 7 * 86400, description: 'A ruby badge beside your name for a week.' }, [220, 40, 80], [120, 0, 40]],
  [{ product_id: 203, name: 'Royal frame', fa_name: 'قاب سلطنتی', tags: ['frame', 'bestseller'], price: 1500, discount_value: 100, discount_percentage: 7, description: 'The grandest frame of all.' }, [250, 200, 60], [160, 100, 0]],
  [{ product_id: 204, name: 'Ocean theme', fa_name: 'تم اقیانوس', tags: ['kalvo_pro_theme', 'new'], price: 70, description: 'Your room under the sea.' }, [40, 140, 220], [0, 60, 120]],
  [{ product_id: 205, name: 'Double XP', fa_name: 'دو برابر امتیاز', tags: ['kalvo_pro', 'kalvo_pro_extra_2x_xp', 'bestseller'], price: 200, product_type: 1, expiration_period: 86400, description: 'Twice the experience for a day.' }, [120, 60, 200], [50, 20, 110]],
  [{ product_id: 206, name: 'Smile stickers', fa_name: 'استیکر لبخند', tags: ['sticker'], price: 40, description: 'Six smiling stickers.' }, [250, 220, 80], [220, 150, 20]],
  [{ product_id: 207, name: 'Mafia shield', fa_name: 'سپر مافیا', tags: ['event_type_14', 'buy_in_game', 'mafia_shield'], price: 30, product_type: 3, description: 'Survive one night shot.' }, [80, 80, 90], [20, 20, 30]],
  [{ product_id: 208, name: 'Mafia voice', fa_name: 'صدای مافیا', tags: ['event_type_14', 'mafia_voice_effect'], price: 50, description: 'A deep voice for the night.' }, [60, 30, 30], [140, 40, 40]],
  [{ product_id: 210, name: 'Uno shield', fa_name: 'سپر اونو', tags: ['event_type_23', 'buy_in_game', 'uno_shield'], price: 15, product_type: 3, description: 'Turn a draw card away.' }, [60, 140, 220], [20, 60, 140]],
  [{ product_id: 211, name: 'Extra life', fa_name: 'جان اضافه', tags: ['event_type_25', 'buy_in_game', 'russian_roulette_extra_life'], price: 25, product_type: 3, description: 'One more chance after a shot.' }, [220, 60, 60], [120, 20, 20]],
  [{ product_id: 209, name: 'Gem crown', fa_name: 'تاج جواهر', tags: ['frame', 'bestseller'], price: 20, coin_type: 'gem', description: 'A crown paid in gems.' }, [60, 220, 200], [0, 120, 110]],
  [{ product_id: 213, name: 'Extra time', fa_name: 'زمان اضافه', tags: ['event_type_14', 'buy_in_game', 'mafia_extra_time'], price: 20, product_type: 3, description: 'More time for your own talk.' }, [60, 180, 120], [10, 90, 60]],
  [{ product_id: 214, name: 'Extra challenge', fa_name: 'چالش اضافه', tags: ['event_type_14', 'buy_in_game', 'mafia_extra_challenge'], price: 25, product_type: 3, description: 'One more challenge in a day.' }, [200, 120, 40], [120, 60, 10]],
  [{ product_id: 212, name: 'Mafia last move', fa_name: 'حرکت آخر مافیا', tags: ['event_type_14', 'buy_in_game', 'mafia_last_move'], price: 40, product_type: 3, description: 'One last move after being voted out.' }, [90, 40, 120], [40, 10, 70]],
];

/**
 * Products are set by id, the gem balance is set outright and the packages are replaced, so a
 * second run restores these entries instead of doubling them. Products under other ids stay.
 */
export function seed_store(sb: LinkSandbox, first: WorldAccount): void {
  const eco = economy_of(sb);
  for (const [p, from, to] of STORE_PRODUCTS) {
    // The 'frame' tag alone picks the drawing function; both take the same arguments. Royal frame
    // (203) gets store_frame_png, Smile stickers (206) gets store_png.
    const picture = (p.tags.includes('frame') ? store_frame_png : store_png)(sb, `/seed/store/${p.product_id}.png`, from, to, 96);
    // Order matters: the defaults come first so the row can override them, and the drawn picture
    // comes last so it always wins. Gem crown keeps its 'gem' and takes product_type 2; Ruby badge
    // keeps its type 1 and takes 'zimlet'.
    eco.products.set(p.product_id, { coin_type: 'zimlet', product_type: 2, ...p, images: [picture] } as WorldProduct);
  }
  // Enough for the Gem crown at 20, but not for two of them.
  eco.gems.set(first.id, 30);
  seed_packages(sb);
}

// Seven coin packages (rows of 3, 3, 1): one for the first purchase only, one never a gift,
// a discounted one, a limited offer and one with a stock.
function seed_packages(sb: LinkSandbox): void {
  const eco = economy_of(sb);
  // Whole seconds, not milliseconds. Package 14's offer starts at this moment and its period is 6
  // * 3600 = 21600 seconds, so it counts from seeding.
  const now = Math.floor(Date.now() / 1000);
  // Columns: id, amount, price, discount percentage, status, and fields that override the built
  // ones.
  const rows: Array<[number, number, number, number, number, Partial<ZimletPackage>]> = [
    [11, 100, 50000, 0, -2, { name: 'Welcome pack', description: 'For your first purchase only.', fa_description: 'فقط برای نخستین خرید.' }],
    [12, 500, 200000, 0, 1, {}],
    [13, 1200, 450000, 20, 1, {}],
    [14, 2500, 900000, 10, 1, { offer_start_date: now, offer_expiration_period: 6 * 3600 }],
    [15, 5000, 1700000, 0, -4, { description: 'Not sold as a gift.', fa_description: 'به‌عنوان هدیه فروخته نمی‌شود.' }],
    [16, 10000, 3200000, 30, 1, { current_total_stock: 12 }],
    [17, 1, 5000, 0, 1, { description: 'One zimlet', fa_description: 'یک زیملت' }],
  ];
  // The discount_price is the part taken off, not what is left to pay: package 13 gives 450000 *
  // 20 / 100 = 90000. The picture's fields are spread straight into the package, while a product
  // keeps them in its images list. The row's own fields come last, so package 11 is named 'Welcome
  // pack' yet keeps the fa_name built from its amount.
  const list: ZimletPackage[] = rows.map(([id, amount, price, pct, status, more]) => ({
    id,
    name: `${amount} zimlets`,
    fa_name: `${amount} زیملت`,
    description: '',
    amount,
    price,
    discount_price: Math.round((price * pct) / 100),
    discount_percentage: pct,
    ...store_png(sb, `/seed/packages/${id}.png`, [250, 200, 60], [200, 120, 0], 96),
    status,
    available: true,
    ...more,
  }));
  // Emptied and refilled in place, so code already holding this array sees the new packages.
  eco.packages.splice(0, eco.packages.length, ...list);
}
