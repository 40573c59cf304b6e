/*
 * Checks the record of file transfers, with the mini player entry kept inside it, and the state of
 * a single call. The file tests start from two fixed states, one with a mini player entry and one
 * without, and send one or more actions to each. File entries are found by file key, by message id
 * or by local id depending on the action, so the fixtures give entries different sets of these.
 * The two slices differ on leaving the account: files go back to their start, while the call stays
 * as it is.
 */
import { describe, expect, it } from 'vitest';
import { files_actions as F, files_initial, files_reducer, type FilesState } from '../../src/state/files_rules';
import { call_initial, call_reducer } from '../../src/state/call_rules';
import { step, steps } from './slice_test_kit';

/**
 * One file is finished, with a local path and a message id; the other is still at 40 and has no
 * message id. That lets a test show that an action reaches one of them and skips the other.
 */
const playing: FilesState = {
  'http://f/a.mp3m1': { file_key: 'http://f/a.mp3m1', local_id: 'm1', message_id: 7, local_path: '/c/a.mp3', navbar: true, playing: true },
  'http://f/b.jpg': { file_key: 'http://f/b.jpg', local_id: 'm2', transfer_status: 'in_progress', progress: 40 },
};
/**
 * The mini player entry sits under `navbar` beside the file keys and starts as the same object as
 * the file's own entry. The cast is needed because a lookup by key has a wider type.
 */
const with_navbar: FilesState = { ...playing, navbar: playing['http://f/a.mp3m1'] as Record<string, unknown> };

describe('files slice', () => {
  it('registers a file once and never overwrites a known one with a first registration', () => {
    const created = step(files_reducer, files_initial, F.FILES_UPSERT_FILE, { file_key: 'k', initiate: true, uri: 'u' });
    expect(created.k).toEqual({ file_key: 'k', initiate: true, uri: 'u' });
    // With `initiate` set and the key known, the report is dropped whole: progress stays at 40
    // rather than falling to 5.
    expect(step(files_reducer, playing, F.FILES_UPSERT_FILE, { file_key: 'http://f/b.jpg', initiate: true, progress: 5 })).toBe(playing);
  });

  it('ignores a repeated report of the same finished file, and merges progress', () => {
    // The local path equals the stored one, so the report is ignored even though its progress of
    // 100 is new.
    expect(step(files_reducer, playing, F.FILES_UPSERT_FILE, { file_key: 'http://f/a.mp3m1', local_path: '/c/a.mp3', progress: 100 })).toBe(playing);
    const progressed = step(files_reducer, playing, F.FILES_UPSERT_FILE, { file_key: 'http://f/b.jpg', progress: 80 });
    // Progress moves from 40 to 80 while the fields missing from the payload stay.
    expect(progressed['http://f/b.jpg']).toMatchObject({ progress: 80, transfer_status: 'in_progress', local_id: 'm2' });
    expect(progressed['http://f/a.mp3m1']).toBe(playing['http://f/a.mp3m1']);
  });

  it('points the mini player at the last entry merged with a navbar value, and not at one merged with false', () => {
    const shown = step(files_reducer, playing, F.FILES_UPSERT_FILE, { file_key: 'http://f/b.jpg', navbar: true });
    // The mini player gets the merged entry itself, not a copy of it.
    expect(shown.navbar).toBe(shown['http://f/b.jpg']);
    const kept = step(files_reducer, with_navbar, F.FILES_UPSERT_FILE, { file_key: 'http://f/b.jpg', navbar: false });
    // False neither takes over the mini player nor empties it; removing the key is left to the
    // separate clean action.
    expect(kept.navbar).toBe(with_navbar.navbar);
    expect('navbar' in step(files_reducer, with_navbar, F.FILES_CLEAN_NAVBAR)).toBe(false);
  });

  it('does not fill in the files of deleted messages until another deletion replaces the list', () => {
    // The file is found through its `message_id`, and the text '7' matches the number 7.
    const deleted = step(files_reducer, playing, F.FILE_DELETE, { chat_id: 1, messages: ['7'] });
    expect(deleted['http://f/a.mp3m1']).toBeUndefined();
    expect(deleted.deleted).toEqual(['7']);
    const again = step(files_reducer, deleted, F.FILES_UPSERT_FILE, { file_key: 'x', message_id: 7, local_path: '/c/x' });
    // Message 7 is still on the deleted list, so a late report leaves an empty entry and none of
    // its fields.
    expect(again.x).toEqual({});
    // The new list [8] replaces ['7'] instead of joining it, so the same report for message 7 is
    // accepted afterwards.
    const later = step(files_reducer, again, F.FILE_DELETE, { chat_id: 1, messages: [8] });
    expect(step(files_reducer, later, F.FILES_UPSERT_FILE, { file_key: 'x', message_id: 7, local_path: '/c/x' }).x).toEqual({ file_key: 'x', message_id: 7, local_path: '/c/x' });
  });

  it('keeps the mini player entry when its file is deleted or fails', () => {
    // The entry under the file key goes, but `navbar` holds its own reference and keeps the
    // object.
    expect(step(files_reducer, with_navbar, F.FILE_DELETE, { chat_id: 1, messages: [7] }).navbar).toBe(with_navbar.navbar);
    const failed = step(files_reducer, with_navbar, F.FILES_ERROR, { file_key: 'http://f/a.mp3m1' });
    expect(failed['http://f/a.mp3m1']).toBeUndefined();
    expect(failed.navbar).toBe(with_navbar.navbar);
    // An error for a key that is not stored returns the same state object.
    expect(step(files_reducer, with_navbar, F.FILES_ERROR, { file_key: 'missing' })).toBe(with_navbar);
  });

  it('gives a sent message id to its files and to the mini player entry', () => {
    // The match is by `local_id`: 'm1' changes its message id from 7 to 70 in both the file entry
    // and the mini player, which has to be updated as well. The file with 'm2' stays the same
    // object.
    const sent = step(files_reducer, with_navbar, F.FILES_UPDATE_FILE, { chat: { chat_id: 1 }, message: { local_id: 'm1', message_id: 70 } });
    expect(sent['http://f/a.mp3m1']).toMatchObject({ message_id: 70 });
    expect(sent.navbar).toMatchObject({ message_id: 70 });
    expect(sent['http://f/b.jpg']).toBe(with_navbar['http://f/b.jpg']);
  });

  it('returns to its start when the cache is cleared or the account is left', () => {
    expect(step(files_reducer, with_navbar, F.FILE_CLEAR_CACHED_FILES)).toBe(files_initial);
    expect(step(files_reducer, with_navbar, 'APP_RESET_STATE')).toBe(files_initial);
  });
});

describe('call slice', () => {
  // Each row names only what its action changes, and the rest must equal the initial state. The
  // two failed lookups set their data to an empty string along with the 'fail' status.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['CALL_ANSWER_CALL', { ice_servers: ['turn:x'], answered_by_notification: true }, { ice_servers: ['turn:x'], answered_by_notification: true }],
    ['CALL_OFFER_DONE', undefined, { offer_status: 'done' }],
    ['CALL_OFFER_FAILED', undefined, { offer_status: 'fail' }],
    ['CALL_GET_DESCRIPTION_DONE', 'sdp', { description_data: 'sdp', description_status: 'done' }],
    ['CALL_GET_DESCRIPTION_FAILED', undefined, { description_data: '', description_status: 'fail' }],
    ['CALL_GET_CALL_DONE', { status: 2 }, { get_call_data: { status: 2 }, get_call_status: 'done' }],
    ['CALL_GET_CALL_FAILED', undefined, { get_call_data: '', get_call_status: 'fail' }],
    ['CALL_SET_CALL_INFO', { call_id: 'c' }, { call_info: { call_id: 'c' } }],
  ])('%s', (type, payload, expected) => {
    expect(step(call_reducer, call_initial, type, payload)).toEqual({ ...call_initial, ...expected });
  });

  it('is cleaned only by its own action', () => {
    const busy = steps(call_reducer, [['CALL_OFFER_DONE'], ['CALL_SET_CALL_INFO', { call_id: 'c' }]]);
    // Leaving the account does not touch a call, so whatever ends one has to send the clean
    // action.
    expect(step(call_reducer, busy, 'APP_RESET_STATE')).toBe(busy);
    expect(step(call_reducer, busy, 'CALL_CLEAN')).toBe(call_initial);
  });
});
