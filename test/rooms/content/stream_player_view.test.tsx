// The viewer's stream player in jsdom: muted while the app is away, its picture hidden with
// hideVideo (but not in a TV room), the playback position from its progress, and the Mafia gun.
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { stand_in_stream_players } from '../../../src/platform/live_video';
import { StreamVideoPlayer } from '../../../src/rooms/content/StreamVideoPlayer';
import { MafiaContainer } from '../../../src/rooms/content/GameViews';
import type { RecordingStore } from '../../core/navigation/nav_kit';
import { languages } from '../../../src/look/all_languages';
import { language_switch_actions } from '../../../src/look/language_choice';
import { joined_room_store } from './room_store';

let store: RecordingStore;
beforeEach(() => {
  // The helper also fakes the timers and resets the global context, so it has to run before
  // anything else is set up.
  store = joined_room_store('Room');
  // The language is loaded into the store because a test below finds its button by the English
  // text.
  for (const action of language_switch_actions(languages['en-US'])) store.dispatch(action as never);
  // Role 1 is the viewer. Both times are in seconds, and the player properties below derive from
  // them.
  store.dispatch({ type: 'CONFERENCE_SET_INFO', payload: { conf_id: 7, role: 1, created_at: 1000, stream_start_time: 1010 } });
});
afterEach(() => {
  // Views are unmounted while the clock is still faked, so timers they clear are the ones they
  // set.
  cleanup();
  vi.useRealTimers();
});

const wrap = (el: React.ReactElement) => <Provider store={store}>{el}</Provider>;

describe('the stream player view', () => {
  it('plays after 1000 ms, mutes in the background, and writes the playback position', async () => {
    const clock = { current: 0 };
    const view = render(wrap(<StreamVideoPlayer confStream="https://s.test/7.webm" playBackTime={clock} cleanRoom={() => undefined} />));
    // The box may be on the page already, but no player is created until the 1000 ms wait is over.
    expect(stand_in_stream_players()).toHaveLength(0);
    // The time advances inside act, so the state change made by the timer is rendered before the
    // next check.
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    // Looked up anew on each use, since the properties change with every render and a stored
    // player could show old ones.
    const player = () => stand_in_stream_players()[0];
    // The start date is the stream start of 1010 seconds turned into milliseconds.
    expect(player().props).toMatchObject({ source: 'https://s.test/7.webm', fit: 'cover', muted: false, start_buffer_ms: 500, start_date_ms: 1010_000 });
    // The app state in the store drives the sound: the player stays mounted in the background and
    // is only muted, and returning to active turns the sound on again.
    act(() => void store.dispatch({ type: 'APP_SET_APP_STATE', payload: 'background' }));
    expect(player().props.muted).toBe(true);
    act(() => void store.dispatch({ type: 'APP_SET_APP_STATE', payload: 'active' }));
    expect(player().props.muted).toBe(false);
    // 1090 seconds of frame time less the creation time of 1000 gives 90, written straight into
    // the object passed as playBackTime.
    act(() => player().props.on_progress?.({ currentPlaybackTime: 1090_000 }));
    expect(clock.current).toBe(90);
    act(() => player().props.on_buffering?.({ isBuffering: true }));
    expect(view.getByTestId('stream_buffering')).toBeTruthy();
    // The first picture on display removes the spinner that the buffering report brought up.
    act(() => player().props.on_ready_for_display?.());
    expect(view.queryByTestId('stream_buffering')).toBeNull();
  });

  // hideVideo takes effect only outside a TV room, where the box gets display none. In a TV room
  // the same flag is ignored.
  it.each([
    [true, false, 'none'],
    [true, true, 'flex'],
    [false, false, 'flex'],
  ])('hideVideo %s in a TV room %s: the box display is %s', (hide, tv, display) => {
    const view = render(wrap(<StreamVideoPlayer confStream="https://s.test/7.webm" hideVideo={hide} isTVRoom={tv} />));
    const box = view.getByTestId('stream_video_player');
    expect(getComputedStyle(box).display).toBe(display);
    // a plain box: a label there is forbidden to readers, and says nothing while no picture plays
    expect(box.getAttribute('aria-label')).toBeNull();
  });
});

describe('the Mafia gun', () => {
  it('offers the players still in the game, never the user', () => {
    // The conference info is sent again because the setup made the user a viewer, and here they
    // take part with role 2.
    store.dispatch({ type: 'CONFERENCE_SET_INFO', payload: { conf_id: 7, role: 2 } });
    store.dispatch({ type: 'MAFIA_SET_SHOW_GUN', payload: true });
    // Player 1 is the own user 9 and player 3 has lost, so only player 2 can be offered.
    store.dispatch({ type: 'CONFERENCE_SET_GAME_PLAYERS', payload: [{ player_id: 1, user_id: 9 }, { player_id: 2, user_id: 10 }, { player_id: 3, user_id: 11, lost: true }] });
    const view = render(wrap(<MafiaContainer subscribers={new Map()} gameInfo={{ game_started: true }} />));
    fireEvent.click(view.getByText('have gun'));
    const modal = store.actions.find((a) => a.type === 'CONFERENCE_SET_ROOM_MODAL_STATUS')?.payload;
    // The receiver list holds player ids, not user ids, so the expected value is 2 and not 10.
    expect(modal).toMatchObject({ type: 'reciever_gun', val: { show: true, player: [2], message_action: 'reciever_gun', time: 10 } });
  });
});

describe('the Mafia background', () => {
  // by day the night picture left the names under the seats dark on dark
  it.each([
    ['kalvo-day', 'mafia_day'],
    ['kalvo-night', 'mafia_night'],
  ])('in %s it is the %s picture', (mode, name) => {
    const view = render(wrap(<MafiaContainer subscribers={new Map()} gameInfo={{ game_started: true }} mode={mode as never} />));
    // The picture's path is part of the rendered markup, so searching the HTML is enough to tell
    // the day picture from the night one.
    const html = view.getByTestId('mafia_content').innerHTML;
    expect(html).toContain(`mafia/${name}`);
    expect(html).not.toContain('mafia/background');
  });
});
