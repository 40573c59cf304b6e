// The friends screen and the people picker where the device has no phone book: the lists offer
// no sync, and an empty contacts tab says why.
import React from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { reset_ports } from '../../src/core/base/ports';
import { tokens_en } from '../../src/look/tokens_en';
import { by_test_id, make_store, render_ui } from '../ui/ui_helpers';

vi.mock('../../src/link/call_api', () => ({ call_api: () => undefined }));
vi.mock('../../src/platform/phone_book', () => ({
  NEW_CONTACT_FORM: false,
  PHONE_BOOK_FROM_FILE: false,
  phone_book_absence: () => 'not_available',
  phone_book_permission: async () => false,
  // Throws instead of returning an empty list, so a screen that tried to read the book in spite of
  // the reported absence would hit an error.
  read_phone_book: async () => {
    throw new Error('not_available');
  },
  open_new_contact: async () => false,
}));

import { Friends } from '../../src/people/friends/Friends';
import { ListOfContact } from '../../src/people/pickers/ListOfContact';
import { act } from '@testing-library/react';

const EN = { language: 'en-US', is_rtl: false, tokens: tokens_en as Record<string, string> };
/**
 * One follower is present so that the followers tab has a row to draw; users is left to each test
 * because the contacts come from there.
 */
const store = (users: Record<string, unknown> = {}) =>
  make_store({
    app: { language: EN, kalvo_theme: 'kalvo-day', user_info: { id: 10, followers: 1 } },
    friends: { following_loading: false, followers_loading: false, my_following: [], my_followers: [{ user_id: 21, name: 'Ali' }], suggestions: [] },
    chat_list: { chats: [] },
    users,
    list_of_contacts: { selected: [] },
  } as never);
/**
 * Waits 30 ms inside act, so promises started on mount, such as the permission answer, resolve and
 * their state updates are rendered before the assertions read the page.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));
afterEach(() => reset_ports());

describe('without a phone book', () => {
  test('the followers list offers no sync and the header no new contact; the empty contacts tab says why, with no button', async () => {
    const { rerender } = render_ui(<Friends route={{ params: { init_tab: 'follower' } }} />, store());
    await settle();
    // Checked first because the two absences that follow would also hold on a page that had drawn
    // nothing.
    expect(by_test_id(document, 'friend_21')).not.toBeNull();
    expect(by_test_id(document, 'find_your_friends')).toBeNull();
    expect(by_test_id(document, 'new_contacts_btn')).toBeNull();
    // The new key makes React mount a fresh Friends rather than update the old one, so init_tab is
    // taken as a starting value again.
    rerender(<Friends route={{ params: { init_tab: 'contacts' } }} key="contacts" />);
    await settle();
    expect(by_test_id(document, 'friends_empty')?.textContent).toContain(tokens_en.CONTACTS_NOT_AVAILABLE);
    expect(by_test_id(document, 'sync_contacts_btn')).toBeNull();
  });

  test('a picker with people shows them with no sync row; an empty one says why', async () => {
    render_ui(<ListOfContact filterOptions="contacts" type="new_group" />, store({ 4: { id: 4, user_id: 4, name: 'ali', is_contact: 1 } }));
    await settle();
    expect(by_test_id(document, 'contact_row_u:4')).not.toBeNull();
    expect(by_test_id(document, 'find_your_friends')).toBeNull();
    // Empties the page by hand because both renders share one document; the row of the first
    // picker would otherwise still be found beside the empty one.
    document.body.innerHTML = '';
    render_ui(<ListOfContact filterOptions="contacts" type="new_group" />, store());
    await settle();
    expect(by_test_id(document, 'empty_contact')?.textContent).toContain(tokens_en.CONTACTS_NOT_AVAILABLE);
    expect(by_test_id(document, 'sync_contacts_btn')).toBeNull();
  });
});
