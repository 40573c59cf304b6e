// The privacy choice screens and the block list as drawn: when each choice goes out, the
// radios a held value checks, the direct-message roll-back, and the block list's states.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent } from '@testing-library/react';
import React from 'react';
import { global_context } from '../../src/core/base/global_context';
import { Calls, ChatRestriction, Invite, InviteToRoom, LastSeen } from '../../src/settings/PrivacyChoices';
import BlockUser from '../../src/settings/BlockUser';
import { tokens_en } from '../../src/look/tokens_en';
import { by_test_id, make_store, render_ui, type test_store } from '../ui/ui_helpers';

/**
 * Vitest moves vi.mock above the imports, so the record its replacements write to is hoisted too
 * and exists before the screens load the controller.
 */
const sent = vi.hoisted(() => ({ choices: [] as unknown[][], direct: [] as unknown[][], lists: 0, unblocks: [] as unknown[] }));
// The whole controller is replaced. The screens' calls are only recorded with their arguments, so
// no request, queue or half-second timer takes part, and a tap can be checked straight after the
// click.
vi.mock('../../src/settings/privacy_controller', () => ({
  send_choice: (...a: unknown[]) => sent.choices.push(a),
  tap_direct_choice: (...a: unknown[]) => sent.direct.push(a),
  ask_block_list: () => void sent.lists++,
  unblock: (row: unknown) => sent.unblocks.push(row),
}));

const en = { language: 'en-US', is_rtl: false, tokens: tokens_en };
let store: test_store;
const held_store = global_context.store;
/**
 * The same store goes to the renderer and into global_context, so code that reads the store
 * outside React sees the same state. Entries in more are spread last at the top level: an app
 * given there would replace the whole app built here, the language included.
 */
const start = (user_info: Record<string, unknown>, more: Record<string, unknown> = {}) => {
  store = make_store({ app: { language: en, kalvo_theme: 'kalvo-day', user_info: { id: 3, ...user_info } }, ...more } as never);
  global_context.store = store as never;
};
/**
 * Returns the labels of all checked radios in document order, so an empty list means that none is
 * checked and two entries would reveal a double choice.
 */
const checked = (container: HTMLElement) => [...container.querySelectorAll('[role="radio"][aria-checked="true"]')].map((r) => r.getAttribute('aria-label'));
const tap = (container: HTMLElement, label: string) => fireEvent.click(container.querySelector(`[role="radio"][aria-label="${label}"]`)!);

// The tests compare whole lists, so a call left from an earlier test would break them. The arrays
// are emptied in place.
beforeEach(() => {
  sent.choices.length = 0;
  sent.direct.length = 0;
  sent.lists = 0;
  sent.unblocks.length = 0;
});
// The screens are unmounted first, while the store they were drawn with is still the global one.
afterEach(() => {
  cleanup();
  global_context.store = held_store;
});

describe('when a choice goes out', () => {
  it('calls: once on opening with the stored value in its form, then at each change', () => {
    start({ call_status: 1 });
    const { container } = render_ui(<Calls />, store);
    expect(sent.choices).toEqual([['Calls', 1]]);
    expect(checked(container)).toEqual(['Everyone']);
    // the text "1" replaces the number 1: a change
    tap(container, 'Everyone');
    tap(container, 'Nobody');
    expect(sent.choices).toEqual([['Calls', 1], ['Calls', '1'], ['Calls', '0']]);
  });

  it('calls without a stored value: opening still sends, without a value', () => {
    start({});
    const { container } = render_ui(<Calls />, store);
    // The second entry is present but undefined. Given that value, choice_request builds a form
    // without the call_status field.
    expect(sent.choices).toEqual([['Calls', undefined]]);
    expect(checked(container)).toEqual([]);
  });

  it('rooms: nothing on opening, nothing for the stored number 1, then each change', () => {
    start({ conference_status: 1 });
    const { container } = render_ui(<InviteToRoom />, store);
    // On this screen Everyone is the number 1, the same as the stored value, so the tap changes
    // nothing. On the calls screen Everyone is the text "1", which is why the same tap sends
    // there.
    tap(container, 'Everyone');
    expect(sent.choices).toEqual([]);
    tap(container, 'My Contacts');
    tap(container, 'Everyone');
    // Going to "2" and back to 1 sends twice: each value is compared with the one just before it,
    // not with the one the screen opened on.
    expect(sent.choices).toEqual([['InviteToRoom', '2'], ['InviteToRoom', 1]]);
  });

  it('groups and channels: "Nobody" sends the text "3"; a stored 3 checks it', () => {
    start({ invite_status: 1 });
    const { container } = render_ui(<Invite />, store);
    tap(container, 'Nobody');
    // A single entry also proves that opening with a stored 1 sent nothing, unlike the calls
    // screen.
    expect(sent.choices).toEqual([['Invite', '3']]);
    expect(checked(container)).toEqual(['Nobody']);
  });

  it('last seen: every tap, the chosen one again too; a stored 3 checks nothing', () => {
    // LastSeen has no choice with the value 3; its nobody is 0, while on the invite screen 3 means
    // nobody.
    start({ status_permission: 3 });
    const { container } = render_ui(<LastSeen />, store);
    expect(checked(container)).toEqual([]);
    expect(sent.choices).toEqual([]);
    tap(container, 'My Contacts');
    tap(container, 'My Contacts');
    // Sending hangs on the tap here and not on a changed value, so the second tap on the same
    // radio sends as well.
    expect(sent.choices).toEqual([['LastSeen', '2'], ['LastSeen', '2']]);
    expect(by_test_id(container, 'last_seen_my_contacts_text')?.textContent).toBe('My Contacts');
  });
});

describe('direct messages', () => {
  it('moves the radio at each tap and hands the timer the stored status', () => {
    start({ direct_restriction: 0 });
    const { container } = render_ui(<ChatRestriction />, store);
    // The label differs from the other screens: this one reads "Every Body", not "Everyone", and
    // the tap helper needs the exact text.
    expect(checked(container)).toEqual(['Every Body']);
    tap(container, 'My Contacts');
    expect(checked(container)).toEqual(['My Contacts']);
    // The tapped value comes first and the stored status second. The second stays 0 although the
    // radio has already moved, because it is the value a failed change must return to.
    expect(sent.direct).toEqual([[1, 0]]);
  });

  it('a failed change rolls the radio back, also one that failed while the screen was closed', () => {
    // The two values disagree on purpose: the record says 1, which is My Contacts, while the
    // waiting status says 0, so the checked radio shows which one was read.
    start({ direct_restriction: 1 }, { chat_restriction: { status: 0 } });
    const first = render_ui(<ChatRestriction />, store);
    // the waiting value wins over the stored one and is taken out
    expect(checked(first.container)).toEqual(['Every Body']);
    expect(store.actions).toContainEqual({ type: 'CHAT_RESTRICTION_SET_STATUS' });
    // The first screen is unmounted before a new store is made, so that the second half starts
    // with one screen and nothing waiting.
    cleanup();
    start({ direct_restriction: 0 }, { chat_restriction: {} });
    const { container } = render_ui(<ChatRestriction />, store);
    tap(container, 'My Contacts');
    // The failure arrives as a status in the store while the screen is open. act lets React finish
    // drawing before the radios are read. The tap had moved the radio to 1, and this 0 takes it
    // back.
    act(() => store.set({ chat_restriction: { status: 0 } } as never));
    expect(checked(container)).toEqual(['Every Body']);
  });
});

describe('the block list', () => {
  // User 7 has neither a flag nor a block id and must stay out of the list although it is in the
  // same cache.
  const users = { 5: { block_id: 5, user_id: 5, is_blocked: 1, name: 'Sara' }, 6: { block_id: 6, user_id: 6, is_blocked: 1, name: 'Omid' }, 7: { user_id: 7, name: 'Free' } };

  it('waits for the first reply, then shows the empty picture for nobody blocked', () => {
    start({}, { block_list: { loading: true, unblock_user_loading: { show: false, id: null } }, users: {} });
    const { container } = render_ui(<BlockUser />, store);
    expect(sent.lists).toBe(1);
    // An empty user map alone cannot tell "nobody is blocked" from "not answered yet". The loading
    // flag decides, so the empty picture may not flash up before the reply.
    expect(container.textContent).not.toContain(tokens_en.NO_BLOCKED_USER_YET);
    act(() => store.set({ block_list: { loading: false } } as never));
    expect(container.textContent).toContain(tokens_en.NO_BLOCKED_USER_YET);
  });

  it('lists the blocked users, unblocks one, and shows the spinner on that row only', () => {
    start({}, { block_list: { loading: false, unblock_user_loading: { show: false, id: null } }, users });
    const { container } = render_ui(<BlockUser />, store);
    expect(container.textContent).toContain('Sara');
    expect(container.textContent).not.toContain('Free');
    fireEvent.click(by_test_id(container, 'unblock_5')!);
    expect(sent.unblocks).toEqual([users[5]]);
    // The id is the text "5" while the row holds the number 5, so the match must not depend on the
    // type. On the matching row the spinner takes the button's place, and its test id disappears.
    act(() => store.set({ block_list: { unblock_user_loading: { show: true, id: '5' } } } as never));
    expect(by_test_id(container, 'unblock_5')).toBeNull();
    expect(by_test_id(container, 'unblock_6')).not.toBeNull();
  });
});
