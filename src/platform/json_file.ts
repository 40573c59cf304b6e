// Small JSON files written atomically: a temporary file beside the target, then a rename,
// so a crash mid-write leaves either the old or the new content, never half of one.
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

export interface ReadResult { data: Record<string, string>; set_aside?: string }

function only_texts(raw: unknown): Record<string, string> | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const out: Record<string, string> = Object.create(null);
  for (const [k, v] of Object.entries(raw as Record<string, unknown>)) {
    if (typeof v === 'string') out[k] = v;
  }
  return out;
}

// Reads a record of texts. A file that cannot be parsed is moved aside (not deleted) so its
// content can still be recovered by hand, and the store starts empty.
export function read_text_record(file: string): ReadResult {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return { data: Object.create(null) };
    throw e;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  const data = only_texts(parsed);
  if (data) return { data };
  const aside = `${file}.corrupt-${Date.now()}`;
  try {
    fs.renameSync(file, aside);
  } catch {
    return { data: Object.create(null) };
  }
  return { data: Object.create(null), set_aside: aside };
}

export async function write_file_atomic(file: string, content: string, mode?: number): Promise<void> {
  const dir = path.dirname(file);
  await fsp.mkdir(dir, { recursive: true, mode: mode === undefined ? 0o755 : 0o700 });
  const tmp = path.join(dir, `.${path.basename(file)}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`);
  try {
    const handle = await fsp.open(tmp, 'wx', mode ?? 0o644);
    try {
      await handle.writeFile(content, 'utf8');
      await handle.sync();
    } finally {
      await handle.close();
    }
    // The creation mode is filtered by the umask; set it exactly.
    if (mode !== undefined) await fsp.chmod(tmp, mode);
    await fsp.rename(tmp, file);
    if (mode !== undefined) await fsp.chmod(file, mode);
  } catch (e) {
    await fsp.rm(tmp, { force: true }).catch(() => undefined);
    throw e;
  }
}

// Serialises writes of one file: every change made before a write starts is in that write,
// and each caller's promise settles once a write holding its change has finished.
export function write_queue(write: () => Promise<void>): () => Promise<void> {
  let queued: Promise<void> | null = null;
  let chain: Promise<void> = Promise.resolve();
  return () => {
    if (queued) return queued;
    const next = chain.then(() => {
      queued = null;
      return write();
    });
    queued = next;
    chain = next.catch(() => undefined);
    return next;
  };
}
