// In the browser the calls the database answers in one reply get their results each in a task of
// its own, in the order asked, none lost: their handling together made the reply one long task.
// The browser's slices stand in for the Node build's here (under Node nothing pauses).
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { close_database, executeDB } from '../../../src/link/db/execute_db.ts';
import { fresh_db, ok } from './helpers.ts';

vi.mock('../../../src/link/task_slice', () => import('../../../src/link/task_slice.web'));

// Lets every promise step that can run without a new task run.
async function microtasks(): Promise<void> {
  for (let i = 0; i < 100; i++) await Promise.resolve();
}

describe("the database's answers to calls sent together", () => {
  beforeEach(fresh_db);
  afterAll(close_database);

  it('reach their calls in tasks of their own, in order, each with its own result', async () => {
    await executeDB('CREATE TABLE hand_on (n INTEGER)', undefined, true);
    const order: string[] = [];
    const calls = [
      executeDB('INSERT INTO hand_on (n) VALUES (?)', [1], true).then((r) => (order.push('first'), r)),
      executeDB('INSERT INTO hand_on (n) VALUES (?)', [2], true).then((r) => (order.push('second'), r)),
      executeDB('SELECT n FROM hand_on ORDER BY n', undefined, true).then((r) => (order.push('third'), r)),
    ];
    // whatever the first call's handling does without a new task, the next answer waits for one
    await microtasks();
    expect(order).toEqual(['first']);
    const done = await Promise.all(calls);
    expect(order).toEqual(['first', 'second', 'third']);
    expect(ok(done[2]).rows.raw.map((r) => r.n)).toEqual([1, 2]);
  });

  it('keep each call all-or-nothing: a failing call fails alone, and the calls after it still run', async () => {
    await executeDB('CREATE TABLE hand_on (n INTEGER)', undefined, true);
    const bad = await Promise.all([executeDB('INSERT INTO missing_table (n) VALUES (1)', undefined, true), executeDB('INSERT INTO hand_on (n) VALUES (?)', [3], true)]);
    expect(bad[0]).toEqual({ code: 0 });
    expect(ok(bad[1]).rowsAffected).toBe(1);
    const after = await Promise.all([executeDB('INSERT INTO hand_on (n) VALUES (?)', [4], true), executeDB('SELECT count(*) AS c FROM hand_on', undefined, true)]);
    expect(ok(after[1]).rows.raw[0]).toMatchObject({ c: 2 });
  });
});
