/*
 * Checks the English and Persian text tables against each other, against the keys the source code
 * asks for, and against rules of writing. Most tests gather their findings into a list of problems
 * and compare it with an empty list, so one run shows all the faults of that test with language
 * and key. The sets of exceptions near the top are shared by several tests; a key belongs there
 * only when the difference is intended. The source tree and the per-feature token files are read
 * from disk, so new files are covered without being listed here.
 */
import { describe, expect, it } from 'vitest';
import { alerts_en } from '../../src/look/alerts_en';
import { alerts_fa } from '../../src/look/alerts_fa';
import { languages } from '../../src/look/all_languages';
import type { TextTable } from '../../src/look/text_types';
import { tokens_en as core_en } from '../../src/look/tokens_en';
import { tokens_fa as core_fa } from '../../src/look/tokens_fa';
import { game_tokens_en } from '../../src/look/game_tokens_en';
import { game_tokens_fa } from '../../src/look/game_tokens_fa';
import fs from 'node:fs';
import path from 'node:path';
import { source_files } from '../source_tree';

// Each language's whole table: the interface texts with the games' texts.
const tokens_en: TextTable = languages['en-US'].tokens;
const tokens_fa: TextTable = languages['fa-IR'].tokens;

/**
 * Gives the distinct placeholders in sorted order, so word order and repeats do not matter: "~2 of
 * ~1, ~1" gives ~1 and ~2. Only the numbers 1 to 5 are recognised.
 */
const placeholders = (text: string) => [...new Set(text.match(/~[1-5]/g) ?? [])].sort();
/**
 * Has no g flag on purpose of reuse: a global pattern would remember its position between test
 * calls and skip matches.
 */
const ARABIC = /[\u0600-\u06FF]/;

// Texts the copy leaves empty on purpose: the language needs no words there.
const EMPTY_ON_PURPOSE = new Set(['en:APP_ABOUT_THIRD_PARA_2', 'en:GET_ZIMLET', 'en:TO_ACCEPT', 'fa:PREFIX_GOT_POINTS']);
// Words that are spelt like their key in English.
const SPELT_LIKE_KEY = new Set(['OK', 'TV', 'GIF', 'AD']);
// Keys the copy gives in English only.
const ENGLISH_ONLY = new Set(['GEM_CONVERSION_PLURAL', 'PLAN_DAY']);
// Keys whose two languages show different values on purpose: the amount in English only, the
// game's name in Persian only, the player's name in English only.
const PLACEHOLDERS_DIFFER = new Set(['INVITE_PEOPLE_DESCRIPTION', 'ZIMLET_GIFTED', 'START_GAME_QUESTION', 'UNO_COLOR_CHOOSED']);
/**
 * Excuses only a missing English entry; a Persian alert must exist for every key.
 */
const PERSIAN_ONLY_ALERTS = new Set(['NOT_VIABLE_ACTION', 'OUT_OF_STOCK', 'USED_UP_YOUR_PORTION']);
const ALERT_STATUSES = new Set(['error', 'info', 'success', 'warning']);

const SRC = path.resolve(__dirname, '../../src');
// The text keys the code names outside the tables: reads of a text table by name
// (\`tokens.KEY\`, \`tokens['KEY']\`, \`t('KEY')\`), and any quoted key either table holds.
function named_in_code(): Set<string> {
  const keys = new Set<string>();
  // Used to sift plain quoted strings, since an upper-case string in the code may be something
  // other than a text key.
  const either = (k: string) => Object.hasOwn(tokens_en, k) || Object.hasOwn(tokens_fa, k);
  // The look folder holds the tables themselves, which would name every key, so it is skipped. The
  // separator at the end keeps a sibling such as lookup from being skipped as well.
  for (const text of source_files(SRC, (name) => /\.tsx?$/.test(name)).filter((f) => !f.startsWith(path.join(SRC, 'look') + path.sep)).map((f) => fs.readFileSync(f, 'utf8'))) {
    // Direct reads are taken whether or not a table holds the key, so a misspelt tokens.KEY is
    // reported as missing later.
    for (const m of text.matchAll(/\btokens\??\.([A-Z0-9_]+)\b/g)) keys.add(m[1]);
    for (const m of text.matchAll(/\btokens\??\.?\[\s*['"]([^'"]+)['"]\s*\]/g)) keys.add(m[1]);
    // A quoted word counts only when a table holds it, so a key missing from both tables goes
    // unnoticed when it is reached only this way.
    for (const m of text.matchAll(/['"]([A-Z0-9][A-Z0-9_?!&-]*)['"]/g)) if (either(m[1])) keys.add(m[1]);
  }
  return keys;
}

/**
 * Flattens a table into key and text pairs. A list gives one pair per item under the same key, so
 * a rule can be applied to each tip by itself.
 */
function texts_of(table: TextTable): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (const [key, value] of Object.entries(table)) {
    if (typeof value === 'string') out.push([key, value]);
    else for (const item of value) out.push([key, item]);
  }
  return out;
}

describe('interface text tables', () => {
  it('hold every key the code names, in both languages and non-empty', () => {
    const problems: string[] = [];
    for (const key of named_in_code()) {
      for (const [lang, table] of [
        ['en', tokens_en],
        ['fa', tokens_fa],
      ] as const) {
        if (!Object.hasOwn(table, key)) {
          // The exception excuses Persian only; the same key missing from English is still a
          // problem.
          if (!(lang === 'fa' && ENGLISH_ONLY.has(key))) problems.push(`${lang}:${key} missing`);
          continue;
        }
        const value = table[key];
        if (Array.isArray(value)) continue; // the tips list, checked below
        const text = value as string;
        if (text === '' && !EMPTY_ON_PURPOSE.has(`${lang}:${key}`)) problems.push(`${lang}:${key} empty`);
        // A text equal to its key usually means the key was copied in and never worded. Words such
        // as OK are truly spelt that way and are excused.
        if (text.trim() === key && !SPELT_LIKE_KEY.has(key)) problems.push(`${lang}:${key} shows its own name`);
      }
    }
    expect(problems).toEqual([]);
  });

  it('hold the same keys in both languages, each with the same placeholders, apart from the few the copy sets apart', () => {
    // The two directions differ: English may have the excused keys alone, while Persian may have
    // none of its own.
    const one_sided = [...Object.keys(tokens_en).filter((k) => !Object.hasOwn(tokens_fa, k) && !ENGLISH_ONLY.has(k)), ...Object.keys(tokens_fa).filter((k) => !Object.hasOwn(tokens_en, k))];
    expect(one_sided).toEqual([]);
    // Lists and one-sided keys are left out here, because the comparison needs a single string on
    // both sides.
    const differ = Object.keys(tokens_en).filter((k) => Object.hasOwn(tokens_fa, k) && typeof tokens_en[k] === 'string' && placeholders(tokens_en[k] as string).join() !== placeholders(tokens_fa[k] as string).join());
    // Compares for equality, not just inclusion, so an exception whose texts have come to agree
    // must be taken out of the set.
    expect(differ.sort()).toEqual([...PLACEHOLDERS_DIFFER].sort());
  });

  it('are split by feature into tables twinned in both languages, each key in one feature only', async () => {
    const dir = path.join(SRC, 'look/tokens');
    // Both room_en.ts and room_fa.ts reduce to room, and the set below joins them into one
    // feature. Files without a language ending are ignored.
    const names = fs.readdirSync(dir).filter((f) => /_(en|fa)\.ts$/.test(f)).map((f) => f.replace(/_(en|fa)\.ts$/, ''));
    const features = [...new Set(names)].sort();
    // Remembers for each language which feature held a key, so a repeat can name both places.
    const gathered: Record<'en' | 'fa', Record<string, string>> = { en: {}, fa: {} };
    const problems: string[] = [];
    for (const feature of features) {
      const tables: Partial<Record<'en' | 'fa', TextTable>> = {};
      for (const lang of ['en', 'fa'] as const) {
        const file = path.join(dir, `${feature}_${lang}.ts`);
        if (!fs.existsSync(file)) {
          problems.push(`${feature}_${lang}.ts missing`);
          continue;
        }
        // The export name is built from the file name: room_en.ts must export room_tokens_en.
        const table = (await import(file))[`${feature}_tokens_${lang}`] as TextTable;
        tables[lang] = table;
        for (const key of Object.keys(table)) {
          if (Object.hasOwn(gathered[lang], key)) problems.push(`${lang}:${key} in ${feature} and ${gathered[lang][key]}`);
          // Written even for a repeat, so a third feature with the same key is reported against
          // the second.
          gathered[lang][key] = feature;
        }
      }
      const { en, fa } = tables;
      // The missing twin is already reported above; comparing keys would only add one line for
      // each key in the other table.
      if (!en || !fa) continue;
      for (const key of Object.keys(en)) if (!Object.hasOwn(fa, key) && !ENGLISH_ONLY.has(key)) problems.push(`fa:${key} missing from ${feature}`);
      for (const key of Object.keys(fa)) if (!Object.hasOwn(en, key)) problems.push(`en:${key} missing from ${feature}`);
    }
    expect(problems).toEqual([]);
    // Guards against a wrong folder or pattern, which would leave little or nothing to compare.
    expect(features.length).toBeGreaterThan(1);
    // The language tables gather every feature's table and nothing else.
    expect(Object.keys(gathered.en).sort()).toEqual(Object.keys(core_en).sort());
    expect(Object.keys(gathered.fa).sort()).toEqual(Object.keys(core_fa).sort());
  });

  it('gives the Mafia waiting card the same number of tips in each language, none empty or twice', () => {
    const counts: number[] = [];
    for (const table of [tokens_en, tokens_fa]) {
      const tips = table.MAFIA_WAITING_FOR;
      expect(Array.isArray(tips)).toBe(true);
      expect((tips as readonly string[]).length).toBeGreaterThan(0);
      // A set drops repeats, so equal sizes mean that no tip appears twice.
      expect(new Set(tips as readonly string[]).size).toBe((tips as readonly string[]).length);
      for (const tip of tips as readonly string[]) expect(tip.trim()).not.toBe('');
      counts.push((tips as readonly string[]).length);
    }
    // each tip has its translation
    expect(counts[0]).toBe(counts[1]);
  });

  it('keeps the special keys apart and exact', () => {
    // The two keys differ by a question mark alone, and their texts must differ too, so neither
    // can stand in for the other.
    expect(tokens_en['ARE_YOU_SURE']).not.toBe(tokens_en['ARE_YOU_SURE?']);
    expect(tokens_fa['ARE_YOU_SURE']).not.toBe(tokens_fa['ARE_YOU_SURE?']);
    for (const key of ['CITIZEN-X', 'MAFIA-X', 'GOOD_WITHOUT_!', 'INVITE_TO_GROUPS_&_CHANNEL', '2_STEP_VERIFICATION']) {
      expect(Object.hasOwn(tokens_en, key) && Object.hasOwn(tokens_fa, key)).toBe(true);
    }
    expect(tokens_en.SCORE).toBe('XP');
    expect(tokens_fa.SCORE).toBe('XP');
    expect(Object.hasOwn(tokens_fa, 'GEM_CONVERSION_PLURAL') || Object.hasOwn(tokens_fa, 'PLAN_DAY')).toBe(false);
    // the days-left prompt names the number twice
    expect((tokens_en.UPDATE_MODAL_20_DAY as string).split('~1')).toHaveLength(3);
    expect((tokens_fa.UPDATE_MODAL_20_DAY as string).split('~1')).toHaveLength(3);
    // The space at the front is part of the text, so trimming the table would break this line. The
    // Persian text is empty, which is why it is listed among the empty ones above.
    expect(tokens_en.PREFIX_GOT_POINTS).toBe(' got');
    expect(tokens_fa.PREFIX_GOT_POINTS).toBe('');
  });

  it('has keys only of the upper snake form, apart from the few exact ones', () => {
    const odd = new Set(['ARE_YOU_SURE?', 'CITIZEN-X', 'MAFIA-X', 'GOOD_WITHOUT_!', 'INVITE_TO_GROUPS_&_CHANNEL']);
    for (const table of [tokens_en, tokens_fa]) {
      // Digits may come first, so 2_STEP_VERIFICATION passes the pattern and needs no place among
      // the odd keys.
      const bad = Object.keys(table).filter((k) => !/^[A-Z0-9_]+$/.test(k) && !odd.has(k));
      expect(bad).toEqual([]);
    }
  });

  it('writes Persian in the Persian table and English in the English one', () => {
    // These carry no Persian word by design: a Latin label, an English-only build token, or a
    // template made only of the words it is filled with.
    const latin_in_fa = new Set(['SCORE', 'UNO_CARD_NAME']);
    // One Persian letter is enough to pass, so Latin names inside a Persian sentence are allowed.
    // Empty texts are judged by the first test instead.
    const fa_bad = texts_of(tokens_fa).filter(([k, v]) => v !== '' && !ARABIC.test(v) && !latin_in_fa.has(k));
    expect(fa_bad).toEqual([]);
    const persian_in_en = new Set(['REFERRAL_MESSAGE_LINK', 'SUPPOERTER_DEFAULT_MESSAGE']);
    // The English rule is stricter: a single Persian letter anywhere is a problem unless the key
    // is excused.
    const en_bad = texts_of(tokens_en).filter(([k, v]) => ARABIC.test(v) && !persian_in_en.has(k));
    expect(en_bad).toEqual([]);
  });

  it('follows Persian typing rules: half-spaces, Persian punctuation, the Latin digits every count on the screen uses', () => {
    const problems: string[] = [];
    const persian = [...texts_of(tokens_fa), ...texts_of(game_tokens_fa), ...Object.entries(alerts_fa).map(([k, v]) => [k, v.message] as [string, string])];
    for (const [key, text] of persian) {
      // verb prefix written apart ("می شود") instead of with a half-space
      if (/(^|[\s«])ن?می [\u0600-\u06FF]/.test(text)) problems.push(`${key}: می`);
      // plural and comparative endings written as separate words
      if (/\s(ها|های|هایی|تر|ترین)(?=$|[\s.،!؟:])/.test(text)) problems.push(`${key}: suffix`);
      // a half-space beside a blank, or after a letter that never joins
      if (/\u200c\s|\s\u200c|[اآدذرزژو]\u200c/.test(text)) problems.push(`${key}: stray half-space`);
      // Latin comma, semicolon or question mark against Persian words
      if (/[\u0600-\u06FF]\s*[,;?]|[,;?]\s*[\u0600-\u06FF]/.test(text)) problems.push(`${key}: punctuation`);
      // Persian digits beside the Latin ones every count and time is drawn in
      if (/[\u06F0-\u06F9\u0660-\u0669]/.test(text)) problems.push(`${key}: digits`);
    }
    expect(problems).toEqual([]);
  });

  it('are the tables of the language records: the interface texts and the games\' texts apart, the games\' keys alike in both languages', () => {
    for (const [core, games, whole] of [
      [core_en, game_tokens_en, tokens_en],
      [core_fa, game_tokens_fa, tokens_fa],
    ] as const) {
      // A key in both tables would let one text hide the other once they are merged.
      expect(Object.keys(games).filter((k) => Object.hasOwn(core, k))).toEqual([]);
      // The joined list keeps repeats, so the whole table must hold each key from the two parts
      // exactly once and nothing more.
      expect(Object.keys(whole).sort()).toEqual([...Object.keys(core), ...Object.keys(games)].sort());
    }
    expect(Object.keys(game_tokens_fa).sort()).toEqual(Object.keys(game_tokens_en).sort());
    // Identity is checked, so the language record must hold the alert table itself and not a copy.
    expect(languages['en-US'].error_handler).toBe(alerts_en);
    expect(languages['fa-IR'].error_handler).toBe(alerts_fa);
    // The order counts as well: English comes first.
    expect(Object.keys(languages)).toEqual(['en-US', 'fa-IR']);
  });
});

describe('alert tables', () => {
  it('hold every alert in both languages (a few in Persian only), each with a status, a message and the same placeholders', () => {
    const problems: string[] = [];
    // Walks the union of both tables, so an alert held by just one language is still examined.
    for (const key of new Set([...Object.keys(alerts_en), ...Object.keys(alerts_fa)])) {
      const e = Object.hasOwn(alerts_en, key) ? alerts_en[key] : undefined;
      const f = Object.hasOwn(alerts_fa, key) ? alerts_fa[key] : undefined;
      // A missing Persian entry is a problem in all cases, a missing English one only when the key
      // is not excused. The message names the language that lacks it.
      if (!f || (!e && !PERSIAN_ONLY_ALERTS.has(key))) problems.push(`${key} missing in ${f ? 'en' : 'fa'}`);
      for (const entry of [e, f]) {
        if (!entry) continue;
        if (!ALERT_STATUSES.has(entry.status)) problems.push(`${key} status ${entry.status}`);
        if (entry.message.trim() === '') problems.push(`${key} empty`);
      }
      // Needs both entries; an alert held by one language has nothing to compare with.
      if (e && f && placeholders(e.message).join() !== placeholders(f.message).join()) problems.push(`${key} placeholders`);
    }
    expect(problems).toEqual([]);
  });

  it('keep the lines and the fallback the toasts rely on', () => {
    // The message must break into lines, with this sentence as the whole second line.
    expect(alerts_en.WALLS_HAVE_EXCEEDED_THEIR_MAX_NUMBERS.message.split('\n')[1]).toBe('The limit is 3 channels.');
    expect(alerts_fa.MAX_PUBLISHERS_REACHED.message).toContain('\n');
    // NaN here is an ordinary property name. A lookup with the number NaN turns it into the same
    // string, so such a code still finds the message Error.
    expect(alerts_en.NaN.message).toBe('Error');
  });
});
