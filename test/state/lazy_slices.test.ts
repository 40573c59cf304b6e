/*
 * Checks slices whose reducer code is fetched after the store exists. Until the rules arrive a
 * slice shows its initial record and keeps its actions waiting; once they are in place the waiting
 * actions are applied in order. The expected state is mostly computed by folding the same actions
 * through the real reducer, so the tests compare late rules with rules that were there from the
 * start. Loaded rules live in module state, so a case that needs an unloaded slice resets the
 * module cache and imports the modules again. Retries after a failed fetch, reads by tasks and
 * reply handlers, and resets of the tree are covered on top of that.
 */
import { legacy_createStore } from 'redux';
import { describe, expect, it, vi } from 'vitest';
import { conference_actions, conference_initial } from '../../src/state/conference';
import { conference_reducer } from '../../src/state/conference_rules';
import { LAZY_SLICES, slice_rules, STATE_SLICE_RULES_LOADED } from '../../src/state/lazy_slices';
import { APP_RESET_STATE } from '../../src/state/slice_helpers';
import { club_actions, club_initial } from '../../src/state/club';
import { slice_table } from '../../src/state/root_reducer';

// A fresh copy of the loader, whose rules have not arrived (the test setup fetches them for everyone else).
async function fresh() {
  // Clearing the module cache makes the imports below build new instances. The loader imported at
  // the top of the file is a different instance, so its loaded rules do not count here.
  vi.resetModules();
  const lazy = await import('../../src/state/lazy_slices');
  const { global_context } = await import('../../src/core/base/global_context');
  const { build_root_reducer, slice } = await import('../../src/state/root_reducer');
  // The rule is built from the slice key, its initial record and the action types it answers.
  // These types come from the actions module, so the reducer itself need not be loaded for them.
  const rule = lazy.lazy_rule<typeof conference_reducer>('conference', conference_initial, Object.values(conference_actions));
  const store = legacy_createStore(build_root_reducer({ conference: slice(rule, conference_initial, false) }, false) as never);
  // The rule was given no store, so the store is handed over through the global context. It must
  // be the context imported after the reset, the one that belongs to this loader.
  global_context.store = store as never;
  return { lazy, store: store as unknown as { dispatch(a: unknown): void; getState(): { conference: typeof conference_initial } } };
}

// The club slice behind a lazy rule in a store of its own, from modules loaded afresh.
async function fresh_club_store() {
  // The module cache is not cleared here. Callers do that first, and the failure cases also
  // install their mock of the chunk loader before calling, so that these imports pick it up.
  const lazy = await import('../../src/state/lazy_slices');
  const { global_context } = await import('../../src/core/base/global_context');
  const { build_root_reducer, slice } = await import('../../src/state/root_reducer');
  // The reducer is returned for computing expected states. Importing it directly does not put the
  // rules in place: the slice goes on waiting until the loader delivers them.
  const { club_reducer } = await import('../../src/state/club_rules');
  const rule = lazy.lazy_rule<typeof club_reducer>('club', club_initial, Object.values(club_actions));
  const store = legacy_createStore(build_root_reducer({ club: slice(rule, club_initial, true) }, false) as never) as unknown as { dispatch(a: unknown): void; getState(): { club: typeof club_initial } };
  global_context.store = store as never;
  return { lazy, store, club_reducer };
}

// A fresh app store with no tasks, and what a reply's handling goes through.
async function fresh_reply_store() {
  // The reset has to come before the imports, so that the loader, the store, the reply code and
  // the store access are all taken from one new set of modules.
  vi.resetModules();
  const lazy = await import('../../src/state/lazy_slices');
  const { create_app_store } = await import('../../src/state/store');
  const { register_callbacks } = await import('../../src/link/response_callbacks');
  const { start_callback, make_callback_payload } = await import('../../src/replies/reply_kit');
  const { app_state, dispatch } = await import('../../src/link/store_access');
  // The root task is an empty generator, so no background work sends actions or asks for rules
  // during the case.
  create_app_store({ root: function* () {} as never });
  return { lazy, register_callbacks, start_callback, make_callback_payload, app_state, dispatch };
}

describe('a slice whose rules load with its feature', () => {
  it('each such slice names every type its rules answer, so the tree routes each of them to it', () => {
    expect(LAZY_SLICES).toEqual(expect.arrayContaining(['conference', 'uno_game', 'mafia', 'club', 'friends', 'add_sticker_album', 'page_members']));
    for (const key of LAZY_SLICES) {
      // The marker type for loaded rules belongs to the lazy wrapper and not to the slice's
      // reducer, so it is taken out before the two lists are compared.
      const routed = slice_table[key].reducer.handled_types.filter((t) => t !== STATE_SLICE_RULES_LOADED);
      // the tree applies its reset from the key table, never through a slice
      const own = (slice_rules(key) as unknown as { handled_types: readonly string[] }).handled_types.filter((t) => t !== APP_RESET_STATE);
      // Both lists are copied and sorted, because the order of types does not matter. A type that
      // stands in one list alone fails the check, and the key passed as message tells which slice
      // it was.
      expect([...routed].sort(), key).toEqual([...own].sort());
    }
  });

  it('holds its initial record from the start and fetches nothing for other actions', async () => {
    const { lazy, store } = await fresh();
    store.dispatch({ type: 'APP_SET_SOMETHING_ELSE' });
    expect(store.getState().conference).toBe(conference_initial);
    // The action type is not one of the slice's own, so it must not start a fetch.
    expect(lazy.slice_rules_loaded('conference')).toBe(false);
  });

  it('actions that come before the rules wait, then apply in their order; later ones apply at once', async () => {
    const { lazy, store } = await fresh();
    const early = [
      { type: 'CONFERENCE_JOINED_SUCCESSFULLY', payload: { conf_id: 7, conf_name: 'Evening' } },
      { type: 'CONFERENCE_SET_INFO', payload: { conf_id: 7, role: 3, session_name: 'Evening' } },
      { type: 'CONFERENCE_SET_MEDIA_STATUS', payload: { mute: true, video: false } },
    ];
    // The loop runs without a pause, so no fetched rules can land between two of these actions.
    for (const a of early) store.dispatch(a);
    // nothing lost, nothing applied yet
    expect(store.getState().conference).toBe(conference_initial);
    await lazy.load_slice_rules('conference');
    // The three actions are folded by hand through the reducer. Had the loader lost one or swapped
    // two, the store could differ from this state.
    const expected = early.reduce((s, a) => conference_reducer(s, a), conference_initial);
    expect(store.getState().conference).toEqual(expected);
    const late = { type: 'CONFERENCE_SET_ROOM_LOADING', payload: true };
    store.dispatch(late);
    // There is no await after this dispatch: with the rules in place the action shows in the state
    // at once.
    expect(store.getState().conference).toEqual(conference_reducer(expected, late));
  });

  it('a companion the feature names is fetched with the rules; one that fails leaves the rules in place', async () => {
    for (const outcome of ['arrives', 'fails'] as const) {
      const { lazy, store } = await fresh();
      // The variable is filled when the companion is called, because the promise runs its executor
      // then. Calling release before the loader has asked for the companion would fail.
      let release!: () => void;
      const companion = vi.fn(() => (outcome === 'arrives' ? new Promise<void>((r) => (release = r)) : Promise.reject(new Error('offline'))));
      // The companion is named before the first action, since that action already starts the fetch
      // of the rules.
      lazy.fetch_with_rules('conference', companion);
      store.dispatch({ type: 'CONFERENCE_SET_ROOM_LOADING', payload: true });
      const loaded = lazy.load_slice_rules('conference');
      if (outcome === 'arrives') {
        // A short real wait gives the rules time to arrive, so that the check below shows them
        // held back by the companion and not merely still loading.
        await new Promise((r) => setTimeout(r, 20));
        expect(lazy.slice_rules_loaded('conference'), 'rules wait for the companion').toBe(false);
        release();
      }
      await loaded;
      // The dispatch and the explicit load both asked for the rules, yet the companion is fetched
      // once.
      expect(companion).toHaveBeenCalledTimes(1);
      expect(store.getState().conference).toEqual(conference_reducer(conference_initial, { type: 'CONFERENCE_SET_ROOM_LOADING', payload: true }));
    }
  });

  it('a reset of the tree drops the actions that waited from before it; later ones still wait and apply', async () => {
    vi.resetModules();
    const { lazy, store, club_reducer } = await fresh_club_store();
    // No rules are here yet, so this action is waiting when the reset comes. Applied later, it
    // would bring the profile of the account that was left back into the tree.
    store.dispatch({ type: club_actions.CLUB_SET_MY_PROFILE_DATA, payload: { id: 1, name: 'before sign-out' } });
    store.dispatch({ type: APP_RESET_STATE });
    const after = { type: club_actions.CLUB_SET_SEARCH_LOADING, payload: true };
    store.dispatch(after);
    await lazy.load_slice_rules('club');
    // The expected state starts from the initial record and takes in the later action alone.
    expect(store.getState().club).toEqual(club_reducer(club_initial, after));
    expect(store.getState().club.my_profile_data).toBeNull();
  });

  it('code that carries the rules puts them in place at once: waiting actions apply in order, later ones at once', async () => {
    vi.resetModules();
    const lazy = await import('../../src/state/lazy_slices');
    const { global_context } = await import('../../src/core/base/global_context');
    const { build_root_reducer, slice } = await import('../../src/state/root_reducer');
    const { chat_page_actions: A, chat_page_initial, chat_page_reducer } = await import('../../src/state/chat_page_rules');
    const rule = lazy.lazy_rule<typeof chat_page_reducer>('chat_page', chat_page_initial, Object.values(A));
    const store = legacy_createStore(build_root_reducer({ chat_page: slice(rule, chat_page_initial, true) }, false) as never) as unknown as {
      dispatch(a: unknown): void;
      getState(): { chat_page: typeof chat_page_initial };
    };
    global_context.store = store as never;
    // a push about a chat before the page's code is here
    const early = [
      { type: A.CHAT_PAGE_SET_CHAT_ID, payload: { chat_id: 5 } },
      { type: A.CHAT_PAGE_ON_TYPING, payload: { chat_id: 5, status: 2 } },
    ];
    for (const a of early) store.dispatch(a);
    expect(store.getState().chat_page).toBe(chat_page_initial);
    // The caller already has the reducer, so no fetch is needed. The call takes effect
    // synchronously, and the next check reads the store without awaiting anything.
    lazy.put_slice_rules('chat_page', chat_page_reducer);
    const expected = early.reduce((s, a) => chat_page_reducer(s, a), chat_page_initial);
    expect(store.getState().chat_page).toEqual(expected);
    // the page reads its slice right after its own action
    const info = { type: A.CHAT_PAGE_SET_INFO, payload: { chat_id: 5, peer_id: 9, peer_type: 'user_id', user_id: 9 } };
    store.dispatch(info);
    expect(store.getState().chat_page).toEqual(chat_page_reducer(expected, info));
    // a fetch that lands afterwards changes nothing
    await lazy.load_slice_rules('chat_page');
    // The waiting actions must not be applied a second time by the load, so the state still equals
    // a single pass over them.
    expect(store.getState().chat_page).toEqual(chat_page_reducer(expected, info));
  });
});

describe('reads and early answers of a slice whose rules are on their way', () => {
  // The app's own store (every slice, the task runner with its read guard), its rules not fetched yet.
  type Lazy = typeof import('../../src/state/lazy_slices');
  async function fresh_store(task: (lazy: Lazy) => Generator) {
    vi.resetModules();
    const lazy = await import('../../src/state/lazy_slices');
    const { create_app_store } = await import('../../src/state/store');
    // The task is wrapped so that it receives the loader of this same module set when the store
    // starts it.
    const store = create_app_store({ root: (() => task(lazy)) as never });
    return { lazy, store };
  }

  it('a task that puts an action of the slice, or takes one, then reads the slice reads it applied, in order', async () => {
    const { put, select, take } = await import('redux-saga/effects');
    const { user_reducer } = await import('../../src/state/user_rules');
    const seen: unknown[] = [];
    let other_read_before_rules: boolean | undefined;
    // The loader comes in as own, because the outer lazy has no value until fresh_store has
    // resolved, and the task may run before that.
    const { lazy, store } = await fresh_store(function* (own) {
      yield put({ type: 'USER_CALL_REQUEST', payload: 2 });
      // a slice with nothing waiting is read at once
      yield select((s: { app: unknown }) => s.app);
      // The flag is taken right after the read of app, while an action of user is waiting. Had
      // that read waited for the user rules, they would be loaded by now and the flag would be
      // false.
      other_read_before_rules = !own.slice_rules_loaded('user');
      yield put({ type: 'USER_VIDEO_CALL_DONE', payload: { call_id: 44 } });
      // Two actions of user are waiting here, so this read has to hold the task until the rules
      // have applied both.
      seen.push(yield select((s: { user: unknown }) => s.user));
      yield take('USER_TOGGLE_MENU');
      seen.push(yield select((s: { user: { right_menu_state: boolean } }) => s.user.right_menu_state));
      // the whole tree is read settled as well
      seen.push(((yield select()) as { user: unknown }).user);
    });
    expect(lazy.slice_rules_loaded('user')).toBe(false);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(other_read_before_rules, 'a read of another slice does not wait for the rules').toBe(true);
    // Expected state by hand: the reducer makes its own initial state from an unknown action, then
    // takes the two calls in order.
    const applied = [
      { type: 'USER_CALL_REQUEST', payload: 2 },
      { type: 'USER_VIDEO_CALL_DONE', payload: { call_id: 44 } },
    ].reduce((s, a) => user_reducer(s, a), user_reducer(undefined, { type: '@init' }));
    expect(seen[0]).toEqual(applied);
    // Type 2 comes from the request and id 44 from the later action, so finding both proves that
    // neither was lost.
    expect(applied.call_data).toMatchObject({ loading: false, type: 2, id: 44 });
    // The toggle is sent after the first read has finished, when the task has reached its take.
    // Sent earlier, it would go past a task that is not listening yet.
    store.dispatch({ type: 'USER_TOGGLE_MENU' } as never);
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    expect(seen[1]).toBe(true);
    // The tree holds the earlier call data together with the toggled menu. Had the toggle been
    // applied twice, the menu would be closed again.
    expect(seen[2]).toEqual({ ...applied, right_menu_state: true });
    // each action was applied once
    expect(store.getState().user).toEqual({ ...applied, right_menu_state: true });
  });

  it('types the slice answers early apply at once while nothing waits, and wait behind an action that does', async () => {
    vi.resetModules();
    const lazy = await import('../../src/state/lazy_slices');
    const { global_context } = await import('../../src/core/base/global_context');
    const { build_root_reducer, slice } = await import('../../src/state/root_reducer');
    const { user_actions: A, user_initial, user_reducer } = await import('../../src/state/user_rules');
    // The early types come with a rule that can answer them before the full rules arrive. The
    // whole user reducer serves here, so early and late answers follow the same logic.
    const early = { types: [A.USER_FOLLOW_LOADING, A.USER_TOGGLE_MENU], rule: user_reducer };
    const rule = lazy.lazy_rule<typeof user_reducer>('user', user_initial, Object.values(A), early);
    const store = legacy_createStore(build_root_reducer({ user: slice(rule, user_initial, true) }, false) as never) as unknown as {
      dispatch(a: unknown): void;
      getState(): { user: typeof user_initial };
    };
    global_context.store = store as never;
    const actions = [
      { type: A.USER_FOLLOW_LOADING, payload: { follow_loading: true } },
      { type: A.USER_TOGGLE_MENU },
      // not an early type: it waits, and so does every action of the slice after it
      { type: A.USER_BLOCK_REQUEST },
      { type: A.USER_TOGGLE_MENU },
      { type: A.USER_FOLLOW_LOADING, payload: { follow_loading: false } },
    ];
    store.dispatch(actions[0]);
    store.dispatch(actions[1]);
    // The first two actions are both early types and nothing waits yet, so their effect shows
    // without any fetch.
    expect(store.getState().user).toEqual(actions.slice(0, 2).reduce((s, a) => user_reducer(s, a), user_initial));
    expect(lazy.slice_rules_loaded('user'), 'answered early, nothing fetched').toBe(false);
    for (const a of actions.slice(2)) store.dispatch(a);
    // The first toggle opened the menu. Applying the second one now would let it overtake the
    // block request, so the value has to stay true until the rules are here.
    expect(store.getState().user.right_menu_state, 'the later toggle waits').toBe(true);
    await lazy.load_slice_rules('user');
    // All five actions must end as if they had run in one line, although two were answered early
    // and three waited.
    expect(store.getState().user).toEqual(actions.reduce((s, a) => user_reducer(s, a), user_initial));
  });

  it('a reply handler that acts on a slice of the start and reads it at once reads it applied; replies keep their order', async () => {
    const { lazy, register_callbacks, start_callback, make_callback_payload, app_state, dispatch } = await fresh_reply_store();
    const { put, select } = await import('redux-saga/effects');
    const order: unknown[] = [];
    // The handlers come in two kinds, plain functions and a generator run as a task. The third
    // touches no slice at all, so its place in the order shows that it does not overtake the two
    // before it.
    register_callbacks({
      get_teammates_callback: () => {
        // The dispatch and the read below it run in one synchronous stretch, so the rules must be
        // in place before the handler starts. Nothing could wait for them in between.
        dispatch('STORE_SET_AD_LIMIT_STATE', true);
        order.push(['plain', app_state().store?.user_ad_limit_state]);
      },
      get_followers_callback: function* () {
        yield put({ type: 'HOME_SET_LOADING', payload: 7 });
        order.push(['task', (yield select((s: { home: { loading: unknown } }) => s.home.loading)) as unknown]);
      },
      get_following_callback: () => void order.push(['third']),
    });
    expect(lazy.start_rules_loaded()).toBe(false);
    const payload = make_callback_payload({ status: 'success' }, {}, undefined);
    // The three replies are started together without waiting for one another, so the order of the
    // results comes from the reply handling and not from the test.
    await Promise.all(['get_teammates_callback', 'get_followers_callback', 'get_following_callback'].map((name) => start_callback(name, payload)));
    expect(order).toEqual([['plain', true], ['task', 7], ['third']]);
  });

  it("the start reads' handlers wait only for the rules of the slices they write, and behind a reply that came before them", async () => {
    const { lazy, register_callbacks, start_callback, make_callback_payload, app_state, dispatch } = await fresh_reply_store();
    const order: unknown[] = [];
    register_callbacks({
      get_categorized_conferences_callback: () => {
        // The payload is the number of entries logged so far, so each read can be traced to its
        // own dispatch: 0 on the first run, and 2 on the later run, after the entries rooms and
        // other.
        dispatch('HOME_SET_LOADING', order.length);
        order.push(['rooms', app_state().home?.loading]);
      },
      get_teammates_callback: () => {
        dispatch('STORE_SET_AD_LIMIT_STATE', true);
        order.push(['other', app_state().store?.user_ad_limit_state]);
      },
    });
    const payload = make_callback_payload({ status: 'success' }, {}, undefined);
    await start_callback('get_categorized_conferences_callback', payload);
    expect(order).toEqual([['rooms', 0]]);
    expect(lazy.reads_rules_loaded()).toBe(true);
    // The store slice belongs to the other group of start rules, so a handler of the first group
    // should not have caused it to load.
    expect(lazy.slice_rules_loaded('store'), "the start's other rules are not fetched for it").toBe(false);
    // The rules for the second reply are already loaded and it could run at once. It still has to
    // come after the first, which must wait for its own rules.
    await Promise.all([start_callback('get_teammates_callback', payload), start_callback('get_categorized_conferences_callback', payload)]);
    expect(order).toEqual([
      ['rooms', 0],
      ['other', true],
      ['rooms', 2],
    ]);
  });

  it('the start slices\' rules come in two fetches (those the start reads\' replies write apart), however many are asked at once; a fetch that fails is tried again on the next ask', async () => {
    vi.resetModules();
    const real = await vi.importActual<typeof import('../../src/core/base/load_chunk')>('../../src/core/base/load_chunk');
    let fail_next = true;
    // The first call is rejected and clears the flag within the same expression, so later calls go
    // through to the real loader.
    const load_chunk = vi.fn(<T,>(load: () => Promise<T>) => (fail_next ? ((fail_next = false), Promise.reject(new Error('timed out'))) : real.load_chunk(load)));
    // The mock applies to modules imported from now on, which is why the loader is imported after
    // this line.
    vi.doMock('../../src/core/base/load_chunk', () => ({ ...real, load_chunk }));
    try {
      const lazy = await import('../../src/state/lazy_slices');
      // The call resolves even though one of its fetches failed. Whether the rules have arrived
      // must therefore be asked separately.
      await lazy.load_start_rules();
      expect(load_chunk).toHaveBeenCalledTimes(2);
      expect(lazy.start_rules_loaded()).toBe(false);
      // Four asks at once cover both groups. One group arrived in the first round, so a single
      // further fetch takes the count from 2 to 3.
      await Promise.all([lazy.load_start_rules(), lazy.load_reads_rules(), lazy.load_slice_rules('home'), lazy.load_slice_rules('messages')]);
      // only the file that failed is fetched again
      expect(load_chunk).toHaveBeenCalledTimes(3);
      expect(lazy.start_rules_loaded()).toBe(true);
      for (const key of [...lazy.READS_SLICES, ...lazy.START_SLICES]) expect(lazy.slice_rules(key), key).toBeTypeOf('function');
    } finally {
      // The mock is removed even when a check fails, so that later cases import the real chunk
      // loader again.
      vi.doUnmock('../../src/core/base/load_chunk');
    }
  });

  it('a task fetched on its first action starts once the start slices\' rules asked for meanwhile are in place', async () => {
    vi.resetModules();
    const lazy = await import('../../src/state/lazy_slices');
    const { create_app_store } = await import('../../src/state/store');
    const { first_use_task } = await import('../../src/core/first_use_task');
    const { take } = await import('redux-saga/effects');
    const seen: unknown[] = [];
    // The generator uses store, which is declared further down. That works because the generator
    // runs after the first probe action, when the store has its value.
    const loader = first_use_task(['FILE_PROBE', 'FILE_PROBE_TOO'], () =>
      Promise.resolve(function* () {
        for (;;) {
          const a = (yield take(['FILE_PROBE', 'FILE_PROBE_TOO'])) as { type: string; payload: string };
          // as the file task does: a record written, then read back at once
          store.dispatch({ type: 'FILES_UPSERT_FILE', payload: { file_key: a.payload, local_path: `/files/${a.payload}` } } as never);
          // The record is read straight from the store and not through a select, so no guarded
          // read can wait for the rules here. They have to be in place before the task starts.
          seen.push([a.type, (store.getState().files as Record<string, { local_path?: string } | undefined>)[a.payload]?.local_path]);
        }
      }),
    );
    const store = create_app_store({ root: loader as never });
    // as once the start's content is painted
    void lazy.load_start_rules();
    // The fetch has been started and not awaited, so both probe actions below are sent while it is
    // still under way.
    expect(lazy.start_rules_pending()).toBe(true);
    // The task's own code is not running yet when these two actions come. Both must be kept and
    // handed to it in order once it starts, or the second would be lost.
    store.dispatch({ type: 'FILE_PROBE', payload: 'a' } as never);
    store.dispatch({ type: 'FILE_PROBE_TOO', payload: 'b' } as never);
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen).toEqual([
      ['FILE_PROBE', '/files/a'],
      ['FILE_PROBE_TOO', '/files/b'],
    ]);
  });
});

describe('the whole tree before and after the rules arrive', () => {
  // The app's tree with every slice's rules in place from the start, for the slices a case touches.
  async function eager_reducers() {
    // These reducers are imported directly and later called as plain functions, so they serve as a
    // reference that does not depend on the loader's queue.
    const [home, messages, users, walls, club, store, top_modals] = await Promise.all([
      import('../../src/state/home_rules'),
      import('../../src/state/messages_rules'),
      import('../../src/state/users_rules'),
      import('../../src/state/walls_rules'),
      import('../../src/state/club_rules'),
      import('../../src/state/store_rules'),
      import('../../src/state/top_modals_rules'),
    ]);
    return {
      home: home.home_reducer,
      messages: messages.messages_reducer,
      users: users.users_reducer,
      walls: walls.walls_reducer,
      club: club.club_reducer,
      store: store.store_reducer,
      top_modals: top_modals.top_modals_reducer,
    } as Record<string, (s: unknown, a: unknown) => unknown>;
  }

  // A run of actions across slices (early answered types, waiting ones, a reset among them), as a start may send before the rules.
  const cases: Array<{ name: string; actions: Array<{ type: string; payload?: unknown }> }> = [
    {
      name: 'early types, then waiting ones of the same slice, then early ones again',
      actions: [
        { type: 'HOME_SET_CATEGORIES', payload: [{ id: 1, name: 'games' }] },
        { type: 'HOME_SET_ROOMS', payload: { rooms: [{ conf_id: 4, status: 1 }, { conf_id: 5, status: 0 }], demo_rooms: [], last_active_conf: 4 } },
        { type: 'HOME_REMOVE_ROOM', payload: 5 },
        { type: 'HOME_SET_CATEGORIES', payload: [{ id: 2, name: 'talk' }] },
      ],
    },
    {
      name: 'several slices interleaved',
      actions: [
        { type: 'USERS_USERS_FETCHED', payload: { 9: { id: 9, name: 'Sara' } } },
        { type: 'WALLS_WALLS_LOADED', payload: { 3: { data: { wall_id: 3, name: 'News' } } } },
        { type: 'MESSAGES_SET_CHATS_WITH_MESSAGES', payload: { 9: { 1: { data: { message_id: 1, local_id: 1, chat_id: 9 } } } } },
        { type: 'USERS_SET_USER_BLOCK', payload: 9 },
        { type: 'WALLS_SET_UNFOLLOW_LOADING', payload: 3 },
        { type: 'MESSAGES_RESET_NEW_MESSAGES_COUNT', payload: { chat_id: 9 } },
        { type: 'STORE_SET_AD_LIMIT_STATE', payload: true },
        { type: 'CLUB_SET_SEARCH_LOADING', payload: true },
      ],
    },
    {
      name: 'a sign-out in the middle',
      actions: [
        { type: 'CLUB_SET_MY_PROFILE_DATA', payload: { id: 1, name: 'before' } },
        { type: 'USERS_SET_USER_BLOCK', payload: 2 },
        { type: APP_RESET_STATE },
        { type: 'USERS_USERS_FETCHED', payload: { 3: { id: 3 } } },
        { type: 'CLUB_SET_SEARCH_LOADING', payload: true },
        { type: 'STORE_SET_AD_LIMIT_STATE', payload: true },
      ],
    },
  ];

  it.each(cases)('$name: the state once the rules are here is the state with them from the start', async ({ actions }) => {
    vi.resetModules();
    const lazy = await import('../../src/state/lazy_slices');
    const { create_app_store } = await import('../../src/state/store');
    const { slice_table } = await import('../../src/state/root_reducer');
    const store = create_app_store({ root: function* () {} as never });
    // The state is read before any action is sent. It is the starting point of the expected fold
    // for each slice compared below.
    const before = store.getState() as unknown as Record<string, unknown>;
    // The actions are sent in one synchronous loop, so no fetched rules can arrive halfway
    // through.
    for (const a of actions) store.dispatch(a as never);
    // The reference reducers are imported after the dispatch loop, so loading them cannot run
    // ahead of the actions under test.
    const eager = await eager_reducers();
    // what a tree with the rules from the start holds after the same actions
    const expected: Record<string, unknown> = {};
    for (const key of Object.keys(eager)) {
      const entry = slice_table[key as keyof typeof slice_table];
      // A reset never goes to the reducer here: a slice marked for reset returns to its initial
      // record, and another slice keeps its state. For a marked slice in the sign-out case,
      // whatever came before the reset is gone and the actions after it start from the initial
      // record. Actions of other slices pass through each reducer as well.
      expected[key] = actions.reduce<unknown>((s, a) => (a.type === APP_RESET_STATE ? (entry.reset ? entry.initial : s) : eager[key]!(s, a)), before[key]);
    }
    await lazy.load_all_slice_rules();
    const after = store.getState() as unknown as Record<string, unknown>;
    // The key is passed as message, so a failure names the slice that differs.
    for (const key of Object.keys(eager)) expect(after[key], key).toEqual(expected[key]);
    expect(lazy.slices_waiting()).toEqual([]);
  });
});

describe('a slice whose rules fail to arrive', () => {
  it('keeps the actions that wait, tries again later on its own with growing pauses, and applies them in order once the rules come', async () => {
    // The fake clock is installed before the modules are loaded and the store is built, so the
    // pauses between tries follow the time the test advances.
    vi.useFakeTimers();
    vi.resetModules();
    const real = await vi.importActual<typeof import('../../src/core/base/load_chunk')>('../../src/core/base/load_chunk');
    let failures = 2;
    // With failures at 2 the first two fetches are rejected and the third reaches the real loader.
    const load_chunk = vi.fn(<T,>(load: () => Promise<T>) => (failures > 0 ? (failures--, Promise.reject(new Error('offline'))) : real.load_chunk(load)));
    vi.doMock('../../src/core/base/load_chunk', () => ({ ...real, load_chunk }));
    try {
      const { lazy, store, club_reducer } = await fresh_club_store();
      const early = [
        { type: club_actions.CLUB_SET_MY_PROFILE_DATA, payload: { id: 1, name: 'Own club' } },
        { type: club_actions.CLUB_SET_SEARCH_LOADING, payload: true },
      ];
      for (const a of early) store.dispatch(a);
      // Advancing by zero lets the pending promise callbacks run, so the rejected fetch has been
      // handled before the checks.
      await vi.advanceTimersByTimeAsync(0);
      // Two actions are waiting, but they share one fetch.
      expect(load_chunk).toHaveBeenCalledTimes(1);
      expect(store.getState().club, 'nothing applied, nothing thrown').toBe(club_initial);
      expect(lazy.slices_waiting()).toEqual(['club']);
      // no new action of the slice: the slice asks again by itself, each pause longer than the last
      await vi.advanceTimersByTimeAsync(lazy.HELD_RETRY_MS[0]!);
      expect(load_chunk).toHaveBeenCalledTimes(2);
      // The first pause is waited a second time. Measured from the second try this is still
      // shorter than the second pause, so no third call may have happened.
      await vi.advanceTimersByTimeAsync(lazy.HELD_RETRY_MS[0]!);
      expect(load_chunk, 'the second pause is longer').toHaveBeenCalledTimes(2);
      // Only the difference is added, because the first pause has already passed since the second
      // try. Together the two steps make exactly the second pause.
      await vi.advanceTimersByTimeAsync(lazy.HELD_RETRY_MS[1]! - lazy.HELD_RETRY_MS[0]!);
      expect(load_chunk).toHaveBeenCalledTimes(3);
      await vi.advanceTimersByTimeAsync(0);
      // The third fetch imports the real module, which takes time that the fake clock does not
      // control, so the check polls until the rules are in place.
      await vi.waitFor(() => expect(lazy.slice_rules_loaded('club')).toBe(true));
      expect(store.getState().club).toEqual(early.reduce((s, a) => club_reducer(s, a), club_initial));
      expect(lazy.slices_waiting()).toEqual([]);
    } finally {
      // Both the mock and the fake clock outlive a case unless they are undone, so the cleanup
      // sits in finally and runs after a failed check too.
      vi.doUnmock('../../src/core/base/load_chunk');
      vi.useRealTimers();
    }
  });

  it('the slice\'s own tries stop after a bounded number; the actions still wait for a later ask, and a reset drops them', async () => {
    vi.useFakeTimers();
    vi.resetModules();
    const real = await vi.importActual<typeof import('../../src/core/base/load_chunk')>('../../src/core/base/load_chunk');
    let offline = true;
    // A flag is used here and not a count, so fetches go on failing for as long as the test wants.
    const load_chunk = vi.fn(<T,>(load: () => Promise<T>) => (offline ? Promise.reject(new Error('offline')) : real.load_chunk(load)));
    vi.doMock('../../src/core/base/load_chunk', () => ({ ...real, load_chunk }));
    try {
      const { lazy, store, club_reducer } = await fresh_club_store();
      const first = { type: club_actions.CLUB_SET_MY_PROFILE_DATA, payload: { id: 1, name: 'Own club' } };
      store.dispatch(first);
      // Twice the sum of the pauses is enough for the planned tries and leaves room for a further
      // one to show up, if the slice did not stop.
      await vi.advanceTimersByTimeAsync(lazy.HELD_RETRY_MS.reduce((a, b) => a + b, 0) * 2);
      // One fetch comes from the dispatch and one from each pause in the list.
      expect(load_chunk).toHaveBeenCalledTimes(1 + lazy.HELD_RETRY_MS.length);
      expect(lazy.slices_waiting()).toEqual(['club']);
      // back online: the next action of the slice asks again, and both apply in their order
      offline = false;
      const second = { type: club_actions.CLUB_SET_SEARCH_LOADING, payload: true };
      // This action joins the one still waiting and starts a new fetch, although the slice's own
      // tries are used up.
      store.dispatch(second);
      await vi.waitFor(() => expect(lazy.slice_rules_loaded('club')).toBe(true));
      expect(store.getState().club).toEqual([first, second].reduce((s, a) => club_reducer(s, a), club_initial));

      // a reset while the rules fail drops what waited, and the slice stops asking
      vi.resetModules();
      offline = true;
      // Clearing sets the call count back to zero and keeps the implementation, which rejects
      // again now that the flag is set.
      load_chunk.mockClear();
      // The new modules still get the mocked chunk loader, since resetting the module cache does
      // not remove the mock.
      const { store: fresh_store } = await fresh_club_store();
      fresh_store.dispatch(first);
      // The first fetch is allowed to fail before the reset is sent. The reset therefore comes
      // during a pause, when a further try would otherwise follow.
      await vi.advanceTimersByTimeAsync(0);
      fresh_store.dispatch({ type: APP_RESET_STATE });
      // The list of pauses is read from the earlier loader instance, which is fine because just
      // its numbers are used. The time is long enough for every planned try to have run.
      await vi.advanceTimersByTimeAsync(lazy.HELD_RETRY_MS.reduce((a, b) => a + b, 0) * 2);
      expect(load_chunk, 'nothing waits, so nothing is asked for again').toHaveBeenCalledTimes(1);
    } finally {
      vi.doUnmock('../../src/core/base/load_chunk');
      vi.useRealTimers();
    }
  });
});
