// Sign-up reminders: someone who saw the sign-in screens and left gets a reminder a day later
// and a second one two days after that; a sign-in ends them for good.
import { global_context } from '../../core/base/global_context';
import { kv_get, kv_set } from '../../link/store_access';
import { notify_platform } from '../../platform/notify';
import { CHANNEL_ID } from './push';
import { sleep } from './payload';
import { first_screen_seen } from '../../core/base/first_draw';

export const DAY_MS = 86_400_000;
const LOGGED_IN = 'logged_in';
const SECOND_TRIGGERED = 'second_notif_triggered';

export const REMINDER_BODIES: Record<1 | 2, string> = {
  1: 'یادت رفته وارد کالوو بشی؟ همین حالا عضو شو و مافیا بازی کن!',
  2: 'فراموش کردی عضو کالوو بشی؟ همین حالا بیا و معاشرت و بازی کن!',
};

/** Cancels a reminder still waiting; one that already showed stays where the person sees it. */
export async function cancel_triggered_notification(id: string): Promise<void> {
  await notify_platform().local.cancel_scheduled(id).catch(() => undefined);
}

export async function cancel_all_triggered_notifications(): Promise<void> {
  await notify_platform().local.cancel_all_scheduled().catch(() => undefined);
}

// The sign-in screen and its form open together, and a fired reminder may come in beside them:
// each call waits for the one before, so two of them never both find no reminder pending and
// leave two scheduled.
let queue: Promise<void> = Promise.resolve();

export function prepare_to_trigger_register_notification(status: string, kind: number = 1): Promise<void> {
  const run = queue.then(() => prepare(status, kind));
  queue = run.catch(() => undefined);
  return run;
}

async function prepare(status: string, kind: number): Promise<void> {
  const pending = await kv_get('reminder_notification_id');
  if (status === LOGGED_IN) {
    if (pending) void cancel_triggered_notification(pending);
    await kv_set('user_login_status', LOGGED_IN);
    return;
  }
  const login_status = await kv_get('user_login_status');
  if (login_status === LOGGED_IN || login_status === SECOND_TRIGGERED) return;
  if (pending) await cancel_triggered_notification(pending);
  await trigger_register_notification(kind, false);
}

export async function trigger_register_notification(kind: number, from_press = false): Promise<void> {
  if (!global_context.app_ready && from_press && kind === 2) {
    await sleep(1000);
    return trigger_register_notification(kind, from_press);
  }
  const { local } = notify_platform();
  if (!local.available() || !kind) return;
  // A press still schedules after the second reminder, but never after a sign-in.
  if (from_press && (await kv_get('user_login_status')) === LOGGED_IN) return;
  const first = kind === 1;
  const id = await local.schedule(
    {
      title: 'Kalvo',
      body: REMINDER_BODIES[first ? 1 : 2],
      data: first ? { type: 'remind_register', trigger_event: '1' } : { type: 'remind_register' },
      android: { channelId: CHANNEL_ID, pressAction: { id: 'default', launchActivity: 'default' } },
    },
    Date.now() + (first ? DAY_MS : 2 * DAY_MS),
  );
  if (!from_press && (await kv_get('user_login_status')) === SECOND_TRIGGERED) {
    await cancel_triggered_notification(id);
    return;
  }
  if (!first) await kv_set('user_login_status', SECOND_TRIGGERED);
  await kv_set('reminder_notification_id', String(id));
}

// This code loads on its first call, by when the interface may be up: what counts is whether a
// person could see the app when the reminder fired (its first screen painted, not merely the boot
// done), as the entry heard it, or the record says it fired with no page open.
export async function triggered_notification(record: unknown, ready_when_raised = first_screen_seen()): Promise<void> {
  if (!record || typeof record !== 'object') return;
  const r = record as { data?: { type?: unknown }; pressAction?: unknown; while_closed?: unknown };
  if (ready_when_raised && r.while_closed !== true) return;
  if (r.data?.type !== 'remind_register') return;
  if (r.pressAction) await trigger_register_notification(2, true);
  else await prepare_to_trigger_register_notification('set', 2);
}
