// What the reply handlers use of other subsystems that have no module of their
// own yet: navigation, action links, analytics, the chat list, the room join,
// the sync builder and the optional session-recording client. Each starts as a
// harmless default; the owning subsystem installs its own at start-up.
import { global_context } from '../core/global_context';
import { is_record, type Rec } from './dispatch';

/** The optional session-recording client. */
export interface RecordingClient {
  initialize(key: string, options: { userId: string; logLevel: string; disableOnLowEndDevices: boolean }): unknown;
  setCurrentScreenName(name: string): unknown;
}

export interface ReplyServices {
  /** Opens a registered screen; nothing while the navigator is not ready. */
  navigate(name: string, params?: Rec): void;
  /** The name of the screen on top, or undefined while the navigator is not ready. */
  current_route_name(): string | undefined;
  /** Whether the navigation container has mounted. */
  navigation_ready(): boolean;
  /** Runs a server-given action link; faults are swallowed by the runner. */
  set_on_press(action: Rec, after?: () => void): void;
  /** Analytics by tracker name ({ firebase: { event, params }, metrica, metrix }). */
  tracker_send_event(event: Rec): void;
  /** Attribution event by token. */
  track_event(token: string, params?: Rec): void;
  /** Funnel event of the A/B experiment. */
  send_ab_event(name: string, options?: { force_send?: boolean }): void;
  /** The address of a file on a file server, or undefined when either is missing. */
  file_lookup(server_id: unknown, path: unknown): string | undefined;
  /** Merges one chat-list record into the list shown. */
  insert_chat(record: Rec): void | Promise<void>;
  /** Rebuilds the chat list from the tables; with side data also the walls, users and last messages. */
  chat_preparation(with_side_data?: boolean): void | Promise<void>;
  /** Pins or unpins a chat (the opposite of `pinned`); local-only sends no request. */
  pin_chat(chat: { chat_id: unknown; pinned: unknown }, local_only?: boolean): void | Promise<void>;
  /** Continues a room join once the server has dropped the user's other connections. */
  after_check_user_connections(params: Rec): void | Promise<void>;
  /** Starts a sync now; `force` asks for one even while another is due. */
  start_sync(force?: boolean): void;
  /** Loads the session-recording client, or resolves null when the build has none. */
  load_recording_client(): Promise<RecordingClient | null>;
}

function default_file_lookup(server_id: unknown, path: unknown): string | undefined {
  if (server_id === undefined || server_id === null || server_id === '' || typeof path !== 'string' || !path) return undefined;
  const servers = global_context.file_servers;
  const base = is_record(servers) ? servers[String(server_id)] : undefined;
  if (typeof base !== 'string' || !base) return undefined;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

const defaults: ReplyServices = {
  navigate: () => undefined,
  current_route_name: () => undefined,
  navigation_ready: () => false,
  set_on_press: () => undefined,
  tracker_send_event: () => undefined,
  track_event: () => undefined,
  send_ab_event: () => undefined,
  file_lookup: default_file_lookup,
  // The chat list owns these; until it installs them they do nothing.
  insert_chat: () => undefined,
  chat_preparation: () => undefined,
  pin_chat: () => undefined,
  after_check_user_connections: () => undefined,
  start_sync: () => undefined,
  load_recording_client: async () => null,
};

export const reply_services: ReplyServices = { ...defaults };

/** Replaces some of the services (the owning subsystems call this once). */
export function install_reply_services(services: Partial<ReplyServices>): void {
  for (const [name, fn] of Object.entries(services)) {
    if (typeof fn === 'function') (reply_services as unknown as Rec)[name] = fn;
  }
}

/** Back to the defaults (tests). */
export function reset_reply_services(): void {
  Object.assign(reply_services, defaults);
}
