// The stand-in's payment gateway. Every web payment ("/purchase_initial" of the app servers,
// "/gem_buy_initial" of the gem server, whatever its method or promo code) is sent on to a
// gateway page on another host (the file server), where the person pays or gives up; nothing is
// credited before the pay step, and a ticket pays once. The in-app road (market "bazaarpay")
// comes back to the main server's result page with "status=done" or "status=cancelled", which
// posts its address to the app that framed it; the other methods send the browser back to the
// app's own page (the tab the person started in) with the payment-return link, or with a link
// that only ends the pending payment when the person gave up.
import crypto from 'node:crypto';
import type http from 'node:http';
import type { LinkSandbox, ServerName } from '../link_server.ts';
import { world_of, type WorldAccount } from '../world.ts';
import { economy_of } from '../world/world_economy.ts';
import { credit_purchase, plans_of, thank_web_payer } from '../servers/plan_service.ts';
import { people_of } from '../world/world_people.ts';

const PRODUCTS_SLOT = 4;
const GEM_SLOT = 7;
export const GATEWAY_PATH = '/gateway/bazaarpay';
const GATEWAY_ROOT = '/gateway/';
export const RESULT_PATH = '/a/purchase_result';

export type PaymentKind = 'purchase' | 'gem';

interface Ticket {
  kind: PaymentKind;
  payer: number;
  owner: number;
  package_id: number;
  market: string;
  main: ServerName;
  lang: 'fa' | 'en';
  query: Record<string, string>;
}

const tickets = new WeakMap<LinkSandbox, Map<string, Ticket>>();
function tickets_of(sb: LinkSandbox): Map<string, Ticket> {
  let t = tickets.get(sb);
  if (!t) tickets.set(sb, (t = new Map()));
  return t;
}

const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const WORDS = {
  en: { pay: 'Pay', cancel: 'Give up', expired: 'This payment has expired', unknown: 'Payment refused: unknown package', done: 'Payment done', cancelled: 'Payment cancelled', amount: 'Amount', toman: 'toman', back: 'Back to Kalvo' },
  fa: { pay: 'پرداخت', cancel: 'انصراف', expired: 'مهلت این پرداخت تمام شده است', unknown: 'پرداخت رد شد: بسته ناشناخته', done: 'پرداخت انجام شد', cancelled: 'پرداخت لغو شد', amount: 'مبلغ', toman: 'تومان', back: 'بازگشت به کالوو' },
};
const GATEWAY_NAMES: Record<string, { en: string; fa: string }> = {
  zarinpal: { en: 'Zarinpal', fa: 'زرین‌پال' },
  snapppay: { en: 'SnappPay', fa: 'اسنپ‌پی' },
  bazaarpay: { en: 'Bazaar Pay', fa: 'بازارپی' },
};

function html(res: http.ServerResponse, status: number, lang: 'fa' | 'en', title: string, body: string, head = ''): void {
  res.writeHead(status, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
  const dir = lang === 'fa' ? 'lang="fa" dir="rtl"' : 'lang="en" dir="ltr"';
  res.end(`<!doctype html><html ${dir}><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escape(title)}</title>${head}</head><body style="font-family:sans-serif;margin:16px">${body}</body></html>`);
}

function redirect(res: http.ServerResponse, to: string): void {
  res.writeHead(302, { location: to, 'cache-control': 'no-store' });
  res.end();
}

/** What the package is and what it costs, or null when nothing by that id is sold. */
function offer_of(sb: LinkSandbox, kind: PaymentKind, id: number, lang: 'fa' | 'en'): { name: string; rial: number } | null {
  const eco = economy_of(sb);
  if (kind === 'gem') {
    const g = eco.gem_packages.find((p) => p.id === id);
    return g ? { name: lang === 'fa' ? g.fa_name : g.en_name, rial: g.price - (g.discount_price || 0) + (g.fee || 0) } : null;
  }
  const pkg = eco.packages.find((p) => p.id === id);
  if (pkg) return { name: (lang === 'fa' ? pkg.fa_name : undefined) ?? pkg.name, rial: pkg.price - (pkg.discount_price || 0) };
  const plan = eco.subscriptions.find((s) => s.id === id);
  return plan ? { name: lang === 'fa' ? plan.name : plan.en_name, rial: plan.price - (plan.discount_price || 0) } : null;
}

/** A checked purchase waits at the gateway; nothing is credited until the person pays there. */
export function send_to_gateway(sb: LinkSandbox, kind: PaymentKind, url: URL, payer: WorldAccount, owner: WorldAccount, id: number, res: http.ServerResponse): void {
  const lang = world_of(sb).language_of(payer);
  if (!offer_of(sb, kind, id, lang)) return html(res, 404, lang, WORDS[lang].unknown, `<h1>${escape(WORDS[lang].unknown)}</h1>`);
  const main: ServerName = url.port === String(sb.port('main1')) ? 'main1' : 'main0';
  const market = kind === 'gem' ? 'zarinpal' : url.searchParams.get('market') || 'zarinpal';
  const ticket = crypto.randomBytes(12).toString('hex');
  tickets_of(sb).set(ticket, { kind, payer: payer.id, owner: owner.id, package_id: id, market, main, lang, query: Object.fromEntries(url.searchParams) });
  const gateway = market === 'bazaarpay' ? GATEWAY_PATH : `${GATEWAY_ROOT}${GATEWAY_NAMES[market] ? market : 'zarinpal'}`;
  redirect(res, `${sb.base('file')}${gateway}?ticket=${ticket}`);
}

// Where a finished payment sends the browser: the in-app road back to the result page its
// sheet watches; the others back to the app's page, or a plain page when there is none.
function way_back(sb: LinkSandbox, ticket: Ticket, done: boolean): string | null {
  if (ticket.market === 'bazaarpay') return `${sb.base(ticket.main)}${RESULT_PATH}?status=${done ? 'done' : 'cancelled'}&package_id=${ticket.package_id}`;
  const site = plans_of(sb).return_site;
  if (!site) return null;
  const host = new URL(site).hostname;
  // a give-up comes back with a link that names no screen: the app forgets the pending payment
  const link = `kalvo://${host}/store/${encodeURIComponent(String(ticket.package_id))}/${done ? 'successfull' : 'cancelled'}`;
  return `${site}/?link=${encodeURIComponent(link)}`;
}

function settle(sb: LinkSandbox, ticket: Ticket): boolean {
  const world = world_of(sb);
  const payer = world.account_by_id(ticket.payer);
  const owner = world.account_by_id(ticket.owner);
  if (!payer || !owner) return false;
  if (ticket.kind === 'gem') {
    const eco = economy_of(sb);
    const pkg = eco.gem_packages.find((p) => p.id === ticket.package_id);
    if (!pkg) return false;
    // paid on the web, the gems count at once
    eco.credit_gem_package(payer, owner, pkg, false);
    people_of(sb).touch(owner, GEM_SLOT);
  } else {
    if (!credit_purchase(sb, payer, owner, ticket.package_id)) return false;
    // the thanks says the coins were added to the payer's account: not so for a gift
    if (payer.id === owner.id) thank_web_payer(sb, payer, ticket.package_id);
  }
  plans_of(sb).payments.push(ticket.query);
  people_of(sb).touch(owner, PRODUCTS_SLOT);
  return true;
}

/** The gateway's pages on the file server and the result page on the main servers; false: not one of them. */
export function answer_gateway(sb: LinkSandbox, name: ServerName, path: string, url: URL, res: http.ServerResponse): boolean {
  if ((name === 'main0' || name === 'main1') && path === RESULT_PATH) {
    const done = url.searchParams.get('status') === 'done';
    const lang = url.searchParams.get('lang') === 'fa' ? 'fa' : 'en';
    const title = done ? WORDS[lang].done : WORDS[lang].cancelled;
    // what the page script reports where it runs; a framed page of another origin posts it itself
    const report =
      '<script>(function(){var p=window.ReactNativeWebView&&window.ReactNativeWebView.postMessage?function(m){window.ReactNativeWebView.postMessage(m);}:function(m){window.parent.postMessage(m,"*");};' +
      'p(JSON.stringify({app:"ready"}));p(JSON.stringify({url:location.href,pathname:location.pathname}));})();</script>';
    html(res, 200, lang, title, `<main><h1>${escape(title)}</h1></main>${report}`);
    return true;
  }
  if (name !== 'file' || !path.startsWith(GATEWAY_ROOT)) return false;
  const ticket_id = url.searchParams.get('ticket') ?? '';
  const ticket = tickets_of(sb).get(ticket_id);
  if (!ticket) {
    html(res, 404, 'en', WORDS.en.expired, `<h1>${escape(WORDS.en.expired)}</h1>`);
    return true;
  }
  const w = WORDS[ticket.lang];
  const base = ticket.market === 'bazaarpay' ? GATEWAY_PATH : `${GATEWAY_ROOT}${GATEWAY_NAMES[ticket.market] ? ticket.market : 'zarinpal'}`;
  if (path === `${base}/pay` || path === `${base}/cancel`) {
    tickets_of(sb).delete(ticket_id);
    const paid = path.endsWith('/pay') && settle(sb, ticket);
    const back = way_back(sb, ticket, paid);
    if (back) {
      // a payment that could not be credited is no give-up: the in-app road says it failed
      redirect(res, !paid && path.endsWith('/pay') ? back.replace('status=cancelled', 'status=failed') : back);
      return true;
    }
    const title = paid ? w.done : w.cancelled;
    html(res, 200, ticket.lang, title, `<main><h1>${escape(title)}</h1></main>`);
    return true;
  }
  if (path !== base) return false;
  const offer = offer_of(sb, ticket.kind, ticket.package_id, ticket.lang);
  // a promo code the page was opened with comes off the amount asked
  const pct = economy_of(sb).promo_codes.get(String(ticket.query.promo_code ?? '').toUpperCase());
  if (offer && pct !== undefined) offer.rial = Math.round((offer.rial * (100 - pct)) / 100);
  const gateway = (GATEWAY_NAMES[ticket.market] ?? GATEWAY_NAMES.zarinpal!)[ticket.lang];
  const q = `ticket=${encodeURIComponent(ticket_id)}`;
  const button = 'display:block;box-sizing:border-box;width:100%;padding:14px;margin:12px 0;font-size:18px;border-radius:10px;border:0;text-align:center;text-decoration:none';
  const toman = offer ? Math.round(offer.rial / 10).toLocaleString(ticket.lang === 'fa' ? 'fa-IR' : 'en-US') : '';
  html(
    res,
    200,
    ticket.lang,
    gateway,
    `<main><h1>${escape(gateway)}</h1><p id="package">${escape(offer?.name ?? String(ticket.package_id))}</p><p>${escape(w.amount)}: ${escape(toman)} ${escape(w.toman)}</p>` +
      `<a id="pay" style="${button};background:#1b5e20;color:#fff" href="${base}/pay?${q}">${escape(w.pay)}</a>` +
      `<a id="cancel" style="${button};background:#eee;color:#111" href="${base}/cancel?${q}">${escape(w.cancel)}</a></main>`,
  );
  return true;
}
