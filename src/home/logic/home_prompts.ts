// What the home tab shows over itself once in a while, past its checks (home_controller.ts): a
// reward kept for the next visit and the daily birth-date sheet. Fetched on first need, as most
// visits show neither.
import { config, dispatch, home_state, type Rec } from './home_store';
import { ports } from '../../core/base/ports';
import { kv } from '../../platform/kv';
import { date_now } from '../../core/base/start_utils';

/** Shows the reward kept as `text` (a card pack's popup or the experience sheet), once: it is taken from storage first. */
export async function show_kept_reward(text: string): Promise<void> {
  let reward: unknown = null;
  try {
    reward = JSON.parse(text);
  } catch {
    reward = null;
  }
  await kv.remove('reward_achieved').catch(() => undefined);
  if (!reward || typeof reward !== 'object') return;
  const state = home_state();
  const tokens: Rec = state?.app?.language?.tokens ?? {};
  const theme: string = state?.app?.kalvo_theme ?? 'kalvo-day';
  const rtl = state?.app?.language?.is_rtl === true;
  const record = reward as Rec;
  if (record.card_pack && typeof record.card_pack === 'object') {
    const pack = record.card_pack as Rec;
    const done = () => ports.rewards.game_reward_action(record, tokens, theme);
    dispatch({
      type: 'TOP_MODALS_SHOW_POPUP',
      payload: {
        type: 'card_pack',
        modalTitle: 'NICELY_DONE',
        description: rtl ? pack.fa_description : pack.en_description,
        cardPackModal: true,
        data: { images: pack.images },
        buttons: [{ id: 1, size: 'medium', text: 'OK', type: 'solid', onPress: done }],
        close: done,
        mode: theme,
      },
    });
  } else {
    ports.rewards.open_xp_modal(record, tokens, theme);
  }
}

/** The birth-date sheet unless it was shown within a day or Home was left meanwhile; whether it was shown. */
export async function offer_birth_date(): Promise<boolean> {
  let seen = 0;
  try {
    seen = Number(await kv.get('birthday_modal_seen_at')) || 0;
  } catch {
    seen = 0;
  }
  const now = date_now();
  const day = Number(config().one_day_ms) || 86400000;
  // the read takes a moment: over a screen the person went on to, it would not be Home's
  if (now - seen <= day || ports.navigation.current_route_name() !== 'Home') return false;
  await kv.set('birthday_modal_seen_at', String(now)).catch(() => undefined);
  dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'birth_date_modal' } });
  return true;
}
