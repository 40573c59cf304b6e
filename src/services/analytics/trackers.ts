// One analytics record to the four trackers, each key handled by itself so a malformed or
// failing key never stops the others; nothing here reports a failure to its caller.
import { is_record, type Rec } from '../../core/base/values';
import { METRIX_S2S_REQUEST } from './actions';
import { analytics_settings } from './settings';
import { kv } from '../../platform/kv';
import { trackers } from '../../platform/trackers';
import { global_context } from '../../core/base/global_context';

export { METRIX_S2S_REQUEST };

/**
 * Only a literal true counts; a missing flag or the text "true" still sends. It is read on each
 * call, so a later config is followed.
 */
const test_build = () => global_context.config.is_test_app === true;

async function quiet(run: () => unknown): Promise<void> {
  try {
    // The await keeps a rejected promise inside the try as well as a synchronous throw, which is
    // what lets callers drop the result with void.
    await run();
  } catch {
    // a tracker's failure is never the caller's
  }
}

/** Parameter values as the trackers take them: true "1", false "0", anything else its text. */
export function text_params(params: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!is_record(params)) return out;
  // Null and undefined are kept as text, and objects become JSON: { a: true, b: null, c: [1] }
  // gives a "1", b "null", c "[1]".
  for (const [k, v] of Object.entries(params)) out[k] = v === true ? '1' : v === false ? '0' : typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v);
  return out;
}

/**
 * The non-null assertions on trackers().metrix elsewhere rest on this check having passed first.
 */
function metrix_on(): boolean {
  return global_context.config.use_metrix === true && !!trackers().metrix;
}

/**
 * The entry's shape picks the route: a list is sent item by item, a bare value as an event name, a
 * record by its flags. The flags are tested in order and the first one set wins, so a flagged
 * record goes to the store as an action and never reaches new_event.
 */
async function send_metrix(entry: unknown): Promise<void> {
  const metrix = trackers().metrix!;
  const s2s = (payload: Rec) => void global_context.store?.dispatch({ type: METRIX_S2S_REQUEST, payload });
  if (Array.isArray(entry)) {
    for (const item of entry) {
      // Each item has its own guard, so one that throws does not cost the items after it.
      await quiet(() => {
        if (typeof item === 'string') metrix.new_event(item);
        else if (is_record(item) && typeof item.event === 'string') metrix.new_event(item.event, text_params(item.params));
      });
    }
    return;
  }
  if (!is_record(entry)) {
    if (entry !== undefined && entry !== null) metrix.new_event(String(entry));
    return;
  }
  if (entry.is_revenue) return s2s({ type: 'credit', id: entry.pid, price: entry.price });
  if (entry.is_s2s_game) {
    // Only undefined, null and empty text count as no id; a game_id of 0 is still sent.
    if (entry.game_id !== undefined && entry.game_id !== null && entry.game_id !== '') s2s({ type: 'game', game_type: entry.game_type, game_id: entry.game_id });
    return;
  }
  if (entry.is_s2s_purchase) return s2s({ type: 'purchase', product_id: entry.package_id, zimlet: entry.zimlet });
  if (entry.is_s2s_register) {
    let registered: unknown = null;
    try {
      // No stored value parses to null, and unreadable text ends as null too; both count as not
      // registered, so the request goes out. Only an own key equal to the user id holds it back.
      registered = JSON.parse((await kv.get('metrix_s2s_registered')) ?? 'null');
    } catch {
      registered = null;
    }
    if (!is_record(registered) || !Object.hasOwn(registered, String(entry.user_id))) s2s({ type: 'register' });
    return;
  }
  if (typeof entry.event === 'string') metrix.new_event(entry.event, text_params(entry.params));
}

/** One Adtrace event; a revenue without a price is dropped whole. */
export async function send_to_adtrace(token: unknown, entry: unknown): Promise<void> {
  if (test_build()) return;
  await quiet(() => {
    const adtrace = trackers().adtrace;
    if (!adtrace || typeof token !== 'string' || !token) return;
    const event: { token: string; revenue?: number; currency?: string } = { token };
    if (is_record(entry) && entry.is_revenue) {
      // A missing price turns into NaN and a null one into 0; both leave before track_event. A
      // price of 25000 is reported as 2500 Toman.
      const price = Number(is_record(entry.params) ? entry.params.price : undefined);
      if (!Number.isFinite(price) || price === 0) return;
      event.revenue = price / 10;
      event.currency = 'Toman';
    }
    adtrace.track_event(event);
  });
}

export async function tracker_send_event(event: unknown): Promise<void> {
  if (test_build() || !is_record(event)) return;
  const { firebase, metrica } = trackers();
  const fb = event.firebase;
  if (firebase && is_record(fb) && typeof fb.event === 'string') {
    // Firebase event names take no hyphens, so "join-room" is logged as "join_room".
    await quiet(() => firebase.log_event((fb.event as string).replace(/-/g, '_'), text_params(fb.params)));
  }
  const mt = event.metrica;
  if (metrica && is_record(mt) && typeof mt.event === 'string' && mt.event) {
    await quiet(() => {
      const params = is_record(mt.params) ? mt.params : {};
      // A revenue record makes two calls, the revenue first and then the event under its own name,
      // which takes the params as they came and not as text.
      if (mt.is_revenue) {
        metrica.report_revenue({
          price: Number(params.price) / 1000,
          currency: 'USD',
          product_id: String(params.pid),
          quantity: 1,
          payload: JSON.stringify({ store: params.store }),
        });
      }
      metrica.report_event(mt.event as string, mt.params);
    });
  }
  if (event.metrix !== undefined && metrix_on()) await quiet(() => send_metrix(event.metrix));
  // The whole record goes along because the revenue flag and the price are read from it.
  if (is_record(event.adtrace)) await send_to_adtrace(event.adtrace.event, event.adtrace);
}

export async function init_metrica(): Promise<void> {
  if (test_build()) return;
  await quiet(async () => {
    const metrica = trackers().metrica;
    // Activation comes before the store event below, which needs a running client.
    if (metrica) metrica.activate(String(global_context.config.appmetrica_api_key ?? ''));
    // Any stored value means the store event was already handled, so later starts stop here.
    if ((await kv.get('appmetrica_store')) !== null) return;
    await tracker_send_event({ metrica: { event: 'store', params: { type: global_context.config.store_name || 'gp' } } });
    await kv.set('appmetrica_store', '1');
  });
}

const SECRET_PIECES: Record<string, string> = { '-cb': 'bazaar', '-mk': 'myket' };

export function init_adtrace(): true | undefined {
  if (test_build()) return undefined;
  try {
    const adtrace = trackers().adtrace;
    if (!adtrace) return undefined;
    const config: Rec = global_context.config;
    // The piece becomes a key prefix: "-cb" reads bazaar_secret_id and bazaar_info_1 to
    // bazaar_info_4, while an unlisted or missing store name reads the google_ keys.
    const store = SECRET_PIECES[String(config.store_name ?? '')] ?? 'google';
    adtrace.create({
      app_token: analytics_settings.adtrace_app_token,
      environment: 'production',
      app_secret: { id: config[`${store}_secret_id`], info: [1, 2, 3, 4].map((n) => config[`${store}_info_${n}`]) },
    });
    // True means create returned without throwing; a test build, an absent client and a throw all
    // give undefined.
    return true;
  } catch {
    return undefined;
  }
}

export function adtrace_teardown(): void {
  void quiet(() => trackers().adtrace?.unmount());
}

export async function analytics_screen_view(name: unknown): Promise<void> {
  if (test_build() || typeof name !== 'string') return;
  const firebase = trackers().firebase;
  await quiet(() => firebase?.log_screen_view({ screen_name: name, screen_class: name }));
}

export function set_metrica_user_profile_id(id: unknown): void {
  // An id of 0 passes and is set as "0".
  if (test_build() || id === undefined || id === null || id === '') return;
  void quiet(() => trackers().metrica?.set_user_profile_id(String(id)));
}

export function tracker_set_push_id(token: unknown): void {
  if (!metrix_on() || typeof token !== 'string') return;
  void quiet(() => trackers().metrix!.set_push_token(token));
}

export function send_adtrace_push_token(token: unknown): void {
  if (test_build() || typeof token !== 'string') return;
  void quiet(() => trackers().adtrace?.set_push_token(token));
}

/** Null with Metrix off; else the id the client reports to its user-id listener. */
export function get_metrix_user_id(): Promise<string> | null {
  if (!metrix_on()) return null;
  // The promise settles on the listener's first report and ignores later ones; until a report
  // comes it stays pending, so a caller should not hold up other work on it. A throw while setting
  // the listener gives empty text.
  return new Promise((resolve) => {
    try {
      trackers().metrix!.set_user_id_listener((id) => resolve(id));
    } catch {
      resolve('');
    }
  });
}
