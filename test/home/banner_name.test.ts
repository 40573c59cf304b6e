// A banner's link is named by where it leads and where it stands, in the reader's language.
import { describe, expect, it } from 'vitest';
import { banner_destination, banner_name } from '../../src/home/banners/banner_name';
import { tokens_en } from '../../src/look/tokens_en';
import { tokens_fa } from '../../src/look/tokens_fa';

/**
 * Entries that are not plain strings count as missing, so a name is built only from real text and
 * the caller sees undefined otherwise.
 */
const lookup = (table: Record<string, unknown>) => (key: string) => (typeof table[key] === 'string' ? (table[key] as string) : undefined);

describe('banner names', () => {
  // An app link is judged by its page parameter, a web address by its host alone, without the
  // path. A page the table has no text for gives null instead of its raw name, and so do malformed
  // input and a missing action.
  it.each([
    ['a screen by name', { action: { page: 'Store' } }, 'Store'],
    ['a screen inside an app link', { action: { page: 'webview', uri: 'kal://app?page=Store' } }, 'Store'],
    ['a two-word screen', { action: { page: 'Activities', params: { type: 'bests' } } }, 'Activities'],
    ['a web page by its site', { action: { page: 'webview', uri: 'https://kalvo.example/promo/1' } }, 'kalvo.example'],
    ['a screen no text names', { action: { page: 'webview', uri: 'kal://app?page=awardswebview&service=shop' } }, null],
    ['a broken address', { action: { page: 'webview', uri: 'not a link' } }, null],
    ['no action at all', {}, null],
    ['not a record', 'banner', null],
  ])('%s', (_name, banner, place) => expect(banner_destination(banner, lookup(tokens_en))).toBe(place));

  it('says where it leads and its place among its neighbours, in both languages', () => {
    expect(banner_name({ action: { page: 'Store' } }, 2, 3, lookup(tokens_en))).toBe('Store (banner 2 of 3)');
    expect(banner_name({}, 1, 2, lookup(tokens_en))).toBe('Banner 1 of 2');
    const fa = banner_name({ action: { page: 'Store' } }, 1, 2, lookup(tokens_fa));
    // The screen's name is taken from the Persian table, so rewording it there doesn't break the
    // test; only the frame round it is fixed. The position counts from 1.
    expect(fa).toBe(`${String(tokens_fa.STORE)} (بنر 1 از 2)`);
    expect(banner_name({}, 2, 2, lookup(tokens_fa))).toBe('بنر 2 از 2');
  });
});
