// The stand-in's in-app payment road: "/purchase_initial" with the market "bazaarpay" sends the
// page on to a gateway on another host (the file server), where the person pays or gives up;
// the gateway credits a payment and sends the page back to the main server's result page with
// "status=done", or "status=cancelled". The result page posts its own address to the app that
// framed it, as the app's page script reports a navigation where it can run.
import crypto from 'node:crypto';
import type http from 'node:http';
import type { LinkSandbox, ServerName } from '../link_server.ts';
import { world_of, type WorldAccount } from '../world.ts';
import { credit_purchase, plans_of, thank_web_payer } from '../servers/plan_service.ts';
import { people_of } from '../world/world_people.ts';

const PRODUCTS_SLOT = 4;
export const GATEWAY_PATH = '/gateway/bazaarpay';
export const RESULT_PATH = '/a/purchase_result';

interface Ticket {
  owner: number;
  package_id: number;
  main: ServerName;
  query: Record<string, string>;
}

const tickets = new WeakMap<LinkSandbox, Map<string, Ticket>>();
function tickets_of(sb: LinkSandbox): Map<string, Ticket> {
  let t = tickets.get(sb);
  if (!t) tickets.set(sb, (t = new Map()));
  return t;
}

const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function html(res: http.ServerResponse, status: number, body: string): void {
  res.writeHead(status, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
  res.end(`<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Bazaar Pay</title></head><body style="font-family:sans-serif;margin:16px">${body}</body></html>`);
}

function redirect(res: http.ServerResponse, to: string): void {
  res.writeHead(302, { location: to, 'cache-control': 'no-store' });
  res.end();
}

/** The payment page for the in-app road: the checked purchase waits at the gateway. */
export function send_to_gateway(sb: LinkSandbox, url: URL, owner: WorldAccount, id: number, res: http.ServerResponse): void {
  if (!credit_purchase(sb, null, id)) return html(res, 404, '<h1>Payment refused: unknown package</h1>');
  const main: ServerName = url.port === String(sb.port('main1')) ? 'main1' : 'main0';
  const ticket = crypto.randomBytes(12).toString('hex');
  tickets_of(sb).set(ticket, { owner: owner.id, package_id: id, main, query: Object.fromEntries(url.searchParams) });
  redirect(res, `${sb.base('file')}${GATEWAY_PATH}?ticket=${ticket}`);
}

/** The gateway's pages on the file server and the result page on the main servers; false: not one of them. */
export function answer_gateway(sb: LinkSandbox, name: ServerName, path: string, url: URL, res: http.ServerResponse): boolean {
  if ((name === 'main0' || name === 'main1') && path === RESULT_PATH) {
    const done = url.searchParams.get('status') === 'done';
    const title = done ? 'Payment done' : 'Payment cancelled';
    // what the page script reports where it runs; a framed page of another origin posts it itself
    const report =
      '<script>(function(){var p=window.ReactNativeWebView&&window.ReactNativeWebView.postMessage?function(m){window.ReactNativeWebView.postMessage(m);}:function(m){window.parent.postMessage(m,"*");};' +
      'p(JSON.stringify({app:"ready"}));p(JSON.stringify({url:location.href,pathname:location.pathname}));})();</script>';
    html(res, 200, `<main><h1>${title}</h1></main>${report}`);
    return true;
  }
  if (name !== 'file' || !path.startsWith(GATEWAY_PATH)) return false;
  const ticket_id = url.searchParams.get('ticket') ?? '';
  const ticket = tickets_of(sb).get(ticket_id);
  if (!ticket) {
    html(res, 404, '<h1>This payment has expired</h1>');
    return true;
  }
  const back = `${sb.base(ticket.main)}${RESULT_PATH}`;
  if (path === `${GATEWAY_PATH}/pay` || path === `${GATEWAY_PATH}/cancel`) {
    tickets_of(sb).delete(ticket_id);
    if (path.endsWith('/cancel')) {
      redirect(res, `${back}?status=cancelled&package_id=${ticket.package_id}`);
      return true;
    }
    const owner = world_of(sb).account_by_id(ticket.owner);
    if (owner && credit_purchase(sb, owner, ticket.package_id)) {
      plans_of(sb).payments.push(ticket.query);
      people_of(sb).touch(owner, PRODUCTS_SLOT);
      const payer = world_of(sb).account_of_session(ticket.query.$);
      if (payer) thank_web_payer(sb, payer, ticket.package_id);
      redirect(res, `${back}?status=done&package_id=${ticket.package_id}`);
    } else redirect(res, `${back}?status=failed&package_id=${ticket.package_id}`);
    return true;
  }
  const q = `ticket=${encodeURIComponent(ticket_id)}`;
  const button = 'display:block;box-sizing:border-box;width:100%;padding:14px;margin:12px 0;font-size:18px;border-radius:10px;border:0;text-align:center;text-decoration:none';
  html(
    res,
    200,
    `<main><h1>Bazaar Pay</h1><p>Package ${escape(String(ticket.package_id))}</p>` +
      `<a id="pay" style="${button};background:#1b5e20;color:#fff" href="${GATEWAY_PATH}/pay?${q}">Pay</a>` +
      `<a id="cancel" style="${button};background:#eee;color:#111" href="${GATEWAY_PATH}/cancel?${q}">Cancel</a></main>`,
  );
  return true;
}
