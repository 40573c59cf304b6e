// Registers the shipped font files under the family names the styles use.
// Persian families use Vazirmatn, Latin ones Rubik; each family maps its own
// weight to the file it names and heavier weights (rich-text bold) to bolder files.
import vazir_ar_400 from '@fontsource/vazirmatn/files/vazirmatn-arabic-400-normal.woff2';
import vazir_ar_500 from '@fontsource/vazirmatn/files/vazirmatn-arabic-500-normal.woff2';
import vazir_ar_700 from '@fontsource/vazirmatn/files/vazirmatn-arabic-700-normal.woff2';
import vazir_ar_800 from '@fontsource/vazirmatn/files/vazirmatn-arabic-800-normal.woff2';
import vazir_ar_900 from '@fontsource/vazirmatn/files/vazirmatn-arabic-900-normal.woff2';
import vazir_la_400 from '@fontsource/vazirmatn/files/vazirmatn-latin-400-normal.woff2';
import vazir_la_500 from '@fontsource/vazirmatn/files/vazirmatn-latin-500-normal.woff2';
import vazir_la_700 from '@fontsource/vazirmatn/files/vazirmatn-latin-700-normal.woff2';
import vazir_la_800 from '@fontsource/vazirmatn/files/vazirmatn-latin-800-normal.woff2';
import vazir_la_900 from '@fontsource/vazirmatn/files/vazirmatn-latin-900-normal.woff2';
import rubik_ar_400 from '@fontsource/rubik/files/rubik-arabic-400-normal.woff2';
import rubik_ar_700 from '@fontsource/rubik/files/rubik-arabic-700-normal.woff2';
import rubik_ar_900 from '@fontsource/rubik/files/rubik-arabic-900-normal.woff2';
import rubik_la_400 from '@fontsource/rubik/files/rubik-latin-400-normal.woff2';
import rubik_la_700 from '@fontsource/rubik/files/rubik-latin-700-normal.woff2';
import rubik_la_900 from '@fontsource/rubik/files/rubik-latin-900-normal.woff2';
import { FONT_FACES_ID } from './font_preload';

/**
 * A browser fetches a face's file only once text needs a character in its range, so a page without
 * Arabic script can leave those files alone. Some marks, such as U+200C, are in both lists.
 */
const ARABIC = 'U+0600-06FF,U+0750-077F,U+0870-088E,U+0890-0891,U+0897-08E1,U+08E3-08FF,U+200C-200E,U+2010-2011,U+204F,U+2E41,U+FB50-FDFF,U+FE70-FE74,U+FE76-FEFC';
const LATIN = 'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

type Pair = { arabic: string; latin: string };
/**
 * Keyed by the weight of the file. The type accepts any number, so a weight used in the families
 * table without a row here would be undefined and make font_face_css throw.
 */
const vazir: Record<number, Pair> = {
  400: { arabic: vazir_ar_400, latin: vazir_la_400 },
  500: { arabic: vazir_ar_500, latin: vazir_la_500 },
  700: { arabic: vazir_ar_700, latin: vazir_la_700 },
  800: { arabic: vazir_ar_800, latin: vazir_la_800 },
  900: { arabic: vazir_ar_900, latin: vazir_la_900 },
};
/**
 * There is no 500 or 800 file here, so the Rubik families choose among three weights: "Rubik-R"
 * asked for at 500 stays on the 400 file, and at 700 takes the 700 one.
 */
const rubik: Record<number, Pair> = {
  400: { arabic: rubik_ar_400, latin: rubik_la_400 },
  700: { arabic: rubik_ar_700, latin: rubik_la_700 },
  900: { arabic: rubik_ar_900, latin: rubik_la_900 },
};

// family -> [weight range, file pair]
const families: Record<string, Array<[string, Pair]>> = {
  'Rubik-R': [['1 599', rubik[400]], ['600 800', rubik[700]], ['801 1000', rubik[900]]],
  'Rubik-B': [['1 800', rubik[700]], ['801 1000', rubik[900]]],
  'iran-sans-regular': [['1 599', vazir[400]], ['600 800', vazir[700]], ['801 1000', vazir[900]]],
  'iran-sans-medium': [['1 599', vazir[500]], ['600 800', vazir[700]], ['801 1000', vazir[900]]],
  'iran-sans-bold': [['1 800', vazir[700]], ['801 1000', vazir[900]]],
  'iran-sans-extra-bold': [['1 850', vazir[800]], ['851 1000', vazir[900]]],
};

/**
 * Builds one rule per family, weight range and script. The ranges of a family run from 1 to 1000
 * without gap or overlap, so a weight matches exactly one pair: bold (700) in "iran-sans-regular"
 * falls in "600 800" and takes the 700 files.
 */
export function font_face_css(): string {
  const rules: string[] = [];
  for (const [family, faces] of Object.entries(families)) {
    for (const [weight, pair] of faces) {
      // Order matters where the two ranges overlap: among faces alike in family, style and weight,
      // the one defined last is tried first, so Latin goes before Arabic for a shared mark.
      for (const [url, range] of [[pair.arabic, ARABIC], [pair.latin, LATIN]] as const) {
        // JSON.stringify quotes and escapes the address, so a bracket or quote in it can't end
        // url() early. With swap, text shows in a fallback font until its file arrives.
        rules.push(`@font-face{font-family:'${family}';font-style:normal;font-display:swap;font-weight:${weight};src:url(${JSON.stringify(url)}) format('woff2');unicode-range:${range};}`);
      }
    }
  }
  return rules.join('\n');
}

/**
 * True means the rules are in the page, whether added now or by an earlier call, so calling it
 * again is harmless.
 */
export function register_fonts(): boolean {
  if (typeof document === 'undefined' || !document.head) return false;
  // preload_fonts looks for this same id and asks for nothing once it exists, so any preload has
  // to run before this.
  if (document.getElementById(FONT_FACES_ID)) return true;
  const style = document.createElement('style');
  style.id = FONT_FACES_ID;
  style.textContent = font_face_css();
  document.head.appendChild(style);
  return true;
}
