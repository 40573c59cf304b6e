// The server's settings for this device, carried by the sync reply: banners,
// the home screen's entry buttons, seasonal pictures, popups, ad placements and
// the block of named settings the rest of the app consults.
import { global_context, type GlobalContext } from '../core/base/global_context';
import { handle_popups } from './server_popups';
import { set_server_settings } from './start_marks';
import { ports } from '../core/base/ports';
import { type Rec } from './reply_kit';
import { in_background } from './reply_extras';
import { slice_pause } from '../link/task_slice';
import { app_config, app_state, app_tokens, dispatch, kv_get, kv_set } from '../link/store_access';
import { finite_number, is_record, is_set, maybe_key, value_text } from '../core/base/values';

// The show room and the music room, which the Cafe Bazaar build never offers.

/** The server settings the context keeps, as the sync reply, the game list and the stored copy give them. */
export type ServerSettings = Partial<
  Pick<GlobalContext, 'server_min_bundle_version' | 'min_app_version' | 'ad_gauge' | 'no_myket' | 'referral_zimlets' | 'forbidden_games' | 'games_to_check_bundle'>
>;

export { set_server_settings };

export const CAFE_BAZAAR_FORBIDDEN_GAMES = [1007, 1009];

/**
 * An empty array counts as having no list, so such a banner is general and is not held back from
 * any bucket.
 */
function has_bucket_list(banner: Rec): boolean {
  return Array.isArray(banner.buckets) && banner.buckets.length > 0;
}

/**
 * Both sides are compared as text, since the stored bucket id is a string while the server's list
 * may hold numbers.
 */
function in_bucket(banner: Rec, bucket: string): boolean {
  return Array.isArray(banner.buckets) && banner.buckets.some((b: unknown) => value_text(b) === bucket);
}

/** The main banners of the home screen. */
export async function set_banners(meta_file: unknown, is_guest: unknown): Promise<void> {
  // Storage and dispatch faults end in the catch below, so callers may start this without awaiting
  // it.
  try {
    if (!is_record(meta_file)) return;
    const banners = meta_file.banners;
    // Guests get the banners unfiltered by bucket. The slice comes before the reverse because
    // reversing works in place and would otherwise reorder the reply's own array.
    if (is_guest) {
      dispatch({ type: 'KALVO_BANNERS_SET_GUEST_SLIDES', payload: Array.isArray(banners) ? banners.slice().reverse() : [] });
      return;
    }
    // An empty record is the server's way to clear the slides. A record that has other fields but
    // no banner array falls through to the next check and leaves the slides alone.
    if (Object.keys(meta_file).length === 0) {
      dispatch({ type: 'KALVO_BANNERS_SET_SLIDES', payload: [] });
      return;
    }
    if (!Array.isArray(banners)) return;
    const bucket = await kv_get('bucket_id');
    // A device with no stored bucket keeps every record. Otherwise general banners and those
    // naming its bucket stay: with bucket '2', A without a list, B for [1] and C for [2, 3] leave
    // A and C, which are shown as C, A after the reverse.
    const kept = banners.filter(
      (b: unknown) => is_record(b) && (bucket === null || !has_bucket_list(b) || in_bucket(b, bucket)),
    );
    // The id is written before the slides change, so a failed write goes to the catch and leaves
    // both the old slides and no claim to the new file.
    await kv_set('meta_file_id', value_text(meta_file.id));
    dispatch({ type: 'KALVO_BANNERS_SET_SLIDES', payload: kept.reverse() });
  } catch {
    // the slides stay as they were
  }
}

/** The double banners. */
export async function set_sub_banners(sub_banners: unknown, is_guest: unknown): Promise<void> {
  try {
    // Anything that is not an array counts as an empty list, which clears the doubles instead of
    // keeping the old ones.
    const list = Array.isArray(sub_banners) ? sub_banners : [];
    if (is_guest) {
      dispatch({ type: 'KALVO_BANNERS_SET_GUEST_DOUBLES', payload: list.slice(0, 2) });
      return;
    }
    if (list.length === 0) {
      dispatch({ type: 'KALVO_BANNERS_SET_DOUBLES', payload: [] });
      return;
    }
    // The bucket is null when none was stored. The resolver then matches no targeted banner and
    // works with the general ones alone.
    const bucket = await kv_get('bucket_id');
    dispatch({ type: 'KALVO_BANNERS_SET_DOUBLES', payload: resolve_sub_banner_data(list, bucket) });
  } catch {
    // the doubles stay as they were
  }
}

/**
 * The banners of one tag. General and matched keep the reply's order, and leading is the general
 * banner with the highest numeric id, the one that stays when bucket banners take over the group.
 */
interface BannerGroup {
  general: Rec[];
  leading: Rec | null;
  matched: Rec[];
}

/**
 * Accepts '0' and '12' but not '012', '-1' or an empty tag; those are ordered with the named tags.
 */
const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

/** Per placement group, the general banners or the banners of the device's bucket. */
export function resolve_sub_banner_data(list: readonly unknown[], bucket_id: unknown): Rec[] {
  const banners = list.filter(is_record);
  // When no banner is aimed at a bucket there is nothing to choose, so the records go back in the
  // reply's order, without grouping or sorting by tag.
  if (!banners.some(has_bucket_list)) return banners;
  const bucket = value_text(bucket_id);
  const groups = new Map<string, BannerGroup>();
  let any = false;
  for (const banner of banners) {
    const tag = value_text(banner.tags);
    const general = !has_bucket_list(banner);
    // The is_set test keeps a device without a bucket from matching through whatever text a
    // missing id turns into.
    const matched = !general && is_set(bucket_id) && in_bucket(banner, bucket);
    // Banners for other buckets are dropped before a group is made, so a tag with nothing for this
    // device never gets a group.
    if (!general && !matched) continue;
    any = true;
    let group = groups.get(tag);
    if (!group) {
      group = { general: [], leading: null, matched: [] };
      groups.set(tag, group);
    }
    if (general) {
      group.general.push(banner);
      // The comparison is strict, so of two equal ids the earlier banner stays. An id that is not
      // a number compares as false and does not displace the current one.
      if (!group.leading || Number(banner.id) > Number(group.leading.id)) group.leading = banner;
    } else group.matched.push(banner);
  }
  if (!any) return [];
  const tags = [...groups.keys()];
  // Whole-number tags come first in ascending order, compared as numbers so that '10' follows '2';
  // the rest follow as first seen. Tags '10', 'b', '2', 'a' come out as '2', '10', 'b', 'a'.
  const numeric = tags.filter((t) => WHOLE_NUMBER.test(t)).sort((a, b) => Number(a) - Number(b));
  const others = tags.filter((t) => !WHOLE_NUMBER.test(t));
  const out: Rec[] = [];
  for (const tag of [...numeric, ...others]) {
    const group = groups.get(tag)!;
    // A match pushes out all general banners but the leading one. General ids 5 and 9 with a
    // matched 7 give 9, 7; without the match the group gives 5, 9.
    if (group.matched.length > 0) {
      if (group.leading) out.push(group.leading);
      out.push(...group.matched);
    } else out.push(...group.general);
  }
  return out;
}

/** The seasonal pictures of the home screen, or none. */
export function handle_ceremonial_event(event: unknown): void {
  try {
    // A reply without an event takes the seasonal pictures down, which is how a season ends on the
    // device.
    if (!is_record(event)) {
      dispatch({ type: 'APP_SET_SPECIAL_EVENT', payload: null });
      return;
    }
    // A missing entry and a file that cannot be located both become null, so the payload has all
    // four keys every time.
    const picture = (entry: unknown) =>
      is_record(entry) ? ports.files.file_lookup(entry.image_server_id, entry.image_path) ?? null : null;
    dispatch({
      type: 'APP_SET_SPECIAL_EVENT',
      payload: {
        create_btn: picture(event.create_btn),
        title: picture(event.title),
        more_btn: picture(event.more_btn),
        room_box: picture(event.room_box),
      },
    });
  } catch {
    dispatch({ type: 'APP_SET_SPECIAL_EVENT', payload: null });
  }
}

// Slice field and the reply's field it comes from.
const AD_FIELDS: ReadonlyArray<readonly [string, string]> = [
  ['home_banner', 'home_banner'],
  ['chat_banner', 'chat_list_banner'],
  ['friends_banner', 'friends_banner'],
  ['room_banner', 'room_banner'],
  ['leave_game_video', 'leave_game_video'],
  ['end_game_video', 'end_game_video'],
  ['night_video', 'night_two_video'],
  ['reward_video', 'reward_video'],
  ['to_forground_full_banner', 'to_foreground_full_banner'],
  ['change_tab_full_banner', 'change_tab_full_banner'],
];

/** The ad provider of each placement; a config lacking any placement changes nothing. */
export function set_ads_config(config: unknown): void {
  if (!is_record(config)) return;
  const payload: Rec = {};
  for (const [to, from] of AD_FIELDS) {
    const v = config[from];
    // This leaves the whole function, not just the loop. The payload is still local at this point,
    // so no placement changes unless all of them are texts.
    if (typeof v !== 'string') return;
    payload[to] = v.toLowerCase();
  }
  dispatch({ type: 'ADVERTISMENT_SET_ALL_CONFIGS', payload });
}

/**
 * The write is not awaited, so the value in memory is in use before the stored copy is finished.
 */
function store_setting(key: string, value: string): void {
  in_background(() => kv_set(key, value));
}

/**
 * Most settings go two ways: as text to storage and as a typed value to the running app. Those
 * guarded by is_set keep their earlier value when the reply omits them, while the referral amount
 * and the two game lists fall back to a default.
 */
function apply_setting_block(setting: Rec, reply: Rec): void {
  if (app_config().store_name === '-cb' && Array.isArray(setting.forbidden_games)) {
    // Works on a copy so the reply stays as received. The replacement has to come before the list
    // is read below, so that the stored and the live list both hold the extra ids: [5] becomes [5,
    // 1007, 1009].
    setting = { ...setting, forbidden_games: [...setting.forbidden_games, ...CAFE_BAZAAR_FORBIDDEN_GAMES] };
  }
  if (is_set(setting.min_bundle_version)) {
    store_setting('server_min_bundle_version', value_text(setting.min_bundle_version));
    set_server_settings({ server_min_bundle_version: maybe_key(setting.min_bundle_version) });
  }
  if (is_set(setting.min_app_version)) {
    store_setting('min_app_version', value_text(setting.min_app_version));
    set_server_settings({ min_app_version: maybe_key(setting.min_app_version) });
  }
  if (is_set(setting.ad_gauge)) {
    store_setting('ad_gauge', value_text(setting.ad_gauge));
    // Storage keeps the text as sent, while the live value falls to 0 when it is not a finite
    // number.
    set_server_settings({ ad_gauge: finite_number(setting.ad_gauge) ?? 0 });
  }
  if (is_set(setting.app_rate_period)) store_setting('app_rate_period', value_text(setting.app_rate_period));
  const period = finite_number(setting.app_rate_period);
  // A missing, zero or non-numeric period gives way to the one in the app's configuration; a sent
  // 7 is used as 7.
  global_context.app_rate_period = period !== undefined && period !== 0 ? period : finite_number(app_config().app_rate_period);
  if (is_set(setting.no_myket)) {
    store_setting('no_myket', value_text(setting.no_myket));
    // This runs after the step that takes no_myket from the top of the reply, so a value in the
    // setting block wins.
    set_server_settings({ no_myket: !!setting.no_myket });
  }
  // Absence is not "unchanged" here: a reply without the amount replaces an earlier one with 1000,
  // in storage too.
  const referral = maybe_key(setting.referral_zimlets) ?? 1000;
  store_setting('referral_zimlets', value_text(referral));
  set_server_settings({ referral_zimlets: referral });
  // A missing list is stored as an empty one, so games forbidden by an earlier reply are released.
  const forbidden = Array.isArray(setting.forbidden_games) ? setting.forbidden_games : [];
  store_setting('forbidden_games', JSON.stringify(forbidden));
  set_server_settings({ forbidden_games: forbidden });
  const to_check = Array.isArray(setting.games_to_check_bundle) ? setting.games_to_check_bundle : [];
  store_setting('games_to_check_bundle', JSON.stringify(to_check));
  set_server_settings({ games_to_check_bundle: to_check });
  // These three are copied unguarded, so leaving one out of the reply sets it to undefined.
  global_context.show_promo_code = setting.promo_code;
  global_context.tax_percentage = setting.tax_percentage;
  global_context.donate_sound = reply.donate_sound;
  if (is_set(setting.mb)) dispatch({ type: 'APP_CHECK_MESSAGE_BROKER', payload: { type: setting.mb } });
}

/**
 * Applies the settings of one sync reply; each step stands on its own. Each step changes the
 * store and the screens drawn from it, so once they have run a slice in one task the rest go on
 * in a task of their own, in the same order: all at once they made a task a start could not
 * answer in.
 */
export async function handle_sync_options(reply: unknown, is_guest: unknown): Promise<void> {
  if (!is_record(reply)) return;
  const tokens = app_tokens();
  // Waits for the pause but not for the promise a step returns, so the banner work may still be
  // reading storage when the next step begins. Both a throw and a later rejection are swallowed
  // here.
  const step = async (fn: () => unknown) => {
    const pause = slice_pause();
    if (pause) await pause;
    try {
      const r = fn();
      if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).catch(() => undefined);
    } catch {
      // the other steps still run
    }
  };
  await step(() => {
    set_server_settings({ no_myket: reply.no_myket as boolean });
  });
  if (is_set(reply.meta_file)) await step(() => set_banners(reply.meta_file, is_guest));
  if (is_set(reply.sub_banners)) await step(() => set_sub_banners(reply.sub_banners, is_guest));
  await step(() => {
    const file = reply.entrance_file;
    // A missing id on either side counts as different, so the file is dispatched unless both ids
    // are present and equal.
    if (is_record(file) && !same_text(file.id, app_state().home?.entrance_id)) dispatch({ type: 'HOME_SET_ENTRANCE_FILE', payload: file });
  });
  // Called without a guard on purpose of the handler's null case: an absent event must still reach
  // it to clear the pictures.
  await step(() => handle_ceremonial_event(reply.ceremonial_event));
  await step(() => {
    // A permanent popup takes this pass for itself; page popups in the same reply are not handed
    // on.
    if (is_set(reply.popups_data_permanent)) in_background(() => handle_popups('popups_data_permanent', reply.popups_data_permanent));
    else in_background(() => handle_popups('page_popup', reply.popups_data ?? undefined));
  });
  // With page popups, show_page_popup sets and clears this flag. Without them nothing there would
  // run, so the birth-date modal has to be released here.
  if (!is_set(reply.popups_data)) await step(() => dispatch({ type: 'HOME_IS_BIRTH_DATE_MODAL_BLOCKED', payload: false }));
  await step(() => set_ads_config(reply.ads_config));
  const setting = reply.setting;
  if (is_record(setting)) await step(() => apply_setting_block(setting, reply));
  await step(() => {
    if (reply.vpn && !global_context.vpn_modal_shown) {
      dispatch({
        type: 'TOP_MODALS_SHOW_POPUP',
        payload: {
          type: 'vpn_modal',
          modalTitle: tokens.DISCONNECT_VPN,
          modalText: tokens.DONT_USE_VPN,
          buttons: [{ id: 2, text: tokens.OK, type: 'solid' }],
        },
      });
      // Marked only after the dispatch, so if building the popup throws, the next reply can show
      // it. Once set, later replies with vpn stay quiet.
      global_context.vpn_modal_shown = true;
    }
  });
  if (is_set(reply.periodic_reward)) await step(() => dispatch({ type: 'APP_SET_DAILY_REWARD', payload: reply.periodic_reward }));
  if (is_set(reply.sponsor_thresholds)) await step(() => dispatch({ type: 'APP_SET_SPONSOR_THRESHOLDS', payload: reply.sponsor_thresholds }));
}

/**
 * The number 7 and the text '7' are equal, but two missing values are not.
 */
function same_text(a: unknown, b: unknown): boolean {
  return is_set(a) && is_set(b) && String(a) === String(b);
}
