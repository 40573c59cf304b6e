// Replies stored with their rows: those taken close together go in one commit, and while they
// come in a burst the group waits a little longer so each commit takes more of them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global_context, reset_global_context } from '../../src/core/base/global_context';
import { answer_request, BURST_ANSWERS, BURST_GROUP_MS, reset_rows } from '../../src/link/queue_rows';
import type { SqlBatchResult, SqliteDatabase, SqlStatement } from '../../src/platform/sqlite';

// The stored replies of each commit, in order.
let commits: number[][];

function engine(off_thread: boolean): SqliteDatabase {
  const run = (list: readonly SqlStatement[]): SqlBatchResult => {
    const answered = list.filter((s) => s.sql.startsWith('UPDATE requests SET reply')).map((s) => Number(s.params![1]));
    if (answered.length > 0) commits.push(answered);
    return { ok: true, results: list.map(() => ({ rows: [], rowsAffected: 1 })) };
  };
  return {
    name: 'stub',
    persistent: false,
    off_thread,
    run_batch: async (list) => run(list),
    run_groups: async (groups) => groups.map(run),
    close: async () => undefined,
    destroy: async () => undefined,
  } as SqliteDatabase;
}

const answer = (ids: number[]) => Promise.all(ids.map((id) => answer_request({ id }, `{"status":"success","n":${id}}`)));
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe('replies stored together', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    reset_global_context();
    reset_rows();
    commits = [];
  });
  afterEach(() => {
    reset_rows();
    global_context.db = undefined;
    vi.useRealTimers();
  });

  it('a lone reply waits a couple of milliseconds; after a large group the next waits longer, and a small group brings the short wait back', async () => {
    global_context.db = engine(false);
    const lone = answer([1]);
    await vi.advanceTimersByTimeAsync(2);
    await lone;
    expect(commits).toEqual([[1]]);
    const burst = answer(range(10, BURST_ANSWERS));
    await vi.advanceTimersByTimeAsync(2);
    await burst;
    expect(commits[1]).toEqual(range(10, BURST_ANSWERS));
    // Still in a burst: what comes within the longer wait joins one commit.
    const more = answer([100]);
    await vi.advanceTimersByTimeAsync(2);
    expect(commits).toHaveLength(2);
    const later = answer([101]);
    await vi.advanceTimersByTimeAsync(BURST_GROUP_MS - 2);
    await Promise.all([more, later]);
    expect(commits[2]).toEqual([100, 101]);
    // That group was small: the next lone reply goes after the short wait again.
    const last = answer([200]);
    await vi.advanceTimersByTimeAsync(2);
    await last;
    expect(commits[3]).toEqual([200]);
  });

  it('with the engine off the thread a reply waits for no timer: those of one turn go together', async () => {
    global_context.db = engine(true);
    const all = answer(range(1, BURST_ANSWERS * 2));
    await vi.advanceTimersByTimeAsync(0);
    await all;
    const again = answer([500]);
    await vi.advanceTimersByTimeAsync(0);
    await again;
    expect(commits).toEqual([range(1, BURST_ANSWERS * 2), [500]]);
  });
});
