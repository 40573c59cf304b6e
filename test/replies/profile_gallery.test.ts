/*
 * Calls the reply handlers for the own picture, the gallery, decorations, likes and activities
 * directly, with made-up replies, and checks what they do to the store, the stored picture list
 * and the request queue. A case gives a handler the server's reply together with the args its
 * request carried, because many outcomes depend on those args. Setting a picture takes two
 * handlers, and the args the first one sends are fed to the second. The harness and the recording
 * arrays are rebuilt before each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { kv } from '../../src/platform/kv';
import { profile_gallery_callbacks } from '../../src/replies/profile_gallery';
import { alerts, payload, start_harness, stop_harness, type Harness } from './reply_harness';
import { bad_input_suite } from './people_kit';
import { provide_by_name, reset_foundation } from '../ports_harness';
import { settled } from './settled';

/**
 * The cases check results right after awaiting a handler, so they call the wrapped table and not
 * the raw one.
 */
const cb = settled(profile_gallery_callbacks);

let h: Harness;
let used: unknown[];
let events: unknown[];
beforeEach(async () => {
  h = await start_harness();
  used = [];
  events = [];
  // The port only records which product was used up. void drops the new length that push returns,
  // so the handler gets nothing back.
  provide_by_name({ decrease_user_asset: (id) => void used.push(id) });
  provide_by_name({ tracker_send_event: (e) => void events.push(e) });
});
afterEach(async () => {
  // A do-nothing port replaces the recording one, so nothing more is written into this case's
  // array while the harness is stopped.
  provide_by_name({ decrease_user_asset: () => undefined });
  reset_foundation();
  await stop_harness();
});

const ok = (fields: Record<string, unknown> = {}) => ({ status: 'success', ...fields });
const refused = (reason: string) => ({ status: 'error', reason });
/**
 * The ids here return in the expected requests: 901 and 33 identify the file, and 251 travels on
 * as image_server_id.
 */
const upload = (path: string) => ok({ file_id: 901, media_id: 33, path, server_id: 251 });

describe('the own picture', () => {
  // The file's extension picks the route, in either letter case: .MOV counts as animated. Only
  // that route names a product, 102, found through the story tag.
  it.each([
    ['a still picture', '/a/b/me.jpg', 'set_profile_pic', { file_id: 901, media_id: 33 }, {}],
    ['an animated picture pays with a story product', '/a/b/me.MOV', 'set_animated_profile_pic', { file_id: 901, product_id: 102 }, { product_id: 102 }],
  ])('%s is set once the upload is done', async (_label, path, route, data, extra) => {
    h.put('STORE_SET_CORE_PRODUCTS_AND_TAGS', { tags: { story: [102] }, products: { 102: { product_id: 102 } } });
    await cb.set_profile_pic(payload(upload(path)));
    const [sent] = h.requests(route);
    // The path and server id are put into args because the next reply does not bring them; the
    // callback below draws the new picture from sent.args alone.
    expect(sent).toMatchObject({ data, callback_action: 'set_profile_pic_callback', timeout: 10, args: { image_path: path, image_server_id: 251, ...extra } });
    expect(events).toEqual([{ metrix: 'nuwac' }]);

    h.put('PROFILE_IMAGE_CHANGING');
    await cb.set_profile_pic_callback(payload(ok(), sent.args));
    expect(h.state().app.user_info).toMatchObject({ image_path: path, image_server_id: 251 });
    expect(h.state().profile.image_loading).toBe(false);
    // The product is used up only after the server has confirmed the picture: [102] for the
    // animated one, nothing for the still one.
    expect(used).toEqual('product_id' in extra ? [102] : []);
  });

  // The third case is a success without a file id. It is treated as a failure and, having no
  // reason of its own, shows ERROR.
  it.each([
    ['a refused upload', refused('file_type_error'), 'file_type_error'],
    ['a timed-out upload', refused('timeout'), 'timeout'],
    ['an upload reply without a file', ok({ path: '/x.jpg' }), 'ERROR'],
  ])('%s ends the spinner and says why, setting nothing', async (_label, outputs, shown) => {
    h.put('PROFILE_IMAGE_CHANGING');
    await cb.set_profile_pic(payload(outputs));
    expect(h.requests()).toEqual([]);
    expect(h.state().profile.image_loading).toBe(false);
    expect(alerts(h)).toEqual([shown]);
  });

  // The args name product 102 but carry no path. Neither the picture nor the product count may
  // change, yet the spinner must still end.
  it('a success without the picture in the context changes no picture but ends the spinner', async () => {
    h.put('PROFILE_IMAGE_CHANGING');
    await cb.set_profile_pic_callback(payload(ok(), { product_id: 102 }));
    expect(h.of('APP_SET_USER_PROFILE_IMAGE')).toEqual([]);
    expect(used).toEqual([]);
    expect(h.state().profile.image_loading).toBe(false);
  });

  // A reply without a result is stored as an empty list, so the stored text can still be parsed as
  // an array.
  it.each([
    [{ status: 'success', result: [{ media_id: 1 }] }, '[{"media_id":1}]'],
    [{ status: 'success' }, '[]'],
  ])('the own picture list is stored whole (%#)', async (outputs, stored) => {
    await cb.store_user_images(payload(outputs));
    expect(await kv.get('user_images')).toBe(stored);
  });
});

describe('the gallery', () => {
  const pics = [{ media_id: 1, profile_picture: true }, { media_id: 2, profile_picture: false }];
  beforeEach(async () => {
    await kv.set('user_images', JSON.stringify(pics));
  });

  it('making a picture the profile picture marks it alone and reloads the gallery', async () => {
    h.put('GALLERY_CHANGE_PROFILE_PIC_REQUEST');
    await cb.set_profile_pic_from_gallery(payload(ok({ result: { media_id: 2 } }), { image_id: 2, product_id: 102 }));
    // Exactly one picture may carry the mark: picture 1 loses it as picture 2 gains it. Matching
    // goes by image_id against media_id.
    expect(JSON.parse((await kv.get('user_images'))!)).toEqual([{ media_id: 1, profile_picture: false }, { media_id: 2, profile_picture: true }]);
    expect(h.state().gallery).toMatchObject({ loading: false, must_reload: true });
    expect(used).toEqual([102]);
  });

  it.each([
    ['the only picture closes the gallery', true, { must_go_back: true }],
    ['another picture reloads it', false, { must_reload: true }],
  ])('deleting %s', async (_label, latest, flags) => {
    // The flag in args decides between closing and reloading, not the stored list: both cases
    // leave one picture in it, yet only the first closes the gallery.
    await cb.delete_profile_pic_from_gallery(payload(ok(), { image_id: 1, is_the_latest_image: latest }));
    expect(JSON.parse((await kv.get('user_images'))!)).toEqual([pics[1]]);
    expect(h.state().gallery).toMatchObject({ loading: false, ...flags });
  });

  it('a refused change keeps the stored list and ends the loading', async () => {
    h.put('GALLERY_CHANGE_PROFILE_PIC_REQUEST');
    await cb.delete_profile_pic_from_gallery(payload(refused('permission_denied'), { image_id: 1 }));
    expect(JSON.parse((await kv.get('user_images'))!)).toEqual(pics);
    expect(h.state().gallery.loading).toBe(false);
    expect(alerts(h)).toEqual(['permission_denied']);
  });
});

describe('decorations, likes and activities', () => {
  it('a failed frame change from the sheet puts back the frame shown before; a failed badge change only tells', async () => {
    h.put('APP_UPDATE_USER_INFO', { id: 7, decoration_id: 55 });
    // The sheet draws the new frame before the server answers, so it passes the old one along; a
    // refusal puts 12 back in place of 55. Without prev_decoration_id there is nothing to restore
    // and the value stays.
    await cb.change_profile_decoration_callback(payload(refused('not_possess_product'), { prev_decoration_id: 12 }));
    expect(h.state().app.user_info.decoration_id).toBe(12);
    await cb.change_profile_decoration_callback(payload(refused('not_possess_product')));
    expect(h.state().app.user_info.decoration_id).toBe(12);
    await cb.change_profile_badge_callback(payload(refused('not_possess_product'), { prev_badge_id: 3 }));
    expect(alerts(h)).toEqual(['not_possess_product', 'not_possess_product', 'not_possess_product']);
  });

  it('a frame put on by its purchase is drawn on the own profile only once the server confirms it, with the confirmation', async () => {
    h.put('APP_UPDATE_USER_INFO', { id: 7, decoration_id: 55 });
    // decoration_id works the opposite way to prev_decoration_id: it is applied on success only.
    // The refusal leaves 55, the confirmation sets 101.
    await cb.change_profile_decoration_callback(payload(refused('not_possess_product'), { decoration_id: 101 }));
    expect(h.state().app.user_info.decoration_id).toBe(55);
    await cb.change_profile_decoration_callback(payload(ok(), { decoration_id: 101 }));
    expect(h.state().app.user_info.decoration_id).toBe(101);
    expect(alerts(h)).toEqual(['not_possess_product', 'PROFILE_FRAME_UPDATED']);
  });

  it.each([
    ['a like on a liked profile turns it off', 1, false],
    ['a like on another profile turns it on', 0, true],
  ])('%s and refetches the user', async (_label, like, state) => {
    // like is the state before the tap, so 1 ends as false and 0 as true. The refetch then brings
    // the server's own figures.
    await cb.profile_interaction_callback(payload(ok(), { user_id: 8, like }));
    expect(h.state().users.liked['8']).toBe(state);
    expect(h.requests('get_user_info')).toMatchObject([{ data: { users: [{ user_id: 8 }] }, callback_action: 'get_user_info_callback', timeout: 10 }]);
  });

  it('a room profile sheet gets activities in its own slice', async () => {
    // The user record has to exist first, so that its missing activities show the room reply went
    // to the separate slice. With self set, the reply goes to both the users entry and the own
    // account.
    h.put('USERS_USER_FETCHED', { id: 8 });
    await cb.get_user_activities_callback(payload(ok({ result: [{ game: 'uno' }] }), { user_id: 8, source: 'room' }));
    expect(h.state().user.activities).toEqual([{ game: 'uno' }]);
    expect(h.state().users['8'].activities).toBeUndefined();
    await cb.get_user_activities_callback(payload(ok({ result: [{ game: 'mafia' }] }), { user_id: 8, self: true }));
    expect(h.state().users['8'].activities).toEqual([{ game: 'mafia' }]);
    expect(h.state().app.user_info.activities).toEqual([{ game: 'mafia' }]);
  });
});

// h is passed as a function because it is still unset when the suite is registered; each case
// needs the harness made just before it.
bad_input_suite('profiles and gallery', cb, () => h);
