// A received file is saved under the name its sender gave it, made safe for a folder.
import { describe, expect, it } from 'vitest';
import { saved_name } from '../../src/platform/saved_name';

/**
 * The fallback when the sender's name leaves nothing usable.
 */
const STORED = '5f2b9c0e41d7a.pdf';

describe('the name a saved file takes', () => {
  // Only the part after the last slash or backslash counts, and each refused character becomes one
  // underscore, so ">:" gives two. "///" has nothing after its last slash and falls back to the
  // stored name.
  it.each([
    ['its own name', 'notes.pdf', 'notes.pdf'],
    ['a Persian name', 'گزارش ماه.pdf', 'گزارش ماه.pdf'],
    ['no folders of the sender', '../../etc/passwd', 'passwd'],
    ['no Windows folders either', 'C:\\Users\\x\\plan.docx', 'plan.docx'],
    ['no characters a folder refuses', 'a<b>:c|d?.txt', 'a_b__c_d_.txt'],
    ['no control characters', 'bad\u0000\u001fname.txt', 'bad__name.txt'],
    ['no leading dots that hide it', '...hidden.txt', 'hidden.txt'],
    ['the stored name when nothing is left', '///', STORED],
    ['the stored name for an empty one', '   ', STORED],
    ['the stored name without one', undefined, STORED],
  ])('%s', (_case, own, expected) => expect(saved_name(own, STORED)).toBe(expected));

  it('a very long name is cut, keeping its extension', () => {
    // 404 characters go in and 180 come out: 176 of the x's and the four of ".pdf". Cutting the
    // end off plainly would lose the extension.
    const got = saved_name(`${'x'.repeat(400)}.pdf`, STORED);
    expect(got.length).toBe(180);
    expect(got.endsWith('.pdf')).toBe(true);
  });
});
