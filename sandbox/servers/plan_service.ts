// The stand-in's subscription service and payment pages. The service is its own HTTP service
// (GET "/api/get-subscription", "/api/my-plan", "/api/mining" under its base address): plans,
// the user's plan by the account's `subscription_id` and `subscription_expiry_date`, and a
// miner per account with a capacity and a mined count that a collection moves to the coins.
// The payment pages ("/purchase_initial" of the app servers, "/gem_buy_initial" of the gem
// server) send the browser to the gateway, which credits what they sell once it is paid.
import type http from 'node:http';
import type { LinkSandbox } from '../link_server.ts';
import { world_of, type WorldAccount } from '../world.ts';
import { economy_of } from '../world/world_economy.ts';
import { people_of } from '../world/world_people.ts';
import { send_to_gateway } from '../web/pay_gateway.ts';
import { live_push_of } from './live_push_server.ts';

const MONTH_S = 30 * 86400;
const PRODUCTS_SLOT = 4;
const now = () => Math.floor(Date.now() / 1000);

export interface Miner {
  current_coin: number;
  max_mining: number;
}

export class PlanWorld {
  /** Miner by account id; an account without one has an empty miner of 50. */
  readonly miners = new Map<number, Miner>();
  /** Where the payment pages send the browser back to (the web app's address); none: a plain page. */
  return_site: string | null = null;
  /** The sound and animation a collection names. */
  mining_sound = '';
  mining_animation = '';
  /** Payments the pages took, in order (what a test checks). */
  readonly payments: Array<Record<string, string>> = [];

  constructor(private readonly sb: LinkSandbox) {}

  miner(id: number): Miner {
    let m = this.miners.get(id);
    if (!m) this.miners.set(id, (m = { current_coin: 0, max_mining: 50 }));
    return m;
  }

  /** A plan bought or renewed: a month from now, or from its end when it still runs. */
  activate(account: WorldAccount, plan_id: number): void {
    const p = account.profile;
    const end = Number(p.subscription_expiry_date) || 0;
    const same = Number(p.subscription_id) === plan_id;
    p.subscription_id = plan_id;
    p.subscription_expiry_date = (same && end > now() ? end : now()) + MONTH_S;
    people_of(this.sb).touch(account, PRODUCTS_SLOT);
  }
}

const worlds = new WeakMap<LinkSandbox, PlanWorld>();

export function plans_of(sb: LinkSandbox): PlanWorld {
  let w = worlds.get(sb);
  if (!w) worlds.set(sb, (w = new PlanWorld(sb)));
  return w;
}

function json(res: http.ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(JSON.stringify(body));
}

/** Answers a subscription service request ("/api/..." after the service's base path). */
export function answer_plan_service(sb: LinkSandbox, api_path: string, url: URL, res: http.ServerResponse): void {
  const eco = economy_of(sb);
  const plans = plans_of(sb);
  if (api_path === '/api/get-subscription') return json(res, 200, { result: eco.subscriptions });
  const account = world_of(sb).account_by_id(url.searchParams.get('user_id'));
  if (!account) return json(res, 404, { detail: 'user not found' });
  const miner = plans.miner(account.id);
  if (api_path === '/api/my-plan') {
    const plan = eco.subscriptions.find((s) => s.id === Number(account.profile.subscription_id));
    const body: Record<string, unknown> = { now_epoch: now(), current_coin: miner.current_coin, max_mining: miner.max_mining };
    if (plan) Object.assign(body, { product_info: plan, expire_plan_epoch: Number(account.profile.subscription_expiry_date) || 0 });
    return json(res, 200, body);
  }
  if (api_path === '/api/mining') {
    if (miner.current_coin <= 0) return json(res, 400, { detail: 'nothing mined' });
    const moved = miner.current_coin;
    miner.current_coin = 0;
    eco.set_zimlets(account, eco.zimlets(account) + moved);
    eco.record(account.id, moved, 'zimlet');
    return json(res, 200, { current_coin: moved, sound: plans.mining_sound, file: plans.mining_animation });
  }
  json(res, 404, { detail: 'not found' });
}

function page(res: http.ServerResponse, status: number, title: string, back: string | null): void {
  const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  const go = back ? `<meta http-equiv="refresh" content="1;url=${escape(back)}"><p><a href="${escape(back)}">Back to Kalvo</a></p>` : '';
  res.writeHead(status, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
  res.end(`<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escape(title)}</title>${go}</head><body><main><h1>${escape(title)}</h1></main></body></html>`);
}

/**
 * The thanks for a coin package paid on the web, on the live push of every open session of the
 * payer, with a code for the next purchase: as store billing's purchase is thanked.
 */
export function thank_web_payer(sb: LinkSandbox, payer: WorldAccount, id: number): void {
  const pkg = economy_of(sb).packages.find((p) => p.id === id);
  if (!pkg) return;
  const appreciation = { zimlet_amount: pkg.amount, discount: 20, valid_date: Math.floor(Date.now() / 1000) + 7 * 86400, promo_code: 'SPRING20' };
  for (const [session, who] of world_of(sb).sessions) if (who === payer.id) live_push_of(sb).push({ appreciation }, session);
}

/** Whether `id` is a coin package or a plan; `owner` (when given) gets it at once, paid by `payer`. */
export function credit_purchase(sb: LinkSandbox, payer: WorldAccount | null, owner: WorldAccount | null, id: number): boolean {
  const eco = economy_of(sb);
  const pkg = eco.packages.find((p) => p.id === id);
  const plan = eco.subscriptions.find((s) => s.id === id);
  if (!pkg && !plan) return false;
  if (!owner) return true;
  if (pkg) eco.credit_package(payer ?? owner, owner, pkg);
  else if (plan) plans_of(sb).activate(owner, plan.id);
  return true;
}

/**
 * A payment page: checks the session (`$`) and the receiver (`user_id`) of a gift, then sends the
 * browser to the gateway, where the person pays or gives up.
 */
export function answer_payment_page(sb: LinkSandbox, kind: 'purchase' | 'gem', url: URL, res: http.ServerResponse): void {
  const world = world_of(sb);
  const q = url.searchParams;
  const payer = world.account_of_session(q.get('$') ?? '');
  if (!payer) return page(res, 403, 'Payment refused: unknown session', null);
  const owner = q.get('user_id') ? world.account_by_id(q.get('user_id')) : payer;
  if (!owner) return page(res, 404, 'Payment refused: unknown receiver', null);
  send_to_gateway(sb, kind, url, payer, owner, Number(q.get('package_id')), res);
}
