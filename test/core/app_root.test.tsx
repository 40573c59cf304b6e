// The app root: nothing drawn before the boot ends, the two short-cuts, the alert host, and
// what a trip to the background and back does.
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { global_context, reset_global_context } from '../../src/core/base/global_context';
import { App, reset_root, silence_console, start_boot_early } from '../../src/core/app_root';
import { handle_app_state_change, handle_network_change } from '../../src/core/app_events';
import { make_app_store, type RecordingStore } from './navigation/nav_kit';
import { reset_device, set_app_state } from '../../src/platform/device';
import { provide } from '../../src/core/base/ports';
import { is_locked, reset_lock_gate } from '../../src/core/navigation/lock_gate';

const nav = vi.hoisted(() => ({ route: 'Home' as string | undefined, navigated: [] as Array<[string, unknown]> }));
vi.mock('../../src/core/navigation/navigation_service', async (original) => {
  const real = await original<typeof import('../../src/core/navigation/navigation_service')>();
  return {
    ...real,
    navigate: (name: string, params?: unknown) => void nav.navigated.push([name, params]),
    current_route_name: () => nav.route,
  };
});

let store: RecordingStore;
beforeEach(() => {
  reset_global_context();
  reset_root();
  reset_device();
  nav.route = 'Home';
  nav.navigated = [];
  store = make_app_store();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function mount(): ReturnType<typeof render> {
  return render(
    <Provider store={store}>
      <App intentArgs={{ from: 'test' }} />
    </Provider>,
  );
}

const types = () => store.actions.map((a) => a.type);

describe('drawing', () => {
  it('draws nothing while not ready, whatever an incoming call says, and asks for the boot', () => {
    global_context.incoming_call = true;
    global_context.call_info = { id: 9 };
    const view = mount();
    expect(view.container.innerHTML).toBe('');
    expect(store.actions.filter((a) => a.type === 'APP_BOOT').map((a) => a.payload)).toEqual([{ intentArgs: { from: 'test' } }]);
  });

  it('a boot the page\'s entry started is the only one: the root\'s mount asks for none, and a second root asks again', () => {
    start_boot_early(store, { from: 'entry' });
    const first = mount();
    first.unmount();
    mount();
    expect(store.actions.filter((a) => a.type === 'APP_BOOT').map((a) => a.payload)).toEqual([{ intentArgs: { from: 'entry' } }, { intentArgs: { from: 'test' } }]);
  });

  const cuts: Array<[string, Record<string, unknown>, string | null]> = [
    ['an incoming call draws only the call screen', { incoming_call: true, call_info: { id: 9 } }, 'call-screen'],
    ['a call already handled before the restart gives the normal tree', { incoming_call: true, call_info: { id: 5 } }, null],
    ['a room invitation draws only the room', { incoming_event: true, event_info: { conf_id: 1 } }, 'room-invitation'],
    ['a forced update disables the short-cuts', { incoming_call: true, call_info: { id: 9 }, force_update_modal_visible: true }, null],
  ];
  it.each(cuts)('%s', (_name, context, shortcut) => {
    Object.assign(global_context, context);
    store.dispatch({ type: 'APP_AFTER_CALL_REBOOT', payload: { call_id: 5 } });
    store.dispatch({ type: 'APP_SET_READY' });
    const view = mount();
    if (shortcut) {
      expect(view.queryByTestId(shortcut)).not.toBeNull();
      expect(view.queryByTestId('kalvo-root')).toBeNull();
    } else {
      expect(view.queryByTestId('kalvo-root')).not.toBeNull();
      expect(view.queryByTestId('call-screen')).toBeNull();
    }
    expect(global_context.app_ready).toBe(true);
  });

  it('a room wrapper that fails to build clears the invitation and the normal tree draws', () => {
    provide('views', {
      KalvoRoomWrapper: () => {
        throw new Error('no room');
      },
    });
    global_context.incoming_event = true;
    global_context.event_info = { conf_id: 1 };
    store.dispatch({ type: 'APP_SET_READY' });
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = mount();
    quiet.mockRestore();
    expect(view.queryByTestId('kalvo-root')).not.toBeNull();
    expect(global_context.incoming_event).toBe(false);
  });

  it('the alert host hides "NO_NETWORK" under the loading cover and shows other alerts', async () => {
    store.dispatch({ type: 'APP_SET_READY' });
    const closed: string[] = [];
    provide('views', { ErrorHandler: (p) => <button data-testid="toast" onClick={() => (closed.push(String(p.message)), p.on_close())} /> });
    const view = mount();
    // The host comes with the first alert shown: let it arrive before judging what it draws.
    await act(async () => {
      store.dispatch({ type: 'APP_SET_ALERT', payload: { show: true, text: 'NO_NETWORK' } });
      await import('../../src/overlays/toast/ErrorHandler');
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(view.queryByTestId('toast')).toBeNull();
    act(() => void store.dispatch({ type: 'APP_SET_ALERT', payload: { show: true, text: 'ERROR' } }));
    act(() => view.getByTestId('toast').click());
    expect(closed).toEqual(['ERROR']);
    expect(store.getState().app.alert).toEqual({ show: false, text: '' });
    expect(view.queryByTestId('toast')).toBeNull();
  });
});

describe('the background and back', () => {
  function trip(ms: number): void {
    const t0 = 1_000_000;
    vi.spyOn(Date, 'now').mockReturnValue(t0);
    handle_app_state_change('background', store);
    vi.spyOn(Date, 'now').mockReturnValue(t0 + ms);
    handle_app_state_change('active', store);
  }

  const locks: Array<[string, number, boolean, boolean]> = [
    ['back within 500 ms: no lock', 500, true, false],
    ['back after 501 ms: the lock', 501, true, true],
    ['a picker cleared the lock: the first return only re-arms it', 5000, false, false],
  ];
  it.each(locks)('%s', (_name, ms, enabled, locked) => {
    global_context.pass_code = '1234';
    global_context.pass_code_enable = enabled;
    trip(ms);
    expect(is_locked()).toBe(locked);
    expect(nav.navigated).toEqual([]);
    reset_lock_gate();
    expect(global_context.pass_code_enable).toBe(true);
  });

  it.each([
    [10001, 2],
    [9999, false],
  ])('back after %i ms: the next sync is full (%s)', (ms, want) => {
    trip(ms);
    expect(global_context.stomp_kafka_dict.sync_initiate).toBe(want);
  });

  it('a publisher is muted on leaving and gets the microphone and camera back on return', () => {
    global_context.has_active_room = true;
    store.dispatch({ type: 'CONFERENCE_SET_INFO', payload: { role: 2, event_type: 1 } });
    store.dispatch({ type: 'CONFERENCE_SET_MEDIA_STATUS', payload: { mute: false, video: true } });
    trip(2000);
    const media = store.actions.filter((a) => a.type === 'CONFERENCE_SET_MEDIA_STATUS').slice(1).map((a) => a.payload);
    expect(media).toEqual([{ mute: true, video: false }, { mute: false, video: true }]);
    expect(store.actions.filter((a) => a.type === 'CONFERENCE_SET_MUTE_UNMUTE_ALL_SUBSCRIBERS').map((a) => a.payload)).toEqual([true, false]);
  });

  it('no interstitial ad on the call screen; one elsewhere', () => {
    nav.route = 'Call';
    trip(1000);
    expect(types()).not.toContain('ADVERTISMENT_SHOW_INTERSTITIAL_AD');
    nav.route = 'Home';
    trip(1000);
    expect(store.actions.filter((a) => a.type === 'ADVERTISMENT_SHOW_INTERSTITIAL_AD').map((a) => a.payload)).toEqual(['change_state']);
  });

  it('the open chat is asked for news on return', () => {
    nav.route = 'Chat';
    store.dispatch({ type: 'CHAT_PAGE_SET_ACTIVE_CHAT', payload: { chat_id: 44 } });
    trip(100);
    expect(store.actions.filter((a) => a.type === 'CHAT_PAGE_ON_GET_NEW_MESSAGE_FROM_BG').map((a) => a.payload)).toEqual([{ chat_id: 44 }]);
  });
});

describe('the root\'s device listener', () => {
  it('keeps the store and the lock at once; the rest of a trip comes with its code, as of the time it happened', async () => {
    global_context.pass_code = '1234';
    global_context.pass_code_enable = true;
    mount();
    const t0 = 1_000_000;
    vi.spyOn(Date, 'now').mockReturnValue(t0);
    act(() => set_app_state('background'));
    vi.spyOn(Date, 'now').mockReturnValue(t0 + 10001);
    act(() => set_app_state('active'));
    // the clock the later handling reads has moved on: the time away is still the trip's own
    vi.spyOn(Date, 'now').mockReturnValue(t0 + 60000);
    expect(store.actions.filter((a) => a.type === 'APP_SET_APP_STATE').map((a) => a.payload)).toEqual(['background', 'active']);
    expect(is_locked()).toBe(true);
    await vi.waitFor(() => expect(types()).toContain('ADVERTISMENT_SHOW_INTERSTITIAL_AD'));
    expect(types().filter((t) => t === 'CHAT_LIST_DELETE_CHATS_MODAL' || t === 'ADVERTISMENT_SHOW_INTERSTITIAL_AD')).toEqual(['CHAT_LIST_DELETE_CHATS_MODAL', 'ADVERTISMENT_SHOW_INTERSTITIAL_AD']);
    expect(global_context.stomp_kafka_dict.sync_initiate).toBe(2);
    expect(global_context.sleep_time).toBeCloseTo(10.001);
    reset_lock_gate();
  });
});

describe('the network and the console', () => {
  it.each([
    [{ type: 'wifi' }, 'APP_SET_NETWORK_INFO_CONNECTED'],
    [{ isConnected: true }, 'APP_SET_NETWORK_INFO_CONNECTED'],
    [{ isConnected: false }, 'APP_SET_NETWORK_INFO_DISCONNECTED'],
  ])('%o gives %s', (state, type) => {
    handle_network_change(state, store);
    expect(store.actions.at(-1)?.type).toBe(type);
    expect(global_context.network_info).toBe(state);
  });

  it('every diagnostic console method becomes a no-op', () => {
    const fake: Record<string, unknown> = { log: 1, error: 2, warn: 3, info: 4, debug: 5, assert: 6, time: 7, timeEnd: 8 };
    silence_console(fake as never);
    for (const v of Object.values(fake)) expect(typeof v).toBe('function');
    expect((fake.error as () => unknown)()).toBeUndefined();
  });
});
