// The shipped catalogue's name keys in both languages, so a name is there in either language
// whatever the app's: the app loads one language's table at a time.
type Slot = 'fa' | 'en';

export const game_name_texts: Readonly<Record<Slot, Readonly<Record<string, string>>>> = {
  fa: {
    DISCUSSION: 'گفتگو',
    MAFIA: 'مافیا',
    UNO: 'اونو',
    LUDO: 'منچ',
    RUSSIAN_ROULETTE: 'رولت روسی',
    COPSNROBBERS: 'دزد و پلیس',
    CHESS: 'تالکوییست',
    WORD_GAME: 'اسم فامیل',
    WORD_WAR: 'نبرد کلمات',
    MENDRAL: 'مندرال',
    ORBALO: 'فیلم و سریال',
    TV: 'تلویزیون',
    BOMB: 'بمب',
  },
  en: {
    DISCUSSION: 'Discussion',
    MAFIA: 'Mafia',
    UNO: 'Uno',
    LUDO: 'Ludo',
    RUSSIAN_ROULETTE: 'Russian Roulette',
    COPSNROBBERS: 'Cops-Robbers',
    CHESS: 'Thalquist',
    WORD_GAME: 'Esmfamil',
    WORD_WAR: 'Word war',
    MENDRAL: 'Mendral',
    ORBALO: 'Orbalo',
    TV: 'TV',
    BOMB: 'Bomb',
  },
};

/** A name key's text in a language: its carried text, else none. */
export function carried_name_text(slot: Slot, key: string): string {
  const table = game_name_texts[slot];
  return Object.hasOwn(table, key) ? table[key] : '';
}
