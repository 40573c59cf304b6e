/*
 * Checks how the sync reply's settings, banners and ad placements reach the store, device storage
 * and global_context. The banner and ad functions are called directly first, then
 * handle_sync_options runs them as steps of one pass over a whole reply. Guests and signed-in
 * users end in different store actions, and a device's stored bucket_id decides which banners a
 * signed-in user gets. Malformed input is expected to cost its own step at most, never the rest of
 * the pass.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { global_context } from '../../src/core/base/global_context';
import { handle_sync_options, resolve_sub_banner_data, set_ads_config, set_banners, set_sub_banners } from '../../src/replies/server_settings';
import { sign_in_state, start_kit, type Kit } from './reply_kit';

type Rec = Record<string, any>;
let kit: Kit;

beforeEach(async () => {
  kit = await start_kit();
  sign_in_state(kit);
});

const ids = (list: Rec[]) => list.map((b) => b.id);

describe('main banners', () => {
  test('a guest sees the banners reversed and nothing is stored', async () => {
    // The second call has no banners field and still dispatches an empty list, so a guest's old
    // slides go away. Neither call may write meta_file_id.
    await set_banners({ id: 3, banners: [{ id: 'A' }, { id: 'B' }, { id: 'C' }] }, true);
    await set_banners({ id: 4 }, true);
    expect(kit.of('KALVO_BANNERS_SET_GUEST_SLIDES').map(ids)).toEqual([['C', 'B', 'A'], []]);
    expect(await kit.kv.get('meta_file_id')).toBeNull();
  });

  // The bucket is stored as the text '7' but matches the number 7 in a banner's list. Banner 3 is
  // for bucket 8 and drops out; a missing or empty list means no restriction, which leaves 1, 2,
  // 4, reversed to 4, 2, 1.
  test('the device’s bucket filters, then the list is reversed and its id stored', async () => {
    await kit.kv.set('bucket_id', '7');
    await set_banners({ id: 12, banners: [{ id: 1, buckets: [7] }, { id: 2 }, { id: 3, buckets: [8] }, { id: 4, buckets: [] }] }, false);
    expect(kit.of('KALVO_BANNERS_SET_SLIDES').map(ids)).toEqual([[4, 2, 1]]);
    expect(await kit.kv.get('meta_file_id')).toBe('12');
  });

  // Three calls give two dispatches: the record without banners clears the slides, while banners
  // that are no list leave the current slides standing.
  test('without a bucket every banner is kept; an empty record clears the slides; a broken list changes nothing', async () => {
    await set_banners({ id: 1, banners: [{ id: 1, buckets: [8] }, { id: 2 }] }, false);
    await set_banners({}, false);
    await set_banners({ id: 2, banners: 'broken' }, false);
    expect(kit.of('KALVO_BANNERS_SET_SLIDES').map(ids)).toEqual([[2, 1], []]);
  });
});

describe('double banners', () => {
  // All three share one tag and so form one group. The general banner with the highest id leads,
  // here 9 over 4, and 11 belongs to bucket 7 alone.
  const group = [
    { id: 4, tags: 'home' },
    { id: 9, tags: 'home' },
    { id: 11, tags: 'home', buckets: [7] },
  ];

  // A group with a banner for this bucket yields its leading general banner followed by the
  // bucket's own; a group without one yields its general banners, and those of other buckets are
  // dropped.
  test.each([
    ['bucket 7: the leading general banner, then the bucket’s', group, '7', [9, 11]],
    ['bucket 8: every general banner', group, '8', [4, 9]],
    ['all for other buckets: none', [{ id: 1, tags: 'a', buckets: [5] }, { id: 2, tags: 'b', buckets: [6] }], '7', []],
    ['no bucket lists at all: unchanged', [{ id: 3, tags: 'x' }, { id: 1, tags: 'y' }], '7', [3, 1]],
    [
      'groups in order of first meeting, whole-number tags first and rising',
      [
        { id: 1, tags: 'b' },
        { id: 2, tags: '10' },
        { id: 3, tags: 'a', buckets: ['7'] },
        { id: 4, tags: '2' },
        { id: 5, tags: 'a' },
        { id: 6, tags: 'b', buckets: [9] },
      ],
      7,
      [4, 2, 1, 5, 3],
    ],
    ['a tie keeps the first as leading', [{ id: 5, tags: 'h' }, { id: 5, tags: 'h', x: 'second' }, { id: 1, tags: 'h', buckets: [7] }], '7', [5, 1]],
  ])('%s', (_label, list, bucket, expected) => {
    const out = resolve_sub_banner_data(list as Rec[], bucket);
    // In the mixed row the tags come out as 2, 10, b, a, because whole-number keys of an object
    // are listed first and rising. That gives 4, 2, then 1 (6 is for bucket 9), then general 5
    // before 3, whose text '7' matches the number 7.
    expect(ids(out)).toEqual(expected);
    // Both tied banners have id 5, so ids cannot tell which one won; the extra field x can.
    if (_label.startsWith('a tie')) expect(out[0].x).toBeUndefined();
  });

  test('a guest gets the first two; others the resolved list by the stored bucket', async () => {
    await set_sub_banners([{ id: 1 }, { id: 2 }, { id: 3 }], true);
    await set_sub_banners(undefined, true);
    // The guest calls above ran without a bucket; only the resolved list below depends on it,
    // giving 9 and 11 from the group.
    await kit.kv.set('bucket_id', '7');
    await set_sub_banners(group, false);
    await set_sub_banners([], false);
    expect(kit.of('KALVO_BANNERS_SET_GUEST_DOUBLES').map(ids)).toEqual([[1, 2], []]);
    expect(kit.of('KALVO_BANNERS_SET_DOUBLES').map(ids)).toEqual([[9, 11], []]);
  });
});

describe('ad placements', () => {
  // Keys are the server's names. Three differ in the slice: chat_list_banner becomes chat_banner,
  // night_two_video becomes night_video, and to_foreground_full_banner becomes
  // to_forground_full_banner, a spelling that must stay as the slice has it.
  const full = {
    home_banner: 'Tapsell', chat_list_banner: 'ADIVERY', friends_banner: 'a', room_banner: 'b', leave_game_video: 'c',
    end_game_video: 'd', night_two_video: 'E', reward_video: 'f', to_foreground_full_banner: 'g', change_tab_full_banner: 'h',
  };

  test('each placement lower-cased under the slice’s name', () => {
    set_ads_config(full);
    expect(kit.of('ADVERTISMENT_SET_ALL_CONFIGS')).toEqual([
      {
        home_banner: 'tapsell', chat_banner: 'adivery', friends_banner: 'a', room_banner: 'b', leave_game_video: 'c', end_game_video: 'd',
        night_video: 'e', reward_video: 'f', to_forground_full_banner: 'g', change_tab_full_banner: 'h',
      },
    ]);
  });

  // The record is taken whole or not at all: one missing or non-text placement among ten stops the
  // dispatch, so no half-filled config reaches the slice.
  test.each([
    ['a missing placement', { ...full, night_two_video: undefined }],
    ['a placement that is no text', { ...full, reward_video: 5 }],
    ['no record', 'tapsell'],
  ])('%s changes nothing', (_label, config) => {
    set_ads_config(config);
    expect(kit.of('ADVERTISMENT_SET_ALL_CONFIGS')).toEqual([]);
  });
});

describe('the settings pass', () => {
  // The reply is spread after the status, so a case could override it. Settling afterwards lets
  // work that the pass left running finish before the assertions.
  async function pass(reply: Rec, guest = false): Promise<void> {
    await handle_sync_options({ status: 'success', ...reply }, guest);
    await kit.settle();
  }

  test('the named settings are stored as text and kept for the run', async () => {
    await pass({
      setting: { min_bundle_version: '1.4.40', min_app_version: '2.0.0', ad_gauge: 3, app_rate_period: 0, referral_zimlets: 500, forbidden_games: [3], games_to_check_bundle: [7], promo_code: 0, tax_percentage: '9%', mb: 'kafka' },
      donate_sound: 'https://s.example/d.mp3',
    });
    // Storage holds text: lists as JSON, numbers as digits. A rate period of 0 is stored as '0'.
    const stored = Object.fromEntries(await kit.kv.multi_get(['server_min_bundle_version', 'min_app_version', 'ad_gauge', 'referral_zimlets', 'forbidden_games', 'games_to_check_bundle', 'app_rate_period']));
    expect(stored).toEqual({
      server_min_bundle_version: '1.4.40', min_app_version: '2.0.0', ad_gauge: '3', referral_zimlets: '500', forbidden_games: '[3]', games_to_check_bundle: '[7]', app_rate_period: '0',
    });
    // In memory the same values keep their types, but the rate period of 0 gives way to the
    // configured default, whereas a promo_code of 0 stays 0 as show_promo_code.
    expect(global_context).toMatchObject({
      server_min_bundle_version: '1.4.40', min_app_version: '2.0.0', ad_gauge: 3, referral_zimlets: 500, forbidden_games: [3], games_to_check_bundle: [7],
      show_promo_code: 0, tax_percentage: '9%', donate_sound: 'https://s.example/d.mp3', app_rate_period: global_context.config.app_rate_period,
    });
    expect(kit.of('APP_CHECK_MESSAGE_BROKER')).toEqual([{ type: 'kafka' }]);
  });

  test('defaults where the block lacks a field', async () => {
    // An empty block still counts as a block, so defaults are written to both storage and memory.
    await pass({ setting: {} });
    expect(await kit.kv.get('referral_zimlets')).toBe('1000');
    expect(await kit.kv.get('forbidden_games')).toBe('[]');
    expect(global_context.referral_zimlets).toBe(1000);
    expect(global_context.forbidden_games).toEqual([]);
  });

  test('the Cafe Bazaar build never offers the show room and the music room', async () => {
    // The store name comes from the config, so the kit is started again with its own. Ids 1007 and
    // 1009 are then added behind the server's list.
    kit = await start_kit({ config: { store_name: '-cb' } });
    await pass({ setting: { forbidden_games: [3] } });
    expect(await kit.kv.get('forbidden_games')).toBe('[3,1007,1009]');
  });

  test('a reply without a setting block leaves the settings alone but always sets no_myket', async () => {
    // Both fields get a value first, to tell "overwritten" from "left alone": no_myket becomes
    // undefined, ad_gauge keeps its 5.
    global_context.no_myket = true;
    global_context.ad_gauge = 5;
    await pass({});
    expect(global_context.no_myket).toBeUndefined();
    expect(global_context.ad_gauge).toBe(5);
    expect(await kit.kv.keys()).not.toContain('ad_gauge');
  });

  test('entrance buttons only when their id changed; the seasonal event or none', async () => {
    // Image paths become full addresses by joining the server's base, looked up by
    // image_server_id, with image_path. Parts without an image, such as the empty room_box, become
    // null.
    global_context.file_servers = { 251: 'https://f.example/s/' };
    await pass({ entrance_file: { id: 3, data: [1] }, ceremonial_event: { title: { image_server_id: 251, image_path: 'ev/t.png' }, room_box: {} } });
    // The same id 3 with other data is ignored, so the server must change the id to replace the
    // buttons. This reply has no event, which dispatches null and clears the earlier one.
    await pass({ entrance_file: { id: 3, data: [2] } });
    expect(kit.of('HOME_SET_ENTRANCE_FILE')).toEqual([{ id: 3, data: [1] }]);
    expect(kit.state().home.entrance_file).toEqual([1]);
    expect(kit.of('APP_SET_SPECIAL_EVENT')).toEqual([{ create_btn: null, title: 'https://f.example/s/ev/t.png', more_btn: null, room_box: null }, null]);
  });

  test('the VPN notice shows once per run; rewards and thresholds pass on; no page popups unblock the birth date', async () => {
    // The modal's texts are translated when it is built, so the tokens must be in the store before
    // the pass.
    kit.store.dispatch({ type: 'APP_LANGUAGE_CHANGED', payload: { language: 'en-US', is_rtl: false, tokens: { DISCONNECT_VPN: 'VPN', DONT_USE_VPN: 'No VPN', OK: 'OK' } } });
    await pass({ vpn: 1, periodic_reward: { day: 2 }, sponsor_thresholds: { a: 1 } });
    await pass({ vpn: 1 });
    expect(kit.of('TOP_MODALS_SHOW_POPUP')).toEqual([{ type: 'vpn_modal', modalTitle: 'VPN', modalText: 'No VPN', buttons: [{ id: 2, text: 'OK', type: 'solid' }] }]);
    expect(kit.of('APP_SET_DAILY_REWARD')).toEqual([{ day: 2 }]);
    expect(kit.of('APP_SET_SPONSOR_THRESHOLDS')).toEqual([{ a: 1 }]);
    // One release for each pass, since neither reply carries page popups that would hold the birth
    // date back.
    expect(kit.of('HOME_IS_BIRTH_DATE_MODAL_BLOCKED')).toEqual([false, false]);
  });

  test('a broken field of the reply spoils only its own step', async () => {
    // Broken banners dispatch nothing, while broken double banners, event and forbidden games fall
    // back to an empty list, null and an empty list. The valid reward still lands, which shows
    // that the pass went on.
    await pass({ meta_file: { id: 1, banners: 5 }, sub_banners: 'x', ceremonial_event: 'x', ads_config: [], setting: { forbidden_games: 'x' }, periodic_reward: { d: 1 } });
    expect(kit.of('KALVO_BANNERS_SET_SLIDES')).toEqual([]);
    expect(kit.of('KALVO_BANNERS_SET_DOUBLES')).toEqual([[]]);
    expect(kit.of('APP_SET_SPECIAL_EVENT')).toEqual([null]);
    expect(global_context.forbidden_games).toEqual([]);
    expect(kit.of('APP_SET_DAILY_REWARD')).toEqual([{ d: 1 }]);
  });

  test('the sync reply starts the pass for a guest with the guest’s banners', async () => {
    global_context.is_logged_in = false;
    // Runs the registered sync handler instead of calling the pass directly, with both the context
    // and the request arguments marking a guest.
    await kit.run('sync_messages', { status: 'success', meta_file: { id: 1, banners: [{ id: 1 }, { id: 2 }] } }, { is_guest: true });
    expect(kit.of('KALVO_BANNERS_SET_GUEST_SLIDES').map(ids)).toEqual([[2, 1]]);
  });
});
