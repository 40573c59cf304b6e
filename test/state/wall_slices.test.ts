/*
 * Exercises the reducers behind walls: the map of held walls, and the slices for administration,
 * followers, join requests, admins, permissions, picture and location. Each case feeds actions
 * through step or steps, often passing the result of one on to the next, so a list is loaded,
 * marked busy and then settled. Ids arrive as numbers or as strings, and several cases mix the two
 * on purpose because both must find the same row. Where nothing should change, the same object is
 * expected back.
 */
import { describe, expect, it } from 'vitest';
import { walls_actions as W, walls_initial, walls_reducer, type WallsState } from '../../src/state/walls_rules';
import { wall_administration_initial, wall_administration_reducer } from '../../src/state/wall_administration_rules';
import { wall_followers_initial, wall_followers_reducer } from '../../src/state/wall_followers_rules';
import { wall_pending_followers_initial, wall_pending_followers_reducer } from '../../src/state/wall_pending_followers_rules';
import { wall_admins_initial, wall_admins_reducer } from '../../src/state/wall_admins_rules';
import { wall_permissions_initial, wall_permissions_reducer } from '../../src/state/wall_permissions_rules';
import { wall_avatar_initial, wall_avatar_reducer } from '../../src/state/wall_avatar_rules';
import { wall_location_initial, wall_location_reducer } from '../../src/state/wall_location_rules';
import { step, steps } from './slice_test_kit';

/**
 * Walls are keyed by id with their fields wrapped in data. The two differ in type and follow
 * state: 10 has type 3 and is not followed, 11 has type 1 and is. Neither has a loading field, so
 * a later false must have been written by the reducer.
 */
const held: WallsState = {
  '10': { data: { wall_id: 10, type: 3, is_followed: 0, is_pending: 0, title: 'Private' } },
  '11': { data: { wall_id: 11, type: 1, is_followed: 1, is_pending: 0, title: 'Open' } },
};

describe('walls slice', () => {
  // Built by copying, so held itself stays untouched for the other cases. Both marks are 1, which
  // gives the unfollow something to clear in each.
  const followed: WallsState = { ...held, '10': { data: { ...held['10']!.data, is_followed: 1, is_pending: 1 } } };

  it.each<[string, WallsState, string, string, Record<string, unknown>]>([
    ['follow of a private wall makes a pending request', held, W.WALLS_FOLLOW_WALL, '10', { is_followed: 1, is_pending: 1, loading: false }],
    ['follow of an open wall leaves is_pending', held, W.WALLS_FOLLOW_WALL, '11', { is_followed: 1, is_pending: 0, loading: false }],
    ['unfollow of a private wall clears both', followed, W.WALLS_UNFOLLOW_WALL, '10', { is_followed: 0, is_pending: 0, loading: false }],
  ])('%s', (_name, state, type, id, expected) => {
    // The action carries the id as a number while the map is read by string. Following wall 10
    // sets is_followed and is_pending together, whereas wall 11 keeps is_pending at 0; both end
    // the loading.
    expect(step(walls_reducer, state, type, Number(id))[id]?.data).toMatchObject(expected);
  });

  it.each<[string, unknown]>([
    [W.WALLS_FOLLOW_WALL, 99],
    [W.WALLS_UNFOLLOW_WALL, 99],
    [W.WALLS_SET_UNFOLLOW_LOADING, { wall_id: 99, loading: true }],
    [W.WALLS_HIDE_UNFOLLOW_LOADING, { wall_id: 99 }],
  ])('%s on a wall it does not hold leaves the slice unchanged', (type, payload) => {
    // None of these actions may create an entry. Wall 99 would otherwise appear as a stub holding
    // only follow or loading fields.
    expect(step(walls_reducer, held, type, payload)).toBe(held);
  });

  it('creates and merges walls from single and bulk loads', () => {
    const one = step(walls_reducer, walls_initial, W.WALLS_WALL_LOADED, { wall_id: '99', title: 'New' });
    // A single load takes the bare fields and wraps them in data itself. The id is kept as the
    // string it came as.
    expect(one['99']).toEqual({ data: { wall_id: '99', title: 'New' } });
    // A bulk load arrives already wrapped and keyed by id. Wall 11 gains members and keeps its
    // other fields, 12 is created, and 10, which is not mentioned, keeps its reference.
    const bulk = step(walls_reducer, held, W.WALLS_WALLS_LOADED, { 11: { data: { members: 5 } }, 12: { data: { wall_id: 12 } } });
    expect(bulk['11']?.data).toEqual({ ...held['11']!.data, members: 5 });
    expect(bulk['12']?.data).toEqual({ wall_id: 12 });
    expect(bulk['10']).toBe(held['10']);
  });

  it('merges a sync and unfollows its deleted walls, and unfollows everything when none is followed', () => {
    // A deleted wall is not removed from the map: 11 stays with is_followed at 0. The unknown id
    // 77 is skipped, so no entry is made for it.
    const synced = step(walls_reducer, held, W.WALLS_UPDATE_WALLS, { walls: { 10: { data: { title: 'Renamed' } } }, deleted_walls: [11, 77] });
    expect(synced['10']?.data.title).toBe('Renamed');
    expect(synced['11']?.data.is_followed).toBe(0);
    expect(synced['77']).toBeUndefined();
    const none = step(walls_reducer, held, W.WALLS_UNFOLLOW_ALL_WALLS);
    expect(none['11']?.data.is_followed).toBe(0);
    // Wall 10 was not followed to begin with, so it is returned as is and only 11 is copied.
    expect(none['10']).toBe(held['10']);
  });

  it('sets and hides the follow loading of a held wall', () => {
    const loading = step(walls_reducer, held, W.WALLS_SET_UNFOLLOW_LOADING, { wall_id: 11, loading: true });
    expect(loading['11']?.data.loading).toBe(true);
    // The loading was set with the number 11 and is hidden with the string '11'.
    expect(step(walls_reducer, loading, W.WALLS_HIDE_UNFOLLOW_LOADING, { wall_id: '11' })['11']?.data.loading).toBe(false);
  });
});

describe('wall administration slices', () => {
  it('runs the create, edit and delete flags', () => {
    const busy = steps(wall_administration_reducer, [['WALL_ADMINISTRATION_REQUEST'], ['WALL_ADMINISTRATION_DELETE_LOADING', true]]);
    expect(busy).toEqual({ loading: true, delete_loading: true });
    // Each flag has its own ending action, and it takes both to get back to the initial contents.
    // The reset below does it in one step and returns the initial object itself.
    expect(steps(wall_administration_reducer, [['WALL_ADMINISTRATION_LOADING_FALSE'], ['WALL_ADMINISTRATION_DELETE_FAILED']], busy)).toEqual(wall_administration_initial);
    expect(step(wall_administration_reducer, busy, 'WALL_ADMINSTRATION_RESET_STATE')).toBe(wall_administration_initial);
  });

  it('pages followers and turns a kicked follower over and back', () => {
    const first = step(wall_followers_reducer, wall_followers_initial, 'WALL_FOLLOWERS_DONE', { data: [{ id: 1 }, { id: 2, is_kicked: 0 }] });
    // The scroll mark decides between adding a page and starting over. With it, 3 follows 1 and 2;
    // without it, the new answer replaces the list, and an answer with no data leaves an empty
    // one.
    const more = step(wall_followers_reducer, first, 'WALL_FOLLOWERS_DONE', { data: [{ id: 3 }], scroll: true });
    expect(more.data).toEqual([{ id: 1 }, { id: 2, is_kicked: 0 }, { id: 3 }]);
    expect(step(wall_followers_reducer, more, 'WALL_FOLLOWERS_DONE', { scroll: false }).data).toEqual([]);
    const asked = step(wall_followers_reducer, more, 'WALL_FOLLOWERS_KICK_UNKICK_REQUEST', 2);
    // The request records which row is waiting, so a screen can show the spinner on that follower
    // alone. The answer clears the id as well as the flag.
    expect(asked.kick_user_loading).toEqual({ show: true, id: 2 });
    const kicked = step(wall_followers_reducer, asked, 'WALL_FOLLOWERS_KICK_UNKICK_DONE', { id: '2' });
    // This answer does not say what was done, so the stored value is turned over: 0 becomes true,
    // then the next such answer makes it false. The id '2' matches the row with the number 2.
    expect(kicked.data[1]).toEqual({ id: 2, is_kicked: true });
    expect(kicked.kick_user_loading).toEqual({ show: false, id: null });
    expect(step(wall_followers_reducer, kicked, 'WALL_FOLLOWERS_KICK_UNKICK_DONE', { id: 2 }).data[1]).toEqual({ id: 2, is_kicked: false });
    // a reply that says what it did, repeated, leaves the row as it said
    const said = step(wall_followers_reducer, asked, 'WALL_FOLLOWERS_KICK_UNKICK_DONE', { id: 2, is_kicked: true });
    // Had the second answer been treated as a turnover, the row would now say false. A stated
    // value is written as given, which makes repeats harmless.
    expect(step(wall_followers_reducer, said, 'WALL_FOLLOWERS_KICK_UNKICK_DONE', { id: 2, is_kicked: true }).data[1]).toEqual({ id: 2, is_kicked: true });
  });

  it('drops accepted or denied join requests', () => {
    const listed = step(wall_pending_followers_reducer, wall_pending_followers_initial, 'WALL_PENDING_FOLLOWERS_DONE', [{ id: 1 }, { id: 2 }, { id: 3 }]);
    const asked = steps(wall_pending_followers_reducer, [['WALL_PENDING_FOLLOWERS_ACCEPT_FOLLOWERS_REQUEST'], ['WALL_PENDING_FOLLOWERS_DENY_FOLLOWERS_REQUEST']], listed);
    const done = step(wall_pending_followers_reducer, asked, 'WALL_PENDING_FOLLOWERS_ACCEPT_DENY_FOLLOWERS_DONE', { selected_pending_followers: ['1', 3] });
    // The ids '1' and 3 remove rows 1 and 3 despite the mixed types. Accepting and denying share
    // this closing action, so both loading flags fall together, whichever request was sent.
    expect(done).toEqual({ loading: false, accept_followers_loading: false, deny_followers_loading: false, data: [{ id: 2 }] });
    expect(step(wall_pending_followers_reducer, asked, 'WALL_PENDING_FOLLOWERS_ACCEPT_DENY_FOLLOWERS_FAIL')).toMatchObject({ accept_followers_loading: false, deny_followers_loading: false });
  });

  it('names the last admin marked owner, and none (absent) when nobody is', () => {
    const owned = step(wall_admins_reducer, wall_admins_initial, 'WALL_ADMINS_DONE', [{ id: 1, is_owner: 1 }, { id: 2 }, { id: 3, is_owner: true }]);
    // Two admins are marked, one with 1 and one with true, and both marks count. The later one
    // wins, so the owner is 3 and not 1.
    expect(owned.owner_id).toBe(3);
    const none = step(wall_admins_reducer, owned, 'WALL_ADMINS_DONE', [{ id: 4 }]);
    // An answer without an owner must take the old id 3 away. The in check demands that the key be
    // gone, not merely hold undefined.
    expect('owner_id' in none).toBe(false);
    const removed = steps(wall_admins_reducer, [['WALL_ADMINS_REMOVE_ADMINS_REQUEST'], ['WALL_ADMINS_REMOVE_ADMINS_DONE', { selected_admins: [2] }]], owned);
    // Only admin 2 is removed; the others keep their order and fields.
    expect(removed).toMatchObject({ remove_wall_admins_loading: false, data: [{ id: 1, is_owner: 1 }, { id: 3, is_owner: true }] });
    expect(step(wall_admins_reducer, owned, 'WALL_ADMINS_MUST_RELOAD', true).must_reload).toBe(true);
  });

  // Underscores become hyphens, so change_wall_pic is stored as change-wall-pic. The id '1', here
  // a string, sets has_all_permissions, and the named list is then left empty even though
  // change_wall_pic was in the answer too.
  it.each<[string, unknown[], Record<string, unknown>]>([
    ['names with hyphens, in order', [{ id: 4, name: 'change_wall_pic' }, { id: 7, name: 'user_administration' }], { data: ['change-wall-pic', 'user-administration'], has_all_permissions: false }],
    ['the all-permissions id', [{ id: 4, name: 'change_wall_pic' }, { id: '1', name: 'all' }], { data: [], has_all_permissions: true }],
  ])('reads an admin permission list: %s', (_name, payload, expected) => {
    expect(step(wall_permissions_reducer, wall_permissions_initial, 'WALL_PERMISSIONS_DONE', payload)).toMatchObject({ loading: false, ...expected });
  });

  it('closes the permissions screen after a change, and keeps it through the account reset', () => {
    const changed = steps(wall_permissions_reducer, [['WALL_PERMISSIONS_REQUEST'], ['WALL_PERMISSIONS_CHANGED_PERMISSIONS_DONE']]);
    // The mark to go back stays set until the clearing action is sent; the account reset returns
    // the same state with it still true. Whoever acts on it has to send the clear, or it is still
    // there on the next visit.
    expect(changed).toMatchObject({ change_permission_loading: false, must_go_back: true });
    expect(step(wall_permissions_reducer, changed, 'APP_RESET_STATE')).toBe(changed);
    expect(step(wall_permissions_reducer, changed, 'WALL_PERMISSIONS_CLEAR_STATE')).toBe(wall_permissions_initial);
  });

  it('clears the picture spinner and resets the location', () => {
    expect(step(wall_avatar_reducer, wall_avatar_initial, 'WALL_PROFILE_IMAGE_CHANGED').image_loading).toBe(false);
    // The stored name is dropped and the initial object itself comes back.
    expect(step(wall_location_reducer, { name: 'Tehran' }, 'WALL_LOCATION_NAME_RESET_STATE')).toBe(wall_location_initial);
  });
});
