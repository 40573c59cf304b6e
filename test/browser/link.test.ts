// The link's browser twins against the stand-in servers, in Chromium.
import crypto from 'node:crypto';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server.ts';
import { launch, open_page, serve_walk_build, type Served } from './harness.ts';

const PAGE = 'test/browser/pages/linkcheck.html';

describe('the server link in Chromium', () => {
  let browser: Browser;
  let web: Served;
  let page: Page;
  // Filled from the one page that every test here shares and read only in the last test, so a test
  // added after that one would escape the check for page errors.
  let errors: string[];
  let sb: LinkSandbox;

  beforeAll(async () => {
    sb = await start_sandbox();
    web = await serve_walk_build();
    browser = await launch();
    ({ page, errors } = await open_page(browser, web.url + PAGE));
    // The tests reach the code under test through window.linkcheck, so none may run before the
    // page's own script has set it.
    await page.waitForFunction(() => !!window.linkcheck);
  });
  afterAll(async () => {
    // Optional calls, because a beforeAll that failed partway leaves the later variables unset,
    // and what did start must still be stopped.
    await browser?.close();
    await web?.close();
    await sb?.stop();
  });

  it('sends a coded binary frame over a websocket and decodes the reply', async () => {
    const url = sb.deployment.websocket_servers[0];
    const { reply } = await page.evaluate(([u]) => window.linkcheck.ws_request(u, { chat_id: 5, status: 5, '@': 'probe' }), [url]);
    // A status value that is a word's code comes back as its word (5 is "failed"), as on every reply.
    expect(reply).toEqual({ status: 'success', result: { chat_id: 5, status: 'failed' } });
    // The latest request is taken as this test's own, which holds only while the tests run one
    // after another and nothing else on the page sends.
    const seen = sb.requests.at(-1)!;
    expect([seen.carrier, seen.frame![0]]).toEqual(['ws', 18]);
    // The word "probe" crosses as 4762, while both fives go as they are. In the reply the 5 under
    // status became "failed" and the same 5 under chat_id stayed a number, so decoding depends on
    // the field.
    expect(seen.coded).toEqual({ '26': 5, '3': 5, '@': 4762 });
    // the codes 1 to 3 name fields, not words: a room's state 2 stays the number
    const state = await page.evaluate(([u]) => window.linkcheck.ws_request(u, { chat_id: 5, status: 2, '@': 'probe' }), [url]);
    expect(state.reply).toEqual({ status: 'success', result: { chat_id: 5, status: 2 } });
  });

  it('posts the envelope as a multipart form and reads the binary reply across origins', async () => {
    const base = sb.deployment.app_servers[1];
    const res = await page.evaluate(([b]) => window.linkcheck.http_request(b, { user_id: 9, '@': 'probe' }), [base]);
    expect(res).toEqual({ status: 200, reply: { status: 'success', result: { user_id: 9 } } });
    // One form field carries the whole envelope: user_id never shows as a field of its own.
    expect(sb.requests.at(-1)!.http!.fields).toEqual(['-']);
    const probe = await page.evaluate(([b]) => window.linkcheck.probe(b), [base]);
    expect(probe.status).toBe(200);
    expect((probe.body as { status: string }).status).toBe('success');
  });

  it('uploads a file with progress', async () => {
    const base = sb.deployment.file_servers[0];
    const res = await page.evaluate(([b]) => window.linkcheck.upload(b, 2_000_000), [base]);
    expect(res.status).toBe(200);
    expect((res.reply as { status: string }).status).toBe('success');
    expect(res.progress.at(-1)).toBe(100);
    // The names are compared as an ordered list, so sending the same parts in another order fails.
    expect(sb.uploads.at(-1)!.parts.map(([k]) => k)).toEqual(['file', 'file_type', '$']);
  });

  it('its AES-256-CBC and RSA match the servers side', async () => {
    const key = Array.from(crypto.randomBytes(32));
    const iv = Array.from(crypto.randomBytes(16));
    const plain = Array.from(Buffer.from('a transport frame of some length'));
    const { cipher, back } = await page.evaluate(([k, v, p]) => window.linkcheck.aes(k, v, p), [key, iv, plain] as const);
    const c = crypto.createCipheriv('aes-256-cbc', Buffer.from(key), Buffer.from(iv));
    // Node's cipher gives the expected bytes. The text is exactly 32 bytes, two full blocks, so
    // the default padding adds a whole third block and the result is 48 bytes long.
    expect(cipher).toEqual(Array.from(Buffer.concat([c.update(Buffer.from(plain)), c.final()])));
    expect(back).toEqual(plain);
    const encrypted = await page.evaluate(([pem]) => window.linkcheck.rsa(pem, 'Abcdefghijklmnopqrstuvwxyz012345'), [sb.deployment.rsa_public_key]);
    // Checked by decrypting on the sandbox's side, since RSA with random padding gives different
    // bytes each time.
    expect(sb.decrypt_transport_key(encrypted)).toBe('Abcdefghijklmnopqrstuvwxyz012345');
    const random = await page.evaluate(() => window.linkcheck.random(64));
    // Repeats among random values are normal, so the bound sits well below 64; a buffer left at
    // one value would give a size of 1.
    expect(new Set(random).size).toBeGreaterThan(20);
  });

  it('reads files the app holds in memory', async () => {
    expect(await page.evaluate(() => window.linkcheck.held_file())).toEqual({ exists: true, size: 1234, missing: false });
    expect(errors).toEqual([]);
  });
});
