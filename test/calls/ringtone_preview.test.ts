/*
 * Checks how the ringtone screen selects, previews and stores a tune, using an in-memory store and
 * fake players that a test can end by hand.
 */
import { describe, expect, it } from 'vitest';
import { RingtonePreview, type PreviewDeps } from '../../src/calls/ringtone_preview';

function preview(stored: string | null, fail_copy = false) {
  const kv = new Map<string, string>(stored ? [['call_ringtone', stored]] : []);
  const copies: string[] = [];
  const players: Array<{ path: string; stopped: boolean; end(): void }> = [];
  const deps: PreviewDeps = {
    kv_get: async (k) => kv.get(k) ?? null,
    kv_set: async (k, v) => void kv.set(k, v),
    copy: async (f) => {
      // Throws before anything is recorded, so a failed copy leaves no path to hand to a player.
      if (fail_copy) throw new Error('no file');
      copies.push(f);
      return `/cache/${f}`;
    },
    play_once: (path, on_stop) => {
      const p = { path, stopped: false, end: on_stop };
      players.push(p);
      // A stop reports back through the same callback as a natural end. When a second preview
      // stops the first, that report must not clear the name of the tune now starting.
      return { stop: () => ((p.stopped = true), on_stop()) };
    },
  };
  return { p: new RingtonePreview(deps), kv, copies, players };
}

describe('the ringtone screen', () => {
  it('selects the stored tune, and none for a stored name not in the list', async () => {
    const a = preview('dance.mp3');
    await a.p.open(['ring.mp3', 'dance.mp3']);
    expect(a.p.get().selected).toBe('dance.mp3');
    const b = preview('gone.mp3');
    await b.p.open(['ring.mp3']);
    expect(b.p.get().selected).toBe('');
  });

  it('a second preview stops the first; choosing a tune stops the preview and stores the choice at once', async () => {
    const t = preview(null);
    await t.p.play('ring.mp3');
    await t.p.play('dance.mp3');
    expect(t.players[0].stopped).toBe(true);
    expect(t.p.get().playing).toBe('dance.mp3');
    t.p.select('ring.mp3');
    expect(t.players[1].stopped).toBe(true);
    expect(t.p.get()).toEqual({ selected: 'ring.mp3', playing: '' });
    // select is not awaited: the state changes at once, while the write reaches the store through
    // a promise, so one turn of the queue is allowed for it.
    await Promise.resolve();
    expect(t.kv.get('call_ringtone')).toBe('ring.mp3');
  });

  it('a preview that ends by itself turns back into a play button; a failed copy plays nothing', async () => {
    const t = preview(null);
    await t.p.play('ring.mp3');
    t.players[0].end();
    expect(t.p.get().playing).toBe('');
    const f = preview(null, true);
    await f.p.play('ring.mp3');
    expect(f.p.get().playing).toBe('');
    expect(f.players).toHaveLength(0);
  });
});
