// axe-core in a page: the critical and serious findings, and the names a screen reader would
// read for each visible control.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { languages } from '../../src/look/all_languages.ts';
import { animation_files, image_files } from '../../src/look/image_table.ts';

const AXE = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface axe_finding {
  id: string;
  impact: string;
  nodes: string[];
}

type scope = string[] | string;

/**
 * `scope`: a list of selectors left out (parts not built yet), or one selector of the part
 * to check (the whole page when absent). A control named by an identifier, or a control
 * without a name, is a serious finding too (axe is content with any name).
 */
export async function serious_axe_findings(page: Pick<Page, 'evaluate'>, scope: scope = []): Promise<axe_finding[]> {
  await page.evaluate(AXE);
  const include = typeof scope === 'string' ? scope : undefined;
  const extra = Array.isArray(scope) ? scope : [];
  const found = (await page.evaluate(async ({ extra, include }) => {
    const exclude = extra.map((sel) => [sel]);
    const context = include ? { include: [[include]], exclude } : exclude.length ? { exclude } : document;
    // a reading taken while something faded (a toast leaving, say) weighs half-drawn colours:
    // it counts only when every element is seen at the same opacity before and after it
    const faded = () =>
      Array.from(document.querySelectorAll('[data-testid]'), (e) => {
        let o = 1;
        for (let at: Element | null = e; at; at = at.parentElement) o *= Number(getComputedStyle(at).opacity);
        return Math.round(o * 1000);
      }).join();
    let result: any;
    for (let reading = 0; reading < 4; reading++) {
      const before = faded();
      result = await (window as any).axe.run(context, { resultTypes: ['violations'] });
      if (faded() === before) break;
      await new Promise((r) => setTimeout(r, 400));
    }
    return result.violations
      .filter((v: any) => v.impact === 'critical' || v.impact === 'serious')
      .map((v: any) => ({ id: v.id, impact: v.impact, nodes: v.nodes.slice(0, 3).map((n: any) => n.html.slice(0, 160)) }));
  }, { extra, include })) as axe_finding[];
  return [...found, ...name_findings(await control_names(page, scope))];
}

// ---- names ----

export type identifier_kind = 'snake_case' | 'camelCase' | 'UPPER_KEY' | 'test id' | 'number' | 'key';

/**
 * Why `name` reads as an identifier rather than words, or null when it reads as words.
 * `ids`: the page's test ids; `keys`: the app's text keys and picture names (a name equal to
 * one, and to no text, is a key shown raw).
 */
export function identifier_kind(name: string, ids: ReadonlySet<string> = new Set(), keys: ReadonlySet<string> = new Set()): identifier_kind | null {
  const n = name.trim();
  if (!n) return null;
  if (ids.has(n)) return 'test id';
  // a single digit is a keypad's key or a numbered choice; more is a count or an id with nothing said
  if (n.length > 1 && /^[+-]?\p{Nd}+([.,\u066B]\p{Nd}+)?$/u.test(n)) return 'number';
  if (/\s/.test(n)) return null;
  if (/^[A-Z][A-Z0-9]*(_[A-Z0-9?]+)+$/.test(n)) return 'UPPER_KEY';
  if (n.includes('_') && /\p{L}/u.test(n)) return 'snake_case';
  if (/^[a-z]+[0-9]*[A-Z][A-Za-z0-9]*$/.test(n)) return 'camelCase';
  // a text-id stem with a trailing number ("row7", "tab-3")
  if (/^[a-z]{3,}[-_]?\d+$/.test(n)) return 'snake_case';
  if (keys.has(n)) return 'key';
  return null;
}

/** Text keys and picture names that are never a shown text themselves. */
function raw_keys(): Set<string> {
  const texts = new Set<string>();
  // each language's whole table: the interface texts with the games' and the alerts'
  const tables = [languages['fa-IR'].tokens, languages['en-US'].tokens] as Array<Record<string, unknown>>;
  for (const table of tables) for (const v of Object.values(table)) if (typeof v === 'string') texts.add(v.trim());
  const keys = new Set<string>();
  for (const k of [...tables.flatMap((t) => Object.keys(t)), ...Object.keys(image_files), ...Object.keys(animation_files)]) if (!texts.has(k)) keys.add(k);
  return keys;
}
let KEYS: Set<string> | undefined;

export interface control_name {
  role: string;
  name: string;
  /** The control's own test id or the nearest one around it, to say where it is. */
  where: string;
  html: string;
  /** The words it shows on screen. */
  text?: string;
}

/**
 * Each visible control in scope (see `serious_axe_findings`) with its accessible name as axe
 * computes it, the way a screen reader gets it from the browser.
 */
export async function control_names(page: Pick<Page, 'evaluate'>, scope: scope = []): Promise<{ controls: control_name[]; ids: string[] }> {
  if (!(await page.evaluate(() => !!(window as any).axe))) await page.evaluate(AXE);
  const include = typeof scope === 'string' ? scope : undefined;
  const extra = Array.isArray(scope) ? scope : [];
  return page.evaluate(({ extra, include }) => {
    const axe = (window as any).axe;
    const CONTROL = ['button', 'link', 'checkbox', 'switch', 'radio', 'tab', 'menuitem', 'menuitemcheckbox', 'menuitemradio', 'option', 'textbox', 'searchbox', 'combobox', 'slider', 'spinbutton', 'dialog', 'alertdialog', 'img'];
    const root: Element | null = include ? document.querySelector(include) : document.body;
    const ids = [...document.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid') ?? '').filter(Boolean);
    if (!root) return { controls: [], ids };
    const out: Array<{ role: string; name: string; where: string; html: string; text: string }> = [];
    axe.setup(document);
    try {
      for (const el of [root, ...root.querySelectorAll('*')]) {
        if (extra.some((sel: string) => el.closest(sel))) continue;
        let role: string | null = axe.commons.aria.getRole(el);
        const focusable = el instanceof HTMLElement && el.tabIndex >= 0 && el.getAttribute('tabindex') !== null;
        if (!role || !CONTROL.includes(role)) {
          // a pressable part without a role is still reached and read
          if (!focusable || role === 'presentation' || role === 'none') continue;
          role = role ?? 'generic';
        }
        if (!axe.commons.dom.isVisibleOnScreen(el) || !axe.commons.dom.isVisibleToScreenReaders(el)) continue;
        const r = el.getBoundingClientRect();
        if (r.width < 1 || r.height < 1 || r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) continue;
        const v = axe.utils.getNodeFromTree(el);
        const name = String((v && axe.commons.text.accessibleTextVirtual(v)) ?? '').replace(/\s+/g, ' ').trim();
        const own = el.getAttribute('data-testid');
        const near = own ?? el.closest('[data-testid]')?.getAttribute('data-testid');
        const text = ((el as HTMLElement).innerText ?? '').replace(/\s+/g, ' ').trim();
        out.push({ role, name, where: own ? own : near ? `${el.tagName.toLowerCase()} in ${near}` : el.tagName.toLowerCase(), html: el.outerHTML.slice(0, 160), text });
      }
    } finally {
      axe.teardown();
    }
    return { controls: out, ids };
  }, { extra, include });
}

/** The findings among `control_names`' list: a control with no name, or one named by an identifier. */
export function name_findings(listed: { controls: control_name[]; ids: string[] }): axe_finding[] {
  KEYS ??= raw_keys();
  const ids = new Set(listed.ids);
  const missing: string[] = [];
  const raw: string[] = [];
  for (const c of listed.controls) {
    // a picture without a name is axe's own finding (or decorative), and a pressable part without
    // a role is read by the words inside it; only their raw keys are ours
    if (!c.name) {
      if (c.role !== 'img' && c.role !== 'generic') missing.push(`${c.role} (${c.where}) ${c.html}`);
      continue;
    }
    const kind = identifier_kind(c.name, ids, KEYS);
    // a number the control shows (a year to pick, a digit key) is what a person sees; a hidden one is an id
    if (kind === 'number' && c.text === c.name) continue;
    if (kind) raw.push(`${c.role} "${c.name}" is a ${kind} (${c.where})`);
  }
  const out: axe_finding[] = [];
  if (missing.length) out.push({ id: 'control-without-name', impact: 'serious', nodes: [...new Set(missing)] });
  if (raw.length) out.push({ id: 'control-named-by-identifier', impact: 'serious', nodes: [...new Set(raw)] });
  return out;
}

/** Fails when a visible control has no name or is named by an identifier (for a screenshot's moment). */
export async function assert_control_names(page: Page, scope: scope = []): Promise<void> {
  const found = name_findings(await control_names(page, scope));
  if (found.length) throw new Error(`controls a screen reader cannot read by name:\n${found.flatMap((f) => f.nodes.map((n) => `  ${f.id}: ${n}`)).join('\n')}`);
}
