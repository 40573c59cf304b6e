// The system toast for a message that may be a text key, a server reason, a plain text or a
// record with a key and its argument, with an optional move of the screen after it.
import { ports } from '../../core/base/ports';
import { is_record } from '../../core/base/values';
import { error_reasons } from '../../replies/error_reasons';
import { app_config, app_tokens } from '../../link/store_access';
import { show_system_toast } from './system_toast';

function token(tokens: Record<string, unknown>, key: string): string | undefined {
  return Object.hasOwn(tokens, key) && typeof tokens[key] === 'string' ? (tokens[key] as string) : undefined;
}

/** The text a message shows, or null when there is nothing to show. */
export function notify_text(message: unknown, raw: boolean, tokens: Record<string, unknown>, is_test_app: boolean): string | null {
  if (is_record(message)) {
    if (typeof message.message !== 'string' || message.message === '') return null;
    const found = token(tokens, message.message);
    return found === undefined ? message.message : `${found} ${String(message.args)}`;
  }
  if (typeof message !== 'string' || message === '') return null;
  if (is_test_app || raw) return message;
  const reason_key = Object.hasOwn(error_reasons, message) ? error_reasons[message] : undefined;
  return (reason_key !== undefined ? token(tokens, reason_key) : undefined) ?? token(tokens, message) ?? token(tokens, 'ERROR') ?? 'Error';
}

/** Shows the message as a system toast, then opens `target` (a screen name) or goes back (any other true value). */
export function notify(message: unknown, target?: unknown, long = false, raw = false): void {
  const text = notify_text(message, raw, app_tokens(), app_config().is_test_app === true);
  if (text === null) return;
  show_system_toast(text, long);
  if (typeof target === 'string' && target !== '') ports.navigation.navigate(target);
  else if (target) ports.navigation.go_back();
}
