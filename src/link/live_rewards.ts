// The foundation's rewards: the card-pack popup, the medal popup, the service bot's banner, and the game reward of a push with the one
// kept under "reward_achieved" (provided into the rewards port; kept apart from the realtime
// messages, which load with the first message and only route frames here).
import { ports } from '../core/base/ports';
import { kv } from '../platform/kv';
import { finite_number, is_record, is_set, rec } from '../core/base/values';
import { store_dispatch as dispatch, store_state as state } from './store_access';
import type { Rec } from '../core/base/values';

export const REWARD_KEY = 'reward_achieved';

function app(): Rec {
  const a = state().app;
  return is_record(a) ? a : {};
}

function rtl(): boolean {
  return rec(app().language).is_rtl === true;
}

function tokens(): Rec {
  const t = rec(app().language).tokens;
  return is_record(t) ? t : {};
}

function theme(): string {
  const theme = app().kalvo_theme;
  return typeof theme === 'string' ? theme : 'kalvo-day';
}

// A text of a push for a popup: texts and numbers only; anything else shows nothing.
function shown_text(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/** A count of a reward (XP, coins): a finite number or its digits; null for any other value. */
export function reward_count(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && /^\s*-?\d{1,15}(?:\.\d{1,6})?\s*$/.test(v)) return Number(v);
  return null;
}

/**
 * The reward a push (or the stored value) stands for, its counts checked: a count of another
 * kind is dropped by itself, a card pack that is no record too, its texts only when they are
 * texts and its pictures only as a list. Null for a value that is no record.
 */
export function checked_reward(value: unknown): Rec | null {
  if (!is_record(value)) return null;
  const reward: Rec = { ...value };
  for (const field of ['xp', 'zimlets'] as const) {
    if (!Object.hasOwn(reward, field) || !is_set(reward[field])) continue;
    const n = reward_count(reward[field]);
    if (n === null) delete reward[field];
    else reward[field] = n;
  }
  if (is_set(reward.card_pack)) {
    if (!is_record(reward.card_pack)) delete reward.card_pack;
    else {
      const pack: Rec = { ...reward.card_pack };
      for (const field of ['fa_description', 'en_description'] as const) if (is_set(pack[field]) && shown_text(pack[field]) === undefined) delete pack[field];
      if (is_set(pack.images) && !Array.isArray(pack.images)) delete pack.images;
      reward.card_pack = pack;
    }
  }
  return reward;
}

// The kept reward; a value that does not read as one (not JSON, no record, a count of another
// kind) is removed, so it can never block the rewards that follow.
async function stored_reward(): Promise<Rec | null> {
  let text: string | null = null;
  try {
    text = await kv.get(REWARD_KEY);
  } catch {
    return null;
  }
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  const reward = checked_reward(parsed);
  const sound =
    reward !== null && (['xp', 'zimlets'] as const).every((f) => !is_set((parsed as Rec)[f]) || reward_count((parsed as Rec)[f]) !== null);
  if (!sound) {
    await kv.remove(REWARD_KEY).catch(() => undefined);
    return null;
  }
  return reward;
}

function open_card_pack_modal(reward: Rec, t: Rec, mode: string): void {
  const card_pack = is_record(reward.card_pack) ? reward.card_pack : {};
  const act = () => ports.rewards.game_reward_action(reward, t, mode);
  dispatch('TOP_MODALS_SHOW_POPUP', {
    type: 'card_pack',
    buttons: [{ id: 1, size: 'medium', text: t.OK, type: 'solid', onPress: act }],
    modalTitle: t.NICELY_DONE,
    description: shown_text(rtl() ? card_pack.fa_description : card_pack.en_description),
    cardPackModal: true,
    data: { images: Array.isArray(card_pack.images) ? card_pack.images : undefined },
    close: act,
  });
}

async function take_game_reward(message: Rec): Promise<void> {
  const reward = checked_reward(message);
  if (!reward) return;
  if (is_set(reward.xp)) ports.analytics.send_ab_event(state().conference?.info_conf?.official ? 'finishing_instant_game' : 'finishing_room_game');
  const stored = await stored_reward();
  if (stored && !is_set(stored.card_pack)) {
    reward.xp = (finite_number(stored.xp) ?? 0) + (finite_number(reward.xp) ?? 0);
    reward.zimlets = (finite_number(stored.zimlets) ?? 0) + (finite_number(reward.zimlets) ?? 0);
  }
  const route = ports.navigation.current_route_name();
  if (route !== 'Home' && route !== 'GameDashboard') {
    await kv.set(REWARD_KEY, JSON.stringify(reward)).catch(() => undefined);
  } else {
    const t = tokens();
    if (!is_record(reward.card_pack) || app().is_guest) ports.rewards.open_xp_modal(reward, t, theme());
    else ports.rewards.open_card_pack_modal(reward, t, theme());
    await kv.remove(REWARD_KEY).catch(() => undefined);
  }
  if (is_set(message.winner)) void Promise.resolve().then(() => ports.updates.show_store_rating_modal()).catch(() => undefined);
}

function open_medal_modal(medal: Rec): void {
  const t = tokens();
  const name = shown_text(rtl() ? medal.fa_name : medal.en_name) ?? '';
  const title = typeof t.MEDAL_ACHIEVEMENT === 'string' ? t.MEDAL_ACHIEVEMENT.split('~1').join(name) : '';
  dispatch('TOP_MODALS_SHOW_POPUP', {
    type: 'medal',
    modalText: shown_text(rtl() ? medal.fa_description : medal.en_description),
    buttons: [{ id: 1, text: t.GOT_IT, type: 'solid' }],
    modalTitle: title,
    imageSrc: medal.image,
    imageModal: true,
    achievementMedal: true,
    medalStatus: true,
  });
}

function open_bot_banner(sender: string | number): void {
  dispatch('APP_SET_POPUP_NOTIF', {
    show: true,
    timeout: 10000,
    image: 'read_postman',
    title: 'WANNA_HEAR_THIS',
    description: 'I_ALWAYS_TALK_ABOUT',
    on_press: () => ports.navigation.push('Chat', { user_id: sender }),
    button_text: 'GO_AHEAD',
    mode: theme(),
    icon_style: { width: '60%', height: '60%', resizeMode: 'contain' },
  });
}

// The xp popups are the games', the thanks sheet the store's.
export const reward_defaults = {
  open_card_pack_modal,
  take_game_reward,
  open_medal_modal,
  open_bot_banner,
};
