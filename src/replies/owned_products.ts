// The foundation's owned-products cache (the language halves of "user_products" mirrored into
// the store) and the room creation after a purchase, provided into the products and rooms
// ports; apart from the purchase replies, so those load on first use.
import { type Rec } from './reply_kit';
import { send } from '../link/requests';
import { dispatch, kv_get_json, kv_set } from '../link/store_access';
import { rec } from '../core/base/values';
import { is_id, is_record } from '../core/base/values';

/** The half of the owned-products cache a language reads. */
export const lang_of = (v: unknown): 'fa' | 'en' => (v === 'fa' ? 'fa' : 'en');

async function default_set_user_products(products: Rec[], update_only: boolean, lang: unknown, full = false): Promise<void> {
  const stored = rec(await kv_get_json('user_products'));
  const half = lang_of(lang);
  const old = rec(stored[half]);
  let next: Rec = {};
  if (update_only) {
    next = { ...old };
    for (const p of products) if (is_id(p.product_id) && Object.hasOwn(old, String(p.product_id))) next[String(p.product_id)] = { ...old[String(p.product_id)], ...p };
  } else if (full) {
    // Products kept for good stay even when a full list leaves them out.
    for (const [id, p] of Object.entries(old)) if (is_record(p) && Number(p.product_type) === 2) next[id] = p;
    for (const p of products) if (is_id(p.product_id)) next[String(p.product_id)] = p;
  } else {
    next = { ...old };
    for (const p of products) if (is_id(p.product_id)) next[String(p.product_id)] = { ...rec(old[String(p.product_id)]), ...p };
  }
  await kv_set('user_products', JSON.stringify({ ...stored, [half]: next }));
  dispatch('STORE_USER_PRODUCT_LIST', { data: Object.values(next) });
}

async function default_empty_user_products(): Promise<void> {
  await kv_set('user_products', '{}');
  dispatch('STORE_USER_PRODUCT_LIST', { data: [] });
}

function default_create_room(p: Rec): void {
  send({
    route: 'add_conference',
    data: { room_name: p.conference_name, is_private: p.is_private, type: 1, product_ids: p.features, club_id: p.club_id },
    callback_action: 'add_conference_callback',
    uniq: 'add_conference',
    args: { type: 1, conf_name: p.conference_name, invited_users: p.invited_users, is_private: p.is_private, start_game: p.start_game, game_features: p.features, hot_room_pid: p.hot_room_pid },
  });
}

/** The foundation's owned-products cache and room creation. */
export const purchase_defaults = {
  products: { set_user_products: default_set_user_products, empty_user_products: default_empty_user_products },
  rooms: { create_room: default_create_room },
};
