// The analytics port as the wiring installs it: every member but session recording answered,
// the three tasks no longer parked, and a call through the port reaching the trackers.
import { describe, expect, it } from 'vitest';
import { ports, reset_ports } from '../../src/core/base/ports';
import { tracker_calls, reset_trackers } from '../../src/platform/trackers';
import { global_context } from '../../src/core/base/global_context';
import { GlobalConfig } from '../../src/core/base/config';
import { install } from '../../src/services/install';

describe('the analytics port', () => {
  it('is provided apart from session recording, and its tasks are no longer parked', () => {
    reset_ports();
    const defaults = { ...ports.analytics };
    const parked = { ...ports.tasks };
    install();
    for (const [name, member] of Object.entries(ports.analytics)) {
      if (name === 'load_recording_client' || name === 'name_recorded_screen') continue;
      expect(member, name).not.toBe(defaults[name as keyof typeof defaults]);
    }
    for (const name of ['log_file_task', 'metrix_task', 'live_health_task'] as const) expect(ports.tasks[name], name).not.toBe(parked[name]);
  });

  it('loads the trackers on the first call and never throws', async () => {
    reset_trackers();
    // a build that sends (the test build sends nothing)
    global_context.config = { is_test_app: false } as never;
    try {
      await (ports.analytics.tracker_send_event as (e: unknown) => Promise<void>)({ firebase: { event: 'login' } });
      await (ports.analytics.tracker_send_event as (e: unknown) => Promise<void>)({ firebase: 'bare text' });
      expect(tracker_calls.map((c) => [c.client, c.args[0]])).toEqual([['firebase', 'login']]);
      expect(ports.analytics.adtrace_events()).toHaveProperty('buy');
    } finally {
      global_context.config = GlobalConfig;
    }
  });
});
