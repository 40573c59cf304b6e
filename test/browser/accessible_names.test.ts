// What a screen reader hears on the main screens of `npm start`'s own world, in Persian and in
// English: each person signs in by typing, then walks Home, the chat list, a chat, a room and
// the room's leave question. On every screen each control, picture, field, heading and dialog
// has a name, no name is an internal key ("header_back_button", "popup_button_1",
// "Join_container"), and no name is a text of the other language.
import { beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { new_page, shots_dir, still } from './harness.ts';
import { first_sign_in, npm_world_suite } from './npm_world.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';
import { ROOM_NAMES, said_in } from '../../sandbox/world/world_names.ts';

const SHOTS = shots_dir('names');
const tid = (name: string) => `[data-testid="${name}"]`;

type Lang = 'fa-IR' | 'en-US';
const TABLES: Record<Lang, Record<string, unknown>> = { 'fa-IR': tokens_fa, 'en-US': tokens_en };

/** Roles a reader announces by name; a node of these without one is read as nothing useful. */
const NEEDS_NAME = new Set(['button', 'link', 'image', 'img', 'textbox', 'searchbox', 'checkbox', 'switch', 'radio', 'tab', 'slider', 'combobox', 'menuitem', 'dialog', 'heading']);

/** An internal key: snake_case, a hook with a "_container" tail, or one bare lower-case word. */
function key_like(name: string): boolean {
  return /^[^\s]+_[^\s]+$/.test(name) || /^[a-z]+$/.test(name);
}

/** Texts of the other language that the current one never uses: a name among them is in the wrong language. */
function foreign_texts(lang: Lang): Set<string> {
  const own = new Set(Object.values(TABLES[lang]).filter((v): v is string => typeof v === 'string'));
  const other = TABLES[lang === 'fa-IR' ? 'en-US' : 'fa-IR'];
  // one-word texts shared by both worlds' data (names, numbers) are no sign of a language
  return new Set(Object.values(other).filter((v): v is string => typeof v === 'string' && v.length > 2 && !own.has(v) && !/~\d/.test(v)));
}

/** Text runs are content, not names; the document's title is the product's. */
const CONTENT = new Set(['StaticText', 'InlineTextBox', 'RootWebArea', 'LineBreak']);

interface Heard {
  role: string;
  name: string;
  /** The node's test id or picture, to say where it is. */
  where: string;
}

/** The page's accessibility tree as Chromium gives it to readers: the nodes not ignored. */
async function heard(page: Page): Promise<Heard[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: Array<{ ignored?: boolean; role?: { value?: string }; name?: { value?: string }; backendDOMNodeId?: number }> };
    const out: Heard[] = [];
    for (const n of nodes) {
      const role = String(n.role?.value ?? '');
      if (n.ignored || CONTENT.has(role)) continue;
      const name = String(n.name?.value ?? '').trim();
      let where = '';
      if ((name === '' && NEEDS_NAME.has(role)) || key_like(name)) {
        const described = (await cdp.send('DOM.describeNode', { backendNodeId: n.backendDOMNodeId, depth: 0 }).catch(() => null)) as { node?: { attributes?: string[] } } | null;
        const attrs = described?.node?.attributes ?? [];
        const at = (a: string) => (attrs.indexOf(a) >= 0 ? attrs[attrs.indexOf(a) + 1] : undefined);
        where = at('data-testid') ?? at('src')?.slice(-40) ?? '';
        if (!where) {
          // the nearest test id around it
          const resolved = (await cdp.send('DOM.resolveNode', { backendNodeId: n.backendDOMNodeId }).catch(() => null)) as { object?: { objectId?: string } } | null;
          const got = resolved?.object?.objectId
            ? ((await cdp.send('Runtime.callFunctionOn', { objectId: resolved.object.objectId, returnByValue: true, functionDeclaration: 'function () { const e = this.closest ? this : this.parentElement; const h = e && e.closest("[data-testid]"); return (e ? e.tagName : "") + " in " + (h ? h.getAttribute("data-testid") : "?"); }' })) as { result?: { value?: string } })
            : null;
          where = got?.result?.value ?? '';
        }
      }
      out.push({ role, name, where });
    }
    return out;
  } finally {
    await cdp.detach();
  }
}

/** What a reader would hear wrong on the page now. */
async function faults(page: Page, lang: Lang): Promise<string[]> {
  const foreign = foreign_texts(lang);
  const found = new Set<string>();
  for (const { role, name, where } of await heard(page)) {
    if (name === '') {
      if (NEEDS_NAME.has(role)) found.add(`${role} without a name (${where})`);
    } else if (key_like(name)) found.add(`${role} "${name}" is a key`);
    else if (foreign.has(name)) found.add(`${role} "${name}" is in the other language`);
  }
  return [...found];
}

describe('accessible names on the main screens of npm start\'s world', () => {
  const suite = npm_world_suite({ media: true });
  beforeAll(() => void fs.mkdirSync(SHOTS, { recursive: true }));

  const RUNS: Array<[Lang, number]> = [
    ['fa-IR', 0],
    ['en-US', 1],
  ];
  it.each(RUNS)('%s: every control is named in the language, never by a key', async (lang, who) => {
    const t = (key: string) => String(TABLES[lang][key]);
    const me = suite.world.accounts[who]!;
    const { page, errors } = await new_page(suite.browser, {
      media: true,
      // the language a person chose on an earlier visit
      prepare: (context) =>
        context.addInitScript((l) => {
          // a blank page has no storage to reach
          try {
            if (window === window.top) localStorage.setItem('kalvo.kv:language', l);
          } catch {
            // no storage here
          }
        }, lang),
    });
    const report: Record<string, string[]> = {};
    const look = async (screen: string) => {
      await still(page);
      await page.screenshot({ path: path.join(SHOTS, `${lang}-${screen}.png`) });
      report[screen] = await faults(page, lang);
    };

    await first_sign_in(page, suite.world.url, me, 'friday-night-42', { tokens: TABLES[lang], at: (step) => look(`sign-in-${step}`) });
    await page.waitForSelector('[data-testid^="room_box_"]', { timeout: 40000 });
    await page.waitForSelector(tid('banner_slider_home_up'), { timeout: 20000 });
    await look('home');

    await page.locator(tid('tab-ChatList')).click();
    // a person's chat (a channel opens its wall's page)
    const row = page.locator('[data-testid^="chat_row_p"][data-testid$="x"]').first();
    await row.waitFor({ timeout: 30000 });
    await look('chat-list');
    await row.click();
    await page.waitForSelector(tid('screen-Chat'), { timeout: 20000 });
    await look('chat');
    await page.keyboard.press('Escape');

    await page.locator(tid('tab-Home')).click();
    const card = page.locator('[data-testid^="room_box_"]', { hasText: said_in(ROOM_NAMES.conference, lang) }).first();
    await card.waitFor({ timeout: 30000 });
    await card.getByText(t('JOIN'), { exact: true }).click();
    await page.waitForSelector(tid('room-title'), { timeout: 30000 });
    await look('room');
    await page.locator(tid('room-header-back')).click();
    const no = page.locator(`${tid('confirm_modal')} [role="button"]`, { hasText: t('NO') });
    await no.waitFor({ timeout: 10000 });
    await look('leave-question');
    await no.click();

    for (const [screen, found] of Object.entries(report)) if (found.length) console.log('NAMES', lang, screen, JSON.stringify(found));
    expect(report).toEqual(Object.fromEntries(Object.keys(report).map((k) => [k, []])));
    expect(errors.filter((e) => !/Failed to load resource|net::ERR/.test(e))).toEqual([]);
    await page.context().close();
  }, 240000);
});
