// The popups of a game's reward: XP and coins with a praise drawn at random, the card pack
// before them, and the reward kept for a later screen shown when a game dashboard comes into focus.
import { ports } from '../core/base/ports';
import { is_record, type Rec } from '../core/base/values';
import { random_reward_message } from './tables';

export const REWARD_KEY = 'reward_achieved';

export interface RewardEnv {
  dispatch(type: 'TOP_MODALS_SHOW_POPUP' | 'TOP_MODALS_HIDE_POPUP', payload?: unknown): void;
  random?: () => number;
}

const text = (tokens: Rec, key: string) => (typeof tokens[key] === 'string' ? (tokens[key] as string) : key);

/** The reward popup record: XP and coins, a praise drawn among the messages. */
export function xp_popup(reward: Rec, tokens: Rec, theme: string, random: () => number = Math.random): Rec {
  const key = random_reward_message(random);
  return {
    type: 'guest_reward',
    modalTitle: text(tokens, 'GUEST_REWARD'),
    description: text(tokens, key),
    buttons: [{ id: 1, text: text(tokens, 'OK'), type: 'solid', size: 'medium' }],
    mode: theme,
    guestRewardModal: true,
    data: { xp: reward.xp, mode: theme, zimlet: reward.zimlets, description: key },
  };
}

/** The card-pack popup record; its button and its close both run `then`. */
export function card_pack_popup(reward: Rec, tokens: Rec, rtl: boolean, then: () => void): Rec {
  const pack = is_record(reward.card_pack) ? reward.card_pack : {};
  return {
    type: 'card_pack',
    modalTitle: text(tokens, 'NICELY_DONE'),
    description: rtl ? pack.fa_description : pack.en_description,
    buttons: [{ id: 1, size: 'medium', text: text(tokens, 'OK'), type: 'solid', onPress: then }],
    close: then,
    cardPackModal: true,
    data: { images: pack.images },
  };
}

export function reward_calls(env: RewardEnv) {
  const open_xp_modal = (reward: Rec, tokens: Rec, theme: string) => env.dispatch('TOP_MODALS_SHOW_POPUP', xp_popup(reward, tokens, theme, env.random));
  const game_reward_action = (reward: Rec, tokens: Rec, theme: string) => {
    env.dispatch('TOP_MODALS_HIDE_POPUP', false);
    if (Number(reward.xp) || Number(reward.zimlets)) open_xp_modal(reward, tokens, theme);
  };
  return { open_xp_modal, game_reward_action };
}

const count_like = (v: unknown) => v === undefined || v === null || (typeof v === 'number' && Number.isFinite(v) && v >= 0);

/** A stored reward that holds what a reward holds; anything else is no reward. */
export function parse_reward(text: string): Rec | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!is_record(parsed) || !count_like(parsed.xp) || !count_like(parsed.zimlets)) return null;
  if (parsed.card_pack !== undefined && parsed.card_pack !== null && !is_record(parsed.card_pack)) return null;
  return parsed;
}

export interface StoredRewardEnv {
  kv_get(key: string): Promise<string | null>;
  kv_remove(key: string): Promise<void>;
  tokens(): Rec;
  theme(): string;
  rtl(): boolean;
  is_guest(): boolean;
}

/**
 * The dashboard's focus check: shows the reward kept for later and removes it. A kept value
 * that does not read as a reward is removed too, and nothing shows.
 */
export async function show_stored_reward(env: StoredRewardEnv, popups: RewardEnv): Promise<'xp' | 'card_pack' | 'none'> {
  let held: string | null;
  try {
    held = await env.kv_get(REWARD_KEY);
  } catch {
    return 'none';
  }
  if (held === null || held === undefined || held === '') return 'none';
  const reward = parse_reward(held);
  await env.kv_remove(REWARD_KEY).catch(() => undefined);
  if (!reward) return 'none';
  const calls = reward_calls(popups);
  const tokens = env.tokens();
  const theme = env.theme();
  if (is_record(reward.card_pack) && !env.is_guest()) {
    popups.dispatch('TOP_MODALS_SHOW_POPUP', card_pack_popup(reward, tokens, env.rtl(), () => ports.rewards.game_reward_action(reward, tokens, theme)));
    return 'card_pack';
  }
  calls.open_xp_modal(reward, tokens, theme);
  return 'xp';
}
