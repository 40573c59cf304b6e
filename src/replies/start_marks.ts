// The two writers the boot and the launch-link handling use before any reply has come: kept
// apart from the reply handlers, which come with the first reply, not with the first screen.
import { global_context } from '../core/base/global_context';
import type { ServerSettings } from './server_settings';

/** Puts server settings into the context: the one writer of these fields. */
export function set_server_settings(settings: ServerSettings): void {
  Object.assign(global_context, settings);
}

/** The session recorder failed: nothing more is sent to it this run. */
export function recording_failed(): void {
  global_context.recording_started = false;
}
