// The behaviour-restriction gate every screen asks before an action a restriction can forbid:
// speaking, writing, creating a room, starting an instant game.
import { dispatch } from './home_store';
import { date_now } from '../../core/base/utils';

/** Restriction modes and the tag word of the fine product that lifts each; lower is stricter. */
export const restriction_modes = {
  SILENT: 40,
  STUNNED: 50,
  LIMITED: 60,
} as const;

export const restriction_tag_words: Readonly<Record<number, string>> = { 40: 'silent', 50: 'stunned', 60: 'limited' };

/** The mode each guarded action requires. */
export const required_modes = {
  public_speaker: 40,
  send_message: 50,
  group_call: 50,
  create_room: 50,
  instant_game: 60,
} as const;

export interface RestrictionCheck {
  is_check_only?: boolean;
  restriction_mode?: unknown;
  restriction_time?: unknown;
  restriction_reason?: string;
  required_mode?: number;
  theme?: string;
  tokens?: Readonly<Record<string, unknown>> | null;
}

const DAY_S = 86400;

/** Whole days until the restriction ends, counted from the server-corrected clock. */
export function restriction_days_left(restriction_time: unknown, now_ms: number = date_now()): number {
  if (typeof restriction_time !== 'number' || !Number.isFinite(restriction_time)) return 0;
  const now_s = Math.floor(now_ms / 1000);
  if (restriction_time <= now_s) return 0;
  return Math.ceil((restriction_time - now_s) / DAY_S);
}

function table_text_or_key(tokens: RestrictionCheck['tokens'], key: string): string {
  const v = tokens && Object.hasOwn(tokens, key) ? tokens[key] : undefined;
  return typeof v === 'string' ? v : key;
}

/** True when the action must not go on (the popup is up), or, check-only, when a restriction is active. */
export function handle_behavior_restriction(check: RestrictionCheck): boolean {
  const days = restriction_days_left(check.restriction_time);
  if (days === 0) return false;
  const mode = check.restriction_mode;
  if (mode !== 40 && mode !== 50 && mode !== 60) return false;
  const required = typeof check.required_mode === 'number' ? check.required_mode : 0;
  if (mode > required) return check.is_check_only === true;
  dispatch({
    type: 'TOP_MODALS_SHOW_POPUP',
    payload: {
      modalTitle: table_text_or_key(check.tokens, 'RESTRICTED_ACCESS'),
      modalText: check.restriction_reason ?? '',
      inputs: [days],
      buttons: [{ id: 1, text: table_text_or_key(check.tokens, 'REALIZED'), type: 'solid' }],
      close: () => dispatch({ type: 'TOP_MODALS_HIDE_POPUP' }),
      mode: check.theme,
    },
  });
  return true;
}
