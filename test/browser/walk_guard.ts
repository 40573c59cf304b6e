// What no walk lets pass: a page asking a host that is not on this machine (the app must reach
// only the stand-in's servers, on loopback), and an error the page did not catch. Every browser
// the harness launches reports both here; each walk file's hooks fail the test in which they came.
// No host is excepted: even the compiled-in game catalogue's pictures come from the deployment's
// picture servers, which the stand-in names on loopback. A walk file listed below would have its
// offences printed, not failed, until it is proven clear (none is listed now); every other file
// fails on them.
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

/** Walk files whose outside requests and uncaught errors are reported, not yet failed. */
export const NOT_YET_CLEARED = new Set<string>([]);

const offences: string[] = [];
const guarded = new WeakSet<object>();

/** Whether `url` names this machine, or no host at all (a page's own data, a local picture). */
export function on_this_machine(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return true;
  }
  if (!['http:', 'https:', 'ws:', 'wss:'].includes(parsed.protocol)) return true;
  const host = parsed.hostname.replace(/^\[|\]$/g, '');
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

function guard_page(page: Page): void {
  if (guarded.has(page)) return;
  guarded.add(page);
  page.on('pageerror', (e) => void offences.push(`uncaught page error on ${page.url().slice(0, 120)}: ${String(e).slice(0, 400)}`));
  page.on('websocket', (ws) => {
    if (!on_this_machine(ws.url())) offences.push(`socket to a host off this machine: ${ws.url().slice(0, 200)}`);
  });
}

/** Watches a context's pages and requests (the harness calls it for every context it makes). */
export function guard_context(context: BrowserContext): void {
  if (guarded.has(context)) return;
  guarded.add(context);
  context.on('request', (r) => {
    if (!on_this_machine(r.url())) offences.push(`request to a host off this machine: ${r.url().slice(0, 200)}`);
  });
  context.on('page', guard_page);
  for (const page of context.pages()) guard_page(page);
}

/** The offences since the last call; a hook throws them, so the walk fails with their list. */
export function take_offences(): string[] {
  return offences.splice(0, offences.length);
}

/** Fails with what the pages did that no walk lets pass (prints it, for a file not yet cleared). */
export function check_offences(file: string | undefined): void {
  const found = take_offences();
  if (found.length === 0) return;
  const unique = [...new Set(found)];
  const text = `the pages did what no walk lets pass:\n${unique.slice(0, 20).join('\n')}${unique.length > 20 ? `\n… and ${unique.length - 20} more` : ''}`;
  // a file not yet cleared, or one the hooks cannot name, is reported
  if (file === undefined || NOT_YET_CLEARED.has(path.basename(file))) {
    process.stderr.write(`${file === undefined ? 'a walk' : path.basename(file)}: ${text}\n`);
    return;
  }
  throw new Error(text);
}
