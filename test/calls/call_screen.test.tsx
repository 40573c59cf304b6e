// The call screen under jsdom with the scripted peer connection: what each side offers in each
// state, the running time, the end texts, the removal guard and the way out.
import React from 'react';
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { tokens_en } from '../../src/look/tokens_en';
import { provide } from '../../src/core/base/ports';
import { reset_foundation } from '../ports_harness';
import { global_context } from '../../src/core/base/global_context';
import { call_initial } from '../../src/state/call_rules';
import { reset_rtc } from '../../src/platform/call_rtc';
import { call_audio_log, reset_call_audio } from '../../src/platform/call_audio';
import { reset_engine } from '../../src/calls/engine';
import { on_exit_app } from '../../src/platform/back_handler';
import { by_test_id, make_store, render_ui } from '../ui/ui_helpers';

/**
 * Vitest lifts vi.mock above the imports, so the array its factory closes over has to be created
 * by vi.hoisted, or it would not exist yet when the mock runs. The mocked call_api only records:
 * no reply comes back by itself, and each test plays the server by patching the `call` slice.
 */
const requests = vi.hoisted(() => [] as Array<Record<string, any>>);
vi.mock('../../src/link/call_api', () => ({ call_api: (r: Record<string, unknown>) => void requests.push(r) }));

import CallScreen from '../../src/calls/CallScreen';

const EN = { language: 'en-US', is_rtl: false, tokens: tokens_en as Record<string, string> };
const ANSWER = JSON.stringify({ type: 'answer', sdp: 'v=0\r\na=ice-ufrag:zz\r\n' });
/**
 * The ids are numbers here, while the requests carry them as strings: call_id 78 leaves as '78'.
 * The callee has no ice_servers of its own; its test hands them over later through the slice.
 */
const caller = { call_peer: 'caller', call_type: 1, call_id: 77, callee_id: 5, ice_servers: [{ urls: 'turn:x' }], name: 'Sara' };
const callee = { call_peer: 'callee', call_type: 1, call_id: 78, caller_id: 4, name: 'Ali' };

let went_back = 0;
/**
 * Holds the callback the screen registered last, whatever event name it used, and goes back to
 * null when the screen unsubscribes. A test calls it by hand to imitate an attempt to leave.
 */
let guard: ((e: { preventDefault(): void }) => void) | null = null;
const navigation = { addListener: (_n: string, cb: (e: { preventDefault(): void }) => void) => ((guard = cb), () => (guard = null)) };

/**
 * Mounts the screen over a fresh store. The `call` slice is a copy of call_initial, so a patch in
 * one test cannot change the initial state the next one starts from. The store is set on
 * global_context before rendering, so code that reads it from there during the mount sees the same
 * store as the component tree.
 */
function open(params: Record<string, unknown>) {
  const s = make_store({ app: { language: EN, kalvo_theme: 'kalvo-day', network_info: { isConnected: true } }, call: { ...call_initial } } as never);
  global_context.store = s as never;
  const view = render_ui(<CallScreen route={{ params }} navigation={navigation} />, s);
  const slice = (patch: Record<string, unknown>) => act(() => void s.set({ call: patch } as never));
  const label = (l: string) => by_test_id(document, l);
  // The non-null assertion makes pressing a button that is not on screen fail the test instead of
  // passing silently.
  const press = (l: string) => act(() => void fireEvent.click(label(l)!));
  return { s, view, slice, label, press };
}

/**
 * The async act and the async timer call together let promises settle between timers and flush the
 * renders they cause; a synchronous advance would leave awaited steps of the call pending.
 */
const tick = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const routes = (r: string) => requests.filter((x) => x.route === r);

// The fake clock goes in before any mount, so timers started by the screen belong to it. The
// request list is emptied in place because the mock keeps a reference to that same array.
beforeEach(() => {
  vi.useFakeTimers();
  requests.length = 0;
  went_back = 0;
  guard = null;
  reset_rtc();
  reset_call_audio();
  provide('navigation', { navigation_ready: () => true, current_route_name: () => 'Call', go_back: () => void (went_back += 1) });
});
// The engine is reset while the fake clock is still installed, so any timer it clears is cleared
// on the clock that created it.
afterEach(() => {
  reset_engine();
  vi.useRealTimers();
  reset_foundation();
  global_context.store = undefined;
});

describe('the callee', () => {
  test('accept and reject before the first poll; after accepting, the in-call row at status 2, kept through a failed poll; status 4 says so and goes back', async () => {
    const c = open(callee);
    expect(c.label('call_ringing')).toBeNull();
    // who calls, and how, in words under the name
    expect(c.label('callee_name')?.textContent).toBe('Ali');
    expect(c.label('incoming_call_kind')?.textContent).toBe(tokens_en.INCOMING_VOICE_CALL);
    expect(c.label('callee_answer_btn')?.getAttribute('aria-label')).toBe('Answer');
    expect(c.label('callee_reject_btn')?.getAttribute('aria-label')).toBe('Decline');
    expect(c.label('callee_reject_btn')).toBeTruthy();
    expect(c.label('caller_end_btn_container')).toBeNull();
    c.press('callee_answer_btn');
    // The ringing buttons must go as soon as the answer is sent, with no poll reply yet in the
    // slice.
    expect(routes('call_answer').map((r) => r.data)).toEqual([{ call_id: '78', status: 2 }]);
    expect(c.label('callee_answer_btn')).toBeNull();
    c.slice({ ice_servers: [{ urls: 'turn:x' }], get_call_status: 'done', get_call_data: 2 });
    await tick(10);
    expect(c.label('incoming_call_kind')).toBeNull();
    expect(c.label('call_connecting')?.textContent).toBe('Connecting');
    expect(c.label('caller_end_btn_container')).toBeTruthy();
    expect(c.label('caller_mute_btn')).toBeTruthy();
    expect(c.label('caller_speaker_enabled_btn')).toBeTruthy();
    expect(c.label('change_camera_btn_container')).toBeNull();
    // a failed poll does not bring the ringing view back, and the guard still holds
    c.slice({ get_call_status: 'fail', get_call_data: '' });
    expect(c.label('callee_answer_btn')).toBeNull();
    expect(c.label('caller_end_btn_container')).toBeTruthy();
    // Starts false and turns true only through preventDefault, so an unregistered guard (null,
    // skipped by `?.`) fails the assertion too.
    let refused = false;
    guard?.({ preventDefault: () => (refused = true) });
    expect(refused).toBe(true);

    // Status 4 on an accepted call gives the text, one end_call and no busy tone at once; the
    // clean-up and the single step back are checked after a further 1000 ms.
    c.slice({ get_call_status: 'done', get_call_data: 4 });
    expect(c.label('message_container')?.textContent).toBe('Hang Up');
    expect(c.label('caller_end_btn_container')).toBeNull();
    expect(call_audio_log.some((l) => l.startsWith('stop busytone'))).toBe(false);
    expect(routes('end_call')).toHaveLength(1);
    await tick(1000);
    expect(c.s.actions.some((a) => a.type === 'CALL_CLEAN')).toBe(true);
    expect(went_back).toBe(1);
  });

  test('a callee that rejects sends 3 and, at the status that follows, closes without ending the call', async () => {
    const c = open(callee);
    c.press('callee_reject_btn');
    expect(routes('call_answer').map((r) => r.data)).toEqual([{ call_id: '78', status: 3 }]);
    // The rejection itself closes nothing here; the screen closes when status 3 comes back from
    // the poll. Unlike status 4 after an accepted call, this path must send no end_call.
    c.slice({ get_call_status: 'done', get_call_data: 3 });
    await tick(1000);
    expect(routes('end_call')).toHaveLength(0);
    expect(went_back).toBe(1);
  });
});

describe('the caller', () => {
  test('voice: hang-up while ringing; the answer brings remote media, CONNECTING, then the running time; hanging up ends once', async () => {
    const c = open(caller);
    expect(c.label('caller_end_btn_container')).toBeTruthy();
    expect(c.label('callee_answer_btn')).toBeNull();
    expect(call_audio_log).toContain('start audio ringback _DTMF_');
    // the screen says what the ringback says until the other side answers
    expect(c.label('call_ringing')?.textContent).toBe('Ringing ...');
    await tick(10);
    expect(routes('signal')).toHaveLength(1);
    // The stored offer is confirmed in a patch of its own before the answer arrives, which keeps
    // the order of a real exchange: offer stored, then answer fetched.
    c.slice({ offer_status: 'done' });
    c.slice({ description_status: 'done', description_data: ANSWER, get_call_status: 'done', get_call_data: 2 });
    await tick(10);
    expect(c.label('call_connecting')).toBeTruthy();
    expect(c.label('call_ringing')).toBeNull();
    await tick(2100);
    // Either second is accepted, because the count starts somewhere inside the earlier steps: 2100
    // ms later it may read 00:01 or 00:02.
    expect(c.label('call_timer')?.textContent).toMatch(/^00:0[12]$/);
    c.press('caller_mute_btn');
    expect(c.label('caller_unmute_btn')).toBeTruthy();
    c.press('caller_end_btn_container');
    // Hanging up has already sent end_call, so the status 4 that follows must not send a second
    // one.
    c.slice({ get_call_status: 'done', get_call_data: 4 });
    expect(routes('end_call')).toHaveLength(1);
  });

  test('video: the peer veil while ringing; a rejection plays the busy tone and shows no text in the video view', async () => {
    const c = open({ ...caller, call_type: 2 });
    expect(c.label('video_call_peer_info_container')).toBeTruthy();
    expect(c.label('side_video_container')).toBeTruthy();
    c.slice({ get_call_status: 'done', get_call_data: 3 });
    expect(call_audio_log).toContain('stop busytone _DTMF_');
    expect(c.label('message_container')).toBeNull();
    expect(c.label('caller_end_btn_container')).toBeNull();
  });

  test('each button is named by what it does, in the shown language', async () => {
    const c = open({ ...caller, call_type: 2 });
    const name = (id: string) => c.label(id)?.getAttribute('aria-label');
    expect([name('caller_end_btn_container'), name('side_video_container')]).toEqual(['End call', 'Swap videos']);
    // The camera and mute buttons are looked up only after the answer is applied, while the end
    // and swap buttons were checked during ringing.
    c.slice({ offer_status: 'done' });
    c.slice({ description_status: 'done', description_data: ANSWER, get_call_status: 'done', get_call_data: 2 });
    await tick(10);
    expect([name('change_camera_btn_container'), name('caller_mute_btn')]).toEqual(['Switch camera', 'Mute']);
    // the pictures inside say nothing of their own
    expect(c.label('caller_end_btn_container')!.querySelector('[aria-hidden="true"]')).toBeTruthy();
  });

  test('the back key never leaves the screen', async () => {
    const { press_back_key } = await import('../../src/platform/back_key');
    open(caller);
    expect(press_back_key()).toBe(true);
  });
});

describe('the app root\'s launch for an incoming call', () => {
  // The screen gets call_info instead of a route and no navigation object, so it has nothing to
  // register a guard on. Status 2 arrives though nobody pressed the answer button, and that closes
  // the screen: within 1000 ms the root is told with call_id '90' and the app exits once, with no
  // step back.
  test('a bare call record takes the callee\'s side without a guard or a notification of its own; its end tells the root and closes the app', async () => {
    const shown: unknown[] = [];
    let exits = 0;
    const exit = on_exit_app(() => void (exits += 1));
    provide('notifications', { show_answering_notification: (...a: unknown[]) => void shown.push(a) } as never);
    const s = make_store({ app: { language: EN, kalvo_theme: 'kalvo-day', network_info: { isConnected: true } }, call: { ...call_initial } } as never);
    global_context.store = s as never;
    render_ui(<CallScreen call_info={{ id: 90, type: 1, caller: 4, name: 'Ali' }} />, s);
    expect(by_test_id(document, 'callee_answer_btn')).toBeTruthy();
    expect(shown).toEqual([]);
    act(() => void s.set({ call: { get_call_status: 'done', get_call_data: 2 } } as never));
    await tick(1000);
    expect(s.actions.find((a) => a.type === 'APP_AFTER_CALL_REBOOT')?.payload).toEqual({ call_id: '90' });
    expect(went_back).toBe(0);
    expect(exits).toBe(1);
    // Unregisters the exit handler so that it does not stay behind for later tests.
    exit.remove();
  });
});
