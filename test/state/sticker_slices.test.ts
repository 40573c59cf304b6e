/*
 * Walks three sticker reducers through their action sequences: the known albums, the contents of
 * opened albums, and the form for creating a new album. Each step() freezes its state and action
 * and calls the reducer's strict form, so writes and exceptions surface at once. Because states
 * are never changed in place, one state can serve as the start of several outcomes, such as
 * success and failure of the same request. Checks with toBe require the same object back when an
 * action finds nothing to change.
 */
import { describe, expect, it } from 'vitest';
import { stickers_initial, stickers_reducer, type StickersState } from '../../src/state/stickers_rules';
import { sticker_album_initial, sticker_album_reducer } from '../../src/state/sticker_album_rules';
import { add_sticker_album_initial, add_sticker_album_reducer, type AddStickerAlbumState } from '../../src/state/add_sticker_album_rules';
import { step, steps } from './slice_test_kit';

/**
 * Album 5 starts out not owned and still loading, so the tests can see both fields change.
 */
const listed: StickersState = { ...stickers_initial, data: { 5: { data: { title: 'Cats' }, is_my_sticker: 0, loading: true } } };

describe('stickers slice', () => {
  it('replaces a listed album wholly, loading included', () => {
    const next = step(stickers_reducer, listed, 'STICKERS_SUMMARIES_DONE', { 5: { data: { title: 'Cats 2' }, is_my_sticker: 1, loading: false }, 6: { data: {}, is_my_sticker: 0, loading: false } });
    expect(next.data['5']).toEqual({ data: { title: 'Cats 2' }, is_my_sticker: 1, loading: false });
    expect(Object.keys(next.data)).toEqual(['5', '6']);
  });

  it('adds an album to the own albums through its loading steps', () => {
    const asked = step(stickers_reducer, stickers_initial, 'STICKERS_STATUS_CHANGE_REQUEST', 9);
    expect(asked).toMatchObject({ waiting_loading: true, data: { 9: { loading: true } } });
    // toMatchObject above tolerates extra fields; this pins that an album not known before gets an
    // entry with the loading mark and nothing else.
    expect(asked.data['9']).toEqual({ loading: true });
    // The request carried the number 9 and the answer carries the text '9'. Both reach the same
    // entry, because object keys are text. The failure below sends the bare id instead of a
    // record.
    expect(step(stickers_reducer, asked, 'STICKERS_STATUS_CHANGE_DONE', { album_id: '9', status: 1 })).toMatchObject({ waiting_loading: false, data: { 9: { loading: false, is_my_sticker: 1 } } });
    expect(step(stickers_reducer, asked, 'STICKERS_STATUS_CHANGE_FAILED', 9)).toMatchObject({ waiting_loading: false, data: { 9: { loading: false } } });
  });

  it('marks own albums found locally and unmarks those the sync dropped', () => {
    expect(step(stickers_reducer, stickers_initial, 'STICKERS_SET_AS_MY_STICKERS', 3).data['3']).toEqual({ is_my_sticker: 1 });
    expect(step(stickers_reducer, listed, 'STICKERS_REMOVE_FROM_MY_STICKERS', '5').data['5']).toMatchObject({ is_my_sticker: 0 });
    // Unmarking an unknown album must not create an entry for it, whereas marking one, as with 3
    // above, does.
    expect(step(stickers_reducer, listed, 'STICKERS_REMOVE_FROM_MY_STICKERS', 77)).toBe(listed);
    expect(steps(stickers_reducer, [['STICKERS_NEXT_LOADING'], ['STICKERS_NEXT_LOADING_DONE']]).scroll_loading).toBe(false);
  });

  it('keeps each opened album under its id', () => {
    const next = steps(sticker_album_reducer, [['STICKER_ALBUM_REQUEST'], ['STICKER_ALBUM_DONE', { album_id: 4, data: [{ id: 1 }] }]]);
    // loading is still true after STICKER_ALBUM_DONE; it is STICKER_ALBUM_REQUEST_DONE that clears
    // it.
    expect(next).toEqual({ loading: true, data: { 4: [{ id: 1 }] }, failed: {} });
    expect(step(sticker_album_reducer, next, 'STICKER_ALBUM_REQUEST_DONE').loading).toBe(false);
    expect(step(sticker_album_reducer, next, 'APP_RESET_STATE')).toBe(sticker_album_initial);
  });
});

describe('new sticker album form', () => {
  const slots = add_sticker_album_initial.file_info;
  // All eight slots hold a picture. The first seven are uploaded, and the last, at index 7 with id
  // 8, is still loading and has no file_id yet.
  const full: AddStickerAlbumState = {
    ...add_sticker_album_initial,
    file_info: slots.map((slot, index) => ({ ...slot, path: `/p${index}.png`, file_id: index < 7 ? `f${index}` : null, loading: index === 7 })),
  };

  it('starts with eight free slots numbered 1 to 8', () => {
    expect(slots.map((slot) => slot.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(slots.every((slot) => slot.path === null && slot.loading === false && slot.file_id === null)).toBe(true);
  });

  it('stores an upload in its slot and frees a slot whose upload failed', () => {
    // Upload results address a slot by its position from 0, while removal further down uses the
    // slot's id, which starts at 1.
    const done = step(add_sticker_album_reducer, full, 'ADD_STICKER_ALBUM_DONE', { index: 7, file_id: 'f7' });
    expect(done.file_info[7]).toMatchObject({ loading: false, file_id: 'f7', path: '/p7.png' });
    const failed = step(add_sticker_album_reducer, full, 'ADD_STICKER_ALBUM_FAIL', { index: 7 });
    expect(failed.file_info[7]).toMatchObject({ loading: false, path: null });
    // A missing, too large, negative or fractional index matches no slot, so the same state comes
    // back.
    for (const payload of [{}, { index: 8 }, { index: -1 }, { index: 1.5 }]) expect(step(add_sticker_album_reducer, full, 'ADD_STICKER_ALBUM_FAIL', payload)).toBe(full);
  });

  it('keeps eight slots numbered by position when pictures are removed, the last one free', () => {
    const once = step(add_sticker_album_reducer, full, 'ADD_STICKER_REMOVE_FROM_LIST', 8);
    expect(once.file_info.map((slot) => slot.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(once.file_info[7]).toEqual({ id: 8, path: null, loading: false, file_id: null });
    // Removing id 3, given as text, drops '/p2.png'. The later pictures move down one place and
    // are renumbered, and a free slot is added at the end. '/p7.png' went in the first removal, so
    // the last two slots are now empty.
    const twice = step(add_sticker_album_reducer, once, 'ADD_STICKER_REMOVE_FROM_LIST', '3');
    expect(twice.file_info.map((slot) => slot.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(twice.file_info.map((slot) => slot.path)).toEqual(['/p0.png', '/p1.png', '/p3.png', '/p4.png', '/p5.png', '/p6.png', null, null]);
    // Slots ahead of the removed one keep both position and number, so their objects are reused,
    // not copied.
    expect(twice.file_info[0]).toBe(once.file_info[0]);
    expect(step(add_sticker_album_reducer, full, 'ADD_STICKER_REMOVE_FROM_LIST', 42)).toBe(full);
  });

  it('shows the outcome of the create request and resets the form on success', () => {
    const asked = step(add_sticker_album_reducer, full, 'CREATE_STICKER_ALBUM_REQUEST');
    expect(asked).toMatchObject({ loading: true, create_sticker_status: { show: false, text: null, status: null } });
    const created = step(add_sticker_album_reducer, asked, 'CREATE_STICKER_ALBUM_DONE');
    // Success puts the whole form back to its initial values, pictures included, and keeps only
    // the message to show.
    expect(created).toEqual({ ...add_sticker_album_initial, create_sticker_status: { show: true, text: 'SUCCESS', status: 'success' } });
    const failed = step(add_sticker_album_reducer, asked, 'CREATE_STICKER_ALBUM_FAIL', { show: true, text: 'FLOOD_WAIT', status: 'error' });
    // A failure leaves the pictures in place, so the form still holds them for another attempt.
    expect(failed).toMatchObject({ loading: false, create_sticker_status: { text: 'FLOOD_WAIT', status: 'error' }, file_info: full.file_info });
    expect(step(add_sticker_album_reducer, failed, 'CREATE_STICKER_HIDE_ALERT').create_sticker_status).toEqual({ show: false, text: null, status: null });
    expect(step(add_sticker_album_reducer, failed, 'CREATE_STICKER_CLEAR_STICKER_ALBUM').file_info).toBe(add_sticker_album_initial.file_info);
  });
});
