// A 10-player Uno game of 2,000 messages through the Uno engine's entry into a real store
// (the hand dealt and laid out, pile cards, counters, turns, colour lines in the room chat, the
// players republished), against dispatching the same actions the engine sent into a fresh
// store of the same kind.
// bench-build: app
import { reset_uno_engine, uno_dispose, uno_on_message } from '../src/games/uno/on_message';
import type { BenchResult } from './harness';
import { engine_against_dispatch, engine_room } from './game_engine';

type Rec = Record<string, any>;
const PLAYERS = 10;
const MESSAGES = 2000;
const COLOURS = ['R', 'G', 'B', 'Y'];
const WORDS = ['red', 'green', 'blue', 'yellow'];

function game_messages(): Rec[] {
  const seats = Array.from({ length: PLAYERS }, (_, i) => ({ player_id: i + 1, user_id: 100 + i, first_name: `Player ${i + 1}`, image_path: `/p${i}.png`, image_server_id: 1 }));
  const out: Rec[] = [
    { type: 'join-response', player_id: 3, auth_token: 't' },
    ...seats.map((s) => ({ type: 'player-join', player_id: s.player_id, players_count: s.player_id })),
    { type: 'players-data', body: seats },
    { type: 'game-started' },
    { type: 'first-cards', cards: ['R1', 'G2', 'B3', 'Y4', 'wild', 'Rdraw_two', 'Gskip'] },
    { type: 'ground-card', body: 'R9' },
  ];
  const counts: Record<string, number> = Object.fromEntries(seats.map((s) => [String(s.player_id), 7]));
  for (let turn = 0; out.length < MESSAGES; turn++) {
    const p = (turn % PLAYERS) + 1;
    const card = `${COLOURS[turn % 4]}${turn % 10}`;
    out.push({ type: 'start-turn', player_id: p, time: 15 });
    if (p === 3) out.push({ type: 'choose-card', available_cards: ['R1', 'G2'] }, { type: 'hand-cards', increase: ['Y0', 'B7'] });
    out.push({ type: 'ground-card', body: card });
    counts[String(p)] = Math.max(1, counts[String(p)]! + (turn % 3 === 0 ? 1 : -1));
    out.push({ type: 'cards-number', player_cards_number: { ...counts } }, { type: 'end-turn' });
    if (turn % 7 === 0) out.push({ type: 'handled-color', player_id: p, color: WORDS[turn % 4] });
    if (turn % 11 === 0) out.push({ type: 'reverse-handle', resversed: turn % 2 === 0 });
    if (turn % 13 === 0) out.push({ type: 'player-disconnect', player_id: p }, { type: 'player-join', player_id: p, players_count: PLAYERS });
  }
  return out.slice(0, MESSAGES);
}

export default async function (): Promise<BenchResult[]> {
  const info = { chat_id: 'c1' };
  const context = await engine_room(info);
  const messages = game_messages();
  const result = await engine_against_dispatch('Uno', PLAYERS, info, messages, () => {
    reset_uno_engine();
    for (const m of messages) uno_on_message(structuredClone(m), context);
    uno_dispose();
  });
  reset_uno_engine();
  return [result];
}
