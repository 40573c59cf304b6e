// The product site's pages on the stand-in: the deployment names them on the stand-in's own main
// server, so in `npm start` the support site, the FAQ and the terms are real pages rather than
// an unreachable host or a second copy of the app.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server';
import { world_of } from '../../sandbox/world';

let sb: LinkSandbox;
beforeAll(async () => {
  sb = await start_sandbox();
});
afterAll(async () => {
  await sb?.stop();
});

describe('the site pages', () => {
  it.each([
    ['kalvo_support_uri', 'Kalvo support', true],
    ['faq_url', 'Frequently asked questions', false],
    ['terms_of_service', 'Terms of service', false],
    ['privacy_policy_link', 'Privacy policy', false],
  ] as const)('%s is a page of the stand-in that reads "%s"; framed pages say they are ready', async (key, heading, framed) => {
    const address = sb.deployment[key];
    expect(address.startsWith(sb.base('main0'))).toBe(true);
    const answer = await fetch(address);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('text/html');
    const html = await answer.text();
    expect(html).toContain(heading);
    expect(html.includes("app: 'ready'")).toBe(framed);
    expect(html).not.toContain('id="root"');
  });

  it('the support page greets the account of the session it was given, and nobody for an unknown one; its topics link back', async () => {
    const account = world_of(sb).add_account('+989120007001', { id: 7001, first_name: 'Nika' });
    const session = world_of(sb).open_session(account);
    const page = (query: string) => fetch(`${sb.deployment.kalvo_support_uri}?${query}`).then((r) => r.text());
    expect(await page(`session_id=${session}&theme=dark`)).toMatch(/data-theme="dark"[\s\S]*Hello Nika/);
    expect(await page('session_id=forged&theme=light')).not.toContain('Nika');
    const topic = await fetch(`${sb.base('main0')}/site/support/coins`).then((r) => r.text());
    expect(topic).toContain('/site/support/');
    expect((await fetch(`${sb.base('main0')}/site/support/none`)).status).toBe(404);
    // the app may close an address with a slash
    expect((await fetch(`${sb.base('main0')}/site/awards/wheel/?user_id=1`)).status).toBe(200);
  });
});
