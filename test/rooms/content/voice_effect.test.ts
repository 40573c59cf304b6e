// The Mafia voice effect: set from its file for its time, removed at once for an empty path.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VoiceEffect } from '../../../src/rooms/content/voice_effect';

let applied: string[];
let files: Record<string, unknown>;
let effect: VoiceEffect;
beforeEach(() => {
  vi.useFakeTimers();
  applied = [];
  files = { 'f/robot.json': { effect: 'pitch pitch=1.5' }, 'f/bad.json': 'not json' };
  effect = new VoiceEffect({
    // A path can fail in two ways here: an address that is not a key of files rejects, while
    // 'f/bad.json' resolves, but to a plain string instead of an object with an effect.
    fetch_json: async (a) => {
      if (!(a in files)) throw new Error('404');
      return files[a];
    },
    address_of: (_s, p) => `f/${String(p)}`,
    apply: (action, command) => applied.push(command ? `${action} ${command}` : action),
  });
});
afterEach(() => {
  effect.close();
  vi.useRealTimers();
});

describe('the voice effect', () => {
  it('sets the file effect and removes it after its time', async () => {
    effect.take({ media_path: 'robot.json', media_server_id: 1, time: 5 });
    await vi.advanceTimersByTimeAsync(0);
    expect(applied).toEqual(['set pitch pitch=1.5']);
    // A time of 5 means 5000 ms. At 4999 ms the list still has one entry, and the last millisecond
    // brings the removal.
    await vi.advanceTimersByTimeAsync(4999);
    expect(applied).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(applied).toEqual(['set pitch pitch=1.5', 'remove']);
  });

  it('an unreadable file sets nothing, but the removal still runs', async () => {
    effect.take({ media_path: 'bad.json', time: 2 });
    // Both calls ask for 2 s, yet a single 'remove' is expected, so two records in a row must not
    // lead to two removals.
    effect.take({ media_path: 'missing.json', time: 2 });
    await vi.advanceTimersByTimeAsync(2000);
    expect(applied).toEqual(['remove']);
  });

  it('an empty path removes at once; a record without a path does nothing', async () => {
    effect.take({ media_path: '' });
    effect.take({ time: 3 });
    // Ten seconds outlast the 3 s of the record without a path, so a removal timed by that record
    // would show up as a second entry.
    await vi.advanceTimersByTimeAsync(10000);
    expect(applied).toEqual(['remove']);
  });
});
