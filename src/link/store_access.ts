// The application store as the link's realtime parts reach it: a read that never throws and a
// dispatch whose slice fault never stops the caller.
import type { ActionType } from '../state/action_types';
import { is_record } from '../core/values';
import { global_context } from '../core/global_context';

type Rec = Record<string, any>;

export function store_state(): Rec {
  try {
    const s = global_context.store?.getState();
    return is_record(s) ? s : {};
  } catch {
    return {};
  }
}

export function store_dispatch(type: ActionType, payload?: unknown): void {
  try {
    global_context.store?.dispatch(payload === undefined ? { type } : { type, payload });
  } catch {
    // a slice fault never stops the link
  }
}
