/*
 * Checks how parse_message_text cuts a chat message into runs, each a stretch of plain text and,
 * where a token follows it, a part with its kind and fields. The first group compares runs with a
 * table through the read helper, then checks that a repeated parse gives back the same array and
 * that an empty input gives no runs. The second group feeds it long, unbalanced or marker-bearing
 * texts and asks for plain output within a time limit.
 */
import { describe, expect, it } from 'vitest';
import { parse_message_text, type MarkupRun } from '../../src/chat';

type Rec = Record<string, unknown>;
// A run as [plain text, kind, fields] for reading the tables below.
const read = (text: string, external = false) =>
  parse_message_text(text, { check_for_external_link: external }).map((r: MarkupRun) => (r.part ? [r.text, r.part.kind, r.part.fields] : [r.text]));

describe('message text markup', () => {
  const GIFT = 'کد هدیه';
  const OFF = 'کد تخفیف';
  it.each<[string, string, boolean, unknown[]]>([
    ['a wall link', '~Foo|-123', false, [['', 'wall_link', { name: 'Foo', wall_id: '-123' }]]],
    ['a user mention', '@Ali:uid:42', false, [['', 'mention', { name: 'Ali', id_kind: 'uid', id: '42' }]]],
    ['a club mention', '@Club:cid:7', false, [['', 'mention', { name: 'Club', id_kind: 'cid', id: '7' }]]],
    ['a room name holding ":" splits at the last role', 'JOIN_CONFERENCE: *:%2:55:My:Room:-1', false, [['', 'room_invitation', { room_type: '2', room_id: '55', name: 'My:Room', role: '-1' }]]],
    ['a club invitation', 'JOIN_CLUB: *:%1:9:Owls:1', false, [['', 'club_invitation', { club_type: '1', club_id: '9', name: 'Owls', role: '1' }]]],
    ['only the first gift code', `${GIFT}: ABCDEFGH12345678 و ${GIFT}: ZZZZZZZZZZZZZZZZ`, false, [['', 'gift_code', { words: `${GIFT}:`, code: 'ABCDEFGH12345678' }], [` و ${GIFT}: ZZZZZZZZZZZZZZZZ`]]],
    ['a contact without an account', '#Sara|+98912|null', false, [['', 'contact', { name: 'Sara', phone: '+98912', user_id: 'null' }]]],
    ['leading space and entities', '  It&#x27;s &amp;quot;', false, [["It's &quot;"]]],
    ['a location between two words', 'here @35.7,51.4 now', false, [['here ', 'location', { latitude: '35.7', longitude: '51.4' }], [' now']]],
    ['a mention and a location come out in text order', 'hi @Ali:uid:4 at @1.5,-2.5', false, [['hi ', 'mention', { name: 'Ali', id_kind: 'uid', id: '4' }], [' at ', 'location', { latitude: '1.5', longitude: '-2.5' }]]],
    ['a wall invitation', `^Page|-5|${'a'.repeat(32)}`, false, [['', 'wall_invitation', { name: 'Page', wall_id: '-5', code: 'a'.repeat(32) }]]],
    ['a referral code, an unknown talk and a discount code', `%@123 $:*1234567:7654321& ${OFF}: OFF50`, false, [
      ['', 'referral_code', { code: '123' }], [' ', 'unknown_talk', { user_id: '1234567', bot_id: '7654321' }], [' ', 'discount_code', { words: `${OFF}:`, code: 'OFF50' }],
    ]],
    ['ids beyond safe integers keep every digit', '@Big:uid:12345678901234567890', false, [['', 'mention', { name: 'Big', id_kind: 'uid', id: '12345678901234567890' }]]],
    ['a live video without link detection', `https://live.example/s!${'b'.repeat(36)}!-9`, false, [['', 'live_video', { url: 'https://live.example/s', chat_id: 'b'.repeat(36), wall_id: '-9' }]]],
    ['a live video with link detection is a web address', `https://live.example/s!${'b'.repeat(36)}!-9`, true, [['', 'web_address', { url: `https://live.example/s!${'b'.repeat(36)}!-9` }]]],
    ['a bare domain keeps its white space', 'see kalvo.ir now', true, [['see', 'web_address', { url: 'kalvo.ir' }], ['now']]],
    ['an address inside an opening tag stays text; one after a closing tag is found', '<a href="https://kalvo.me/x">go</a> https://kalvo.me/y', true, [['<a href="https://kalvo.me/x">go</a> ', 'web_address', { url: 'https://kalvo.me/y' }]]],
    ['web addresses only with detection', 'www.kalvo.me/page', false, [['www.kalvo.me/page']]],
  ])('%s', (_label, text, external, expected) => {
    expect(read(text, external)).toEqual(expected);
  });

  // The spaces around a bare domain go to the part's source and not to the texts beside it: 'see',
  // ' kalvo.ir ' and 'now' joined give back the whole message, while the url field holds the
  // address alone.
  it('a bare-domain run keeps the white space in the part', () => {
    const [first] = parse_message_text('see kalvo.ir now', { check_for_external_link: true });
    expect(first.part!.source).toBe(' kalvo.ir ');
  });

  it('a text is read once: the same text and detection give back the same runs until the text changes', () => {
    const text = `hi @Ali:uid:4 ${'x'.repeat(5000)} ~W|-3`;
    const first = parse_message_text(text, { check_for_external_link: true });
    // toBe asks for the very same array, not an equal one, so callers share the result and must
    // not change it.
    expect(parse_message_text(`${text}`, { check_for_external_link: true })).toBe(first);
    // The detection setting has to count in the lookup too, or a caller without link detection
    // would get runs with web addresses in them.
    expect(parse_message_text(text)).not.toBe(first);
    // Same length and ends, another middle: read afresh, not taken for the first.
    const other = `hi @Ali:uid:4 ${'x'.repeat(2000)}@Bo:uid:5${'x'.repeat(2991)} ~W|-3`;
    // The new middle is 2000 + 9 + 2991 = 5000 characters, just as long as the one it replaces. If
    // the lengths differed, the next check would no longer show that more than length and ends is
    // compared.
    expect(other.length).toBe(text.length);
    // A mention keeps its number under id and a wall link under wall_id, hence the fallback. The
    // '5' exists only in the changed middle, so runs taken from the first text would lack it.
    expect(parse_message_text(other, { check_for_external_link: true }).filter((r) => r.part).map((r) => r.part!.fields.id ?? r.part!.fields.wall_id)).toEqual(['4', '5', '-3']);
  });

  it('an empty or absent text gives no runs', () => {
    // The cast only gets the number past the type check; at run time a value that is no string
    // counts as no text instead of throwing.
    expect([parse_message_text(''), parse_message_text(undefined), parse_message_text(42 as unknown as string)]).toEqual([[], [], []]);
  });
});

describe('markup from hostile texts', () => {
  const big = (s: string, n: number) => Array(n).fill(s).join('');
  it.each<[string, string]>([
    ['10,000 "@"', big('@', 10_000)],
    ['10,000 "@" and colons', big('@a:', 10_000)],
    ['unbalanced bars', big('#a|', 5_000) + big('~b|', 5_000) + big('^c|-1|', 3_000)],
    ['contact leads without bars', big('#', 20_000)],
    ['HTML', big('<a href="x"><b>https://k.me/a</b>', 2_000)],
    ['marker-like digits', `\uE0000\uE001 ${big('1234567890', 2_000)} \uE001\uE000`],
    ['long room lines', big('JOIN_CONFERENCE: *:%1:2:', 3_000)],
    ['long addresses', `https://${big('a', 30_000)}`],
  ])('%s: no throw, plain text, bounded time', (_label, text) => {
    // One clock covers both parses, without and with link detection, so the limit holds for their
    // sum.
    const start = performance.now();
    for (const external of [false, true]) {
      const runs = parse_message_text(text, { check_for_external_link: external });
      for (const r of runs) {
        expect(typeof r.text).toBe('string');
        // These two private-use characters may stand in the input, as in the 'marker-like digits'
        // row, but must not come out in the text of a run.
        expect(r.text).not.toMatch(/[\uE000\uE001]/);
      }
    }
    expect(performance.now() - start).toBeLessThan(3000);
  });

  it('marker characters in a text are never read as parts', () => {
    const runs = parse_message_text('a\uE0000\uE001b @1.0,2.0');
    // The markers are dropped and the digit between them stays, which turns a, marker, 0, marker,
    // b into 'a0b '. The real location after it is still found.
    expect(runs.map((r) => [r.text, r.part?.kind])).toEqual([['a0b ', 'location']]);
  });

  it('a token cannot swallow another that was taken before it', () => {
    // The location is taken in pass 2; the referral of pass 10 cannot take its digits.
    const runs = parse_message_text('%@@1.0,2.0');
    expect(runs.map((r) => [r.text, r.part?.kind] as [string, string | undefined])).toEqual([['%@', 'location']]);
    void ({} as Rec);
  });
});
