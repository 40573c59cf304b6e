/*
 * Reads the deployment setting and turns it into one complete `Deployment` record in which each
 * field holds either a checked value from the setting or a default. The raw setting passes through
 * `parse_deployment`, which yields a plain record or an empty one, and `resolve_deployment` then
 * picks field by field with a form check for each. The exported `deployment` is built once, while
 * this module loads, so the setting has to be in place before the first import. `deployment_value`
 * serves other keys by the same rule but reads the setting anew at each call. A rejected value is
 * replaced silently, with no error or log.
 */
import { is_record } from './values';
// Deployment values: server addresses, account ids, public keys and service keys that differ
// between a production build and a local stand-in. They come from ONE setting, a JSON record:
// in the browser `globalThis.__KALVO_DEPLOYMENT__` (a record or its JSON text) or the
// build-time KALVO_DEPLOYMENT; under Node the environment variable KALVO_DEPLOYMENT.
// Every value missing or of the wrong form falls back to the default below.

declare global {
  // `var` is needed here: a global declared with `let` or `const` would not be typed as a property
  // of `globalThis`. The type `unknown` forces readers through the parsing below.
  var __KALVO_DEPLOYMENT__: unknown;
}

/**
 * Only the outer shape is established at this point; each value stays unknown until a form check
 * has passed it.
 */
export type DeploymentInput = Record<string, unknown>;

/**
 * Accepts a record or its JSON text and never throws: blank text, broken JSON, null, an array or a
 * bare value such as `5` all give an empty record, which makes each key fall back to its default.
 * A record passed in is returned itself, not copied.
 */
export function parse_deployment(raw: unknown): DeploymentInput {
  let value = raw;
  if (typeof value === 'string') {
    if (!value.trim()) return {};
    try {
      value = JSON.parse(value);
    } catch {
      return {};
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return {};
  return value as DeploymentInput;
}

/**
 * The two sources are not merged. Once the global holds anything but undefined, null or an empty
 * string, the build-time or environment value is ignored entirely, even for keys the global lacks.
 */
function raw_setting(): unknown {
  try {
    const g = globalThis.__KALVO_DEPLOYMENT__;
    if (g !== undefined && g !== null && g !== '') return g;
  } catch {
    // not set
  }
  try {
    // Written exactly so: the web build replaces this expression with the JSON text.
    return process.env.KALVO_DEPLOYMENT;
  } catch {
    // Where no `process` exists and the expression was not replaced, reading it throws; undefined
    // then becomes an empty record in `parse_deployment`.
    return undefined;
  }
}

export function deployment_input(): DeploymentInput {
  return parse_deployment(raw_setting());
}

/**
 * Anchored at the start only: one of four schemes and at least one character of host are required,
 * while path, query and fragment go unchecked. A scheme with nothing after its slashes fails, and
 * so does an empty string.
 */
const ADDRESS = /^(https?|wss?):\/\/[^\s/?#]+/i;

export function is_address(v: unknown): v is string {
  return typeof v === 'string' && ADDRESS.test(v);
}

/**
 * The length test matters because `every` is true for an empty list; with it, an empty server list
 * falls back to the defaults. One bad entry rejects the whole list rather than being dropped.
 */
function is_address_list(v: unknown): v is string[] {
  return Array.isArray(v) && v.length > 0 && v.every(is_address);
}

/**
 * Follows the rule of the lists: an empty map, or one with a single bad address, is refused as a
 * whole.
 */
function is_address_map(v: unknown): v is Record<string, string> {
  return is_record(v) && Object.keys(v).length > 0 && Object.values(v).every(is_address);
}

function is_text(v: unknown): v is string {
  return typeof v === 'string';
}

/**
 * NaN and the infinities count as numbers to `typeof`, so they are excluded separately; a record
 * set directly on the global can carry them although JSON cannot.
 */
function is_number(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/**
 * Ids may come as digit text because a JavaScript number is exact only up to 2^53 - 1. A leading
 * minus is allowed, as the default of `special_groups_id` is negative; `12a` and an empty string
 * fail.
 */
function is_digit_id(v: unknown): v is number | string {
  return is_number(v) || (typeof v === 'string' && /^-?\d+$/.test(v));
}

/**
 * Unlike the address lists, an empty list passes here, so a deployment can state that there are no
 * such ids.
 */
function is_id_list(v: unknown): v is Array<number | string> {
  return Array.isArray(v) && v.every(is_digit_id);
}

export interface Deployment {
  web_site: string;
  /**
   * Taken from the host of `web_site`, without its port, unless the setting gives it; lower-cased
   * in both cases.
   */
  web_domain: string;
  /** The hosts ("name" or "name:port") whose https pages are the product's own site. */
  product_hosts: string[];
  app_servers: string[];
  websocket_servers: string[];
  file_servers: string[];
  cloud_app_servers: string[];
  cloud_websocket_servers: string[];
  cloud_file_servers: string[];
  cdn_servers: Record<string, string>;
  /** The picture servers the shipped game catalogue draws from until the servers' game settings come. */
  catalogue_picture_servers: string[];
  kafka_server: string;
  rabbitmq_server: string;
  gem_app_server: string;
  kalvo_support_uri: string;
  wendal_services_url: string;
  reward_web_url: string;
  card_verification_url: string;
  stats_uri: string;
  /** The link-preview service chat messages ask for page previews; empty: no previews. */
  link_preview_service: string;
  /** The over-the-air bundle service the web build asks for newer bundles; empty: none. */
  ota_update_uri: string;
  /** The web build's push notification socket (its device token follows); empty: no push service. */
  web_push_server: string;
  behavior_score_uri: string;
  guide_uri: string;
  terms_conditions_uri: string;
  terms_of_service: string;
  terms_of_service_link: string;
  privacy_policy_link: string;
  faq_url: string;
  game_result_share_url: string;
  more_information_link: string;
  webview_uri: string;
  internal_logs_url: string;
  orbalo_instant_uri: string;
  orbalo_music_instant_uri: string;
  crash_dsn: string;
  rsa_public_key: string;
  RSA_PUBLIC_KEY_myket: string;
  RSA_PUBLIC_KEY_bazaar: string;
  deployment_key_production: string;
  deployment_key_beta: string;
  deployment_key_production_new: string;
  deployment_key_beta_new: string;
  stomp_user: string;
  stomp_pass: string;
  appmetrica_api_key: string;
  clarity_id: string;
  supporter_user: Array<number | string>;
  revadaz_bot_id: number | string;
  unknown_talk_bot_id: number | string;
  /**
   * Text only, unlike `supporter_user`: a single numeric entry makes the whole list fall back.
   */
  instant_game_user_ids: string[];
  special_groups_id: number | string;
  bazaar_secret_id: number;
  bazaar_info_1: number;
  bazaar_info_2: number;
  bazaar_info_3: number;
  bazaar_info_4: number;
  myket_secret_id: number;
  myket_info_1: number;
  myket_info_2: number;
  myket_info_3: number;
  myket_info_4: number;
  google_secret_id: number;
  google_info_1: number;
  google_info_2: number;
  google_info_3: number;
  google_info_4: number;
}

export const DEFAULT_WEB_SITE = 'https://kalvo.app';
/**
 * Shared by the defaults of `gem_app_server`, `wendal_services_url` and `reward_web_url`; a
 * deployment moves each of these by its own key.
 */
const GAMES_HOST = 'https://games.kalvo.app';

const DEFAULT_RSA_PUBLIC_KEY =
  '-----BEGIN PUBLIC KEY-----\n' +
  'MIGfMA0GCSqGSIb3DQEBAQUAA4GNADCBiQKBgQC2tov7Zlo7X55Hhpuhfp3BNNkt\n' +
  'ebNCQIF1cHDhTaa411A8jKdlvlGMt+Wp96KhXX7wLYK3+HGr5Gf6fCJWtgJiSe6x\n' +
  '9v4kMUzPYnrc4ximwNvNowlhnuZg6M9MDRAzjAeoLx0qsqqF4wQQuNiz2y/RcTkO\n' +
  'PB1ZTtJ7tqj4waNwcQIDAQAB\n' +
  '-----END PUBLIC KEY-----';

// Address defaults and the product-site pages, which follow `web_site` unless given themselves.
function site_pages(site: string) {
  return {
    guide_uri: `${site}/guides/`,
    terms_conditions_uri: `${site}/terms_and_conditions/`,
    terms_of_service: `${site}/terms.html`,
    terms_of_service_link: `${site}/terms.html`,
    privacy_policy_link: `${site}/privacy.html`,
    faq_url: `${site}/FAQ.html`,
    game_result_share_url: `${site}/release/kalvo.apk`,
    more_information_link: site,
  };
}

export function host_of(address: string): string {
  const m = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?([^:/?#]+)/i.exec(address);
  return m ? m[1].toLowerCase() : '';
}

/** "host" or "host:port" of an address, the port only when it is not the scheme's own. */
export function authority_of(address: string): string {
  const m = /^([a-z][a-z0-9+.-]*):\/\/(?:[^@/?#]*@)?([^:/?#]+)(?::(\d+))?/i.exec(address);
  if (!m) return '';
  const scheme = m[1].toLowerCase();
  // The port is dropped only when it matches its own scheme: 443 under https or wss, 80 under http
  // or ws. So https with `:443` yields the bare host, while https with `:80` or `:8443` keeps the
  // port.
  const port = m[3] && !((scheme === 'https' || scheme === 'wss') && m[3] === '443') && !((scheme === 'http' || scheme === 'ws') && m[3] === '80') ? `:${m[3]}` : '';
  // A fully qualified name may end in a dot; removing it makes both spellings of a host compare
  // equal.
  return m[2].toLowerCase().replace(/\.$/, '') + port;
}

/**
 * A bare name with an optional port of one to five digits; a scheme, a path or a user part makes
 * the entry fail.
 */
const HOST_ENTRY = /^[a-z0-9.-]+(?::\d{1,5})?$/i;

/**
 * An empty list passes, which lets a deployment declare no product hosts at all.
 */
function is_host_list(v: unknown): v is string[] {
  return Array.isArray(v) && v.every((x) => typeof x === 'string' && HOST_ENTRY.test(x));
}

/**
 * Returns a plain boolean so that type guards and inline tests both fit. The compiler therefore
 * does not tie a check to its field's type; the two must be kept in step by hand.
 */
type Check = (v: unknown) => boolean;

/**
 * The order of steps counts: `web_site` comes first because the page defaults and `web_domain`
 * derive from it, and `product_hosts` comes last because it is computed from the finished
 * addresses. Passing `input` explicitly resolves another record without touching the global
 * setting.
 */
export function resolve_deployment(input: DeploymentInput = deployment_input()): Deployment {
  // `Object.hasOwn` keeps inherited names out. The cast to `T` rests wholly on `check`, so a check
  // looser than the field's type would let a wrong value through.
  const pick = <T>(key: string, fallback: T, check: Check): T => (Object.hasOwn(input, key) && check(input[key]) ? (input[key] as T) : fallback);
  const web_site = pick('web_site', DEFAULT_WEB_SITE, is_address).replace(/\/+$/, '');
  const pages = site_pages(web_site);
  // Each page can be overridden alone; the others go on following `web_site`.
  const page = (key: keyof typeof pages) => pick(key, pages[key], is_address);
  // Lists and maps replace their default whole: a `cdn_servers` with one entry leaves just that
  // entry, not four. An empty string fails `is_address`, so it cannot blank an address whose
  // default is filled, whereas fields checked by `is_text` accept it.
  const d = {
    web_site,
    web_domain: pick('web_domain', host_of(web_site), (v) => typeof v === 'string' && /^[a-z0-9.-]+$/i.test(v)).toLowerCase(),
    product_hosts: [] as string[],
    app_servers: pick('app_servers', ['https://s1.kalvo.app/a', 'https://s2.kalvo.app/a'], is_address_list),
    websocket_servers: pick('websocket_servers', ['wss://s1.kalvo.app/ws/a', 'wss://s2.kalvo.app/ws/a'], is_address_list),
    file_servers: pick('file_servers', ['https://f1.kalvo.app/f', 'https://f2.kalvo.app/f'], is_address_list),
    cloud_app_servers: pick('cloud_app_servers', ['https://c1.kalvo.app/a', 'https://c2.kalvo.app/a'], is_address_list),
    cloud_websocket_servers: pick('cloud_websocket_servers', ['wss://c1.kalvo.app/ws/a', 'wss://c2.kalvo.app/ws/a'], is_address_list),
    cloud_file_servers: pick('cloud_file_servers', ['https://cf1.kalvo.app/f', 'https://cf2.kalvo.app/f'], is_address_list),
    catalogue_picture_servers: pick('catalogue_picture_servers', ['https://pic1.kalvo.ir', 'https://pic2.kalvo.ir'], is_address_list).map((a) => a.replace(/\/+$/, '')),
    cdn_servers: pick('cdn_servers', { 251: 'https://cdn1.kalvo.app/s/', 252: 'https://cdn2.kalvo.app/s/', 253: 'https://cdn3.kalvo.app/s/' }, is_address_map),
    kafka_server: pick('kafka_server', 'wss://push.kalvo.app/ws/', is_address),
    rabbitmq_server: pick('rabbitmq_server', 'wss://mq.kalvo.app:15673/ws', is_address),
    gem_app_server: pick('gem_app_server', `${GAMES_HOST}/gem`, is_address),
    kalvo_support_uri: pick('kalvo_support_uri', 'https://support.kalvo.app/', is_address),
    wendal_services_url: pick('wendal_services_url', `${GAMES_HOST}/side/wendal/`, is_address),
    reward_web_url: pick('reward_web_url', `${GAMES_HOST}/side/result/`, is_address),
    card_verification_url: pick('card_verification_url', 'https://pay.kalvo.app/bank/', is_address),
    stats_uri: pick('stats_uri', 'https://stats.kalvo.app/stats/', is_address),
    link_preview_service: pick('link_preview_service', '', is_address),
    ota_update_uri: pick('ota_update_uri', '', is_address),
    web_push_server: pick('web_push_server', '', is_address),
    behavior_score_uri: pick('behavior_score_uri', 'https://score.kalvo.app/client', is_address),
    guide_uri: page('guide_uri'),
    terms_conditions_uri: page('terms_conditions_uri'),
    terms_of_service: page('terms_of_service'),
    terms_of_service_link: page('terms_of_service_link'),
    privacy_policy_link: page('privacy_policy_link'),
    faq_url: page('faq_url'),
    game_result_share_url: page('game_result_share_url'),
    more_information_link: page('more_information_link'),
    webview_uri: pick('webview_uri', 'https://pass.kalvo.app/', is_address),
    internal_logs_url: pick('internal_logs_url', 'https://logs.kalvo.app/', is_address),
    orbalo_instant_uri: pick('orbalo_instant_uri', 'https://show.kalvo.app/?app=1', is_address),
    orbalo_music_instant_uri: pick('orbalo_music_instant_uri', 'https://music.kalvo.app/?app=1', is_address),
    crash_dsn: pick('crash_dsn', 'https://8fbe7038072572cd60165ec0c4cfb440@crash.kalvo.app/11', is_address),
    rsa_public_key: pick('rsa_public_key', DEFAULT_RSA_PUBLIC_KEY, (v) => typeof v === 'string' && v.includes('BEGIN PUBLIC KEY')),
    RSA_PUBLIC_KEY_myket: pick(
      'RSA_PUBLIC_KEY_myket',
      'MIGfMA0GCSqGSIb3DQEBAQUAA4GNADCBiQKBgQDLtmSGz9GaYNTn6TauJv9+DyUgCbyLSJy2Xw1wsp/jUURFhs6Q4/3qjxu3Yk1DHlDTkKMerOi/lGCBbOXNM1bS2JVh2r7JZ5Wx/tH5zAnZGkHa5W4AfVUhthVe3rBo9sm6Gpo06Iav2S2dvlMTNkTeIRI/XSdRul56+4VfJvQQ5wIDAQAB',
      is_text,
    ),
    RSA_PUBLIC_KEY_bazaar: pick(
      'RSA_PUBLIC_KEY_bazaar',
      'MIHNMA0GCSqGSIb3DQEBAQUAA4G7ADCBtwKBrwC+NJqPOugBonlIvqJTabxzWzpBCyYbTlt6ZQq57baKuqT0r3f56VlFaQ0ID1fxneLcVXiCSP0RxfRwcSktEcqLl9gdtcROpWKhE1u4ASycaOKmu8aPWee0nsK3GLViG3KjFhyzLD47KsLYM+y9+nqgM8ootEfscrNSFUw707bmYmlfmJyLdiiZIeW1Pyyp7pJHeypvdpl8oXwo50MJhxa+7rJfwxO26oqnxgG8te0CAwEAAQ==',
      is_text,
    ),
    deployment_key_production: pick('deployment_key_production', 'R0Cf4_pC9Kxk1zq5iPEysoQkV4cqGfgN4HfJF', is_text),
    deployment_key_beta: pick('deployment_key_beta', '5QcpHtlU65fe5iy1UGuOKydwz_cFVqdt4UvkV', is_text),
    deployment_key_production_new: pick('deployment_key_production_new', 'f3QVbnu1C-CaD7aWLPwOFlYne5Rk8od0m0GYd', is_text),
    deployment_key_beta_new: pick('deployment_key_beta_new', 'JzIib1xd1910_BEBDRLto24MCNAtDSHwV_OMA', is_text),
    // Broker credentials are never built in; a deployment that uses the broker supplies them.
    stomp_user: pick('stomp_user', '', is_text),
    stomp_pass: pick('stomp_pass', '', is_text),
    appmetrica_api_key: pick('appmetrica_api_key', '17984141-aabd-4e62-bd83-620cdc4592c1', is_text),
    clarity_id: pick('clarity_id', 'lfj73605ff', is_text),
    supporter_user: pick('supporter_user', [1000001, 1000000000000002], is_id_list),
    revadaz_bot_id: pick('revadaz_bot_id', 1000000000000003, is_digit_id),
    unknown_talk_bot_id: pick('unknown_talk_bot_id', 1000000000000004, is_digit_id),
    instant_game_user_ids: pick('instant_game_user_ids', ['1000000000000005', '1000000000000006'], (v) => Array.isArray(v) && v.every((x) => typeof x === 'string')),
    special_groups_id: pick('special_groups_id', -1000000000000007, is_digit_id),
    bazaar_secret_id: pick('bazaar_secret_id', 1, is_number),
    bazaar_info_1: pick('bazaar_info_1', 0, is_number),
    bazaar_info_2: pick('bazaar_info_2', 0, is_number),
    bazaar_info_3: pick('bazaar_info_3', 0, is_number),
    bazaar_info_4: pick('bazaar_info_4', 0, is_number),
    myket_secret_id: pick('myket_secret_id', 2, is_number),
    myket_info_1: pick('myket_info_1', 0, is_number),
    myket_info_2: pick('myket_info_2', 0, is_number),
    myket_info_3: pick('myket_info_3', 0, is_number),
    myket_info_4: pick('myket_info_4', 0, is_number),
    google_secret_id: pick('google_secret_id', 3, is_number),
    google_info_1: pick('google_info_1', 0, is_number),
    google_info_2: pick('google_info_2', 0, is_number),
    google_info_3: pick('google_info_3', 0, is_number),
    google_info_4: pick('google_info_4', 0, is_number),
  };
  // The product's site is a list, never "every subdomain": file and CDN hosts serve what users
  // uploaded. Without the setting it is the hosts of the site's own configured pages.
  const own_pages = [
    d.web_site, d.kalvo_support_uri, d.wendal_services_url, d.reward_web_url, d.card_verification_url, d.stats_uri, d.behavior_score_uri,
    d.webview_uri, d.orbalo_instant_uri, d.orbalo_music_instant_uri, d.guide_uri, d.terms_conditions_uri, d.faq_url, d.more_information_link,
  ];
  // Null marks the setting as absent or malformed, which keeps an explicitly empty list distinct
  // from no list.
  const listed = pick<string[] | null>('product_hosts', null, is_host_list);
  // `??` derives hosts only for null, so a given empty list stays empty. The filter removes the
  // empty string `authority_of` returns for text it cannot read, and the set removes repeats: with
  // all defaults, the 14 pages come down to 9 hosts.
  d.product_hosts = [...new Set((listed ?? own_pages.map(authority_of)).map((h) => h.toLowerCase()).filter(Boolean))];
  return d;
}

/**
 * A fixed result of the setting as it stood at load; changing the global afterwards does not alter
 * it.
 */
export const deployment: Deployment = resolve_deployment();

// Further deployment values owned by other modules (a log collector, a service key) are read
// from the same setting by name, with their own default and form check.
export function deployment_value<T>(key: string, fallback: T, check: (v: unknown) => boolean = (v) => typeof v === typeof fallback): T {
  // Parsed afresh per call, so a later change of the global shows here though not in `deployment`.
  // The default check compares `typeof` alone: with an array or null as fallback it admits any
  // object, so such callers should pass their own check.
  const input = deployment_input();
  return Object.hasOwn(input, key) && check(input[key]) ? (input[key] as T) : fallback;
}
