// The network's state as the device last told it, kept where the queue reads it; apart from the
// server switching so a start records it before the queue's code has come.
import { global_context } from '../core/base/global_context';

/** The one writer of the context's copy. */
export function note_network_state(state: Record<string, unknown>): void {
  global_context.network_info = state;
}
