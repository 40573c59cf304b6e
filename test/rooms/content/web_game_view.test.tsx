// The web-game view in jsdom: loading until a real token, the address built once, the page's
// messages heard only from its own origin, and the viewer's stream player for sound only.
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { global_context } from '../../../src/core/base/global_context';
import { stand_in_webviews } from '../../../src/platform/webview';
import { stand_in_stream_players } from '../../../src/platform/live_video';
import { WebGameContainer } from '../../../src/rooms/content/WebGameContainer';
import type { RecordingStore } from '../../core/navigation/nav_kit';
import { provide_by_name } from '../../ports_harness';
import { CATALOGUE } from './catalogue';
import { joined_room_store } from './room_store';

let store: RecordingStore;
beforeEach(() => {
  // The store and the catalogue must both be in place before a test mounts the view; info then
  // changes this same store.
  store = joined_room_store('Quiz');
  provide_by_name({ catalogue: () => CATALOGUE });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const of = (type: string) => store.actions.filter((a) => a.type === type);
/**
 * The given fields are spread last, so a test can replace a default such as the game server
 * address. The dispatch runs inside act, so the view has rendered again before the next line looks
 * at it.
 */
const info = (fields: Record<string, unknown>) => act(() => void store.dispatch({ type: 'CONFERENCE_SET_INFO', payload: { conf_id: 7, event_type: 40, game_server_address: 'https://g.test/play?room=7', created_at: 100, stream_start_time: 110, ...fields } }));
const mount = () => render(<Provider store={store}><WebGameContainer subscribers={new Map()} sound /></Provider>);

describe('the web-game view', () => {
  it('waits for a real token, then builds the address once', () => {
    info({ role: 2, auth_token: 'dummy_auth' });
    mount();
    expect(stand_in_webviews()).toHaveLength(0);
    info({ role: 2, auth_token: 'tok 1' });
    const page = stand_in_webviews()[0];
    // The base address already has a query, so the parameters are joined with "&", and the space
    // in 'tok 1' becomes %20.
    expect(page.props.source?.uri).toBe('https://g.test/play?room=7&microphone=0&volume=1&token_id=tok%201&user_id=9&role=2&created_at=100&stream_start_time=110');
    // Token and server address both change here, and the page must still keep the first address,
    // because a new one would load the page again in the middle of a game.
    info({ role: 2, auth_token: 'tok 2', game_server_address: 'https://other.test/' });
    expect(stand_in_webviews()[0].props.source?.uri).toContain('token_id=tok%201');
  });

  it("hears the page's exit only from the page's own origin", () => {
    info({ role: 2, auth_token: 'tok' });
    mount();
    const page = stand_in_webviews()[0];
    // The second argument is the origin the message claims to come from. The same message is
    // posted again without it and is then heard, so the origin alone makes the difference.
    act(() => page.post(JSON.stringify({ exit: 1 }), 'https://evil.test'));
    expect(of('CONFERENCE_SET_EXIT_ROOM')).toHaveLength(0);
    act(() => page.post(JSON.stringify({ exit: 1 })));
    expect(of('CONFERENCE_SET_EXIT_ROOM').map((a) => a.payload)).toEqual([{ show: true, end: false }]);
  });

  it('a viewer hears the stream 2000 ms after opening; closing leaves full screen and the moderator flag', async () => {
    info({ role: 1, auth_token: 'tok', stream: 'https://s.test/7.webm' });
    const view = mount();
    await act(async () => void (await vi.advanceTimersByTimeAsync(1999)));
    expect(view.queryByTestId('stream_video_player')).toBeNull();
    // The waiting is split into separate act calls so that React can render and run its effects
    // between them; a timer started by such an effect then gets its time in the next step. The
    // player is absent at 1999 ms and must be there by 4000 ms.
    await act(async () => void (await vi.advanceTimersByTimeAsync(1001)));
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(view.getByTestId('stream_video_player')).toBeTruthy();
    expect(stand_in_stream_players()[0]?.props.source).toBe('https://s.test/7.webm');
    // Set by hand just before the unmount, so that finding it false afterwards proves the unmount
    // cleared it.
    global_context.disabled_by_moderator = true;
    view.unmount();
    expect(global_context.disabled_by_moderator).toBe(false);
    expect(of('CONFERENCE_SET_LIVE_STREAM_FULLSCREEN').map((a) => a.payload)).toEqual([false]);
  });
});
