// The wall page under jsdom, with the chat page's parts stood in: what it draws for a record
// without chats, the private view and its one entry, and whether the footer shows.
import React from 'react';
import { useSelector } from 'react-redux';
import { act, fireEvent } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { tokens_en } from '../../src/look/tokens_en';
import { by_test_id, make_store, render_ui } from '../ui/ui_helpers';

const requests = vi.hoisted(() => [] as Array<Record<string, any>>);
vi.mock('../../src/link/call_api', () => ({ call_api: (r: Record<string, unknown>) => void requests.push(r) }));
// The database is always empty here, and the mocked `call_api` gives no replies, so the page draws
// from the record that `open` puts into the store.
vi.mock('../../src/link/db/db_access', () => ({ db: async () => ({ rows: [] }), db_rows: () => [] }));
vi.mock('../../src/chat', () => ({ launch_chat: async () => undefined, search_message: () => undefined }));

import Page, { use_parts } from '../../src/walls/Page';
import { RightTopMenu } from '../../src/people/RightTopMenu';

/**
 * The chat id is written into an attribute as text, which lets a test see which chat the page
 * chose without drawing a real one.
 */
const stub = (id: string) => (props: Record<string, any>) => <div data-testid={id} data-chat={String(props.chatID)} />;
// The parts are handed over while the module loads, before any test renders `Page`. The right-hand
// menu is the real component, so its entries can be pressed.
use_parts({
  kit: {
    // The header is reduced to one button that calls `onRightButton`, the way into the page's
    // menu.
    ChatHeader: (props: Record<string, any>) => <button data-testid="header_menu" onClick={props.onRightButton} />,
    ChatContainer: stub('chat_container'),
    chat_parts: { ChatFooter: stub('chat_footer'), ChatRightMenu: stub('chat_right_menu'), ChatAttachModal: stub('chat_attach') },
    // A key without a token comes back as itself, so a missing translation does not break the
    // drawing.
    usePageLook: () => ({ theme: 'kalvo-day', rtl: false, tokens: tokens_en, st: () => ({}), t: (k: string) => (tokens_en as Record<string, string>)[k] ?? k }),
    // Selecting straight from the Redux store keeps the page reacting to the state that `open`
    // sets up.
    useWatched: (select: (s: any) => unknown) => useSelector(select),
    on_back_key: () => ({ remove: () => undefined }),
    send_restriction_shown: async () => false,
  } as never,
  RightTopMenu: RightTopMenu as never,
});

const EN = { language: 'en-US', is_rtl: false, tokens: tokens_en as Record<string, string> };
/**
 * `wall` and `route` are spread after the fixed wall id, so a test names just the fields its case
 * is about.
 */
function open(wall: Record<string, unknown>, route: Record<string, unknown> = {}) {
  const store = make_store({ app: { language: EN, kalvo_theme: 'kalvo-day', user_info: {} }, walls: { '-5': { data: { wall_id: -5, ...wall } } }, chat_list: { chats: [] }, messages: {}, chat_page: {} } as never);
  render_ui(<Page route={{ params: { wall_id: -5, ...route } }} />, store);
  return store;
}
const has = (id: string) => by_test_id(document, id) !== null;

describe('the wall page', () => {
  beforeEach(() => void (requests.length = 0));

  test('a record without chats ends the loading and says there is nothing to show', () => {
    // The record has a name but neither `blog_id` nor `group_id`, so there is no chat to choose.
    open({ name: 'Empty' });
    expect(has('wall_no_chat')).toBe(true);
    expect(has('chat_container')).toBe(false);
  });

  test('a private wall shows its view with one entry; pressing it follows', async () => {
    // The wall does have a channel, yet type 3 without following keeps the chat from being drawn.
    const store = open({ type: 3, blog_id: 'c1', is_followed: 0 });
    expect(has('wall_private_view')).toBe(true);
    expect(has('chat_container')).toBe(false);
    // The entries are looked up after this press because the menu opens through the header's
    // button.
    await act(async () => void fireEvent.click(by_test_id(document, 'header_menu')!));
    const items = document.querySelectorAll('[role="menuitem"]');
    expect([...items].map((i) => i.getAttribute('data-testid'))).toEqual(['right_top_menu_follow_2']);
    await act(async () => void fireEvent.click(items[0]));
    expect(store.actions.map((a) => a.type)).toContain('WALLS_FOLLOW_WALL');
    // Both halves of following are checked: the action in the store and the request, whose data
    // holds nothing but the wall id.
    expect(requests.find((r) => r.route === 'follow_wall')?.data).toEqual({ wall_id: -5 });
  });

  // None of these walls has a type, so the private view stays out of the way and the footer rule
  // decides alone. The channel needs its right, read here from JSON text, while the group shows a
  // footer even to someone who has not joined.
  test.each([
    ['a channel without rights', { blog_id: 'c1', is_followed: 1, permissions: '[]' }, false],
    ['a channel with send_message as JSON text', { blog_id: 'c1', is_followed: 1, permissions: JSON.stringify([{ name: 'send_message' }]) }, true],
    ['a group not joined', { group_id: 'g1', is_followed: 0 }, true],
  ])('%s: footer %s', (_, wall, footer) => {
    open(wall);
    expect(has('chat_container')).toBe(true);
    expect(has('chat_footer')).toBe(footer);
  });

  test('the group is shown when the route asks for it', () => {
    open({ blog_id: 'c1', group_id: 'g1', is_followed: 1 }, { active_tab: 'group' });
    // The wall has both chats and would show the channel `c1` by default, so `g1` can come only
    // from the route's tab.
    expect(by_test_id(document, 'chat_container')!.getAttribute('data-chat')).toBe('g1');
  });
});
