import { afterEach, describe, expect, it } from 'vitest';
import { apply_direction, applied_direction } from '../../src/look/direction.web';
import { languages } from '../../src/look/languages';

afterEach(() => {
  document.documentElement.removeAttribute('dir');
  document.documentElement.removeAttribute('lang');
});

describe('page direction in the browser', () => {
  it('marks the page right to left for Persian and back for English', () => {
    apply_direction(languages['fa-IR']);
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('fa-IR');
    expect(applied_direction()).toEqual({ dir: 'rtl', lang: 'fa-IR' });
    apply_direction(languages['en-US']);
    expect(document.documentElement.dir).toBe('ltr');
    expect(document.documentElement.lang).toBe('en-US');
  });
});
