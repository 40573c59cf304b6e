/*
 * Drives the conference reducer through room records, the room-plus board, the audience lists,
 * media and session commands and the donation queue. `info` sends one room record and returns the
 * next state, so tests chain records by passing one result into the next call; `step` does the
 * same for other actions and `steps` plays a list of them. One room record passes through several
 * stages, such as merging fields, finding the host and reading settings and warnings, and a
 * failing stage must not stop the others. States that must stay unchanged are compared by
 * identity.
 */
import { describe, expect, it } from 'vitest';
import { GlobalConfig } from '../../src/core/base/config';
import { conference_actions as C, conference_initial, type ConferenceState } from '../../src/state/conference';
import { media_server_host } from '../../src/state/conference_rules';
import { conference_reducer } from '../../src/state/conference_rules';
import { step, steps } from './slice_test_kit';

/**
 * Taken from the configuration and not written out, so the moderator rows below keep working when
 * the configured id changes.
 */
const official_moderator = GlobalConfig.supporter_user[1];

/**
 * The settings and warnings inside the payload are JSON texts, because the reducer does the
 * parsing and its handling of broken text is tested too.
 */
function info(state: ConferenceState, payload: Record<string, unknown>): ConferenceState {
  return step(conference_reducer, state, C.CONFERENCE_SET_INFO, payload);
}

describe('room info', () => {
  it.each<[string, string]>([
    ['https://media.kalvo.example:4443/openvidu', 'media.kalvo.example'],
    ['https://media.kalvo.example/openvidu/api', 'media.kalvo.example'],
    ['wss://a.b.example:443', 'a.b.example'],
    ['media.example', 'media.example'],
  ])('takes the bare host of %s', (address, host) => {
    // Scheme, port and path must all go, and an address that is already a bare host passes
    // unchanged. The next check sends the same address through the reducer, which has to store the
    // same result.
    expect(media_server_host(address)).toBe(host);
    expect(info(conference_initial, { openvidu_server_address: address }).info_conf.server_addr).toBe(host);
  });

  it('merges records, keeping fields a later one omits, except features, readiness and the host', () => {
    const first = info(conference_initial, { conf_id: 'r1', role: 2, features: ['poll'], ready: 1, openvidu_server_address: 'https://m.example:1/x' });
    const second = info(first, { conf_id: 'r1', phase: 0 });
    // role and server_addr are kept although the second record names neither a role nor an
    // address. features is judged by the current record alone, so leaving it out gives an empty
    // list.
    expect(second.info_conf).toMatchObject({ conf_id: 'r1', role: 2, phase: 0, features: [], server_addr: 'm.example' });
    expect(first.ready_status_for_game).toBe(true);
    // Readiness is not carried over: ready 1 gave true, and a record without ready gives false.
    expect(second.ready_status_for_game).toBe(false);
  });

  it('overlays room settings on the abilities, chat and video as booleans, other keys as sent', () => {
    const first = info(conference_initial, { settings: '{"chat": 0, "video": 1, "min_don": 50}' });
    // chat 0 and video 1 become booleans, while min_don stays the number that was sent. max_pubs
    // and max_view are not in the text and come from the initial abilities.
    expect(first.ability).toEqual({ chat: false, video: true, max_pubs: 10, max_view: 30, min_don: 50 });
    const second = info(first, { settings: '{"chat": 1}' });
    // The second text names only chat, so video and min_don stay as the first one set them.
    expect(second.ability).toMatchObject({ chat: true, video: true, min_don: 50 });
  });

  // The link has a say in the video ability besides the video setting. A new link turns it on
  // unless video is 0, and a null link turns it off even against video 1.
  it.each<[string, string, boolean]>([
    ['a new room-plus link turns video on', '{"roomp": {"uri": "wss://rp.example/1"}}', true],
    ['a new room-plus link with video 0 leaves it off', '{"roomp": {"uri": "wss://rp.example/1"}, "video": 0}', false],
    ['a null room-plus link turns video off', '{"roomp": null, "video": 1}', false],
  ])('%s', (_name, settings, video) => {
    const next = info(conference_initial, { settings });
    expect(next.ability.video).toBe(video);
  });

  it('keeps the room-plus record for the same link and drops it when the link goes away', () => {
    const first = info(conference_initial, { settings: '{"roomp": {"uri": "wss://rp.example/1", "x": 1}}' });
    // The extra x shows that the whole roomp object becomes the record, not just its uri.
    expect(first.room_plus_data).toEqual({ uri: 'wss://rp.example/1', x: 1 });
    // state is added by hand to stand for progress made since the link came. A later room record
    // with the same uri must not throw it away.
    const same = info({ ...first, room_plus_data: { ...first.room_plus_data, state: 'polling' } }, { settings: '{"roomp": {"uri": "wss://rp.example/1"}}' });
    expect(same.room_plus_data).toMatchObject({ state: 'polling' });
    // Settings that no longer mention roomp mean that the link is gone, which also turns video
    // off. In the settings test above the same text leaves video on, because no link was held
    // there.
    const gone = info({ ...first, ability: { ...first.ability, video: true } }, { settings: '{"chat": 1}' });
    expect(gone.room_plus_data).toEqual({});
    expect(gone.ability.video).toBe(false);
  });

  it.each<[string, unknown, boolean]>([
    ['another moderator', 123, false],
    ['the official moderator', official_moderator, true],
    ['the official moderator as text', String(official_moderator), true],
  ])('a running game with %s decides the cameras', (_name, moderator, video) => {
    // The settings ask for video, so a false result can only come from the moderator rule, which
    // is applied over them while phase is 2.
    const next = info(conference_initial, { settings: '{"video": 1}', phase: 2, moderator });
    expect(next.ability.video).toBe(video);
  });

  it('updates the TV call to action only when its button value changes', () => {
    const first = info(conference_initial, { settings: '{"title": "Watch", "btn_text": "Go", "btn_value": "v1"}' });
    expect(first.tv_settings).toEqual({ title: 'Watch', btn_text: 'Go', btn_value: 'v1' });
    // The button value decides for the whole record: with 'v1' again, even a changed title is
    // ignored and the old object stays.
    expect(info(first, { settings: '{"title": "Other", "btn_value": "v1"}' }).tv_settings).toBe(first.tv_settings);
    expect(info(first, { settings: '{"title": "Other", "btn_text": "B", "btn_value": "v2"}' }).tv_settings).toEqual({ title: 'Other', btn_text: 'B', btn_value: 'v2' });
  });

  it('shows the warning notice again only for a new count', () => {
    const warned = info(conference_initial, { warnings: '{"count": 1, "warning": "w"}' });
    expect(warned.warns).toEqual({ count: 1, warning: 'w', closed: false });
    const closed = step(conference_reducer, warned, C.CONFERENCE_SET_WARNS_CLOSED);
    // Count 1 is already known, so receiving it again must not reopen a notice that was closed.
    // Count 2 takes the new text and sets closed back to false.
    expect(info(closed, { warnings: '{"count": 1, "warning": "w"}' }).warns.closed).toBe(true);
    expect(info(closed, { warnings: '{"count": 2, "warning": "w2"}' }).warns).toEqual({ count: 2, warning: 'w2', closed: false });
  });

  it('goes on with the other steps when a settings or warnings text is not JSON', () => {
    // Both texts fail to parse while the other fields are valid, so each error has to stay within
    // its own stage.
    const next = info(conference_initial, { settings: '{broken', warnings: 'nope', conf_id: 'r2', ready: true, openvidu_server_address: 'https://h.example' });
    // Identity shows that the abilities were left alone and not rebuilt with equal values.
    expect(next.ability).toBe(conference_initial.ability);
    expect(next.warns).toBe(conference_initial.warns);
    expect(next.info_conf).toMatchObject({ conf_id: 'r2', server_addr: 'h.example' });
    expect(next.ready_status_for_game).toBe(true);
  });

  // The third column picks the part of the state to compare, so actions with differently shaped
  // results can share one test. The restriction row expects its values as sent, 0 and 1, not
  // turned into booleans.
  it.each<[string, unknown, (s: ConferenceState) => unknown, unknown]>([
    [C.CONFERENCE_JOINED_SUCCESSFULLY, { conf_id: 'r1', conf_name: 'Room' }, (s) => [s.conf_id, s.conf_name, s.room_members_loading_next_page], ['r1', 'Room', false]],
    [C.CONFERENCE_SET_ROOM_ABILITY, { video: true }, (s) => s.ability, { ...conference_initial.ability, video: true }],
    [C.CONFERENCE_SET_OFFICIAL_FALSE, undefined, (s) => s.info_conf.official, false],
    [C.CONFERNECE_SET_MODERATOR, 77, (s) => s.info_conf.moderator, 77],
    [C.CONFERENCE_CHANGE_MEDIA_OPTIONS_RESTRICTION, { 5: { a: 0, v: 1 } }, (s) => s.info_conf.media_options_restriction, { 5: { a: 0, v: 1 } }],
  ])('%s', (type, payload, pick, expected) => {
    expect(pick(step(conference_reducer, conference_initial, type, payload))).toEqual(expected);
  });
});

describe('room-plus board', () => {
  // The patch travels as JSON text inside the message, with its number beside it, so the text has
  // to be parsed before it can be applied.
  const painting = (patch: unknown, patch_id: number) => ({ state: 'painting', data: { patch: JSON.stringify(patch), patch_id }, painter: 4 });
  const board = { painter_user_id: 4, coordinates: { k1: { path: { id: 1 } } } };
  // Holds a board that has reached patch 5, which makes a message numbered 6 the next in line.
  const open: ConferenceState = { ...conference_initial, room_plus_paint_data: board, last_paint_patch_id: 5, room_plus_data: { uri: 'wss://rp', state: 'painting' } };

  it('applies a patch to a new board without touching the held one, and keeps removed top-level keys', () => {
    const next = step(conference_reducer, open, C.CONFERENCE_SET_ROOM_PLUS_DATA, painting([
      { op: 'add', path: '/coordinates/k2', value: { path: { id: 2 } } },
      { op: 'remove', path: '/painter_user_id' },
    ], 6));
    // k2 is added, but painter_user_id is still there although the patch removes it. The result
    // behaves like a merge over the held board, in which a missing top-level key cannot delete the
    // old one.
    expect(next.room_plus_paint_data).toEqual({ painter_user_id: 4, coordinates: { k1: { path: { id: 1 } }, k2: { path: { id: 2 } } } });
    // board is the very object held in the state, so k2 showing up here would mean that the patch
    // had been applied in place.
    expect(board.coordinates).toEqual({ k1: { path: { id: 1 } } });
    expect(next.last_paint_patch_id).toBe(6);
    // While painting, only the other message fields are merged into this record; data feeds the
    // board and is not kept.
    expect(next.room_plus_data).toEqual({ uri: 'wss://rp', state: 'painting', painter: 4 });
  });

  // The three rows fail at different points: while parsing, on a path that does not exist, and on
  // a test that expects 1 where the board holds 4.
  it.each<[string, unknown]>([
    ['a patch text that does not parse', { state: 'painting', data: { patch: '[{op', patch_id: 6 }, painter: 9 }],
    ['operations that do not apply', { state: 'painting', data: { patch: JSON.stringify([{ op: 'replace', path: '/nope/deep', value: 1 }]), patch_id: 6 }, painter: 9 }],
    ['a failing test operation', { state: 'painting', data: { patch: JSON.stringify([{ op: 'test', path: '/painter_user_id', value: 1 }]), patch_id: 6 }, painter: 9 }],
  ])('keeps the readable board and its last patch number after %s, so the next message resyncs', (_name, message) => {
    const next = step(conference_reducer, open, C.CONFERENCE_SET_ROOM_PLUS_DATA, message);
    expect(next.room_plus_paint_data).toBe(board);
    // Staying at 5 keeps the lost patch visible as a gap in the numbers; storing 6 would make the
    // old board look up to date.
    expect(next.last_paint_patch_id).toBe(5);
    // The new painter is taken over all the same, because the failure concerns only the board.
    expect(next.room_plus_data).toEqual({ uri: 'wss://rp', state: 'painting', painter: 9 });
  });

  it('empties the board on any other state and merges the message with its data', () => {
    const poll = { state: 'polling', data: { question: 'Q', options: {}, total_count: 0 } };
    const next = step(conference_reducer, open, C.CONFERENCE_SET_ROOM_PLUS_DATA, poll);
    // Here data is merged into the record, in contrast to a painting message, and the patch number
    // goes back to 0 along with the board.
    expect(next).toMatchObject({ room_plus_paint_data: {}, last_paint_patch_id: 0, room_plus_data: { uri: 'wss://rp', ...poll } });
    // A null state also counts as not painting and is stored as null, with the uri kept. Only the
    // separate off action in the next check removes the uri as well.
    expect(step(conference_reducer, open, C.CONFERENCE_SET_ROOM_PLUS_DATA, { state: null }).room_plus_data).toEqual({ uri: 'wss://rp', state: null });
    expect(step(conference_reducer, open, C.CONFERENCE_SET_ROOM_PLUS_OFF).room_plus_data).toEqual({});
    expect(step(conference_reducer, open, C.CONFERENCE_SET_LAST_PAINT_PATCH_ID, 9).last_paint_patch_id).toBe(9);
  });
});

describe('audience', () => {
  const members = [{ user_id: 1 }, { user_id: '2' }];
  // Mixes number and text ids, and lists speaker 1 twice, so that the tests below can check
  // matching and repeats.
  const seated: ConferenceState = { ...conference_initial, members, raised_hands: [{ id: 1, loading: true }, { id: 2 }], who_are_speaking: [1, '2', 1] };

  it('pages members, appending a repeated page as it comes', () => {
    const next = step(conference_reducer, seated, C.CONFERENCE_SET_MEMBERS, { data: [{ user_id: 2 }], next_page: 1 });
    // User 2 is already in the list as '2' and is appended all the same; paging does not look for
    // repeats.
    expect(next.members).toEqual([...members, { user_id: 2 }]);
    // Without next_page the page replaces the list.
    expect(step(conference_reducer, seated, C.CONFERENCE_SET_MEMBERS, { data: [{ user_id: 3 }] }).members).toEqual([{ user_id: 3 }]);
  });

  it('marks and removes kicked members, leaving the list for a user who is not in it', () => {
    // Kicking only marks the row, which stays in its place.
    expect(step(conference_reducer, seated, C.CONFERENCE_KICK_MEMBERS, { user_id: 2 }).members[1]).toEqual({ user_id: '2', kicked: true });
    // This action removes the row altogether and does not merely take the kicked mark off.
    expect(step(conference_reducer, seated, C.CONFERENCE_UNKICK_MEMBERS, { user_id: '1' }).members).toEqual([{ user_id: '2' }]);
    expect(step(conference_reducer, seated, C.CONFERENCE_KICK_MEMBERS, { user_id: 9 })).toBe(seated);
    expect(step(conference_reducer, seated, C.CONFERENCE_UNKICK_MEMBERS, { user_id: 9 })).toBe(seated);
  });

  it('carries the loading mark of a raised hand into a new list', () => {
    const next = step(conference_reducer, seated, C.CONFERENCE_SET_RAISED_HANDS, [{ id: '1', name: 'a' }, { id: 3 }]);
    // Hand 1 keeps its mark although the new list sends the id as text and has no loading field.
    // Hand 3 was not there before and gets no mark.
    expect(next.raised_hands).toEqual([{ id: '1', name: 'a', loading: true }, { id: 3 }]);
    // These action types are written out as text, so their spelling has to match the one the
    // reducer listens for.
    expect(step(conference_reducer, seated, 'CONFERNECE_SET_RAISED_HAND_LOADING_TRUE', 2).raised_hands[1]).toEqual({ id: 2, loading: true });
    expect(step(conference_reducer, seated, 'CONFERNECE_SET_RAISED_HAND_LOADING_FALSE', '1').raised_hands[0]).toEqual({ id: 1, loading: false });
    expect(step(conference_reducer, seated, 'CONFERNECE_SET_RAISED_HAND_LOADING_TRUE', 9)).toBe(seated);
  });

  it('lists speakers, a repeated id again, and removes every entry of one', () => {
    // Id 1 is held twice already and still gets a third entry. Removal therefore has to take out
    // each match, with '1' matching the number 1 too.
    expect(step(conference_reducer, seated, C.CONFERENCE_SET_WHO_ARE_SPEAKING, 1).who_are_speaking).toEqual([1, '2', 1, 1]);
    expect(step(conference_reducer, seated, C.CONFERENCE_REMOVE_WHO_ARE_SPEAKING, '1').who_are_speaking).toEqual(['2']);
    expect(step(conference_reducer, seated, C.CONFERENCE_REMOVE_WHO_ARE_SPEAKING, 5)).toBe(seated);
    expect(step(conference_reducer, seated, C.CONFERENCE_EMPTY_WHO_ARE_SPEAKING).who_are_speaking).toEqual([]);
  });
});

describe('own media and session commands', () => {
  it('takes media switches as booleans', () => {
    expect(step(conference_reducer, conference_initial, C.CONFERENCE_SET_MEDIA_STATUS, { mute: 1, video: 0 }).media_status).toEqual({ mute: true, video: false });
    // Any truthy value mutes, and the single switches change only their own half of the status:
    // video stays true here and mute stays true in the next check.
    const muted = step(conference_reducer, { ...conference_initial, media_status: { mute: false, video: true } }, C.CONFERENCE_SET_MUTE_STATUS, 'yes');
    expect(muted.media_status).toEqual({ mute: true, video: true });
    expect(step(conference_reducer, muted, C.CONFERENCE_SET_VIDEO_STATUS, 0).media_status).toEqual({ mute: true, video: false });
  });

  it('holds the publisher handle as it is, and the publish command absent without a payload', () => {
    const handle = { stream: {}, publishVideo() {} };
    // The handle is an object with methods of its own, so the state has to hold that same object;
    // a copy would be cut off from it.
    expect(step(conference_reducer, conference_initial, C.CONFERENCE_SET_OUR_VIDEO_SOURCE, handle).our_video_source).toBe(handle);
    const republish = step(conference_reducer, conference_initial, C.CONFERENCE_SET_CHANGE_PUBLISH, 're-publish');
    expect(republish.change_publish).toBe('re-publish');
    // Without a payload the key itself must go. Had it been set to undefined, `in` would still
    // find it.
    expect('change_publish' in step(conference_reducer, republish, C.CONFERENCE_SET_CHANGE_PUBLISH)).toBe(false);
  });

  it('replaces the reset-session record and counts wrong sessions up to the leave', () => {
    const reset = step(conference_reducer, conference_initial, C.CONFERENCE_SET_RESET_SESSION, { set: true, disconnect: true, token: 't', publish: false });
    expect(reset.reset_session).toEqual({ set: true, disconnect: true, token: 't', publish: false });
    // Five equal actions count up to 5. The cast is needed because TypeScript would otherwise
    // infer string[] and not a tuple holding just the type.
    const five = steps(conference_reducer, Array.from({ length: 5 }, () => [C.CONFERENCE_INCREASE_WRONG_SESSION_COUNTER] as [string]));
    expect(five.wrong_session_counter).toBe(5);
    expect(step(conference_reducer, five, C.CONFERENCE_RESET_WRONG_SESSION_COUNTER).wrong_session_counter).toBe(0);
  });

  // Each payload has to arrive unchanged in the field named by the third column, which is typed by
  // the keys of the state so that a misspelt field fails type checking.
  it.each<[string, unknown, keyof ConferenceState]>([
    [C.CONFERENCE_SET_PUBLISHED, true, 'published'],
    [C.CONFERENCE_SWITCH_CAMERA, true, 'switch_camera'],
    [C.CONFERENCE_SET_MUTE_UNMUTE_ALL_SUBSCRIBERS, true, 'mute_unmute_subscribers'],
    [C.CONFERENCE_SET_HAND_RISED_OFF, true, 'force_hand_rised_off'],
    [C.CONFERENCE_SET_FORCE_RESET_SPEAKERS_DATAS, true, 'force_reset_speakers_datas'],
    [C.CONFERENCE_SET_CLEAN_UP, true, 'clean_up_room'],
    [C.CONFERENCE_SET_ROOM_LOADING, true, 'room_loading'],
    [C.CONFERENCE_SET_FORCE_LEAVE, true, 'force_leave'],
    [C.CONFERENCE_SET_LIVE_STREAM_FULLSCREEN, true, 'is_room_live_stream_fullscreen'],
    [C.CONFERENCE_SET_ROOMS_DISABLE_MESSAGE_INPUT, true, 'message_input_disabled'],
    [C.CONFERENCE_SET_FORCE_CLOSE_KEYBOARD, true, 'force_close_keyboard'],
    [C.CONFERENCE_ON_EMOJI, true, 'emoji_keyboard_is_on'],
    [C.CONFERENCE_BACKSPACE, true, 'backspace'],
    [C.CONFERENCE_SET_NO_CONF_VIEWERS, 12, 'no_conf_viewers_count'],
    [C.CONFERENCE_SET_PUBLISHERS, [{ id: 1, name: 'A B' }], 'room_publishers'],
    [C.CONFERENCE_SET_PARTICIPANTS, [{ user_id: 1 }], 'init_participants'],
    [C.ROOM_MEMBERS_SET_LOADING_NEXT_PAGE, true, 'room_members_loading_next_page'],
    [C.CONFERENCE_ON_SET_JOINED_TO_ROOM, { type: 1, creator: 2, chat_id: '3y', stream: 's' }, 'joined_to_room'],
    [C.CONFERENCE_SET_WAITING_TO_JOIN_PARAMS, { type: 1, chat_id: '3y' }, 'waiting_to_join_params'],
    [C.CONFERENCE_SET_EXIT_ROOM, { show: true, end: false, force: true }, 'exit_room'],
    [C.CONFERENCE_SET_SHOW_DIRECT, { show: true, user: { id: 4, user_id: 4 } }, 'show_direct'],
    [C.CONFERENCE_SET_DONORS_LIST, [{ user_id: 1 }], 'donors_list'],
    [C.CONFERENCE_SET_TOP_DONORS_LIST, { user_id: 1, gems: 10 }, 'top_donor_user'],
    [C.CONFERENCE_SET_DOANTE_TRANSFER_SUMMARY, { min: { gem_gross: 1 }, max: { gem_gross: 9 } }, 'donate_transfer_summary'],
  ])('%s sets its field', (type, payload, field) => {
    expect(step(conference_reducer, conference_initial, type, payload)[field]).toEqual(payload);
  });

  it('returns to its start on leaving the room but not on leaving the account', () => {
    const busy = steps(conference_reducer, [[C.CONFERENCE_JOINED_SUCCESSFULLY, { conf_id: 'r', conf_name: 'n' }], [C.CONFERENCE_SET_PUBLISHED, true]]);
    // Leaving the account is ignored here and the room state stays the same object; the reset for
    // leaving the room returns the shared initial one.
    expect(step(conference_reducer, busy, 'APP_RESET_STATE')).toBe(busy);
    expect(step(conference_reducer, busy, C.CONFERENCE_RESET_ALL)).toBe(conference_initial);
  });
});

describe('donation queue', () => {
  const donation = (id: number) => ({ id, conf_id: 'r', gems: 5 });

  it('holds at most six donations, oldest first, and drops one already queued', () => {
    let state = conference_initial;
    for (let id = 1; id <= 7; id++) state = step(conference_reducer, state, C.CONFERENCE_ADD_DONATION_TO_QUEUE, donation(id));
    // The seventh donation is turned away when six are waiting; it does not push out the oldest.
    expect(state.donation_queue.map((d) => d.id)).toEqual([1, 2, 3, 4, 5, 6]);
    const shown = step(conference_reducer, state, C.CONFERENCE_REMOVE_FIRST_DONATION);
    // Donations leave from the front, which lets the next oldest move up and frees a place at the
    // end.
    expect(shown.donation_queue.map((d) => d.id)).toEqual([2, 3, 4, 5, 6]);
    // Five are queued at this point, so it is the repeated id and not the limit of six that
    // refuses this one. '3' as text matches the queued number 3.
    expect(step(conference_reducer, shown, C.CONFERENCE_ADD_DONATION_TO_QUEUE, { ...donation(3), id: '3' })).toBe(shown);
    // Removing from an empty queue returns the same state.
    expect(step(conference_reducer, conference_initial, C.CONFERENCE_REMOVE_FIRST_DONATION)).toBe(conference_initial);
  });
});
