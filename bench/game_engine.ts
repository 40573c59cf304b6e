// One game's messages through its engine's entry into a real store, against dispatching the
// same actions the engine sent into a fresh store of the same kind: the shared half of the
// Mafia and Uno engine benches.
import { takeEvery } from 'redux-saga/effects';
import { global_context } from '../src/core/base/global_context';
import { provide } from '../src/core/base/ports';
import { create_app_store, preload_store_tasks, type AppStore } from '../src/state/store';
import { load_all_slice_rules } from '../src/state/lazy_slices';
import { tokens_en } from '../src/look/tokens_en';
import { game_tokens_en } from '../src/look/game_tokens_en';
import type { EngineContext } from '../src/rooms';
import { fastest_in_turns, ratio, type BenchResult } from './harness';

type Rec = Record<string, any>;
const RUNS = 10;

function game_store(info: Rec, record?: Rec[]): AppStore {
  const store = create_app_store({
    publish: false,
    root: function* () {
      if (record) yield takeEvery('*', (a: Rec) => void record.push(a));
    },
  });
  store.dispatch({ type: 'APP_LANGUAGE_CHANGED', payload: { language: 'en-US', is_rtl: false, tokens: { ...tokens_en, ...game_tokens_en } } } as never);
  store.dispatch({ type: 'CONFERENCE_SET_INFO', payload: { session_name: '', game_id: 'g', moderator: 1, ...info } } as never);
  return store;
}

/** The room an engine plays in (`info` as the room's details hold it), with every slice's rules loaded. */
export async function engine_room(info: Rec): Promise<EngineContext> {
  await load_all_slice_rules();
  provide('rooms', { set_publish: () => undefined });
  const hooks = new Proxy({ start_poll: { current: null } }, { get: (t: Rec, k: string) => (k in t ? t[k] : () => undefined) });
  return { info, moderator: false, game_server: null, game_id: 'g', auth_token: null, user_info: { id: 102, first_name: 'Me' }, hooks } as unknown as EngineContext;
}

/** `play` runs the whole game (its `messages`) into the store in `global_context`, the engine fresh each time. */
export async function engine_against_dispatch(game: string, players: number, info: Rec, messages: readonly Rec[], play: () => void): Promise<BenchResult> {
  // the actions one game sends, as the baseline replays them
  const sent: Rec[] = [];
  // the stores' tasks run from their making, as in the app once their code has come
  await preload_store_tasks();
  const recording = game_store(info, sent);
  global_context.store = recording;
  const start = sent.length;
  play();
  const actions = sent.slice(start);
  recording.root_task.cancel();
  if (actions.length < messages.length) throw new Error('the engine sent too little');
  const subject = () => {
    const store = game_store(info);
    global_context.store = store;
    play();
    store.root_task.cancel();
  };
  const baseline = () => {
    const store = game_store(info);
    for (const m of messages) structuredClone(m);
    for (const a of actions) store.dispatch(a as never);
    store.root_task.cancel();
  };
  subject();
  baseline();
  const { subject_ms, baseline_ms, runs } = await fastest_in_turns(RUNS, subject, baseline);
  return ratio(`a ${players}-player ${game} game of ${messages.length} messages through the engine into a store vs dispatching its ${actions.length} actions`, subject_ms, baseline_ms, 3, { runs, judged: 'fastest' });
}
