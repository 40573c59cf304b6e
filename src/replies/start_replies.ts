// The replies every signed-in start gets, in one small theme of their own: their themes' other
// handlers (purchases, payments and the like) are fetched only when a reply of theirs comes.
import type { callback_payload } from '../link/request_object';
import type { ResponseCallback } from '../link/response_callbacks';
import { ports } from '../core/base/ports';
import { sleep } from '../core/base/utils';
import { send } from '../link/requests';
import { alert, dispatch } from '../link/store_access';
import { is_id, is_record } from '../core/base/values';
import { lang_of } from './owned_products';
import { type Rec, is_success, parts, reply_handlers } from './reply_kit';

type Payload = callback_payload;

export const CATALOGUE_RETRIES = 3;
export const CATALOGUE_RETRY_MS = 1500;

// ---- the core products and their tags ----

function products_by_id(ids: unknown, products: Rec): Rec[] | null {
  const found = (Array.isArray(ids) ? ids : [ids])
    .filter(is_id)
    .map((id) => (Object.hasOwn(products, String(id)) ? products[String(id)] : undefined))
    .filter(is_record) as Rec[];
  return found.length > 0 ? found : null;
}

const non_empty_record = (v: unknown): v is Rec => is_record(v) && Object.keys(v).length > 0;

export async function tag_grouped_products_callback(payload: Payload): Promise<void> {
  const { outputs, args } = parts(payload);
  if (is_success(outputs)) {
    if (!non_empty_record(outputs.tags) || !non_empty_record(outputs.products) || !args.core) return;
    dispatch('STORE_SET_CORE_PRODUCTS_AND_TAGS', { tags: outputs.tags, products: outputs.products });
    // The store keeps these as a list (none: null).
    dispatch('STORE_SET_CORE_CUSTOMIZABLE_GIFS', products_by_id(outputs.tags.customizable_gif, outputs.products));
    return;
  }
  if (outputs.status !== 'error') return;
  const n = Number(args.retry);
  const attempt = Number.isInteger(n) && n > 0 ? n : 0;
  if (attempt >= CATALOGUE_RETRIES) return alert('ERROR', 'error');
  await sleep(CATALOGUE_RETRY_MS);
  send({
    route: 'get_tag_grouped_products',
    data: { tag: 'core', lang: args.lang },
    callback_action: 'tag_grouped_products_callback',
    args: { ...args, retry: attempt + 1 },
  });
}

// ---- the products one owns ----

export async function get_user_products_callback(payload: Payload): Promise<void> {
  const { outputs, args } = parts(payload);
  if (!is_success(outputs) || !Array.isArray(outputs.result)) return;
  const products = outputs.result.filter(is_record) as Rec[];
  try {
    // One product just bought never empties the cache, even when the list is empty.
    if (outputs.result.length === 0 && !args.self) await ports.products.empty_user_products();
    else if (products.length > 0) await ports.products.set_user_products(products, false, lang_of(args.lang), !!args.full);
  } finally {
    dispatch('STROE_SET_USER_PRODUCTS_FETCHED');
  }
}

// ---- the subscription plans ----

const LEGION = 'legion';
const LEGION_FA = 'لژیون';

export function get_subscriptions_callback(payload: Payload): void {
  const { outputs } = parts(payload);
  if (!is_success(outputs) || !Array.isArray(outputs.result)) return;
  dispatch('STORE_SUBSCRIPTION_PLANS', outputs.result);
  const legion = outputs.result.find((p) => {
    const name = is_record(p) && typeof p.name === 'string' ? p.name : '';
    return name.toLowerCase().includes(LEGION) || name.includes(LEGION_FA);
  });
  dispatch('STORE_SUBSCRIPTION_LEGION_PLAN', legion ?? null);
}

export const start_replies_callbacks: Record<string, ResponseCallback> = reply_handlers({
  tag_grouped_products_callback,
  get_user_products_callback,
  get_subscriptions_callback,
});
