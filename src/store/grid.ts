// The product grid's rules: rows of 3 or 4 cells with banner rows, what each tile shows and
// whether it is enabled, and what a tap does. The grid itself never buys: its taps open the
// product preview, where buying happens.
import { ports } from '../core/base/ports';
import { is_record, list, rec, type Rec } from '../core/base/values';
import { is_card_pack, locked_collection_tag } from '../core/base/product_tags';
import type { ShowMore } from './selectors';
import { app_state, dispatch, push_sheet } from '../link/store_access';
import { has_product, tags_of } from './product_rules';

export const EMPTY_CELL: Readonly<Rec> = Object.freeze({ empty: true });

/** Columns, fixed at start from the window's width. */
export const column_count = (window_width: number): number => (window_width > 700 ? 4 : 3);

/** The grid's cells: a banner product takes a row of its own; every row is filled up with blanks. */
export function grid_cells(products: unknown, columns: number): Rec[] {
  const cells: Rec[] = [];
  const fill = () => {
    while (cells.length % columns !== 0) cells.push(EMPTY_CELL);
  };
  for (const p of list(products)) {
    if (p === undefined || p === null) continue;
    const product = is_record(p) ? p : {};
    if (product.banner) {
      fill();
      cells.push(product);
      for (let i = 1; i < columns; i++) cells.push(EMPTY_CELL);
    } else cells.push(product);
  }
  fill();
  return cells;
}

export const cell_key = (cell: Rec, index: number): string => String(cell.product_id ?? cell.product_package_id ?? `cell-${index}`);

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : NaN;
};

export const coin_type_of = (p: Rec): 'gem' | 'zimlet' => (p.gem_value !== undefined && p.gem_value !== null && p.gem_value !== 0 && p.gem_value !== '' ? 'gem' : 'zimlet');

/** Price, discount and percentage in the product's own currency. */
export function price_of(p: Rec): { price: number; discount: number; percentage: number } {
  return {
    price: num(p.zimlet_value) || num(p.gem_value) || 0,
    discount: num(p.discount_value) || num(p.gem_discount_value) || 0,
    percentage: num(p.discount_percentage) || num(p.gem_discount_percentage) || 0,
  };
}

export interface GridContext {
  type?: string;
  /** Null until the gem balance is answered. */
  gem_balance: number | null;
  my_zimlets: number;
  owned_gifs: unknown;
  test_app: boolean;
}

/** Whether a tile reacts and whether it is greyed for lack of balance. */
export function tile_feature(p: Rec, ctx: GridContext): { clickable: boolean; disable: boolean } {
  // A gem balance not yet answered puts nothing out of reach: a tap waits for the answer.
  const balance = coin_type_of(p) === 'gem' ? (ctx.gem_balance ?? Infinity) : ctx.my_zimlets;
  const owned_gif = tags_of(p).includes('customizable_gif') && list(ctx.owned_gifs).some((g) => is_record(g) && String(g.id) === String(p.product_id));
  const { price, discount } = price_of(p);
  const disable = ctx.type === 'room' && !owned_gif && price - discount > balance && !p.show_counter;
  const clickable = (Number(p.status) !== 0 || ctx.test_app) && !disable;
  return { clickable, disable };
}

const has_quantity = (quantity: unknown): boolean => !!quantity && Number(quantity) !== 0;

/** Whether a tap on this tile must wait for the gem balance: only the answer tells buy from top-up. */
export function needs_gem_answer(p: Rec, ctx: GridContext): boolean {
  return ctx.gem_balance === null && coin_type_of(p) === 'gem' && !has_quantity(p.quantity) && tile_feature(p, { ...ctx, gem_balance: 0 }).disable;
}

/** The digits after "bundle_" of the first such tag. */
export function bundle_count(p: Rec): string | undefined {
  const tag = tags_of(p).find((t) => t.startsWith('bundle_'));
  const m = tag ? /(\d+)$/.exec(tag) : null;
  return m ? m[1] : undefined;
}

export function product_picture(p: Rec): { imageServerId?: unknown; imagePath?: string } {
  const first = rec(list(p.product_package_id !== undefined && p.product_package_id !== null ? p.package_images : p.images)[0]);
  const path = typeof first.image_path === 'string' ? (typeof first.prefix === 'string' && first.prefix ? first.prefix + first.image_path : first.image_path) : undefined;
  return { imageServerId: first.image_server_id, imagePath: path };
}

/** What a tile is given for one product. */
export function tile_values(p: Rec, ctx: GridContext, text: (key: string) => string): Rec {
  const mine = ctx.type === 'my_assets';
  const tags = tags_of(p);
  const { price, discount, percentage } = price_of(p);
  const list_price = num(p.zimlet_value) || num(p.gem_value) || undefined;
  const count = num(p.count);
  return {
    coinType: coin_type_of(p),
    asset: mine ? (p.caution ? text('EXPIRING') : undefined) : list_price,
    caution: mine && !!p.caution,
    newPrice: !mine && percentage !== 0 ? price - discount : undefined,
    percentage: mine ? undefined : Math.round(percentage),
    hasCoin: !mine,
    badge: mine ? (count >= 0 ? count : undefined) : p.number,
    feature: tile_feature(p, ctx),
    productId: p.product_id ?? p.product_package_id,
    name: p.name || p.fa_name,
    ...product_picture(p),
    showDataOn: ctx.type === 'room',
    isProfileFrame: ctx.type === 'profile' || tags.includes('frame'),
    isClubFrame: tags.includes('club_frame'),
    isGiftProduct: tags.includes('gift'),
    lockedCollection: tags.includes(locked_collection_tag),
    isCollectionItem: is_card_pack(tags),
    bundleCount: bundle_count(p),
    ticketNoLabelTag: tags.includes('ticket_no_label'),
    tickets: p.tickets,
    quantity: p.quantity,
    banner: p.banner,
    empty: p.empty,
    bannerFile: p.banner_file,
    badgeFile: p.badge_file,
    isUnlocked: p.is_unlocked,
    productType: p.product_type,
    showCounter: p.show_counter,
    selected: !!p.show_counter && p.selected === true,
    assetType: ctx.type,
  };
}

/** The tile's own press rule: its press runs, or a short room tile leads to the top-up path. */
export function tile_press(t: { quantity?: unknown; feature?: { clickable?: boolean; disable?: boolean }; showDataOn?: boolean; coinType?: unknown }, on_press?: () => void): void {
  const bought = has_quantity(t.quantity);
  const { clickable = false, disable = false } = t.feature ?? {};
  if (bought || (clickable && !disable)) on_press?.();
  if (disable && t.showDataOn && !bought) ports.products.show_insufficient_zimlet(t.coinType);
}

const FAST_2X = 'kalvo_pro_extra_2x_xp';
const FAST_2_5X = 'kalvo_pro_extra_2_5x_xp';

/** A second speed-up product of the other speed is refused while one is active. */
export async function speed_up_refused(p: Rec): Promise<boolean> {
  const tags = tags_of(p);
  if (!tags.some((t) => t.endsWith('x_xp'))) return false;
  const has_2x = await has_product(FAST_2X);
  const has_2_5x = await has_product(FAST_2_5X);
  return (has_2x && tags.includes(FAST_2_5X)) || (has_2_5x && tags.includes(FAST_2X));
}

export interface PressContext {
  type?: string;
  mode: string;
  send_product?: unknown;
}

/** The standard tap on a product tile. */
export async function asset_on_press(p: Rec, ctx: PressContext): Promise<void> {
  if (typeof ctx.send_product === 'function') {
    ctx.send_product({ ...p, coin_type: coin_type_of(p) });
    return;
  }
  if (await speed_up_refused(p)) {
    dispatch('APP_SET_ALERT', { show: true, text: 'BUY_EXTRA_XP_ERROR', type: 'error' });
    return;
  }
  if (tags_of(p).includes('customizable_gif') && ctx.type === 'room') {
    push_sheet('send_to', { data: { item: p }, mode: ctx.mode });
  } else {
    if (rec(app_state().app).is_guest) {
      push_sheet('login_modal', { sub_title: 'LOG_IN_TO_YOUR_ACCOUNT_TO_FINAL_PURCHASE' });
      return;
    }
    if (ctx.type !== 'room') ports.analytics.send_ab_event('product_viewed');
    push_sheet('asset_preview', { data: p, mode: ctx.mode });
  }
  ports.analytics.tracker_send_event({ firebase: { event: 'store_products' } });
}

/** "See more": hands a server tab's items to the category screen unless it already holds some. */
export function on_show_more(show_more: ShowMore, send_product?: unknown): void {
  const tab = show_more.active_tab;
  if (typeof tab === 'string' && Array.isArray(show_more.tab_item)) {
    const held = rec(rec(app_state().store).tab_data)[tab];
    if (!(Array.isArray(held) && held.length > 0)) dispatch('STORE_SET_TAB_DATA', { [tab]: show_more.tab_item });
  }
  ports.navigation.navigate('CategoryProducts', { tag: show_more.tag, header_title: show_more.title, send_product, active_tab: tab });
}

// ---- counting down ----

const two = (n: number): string => String(n).padStart(2, '0');

/** hh:mm:ss of a countdown in seconds. A fraction rounds the whole count up, so time still left
 * never reads 00:00:00, and a round minute reads 00:20:00, never 00:19:60. */
export function asset_timer_text(t: number): string {
  const s = Math.ceil(Math.max(0, t));
  return [Math.floor(s / 3600), Math.floor(s / 60) % 60, s % 60].map(two).join(':');
}

/** The end of an offer or code in milliseconds, 0 when it has none. */
export function countdown_end(start_date: unknown, expiration_period: unknown, expiry_date?: unknown): number {
  const ms = (v: unknown) => (Number.isFinite(num(v)) ? num(v) * 1000 : 0);
  if (expiry_date !== undefined && expiry_date !== null && expiry_date !== '') return ms(expiry_date);
  const start = ms(start_date);
  const period = ms(expiration_period);
  return start !== 0 && period !== 0 ? start + period : 0;
}

/** Hours, minutes and seconds of a remaining time in milliseconds, each at least two digits. */
export function countdown_parts(remaining: number): { hours: string; minutes: string; seconds: string } {
  const r = Math.max(0, remaining);
  return { hours: two(Math.floor(r / 3600000)), minutes: two(Math.floor((r % 3600000) / 60000)), seconds: two(Math.floor((r % 60000) / 1000)) };
}
