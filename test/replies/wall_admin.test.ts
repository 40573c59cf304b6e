/*
 * Feeds hand-made server replies to the wall administration callbacks and checks the traces they
 * leave: store state, dispatched actions, outgoing requests, navigations and tracking events. A
 * test usually seeds the store with h.put, awaits a callback with a payload joining the server's
 * output to the arguments its request carried, and then reads the harness. The harness and the
 * recording ports are set up again before each test, so the traces belong to one test alone. The
 * shared bad-input suite at the end runs over the same callbacks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { wall_admin_callbacks, CHANNEL_CREATED_METRIX, features_of_codes } from '../../src/replies/wall_admin';
import { insert_wall_values } from '../../src/replies/walls';
import { alerts, payload, start_harness, stop_harness, type Harness } from './reply_harness';
import { bad_input_suite } from './people_kit';
import { provide_by_name, reset_foundation } from '../ports_harness';
import { settled } from './settled';

const cb = settled(wall_admin_callbacks);

let h: Harness;
let opened: unknown[];
let events: any[];
// New arrays keep one test's navigations and events out of the next. The ports below read these
// variables when they are called, so they push into the current arrays.
beforeEach(async () => {
  h = await start_harness();
  opened = [];
  events = [];
  // void drops the new length that push returns, so both ports answer undefined.
  provide_by_name({ navigate: (name, params) => void opened.push([name, params]), tracker_send_event: (e) => void events.push(e) });
});
afterEach(async () => {
  reset_foundation();
  await stop_harness();
});

/**
 * The fields are spread after the status, so a field named status would replace 'success'.
 */
const ok = (fields: Record<string, unknown> = {}) => ({ status: 'success', ...fields });
/**
 * The reason is unknown because the tests pass both plain strings and records of field errors,
 * such as { name: ['max length is 50'] }.
 */
const refused = (reason: unknown) => ({ status: 'error', reason });

describe('creating and updating a wall', () => {
  // The alert in these rows follows the blog feature: code 10 turns blog on and gives
  // WALL_UPDATED, while 41 or 31 alone leave it off and give GROUP_UPDATED. A single code can set
  // more than one flag, as 41 does with group and profile.
  it.each([
    [['41'], { blog: false, group: true, profile: true, store: false }, 'GROUP_UPDATED'],
    [['10', '40'], { blog: true, group: true, profile: true, store: false }, 'WALL_UPDATED'],
    [['31'], { blog: false, group: false, profile: true, store: false }, 'GROUP_UPDATED'],
  ])('an update with codes %j stores %j and shows %s', async (features, record, text) => {
    h.put('WALLS_WALL_LOADED', { wall_id: -1, name: 'Old' });
    h.put('WALL_ADMINISTRATION_REQUEST');
    await cb.wall_administration_callback(payload(ok(), { wall_id: -1, data: { name: 'New', features, type: '2' } }));
    // The helper and the stored wall are held to the same record, so the callback cannot convert
    // codes differently from features_of_codes.
    expect(features_of_codes(features)).toEqual(record);
    expect(h.state().walls['-1'].data).toMatchObject({ name: 'New', features: record });
    expect(h.of('APP_SET_ALERT')).toEqual([{ show: true, text, type: 'success', force_back: true }]);
    expect(h.state().wall_administration.loading).toBe(false);
  });

  // The name limit and the wall limit have texts of their own. A plain time-out and a record about
  // some other field both fall back to ERROR.
  it.each([
    ['a name too long', { name: ['max length is 50'] }, 'MAXIMUM_WALL_NAME_IS_50_CHARACTERS'],
    ['too many walls', 'walls_have_exceeded_their_max_numbers', 'WALLS_HAVE_EXCEEDED_THEIR_MAX_NUMBERS'],
    ['a time-out', 'timeout', 'ERROR'],
    ['another record', { user_name: ['taken'] }, 'ERROR'],
  ])('a refusal for %s ends the loading and shows %s', async (_label, reason, text) => {
    h.put('WALL_ADMINISTRATION_REQUEST');
    await cb.wall_administration_callback(payload(refused(reason), { data: { name: 'x' } }));
    expect(h.state().wall_administration.loading).toBe(false);
    expect(alerts(h)).toEqual([text]);
  });

  it('a new group with a picture and three users opens its page, uploads the picture and invites them', async () => {
    // The reply brings only the new wall_id. The picture, the handle and the invitees come back
    // from the request's own arguments, so the follow-up steps depend on those being passed along.
    await cb.wall_administration_callback(payload(ok({ wall_id: -9 }), { image_path: '/pics/g.png', community_user_name: 'grp9', user_ids: [4, 5, 6], type: 'group', data: { features: ['41'] } }));
    // the wall's page, which asks for the wall itself and shows its group
    expect(opened).toEqual([['Page', { wall_id: -9 }]]);
    expect(h.requests('get_wall')).toEqual([]);
    expect(h.of('APP_SET_ALERT')).toEqual([{ show: true, text: 'CREATED', type: 'success' }]);
    // the creation sheets, still open while the server decided, all close now
    expect(h.of('TOP_MODALS_BOTTOM_SHEETS_POP')).toEqual([{ clear: true }]);
    // The file name is the last part of the path: '/pics/g.png' gives 'g.png'. The handle travels
    // in args because set_wall_profile_pic addresses the wall by user_name and not by wall_id.
    expect(h.requests('upload_file')).toMatchObject([{ data: { file: '/pics/g.png', file_type: 'image', file_name: 'g.png' }, callback_action: 'set_wall_profile_pic', args: { user_name: 'grp9' } }]);
    expect(h.requests('invite_by_person')).toMatchObject([{ data: { invitee_ids: [4, 5, 6], wall_id: -9 }, timeout: 15 }]);
    expect(h.requests('invite_by_person')[0].callback_action).toBe('invite_by_person_callback');
    // The exact list also shows that a group sends no metrix event, unlike a channel.
    expect(events).toEqual([{ firebase: { event: 'create-group' } }]);
  });

  it('a new channel sends its two attribution events', async () => {
    await cb.wall_administration_callback(payload(ok({ wall_id: -9 }), { type: 'channel', data: { features: ['11'] } }));
    // Order counts here: the metrix events keep the order of their list and the firebase event
    // comes last. Note the spelling too, 'create_channel' with an underscore but 'create-group'
    // with a hyphen.
    expect(events).toEqual([...CHANNEL_CREATED_METRIX.map((metrix) => ({ metrix })), { firebase: { event: 'create_channel' } }]);
  });

  it('a creation confirmed without the new wall opens nothing and says so', async () => {
    h.put('WALL_ADMINISTRATION_REQUEST');
    // The status is success but there is no wall_id, so there is no page to open; the user gets
    // ERROR and the loading still has to end.
    await cb.wall_administration_callback(payload(ok(), { type: 'group', data: { features: ['41'] } }));
    expect(opened).toEqual([]);
    expect(alerts(h)).toEqual(['ERROR']);
    expect(h.state().wall_administration.loading).toBe(false);
  });
});

describe('the wall picture', () => {
  // A refusal shows the server's reason unchanged. A success without a file_id has no reason to
  // show, so it becomes ERROR.
  it.each([
    ['a refused upload', refused('file_type_error'), 'file_type_error'],
    ['an upload without a file', ok(), 'ERROR'],
  ])('%s ends the spinner with the reason and sets nothing', async (_label, outputs, shown) => {
    h.put('WALL_PROFILE_IMAGE_CHANGING');
    await cb.set_wall_profile_pic(payload(outputs, { user_name: 'grp9' }));
    // Called without a name, requests() covers every kind, so no set_profile_pic may go out
    // without a file id.
    expect(h.requests()).toEqual([]);
    expect(h.state().wall_avatar.image_loading).toBe(false);
    expect(alerts(h)).toEqual([shown]);
  });

  it('an upload sets the picture by the wall handle; a refusal of that ends the spinner', async () => {
    // Setting a picture takes two replies: this one turns the uploaded file's id into a
    // set_profile_pic request, and the reply to that request goes to
    // set_wall_profile_pic_callback.
    await cb.set_wall_profile_pic(payload(ok({ file_id: 55 }), { user_name: 'grp9' }));
    expect(h.requests('set_profile_pic')).toMatchObject([{ data: { file_id: 55, user_name: 'grp9' }, callback_action: 'set_wall_profile_pic_callback' }]);
    h.put('WALL_PROFILE_IMAGE_CHANGING');
    await cb.set_wall_profile_pic_callback(payload(refused('permission_denied')));
    expect(h.state().wall_avatar.image_loading).toBe(false);
  });
});

describe('people of a wall', () => {
  // An empty or absent permission list means removal, whatever has_aid says. With permissions
  // present, has_aid decides between an update (true) and a new admin (false).
  it.each([
    [[], false, 'ADMIN_REMOVED_SUCCESSFULLY'],
    [undefined, true, 'ADMIN_REMOVED_SUCCESSFULLY'],
    [['post'], true, 'PERMISSIONS_UPDATED_SUCCESSFULLY'],
    [['post'], false, 'ADMIN_ADDED_SUCCESSFULLY'],
  ])('permissions %j (already admin: %s) show %s and reload the admins', async (permissions, has_aid, text) => {
    await cb.change_permission_callback(payload(ok(), { permissions, has_aid }));
    expect(h.of('APP_SET_ALERT')).toEqual([{ show: true, text, type: 'success' }]);
    expect(h.state().wall_permissions.must_go_back).toBe(true);
    expect(h.state().wall_admins.must_reload).toBe(true);
  });

  it('losing the right to edit permissions closes the screen with the reason', async () => {
    await cb.get_admin_permissions_callback(payload(refused('permission_denied')));
    expect(h.of('APP_SET_ALERT')).toEqual([{ show: true, text: 'permission_denied', force_back: true }]);
  });

  it('a join-requests reply without a list empties the shown requests', async () => {
    // One request is stored first, so the empty list below can only come from the reply.
    h.put('WALL_PENDING_FOLLOWERS_DONE', [{ user_id: 4 }]);
    await cb.get_wall_pending_followers_callback(payload(ok()));
    expect(h.state().wall_pending_followers.data).toEqual([]);
  });

  it.each([
    ['the members list shows no alert', 'members', []],
    ['the wall page shows the text', 'page', ['USER_KICKED_FROM_GROUP']],
  ])('a kick from %s', async (_label, source, shown) => {
    // This list keeps is_kicked as 0 or 1, while the followers list in the next test keeps a
    // boolean.
    h.put('PAGE_MEMBERS_DONE', { data: [{ user_id: 4, is_kicked: 0 }], scroll: false });
    await cb.kick_unkick_callback(payload(ok(), { source, id: 4, text: 'USER_KICKED_FROM_GROUP' }));
    expect(h.state().page_members.data[0].is_kicked).toBe(1);
    expect(alerts(h)).toEqual(shown);
  });

  it('a kick whose reply comes twice leaves the follower kicked, not let back', async () => {
    h.put('WALL_FOLLOWERS_DONE', { data: [{ id: 4, is_kicked: false }], scroll: false, term: '' });
    // The wanted state is passed as is_kicked: true and is set as given. A toggle would give true
    // after the first reply and false after the second.
    for (let i = 0; i < 2; i++) await cb.kick_unkick_callback(payload(ok(), { source: 'followers', id: 4, is_kicked: true, text: 'USER_KICKED_FROM_GROUP' }));
    expect(h.state().wall_followers.data[0].is_kicked).toBe(true);
  });

  it('a deleted wall leaves the store and the table, its chat cleared', async () => {
    await h.sql('INSERT_WALL', insert_wall_values({ wall_id: -1, name: 'W', is_followed: 1 }));
    h.put('WALLS_WALL_LOADED', { wall_id: -1, is_followed: 1 });
    h.put('WALL_ADMINISTRATION_DELETE_LOADING', true);
    await cb.delete_wall_callback(payload(ok(), { wall_id: -1, chat_id: 'c1', navigate_to: 'ChatList' }));
    // Here force_back carries a route name taken from navigate_to, not the plain true used by
    // other alerts.
    expect(h.of('APP_SET_ALERT')).toEqual([{ show: true, text: 'SUCCESS', force_back: 'ChatList' }]);
    // Leaving means is_followed becomes 0; the wall's record in the store and its row in the table
    // both stay.
    expect(h.state().walls['-1'].data.is_followed).toBe(0);
    expect((await h.sql('GET_WALL', [-1]))[0].is_followed).toBe(0);
    expect(h.state().wall_administration.delete_loading).toBe(false);
    expect(h.of('MESSAGES_DELETE_CHAT')).toEqual([['c1']]);
  });
});

// The harness is passed as a function because h is still unassigned while the suite is being
// registered.
bad_input_suite('wall administration', cb, () => h);
