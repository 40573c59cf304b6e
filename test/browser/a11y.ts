// axe-core in a page: the critical and serious findings.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const AXE = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface axe_finding {
  id: string;
  impact: string;
  nodes: string[];
}

/**
 * `scope`: a list of selectors left out (parts not built yet), or one selector of the part
 * to check (the whole page when absent).
 */
export async function serious_axe_findings(page: Page, scope: string[] | string = []): Promise<axe_finding[]> {
  await page.evaluate(AXE);
  const include = typeof scope === 'string' ? scope : undefined;
  const extra = Array.isArray(scope) ? scope : [];
  return (await page.evaluate(async ({ extra, include }) => {
    const exclude = extra.map((sel) => [sel]);
    const context = include ? { include: [[include]], exclude } : exclude.length ? { exclude } : document;
    const result = await (window as any).axe.run(context, { resultTypes: ['violations'] });
    return result.violations
      .filter((v: any) => v.impact === 'critical' || v.impact === 'serious')
      .map((v: any) => ({ id: v.id, impact: v.impact, nodes: v.nodes.slice(0, 3).map((n: any) => n.html.slice(0, 160)) }));
  }, { extra, include })) as axe_finding[];
}
