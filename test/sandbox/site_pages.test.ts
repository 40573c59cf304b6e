// The product site's pages on the stand-in: the deployment names them on the stand-in's own main
// server, so in `npm start` the support site, the FAQ and the terms are real pages rather than
// an unreachable host or a second copy of the app.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server';
import { world_of } from '../../sandbox/world';
import { economy_of } from '../../sandbox/world/world_economy';

/**
 * One sandbox serves every test in the file, so accounts and balances made by one test are still
 * there for the next. The tests stay apart by giving each account its own phone number and id
 * (7001, 7002).
 */
let sb: LinkSandbox;
beforeAll(async () => {
  sb = await start_sandbox();
});
afterAll(async () => {
  await sb?.stop();
});

describe('the site pages', () => {
  it.each([
    ['kalvo_support_uri', 'Kalvo support', 'پشتیبانی کالوو', true],
    ['faq_url', 'Frequently asked questions', 'پرسش‌های پرتکرار', false],
    ['terms_of_service', 'Terms of service', 'شرایط استفاده', false],
    ['privacy_policy_link', 'Privacy policy', 'حریم خصوصی', false],
  ] as const)('%s is a page of the stand-in that reads "%s" in English and Persian (right to left); framed pages say they are ready', async (key, en, fa, framed) => {
    const address = sb.deployment[key];
    expect(address.startsWith(sb.base('main0'))).toBe(true);
    // The same address is asked twice and only the lang query differs, so heading, lang and dir
    // must all follow the query.
    for (const [lang, heading, dir] of [['en', en, 'ltr'], ['fa', fa, 'rtl']] as const) {
      const answer = await fetch(`${address}?lang=${lang}`);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toContain('text/html');
      const html = await answer.text();
      expect(html).toContain(heading);
      expect(html).toContain(`lang="${lang}" dir="${dir}"`);
      // This is checked both ways: the one row marked true must carry the ready message, and the
      // three marked false must not.
      expect(html.includes("app: 'ready'")).toBe(framed);
      expect(html).not.toContain('id="root"');
    }
  });

  it('the support page greets the account of the session it was given in its language, and nobody for an unknown one; its topics link back', async () => {
    const account = world_of(sb).add_account('+989120007001', { id: 7001, first_name: 'Nika' });
    const session = world_of(sb).open_session(account);
    // The language is kept per session, and the page request below carries no lang, so the
    // greeting can only take it from the session.
    world_of(sb).heard_language(session, 'en');
    const page = (query: string) => fetch(`${sb.deployment.kalvo_support_uri}?${query}`).then((r) => r.text());
    // [\s\S]* also crosses line breaks, so the greeting may stand anywhere after the theme
    // attribute.
    expect(await page(`session_id=${session}&theme=dark`)).toMatch(/data-theme="dark"[\s\S]*Hello Nika/);
    world_of(sb).heard_language(session, 'fa');
    expect(await page(`session_id=${session}&theme=dark`)).toContain('سلام Nika');
    expect(await page('session_id=forged&theme=light')).not.toContain('Nika');
    const topic = await fetch(`${sb.base('main0')}/site/support/coins`).then((r) => r.text());
    expect(topic).toContain('/site/support/');
    // An unknown topic must be a 404; a fallback to the support page would answer 200.
    expect((await fetch(`${sb.base('main0')}/site/support/none`)).status).toBe(404);
    // the app may close an address with a slash
    expect((await fetch(`${sb.base('main0')}/site/awards/wheel/?user_id=1`)).status).toBe(200);
  });

  it('the home slides and the collection page are the stand-in\'s own pages', async () => {
    // Each row holds its own path and query. The two promo rows differ in lang alone, and the
    // collection row keeps a slash before its query.
    for (const [rest, text] of [['promo/1?lang=en', 'Spring party'], ['promo/1?lang=fa', 'جشن بهار'], ['tcollection/?user_id=1&lang=en', 'Puzzle collection']]) {
      const answer = await fetch(`${sb.base('main0')}/site/${rest}`);
      expect(answer.status).toBe(200);
      expect(await answer.text()).toContain(text);
    }
  });
});

describe('the award pages', () => {
  // Posts one button press of an award page and gives back the parsed JSON reply. A spin names no
  // item, so item is then sent empty.
  const act = (service: string, what: string, session: string, item = '') => fetch(`${sb.base('main0')}/site/awards/${service}/${what}?session_id=${encodeURIComponent(session)}&item=${item}`, { method: 'POST' }).then((r) => r.json());

  it('a spin is free once a day and credits its coins with a row; a prize is bought once with coins, and too few coins or gems asks for the top-up', async () => {
    const world = world_of(sb);
    const eco = economy_of(sb);
    const me = world.add_account('+989120007002', { id: 7002, first_name: 'Omid' });
    const session = world.open_session(me);
    world.heard_language(session, 'en');
    // The starting balance is picked so that the steps run into each refusal: 450 + 20 from the
    // spin is 470, less 400 for the frame is 70, which is too little for the fireworks.
    eco.set_zimlets(me, 450);
    const page = await fetch(`${sb.base('main0')}/site/awards/shop?session_id=${session}`).then((r) => r.text());
    expect(page).toContain('data-act="buy"');
    expect(page).toContain('data-act="plan"');
    expect(await act('wheel', 'spin', session)).toEqual({ text: 'You won 20 coins!' });
    expect(eco.zimlets(me)).toBe(470);
    expect(await act('wheel', 'spin', session)).toEqual({ text: 'Your next free spin comes tomorrow.' });
    // The refused second spin must leave the 470 as it was.
    expect(eco.zimlets(me)).toBe(470);
    expect(await act('shop', 'buy', session, 'frame')).toEqual({ text: 'Golden frame is yours.' });
    expect(eco.zimlets(me)).toBe(70);
    expect(eco.owns(me.id, 101)).toBe(true);
    // With 70 coins left and a price of 400, this reply shows that ownership is looked at before
    // the balance.
    expect(await act('shop', 'buy', session, 'frame')).toEqual({ text: 'You already have Golden frame.' });
    // The short field tells which currency is missing: zimlet for coins here, gem for the card
    // below.
    expect(await act('shop', 'buy', session, 'fireworks')).toEqual({ text: 'You need more coins for Fireworks GIF.', short: 'zimlet' });
    expect(await act('cards', 'buy', session, 'book_card')).toEqual({ text: 'You need more gems for Book shop card.', short: 'gem' });
    expect(eco.zimlets(me)).toBe(70);
    const rows = eco.transactions.filter((t) => t.user_id === me.id);
    // A credit reads as positive and a debit as negative, next to the spin or product it belongs
    // to. Just two rows means that neither the set balance nor a refused action wrote one, and 450
    // + 20 - 400 gives the 70 above.
    expect(rows.map((t) => [t.credit ?? -(t.debit ?? 0), t.spin_wheel ?? t.product_id])).toEqual([[20, 1], [-400, 101]]);
    // no session: nothing is done
    expect(await act('wheel', 'spin', 'forged')).toEqual({ text: 'Open this page from the app to use it.' });
  });
});
