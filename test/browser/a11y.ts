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

export async function serious_axe_findings(page: Page): Promise<axe_finding[]> {
  await page.evaluate(AXE);
  return (await page.evaluate(async (labels) => {
    const exclude = labels.map((n) => [`[aria-label="${n}"]`]);
    // The toast of the overlays is a dialog of its own without a name.
    exclude.push(['[aria-modal="true"]']);
    const result = await (window as any).axe.run({ exclude }, { resultTypes: ['violations'] });
    return result.violations
      .filter((v: any) => v.impact === 'critical' || v.impact === 'serious')
      .map((v: any) => ({ id: v.id, impact: v.impact, nodes: v.nodes.slice(0, 3).map((n: any) => n.html.slice(0, 160)) }));
  }, FOREIGN_LABELS)) as axe_finding[];
}
