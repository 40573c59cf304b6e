// The member picker's list and its send button: which chats, contacts and walls are offered,
// in which order, and what each way of opening the picker does with the picks.
import { describe, expect, test } from 'vitest';
import { all_rows, is_single, permission_names, picker_title, plan_send, wall_listed } from '../../src/people/pickers/choose_member_rules';

/**
 * Wraps the fields under data, because the walls map that all_rows reads holds records of that
 * shape, while wall_listed further down takes the bare fields.
 */
const wall = (data: Record<string, unknown>) => ({ data });

describe('the "all" list', () => {
  // Nearly every entry exists to meet one rule. User 20 is both a chat and a contact, so the two
  // sources must merge into one row; wall -5 is also the wall of chat f, so it may appear only
  // once, as Books.
  const src = {
    own_id: 10,
    saved_name: 'Saved Messages',
    chats: {
      a: { chat_id: 1, user_id: 10, chat_name: 'me' },
      b: { chat_id: 2, user_id: 20, chat_name: 'reza' },
      c: { chat_id: 3, user_id: 21, chat_name: 'Deleted Account' },
      d: { chat_id: 4, user_id: 22, chat_name: 'gone', deleted_account: 1 },
      e: { chat_id: 5, user_id: 23, chat_name: 'Ali' },
      f: { chat_id: 6, wall_id: -5, chat_name: 'a wall chat' },
    },
    users: {
      20: { id: 20, user_id: 20, name: 'Reza', is_contact: 1 },
      30: { id: 30, user_id: 30, name: 'بهار', is_contact: 1 },
      31: { id: 31, user_id: 31, name: 'Zed', is_contact: 0 },
    },
    walls: {
      '-5': wall({ wall_id: -5, name: 'Books', group_id: 50, is_followed: 1 }),
      '-6y': wall({ wall_id: '-6y', name: 'Hidden', group_id: 51, is_followed: 1 }),
      '-7': wall({ wall_id: -7, name: 'Pending', group_id: 52, is_followed: 1, is_pending: 1 }),
      '-8': wall({ wall_id: -8, name: 'News', blog_id: 60, permissions: JSON.stringify(JSON.stringify([{ name: 'send_message' }])) }),
      '-9': wall({ wall_id: -9, name: 'Read only', blog_id: 61, permissions: [{ name: 'view' }] }),
    },
  };

  // Left out are the own chat a, c by its name, d by its deleted_account mark, f for carrying a
  // wall_id, contact 20 because chat b already covers it, Zed with is_contact 0, the '-6y' wall,
  // the pending wall and the one whose permissions lack send_message.
  test('saved messages first, then chats, contacts without a chat and walls one may post in, by character code', () => {
    const rows = all_rows(src);
    // Chat rows carry chat_name and the others name, hence the fallback. Character code order puts
    // capitals before small letters, so Ali (65), Books (66) and News (78) precede reza (114), and
    // Persian letters follow all Latin ones.
    expect(rows.map((r) => r.name ?? r.chat_name)).toEqual(['Saved Messages', 'Ali', 'Books', 'News', 'reza', 'بهار']);
  });

  // The second case sets both marks, so it proves that _forward wins over _add_member; with
  // _add_member alone even Books and News disappear.
  test('adding members lists no walls, unless it is a forward', () => {
    expect(all_rows({ ...src, data: { _add_member: true, wall_id: -1 } }).some((r) => r.wall_id)).toBe(false);
    expect(all_rows({ ...src, data: { _add_member: true, _forward: true } }).some((r) => r.wall_id)).toBe(true);
  });

  // Both unreadable text and a value of the wrong type must give an empty list rather than throw,
  // since one bad record would otherwise break the whole picker list.
  test.each([
    ['a list', [{ name: 'send_message' }], ['send_message']],
    ['JSON text', '[{"name":"user_administration"}]', ['user_administration']],
    ['JSON encoded twice', JSON.stringify('[{"name":"send_message"}]'), ['send_message']],
    ['broken text', '[{"name":', []],
    ['a number', 5, []],
  ])('permissions as %s', (_n, value, names) => expect(permission_names(value)).toEqual(names));

  // Two independent rules are joined by "or": blog_id needs a readable send_message permission,
  // whereas group_id with is_followed is enough by itself. The same broken text '{{' therefore
  // gives false, then true once the group fields are added.
  test('a channel with broken permissions is left out; its group rule still lists it', () => {
    expect(wall_listed({ wall_id: -1, blog_id: 3, permissions: '{{' })).toBe(false);
    expect(wall_listed({ wall_id: -1, blog_id: 3, permissions: '{{', group_id: 4, is_followed: 1 })).toBe(true);
  });
});

describe('modes', () => {
  test('single for admin, sharing, location and contact; the title by precedence', () => {
    // The contact mode is switched on by an object rather than by true, so the check has to accept
    // a filled value as well as a boolean.
    expect([{ _admin: true }, { sharing_intent: true }, { location: true }, { contact: { user_id: 1 } }].every((d) => is_single(d))).toBe(true);
    expect(is_single({ _forward: true, message_list: [1] })).toBe(false);
    // The second argument forces single choice even when the data names no mode.
    expect(is_single({}, true)).toBe(true);
    expect(picker_title({ _add_member: true, _gift: true })).toBe('INVITE_FRIENDS');
    expect(picker_title({ _gift: true })).toBe('CHOOSE_RECIPIENT');
    expect(picker_title({ _forward: true })).toBe('SEND_TO');
  });
});

describe('the send button', () => {
  const person = { chat_id: 2, user_id: 20 };
  const group_wall = { wall_id: -5, group_id: 50, blog_id: 60 };
  const channel_wall = { wall_id: -8, blog_id: 61 };
  const forward = { _forward: true, message_list: [7, 8] };

  test('nothing picked does nothing', () => expect(plan_send(forward, [])).toEqual({ kind: 'none' }));
  // Sending to several needs conversation ids, not people or walls: the person gives chat_id 2 and
  // not user_id 20, group_wall gives group_id 50 although it also has blog_id 60, and channel_wall
  // has only blog_id 61.
  test('a forward to several goes to each chat, a wall into its group, else its channel', () => {
    expect(plan_send(forward, [person, group_wall, channel_wall])).toEqual({ kind: 'forward_many', targets: [2, 50, 61], message_list: [7, 8] });
  });
  // With one pick the plan names whom to open instead of a chat: user_id 20 for the person,
  // wall_id -5 for the wall. The person flag tells the two kinds of id apart.
  test('a forward to one opens that conversation; a wall opens its page', () => {
    expect(plan_send(forward, [person])).toEqual({ kind: 'forward_one', peer: 20, person: true, message_list: [7, 8] });
    expect(plan_send(forward, [group_wall])).toMatchObject({ peer: -5, person: false });
  });
  test('an empty forward list falls through to nothing', () => expect(plan_send({ _forward: true, message_list: [] }, [person])).toEqual({ kind: 'none' }));
  test.each([
    [{ _admin: true, wall_id: -5 }, person, { kind: 'replace', screen: 'WallPermissions', params: { wall_id: -5, user_id: 20 } }],
    [{ sharing_intent: true, intent: ['x'] }, group_wall, { kind: 'replace', screen: 'Page', params: { wall_id: -5, sharing_intent: true, intent: ['x'] } }],
    [{ location: true, geo_data: [1, 2] }, person, { kind: 'replace', screen: 'Chat', params: { user_id: 20, sharing_location: true, geo_data: [1, 2] } }],
    [{ contact: { user_id: 9 } }, person, { kind: 'replace', screen: 'Chat', params: { user_id: 20, contact: { user_id: 9 } } }],
  ])('%o replaces the picker', (data, row, plan) => expect(plan_send(data, [row])).toEqual(plan));
  // The ids 3, 1, 2 are deliberately unsorted, so sorting them anywhere on the way would fail
  // here.
  test('inviting sends every picked user in one request, in pick order', () => {
    expect(plan_send({ _add_member: true, wall_id: -5 }, [{ user_id: 3 }, { user_id: 1 }, { user_id: 2 }])).toEqual({ kind: 'invite', data: { invitee_ids: [3, 1, 2], wall_id: -5 } });
  });
});
