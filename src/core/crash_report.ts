// Crash-report settings and the media playback service registration, both handed to
// platform services by the entry at start.
import { deployment } from './base/deployment';
import { MASK, is_secret_name, mask_secrets } from './base/log';
import * as reporter from '../platform/crash_reporter';
import type { CrashEvent, CrashHint, CrashReporterOptions } from '../platform/crash_reporter';

// Handled errors reach the reporter with this probability; crashes always do.
export const HANDLED_SAMPLE_RATE = 0.2;

function scrub_value(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return mask_secrets(value);
  if (!value || typeof value !== 'object' || depth > 10) return value;
  if (Array.isArray(value)) return value.map((v) => scrub_value(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = is_secret_name(k) && v !== null && v !== undefined && v !== '' ? MASK : scrub_value(v, depth + 1);
  }
  return out;
}

// Tokens, session ids, keys and phone numbers are masked wherever they appear in an event, and
// the user is reduced to the id the app sets; nothing else about the person is sent.
export function scrub_event(event: CrashEvent): CrashEvent {
  const out = scrub_value(event, 0) as CrashEvent;
  out.event_id = event.event_id;
  out.timestamp = event.timestamp;
  if (event.user) {
    const id = event.user.id;
    if (id === undefined || id === null || id === '') delete out.user;
    else out.user = { id };
  }
  return out;
}

export function is_handled(event: CrashEvent): boolean {
  return !!event.exception?.values?.some((v) => v?.mechanism?.handled === true);
}

// The filter run before each event is sent: a handled error goes out with probability 0.2,
// everything else (crashes included) always; what goes out is scrubbed first.
export function make_before_send(random: () => number = Math.random): (event: CrashEvent, hint: CrashHint) => CrashEvent | null {
  return (event) => {
    if (is_handled(event) && random() > HANDLED_SAMPLE_RATE) return null;
    return scrub_event(event);
  };
}

export const SENTRY_CONFIG: CrashReporterOptions = {
  dsn: deployment.crash_dsn,
  enabled: true,
  environment: 'production',
  // No personal data by default: the only person-related value sent is the user id.
  sendDefaultPii: false,
  enableNative: true,
  enableNativeCrashHandling: true,
  enableNativeNagger: false,
  attachStacktrace: true,
  enableAutoPerformanceTracing: true,
  tracesSampleRate: 0.5,
  enableLogs: true,
  beforeSend: make_before_send(),
};

let uninstall: (() => void) | null = null;

export function start_crash_reporter(config: CrashReporterOptions = SENTRY_CONFIG): void {
  reporter.init(config);
  if (!uninstall) uninstall = reporter.install_global_handlers();
}

// Who the user is, for the reporter: the id when signed in, nobody otherwise.
export function set_crash_user(user_id: unknown, is_logged_in = true): void {
  if (is_logged_in && (typeof user_id === 'number' || (typeof user_id === 'string' && user_id !== ''))) reporter.set_user({ id: user_id });
  else reporter.set_user(null);
}

// The background music player's remote controls (notification, headset, other devices).
export type RemoteEvent = 'remote-play-pause' | 'remote-pause' | 'remote-play';

export interface PlaybackHost {
  add_remote_listener(event: RemoteEvent, handler: () => void): void;
  get_state(): unknown | Promise<unknown>;
  play(): unknown | Promise<unknown>;
  stop(): unknown | Promise<unknown>;
}

async function quietly(run: () => unknown | Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch {
    // a player failure is swallowed
  }
}

// Play/pause stops a playing player and plays otherwise; pause stops (does not pause); play plays.
export function PlaybackService(host: PlaybackHost): void {
  host.add_remote_listener('remote-play-pause', () => {
    void quietly(async () => {
      const state = await host.get_state();
      await (state === 'playing' ? host.stop() : host.play());
    });
  });
  host.add_remote_listener('remote-pause', () => void quietly(() => host.stop()));
  host.add_remote_listener('remote-play', () => void quietly(() => host.play()));
}

let registered: ((host: PlaybackHost) => void) | null = null;
let attached_host: PlaybackHost | null = null;
let ran_on = new WeakSet<PlaybackHost>();

// The entry registers the service; the media subsystem attaches its player when it has one.
// Either may come first; a service runs once per player.
export function register_playback_service(service: (host: PlaybackHost) => void = PlaybackService): void {
  if (service !== registered) ran_on = new WeakSet();
  registered = service;
  if (attached_host) run_service(attached_host);
}

export function attach_playback_host(host: PlaybackHost): void {
  attached_host = host;
  if (registered) run_service(host);
}

function run_service(host: PlaybackHost): void {
  if (!registered || ran_on.has(host)) return;
  ran_on.add(host);
  try {
    registered(host);
  } catch {
    // a player that cannot take listeners leaves the remote controls inert
  }
}

export function reset_playback_service(): void {
  registered = null;
  attached_host = null;
  ran_on = new WeakSet();
}
