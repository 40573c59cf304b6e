// Runs the tappable records the server attaches to banners, popups, award cards, event buttons
// and push notifications, and prepares addresses of the product's own site before they open.
import { is_record, same_id } from '../base/values';
import { APP_PACKAGE_ID } from '../base/config';
import { get_unique_id, open_url } from '../../platform/device';
import { global_context } from '../base/global_context';
import { navigate, push } from '../navigation/navigation_service';
import { open_in_webview } from '../webview/open_in_webview';
import { app_state, is_guest, push_sheet, show_toast } from './app_access';
import { positive_id, record_params } from './link_allow_list';
import { is_app_screen } from './server_screens';
import { catalogue_entry } from './catalogue';
import { accepted_link } from './link_kind';
import { is_product_https_address } from '../base/product_host';
import { ports } from '../base/ports';

export interface action_link {
  page?: string;
  params?: Record<string, unknown> | string;
  uri?: string;
  chance_wheel?: boolean;
  check_ready?: boolean;
  link?: string;
}

// The app's package id, sent to the product's pages as `bundle_id`.
export { APP_PACKAGE_ID } from '../base/config';
const IDENTITY_KEYS = ['user_id', 'session_id', 'phone_number', 'bundle_id', 'gem_session_id'];
const INSTANT_ROOM_RETRY_MS = 1000;
const INSTANT_ROOM_MAX_ATTEMPT = 5;

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

function language_is_fa(): boolean {
  return app_state().app?.language?.language === 'fa-IR';
}

async function safe<T>(fn: () => Promise<T> | T, fallback: T): Promise<T> {
  try {
    return await fn();
  } catch {
    return fallback;
  }
}

function has_key(address: string, key: string): boolean {
  return new RegExp(`[?&]${key}=`).test(address);
}

/**
 * Puts "https://" before an address without a scheme; for an https address of the product's
 * own site it also replaces the identity keys with the signed-in user's current values. No
 * other address ever receives them.
 */
export async function preprocess_url(address: unknown, kind?: 'gem'): Promise<string> {
  if (typeof address !== 'string') return '';
  let url = address.trim();
  if (!url) return '';
  if (!/^(https?|kal):\/\//i.test(url)) url = 'https://' + url;
  if (!is_product_https_address(url)) return url;

  // The fragment stays last, after the query.
  const hash_at = url.indexOf('#');
  const fragment = hash_at >= 0 ? url.slice(hash_at) : '';
  if (hash_at >= 0) url = url.slice(0, hash_at);

  const strip = new RegExp(`([?&])(?:${IDENTITY_KEYS.join('|')})=[^&]*&?`);
  for (let guard = 0; guard < 64 && strip.test(url); guard++) url = url.replace(strip, '$1');
  url = url.replace(/[&\s]+$/, '');

  if (url.endsWith('?') || url.endsWith('&')) {
    // already awaits a pair
  } else if (url.includes('?')) url += '&';
  else if (url.endsWith('/')) url += '?';
  else url += '/?';

  const user = app_state().app?.user_info ?? {};
  const pairs: Array<[string, string]> = [
    ['user_id', text(user.id)],
    ['session_id', text(global_context.session_id)],
    ['bundle_id', APP_PACKAGE_ID],
    ['phone_number', text(user.phone_number)],
    ['google_ad_id', text(await safe(() => ports.device.advertising_id(), null))],
    ['device_id', text(await safe(() => get_unique_id(), ''))],
  ];
  if (kind === 'gem') pairs.push(['gem_session_id', text(global_context.gem_session_id)]);
  for (const [key, value] of pairs) {
    if (has_key(url, key)) continue;
    if (!url.endsWith('?') && !url.endsWith('&')) url += '&';
    url += `${key}=${encodeURIComponent(value)}`;
  }
  return url + fragment;
}

function parse_params(params: unknown): Record<string, unknown> | null {
  if (params === undefined || params === null || params === '') return null;
  const value = typeof params === 'string' ? JSON.parse(params) : params;
  if (!is_record(value)) throw new Error('params');
  return record_params(value);
}

function non_empty(params: Record<string, unknown> | null): params is Record<string, unknown> {
  return !!params && Object.keys(params).length > 0;
}

async function run_page(action: Record<string, unknown>): Promise<void> {
  const page = action.page as string;
  if (page === 'StoreBuy') {
    push_sheet({ type: 'buy_coin' });
    return;
  }
  const params = parse_params(action.params);
  if (page === 'ChatList' || page === 'Home' || page === 'Friends' || page === 'Store' || page === 'Activities') {
    if (page === 'Store' && non_empty(params)) {
      if (params.tag !== undefined && params.tag !== null && params.tag !== '') {
        navigate('Store', { product_tag: params.tag, title: language_is_fa() ? params.fa_title : params.en_title });
      } else if (params.product !== undefined && params.product !== null && params.product !== '') {
        ports.requests.call_api({
          route: 'get_products',
          data: { product_ids: [params.product], lang: language_is_fa() ? 'fa' : 'en' },
          callback_action: 'get_products_callback',
          args: { show_product: true },
        });
      } else if (params.code !== undefined && params.code !== null && params.code !== '') {
        navigate('Store', { code: params.code, pid: params.pid });
      }
      return;
    }
    if (page === 'Activities' && non_empty(params)) {
      navigate('Activities', params);
      return;
    }
    navigate(page);
    return;
  }
  if (page === 'CreateRoom') {
    navigate('Home', { action: 'new_room' });
    return;
  }
  if (page === 'Room') {
    const room_id = params?.room_id;
    const id = positive_id(room_id);
    if (id !== null) {
      ports.rooms.join_to_room(Number(id), { conf_id: Number(id) });
      return;
    }
    const entry = catalogue_entry(room_id);
    if (!entry) return;
    if (entry.no_conf) ports.rooms.join_to_no_conf_room(entry.id);
    else await handle_to_join_to_an_instant_room(room_id as string);
    return;
  }
  if (page === 'webview') {
    const uri = typeof action.uri === 'string' ? action.uri : '';
    if (uri.includes('event_campaign')) {
      ports.rooms.join_to_no_conf_room('event_campaign');
      return;
    }
    // The chance wheel wants the own user id at the end of its address: preparation already
    // puts it there on the product's own site, and no other site is given it.
    const prepared = await preprocess_url(uri);
    if (prepared) open_in_webview(prepared, action.check_ready === true);
    return;
  }
  // the servers' own records may open any screen the app has; one it lacks is said so
  if (!is_app_screen(page)) {
    show_toast('LINK_SCREEN_MISSING');
    return;
  }
  const screen_params: Record<string, unknown> = { ...(params ?? {}) };
  if (page === 'User') screen_params.disable_auto_navigation = true;
  push(page, screen_params);
}

/** Runs an action record, then `after`; never fails towards the caller. */
export async function set_on_press(action: unknown, after?: unknown): Promise<void> {
  const a = is_record(action) ? action : {};
  try {
    if (typeof a.page === 'string' && a.page) await run_page(a);
  } catch {
    // a broken page step is skipped silently; the link and `after` still run
  }
  try {
    const link = typeof a.link === 'string' ? a.link.trim() : '';
    // the record's own app link is the servers' too, and opens what its page would
    if (link && accepted_link(link) === 'app') await (await import('./link_handler')).link_handler(link, 'server');
    else if (link) await open_url(link);
  } catch {
    // the system refused the address
  }
  if (typeof after === 'function') {
    try {
      after();
    } catch {
      // the caller's own fault
    }
  }
}

/** Joins the instant room of a game type, looking again every 1000 ms while the lists load. */
export async function handle_to_join_to_an_instant_room(game_type: unknown, attempt = 0): Promise<void> {
  const entry = catalogue_entry(game_type);
  if (!entry) return;
  const id = entry.id;
  const home = app_state().home ?? {};
  if (is_guest() && game_type === 'simple-mafia') {
    const sections: unknown[] = Array.isArray(home.categorized_rooms_list) ? home.categorized_rooms_list : [];
    const section = sections.find((s) => is_record(s) && same_id(s.event_type, id)) as Record<string, unknown> | undefined;
    const room = Array.isArray(section?.conferences) ? section.conferences[0] : undefined;
    if (is_record(room) && room.conf_id !== undefined && room.conf_id !== null && room.conf_id !== '') {
      ports.rooms.join_to_room(
        room.conf_id as number | string,
        { conf_id: room.conf_id, stream: room.stream, on_play: false, on_watch: true, official: room.official, event_type: room.event_type, phase: room.status, show_login_modal: true },
        { type: 'HOME_SET_LOADING', payload: room.conf_id },
      );
    }
    return;
  }
  const rooms: unknown[] = Array.isArray(home.instant_rooms) ? home.instant_rooms : [];
  const room = rooms.find((r) => is_record(r) && same_id(r.event_type, id)) as Record<string, unknown> | undefined;
  if (room) {
    const allowed = await safe(() => ports.games.check_for_agreement(game_type, 'kalvo-day', 'home'), false);
    if (allowed) ports.rooms.join_to_an_instant_room(room.conf_id, room.event_type, room.status);
    return;
  }
  if (attempt <= INSTANT_ROOM_MAX_ATTEMPT) {
    setTimeout(() => void handle_to_join_to_an_instant_room(game_type, attempt + 1), INSTANT_ROOM_RETRY_MS);
  }
}
