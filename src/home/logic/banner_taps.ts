// A banner's picture and what a tap on one does: drawn only once a placement has its banners and
// the room parts have come, so kept apart from the choice of banners the first screen makes.
import { ports } from '../../core/base/ports';
import { send_ab_event, set_on_press, tracker_send_event, type Rec } from './home_store';

export function banner_picture(banner: Rec, language: string | undefined): unknown {
  return language !== 'fa-IR' && banner.image_path_en ? banner.image_path_en : banner.image_path;
}

export const SLIDE_TAP_GUARD_MS = 1500;

/** Runs a banner's action: "kal://" pages go to the link router, the rest to the action runner. */
export function run_banner_action(banner: Rec, analytics: { firebase: string; metrica: string }): void {
  const action = banner.action && typeof banner.action === 'object' ? (banner.action as Rec) : {};
  if (action.page === 'webview' && typeof action.uri === 'string' && action.uri.startsWith('kal://')) {
    ports.links.follow_link(action.uri);
    return;
  }
  const label = banner.matomo;
  const report = () => {
    if (label === undefined || label === null || label === '') return;
    tracker_send_event({ firebase: { event: analytics.firebase, params: { type: label } }, metrica: { event: analytics.metrica, params: { type: label } } });
  };
  let pending: unknown;
  try {
    pending = set_on_press(action);
  } catch {
    pending = undefined;
  }
  if (pending && typeof (pending as Promise<void>).then === 'function') void (pending as Promise<void>).then(report, report);
  else report();
}

/** A slider's tap guard: taps closer than 1500 ms to the last accepted one are dropped. */
export function slide_tapper(tag: string): (banner: Rec) => boolean {
  let last = -Infinity;
  return (banner) => {
    const now = Date.now();
    if (now - last < SLIDE_TAP_GUARD_MS) return false;
    last = now;
    if (tag === 'home_up') send_ab_event('top_banner_tab');
    run_banner_action(banner, { firebase: 'home_banner', metrica: 'banner' });
    return true;
  };
}

export function double_tap(banner: Rec): void {
  run_banner_action(banner, { firebase: 'home_sub_banner', metrica: 'sub_banner' });
}
