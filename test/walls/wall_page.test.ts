/*
 * Checks the wall page's plain rules and the controller that drives its requests, without drawing
 * anything. The rules are called directly with small wall records: they read permission names,
 * choose the chat, and decide on footer, menus, membership and the private view. The controller
 * gets its surroundings through callbacks that write to shared lists, while `call_api` and the
 * database are mocked. Fake timers make its delays exact, so the tests step to the millisecond
 * before a deadline and then over it. Each controller test starts with emptied lists, no record
 * and no stored row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const requests: Array<Record<string, any>> = [];
/**
 * A test replaces this list as a whole, and the mocked `db` reads the variable anew at each call,
 * so the new rows are seen without setting up the mock again.
 */
let stored_rows: unknown[] = [];
vi.mock('../../src/link/call_api', () => ({ call_api: (r: Record<string, unknown>) => void requests.push(r) }));
vi.mock('../../src/link/db/db_access', () => ({
  db: async () => ({ rows: stored_rows }),
  db_rows: (res: { rows?: unknown[] }) => res.rows ?? [],
}));

import { WallPageController, follow_unfollow } from '../../src/walls/page_controller';
import { chat_menu, choose_chat, has_footer, is_member, mute_state, permission_names, private_menu, shows_private_view } from '../../src/walls/wall_rules';

const list = [{ name: 'send_message' }, { name: 'invite_person' }];

describe('permission names', () => {
  // The names may come wrapped in JSON text twice over, so one round of parsing is not enough for
  // the third case.
  it.each([
    ['a list', list],
    ['JSON text', JSON.stringify(list)],
    ['JSON text of JSON text', JSON.stringify(JSON.stringify(list))],
  ])('reads %s', (_, value) => {
    expect(permission_names(value)).toEqual(['send_message', 'invite_person']);
  });

  // Several of these are valid JSON and still give nothing: an object that is not a list, a
  // number, and a quoted string whose content is no JSON itself. None of them may throw.
  it.each([undefined, null, 'not json', '{"name":"send_message"}', '42', 7, {}, '"just text"'])('gives none for %j', (value) => {
    expect(permission_names(value)).toEqual([]);
  });

  it('skips broken entries of a list', () => {
    // A broken entry costs just itself. Null, an entry whose name is a number and a bare string
    // are left out, and the good name beside them survives.
    expect(permission_names([{ name: 'send_message' }, null, { name: 3 }, 'x'])).toEqual(['send_message']);
  });
});

describe('the shown chat', () => {
  const both = { blog_id: 10, group_id: 20 };
  // The asked tab counts only when the wall has that chat: `group` on a wall with just a channel
  // still gives the channel. Without a tab the channel comes before the group. An id of 0 or an
  // empty string is no chat, and with neither chat the answer is null.
  it.each([
    [both, 'group', { chat_id: 20, active_tab: 'group' }],
    [both, 'channel', { chat_id: 10, active_tab: 'channel' }],
    [both, undefined, { chat_id: 10, active_tab: 'channel' }],
    [{ group_id: 20 }, undefined, { chat_id: 20, active_tab: 'group' }],
    [{ blog_id: 10 }, 'group', { chat_id: 10, active_tab: 'channel' }],
    [{}, 'group', null],
    [{ blog_id: 0, group_id: '' }, undefined, null],
  ])('%j with tab %s', (wall, tab, want) => {
    expect(choose_chat(wall, tab)).toEqual(want);
  });
});

describe('the footer rule', () => {
  // `declarative` turns the footer off whatever the rights or the tab. Otherwise a group needs no
  // right, while a channel needs `send_message` or `user_administration`; `invite_person` does not
  // open it.
  it.each([
    [{ declarative: true, permissions: ['send_message'], tab: 'channel' }, false],
    [{ declarative: true, permissions: [], tab: 'group' }, false],
    [{ declarative: false, permissions: [], tab: 'group' }, true],
    [{ declarative: false, permissions: [], tab: 'channel' }, false],
    [{ declarative: false, permissions: ['send_message'], tab: 'channel' }, true],
    [{ declarative: false, permissions: ['user_administration'], tab: 'channel' }, true],
    [{ declarative: false, permissions: ['invite_person'], tab: 'channel' }, false],
  ] as const)('%j → %s', (opts, want) => {
    // `as const` makes the lists read-only, so they are copied into ordinary arrays that the
    // function's type accepts.
    expect(has_footer({ ...opts, permissions: [...opts.permissions] })).toBe(want);
  });
});

describe('the menus', () => {
  const ids = (entries: Array<{ id: number }>) => entries.map((e) => e.id);
  it('a follower of a public channel: search, unfollow, mute, report', () => {
    const wall = { type: 2, is_followed: 1, is_blog_member: 1 };
    expect(ids(chat_menu(wall, 'channel', [], 'ON'))).toEqual([1, 2, 4, 7]);
  });
  it('a stranger on a group sees join; on a private wall no report', () => {
    // The wall type comes as the text `3` here and is still taken as private, which is why the
    // report entry is missing.
    const menu = chat_menu({ type: '3', is_followed: 0 }, 'group', [], 'OFF');
    expect(menu.map((e) => e.text)).toEqual(['SEARCH', 'JOIN_GROUP', 'NOTIFICATION']);
    // The label ends in the mute state handed in, so the shown state can be read from the entry.
    expect(menu[2].label).toBe('right_top_menu_notificationOFF');
  });
  // Entry 5 depends on the right: `invite_person` or `user_administration` brings it and
  // `send_message` alone does not. Entry 6 is there in all three cases, and 7, the report, in none
  // of them.
  it.each([
    [['invite_person'], [1, 2, 4, 5, 6]],
    [['user_administration'], [1, 2, 4, 5, 6]],
    [['send_message'], [1, 2, 4, 6]],
  ])('an admin with %j', (perms, want) => {
    const wall = { type: 2, is_admin: 1, is_followed: 1, is_group_member: 1 };
    expect(ids(chat_menu(wall, 'group', perms, 'ON'))).toEqual(want);
  });
  it('the private view offers only the request or its withdrawal', () => {
    // While the request is pending, the entry reads as a state but acts as its withdrawal. With 20
    // as little as a missing `is_pending`, as in the last check, the entry offers joining instead.
    expect(private_menu({ is_pending: 1 }, 'group').map((e) => [e.text, e.action])).toEqual([['REQUESTED', 'unfollow']]);
    expect(private_menu({ is_pending: 0 }, 'channel').map((e) => [e.text, e.action])).toEqual([['FOLLOW', 'follow']]);
    expect(private_menu({}, 'group')[0].text).toBe('JOIN_GROUP');
  });
  it('membership needs following and the chat\'s own membership', () => {
    // Membership of the channel does not count for the group, and the group's own flag is not
    // enough without following the wall.
    expect(is_member({ is_followed: 1, is_blog_member: 1 }, 'group')).toBe(false);
    expect(is_member({ is_followed: 0, is_group_member: 1 }, 'group')).toBe(false);
    expect(is_member({ is_followed: 1, is_group_member: 1 }, 'group')).toBe(true);
    expect(is_member(undefined, 'channel')).toBe(false);
  });
  it('the private view holds until approved', () => {
    // A pending request already has `is_followed` at 1, so following alone must not open the wall;
    // `is_pending` has to be 0 too. Type 2 is never held back, even for a stranger.
    expect(shows_private_view({ type: 3, is_followed: 1, is_pending: 1 })).toBe(true);
    expect(shows_private_view({ type: '3', is_followed: 0 })).toBe(true);
    expect(shows_private_view({ type: 3, is_followed: 1, is_pending: 0 })).toBe(false);
    expect(shows_private_view({ type: 2, is_followed: 0 })).toBe(false);
  });
  it('mute shows OFF without chat data', () => {
    // The words describe the notifications, not the muting: `is_mute` 0 reads ON and 1 reads OFF.
    // Missing chat data reads like a muted chat.
    expect(mute_state(undefined)).toBe('OFF');
    expect(mute_state({ is_mute: 0 })).toBe('ON');
    expect(mute_state({ is_mute: 1 })).toBe('OFF');
  });
});

describe('the wall page controller', () => {
  let record: Record<string, any> | undefined;
  const actions: Array<{ type: string; payload?: unknown }> = [];
  const searched: string[] = [];
  // The record is handed over as a function, so the controller reads the value current at that
  // moment and a test can make a record appear after construction.
  const make = () => new WallPageController({ wall_id: -5, dispatch: (a) => void actions.push(a), record: () => record, search: (t) => void searched.push(t) });

  beforeEach(() => {
    vi.useFakeTimers();
    requests.length = 0;
    actions.length = 0;
    searched.length = 0;
    record = undefined;
    stored_rows = [];
  });
  afterEach(() => vi.useRealTimers());

  it('asks the server, then the stored row, then the server again without a row', async () => {
    const c = make();
    await c.open({ active_tab: 'group', chat_id: 20 });
    // The first request goes out at once with `uniq` and the open tab. Since the stored row is
    // missing, a second one follows without `uniq` and with a null type.
    expect(requests.map((r) => [r.route, r.uniq, r.args.type])).toEqual([
      ['get_wall', 'get_wall', 'group'],
      ['get_wall', undefined, null],
    ]);
    expect(requests[0].args).toMatchObject({ page: 'Page', chat_id: 20, wall_id: -5 });
    c.close();
  });

  it('a stored row goes into the store instead of a second request', async () => {
    stored_rows = [{ wall_id: -5, name: 'w' }];
    const c = make();
    await c.open({});
    expect(requests).toHaveLength(1);
    // The row found in the database is dispatched as it stands, and this takes the place of the
    // second request.
    expect(actions).toEqual([{ type: 'WALLS_WALL_LOADED', payload: { wall_id: -5, name: 'w' } }]);
    c.close();
  });

  it('polls every 5000 ms while a record is present, restarts on change, stops on close', () => {
    const c = make();
    // Without a record no timer is started, so 10 s pass with no request.
    c.record_changed();
    vi.advanceTimersByTime(10000);
    expect(requests).toHaveLength(0);
    record = { wall_id: -5, group_id: 20 };
    c.record_changed();
    // The change at 4999 ms starts the wait again. After 4999 ms more, 9998 in all, nothing has
    // been sent, and one further millisecond completes the new 5000. The type is `group` because
    // the record has no channel.
    vi.advanceTimersByTime(4999);
    c.record_changed();
    vi.advanceTimersByTime(4999);
    expect(requests).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(requests.map((r) => [r.uniq, r.args.type])).toEqual([['get_wall', 'group']]);
    c.close();
    // Four more polls would fit into these 20 s if closing left the timer running.
    vi.advanceTimersByTime(20000);
    expect(requests).toHaveLength(1);
  });

  it('five quick letters send one search 750 ms after the last; closing drops a pending one', () => {
    const c = make();
    // Each letter comes 200 ms after the last and restarts the wait. The loop ends 200 ms after
    // `abcde`, so 549 more make 749 and the next millisecond reaches 750.
    for (const t of ['a', 'ab', 'abc', 'abcd', 'abcde']) {
      c.search_text(t, 20);
      vi.advanceTimersByTime(200);
    }
    vi.advanceTimersByTime(549);
    expect(searched).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(searched).toEqual(['abcde']);
    // This search is still waiting when the controller closes, and the 1000 ms that follow are
    // longer than its delay, so a timer left behind would show up as a second entry.
    c.search_text('zzzz', 20);
    c.close();
    vi.advanceTimersByTime(1000);
    expect(searched).toEqual(['abcde']);
  });

  it('mute leaves a second after the press asking the opposite of what shows', () => {
    const c = make();
    // OFF is what shows, so the press asks for `is_mute` 0. The request holds the chat id in a
    // list for the server and as a single value in `args`.
    c.toggle_mute(20, 'OFF');
    vi.advanceTimersByTime(999);
    expect(requests).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(requests[0]).toMatchObject({ route: 'change_mute_status', data: { chat_id: [20] }, args: { chat_id: 20, is_mute: 0 } });
  });

  it('follow and unfollow change the store first and send the wall id as a number', () => {
    // The fourth argument is the present follow state: 0 leads to following and 1 to unfollowing,
    // and `args.status` carries the state that results.
    follow_unfollow((a) => void actions.push(a), '-5', 3, 0, 'W');
    follow_unfollow((a) => void actions.push(a), '-5', 3, 1, 'W');
    expect(actions.map((a) => a.type)).toEqual(['WALLS_FOLLOW_WALL', 'WALLS_UNFOLLOW_WALL']);
    expect(requests.map((r) => [r.route, r.data.wall_id, r.args.status, r.callback_action])).toEqual([
      ['follow_wall', -5, 1, 'change_follow_wall'],
      ['unfollow_wall', -5, 0, 'change_follow_wall'],
    ]);
    // The pre-action keeps the wall id as the text it was given, while the request's data holds
    // the number −5.
    expect(requests[0].pre_action).toEqual({ type: 'WALLS_SET_UNFOLLOW_LOADING', payload: { wall_id: '-5', loading: true } });
  });
});
