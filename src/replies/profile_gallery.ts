// Replies about profiles: the own picture (still or animated, paid with a
// "story" product), the picture gallery, the decorations (badge, frame, room
// entrance), the like of another profile, relationships, game activities and
// the profile visitors.
import type { callback_payload } from '../link/request_object';
import { type Rec, is_not_error, is_success, parts, reply_handlers } from './reply_kit';
import { metrix, call_service } from '../core/base/track';
import { send, timeouts } from '../link/requests';
import { alert, app_state, dispatch, kv_get_json, kv_set, reason_alert } from '../link/store_access';
import { flag, list, rec } from '../core/base/values';
import { is_id, is_record } from '../core/base/values';

type Payload = callback_payload;

/** Seconds the picture change may take before its reply counts as a time-out. */
export const SET_PICTURE_TIMEOUT_S = 10;

/**
 * Only the end of the path is tested, in either letter case: "a.MP4" counts as animated, while
 * "a.mp4.jpg" or a path with no extension goes the still way.
 */
const ANIMATED = /\.(mp4|mov)$/i;

/** The catalogue product of a tag: its first id, or null when no product carries it. */
export function core_product_id_of_tag(tag: string): unknown {
  const tags = rec(rec(app_state().store).core_tags);
  // Object.hasOwn keeps a tag such as "constructor" from finding a member inherited from the
  // object prototype.
  const ids = Object.hasOwn(tags, tag) ? tags[tag] : undefined;
  // A tag may hold a list of ids or a single id. An empty list gives undefined here, which the
  // return turns into null.
  const first = Array.isArray(ids) ? ids.find(is_id) : is_id(ids) ? ids : undefined;
  return first ?? null;
}

/**
 * Entries that are not records are dropped, so callers can spread a row and read its media_id.
 * Both gallery handlers write back what they got from here, so a dropped entry also leaves storage
 * at their next write.
 */
async function read_user_images(): Promise<Rec[]> {
  return list(await kv_get_json('user_images')).filter(is_record) as Rec[];
}

// ---- the own picture ----

/** The upload of a new own picture has finished. */
function set_profile_pic(payload: Payload): void {
  const { outputs } = parts(payload);
  // A refused or unreadable upload ends the spinner and says why.
  if (!is_not_error(outputs) || !is_id(outputs.file_id)) {
    reason_alert(outputs);
    dispatch('PROFILE_IMAGE_CHANGED');
    return;
  }
  // A path that is not a string becomes empty, fails the ANIMATED test and takes the still-picture
  // route.
  const path = typeof outputs.path === 'string' ? outputs.path : '';
  // These args come back with the reply to the second request, where set_profile_pic_callback
  // reads the picture's path and server id from them.
  const args: Rec = { image_path: outputs.path, image_server_id: outputs.server_id };
  if (ANIMATED.test(path)) {
    const product_id = core_product_id_of_tag('story');
    // Only the animated branch adds a product id, so a still picture uses up no asset in
    // set_profile_pic_callback. With no "story" product in the catalogue the id is null and the
    // request still goes out.
    args.product_id = product_id;
    send({ route: 'set_animated_profile_pic', data: { file_id: outputs.file_id, product_id }, callback_action: 'set_profile_pic_callback', args, timeout: SET_PICTURE_TIMEOUT_S });
  } else {
    send({ route: 'set_profile_pic', data: { file_id: outputs.file_id, media_id: outputs.media_id }, callback_action: 'set_profile_pic_callback', args, timeout: SET_PICTURE_TIMEOUT_S });
  }
  metrix('nuwac');
}

function set_profile_pic_callback(payload: Payload): void {
  const { outputs, args } = parts(payload);
  // The finally block runs after the early return for a refusal too, so PROFILE_IMAGE_CHANGED ends
  // the wait that set_profile_pic left open when it sent the request.
  try {
    if (!is_success(outputs)) return reason_alert(outputs);
    if (is_id(args.image_path) && is_id(args.image_server_id)) {
      dispatch('APP_SET_USER_PROFILE_IMAGE', { image_path: args.image_path, image_server_id: args.image_server_id });
      if (is_id(args.product_id)) call_service('decrease_user_asset', args.product_id);
    }
  } finally {
    dispatch('PROFILE_IMAGE_CHANGED');
  }
}

function delete_profile_pic(payload: Payload): void {
  const { outputs } = parts(payload);
  if (!is_success(outputs)) reason_alert(outputs);
  // Dispatched after a refusal as well as a success, so the picture does not stay in its changing
  // state.
  dispatch('PROFILE_IMAGE_CHANGED');
}

async function store_user_images(payload: Payload): Promise<void> {
  const { outputs } = parts(payload);
  if (!is_success(outputs)) return;
  // A success with no result means an empty gallery and clears the stored list. A result of any
  // other shape than a list leaves the stored one untouched, as a refusal does.
  if (outputs.result === undefined || outputs.result === null) await kv_set('user_images', '[]');
  else if (Array.isArray(outputs.result)) await kv_set('user_images', JSON.stringify(outputs.result));
}

// ---- the gallery ----

async function set_profile_pic_from_gallery(payload: Payload): Promise<void> {
  const { outputs, args } = parts(payload);
  if (!is_success(outputs)) {
    reason_alert(outputs);
    dispatch('GALLERY_CHANGE_PROFILE_PIC_FAIL');
    return;
  }
  const chosen = rec(outputs.result).media_id;
  // Without the chosen picture's id the stored list stays; the gallery reloads from the server.
  if (is_id(chosen)) {
    // Ids are compared as text, so a stored 42 matches a chosen "42". Every row is rewritten,
    // which takes the mark off the previous picture: with 41 marked and 42 chosen, 41 becomes
    // false and 42 true.
    const images = (await read_user_images()).map((r) => ({ ...r, profile_picture: String(r.media_id) === String(chosen) }));
    await kv_set('user_images', JSON.stringify(images));
  }
  dispatch('GALLERY_CHANGE_PROFILE_PIC_DONE', false);
  // Reached only after a success, so a refused change uses up no product.
  if (is_id(args.product_id)) call_service('decrease_user_asset', args.product_id);
}

async function delete_profile_pic_from_gallery(payload: Payload): Promise<void> {
  const { outputs, args } = parts(payload);
  if (!is_success(outputs)) {
    reason_alert(outputs);
    dispatch('GALLERY_CHANGE_PROFILE_PIC_FAIL');
    return;
  }
  const images = await read_user_images();
  // Without an image id nothing is filtered out. The comparison is on text, as in
  // set_profile_pic_from_gallery.
  const left = is_id(args.image_id) ? images.filter((r) => String(r.media_id) !== String(args.image_id)) : images;
  await kv_set('user_images', JSON.stringify(left));
  // The write above is awaited first, so storage already lacks the picture when the gallery hears
  // of the change.
  dispatch('GALLERY_CHANGE_PROFILE_PIC_DONE', flag(args.is_the_latest_image));
}

function get_contact_profile_gallery_callback(payload: Payload): void {
  const { outputs } = parts(payload);
  if (!is_not_error(outputs)) return reason_alert(outputs);
  dispatch('GALLERY_CONTACT_PICS_FETCHED', list(outputs.result).filter(is_record));
}

// ---- decorations ----

function change_profile_badge_callback(payload: Payload): void {
  const { outputs } = parts(payload);
  if (is_success(outputs)) alert('PROFILE_BADGE_UPDATED', 'success');
  else reason_alert(outputs);
}

/**
 * Both branches test whether the key is present, not its value, so a null id is still dispatched.
 * A reply whose args lack the key leaves the shown frame alone.
 */
function change_profile_decoration_callback(payload: Payload): void {
  const { outputs, args } = parts(payload);
  if (is_success(outputs)) {
    // a frame put on by its purchase is drawn round the own picture once the server has it
    if (Object.hasOwn(args, 'decoration_id')) dispatch('APP_CHANGE_PROFILE_DECORATION', args.decoration_id);
    return alert('PROFILE_FRAME_UPDATED', 'success');
  }
  reason_alert(outputs);
  // The sheet showed the new frame before asking; the one shown before comes back.
  if (Object.hasOwn(args, 'prev_decoration_id')) dispatch('APP_CHANGE_PROFILE_DECORATION', args.prev_decoration_id);
}

function change_room_entrance_enchantment_callback(payload: Payload): void {
  const { outputs, args } = parts(payload);
  if (!is_success(outputs)) return reason_alert(outputs);
  alert('ENTRANCE_THEME_UPDATED', 'success');
  // The entrance changes in the store only after the server accepts it, so a refusal has nothing
  // to put back.
  dispatch('APP_CHANGE_PROFILE_ENTRANCE', args.entrance_id);
}

function change_relation_status_callback(payload: Payload): void {
  const { outputs } = parts(payload);
  if (!is_not_error(outputs)) alert('ERROR', 'error');
}

// ---- other profiles ----

function profile_interaction_callback(payload: Payload): void {
  const { outputs, args } = parts(payload);
  if (!is_success(outputs)) return reason_alert(outputs, 'error');
  if (!is_id(args.user_id)) return;
  // The new state is the opposite of the like flag the request carried: a set flag gives false, an
  // unset one true.
  dispatch('USERS_LIKE_USER', { user_id: args.user_id, state: !flag(args.like) });
  // The store is flipped first, then the profile is asked for again from the server.
  send({ route: 'get_user_info', data: { users: [{ user_id: args.user_id }] }, callback_action: 'get_user_info_callback', timeout: timeouts() });
}

function get_user_activities_callback(payload: Payload): void {
  const { outputs, args } = parts(payload);
  if (!is_success(outputs)) return;
  const data = { user_id: args.user_id, activities: outputs.result };
  // The source given with the request picks which action receives the list; anything but "room"
  // goes to USERS_LIST_LEADER_BOARD.
  dispatch(args.source === 'room' ? 'USER_LIST_LEADER_BOARD' : 'USERS_LIST_LEADER_BOARD', data);
  if (args.self) dispatch('APP_UPDATE_USER_INFO', { activities: outputs.result });
}

/**
 * The keys are the names requests give as callback_action: set_profile_pic sends
 * "set_profile_pic_callback" as a plain string, so renaming a handler means changing that string
 * too.
 */
export const profile_gallery_callbacks = reply_handlers({
  set_profile_pic,
  set_profile_pic_callback,
  delete_profile_pic,
  store_user_images,
  set_profile_pic_from_gallery,
  delete_profile_pic_from_gallery,
  get_contact_profile_gallery_callback,
  change_profile_badge_callback,
  change_profile_decoration_callback,
  change_room_entrance_enchantment_callback,
  change_relation_status_callback,
  profile_interaction_callback,
  get_user_activities_callback,
});
