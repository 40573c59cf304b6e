/*
 * Checks how a log line gets its file path and how queued lines are written, uploaded and deleted.
 * `compose_log_line` turns a message into an entry, the case pushes it on the state's queue, and
 * `log_cycle` appends the queue to files and posts them to the collector. Files live in a map and
 * uploads in `sent`, so a case can look at both after each cycle.
 */
import { describe, expect, it } from 'vitest';
import { compose_log_line, log_cycle, type LogWriterDeps, type LogWriterState, new_log_state } from '../../src/services/analytics/log_writer';

/**
 * The first `fail_append` appends throw and the later ones work, which lets a case see a line fail
 * once and then succeed.
 */
function fake_files(fail_append = 0) {
  const files = new Map<string, string>();
  let failures = fail_append;
  return {
    files,
    append: async (path: string, text: string) => {
      if (failures > 0) {
        failures -= 1;
        throw new Error('disk full');
      }
      files.set(path, (files.get(path) ?? '') + text);
    },
    list: async (folder: string) => [...files.keys()].filter((p) => p.startsWith(folder)),
    read: async (path: string) => files.get(path) ?? null,
    remove: async (path: string) => {
      files.delete(path);
    },
  };
}

// A Monday in March 2026, 09:05:07 local time.
const MONDAY = new Date(2026, 2, 2, 9, 5, 7);

/**
 * `over` is spread last, so a case can replace any dependency. One that replaces `post` must keep
 * its own record, since `sent` then stays empty.
 */
function deps(over: Partial<LogWriterDeps> = {}, fs = fake_files()): LogWriterDeps & { fs: ReturnType<typeof fake_files>; sent: Array<[string, string]> } {
  const sent: Array<[string, string]> = [];
  return {
    fs,
    sent,
    cache_dir: '/cache',
    app_name: 'Kalvo',
    app_version: '2.1.0',
    app_last_edit_time: '2026-06-10',
    now: () => MONDAY,
    user: () => ({ id: 12, first_name: 'Sara' }),
    uniq_id: () => '5551',
    room_name: () => '',
    collector: 'http://collector.test/abc',
    logging_on: () => true,
    append: fs.append,
    list: fs.list,
    read: fs.read,
    remove: fs.remove,
    post: async (url, content) => {
      sent.push([url, content]);
      return 200;
    },
    ...over,
  };
}

describe('log file names', () => {
  it.each([
    ['../../../etc/passwd', 'Sara'],
    ['a/b\\c', 'Sara'],
    ['room', '../x/..'],
    ['..', '\\..\\'],
  ])('a name %j with first name %j stays one segment inside logs/', (name, first_name) => {
    const d = deps({ user: () => ({ id: 12, first_name }) });
    const entry = compose_log_line(new_log_state(), { message: 'hi', file_name: name }, d)!;
    expect(entry.path.startsWith('/cache/Kalvo/logs/')).toBe(true);
    const file = entry.path.slice('/cache/Kalvo/logs/'.length);
    // Both the given name and the first name end up in the file name, so a separator or ".." in
    // either could lead the path out of the logs folder.
    expect(file).not.toMatch(/[/\\]/);
    expect(file).not.toContain('..');
  });

  it('keeps the month, weekday, user part and cut name; cuts at 50', () => {
    const d = deps();
    const entry = compose_log_line(new_log_state(), { message: 'hi', file_name: 'x'.repeat(60) }, d)!;
    // March and Monday give 3-1, then come id 12 and Sara. Of the 60 letters 50 are kept.
    expect(entry.path).toBe(`/cache/Kalvo/logs/3-1-12-Sara-${'x'.repeat(50)}.txt`);
    // The entry has just the time and message; the number, version and user are put in front when
    // the cycle writes it.
    expect(entry.text).toBe('09:05:07: hi');
    expect(entry.user_part).toBe('12-Sara');
  });

  it('takes the login id without an account, the room name for an empty name, and drops it outside a room', () => {
    const st = new_log_state();
    // With neither a file name nor a room name there is nothing to name the file by, so the result
    // is null and must not be queued.
    expect(compose_log_line(st, { message: 'a', file_name: '' }, deps({ user: () => null }))).toBeNull();
    const e = compose_log_line(st, { message: 'a', file_name: '' }, deps({ user: () => null, room_name: () => 'conf-9' }))!;
    expect(e.path).toBe('/cache/Kalvo/logs/3-1-5551-conf-9.txt');
    compose_log_line(st, { message: 'a', file_name: 'login-error' }, deps());
    expect(st.has_login_error).toBe(true);
  });
});

describe('the write and upload cycle', () => {
  async function queue(st: LogWriterState, d: LogWriterDeps, ...names: string[]) {
    for (const n of names) st.queue.push(compose_log_line(st, { message: `m-${n}`, file_name: n }, d)!);
  }

  it('numbers per cut name, uploads each file, then deletes it', async () => {
    const d = deps();
    const st = new_log_state();
    await queue(st, d, 'room', 'room', 'callbacks_log');
    await log_cycle(st, d);
    // Three lines make two uploads, since both `room` lines share a file.
    expect(d.sent.map(([u]) => u)).toEqual([
      `http://collector.test/abc/?name=${encodeURIComponent('3-1-12-Sara-room.txt')}`,
      `http://collector.test/abc/?name=${encodeURIComponent('3-1-12-Sara-callbacks_log.txt')}`,
    ]);
    expect(d.sent[0][1]).toBe('#1-2.1.0-2026-06-10-12-Sara: 09:05:07: m-room\n\n#2-2.1.0-2026-06-10-12-Sara: 09:05:07: m-room\n\n');
    expect(d.sent[1][1]).toMatch(/^#1-/);
    expect(d.fs.files.size).toBe(0);
    // With the flag down again, a further cycle has nothing to upload until another line is
    // written.
    expect(st.written).toBe(false);
  });

  it('puts a failed append back without using its number', async () => {
    const fs = fake_files(1);
    const d = deps({}, fs);
    const st = new_log_state();
    await queue(st, d, 'room');
    await log_cycle(st, d);
    expect(st.queue).toHaveLength(1);
    expect(d.sent).toEqual([]);
    await log_cycle(st, d);
    // The line is still #1 on its second try, so the failed append leaves no gap in the numbers.
    expect(d.sent[0][1]).toMatch(/^#1-/);
  });

  it('stops a pass at a failed send and starts again from the first file', async () => {
    let status = 500;
    const sent: string[] = [];
    // Reads `status` at each call, so changing the variable turns later sends into successes.
    const d = deps({ post: async (url) => (sent.push(url), status) });
    const st = new_log_state();
    await queue(st, d, 'a', 'b');
    await log_cycle(st, d);
    expect(sent).toHaveLength(1);
    expect(st.written).toBe(true);
    expect(d.fs.files.size).toBe(2);
    status = 200;
    await log_cycle(st, d);
    // One failed send of the first file, then both files in the second pass: 1 + 2 = 3.
    expect(sent).toHaveLength(3);
    expect(d.fs.files.size).toBe(0);
  });

  it('uploads nothing until this run has written a line', async () => {
    const fs = fake_files();
    // A file left in the folder is not enough to start an upload: the new state has its `written`
    // flag down.
    fs.files.set('/cache/Kalvo/logs/old.txt', 'old');
    const d = deps({}, fs);
    await log_cycle(new_log_state(), d);
    expect(d.sent).toEqual([]);
  });
});
