// The own hand's moves that reach the store and the game socket: laying the hand out again,
// showing the playable cards once the seats have settled, and laying a card on the pile.
import { global_context } from '../../core/base/global_context';
import { ports } from '../../core/base/ports';
import { dispatch as store_dispatch, app_state } from '../../link/store_access';
import type { ActionType } from '../../state/action_types';
import type { UnoHandCard } from '../../state/uno_game';
import { in_game_product, price_of } from '../room/asset_rules';
import { is_tablet } from '../../platform/device_state';
import { uno_cards_data } from './cards';
import { card_name, lay_out_hand } from './layout';

const dispatch = (type: ActionType, payload?: unknown): void => store_dispatch(type, payload);

export const CHECK_AGAIN_MS = 500;
export const AFTER_REJOIN_MS = 3000;
export const DROP_LOCK_MS = 2000;

export function update_my_cards(added: readonly UnoHandCard[] = []): void {
  const hand = app_state().uno_game?.my_cards;
  const laid = lay_out_hand(Array.isArray(hand) ? hand : [], added, uno_cards_data(), is_tablet());
  if (laid) dispatch('UNO_UPDATE_CARDS', laid);
}

/** Marks the playable cards once the seats have popped in; returns the cancel. */
export function show_suggested_cards(codes: readonly string[], after_rejoin: boolean): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const run = () => {
    if (global_context.profiles_animation_is_in_progress) {
      timer = setTimeout(run, CHECK_AGAIN_MS);
      return;
    }
    if (after_rejoin) {
      dispatch('UNO_SET_AFTER_REJOIN', false);
      timer = setTimeout(() => dispatch('UNO_SHOW_SUGGESTED_CARDS', codes), AFTER_REJOIN_MS);
    } else dispatch('UNO_SHOW_SUGGESTED_CARDS', codes);
  };
  if (codes.length > 0) run();
  return () => {
    if (timer !== null) clearTimeout(timer);
  };
}

/** Whether the user's coins cover the shield the server may offer after this card. */
export function has_zimlet(): boolean {
  const product = in_game_product(ports.products.core_products_by_tag('buy_in_game') ?? [], 'uno_shield');
  const balance = Number(app_state().app?.user_info?.zimlets) || 0;
  return product !== undefined && balance >= price_of(product);
}

let unlock: ReturnType<typeof setTimeout> | null = null;

/** A card landed on the pile: marked, the marks cleared, and unless the server laid it, sent. */
export function card_dropped(index: number, card: UnoHandCard, automatic: boolean): void {
  dispatch('UNO_SET_MY_CARD_AS_DROPED', index);
  dispatch('UNO_CLEAR_ALL_SUGGESTED');
  if (unlock !== null) clearTimeout(unlock);
  unlock = setTimeout(() => {
    unlock = null;
    set_card_dragged(false);
  }, DROP_LOCK_MS);
  if (!automatic) dispatch('CONFERENCE_SEND_WS_MESSAGE', { type: 'change-ground', card: card_name(card.name), has_zimlet: has_zimlet() });
}

/** Whether a card of the hand is being dragged (a drop is under way until the unlock). */
export function set_card_dragged(on: boolean): void {
  global_context.has_been_droped_card = on;
}

/** The table left: its pending unlock goes. */
export function hand_closed(): void {
  if (unlock !== null) clearTimeout(unlock);
  unlock = null;
  set_card_dragged(false);
}
