/*
 * Applies two languages in turn and checks that the document's language follows while its dir
 * attribute stays "ltr".
 */
import { afterEach, describe, expect, it } from 'vitest';
import { apply_direction, applied_direction } from '../../src/look/direction.web';
import { languages } from '../../src/look/all_languages';

afterEach(() => {
  document.documentElement.removeAttribute('dir');
  document.documentElement.removeAttribute('lang');
});

describe('page direction in the browser', () => {
  it('keeps the page box left to right while the language and its direction change', () => {
    apply_direction(languages['fa-IR']);
    expect(document.documentElement.dir).toBe('ltr');
    expect(document.documentElement.lang).toBe('fa-IR');
    // The language's real direction is kept apart from the attribute, so code that needs "rtl" has
    // to ask here and not the document.
    expect(applied_direction()).toEqual({ dir: 'rtl', lang: 'fa-IR' });
    apply_direction(languages['en-US']);
    expect(document.documentElement.dir).toBe('ltr');
    expect(document.documentElement.lang).toBe('en-US');
  });
});
