// The foundation's room invitations and product lookups over the store
// (provided into the rooms and products ports), and the few small helpers all
// room handlers share.
import { GlobalConfig } from '../core/base/config';
import { global_context } from '../core/base/global_context';
import { type Rec } from './reply_kit';
import { sleep } from '../core/base/utils';
import { send_request } from '../link/requests';
import { app_config, app_state } from '../link/store_access';
import { is_record } from '../core/base/values';

// ---- the foundation's room and product services ----

function store_slice(): Rec {
  const s = app_state().store;
  return is_record(s) ? s : {};
}

function tag_ids(tag: string): unknown[] {
  const tags = store_slice().core_tags;
  if (!is_record(tags) || !Object.hasOwn(tags, tag)) return [];
  const entry = tags[tag];
  return Array.isArray(entry) ? entry : [];
}

function default_product_id_by_tag(tag: string): unknown {
  const ids = tag_ids(tag);
  if (ids.length === 0) return null;
  return ids.length === 1 ? ids[0] : ids;
}

function default_product_price_by_tag(tag: string): Rec {
  const ids = tag_ids(tag);
  const products = store_slice().core_products;
  if (ids.length === 0 || !is_record(products)) return {};
  const key = String(ids[0]);
  const product = Object.hasOwn(products, key) ? products[key] : undefined;
  if (!is_record(product)) return {};
  const main_price = Number(product.zimlet_value) || 0;
  const discount = Number(product.discount_value) || 0;
  return { main_price, discount, discount_percentage: product.discount_percentage, final_price: discount ? main_price - discount : main_price };
}

// The catalogue products that carry a tag, in the order the catalogue lists them.
function default_core_products_by_tag(tag: string): unknown[] {
  const products = store_slice().core_products;
  if (!is_record(products)) return [];
  return tag_ids(tag)
    .map((id) => (Object.hasOwn(products, String(id)) ? products[String(id)] : undefined))
    .filter(is_record);
}

// Owned products of the store mirror: counted products need a quantity left,
// timed ones an unexpired period.
function default_has_product(tag: string): boolean {
  const owned = store_slice().user_product_list;
  if (!Array.isArray(owned)) return false;
  const now = Date.now() / 1000 + (Number(global_context.local_time_difference) || 0);
  return owned.some((p) => {
    if (!is_record(p) || !Array.isArray(p.tags) || !p.tags.includes(tag)) return false;
    if (Number(p.product_type) === 3 && p.quantity !== undefined && !(Number(p.quantity) > 0)) return false;
    const start = Number(p.purchase_date);
    const period = Number(p.expiration_period);
    if (Number(p.product_type) === 1 && start > 0 && period > 0 && start + period < now) return false;
    return true;
  });
}

// Batches of the configured size, half a second apart.
function default_invite_to_room(conf_id: unknown, conf_name: unknown, conf_type: unknown, users: Rec[], is_private: unknown): void {
  const size = Number(app_config().new_room_select_limitation) || GlobalConfig.new_room_select_limitation;
  const conf_role = is_private ? 2 : 1;
  const batches: Rec[][] = [];
  for (let i = 0; i < users.length; i += size) batches.push(users.slice(i, i + size));
  void (async () => {
    for (let i = 0; i < batches.length; i++) {
      if (i > 0) await sleep(500);
      const batch = batches[i];
      send_request({
        route: 'invite_to_conf',
        data: { conf_id, role: conf_role, user_ids: batch.map((u) => u.user_id) },
        callback_action: 'invite_to_conf_callback',
        args: { users: batch, conf_id, conf_name, conf_type, conf_role, retry: 0, is_private },
      });
    }
  })().catch(() => undefined);
}

/** The foundation's rooms and product lookups over the store, provided into their ports by `install()`. */
export const room_defaults = {
  rooms: { invite_to_room: default_invite_to_room },
  products: { has_product: default_has_product, product_id_by_tag: default_product_id_by_tag, product_price_by_tag: default_product_price_by_tag, core_products_by_tag: default_core_products_by_tag },
};
