// The store-update flow's rules: the sheet's form from the server's record, which store link a
// press opens, when the shrinking-reward notice shows, the 2000 ms fallback for a store status
// nobody reports, and the closing moves of both sheets.
import { useEffect } from 'react';
import { ports } from '../../core/base/ports';
import { kv } from '../../platform/kv';
import { hard_forced_update } from '../../overlays';
import { set_force_update_shown } from '../../core/base/force_update_mark';

export type force_form = 'soft' | 'hard_claimed' | 'hard_expired';

export interface force_update_record {
  remaining_days?: number | null;
  reward_zimlet?: number;
  least_reward_zimlet?: number;
  cb?: unknown;
  mk?: unknown;
  wb?: unknown;
  ps?: unknown;
}

export const STORE_STATUS_FALLBACK_MS = 2000;

const finite = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** The record's fields read safely: anything that is not a record is an empty one. */
export function record_of(value: unknown): force_update_record {
  if (!value || typeof value !== 'object') return {};
  const v = value as Record<string, unknown>;
  const out: force_update_record = { cb: v.cb, mk: v.mk, wb: v.wb, ps: v.ps };
  if (Object.hasOwn(v, 'remaining_days')) out.remaining_days = v.remaining_days === null ? null : (finite(v.remaining_days) ?? null);
  const reward = finite(v.reward_zimlet);
  if (reward !== undefined) out.reward_zimlet = reward;
  const least = finite(v.least_reward_zimlet);
  if (least !== undefined) out.least_reward_zimlet = least;
  return out;
}

/** Hard when no days are left or the reward was already granted; soft otherwise. */
export function form_of(value: unknown): force_form {
  const r = record_of(value);
  if (!hard_forced_update(value)) return 'soft';
  const claimed = r.reward_zimlet !== undefined && r.reward_zimlet !== 0 && (r.remaining_days === undefined || r.remaining_days === null);
  return claimed ? 'hard_claimed' : 'hard_expired';
}

/** The shrinking-reward notice: only on a live offer whose reward is still above its floor. */
export function shows_notice(reward: unknown, least: unknown, expired: boolean): boolean {
  const r = finite(reward);
  const l = finite(least);
  return !expired && r !== undefined && l !== undefined && r > l;
}

function item(list: unknown, index: number): string | undefined {
  if (!Array.isArray(list)) return undefined;
  const link = list[index];
  return typeof link === 'string' && link !== '' ? link : undefined;
}

/** The link the main button opens: the build's store list, its store-app item when that app is on the phone. */
export function store_link(value: unknown, store_name: unknown, status: unknown): string | undefined {
  const r = record_of(value);
  const list = store_name === '-cb' ? r.cb : store_name === '-mk' ? r.mk : r.wb;
  return item(list, status === 'installed' ? 1 : 0);
}

export function play_link(value: unknown): string | undefined {
  return item(record_of(value).ps, 0);
}

/** Opens a link; a link missing or refused does nothing and says nothing. */
export function open_link(link: string | undefined): void {
  if (!link) return;
  try {
    ports.device.open_url(link);
  } catch {
    // nothing to tell: the sheet stays
  }
}

/** While the store status is unknown, it becomes "error" after 2000 ms unless reported first; the timer dies with the sheet. */
export function useStoreStatusFallback(status: unknown, set_status: (status: 'error') => void): void {
  useEffect(() => {
    if (status !== null && status !== undefined) return undefined;
    const timer = setTimeout(() => set_status('error'), STORE_STATUS_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [status, set_status]);
}

/** The close button of the soft form. */
export function close_store_update(pop: () => void): void {
  set_force_update_shown(false);
  pop();
}

/** The close button and "NICE" of the reward sheet: the flow is over for this install. */
export function close_reward(pop: () => void): void {
  set_force_update_shown(false);
  pop();
  void kv.set('force_update_done', '1').catch(() => undefined);
}
