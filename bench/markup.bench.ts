// The message markup reader on 100 KB texts (a long post with tokens, and texts made of
// the tokens' lead characters with no token to find) against a plain scan of the same text
// that looks at every character once.
import { parse_message_text } from '../src/chat/markup.ts';
import { fastest_in_turns, ratio, type BenchResult } from './harness.ts';

const SIZE = 100_000;
const RUNS = 15;
// Each side runs in batches of calls lasting at least this long, timed as a whole: a plain scan
// of 100 KB takes well under a millisecond, too short for one call to be timed alone.
const BATCH_MS = 50;

export const about = 'The message markup reader on 100 KB texts (a long post with tokens, and texts made only of the tokens\' lead characters) against a plain scan that looks at every character once; each side is timed over batches of calls lasting at least 50 ms, the fastest batch of 15 taken in turns.';

function filled(run: string): string {
  return run.repeat(Math.ceil(SIZE / run.length)).slice(0, SIZE);
}

const TEXTS: Array<[string, string]> = [
  // A long post: paragraphs of plain text, now and then a mention, a wall link, an address or an invitation.
  ['a long post', filled(`${'سلام دوستان، امروز ساعت ۸ جلسه داریم و همه دعوت هستند. '.repeat(10)}@Ali:uid:42 ~Kalvo|-12 https://kalvo.me/page?x=1\nJOIN_CONFERENCE: *:%1:5:Talk:1\n`)],
  ['lead characters only', filled('https://#~^@%@$:*JOIN_CLUB: *:%1:')],
  ['repeated "https://"', filled('https://')],
];

// A scan that looks at every character once: what any reader of the text must do at least.
function plain_scan(text: string): number {
  let leads = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 64 || c === 35 || c === 126 || c === 94 || c === 104) leads++;
  }
  return leads;
}

export default async function (): Promise<BenchResult[]> {
  const out: BenchResult[] = [];
  let sink = 0;
  for (const [name, text] of TEXTS) {
    // Each run reads a text it has not read before, so no reading is reused.
    let run = 0;
    const subject = () => void (sink += parse_message_text(`${run++} ${text}`, { check_for_external_link: run % 2 === 0 }).length);
    const baseline = () => void (sink += plain_scan(`${run++} ${text}`));
    for (let i = 0; i < 3; i++) {
      subject();
      baseline();
    }
    const { subject_ms, baseline_ms, runs, batch } = await fastest_in_turns(RUNS, subject, baseline, BATCH_MS);
    out.push(ratio(`markup of a 100 KB text (${name}) vs a plain scan`, subject_ms, baseline_ms, 3, { runs, judged: 'fastest', detail: [`batches of ${batch.subject} calls (reader) and ${batch.floor} (scan), each at least ${BATCH_MS} ms`] }));
  }
  if (sink < 0) throw new Error('unreachable');
  return out;
}
