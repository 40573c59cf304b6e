// Events sent once in an install's life: the attribution milestones (to Adtrace) and the funnel
// of a new user's first minutes (to Firebase and AppMetrica under the device's A/B bucket).
// Each sender runs its calls one at a time; a name already queued is dropped, and the names sent
// are kept in the key-value store so "once" holds across restarts.
import { is_record } from '../../core/base/values';
import { send_to_adtrace } from './trackers';
import { analytics_settings } from './settings';
import { kv } from '../../platform/kv';
import { trackers } from '../../platform/trackers';
import { global_context } from '../../core/base/global_context';

export const DUPLICATE_IGNORED = 'duplicate_ignored';

/** The attribution milestones by name: their Adtrace tokens. */
export function adtrace_events(): Record<string, string> {
  return { ...analytics_settings.adtrace_events };
}

type Result = boolean | typeof DUPLICATE_IGNORED;

// One sender's queue: calls run in order; a name still queued or running is dropped.
function serial_sender(): (name: string, run: () => Promise<boolean>) => Promise<Result> {
  const in_flight = new Set<string>();
  let tail: Promise<unknown> = Promise.resolve();
  return (name, run) => {
    if (in_flight.has(name)) return Promise.resolve(DUPLICATE_IGNORED);
    in_flight.add(name);
    const result = tail.then(async () => {
      try {
        return await run();
      } catch {
        return false;
      } finally {
        in_flight.delete(name);
      }
    });
    tail = result;
    return result;
  };
}

const sent_lists = new Map<string, string[]>();

async function sent_list(key: string): Promise<string[]> {
  let list = sent_lists.get(key);
  if (list) return list;
  let parsed: unknown = null;
  try {
    parsed = JSON.parse((await kv.get(key)) ?? 'null');
  } catch {
    parsed = null;
  }
  list = Array.isArray(parsed) ? parsed.filter((n): n is string => typeof n === 'string') : [];
  sent_lists.set(key, list);
  return list;
}

/** True when the name was new under the key and is now stored; false when known or not stored. */
export async function mark_event_as_sent(name: string, key = 'sent_events'): Promise<boolean> {
  const list = await sent_list(key);
  if (list.includes(name)) return false;
  list.push(name);
  try {
    await kv.set(key, JSON.stringify(list));
    return true;
  } catch {
    list.splice(list.indexOf(name), 1);
    return false;
  }
}

export async function get_event_time_status(): Promise<{ eligible_for_send_event: boolean; elapsed_minutes: number }> {
  try {
    const opened = Number(await kv.get('app_open_time'));
    if (!Number.isFinite(opened) || opened <= 0) return { eligible_for_send_event: false, elapsed_minutes: 0 };
    const elapsed_minutes = Math.floor((Date.now() - opened) / 60000);
    const window = Number(global_context.config.analytics_event_expiration_minutes ?? 30);
    return { eligible_for_send_event: elapsed_minutes <= window, elapsed_minutes };
  } catch {
    return { eligible_for_send_event: false, elapsed_minutes: 0 };
  }
}

const attribution = serial_sender();
const TARGETS: Record<string, (token: string, properties: unknown) => Promise<void>> = {
  adtrace: async (token, properties) => {
    if (await mark_event_as_sent(token, 'sent_event_ids')) await send_to_adtrace(token, properties);
  },
};

export function track_event(token: unknown, properties: unknown = {}, options?: { targets?: unknown }): Promise<Result> {
  const name = typeof token === 'string' ? token : '';
  return attribution(name, async () => {
    const targets = is_record(options) && Array.isArray(options.targets) ? options.targets : [];
    if (!name || !targets.length) return false;
    for (const target of targets) {
      const handler = typeof target === 'string' && Object.hasOwn(TARGETS, target) ? TARGETS[target] : undefined;
      if (handler) await handler(name, properties ?? {});
    }
    return true;
  });
}

const funnel = serial_sender();
let bucket_id: string | null = null;
let sign_up_status: string | null = null;

export function send_ab_event(name: unknown, options?: { force_send?: boolean; skip_time_check?: boolean }): Promise<Result> {
  const given = typeof name === 'string' ? name : '';
  const force = is_record(options) && options.force_send === true;
  const skip_time = is_record(options) && options.skip_time_check === true;
  return funnel(given, async () => {
    if (!given) return false;
    if (bucket_id === null) bucket_id = await kv.get('bucket_id');
    if (bucket_id === null || bucket_id === '') {
      bucket_id = null;
      return false;
    }
    if (!force) {
      if (sign_up_status === null) sign_up_status = await kv.get('registered_user_status');
      if (sign_up_status !== '1') return false;
    }
    if (!skip_time && !(await get_event_time_status()).eligible_for_send_event) return false;
    const sent = skip_time ? given : `${given}_${bucket_id}`;
    if (await mark_event_as_sent(sent)) {
      const { firebase, metrica } = trackers();
      try {
        await firebase?.log_event(sent, {});
      } catch {
        // swallowed: the funnel never fails its caller
      }
      try {
        metrica?.report_event(sent);
      } catch {
        // same
      }
    }
    return true;
  });
}

/** Forgets what this process has read (a new start, in tests). */
export function forget_event_state(): void {
  sent_lists.clear();
  bucket_id = null;
  sign_up_status = null;
}
