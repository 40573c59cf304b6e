/*
 * Times 10,000 single-row inserts and then 10,000 deletes on a SQLite requests table, first in a
 * file database and then in memory. Each statement commits in its own transaction, so the figures
 * include the commit, and the gap between the modes shows what the file costs.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs'; import os from 'node:os'; import path from 'node:path';
const dir = fs.mkdtempSync(path.join(process.env.D ?? os.tmpdir(), 'sq-'));
for (const mode of ['file', 'memory']) {
const db = new Database(mode === 'file' ? path.join(dir, 'x.db') : ':memory:');
// In WAL mode, NORMAL syncs at checkpoints rather than on each commit.
if (mode === 'file') { db.pragma('journal_mode = WAL'); db.pragma('synchronous = NORMAL'); }
db.exec(`CREATE TABLE IF NOT EXISTS requests (data TEXT, id INTEGER PRIMARY KEY AUTOINCREMENT, callback_action TEXT, importance INT, page_name TEXT, timeout INT, sequential TEXT, request_time FLOAT, route TEXT, args TEXT, uniq TEXT UNIQUE, place_holder INT, local_id TEXT)`);
db.exec('CREATE INDEX IF NOT EXISTS r1 ON requests (route, route, route)'); db.exec('CREATE INDEX IF NOT EXISTS r2 ON requests (local_id)');
const ins = db.prepare('INSERT INTO requests (id, route, data, callback_action, uniq, request_time, importance, sequential, timeout, place_holder, args, local_id) VALUES (?,?,?,?,?,?,?,?,?,?,?,?)');
const del = db.prepare('DELETE FROM requests WHERE id = ?');
const tx_ins = db.transaction((v: unknown[]) => ins.run(v)); const tx_del = db.transaction((id: number) => del.run(id));
let t = performance.now();
// Ids are given explicitly so the delete loop can find the same rows; the null uniq values don't
// collide, since SQLite's UNIQUE admits many nulls.
for (let i = 0; i < 10000; i++) tx_ins([1e12 + i, 'probe', '{"chat_id":1}', 'cb', null, 1e12, null, null, null, null, null, null]);
const a = performance.now() - t; t = performance.now();
for (let i = 0; i < 10000; i++) tx_del(1e12 + i);
// Total milliseconds over 10,000 operations, times 1,000, is a division by 10: 250 ms prints as
// 25.0.
console.log(mode, 'insert us', (a / 10).toFixed(1), 'delete us', ((performance.now() - t) / 10).toFixed(1));
}
