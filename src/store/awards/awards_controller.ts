// What the Awards tab and the reward-code sheet ask: the gem balance once when the tab is first
// built, a tile's funnel event and page, and a gift code's check. The screens only call these.
import { GlobalConfig, timeout_of } from '../../core/base/config';
import { global_context } from '../../core/base/global_context';
import { ports } from '../../core/base/ports';
import { rec } from '../../core/base/values';
import { preprocess_url } from '../../core/links/lazy_links';
import { app_state, dispatch } from '../../link/store_access';
import { page_kind, reward_code_local_reason, service_title, tile_event_name } from './awards_rules';

function config(): Record<string, unknown> {
  return rec(global_context.config ?? GlobalConfig);
}

export function gem_shown(): boolean {
  return config().show_gem === true;
}

function rtl(): boolean {
  return rec(rec(rec(app_state()).app).language).is_rtl === true;
}

/** The gem balance, asked once as the tab is built and only while gems are shown. */
export function ask_gem_balance_on_mount(): void {
  if (gem_shown()) ports.requests.call_api({ route: 'gem_get_balance', callback_action: 'gem_get_balance_callback' });
}

/** A tile's tap: the funnel event, then the service's page in the award web view. */
export async function open_award_tile(service: unknown, index = 0): Promise<void> {
  const s = rec(service);
  try {
    ports.analytics.send_ab_event(tile_event_name(s, index));
  } catch {
    // an event never stops the page
  }
  const url = typeof s.url === 'string' ? s.url : '';
  let uri = '';
  if (url !== '') {
    // A page whose address cannot be prepared opens nothing rather than an unprepared address.
    try {
      uri = await preprocess_url(url, page_kind(url, config().card_verification_url));
    } catch {
      return;
    }
  }
  ports.navigation.navigate('AwardsWebViewScreen', { uri, title: service_title(s, rtl()), gem_api_called: true });
}

export function open_best_players(): void {
  ports.navigation.navigate('BestPlayersScreen');
}

export function open_balance(type: 'zimlets' | 'gem'): void {
  ports.navigation.navigate('BalanceScreen', { type });
}

/** Submits a code: a local refusal goes to the stored status; otherwise the check is sent. Returns whether it was sent. */
export function submit_reward_code(code: string): boolean {
  const reason = reward_code_local_reason(code);
  if (reason !== null) {
    dispatch('STORE_SET_REWARD_CODE_STATUS', { status: 'error', reason });
    return false;
  }
  ports.requests.call_api({
    route: 'gift_code_check',
    data: { gift_code: code },
    callback_action: 'reward_code_check_callback',
    args: { gift_code: code, lang: rtl() ? 'fa' : 'en' },
    timeout: timeout_of(config().call_api_timeout),
  });
  return true;
}

/** The sheet header's close: pop, then leave the status as a plain close. */
export function close_reward_code(): void {
  dispatch('TOP_MODALS_BOTTOM_SHEETS_POP');
  dispatch('STORE_SET_REWARD_CODE_STATUS', { status: 'success', reason: 'close_modal' });
}
