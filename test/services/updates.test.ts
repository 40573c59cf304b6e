// The update service's wiring: the housekeeping's gates reach the bundle check through the
// updates port, and a web build's bundle service over HTTP checks, downloads with progress and
// installs.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GlobalConfig } from '../../src/core/base/config';
import { global_context } from '../../src/core/base/global_context';
import { ports } from '../../src/core/base/ports';
import { must_update } from '../../src/core/housekeeping';
import { reset_update_checks } from '../../src/core/update_checks';
import { ota, set_ota_service, type OtaPackage, type OtaProgress } from '../../src/platform/ota_update';
import { deployment } from '../../src/core/base/deployment';
import { use_bundle_service } from '../../src/services/updates/bundle_service';
import { http_ota_service } from '../../src/platform/ota_http';
import { lazy_http_ota_service } from '../../src/platform/ota_http_door';
import { install } from '../../src/services/install';
import { install_app, type TestApp } from '../core/links/link_test_kit';
import { reset_foundation } from '../ports_harness';

describe('the update checks through the updates port', () => {
  let app: TestApp;
  let offered: OtaPackage | null;
  beforeEach(() => {
    reset_foundation();
    install();
    app = install_app();
    offered = null;
    reset_update_checks();
    set_ota_service({ check_for_update: async () => offered, sync: async () => undefined, restart: () => undefined });
    global_context.config = GlobalConfig;
    global_context.deployment_key_data = { key: 'k', type: 'production' };
  });
  afterEach(() => {
    set_ota_service(null);
    reset_foundation();
  });
  const pushed = () => app.actions.filter((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_PUSH').map((a) => a.payload as Record<string, unknown>);

  it('a must-update gate offers a newer bundle in the must-update form, and answers false when none is newer', async () => {
    offered = { description: '2.1.1-faster start', package_size: 3000000 };
    expect(await must_update('2.2.0')).toBe(true);
    expect(pushed()).toEqual([expect.objectContaining({ type: 'update_app', must_update: true, items: ['faster start'], subtitle: expect.stringMatching(/2\.1\.1- 1\.4 MB$/) })]);
    offered = { description: '2.1.0' };
    expect(await must_update('2.2.0')).toBe(false);
    offered = null;
    expect(await ports.updates.check_update({})).toBe(false);
    expect(pushed()).toHaveLength(1);
  });
});

describe('the bundle service over HTTP', () => {
  let server: http.Server;
  let base: string;
  let answer: { check: string; status?: number; bundle: Buffer; short?: boolean };
  const seen: string[] = [];
  beforeAll(async () => {
    server = http.createServer((req, res) => {
      seen.push(req.url ?? '');
      if (req.url?.startsWith('/ota/check')) {
        res.writeHead(answer.status ?? 200, { 'content-type': 'application/json' });
        res.end(answer.check);
        return;
      }
      res.writeHead(200, { 'content-length': String(answer.bundle.length + (answer.short ? 10 : 0)) });
      // in pieces, so progress comes more than once
      const half = Math.floor(answer.bundle.length / 2);
      res.write(answer.bundle.subarray(0, half));
      setTimeout(() => (answer.short ? res.destroy() : res.end(answer.bundle.subarray(half))), 20);
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/ota`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));
  beforeEach(() => {
    seen.length = 0;
    answer = { check: 'null', bundle: Buffer.alloc(200_000, 7) };
  });

  it.each<[string, string, number | undefined, OtaPackage | null]>([
    ['an offer with its size', '{"description":"2.1.1-notes","package_size":3000000}', undefined, { description: '2.1.1-notes', package_size: 3000000 }],
    ['no offer', 'null', undefined, null],
    ['a size that is no number is left out', '{"description":"2.1.1","package_size":"big"}', undefined, { description: '2.1.1' }],
    ['no description', '{"package_size":5}', undefined, null],
    ['a refusal', '{"description":"2.1.1"}', 503, null],
  ])('a check reads %s', async (_name, check, status, want) => {
    answer = { ...answer, check, status };
    const service = http_ota_service(base, () => undefined);
    expect(await service.check_for_update('key &=/')).toEqual(want);
    expect(seen[0]).toBe('/ota/check?deployment_key=key%20%26%3D%2F');
  });

  it("is the one the checks ask when the deployment names it, and the build's own otherwise", async () => {
    const own = deployment.ota_update_uri;
    const named = deployment as { ota_update_uri: string };
    try {
      named.ota_update_uri = '';
      use_bundle_service(() => undefined);
      expect(await ota.check_for_update('k')).toBeNull();
      expect(seen).toEqual([]);
      named.ota_update_uri = base;
      use_bundle_service(() => undefined);
      answer = { ...answer, check: '{"description":"2.1.1-notes"}' };
      expect(await ota.check_for_update('k')).toEqual({ description: '2.1.1-notes' });
      expect(seen).toEqual(['/ota/check?deployment_key=k']);
    } finally {
      named.ota_update_uri = own;
      set_ota_service(null);
    }
  });

  it('a check that is no JSON rejects, which the update check takes as no offer', async () => {
    answer = { ...answer, check: '<html>' };
    await expect(http_ota_service(base, () => undefined).check_for_update('k')).rejects.toThrow();
  });

  it('a download reports its bytes against the total and restarts into the bundle when installed now', async () => {
    let restarts = 0;
    const progress: OtaProgress[] = [];
    const service = http_ota_service(base, () => void restarts++);
    await service.sync({ deployment_key: 'k', install_mode: 'immediate' }, (p) => void progress.push(p));
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.at(-1)).toEqual({ received: 200_000, total: 200_000 });
    expect(restarts).toBe(1);
    await service.sync({ deployment_key: 'k', install_mode: 'next_restart' }, () => undefined);
    expect(restarts).toBe(1);
  });

  it('the service a start installs fetches its client with the first call: a check and a download asked at once are both answered', async () => {
    answer = { ...answer, check: '{"description":"2.1.1-notes"}' };
    let restarts = 0;
    const service = lazy_http_ota_service(base, () => void restarts++);
    const progress: OtaProgress[] = [];
    const [offer] = await Promise.all([service.check_for_update('k'), service.sync({ deployment_key: 'k', install_mode: 'immediate' }, (p) => void progress.push(p))]);
    expect(offer).toEqual({ description: '2.1.1-notes' });
    // two connections: the server may take them in either order
    expect([...seen].sort()).toEqual(['/ota/check?deployment_key=k', '/ota/package?deployment_key=k']);
    expect(progress.at(-1)).toEqual({ received: 200_000, total: 200_000 });
    expect(restarts).toBe(1);
    service.restart();
    expect(restarts).toBe(2);
  });

  it('a download cut short fails and does not restart', async () => {
    answer = { ...answer, short: true };
    let restarts = 0;
    await expect(http_ota_service(base, () => void restarts++).sync({ deployment_key: 'k', install_mode: 'immediate' }, () => undefined)).rejects.toThrow();
    expect(restarts).toBe(0);
  });
});
