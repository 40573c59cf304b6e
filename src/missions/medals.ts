// A game's medals as tiles: each medal shows its earned tiers and the one after them, locked
// tiers first and the highest first, and the popup that says how a tier is earned.
import type { Rec } from '../core/base/values';
import { is_record } from '../core/base/values';

export interface MedalTier extends Rec {
  image: Rec | undefined;
  status: boolean;
  fa_name: unknown;
  en_name: unknown;
  medal_type: 0 | 1 | 2 | 3;
  limit: number;
  my_level: number;
}

function json_of(v: unknown): unknown {
  if (typeof v !== 'string') return v;
  try {
    return JSON.parse(v);
  } catch {
    return undefined;
  }
}

/** The tiles of one game's medals with the user's counts, in the order they are drawn. */
export function build_medal_tiers(medals: unknown, progress: unknown): MedalTier[] {
  const gains = new Map<unknown, number>();
  for (const p of Array.isArray(progress) ? progress : []) {
    if (is_record(p)) gains.set(p.tag, Number(p.current_gain) || 0);
  }
  const groups: MedalTier[][] = Array.from({ length: 8 }, () => []);
  for (const medal of Array.isArray(medals) ? medals : []) {
    if (!is_record(medal) || medal.images === undefined || medal.images === null || medal.images === '') continue;
    const images = json_of(medal.images);
    const levels = json_of(medal.medal_levels);
    // pictures or thresholds that cannot be read draw nothing of the medal
    if (!Array.isArray(images) || !Array.isArray(levels) || levels.length < 4 || !levels.slice(0, 4).every((l) => Number.isFinite(Number(l)))) continue;
    const L = levels.slice(0, 4).map(Number);
    const m = gains.get(medal.tag) ?? 0;
    const tier = (k: 0 | 1 | 2 | 3, earned: boolean): MedalTier => {
      const pictures = images[k + 1];
      const at = (names: unknown) => (Array.isArray(names) ? names[k] : undefined);
      return { ...medal, image: Array.isArray(pictures) && is_record(pictures[0]) ? pictures[0] : undefined, status: earned, fa_name: at(medal.fa_names), en_name: at(medal.en_names), medal_type: k, limit: L[k], my_level: m };
    };
    const shown: MedalTier[] = [];
    if (L[2] <= m) shown.push(tier(3, L[3] <= m));
    if (L[1] <= m) shown.push(tier(2, L[2] <= m));
    if (L[0] <= m) shown.push(tier(1, L[1] <= m));
    shown.push(tier(0, L[0] <= m));
    for (const t of shown) groups[(t.status ? 4 : 0) + (3 - t.medal_type)].push(t);
  }
  return groups.flat();
}

/** The description popup of a tile. */
export function medal_popup(tier: MedalTier, rtl: boolean, got_it: string, theme: string): Rec {
  const d = String((rtl ? tier.fa_description : tier.en_description) ?? '');
  const earned = tier.my_level >= tier.limit;
  return {
    type: 'medal_description_modal',
    modalText: earned ? `${tier.limit} ${d}` : `   ${tier.limit} ${d} \n (${tier.my_level}/${tier.limit})`,
    modalTitle: rtl ? tier.fa_name : tier.en_name,
    buttons: [{ id: 1, text: got_it, type: 'ghost_purple' }],
    mode: theme,
    imageSrc: tier.image,
    imageModal: true,
    achievementMedal: true,
    medalStatus: earned,
  };
}

/** What the grid asks next for a game: the medals, their progress, or nothing (build). */
export function medals_step(medals_by_type: unknown, progress_by_type: unknown, event_type: unknown): 'get_missions' | 'get_mission_progress' | 'build' {
  const key = String(event_type);
  const has = (m: unknown) => is_record(m) && Object.hasOwn(m, key) && Array.isArray(m[key]);
  if (!has(medals_by_type)) return 'get_missions';
  return has(progress_by_type) ? 'build' : 'get_mission_progress';
}
