// The product preview's rules: currency and price, the slides, the main button's label, which
// buttons show, and what the main and gift buttons do. Buying goes through `buy_product`.
import { global_context } from '../core/base/global_context';
import { ports, ROOM_SCREEN } from '../core/base/ports';
import { date_now } from '../core/base/utils';
import { list, rec, type Rec } from '../core/base/values';
import { is_card_pack, locked_collection_tag } from '../core/base/product_tags';
import { timeouts } from '../link/requests';
import { alert, app_state, dispatch } from '../link/store_access';
import { bundle_count } from './grid';
import { buy_product, has_product, lang_code, tags_of } from './product_rules';

/**
 * Reads a number or a numeric string; everything else becomes 0, so a missing field and a zero
 * look alike to the callers. '12' gives 12, while '12abc', blanks, null, true and Infinity give 0.
 */
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

export interface PreviewFacts {
  coin_type: 'gem' | 'zimlet';
  price: number;
  /**
   * The price less the discount amount. With a price of 100 and a discount of 20 it is 80.
   */
  shown_price: number;
  discount: number;
  /**
   * Carried along for display; it takes no part in shown_price.
   */
  percentage: number;
  /**
   * True while the purchase date plus the expiration period, both in seconds, lies in the future.
   */
  running: boolean;
  context: 'room' | 'store';
  locked: boolean;
  unlocked: boolean;
  ad_product: boolean;
  card_pack: boolean;
  shop: boolean;
  bundle?: string;
  label: 'BUY_AGAIN' | 'REALIZED' | 'USED' | 'BUY';
  show_price: boolean;
  buttons: 'none' | 'main' | 'main_and_gift';
}

/**
 * Works out all facts from the product and the route name without changing either. press_main
 * decides from the same facts the preview shows, so a label and what its button does stay in step.
 */
export function preview_facts(p: Rec, route: unknown): PreviewFacts {
  const tags = tags_of(p);
  const gem = num(p.gem_value) !== 0;
  const price = num(p.zimlet_value) || num(p.gem_value);
  const discount = num(p.discount_value) || num(p.gem_discount_value);
  const percentage = num(p.discount_percentage) || num(p.gem_discount_percentage);
  // date_now is divided by 1000 to match the seconds of the product's fields. Bought at 1000 with
  // a period of 86400, the product runs until 87400.
  const running = num(p.purchase_date) + num(p.expiration_period) > date_now() / 1000;
  const type = num(p.product_type);
  // Tells a present value from a missing one without turning it into a number, so a date that num
  // can't read still counts as a purchase.
  const has = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0;
  // The order matters. An owned product that is still running also has a purchase date, so
  // BUY_AGAIN must be tested before REALIZED. Quantity is looked at just when there is no purchase
  // date.
  const label = (type === 3 || running) && p.is_my_asset ? 'BUY_AGAIN' : has(p.purchase_date) ? 'REALIZED' : num(p.quantity) !== 0 ? 'USED' : 'BUY';
  const locked = tags.includes(locked_collection_tag);
  const unlocked = p.is_unlocked === true;
  const gift_place = route === 'Store' || route === 'CategoryProducts' || route === 'GameDashboard';
  // A missing status reads as 0 and so keeps the buttons: an owned product loses them at exactly
  // -1. A locked collection product loses them until it is unlocked.
  const no_buttons = (p.is_my_asset && num(p.status) === -1) || (locked && !unlocked);
  return {
    coin_type: gem ? 'gem' : 'zimlet',
    price,
    shown_price: discount !== 0 ? price - discount : price,
    discount,
    percentage,
    running,
    context: route === ROOM_SCREEN ? 'room' : 'store',
    locked,
    unlocked,
    ad_product: tags.includes('ad_room_broadcast'),
    card_pack: is_card_pack(tags),
    shop: tags.includes('shop'),
    bundle: bundle_count(p),
    label,
    show_price: (unlocked || !locked) && !(unlocked && type === 2 && locked),
    buttons: no_buttons ? 'none' : gift_place && tags.includes('gift') ? 'main_and_gift' : 'main',
  };
}

export interface Slide {
  /**
   * The picture's index in the product's list. It is kept when preview_slides returns one slide
   * alone, so that slide's id need not be 0.
   */
  id: number;
  image_server_id?: unknown;
  image_path?: string;
  /**
   * Set on media slides alone: the path of the product's first picture, which may be the media
   * file itself.
   */
  poster?: string;
  media: boolean;
  is_sticker: boolean;
  is_voice_effect: boolean;
  is_frame: boolean;
  is_dice: boolean;
  is_theme: boolean;
}

/** One slide per picture; when there is a sound, animation or video, the last one alone. */
export function preview_slides(p: Rec): Slide[] {
  const tags = tags_of(p);
  // Matches a part of a tag, so 'club_frame' also sets is_frame. The flags describe the product
  // and are the same on each of its slides.
  const any = (word: string) => tags.some((t) => t.includes(word));
  const flags = { is_sticker: any('sticker'), is_voice_effect: any('mafia_voice_effect'), is_frame: any('frame'), is_dice: any('personal_dice'), is_theme: any('kalvo_pro_theme') };
  const images = list(p.images).map(rec);
  const first_path = typeof images[0]?.image_path === 'string' ? images[0].image_path : undefined;
  const slides: Slide[] = images.map((img, id) => {
    const path = typeof img.image_path === 'string' ? img.image_path : undefined;
    // The ending decides, in either case: 'a.MP4' is media, 'a.mp4?x=1' is not. Voice effects and
    // themes never count as media, so they keep all their pictures.
    const media = !flags.is_voice_effect && !flags.is_theme && !!path && /\.(mp4|mp3|json)$/i.test(path);
    return { id, image_server_id: img.image_server_id, image_path: path, media, ...(media ? { poster: first_path } : {}), ...flags };
  });
  const media = slides.filter((s) => s.media);
  // For a png, a json and an mp4 in that order the result is the mp4 slide alone, with id 2. A
  // product without pictures gives an empty array.
  return media.length > 0 ? [media[media.length - 1]] : slides;
}

/** The duration row's text key and input, or null. */
export function duration_text(p: Rec): [string, number | undefined] | null {
  if (num(p.product_type) === 2) return ['ITEM_NO_LIMITIATION', undefined];
  // Seconds to days: 604800 gives 7. The result is not rounded, so half a day gives 0.5. A product
  // with both a period and a use count shows the period.
  if (num(p.expiration_period) !== 0) return ['ITEM_LIMITIATION_DAY', num(p.expiration_period) / 86400];
  if (num(p.use_count) !== 0) return ['ITEM_LIMITIATION_COUNT', num(p.use_count)];
  return null;
}

const pop = () => dispatch('TOP_MODALS_BOTTOM_SHEETS_POP');

/** The main button. */
export async function press_main(p: Rec, route: unknown): Promise<void> {
  // The checks run from refusals to purchases: a second dice, a club product without the right,
  // then buying again, closing for one already bought, a plain purchase, and last the room
  // broadcast.
  const facts = preview_facts(p, route);
  const tags = tags_of(p);
  // A copy with the coin type added; the caller's product is left as it was.
  const product = { ...p, coin_type: facts.coin_type };
  // The global flag is tested first, so has_product is asked and awaited just when the flag is not
  // set. On refusal the preview stays open, unlike the club refusal below.
  if (tags.some((t) => t.includes('personal_dice')) && (global_context.personal_dice_was_purchased || (await has_product('personal_dice')))) {
    dispatch('APP_SET_ALERT', { show: true, text: 'BUY_DICE_ERROR', long_time: true });
    return;
  }
  if (tags.includes('hot_club') || tags.includes('club_frame')) {
    const club = rec(app_state().club).my_profile_data;
    if (!club || num(rec(club).admin) === 0) {
      alert('CLUB_PRODUCTS_LIMITAION');
      pop();
      return;
    }
  }
  // Must come before the purchase-date test: an owned product usually has such a date, and the
  // press would then close the preview and buy nothing.
  if (facts.label === 'BUY_AGAIN') return buy_product(p.product_id, product, { type: facts.context });
  if (p.purchase_date !== undefined && p.purchase_date !== null && p.purchase_date !== '' && p.purchase_date !== 0) return pop();
  if (!facts.ad_product || facts.context === 'store') {
    // The package id wins whenever it is given, even as 0; the product id is the fallback.
    const id = p.product_package_id !== undefined && p.product_package_id !== null ? p.product_package_id : p.product_id;
    return buy_product(id, product, { type: facts.context });
  }
  const conf_id = rec(app_state().conference).conf_id;
  // A product with a quantity left is used and not bought: no_purchase goes with the request and
  // also into the args kept for the callback.
  const used = num(p.quantity) !== 0;
  ports.requests.call_api({
    route: 'advertise_conference',
    data: { conf_id, product_ids: [p.product_id], ...(used ? { no_purchase: true } : {}) },
    callback_action: 'advertise_conference_callback',
    timeout: timeouts(),
    args: used ? { no_purchase: true, lang: lang_code() } : {},
  });
  // The preview closes at once; the reply comes later through the callback action.
  pop();
}

export function press_gift(p: Rec): void {
  // The route can be undefined here, as the coin type depends on the product alone.
  ports.navigation.push('ChooseMember', { _gift: true, product_data: { ...p, coin_type: preview_facts(p, undefined).coin_type } });
  pop();
}
