// Which provider and placement id an ad asks for: read by the ads' own code (the task, the
// mediation), which comes with the first ad, not by the list rule the first screen asks.
import { GlobalConfig } from '../../core/base/config';
import { global_context } from '../../core/base/global_context';
import { compare_version, installed_version } from '../../core/base/utils';
import { rec, type Rec } from '../../core/base/values';
import type { StateView } from '../../state/root_reducer';

function state(): StateView {
  return (global_context.store?.getState() as StateView | undefined) ?? {};
}

/** The placement id of the set the installed version uses; nothing for a provider other than "tapsell". */
export function get_placement_id(placement: string, provider: unknown): string | undefined {
  if (provider !== 'tapsell') return undefined;
  const tapsell = (GlobalConfig.advertisement as Rec).tapsell as Rec;
  const id = rec(compare_version(installed_version(), '1.5.92') >= 0 ? tapsell.tapsell_mediation_new : tapsell.tapsell_mediation_old)[placement];
  return typeof id === 'string' ? id : undefined;
}

/** The provider the server chose for a placement (the full-screen ones have their own names in the slice). */
export function provider_of(placement: string, ads: unknown = state().advertisement): string | null {
  const key = placement === 'to_forground_id' ? 'to_forground_full_banner' : placement === 'change_tab_id' ? 'change_tab_full_banner' : placement;
  const v = rec(ads)[key];
  return typeof v === 'string' ? v : null;
}
