// The one entry for every link from inside or outside the app: which screen, sheet or room a
// link opens, decided from its scheme and its query pairs. Links from outside may open only
// the pages, screens and sheets of the allow-list, with parameters of a checked form.
import { records, same_id } from '../base/values';
import { GlobalConfig } from '../base/config';
import { global_context } from '../base/global_context';
import { current_route_name, navigate, push } from '../navigation/navigation_service';
import { hold_while_locked } from '../navigation/lock_gate';
import { handle_to_join_to_an_instant_room, preprocess_url } from './action_link';
import { app_state, app_theme, is_guest, is_rtl, push_sheet, show_toast } from './app_access';
import { JOIN_GUARD_MAX_MS, hold_link_guard, link_guard_set, take_link_guard } from './link_guard';
import { MAX_LINK_LENGTH, is_link_nested_screen, is_link_screen, is_link_sheet, link_word, positive_id, screen_params, signed_id } from './link_allow_list';
import { catalogue_entry } from './catalogue';
import { is_app_nested_screen, is_app_screen } from './server_screens';
import { handle_if_purchase_successed } from './payment_return';
import { is_product_https_address } from '../base/product_host';
import { accepted_link } from './link_kind';
import { ports, ROOM_SCREEN } from '../base/ports';

export { handle_if_purchase_successed } from './payment_return';
export { accepted_link, type LinkKind } from './link_kind';

export const VISIT_PROFILE_TAG = 'who_has_seen_my_profile_\u061F';
const STORE_DELAY_MS = 100;
const NEW_ROOM_DELAY_ON_HOME_MS = 50;
const NEW_ROOM_DELAY_MS = 300;

/**
 * Where a link comes from: tapped inside the app (a link in a message someone wrote), from
 * outside it (a start link, another site's page), or the servers' own records (a popup, a push, a
 * banner), which alone may open any screen of the app by name.
 */
export type LinkOrigin = 'inside' | 'outside' | 'server';

// How long a join from outside waits for the room's name to arrive with the home lists.
export const ROOM_NAME_WAIT_MS = 2000;
const ROOM_NAME_POLL_MS = 100;

function named_room(value: unknown, conf_id: string, depth: number): string | null {
  if (!value || typeof value !== 'object' || depth > 4) return null;
  if (Array.isArray(value)) {
    for (const item of value) {
      const found = named_room(item, conf_id, depth + 1);
      if (found) return found;
    }
    return null;
  }
  const record = value as Record<string, unknown>;
  if (same_id(record.conf_id, conf_id)) {
    const name = record.session_name ?? record.title ?? record.name;
    if (typeof name === 'string' && name.trim() !== '') return name.trim();
  }
  for (const v of Object.values(record)) {
    const found = named_room(v, conf_id, depth + 1);
    if (found) return found;
  }
  return null;
}

/** The room's name as the lists the app holds give it, waiting a moment for them at a start. */
async function room_name(conf_id: string): Promise<string | null> {
  const deadline = Date.now() + ROOM_NAME_WAIT_MS;
  for (;;) {
    const found = named_room(app_state().home, conf_id, 0);
    if (found || Date.now() >= deadline) return found;
    await new Promise((r) => setTimeout(r, ROOM_NAME_POLL_MS));
  }
}

/**
 * A link from outside the app never joins a live room by itself (the user's camera and
 * microphone may go live there): it asks first, with the room's name, and joins on the yes.
 */
async function ask_before_join(conf_id: string, join: () => void, known_name?: string): Promise<void> {
  const name = known_name ?? (await room_name(conf_id)) ?? `#${conf_id}`;
  push_sheet({
    type: 'confirm',
    title: 'JOIN_ROOM_FROM_LINK',
    description: 'JOIN_ROOM_FROM_LINK_TEXT',
    inputs: name,
    buttons: [
      { id: 1, text: 'CANCEL', type: 'outline', accessibilityLabel: 'outside_join_cancel' },
      { id: 2, text: 'JOIN', type: 'solid', accessibilityLabel: 'outside_join_confirm', onPress: join },
    ],
  });
}

// A game's name as its catalogue entry gives it, in the current language.
function catalogue_name(entry: Record<string, unknown>): string | undefined {
  const name = is_rtl() ? entry.fa_name ?? entry.name : entry.en_name ?? entry.name;
  return typeof name === 'string' && name.trim() !== '' ? name.trim() : undefined;
}

/** The query pairs: each led by "?" or "&", key then "=" or ":", value up to "&" or "#"; the later wins. */
export function parse_link_pairs(link: string): Record<string, string> {
  const pairs: Record<string, string> = Object.create(null);
  const re = /[?&]([^=#:&?]+)[=:]([^&#]*)/g;
  for (let m = re.exec(link); m; m = re.exec(link)) pairs[m[1]] = m[2];
  return pairs;
}

function has(pairs: Record<string, string>, key: string): boolean {
  return Object.hasOwn(pairs, key);
}

function in_live_room(): boolean {
  return global_context.has_active_room === true;
}

async function new_room_steps(): Promise<void> {
  if (is_guest()) {
    push_sheet({ type: 'login_modal', sub_title: 'LOGIN_TO_CREATE_ROOM' });
    return;
  }
  if (in_live_room()) {
    show_toast('YOU_HAVE_ACTIVE_CONFERENCE');
    return;
  }
  const on_home = current_route_name() === 'Home';
  if (!on_home) navigate('Main', { screen: 'Home' });
  setTimeout(
    () => {
      const home = app_state().home ?? {};
      if (home.loading || home.create_loading || in_live_room()) return;
      push_sheet({ type: 'new_room' });
    },
    on_home ? NEW_ROOM_DELAY_ON_HOME_MS : NEW_ROOM_DELAY_MS,
  );
}

async function join_instant(category: string | undefined): Promise<void> {
  if (!category) return;
  const room = records(app_state().home?.instant_rooms).find((r) => same_id(r.event_type, category));
  if (!room) return;
  const allowed = await Promise.resolve(ports.games.check_for_agreement(category, 'kalvo-day', 'home')).catch(() => false);
  if (allowed) ports.rooms.join_to_an_instant_room(room.conf_id, room.event_type, room.status);
}

async function join_conf(pairs: Record<string, string>, origin: LinkOrigin): Promise<void> {
  if (in_live_room()) {
    show_toast('YOU_HAVE_ACTIVE_CONFERENCE');
    return;
  }
  const conf_id = positive_id(pairs.conf_id);
  if (conf_id === null) return;
  if (origin === 'outside') {
    await ask_before_join(String(conf_id), () => void join_conf(pairs, 'inside'));
    return;
  }
  const chat_id = app_state().chat_page?.active_chat?.chat_id;
  const started = ports.rooms.join_to_room(conf_id, { conf_id, chat_id }, { type: 'CHAT_PAGE_SET_OVERLAY_LOADING', payload: chat_id });
  // The join flow releases the guard when its reply is handled; a join that never starts
  // keeps the usual release.
  if (started !== false) hold_link_guard(JOIN_GUARD_MAX_MS);
}

function visited_profile_list(): void {
  let assets: Record<string, unknown> = {};
  try {
    const text = app_state().app?.user_info?.assets;
    const parsed = typeof text === 'string' && text ? JSON.parse(text) : {};
    if (parsed && typeof parsed === 'object') assets = parsed;
  } catch {
    assets = {};
  }
  if (Number(assets.profile_visitor) > Date.now() / 1000) {
    navigate('WendalVisitors');
    return;
  }
  const products = ports.products.core_products_by_tag(VISIT_PROFILE_TAG);
  const product = Array.isArray(products) ? (products[0] as Record<string, unknown> | undefined) : undefined;
  if (!product || typeof product !== 'object') return;
  push_sheet({
    type: 'product_modal',
    source: null,
    product_type: 'visit_profile',
    product: { ...product, onPress: () => ports.products.buy_product(product.product_id, product) },
  });
}

async function awards_webview(service: string | undefined): Promise<void> {
  if (!service) return;
  const entry = records(app_state().awards?.data).find((e) => e.service_name === service && typeof e.url === 'string' && e.url !== '');
  if (!entry) return;
  const url = entry.url as string;
  const kind = url.split('?')[0] === GlobalConfig.card_verification_url ? 'gem' : undefined;
  push('AwardsWebViewScreen', { uri: await preprocess_url(url, kind), title: is_rtl() ? entry.fa_name : entry.en_name });
}

/** The support page's address; the session id goes only to the product's own https site. */
export function support_page_uri(): string {
  const base = GlobalConfig.kalvo_support_uri;
  const theme = app_theme() === 'kalvo-night' ? 'dark' : 'light';
  if (!is_product_https_address(base)) return `${base}?theme=${theme}`;
  return `${base}?session_id=${encodeURIComponent(String(global_context.session_id ?? ''))}&theme=${theme}`;
}

function open_screen(page: string, pairs: Record<string, string>, origin: LinkOrigin): void {
  const dot = page.indexOf('.');
  const head = dot >= 0 ? page.slice(0, dot) : page;
  const screen = head === 'Settings' ? 'SettingsScreen' : head;
  const nested = dot >= 0 ? page.slice(dot + 1) : null;
  const exists = is_app_screen(screen) && (nested === null || is_app_nested_screen(screen, nested));
  const allowed = origin === 'server' ? exists : is_link_screen(screen) && (nested === null || is_link_nested_screen(screen, nested));
  if (!allowed) {
    // said in words to the person who tapped it; a page elsewhere gets no toast to show
    if (!exists && origin !== 'outside') show_toast('LINK_SCREEN_MISSING');
    else if (origin === 'inside') show_toast('DEEP_LINK_ALERT');
    return;
  }
  const rest = screen_params(pairs, ['page']);
  if (nested === null) navigate(screen, rest);
  else navigate(screen, { screen: nested, params: rest });
}

async function act_on_page(pairs: Record<string, string>, origin: LinkOrigin): Promise<void> {
  const page = pairs.page;
  if (!page) return;
  switch (page.toLowerCase()) {
    case 'chat': {
      const user_id = positive_id(pairs.user_id);
      if (user_id === null) return;
      const params: Record<string, unknown> = { user_id };
      if (has(pairs, '_unknown_talk_id')) {
        const talk = pairs._unknown_talk_id;
        if (talk !== '' && positive_id(talk) === null) return;
        params.traget_id = talk;
      }
      params.is_service = has(pairs, '_unknown_talk_id') && pairs._unknown_talk_id !== '';
      push('Chat', params);
      return;
    }
    case 'user': {
      const user_id = positive_id(pairs.user_id);
      if (user_id === null) return;
      push('User', { user_id, disable_auto_navigation: has(pairs, 'disable_auto_navigation') && pairs.disable_auto_navigation !== '' });
      return;
    }
    case 'club':
      navigate('Main', { screen: 'Home', params: { tab: 'club' } });
      return;
    case 'profile':
      push('Profile');
      return;
    case 'home': {
      if (pairs.action === 'new_room') {
        await new_room_steps();
        return;
      }
      if (!pairs.category) {
        navigate('Main', { screen: 'Home' });
        return;
      }
      const category = link_word(pairs.category);
      if (category !== null) navigate('Home', { category });
      return;
    }
    case 'instant':
      await join_instant(link_word(pairs.category) ?? undefined);
      return;
    case 'page': {
      const wall_id = signed_id(pairs.wall_id);
      if (wall_id !== null) push('Page', { wall_id });
      return;
    }
    case 'store': {
      const tag = pairs.tag || pairs.product_tag;
      if (tag && current_route_name() === 'Store') {
        const title = pairs.title;
        setTimeout(() => navigate('CategoryProducts', { tag, title }), STORE_DELAY_MS);
        return;
      }
      navigate('Main', { screen: 'Store', params: screen_params(pairs) });
      return;
    }
    case 'show_club': {
      const club_id = positive_id(pairs.club_id);
      if (club_id !== null) navigate('ClubProfile', { club_id });
      return;
    }
    case 'join_conf':
      await join_conf(pairs, origin);
      return;
    case 'visitedprofilelist':
      visited_profile_list();
      return;
    case 'modal':
      if (is_link_sheet(pairs.type)) push_sheet({ type: pairs.type });
      return;
    case 'awardswebview':
      await awards_webview(link_word(pairs.service) ?? undefined);
      return;
  }
  // a link's page names a screen: the room's opens by joining it
  if (page === ROOM_SCREEN) {
    const id = positive_id(pairs.room_id);
    const join = () => {
      if (id !== null) ports.rooms.join_to_room(Number(id), { conf_id: Number(id) });
      else void handle_to_join_to_an_instant_room(pairs.room_id);
    };
    if (origin === 'outside' && (id !== null || link_word(pairs.room_id) !== null)) await ask_before_join(String(id ?? pairs.room_id), join);
    else if (origin !== 'outside') join();
    return;
  }
  if (page === 'SupportPage') {
    push('SupportPage', { uri: support_page_uri() });
    return;
  }
  open_screen(page, pairs, origin);
}

/** Joins the room a web link of the site names ("…/room/321"); from outside the app, once the user says yes. */
export async function url_handler(link: unknown, origin: LinkOrigin = 'inside'): Promise<void> {
  try {
    if (typeof link !== 'string') return;
    const path = link.split(/[?#]/)[0];
    const pieces = path.split('/');
    const last = pieces[pieces.length - 1] ?? '';
    if (pieces.length < 2 || pieces[pieces.length - 2] !== 'room') {
      show_toast('DEEP_LINK_ALERT');
      return;
    }
    if (in_live_room()) {
      show_toast('YOU_HAVE_ACTIVE_CONFERENCE');
      return;
    }
    const id = positive_id(last);
    if (id !== null) {
      const join = () => void ports.rooms.join_to_room(id, { conf_id: id });
      if (origin === 'outside') await ask_before_join(String(id), join);
      else join();
      return;
    }
    const entry = catalogue_entry(last);
    if (!entry) return;
    const join = () => void ports.rooms.join_to_no_conf_room(entry.id);
    if (origin === 'outside') await ask_before_join(String(entry.id), join, catalogue_name(entry));
    else join();
  } catch {
    // a failing join is the room client's affair
  }
}

async function payment_check(link: unknown): Promise<void> {
  try {
    await handle_if_purchase_successed(link);
  } catch {
    // the store could not be read
  }
}

/**
 * Routes one link; never fails towards the caller. A link that comes while the pass-code lock
 * is up waits for the unlock. `origin` says whether it was tapped inside the app.
 */
export async function link_handler(link?: unknown, origin: LinkOrigin = 'inside'): Promise<void> {
  if (hold_while_locked(() => void link_handler(link, origin))) return;
  try {
    if (typeof link !== 'string' || link === '' || link.length > MAX_LINK_LENGTH) {
      await payment_check(typeof link === 'string' && link.length <= MAX_LINK_LENGTH ? link : undefined);
      return;
    }
    const kind = accepted_link(link);
    if (!kind) {
      await payment_check(link);
      return;
    }
    const scheme = link.slice(0, link.indexOf(':'));
    if (scheme === 'http' || scheme === 'https') {
      await url_handler(link, origin);
      return;
    }
    const pairs = parse_link_pairs(link);
    if (!has(pairs, 'page') || link_guard_set()) {
      await payment_check(link);
      return;
    }
    take_link_guard();
    try {
      await act_on_page(pairs, origin);
    } catch {
      // the guard is still released on time
    }
  } catch {
    // nothing reaches the caller
  }
}
