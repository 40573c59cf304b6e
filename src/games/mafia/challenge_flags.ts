// The own paid challenges of a Mafia game in the global context, written here alone: whether
// the extra challenge is used, and whether the locked one is still there to use.
import { global_context } from '../../core/base/global_context';

export function set_challenge_flags(used: boolean, locked_available: boolean): void {
  global_context.extra_challenge_used = used;
  global_context.is_locked_extra_challenge_available = locked_available;
}

export function use_extra_challenge(): void {
  global_context.extra_challenge_used = true;
}

export function use_locked_extra_challenge(): void {
  global_context.is_locked_extra_challenge_available = false;
}
