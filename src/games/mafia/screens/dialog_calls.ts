// The Mafia dialogs' requests: each choice goes to the game server once, and a money choice
// holds its button until the reply or the failure.
import { game_call_api } from '../../../rooms';
import { createContext, useContext } from 'react';
import type { GameCall, GameInfo } from './dialog_rules';
import type { ActionType } from '../../../state/action_types';
import type { Rec } from '../../../core/base/values';

export type Put = (type: ActionType, payload?: unknown) => void;

/** The store of the room the dialogs are drawn in. */
export const PutContext = createContext<Put>(() => undefined);
export const usePut = (): Put => useContext(PutContext);

export function send_call(info: GameInfo, call: GameCall, on_reply?: (reply: Rec) => void, on_failure?: () => void): void {
  void game_call_api(info.game_server, call.route, call.body, on_reply, on_failure);
}

/** Closes every Mafia dialog. */
export function hide_all(dispatch: Put): void {
  dispatch('CONFERENCE_SET_ROOM_MODAL_STATUS', { type: null, val: null, hide: true });
}

export function open_dialog(dispatch: Put, type: string, val: Rec): void {
  dispatch('CONFERENCE_SET_ROOM_MODAL_STATUS', { type, val: { show: true, ...val } });
}

/** A purchase the server refused because someone was quicker: the turn card says so. */
export function role_taken_card(dispatch: Put, tokens: Rec): void {
  const text = (k: string) => (typeof tokens[k] === 'string' ? tokens[k] : k);
  dispatch('CONFERENCE_SET_TURN_ACTIVE', { type: 'notifications_modal', text: text('TAKE_ON_THE_ROLE'), title: text('TO_LATE'), btn: text('REALIZED'), time: 0 });
}

export function error_toast(dispatch: Put, text: unknown = 'ERROR'): void {
  dispatch('APP_SET_ALERT', { show: true, text, type: 'error' });
}
