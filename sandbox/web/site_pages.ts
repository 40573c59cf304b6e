// The product site's pages as the stand-in serves them (on the main app server, under "/site/"):
// the support site the app shows inside itself, the FAQ, terms and privacy pages it opens in the
// browser, and the award pages (the shop, the wheel and the other award services). The pages
// the app frames tell it they are ready, and follow the theme it sends them.
import type http from 'node:http';
import type { LinkSandbox } from '../link_server.ts';
import { world_of } from '../world.ts';

export const SITE_PATH = '/site/';

/** Text made safe to write into HTML, in an element or an attribute. */
export const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

// Said to the app once the page has drawn; the theme the app posts changes the page's colours.
const FRAMED_SCRIPT = `<script>
(function () {
  var root = document.documentElement;
  addEventListener('message', function (e) {
    var d = e.data;
    if (typeof d === 'string') { try { d = JSON.parse(d); } catch (_) { return; } }
    if (d && (d.theme === 'kalvo-night' || d.theme === 'kalvo-day')) root.dataset.theme = d.theme === 'kalvo-night' ? 'dark' : 'light';
  });
  addEventListener('load', function () { if (parent !== window) parent.postMessage({ app: 'ready' }, '*'); });
})();
</script>`;

export interface PageOptions {
  theme?: string | null;
  /** Framed by the app: the page says it is ready and follows the theme the app posts. */
  framed?: boolean;
  /** The page's language; Persian runs right to left. */
  lang?: 'fa' | 'en';
  /** More rules for the page's own parts. */
  style?: string;
}

/** A whole page of the site's look. */
export function page(title: string, body: string, options: PageOptions = {}): string {
  const theme = options.theme === 'dark' ? 'dark' : 'light';
  const lang = options.lang === 'fa' ? 'lang="fa" dir="rtl"' : 'lang="en"';
  return `<!doctype html><html ${lang} data-theme="${theme}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escape(title)}</title>
<style>
:root{color-scheme:light}
body{font-family:sans-serif;margin:0;padding:20px;line-height:1.5;background:#ffffff;color:#1f1f1f}
[data-theme=dark] body{background:#16161d;color:#f2f2f2}
main{max-width:560px;margin:auto}
a{color:#3b1fb8}
[data-theme=dark] a{color:#b9a8ff}
.tile{border-radius:12px;padding:14px;margin:12px 0;background:#f1edff}
[data-theme=dark] .tile{background:#2a2540}
${options.style ?? ''}</style>${options.framed ? FRAMED_SCRIPT : ''}</head><body><main>${body}</main></body></html>`;
}

const AWARDS: Record<string, { title: string; body: string }> = {
  shop: { title: 'Award shop', body: '<p>Spend the coins you won on frames, stickers and room themes.</p><div class="tile"><h2>Golden frame</h2><p>400 coins</p></div><div class="tile"><h2>Sticker pack</h2><p>150 coins</p></div>' },
  wheel: { title: 'Lucky wheel', body: '<p>One free spin a day; more spins cost 50 coins each.</p><div class="tile"><h2>Today</h2><p>Your free spin is waiting.</p></div>' },
  league: { title: 'League &amp; cups', body: '<p>The league opens again next season.</p>' },
  cards: { title: 'Gift cards', body: '<p>Trade gems for gift cards of the partner shops.</p><div class="tile"><h2>Book shop card</h2><p>30 gems</p></div>' },
  quiz: { title: 'Quiz', body: '<p>Ten questions every evening at nine; the fastest right answers win coins.</p>' },
};

function support_body(sb: LinkSandbox, url: URL): string {
  const account = world_of(sb).account_of_session(url.searchParams.get('session_id') ?? undefined);
  const hello = account ? `<p>Hello ${escape(account.first_name || 'there')}, how can we help?</p>` : '<p>How can we help?</p>';
  return `<h1>Kalvo support</h1>${hello}<ul><li><a href="${SITE_PATH}support/coins">Coins and purchases</a></li><li><a href="${SITE_PATH}support/account">My account</a></li></ul>`;
}

const SUPPORT_TOPICS: Record<string, { title: string; body: string }> = {
  coins: { title: 'Coins and purchases', body: '<p>A purchase that was paid but did not arrive is added within a day. Write to us from this page with the time of the payment.</p>' },
  account: { title: 'My account', body: '<p>You can change your number, password and privacy from Settings in the app.</p>' },
};

/** Answers the site's pages; false for any other address. */
export function answer_site_page(sb: LinkSandbox, url: URL, res: http.ServerResponse): boolean {
  if (!url.pathname.startsWith(SITE_PATH)) return false;
  // the app may add a closing slash to the address it was given
  const rest = url.pathname.slice(SITE_PATH.length).replace(/(.)\/$/, '$1');
  const theme = url.searchParams.get('theme');
  let html: string | null = null;
  if (rest === 'support') html = page('Kalvo support', support_body(sb, url), { theme, framed: true });
  else if (rest.startsWith('support/') && SUPPORT_TOPICS[rest.slice(8)]) {
    const topic = SUPPORT_TOPICS[rest.slice(8)]!;
    html = page(topic.title, `<h1>${topic.title}</h1>${topic.body}<p><a href="${SITE_PATH}support/">All topics</a></p>`, { theme, framed: true });
  } else if (rest === 'FAQ.html') html = page('Kalvo: frequently asked questions', '<h1>Frequently asked questions</h1><h2>Is Kalvo free?</h2><p>Yes. Coins buy extras such as gifts and room themes.</p><h2>How do I make a room?</h2><p>Open Home and press the plus button.</p>');
  else if (rest === 'terms.html') html = page('Kalvo: terms of service', '<h1>Terms of service</h1><p>Be kind to the people you meet; what you post must be yours to share.</p>');
  else if (rest === 'privacy.html') html = page('Kalvo: privacy policy', '<h1>Privacy policy</h1><p>Your messages are kept only to deliver them to you and the people you write to.</p>');
  else if (rest.startsWith('awards/') && AWARDS[rest.slice(7)]) {
    const award = AWARDS[rest.slice(7)]!;
    html = page(award.title.replace('&amp;', '&'), `<h1>${award.title}</h1>${award.body}`, { framed: true });
  }
  if (html === null) {
    res.writeHead(404, { 'content-type': 'text/html; charset=utf-8' });
    res.end(page('Not found', '<h1>This page does not exist</h1>'));
    return true;
  }
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
  res.end(html);
  return true;
}

/** The site's addresses the deployment names, on the stand-in's main server. */
export function site_deployment(main: string): { kalvo_support_uri: string; faq_url: string; terms_of_service: string; terms_of_service_link: string; privacy_policy_link: string } {
  const site = `${main}${SITE_PATH}`;
  return { kalvo_support_uri: `${site}support/`, faq_url: `${site}FAQ.html`, terms_of_service: `${site}terms.html`, terms_of_service_link: `${site}terms.html`, privacy_policy_link: `${site}privacy.html` };
}

/** An award service's page on the site. */
export function award_page(main: string, service: string): string {
  return `${main}${SITE_PATH}awards/${service}`;
}
