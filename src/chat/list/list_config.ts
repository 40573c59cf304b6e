// The chats tab's settings as the configuration gives them, and its ad slots.
import { rec } from '../../core/base/values';
import { GlobalConfig, timeout_of, type RequestTimeout } from '../../core/base/config';
import { global_context } from '../../core/base/global_context';
import { ports } from '../../core/base/ports';

/** A setting of the configuration as a number, else the fallback. */
export function config_value(key: string, fallback: number): number {
  const v = Number(rec(GlobalConfig)[key]);
  return Number.isFinite(v) && v > 0 ? v : fallback;
}

export function timeouts(): RequestTimeout | undefined {
  return timeout_of(GlobalConfig.call_api_timeout);
}

/** A slow device gets the lighter list settings and still pictures. */
export function low_end(): boolean {
  return global_context.is_lowend_device === true;
}

/** Whether an ad slot follows the row at `index` for `placement` (forced: whenever ads are on), by the ads feature's rule. */
export function ad_after(index: number, placement: string, force?: boolean): boolean {
  try {
    return ports.ads.ads_strategy(index, placement, force === true);
  } catch {
    return false;
  }
}
