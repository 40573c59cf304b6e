// axe-core in a page: the critical and serious findings, leaving out the hosts and kit parts
// of other subsystems that carry test labels on plain boxes (theirs to mend).
import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const AXE = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export const FOREIGN_LABELS = ['bottom_sheet_dimmer', 'popup_notif', 'custom_blur_layer', 'textinput_helper', 'textinput_icon', 'modal_footer', 'modal_buttons_box_footer', 'profile_component'];

export interface axe_finding {
  id: string;
  impact: string;
  nodes: string[];
}

/**
 * `scope`: a list of selectors left out besides the foreign hosts, or one selector of the part
 * to check (the whole page when absent).
 */
export async function serious_axe_findings(page: Page, scope: string[] | string = []): Promise<axe_finding[]> {
  await page.evaluate(AXE);
  const include = typeof scope === 'string' ? scope : undefined;
  const extra = Array.isArray(scope) ? scope : [];
  return (await page.evaluate(async ({ labels, extra, include }) => {
    const exclude = [...labels.map((n) => [`[aria-label="${n}"]`]), ...extra.map((sel) => [sel])];
    // The toast of the overlays is a dialog of its own without a name.
    exclude.push(['[aria-modal="true"]']);
    const result = await (window as any).axe.run(include ? { include: [[include]], exclude } : { exclude }, { resultTypes: ['violations'] });
    return result.violations
      .filter((v: any) => v.impact === 'critical' || v.impact === 'serious')
      .map((v: any) => ({ id: v.id, impact: v.impact, nodes: v.nodes.slice(0, 3).map((n: any) => n.html.slice(0, 160)) }));
  }, { labels: FOREIGN_LABELS, extra, include })) as axe_finding[];
}
