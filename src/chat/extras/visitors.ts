// The two lines at the head of the chats tab: who looked at the own profile (asked again every
// 5 s while the tab has the focus) and the promoted profile, both selling a catalogue product
// through the one-product offer sheet.
import { GlobalConfig } from '../../core/base/config';
import { ports, type ApiRequest } from '../../core/base/ports';
import { holds_asset_right } from '../../core/base/asset_rights';
import type { Rec } from '../../core/base/values';

export const VISITORS_TAG = 'who_has_seen_my_profile_\u061F';
export const PROMOTE_TAG = 'user_promote';
export const VISITOR_POLL_MS = 5000;

/** Whether the own `assets` (JSON text {right: expiry seconds}) hold an unexpired visitors right. */
export function owns_visitors_right(assets: unknown, now_seconds: number): boolean {
  return holds_asset_right(assets, 'profile_visitor', now_seconds);
}

export function visitor_request(visit_date: unknown): ApiRequest {
  const given = visit_date !== undefined && visit_date !== null && visit_date !== '';
  return { route: 'get_last_visitor', data: given ? { visit_date } : {}, callback_action: 'get_last_visitor_callback', timeout: GlobalConfig.call_api_timeout };
}

/**
 * The visitors row's requests: one at the first drawing, then one 5 s after each focus and each
 * new `visit_date` while focused. A failed reply brings no new date, so the chain rests until
 * the next focus; blurring or disposing drops the waiting request.
 */
export class VisitorChain {
  private started = false;
  private focused = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private visit_date: unknown = '';

  constructor(private readonly send: (request: ApiRequest) => void = (request) => ports.requests.call_api(request)) {}

  first_draw(visit_date: unknown): void {
    this.visit_date = visit_date;
    if (this.started) return;
    this.send(visitor_request(undefined));
    this.started = true;
    if (this.focused) this.schedule();
  }

  focus(): void {
    this.focused = true;
    this.schedule();
  }

  blur(): void {
    this.focused = false;
    this.cancel();
  }

  date_changed(visit_date: unknown): void {
    if (visit_date === this.visit_date) return;
    this.visit_date = visit_date;
    if (this.focused) this.schedule();
  }

  dispose(): void {
    this.focused = false;
    this.cancel();
  }

  private schedule(): void {
    this.cancel();
    if (!this.started) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.send(visitor_request(this.visit_date));
    }, VISITOR_POLL_MS);
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The first catalogue product carrying the tag, or null while the catalogue lacks one. */
export function product_of(tag: string): Rec | null {
  let found: unknown;
  try {
    found = ports.products.core_products_by_tag(tag);
  } catch {
    return null;
  }
  const first = Array.isArray(found) ? found[0] : found;
  return first && typeof first === 'object' ? (first as Rec) : null;
}

/** The product sheet of an offer: the product with the press that buys it. */
export interface OfferSheet {
  type: 'product_modal';
  source: null;
  product_type: 'visit_profile';
  product: Rec & { onPress: () => void };
}

/** The offer sheet of a product; its tap buys it (the promotion marks the purchase as running first). */
export function offer_sheet(product: Rec, with_purchase_status: boolean): OfferSheet {
  const options = with_purchase_status ? { pre_action: { type: 'APP_SET_PURCHASE_STATUS', payload: true } } : undefined;
  return {
    type: 'product_modal',
    source: null,
    product_type: 'visit_profile',
    product: { ...product, onPress: () => ports.products.buy_product(product.product_id, product, options) },
  };
}

const part = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The promoted name: the own current name for the own promotion, else the record's. */
export function promote_name(promote: Rec, own: Rec | undefined): string {
  const mine = own && promote.user_id !== undefined && promote.user_id !== null && String(promote.user_id) === String(own.id);
  const source = mine ? own : promote;
  return `${part(source.first_name)} ${part(source.last_name)}`.trim();
}
