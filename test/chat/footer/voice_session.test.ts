/*
 * Drives VoiceSession through whole recordings with the platform's recorder and file store, a fake
 * clock and callbacks that write down each effect. A test sets the record state, starts, lets time
 * pass, then stops, cancels or ends from outside, and looks at the sent files, typing statuses,
 * alerts and the file on disk. The recorder is shared by the tests, so each one has to leave it
 * stopped.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { audio_recorder, fail_next_recorder_start } from '../../../src/platform/audio_recorder';
import { file_store } from '../../../src/platform/file_store';
import { RECORD_HOLDING, RECORD_IDLE, RECORD_LOCKED } from '../../../src/chat/footer/footer_logic';
import { VOICE_ENDED_ALERT, VOICE_FAILED_ALERT, VoiceSession, type VoiceView } from '../../../src/chat/footer/voice_session';

type Rec = Record<string, any>;

/**
 * Builds a session in its own temporary directory. Each path handed out is kept in calls.paths, so
 * a test can still look for the file after the session has dropped it.
 */
function session(strip?: Rec) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-voice-'));
  let n = 0;
  const calls = { typing: [] as Array<[number, unknown]>, files: [] as Rec[], actions: [] as Rec[], alerts: [] as string[], sent: 0, views: [] as VoiceView[], paths: [] as string[] };
  const s = new VoiceSession({
    chat_id: () => 'c1',
    recorder: audio_recorder,
    strip: () => strip,
    dispatch: (a) => calls.actions.push(a),
    set_typing_status: (st, c) => calls.typing.push([st, c]),
    send_file: (f) => calls.files.push(f),
    voice_sent: () => void calls.sent++,
    alert: (k) => calls.alerts.push(k),
    new_path: () => {
      const p = path.join(dir, `${++n}_recorded_sound.aac`);
      calls.paths.push(p);
      return p;
    },
    remove_file: (p) => file_store.remove(p),
    changed: (v) => calls.views.push(v),
  });
  return { s, calls, dir };
}

/**
 * Returns with the recording still running, so the caller has to end it. The holding state is set
 * before the start, as in a real press, and the async advance lets promises settle between timer
 * ticks.
 */
async function hold(s: VoiceSession, ms: number): Promise<void> {
  s.set_record(RECORD_HOLDING);
  await s.start_recording();
  await vi.advanceTimersByTimeAsync(ms);
}

describe('a voice recording', () => {
  beforeEach(() => {
    // The list limits the fake clock to these timers and Date; others, such as setImmediate, stay
    // real so that pending file work can finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
  });
  afterEach(async () => {
    // Some tests, such as the strip cases, never stop their recording. Without this cancel, and
    // the reset of the planned failure below it, the next test would inherit them.
    await audio_recorder.cancel();
    fail_next_recorder_start(null);
    vi.useRealTimers();
  });

  it('held 3.5 s and lifted on the microphone sends one voice message of 3 s', async () => {
    const { s, calls } = session();
    await hold(s, 3500);
    s.set_record(RECORD_IDLE);
    await s.stop_recording({ nativeEvent: {} }, true);
    // Durations are cut to whole seconds: 3500 ms gives 3.
    expect(calls.files).toEqual([{ file_type: 'voice', path: calls.paths[0], chat_id: 'c1', duration: 3 }]);
    expect(fs.existsSync(calls.paths[0])).toBe(true);
    expect(calls.sent).toBe(1);
    expect(s.view).toEqual({ record: RECORD_IDLE, duration: 0, preview: null });
    // recording status at each new whole second (1, 2, 3), then stopped
    expect(calls.typing).toEqual([[4, 'c1'], [4, 'c1'], [4, 'c1'], [0, 'c1']]);
  });

  it('held 1.5 s sends nothing, the typing status goes back to 0 and no file is left', async () => {
    const { s, calls } = session();
    // 1.5 s is too short to send, while the 2.1 s used further down goes out, so the minimum lies
    // between the two.
    await hold(s, 1500);
    s.set_record(RECORD_IDLE);
    await s.stop_recording({}, true);
    expect(calls.files).toEqual([]);
    expect(calls.typing.at(-1)).toEqual([0, 'c1']);
    expect(fs.existsSync(calls.paths[0])).toBe(false);
    expect(audio_recorder.is_recording()).toBe(false);
  });

  it('locked and stopped shows the preview; its send goes out with the preview file', async () => {
    const { s, calls } = session();
    await hold(s, 2600);
    s.set_record(RECORD_LOCKED);
    await s.stop_recording({ type: 'press' }, false);
    // Stopping with a press event and false keeps the file and shows it as a preview; nothing goes
    // out until send_preview, which reports 2600 ms as 2.
    expect(s.view.preview).toBe(calls.paths[0]);
    expect(calls.files).toEqual([]);
    s.send_preview();
    expect(calls.files).toEqual([{ file_type: 'voice', path: calls.paths[0], chat_id: 'c1', duration: 2 }]);
  });

  it('the locked send button (1) sends at once; a preview deleted takes its file', async () => {
    const a = session();
    await hold(a.s, 2100);
    a.s.set_record(RECORD_IDLE);
    // The first argument decides here: 1 sends at once, while the object passed for the second
    // session below opens a preview, although both pass false.
    await a.s.stop_recording(1, false);
    expect(a.calls.files.map((f) => f.duration)).toEqual([2]);

    const b = session();
    await hold(b.s, 2100);
    await b.s.stop_recording({}, false);
    b.s.delete_preview(true);
    // The file may disappear only after delete_preview has returned, so its absence is polled for.
    await vi.waitFor(() => expect(fs.existsSync(b.calls.paths[0])).toBe(false));
    expect(b.s.view.preview).toBeNull();
  });

  it.each([
    ['a reply strip stays', { show: true, type: 'reply', data: { message_id: 1 } }, []],
    ['an edit strip hides', { show: true, type: 'edit', data: {} }, ['CHAT_PAGE_HIDE_ACTIVE_STRIP']],
    ['a file strip hides', { show: true, type: 'file', data: {} }, ['CHAT_PAGE_HIDE_ACTIVE_STRIP']],
  ])('%s when recording starts', async (_n, strip, want) => {
    // The strip is looked at when recording starts, so no time needs to pass. Reply data stays
    // because the voice message can still answer with it.
    const { s, calls } = session(strip);
    await s.start_recording();
    expect(calls.actions.map((a) => a.type)).toEqual(want);
  });

  it('a recorder that fails to start or is refused leaves the footer idle, says so, and throws nothing', async () => {
    const { s, calls } = session();
    fail_next_recorder_start('NotAllowedError');
    s.set_record(RECORD_HOLDING);
    // The failure must not reach the caller as a rejection; it shows up as an alert and the idle
    // state.
    await expect(s.start_recording()).resolves.toBeUndefined();
    expect(s.view.record).toEqual(RECORD_IDLE);
    expect(s.is_running()).toBe(false);
    expect(calls.alerts).toEqual([VOICE_FAILED_ALERT]);
    // The finger still lifts after a failed start, so a stop without a recording has to do
    // nothing.
    await s.stop_recording({}, true);
    expect(calls.files).toEqual([]);
  });

  it.each(['background', 'call'] as const)('ended by the %s: the file goes, the user is told, the footer is idle', async (reason) => {
    const { s, calls } = session();
    await hold(s, 2500);
    s.set_record(RECORD_LOCKED);
    await s.end_from_outside(reason);
    expect(calls.alerts).toEqual([VOICE_ENDED_ALERT]);
    expect(s.view.record).toEqual(RECORD_IDLE);
    expect(fs.existsSync(calls.paths[0])).toBe(false);
    // the locked send button afterwards sends nothing
    await s.stop_recording(1, false);
    expect(calls.files).toEqual([]);
  });

  it('leaving the screen drops a held recording without a notice', async () => {
    const { s, calls } = session();
    await hold(s, 2500);
    s.set_record(RECORD_IDLE);
    // Unlike the background and call reasons, blur raises no alert.
    await s.end_from_outside('blur');
    expect(calls.alerts).toEqual([]);
    expect(audio_recorder.is_recording()).toBe(false);
  });

  it('a lift that comes before the recorder has started still ends it', async () => {
    const { s, calls } = session();
    s.set_record(RECORD_HOLDING);
    // Deliberately not awaited: the cancel is called while the start is still pending, and both
    // must settle with no recording and no file left.
    const started = s.start_recording();
    const cancelled = s.cancel_recording();
    await Promise.all([started, cancelled]);
    expect(audio_recorder.is_recording()).toBe(false);
    expect(fs.existsSync(calls.paths[0])).toBe(false);
  });
});
