// The friends screen's offers under jsdom, against the scripted phone book: the recently-played
// strip and its sheet, the sync offers as the phone book's permission answers, the new-contact
// button, and the ad slots the ad rule asks for. The browser's phone book says when it has none.
import React from 'react';
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { global_context } from '../../src/core/base/global_context';
import { provide } from '../../src/core/base/ports';
import { reset_foundation } from '../ports_harness';
import { tokens_en } from '../../src/look/tokens_en';
import { phone_book_counts, reset_phone_book, set_phone_book, set_phone_book_answer, set_phone_book_refusing } from '../../src/platform/phone_book';
import { set_kv_backend } from '../../src/platform/kv';
import { memory_kv } from '../../src/platform/kv_types';
import { FindYourFriends } from '../../src/people/friends/friend_offers';
import { provide_by_name } from '../ports_harness';
import { all_by_test_id, by_label, by_test_id, make_store, render_ui } from '../ui/ui_helpers';

/**
 * Created through vi.hoisted because the lifted mock below refers to it, and an ordinary const
 * would not be initialised yet when the mocked module loads.
 */
const requests = vi.hoisted(() => [] as Array<Record<string, any>>);
// Records each request and never answers, so the store changes only through what the screen itself
// dispatches, never through a server reply.
vi.mock('../../src/link/call_api', () => ({ call_api: (r: Record<string, unknown>) => void requests.push(r) }));

import { Friends } from '../../src/people/friends/Friends';

const EN = { language: 'en-US', is_rtl: false, tokens: tokens_en as Record<string, string> };
/**
 * Ids and names count up together: people(12) gives users 100 to 111 named P0 to P11, and a
 * different from keeps two lists from sharing ids.
 */
const people = (n: number, from = 100) => Array.from({ length: n }, (_, i) => ({ user_id: from + i, first_name: `P${i}`, last_name: 'Kalvo' }));
/**
 * The given friends fields are spread last and so replace the empty defaults one by one. Contacts
 * are passed separately as users, and a test that omits them has an empty contacts tab.
 */
const store = (friends: Record<string, unknown> = {}, users: Record<string, unknown> = {}) =>
  make_store({
    app: { language: EN, kalvo_theme: 'kalvo-day', user_info: { id: 10, following: 2, followers: 0 } },
    friends: { following_loading: false, followers_loading: false, my_following: [], my_followers: [], suggestions: [], ...friends },
    users,
  } as never);
const events: unknown[] = [];
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));
/**
 * Wrapped in act so that the state changes of a click are rendered before the next line looks at
 * the page.
 */
const tap = (el: Element) => act(() => void fireEvent.click(el));

beforeEach(() => {
  // Emptied in place, since the mock holds this very array; assigning a new one would leave it
  // recording into the old.
  requests.length = 0;
  events.length = 0;
  reset_phone_book();
  // A new in-memory store for each test, so that numbers remembered by an earlier sync cannot make
  // a later one send nothing.
  set_kv_backend(memory_kv());
  provide_by_name({ tracker_send_event: (e) => void events.push(e) });
});
afterEach(() => reset_foundation());

describe('the recently-played strip', () => {
  // Twelve suggestions against a limit of ten leave out 110 and 111, so the absence of tile 111
  // shows that the strip cuts from the end. The followings start at 500 to stay distinct from the
  // suggested people.
  test('shows the first ten suggestions above the own followings; More opens them all, a tile the profile sheet', async () => {
    const s = store({ suggestions: people(12), my_following: people(2, 500) });
    render_ui(<Friends route={{ params: { init_tab: 'following' } }} />, s);
    await settle();
    expect(all_by_test_id(document, 'suggestion_tile_person')).toHaveLength(10);
    expect(by_test_id(document, 'suggestion_tile_111')).toBeNull();
    expect(by_test_id(document, 'friends_list_title')?.textContent).toBe('You follow 2 people!');
    tap(by_test_id(document, 'suggestions_more')!);
    // Reads the last dispatched action, so this must stay directly after its tap; the same holds
    // for the profile sheet below.
    expect(s.actions.at(-1)).toEqual({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'suggestions_modal' } });
    tap(by_label(document, 'P3 Kalvo')!);
    expect(s.actions.at(-1)).toEqual({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'user_profile', user: { user_id: 103 }, mode: 'kalvo-day' } });
    expect(events).toEqual(expect.arrayContaining([{ firebase: { event: 'expand_friends' } }, { firebase: { event: 'view_friends' } }]));
  });

  test('an empty followings list still shows the strip over its empty view; the followers tab never does', async () => {
    render_ui(<Friends route={{ params: { init_tab: 'following' } }} />, store({ suggestions: people(2) }));
    await settle();
    expect(by_test_id(document, 'suggestions_strip')).not.toBeNull();
    expect(by_test_id(document, 'empty_contact')?.textContent).toContain("You're not following anyone yet.");
    // Goes to the other tab inside the same mounted screen, with the suggestions still in the
    // store, so the strip vanishes because of the tab and not for want of data.
    tap(by_test_id(document, 'friends_tab_followers')!);
    expect(by_test_id(document, 'suggestions_strip')).toBeNull();
  });
});

describe('the sync offers', () => {
  test('refused: the offers stay and ask again on each press; once granted the book is sent and they go', async () => {
    set_phone_book_answer('denied');
    set_phone_book([{ displayName: 'Ali', phoneNumbers: [{ label: 'mobile', number: '0912 111 1111' }] }]);
    render_ui(<Friends route={{ params: { init_tab: 'contacts' } }} />, store());
    await settle();
    expect(by_test_id(document, 'empty_contact')?.textContent).toContain('Sync your contacts to find friends');
    tap(by_test_id(document, 'sync_contacts_btn')!);
    await settle();
    // One prompt after one press shows that drawing the offer did not ask by itself, and the empty
    // request list shows that a refusal stops before anything is sent.
    expect(phone_book_counts().prompts).toBe(1);
    expect(requests).toEqual([]);
    expect(by_test_id(document, 'sync_contacts_btn')).not.toBeNull();
    set_phone_book_answer('granted');
    await act(() => new Promise((r) => setTimeout(r, 300)));
    tap(by_test_id(document, 'sync_contacts_btn')!);
    await settle();
    // the offer's second run comes before the reply; the queue keeps one of a uniq at a time
    const sent = requests.filter((r) => r.route === 'import_contact');
    // Each request is turned into text because a Set compares objects by identity; equal repeats
    // then collapse into one, and any differing request would add a second member. The number
    // shows the normalising on the way: '0912 111 1111' loses its spaces and its leading 0 becomes
    // +98.
    expect(new Set(sent.map((r) => JSON.stringify([r.uniq, r.data])))).toEqual(new Set([JSON.stringify(['import_contact', { contact: [{ name: 'Ali', phone_number: '+989121111111' }] }])]));
    expect(events).toContainEqual({ firebase: { event: 'sync_contacts_button' } });
    // granted and still no contact: the plain empty view, no button
    expect(by_test_id(document, 'sync_contacts_btn')).toBeNull();
    // Nothing answers the recorded import, so the store still has no contacts; what changes the
    // view here is the permission alone.
    expect(by_test_id(document, 'empty_contact')?.textContent).toContain('Your contact list is empty');
  });

  // Each refusal reason has its own alert text: no_cards becomes CONTACTS_FILE_UNREADABLE and
  // too_large becomes CONTACTS_FILE_TOO_LARGE. The first is reached through the sync button, the
  // second through the new-contact button, so both presses must report it.
  test('a refused contacts file is told to the person; nothing is sent and the offer stays', async () => {
    set_phone_book_answer('denied');
    set_phone_book_refusing('no_cards');
    const s = store();
    const before = global_context.store;
    // the toast goes to the app's store
    global_context.store = s as never;
    // Registered before rendering so that the global store is put back even when an assertion
    // below fails; otherwise later tests would dispatch into this one's store.
    onTestFinished(() => void (global_context.store = before));
    render_ui(<Friends route={{ params: { init_tab: 'contacts' } }} />, s);
    await settle();
    tap(by_test_id(document, 'sync_contacts_btn')!);
    await settle();
    expect(s.actions).toContainEqual({ type: 'APP_SET_ALERT', payload: { show: true, text: 'CONTACTS_FILE_UNREADABLE', type: 'error' } });
    expect(requests).toEqual([]);
    expect(by_test_id(document, 'sync_contacts_btn')).not.toBeNull();
    set_phone_book_refusing('too_large');
    tap(by_test_id(document, 'new_contacts_btn')!);
    await settle();
    expect(s.actions).toContainEqual({ type: 'APP_SET_ALERT', payload: { show: true, text: 'CONTACTS_FILE_TOO_LARGE', type: 'error' } });
    // The refusal ends the new-contact press as well, so no form may have been opened.
    expect(phone_book_counts().forms).toBe(0);
  });

  // The same list is drawn twice with only the permission differing, so the row's presence depends
  // on that answer. Zero prompts at the end means the screen looks the permission up without
  // asking the person for it.
  test('a held permission syncs on opening and offers nothing; the own lists show the row while refused', async () => {
    render_ui(<Friends route={{ params: { init_tab: 'follower' } }} />, store({ my_followers: people(1) }));
    await settle();
    expect(by_test_id(document, 'find_your_friends')).toBeNull();
    reset_foundation();
    document.body.innerHTML = '';
    set_phone_book_answer('denied');
    render_ui(<Friends route={{ params: { init_tab: 'follower' } }} />, store({ my_followers: people(1) }));
    await settle();
    expect(by_test_id(document, 'find_your_friends')).not.toBeNull();
    expect(phone_book_counts().prompts).toBe(0);
  });

  // The permission is refused here, which on the own lists would bring up the sync row, so its
  // absence comes from the user_id in the route.
  test('another user’s lists offer no sync and no new-contact button', async () => {
    set_phone_book_answer('denied');
    render_ui(<Friends route={{ params: { user_id: 22 } }} />, store({ others_followers: people(1) }));
    await settle();
    expect(by_test_id(document, 'find_your_friends')).toBeNull();
    expect(by_test_id(document, 'new_contacts_btn')).toBeNull();
  });

  test('the new-contact button opens the phone’s empty form without raising the pass-code lock on the way back', async () => {
    // Set to true beforehand, so that reading false at the end proves the flow switched it off.
    global_context.pass_code_enable = true;
    render_ui(<Friends route={{ params: {} }} />, store());
    await settle();
    tap(by_test_id(document, 'new_contacts_btn')!);
    await settle();
    expect(phone_book_counts().forms).toBe(1);
    expect(global_context.pass_code_enable).toBe(false);
    expect(events).toContainEqual({ firebase: { event: 'add_friends' } });
  });

  // Draws the row directly with its unavailable prop and checks the first render, so no waiting is
  // needed.
  test('where the device has no phone book the row says so and offers no button', () => {
    render_ui(<FindYourFriends unavailable />, store());
    expect(by_test_id(document, 'find_your_friends_line')?.textContent).toBe(tokens_en.CONTACTS_NOT_AVAILABLE);
    expect(by_test_id(document, 'sync_contacts_btn')).toBeNull();
  });
});

describe('ad slots', () => {
  // Puts the placement into the test id, so the lookups below count only banners asked for as
  // friends_banner.
  const Banner = (p: { placement: string }) => <div data-testid={`ad_${p.placement}`} />;
  test('follow the rows the rule names, and one stands over an empty list', async () => {
    const asked: unknown[][] = [];
    // The comma expression first notes the question and then answers it. For nine rows, indexes 0
    // to 8, the rule accepts 3 and 7 by the remainder and 8 as the last, which makes the three
    // banners expected below.
    provide('ads', { ads_strategy: (index: number, placement: string, last: boolean) => (asked.push([index, placement, last]), index % 4 === 3 || last) });
    provide('views', { CustomAdBanner: Banner as never });
    render_ui(<Friends route={{ params: { init_tab: 'follower' } }} />, store({ my_followers: people(9) }));
    await settle();
    expect(all_by_test_id(document, 'ad_friends_banner')).toHaveLength(3);
    expect(asked).toContainEqual([8, 'friends_banner', true]);
    reset_foundation();
    // This rule accepts nothing but a last position, so the single banner over the empty list
    // shows that the screen still asks once, with last set, when there are no rows.
    provide('ads', { ads_strategy: (_i: number, _p: string, last: boolean) => last });
    provide('views', { CustomAdBanner: Banner as never });
    document.body.innerHTML = '';
    render_ui(<Friends route={{ params: { init_tab: 'following' } }} />, store());
    await settle();
    expect(all_by_test_id(document, 'ad_friends_banner')).toHaveLength(1);
  });
});
