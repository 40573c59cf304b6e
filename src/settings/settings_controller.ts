// What the main settings list does when a row is tapped: the store actions, the requests and
// the stored values. The screen draws and hands its taps here.
import { GlobalConfig } from '../core/base/config';
import { global_context } from '../core/base/global_context';
import { date_now } from '../core/base/utils';
import { ports } from '../core/base/ports';
import { support_page_uri } from '../core/links/link_handler';
import { app_state, dispatch, kv_get, kv_set, own_user_info } from '../link/store_access';
import { open_url } from '../platform/device';
import { log_out } from '../account/index';
import { sessions_request } from './sessions_view_rules';
import { load_slice_rules } from '../state/lazy_slices';
import { auto_update_tap, billing_store_name, ghost_explanation_sheet, ghost_shows_on, ghost_tap, holds_ghost_right, log_out_sheet, promo_start, promo_tap } from './settings_rules';

export const PROMO_KEY = 'auto_promo_code';
export const AUTO_UPDATE_KEY = 'auto_update';

const sheet_push = (payload: Record<string, unknown>) => dispatch('TOP_MODALS_BOTTOM_SHEETS_PUSH', payload);

/** The store billing usable now, from the build and the installed store apps. */
export function billing_store(): string {
  return billing_store_name(GlobalConfig.store_name, { bazaar: global_context.bazaar_is_installed, myket: global_context.myket_is_installed });
}

/** The promo switch's first value, read once when the list is created. */
export async function read_promo(): Promise<boolean> {
  return promo_start(await kv_get(PROMO_KEY));
}

/** A promo tap: writes the opposite and gives the switch's new value. */
export function tap_promo(on: boolean): boolean {
  const next = promo_tap(on);
  void kv_set(PROMO_KEY, next.store);
  return next.on;
}

/** A ghost tap, the right tested at this moment; without it, the explanation sheet only. */
export function tap_ghost(mode: string): void {
  const info = own_user_info();
  const now = date_now();
  const shown = ghost_shows_on(app_state().app?.is_ghost_mode, info.assets, now);
  const step = ghost_tap(shown, holds_ghost_right(info.assets, now));
  if (step === 'explain') {
    sheet_push(ghost_explanation_sheet(mode, { title: 'GHOST_MODE', description: 'THIS_PRODUCT_CANNOT_PURCHASED', understand: 'UNDERSTAND' }));
    return;
  }
  dispatch('APP_SET_GHOST_MODE', step.ghost);
  ports.requests.call_api({ route: 'change_hidden_status', data: { status: step.status } });
}

export function tap_auto_update(): void {
  const next = auto_update_tap(app_state().app?.auto_update);
  dispatch('APP_SET_AUTO_UPDATE', next.value);
  void kv_set(AUTO_UPDATE_KEY, next.store);
}

export function open_support(): void {
  ports.navigation.push('SupportPage', { uri: support_page_uri() });
  ports.analytics.tracker_send_event({ firebase: { event: 'support_settings' } });
}

/** FAQ and terms open outside the app; a link the device cannot open does nothing. */
export function open_outside(which: 'faq' | 'terms'): void {
  const address = which === 'faq' ? GlobalConfig.faq_url : GlobalConfig.terms_of_service;
  void open_url(address).catch(() => undefined);
}

/** The log-out question; its "log out" button sends the request and closes any question left. */
export function ask_log_out(mode: string, texts: { no: string; log_out: string }): void {
  sheet_push(
    log_out_sheet(mode, texts, () => {
      log_out();
      dispatch('TOP_MODALS_BOTTOM_SHEETS_POP', { type: 'confirm' });
    }),
  );
}

/** The session list: the reply's slice rules first, so the list the reply brings is kept. */
export function load_sessions(): void {
  void load_slice_rules('sessions').finally(() => ports.requests.call_api(sessions_request()));
}
