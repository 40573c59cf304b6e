// The application store as the link's realtime parts reach it: a read that never throws and a
// dispatch whose slice fault never stops the caller.
import { global_context } from '../core/global_context';

type Rec = Record<string, any>;
const is_record = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

export function store_state(): Rec {
  try {
    const s = global_context.store?.getState();
    return is_record(s) ? s : {};
  } catch {
    return {};
  }
}

export function store_dispatch(type: string, payload?: unknown): void {
  try {
    global_context.store?.dispatch(payload === undefined ? { type } : { type, payload });
  } catch {
    // a slice fault never stops the link
  }
}
