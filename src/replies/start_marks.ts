// The writers the boot and the launch-link handling use before any reply has come, with the
// session recording's start beside its failure (one module writes its mark): kept apart from
// the reply handlers, which come with the first reply, not with the first screen.
import { global_context } from '../core/base/global_context';
import { ports } from '../core/base/ports';
import { is_set, is_text } from '../core/base/values';
import type { ServerSettings } from './server_settings';

/** Puts server settings into the context: the one writer of these fields. */
export function set_server_settings(settings: ServerSettings): void {
  Object.assign(global_context, settings);
}

/** The session recorder failed: nothing more is sent to it this run. */
export function recording_failed(): void {
  global_context.recording_started = false;
}

/** Starts the optional session recording once per run. */
export async function after_resolve(key: unknown, user_id: unknown): Promise<void> {
  const g = global_context;
  if (g.recording_started || !is_text(key) || !is_set(user_id)) return;
  try {
    const client = await ports.analytics.load_recording_client();
    if (!client) return;
    const safe = {
      initialize: (k: string, o: Parameters<typeof client.initialize>[1]) => {
        try {
          return client.initialize(k, o);
        } catch {
          g.recording_started = false;
          return undefined;
        }
      },
      setCurrentScreenName: (name: string) => {
        if (!g.recording_started) return undefined;
        try {
          return client.setCurrentScreenName(name);
        } catch {
          g.recording_started = false;
          return undefined;
        }
      },
    };
    g.clarity = safe;
    g.recording_started = true;
    safe.initialize(key, { userId: String(user_id), logLevel: 'None', disableOnLowEndDevices: true });
    if (g.recording_started) safe.setCurrentScreenName('Home');
  } catch {
    g.recording_started = false;
  }
}
