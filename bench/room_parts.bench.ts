// The room screen's parts: the chat's derived list (rows, sort, one row per local id, the
// trim) over 2,000 stored messages against one sort of the same rows; and the participant
// strip with 200 entries in headless Chromium against 200 plain views.
import { best_of, ratio, type BenchResult } from './harness.ts';
import { on_bench_page } from './bench_page.ts';
import { make_row, room_chat_rows, trimmed_local_ids, uniq_messages } from '../src/rooms/screen/chat/room_chat_logic.ts';

const STORED = 2000;

function stored_chat(): Record<string, unknown> {
  const chat: Record<string, unknown> = { chat_data: { chat_id: '7y' }, new_message_count: 4 };
  for (let i = 0; i < STORED; i++) {
    // Every tenth line is the server's copy of an echo (same local id); dates arrive out of order.
    const local_id = i % 10 === 9 ? `l${i - 1}` : `l${i}`;
    chat[`k${i}`] = { data: { local_id, message_id: i + 1, date: 1_700_000_000 + ((i * 7919) % STORED), body: `line ${i}`, sender_id: i % 40, sender_first_name: `P${i % 40}`, media_path: i % 50 === 0 ? ['s.png', 's.mp3'] : undefined, media_server_id: [3] } };
  }
  return chat;
}

function chat_bench(): Promise<BenchResult> {
  const chat = stored_chat();
  const own = { id: 1, first_name: 'Me', image_path: null, image_server_id: null };
  const rows = Object.values(chat)
    .filter((e): e is { data: Record<string, unknown> } => !!e && typeof e === 'object' && 'data' in (e as object))
    .map((e) => make_row(e.data, own));
  const reps = 50;
  return (async () => {
    let kept = 0;
    const derived = await best_of(5, () => {
      for (let r = 0; r < reps; r++) {
        const list = room_chat_rows(chat, own);
        kept = uniq_messages(list).length + trimmed_local_ids(list).length;
      }
    });
    const sorted = await best_of(5, () => {
      for (let r = 0; r < reps; r++) [...rows].sort((a, b) => Number(b.date) - Number(a.date));
    });
    process.stdout.write(`room parts bench: ${kept} rows shown and trimmed from ${STORED} stored\n`);
    return ratio('room chat: derived list of 2000 messages vs one sort of the rows', derived, sorted, 6);
  })();
}

async function strip_bench(): Promise<BenchResult> {
  return on_bench_page('roombench', async ({ page }) => {
    // Both sides scroll until their row stops growing for ten frames, so their wall time is the
    // same count of frames whatever each frame costs: the main thread's own busy time is timed.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const busy_ms = async () => ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN) * 1000;
    const run = async (name: string) => {
      const before = await busy_ms();
      const r = (await page.evaluate((n) => (window as any).roombench[n](), name)) as { ms: number; drawn: number };
      return { ...r, busy: (await busy_ms()) - before };
    };
    let strip = Infinity;
    let plain = Infinity;
    let drawn = 0;
    let wall = '';
    for (let i = 0; i < 5; i++) {
      const p = await run('draw_plain');
      plain = Math.min(plain, p.busy);
      const s = await run('draw_strip');
      strip = Math.min(strip, s.busy);
      drawn = s.drawn;
      wall = `wall time ${s.ms.toFixed(0)} ms vs ${p.ms.toFixed(0)} ms`;
    }
    if (!Number.isFinite(strip) || !Number.isFinite(plain)) throw new Error('Chromium reported no main-thread time');
    process.stdout.write(`room parts bench: ${drawn} strip tiles drawn by the end of the scroll (${wall})\n`);
    return ratio('participant strip: 200 entries mounted and scrolled vs 200 plain views, main-thread busy time', strip, plain, 4);
  });
}

export default async function room_parts_bench(): Promise<BenchResult[]> {
  return [await chat_bench(), await strip_bench()];
}
