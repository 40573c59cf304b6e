// Contacts from a vCard file: the exports of phones and mail services in their three versions
// read to names and numbers, and files that are no address book refused with a reason.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PhoneBookFileError } from '../../src/platform/phone_book_types';
import { parse_vcard, VCARD_MAX_BYTES, VCARD_MAX_CARDS } from '../../src/platform/vcard';
import { plan_sync } from '../../src/people/contacts/contact_sync';

const fixture = readFileSync(new URL('../../sandbox/fixtures/phone_book.vcf', import.meta.url), 'utf8');
const card = (...lines: string[]) => ['BEGIN:VCARD', ...lines, 'END:VCARD'].join('\n');

describe('reading a vCard file', () => {
  it('reads 3.0, 2.1 (quoted-printable Persian, folded) and 4.0 cards in file order', () => {
    expect(parse_vcard(fixture)).toEqual([
      { displayName: 'Reza Karimi', phoneNumbers: [{ label: 'cell', number: '0912 777 3001' }, { label: 'home', number: '+98 21 5555 3001' }] },
      { displayName: 'مینا احمدی', phoneNumbers: [{ label: 'cell', number: '0912-777-3002' }] },
      { displayName: 'Omid Tehrani', phoneNumbers: [{ label: 'cell', number: '+98-912-777-3003' }] },
      { displayName: 'Nobody Without Numbers', phoneNumbers: [] },
      { displayName: null, phoneNumbers: [{ label: 'other', number: '0912 777 3009' }] },
    ]);
  });

  it('the cards without a name or a number are read but never sent', () => {
    const plan = plan_sync(parse_vcard(fixture), {}, true);
    expect(plan.imports.map((i) => i.name)).toEqual(['Reza Karimi', 'Reza Karimi', 'مینا احمدی', 'Omid Tehrani']);
    expect(plan.imports.map((i) => i.phone_number)).toContain('+989127773002');
  });

  it.each([
    ['a name only in N', card('VERSION:3.0', 'N:Hosseini;Parisa;;;', 'TEL:0912'), 'Parisa Hosseini'],
    ['a 2.1 name only in quoted-printable N', card('VERSION:2.1', 'N;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:=D8=B1=D8=B6=D8=A7=DB=8C=DB=8C;=D8=B9=D9=84=DB=8C;;;', 'TEL;CELL:0912'), 'علی رضایی'],
    ['an empty FN and no N', card('VERSION:3.0', 'FN:', 'TEL:0912'), ''],
    ['escaped commas, CRLF folding and a byte-order mark', '\uFEFF' + card('VERSION:3.0', 'FN:Ali\\, the', '  elder', 'TEL:0912').replace(/\n/g, '\r\n'), 'Ali, the elder'],
    ['an unknown charset falls back to UTF-8', card('VERSION:2.1', 'FN;CHARSET=NOPE;ENCODING=QUOTED-PRINTABLE:=D8=B9=D9=84=DB=8C', 'TEL:0912'), 'علی'],
  ])('%s', (_what, text, name) => {
    expect(parse_vcard(text)[0]!.displayName).toBe(name);
  });

  it.each([
    ['a text that is no vCard', 'hello world', 'no_cards'],
    ['an empty file', '', 'no_cards'],
    ['a calendar', 'BEGIN:VCALENDAR\nVERSION:2.0\nEND:VCALENDAR\nBEGIN:VCARD', 'unreadable'],
    ['a card cut short', 'BEGIN:VCARD\nVERSION:3.0\nFN:Half\nTEL', 'unreadable'],
    ['a broken line', card('VERSION:3.0', 'FN:Ali', 'garbage without a colon'), 'unreadable'],
    ['a file past the limit', card('VERSION:3.0', `NOTE:${'x'.repeat(VCARD_MAX_BYTES)}`), 'too_large'],
  ])('refuses %s with a reason', (_what, text, fault) => {
    let caught: unknown;
    try {
      parse_vcard(text);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(PhoneBookFileError);
    expect((caught as PhoneBookFileError).fault).toBe(fault);
  });

  // The time of one split and join of the text at its lines, measured alongside.
  const plain_passes = (text: string) => {
    const start = performance.now();
    text.split(/\r\n|\r|\n/).join('\r\n');
    return performance.now() - start;
  };
  // Hostile shapes filling the whole allowance: each is read, or refused with a reason, at once.
  const FILL = VCARD_MAX_BYTES - 100;
  it.each([
    ['quoted-printable soft breaks', card('VERSION:2.1', 'FN;ENCODING=QUOTED-PRINTABLE:' + 'a=\n'.repeat(FILL / 3 - 40), 'TEL:1'), 1],
    ['folded continuation lines', card('VERSION:3.0', 'FN:a' + '\n a'.repeat(FILL / 3 - 20), 'TEL:1'), 1],
    ['a line of bare parameters', card('VERSION:2.1', 'TEL' + ';X'.repeat(FILL / 2 - 40) + ':1', 'FN:a'), 'unreadable'],
    ['one long line', card('VERSION:3.0', 'NOTE:' + 'x'.repeat(FILL - 40), 'FN:a'), 1],
    ['more tiny cards than anyone keeps', (card('FN:a', 'TEL:1') + '\n').repeat(Math.floor(FILL / 35)), 'too_large'],
    ['as many small cards as allowed', (card('FN:a', 'TEL:1') + '\n').repeat(VCARD_MAX_CARDS), VCARD_MAX_CARDS],
  ])('a 4 MB file of %s is settled well within a second', (_what, text, want) => {
    const start = performance.now();
    let got: unknown;
    try {
      got = parse_vcard(text).length;
    } catch (e) {
      got = (e as PhoneBookFileError).fault;
    }
    const took = performance.now() - start;
    expect(got).toBe(want);
    // Well under a second on a quiet machine. On a busy one, the same reading still costs no
    // more than a few plain passes over the text (a reading that grows with the square of the
    // file takes minutes there).
    if (took >= 1000) expect(took).toBeLessThan(20 * plain_passes(text));
  });

  it('a folded quoted-printable value and a folded 3.0 value read as one line each', () => {
    const text = card('VERSION:2.1', 'FN;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:=D8=B9=', '=D9=84=DB=8C', 'TEL;CELL:0912', ' 345') + '\n' + card('VERSION:3.0', 'FN:Ra', ' ha', 'TEL:1');
    expect(parse_vcard(text)).toEqual([
      { displayName: 'علی', phoneNumbers: [{ label: 'cell', number: '0912345' }] },
      { displayName: 'Raha', phoneNumbers: [{ label: 'other', number: '1' }] },
    ]);
  });
});
