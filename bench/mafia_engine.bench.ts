// A 24-player Mafia game of 2,000 messages through the Mafia engine's entry into a real store
// (the players copied, cards and dialogs built, the log written), against dispatching the same
// actions the engine sent into a fresh store of the same kind.
import { mafia_on_message } from '../src/games/mafia/on_message';
import { reset_engine_for_tests } from '../src/games/mafia/engine';
import type { BenchResult } from './harness';
import { engine_against_dispatch, engine_room } from './game_engine';

type Rec = Record<string, any>;
const PLAYERS = 24;
const MESSAGES = 2000;

/**
 * Builds the message list once: four set-up messages, then whole days of 133 messages each with 24
 * players. Fifteen days reach 4 + 15 × 133 = 1,999, so a sixteenth is built and only its
 * start-round survives the final cut.
 */
function game_messages(): Rec[] {
  // Ids run from 1 while the index runs from 0, and five seats (ids 1, 6, 11, 16 and 21) share one
  // first name, so a name does not identify a player.
  const seats = Array.from({ length: PLAYERS }, (_, i) => ({ player_id: i + 1, user_id: 100 + i, first_name: i % 5 === 0 ? 'Ali' : `Player ${i + 1}`, image_path: `/p${i}.png`, image_server_id: 1 }));
  const ids = seats.map((s) => s.player_id);
  const out: Rec[] = [
    { type: 'join-response', player_id: 3, auth_token: 't' },
    { type: 'players-data', body: seats },
    { type: 'role-names', role_names: seats.map((_, i) => (i < 6 ? 'mafia' : i === 6 ? 'rebel' : 'citizen')), players_count: PLAYERS },
    { type: 'game-started', role: 'citizen', turns: ids, mafia_team: {} },
  ];
  for (let day = 1; out.length < MESSAGES; day++) {
    out.push({ type: 'start-round', day_number: day }, { type: 'start-conversation' });
    // The like comes from the next seat, wrapping at the end: player 24's message is liked by
    // player 1.
    for (const id of ids) out.push({ type: 'start-turn', player_id: id, time: 30, 'speak-type': 'conversation' }, { type: 'public-msg', sender_id: id, body: 'سلام', id: `${day}-${id}` }, { type: 'like-msg', sender_id: (id % PLAYERS) + 1 }, { type: 'end-turn', player_id: id });
    out.push({ type: 'end-conversation' }, { type: 'first-voting', active_players: ids, time: 20 });
    const votes: Record<string, number[]> = {};
    for (const id of ids) {
      // Votes spread evenly over players 1 to 3: voter 1 picks 2, voter 3 picks 1, and each target
      // ends the day with 8.
      const target = String((id % 3) + 1);
      (votes[target] ??= []).push(id);
      out.push({ type: 'vote-action', player_votes: { ...votes } });
    }
    out.push({ type: 'first-voting-results' }, { type: 'convicted-players', convicted_players: [1, 2] }, { type: 'court-voting', convicted_players: [1, 2], time: 10 });
    out.push({ type: 'eliminate', eliminated_player: day + 3 }, { type: 'end-round', day_number: day }, { type: 'night-start' }, { type: 'wakeup', action: 'save', active_players: ids });
    out.push({ type: 'night-result', night_result: { killed_players: [day + 10], resurrect_players: [] } }, { type: 'inquiry-result', mafias: 1, citizens: 1, rebels: 0 });
  }
  return out.slice(0, MESSAGES);
}

export default async function (): Promise<BenchResult[]> {
  const context = await engine_room({});
  const messages = game_messages();
  const result = await engine_against_dispatch('Mafia', PLAYERS, {}, messages, () => {
    reset_engine_for_tests();
    // The same list is replayed on every call, so each message is cloned to keep changes made by
    // the handler out of the next replay.
    for (const m of messages) mafia_on_message(structuredClone(m), context);
  });
  reset_engine_for_tests();
  return [result];
}
