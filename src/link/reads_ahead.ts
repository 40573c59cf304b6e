// The start's early reads (the account, Home's rooms) sent by the page itself, before its entry
// has come: on a slow link the entry (the libraries and the app's start) comes seconds after the
// page, and the reads' round trip came only after it had come and run. The page's head script
// loads this file, with the send's own code and nothing of the entry, once the servers' addresses
// are in, and flags it to send (READS_AHEAD_FLAG). It decides as the boot does, from the same
// stored values: a member signed in, no pass code marked, a session and a transport key kept.
// Nothing is handled here: the boot's early reads (early_reads.ts) take these sends when they are
// the same request with the same session, and handle their replies as their own; one that no
// read takes is dropped. The session stays in memory, as the boot's does.
import { kv } from '../platform/kv';
import { secure_store } from '../platform/secure_store';
import { given_app_version } from '../platform/device_state';
import { PASS_CODE_MARK_KEY, pass_code_marked } from '../core/base/pass_code_mark';
import { account_read, categorized_request, stored_guest_number } from '../core/base/start_reads';
import { parse_transport_key } from './transport_key_store';
import { post_read, type ReadPost } from './read_post';
import { link_config } from './servers';
import { read_shape } from './read_shape';
import type { request_object } from './request_object';
import { fetch_module_files, not_asked_yet } from '../platform/module_files';
import { preload_fonts } from '../look/font_preload';

/** Set on the page by its head script, to the files the replies' handling needs, when this file is loaded to send. */
export const READS_AHEAD_FLAG = 'kalvo_reads_ahead';
/** Set beside it, to the font files the start's first screen is laid out in. */
export const FONTS_AHEAD_FLAG = 'kalvo_fonts_ahead';
// How long a boot's read waits for the page's sends to be out (their storage read and packing).
export const AHEAD_WAIT_MS = 1000;
// A send no read has taken by then is dropped.
const KEEP_MS = 30_000;

interface Ahead {
  shape: string;
  session: string;
  post: ReadPost;
}

let sending: Promise<Ahead[]> | null = null;

/** The reads the page sends: what the boot's early reads would send with the same stored values. */
export function reads_ahead(): request_object[] {
  return [account_read(given_app_version(), link_config()), categorized_request()];
}

async function send_reads(): Promise<Ahead[]> {
  const [[, logged_in], [, guest], [, mark]] = await kv.multi_get(['is_logged_in', 'is_guest', PASS_CODE_MARK_KEY]);
  if (logged_in == null || stored_guest_number(guest) || pass_code_marked(mark)) return [];
  const [session, key] = await Promise.all([secure_store.get('session_id'), secure_store.get('encryption_key')]);
  if (!session || (!link_config().no_encryption && !parse_transport_key(key))) return [];
  const sent = await Promise.all(
    reads_ahead().map(async (request) => {
      const post = await post_read(request, session);
      if (!post) return null;
      // a reply that fails is the boot's read's failure, which it answers as its own
      post.posted.catch(() => undefined);
      return { shape: read_shape(request), session, post };
    }),
  );
  return sent.filter((a): a is Ahead => a !== null);
}

/** Sends the page's reads once (the head script's flag, or a test); a failure sends nothing. */
export function start_reads_ahead(): Promise<Ahead[]> {
  if (!sending) {
    sending = send_reads().catch(() => []);
    const kept = sending;
    setTimeout(() => sending === kept && (sending = Promise.resolve([])), KEEP_MS);
  }
  return sending;
}

/**
 * The page's send of this read with this session, taken (no other ask takes it again); null
 * when the page sent none, or its sends are not out within AHEAD_WAIT_MS.
 */
export async function take_read_ahead(request: request_object, session: string): Promise<ReadPost | null> {
  if (!sending) return null;
  let late: ReturnType<typeof setTimeout> | undefined;
  const sent = await Promise.race([sending, new Promise<null>((resolve) => (late = setTimeout(() => resolve(null), AHEAD_WAIT_MS)))]).finally(() => clearTimeout(late));
  if (!sent) return null;
  const shape = read_shape(request);
  const i = sent.findIndex((a) => a.shape === shape && a.session === session);
  if (i < 0) return null;
  const [taken] = sent.splice(i, 1);
  return taken!.post;
}

/** Forgets the page's sends (tests). */
export function reset_reads_ahead(): void {
  sending = null;
}

// Loaded by the page's head script to send: the flag is taken, so a later load (the boot's) sends nothing.
const page = globalThis as Record<string, unknown>;
const asked = page[READS_AHEAD_FLAG];
if (Array.isArray(asked)) {
  page[READS_AHEAD_FLAG] = true;
  // what the replies' handling needs (their names are the flag's), asked for once the reads are sent
  const files = asked.filter((f): f is string => typeof f === 'string');
  const fonts = page[FONTS_AHEAD_FLAG];
  void start_reads_ahead().then(async (sent) => {
    const handling = sent.length > 0 ? fetch_module_files(not_asked_yet(files, document), '').catch(() => undefined) : undefined;
    // The first screen's fonts, so its first layout is in them rather than in a fallback with a
    // layout again as each comes: asked for once the start's code is on its way (here that is
    // all but the entry's tail on a slow link), and behind the handling's files, which the few
    // connections a host takes then serve first.
    if (Array.isArray(fonts)) preload_fonts(fonts.filter((f): f is string => typeof f === 'string'));
    await handling;
  });
}
