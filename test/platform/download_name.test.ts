// The name a received file goes to the downloads under: the sender's, made safe, or none.
import { describe, expect, it } from 'vitest';
import { download_name } from '../../src/platform/download_name';

describe('the name of a downloaded file', () => {
  it.each([
    ['invoice.html', 'invoice.html'],
    ['گزارش سال.pdf', 'گزارش سال.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\x\\notes.txt', 'notes.txt'],
    ['bad\u0000na<me>.txt', 'badname.txt'],
    ['..', null],
    ['   ', null],
    [undefined, null],
    [42, null],
  ])('%j gives %j', (given, want) => {
    expect(download_name(given)).toBe(want);
  });
});
