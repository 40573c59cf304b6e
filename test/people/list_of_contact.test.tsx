// The embedded people picker under jsdom against the real contact-list slice and the scripted
// phone book: the sync prompt and the empty views, search, single and multi picks with what the
// host is told, the new-message and gift taps, and the nothing-to-pick report.
import React from 'react';
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reset_ports } from '../../src/core/base/ports';
import { tokens_en } from '../../src/look/tokens_en';
import { set_kv_backend } from '../../src/platform/kv';
import { memory_kv } from '../../src/platform/kv_types';
import { reset_phone_book, set_phone_book_answer } from '../../src/platform/phone_book';
import { next_host_copy, shown_rows, ListOfContact } from '../../src/people/pickers/ListOfContact';
import { provide_by_name } from '../ports_harness';
import { all_by_test_id, by_test_id, make_store, render_ui } from '../ui/ui_helpers';
import { list_of_contacts_reducer } from '../../src/state/list_of_contacts_rules';

// The picker may ask for data while it runs; the no-op keeps such requests off the network and
// leaves the lists exactly as the store gives them.
vi.mock('../../src/link/call_api', () => ({ call_api: () => undefined }));

const EN = { language: 'en-US', is_rtl: false, tokens: tokens_en as Record<string, string> };
const chats = [{ chat_id: 9, user_id: 9, chat_name: 'Chat Nine', date: 100 }];
/**
 * Person 5 is marked as a contact just like 4 and 8, so the block flag is the one thing that can
 * keep that row out of the list.
 */
const users = { 4: { id: 4, user_id: 4, name: 'ali', is_contact: 1 }, 8: { id: 8, user_id: 8, name: 'bahar', is_contact: 1 }, 5: { id: 5, user_id: 5, name: 'Blocked', is_contact: 1, is_blocked: true } };

// the test store runs the real contact-list reducer under the patching one
function store(patch: Record<string, unknown> = {}) {
  // The patch is spread last and replaces whole slices without merging them: passing users as {}
  // leaves no contacts at all, not the three defaults.
  const s = make_store({ app: { language: EN, kalvo_theme: 'kalvo-day', user_info: { id: 10 } }, chat_list: { chats }, users, list_of_contacts: { selected: [] }, ...patch } as never);
  const dispatch = s.dispatch;
  // The wrapped dispatch runs first and its result is what callers get back. For LIST_OF_CONTACT
  // actions the real reducer then works out the next slice from the current state and s.set writes
  // it back, so a tap changes the selection as it would in the app.
  s.dispatch = ((a: { type: string; payload?: unknown }) => {
    const r = dispatch(a as never);
    if (a.type.startsWith('LIST_OF_CONTACT')) s.set({ list_of_contacts: list_of_contacts_reducer(s.getState().list_of_contacts as never, a as never) } as never);
    return r;
  }) as never;
  return s;
}
/**
 * Waits 30 ms of real time inside act, so the permission answer and the state changes that follow
 * it are rendered before a test looks at the list.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));
const row = (id: string) => by_test_id(document, `contact_row_${id}`)!.querySelector<HTMLElement>('[data-testid^="row_container_"]')!;
const tap = (el: Element) => act(() => void fireEvent.click(el));
/**
 * Counts the three people who may be listed: chat 9 and contacts 4 and 8. Blocked person 5 is not
 * counted and needs a check of its own.
 */
const rows = () => all_by_test_id(document, 'contact_row_u:9').length + all_by_test_id(document, 'contact_row_u:4').length + all_by_test_id(document, 'contact_row_u:8').length;

beforeEach(() => {
  // The phone book's answer and the key-value store live outside the component, so both are
  // renewed here; otherwise a permission or saved value from one test could decide what the next
  // one shows.
  reset_phone_book();
  set_kv_backend(memory_kv());
  provide_by_name({ tracker_send_event: () => undefined });
});
afterEach(() => reset_ports());

describe('what the list shows', () => {
  it('special rows by permission and content; a search hides them and shows the bare picture when nothing matches', () => {
    const people = [{ user_id: 1, name: 'Ali' }, { user_id: 2, chat_name: 'bahar' }, { user_id: 3 }];
    expect(shown_rows([], '', false)).toEqual([{ no_contact_no_permission: true }]);
    expect(shown_rows([], '', true)).toEqual([{ no_contact: true }]);
    // Without permission the prompt row leads the list even when there are people to show; with no
    // people at all, the different row checked above takes its place.
    expect(shown_rows(people, '', false)[0]).toEqual({ no_permission: true });
    // The query is trimmed and compared without regard to case, so "  BAH " finds "bahar". The
    // match is on chat_name, and person 3, who has no name at all, is passed over without an
    // error.
    expect(shown_rows(people, '  BAH ', false)).toEqual([{ user_id: 2, chat_name: 'bahar' }]);
    expect(shown_rows(people, 'zz', true)).toEqual([]);
  });

  it('the host’s copy: a single pick is just that row; several go in and out by person or wall', () => {
    const a = { user_id: 1 };
    const w = { wall_id: -5 };
    expect(next_host_copy([a], w, true)).toEqual([w]);
    // Adding w to [a] gives [a, w]. The second object is not a itself but has the same user_id, so
    // it counts as the same person and takes a out, leaving [w].
    expect(next_host_copy(next_host_copy([a], w, false), { user_id: 1, name: 'again' }, false)).toEqual([w]);
  });

  it('no chats, no contacts, no permission: only the sync prompt; granted and still nothing: the empty text', async () => {
    set_phone_book_answer('denied');
    render_ui(<ListOfContact filterOptions="contacts" type="new_group" />, store({ chat_list: { chats: [] }, users: {} }));
    await settle();
    expect(by_test_id(document, 'empty_contact')?.textContent).toContain('Sync your contacts');
    // The answer changes before the tap, because the button asks the phone book again. The users
    // slice stays empty, so permission alone must switch the view from the prompt to the empty
    // text.
    set_phone_book_answer('granted');
    tap(by_test_id(document, 'sync_contacts_btn')!);
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(by_test_id(document, 'sync_contacts_btn')).toBeNull();
    expect(by_test_id(document, 'empty_contact')?.textContent).toContain('Your contact list is empty');
  });

  it('leaves out blocked people; a search with no match shows neither rows nor the sync row', async () => {
    set_phone_book_answer('denied');
    render_ui(<ListOfContact filterOptions="contacts" type="new_group" />, store());
    await settle();
    expect(by_test_id(document, 'find_your_friends')).not.toBeNull();
    expect(by_test_id(document, 'contact_row_u:5')).toBeNull();
    expect(rows()).toBe(3);
    act(() => void fireEvent.change(by_test_id(document, 'list_of_contact_search')!, { target: { value: 'qq' } }));
    expect(rows()).toBe(0);
    // The sync row was shown before the search, as permission is denied; a query hides it along
    // with the people, and the empty view takes over.
    expect(by_test_id(document, 'find_your_friends')).toBeNull();
    expect(by_test_id(document, 'empty_contact')).not.toBeNull();
  });
});

describe('picking', () => {
  it('multi: rows go in and out in order and the host hears each change; single: a second tap clears, another replaces', async () => {
    // Holds one list of ids for each call to the host, so both the number of reports and their
    // order can be compared.
    const told: unknown[][] = [];
    const s = store();
    const { unmount } = render_ui(<ListOfContact filterOptions="contacts" type="new_group" selectedContacts={(r) => told.push(r.map((x) => x.user_id))} />, s);
    await settle();
    tap(row('u:4'));
    tap(row('u:8'));
    tap(row('u:4'));
    expect((s.getState() as any).list_of_contacts.selected.map((r: any) => r.user_id)).toEqual([8]);
    // Tapping 4, 8 and 4 again gives [4], then [4, 8], then [8]: the host hears the full selection
    // after each tap, not just the person who changed.
    expect(told).toEqual([[4], [4, 8], [8]]);
    unmount();
    // The selection lives in the shared store, so unmounting has to clear it, or the next picker
    // to open would start with 8 already chosen.
    expect((s.getState() as any).list_of_contacts.selected).toEqual([]);

    const invited: unknown[] = [];
    const single = store();
    render_ui(<ListOfContact filterOptions="contacts" type="invite" singleMode invite={(p) => invited.push(p.user_id)} />, single);
    await settle();
    tap(row('u:9'));
    tap(row('u:9'));
    tap(row('u:4'));
    tap(row('u:8'));
    expect((single.getState() as any).list_of_contacts.selected.map((r: any) => r.user_id)).toEqual([8]);
    // every row whose state changed is told, the one dropped by a replacement too
    expect(invited.sort()).toEqual([4, 4, 8, 9, 9].sort());
  });

  it('a new message opens the chat and closes the host; a gift opens the gift screen; nothing is picked', async () => {
    const moves: unknown[][] = [];
    // Both ways of moving write to one list with their name in front, so using push where navigate
    // is expected would fail the comparison.
    provide_by_name({ navigate: (...a: unknown[]) => void moves.push(['navigate', ...a]), push: (...a: unknown[]) => void moves.push(['push', ...a]) } as never);
    const close = vi.fn();
    const s = store();
    render_ui(<ListOfContact filterOptions="contacts" type="new_message" close={close} />, s);
    await settle();
    tap(row('u:9'));
    expect(moves).toEqual([['navigate', 'Chat', { chat_id: 9, user_id: 9 }]]);
    expect(close).toHaveBeenCalledTimes(1);
    expect((s.getState() as any).list_of_contacts.selected).toEqual([]);
    // The first list is not unmounted, so its markup is cleared by hand. Both lists have a row for
    // person 4, and a lookup over the whole document could otherwise find the wrong one.
    document.body.innerHTML = '';
    moves.length = 0;
    const g = store();
    render_ui(<ListOfContact filterOptions="contacts" type="gift" data={{ _gift: true, product_data: { id: 3 } }} />, g);
    await settle();
    tap(row('u:4'));
    // The data given to the picker is passed on unchanged, with user_info added from the tapped
    // row. The name is shown capitalised, ali becoming Ali, and missing picture fields stay
    // undefined.
    expect(moves).toEqual([['push', 'SendGift', { _gift: true, product_data: { id: 3 }, user_info: { name: 'Ali', image_server_id: undefined, image_path: undefined, id: 4 } }]]);
    expect((g.getState() as any).list_of_contacts.selected).toEqual([]);
  });

  it('a new-message list whose only row is a contact without a chat reports nothing to pick', async () => {
    const empty = vi.fn();
    // A contact without a chat is the one person in the store, so for a new message the list has
    // to count as empty although that person is a contact.
    render_ui(<ListOfContact filterOptions="contacts" type="new_message" EmptyContact={empty} />, store({ chat_list: { chats: [] }, users: { 4: users[4] } }));
    await settle();
    expect(empty).toHaveBeenCalledWith(true);
    // The first check passes if any one call had true; this one rules out an extra call with
    // false, before or after it, that would tell the host the opposite.
    expect(empty).not.toHaveBeenCalledWith(false);
  });
});
