// The games the app carries, as rows: their keys, ids and names. Light enough to come with the
// first screen, so that the names show before the full catalogue (with its pictures) is in.
import type { Rec } from '../core/base/values';

// [key, id, name, event, title, lang_token, fa_name, min, max, instant_min, pay_instant_min_players, priority, extra]
export type Row = [string, number, string, string | undefined, string, string | undefined, string | undefined, number?, number?, number?, number?, number?, Rec?];

export const ROWS: Row[] = [
  ['simple-mafia', 14, 'simple-mafia', 'mafia', 'Mafia', 'MAFIA', undefined, 6, 24, 7, undefined, 1, { rule: 'MAFIA_LIMITATION', setup: true }],
  ['uno', 23, 'uno', 'uno', 'Uno', 'UNO', undefined, 3, 10, 3, undefined, 2, { rule: 'UNO_LIMITATION' }],
  ['ludo', 18, 'ludo', 'ludo', 'Ludo', 'LUDO', undefined, 2, 6, 2, undefined, 3, { rule: 'LUDO_LIMITATION', setup: true }],
  ['russian_roulette', 25, 'russian_roulette', 'russian_roulette', 'Russian Roulette', 'RUSSIAN_ROULETTE', undefined, 5, 10, 5, undefined, 4],
  ['copsnrobbers', 1004, 'copsnrobbers', 'copsnrobbers', 'Cops-Robbers', 'COPSNROBBERS', 'دزد و پلیس', 4, 12, 4, 4, 6, { unofficial: true }],
  ['chess', 1006, 'chess', 'chess', 'Thalquist', 'CHESS', 'تالکوییست', 4, 4, 4, 4, 7, { unofficial: true, has_footer: 1, entrance_fee_data: 0, reward: { 4: 75 } }],
  ['word_game', 1001, 'word_game', 'word_game', 'Esmfamil', 'WORD_GAME', 'اسم فامیل', 2, 22, 2, 2, 8, { unofficial: true, has_footer: false }],
  ['word_war', 1003, 'word_war', 'word_war', 'Word war', 'WORD_WAR', 'نبرد کلمات', 2, 12, 2, 2, 9, { unofficial: true }],
  ['mendral', 1005, 'mendral', 'mendral', 'Mendral', 'MENDRAL', 'مندرال', 4, 22, 4, 4, 12, { unofficial: true }],
  ['orbalo', 1007, 'orbalo', 'orbalo', 'Orbalo', 'ORBALO', 'فیلم و سریال', 2, 22, 2, 2, 10, { unofficial: true, is_entertainment: true, has_footer: 1 }],
  ['snakesnladders', 1016, 'snakesnladders', 'snakesnladders', 'Snakes-ladders', undefined, 'مارپله', 2, 6, 2, undefined, 10, { unofficial: true, setup: true }],
  ['drift', 1012, 'drift', 'drift', 'Drift', undefined, 'دریفت', 4, 8, 4, undefined, 11, { unofficial: true }],
  ['soccer', 1011, 'soccer', 'soccer', 'Soccer', undefined, 'فوتبالیستا', 4, 8, 4, undefined, 8, { unofficial: true }],
];

export const COMPILED_ID_ROWS: Record<string, string> = {
  '1': 'discussion', '3': 'heads_up', '14': 'simple-mafia', '17': 'TV', '18': 'ludo', '20': 'bottle', '23': 'uno', '25': 'russian_roulette',
  '1001': 'word_game', '1003': 'word_war', '1004': 'copsnrobbers', '1005': 'mendral', '1006': 'chess', '1007': 'orbalo', '1009': 'orbalo_music',
};

// The entries that are no row: their names only.
const OTHER_NAMES: Record<string, Rec> = {
  discussion: { id: 1, name: 'discussion', title: 'Discussion', lang_token: 'DISCUSSION' },
  TV: { id: 17, title: 'TV', lang_token: 'TV' },
  alternative: { id: 0, name: 'bomb_defusion', title: 'Bomb', lang_token: 'BOMB' },
};

/** The name fields of every shipped entry, keyed by type name, as the name lookup reads them. */
export function shipped_name_entries(): Record<string, Rec> {
  const out: Record<string, Rec> = { discussion: OTHER_NAMES.discussion };
  for (const [key, id, name, , title, lang_token, fa_name, , , , , , extra] of ROWS) {
    const entry: Rec = { id, name, title };
    if (lang_token !== undefined) entry.lang_token = lang_token;
    if (fa_name !== undefined) entry.fa_name = fa_name;
    if (extra?.unofficial) entry.en_name = title;
    out[key] = entry;
  }
  out.TV = OTHER_NAMES.TV;
  out.alternative = OTHER_NAMES.alternative;
  return out;
}
