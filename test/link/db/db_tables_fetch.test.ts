// The tables' part of the schema is fetched only by an open that creates them: a file marked
// done for this version opens without it, and a fetch that fails leaves the mark unset so the
// next open makes the tables.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { close_database, executeDB, open_database } from '../../../src/link/db/execute_db.ts';
import { schema_created_key } from '../../../src/link/db/db_schema.ts';
import { GlobalConfig } from '../../../src/core/base/config.ts';
import { memory_kv } from '../../../src/platform/kv.ts';

/**
 * Vitest moves vi.mock above the imports, so the state its factory uses must be hoisted as well or
 * it would not exist yet.
 */
const fetches = vi.hoisted(() => ({ count: 0, failing: 0 }));

// Runs when the module is imported. count goes up on each run, failed ones included, while failing
// holds how many runs are still to throw.
vi.mock('../../../src/link/db/db_tables.ts', async (original) => {
  fetches.count++;
  if (fetches.failing > 0) {
    fetches.failing--;
    throw new Error('the file could not be fetched');
  }
  return original();
});

const tables = async () => {
  const r = await executeDB("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name", undefined, true);
  // A failed query gives null, which cannot be mistaken for a database with no tables, an empty
  // list.
  return 'rows' in r ? r.rows.raw.map((row) => row.name) : null;
};

describe('the tables fetched by the open that makes them', () => {
  let dir: string;
  let saved: string | undefined;
  beforeEach(async () => {
    await close_database();
    saved = process.env.KALVO_DATA_DIR;
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-tables-'));
    process.env.KALVO_DATA_DIR = dir;
    // The fields are reset in place because the mock factory holds on to this same object.
    Object.assign(fetches, { count: 0, failing: 0 });
  });
  afterEach(async () => {
    await close_database();
    if (saved === undefined) delete process.env.KALVO_DATA_DIR;
    else process.env.KALVO_DATA_DIR = saved;
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('a fetch that fails every try leaves the mark unset; the next open makes the tables and sets it; a marked file fetches nothing', async () => {
    const kv = memory_kv();
    // Three failures use up every try of one open: count ends at 3, and open_database still
    // resolves, only without setting the mark.
    fetches.failing = 3;
    await open_database(kv);
    expect(fetches.count).toBe(3);
    expect(await kv.get(schema_created_key(GlobalConfig.app_version))).toBeNull();
    await close_database();

    // failing has run down to 0, so this open gets the real module and can finish what the first
    // one could not.
    await open_database(kv);
    expect(await tables()).toEqual(['chats', 'files', 'messages', 'requests', 'stickers', 'users', 'walls']);
    expect(await kv.get(schema_created_key(GlobalConfig.app_version))).toBe('1');
    await close_database();

    // The count is compared with its value just before the open, so only a fetch by this marked
    // start could change it.
    const before = fetches.count;
    await open_database(kv);
    expect(fetches.count).toBe(before);
    expect(await tables()).toEqual(['chats', 'files', 'messages', 'requests', 'stickers', 'users', 'walls']);
  });
});
