// Files another user sends, opened in Chromium over the stand-in: a page or a drawing (HTML,
// SVG, XML) is handed to the browser's downloads as plain bytes and never opens as a page of the
// app's origin (from where the app's storage would be in reach); a picture still opens in a tab
// of its own that holds no handle on the app.
import { beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { LinkSandbox } from '../../sandbox/link_server.ts';
import { make_png } from '../../sandbox/servers/media_files.ts';
import { world_of } from '../../sandbox/world.ts';
import { account_page_suite, open_account_page } from './account_page.ts';
import { still } from './harness.ts';

const SHOTS = path.join(os.tmpdir(), 'kalvo-received-files');
const CHAT = 'docs1';
const PAGE_SCRIPT = '<script>localStorage.setItem("kalvo.stolen", "1")</script>';

const documents = [
  { local_id: 'doc_html', name: 'invoice.html', bytes: `<!doctype html><title>Invoice</title>${PAGE_SCRIPT}<p>Invoice 77</p>` },
  { local_id: 'doc_svg', name: 'drawing.svg', bytes: `<svg xmlns="http://www.w3.org/2000/svg" onload="localStorage.setItem('kalvo.stolen','1')"><circle r="9"/></svg>` },
  { local_id: 'doc_xml', name: 'feed.xml', bytes: `<?xml version="1.0"?><x:html xmlns:x="http://www.w3.org/1999/xhtml"><x:script>localStorage.setItem('kalvo.stolen','1')</x:script></x:html>` },
];

describe('files received in a chat', () => {
  fs.rmSync(SHOTS, { recursive: true, force: true });
  const suite = account_page_suite('kalvo-received-files-build-', SHOTS);
  let sb: LinkSandbox;
  let page: Page;
  beforeAll(async () => {
    sb = suite.sb();
    const world = world_of(sb);
    const other = world.add_account('+989120003001', { id: 801, first_name: 'Omid' });
    const now = Math.floor(Date.now() / 1000);
    const seed = (name: string, bytes: Uint8Array, file_type: string) => {
      const file_path = `/seed/received/${name}`;
      sb.files.set(`seed:${file_path}`, { bytes, file_name: name, file_type, path: file_path, server_id: 251, file_id: 99000 + sb.files.size });
      return file_path;
    };
    world.add_chat(CHAT, [800, other.id], {}, 1);
    documents.forEach((d, i) => {
      const media_path = seed(d.name, new TextEncoder().encode(d.bytes), 'file');
      world.add_message(CHAT, { sender: other.id, sender_id: other.id, chat_id: CHAT, local_id: d.local_id, type: 2, media_type: 3, media_path, media_server_id: 251, media_real_name: d.name, size: d.bytes.length, date: now - 300 + i, seen: 1 });
    });
    const picture = seed('photo.png', make_png(64, 48, [10, 90, 200], [250, 200, 20]), 'file');
    world.add_message(CHAT, { sender: other.id, sender_id: other.id, chat_id: CHAT, local_id: 'doc_png', type: 2, media_type: 3, media_path: picture, media_server_id: 251, media_real_name: 'photo.png', size: 300, date: now - 100, seen: 1 });
    ({ page } = await open_account_page(suite.browser(), sb, suite.url(), { lang: 'en', phone: '+989120003000', id: 800 }));
    // Into the chat as a person gets there: the chats tab, then the chat's row.
    await page.getByTestId('tab-ChatList').click();
    await page.getByTestId(`chat_row_${CHAT}`).click();
    await page.getByTestId('screen-Chat').waitFor({ timeout: 30000 });
  }, 180000);

  const button = (name: string) => page.locator(`:is([aria-label="${name}"], [data-testid="${name}"])`).first();
  async function fetch_file(local_id: string): Promise<void> {
    await button(`message_box_download_${local_id}`).waitFor({ timeout: 30000 });
    await button(`message_box_download_${local_id}`).click();
    await button(`message_box_open_${local_id}`).waitFor({ timeout: 30000 });
  }

  it.each(documents.map((d) => [d.name, d.local_id] as const))('%s goes to the downloads as plain bytes, and no page of the app opens', async (name, local_id) => {
    await fetch_file(local_id);
    const pages_before = page.context().pages().length;
    const download = page.waitForEvent('download', { timeout: 20000 });
    await button(`message_box_open_${local_id}`).click();
    const got = await download;
    // under the name its sender gave it, not the cache's digest
    expect(got.suggestedFilename()).toBe(name);
    // a page opened by the file would come with the download: once the page is at rest, none did
    await still(page);
    expect(page.context().pages().length).toBe(pages_before);
    expect(await page.evaluate(() => localStorage.getItem('kalvo.stolen'))).toBeNull();
  });

  it('a picture opens in a tab of its own that has no handle on the app', async () => {
    await fetch_file('doc_png');
    const opened = page.context().waitForEvent('page', { timeout: 20000 });
    await button('message_box_open_doc_png').click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toMatch(/^blob:/);
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    expect(await tab.evaluate(() => document.contentType)).toBe('image/png');
    await tab.close();
    await page.screenshot({ path: path.join(SHOTS, 'chat-after-files.png') });
  });
});
