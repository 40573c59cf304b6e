import { describe, expect, it } from 'vitest';
import { audio_initial, audio_reducer } from '../../src/state/audio';
import { choose_member_initial, choose_member_reducer } from '../../src/state/choose_member';
import { gallery_initial, gallery_reducer } from '../../src/state/gallery';
import { media_initial, media_reducer } from '../../src/state/media';
import { shared_media_initial, shared_media_reducer } from '../../src/state/shared_media_rules';
import { act, run } from './slice_test_kit';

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
    const state = audio_reducer(audio_reducer(undefined, act('AUDIO_STOP_ALL', { object: a })), act('AUDIO_STOP_ALL', { object: b }));
    expect(state.audio_list['1']).toBe(a);
    expect(state.audio_list['2']).toBe(b);
    expect(state.current).toBe('2');
    const released = audio_reducer(state, act('AUDIO_STOP', { object: a }));
    expect(Object.keys(released.audio_list)).toEqual(['2']);
    expect(released.current).toBe('2');
    expect(state.audio_list['1']).toBe(a);
  });

  it('releasing a player that never started, or one without an id, changes nothing', () => {
    const state = audio_reducer(undefined, act('AUDIO_STOP_ALL', { object: new Player(1) }));
    expect(audio_reducer(state, act('AUDIO_STOP', { object: new Player(7) }))).toBe(state);
    expect(audio_reducer(state, act('AUDIO_STOP_ALL', { object: {} }))).toBe(state);
    expect(audio_reducer(state, act('AUDIO_STOP_ALL', {}))).toBe(state);
    expect(audio_reducer(state, act('APP_RESET_STATE'))).toBe(state);
    expect(audio_initial).toEqual({ audio_list: {} });
  });
});

describe('gallery', () => {
  it.each([
    ['GALLERY_CHANGE_PROFILE_PIC_REQUEST', undefined, { loading: true }],
    ['GALLERY_CHANGE_PROFILE_PIC_DONE', true, { loading: false, must_reload: false, must_go_back: true }],
    ['GALLERY_CHANGE_PROFILE_PIC_DONE', false, { loading: false, must_reload: true, must_go_back: false }],
    ['GALLERY_CHANGE_PROFILE_PIC_FAIL', undefined, { loading: false }],
    ['GALLERY_LOADED', undefined, { loading: false, must_reload: false }],
    ['GALLERY_CONTACT_PICS_FETCHED', [{ image_path: 'a' }], { contact_pics: [{ image_path: 'a' }] }],
  ])('%s %j', (type, payload, expected) => {
    const busy = { ...gallery_initial, loading: true, must_reload: true };
    expect(run(gallery_reducer, busy, act(type, payload))).toMatchObject(expected);
  });

  it('returns to its initial record on its own reset and on leaving the account', () => {
    const used = run(gallery_reducer, undefined, act('GALLERY_LOADED'), act('GALLERY_CONTACT_PICS_FETCHED', []));
    expect(run(gallery_reducer, used, act('GALLERY_RESET_STATE'))).toBe(gallery_initial);
    expect(run(gallery_reducer, used, act('APP_RESET_STATE'))).toBe(gallery_initial);
    expect(run(gallery_reducer, used, act('GALLERY_CONTACT_PICS_FETCHED', 'bad'))).toBe(used);
  });
});

describe('shared media', () => {
  const done = (s: typeof shared_media_initial) => s.get_data_done;

  it('marks the tab of a finished media type and clears the other three', () => {
    const cases: [unknown, number][] = [
      [2, 0],
      [1, 1],
      ['4', 2],
      [3, 3],
    ];
    for (const [media_type, tab] of cases) {
      const state = run(shared_media_reducer, undefined, act('SHARED_MEDIA_DATA_DONE', media_type));
      expect(done(state), String(media_type)).toEqual({ 0: tab === 0, 1: tab === 1, 2: tab === 2, 3: tab === 3 });
      expect(state.loading).toBe(true);
    }
    const two_then_four = run(shared_media_reducer, undefined, act('SHARED_MEDIA_DATA_DONE', 2), act('SHARED_MEDIA_DATA_DONE', 4));
    expect(done(two_then_four)).toEqual({ 0: false, 1: false, 2: true, 3: false });
  });

  it('ignores a media type no tab shows, yet a failure always ends the spinner', () => {
    for (const media_type of [0, 5, 'x', null, undefined]) {
      expect(run(shared_media_reducer, shared_media_initial, act('SHARED_MEDIA_DATA_DONE', media_type))).toBe(shared_media_initial);
      const failed = run(shared_media_reducer, shared_media_initial, act('SHARED_MEDIA_FAILED', media_type));
      expect(failed).toEqual({ ...shared_media_initial, loading: false });
    }
    const failed = run(shared_media_reducer, shared_media_initial, act('SHARED_MEDIA_FAILED', 3));
    expect(failed).toEqual({ ...shared_media_initial, loading: false, get_data_done: { 0: false, 1: false, 2: false, 3: true } });
  });

  it('stores pages per chat by the chat id text and toggles loading', () => {
    const state = run(
      shared_media_reducer,
      undefined,
      act('SHARED_MEDIA_REQUEST_DONE'),
      act('SHARED_MEDIA_LOADED', { chat_id: 12, data: [{ local_id: 'a' }] }),
      act('SHARED_MEDIA_LOADED', { chat_id: '13', data: [] }),
    );
    expect(state.media).toEqual({ '12': [{ local_id: 'a' }], '13': [] });
    expect(state.loading).toBe(false);
    expect(run(shared_media_reducer, state, act('SHARED_MEDIA_REQUESTED')).loading).toBe(true);
    expect(run(shared_media_reducer, state, act('APP_RESET_STATE'))).toBe(state);
  });
});

describe('member picker and media', () => {
  it('the picker empties its selection; media answers nothing', () => {
    const picked = { selected_contacts: [{ user_id: 1 }] };
    const state = run(choose_member_reducer, picked, act('CHOOSE_MEMBER_DESELECT_ALL'));
    expect(state).toEqual(choose_member_initial);
    expect(run(choose_member_reducer, picked, act('APP_RESET_STATE'))).toBe(picked);
    expect(run(media_reducer, undefined, act('MEDIA_ANYTHING', {}))).toBe(media_initial);
  });
});
