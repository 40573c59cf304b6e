// The game chooser's chips: the catalogue's playable games with activity boards, in catalogue
// order, and the platform's own entry first where missions ask for it.
import type { Rec } from '../core/base/values';

export const KALVO_ENTRY: Readonly<Rec> = Object.freeze({ id: 1, name: 'kalvo', event: 'kalvo', title: 'Kalvo', en_name: 'Kalvo', fa_name: 'کالوو', is_game: false });

const listed = (id: unknown, list: readonly unknown[]) => list.some((f) => String(f) === String(id));

/** The chips of a chooser. */
export function chooser_entries(catalogue: unknown, ignore: readonly unknown[], forbidden: readonly unknown[], show_kalvo: boolean): Rec[] {
  const out: Rec[] = [];
  if (catalogue && typeof catalogue === 'object') {
    for (const entry of Object.values(catalogue as Rec)) {
      if (!entry || typeof entry !== 'object') continue;
      const e = entry as Rec;
      if (e.id === undefined || e.id === null || Number(e.id) === 0 || Number(e.id) === 1007) continue;
      if (e.is_game !== true || e.no_conf || e.coming_soon || e.no_activity) continue;
      if (listed(e.id, ignore) || listed(e.id, forbidden)) continue;
      out.push(e);
    }
  }
  return show_kalvo ? [KALVO_ENTRY as Rec, ...out] : out;
}

/** A chip's text: its text key's text when it has one, else its name in the language. */
export function chip_text(entry: Rec, language: string | undefined, text: (key: string) => string): string {
  if (typeof entry.lang_token === 'string' && entry.lang_token !== '') return text(entry.lang_token);
  return String((language === 'fa-IR' ? entry.fa_name : entry.en_name) ?? '');
}
