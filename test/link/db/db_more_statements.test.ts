// The statements only some screens use arrive with their first call: that call and every later
// one still take effect in the order they were made, and a fetch that fails every try refuses
// the call alone (the next one tries again).
import { afterEach, describe, expect, it, vi } from 'vitest';

const MORE = '../../../src/link/db/db_queries_more.ts';

async function fresh(outcome: { fail: boolean }) {
  vi.resetModules();
  const real = await vi.importActual<typeof import('../../../src/link/db/db_queries_more.ts')>(MORE);
  vi.doMock(MORE, () => {
    if (outcome.fail) throw new Error('offline');
    return real;
  });
  const db = await import('../../../src/link/db/execute_db.ts');
  const { memory_kv } = await import('../../../src/platform/kv.ts');
  await db.close_database();
  await db.open_database(memory_kv());
  return db;
}

afterEach(() => {
  vi.doUnmock(MORE);
  vi.resetModules();
});

describe('statements fetched on first call', () => {
  it('a call of a fetched statement keeps its place among the calls made around it', async () => {
    const db = await fresh({ fail: false });
    const chat = (id: string) => [0, 0, id, 'n', 1, null, null, 1, 0, null, null, 0, 3, null, null, 0, 0];
    const order: string[] = [];
    const first = db.executeDB('INSERT_CHAT', chat('c1')).then(() => order.push('insert'));
    // needs the other part: its value must be what the insert left, and the read after it must see its change
    const second = db.executeDB('UPDATE_CHAT_UNREAD', [9, 'c1']).then((r) => order.push(`update ${(r as { rowsAffected: number }).rowsAffected}`));
    const third = db.executeDB('GET_ALL_CHATS').then((r) => order.push(`read ${(r as { rows: { raw: Array<Record<string, unknown>> } }).rows.raw[0]?.unread_messages}`));
    await Promise.all([first, second, third]);
    expect(order).toEqual(['insert', 'update 1', 'read 9']);
    // together with one of every start, in one transaction
    const together = await db.executeDB_together([['UPDATE_CHAT_MUTE_STATUS', [1, 'c1']], ['UPDATE_CHAT_PIN_STATUS', [1, 'c1']]]);
    expect(db.is_db_failure(together)).toBe(false);
    await db.close_database();
  });

  it('a fetch that fails every try refuses that call only; the calls after it run, and the next such call fetches again', async () => {
    const outcome = { fail: true };
    const db = await fresh(outcome);
    const refused = db.executeDB('GET_USER', [1]);
    const after = db.executeDB('GET_ALL_USERS');
    expect(db.is_db_failure(await refused)).toBe(true);
    expect(db.is_db_failure(await after)).toBe(false);
    outcome.fail = false;
    expect(db.is_db_failure(await db.executeDB('GET_USER', [1]))).toBe(false);
    await db.close_database();
  }, 20000);
});
