// What the start asks of the reply handlers before their table's code has come: the features'
// reply guards and the way to the replies' theme loaders are only noted here, and the table
// (response_callbacks.ts, with every handler name) comes with the request queue's code after the
// start's first content, or with the first call that needs it (the start's early reads,
// early_reads.ts, fetch it beside their send). No reply can come before a request
// has gone, and none goes before the table's code is there.
import { load_chunk } from '../platform/load_chunk';
import type { callback_payload } from './request_object';
import type { ReplyTheme, ResponseCallbackName, ThemeLoader } from './response_callbacks';

export type ReplyGuard = (payload: callback_payload) => boolean;
export type ThemeLoaders = Partial<Record<ReplyTheme, ThemeLoader>>;

// Checks a feature puts before a handler it does not own: a reply the check refuses reaches no handler.
export const reply_guards = new Map<string, ReplyGuard>();

/** Lets only the replies `guard` accepts reach the handler of `name`, whenever that arrives. */
export function register_reply_guard(name: ResponseCallbackName, guard: ReplyGuard): void {
  reply_guards.set(name, guard);
}

// The fetch of the replies' theme loaders (the replies' own table of chunks), asked by the
// handlers' table the first time a reply needs one.
let theme_source: (() => Promise<ThemeLoaders>) | null = null;
let source_version = 0;

/** Sets where the theme loaders come from; they are fetched when a reply first needs a theme. */
export function register_theme_source(source: () => Promise<ThemeLoaders>): void {
  theme_source = source;
  source_version++;
}

/** The theme loaders' fetch, and a number that changes whenever another source is set. */
export function theme_source_now(): { source: (() => Promise<ThemeLoaders>) | null; version: number } {
  return { source: theme_source, version: source_version };
}

/** Fetches the handlers of `name` ahead of its reply (the table's code first); rejects when a fetch failed. */
export async function prefetch_reply_handlers(name: ResponseCallbackName): Promise<void> {
  const table = await load_chunk(() => import('./response_callbacks'));
  await table.callback_pending(name);
}
