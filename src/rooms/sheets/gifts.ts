// The painter's choice and the GIF gift: who may get the brush, who may get a gift, what the gift's
// pictures are, and the send (once per half second) into the room or a private chat.
import { ports } from '../../core/base/ports';
import { is_record, rec, same_id, type Rec } from '../../core/base/values';
import { app_state, dispatch } from '../../link/store_access';
import { alert } from '../../link/store_access';
import { clipboard_set } from '../../platform/device';
import { send_gif_message_for_chat } from '../../chat';
import { download_json_file } from '../../media';
import { file_lookup } from '../../link/file_servers';
import { pop_all, pop_top, push_sheet } from './new_room_actions';
import { room_share_link } from './room_settings';

export const CAPTION_LIMIT = 40;
export const SEND_GUARD_MS = 500;

const conference = (): Rec => (rec(app_state().conference));

export const person_id = (p: Rec): unknown => p.user_id ?? p.id;
export const person_name = (p: Rec): string => String(p.name ?? p.first_name ?? '');

/** The own account first, then the people the room shows. */
export function painter_rows(own: unknown, subscribers: unknown): Rec[] {
  return [...(is_record(own) ? [own] : []), ...(Array.isArray(subscribers) ? subscribers.filter(is_record) : [])];
}

export function choose_painter(row: Rec, painter_id: unknown): void {
  const id = person_id(row);
  if (!same_id(id, painter_id)) dispatch({ type: 'SEND_ROOM_PLUS_MESSAGE', payload: { route: 'pass_brush', user_id: id } });
  pop_top();
}

/** Members a gift may go to: not kicked, not oneself. */
export function gift_receivers(members: unknown, own_id: unknown): Rec[] {
  return (Array.isArray(members) ? members.filter(is_record) : []).filter((m) => !m.kicked && !same_id(person_id(m), own_id));
}

/** The gift's product id: a catalogue record names it `product_id`, an owned one `id`. */
export const gift_id = (gif: unknown): unknown => (is_record(gif) ? (gif.product_id ?? gif.id) : undefined);

export function gif_pictures(gif: unknown): { picture?: Rec; animation?: Rec } {
  // an owned record carries its one file on itself instead of a list
  const own = is_record(gif) && typeof gif.image_path === 'string' ? [{ type: gif.image_path.endsWith('.json') ? 'lottie' : 'file/gif', image_path: gif.image_path, image_server_id: gif.image_server_id }] : [];
  const images = is_record(gif) && Array.isArray(gif.images) ? gif.images.filter(is_record) : own;
  return { picture: images.find((i) => i.type === 'file/gif'), animation: images.find((i) => typeof i.image_path === 'string' && i.image_path.endsWith('.json')) };
}

export function load_animation(animation: Rec | undefined, done: (value: unknown) => void): void {
  if (!animation) return;
  const address = file_lookup(animation.image_server_id, animation.image_path);
  if (!address) return;
  try {
    download_json_file(address, (value) => {
      if (is_record(value)) done(value);
    });
  } catch {
    // the area stays empty; the gift can still go
  }
}

export function room_ad_product(): Rec | null {
  try {
    const found = ports.products.core_products_by_tag('ad_room_broadcast');
    const first = Array.isArray(found) ? found[0] : found;
    return is_record(first) ? first : null;
  } catch {
    return null;
  }
}

export function ad_price(product: Rec | null): { price: number; full?: number } | null {
  if (!product) return null;
  const full = Number(product.zimlet_value) || 0;
  const off = Number(product.discount_value) || 0;
  return off ? { price: full - off, full } : { price: full };
}

export function open_room_ad(product: Rec | null): void {
  if (product) push_sheet({ type: 'asset_preview', mode: 'kalvo-night', data: product });
}

export function copy_room_link(): void {
  void clipboard_set(room_share_link(conference().conf_id))
    .then((ok) => {
      if (ok !== false) alert('LINK_COPIED', 'success');
    })
    .catch(() => undefined);
}

export function pick_receiver(member: Rec, gif: unknown, mode: unknown): void {
  push_sheet({ type: 'send_gif', user: member, gif, mode });
}

export function close_gift_sheet(entry: Rec, type: 'send_to' | 'send_gif'): void {
  if (typeof entry.close === 'function') entry.close();
  dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP', payload: { type } });
}

/** The send, at most once per half second of presses. */
export function create_gift_sender(): { press(entry: Rec, caption: string, animation: unknown): void } {
  let guard = false;
  return {
    press(entry, caption, animation) {
      setTimeout(() => (guard = false), SEND_GUARD_MS);
      if (guard) return;
      guard = true;
      send_gift(entry, caption, animation);
    },
  };
}

export function send_gift(entry: Rec, caption_text: string, animation: unknown): void {
  const caption = caption_text.trim();
  pop_all();
  const user_id = entry.user_id ?? (is_record(entry.user) ? entry.user.user_id : undefined);
  const product_id = gift_id(entry.gif);
  const info: Rec = rec(conference().info_conf);
  const chat_id = entry.chat_id ?? info.conference_chat_id;
  if (entry.from_chat_page) {
    send_gif_message_for_chat({ caption, user_id, product_id, chat_id, lottie: animation });
    return;
  }
  ports.requests.call_api({ route: 'send_product', data: { caption, user_id, product_id, chat_id }, callback_action: 'send_product_callback', args: { chat_id, user_id } });
}
