// The call tunes that ship with the app, in their fixed order, and the packaged sound each
// file name plays. The stored names are those of the other builds' files (".mp3"); here both
// name variants play the one synthesised WAV under "sounds/".
export interface Tune {
  name: string;
  /** The name a Persian list shows. */
  fa_name: string;
  file: string;
  /** The file name of the other build flavour. */
  alt: string;
}

const ROWS: ReadonlyArray<readonly [string, string, string, string]> = [
  ['Default', 'پیش‌فرض', 'ring.mp3', 'default.mp3'],
  ['Moonlight Sonata', 'سونات مهتاب', 'moonlight_sonata.mp3', 'moonlight.mp3'],
  ['Canon in D', 'کانن در ر ماژور', 'canon_in_d.mp3', 'canon.mp3'],
  ['Four Seasons', 'چهار فصل', 'four_seasons.mp3', 'seasons.mp3'],
  ['Hungarian Dance', 'رقص مجارستانی', 'hungarian_dance.mp3', 'dance.mp3'],
  ['Für Elise', 'برای الیزه', 'fur_elise.mp3', 'elise.mp3'],
  ['New Beginning', 'آغازی نو', 'new_beginning.mp3', 'beginning.mp3'],
  ['Orchestral Suite', 'سوئیت ارکستری', 'orchestral_suite.mp3', 'suite.mp3'],
  ['Eine kleine Nachtmusik', 'سرناد شبانه کوچک', 'kleine_nachtmusik.mp3', 'nachtmusik.mp3'],
  ['Piano Sonata', 'سونات پیانو', 'piano_sonata.mp3', 'sonata.mp3'],
  ['Well Tempered Clavier', 'کلاویه خوش‌نواخت', 'well_tempered_clavier.mp3', 'well_tempered.mp3'],
];

/** The list for a build: the second variant of file names in the "nuvrel" flavour. */
export function tune_list(second_variant: boolean): Tune[] {
  return ROWS.map(([name, fa_name, first, second]) => ({ name, fa_name, file: second_variant ? second : first, alt: second_variant ? first : second }));
}

/** The packaged sound files, one per tune. */
export const TUNE_ASSETS: readonly string[] = ROWS.map(([, , first]) => first.replace(/\.mp3$/, '.wav'));

/** A stored tune file's name in the language (either variant); null for a file not shipped. */
export function tune_name(file: unknown, rtl: boolean): string | null {
  const row = ROWS.find(([, , a, b]) => a === file || b === file);
  return row ? (rtl ? row[1] : row[0]) : null;
}

/** The packaged sound of a tune's file name (either variant), or null for a name not shipped. */
export function asset_of(file: unknown): string | null {
  if (typeof file !== 'string') return null;
  const row = ROWS.find(([, , a, b]) => a === file || b === file);
  return row ? row[2].replace(/\.mp3$/, '.wav') : null;
}
