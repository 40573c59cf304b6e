// The subscription service: its own HTTP service beside the app servers, at a deployment
// address. Three GETs, each given up after 10 s; a failure of any kind is an answer of null,
// which the screen ignores. Nothing here is queued, stored or retried.
import { deployment_value, is_address } from '../../core/base/deployment';
import { http_get } from '../../platform/http';
import { is_record, type Rec } from '../../core/base/values';

export const PLAN_SERVICE_TIMEOUT_MS = 10000;
const DEFAULT_ADDRESS = 'https://subscription.kalvo.app';

export function plan_service_address(): string {
  return deployment_value<string>('subscription_service_url', DEFAULT_ADDRESS, is_address).replace(/\/+$/, '');
}

const rec_or_null = (v: unknown): Rec | null => (is_record(v) ? (v as Rec) : null);

async function get(path: string, user_id?: unknown): Promise<{ status: number; body: Rec | null }> {
  const query = user_id === undefined ? '' : `?user_id=${encodeURIComponent(String(user_id ?? ''))}`;
  const r = await http_get(`${plan_service_address()}${path}${query}`, { timeout_ms: PLAN_SERVICE_TIMEOUT_MS });
  return { status: r.status, body: r.ok ? rec_or_null(r.json()) : null };
}

/** The plan list, or null (a reply without a `result` list counts as none). */
export async function get_plans(): Promise<Rec[] | null> {
  const { body } = await get('/api/get-subscription');
  return body && Array.isArray(body.result) ? body.result.filter((p): p is Rec => rec_or_null(p) !== null) : null;
}

/** The user's plan and miner, or null. */
export async function get_my_plan(user_id: unknown): Promise<Rec | null> {
  return (await get('/api/my-plan', user_id)).body;
}

/** Collects the mined coins: the reply body on status 200, else (or when unreadable) null. */
export async function collect_mining(user_id: unknown): Promise<Rec | null> {
  const { status, body } = await get('/api/mining', user_id);
  return status === 200 ? body : null;
}
