// Services the server link uses from other subsystems. Each starts as a
// harmless default; the owning subsystem installs its own at start-up.
import { local_files } from './local_files';

export interface LinkHooks {
  /** Analytics: one record keyed by tracker name ({ firebase: { event, params } }). Never throws. */
  tracker_send_event(event: Record<string, unknown>): void;
  /** Shows "sending a file" in a chat while an upload runs. */
  set_typing_status(status: number | string, chat_id: string | number): void;
  /** The bytes of a local file, or null when it cannot be read. */
  read_file(path: string): Promise<Uint8Array | Blob | null>;
  /** Whether a local file exists. */
  check_file_exists(path: string): Promise<boolean>;
}

export const link_hooks: LinkHooks = {
  tracker_send_event: () => undefined,
  set_typing_status: () => undefined,
  read_file: local_files.read_file,
  check_file_exists: local_files.check_file_exists,
};

/** Replaces some of the hooks (the owning subsystems call this once). */
export function install_link_hooks(hooks: Partial<LinkHooks>): void {
  Object.assign(link_hooks, hooks);
}
