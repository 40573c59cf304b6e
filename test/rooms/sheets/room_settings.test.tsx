// The room's three-dot menu under jsdom: who sees which actions and rows, what the chat and
// mute-all switches send, the members' kick buttons and pages, report and share.
import React from 'react';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingsModal } from '../../../src/rooms/sheets/SettingsModal';
import { create_member_pager } from '../../../src/rooms/sheets/room_settings';
import { global_context } from '../../../src/core/base/global_context';
import { empty_catalogue } from '../../../src/core/base/ports';
import { provide_by_name, reset_foundation } from '../../ports_harness';
import { by_test_id, EN, make_store, render_ui, type test_store } from '../../ui/ui_helpers';

type Rec = Record<string, any>;

/**
 * One array for the module mock and the call_api port, so the tests need not care which way a
 * request leaves.
 */
const requests: Rec[] = [];
vi.mock('../../../src/link/call_api', () => ({ call_api: (r: Rec) => void requests.push(r) }));
let store: test_store;
let shared: Rec[];
let staff: boolean;
let tracked: unknown[] = [];

/**
 * Member 8 is kicked, which shows in one view and is hidden in the other. The dates rise down the
 * list, so the last row holds 400, the value the pager uses to ask for more.
 */
const MEMBERS = [
  { user_id: 4, name: 'Mod', created_date: 100 },
  { user_id: 7, name: 'Me', created_date: 200 },
  { user_id: 8, name: 'Kicked', kicked: true, created_date: 300 },
  { user_id: 9, name: 'Guest', created_date: 400 },
];

/**
 * The user is the moderator, 4, unless own says otherwise. info and ability are laid over the
 * defaults field by field, and the warns key is left out altogether when none are given.
 */
function draw(state: Rec = {}): HTMLElement {
  store = make_store({
    app: { kalvo_theme: 'kalvo-day', user_info: { id: state.own ?? 4 }, language: { ...EN, tokens: { YOU_ARE_INVITED: 'Come: ' } } },
    conference: {
      conf_id: 'c1',
      info_conf: { session_name: 'Friday', moderator: 4, event_type: 1, phase: 0, ...state.info },
      ability: { chat: true, video: true, ...state.ability },
      members: state.members ?? MEMBERS,
      ...(state.warns ? { warns: state.warns } : {}),
    },
  } as never);
  global_context.store = store as never;
  // The stubs read shared, tracked and staff when they are called, so the fresh values set before
  // each test are the ones used. In the catalogue, event type 30 is an entertainment room and 14
  // is not.
  provide_by_name({
    call_api: (r: unknown) => void requests.push(r as Rec),
    send_ab_event: () => undefined,
    share: async (o: Rec) => void shared.push(o),
    tracker_send_event: (e: unknown) => void tracked.push(e),
    is_staff: async () => staff,
    catalogue: () => ({ ...empty_catalogue(), entertainment_rooms_dict: { 30: 'bottle' } }),
  } as never);
  return render_ui(<SettingsModal data={{}} mode="kalvo-day" />, store).container;
}

const pushed = () => store.actions.filter((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_PUSH').map((a) => a.payload as Rec);
const routed = (route: string) => requests.filter((r) => r.route === route);
/**
 * Matches by the start of the test id, so 'member_' also finds the 'member_kick_' buttons; callers
 * filter those out where they matter.
 */
const ids = (c: HTMLElement, prefix: string) => Array.from(c.querySelectorAll(`[data-testid^="${prefix}"]`)).map((el) => el.getAttribute('data-testid'));

// requests is emptied in place because the mock holds that very array; the others are reached by
// name and can be replaced.
beforeEach(() => {
  requests.length = 0;
  shared = [];
  tracked = [];
  staff = false;
});
afterEach(() => {
  global_context.store = undefined;
  reset_foundation();
});

describe('the room settings switches', () => {
  it('chat on with video on turns the switch at once and sends enable_video 1, enable_chat 0', () => {
    const c = draw();
    fireEvent.click(by_test_id(c, 'settings_settings_messages_item')!);
    // The payload carries both abilities, so video is repeated unchanged next to the flipped chat.
    expect(store.actions.find((a) => a.type === 'CONFERENCE_SET_ROOM_ABILITY')!.payload).toEqual({ chat: false, video: true });
    // data holds the new state as 1 and 0, args the state before the press as booleans.
    expect(routed('change_conference_settings').map((r) => [r.data, r.args])).toEqual([[{ conf_id: 'c1', enable_video: 1, enable_chat: 0 }, { last_video_status: true, last_chat_status: true }]]);
  });

  // Muting sends audio 0 and video 0 and stores a restriction for all; lifting it sends 1 and 1
  // and stores null. The starting restriction decides which of the two a press means.
  it.each([
    ['off', undefined, { all: 1, audio: 0, video: 0 }, { all: { all: { a: 0, v: 0 } } }],
    ['on', { all: { a: 0, v: 0 } }, { all: 1, audio: 1, video: 1 }, { all: null }],
  ])('mute-all from %s sends its values and turns the switch as it is queued', (_from, restriction, data, pre) => {
    const c = draw({ info: { media_options_restriction: restriction } });
    fireEvent.click(by_test_id(c, 'settings_off_speaker_item')!);
    const [sent] = routed('change_media_options');
    expect(sent.data).toEqual({ conf_id: 'c1', ...data });
    // The store change travels inside the request as its pre_action and is not dispatched by the
    // sheet, so it has to be checked here and not among the store's actions.
    expect(sent.pre_action).toEqual({ type: 'CONFERENCE_CHANGE_MEDIA_OPTIONS_RESTRICTION', payload: pre });
    // others_muted tells the state being asked for: true when there was no restriction before the
    // press.
    expect(sent.args).toEqual({ others_muted: restriction === undefined, room_has_video_ability: true, all: true });
  });

  it('the sponsor row shows with fan_status 1 and opens the thresholds; a game keeps only chat for an entertainment room', () => {
    let c = draw({ ability: { fan_status: 1 } });
    fireEvent.click(by_test_id(c, 'settings_chats_item')!);
    expect(pushed()).toEqual([{ type: 'sponsor_thresholds_modal', mode: 'kalvo-day' }]);
    c.remove();
    // Both rooms below are in phase 2; the event type alone makes the difference. Type 30 is in
    // the entertainment list and keeps the chat switch, while type 14 loses the whole section.
    c = draw({ info: { phase: 2, event_type: 30 } });
    expect(by_test_id(c, 'settings_off_speaker_item')).toBeNull();
    expect(by_test_id(c, 'settings_settings_messages_item')).not.toBeNull();
    // The member list is still in the store here, so the missing rows are the game's doing and not
    // an empty list.
    expect(ids(c, 'member_')).toEqual([]);
    c.remove();
    c = draw({ info: { phase: 2, event_type: 14 } });
    expect(by_test_id(c, 'settings_room_section')).toBeNull();
  });
});

describe('the room warning at the top', () => {
  it('shows only while the room has warnings, and leaves the watch time to the footer bar', () => {
    const none = draw();
    expect(by_test_id(none, 'room_warning_notice_bar')).toBeNull();
    const clock = vi.spyOn(Date, 'now');
    try {
      // The clock is in milliseconds: from 1,000,000 to 1,060,000 is one minute of watching,
      // enough that a bar reporting its time would have something to send.
      clock.mockReturnValue(1_000_000);
      const warned = draw({ warns: { count: 2, warning: 'Be kind', closed: true } });
      expect(by_test_id(warned, 'room_warning_notice_bar')).not.toBeNull();
      // a minute open, then closed: the menu's copy of the bar reports nothing
      clock.mockReturnValue(1_060_000);
      // Unmounting is the moment a watch time would be sent, so the trees are taken down here by
      // hand, while the clock is still held.
      cleanup();
      expect(tracked).toEqual([]);
    } finally {
      // In finally, so a failed check does not leave the later tests with a frozen clock.
      clock.mockRestore();
    }
  });
});

describe('the room members', () => {
  it('the moderator sees kick on others, unkick on a kicked member and no button on the own row; the first page is asked', () => {
    const c = draw();
    // The first page has no date field; its absence is what asks for the start of the list.
    expect(routed('get_conf_members').map((r) => r.data)).toEqual([{ conf_id: 'c1', mode: 'date' }]);
    // The wrappers around the buttons share the prefix and are filtered out. What is left has no
    // 4, the moderator's own row.
    expect(ids(c, 'member_kick_').filter((id) => !id!.endsWith('_container'))).toEqual(['member_kick_7', 'member_kick_8', 'member_kick_9']);
    expect(by_test_id(c, 'member_kick_8')!.textContent).toContain('UNKICK');
    fireEvent.click(by_test_id(c, 'member_kick_9')!);
    // is_kicked is the state before the press: false here, so the request is a kick and not its
    // undoing.
    expect(routed('kick_from_conf').map((r) => [r.data, r.args])).toEqual([[{ conf_id: 'c1', user_id: 9 }, { user_id: 9, is_kicked: false }]]);
  });

  it('a member sees no kicked member and no buttons, the own row reads YOU and opens nothing', () => {
    const c = draw({ own: 7 });
    // Row 8 is gone for a member, although the store holds the same four members as in the
    // moderator's test.
    expect(ids(c, 'member_').filter((id) => !id!.startsWith('member_kick'))).toEqual(['member_4', 'member_7', 'member_9']);
    expect(ids(c, 'member_kick_')).toEqual([]);
    expect(by_test_id(c, 'member_7')!.textContent).toContain('YOU');
    // The own row is pressed first and the guest second, so the single sheet in the list shows
    // that the first press did nothing.
    fireEvent.click(by_test_id(c, 'member_7')!);
    fireEvent.click(by_test_id(c, 'member_9')!);
    expect(pushed().map((p) => [p.type, p.user.user_id])).toEqual([['user_profile', 9]]);
  });

  it('the end of the list asks the next page once per cursor, and nothing for an empty list', () => {
    // Opening the menu asks the first page itself, which is why two requests are expected below
    // and not one.
    draw();
    const pager = create_member_pager();
    // Both calls see the same last member, so the second has the same cursor and must stay silent.
    // Without that, repeated scroll events would ask the same page over and over.
    pager.end_reached();
    pager.end_reached();
    // The cursor is the created_date of the last member in the list, 400.
    expect(routed('get_conf_members').map((r) => r.data)).toEqual([{ conf_id: 'c1', mode: 'date' }, { conf_id: 'c1', mode: 'date', date: 400 }]);
    requests.length = 0;
    // With no last member there is no date to continue from, so the pager asks nothing and does
    // not start again at the first page.
    act(() => store.set({ conference: { members: [] } } as never));
    pager.end_reached();
    expect(requests).toEqual([]);
  });
});

describe('the room actions', () => {
  it('in a private room the moderator cannot share and a member is offered invite instead', () => {
    let c = draw({ info: { is_private: true } });
    // The moderator still sees the share action, but disabled; for a member of the same room it is
    // missing altogether.
    expect(by_test_id(c, 'settings_action_share')!.getAttribute('aria-disabled')).toBe('true');
    c.remove();
    c = draw({ own: 7, info: { is_private: true } });
    expect(ids(c, 'settings_action_')).toEqual(['settings_action_invite', 'settings_action_report']);
    fireEvent.click(by_test_id(c, 'settings_action_invite')!);
    expect(pushed()).toEqual([{ type: 'invite', mode: 'kalvo-day', data: { invite_type: 'room' } }]);
  });

  it('share hands the room link to the share sheet', async () => {
    const c = draw({ own: 7 });
    fireEvent.click(by_test_id(c, 'settings_action_share')!);
    // The share runs through promises; an empty async act lets them settle before the result is
    // read.
    await act(async () => undefined);
    expect(shared).toHaveLength(1);
    // The token text comes first and the conference id last. The address between them is left
    // open, so the test does not depend on the host.
    expect(shared[0].url).toMatch(/^Come: .*\/room\/c1$/);
  });

  it.each([
    [false, 'report'],
    [true, 'confirm'],
  ])('report as staff %s replaces the menu with %s', async (is_staff, sheet) => {
    // Set before the draw, so the answer is right whenever the menu asks for it.
    staff = is_staff;
    const c = draw({ own: 7 });
    // The staff answer is a promise. The press has to come after it has settled, or it would act
    // on a state not yet known.
    await act(async () => undefined);
    fireEvent.click(by_test_id(c, 'settings_action_report')!);
    // The pop names the settings sheet, so it takes that one off and not simply whichever is on
    // top.
    expect(store.actions.find((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_POP')!.payload).toEqual({ type: 'settings' });
    expect(pushed()[0].type).toBe(sheet);
    if (sheet === 'report') expect(pushed()[0]).toEqual({ type: 'report', report_type: 'room', conf_id: 'c1', mode: 'kalvo-day' });
  });

  it('ending with no game asks the room; during a game YES stops it and clears the sheets', () => {
    let c = draw();
    fireEvent.click(by_test_id(c, 'settings_action_end')!);
    // With no game running the menu opens no confirm of its own; it sets the exit question in the
    // store with end marked true.
    expect(store.actions.find((a) => a.type === 'CONFERENCE_SET_EXIT_ROOM')!.payload).toEqual({ show: true, end: true });
    c.remove();
    c = draw({ info: { phase: 2, event_type: 14 } });
    fireEvent.click(by_test_id(c, 'settings_action_end')!);
    const confirm = pushed()[0];
    expect(confirm).toMatchObject({ type: 'confirm', description: 'END_GAME' });
    confirm.buttons[1].onPress();
    // Stopping a game takes two messages: this request and the stop sent over the socket, checked
    // next.
    expect(routed('stop_event').map((r) => r.data)).toEqual([{ conf_id: 'c1' }]);
    expect(store.actions.filter((a) => a.type === 'CONFERENCE_SEND_WS_MESSAGE').map((a) => a.payload)).toEqual([{ type: 'stop' }]);
  });
});
