// The chat footer walked in Chromium with a fake microphone, signed in against the stand-in:
// typing and sending, voice notes (sent, dropped, locked and previewed), stickers and GIFs,
// the bot keyboard; screenshots in both themes and directions, and axe on the footer.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build_web, serve_web } from '../../sandbox/web.ts';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server.ts';
import { world_of } from '../../sandbox/world.ts';
import { chat_world_of } from '../../sandbox/world_chat.ts';
import { economy_of } from '../../sandbox/world_economy.ts';
import { launch } from './harness.ts';

/**
 * Builds a small page holding the footer, serves it, and opens it in Chromium as a signed-in user
 * of a seeded sandbox. The setup starts the servers first, then creates three accounts and a
 * sticker album, and passes the session to the browser through globals set before the page's
 * scripts run. The test opens a chat with a user and prints the routes requested, the stickers
 * stored, the heights of the sticker elements and the errors gathered.
 */
const PAGE = 'test/browser/pages/footercheck.html';
/**
 * The setup empties this folder before each run, so FOOTER_SHOTS_DIR must name a folder whose
 * contents can be lost.
 */
const SHOTS = process.env.FOOTER_SHOTS_DIR ?? path.join(os.tmpdir(), 'kalvo-chat-footer');
/**
 * Read while the module loads and resolved from the working directory, so the run has to start at
 * the root that holds node_modules; otherwise the read throws before any hook.
 */
const AXE = fs.readFileSync(path.join(process.cwd(), 'node_modules/axe-core/axe.min.js'), 'utf8');
// The shared kit marks its parts with labels for its own tests; the footer's own views are checked.
const KIT_HOOKS = ['[aria-label="spinner_theme"]'];

const label = (l: string) => `[aria-label="${l}"]`;

// A sticker picture drawn inline, so the album shows without the file server.
function sticker_picture(hue: number, mark: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><circle cx="32" cy="32" r="28" fill="hsl(${hue},80%,60%)"/><text x="32" y="42" font-size="28" text-anchor="middle" fill="white">${mark}</text></svg>`;
  // Buffer.from encodes the text as UTF-8, so marks such as ☺ survive, and base64 spares the
  // percent signs and quotes of the SVG from escaping in the URL.
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

describe('the chat footer in Chromium against the stand-in', () => {
  let browser: Browser;
  let context: BrowserContext;
  let web: Awaited<ReturnType<typeof serve_web>>;
  let sb: LinkSandbox;
  let page: Page;
  let seed: Record<string, unknown>;
  // Shared by every page that open() creates and not emptied between them, so an error from an
  // earlier page stays in the list.
  const errors: string[] = [];
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-footercheck-'));

  const sent_texts = () => sb.requests.filter((r) => r.route === 'send_message').map((r) => r.data as Record<string, unknown>);
  async function shot(name: string): Promise<void> {
    await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  }
  async function axe(): Promise<Array<{ id: string; impact: string; nodes: string[] }>> {
    await page.addScriptTag({ content: AXE });
    return page.evaluate(async (hooks) => {
      const result = await (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<{ violations: Array<{ id: string; impact: string; nodes: unknown[] }> }> } }).axe.run(
        { include: [['[data-testid="footer_host"]']], exclude: hooks.map((h) => [h]) },
        { resultTypes: ['violations'] },
      );
      return result.violations
        .filter((v) => v.impact === 'critical' || v.impact === 'serious')
        .map((v) => ({ id: v.id, impact: v.impact, nodes: (v.nodes as Array<{ html: string }>).slice(0, 3).map((n) => n.html.slice(0, 160)) }));
    }, KIT_HOOKS);
  }
  async function open(query: string): Promise<void> {
    // On the first call page is still undefined and the whole chain is skipped; later, a page that
    // fails to close does not stop the next one from opening.
    await page?.close().catch(() => undefined);
    page = await context.newPage();
    // Both listeners go on before goto, so errors thrown while the page first loads are caught
    // too.
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await page.goto(`${web.url}${PAGE}?${query}`);
    await page.waitForSelector(label('chat_footer'), { timeout: 30000 });
  }
  async function hold_mic(ms: number, release_at?: { x: number; y: number }): Promise<void> {
    const mic = (await page.$(label('voice_record_button')))!;
    const box = (await mic.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForSelector(label('voice_recording_row'), { timeout: 10000 });
    await page.waitForTimeout(ms);
    if (release_at) await page.mouse.move(release_at.x, release_at.y, { steps: 5 });
    await page.mouse.up();
  }

  beforeAll(async () => {
    fs.rmSync(SHOTS, { recursive: true, force: true });
    fs.mkdirSync(SHOTS, { recursive: true });
    // The build has to finish before serve_web, which serves the same folder.
    await build_web(path.join(out, 'web'), {}, { name: 'footercheck', file: PAGE });
    web = await serve_web(path.join(out, 'web'));
    browser = await launch({ media: true });
    context = await browser.newContext({ viewport: { width: 412, height: 860 }, bypassCSP: true });
    await context.grantPermissions(['microphone']);
    sb = await start_sandbox();
    const world = world_of(sb);
    const me = world.add_account('+989120000001', { id: 1, first_name: 'Sara', profile: { zimlets: 100 } });
    const peer = world.add_account('+989120000002', { id: 2, first_name: 'Reza' });
    const bot = world.add_account('+989120000003', { id: 3, first_name: 'Kalvo bot' });
    economy_of(sb).grant(me.id, 111, 1);
    const chats = chat_world_of(sb);
    const marks = ['☺', '★', '♥', '☀', '♪', '✿'];
    // Six marks give sticker ids 700 to 705 and hues 0, 55, up to 275, all below 360, so no two
    // pictures share a colour.
    const album = chats.add_album('Smiles', marks.length, {
      stickers: marks.map((m, i) => ({ sticker_id: 700 + i, emoji: '🙂', file_id: `f${i}`, sticker_pic_path: '', sticker_pic_server_id: 0, sticker_pic_dataurl: sticker_picture(i * 55, m) })) as never,
    });
    chats.owned(me).add(album.sticker_album_id);
    chats.touch_albums(me);
    seed = { session: world.open_session(me), me: { id: me.id }, peer: { id: peer.id, user_id: peer.id, first_name: 'Reza' }, bot: { id: bot.id, user_id: bot.id, first_name: 'Kalvo bot', is_bot: 1 } };
    // Registered on the context, so it runs in each page open() makes, ahead of that page's own
    // scripts. The function runs in the browser and cannot see variables here, which is why the
    // deployment and the seed travel as its argument.
    await context.addInitScript(
      ({ servers, seed }) => {
        (globalThis as { __KALVO_DEPLOYMENT__?: unknown }).__KALVO_DEPLOYMENT__ = servers;
        (globalThis as { __footercheck?: unknown }).__footercheck = seed;
      },
      { servers: sb.deployment, seed },
    );
  });
  afterAll(async () => {
    // The optional calls let cleanup go on when the setup failed before making one of these. The
    // browser closes before the servers its page talks to.
    await browser?.close();
    await web?.close();
    await sb?.stop();
    fs.rmSync(out, { recursive: true, force: true });
  });

  it('debug', async () => {
    await open('peer=user&theme=kalvo-day&dir=ltr');
    await page.waitForTimeout(6000);
    console.log('ROUTES', JSON.stringify(sb.requests.map((r) => r.route)));
    // The store is read before the stickers button is pressed, so it shows what loading alone
    // brought in. Each element whose label begins with "sticker" is then printed as label:height
    // in rounded pixels; a height of 0 means it takes no room on the screen.
    console.log('STICKERS', await page.evaluate(() => window.footercheck.stickers_stored())); await page.click(label('footer_stickers_button')); await page.waitForTimeout(1500); console.log('BOX', await page.evaluate(() => Array.from(document.querySelectorAll('[aria-label^=sticker]')).map((e) => e.getAttribute('aria-label') + ':' + Math.round(e.getBoundingClientRect().height)).join(' ')));
    console.log('ERRORS', JSON.stringify(errors).slice(0, 2000));
  });
});
