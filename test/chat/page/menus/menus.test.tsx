/*
 * Renders the message menu, the selection bar, the delete dialog and the attachment sheet, then
 * clicks them as a user would and checks what they ask of the rest of the program. The chat
 * operations, the server call and the database call are replaced by recorders, while the menu
 * rules and the store stay real. State is set through a test store, made anew before each test,
 * and results are read from the page, the recorders and the store's list of actions. Several tests
 * write callbacks and operations into one shared log, because the order of closing, acting and
 * clearing the selection is part of what is checked.
 */
import React from 'react';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global_context, reset_global_context } from '../../../../src/core/base/global_context';
import { provide } from '../../../../src/core/base/ports';
import { kv } from '../../../../src/platform/kv';
import { by_label, by_test_id, EN, FA, make_store, render_ui, type test_store } from '../../../ui/ui_helpers';
import { contrast } from '../../../look/contrast';
// Escape as the browser hears it: the back key's own listener on the document
import '../../../../src/platform/back_key.web';

/**
 * Vitest moves the vi.mock calls above the imports, so whatever their factories use must be
 * created in vi.hoisted. A plain constant would not exist yet when a factory runs.
 */
const ops = vi.hoisted(() => {
  const log: string[] = [];
  // Logs the second argument when there is one, otherwise the first. For a call with a chat id and
  // a message, the entry therefore holds the message.
  const rec = (name: string) => (...args: unknown[]) => void log.push(`${name}:${JSON.stringify(args[1] === undefined ? args[0] : args[1])}`);
  return {
    log,
    reply_message: vi.fn(rec('reply')),
    edit_message: vi.fn(rec('edit')),
    copy_message: vi.fn(rec('copy')),
    share_message: vi.fn(rec('share')),
    save_file: vi.fn(rec('save')),
    kick_unkick: vi.fn(),
    deselect_messages: vi.fn((chat_id: unknown) => void log.push(`deselect:${String(chat_id)}`)),
    delete_messages: vi.fn(),
    check_media_exists: vi.fn(async (_m: Record<string, unknown>) => false),
    get_messages: vi.fn(),
    send_file: vi.fn((r: unknown) => void log.push(`send_file:${JSON.stringify(r)}`)),
    mark_messages_as_seen: vi.fn(),
  };
});
// Each of these factories spreads the real module and swaps only the named functions, so the other
// exports keep their real behaviour in the components under test.
vi.mock('../../../../src/chat/send', async (real) => ({ ...(await real<object>()), reply_message: ops.reply_message, edit_message: ops.edit_message }));
vi.mock('../../../../src/chat/menu_actions', async (real) => ({ ...(await real<object>()), copy_message: ops.copy_message, share_message: ops.share_message, save_file: ops.save_file, kick_unkick: ops.kick_unkick, deselect_messages: ops.deselect_messages, check_media_exists: ops.check_media_exists }));
vi.mock('../../../../src/chat/delete', async (real) => ({ ...(await real<object>()), delete_messages: ops.delete_messages }));
vi.mock('../../../../src/chat/open_chat', async (real) => ({ ...(await real<object>()), get_messages: ops.get_messages }));
vi.mock('../../../../src/chat/attach', async (real) => ({ ...(await real<object>()), send_file: ops.send_file }));
vi.mock('../../../../src/chat/seen_status', async (real) => ({ ...(await real<object>()), mark_messages_as_seen: ops.mark_messages_as_seen }));
const sent = vi.hoisted(() => [] as Array<Record<string, any>>);
const db = vi.hoisted(() => [] as Array<[string, unknown[]]>);
// The real module is not loaded here. A request is recorded and never answered, so whatever a test
// sees after a click was done without waiting for the server.
vi.mock('../../../../src/link/call_api', () => ({ call_api: (r: Record<string, any>) => void sent.push(r) }));
// Resolves with undefined, so code that awaits the write goes on, but there are no rows to read
// from it.
vi.mock('../../../../src/link/db/execute_db', () => ({ executeDB: async (name: string, values: unknown[]) => void db.push([name, values]) }));
/**
 * Needs no hoisting, since no mock factory uses it; the navigation port set up before each test
 * fills it.
 */
const navigated: unknown[] = [];

/**
 * Loaded after the recorders exist, so the components are bound to the replaced functions.
 */
const { ChatPopupMenu } = await import('../../../../src/chat/page/menus/ChatPopupMenu');
const { ChatRightMenu } = await import('../../../../src/chat/page/menus/ChatRightMenu');
const { ChatAttachModal } = await import('../../../../src/chat/page/menus/ChatAttachModal');
const { DeleteModal } = await import('../../../../src/chat/page/menus/DeleteModal');

/**
 * Fixed words for the labels, so the expectations do not depend on the texts of the language
 * files. The right-to-left test uses the same words with another language.
 */
const TOKENS = { CLOSE: 'Close', SELECTED_MESSAGES_ACTIONS: 'Selected messages', REPLY: 'Reply', COPY: 'Copy', FORWARD: 'Forward', EDIT: 'Edit', SHARE: 'Share', TO_SAVE: 'Save', DELETE: 'Delete', REPORT: 'Report', KICK: 'Kick', UNKICK: 'Unkick', LIKE: 'Like', UNLIKE: 'Unlike', CANCEL: 'Cancel', DELETE_MESSAGE: 'Delete Message', 'ARE_YOU_SURE?': 'Are You Sure?', VIDEO: 'Video', PICTURE: 'Picture' };
let store: test_store;
/**
 * Waits for one timer turn inside act, so that resolved promises and the renders they cause are
 * done before the next check. It needs real timers: under fake ones the promise would never
 * resolve.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));
/**
 * Gives the menu items in page order, so comparing the list also checks their order. An empty list
 * means that no menu is drawn.
 */
const labels = (root: ParentNode) => Array.from(root.querySelectorAll('[role="menuitem"]')).map((el) => el.textContent);
// A label, or the fixed test id of a menu item or bar button.
const press = (label: string) => {
  const el = by_label(document.body, label) ?? document.body.querySelector<HTMLElement>(`[data-testid="${label}"]`);
  // A missing control stops the test with its name, which tells more than a failed click on null.
  if (!el) throw new Error(`no ${label}`);
  fireEvent.click(el);
};

beforeEach(async () => {
  reset_global_context();
  // The lists are emptied in place because the recorders hold these same arrays.
  ops.log.splice(0);
  sent.splice(0);
  db.splice(0);
  navigated.splice(0);
  // Clears the recorded calls but leaves the implementations that a test has set. That is why
  // check_media_exists gets its default back below.
  vi.clearAllMocks();
  provide('navigation', { navigate: (name: string, params?: Record<string, unknown>) => void navigated.push([name, params]) });
  ops.check_media_exists.mockImplementation(async () => false);
  // The staff flag lives in storage and outlasts the test that sets it, so it is removed here.
  await kv.remove('is_kalvo_admin');
  store = make_store({ app: { language: { ...EN, tokens: TOKENS }, kalvo_theme: 'kalvo-day', user_info: { id: 7 } }, chat_page: {}, messages: {}, page_members: { data: [] }, chat_list: { chats: [] } } as never);
  // Code that reaches the store through the global context must see the same one as the rendered
  // components, or its actions would be missing from store.actions.
  global_context.store = store as never;
});
afterEach(() => {
  // Unmounting comes first, while the context that the components may still use is in place.
  cleanup();
  reset_global_context();
});

/**
 * Sent by user 9 while the user is 7, so it can be reported but not edited. It has no caption,
 * hence no copy item unless a test adds a body.
 */
const picture = { local_id: 'L1', message_id: 500, chat_id: 'c1', sender_id: 9, type: 2, media_type: 2, body: '', media_path: '/p/a.png', media_server_id: 251 };

describe('the message menu', () => {
  it('offers share and save when only the stored copy knows the cached file', async () => {
    // Only the path of the stored row counts as cached. The message given to the menu has another
    // path, so share and save can appear only after the row has been looked up.
    ops.check_media_exists.mockImplementation(async (m: Record<string, unknown>) => m.media_path === '/cache/a.png');
    ops.get_messages.mockImplementation((r: { callback: (row: unknown) => void }) => r.callback({ ...picture, media_path: '/cache/a.png' }));
    const view = render_ui(<ChatPopupMenu chatID="c1" selectedMessages={picture} type="popup_menu" MyUserID={7} onClose={() => undefined} />, store);
    // Checked before any promise has resolved: the menu is drawn at once with what is known and
    // grows when the answer comes.
    expect(labels(view.container)).toEqual(['Reply', 'Forward', 'Delete', 'Report']);
    await flush();
    expect(labels(view.container)).toEqual(['Reply', 'Forward', 'Share', 'Save', 'Delete', 'Report']);
    expect(ops.get_messages).toHaveBeenCalledWith(expect.objectContaining({ exact: picture, chat_id: 'c1' }));
  });

  it('beside a bubble it waits for its own height hidden, and shows by the touch when the page never reports one', () => {
    // The menu shows itself after a wait, so the test moves the clock by hand instead of sleeping.
    vi.useFakeTimers();
    try {
      const anchor = { bubble: { top: 500, bottom: 560 }, area: { top: 60, bottom: 740 } };
      const view = render_ui(<ChatPopupMenu chatID="c1" selectedMessages={{ ...picture, body: 'hi' }} MyUserID={7} style={[{ minWidth: 160 }, { left: 10, bottom: 100 }]} anchor={anchor} onClose={() => undefined} />, store);
      const menu = () => view.container.querySelector<HTMLElement>('[role="menu"]')!;
      expect(menu().style.opacity).toBe('0');
      // No height is reported during the test, so only the time limit can reveal the menu. It must
      // have run out within 450 ms.
      act(() => void vi.advanceTimersByTime(450));
      expect(menu().style.opacity).not.toBe('0');
      // The position passed in the style is kept, since without a height there is nothing to place
      // the menu by.
      expect(menu().style.bottom).toBe('100px');
    } finally {
      // Put back even when an expectation fails, because flush in the later tests depends on a
      // real setTimeout.
      vi.useRealTimers();
    }
  });

  it('forward opens the member picker with the message, clears the selection and closes', () => {
    const closed: unknown[] = [];
    render_ui(<ChatPopupMenu chatID="c1" selectedMessages={{ ...picture, body: 'hi' }} MyUserID={7} onClose={(d) => closed.push(d)} />, store);
    press('chat_popup_menu_forward_message');
    expect(navigated).toEqual([['ChooseMember', { _forward: true, message_list: [500] }]]);
    expect(ops.deselect_messages).toHaveBeenCalledWith('c1');
    // One call without an argument. The backdrop passes true instead, which asks the owner to
    // clear the selection; forward has already cleared it itself.
    expect(closed).toEqual([undefined]);
  });

  it('report closes first, then asks for the report sheet; the backdrop closes with deselect', () => {
    // Collects the close callback and the store actions in one list, since two separate lists
    // could not show which came first.
    const order: string[] = [];
    render_ui(<ChatPopupMenu chatID="c1" selectedMessages={{ ...picture, body: 'hi' }} MyUserID={7} onClose={(d) => order.push(`close:${String(d)}`)} />, store);
    const report = Array.from(document.querySelectorAll('[role="menuitem"]')).find((el) => el.textContent === 'Report') as HTMLElement;
    // The listener takes the newest entry of store.actions as the action just dispatched. It is
    // removed right after the click so that later actions do not enter the list.
    const unsubscribe = store.subscribe(() => order.push(store.actions[store.actions.length - 1]?.type ?? ''));
    fireEvent.click(report);
    unsubscribe();
    expect(order).toEqual(['close:undefined', 'TOP_MODALS_BOTTOM_SHEETS_PUSH']);
    expect(store.actions.at(-1)).toEqual({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'report', report_type: 'message', message_id: 500 } });
    // The menu is still there after the report because onClose only records here; hiding it is
    // left to the owner.
    press('chat_popup_menu_backdrop');
    expect(order.at(-1)).toBe('close:true');
  });

  it('unlike on a liked post sends "dislike" and shows one like less at once', () => {
    const closed: unknown[] = [];
    const post = { local_id: 'L5', message_id: 900, chat_id: 'ch', type: 1, body: 'post', liked: 1, likes: 10 };
    const view = render_ui(<ChatPopupMenu chatID="ch" selectedMessages={post} type="extra_menu" isChannel onClose={(d) => closed.push(d)} />, store);
    expect(labels(view.container)).toEqual(['Unlike', 'Forward']);
    press('chat_extra_menu_like_dislike_post');
    expect(sent).toEqual([expect.objectContaining({ route: 'dislike', data: { message_id: [900] }, callback_action: 'like_dislike_callback', args: { local_id: 'L5', chat_id: 'ch' } })]);
    // The values are the new liked state, the new count and the server id: 10 likes less one gives
    // 9. They are written although the request has had no answer.
    expect(db).toEqual([['UPDATE_MESSAGES_LIKED', [0, 9, 900]]]);
    expect(store.actions).toContainEqual({ type: 'MESSAGES_LIKED_POST_MESSAGE', payload: { local_id: 'L5', chat_id: 'ch' } });
    expect(closed).toEqual([undefined]);
  });

  it('delete asks the messaging logic for the options with the staff flag, then the dialog runs one and clears', async () => {
    // Stored as the text '1', while the deletion call further down is expected to get the number
    // 1.
    await kv.set('is_kalvo_admin', '1');
    const run = vi.fn(() => void ops.log.push('remove'));
    // The stub returns the choices directly, and the dialog draws one button for each. The
    // callback logs "remove" so that its place among the closing steps can be checked.
    ops.delete_messages.mockImplementation(() => ({ show: true, data: [{ id: 2, text: 'Delete for all', callback: run }] }));
    const closed: unknown[] = [];
    const own_text = { local_id: 'L2', message_id: 501, chat_id: 'c1', sender_id: 7, type: 1, body: 'mine', media_type: 0 };
    const view = render_ui(<ChatPopupMenu chatID="c1" selectedMessages={own_text} MyUserID={7} isGroup permissions={['group_delete_message']} onClose={(d) => { closed.push(d); ops.log.push(`close:${String(d)}`); }} />, store);
    // The staff flag is read asynchronously, so the click has to wait until it has arrived.
    await flush();
    press('chat_popup_menu_delete_message');
    const args = ops.delete_messages.mock.calls[0] as unknown[];
    // The message is passed as a record keyed by its server id, the same shape that the selection
    // bar builds for several messages.
    expect(args.slice(0, 6)).toEqual(['c1', { 501: own_text }, false, false, true, true]);
    expect(args[7]).toBe(1);
    // The dialog has taken the place of the menu, so no menu item is left.
    expect(labels(view.container)).toEqual([]);
    press('delete_modal_Delete for all');
    // The deletion runs before the selection is cleared, as it works on the selected messages. The
    // last three entries are compared because the log may hold earlier ones.
    expect(ops.log.slice(-3)).toEqual(['remove', 'close:true', 'deselect:c1']);
  });
});

describe('the delete dialog', () => {
  // Cancel clears first and closes second. A chosen option does it the other way round, as the
  // test with the throwing callback shows.
  it('cancel clears the selection and then closes; hidden draws nothing', () => {
    const order: string[] = [];
    const view = render_ui(<DeleteModal visible={false} data={[]} onClose={() => order.push('close')} deselectAll={() => order.push('deselect')} />, store);
    expect(by_test_id(document.body, 'delete_modal_container')).toBeNull();
    view.rerender(<DeleteModal visible data={[{ id: 1, text: 'Delete for me', callback: () => order.push('run') }]} onClose={() => order.push('close')} deselectAll={() => order.push('deselect')} />);
    press('delete_modal_cancel');
    expect(order).toEqual(['deselect', 'close']);
  });

  it('says what it asks under its title, names its window so, and draws its deletions in red over a plain cancel', () => {
    render_ui(<DeleteModal visible data={[{ id: 1, text: 'Delete for me', callback: () => undefined }, { id: 2, text: 'Delete for everyone', callback: () => undefined }]} />, store);
    expect(document.querySelector('[data-testid="delete_modal_title"]')?.textContent).toBe('Delete Message');
    expect(document.querySelector('[data-testid="delete_modal_question"]')?.textContent).toBe('Are You Sure?');
    expect(document.querySelector('[aria-modal="true"]')?.getAttribute('aria-label')).toBe('Delete Message');
    // The text colour is set on an element inside the button, so that one is read first. The
    // button itself is the fallback when it has no inner element.
    const colour = (label: string) => getComputedStyle(by_test_id(document.body, label)!.querySelector('div, span') ?? by_test_id(document.body, label)!).color;
    // Comparing the two choices with each other keeps one deletion from looking milder than the
    // other.
    expect(colour('delete_modal_Delete for everyone')).toBe(colour('delete_modal_Delete for me'));
    expect(colour('delete_modal_Delete for me')).toBe('rgb(197, 0, 55)');
    // the way out is not the loudest choice
    expect(getComputedStyle(by_test_id(document.body, 'delete_modal_cancel')!).backgroundColor).not.toBe('rgb(197, 0, 55)');
    expect(colour('delete_modal_cancel')).not.toBe('rgb(197, 0, 55)');
  });

  it('every text of the dialog stays readable on what it stands on, in both themes', () => {
    for (const theme of ['kalvo-day', 'kalvo-night'] as const) {
      // The dialog is drawn into the document body, so the one from the previous theme must go, or
      // the queries would find it first.
      cleanup();
      const themed = make_store({ app: { language: { ...EN, tokens: TOKENS }, kalvo_theme: theme, user_info: { id: 7 } }, chat_page: {}, messages: {}, page_members: { data: [] }, chat_list: { chats: [] } } as never);
      render_ui(<DeleteModal visible data={[{ id: 2, text: 'Delete for everyone', callback: () => undefined }]} />, themed);
      for (const label of ['delete_modal_Delete for everyone', 'delete_modal_cancel']) {
        const box = document.body.querySelector<HTMLElement>(`[data-testid="${label}"]`)!;
        const text = getComputedStyle(box.querySelector('div, span') ?? box).color;
        const own = getComputedStyle(box).backgroundColor;
        // A button without a fill of its own lets its parent show through, so the parent's colour
        // is the one the text is read against.
        const under = own && own !== 'rgba(0, 0, 0, 0)' && own !== 'transparent' ? own : getComputedStyle(box.parentElement!).backgroundColor;
        // 4.5 to 1 is the WCAG AA minimum for text of normal size. The second argument names the
        // theme, the button and both colours when the check fails.
        expect(contrast(text, under), `${theme} ${label}: ${text} on ${under}`).toBeGreaterThanOrEqual(4.5);
      }
    }
  });

  it('the dialog, its backdrop and its choices are named by their words', () => {
    render_ui(<DeleteModal visible data={[{ id: 2, text: 'Delete for everyone', callback: () => undefined }]} />, store);
    // Takes the label when there is one and the visible text otherwise, close to what a screen
    // reader would announce.
    const names = Array.from(document.body.querySelectorAll('[role="dialog"], [role="button"]')).map((el) => el.getAttribute('aria-label') ?? el.textContent);
    expect(names).toEqual(expect.arrayContaining(['Delete Message', 'Close', 'Delete for everyone', 'Cancel']));
    // An underscore in a name would mean that a test id or an untranslated token is being read
    // out, and an empty name that nothing is.
    expect(names.filter((n) => !n || /_/.test(n))).toEqual([]);
    // one window of that name: a dialog inside a dialog of the same name is read out twice
    const dialogs = Array.from(document.body.querySelectorAll('[role="dialog"]')).map((el) => el.getAttribute('aria-label'));
    expect(dialogs).toEqual(['Delete Message']);
  });

  it('an option whose deletion throws still closes and clears', () => {
    const order: string[] = [];
    // The error must not leave the dialog open or reach the click. Both callbacks still run, in
    // the same order as after a deletion that works.
    render_ui(<DeleteModal visible data={[{ id: 1, text: 'X', callback: () => { throw new Error('db'); } }]} onClose={() => order.push('close')} deselectAll={() => order.push('deselect')} />, store);
    press('delete_modal_X');
    expect(order).toEqual(['close', 'deselect']);
  });
});

describe('the selection bar', () => {
  // Fills both parts of the store that the bar needs: the messages by local id, and the selection,
  // which maps a local id to the server id or to 1 when there is none. act makes the bar redraw
  // before the next line.
  const select = (messages: Array<Record<string, unknown>>) =>
    act(() =>
      store.set({
        messages: { c1: Object.fromEntries(messages.map((m) => [m.local_id as string, { data: m }])) },
        chat_page: { c1: { selected_messages: Object.fromEntries(messages.map((m) => [m.local_id as string, m.message_id ?? 1])) } },
      } as never),
    );
  const own_text = { local_id: 'L2', message_id: 501, chat_id: 'c1', sender_id: 7, type: 1, body: 'mine', media_type: 0, date: 5 };

  it('draws nothing without a selection; the back key clears the selection', () => {
    // Rendered before anything is selected, so the same mounted bar is seen going from nothing to
    // visible.
    const view = render_ui(<ChatRightMenu chatID="c1" />, store);
    expect(view.container.innerHTML).toBe('');
    select([own_text]);
    expect(view.container.querySelector('[data-testid="chat_right_menu"]')?.getAttribute('aria-label')).toBe('Selected messages');
    // people hear the button's text
    expect(view.container.querySelector('[data-testid="chat_right_menu_copy"]')?.getAttribute('aria-label')).toBe('Copy');
    // Reaches the bar through the document listener that the back key import installs; without
    // that import the key would do nothing here.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(ops.deselect_messages).toHaveBeenCalledWith('c1');
  });

  it('a covered button does nothing, but save acts under its cover', () => {
    render_ui(<ChatRightMenu chatID="c1" />, store);
    // Two messages disable copy, and without cached media save is drawn disabled too. Both look
    // the same to the user, but save still handles the press.
    select([own_text, { ...own_text, local_id: 'L3', message_id: 502 }]);
    press('chat_right_menu_copy');
    expect(ops.copy_message).not.toHaveBeenCalled();
    press('chat_right_menu_save');
    expect(ops.save_file).toHaveBeenCalledWith('c1', own_text);
  });

  it('delete collects the selection, the dialog replaces the bar, and its back key brings the bar back', async () => {
    ops.delete_messages.mockImplementation(() => ({ show: true, data: [{ id: 1, text: 'Delete for me', callback: () => undefined }] }));
    // No server id, so it is selected with the value 1 and has to appear in the deletion record
    // under its local id.
    const unsent = { ...own_text, local_id: '7_x', message_id: undefined, date: 6 };
    const view = render_ui(<ChatRightMenu chatID="c1" />, store);
    select([own_text, unsent]);
    // Lets the bar's pending asynchronous work finish, so that delete is pressed in a settled
    // state.
    await flush();
    press('chat_right_menu_delete');
    // The record mixes both kinds of key: 501 for the message on the server and 7_x for the unsent
    // one. Outside a group the four flags are false.
    expect((ops.delete_messages.mock.calls[0] as unknown[]).slice(0, 6)).toEqual(['c1', { 501: own_text, '7_x': unsent }, false, false, false, false]);
    expect(by_test_id(view.container, 'chat_right_menu')).toBeNull();
    expect(by_test_id(document.body, 'delete_modal_Delete for me')).not.toBeNull();
    // Sent to the focused element so that it passes through the open dialog on its way up, as a
    // real key press would; the body is the fallback.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await flush();
    expect(view.container.querySelector('[data-testid="chat_right_menu"]')?.getAttribute('aria-label')).toBe('Selected messages');
    // Leaving the dialog by the back key keeps the selection, unlike its cancel button, so the
    // user can pick another action.
    expect(ops.deselect_messages).not.toHaveBeenCalled();
  });

  it('forward sends the server ids oldest first and clears', () => {
    render_ui(<ChatRightMenu chatID="c1" />, store);
    // The newer message is selected first, so a list in selection order would give 501 before 400
    // and fail.
    select([{ ...own_text, date: 9 }, { ...own_text, local_id: 'L4', message_id: 400, date: 1 }]);
    press('chat_right_menu_forward');
    expect(navigated).toEqual([['ChooseMember', { _forward: true, message_list: [400, 501] }]]);
    expect(ops.deselect_messages).toHaveBeenCalledWith('c1');
  });

  it('in a right-to-left language the bar sits on the left edge', () => {
    // Set before the first render so that the bar is laid out from right to left at once.
    store.set({ app: { language: { ...FA, tokens: TOKENS } } } as never);
    const view = render_ui(<ChatRightMenu chatID="c1" />, store);
    select([own_text]);
    const bar = by_test_id(view.container, 'chat_right_menu')!;
    expect(getComputedStyle(bar).left).toBe('0px');
  });
});

describe('the attachment sheet', () => {
  it('shows while the store says so; an item closes it before the picker opens', () => {
    render_ui(<ChatAttachModal chatID="c1" />, store);
    expect(document.body.querySelector('[data-testid="chat_attachment_video_btn"]')).toBeNull();
    // The sheet has no prop for being open: this entry under the chat id is what shows it.
    act(() => store.set({ chat_page: { c1: { attach_modal: { show: true, type: 'Gallery' } } } } as never));
    // one window, named once
    expect(Array.from(document.body.querySelectorAll('[role="dialog"]')).length).toBe(1);
    const closes = () => store.actions.filter((a) => a.type === 'CHAT_PAGE_SET_ATTACH_MODAL');
    // Writes into the same log as the send_file recorder, so that one list shows the closing and
    // the picker in order.
    store.subscribe(() => {
      if (store.actions.at(-1)?.type === 'CHAT_PAGE_SET_ATTACH_MODAL') ops.log.push('closed');
    });
    press('chat_attachment_video_btn');
    // Exactly one closing action is expected. It sets the type to All, although the sheet was
    // opened with Gallery.
    expect(closes()).toEqual([{ type: 'CHAT_PAGE_SET_ATTACH_MODAL', payload: { chat_id: 'c1', show: false, type: 'All' } }]);
    expect(ops.log).toEqual(['closed', 'send_file:{"file_type":"video","chat_id":"c1"}']);
  });

  it('a chat without an id yet draws no sheet', () => {
    const view = render_ui(<ChatAttachModal chatID="" />, store);
    expect(view.container.innerHTML).toBe('');
  });
});
