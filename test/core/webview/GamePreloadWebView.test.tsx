import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import React from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { GamePreloadWebView } from '../../../src/core/webview/GamePreloadWebView';
import { kv } from '../../../src/platform/kv';
import { stand_in_webviews } from '../../../src/platform/webview';
import { make_app_store, type RecordingStore } from '../navigation/nav_kit';
import { provide_by_name, reset_foundation } from '../../ports_harness';
import { empty_catalogue } from '../../../src/core/base/ports';

let store: RecordingStore;

// Storage is shared between tests, so it is emptied first; a retry count left behind would change
// the expected '1'. The catalogue supplies the version that is stored on completion, '4' for uno.
beforeEach(async () => {
  await kv.clear();
  vi.useFakeTimers();
  store = make_app_store();
  provide_by_name({ catalogue: () => ({ ...empty_catalogue(), rooms_default_datas: { uno: { id: 1, version: '4' }, ludo: { id: 2, version: '9' } } }) });
});
afterEach(() => {
  cleanup();
  reset_foundation();
  vi.useRealTimers();
});

const queue = (id: number, event: string, url: string) => act(() => void store.dispatch({ type: 'GAME_PRELOAD_QUEUE', payload: { game: { id, event }, url } }));
const loading = () => stand_in_webviews().map((v) => v.props.source.uri);
/**
 * Index 0 is enough, since no more than one game is loaded at a time.
 */
const post = (m: unknown, origin?: string) => act(() => stand_in_webviews()[0].post(JSON.stringify(m), origin));
/**
 * The async form also lets promises settle between timers. Completion and failure write to storage
 * before the queue moves on, so a plain advance would check too early.
 */
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

function mount() {
  return render(
    <Provider store={store}>
      <GamePreloadWebView />
    </Provider>,
  );
}

describe('GamePreloadWebView', () => {
  it('loads one game at a time, hidden, and starts the second only after the first completed', async () => {
    const view = mount();
    // With an empty queue the component renders nothing.
    expect(view.container.innerHTML).toBe('');
    queue(1, 'uno', 'https://games.example/uno/');
    queue(2, 'ludo', 'https://games.example/ludo/');
    // Both games are queued by now, but the second must wait for the first.
    expect(loading()).toEqual(['https://games.example/uno/']);
    expect(stand_in_webviews()[0].props).toMatchObject({ hidden: true, allow_dialogs: false, allow_windows: false });
    post({ game_progress: 100 });
    // A full page still gets 5000 ms before it counts as complete.
    await wait(5000);
    expect(await kv.get('game_downloaded_1')).toBe('true');
    expect(await kv.get('game_version_1')).toBe('4');
    expect(loading()).toEqual(['https://games.example/ludo/']);
  });

  it('hears progress only from the game page it loaded', async () => {
    mount();
    queue(1, 'uno', 'https://games.example/uno/');
    post({ game_progress: 100 }, 'https://evil.example');
    // Longer than the 5000 ms completion wait but shorter than the 20000 ms idle limit, so the
    // entry is still queued and its progress can be read.
    await wait(6000);
    expect(store.getState().game_preload.game_preloads[0]?.progress).toBe(0);
    post({ game_progress: 40 });
    expect(store.getState().game_preload.game_preloads[0]?.progress).toBe(40);
  });

  it('a load error drops the game with a counted retry; the next one starts', async () => {
    mount();
    queue(1, 'uno', 'https://games.example/uno/');
    queue(2, 'ludo', 'https://games.example/ludo/');
    act(() => stand_in_webviews()[0].fail({ kind: 'http', status: 500 }));
    // No time needs to pass; this just lets the storage writes of the failure finish.
    await wait(0);
    expect(await kv.get('game_retry_count_1')).toBe('1');
    expect(loading()).toEqual(['https://games.example/ludo/']);
  });

  it('a network loss drops the current game without a counted retry', async () => {
    mount();
    queue(1, 'uno', 'https://games.example/uno/');
    act(() => void store.dispatch({ type: 'APP_SET_NETWORK_INFO_DISCONNECTED', payload: { state: { isConnected: false } } }));
    await wait(0);
    expect(store.getState().game_preload.game_preloads).toEqual([]);
    // Null, not '0': losing the network is not held against the game, so no count is written.
    expect(await kv.get('game_retry_count_1')).toBeNull();
  });

  it('a game without a usable page address does not hold the queue', async () => {
    mount();
    // This address has no page to load, so the entry must leave the queue without blocking ludo
    // behind it.
    queue(1, 'uno', 'javascript:alert(1)');
    queue(2, 'ludo', 'https://games.example/ludo/');
    await wait(0);
    expect(loading()).toEqual(['https://games.example/ludo/']);
  });
});
