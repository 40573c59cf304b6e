// 2,000 game messages through the game socket's message handler (parse, acknowledge, the
// room's own checks, the hand-over) to a counting engine, against `JSON.parse` plus one
// dispatch per message.
// bench-build: app
import { GameSocket } from '../src/rooms/game/game_socket';
import { quiet_game_host } from '../test/rooms/game/host_kit';
import { stub_game_engine } from '../test/rooms/game/engine_stub';
import type { PlatformSocket } from '../src/platform/websocket';
import { fastest_in_turns, ratio, type BenchResult } from './harness';

const MESSAGES = 2000;
const RUNS = 30;

export default async function (): Promise<BenchResult[]> {
  let dispatched = 0;
  let routed = 0;
  let acks = 0;
  const dispatch = (_type: string, _payload?: unknown) => void (dispatched += 1);
  const state = { conference: { info_conf: { game_id: 'g', moderator: 1 } }, app: { user_info: { id: 2 } } };
  // Nothing leaves the process: a send only bumps `acks`, so no network time enters the figure.
  const socket: PlatformSocket = { url: 'wss://x/ws', send: () => void (acks += 1), close: () => undefined, is_open: () => true, is_closed: () => false };
  const host = quiet_game_host(() => state, { dispatch });
  stub_game_engine('simple-mafia', () => void (routed += 1));
  const game = new GameSocket(host);
  game.socket = socket;
  // Same id as `info_conf.game_id` in the state above; keep the two equal.
  game.game_id = 'g';
  // Serialised once, outside the timing. Message 7, for example, is a 'vote' with round 7 and
  // choice 1.
  const texts = Array.from({ length: MESSAGES }, (_, i) => JSON.stringify({ type: i % 2 ? 'vote' : 'night', round: i, players: [1, 2, 3, 4, 5, 6], data: { choice: i % 6, text: 'سلام دوستان' } }));
  const subject = () => {
    for (const t of texts) game.ws_on_messages(t);
  };
  const baseline = () => {
    for (const t of texts) dispatch('GAME', JSON.parse(t));
  };
  // One untimed pass of each side warms the code up before measuring.
  subject();
  baseline();
  // With no `batch_ms` given, each timed run is one pass over all the messages.
  const { subject_ms, baseline_ms, runs } = await fastest_in_turns(RUNS, subject, baseline);
  game.dispose();
  // A handler that dropped every message early would look fast, so zero counts fail the bench.
  if (routed === 0 || acks === 0 || dispatched === 0) throw new Error('nothing was routed');
  // Passes up to 4 times the baseline: 7 ms against 2 ms is 3.5 and ok, 9 ms is 4.5 and not.
  return [ratio(`${MESSAGES} game messages through the game socket vs JSON.parse and one dispatch`, subject_ms, baseline_ms, 4, { runs, judged: 'fastest' })];
}
