// The log writer: lines queued by `log_file` are composed into one file per day of the week,
// user and name under the cache's "logs" folder, written and uploaded every five seconds,
// then deleted. Names come from callers (a room's name among them), so a name enters the path
// as one segment only: no line can land outside "logs/".

export interface LogLine {
  text: string;
  path: string;
  user_part: string;
  cut_name: string;
}

export interface LogWriterState {
  queue: LogLine[];
  counters: Map<string, number>;
  /** A line was appended since the last complete upload pass. */
  written: boolean;
  has_login_error: boolean;
}

export interface LogWriterDeps {
  cache_dir: string;
  app_name: string;
  app_version: string;
  app_last_edit_time: string;
  now(): Date;
  /** The own account record, when there is one. */
  user(): { id: unknown; first_name?: unknown } | null;
  uniq_id(): string;
  /** The current room's name, or ''. */
  room_name(): string;
  /** The collector's address with its access path segment. */
  collector: string;
  logging_on(): boolean;
  append(path: string, text: string): Promise<void>;
  /** The paths of the files in a folder; rejects when it cannot be listed. */
  list(folder: string): Promise<string[]>;
  read(path: string): Promise<string | null>;
  remove(path: string): Promise<void>;
  /** Sends one file's content; the reply's status (0 when none came). */
  post(url: string, content: string): Promise<number>;
}

export const CUT_LENGTH = 50;
const SUSPECT = /\.\.|[/\\]/g;

export function new_log_state(): LogWriterState {
  return { queue: [], counters: new Map(), written: false, has_login_error: false };
}

/** A text as one file-name segment: separators and ".." replaced. */
export function path_segment(text: string): string {
  return text.replace(SUSPECT, '_');
}

const two = (n: number) => String(n).padStart(2, '0');

export function logs_folder(d: Pick<LogWriterDeps, 'cache_dir' | 'app_name'>): string {
  return `${d.cache_dir}/${path_segment(d.app_name)}/logs/`;
}

/** The queued line of one "LOG_FILE_MESSAGE" payload, or null when it has nowhere to go. */
export function compose_log_line(state: LogWriterState, payload: { message?: unknown; file_name?: unknown }, d: LogWriterDeps): LogLine | null {
  let name = typeof payload.file_name === 'string' ? payload.file_name : '';
  if (name === 'login-error' || name === 'connection_error') state.has_login_error = true;
  if (!name) name = d.room_name();
  if (!name) return null;
  const cut_name = path_segment(name.slice(0, CUT_LENGTH));
  const user = d.user();
  const user_part = user && user.id !== undefined && user.id !== null ? path_segment(`${String(user.id)}-${String(user.first_name ?? '')}`) : path_segment(d.uniq_id() || '-');
  const now = d.now();
  const path = `${logs_folder(d)}${now.getMonth() + 1}-${now.getDay()}-${user_part}-${cut_name}.txt`;
  const text = `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}: ${String(payload.message ?? '')}`;
  return { text, path, user_part, cut_name };
}

async function write_queued(state: LogWriterState, d: LogWriterDeps): Promise<boolean> {
  while (state.queue.length) {
    const line = state.queue.shift()!;
    const n = state.counters.get(line.cut_name) ?? 1;
    try {
      await d.append(line.path, `#${n}-${d.app_version}-${d.app_last_edit_time}-${line.user_part}: ${line.text}\n\n`);
    } catch {
      // Back at the head with its number unused; the next cycle tries again.
      state.queue.unshift(line);
      return false;
    }
    state.counters.set(line.cut_name, n + 1);
    state.written = true;
  }
  return true;
}

async function upload_pass(state: LogWriterState, d: LogWriterDeps): Promise<void> {
  if (!state.written) return;
  try {
    for (const path of await d.list(logs_folder(d))) {
      const content = await d.read(path);
      if (content === null) return;
      const name = path.slice(path.lastIndexOf('/') + 1);
      const status = await d.post(`${d.collector}/?name=${encodeURIComponent(name)}`, content);
      if (status < 200 || status >= 300) return;
      if (status === 200) await d.remove(path);
    }
    state.written = false;
  } catch {
    // The mark stays: the next cycle starts a new pass from the first file.
  }
}

/** One cycle: write what is queued, then upload. */
export async function log_cycle(state: LogWriterState, d: LogWriterDeps): Promise<void> {
  if (!d.logging_on()) return;
  await write_queued(state, d);
  await upload_pass(state, d);
}
