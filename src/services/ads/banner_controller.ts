// A native banner's side of the queue: its identity, its pushes every half refresh period while
// it has no fresh ad, and its removal when it goes. The banner draws; this keeps its timer.
import { GlobalConfig } from '../../core/base/config';
import { global_context } from '../../core/base/global_context';
import { ports, ROOM_SCREEN } from '../../core/base/ports';
import { date_now } from '../../core/base/utils';
import type { NativeAd } from './mediation';
import type { ActionType } from '../../state/action_types';

let last_id = 0;

/** The mount time in milliseconds; two banners mounted in the same millisecond still get their own id. */
export function banner_id(now = date_now()): number {
  last_id = now > last_id ? now : last_id + 1;
  return last_id;
}

export function banner_page(): string | undefined {
  if (global_context.incoming_event) return ROOM_SCREEN;
  try {
    return ports.navigation.current_route_name() || undefined;
  } catch {
    return undefined;
  }
}

function dispatch(type: ActionType, payload: unknown): void {
  global_context.store?.dispatch({ type, payload });
}

/** Starts a banner's life in the queue; the answer ends it (timer stopped, entry removed). */
export function start_banner(type: string, ad_type: string, deliver: (ad: NativeAd) => void): () => void {
  const id = banner_id();
  const current_page_name = banner_page();
  const interval = Number(GlobalConfig.advertisement.load_ad_interval) || 40000;
  let ad: NativeAd | null = null;
  let alive = true;
  const callback = (next: NativeAd) => {
    if (!alive) return;
    ad = next;
    deliver(next);
  };
  const push = () => dispatch('ADVERTISMENT_PUSH_TO_QUEUE', { id, type, ad_type, callback, current_page_name, time: date_now() });
  push();
  const timer = setInterval(() => {
    if (!ad || date_now() - ad.date >= interval) push();
  }, interval / 2);
  return () => {
    alive = false;
    clearInterval(timer);
    dispatch('ADVERTISMENT_REMOVE_FROM_QUEUE', { id, type, current_page_name });
  };
}

export function click_banner(ad: NativeAd | null, ad_type: string): void {
  if (ad) dispatch('ADVERTISMENT_CLICK_NATIVE_AD', { native_ad: ad, ad_type });
}

/** The call-to-action's font: smaller as the text grows past 9 and 12 characters. */
export function cta_font(text: unknown): 'x-small' | 'small' | undefined {
  const n = typeof text === 'string' ? [...text].length : 0;
  return n > 12 ? 'x-small' : n > 9 ? 'small' : undefined;
}
