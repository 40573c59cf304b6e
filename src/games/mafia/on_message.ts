// The Mafia engine's entry: every game-socket message of a Mafia room comes here once the room
// has acknowledged it, and the one handler of its `type` runs. What the room gives with each
// message (the account, the game server, the owner flag, the start poll, the token, player id,
// team and theme callbacks, stopping the game, closing the socket, going back to the room)
// is read from the engine context and its hooks. A message that a handler cannot make sense
// of is written to the log and leaves the store as it was; nothing is thrown to the room.
import { engine_inputs } from '../engine_inputs';
import type { EngineContext, GameEngine } from '../../rooms';
import { type Ctx, cancel_all_timers, guarded, hide_messages_view, make_tx } from './engine';
import { lobby } from './lobby';
import { day } from './day';
import { night } from './night';
import { end } from './end';
import { social } from './social';
import { other } from './other';
import { rejoin_response } from './rejoin';
import type { Rec } from '../../core/base/values';
import { read_mafia_message } from './message';

const handlers: Record<string, (c: Ctx) => void> = {
  ...other,
  ...lobby,
  ...day,
  ...night,
  ...end,
  ...social,
  'rejoin-response': rejoin_response,
};

/** The message kinds the engine handles. */
export const MAFIA_MESSAGE_TYPES: readonly string[] = Object.freeze(Object.keys(handlers));

export const mafia_on_message: GameEngine = (message: Rec, context: EngineContext) => {
  const inputs = engine_inputs(message, context, handlers);
  if (!inputs) return;
  const { type, info, user_info, language } = inputs;
  const c: Ctx = {
    m: read_mafia_message(message),
    user_info,
    own_user_id: user_info.id ?? null,
    language,
    code: typeof language.language === 'string' ? language.language : '',
    tx: make_tx(language),
    session_name: typeof info.session_name === 'string' ? info.session_name : '',
    game_id: info.game_id ?? context.game_id,
    room_moderator: info.moderator,
    base: context.game_server,
    owner: context.moderator === true,
    hooks: context.hooks,
  };
  guarded(type, () => handlers[type](c));
};

/** The room closed: no step of the engine acts later. */
export function mafia_dispose(): void {
  hide_messages_view();
  cancel_all_timers();
}
