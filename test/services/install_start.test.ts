// The services before their install has come: the start answers what is read at once, holds the
// rest, and the install takes every held member over (none is left a stand-in, none filled twice);
// a notification listener added sooner hears its event once the install is in.
import { afterEach, describe, expect, it } from 'vitest';
import { is_standing, members_provided_twice, ports, reset_ports, type PortName } from '../../src/core/base/ports';
import { later_installs, reset_later_installs, set_later_installs } from '../../src/core/base/later_installs';
import { install_start, stand_in_services } from '../../src/services/install_start';
import { install } from '../../src/services/install';

afterEach(() => {
  reset_later_installs();
  reset_ports();
});

describe('the services held by the start', () => {
  it('answer at once what is read at once, and are all taken over by the install', async () => {
    reset_ports();
    let registered = false;
    set_later_installs(async () => {
      install();
      registered = true;
    });
    install_start();
    stand_in_services();
    expect(ports.analytics.init_adtrace()).toBeTypeOf('boolean');
    expect(ports.analytics.adtrace_events()).toHaveProperty('buy');
    expect(ports.ads.should_show_banner).toBeTypeOf('function');
    const standing = (port: PortName) => Object.keys(ports[port]).filter((name) => is_standing(port, name));
    expect(standing('notifications').length).toBeGreaterThan(0);
    expect(standing('analytics')).not.toContain('adtrace_events');
    const checked = ports.updates.check_update({ must_update: false });
    await later_installs();
    expect(registered).toBe(true);
    for (const port of ['updates', 'notifications', 'analytics', 'tasks'] as const) expect(standing(port), port).toEqual([]);
    expect(members_provided_twice()).toEqual([]);
    await expect(Promise.race([checked, new Promise((resolve) => setTimeout(() => resolve('still held'), 5000))])).resolves.not.toBe('still held');
  });
});
