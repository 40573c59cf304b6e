// The party games' sheet rules: the Ludo teammate swap and the teams it sends, the heads-up
// score line, and which way a guessed word's row reads.
import { is_record, same_id, type Rec } from '../../core/base/values';

export interface LudoPlayer extends Rec {
  player_id: unknown;
  team: number;
}

/** Players of one team keep their order; teams go by number. */
function by_team(list: LudoPlayer[]): LudoPlayer[] {
  return list.map((p, i) => ({ p, i })).sort((a, b) => a.p.team - b.p.team || a.i - b.i).map(({ p }) => p);
}

/**
 * The pressed player joins the selected one's team; the selected player's teammate (when the
 * team has one) takes the pressed player's former team. A team of one just gains the player.
 */
export function swap_teammate(list: readonly LudoPlayer[], selected: unknown, pressed: unknown): LudoPlayer[] {
  const s = list.find((p) => same_id(p.player_id, selected));
  const t = list.find((p) => same_id(p.player_id, pressed));
  if (!s || !t || s.team === t.team) return [...list];
  const partner = list.find((p) => p.team === s.team && !same_id(p.player_id, selected));
  const from = t.team;
  return by_team(
    list.map((p) => {
      if (p === t) return { ...p, team: s.team };
      if (p === partner) return { ...p, team: from };
      return { ...p };
    }),
  );
}

/** The teams by number, each with its players' ids in list order. */
export function teams_of(list: readonly LudoPlayer[]): Record<string, unknown[]> {
  const teams: Record<string, unknown[]> = {};
  for (const p of list) (teams[String(p.team)] ??= []).push(p.player_id);
  return teams;
}

/** A record's players, each with a numeric team. */
export function ludo_players(value: unknown): LudoPlayer[] {
  return (Array.isArray(value) ? value : []).filter(is_record).map((p) => ({ ...p, player_id: p.player_id, team: Number(p.team) || 0 }));
}

/** Persian: Arabic-block letters and spaces only, two or more, at most one zero-width non-joiner. */
export function is_persian_word(word: string): boolean {
  if (!/^[\u0600-\u06FF\s\u200C]{2,}$/.test(word)) return false;
  return (word.match(/\u200C/g) ?? []).length <= 1;
}

/** A row's direction: a word of the other script reads its own way at its own edge. */
export function row_direction(word: string, rtl_interface: boolean): 'rtl' | 'ltr' {
  const persian = is_persian_word(word);
  if (persian && !rtl_interface) return 'rtl';
  if (!persian && rtl_interface) return 'ltr';
  return rtl_interface ? 'rtl' : 'ltr';
}

/** The score line's three parts: before the number, the number, after it. */
export function score_line(text: (key: string) => string, name: unknown, role: unknown, correct: unknown): [string, string, string] {
  const n = String(correct ?? 0);
  if (typeof name === 'string' && name !== '') return [`${name}${text('PREFIX_GOT_POINTS')}`, n, text('GOT_POINTS')];
  if (Number(role) === 1 || Number(role) === -1) return [text('PREFIX_GOT_POINTS'), n, text('GOTTEN_POINTS')];
  return [text('PREFIX_YOU_GOT_POINTS'), n, text('YOU_GOT_POINTS')];
}
