// A game's event line in the room chat: one builder for every game, dated by the server.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { global_context } from '../../src/core/base/global_context';
import { show_game_event_line } from '../../src/chat';

const dispatched: Array<{ type: string; payload: any }> = [];
// Dispatch only records and the state is empty, so the line has to be built from the arguments and
// the clock alone.
global_context.store = { dispatch: (a: { type: string; payload: any }) => void dispatched.push(a), getState: () => ({}), subscribe: () => () => undefined } as never;
afterEach(() => {
  dispatched.length = 0;
  // The clock offset is global and would shift the dates of later tests if it stayed at 42.
  global_context.local_time_difference = 0 as never;
  vi.useRealTimers();
});

describe("a game's event line", () => {
  const sara = { user_id: 12, first_name: 'Sara', image_path: 'a/b.jpg', image_server_id: 3 };

  it("takes the server's stamp for its date and id, and otherwise the phone's time on the server's clock", () => {
    vi.useFakeTimers({ now: 1_800_000_000_000 });
    global_context.local_time_difference = 42 as never;
    show_game_event_line('c1y', sara, 'Sara took an extra life', 1_799_999_999_000_000);
    show_game_event_line('c1y', sara, 'Sara changed the colour');
    const [stamped, timed] = dispatched.map((a) => a.payload.message);
    // The stamp is in microseconds: divided by 1,000,000 it gives the date 1,799,999,999 in
    // seconds, while the undivided number, as text, is the id.
    expect(stamped).toMatchObject({ local_id: '1799999999000000', date: 1_799_999_999, sender_id: 12, sender: 12, sender_first_name: 'Sara', user_event_message: true, body: 'Sara took an extra life' });
    // The phone's milliseconds become seconds, and the offset of 42 seconds is added to them.
    expect(timed.date).toBe(1_800_000_000 + 42);
    expect(timed.local_id).not.toBe(stamped.local_id);
  });

  it('draws nothing without a chat or words, and a player unknown to the table writes no name, and the words keep to one line', () => {
    show_game_event_line(undefined, sara, 'x');
    show_game_event_line('c1y', sara, '');
    expect(dispatched).toEqual([]);
    show_game_event_line('c1y', {}, 'someone left\nthe table');
    // Missing player fields become empty strings rather than undefined, and the line break turns
    // into a space.
    expect(dispatched[0]!.payload.message).toMatchObject({ sender_id: '', sender_first_name: '', body: 'someone left the table' });
  });
});
