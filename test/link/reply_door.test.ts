// The start notes only where the replies' theme loaders come from and the features' reply guards;
// the handler table fetches the loaders with the first reply that needs one. Replies that come
// before then wait for them, keep their order, and are never dropped when a fetch fails.
// (A file of its own: the table's loaders here start empty.)
import { afterEach, describe, expect, test, vi } from 'vitest';
import { prefetch_reply_handlers, register_reply_guard, register_theme_source, type ThemeLoaders } from '../../src/link/reply_door';
import { callback_of, callback_pending, reset_response_callbacks, state_neutral_callback, THEME_ROUND_PAUSES_MS } from '../../src/link/response_callbacks';
import { CHUNK_RETRY_MS } from '../../src/core/base/load_chunk';
import { make_callback_payload, start_callback } from '../../src/replies/reply_kit';

afterEach(() => {
  vi.useRealTimers();
  reset_response_callbacks();
});

const reply = (n: number) => make_callback_payload({ status: 'success' }, {}, { n });

describe('the theme loaders fetched with the first reply', () => {
  test('replies that come before the loaders wait for them: each is handled once, a theme\'s in order, the loaders fetched once', async () => {
    const order: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let fetches = 0;
    register_theme_source(async (): Promise<ThemeLoaders> => {
      fetches++;
      await gate;
      return {
        walls: async () => ({ get_wall_callback: (p) => void order.push(`wall ${String(p.args.n)}`) }),
        stickers: async () => ({ add_album_stickers: (p) => void order.push(`sticker ${String(p.args.n)}`) }),
      };
    });
    expect(callback_of('get_wall_callback')).toBe(state_neutral_callback);
    const started = [start_callback('get_wall_callback', reply(1)), start_callback('add_album_stickers', reply(2)), start_callback('get_wall_callback', reply(3))];
    await new Promise((r) => setTimeout(r, 20));
    expect(order).toEqual([]);
    release();
    await Promise.all(started);
    expect(order.filter((o) => o.startsWith('wall'))).toEqual(['wall 1', 'wall 3']);
    expect([...order].sort()).toEqual(['sticker 2', 'wall 1', 'wall 3']);
    expect(fetches).toBe(1);
    expect(callback_pending('get_wall_callback')).toBeNull();
  });

  test('a reply that comes while the loaders cannot be fetched is applied once they can', async () => {
    vi.useFakeTimers();
    let tries = 0;
    const applied: unknown[] = [];
    register_theme_source(async (): Promise<ThemeLoaders> => {
      // the first round's tries fail (offline), the next round's first one brings them
      if (++tries <= CHUNK_RETRY_MS.length + 1) throw new Error('offline');
      return { clubs: async () => ({ check_club_callback: (p) => void applied.push(p.args.n) }) };
    });
    const done = start_callback('check_club_callback', reply(7));
    await vi.advanceTimersByTimeAsync(CHUNK_RETRY_MS.reduce((a, b) => a + b, 0));
    expect(tries).toBe(CHUNK_RETRY_MS.length + 1);
    expect(applied).toEqual([]);
    await vi.advanceTimersByTimeAsync(THEME_ROUND_PAUSES_MS[0]!);
    await done;
    expect(applied).toEqual([7]);
  });

  test('a guard noted before the table came stands before its handler; a prefetch puts the theme in place', async () => {
    const handled: unknown[] = [];
    register_theme_source(async (): Promise<ThemeLoaders> => ({ room_join: async () => ({ check_user_connections_callback: (p) => void handled.push(p.args.n) }) }));
    register_reply_guard('check_user_connections_callback', (p) => p.args.n !== 1);
    await prefetch_reply_handlers('check_user_connections_callback');
    expect(callback_pending('check_user_connections_callback')).toBeNull();
    await start_callback('check_user_connections_callback', reply(1));
    await start_callback('check_user_connections_callback', reply(2));
    expect(handled).toEqual([2]);
  });
});
