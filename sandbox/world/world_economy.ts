// The stand-in's economy: the product catalogue, coin (zimlet) and gem
// balances, owned products, transactions, coin packages and validated store
// payments, gem sessions and one-time codes, promo, reward and gift codes,
// missions, store tabs and the showcase. Coin balances live in the account's
// profile (`zimlets`), so `get_me` reports them. One per running stand-in;
// tests reach it with `economy_of(sb)`.
import crypto from 'node:crypto';
import type { LinkSandbox } from '../link_server.ts';
import { world_of, type WorldAccount } from '../world.ts';

export interface WorldProduct {
  product_id: number;
  name: string;
  fa_name?: string;
  tags: string[];
  /** In coins, or in gems when `coin_type` is "gem". */
  price: number;
  coin_type: 'zimlet' | 'gem';
  /** 1 timed, 2 kept for good, 3 counted. */
  product_type: 1 | 2 | 3;
  /** Seconds a timed product lasts. */
  expiration_period?: number;
  images: Array<{ image_path: string; image_server_id: number }>;
  /** Coins off the price, with the share it makes. */
  discount_value?: number;
  discount_percentage?: number;
}

export interface OwnedProduct extends WorldProduct {
  quantity: number;
  purchase_date: number;
}

/** A transaction as the wallet lists it: `debit` or `credit`, and the fields that tell its kind. */
export interface WorldTransaction {
  transaction_id: number;
  /** The account whose list holds it (stand-in side). */
  user_id: number;
  date: number;
  debit?: number;
  credit?: number;
  currency_type: string;
  product_id?: number;
  gift_to?: number;
  zimlet_package_id?: number;
  gem_package_id?: number;
  gem_transfer?: number;
  /** A gift: sent with a debit, received with a credit. */
  gift?: number;
  ad_id?: string;
  spin_wheel?: number;
}

/** Gems bought through a store, credited once the hold period has passed. */
export interface HeldGems {
  user_id: number;
  gems: number;
  /** Epoch seconds. */
  due: number;
}

/** A gem package as the gem server lists it. */
export interface GemPackage {
  id: number;
  fa_name: string;
  en_name: string;
  /** Rial. */
  price: number;
  discount_price: number;
  fee: number;
  hit: boolean;
  gems: number;
  images: Array<{ image_path: string; image_server_id: number }>;
}

/** A subscription plan as the app server and the subscription service list it. */
export interface SubscriptionPlan {
  id: number;
  name: string;
  en_name: string;
  /** Rial a month. */
  price: number;
  discount_price: number;
  discount_percentage: number;
  /** By position: the purchase sheet's picture, the header badge's icon, the plan's icon, the miner. */
  images: Array<{ image_server_id: number; image_path: string }>;
  /** In Persian; `en_features` in English: a plan is listed in the asker's language. */
  features: string[];
  en_features?: string[];
  suggestion: boolean;
  background_color?: string;
  color?: string;
}

/** A coin package as the server lists it; `available` stays on the stand-in's side. */
export interface ZimletPackage {
  id: number;
  /** In English; `fa_name` and `fa_description` in Persian: listed in the asker's language. */
  name: string;
  fa_name?: string;
  description: string;
  fa_description?: string;
  /** Coins in the package. */
  amount: number;
  /** Rial. */
  price: number;
  discount_price: number;
  discount_percentage: number;
  image_server_id: number;
  image_path: string;
  status: number;
  available: boolean;
  current_total_stock?: number;
  /** A limited offer: start, epoch seconds, and length in seconds. */
  offer_start_date?: number;
  offer_expiration_period?: number;
}

const coin_package = (id: number, amount: number, price: number, available: boolean): ZimletPackage => ({
  id,
  name: `${amount} zimlets`,
  fa_name: `${amount} زیملت`,
  description: '',
  amount,
  price,
  discount_price: 0,
  discount_percentage: 0,
  image_server_id: 251,
  image_path: `/packages/${id}.png`,
  status: 1,
  available,
});

const product = (p: Partial<WorldProduct> & Pick<WorldProduct, 'product_id' | 'name' | 'tags' | 'price'>): WorldProduct => ({
  coin_type: 'zimlet',
  product_type: 2,
  images: [{ image_path: `/products/${p.product_id}.png`, image_server_id: 251 }],
  ...p,
});

/** What rooms sell: the paid plans, the hot room's two lengths, room plus, Mafia role packs, stickers. */
export function room_products(): WorldProduct[] {
  const day = 86400;
  const pack = (product_id: number, name: string, fa_name: string, tag: string, price: number) => product({ product_id, name, fa_name, tags: ['game_setup', tag, 'core'], price });
  return [
    product({ product_id: 501, name: 'Hot room, 30 minutes', fa_name: 'اتاق داغ 30 دقیقه', tags: ['hot_room_1800s', 'core'], price: 100 }),
    product({ product_id: 502, name: 'Hot room, 3 hours', fa_name: 'اتاق داغ 3 ساعت', tags: ['hot_room_10800s', 'core'], price: 250 }),
    product({ product_id: 601, name: 'Pro room', fa_name: 'اتاق حرفه‌ای', tags: ['premium_room_pro', 'core'], price: 300, discount_value: 50, discount_percentage: 17, product_type: 1, expiration_period: 2 * day }),
    product({ product_id: 602, name: 'Luxury room', fa_name: 'اتاق لوکس', tags: ['premium_room_luxury', 'core'], price: 600, product_type: 1, expiration_period: 2 * day }),
    product({ product_id: 1698244439823384, name: 'Room plus', fa_name: 'اتاق پلاس', tags: ['room_plus', 'core'], price: 200, product_type: 1, expiration_period: 7 * day }),
    pack(1638949636735324, 'Reporter and negotiator', 'خبرنگار و مذاکره‌کننده', 'mafia_reporter_negotiator', 120),
    pack(1643430659063665, 'Mayor and joker', 'شهردار و جوکر', 'mafia_mayor_joker', 120),
    pack(1649226521178589, 'Silencer and priest', 'ساکت‌کننده و کشیش', 'mafia_silencer_priest', 150),
    pack(1687866898848694, 'Moderator', 'گرداننده', 'mafia_moderator', 80),
    pack(1664784100781714, 'Rebel', 'یاغی', 'mafia_rebel', 180),
    pack(1657692391111936, 'Volunteer and bomber', 'داوطلب و بمب‌گذار', 'mafia_volunteer_bomber', 200),
    product({ product_id: 701, name: 'Clap', fa_name: 'تشویق', tags: ['room_sticker', 'mafia_sticker', 'core'], price: 20, product_type: 3 }),
    product({ product_id: 702, name: 'Laugh', fa_name: 'خنده', tags: ['room_audio_sticker', 'mafia_audio_sticker', 'core'], price: 30, product_type: 3 }),
    product({ product_id: 703, name: 'Fireworks GIF', fa_name: 'گیف آتش‌بازی', tags: ['customizable_gif', 'core'], price: 90, discount_value: 30, discount_percentage: 33, product_type: 3 }),
  ];
}

/** The catalogue every stand-in starts with. */
export function default_catalogue(): WorldProduct[] {
  return [
    product({ product_id: 101, name: 'Golden frame', fa_name: 'قاب طلایی', tags: ['frame', 'core'], price: 120 }),
    product({ product_id: 102, name: 'Story', fa_name: 'استوری', tags: ['story', 'core'], price: 40, product_type: 3 }),
    product({ product_id: 103, name: 'Personal dice', fa_name: 'تاس شخصی', tags: ['personal_dice', 'core'], price: 60 }),
    product({ product_id: 104, name: 'Star badge', fa_name: 'نشان ستاره', tags: ['alias', 'core'], price: 80, product_type: 1, expiration_period: 30 * 86400 }),
    product({ product_id: 105, name: 'Night theme', fa_name: 'پوسته شب', tags: ['kalvo_pro_theme', 'core'], price: 90 }),
    product({ product_id: 106, name: 'Gem rose', fa_name: 'رز جمی', tags: ['gift', 'core'], price: 5, coin_type: 'gem', product_type: 3 }),
    product({ product_id: 107, name: 'Staff preview', fa_name: 'پیش‌نمایش کارکنان', tags: ['frame', 'hidden'], price: 1 }),
    // Gifts for chats: a still picture first, the animation as the ".json" image.
    product({ product_id: 108, name: 'Heart', fa_name: 'قلب', tags: ['customizable_gif', 'core'], price: 30, product_type: 3, images: [{ image_path: '/seed/gifts/heart.png', image_server_id: 251 }, { image_path: '/seed/gifts/heart.json', image_server_id: 251 }] }),
    product({ product_id: 109, name: 'Broken heart', fa_name: 'قلب شکسته', tags: ['customizable_gif', 'core'], price: 30, product_type: 3, images: [{ image_path: '/seed/gifts/heart.png', image_server_id: 251 }, { image_path: '/seed/gifts/broken.json', image_server_id: 251 }] }),
    // GIF gifts for a chat: counted, so an owned one is used up by sending it
    product({ product_id: 111, name: 'Rose GIF', fa_name: 'گیف گل رز', tags: ['customizable_gif', 'core'], price: 80, product_type: 3, images: [{ image_path: '/products/111.png', image_server_id: 251 }, { image_path: '/products/111.json', image_server_id: 251 }] }),
    // the rights the chats tab's two head lines sell: who looked at the own profile, a promotion of it
    product({ product_id: 113, name: 'Profile visitors', fa_name: 'بازدیدکنندگان پروفایل', tags: ['who_has_seen_my_profile_\u061F', 'core'], price: 200, product_type: 1, expiration_period: 30 * 86400 }),
    product({ product_id: 114, name: 'Profile promotion', fa_name: 'تبلیغ پروفایل', tags: ['user_promote', 'core'], price: 300, product_type: 1, expiration_period: 86400 }),
    product({ product_id: 112, name: 'Heart GIF', fa_name: 'گیف قلب', tags: ['customizable_gif', 'core'], price: 150, product_type: 3, images: [{ image_path: '/products/112.png', image_server_id: 251 }, { image_path: '/products/112.json', image_server_id: 251 }] }),
    ...room_products(),
  ];
}

export class EconomyWorld {
  readonly products = new Map<number, WorldProduct>();
  readonly owned = new Map<number, Map<number, OwnedProduct>>();
  readonly gems = new Map<number, number>();
  /** Store-bought gems still on hold. */
  held_gems: HeldGems[] = [];
  /** How long gems bought through a store are held before they count, seconds. */
  gem_hold_s = 72 * 3600;
  readonly card_numbers = new Map<number, string[]>();
  readonly transactions: WorldTransaction[] = [];
  readonly packages: ZimletPackage[] = [
    coin_package(1, 500, 250000, true),
    coin_package(2, 1200, 500000, false),
  ];
  readonly gem_packages: GemPackage[] = [
    { id: 41, fa_name: '100 جم', en_name: '100 gems', price: 300000, discount_price: 0, fee: 30000, hit: false, gems: 100, images: [{ image_path: '/gems/41.png', image_server_id: 251 }] },
    { id: 42, fa_name: '500 جم', en_name: '500 gems', price: 1300000, discount_price: 100000, fee: 130000, hit: true, gems: 500, images: [{ image_path: '/gems/42.png', image_server_id: 251 }] },
  ];
  /** Store payment tokens already validated. */
  readonly validated_tokens = new Set<string>();
  /** Gem session id -> account id. */
  readonly gem_sessions = new Map<string, number>();
  /** Phone number -> one-time code asked for the gem service. */
  readonly gem_codes = new Map<string, string>();
  /** Amount -> how long its fee check takes to answer, ms (a stale answer can then come last). */
  readonly fee_check_delays = new Map<number, number>();
  /** The donation bounds request is refused while set. */
  fail_transfer_max = false;
  /** Promo code -> percentage off. */
  readonly promo_codes = new Map<string, number>([['SPRING20', 20]]);
  /** Codes that ran out: refused as out of date rather than unknown. */
  readonly expired_promo_codes = new Set<string>(['WINTER10']);
  /** Gift code -> what it grants; each works once. */
  readonly gift_codes = new Map<string, { zimlets?: number; product_id?: number }>([
    ['COINS50', { zimlets: 50 }],
    ['FRAME', { product_id: 101 }],
  ]);
  readonly used_codes = new Set<string>();
  /** Gift codes that ran out: refused as out of date rather than unknown. */
  readonly expired_gift_codes = new Set<string>(['OLDGIFT1']);
  /** Mission entries by event type (type 1 mission, 2 medal). */
  readonly missions = new Map<string, Array<Record<string, unknown>>>([
    ['1', [
      { id: 1, type: 1, tag: 'play_games', en_name: 'Play three games', fa_name: 'سه بازی کن', en_description: 'Play three games today', fa_description: 'امروز سه بازی کن', goal_span: 3, reward: 20, reclaimed_reward: false },
      {
        id: 2,
        type: 2,
        tag: 'wins',
        en_names: ['Bronze', 'Silver', 'Gold', 'Diamond'],
        fa_names: ['برنزی', 'نقره‌ای', 'طلایی', 'الماس'],
        en_description: 'wins',
        fa_description: 'برد',
        medal_levels: JSON.stringify([1, 10, 50, 100]),
        images: JSON.stringify([[], [{ image_path: '/medals/wins_0.png', image_server_id: 251 }], [{ image_path: '/medals/wins_1.png', image_server_id: 251 }], [{ image_path: '/medals/wins_2.png', image_server_id: 251 }], [{ image_path: '/medals/wins_3.png', image_server_id: 251 }]]),
      },
    ]],
  ]);
  /** Progress counts by `${user id}:${mission id}`. */
  readonly mission_gains = new Map<string, number>();
  readonly reclaimed = new Set<string>();
  /** What every account starts with on a mission or medal (by its id), so a newcomer has progress to see. */
  readonly starting_gains = new Map<string, number>();
  /** Missions (by id) every account starts with already claimed. */
  readonly starting_claims = new Set<string>();

  gain_of(user_id: number, mission_id: unknown): number {
    return this.mission_gains.get(`${user_id}:${String(mission_id)}`) ?? this.starting_gains.get(String(mission_id)) ?? 0;
  }

  is_reclaimed(user_id: number, mission_id: unknown): boolean {
    return this.reclaimed.has(`${user_id}:${String(mission_id)}`) || this.starting_claims.has(String(mission_id));
  }
  /** Plans as `get_subscriptions` lists them (`id`, names, price, pictures, features). */
  readonly subscriptions: SubscriptionPlan[] = [
    { id: 31, name: 'کالوو پرو', en_name: 'Kalvo Pro', price: 900000, discount_price: 0, discount_percentage: 0, images: [] as Array<{ image_server_id: number; image_path: string }>, features: ['Pro frame'], suggestion: false },
    { id: 32, name: 'پلن لژیون', en_name: 'Legion Plan', price: 1500000, discount_price: 0, discount_percentage: 0, images: [] as Array<{ image_server_id: number; image_path: string }>, features: ['Legion badge'], suggestion: true },
  ];
  /** Accounts that already hold a plan: a plan gift to them is refused. */
  readonly plan_holders = new Set<number>();
  /** Accounts that already made their first debit. */
  readonly debited = new Set<number>();
  private next_transaction_id = 1;

  constructor(private readonly sb: LinkSandbox) {
    for (const p of default_catalogue()) this.products.set(p.product_id, p);
  }

  account(id: unknown): WorldAccount | undefined {
    return world_of(this.sb).account_by_id(id);
  }

  zimlets(a: WorldAccount): number {
    const z = a.profile.zimlets;
    return typeof z === 'number' && Number.isFinite(z) ? z : 0;
  }

  /** The account's coins; its open apps hear of a change, as one paid by somebody else comes unasked. */
  set_zimlets(a: WorldAccount, amount: number): void {
    const changed = a.profile.zimlets !== amount;
    a.profile.zimlets = amount;
    if (!changed) return;
    for (const [session, owner] of world_of(this.sb).sessions) if (owner === a.id) this.sb.push({ zimlets: amount }, session);
  }

  gem_balance(id: number): number {
    this.release_held_gems();
    return this.gems.get(id) ?? 0;
  }

  /** Held gems whose period has passed join their owners' balances. */
  release_held_gems(): void {
    const now = Math.floor(Date.now() / 1000);
    if (!this.held_gems.some((h) => h.due <= now)) return;
    const due = this.held_gems.filter((h) => h.due <= now);
    this.held_gems = this.held_gems.filter((h) => h.due > now);
    for (const h of due) this.gems.set(h.user_id, (this.gems.get(h.user_id) ?? 0) + h.gems);
  }

  /**
   * A coin package paid with money: the owner's coins and row; a gift also leaves the payer a
   * row naming the package and its receiver, and the receiver's row says it was a gift.
   */
  credit_package(payer: WorldAccount, owner: WorldAccount, pkg: { id: number; amount: number }): void {
    this.set_zimlets(owner, this.zimlets(owner) + pkg.amount);
    if (owner.id === payer.id) {
      this.record(owner.id, pkg.amount, 'zimlet', { zimlet_package_id: pkg.id });
      return;
    }
    this.record(payer.id, -pkg.amount, 'zimlet', { product_id: pkg.id, gift_to: owner.id });
    this.record(owner.id, pkg.amount, 'zimlet', { gift: 1 });
  }

  /** A gem package paid with money, at once or (bought through a store) after the hold period. */
  credit_gem_package(payer: WorldAccount, owner: WorldAccount, pkg: GemPackage, held: boolean): void {
    if (held && this.gem_hold_s > 0) this.held_gems.push({ user_id: owner.id, gems: pkg.gems, due: Math.floor(Date.now() / 1000) + this.gem_hold_s });
    else this.gems.set(owner.id, this.gem_balance(owner.id) + pkg.gems);
    if (owner.id === payer.id) {
      this.record(owner.id, pkg.gems, 'gem', { zimlet_package_id: pkg.id, gem_package_id: pkg.id });
      return;
    }
    this.record(payer.id, -pkg.gems, 'gem', { product_id: pkg.id, gift_to: owner.id });
    this.record(owner.id, pkg.gems, 'gem', { gift: 1 });
  }

  owned_of(id: number): Map<number, OwnedProduct> {
    let m = this.owned.get(id);
    if (!m) this.owned.set(id, (m = new Map()));
    return m;
  }

  /** Whether the account holds a product that is neither expired nor used up. */
  owns(id: number, product_id: unknown): boolean {
    const o = this.owned_of(id).get(Number(product_id));
    if (!o) return false;
    if (o.product_type === 3) return o.quantity > 0;
    if (o.product_type === 1 && o.expiration_period) return o.purchase_date + o.expiration_period > Math.floor(Date.now() / 1000);
    return true;
  }

  /** Uses up one of a counted product; false when none is owned. */
  use_product(id: number, product_id: unknown): boolean {
    const o = this.owned_of(id).get(Number(product_id));
    if (!o || o.product_type !== 3 || o.quantity <= 0) return false;
    o.quantity -= 1;
    return true;
  }

  /** Hands `count` of a catalogue product to an account (a test's purchase made beforehand). */
  grant(id: number, product_id: number, count = 1): OwnedProduct | null {
    const p = this.products.get(product_id);
    if (!p) return null;
    let owned: OwnedProduct | null = null;
    for (let i = 0; i < count; i++) owned = this.give(id, p);
    return owned;
  }

  give(id: number, p: WorldProduct): OwnedProduct {
    const m = this.owned_of(id);
    const held = m.get(p.product_id);
    const now = Math.floor(Date.now() / 1000);
    const next: OwnedProduct = held ? { ...held, quantity: held.quantity + 1, purchase_date: now } : { ...p, tags: [...p.tags], quantity: 1, purchase_date: now };
    m.set(p.product_id, next);
    return next;
  }

  /** `amount` below 0 is a debit; `kind` carries the fields that say what it was. */
  record(user_id: number, amount: number, currency_type: string, kind: Partial<Pick<WorldTransaction, 'product_id' | 'gift_to' | 'zimlet_package_id' | 'gem_package_id' | 'gift' | 'ad_id' | 'spin_wheel'>> = {}): void {
    this.transactions.push({
      transaction_id: this.next_transaction_id++,
      user_id,
      date: Math.floor(Date.now() / 1000),
      ...(amount < 0 ? { debit: -amount } : { credit: amount }),
      currency_type,
      ...kind,
    });
  }

  /** Every gem session runs out: the next transfer asks for a code. */
  expire_gem_sessions(): void {
    this.gem_sessions.clear();
  }

  open_gem_session(id: number): string {
    const sid = crypto.randomBytes(16).toString('hex');
    this.gem_sessions.set(sid, id);
    return sid;
  }
}

const worlds = new WeakMap<LinkSandbox, EconomyWorld>();

export function economy_of(sb: LinkSandbox): EconomyWorld {
  let w = worlds.get(sb);
  if (!w) worlds.set(sb, (w = new EconomyWorld(sb)));
  return w;
}
