// The store rating prompt, fetched with its first showing (see ./housekeeping).
import type { ActionType } from '../state/action_types';
import { APP_PACKAGE_ID, GlobalConfig } from './base/config';
import { global_context } from './base/global_context';
import { date_now } from './base/utils';
import { t } from '../look/texts';
import { kv } from '../platform/kv';
import { open_url } from '../platform/device';
import { ports } from './base/ports';

/**
 * The value under this key has two forms: '1' after the top answer, which ends the prompts for
 * good, or the time of the last showing or lower answer as text.
 */
export const RATING_KEY = 'rating_modal_showed';
export const APP_ID = APP_PACKAGE_ID;
export const GOOGLE_PLAY_DETAILS = `https://play.google.com/store/apps/details?id=${APP_ID}`;

/**
 * Read at call time rather than at import, so a config that arrives later is seen; callers fall
 * back to `GlobalConfig` until then.
 */
const config = () => global_context.config;

function dispatch(type: ActionType, payload?: unknown): void {
  try {
    global_context.store?.dispatch(payload === undefined ? { type } : { type, payload });
  } catch {
    // a slice fault never stops housekeeping
  }
}

function app_rate_event(choice: string): void {
  try {
    ports.analytics.tracker_send_event({ firebase: { event: 'app_rate', params: { choice } } });
  } catch {
    // analytics never fail the prompt
  }
}

function rate_popup(text_key: string, store_link: string): void {
  dispatch('TOP_MODALS_SHOW_POPUP', {
    modalTitle: undefined,
    modalText: t(text_key),
    buttons: [{ id: 2, text: t('REALIZED'), type: 'solid', onPress: () => void open_url(store_link) }],
    mode: 'kalvo-day',
    noHeader: true,
  });
}

/**
 * The two named stores get a popup linking into their own app, provided that app is installed.
 * Every other case opens the Google Play page directly.
 */
export async function on_great(): Promise<void> {
  const store_name = (config() ?? GlobalConfig).store_name;
  if (store_name === '-cb' && global_context.bazaar_is_installed) rate_popup('RATE_5_STARS_CB', `bazaar://details?id=${APP_ID}`);
  else if (store_name === '-mk' && global_context.myket_is_installed) rate_popup('RATE_5_STARS_MK', `myket://details?id=${APP_ID}`);
  else await open_url(GOOGLE_PLAY_DETAILS).catch(() => false);
  // Written whether or not a store page opened, because the failure above is swallowed: the answer
  // itself ends the prompts.
  await kv.set(RATING_KEY, '1').catch(() => undefined);
  app_rate_event('5');
}

export async function on_other(choice: number): Promise<void> {
  // Overwrites the time stamped at the showing, so the next period counts from the answer.
  await kv.set(RATING_KEY, String(date_now())).catch(() => undefined);
  app_rate_event(String(choice));
  dispatch('TOP_MODALS_SHOW_POPUP', {
    modalTitle: t('EVALUATION_SUBMITTED'),
    modalText: t('THANK_FOR_HELP'),
    buttons: [{ id: 2, text: t('REALIZED'), type: 'ghost_purple' }],
    mode: 'kalvo-day',
    noHeader: true,
  });
}

/**
 * The store rating prompt, at most once per rating period, never again after the top answer.
 * Its showing starts the period, so a prompt closed unanswered does not cover the next game's end.
 */
export async function show_store_rating_modal(): Promise<void> {
  let stored: string | null;
  try {
    stored = await kv.get(RATING_KEY);
  } catch {
    // A failed read counts as never shown, so the prompt appears.
    stored = null;
  }
  const period = Number(global_context.app_rate_period ?? (config() ?? GlobalConfig).app_rate_period);
  // With a period of 1000 and a stored "5000", a time of 5900 is not due and 6001 is. Text that is
  // no number gives NaN, whose comparison is false, so no prompt comes.
  const due = stored === null || stored === '' || (stored !== '1' && date_now() - Number(stored) > period);
  if (!due) return;
  await kv.set(RATING_KEY, String(date_now())).catch(() => undefined);
  dispatch('TOP_MODALS_SHOW_POPUP', {
    evaluation: true,
    mode: 'kalvo-day',
    modalTitle: t('KALVO_EVALUATION'),
    onGreat: () => void on_great(),
    onOther: (choice: number) => void on_other(choice),
  });
}
