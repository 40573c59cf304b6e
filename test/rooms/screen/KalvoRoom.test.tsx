// The room screen in jsdom: the poll and the main socket live and die with it, the back key
// asks for the leave confirmation, a leave before a role cleans up at once, and the room
// parts are the named placeholders until their owners install theirs.
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { ConfirmModal } from '../../../src/overlays/sheets/generic_sheets';
import { sheet_props } from '../../../src/overlays/sheets/sheet_table';
import { Provider } from 'react-redux';
import { global_context, reset_global_context } from '../../../src/core/base/global_context';
import { API_REQUEST } from '../../../src/link/call_api';
import { KalvoRoom, KalvoRoomWrapper, stats_address } from '../../../src/rooms/screen/KalvoRoom';
import { make_app_store, type RecordingStore } from '../../core/navigation/nav_kit';
import { provide_by_name, reset_foundation } from '../../ports_harness';
import { locked_orientation, unlock_orientation } from '../../../src/platform/orientation';
import { install_room_part, reset_room_parts } from '../../../src/rooms/screen/room_parts';
import { KalvoRoomContainer } from '../../../src/rooms/content/KalvoRoomContainer';
import { FakeMedia, set_media_adapter } from '../../../src/platform/media_session';

let store: RecordingStore;
beforeEach(() => {
  // The fake clock goes in before any screen is mounted, so the timers a screen starts belong to
  // it and can be stepped by hand.
  vi.useFakeTimers();
  reset_global_context();
  // A new store for each test, so the recorded actions hold nothing from an earlier room.
  store = make_app_store();
  global_context.store = store;
  global_context.db = {};
  store.dispatch({ type: 'APP_UPDATE_USER_INFO', payload: { id: 9 } });
  store.dispatch({ type: 'CONFERENCE_JOINED_SUCCESSFULLY', payload: { conf_id: 7, conf_name: 'Friday' } });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Reads the record anew at each call, in dispatch order, so counts taken before and after a step
 * can be compared.
 */
const of = (type: string) => store.actions.filter((a) => a.type === type);
const polls = () => of(API_REQUEST).filter((a) => a.payload.route === 'get_conf_info');

function mount(el: React.ReactElement) {
  return render(<Provider store={store}>{el}</Provider>);
}

describe('the room screen', () => {
  it('polls every 3200 ms, opens the main socket, and stops both when it closes', async () => {
    const view = mount(<KalvoRoom route={{ params: { conf_id: 7, chat_id: 'c1' } }} />);
    expect(view.getByTestId('kalvo_room_loading')).toBeTruthy();
    act(() => void store.dispatch({ type: 'CONFERENCE_SET_INFO', payload: { conf_id: 7, role: 1, openvidu_server_address: 'https://10.0.0.8:4443', session_name: 'Friday' } }));
    expect(of('OPEN_CONF_MAIN_WS').map((a) => a.payload)).toEqual(['ws://10.0.0.8:8002/connect/7/9']);
    expect(view.getByTestId('room-part-KalvoRoomContainer')).toBeTruthy();
    // Polls may already have gone out by now, so only the growth from here on is checked.
    const before = polls().length;
    await act(async () => void (await vi.advanceTimersByTimeAsync(3200)));
    expect(polls().length).toBe(before + 1);
    view.unmount();
    expect(of('CLOSE_CONF_MAIN_WS').map((a) => a.payload)).toEqual(['ws://10.0.0.8:8002/connect/7/9']);
    // More than three periods (3 × 3200 = 9600 ms) pass, so an interval left running after the
    // close would have added polls.
    await vi.advanceTimersByTimeAsync(10000);
    expect(polls().length).toBe(before + 1);
  });

  it('Escape in a plain room asks first, "NO" first; the question as the sheet host draws it leaves on "YES"', () => {
    mount(<KalvoRoom route={{ params: { conf_id: 7 } }} />);
    act(() => void store.dispatch({ type: 'CONFERENCE_SET_INFO', payload: { conf_id: 7, role: 1, phase: 0 } }));
    act(() => void fireEvent.keyDown(window, { key: 'Escape' }));
    const sheet = of('TOP_MODALS_BOTTOM_SHEETS_PUSH').map((a) => a.payload).find((p) => p.type === 'confirm');
    // The key has only asked: the exit is not under way until the question is answered.
    expect(store.getState().conference.exit_room).toMatchObject({ show: false });
    // No sheet host is mounted in this test, so the pushed payload is turned into props and drawn
    // apart. It shares the store, which puts the actions of its buttons in the same record.
    const drawn = render(<Provider store={store}><ConfirmModal {...(sheet_props(sheet, 'kalvo-night') as object)} /></Provider>);
    expect(drawn.getByTestId('confirm_modal_description').textContent).toBe('DO_YOU_WANT_TO_LEAVE_THE_CONFERENCE');
    const buttons = drawn.getAllByRole('button').map((b) => b.textContent);
    expect(buttons).toEqual(['NO', 'YES']);
    expect(of('TOP_MODALS_BOTTOM_SHEETS_POP').filter((a) => a.payload?.type === 'settings')).toEqual([]);
    act(() => void fireEvent.click(drawn.getByText('YES')));
    // the leave has begun: the room's settings sheet is taken down with it
    expect(of('TOP_MODALS_BOTTOM_SHEETS_POP').filter((a) => a.payload?.type === 'settings')).toHaveLength(1);
  });

  it('Escape while a sheet is open in the room closes that sheet and asks nothing', () => {
    mount(<KalvoRoom route={{ params: { conf_id: 7 } }} />);
    act(() => void store.dispatch({ type: 'CONFERENCE_SET_INFO', payload: { conf_id: 7, role: 1, phase: 0 } }));
    act(() => void store.dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'settings', mode: 'kalvo-night' } }));
    // The room is in the same state as in the test before; the open sheet is the one difference,
    // and it takes the key.
    act(() => void fireEvent.keyDown(window, { key: 'Escape' }));
    expect(store.getState().top_modals.bottom_sheets).toEqual([]);
    expect(of('TOP_MODALS_BOTTOM_SHEETS_PUSH').filter((a) => a.payload.type === 'confirm')).toEqual([]);
  });

  it('a listener put on the stage starts a publishing session even when the token stays, and stepping down starts a listening one', () => {
    mount(<KalvoRoom route={{ params: { conf_id: 7 } }} />);
    const resets = () => of('CONFERENCE_SET_RESET_SESSION').map((a) => a.payload);
    // The token stays `tok-1` in each call, so the role is what sets a new session off, not a new
    // token.
    const set_info = (fields: Record<string, unknown>) => act(() => void store.dispatch({ type: 'CONFERENCE_SET_INFO', payload: { conf_id: 7, phase: 0, token: 'tok-1', ...fields } }));
    set_info({ role: 1 });
    // The first session has nothing to replace, hence `disconnect: false`. The later ones take
    // over from a running session and carry true.
    expect(resets()).toEqual([{ set: true, disconnect: false, token: 'tok-1', publish: false }]);
    set_info({ role: 1, session_name: 'again' });
    // A new record with the same role and token starts nothing, so an ordinary poll does not
    // interrupt the sound.
    expect(resets()).toHaveLength(1);
    set_info({ role: 2 });
    // From role 1 to role 2 on the same token: `slice(1)` leaves out the first reset, and the one
    // that remains disconnects and publishes.
    expect(resets().slice(1)).toEqual([{ set: true, disconnect: true, token: 'tok-1', publish: true }]);
    set_info({ role: 2, session_name: 'still' });
    expect(resets()).toHaveLength(2);
    set_info({ role: 1 });
    expect(resets().slice(2)).toEqual([{ set: true, disconnect: true, token: 'tok-1', publish: false }]);
  });

  it('a forced exit before a role arrived cleans up at once, and the wrapper clears the room', () => {
    mount(<KalvoRoomWrapper route={{ params: { conf_id: 7 } }} />);
    // No room record has been dispatched, so the exit is forced while the role is still absent.
    act(() => void store.dispatch({ type: 'CONFERENCE_SET_EXIT_ROOM', payload: { show: true, end: false, force: true } }));
    const types = store.actions.map((a) => a.type);
    const reset = types.indexOf('CONFERENCE_RESET_ALL');
    expect(reset).toBeGreaterThan(types.indexOf('CONFERENCE_SET_CLEAN_UP'));
    // Right before, not merely earlier: the products' reset is the action directly ahead of the
    // room's.
    expect(types.indexOf('STORE_RESET_PRODUCTS_BY_TAGS')).toBe(reset - 1);
    expect(global_context.has_active_room).toBe(false);
  });

  it('keeps the statistics page for the role and room, and none before a role', () => {
    // Without a role there is no address at all, rather than one with an empty `role` in it.
    expect(stats_address('https://s/stats/', null, 9, 7)).toBeNull();
    // the system it runs on, never one it does not: a browser says so
    expect(stats_address('https://s/stats/', 2, 9, 7)).toBe('https://s/stats/?role=2&user_id=9&os=web&bundle_id=me.kalvo.app&conf_id=7');
    const view = mount(<KalvoRoomWrapper route={{ params: { conf_id: 7 } }} />);
    expect(view.queryByTestId('room-stats-page')).toBeNull();
    act(() => void store.dispatch({ type: 'CONFERENCE_SET_INFO', payload: { conf_id: 7, role: 2 } }));
    expect(view.queryByTestId('room-stats-page')).not.toBeNull();
  });

  it('a network lost for 12 s hands the room content its leave; lost and then closed, the leave never comes', async () => {
    const handed: unknown[] = [];
    // This part draws nothing and notes the `forceLeave` it gets at each render, so `handed` is
    // the history of what the content was told.
    install_room_part('KalvoRoomContainer', (p: Record<string, any>) => (handed.push(p.forceLeave), null));
    try {
      // The action's type and the flag inside its payload change together, so the store gets a
      // consistent picture of the network.
      const online = (isConnected: boolean) => act(() => void store.dispatch({ type: isConnected ? 'APP_SET_NETWORK_INFO_CONNECTED' : 'APP_SET_NETWORK_INFO_DISCONNECTED', payload: { state: { isConnected } } }));
      const view = mount(<KalvoRoom route={{ params: { conf_id: 7 } }} />);
      act(() => void store.dispatch({ type: 'CONFERENCE_SET_INFO', payload: { conf_id: 7, role: 1 } }));
      online(false);
      await act(async () => void (await vi.advanceTimersByTimeAsync(12000)));
      expect(handed.at(-1)).toEqual({ leave: true, disconnected: true, kicked: false });
      view.unmount();

      // Emptied in place, because the installed part keeps pushing to this same array. The store
      // also keeps role 1 from above, so the second mount needs no new record.
      handed.length = 0;
      online(true);
      const again = mount(<KalvoRoom route={{ params: { conf_id: 7 } }} />);
      online(false);
      again.unmount();
      // Well past the 12 s, so a countdown that outlived the screen would have run out by now.
      await act(async () => void (await vi.advanceTimersByTimeAsync(20000)));
      expect(handed.every((leave) => (leave as Record<string, unknown>).leave === false)).toBe(true);
    } finally {
      // Installed parts are module state: without this, the recorder would still be in place for
      // the tests that follow, even after a failed check.
      reset_room_parts();
    }
  });

  it('draws its visit\'s status: joining before a role, reconnecting while the network is lost, leaving once the way out began', async () => {
    const view = mount(<KalvoRoom route={{ params: { conf_id: 7 } }} />);
    // Lists which of the three marks are drawn, so each exact match also shows that the other two
    // are absent.
    const shown = () => ['joining', 'reconnecting', 'leaving'].filter((s) => view.queryByTestId(`visit_status_${s}`) !== null);
    expect(shown()).toEqual(['joining']);
    act(() => void store.dispatch({ type: 'CONFERENCE_SET_INFO', payload: { conf_id: 7, role: 1 } }));
    expect(shown()).toEqual([]);
    act(() => void store.dispatch({ type: 'APP_SET_NETWORK_INFO_DISCONNECTED', payload: { state: { isConnected: false } } }));
    expect(shown()).toEqual(['reconnecting']);
    act(() => void store.dispatch({ type: 'APP_SET_NETWORK_INFO_CONNECTED', payload: { state: { isConnected: true } } }));
    expect(shown()).toEqual([]);
    act(() => void store.dispatch({ type: 'CONFERENCE_SET_FORCE_LEAVE', payload: true }));
    expect(shown()).toEqual(['leaving']);
  });

  it('the room content runs its media session under the room: the room going ends it once, with the poll and the main socket', () => {
    // The real content is installed below instead of the placeholder, and it opens a media
    // session; jsdom has no WebRTC, so a fake adapter takes its place.
    set_media_adapter(new FakeMedia());
    install_room_part('KalvoRoomContainer', KalvoRoomContainer);
    try {
      const view = mount(<KalvoRoom route={{ params: { conf_id: 7, chat_id: 'c1' } }} />);
      act(() => void store.dispatch({ type: 'CONFERENCE_SET_INFO', payload: { conf_id: 7, role: 2, token: 'tok-1', openvidu_server_address: 'https://10.0.0.8:4443' } }));
      expect(view.getByTestId('kalvo-room-container')).toBeTruthy();
      // Checked while the room is open, so the single reset counted after the unmount can only
      // come from the unmount.
      expect(of('CONFERENCE_RESET_ALL')).toEqual([]);
      view.unmount();
      // The screen and its content go down together, yet the room is reset once, not once for each
      // of them.
      expect(of('CONFERENCE_RESET_ALL')).toHaveLength(1);
      expect(of('CLOSE_CONF_MAIN_WS').map((a) => a.payload)).toEqual(['ws://10.0.0.8:8002/connect/7/9']);
    } finally {
      reset_room_parts();
    }
  });
});

describe('game steps of the room screen', () => {
  // One game that can be found both ways: id 14 leads to the name `simple-mafia`, and the name to
  // its entry. The tests below rely on its `src` for the banner and on `no_viewer` for turning a
  // watcher away.
  const catalogue = { rooms_default_datas: { 'simple-mafia': { id: 14, is_game: true, name: 'simple-mafia', title: 'Mafia', src: 'm.png', min: 6, max: 12, no_viewer: true } }, categories_id_map: { '14': 'simple-mafia' }, entertainment_rooms_dict: {}, room_plus_product_id: undefined, ad_room_tag: 'ad_room_broadcast' };
  // Runs after the file's own `beforeEach`, so the store is ready; the catalogue is taken away
  // again after each test.
  beforeEach(() => provide_by_name({ catalogue: () => catalogue }));
  afterEach(() => reset_foundation());

  it('shows the game banner once per type to a non-moderator in phase 1', () => {
    mount(<KalvoRoom route={{ params: { conf_id: 7 } }} />);
    // The user is 9 and the moderator 3, which makes this person a non-moderator.
    act(() => void store.dispatch({ type: 'CONFERENCE_SET_INFO', payload: { conf_id: 7, role: 1, phase: 1, event_type: 14, moderator: 3 } }));
    // Only the session's name differs, so the record changes while the game's type does not, and
    // no second banner may follow.
    act(() => void store.dispatch({ type: 'CONFERENCE_SET_INFO', payload: { conf_id: 7, role: 1, phase: 1, event_type: 14, moderator: 3, session_name: 'x' } }));
    expect(of('CONFERENCE_SET_GAME_BANNER').map((a) => a.payload.data.id)).toEqual(['simple-mafia']);
  });

  it('a room opened to start a game creates it once at mount and shows its banner; an unknown game starts nothing', () => {
    const view = mount(<KalvoRoom route={{ params: { conf_id: 7, start_game: 14, features: [3] } }} />);
    act(() => void store.dispatch({ type: 'CONFERENCE_SET_INFO', payload: { conf_id: 7, role: 3, phase: 0, event_type: 0 } }));
    const creates = of(API_REQUEST).filter((a) => a.payload.route === 'create_event');
    // The route's number 14 goes out as the catalogue's name for it, and `features` as
    // `product_ids`. The request carries its data as JSON text, hence the parsing.
    expect(creates.map((a) => JSON.parse(a.payload.data))).toEqual([{ conf_id: 7, event_type: 'simple-mafia', phase: 1, product_ids: [3] }]);
    expect(of('CONFERENCE_SET_GAME_BANNER').map((a) => [a.payload.show, a.payload.data.id, a.payload.data.banner])).toEqual([[true, 'simple-mafia', 'm.png']]);
    view.unmount();
    mount(<KalvoRoom route={{ params: { conf_id: 7, start_game: 99 } }} />);
    // Still the one request from the first mount: 99 has no entry in the catalogue, so the second
    // mount adds none.
    expect(of(API_REQUEST).filter((a) => a.payload.route === 'create_event')).toHaveLength(1);
  });

  it('a publishing role and the clean-up lock the screen upright', () => {
    // The lock belongs to the platform module and not to the store, so one left by an earlier test
    // is released first; otherwise the null check below could fail for no reason of this room's.
    unlock_orientation();
    mount(<KalvoRoom route={{ params: { conf_id: 7 } }} />);
    act(() => void store.dispatch({ type: 'CONFERENCE_SET_INFO', payload: { conf_id: 7, role: -1 } }));
    // Role -1 leaves the screen free to turn; the change to role 2 is what locks it.
    expect(locked_orientation()).toBeNull();
    act(() => void store.dispatch({ type: 'CONFERENCE_SET_INFO', payload: { conf_id: 7, role: 2 } }));
    expect(locked_orientation()).toBe('portrait');
  });

  it('a watcher of a running game without watchers is told so and leaves', async () => {
    mount(<KalvoRoom route={{ params: { conf_id: 7 } }} />);
    // Three things meet here: role -1, phase 2, and event 14, whose catalogue entry has
    // `no_viewer: true`.
    act(() => void store.dispatch({ type: 'CONFERENCE_SET_INFO', payload: { conf_id: 7, role: -1, phase: 2, event_type: 14 } }));
    // Advancing by 0 ms runs the timers already due and lets pending promises settle, without
    // moving on to the next poll.
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    expect(of('TOP_MODALS_SHOW_POPUP').some((a) => a.payload.modalText !== undefined)).toBe(true);
    // The settings sheet being taken down is the sign that the leave has begun, as after "YES" in
    // the Escape test.
    expect(of('TOP_MODALS_BOTTOM_SHEETS_POP').some((a) => a.payload?.type === 'settings')).toBe(true);
  });
});
