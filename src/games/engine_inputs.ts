// What every game engine reads with a message: whether it is one of its kinds, the room's
// record, the account and the current language (the store's, else what the room handed over).
import type { EngineContext } from '../rooms';
import type { LanguageLike } from '../look/languages';
import { is_record, type Rec } from '../core/base/values';
import { app_state } from '../link/store_access';
import { current_language } from '../look/texts';

export interface EngineInputs {
  /** The message's kind, one the engine has a handler for. */
  type: string;
  info: Rec;
  user_info: Rec;
  language: LanguageLike;
}

/** The inputs of a message the engine handles; null for anything else. */
export function engine_inputs(message: unknown, context: EngineContext, handlers: Record<string, unknown>): EngineInputs | null {
  if (!is_record(message) || typeof message.type !== 'string' || !Object.hasOwn(handlers, message.type)) return null;
  const state = app_state();
  const info: Rec = is_record(state.conference?.info_conf) ? state.conference.info_conf : is_record(context.info) ? context.info : {};
  const user_info: Rec = is_record(context.user_info) ? context.user_info : is_record(state.app?.user_info) ? state.app.user_info : {};
  return { type: message.type, info, user_info, language: current_language() };
}
