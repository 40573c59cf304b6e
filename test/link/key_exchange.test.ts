// The transport key exchange against the stand-in: the plain key never reaches the stored
// request rows nor the queued request's context, and the exchange still completes.
import { afterEach, describe, expect, it } from 'vitest';
import { global_context } from '../../src/core/base/global_context';
import { pending_key_count } from '../../src/link/key_exchange';
import { executeDB } from '../../src/link/db/execute_db';
import { boot_app, start_app, turn, until_true, type AppUnderTest } from '../core/app_harness';

type Rec = Record<string, any>;
let app: AppUnderTest | undefined;
afterEach(async () => {
  await app?.stop();
  app = undefined;
});

async function request_rows(): Promise<Rec[]> {
  try {
    const res = await executeDB('GET_REQUESTS');
    return 'rows' in res ? (res.rows.raw as unknown as Rec[]) : [];
  } catch {
    return [];
  }
}

describe('the transport key exchange', () => {
  it('stores and queues only the encrypted key, and the key the stand-in decrypts is the one kept', async () => {
    app = await start_app();
    // The answer waits, so the request sits in the table meanwhile.
    app.sb.script('set_encryption_key', { delay_ms: 300 });
    // Watched from the start: the exchange may be out before or after the boot is ready. It
    // takes under 2 s alone; the whole suite at once on a loaded machine has taken over 10.
    const seen_rows: Rec[] = [];
    const watch = (async () => {
      const end = performance.now() + 30000;
      while (global_context.encryption_key === undefined) {
        if (performance.now() > end) throw new Error('the exchange did not complete');
        for (const row of await request_rows()) if (row.route === 'set_encryption_key') seen_rows.push(row);
        await turn();
      }
    })();
    await boot_app(app);
    await watch;
    await until_true(async () => (await app!.secure.get('encryption_key')) !== null);
    const plain = (JSON.parse((await app.secure.get('encryption_key'))!) as { key: string }).key;
    expect(plain).toHaveLength(32);
    expect(String.fromCharCode(...global_context.encryption_key!)).toBe(plain);

    // The exchange was stored while it was out, without the key.
    expect(seen_rows.length).toBeGreaterThan(0);
    for (const row of seen_rows) {
      expect(JSON.stringify(row)).not.toContain(plain);
      expect(JSON.parse(row.args)).toEqual({ key_ref: expect.any(String), reset_websockets: 1 });
    }
    const queued = app.actions.filter((a) => a.type === 'API_REQUEST' && (a.payload as Rec).route === 'set_encryption_key');
    expect(queued).toHaveLength(1);
    expect(JSON.stringify(queued)).not.toContain(plain);

    // On the wire: the RSA-encrypted key, as before, which the stand-in turns into the same key.
    const sent = app.sb.requests.find((r) => r.route === 'set_encryption_key')!;
    expect(typeof sent.data.key).toBe('string');
    expect(sent.data.key).not.toContain(plain);
    expect(app.sb.decrypt_transport_key(sent.data.key as string)).toBe(plain);
    expect(pending_key_count()).toBe(0);
  }, 45000); // a whole boot against the stand-in, with the watch above

  it('completes once when the start\'s first replies are slow and the exchange goes on a socket of the pool it opened', async () => {
    app = await start_app();
    // Both workers wait on these, so the exchange finds the sockets it asked for open; its
    // answer waits too, so it is still out when the queue opens its pool (as on a loaded machine).
    app.sb.script('get_file_servers', { delay_ms: 50 });
    app.sb.script('get_bucket_id', { delay_ms: 50 });
    app.sb.script('set_encryption_key', { delay_ms: 300 });
    await boot_app(app);
    await until_true(() => global_context.encryption_key !== undefined, 10000);
    expect(app.sb.requests.filter((r) => r.route === 'set_encryption_key')).toHaveLength(1);
    // No socket of a pool the queue forgot stays open.
    const open = ['main0', 'main1', 'cloud0', 'cloud1'] as const;
    expect(open.reduce((n, name) => n + app!.sb.connection_count(name), 0)).toBe(3);
  }, 30000);
});
