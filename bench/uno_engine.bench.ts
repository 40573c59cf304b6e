// A 10-player Uno game of 2,000 messages through the Uno engine's entry into a real store
// (the hand dealt and laid out, pile cards, counters, turns, colour lines in the room chat, the
// players republished), against dispatching the same actions the engine sent into a fresh
// store of the same kind.
// bench-build: app
import { takeEvery } from 'redux-saga/effects';
import { global_context } from '../src/core/base/global_context';
import { provide } from '../src/core/base/ports';
import { create_app_store, type AppStore } from '../src/state/store';
import { load_all_slice_rules } from '../src/state/lazy_slices';
import { tokens_en } from '../src/look/tokens_en';
import { game_tokens_en } from '../src/look/game_tokens_en';
import { reset_uno_engine, uno_dispose, uno_on_message } from '../src/games/uno/on_message';
import type { EngineContext } from '../src/rooms';
import { fastest_in_turns, ratio, type BenchResult } from './harness';

type Rec = Record<string, any>;
const PLAYERS = 10;
const MESSAGES = 2000;
const RUNS = 10;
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

function fresh_store(record?: Rec[]): AppStore {
  const store = create_app_store({
    publish: false,
    root: function* () {
      if (record) yield takeEvery('*', (a: Rec) => void record.push(a));
    },
  });
  store.dispatch({ type: 'APP_LANGUAGE_CHANGED', payload: { language: 'en-US', is_rtl: false, tokens: { ...tokens_en, ...game_tokens_en } } } as never);
  store.dispatch({ type: 'CONFERENCE_SET_INFO', payload: { session_name: '', game_id: 'g', moderator: 1, chat_id: 'c1' } } as never);
  return store;
}

export default async function (): Promise<BenchResult[]> {
  await load_all_slice_rules();
  provide('rooms', { set_publish: () => undefined });
  const hooks = new Proxy({ start_poll: { current: null } }, { get: (t: Rec, k: string) => (k in t ? t[k] : () => undefined) });
  const context = { info: { chat_id: 'c1' }, moderator: false, game_server: null, game_id: 'g', auth_token: null, user_info: { id: 102, first_name: 'Me' }, hooks } as unknown as EngineContext;
  const messages = game_messages();
  const play = () => {
    reset_uno_engine();
    for (const m of messages) uno_on_message(structuredClone(m), context);
    uno_dispose();
  };
  // the actions one game sends, as the baseline replays them
  const sent: Rec[] = [];
  const recording = fresh_store(sent);
  global_context.store = recording;
  const start = sent.length;
  play();
  const actions = sent.slice(start);
  recording.root_task.cancel();
  if (actions.length < MESSAGES) throw new Error('the engine sent too little');
  const subject = () => {
    const store = fresh_store();
    global_context.store = store;
    play();
    store.root_task.cancel();
  };
  const baseline = () => {
    const store = fresh_store();
    for (const m of messages) structuredClone(m);
    for (const a of actions) store.dispatch(a as never);
    store.root_task.cancel();
  };
  subject();
  baseline();
  const { subject_ms, baseline_ms, runs } = await fastest_in_turns(RUNS, subject, baseline);
  reset_uno_engine();
  return [ratio(`a ${PLAYERS}-player Uno game of ${MESSAGES} messages through the engine into a store vs dispatching its ${actions.length} actions`, subject_ms, baseline_ms, 3, { runs, judged: 'fastest' })];
}
