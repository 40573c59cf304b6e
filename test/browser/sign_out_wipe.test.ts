// Signing out in Chromium over the stand-in leaves nothing of the account in the browser's
// storage: the account reads a chat and fetches a file someone sent, then signs out (the lock's
// forgot link); afterwards no file of the origin's storage holds the chat's text or the file's
// bytes (rows deleted from a database stay readable in its free pages, and the cache keeps
// every received file), and the plain store keeps none of them either.
import { beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { LinkSandbox } from '../../sandbox/link_server.ts';
import { world_of } from '../../sandbox/world.ts';
import { account_page_suite, ACCOUNT_PAGE, open_account_page } from './account_page.ts';

const SHOTS = path.join(os.tmpdir(), 'kalvo-sign-out-wipe');
const CHAT = 'wipe1';
const CODE = '24681357';
const SECRET = 'meet me at the north gate 5531';
const FILE_MARK = 'contract-body-7f3a9c';

describe('signing out', () => {
  fs.rmSync(SHOTS, { recursive: true, force: true });
  const suite = account_page_suite('kalvo-sign-out-wipe-build-', SHOTS);
  let sb: LinkSandbox;
  beforeAll(() => void (sb = suite.sb()));

  it('leaves none of the account\'s text or files in the storage', async () => {
    const world = world_of(sb);
    const other = world.add_account('+989120004001', { id: 821, first_name: 'Omid' });
    const now = Math.floor(Date.now() / 1000);
    world.add_chat(CHAT, [820, other.id], {}, 1);
    world.add_message(CHAT, { sender: other.id, sender_id: other.id, chat_id: CHAT, local_id: 'wipe_text', body: SECRET, date: now - 200, seen: 1 });
    const bytes = new TextEncoder().encode(`${FILE_MARK}\n`.repeat(40));
    const media_path = '/seed/received/contract.txt';
    sb.files.set(`seed:${media_path}`, { bytes, file_name: 'contract.txt', file_type: 'file', path: media_path, server_id: 251, file_id: 99500 });
    world.add_message(CHAT, { sender: other.id, sender_id: other.id, chat_id: CHAT, local_id: 'wipe_file', type: 2, media_type: 3, media_path, media_server_id: 251, media_real_name: 'contract.txt', size: bytes.length, date: now - 100, seen: 1 });

    const { page, context } = await open_account_page(suite.browser(), sb, suite.url(), { lang: 'en', phone: '+989120004000', id: 820 });
    await page.getByTestId('tab-ChatList').click();
    await page.getByTestId(`chat_row_${CHAT}`).click();
    await page.getByTestId('screen-Chat').getByText(SECRET).first().waitFor({ timeout: 30000 });
    const download = page.locator('[data-testid="message_box_download_wipe_file"]').first();
    await download.waitFor({ timeout: 30000 });
    await download.click();
    await page.locator('[data-testid="message_box_open_wipe_file"]').first().waitFor({ timeout: 30000 });
    // what the chat page wrote has reached the database: that write shows nothing on screen
    await page.waitForTimeout(1500);

    // The account had set a pass code; the next start opens on the lock, whose forgot link signs out.
    // (stored by the next load only: the start after the sign-out finds what the app left)
    await context.addInitScript((code) => {
      // a blank page has no storage to reach
      try {
        if (sessionStorage.getItem('code_stored')) return;
        sessionStorage.setItem('code_stored', '1');
      } catch {
        return;
      }
      (globalThis as { __navcheck_passcode?: string }).__navcheck_passcode = code;
    }, CODE);
    await page.goto(`${suite.url()}${ACCOUNT_PAGE}?signed_in=keep&cover=0`);
    await page.getByTestId('screen-PasscodeLock').waitFor({ timeout: 30000 });
    const restarted = page.waitForEvent('load', { timeout: 30000 });
    await page.getByTestId('forgot_passcode').click();
    await sb.wait_for((r) => r.route === 'logout', 20000);
    await restarted;
    await page.getByTestId('phone_number_input').waitFor({ timeout: 30000 });
    await page.screenshot({ path: path.join(SHOTS, 'signed-out.png') });
    await page.close();

    // Read the origin's storage from a page of the origin that runs no app.
    const reader = await context.newPage();
    await reader.route('**/storage-check', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>storage check</title>' }));
    await reader.goto(`${suite.url()}storage-check`);
    const found = await reader.evaluate(async (marks) => {
      const hits: string[] = [];
      const files: string[] = [];
      async function walk(dir: FileSystemDirectoryHandle, at: string): Promise<void> {
        for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
          const where = `${at}/${name}`;
          if (handle.kind === 'directory') {
            await walk(handle as FileSystemDirectoryHandle, where);
            continue;
          }
          files.push(where);
          const text = new TextDecoder('latin1').decode(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
          for (const mark of marks) if (text.includes(mark)) hits.push(`${where}: ${mark}`);
        }
      }
      await walk(await navigator.storage.getDirectory(), '');
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)!;
        const value = localStorage.getItem(key) ?? '';
        for (const mark of marks) if (value.includes(mark)) hits.push(`localStorage ${key}: ${mark}`);
      }
      return { hits, files };
    }, [SECRET, FILE_MARK, 'north gate']);
    // the database's pool is still there (the restarted app made an empty database in it)
    expect(found.files.some((f) => f.startsWith('/.kalvo-db/'))).toBe(true);
    expect(found.hits).toEqual([]);
    expect(found.files.filter((f) => f.startsWith('/kalvo/cache/'))).toEqual([]);
    await context.close();
  }, 240000);
});
