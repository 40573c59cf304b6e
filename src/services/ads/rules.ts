// Whether and where ads show: the user's ad gauge, the list slots and the placement ids. Small on
// purpose: the home lists ask `set_ads_strategy` while the first screen draws.
import { GlobalConfig } from '../../core/base/config';
import { global_context } from '../../core/base/global_context';
import { compare_version, date_now, installed_version } from '../../core/base/start_utils';
import type { Rec } from '../../core/base/values';
import type { StateView } from '../../state/root_reducer';

function state(): StateView {
  return (global_context.store?.getState() as StateView | undefined) ?? {};
}

/** The `no_ads` expiry (seconds) of the own assets text when it is still ahead, else null. */
export function no_ads_until(assets: unknown, now_ms = date_now()): number | null {
  if (typeof assets !== 'string' || assets === '') return null;
  try {
    const parsed: unknown = JSON.parse(assets);
    const until = parsed && typeof parsed === 'object' ? Number((parsed as Rec).no_ads) : NaN;
    return Number.isFinite(until) && now_ms < until * 1000 ? until : null;
  } catch {
    return null;
  }
}

function total_xp(activities: unknown): number {
  if (!Array.isArray(activities)) return 0;
  let sum = 0;
  for (const a of activities) {
    const xp = Number(a && typeof a === 'object' ? (a as Rec).xp : NaN);
    if (Number.isFinite(xp)) sum += xp;
  }
  return sum;
}

/** The user's ad gauge 0 to 3 for a kind of ad; 0 means none of that kind. */
export function should_show_ad(kind: 'banner' | 'video'): number {
  try {
    const s = state();
    const me: Rec = s.app?.user_info ?? {};
    const now = date_now();
    if (no_ads_until(me.assets, now) !== null) return 0;
    const activities = Array.isArray(me.activities) ? me.activities : s.users?.[String(me.id)]?.activities;
    const created = Number(me.created_date);
    const days = Number(GlobalConfig.days_to_hide_ads_after_registration);
    const old_enough = Number.isFinite(created) && now - created * 1000 > days * GlobalConfig.one_day_ms;
    let gauge = old_enough || total_xp(activities) > 0 ? Number(global_context.ad_gauge) : 0;
    if (!Number.isFinite(gauge)) return 0;
    if (kind === 'video' && gauge < 0) gauge = 0;
    return Math.min(3, Math.trunc(Math.abs(gauge)));
  } catch {
    return 0;
  }
}

/** Whether a native banner slot follows the list item at `index` (0-based). */
export function set_ads_strategy(index: number, placement: string, force = false): boolean {
  if (compare_version(installed_version(), '1.4.61') < 0) return false;
  const g = should_show_ad('banner');
  if (g === 0) return false;
  if (g === 3) return true;
  if ((placement === 'home_banner' || placement === 'guest_banner') && index === 1) return true;
  if (force && (placement === 'home_banner' || placement === 'friends_banner' || placement === 'chat_banner')) return true;
  if (placement === 'chat_banner' && index % 4 === 1) return true;
  if ((placement === 'category_banner' || placement === 'friends_banner') && (index + 1) % 4 === 0) return true;
  return false;
}
