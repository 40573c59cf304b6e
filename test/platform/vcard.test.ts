// Contacts from a vCard file: the exports of phones and mail services in their three versions
// read to names and numbers, and files that are no address book refused with a reason.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PhoneBookFileError } from '../../src/platform/phone_book_types';
import { parse_vcard, VCARD_MAX_BYTES, VCARD_MAX_CARDS } from '../../src/platform/vcard';
import { plan_sync } from '../../src/people/contacts/contact_sync';

/**
 * The path is resolved against this module's own URL, so the fixture is found whatever directory
 * the tests are started from.
 */
const fixture = readFileSync(new URL('../../sandbox/fixtures/phone_book.vcf', import.meta.url), 'utf8');
/**
 * Puts one card's lines between BEGIN and END with bare line feeds and no feed after END. Where
 * cards are joined, the caller has to add that feed itself, or END:VCARD and the next BEGIN:VCARD
 * would run into one line.
 */
const card = (...lines: string[]) => ['BEGIN:VCARD', ...lines, 'END:VCARD'].join('\n');

describe('reading a vCard file', () => {
  it('reads 3.0, 2.1 (quoted-printable Persian, folded) and 4.0 cards in file order', () => {
    expect(parse_vcard(fixture)).toEqual([
      { displayName: 'Reza Kamali', phoneNumbers: [{ label: 'cell', number: '0912 777 3001' }, { label: 'home', number: '+98 21 5555 3001' }] },
      { displayName: 'مینا احمدی', phoneNumbers: [{ label: 'cell', number: '0912-777-3002' }] },
      { displayName: 'Omid Tehrani', phoneNumbers: [{ label: 'cell', number: '+98-912-777-3003' }] },
      { displayName: 'Nobody Without Numbers', phoneNumbers: [] },
      { displayName: null, phoneNumbers: [{ label: 'other', number: '0912 777 3009' }] },
    ]);
  });

  it('the cards without a name or a number are read but never sent', () => {
    // The plan holds one import per number, not per card: Reza's two numbers give two entries with
    // his name. The card with a name but no number and the card with a number but no name add
    // nothing.
    const plan = plan_sync(parse_vcard(fixture), {}, true);
    expect(plan.imports.map((i) => i.name)).toEqual(['Reza Kamali', 'Reza Kamali', 'مینا احمدی', 'Omid Tehrani']);
    // The file holds 0912-777-3002, so this also shows that planning drops the dashes and puts +98
    // in place of the leading zero.
    expect(plan.imports.map((i) => i.phone_number)).toContain('+989127773002');
  });

  // N lists the family name first, so "Hosseini;Parisa" has to come out as "Parisa Hosseini". An
  // FN that is present but empty gives an empty text, whereas the nameless card of the fixture
  // gives null. In the folding row the continuation starts with two spaces: unfolding takes one,
  // and the other stays as the gap between "the" and "elder".
  it.each([
    ['a name only in N', card('VERSION:3.0', 'N:Hosseini;Parisa;;;', 'TEL:0912'), 'Parisa Hosseini'],
    ['a 2.1 name only in quoted-printable N', card('VERSION:2.1', 'N;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:=D8=B1=D8=B6=D8=A7=DB=8C=DB=8C;=D8=B9=D9=84=DB=8C;;;', 'TEL;CELL:0912'), 'علی رضایی'],
    ['an empty FN and no N', card('VERSION:3.0', 'FN:', 'TEL:0912'), ''],
    ['escaped commas, CRLF folding and a byte-order mark', '\uFEFF' + card('VERSION:3.0', 'FN:Ali\\, the', '  elder', 'TEL:0912').replace(/\n/g, '\r\n'), 'Ali, the elder'],
    ['an unknown charset falls back to UTF-8', card('VERSION:2.1', 'FN;CHARSET=NOPE;ENCODING=QUOTED-PRINTABLE:=D8=B9=D9=84=DB=8C', 'TEL:0912'), 'علی'],
  ])('%s', (_what, text, name) => {
    expect(parse_vcard(text)[0]!.displayName).toBe(name);
  });

  // The calendar row ends in an opened card on purpose: with a BEGIN:VCARD in the text the answer
  // is "unreadable" and no longer "no_cards". In the last row the note alone is as long as the
  // byte limit, so the lines around it push the file over.
  it.each([
    ['a text that is no vCard', 'hello world', 'no_cards'],
    ['an empty file', '', 'no_cards'],
    ['a calendar', 'BEGIN:VCALENDAR\nVERSION:2.0\nEND:VCALENDAR\nBEGIN:VCARD', 'unreadable'],
    ['a card cut short', 'BEGIN:VCARD\nVERSION:3.0\nFN:Half\nTEL', 'unreadable'],
    ['a broken line', card('VERSION:3.0', 'FN:Ali', 'garbage without a colon'), 'unreadable'],
    ['a file past the limit', card('VERSION:3.0', `NOTE:${'x'.repeat(VCARD_MAX_BYTES)}`), 'too_large'],
  ])('refuses %s with a reason', (_what, text, fault) => {
    // Stays undefined when the parse returns normally, so a text that is wrongly accepted fails
    // the class check below.
    let caught: unknown;
    try {
      parse_vcard(text);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(PhoneBookFileError);
    expect((caught as PhoneBookFileError).fault).toBe(fault);
  });

  // Hostile shapes filling the whole allowance, each read (or refused with a reason) in about the
  // time of a plain address book of the same size read in the same run: a reading that grows
  // with the square of a line or of the file takes many times longer.
  const FILL = VCARD_MAX_BYTES - 100;
  // Repeats the unit as often as fits between head and tail, rounding down, so the result never
  // exceeds FILL. The 100 characters kept back leave room for the card lines wrapped around it,
  // about 40 in these rows. The units are plain ASCII, so characters and bytes count the same.
  const fill = (unit: string, head = '', tail = '') => head + unit.repeat(Math.floor((FILL - head.length - tail.length) / unit.length)) + tail;
  const plain_card = card('VERSION:3.0', 'FN:Reza Karimi', 'N:Karimi;Reza;;;', 'TEL;TYPE=CELL:0912 777 3001', 'TEL;TYPE=HOME:+98 21 5555 3001', 'EMAIL;TYPE=INTERNET:reza.karimi@example.com', 'ADR;TYPE=HOME:;;Valiasr St 12;Tehran;;;Iran', 'NOTE:met at work') + '\n';
  const plain_of = (size: number) => {
    const cards = plain_card.repeat(Math.floor(size / plain_card.length));
    return cards + card('FN:last', `NOTE:${'x'.repeat(Math.max(0, size - cards.length - 30))}`).slice(0, size - cards.length);
  };
  // Gives the time taken and the outcome: the number of cards, or the fault of a refusal. A
  // refusal is a valid outcome here, since several shapes must be refused quickly. An error of
  // another kind has no fault and gives undefined, which no row expects.
  const settle = (text: string): [number, unknown] => {
    const start = performance.now();
    let got: unknown;
    try {
      got = parse_vcard(text).length;
    } catch (e) {
      got = (e as PhoneBookFileError).fault;
    }
    return [performance.now() - start, got];
  };
  // The bound is a ratio and not a time, so it holds on slow and fast machines alike: if the plain
  // file takes 50 ms, the hostile one must stay under 200 ms.
  const FACTOR = 4;
  // One line of 364 characters: 1 for the name, 60 times 6 for the parameters and 3 for the
  // ending. It tests the cost of many middling lines, where the rows above it use a single huge
  // one.
  const sixty_quoted = 'X' + ';X="a"'.repeat(60) + ':x\n';
  // The last column is what settle must return. Fractional counts such as FILL / 3 - 40 are fine,
  // because repeat cuts them to whole numbers. A tiny card with its line feed is 33 characters, so
  // FILL / 35 of them still fit the byte limit and "too_large" must come from their number. The
  // last row shows that exactly VCARD_MAX_CARDS cards are still accepted.
  it.each([
    ['quoted-printable soft breaks', card('VERSION:2.1', 'FN;ENCODING=QUOTED-PRINTABLE:' + 'a=\n'.repeat(FILL / 3 - 40), 'TEL:1'), 1],
    ['folded continuation lines', card('VERSION:3.0', 'FN:a' + '\n a'.repeat(FILL / 3 - 20), 'TEL:1'), 1],
    ['a line of bare parameters', card('VERSION:2.1', 'TEL' + ';X'.repeat(FILL / 2 - 40) + ':1', 'FN:a'), 'unreadable'],
    ['a line of quoted parameters', card('VERSION:3.0', fill(';X="a"', 'FN', ':x'), 'TEL:1'), 'unreadable'],
    ['quoted parameters after a quoted colon', card('VERSION:3.0', fill(';X="a"', 'FN;X="a:"', ':x'), 'TEL:1'), 'unreadable'],
    ['a line of parameters with no colon', card('VERSION:3.0', fill(';X=a', 'FN'), 'TEL:1'), 'unreadable'],
    ['quoted-printable lines with no colon', fill('X;ENCODING=QUOTED-PRINTABLE\n', 'BEGIN:VCARD\nVERSION:2.1\n', 'FN:a\nEND:VCARD'), 'unreadable'],
    ['lines of sixty quoted parameters', fill(sixty_quoted, 'BEGIN:VCARD\nVERSION:3.0\nFN:a\n', 'END:VCARD'), 1],
    ['a quote never closed', card('VERSION:3.0', fill('a', 'FN;X="'), 'TEL:1'), 'unreadable'],
    ['one long quoted value', card('VERSION:3.0', fill('a', 'FN;X="', '":x'), 'TEL:1'), 1],
    ['one long list of types', card('VERSION:3.0', 'FN:a', fill(',a', 'TEL;TYPE=a', ':1')), 1],
    ['one long structured name', card('VERSION:3.0', 'FN:a', fill(';', 'N:'), 'TEL:1'), 1],
    ['escaped commas', card('VERSION:3.0', fill('\\,', 'FN:'), 'TEL:1'), 1],
    ['quoted-printable escapes', card('VERSION:2.1', fill('=D8', 'FN;ENCODING=QUOTED-PRINTABLE:'), 'TEL:1'), 1],
    ['nested parts never closed', fill('BEGIN:X\n', 'BEGIN:VCARD\nVERSION:3.0\nFN:a\n', 'END:VCARD'), 'unreadable'],
    ['one card of tiny numbers', fill('TEL:1\n', 'BEGIN:VCARD\nVERSION:3.0\nFN:a\n', 'END:VCARD'), 1],
    ['one long line', card('VERSION:3.0', 'NOTE:' + 'x'.repeat(FILL - 40), 'FN:a'), 1],
    ['more tiny cards than anyone keeps', (card('FN:a', 'TEL:1') + '\n').repeat(Math.floor(FILL / 35)), 'too_large'],
    ['as many small cards as allowed', (card('FN:a', 'TEL:1') + '\n').repeat(VCARD_MAX_CARDS), VCARD_MAX_CARDS],
  ])('a full-size file of %s reads in about the time of a plain one', (_what, text, want) => {
    const plain = plain_of(text.length);
    // The times can be compared only when both texts have the same length.
    expect(plain.length).toBe(text.length);
    let [took, got] = settle(text);
    let [plain_took, plain_got] = settle(plain);
    expect(got).toBe(want);
    expect(plain_got).toBe(Math.floor(text.length / plain_card.length) + 1);
    // a pause of the machine's own lands on one reading; a second pair shows whether it was one
    if (took > FACTOR * plain_took) {
      // A pause can only lengthen a reading, so the shorter of two is nearer the true cost. With
      // 900 ms against 100 and then 120 against 90, the check becomes 120 < 360 and passes; a
      // truly slow shape is slow both times and still fails.
      took = Math.min(took, settle(text)[0]);
      plain_took = Math.min(plain_took, settle(plain)[0]);
    }
    expect(took).toBeLessThan(FACTOR * plain_took);
  });

  it('a folded quoted-printable value and a folded 3.0 value read as one line each', () => {
    // The two foldings differ: a quoted-printable line ends in "=" and goes on with the next line
    // whole, while an ordinary fold drops the line break and one leading space. So "0912" and "
    // 345" join to 0912345 with no gap, and "Ra" and " ha" to Raha.
    const text = card('VERSION:2.1', 'FN;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:=D8=B9=', '=D9=84=DB=8C', 'TEL;CELL:0912', ' 345') + '\n' + card('VERSION:3.0', 'FN:Ra', ' ha', 'TEL:1');
    expect(parse_vcard(text)).toEqual([
      { displayName: 'علی', phoneNumbers: [{ label: 'cell', number: '0912345' }] },
      { displayName: 'Raha', phoneNumbers: [{ label: 'other', number: '1' }] },
    ]);
  });
});
