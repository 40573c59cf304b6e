/*
 * Checks the rules that decide what the message menus and the selection bar offer, without drawing
 * either. Small builders make a message from another user or from user 7, and each table row adds
 * the chat facts that matter for it. The results are compared as ordered lists or strings, so the
 * order of the entries is tested along with their presence. The last part of each group covers the
 * data handed on: like changes, selection records and the list to forward.
 */
import { describe, expect, it } from 'vitest';
import { extra_menu_items, forward_list, like_change, popup_menu_items, right_menu_buttons, selection_record, type BarFacts, type PopupFacts } from '../../../../src/chat/page/menus/menu_rules';

const ME = 7;
/**
 * The given fields are spread last and so override the defaults. Passing message_id as undefined
 * is how a row makes a message that the server does not know yet.
 */
const text = (fields: Record<string, unknown> = {}) => ({ type: 1, body: 'hello', media_type: 0, sender_id: 9, message_id: 500, local_id: 'L1', ...fields });
const own = (fields: Record<string, unknown> = {}) => text({ sender_id: ME, ...fields });

describe('the tap menu', () => {
  // Facts left out stay undefined, which stands for a private chat without cached media.
  const items = (message: Record<string, unknown>, facts: Partial<PopupFacts> = {}) => popup_menu_items({ message, my_user_id: ME, ...facts });

  // Type 4 loses copy, forward and edit; type 3 and a voice note lose edit, and without a body
  // there is nothing to copy. A body that starts with JOIN_CONFERENCE loses copy and edit but can
  // still be forwarded. In a channel reply follows the rights, so even the sender has no reply,
  // edit or delete when the list of rights is empty. Kick needs a right and a sender other than
  // the user.
  it.each([
    ['another user text in a private chat', text(), {}, ['reply', 'copy', 'forward', 'delete', 'report']],
    ['own text in a private chat', own(), {}, ['reply', 'copy', 'forward', 'edit', 'delete']],
    ['a notice chat offers copy only', text(), { declarative: true }, ['copy']],
    ['a message request offers copy only', text(), { is_requested_chat: true }, ['copy']],
    ['a notice chat with a photo without caption offers nothing', text({ media_type: 2, body: '' }), { declarative: true }, []],
    ['own GIF: no copy, forward or edit', own({ type: 4, body: '{"product_id":1}' }), {}, ['reply', 'delete']],
    ['own sticker: no edit', own({ type: 3, media_type: 2, body: '' }), {}, ['reply', 'forward', 'delete']],
    ['own voice: no edit', own({ media_type: 5, body: '' }), {}, ['reply', 'forward', 'delete']],
    ['own forward: no edit', own({ forwarded_from_message_id: 33 }), {}, ['reply', 'copy', 'forward', 'delete']],
    ['own invitation: no copy, no edit', own({ body: 'JOIN_CONFERENCE: *:%1:5:Talk:1' }), {}, ['reply', 'forward', 'delete']],
    ['a photo with caption copies', own({ media_type: 2, body: 'look' }), {}, ['reply', 'copy', 'forward', 'edit', 'delete']],
    ['another user message not yet on the server: no report', text({ message_id: undefined }), {}, ['reply', 'copy', 'forward', 'delete']],
    ['cached media adds share and save', text({ media_type: 2, body: '' }), { media_available: true }, ['reply', 'forward', 'share', 'save', 'delete', 'report']],
    ['a channel without rights: no reply, edit or delete', own(), { is_channel: true, permissions: [] }, ['copy', 'forward']],
    ['a channel with send_message: reply and edit, no delete', own(), { is_channel: true, permissions: ['send_message'] }, ['reply', 'copy', 'forward', 'edit']],
    ['a channel administrator may kick the sender and delete', text(), { is_channel: true, permissions: ['user_administration'] }, ['reply', 'copy', 'forward', 'kick', 'delete', 'report']],
    ['a group kicker never kicks himself', own(), { is_group: true, permissions: ['kick_unkick'] }, ['reply', 'copy', 'forward', 'edit', 'delete']],
  ])('%s', (_name, message, facts, expected) => {
    expect(items(message, facts as Partial<PopupFacts>)).toEqual(expected);
  });

  it('the options menu of a GIF offers like only', () => {
    expect(extra_menu_items({ type: 4 })).toEqual(['like']);
    expect(extra_menu_items({ type: 1 })).toEqual(['like', 'forward']);
  });

  // The result holds the new state, not the old one. Strings count as numbers, so '2' goes down to
  // 1, and missing fields count as 0, so a first like gives 1.
  it.each([
    [{ liked: 1, likes: 5 }, { route: 'dislike', liked: 0, likes: 4 }],
    [{ liked: 0, likes: 5 }, { route: 'like', liked: 1, likes: 6 }],
    [{ liked: '1', likes: '2' }, { route: 'dislike', liked: 0, likes: 1 }],
    [{}, { route: 'like', liked: 1, likes: 1 }],
  ])('like change of %j', (message, expected) => {
    expect(like_change(message)).toEqual(expected);
  });

  // Object keys are strings, which is why the numeric id 500 is expected as '500'.
  it('a selection record is keyed by the server id, else by the local id', () => {
    expect(Object.keys(selection_record(text()))).toEqual(['500']);
    expect(Object.keys(selection_record(text({ message_id: undefined, local_id: '7_ab' })))).toEqual(['7_ab']);
  });
});

describe('the selection bar', () => {
  const bar = (selected: Record<string, unknown>[], facts: Partial<BarFacts> = {}) => right_menu_buttons({ selected, my_user_id: ME, ...facts });
  // "-" disabled, "+" enabled, "~" drawn disabled but acting
  const look = (facts: ReturnType<typeof bar>) => facts.map((b) => `${b.button}${b.disabled ? (b.acts ? '~' : '-') : '+'}`).join(' ');

  // Copy, edit and reply work on a single message, so a second one disables them. One GIF is
  // enough to disable forward for the whole selection. Without a server id edit and reply are off,
  // while forward stays on. The kick button is there only when a member is passed, and is disabled
  // when that member is the user. An edit_message right opens edit on another user's text but does
  // not bring delete.
  it.each([
    ['one own text', [own()], {}, 'forward+ copy+ edit+ reply+ share- save~ delete+'],
    ['another user text', [text()], {}, 'forward+ copy+ edit- reply+ share- save~ delete+'],
    ['two messages', [own(), own({ local_id: 'L2', message_id: 501 })], {}, 'forward+ copy- edit- reply- share- save~ delete+'],
    ['a GIF among them', [own(), own({ type: 4, body: '{}' })], {}, 'forward- copy- edit- reply- share- save~ delete+'],
    ['one GIF', [own({ type: 4, body: '{}' })], {}, 'forward- copy- edit- reply+ share- save~ delete+'],
    ['an invitation', [own({ body: 'JOIN_CONFERENCE: x' })], {}, 'forward+ copy- edit- reply+ share- save~ delete+'],
    ['not yet on the server', [own({ message_id: undefined })], {}, 'forward+ copy+ edit- reply- share- save~ delete+'],
    ['cached media', [own({ media_type: 2, body: '' })], { media_available: true }, 'forward+ copy- edit+ reply+ share+ save+ delete+'],
    ['a requested chat keeps only copy', [text()], { is_requested_chat: true }, 'copy+'],
    ['a channel without delete rights', [text()], { is_channel: true, permissions: ['send_message'] }, 'forward+ copy+ edit- reply+ share- save~ delete-'],
    ['a channel editor edits others', [text()], { is_channel: true, permissions: ['edit_message', 'send_message'] }, 'forward+ copy+ edit+ reply+ share- save~ delete-'],
    ['a group without send rights', [text()], { is_group: true, permissions: [] }, 'forward+ copy+ edit- reply- share- save~ delete+'],
    ['a group member of another', [text()], { is_group: true, member: { id: 9, is_kicked: 0 } }, 'forward+ copy+ edit- reply+ share- save~ kick+ delete+'],
    ['own message in a group', [own()], { is_group: true, member: { id: ME } }, 'forward+ copy+ edit+ reply+ share- save~ kick- delete+'],
  ])('%s', (_name, selected, facts, expected) => {
    expect(look(bar(selected, facts as Partial<BarFacts>))).toBe(expected);
  });

  it('the kick button names the member state', () => {
    expect(bar([text()], { is_group: true, member: { id: 9, is_kicked: 1 } }).find((b) => b.button === 'kick')?.text).toBe('UNKICK');
    // A list of rights without the kick right removes the button instead of disabling it. With no
    // list given, as in the line before, it is shown.
    expect(bar([text()], { is_group: true, member: { id: 9 }, permissions: ['send_message'] }).find((b) => b.button === 'kick')).toBeUndefined();
  });

  // Dates 10, 20 and 30 put the unsent message first. It keeps its place as an empty entry, so the
  // list stays as long as the selection.
  it('forwards the server ids oldest first; an unsent message gives an empty entry', () => {
    expect(forward_list([text({ message_id: 3, date: 30 }), text({ message_id: undefined, date: 10 }), text({ message_id: 2, date: 20 })])).toEqual(['', 2, 3]);
  });
});
