// The in-call session wrapper: held for a call and for the room's speakers with a camera, let go
// a second after its condition ends, and a start within that second keeps it.
import React from 'react';
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { call_audio_log, reset_call_audio } from '../../src/platform/call_audio';
import { MediaSourceHandler } from '../../src/calls/MediaSourceHandler';
import { make_store, render_ui } from '../ui/ui_helpers';
import { install, reset_install } from '../../src/calls/install';
import { ports } from '../../src/core/base/ports';

// The one-second release is stepped by hand on a fake clock. The log is module state shared by the
// tests, and they compare it whole, so an entry left by an earlier test would fail the next.
beforeEach(() => {
  vi.useFakeTimers();
  reset_call_audio();
});
afterEach(() => vi.useRealTimers());

describe('the in-call session wrapper', () => {
  test('a call holds the session from its start until a second after it goes', () => {
    // Without a data prop the wrapper takes the call case, and the null source shows that a call
    // needs no camera to start the session.
    const view = render_ui(<MediaSourceHandler>x</MediaSourceHandler>, make_store({ conference: { our_video_source: null } } as never));
    expect(call_audio_log).toEqual(['start video']);
    view.unmount();
    // The release timer has to outlive the unmounted component: at 999 ms the session is still
    // held, and one more millisecond ends it.
    act(() => void vi.advanceTimersByTime(999));
    expect(call_audio_log).toEqual(['start video']);
    act(() => void vi.advanceTimersByTime(1));
    expect(call_audio_log).toEqual(['start video', 'stop']);
  });

  test.each([
    ['a listener with a camera source', 1, 'cam', []],
    ['a speaker without a camera source', 2, null, []],
    ['a speaker with a camera source', 2, 'cam', ['start video']],
    ['the moderator with a camera source', 3, 'cam', ['start video']],
  ])('in a room: %s', (_name, role, source, expected) => {
    render_ui(<MediaSourceHandler data={{ type: 'room', conf_role: role }}>x</MediaSourceHandler>, make_store({ conference: { our_video_source: source } } as never));
    expect(call_audio_log).toEqual(expected);
  });

  test('in a room, losing the camera source lets the session go a second later; getting it back within the second keeps it', () => {
    const s = make_store({ conference: { our_video_source: 'cam' } } as never);
    render_ui(<MediaSourceHandler data={{ type: 'room', conf_role: 2 }}>x</MediaSourceHandler>, s);
    act(() => s.set({ conference: { our_video_source: null } } as never));
    act(() => void vi.advanceTimersByTime(500));
    // The source returns 500 ms into the wait. The next 2000 ms run well past the old deadline,
    // yet the log gains neither a stop nor a second start.
    act(() => s.set({ conference: { our_video_source: 'cam2' } } as never));
    act(() => void vi.advanceTimersByTime(2000));
    expect(call_audio_log).toEqual(['start video']);
    act(() => s.set({ conference: { our_video_source: null } } as never));
    act(() => void vi.advanceTimersByTime(1000));
    expect(call_audio_log).toEqual(['start video', 'stop']);
  });
  test("the room screen's holder from the calls port fetches its code and holds the session for a speaker with a camera", async () => {
    // The holder's code arrives asynchronously, so this case runs on the real clock and polls the
    // log until the start appears.
    vi.useRealTimers();
    reset_install();
    install();
    const Holder = ports.views.RoomMediaSession!;
    render_ui(<Holder data={{ type: 'room', conf_role: 2 }} />, make_store({ conference: { our_video_source: 'cam' } } as never));
    await vi.waitFor(() => expect(call_audio_log).toEqual(['start video']));
  });
});
