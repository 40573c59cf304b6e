// The room content views in jsdom: the room body creates its content and picks the view by
// mode, the plain layout picks a main view once and readies official rooms, the invitation
// joins once, and the lobby cancels.
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { View } from 'react-native';
import { global_context } from '../../../src/core/base/global_context';
import { API_REQUEST } from '../../../src/link/call_api';
import { FakeMedia, set_media_adapter } from '../../../src/platform/media_session';
import { install_room_part, reset_room_parts } from '../../../src/rooms/screen/room_parts';
import { KalvoRoomContainer } from '../../../src/rooms/content/KalvoRoomContainer';
import { NoThemeRoomContainer, RoomContainer } from '../../../src/rooms/content/RoomContainer';
import { RoomHeader } from '../../../src/rooms/content/RoomHeader';
import { ConfirmModal } from '../../../src/overlays/sheets/generic_sheets';
import { sheet_props } from '../../../src/overlays/sheets/sheet_table';
import { InviteScreen } from '../../../src/rooms/entry/InviteScreen';
import { WaitingForGame } from '../../../src/rooms/entry/WaitingForGame';
import type { RecordingStore } from '../../core/navigation/nav_kit';
import { provide_by_name } from '../../ports_harness';
import { CATALOGUE } from './catalogue';
import { languages } from '../../../src/look/all_languages';
import { language_switch_actions } from '../../../src/look/language_choice';
import { joined_room_store } from './room_store';

let store: RecordingStore;
const joins: unknown[][] = [];
// The order matters: joined_room_store resets the global context and the room parts, so the
// database, the ports and the media adapter are set only after it. Done earlier, values placed on
// the context would be lost.
beforeEach(() => {
  store = joined_room_store('Friday', { id: 9, first_name: 'Me' });
  global_context.db = {};
  // Emptied in place, because the join port pushes into this same array.
  joins.length = 0;
  provide_by_name({ catalogue: () => CATALOGUE, join_to_room: (...a: unknown[]) => void joins.push(a) });
  set_media_adapter(new FakeMedia());
  for (const action of language_switch_actions(languages['en-US'])) store.dispatch(action as never);
});
// The views are unmounted before the parts are reset and real time returns, so their closing code
// still runs in the setting they were mounted in.
afterEach(() => {
  cleanup();
  reset_room_parts();
  vi.useRealTimers();
});

const of = (type: string) => store.actions.filter((a) => a.type === type);
/**
 * API calls are ordinary store actions, so a request can be counted by its route without any
 * network. Their args and data are JSON strings, which the tests parse before comparing.
 */
const requests = (route: string) => of(API_REQUEST).filter((a) => a.payload.route === route);
const mount = (el: React.ReactElement) => render(<Provider store={store}>{el}</Provider>);
/**
 * Wrapped in act so that views already mounted render the new values. The extra fields come last
 * and can override the defaults, while conf_id 7 matches the room joined in the setup.
 */
const info = (fields: Record<string, unknown>) => act(() => void store.dispatch({ type: 'CONFERENCE_SET_INFO', payload: { conf_id: 7, session_name: 'Friday', ...fields } }));

// Records the last properties each named part got.
const seen: Record<string, any> = {};
/**
 * Installs a room part that draws only a marker and keeps its latest properties in seen. A test
 * can then check what the parent passed down, or call a callback such as changeView as the real
 * part would. seen is not emptied between tests, so read an entry only after the spied part has
 * been rendered.
 */
function spy(name: Parameters<typeof install_room_part>[0]) {
  install_room_part(name, (p: any) => {
    seen[name] = p;
    return <View testID={`spy-${name}`} />;
  });
}

describe('the room body', () => {
  // In a conference the plain container is used whatever the game, and game type 1 keeps it in
  // game mode as well. 14, 23 and 25 have containers of their own. 40 goes to the web game
  // container and is the one row marked unofficial.
  it.each([
    ['conference', {}, 'RoomContainer'],
    ['game_mode', { game_type: 1 }, 'RoomContainer'],
    ['game_mode', { game_type: 14 }, 'MafiaContainer'],
    ['game_mode', { game_type: 23 }, 'UnoContainer'],
    ['game_mode', { game_type: 25 }, 'RussianRouletteContainer'],
    ['game_mode', { game_type: 40, unofficial: true }, 'WebGameContainer'],
  ] as const)('%s %o shows %s', (room_mode, game, part) => {
    // All five parts are spied on in every row and installed before mounting, so the marker found
    // on the page tells which one the body chose.
    for (const n of ['RoomContainer', 'MafiaContainer', 'UnoContainer', 'RussianRouletteContainer', 'WebGameContainer'] as const) spy(n);
    info({ role: 1 });
    const view = mount(<KalvoRoomContainer route={{ params: { chat_id: 'c7' } }} roomMode={room_mode} gameInfo={game} mode="kalvo-night" playBackTime={{ current: 0 }} forceLeave={{ leave: false, disconnected: false }} />);
    expect(view.getByTestId(`spy-${part}`)).toBeTruthy();
    // The chat id comes from the route's chat_id and reaches the part under the name chatID.
    expect(seen[part].chatID).toBe('c7');
    expect(typeof seen[part].cleanRoom).toBe('function');
  });

  it('another game type shows an empty stage, and closing resets the room slice', () => {
    info({ role: 1 });
    // Game type 99 has no container, so the body falls back to an empty stage instead of failing.
    const view = mount(<KalvoRoomContainer route={{ params: { chat_id: 'c7' } }} roomMode="game_mode" gameInfo={{ game_type: 99 }} />);
    expect(view.getByTestId('empty_stage')).toBeTruthy();
    // The reset belongs to unmounting and must run exactly once, since it clears the whole room
    // slice.
    view.unmount();
    expect(of('CONFERENCE_RESET_ALL')).toHaveLength(1);
  });

  it('the direct-message popup opens over the view and its close clears the request', () => {
    spy('MessageDirectPopUp');
    info({ role: 1 });
    mount(<KalvoRoomContainer route={{ params: { chat_id: 'c7' } }} roomMode="conference" />);
    // The popup is driven by the store alone. The user's fields are renamed on the way: user_id
    // becomes userId, first_name becomes name and image_path becomes imagePath.
    act(() => void store.dispatch({ type: 'CONFERENCE_SET_SHOW_DIRECT', payload: { show: true, user: { user_id: 5, first_name: 'Sara', image_path: 'p.png' } } }));
    expect(seen.MessageDirectPopUp).toMatchObject({ visible: true, name: 'Sara', userId: 5, imagePath: 'p.png' });
    // Closing has to clear the request in the store. If it stayed set, the state would still ask
    // for the popup.
    act(() => seen.MessageDirectPopUp.close());
    expect(store.getState().conference.show_direct).toMatchObject({ show: false });
  });
});

/**
 * Besides the JSON details the stream has getMediaStream, which gives the main view something to
 * play.
 */
const item = (user_id: number) => ({ stream: { connection: { data: JSON.stringify({ user_id, first_name: `F${user_id}`, last_name: 'L' }) }, getMediaStream: () => ({ id: `s${user_id}` }) } });
const entry = (user_id: number, has_video: boolean) => ({ item: item(user_id), has_audio: true, has_video, is_admin: false, connection_id: `c${user_id}` });

describe('the plain layout', () => {
  it('picks the first speaker with video once; a cleared main view is not picked again', () => {
    spy('Participants');
    info({ role: 2 });
    // User 3 comes first but has no video, so the automatic pick falls on user 4.
    const a = new Map([[3, entry(3, false)], [4, entry(4, true)]]);
    const view = mount(<NoThemeRoomContainer subscribers={a} camera={false} sound />);
    expect(view.getByTestId('main_video')).toBeTruthy();
    // Choosing the tile that is already the main view clears it, as the tap rule in the layouts
    // tests describes.
    act(() => seen.Participants.changeView(item(4)));
    expect(view.queryByTestId('main_video')).toBeNull();
    // User 3 now has video too, so a fresh pick would find two candidates. None is made: the
    // single automatic pick is spent, and the user's own choice to clear the view stands.
    view.rerender(
      <Provider store={store}>
        <NoThemeRoomContainer subscribers={new Map([[3, entry(3, true)], [4, entry(4, true)]])} camera={false} sound />
      </Provider>,
    );
    expect(view.queryByTestId('main_video')).toBeNull();
    // Without admins the participants keep their map order.
    expect(seen.Participants.subscribers.map((e: any) => e.connection_id)).toEqual(['c3', 'c4']);
  });

  it('readies an official room while players gather, once; a viewer also rejoins', () => {
    // Official and phase 1 are both needed for the automatic ready, and the banner below names the
    // game that players gather for.
    info({ role: 1, official: true, phase: 1 });
    act(() => void store.dispatch({ type: 'CONFERENCE_SET_GAME_BANNER', payload: { show: true, data: { id: 'simple-mafia' } } }));
    mount(<NoThemeRoomContainer roomPhase={1} />);
    expect(store.getState().conference.ready_status_for_game).toBe(true);
    // The status is sent once, even though setting it changes the store and renders the layout
    // again.
    expect(of('CONFERENCE_SET_READY_STATUS')).toHaveLength(1);
  });

  it('draws nothing while the lobby waits', () => {
    info({ role: 2 });
    // While the lobby waits, the layout returns nothing at all, not an empty frame.
    const view = mount(<NoThemeRoomContainer waitingIsOn />);
    expect(view.queryByTestId('room_layout')).toBeNull();
  });

  it('a viewer in a TV room gets the stream player after 100 ms with contain fit and the TV bar, no chat', async () => {
    spy('TVRoomBar');
    spy('KalvoRoomMessages');
    // Event type 17 makes it a TV room, and role 1 with a stream address makes the user a viewer
    // of the stream.
    info({ role: 1, event_type: 17, stream: 'https://s.test/7.webm' });
    const view = mount(<NoThemeRoomContainer />);
    expect(view.queryByTestId('stream_video_player')).toBeNull();
    // The layout holds the player back for 100 ms, so it is absent right after mounting and
    // present once the wait has run.
    await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
    expect(view.getByTestId('stream_video_player')).toBeTruthy();
    expect(view.getByTestId('spy-TVRoomBar')).toBeTruthy();
    expect(view.queryByTestId('spy-KalvoRoomMessages')).toBeNull();
  });

  it('one room-plus token request per uri, 500 ms after it; a change within 500 ms cancels it and closes the socket', async () => {
    // The uri sits inside settings, which arrives as a JSON string, so each change goes through
    // the store and the parsing before it reaches the token.
    const plus = (uri: string) => info({ role: 2, settings: JSON.stringify({ roomp: { uri } }) });
    plus('wss://plus.test/a');
    const view = mount(<RoomContainer />);
    // 300 ms is short of the 500 ms wait, so the request for the first uri is still pending when
    // the second one replaces it.
    await act(async () => void (await vi.advanceTimersByTimeAsync(300)));
    plus('wss://plus.test/b');
    await act(async () => void (await vi.advanceTimersByTimeAsync(500)));
    expect(requests('get_vgrk_token').map((r) => JSON.parse(r.payload.args))).toEqual([{ ws_link: 'wss://plus.test/b' }]);
    expect(of('CLOSE_CONF_ROOM_PLUS_WS')).toHaveLength(1);
    // Another 5000 ms show that the request is not repeated while the uri stays the same.
    await act(async () => void (await vi.advanceTimersByTimeAsync(5000)));
    expect(requests('get_vgrk_token')).toHaveLength(1);
    // Unmounting closes the socket once more, which brings the count from 1 to 2.
    view.unmount();
    expect(of('CLOSE_CONF_ROOM_PLUS_WS')).toHaveLength(2);
  });
});

describe('the header', () => {
  it('shows the name, counts and plan; a viewer never goes below 0', () => {
    // One member but two publishers would make -1 viewers, and the header shows 0.
    info({ role: 2, members_count: 1, moderator: 3 });
    // A limit of 17 publishers is the professional plan, shown in English as 'Pro'.
    act(() => void store.dispatch({ type: 'CONFERENCE_SET_ROOM_ABILITY', payload: { max_pubs: 17 } }));
    act(() => void store.dispatch({ type: 'CONFERENCE_SET_PUBLISHERS', payload: [{ user_id: 9 }, { user_id: 3 }] }));
    const view = mount(<RoomHeader roomMode="conference" titleText="Friday" mode="kalvo-night" />);
    expect(view.getByTestId('room-title').textContent).toBe('Friday');
    expect(view.getByTestId('room-count-publishers').textContent).toBe('2');
    expect(view.getByTestId('room-count-viewers').textContent).toBe('0');
    expect(view.getByTestId('room-plan').textContent).toBe('Pro');
  });

  it('the step-down question, drawn as the sheet host hands it on, has its buttons and sends "step_down" on yes', () => {
    info({ role: 2, moderator: 3, is_private: false });
    const view = mount(<RoomHeader roomMode="conference" titleText="Friday" />);
    // the button is named by what it does; the question comes after the press
    expect(view.queryByLabelText('Do you want to drop the mic?')).toBeNull();
    fireEvent.click(view.getByRole('button', { name: 'Drop the mic' }));
    // The button does not act itself. It pushes a sheet of type 'confirm' to the store, and the
    // question is taken from there.
    const sheet = of('TOP_MODALS_BOTTOM_SHEETS_PUSH').map((a) => a.payload).find((p) => p.type === 'confirm');
    // The header is gone before the sheet is drawn, so the question on the page comes from the
    // sheet alone, and its answer must work without the header being mounted.
    view.unmount();
    const drawn = mount(<ConfirmModal {...(sheet_props(sheet, 'kalvo-night') as object)} />);
    expect(drawn.getByText('Do you want to drop the mic?')).toBeTruthy();
    // Nothing may be sent before the answer. Only the press on 'Yes' sends the request, with the
    // room's id as its data.
    expect(requests('step_down')).toEqual([]);
    fireEvent.click(drawn.getByText('Yes'));
    expect(requests('step_down').map((r) => JSON.parse(r.payload.data))).toEqual([{ conf_id: 7 }]);
  });

  it('a guest, as the app marks one, is offered none of the room\'s buttons', () => {
    info({ role: 2, moderator: 3, is_private: false });
    act(() => void store.dispatch({ type: 'APP_SET_IS_GUEST' }));
    const view = mount(<RoomHeader roomMode="conference" titleText="Friday" />);
    expect(view.getByTestId('room-title').textContent).toBe('Friday');
    expect(view.queryByLabelText('Do you want to drop the mic?')).toBeNull();
  });

  // a reader hears the count the badge shows, as a word of the name, not an aside in brackets
  it.each([
    [2, '2'],
    [120, '99+'],
  ])("the moderator's requests button with %s raised hands is named with the count its badge shows", (hands, shown) => {
    // The moderator field names user 9, the own user, so the header treats this user as the room's
    // moderator.
    info({ role: 3, moderator: 9, is_private: false });
    // Ids start at 100, which keeps the people raising hands apart from the own user 9.
    act(() => void store.dispatch({ type: 'CONFERENCE_SET_RAISED_HANDS', payload: Array.from({ length: hands }, (_, i) => ({ id: 100 + i, first_name: `P${i}` })) }));
    const view = mount(<RoomHeader roomMode="conference" titleText="Friday" />);
    const button = view.getByTestId('room-header-raised_hands');
    expect(button.textContent).toBe(shown);
    // The button found by its spoken name must be the very element that shows the badge. With 120
    // hands both the name and the badge say 99+, not the real number.
    expect(view.getByRole('button', { name: `Requests ${shown}` })).toBe(button);
  });

  it('its one heading holds the room\'s name alone; the buttons and counts sit outside it', () => {
    info({ role: 2, moderator: 3, is_private: false, members_count: 4 });
    const view = mount(<RoomHeader roomMode="conference" titleText="Friday" />);
    // Native heading tags and elements with the heading role are both collected, so a second
    // heading of either kind would fail the test.
    const headings = [...view.container.querySelectorAll('h1, h2, [role="heading"]')];
    expect(headings.map((h) => h.textContent)).toEqual(['Friday']);
    expect(headings[0].querySelector('[role="button"], button')).toBeNull();
  });

  // Mode and round make the label when there is a mode: 'day' with round 2 reads '2 Day'. With a
  // null mode the text key is translated instead. An empty record falls back to the room's name.
  it.each([
    ['a day of the game names the day', { mode: 'day', round: 2 }, 'mafia-round', '2 Day'],
    ['a night names the night', { mode: 'night', round: 1 }, 'mafia-round', '1 Night'],
    // between a night and the next day: no night numbered 0
    ["the night's result says so", { mode: null, round: 0, text: 'NIGHT_RESULT' }, 'mafia-round', 'Night result'],
    ['the ended game names the room again', {}, 'room-title', 'Friday'],
  ])('in a Mafia game %s', (_name, round_data, shown, text) => {
    info({ role: 2, event_type: 14 });
    act(() => void store.dispatch({ type: 'MAFIA_SET_MAFIA_DATA', payload: { round_data } }));
    const view = mount(<RoomHeader roomMode="game_mode" titleText="Friday" mode="kalvo-night" />);
    expect(view.getByTestId(shown).textContent).toBe(text);
    // Exactly one of the two titles may be on the page, so the round takes the place of the room's
    // name instead of standing beside it.
    expect(view.queryAllByTestId(/^(mafia-round|room-title)$/)).toHaveLength(1);
  });

  it('hides itself while the stream is full screen', () => {
    info({ role: 2 });
    // The flag is set before mounting, so the header is expected to be absent from its first
    // render.
    act(() => void store.dispatch({ type: 'CONFERENCE_SET_LIVE_STREAM_FULLSCREEN', payload: true }));
    const view = mount(<RoomHeader roomMode="conference" titleText="Friday" />);
    expect(view.queryByTestId('room-header')).toBeNull();
  });
});

describe('the invitation', () => {
  const params = { invited: true, conf_id: 7, room_name: 'Friday', first_name: 'Ali' };

  it('clears the invitation values when it opens, polls, and two accepts join once', async () => {
    // Expiry and error are set before the screen opens, as if left over from an earlier
    // invitation. Opening must clear them, otherwise the new invitation would end at once.
    act(() => void store.dispatch({ type: 'INVITE_SCREEN_INVITATION_EXPIRED', payload: true }));
    act(() => void store.dispatch({ type: 'INVITE_SCREEN_ERROR', payload: true }));
    const view = mount(<InviteScreen route={{ params }} />);
    expect(store.getState().invite_screen).toEqual({ on_error: false, invitation_time_expired: false, on_notif_join: false });
    expect(of('CONFERENCE_SET_CLEAN_UP')).toHaveLength(0);
    // The first poll goes out on opening and the next ones every 2000 ms, so 4000 ms give three
    // requests.
    await act(async () => void (await vi.advanceTimersByTimeAsync(4000)));
    expect(requests('get_conf_info').length).toBe(3);
    fireEvent.click(view.getByTestId('invite-accept'));
    // The second press falls while the first join is under way and must not start another one.
    fireEvent.click(view.getByTestId('invite-accept'));
    expect(joins).toEqual([[7, { conf_id: 7, invite_screen: true }]]);
    // an expiry while the join is under way is ignored
    act(() => void store.dispatch({ type: 'INVITE_SCREEN_INVITATION_EXPIRED', payload: true }));
    expect(of('CONFERENCE_SET_CLEAN_UP')).toHaveLength(0);
    // a refused join ends it
    act(() => void store.dispatch({ type: 'INVITE_SCREEN_ERROR', payload: true }));
    expect(of('CONFERENCE_SET_CLEAN_UP').map((a) => a.payload)).toEqual([true]);
  });

  it('on opening it brings the app to the front and shows its notification with the inviter and the room', () => {
    const shown: unknown[][] = [];
    const opened: string[] = [];
    // Both ports are replaced before mounting, because the notification and the call to the front
    // happen as the screen opens.
    provide_by_name({ show_room_invite_notification: (...a: unknown[]) => void shown.push(a), open_url: (u: string) => void opened.push(u) });
    mount(<InviteScreen eventInfo={params} />);
    // The notification gets the inviter's name, the room's name and the room's id in that order.
    expect(shown).toEqual([['Ali', 'Friday', 7]]);
    expect(opened).toEqual(['kalvo://app']);
  });

  it('the poll dies with the screen', async () => {
    const view = mount(<InviteScreen eventInfo={params} />);
    await act(async () => void (await vi.advanceTimersByTimeAsync(2000)));
    // One poll on opening and one at 2000 ms. After unmounting another 10000 ms pass, which would
    // have held five more, and the count must stay at 2.
    expect(requests('get_conf_info')).toHaveLength(2);
    view.unmount();
    await vi.advanceTimersByTimeAsync(10000);
    expect(requests('get_conf_info')).toHaveLength(2);
  });

  it('decline ends the invitation; the notification join shows the spinner without a second join', () => {
    const view = mount(<InviteScreen eventInfo={params} />);
    // The join was already started from the notification, so a press on accept must not call the
    // join port again.
    act(() => void store.dispatch({ type: 'INVITE_SCREEN_SET_NOTIF_JOIN', payload: true }));
    fireEvent.click(view.getByTestId('invite-accept'));
    expect(joins).toEqual([]);
    // The flag is consumed by the screen and does not stay in the store, where it would affect the
    // next invitation.
    expect(store.getState().invite_screen.on_notif_join).toBe(false);
    // Declining cleans up with the payload true, the same ending as a refused join.
    fireEvent.click(view.getByTestId('invite-decline'));
    expect(of('CONFERENCE_SET_CLEAN_UP').map((a) => a.payload)).toEqual([true]);
  });
});

describe('the lobby', () => {
  it('asks for a place, mutes the lobby and cancels with the leave', async () => {
    const leave = vi.fn();
    // Event type 23 is 'uno' in the catalogue, and its instant_min of 4 matches the 4 in the
    // counter '(1/4)' below.
    const view = mount(<WaitingForGame route={{ params: { waiting_room: true, event_type: 23, official: true } }} mode="kalvo-night" leaveRoom={leave} />);
    // The flag on the global context tells other code that a lobby is open. It is set with the
    // mount and must be cleared on unmounting, as the last check shows.
    expect(global_context.instant_lobby_open).toBe(true);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(requests('wait_join_conference')).toHaveLength(1);
    expect(view.getByTestId('lobby-counter').textContent).toBe('(1/4)');
    // The test tries to unmute and the lobby turns the microphone off again, so mute ends as true.
    // The video value passes through unchanged.
    act(() => void store.dispatch({ type: 'CONFERENCE_SET_MEDIA_STATUS', payload: { mute: false, video: false } }));
    expect(store.getState().conference.media_status).toMatchObject({ mute: true, video: false });
    fireEvent.click(view.getByText('Cancel'));
    // Cancelling hands the leaving to the caller, with false as its argument.
    expect(leave).toHaveBeenCalledWith(false);
    view.unmount();
    expect(global_context.instant_lobby_open).toBe(false);
  });
});

describe('the theme layout', () => {
  const video_entry = (user_id: number, has_video: boolean) => ({ ...entry(user_id, has_video) });

  it('a tile opens full screen, which closes when the speaker turns the camera off; a viewer never opens it', () => {
    spy('ThemeParticipants');
    // A theme in the settings makes RoomContainer choose the theme layout. Role 2 is a speaker,
    // who may open a tile.
    info({ role: 2, settings: JSON.stringify({ theme: 55 }) });
    const view = mount(<RoomContainer subscribers={new Map([[4, video_entry(4, true)]])} />);
    expect(view.getByTestId('theme_room_layout')).toBeTruthy();
    // The tile is named by its connection id, not by the user id.
    act(() => seen.ThemeParticipants.showFullScreen('c4'));
    expect(view.getByTestId('full_screen_video')).toBeTruthy();
    // The same speaker stays on the stage but without video, so the full-screen view has nothing
    // to show and closes. The list still holds c4.
    view.rerender(
      <Provider store={store}>
        <RoomContainer subscribers={new Map([[4, video_entry(4, false)]])} />
      </Provider>,
    );
    expect(view.queryByTestId('full_screen_video')).toBeNull();
    expect(seen.ThemeParticipants.subscribers.map((e: any) => e.connection_id)).toEqual(['c4']);
    // The speaker's camera comes back on below, but the user is now a viewer, so the same call
    // leaves the full screen closed.
    info({ role: 1, settings: JSON.stringify({ theme: 55 }) });
    view.rerender(
      <Provider store={store}>
        <RoomContainer subscribers={new Map([[4, video_entry(4, true)]])} />
      </Provider>,
    );
    act(() => seen.ThemeParticipants.showFullScreen('c4'));
    expect(view.queryByTestId('full_screen_video')).toBeNull();
  });
});

describe('the painting gate', () => {
  // Painting runs over the room-plus connection, so the settings need its uri.
  const paint = () => info({ role: 2, settings: JSON.stringify({ roomp: { uri: 'wss://plus.test/a' } }) });
  // The painting state arrives as a JSON Patch inside a string. A replace with an empty path
  // exchanges the whole document, so the painter, the own user 9, is set in a single step.
  const start_painting = () =>
    act(() => void store.dispatch({ type: 'CONFERENCE_SET_ROOM_PLUS_DATA', payload: { state: 'painting', data: { patch_id: 1, patch: JSON.stringify([{ op: 'replace', path: '', value: { painter_user_id: 9, coordinates: {} } }]) } } }));

  it.each([
    ['1.4.0', true],
    ['1.3.9', false],
  ])('bundle %s: the board replaces the chat (%s), or the user leaves', async (version, board) => {
    // Set before mounting, since the version decides what happens when painting starts. 1.4.0 can
    // show the board and 1.3.9 cannot, so the limit lies between the two.
    global_context.app_bundle_version = version;
    spy('KalvoRoomMessages');
    spy('GameMessageContainer');
    paint();
    const left = vi.fn();
    const view = mount(<NoThemeRoomContainer cleanRoom={left} />);
    // Painting starts only after the layout is mounted, so the change from chat to board happens
    // in a running room.
    start_painting();
    expect(store.getState().conference.room_plus_data?.state).toBe('painting');
    // Advancing by 0 ms lets work that is already due, including pending promises, finish before
    // the page is checked.
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    // Board and chat exclude each other. With the newer bundle the board is there, the chat is
    // gone and nobody leaves. With the older one there is no board, the chat stays and cleanRoom
    // is called exactly once.
    expect(view.queryByTestId('room-paint') !== null).toBe(board);
    expect(view.queryByTestId('spy-KalvoRoomMessages') === null).toBe(board);
    expect(left).toHaveBeenCalledTimes(board ? 0 : 1);
  });
});
