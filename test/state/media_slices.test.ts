/*
 * Drives the audio, gallery, shared media, member picker and media reducers with actions and
 * checks the states they return. A run that begins with undefined lets the reducer supply its own
 * initial state, while a run given a state continues from it. The difference between toBe and
 * toEqual carries much of the meaning: toBe demands the same object, so it proves that an ignored
 * action made no new state, while toEqual compares content.
 */
import { describe, expect, it } from 'vitest';
import { audio_initial, audio_reducer } from '../../src/state/audio_rules';
import { choose_member_initial, choose_member_reducer } from '../../src/state/choose_member_rules';
import { gallery_initial, gallery_reducer } from '../../src/state/gallery_rules';
import { media_initial, media_reducer } from '../../src/state/media_rules';
import { shared_media_initial, shared_media_reducer } from '../../src/state/shared_media_rules';
import { act, run } from './slice_test_kit';

/**
 * The id may be a number or a string because the tests need both forms to end up as text keys in
 * audio_list, and pause counts its calls on the instance.
 */
class Player {
  paused = 0;
  constructor(readonly id: number | string) {}
  pause() {
    this.paused++;
  }
}

describe('audio players', () => {
  it('registers each starting player under its id and keeps the very handle', () => {
    const a = new Player(1);
    const b = new Player('2');
    // The inner call registers a and its result feeds the outer call, so both handles end up in
    // one state. AUDIO_STOP_ALL is the action that registers the player it carries, whatever its
    // name suggests.
    const state = audio_reducer(audio_reducer(undefined, act('AUDIO_STOP_ALL', { object: a })), act('AUDIO_STOP_ALL', { object: b }));
    // Identity matters here: a spread copy of the handle would lose pause, which lives on the
    // prototype, yet would still carry the id.
    expect(state.audio_list['1']).toBe(a);
    expect(state.audio_list['2']).toBe(b);
    expect(state.current).toBe('2');
    // Player 1 is not the current one, so releasing it drops key '1' and leaves current at '2'.
    const released = audio_reducer(state, act('AUDIO_STOP', { object: a }));
    expect(Object.keys(released.audio_list)).toEqual(['2']);
    expect(released.current).toBe('2');
    // The earlier state must still hold the handle, which fails if the reducer deletes from the
    // existing map instead of building a new one.
    expect(state.audio_list['1']).toBe(a);
  });

  it('releasing a player that never started, or one without an id, changes nothing', () => {
    const state = audio_reducer(undefined, act('AUDIO_STOP_ALL', { object: new Player(1) }));
    // Id 7 was not registered, so there is nothing to remove and the same state object must come
    // back.
    expect(audio_reducer(state, act('AUDIO_STOP', { object: new Player(7) }))).toBe(state);
    // A handle without an id, and on the next line a payload without a handle, must not create an
    // entry under a key such as 'undefined'.
    expect(audio_reducer(state, act('AUDIO_STOP_ALL', { object: {} }))).toBe(state);
    expect(audio_reducer(state, act('AUDIO_STOP_ALL', {}))).toBe(state);
    expect(audio_reducer(state, act('APP_RESET_STATE'))).toBe(state);
    expect(audio_initial).toEqual({ audio_list: {} });
  });
});

describe('gallery', () => {
  // A row gives the action type, its payload and the fields to check. For the DONE action the
  // payload is the success flag: true asks to go back, false asks for a reload.
  it.each([
    ['GALLERY_CHANGE_PROFILE_PIC_REQUEST', undefined, { loading: true }],
    ['GALLERY_CHANGE_PROFILE_PIC_DONE', true, { loading: false, must_reload: false, must_go_back: true }],
    ['GALLERY_CHANGE_PROFILE_PIC_DONE', false, { loading: false, must_reload: true, must_go_back: false }],
    ['GALLERY_CHANGE_PROFILE_PIC_FAIL', undefined, { loading: false }],
    ['GALLERY_LOADED', undefined, { loading: false, must_reload: false }],
    ['GALLERY_CONTACT_PICS_FETCHED', [{ image_path: 'a' }], { contact_pics: [{ image_path: 'a' }] }],
  ])('%s %j', (type, payload, expected) => {
    // Both flags start as true, so a row that expects false proves the reducer cleared it, as
    // GALLERY_LOADED must do for loading and must_reload.
    const busy = { ...gallery_initial, loading: true, must_reload: true };
    expect(run(gallery_reducer, busy, act(type, payload))).toMatchObject(expected);
  });

  it('returns to its initial record on its own reset and on leaving the account', () => {
    const used = run(gallery_reducer, undefined, act('GALLERY_LOADED'), act('GALLERY_CONTACT_PICS_FETCHED', []));
    expect(run(gallery_reducer, used, act('GALLERY_RESET_STATE'))).toBe(gallery_initial);
    expect(run(gallery_reducer, used, act('APP_RESET_STATE'))).toBe(gallery_initial);
    // A payload that is not a list is ignored, so contact_pics keeps its held value.
    expect(run(gallery_reducer, used, act('GALLERY_CONTACT_PICS_FETCHED', 'bad'))).toBe(used);
  });
});

describe('shared media', () => {
  // Keys have the form chat id, colon, tab index. The result is undefined for a tab that is not
  // held, hence the optional chaining in some checks.
  const flags = (s: typeof shared_media_initial, key: string) => s.tabs[key];

  it('keeps the flags of each chat and tab apart: finishing one tab leaves the others and other chats as they were', () => {
    // Pairs of media type and expected tab. Types 1 and 2 do not follow tab order (2 gives tab 0,
    // 1 gives tab 1), so the tab cannot be computed by subtracting one, and '4' shows that text
    // works like a number.
    const cases: [unknown, number][] = [
      [2, 0],
      [1, 1],
      ['4', 2],
      [3, 3],
    ];
    for (const [media_type, tab] of cases) {
      const state = run(shared_media_reducer, undefined, act('SHARED_MEDIA_REQUESTED', { chat_id: 'c1', media_type }), act('SHARED_MEDIA_DATA_DONE', { chat_id: 'c1', media_type }));
      expect(flags(state, `c1:${tab}`), String(media_type)).toEqual({ loading: false, done: true, failed: false });
      expect(Object.keys(state.tabs)).toEqual([`c1:${tab}`]);
    }
    const two_then_four = run(
      shared_media_reducer,
      undefined,
      act('SHARED_MEDIA_DATA_DONE', { chat_id: 'c1', media_type: 2 }),
      act('SHARED_MEDIA_DATA_DONE', { chat_id: 'c1', media_type: 4 }),
      act('SHARED_MEDIA_REQUESTED', { chat_id: 'c2', media_type: 2 }),
    );
    // Tab 0 of c1 must stay done although tab 2 of the same chat and tab 0 of c2 changed after it.
    expect(flags(two_then_four, 'c1:0')?.done).toBe(true);
    expect(flags(two_then_four, 'c1:2')?.done).toBe(true);
    expect(flags(two_then_four, 'c2:0')).toEqual({ loading: true, done: false, failed: false });
    // a bare media type is the list of all chats together
    expect(flags(run(shared_media_reducer, undefined, act('SHARED_MEDIA_DATA_DONE', 2)), '*:0')?.done).toBe(true);
  });

  it('a failure ends loading without ending the tab, and a new request clears it', () => {
    const failed = run(shared_media_reducer, undefined, act('SHARED_MEDIA_REQUESTED', { chat_id: 7, media_type: 3 }), act('SHARED_MEDIA_FAILED', { chat_id: 7, media_type: 3 }));
    expect(flags(failed, '7:3')).toEqual({ loading: false, done: false, failed: true });
    // The failure was stored with the number 7 and the request comes with the text '7'; both must
    // reach key '7:3' for the failed flag to be cleared.
    expect(flags(run(shared_media_reducer, failed, act('SHARED_MEDIA_REQUESTED', { chat_id: '7', media_type: 3 })), '7:3')).toEqual({ loading: true, done: false, failed: false });
    // None of these values maps to a tab. They are tried inside an object and as a bare payload,
    // and neither form may add a key to tabs.
    for (const media_type of [0, 5, 'x', null, undefined]) {
      expect(run(shared_media_reducer, shared_media_initial, act('SHARED_MEDIA_DATA_DONE', { chat_id: 1, media_type }))).toBe(shared_media_initial);
      expect(run(shared_media_reducer, shared_media_initial, act('SHARED_MEDIA_FAILED', media_type))).toBe(shared_media_initial);
    }
  });

  it('a new visit of a chat starts its tabs afresh and leaves other chats alone', () => {
    // The ids c1 and c10 share a prefix on purpose: dropping the tabs by a bare 'c1' prefix would
    // also remove 'c10:0', so the match has to include the colon.
    const state = run(
      shared_media_reducer,
      undefined,
      act('SHARED_MEDIA_DATA_DONE', { chat_id: 'c1', media_type: 2 }),
      act('SHARED_MEDIA_FAILED', { chat_id: 'c1', media_type: 1 }),
      act('SHARED_MEDIA_DATA_DONE', { chat_id: 'c10', media_type: 2 }),
      act('SHARED_MEDIA_OPENED', { chat_id: 'c1' }),
    );
    expect(Object.keys(state.tabs)).toEqual(['c10:0']);
    // With no tabs left for c1 there is nothing to drop, so opening it again returns the same
    // state.
    expect(run(shared_media_reducer, state, act('SHARED_MEDIA_OPENED', { chat_id: 'c1' }))).toBe(state);
  });

  it('stores pages per chat by the chat id text', () => {
    const state = run(shared_media_reducer, undefined, act('SHARED_MEDIA_LOADED', { chat_id: 12, data: [{ local_id: 'a' }] }), act('SHARED_MEDIA_LOADED', { chat_id: '13', data: [] }));
    // The number 12 becomes the key '12', and an empty page is stored as an empty list rather than
    // skipped.
    expect(state.media).toEqual({ '12': [{ local_id: 'a' }], '13': [] });
    expect(run(shared_media_reducer, state, act('APP_RESET_STATE'))).toBe(state);
  });
});

describe('member picker and media', () => {
  it('the picker empties its selection; media answers nothing', () => {
    const picked = { selected_contacts: [{ user_id: 1 }] };
    const state = run(choose_member_reducer, picked, act('CHOOSE_MEMBER_DESELECT_ALL'));
    // Compared by content, so the reducer may build a fresh empty record; the ignored action on
    // the next line must return the same object.
    expect(state).toEqual(choose_member_initial);
    expect(run(choose_member_reducer, picked, act('APP_RESET_STATE'))).toBe(picked);
    expect(run(media_reducer, undefined, act('MEDIA_ANYTHING', {}))).toBe(media_initial);
  });
});
