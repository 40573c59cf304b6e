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
  vi.resetModules();
  const lazy = await import('../../src/state/lazy_slices');
  const { global_context } = await import('../../src/core/base/global_context');
  const { build_root_reducer, slice } = await import('../../src/state/root_reducer');
  const rule = lazy.lazy_rule<typeof conference_reducer>('conference', conference_initial, Object.values(conference_actions));
  const store = legacy_createStore(build_root_reducer({ conference: slice(rule, conference_initial, false) }, false) as never);
  global_context.store = store as never;
  return { lazy, store: store as unknown as { dispatch(a: unknown): void; getState(): { conference: typeof conference_initial } } };
}

describe('a slice whose rules load with its feature', () => {
  it('each such slice names every type its rules answer, so the tree routes each of them to it', () => {
    expect(LAZY_SLICES).toEqual(expect.arrayContaining(['conference', 'uno_game', 'mafia', 'club', 'friends', 'add_sticker_album', 'page_members']));
    for (const key of LAZY_SLICES) {
      const routed = slice_table[key].reducer.handled_types.filter((t) => t !== STATE_SLICE_RULES_LOADED);
      // the tree applies its reset from the key table, never through a slice
      const own = (slice_rules(key) as unknown as { handled_types: readonly string[] }).handled_types.filter((t) => t !== APP_RESET_STATE);
      expect([...routed].sort(), key).toEqual([...own].sort());
    }
  });

  it('holds its initial record from the start and fetches nothing for other actions', async () => {
    const { lazy, store } = await fresh();
    store.dispatch({ type: 'APP_SET_SOMETHING_ELSE' });
    expect(store.getState().conference).toBe(conference_initial);
    expect(lazy.slice_rules_loaded('conference')).toBe(false);
  });

  it('actions that come before the rules wait, then apply in their order; later ones apply at once', async () => {
    const { lazy, store } = await fresh();
    const early = [
      { type: 'CONFERENCE_JOINED_SUCCESSFULLY', payload: { conf_id: 7, conf_name: 'Evening' } },
      { type: 'CONFERENCE_SET_INFO', payload: { conf_id: 7, role: 3, session_name: 'Evening' } },
      { type: 'CONFERENCE_SET_MEDIA_STATUS', payload: { mute: true, video: false } },
    ];
    for (const a of early) store.dispatch(a);
    // nothing lost, nothing applied yet
    expect(store.getState().conference).toBe(conference_initial);
    await lazy.load_slice_rules('conference');
    const expected = early.reduce((s, a) => conference_reducer(s, a), conference_initial);
    expect(store.getState().conference).toEqual(expected);
    const late = { type: 'CONFERENCE_SET_ROOM_LOADING', payload: true };
    store.dispatch(late);
    expect(store.getState().conference).toEqual(conference_reducer(expected, late));
  });

  it('a companion the feature names is fetched with the rules; one that fails leaves the rules in place', async () => {
    for (const outcome of ['arrives', 'fails'] as const) {
      const { lazy, store } = await fresh();
      let release!: () => void;
      const companion = vi.fn(() => (outcome === 'arrives' ? new Promise<void>((r) => (release = r)) : Promise.reject(new Error('offline'))));
      lazy.fetch_with_rules('conference', companion);
      store.dispatch({ type: 'CONFERENCE_SET_ROOM_LOADING', payload: true });
      const loaded = lazy.load_slice_rules('conference');
      if (outcome === 'arrives') {
        await new Promise((r) => setTimeout(r, 20));
        expect(lazy.slice_rules_loaded('conference'), 'rules wait for the companion').toBe(false);
        release();
      }
      await loaded;
      expect(companion).toHaveBeenCalledTimes(1);
      expect(store.getState().conference).toEqual(conference_reducer(conference_initial, { type: 'CONFERENCE_SET_ROOM_LOADING', payload: true }));
    }
  });

  it('a reset of the tree drops the actions that waited from before it; later ones still wait and apply', async () => {
    vi.resetModules();
    const lazy = await import('../../src/state/lazy_slices');
    const { global_context } = await import('../../src/core/base/global_context');
    const { build_root_reducer, slice } = await import('../../src/state/root_reducer');
    const { club_reducer } = await import('../../src/state/club_rules');
    const rule = lazy.lazy_rule<typeof club_reducer>('club', club_initial, Object.values(club_actions));
    const store = legacy_createStore(build_root_reducer({ club: slice(rule, club_initial, true) }, false) as never) as unknown as { dispatch(a: unknown): void; getState(): { club: typeof club_initial } };
    global_context.store = store as never;
    store.dispatch({ type: club_actions.CLUB_SET_MY_PROFILE_DATA, payload: { id: 1, name: 'before sign-out' } });
    store.dispatch({ type: APP_RESET_STATE });
    const after = { type: club_actions.CLUB_SET_SEARCH_LOADING, payload: true };
    store.dispatch(after);
    await lazy.load_slice_rules('club');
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
    lazy.put_slice_rules('chat_page', chat_page_reducer);
    const expected = early.reduce((s, a) => chat_page_reducer(s, a), chat_page_initial);
    expect(store.getState().chat_page).toEqual(expected);
    // the page reads its slice right after its own action
    const info = { type: A.CHAT_PAGE_SET_INFO, payload: { chat_id: 5, peer_id: 9, peer_type: 'user_id', user_id: 9 } };
    store.dispatch(info);
    expect(store.getState().chat_page).toEqual(chat_page_reducer(expected, info));
    // a fetch that lands afterwards changes nothing
    await lazy.load_slice_rules('chat_page');
    expect(store.getState().chat_page).toEqual(chat_page_reducer(expected, info));
  });
});
