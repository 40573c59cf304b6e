// When the boot starts the database engine: beside its first reads, not after them.
import { afterEach, expect, it, vi } from 'vitest';
import { boot_app, start_app, type AppUnderTest } from './app_harness';

const order: string[] = [];

vi.mock('../../src/platform/sqlite', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../src/platform/sqlite')>();
  return {
    ...real,
    start_sqlite: () => void order.push('engine started'),
    open_sqlite: (name: string) => {
      order.push('file opened');
      return real.open_sqlite(name);
    },
  };
});

let app: AppUnderTest | undefined;
afterEach(async () => {
  await app?.stop();
  app = undefined;
});

it('starts the engine before the stored settings and credentials are read, and opens the file after them', async () => {
  app = await start_app({ kv: { is_logged_in: '1' } });
  const read = app.kv.multi_get.bind(app.kv);
  app.kv.multi_get = async (keys) => {
    order.push('settings read');
    return read(keys);
  };
  await boot_app(app);
  expect([...new Set(order)]).toEqual(['engine started', 'settings read', 'file opened']);
});
