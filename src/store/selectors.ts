// Memoised views of the catalogue by tag, the showcase lists, and the store's tabs and sections.
// A view hands back the very same result while its inputs are the same objects, so a screen
// that subscribes to one redraws only when what it reads changed.
import { is_record, list, rec, type Rec } from '../core/base/values';
import { locked_collection_tag, regular_crd_pck_tag, special_crd_pck_tag } from '../core/base/product_tags';
import { compute_product_price, EMPTY_PRICE, type ProductPrice } from './catalogue';

type State = Rec;

export const EMPTY_LIST: readonly never[] = Object.freeze([]);
export const EMPTY_RECORD: Readonly<Rec> = Object.freeze({});

const store_of = (state: State): Rec => rec(rec(state).store);
const core_products_of = (state: State): Rec => rec(store_of(state).core_products);
const core_tags_of = (state: State): Rec => rec(store_of(state).core_tags);

/** Remembers the last inputs and result; recomputes only when an input is a different value. */
function memo<A extends unknown[], R>(compute: (...args: A) => R): (...args: A) => R {
  let last: A | null = null;
  let result: R;
  return (...args: A) => {
    if (last && last.length === args.length && last.every((v, i) => Object.is(v, args[i]))) return result;
    last = args;
    result = compute(...args);
    return result;
  };
}

const ids_of = (entry: unknown): unknown[] => (Array.isArray(entry) ? entry : entry === undefined || entry === null ? [] : [entry]);

export function make_select_core_products_by_ids(): (products: Rec, ids: unknown) => Rec | readonly Rec[] {
  return memo((products: Rec, ids: unknown) => {
    const wanted = ids_of(ids);
    if (wanted.length === 0) return EMPTY_LIST;
    const map = rec(products);
    const found = wanted.map((id) => (Object.hasOwn(map, String(id)) ? map[String(id)] : undefined)).filter(is_record);
    return found.length === 0 ? EMPTY_LIST : found.length === 1 ? found[0] : found;
  });
}

export function make_select_core_products_by_tag(): (state: State, tag: string) => Rec | readonly Rec[] | null {
  const by_ids = make_select_core_products_by_ids();
  return (state, tag) => {
    const tags = core_tags_of(state);
    const entry = Object.hasOwn(tags, tag) ? tags[tag] : undefined;
    if (ids_of(entry).length === 0) return null;
    return by_ids(core_products_of(state), entry);
  };
}

export function make_select_core_product_ids_by_tag(): (state: State, tag: string) => unknown {
  const inner = memo((tags: Rec, tag: string) => {
    const entry = Object.hasOwn(tags, tag) ? tags[tag] : undefined;
    if (!Array.isArray(entry) || entry.length === 0) return null;
    return entry.length === 1 ? entry[0] : entry;
  });
  return (state, tag) => inner(core_tags_of(state), tag);
}

export function make_select_product_price_by_tag(): (state: State, tag: string) => ProductPrice {
  const inner = memo((products: Rec, tags: Rec, tag: string): ProductPrice => {
    const entry = Object.hasOwn(tags, tag) ? tags[tag] : undefined;
    const first = ids_of(entry)[0];
    if (first === undefined) return EMPTY_PRICE;
    const product = Object.hasOwn(products, String(first)) ? products[String(first)] : undefined;
    return is_record(product) ? compute_product_price(product) : EMPTY_PRICE;
  });
  return (state, tag) => inner(core_products_of(state), core_tags_of(state), tag);
}


// ---- the showcase lists ----

export const STORE_TAGS = [
  'bestseller',
  'club_products',
  'frame',
  'kalvo_pro',
  'audio_sticker',
  'sticker',
  'customizable_gif',
  locked_collection_tag,
  regular_crd_pck_tag,
  special_crd_pck_tag,
  'new',
  'kalvo_pro_theme',
] as const;
export type StoreTag = (typeof STORE_TAGS)[number];

/** The products of one showcase list that have tags and are released (test users see all). */
export function make_showcase_selector(tag: string): (state: State, test_user?: boolean) => readonly Rec[] {
  const inner = memo((entry: unknown, test_user: boolean): readonly Rec[] => {
    if (!Array.isArray(entry)) return EMPTY_LIST;
    return entry.filter((p): p is Rec => is_record(p) && Array.isArray(p.tags) && (test_user || Number(p.status) !== -1));
  });
  return (state, test_user = false) => inner(rec(rec(store_of(state).show_case).tabs)[tag], test_user);
}

export const select_bestseller_showcase_products = make_showcase_selector('bestseller');
export const select_club_showcase_products = make_showcase_selector('club_products');
export const select_frame_showcase_products = make_showcase_selector('frame');
export const select_kalvo_pro_showcase_products = make_showcase_selector('kalvo_pro');
export const select_audio_sticker_showcase_products = make_showcase_selector('audio_sticker');
export const select_sticker_showcase_products = make_showcase_selector('sticker');
export const select_customizable_gif_showcase_products = make_showcase_selector('customizable_gif');
export const select_locked_collection_showcase_products = make_showcase_selector(locked_collection_tag);
export const select_regular_card_pack_showcase_products = make_showcase_selector(regular_crd_pck_tag);
export const select_special_card_pack_showcase_products = make_showcase_selector(special_crd_pck_tag);
export const select_new_showcase_products = make_showcase_selector('new');
export const select_kalvo_pro_theme_showcase_products = make_showcase_selector('kalvo_pro_theme');

export const SHOWCASE_SELECTORS: Record<StoreTag, (state: State, test_user?: boolean) => readonly Rec[]> = {
  bestseller: select_bestseller_showcase_products,
  club_products: select_club_showcase_products,
  frame: select_frame_showcase_products,
  kalvo_pro: select_kalvo_pro_showcase_products,
  audio_sticker: select_audio_sticker_showcase_products,
  sticker: select_sticker_showcase_products,
  customizable_gif: select_customizable_gif_showcase_products,
  locked_collection: select_locked_collection_showcase_products,
  regular_crd_pck: select_regular_card_pack_showcase_products,
  special_crd_pck: select_special_card_pack_showcase_products,
  new: select_new_showcase_products,
  kalvo_pro_theme: select_kalvo_pro_theme_showcase_products,
};

// ---- tabs ----

export interface StoreTab {
  key: string;
  title: string;
  image?: unknown;
  priority: number;
  items?: unknown;
  [field: string]: unknown;
}

/** The built-in tabs: key, title key, picture, priority. */
export const BUILT_IN_TABS: ReadonlyArray<readonly [string, string, string, number]> = [
  ['zimlets', 'ZIMLET', 'hot', -1],
  ['best_sellers', 'BEST_SELLERS', 'hot', 0],
  ['new_products', 'NEWESTS', 'featured_star', 1],
  ['kalvo_pro', 'KALVO_PRO', 'plus', 2],
  ['reward', 'REWARD_STORE', 'gift', 4],
  ['game', 'GAMES', 'game_icon', 5],
  ['room_theme', 'ROOM_THEME', 'group', 6],
  ['profile', 'PROFILE', 'user', 7],
  ['club', 'CLUB', 'club', 8],
  ['sticker_assets', 'STICKERS', 'add_sticker', 9],
  ['gifs', 'GIFS', 'file', 10],
];

/** The tab row: server tabs before built-in ones, sorted by priority (stable). */
export function build_store_tabs(server_tabs: unknown, has_new: boolean, gift_mode: boolean, text: (key: string) => string): { tabs: StoreTab[]; tabKey: string | undefined } {
  const built: StoreTab[] = BUILT_IN_TABS.filter(([key]) => key !== 'zimlets' && (key !== 'new_products' || has_new)).map(([key, title, image, priority]) => ({ key, title: text(title), image, priority }));
  if (gift_mode) {
    const [key, title, image, priority] = BUILT_IN_TABS[0];
    built.unshift({ key, title: text(title), image, priority });
  }
  const server: StoreTab[] = list(server_tabs)
    .filter(is_record)
    .flatMap((t): StoreTab[] => (typeof t.key === 'string' ? [{ ...t, key: t.key, title: typeof t.title === 'string' ? t.title : '', priority: Number(t.priority) || 0 }] : []));
  const tabs = [...server, ...built].map((t, i) => [t, i] as const).sort((a, b) => a[0].priority - b[0].priority || a[1] - b[1]).map(([t]) => t);
  return { tabs, tabKey: tabs[0]?.key };
}

// ---- sections ----

export interface ShowMore {
  title?: string;
  tag?: string;
  active_tab?: string;
  tab_item?: unknown[];
}
export type SectionItem =
  | { type: 'products'; payload: { list: readonly Rec[]; show_more?: ShowMore } }
  | { type: 'kalvo_packages' | 'games' | 'loading' | 'empty'; payload: Rec };
export interface StoreSection {
  title?: string;
  data: [SectionItem];
}

/** How many products a showcase section shows: one row of 4 on a wide window, two of 3 otherwise. */
export const section_size = (window_width: number): number => (window_width > 700 ? 4 : 6);
export const SERVER_TAB_SIZE = 24;

const products_row = (products: readonly Rec[], show_more?: ShowMore): SectionItem => ({ type: 'products', payload: { list: products, ...(show_more ? { show_more } : {}) } });
const section = (item: SectionItem, title?: string): StoreSection => (title ? { title, data: [item] } : { data: [item] });
const only = (type: 'kalvo_packages' | 'games' | 'loading' | 'empty'): StoreSection[] => [section({ type, payload: {} })];

export interface SectionInputs {
  lists: Record<StoreTag, readonly Rec[]>;
  server_tabs: unknown;
  n: number;
  gift_mode: boolean;
  text: (key: string) => string;
  /** Gift mode's "game" tab: one section per game. */
  game_sections?: () => StoreSection[];
  /** The showcase has come: a tab with nothing in it is empty rather than still loading. */
  loaded?: boolean;
}

/** The sections of one tab. */
export function build_sections(active_tab: string | undefined, inputs: SectionInputs): StoreSection[] {
  const { lists, n, text } = inputs;
  const first = (tag: StoreTag) => lists[tag].slice(0, n);
  const more = (title_key: string, tag: string): ShowMore => ({ title: text(title_key), tag });
  // A tab with nothing to show says so once the showcase is in; until then it is loading.
  const nothing = (): StoreSection[] => only(inputs.loaded ? 'empty' : 'loading');
  const row = (products: readonly Rec[], show_more?: ShowMore): StoreSection[] => (products.length > 0 ? [section(products_row(products, show_more))] : nothing());
  const two = (a: [string, StoreTag], b: [string, StoreTag]): StoreSection[] => {
    const out = [a, b].filter(([, tag]) => lists[tag].length > 0).map(([key, tag]) => section(products_row(first(tag), more(key, tag)), text(key)));
    return out.length > 0 ? out : nothing();
  };
  switch (active_tab) {
    case 'zimlets':
      return only('kalvo_packages');
    case 'best_sellers':
      return row(lists.bestseller);
    case 'new_products':
      return row(first('new'));
    case 'kalvo_pro':
      return row(first('kalvo_pro'), more('KALVO_PRO', 'kalvo_pro'));
    case 'reward':
      return row(first(locked_collection_tag), more('REWARD_STORE', locked_collection_tag));
    case 'game':
      if (!inputs.gift_mode) return only('games');
      {
        const games = inputs.game_sections?.() ?? [];
        return games.length > 0 ? games : nothing();
      }
    case 'room_theme':
      return row(first('kalvo_pro_theme'), more('ROOM_THEME', 'kalvo_pro_theme'));
    case 'profile':
      return row(first('frame'), more('FRAME', 'frame'));
    case 'club': {
      const plain = lists.club_products.filter((p) => !list(p.tags).includes('club_frame'));
      const frames = lists.club_products.filter((p) => list(p.tags).includes('club_frame'));
      const out: StoreSection[] = [];
      if (plain.length > 0) out.push(section(products_row(plain.slice(0, n)), text('CLUB')));
      if (frames.length > 0) out.push(section(products_row(frames.slice(0, n), more('CLUB_FRAME', 'club_frame')), text('CLUB_FRAME')));
      return out.length > 0 ? out : nothing();
    }
    case 'sticker_assets':
      return two(['SOUND_STICKER', 'audio_sticker'], ['STICKER', 'sticker']);
    case 'gifs':
      return row(first('customizable_gif'), more('GIFS', 'customizable_gif'));
    case 'collection':
      return two(['SPECIAL_PACKES', special_crd_pck_tag], ['GAME_PACKES', regular_crd_pck_tag]);
    default: {
      const tab = list(inputs.server_tabs).filter(is_record).find((t) => t.key === active_tab);
      const items = tab ? list(tab.items).filter(is_record) : [];
      if (!tab || items.length === 0) return only('empty');
      const show_more = items.length >= SERVER_TAB_SIZE ? { title: typeof tab.title === 'string' ? tab.title : '', active_tab: tab.key as string, tab_item: items } : undefined;
      return [section(products_row(items.slice(0, SERVER_TAB_SIZE), show_more))];
    }
  }
}

/** Gift mode's "game" tab: one section per game of the showcase, stickers and first-purchase-only products left out. */
export function game_gift_sections(tabs: unknown, catalogue: unknown, ids_map: unknown, n: number, fa: boolean, text: (key: string) => string): StoreSection[] {
  const out: StoreSection[] = [];
  const games = rec(catalogue);
  const names = rec(ids_map);
  for (const [key, value] of Object.entries(rec(tabs))) {
    if (!key.includes('event_type')) continue;
    const products = list(value).filter((p): p is Rec => is_record(p) && !list(p.tags).some((t) => typeof t === 'string' && t.includes('sticker')) && Number(p.status) !== -2);
    const id = key.replace('event_type_', '');
    const name = names[id];
    const entry = typeof name === 'string' && Object.hasOwn(games, name) ? rec(games[name]) : null;
    if (!entry || products.length === 0) continue;
    const title = typeof entry.lang_token === 'string' && entry.lang_token ? text(entry.lang_token) : String((fa ? entry.fa_name : entry.en_name) ?? '');
    out.push(section(products_row(products.slice(0, n), { title, tag: key }), title));
  }
  return out;
}

/** The ad-limit text's two numbers: hours and minutes left until local midnight (minutes 1 to 60). */
export function ad_limit_wait(now: Date): [number, number] {
  return [23 - now.getHours(), 60 - now.getMinutes()];
}

/** The showcase repeat rule: keep asking while the showcase has no offers and fewer than 3 repeats were sent. */
export function showcase_should_repeat(show_case: unknown, repeats: number): boolean {
  return !(list(rec(show_case).offers).length > 0) && repeats < 3;
}

export const text_in = (tokens: unknown) => (key: string): string => {
  const t = rec(tokens)[key];
  return typeof t === 'string' ? t : key;
};
