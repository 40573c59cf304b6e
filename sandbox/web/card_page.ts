// The identity service's bank-card page as the stand-in serves it (on the file server, under
// "/bank/"): a form that verifies a card for the account of a typed phone number, or of the
// `user_id` the app put in the address. The next gem balance reply brings the card.
import type http from 'node:http';
import type { LinkSandbox } from '../link_server.ts';
import { world_of } from '../world.ts';
import { economy_of } from '../world/world_economy.ts';

const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Bank card verification</title>
<style>body{font-family:sans-serif;margin:24px;background:#f7f7f7;color:#222}main{max-width:420px;margin:auto}label,input,button{display:block;width:100%;font-size:16px;margin-top:8px}input{padding:8px;box-sizing:border-box}button{padding:10px;background:#2b1a7a;color:#fff;border:0;border-radius:8px}</style></head><body><main>${body}</main></body></html>`;
}

/** Answers the card page's requests; false for any other address. */
export function answer_card_page(sb: LinkSandbox, url: URL, res: http.ServerResponse): boolean {
  if (url.pathname !== '/bank/' && url.pathname !== '/bank/add') return false;
  const q = url.searchParams;
  let html: string;
  if (url.pathname === '/bank/') {
    const user_id = q.get('user_id') ?? '';
    html = page(`<h1>Bank card verification</h1><form action="/bank/add" method="get"><input type="hidden" name="user_id" value="${escape(user_id)}">
<label for="phone">Phone number of your account</label><input id="phone" name="phone" value="" placeholder="+989120001001">
<label for="card">Card number</label><input id="card" name="card" value="6037991234564321">
<button type="submit">Verify this card</button></form>`);
  } else {
    const world = world_of(sb);
    const account = world.account_by_id(q.get('user_id')) ?? world.accounts.get((q.get('phone') ?? '').trim());
    const card = (q.get('card') ?? '').replace(/\D/g, '');
    if (!account || card.length < 16) {
      html = page('<h1>Not verified</h1><p>No account has that phone number, or the card number is short.</p><p><a href="/bank/">Try again</a></p>');
    } else {
      const eco = economy_of(sb);
      const shown = `${card.slice(0, 4)}-${card.slice(4, 6)}**-****-${card.slice(-4)}`;
      eco.card_numbers.set(account.id, [...(eco.card_numbers.get(account.id) ?? []).filter((c) => c !== shown), shown]);
      html = page(`<h1>Card verified</h1><p>${escape(shown)} is verified. Go back to the app to buy gems.</p>`);
    }
  }
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
  res.end(html);
  return true;
}
