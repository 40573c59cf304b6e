/*
 * Drives the ring controller with recording fakes, then checks the tune list, the copying of tunes
 * into the cache and the duration text. Every effect of the ring goes into one log, so a test sees
 * both what happened and in which order, such as music stopping before the tune plays. The ringer
 * mode comes from a small stub whose value a test can change while a ring is waiting or running.
 * The cache test works on real files in a temporary folder.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RingController, type RingDeps } from '../../src/calls/ring';
import { asset_of, tune_list, TUNE_ASSETS } from '../../src/calls/tunes';
import { copy_asset_from_bundle_to_cache } from '../../src/calls/ringtones';
import { sound_copies } from '../../src/platform/sound_assets';
import { get_duration } from '../../src/calls/index';
import type { RingerMode } from '../../src/platform/call_audio';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * An undefined mode means it is not known yet. The new mode is stored before the listeners run, so
 * one that reads current() sees the new value.
 */
function ringer(initial: number | undefined) {
  let mode = initial;
  const listeners: Array<(m: number | undefined) => void> = [];
  const service: RingerMode = { current: () => mode, on_change: (l) => (listeners.push(l), () => undefined) };
  return { service, set: (m: number) => ((mode = m), listeners.forEach((l) => l(m))), quiet: (m: number) => (mode = m) };
}

/**
 * A null mode means there is no ringer mode at all, which differs from a service whose current()
 * is still undefined.
 */
function controller(kv: Record<string, string>, mode: RingerMode | null) {
  const log: string[] = [];
  const deps: RingDeps = {
    kv_get: async (k) => kv[k] ?? null,
    ringer_mode: mode,
    vibration: { vibrate: (p, r) => void log.push(`vibrate ${p.join(',')}${r ? ' repeat' : ''}`), cancel: () => void log.push('cancel') },
    stop_music: () => void log.push('stop music'),
    play_loop: (p) => (log.push(`play ${p}`), { stop: () => void log.push('stop tune') }),
    copy: async (f) => `/cache/${f}`,
  };
  return { ring: new RingController(deps), log };
}

afterEach(() => vi.useRealTimers());

describe('the ring', () => {
  // Without a ringer mode the ring is either tune or vibration, chosen by is_mute, and a missing
  // tune leaves it silent. In mode 2 it vibrates in each case, and is_mute or a missing tune only
  // drops the sound.
  it.each([
    ['no ringer mode, sound on', null, { is_mute: '0', call_ringtone: 'ring.mp3' }, ['stop music', 'play /cache/ring.mp3']],
    ['no ringer mode, sound off', null, { is_mute: '1', call_ringtone: 'ring.mp3' }, ['vibrate 1000,500,1000 repeat']],
    ['no ringer mode, no tune stored', null, { is_mute: '0' }, []],
    ['normal mode', 2, { call_ringtone: 'ring.mp3' }, ['vibrate 1000,500,1000 repeat', 'stop music', 'play /cache/ring.mp3']],
    ['normal mode, sound off', 2, { is_mute: '1', call_ringtone: 'ring.mp3' }, ['vibrate 1000,500,1000 repeat']],
    ['normal mode, no tune', 2, {}, ['vibrate 1000,500,1000 repeat']],
    ['vibrate mode', 1, { call_ringtone: 'ring.mp3' }, ['vibrate 1000,500,1000 repeat']],
    ['silent mode', 0, { call_ringtone: 'ring.mp3' }, []],
  ])('%s', async (_name, mode, kv, expected) => {
    // The test is against null itself because silent mode is 0, and a plain truth check would turn
    // it into the case without a ringer mode.
    const { ring, log } = controller(kv as Record<string, string>, mode === null ? null : ringer(mode).service);
    await ring.start_ring();
    expect(log).toEqual(expected);
  });

  it('rings at most once: a start after the stop does nothing, and the stop leaves the vibration to the screen', async () => {
    const { ring, log } = controller({ call_ringtone: 'ring.mp3' }, null);
    await ring.start_ring();
    ring.stop_ring();
    await ring.start_ring();
    expect(log).toEqual(['stop music', 'play /cache/ring.mp3', 'stop tune']);
  });

  it('waits for a ringer mode still unknown, and a change of the mode while ringing ends it for good', async () => {
    vi.useFakeTimers();
    const r = ringer(undefined);
    const { ring, log } = controller({ call_ringtone: 'ring.mp3' }, r.service);
    // Not awaited here: the start stays pending until the mode is known, and the fake clock moves
    // only when the test advances it.
    const started = ring.start_ring();
    await vi.advanceTimersByTimeAsync(600);
    expect(log).toEqual([]);
    // Going from unknown to 1 is the awaited answer and lets the ring begin. Only the later step
    // from 1 to 2 counts as a change that cancels it.
    r.set(1);
    await vi.advanceTimersByTimeAsync(200);
    await started;
    expect(log).toEqual(['vibrate 1000,500,1000 repeat']);
    r.set(2);
    expect(log.at(-1)).toBe('cancel');
    await ring.start_ring();
    expect(log).toHaveLength(2);
  });
});

describe('the tunes', () => {
  it('eleven in a fixed order, both name variants playing one shipped sound that exists', () => {
    const first = tune_list(false);
    const second = tune_list(true);
    expect(first.map((t) => t.name)).toEqual(second.map((t) => t.name));
    expect(first).toHaveLength(11);
    expect([first[0].file, first[3].file, first[10].file]).toEqual(['ring.mp3', 'four_seasons.mp3', 'well_tempered_clavier.mp3']);
    expect([second[0].file, second[4].file, second[9].file]).toEqual(['default.mp3', 'dance.mp3', 'sonata.mp3']);
    for (const t of first) expect(asset_of(t.file)).toBe(asset_of(t.alt));
    // The first four bytes mark a WAV container, although the tune names end in .mp3. The path is
    // relative, so the tests must run from the project root.
    for (const a of TUNE_ASSETS) expect(fs.readFileSync(path.resolve('app/resources/sounds', a)).subarray(0, 4).toString()).toBe('RIFF');
    expect(asset_of('nope.mp3')).toBeNull();
  });

  it('a tune is copied into the cache once and played from there after; an unknown one is an error', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-tunes-'));
    const kept = process.env.KALVO_DATA_DIR;
    process.env.KALVO_DATA_DIR = dir;
    try {
      // The list of copies is shared module state, so the test counts its growth: two requests,
      // one new entry.
      const before = sound_copies.length;
      const a = await copy_asset_from_bundle_to_cache('dance.mp3');
      const b = await copy_asset_from_bundle_to_cache('dance.mp3');
      expect(a).toBe(b);
      expect(a).toBe(`${dir}/cache/dance.mp3`);
      expect(fs.readFileSync(a).subarray(0, 4).toString()).toBe('RIFF');
      expect(sound_copies.length - before).toBe(1);
      await expect(copy_asset_from_bundle_to_cache('../../etc/passwd')).rejects.toThrow();
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset before has to be deleted.
      if (kept === undefined) delete process.env.KALVO_DATA_DIR;
      else process.env.KALVO_DATA_DIR = kept;
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('get_duration', () => {
  // Minutes do not roll over into hours: 3725 is 62 full minutes (3720) and 5 seconds. Fractions
  // are cut, not rounded, and anything that is not a number gives 00:00.
  it.each([
    [3725, '62:05'],
    [59.9, '00:59'],
    [600, '10:00'],
    [Number.NaN, '00:00'],
    ['x', '00:00'],
  ])('%s gives %s', (seconds, text) => {
    expect(get_duration(seconds)).toBe(text);
  });
});
