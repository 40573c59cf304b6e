// A start whose database does not open (an engine that never came up in time on a busy device):
// the person stays signed in, the file is asked for again with growing waits, and once it opens
// the waiting requests leave and the chat list is built.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SYNC_ROUTE } from '../../src/core/base/config';
import { reset_boot } from '../../src/core/boot';
import { global_context } from '../../src/core/base/global_context';
import { world_of } from '../../sandbox/world';
import { start_sandbox } from '../../sandbox/link_server';
import { start_app, until_true, type AppUnderTest } from './app_harness';
import { ports, provide } from '../../src/core/base/ports';

const opens = vi.hoisted(() => ({ failing: 0, tried: 0 }));

vi.mock('../../src/link/db/db_schema', async (original) => {
  const real = await original<typeof import('../../src/link/db/db_schema')>();
  return {
    ...real,
    get_db: (...args: Parameters<typeof real.get_db>) => {
      opens.tried += 1;
      if (opens.failing > 0) {
        opens.failing -= 1;
        return Promise.reject(new Error('database did not open in time'));
      }
      return real.get_db(...args);
    },
  };
});

let app: AppUnderTest | undefined;
afterEach(async () => {
  await app?.stop();
  app = undefined;
});

async function signed_in_app(): Promise<AppUnderTest> {
  const sb = await start_sandbox();
  const world = world_of(sb);
  const account = world.add_account('+989121110000', { first_name: 'Nika' });
  return start_app({
    sandbox: sb,
    kv: { is_logged_in: 'true', is_guest: '0', language: 'en-US', encryption_key_id: '3', user_info: JSON.stringify({ id: account.id }) },
    secure: { session_id: world.open_session(account), encryption_key: 'k'.repeat(32) },
  });
}

describe('a start whose database does not open', () => {
  it('stays signed in, opens the file on a later try, and then sends what waited and builds the list', async () => {
    Object.assign(opens, { failing: 2, tried: 0 });
    app = await signed_in_app();
    // the list's builds, and whether the file was open for each
    const builds: boolean[] = [];
    const prepare = ports.chat_list.chat_preparation;
    provide('chat_list', { ...ports.chat_list, chat_preparation: (side?: boolean) => (builds.push(global_context.db !== undefined), prepare(side)) });
    app.store.dispatch({ type: 'APP_BOOT', payload: { intentArgs: {} } });
    await until_true(() => app!.store.getState().app.ready === true);
    expect(app.store.getState().app.is_logged_in).toBe(true);
    expect(app.actions.find((a) => a.type === 'APP_INITIALIZATION_DONE')?.payload).toMatchObject({ is_logged_in: true });
    expect(global_context.db).toBeUndefined();
    // tried again after 1 s (failing), then after 2 s more
    await until_true(() => global_context.db !== undefined, 8000);
    expect(opens.tried).toBe(3);
    await app.sb.wait_for((r) => r.route === SYNC_ROUTE);
    await until_true(() => builds.includes(true));
    expect(app.store.getState().app.is_logged_in).toBe(true);
  }, 20000);

  it.each([
    ['stops trying after its last wait', false, 6],
    ['stops trying once the boot is reset', true, 1],
  ])('%s', async (_name, reset, tries) => {
    Object.assign(opens, { failing: 100, tried: 0 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      app = await signed_in_app();
      app.store.dispatch({ type: 'APP_BOOT', payload: { intentArgs: {} } });
      await vi.waitFor(() => expect(app!.store.getState().app.ready).toBe(true));
      if (reset) reset_boot();
      for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(20000);
      expect(opens.tried).toBe(tries);
    } finally {
      vi.useRealTimers();
    }
  }, 20000);
});
