// The analytics and notifications ports the services provide.
// The base's ports.ts assembles these interfaces and the defaults beside them; the provider fills them with provide().

import type { Rec } from '../core/base/values';
import { kv } from '../platform/kv';
import { nothing } from '../core/base/port_kit';

/** The optional session-recording client. */
export interface RecordingClient {
  initialize(key: string, options: { userId: string; logLevel: string; disableOnLowEndDevices: boolean }): unknown;
  setCurrentScreenName(name: string): unknown;
}

export interface AnalyticsPort {
  /** One record keyed by tracker name ({ firebase: { event, params }, metrica, metrix, adtrace }). */
  tracker_send_event(event: Rec): void;
  /** Attribution event by token. */
  track_event(token: string, params?: unknown, options?: { targets?: string[] }): void;
  /** Funnel event of the A/B experiment. */
  send_ab_event(name: string, options?: { force_send?: boolean; skip_time_check?: boolean }): void;
  screen_view(name: string): void;
  set_user_profile_id(id: unknown): void;
  init_metrica(): void;
  /** Creates the attribution client; true when it did. */
  init_adtrace(): boolean;
  adtrace_teardown(): void;
  /** Attribution event tokens by name (revenue, buy, debit, ...). */
  adtrace_events(): Record<string, string>;
  /** The attribution tracker's revenue token for credit purchases. */
  metrix_revenue_token(): string;
  /** Loads the session-recording client, or resolves null when the build has none. */
  load_recording_client(): Promise<RecordingClient | null>;
  /** Names the current screen to the session recorder (nothing when none runs). */
  name_recorded_screen(name: string): void;
}

export interface NotificationsPort {
  register_notification(): unknown;
  unregister_notification(): unknown;
  get_notification_token(): unknown;
  prepare_to_trigger_register_notification(status: string): unknown;
  remove_all_notification(): void;
  /** Platform event listeners of the entry ("invoke_call", "invoke_event", "triggered_notification"). */
  add_notification_listener(event: string, handler: (data: unknown) => void): void;
  invoke_call(data: unknown): void;
  invoke_event(data: unknown): void;
  /** `ready_when_raised`: whether a person could see the app (its first screen painted) when the device raised the event, which may be heard only once its code has loaded. */
  triggered_notification(data: unknown, ready_when_raised?: boolean): void;
  set_background_message_handler(): void;
  /** The incoming-call notification (Answer, Reject). */
  show_answering_notification(name?: string, call_id?: string, user_id?: string): unknown;
  /** The room invitation notification (Join). */
  show_room_invite_notification(inviter?: string, room_name?: string, conf_id?: unknown): unknown;
  remove_all_delivered_notification(): unknown;
}

export function analytics_defaults(): AnalyticsPort {
  return {
    tracker_send_event: nothing,
    track_event: nothing,
    send_ab_event: nothing,
    screen_view: nothing,
    set_user_profile_id: nothing,
    init_metrica: nothing,
    init_adtrace: () => false,
    adtrace_teardown: nothing,
    adtrace_events: () => ({ revenue: '', buy: '', debit: '', app_open: '', join_room: '', start_game: '', register: '' }),
    metrix_revenue_token: () => 'wbrol',
    load_recording_client: async () => null,
    name_recorded_screen: nothing,
  };
}

export function notifications_defaults(): NotificationsPort {
  return {
    register_notification: nothing,
    unregister_notification: nothing,
    get_notification_token: nothing,
    // Without a reminder scheduler only a sign-in is recorded ("set" asks for a reminder).
    prepare_to_trigger_register_notification: (status) => (status === 'logged_in' ? kv.set('user_login_status', 'logged_in') : undefined),
    remove_all_notification: nothing,
    add_notification_listener: nothing,
    invoke_call: nothing,
    invoke_event: nothing,
    triggered_notification: nothing,
    set_background_message_handler: nothing,
    show_answering_notification: nothing,
    show_room_invite_notification: nothing,
    remove_all_delivered_notification: nothing,
  };
}
