// The member picker under jsdom: the list as the store holds it, picks in many and single mode
// as a person taps them, and the send button: off with nothing picked, a forward to several,
// one invitation with every pick, a contact card replacing the picker.
import React from 'react';
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { tokens_en } from '../../src/look/tokens_en';
import { provide } from '../../src/core/base/ports';
import { reset_foundation } from '../ports_harness';
import { list_of_contacts_reducer } from '../../src/state/list_of_contacts_rules';
import { by_test_id, make_store, render_ui, type test_store } from '../ui/ui_helpers';

/**
 * vi.mock calls are moved above the imports, so the arrays their factories use must be created
 * through vi.hoisted to exist by then.
 */
const requests = vi.hoisted(() => [] as Array<Record<string, any>>);
const chat = vi.hoisted(() => ({ launched: [] as unknown[], forwarded: [] as unknown[] }));
// Records the request and never answers it, so the tests see what is sent but no reply reaches the
// store.
vi.mock('../../src/link/call_api', () => ({ call_api: (r: Record<string, unknown>) => void requests.push(r) }));
// The rest of the chat module stays real; only launching and forwarding are replaced by recorders.
vi.mock('../../src/chat', async (load) => ({
  ...(await load<object>()),
  // The comma expression records the target and then resolves to 99. The forwards expected below
  // go to 2 and 50, so the destination comes from the pick and not from this result.
  launch_chat: async (target: Record<string, unknown>) => (chat.launched.push(target), 99),
  forward_message: async (list: unknown, target: unknown) => void chat.forwarded.push([list, target]),
}));

import { ChooseMember } from '../../src/people/pickers/ChooseMember';

const EN = { language: 'en-US', is_rtl: false, tokens: tokens_en as Record<string, string> };
/**
 * Back steps and plain navigations go into went by name. Replacements and pushes go into replaced
 * with their params, a push being marked by a leading 'push'.
 */
const nav = { went: [] as string[], replaced: [] as unknown[] };

/**
 * The signed-in user is 10, so chat 1 is the chat with oneself. Users 20 and 21 are known through
 * chats, 30 only as a contact, and wall -5 has the group id 50, which gives one row of each sort
 * to pick from.
 */
function picker_store(): test_store {
  const store = make_store({
    app: { language: EN, kalvo_theme: 'kalvo-day', user_info: { id: 10 } },
    chat_list: { chats: { 1: { chat_id: 1, user_id: 10, chat_name: 'me' }, 2: { chat_id: 2, user_id: 20, chat_name: 'Reza' }, 3: { chat_id: 3, user_id: 21, chat_name: 'Ali' } } },
    users: { 30: { id: 30, user_id: 30, name: 'Bahar', is_contact: 1 } },
    walls: { '-5': { data: { wall_id: -5, name: 'Books', group_id: 50, is_followed: 1 } } },
    list_of_contacts: { selected: [] },
  } as never);
  // The picks follow the slice's own rules.
  const dispatch = store.dispatch;
  // Actions whose type starts with LIST_OF_CONTACT are also run through the real reducer and the
  // result is written back, so a tap changes the selection as the slice would. It calls the
  // dispatch saved beforehand; going through store.dispatch here would recurse without end.
  store.dispatch = ((action: { type: string }) => {
    const out = dispatch(action as never);
    if (action.type.startsWith('LIST_OF_CONTACT')) store.set({ list_of_contacts: list_of_contacts_reducer((store.getState() as any).list_of_contacts, action as never) } as never);
    return out;
  }) as never;
  return store;
}
const press = (id: string) => act(() => void fireEvent.click(by_test_id(document, id)!));
// A person taps the row itself (the pressable inside the row's frame).
const pick = (id: string) => act(() => void fireEvent.click(by_test_id(document, id)!.querySelector('[role="button"], [role="checkbox"], [tabindex]') ?? by_test_id(document, id)!));
const text = () => document.body.textContent ?? '';
/**
 * Sending works through promises, so a zero timeout inside act lets the waiting steps and the
 * renders they cause finish before the checks.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

beforeEach(() => {
  // The arrays are emptied in place because the mocks hold on to these very objects; a new array
  // would leave them recording into the old one.
  requests.length = 0;
  chat.launched.length = 0;
  chat.forwarded.length = 0;
  nav.went.length = 0;
  nav.replaced.length = 0;
  provide('navigation', {
    go_back: () => void nav.went.push('back'),
    navigate: (name: string) => void nav.went.push(name),
    replace: (name: string, params?: unknown) => void nav.replaced.push([name, params]),
    push: (name: string, params?: unknown) => void nav.replaced.push(['push', name, params]),
    current_route_name: () => 'Home',
  } as never);
});
afterEach(() => reset_foundation());

describe('the member picker', () => {
  test('a forward: saved messages first, nothing picked sends nothing, two picks forward to each and go back', async () => {
    const store = picker_store();
    render_ui(<ChooseMember route={{ params: { _forward: true, message_list: [7] } }} />, store);
    expect(text().indexOf('Saved Messages')).toBeLessThan(text().indexOf('Ali'));
    press('choose_member_send');
    await flush();
    expect(chat.launched).toHaveLength(0);
    pick('pick_u:20');
    pick('pick_w:-5');
    pick('pick_u:21');
    // A second tap on the same row takes the pick back, so three picked rows become two and the
    // count reads '2 Selected'.
    pick('pick_u:21');
    expect(text()).toContain('2 Selected');
    press('choose_member_send');
    await flush();
    // Targets follow the order of picking. User 20 resolves to the existing chat 2, and wall -5 to
    // its group id 50 instead of the wall id.
    expect(chat.launched).toEqual([{ type: 'chat_id', peer_id: 2 }, { type: 'chat_id', peer_id: 50 }]);
    expect(chat.forwarded).toEqual([[[7], 2], [[7], 50]]);
    // A single step back for two forwards: the picker leaves once, after the whole batch.
    expect(nav.went).toEqual(['back']);
  });

  test('inviting lists no walls and sends one request with every pick', async () => {
    render_ui(<ChooseMember route={{ params: { _add_member: true, wall_id: -9 } }} />, picker_store());
    expect(by_test_id(document, 'pick_w:-5')).toBeNull();
    expect(text()).toContain('Add');
    pick('pick_u:30');
    pick('pick_u:20');
    press('choose_member_send');
    await flush();
    // User 30 has no chat in the store and is still invited, since invitations carry user ids and
    // not chat ids. The ids keep the order of the taps, and objectContaining lets the request hold
    // further fields.
    expect(requests).toEqual([expect.objectContaining({ route: 'invite_by_person', data: { invitee_ids: [30, 20], wall_id: -9 }, callback_action: 'invite_by_person_callback' })]);
  });

  test('a contact card allows one pick: a second replaces the first; sending replaces the picker', async () => {
    render_ui(<ChooseMember route={{ params: { contact: { user_id: 40, name: 'Sam' } } }} />, picker_store());
    pick('pick_u:20');
    pick('pick_u:21');
    press('choose_member_send');
    await flush();
    // Only 21, the later pick, is opened, and the card travels along in the params.
    expect(nav.replaced).toEqual([['Chat', { user_id: 21, contact: { user_id: 40, name: 'Sam' } }]]);
  });

  test('a gift has no footer and no walls; a tap opens the gift sheet for that person', () => {
    render_ui(<ChooseMember route={{ params: { _gift: true, product_data: { id: 3 } } }} />, picker_store());
    expect(by_test_id(document, 'choose_member_send')).toBeNull();
    expect(by_test_id(document, 'pick_w:-5')).toBeNull();
    pick('pick_u:30');
    // The leading 'push' shows that the gift sheet is opened on top of the picker and does not
    // replace it. The tap alone triggers this, with no send step.
    expect(nav.replaced).toEqual([['push', 'SendGift', expect.objectContaining({ _gift: true, product_data: { id: 3 }, user_info: expect.objectContaining({ id: 30, name: 'Bahar' }) })]]);
  });

  test('the search keeps matching names; cancel leaves', () => {
    render_ui(<ChooseMember route={{ params: { _forward: true, message_list: [1] } }} />, picker_store());
    // The lower-case 'bah' finds 'Bahar', so case does not matter, while 'Reza' drops out of the
    // list.
    act(() => void fireEvent.change(by_test_id(document, 'choose_member_search')!, { target: { value: 'bah' } }));
    expect(by_test_id(document, 'pick_u:30')).not.toBeNull();
    expect(by_test_id(document, 'pick_u:20')).toBeNull();
    press('choose_member_cancel');
    expect(nav.went).toEqual(['back']);
  });
});
