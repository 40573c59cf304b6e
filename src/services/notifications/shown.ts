// What a push shows: a foreground message push as a notification (unless the person is busy
// with it already), and the app's own incoming-call and room invitation notifications.
import { global_context } from '../../core/base/global_context';
import { app_state, kv_set } from '../../link/store_access';
import { theme_color } from '../../look/colors';
import { image_source } from '../../look/images';
import { notify_platform } from '../../platform/notify';
import type { PushMessage } from '../../platform/notify_types';
import { escape_html, parse_record, value_text } from './payload';
import { background_notification_callback, CHANNEL_ID, SMALL_ICON } from './push';
import { hold_incoming_call, ring_incoming_call, show_room_invitation } from '../../core/shortcuts';

/**
 * The press module is loaded on demand, at the first push that needs it; import() evaluates a
 * module once, so later calls cost no more than a promise.
 */
const press = () => import('./press');
/**
 * Read again for each notification; the fixed colour stands in when the theme gives null or
 * undefined, as the value goes straight into the title's markup.
 */
const base_color = (): string => theme_color('kalvo-day', 'base-color') ?? '#0D052A';

/** Why a foreground message push shows no notification; null when it shows one. */
export function foreground_silence(data: Record<string, unknown>): string | null {
  // The first match wins, so a live room hides the push whatever chat it belongs to. The caller
  // here tests the result for null and does not look at which reason came back.
  if (global_context.has_active_room) return 'live_room';
  if (app_state()?.app?.show_guide) return 'guide';
  const chat_id = data.chat_id;
  // A push with no chat_id, or an empty one, belongs to no chat and skips both chat checks.
  if (chat_id !== undefined && chat_id !== null && chat_id !== '') {
    // Both sides are compared as text, so the number 42 matches '42'. With no chat open the right
    // side is '', which an id of 42 cannot equal.
    if (String(chat_id) === String(app_state()?.chat_page?.active_chat?.chat_id ?? '')) return 'open_chat';
    // An id such as '42y' is silenced even when its chat is not the open one; if it is open, the
    // line above has already answered 'open_chat'.
    if (String(chat_id).endsWith('y')) return 'room_chat';
  }
  return null;
}

/**
 * Either hands the push to the press module or shows it, not both. Failures of the display call
 * are swallowed, so they do not reach the caller.
 */
export async function on_foreground_message(message: PushMessage): Promise<void> {
  const data = message?.data ?? {};
  // The test is for the presence of a key, not for its value: { page: null } still counts as
  // something to show. This step comes before the silence check, so a push with none of the three
  // keys is handed on even during a live room.
  if (!('message_info' in data) && !('page' in data) && !('join_room' in data)) {
    await (await press()).notification_handler(message);
    return;
  }
  if (foreground_silence(data) !== null) return;
  const n = message.notification ?? {};
  const image = typeof n.image === 'string' && n.image !== '' ? n.image : image_source('user')?.uri;
  // The title is sent as HTML, so the text from the push is escaped before it goes between the
  // tags; without that a '<' in a name would be read as markup. The body is sent without tags
  // around it.
  await notify_platform()
    .local.display({
      title: `<p style="color: ${base_color()}"><b>${escape_html(n.title)}</b></p>`,
      body: value_text(n.body),
      data,
      android: { channelId: CHANNEL_ID, largeIcon: image, color: base_color(), badgeIconType: 'large', smallIcon: SMALL_ICON, pressAction: { id: 'default' } },
    })
    .catch(() => undefined);
}

/** A push that came with the app in the background or not running. */
export async function on_background_message(message: PushMessage): Promise<void> {
      // Awaited ahead of every early return below, so pushes that are not calls go through it too.
      // If it rejects, nothing after it runs and no call rings.
      await (await press()).handle_background_message_db_insertion(message);
      const data = message?.data ?? {};
      if (!('caller' in data)) return;
      const call = parse_record(data.caller);
      if (!call) return;
      // The call is held before its id and name are checked: one that lacks either is still held,
      // but it neither rings nor shows a notification.
      hold_incoming_call(call);
      // Compared with null and undefined, not by truthiness, so an id of 0 or an empty name still
      // rings.
      if (call.id === undefined || call.id === null || call.name === undefined || call.name === null) return;
      await kv_set('last_call_id', String(call.id));
      ring_incoming_call();
      await show_answering_notification(value_text(call.name), value_text(call.id), value_text(call.caller));
}

/** The record a native event carries in `field`, only while the interface is not ready. */
function before_ready(data: unknown, field: string): Record<string, unknown> | null {
  // Once the interface is ready this gives null, and both callers then stop before doing anything.
  // The optional chaining lets a null event through as "no record".
  return global_context.app_ready ? null : parse_record((data as Record<string, unknown> | null)?.[field]);
}

/**
 * Follows the same order as a background push (hold, store the id, ring, notify) but without the
 * database step.
 */
export async function invoke_call(data: unknown): Promise<void> {
  const call = before_ready(data, 'caller');
  if (!call) return;
  hold_incoming_call(call);
  await kv_set('last_call_id', value_text(call.id));
  ring_incoming_call();
  await show_answering_notification(value_text(call.name), value_text(call.id), value_text(call.caller));
}

/**
 * The invitation screen gets the whole record, while the notification gets three texts drawn from
 * it.
 */
export async function invoke_event(data: unknown): Promise<void> {
  const record = before_ready(data, 'event');
  if (!record) return;
  show_room_invitation(record);
  await show_room_invite_notification(`${value_text(record.first_name)} ${value_text(record.last_name)}`, value_text(record.room_name), value_text(record.conf_id));
}

/**
 * Shared by the call and the invitation notifications. The caller's data is spread after the
 * action_notification flag, so a key of that name in it would replace the flag; the two callers
 * here pass none.
 */
async function show_action_notification(title: string, body: string, data: Record<string, string>, actions: Array<Record<string, unknown>>): Promise<void> {
  const { local } = notify_platform();
  try {
    // The await keeps a rejected display inside the try; returned without it, the rejection would
    // reach the caller. A failed display also skips registering the background handler below.
    await local.display({ title, body, data: { action_notification: 'true', ...data }, android: { channelId: CHANNEL_ID, smallIcon: SMALL_ICON, actions } });
    // An action pressed before the interface is up still reaches its handler.
    if (!global_context.app_ready) local.on_background_event(background_notification_callback);
  } catch {
    // nothing shown
  }
}

export function show_answering_notification(name?: string, call_id?: string, user_id?: string): Promise<void> {
  const data: Record<string, string> = { call_id: value_text(call_id) };
  // With an empty or missing user id the key is left out altogether.
  if (user_id) data.user_id = user_id;
  // Answer carries a launchActivity and Reject does not, so rejecting does not ask for the app to
  // be opened.
  return show_action_notification('New call', value_text(name), data, [
    { title: 'Answer', pressAction: { id: 'answer', launchActivity: 'default' } },
    { title: 'Reject', pressAction: { id: 'reject' } },
  ]);
}

export function show_room_invite_notification(inviter?: string, room_name?: string, conf_id?: unknown): Promise<void> {
  return show_action_notification(`New room: ${value_text(room_name)}`, `${value_text(inviter)} is Calling`, { conf_id: value_text(conf_id) }, [
    { title: 'Join', pressAction: { id: 'join', launchActivity: 'default' } },
  ]);
}

