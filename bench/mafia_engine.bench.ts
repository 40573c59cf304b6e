// A 24-player Mafia game of 2,000 messages through the Mafia engine's entry into a real store
// (the players copied, cards and dialogs built, the log written), against dispatching the same
// actions the engine sent into a fresh store of the same kind.
import { takeEvery } from 'redux-saga/effects';
import { global_context } from '../src/core/base/global_context';
import { provide } from '../src/core/base/ports';
import { create_app_store, type AppStore } from '../src/state/store';
import { load_all_slice_rules } from '../src/state/lazy_slices';
import { tokens_en } from '../src/look/tokens_en';
import { game_tokens_en } from '../src/look/game_tokens_en';
import { mafia_on_message } from '../src/games/mafia/on_message';
import { reset_engine_for_tests } from '../src/games/mafia/engine';
import type { EngineContext } from '../src/rooms';
import { fastest_in_turns, ratio, type BenchResult } from './harness';

type Rec = Record<string, any>;
const PLAYERS = 24;
const MESSAGES = 2000;
const RUNS = 10;

function game_messages(): Rec[] {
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
    for (const id of ids) out.push({ type: 'start-turn', player_id: id, time: 30, 'speak-type': 'conversation' }, { type: 'public-msg', sender_id: id, body: 'سلام', id: `${day}-${id}` }, { type: 'like-msg', sender_id: (id % PLAYERS) + 1 }, { type: 'end-turn', player_id: id });
    out.push({ type: 'end-conversation' }, { type: 'first-voting', active_players: ids, time: 20 });
    const votes: Record<string, number[]> = {};
    for (const id of ids) {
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

function fresh_store(record?: Rec[]): AppStore {
  const store = create_app_store({
    publish: false,
    root: function* () {
      if (record) yield takeEvery('*', (a: Rec) => void record.push(a));
    },
  });
  store.dispatch({ type: 'APP_LANGUAGE_CHANGED', payload: { language: 'en-US', is_rtl: false, tokens: { ...tokens_en, ...game_tokens_en } } } as never);
  store.dispatch({ type: 'CONFERENCE_SET_INFO', payload: { session_name: '', game_id: 'g', moderator: 1 } } as never);
  return store;
}

export default async function (): Promise<BenchResult[]> {
  await load_all_slice_rules();
  provide('rooms', { set_publish: () => undefined });
  const hooks = new Proxy({ start_poll: { current: null } }, { get: (t: Rec, k: string) => (k in t ? t[k] : () => undefined) });
  const context = { info: {}, moderator: false, game_server: null, game_id: 'g', auth_token: null, user_info: { id: 102, first_name: 'Me' }, hooks } as unknown as EngineContext;
  const messages = game_messages();
  // the actions one game sends, as the baseline replays them
  const sent: Rec[] = [];
  const recording = fresh_store(sent);
  global_context.store = recording;
  reset_engine_for_tests();
  const start = sent.length;
  for (const m of messages) mafia_on_message(structuredClone(m), context);
  const actions = sent.slice(start);
  recording.root_task.cancel();
  if (actions.length < MESSAGES) throw new Error('the engine sent too little');
  const subject = () => {
    const store = fresh_store();
    global_context.store = store;
    reset_engine_for_tests();
    for (const m of messages) mafia_on_message(structuredClone(m), context);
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
  reset_engine_for_tests();
  return [ratio(`a ${PLAYERS}-player Mafia game of ${MESSAGES} messages through the engine into a store vs dispatching its ${actions.length} actions`, subject_ms, baseline_ms, 3, { runs, judged: 'fastest' })];
}
