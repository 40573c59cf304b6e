// The message markup and the text builders under texts a peer may send: no text throws, none
// takes long (the lead-character texts that once made a pattern quadratic included), every
// run is plain text without markers, and every link a part builds holds only its own pairs.
import { describe, expect, it, vi } from 'vitest';
import { parse_message_text } from '../../src/chat/markup';
import { fuzz_count, hostile_text, run_campaign, type Next, FUZZ_TIMEOUT } from './fuzz_kit';

/**
 * Each text is parsed into runs, and for every run with a part the test builds its label and
 * carries out its action, both inside a chat box and outside. The link handler is mocked to
 * collect the links in this array, which is checked after the campaign. The mock reads the array
 * only when it is called, and the text builders are imported after both are in place.
 */
const routed: string[] = [];
vi.mock('../../src/core/links/lazy_links', () => ({ link_handler: async (link: string) => void routed.push(link) }));
const { message_plain_text, part_action, part_text, prepare_message_text } = await import('../../src/chat/message_text');

const TOKENS = [
  '@35.7,51.4',
  '#Sara|+98912|55',
  '~Foo|-123',
  `^Page|-5|${'a'.repeat(32)}`,
  '@Ali:uid:42',
  'JOIN_CONFERENCE: *:%1:5:Talk:1',
  'JOIN_CLUB: *:%1:9:Owls:1',
  `https://live.example/s!${'b'.repeat(36)}!-9`,
  `https://-&page=join_conf&conf_id=4242!${'c'.repeat(36)}!-1`,
  '%@123',
  '$:*1234567:7654321&',
  'کد هدیه: ABCDEFGH12345678',
  'کد تخفیف: OFF50',
  'https://kalvo.me/page?x=1',
  '<a href="https://kalvo.me/x">go</a>',
];

/**
 * Long runs of the characters that begin a token. If each of 100,000 starts made the reader scan
 * to the end of the text, that would be billions of steps, which the time limit of the campaign
 * would show.
 */
const BIG: string[] = [
  'https://'.repeat(10_000),
  `${'https://'.repeat(10_000)}!${'b'.repeat(36)}!-1`,
  '#'.repeat(100_000),
  '~'.repeat(100_000),
  '^'.repeat(100_000),
  '@'.repeat(100_000),
  '@a:'.repeat(30_000),
  `${'#a'.repeat(50_000)}|${'1'.repeat(10_000)}`,
  'JOIN_CONFERENCE: *:%1:2:'.repeat(4_000),
  'www.'.repeat(25_000),
  'http://a-'.repeat(10_000),
  ' aaa.'.repeat(20_000),
  '<'.repeat(50_000) + ' https://k.me/a'.repeat(2_000),
  '!'.repeat(100_000),
];

/**
 * Four texts in ten join one to six pieces, mostly tokens, two in ten damage a single token, and
 * the rest are plain hostile text.
 */
function hostile_message(next: Next): string {
  const roll = next();
  if (roll < 0.4) {
    let s = '';
    const n = 1 + Math.floor(next() * 6);
    // The space is left out half the time, so tokens also touch and may run into each other.
    for (let i = 0; i < n; i++) s += (next() < 0.5 ? ' ' : '') + (next() < 0.7 ? TOKENS[Math.floor(next() * TOKENS.length)] : hostile_text(next, 64));
    return s;
  }
  if (roll < 0.6) {
    // A token with a character changed, cut or doubled.
    const t = TOKENS[Math.floor(next() * TOKENS.length)]!;
    const at = Math.floor(next() * t.length);
    return next() < 0.5 ? t.slice(0, at) + hostile_text(next, 8) + t.slice(at) : t.slice(0, at) + t.slice(at).repeat(2);
  }
  return hostile_text(next, 20_000);
}

function check_links(): void {
  // splice(0) empties the shared array and walks over what it held, so a link is checked once.
  for (const link of routed.splice(0)) {
    // Counts page pairs written with an equals sign or a colon. Two would mean that text from the
    // message had added a pair of its own; none would mean a link without a target.
    const pages = link.match(/[?&]page[=:]/g) ?? [];
    expect(pages, link).toHaveLength(1);
  }
}

describe('the markup and the text builders under generated texts', () => {
  it('no text throws or takes long, runs are plain, and every link carries one page', async () => {
    await run_campaign<string>({
      name: 'markup and text builders',
      seed: 104,
      count: fuzz_count(3000),
      fixed: BIG,
      make: hostile_message,
      // Leading white space is dropped before reading: the same text, not yet read.
      again: (t) => ` ${t}`,
      show: (t) => `${JSON.stringify(t.slice(0, 120))} (${t.length} characters)`,
      run: (text) => {
        // Reading with and without the external link check can split the same text differently, so
        // both are tried.
        for (const external of [false, true]) {
          const runs = parse_message_text(text, { check_for_external_link: external });
          for (const r of runs) {
            // The two code points are private-use markers, and one left in a run would be
            // displayed to the reader.
            if (typeof r.text !== 'string' || /[\uE000\uE001]/.test(r.text)) throw new Error('a run is not plain text');
            if (!r.part) continue;
            for (const chat_box of [false, true]) {
              const look = part_text(r.part, chat_box);
              if (typeof look.text !== 'string') throw new Error(`the part ${r.part.kind} shows no text`);
              // A part may have no action, hence the optional call. Where there is one, running it
              // is what fills the list of links.
              part_action(r.part, chat_box)?.();
            }
          }
          prepare_message_text(text, { is_chat_box: true, check_for_external_link: external });
          if (typeof message_plain_text(text, { check_for_external_link: external }) !== 'string') throw new Error('no plain text');
        }
      },
    });
    // An action may reach the link handler only after a promise has settled, so one timer turn
    // passes before the links are read.
    await new Promise((r) => setTimeout(r, 0));
    check_links();
  }, FUZZ_TIMEOUT);
});
