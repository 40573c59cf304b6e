/*
 * Checks the app's built-in settings and the rules that read them. The first suite holds the real
 * GlobalConfig object against forms, ranges and relations between values; the second feeds
 * time-out tables to the route resolver; the third follows a deployment override from raw text or
 * record through parsing and lookup to the resolved addresses. The store name, the environment
 * variable, the page global and the module cache are shared state, so the tests that change them
 * put them back. The catalogue test also depends on order: its override must be in place before
 * the module is imported.
 */
import { createPublicKey } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig, SYNC_ROUTE, resolve_call_api_timeout } from '../../src/core/base/config';
import { deployment_input, deployment_value, parse_deployment, resolve_deployment } from '../../src/core/base/deployment';
import { global_context } from '../../src/core/base/global_context';
import { compare_version } from '../../src/core/base/utils';
import { is_wire_key } from '../../src/link/wire_key_map';
import { languages } from '../../src/look/all_languages';

describe('GlobalConfig', () => {
  // The cast lets the rules below pick settings by name, as text, where the declared type would
  // refuse an arbitrary string key.
  const c = GlobalConfig as unknown as Record<string, unknown>;
  // the edit date and the time-out table are read by their own rules below
  const numbers = Object.entries(c).filter(([k]) => k !== 'app_last_edit_time' && k !== 'call_api_timeout' && /(_timeout|_time|_interval|_ms|_delay|_duration|_limit|_limitation|_limitaion|_threshold|_size|_count|_conut|_per_page|_length|_period|_minutes|_members)$/.test(k));

  it('gives every count, size, limit and duration a positive whole number (a text size is a number in text)', () => {
    // Offenders are collected as name and value pairs, so a failure shows which settings are
    // wrong. Text is converted first: '14' becomes 14 and passes, '1.5' fails the whole-number
    // test, and '' becomes 0 and fails n > 0.
    const bad = numbers.filter(([, v]) => {
      const n = typeof v === 'string' ? Number(v) : v;
      return !(typeof n === 'number' && Number.isInteger(n) && n > 0);
    });
    expect(bad).toEqual([]);
    expect(GlobalConfig.app_last_edit_time).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('has versions of dotted numbers, the bundle floor no newer than the app', () => {
    // The second argument of expect puts the setting's name in the failure message, which the loop
    // would otherwise hide. Both ends of the pattern are anchored, so '1.2' and '1.2.3-beta' fail.
    for (const k of ['app_version', 'force_update_version', 'ui_min_bundle_version', 'admob_min_version']) expect(c[k], k).toMatch(/^\d+\.\d+\.\d+$/);
    // A result of zero or less means the first version is not newer than the second, so a floor
    // equal to the app's own version is accepted.
    expect(compare_version(GlobalConfig.ui_min_bundle_version, GlobalConfig.app_version)).toBeLessThanOrEqual(0);
    expect(compare_version(GlobalConfig.force_update_version, GlobalConfig.app_version)).toBeLessThanOrEqual(0);
  });

  it('names a market the store-name check knows and languages the app has', () => {
    expect(['-mk', '-cb']).toContain(GlobalConfig.store_name);
    // The values of supported_languages are the codes, while in the languages table the codes are
    // the keys, hence the values on one side and the keys on the other.
    for (const code of Object.values(GlobalConfig.supported_languages)) expect(Object.keys(languages)).toContain(code);
  });

  it('lists media types the pickers can match, and a download choice for every kind on both networks', () => {
    for (const [list, kind] of [
      [GlobalConfig.image_mime_types, 'image'],
      [GlobalConfig.video_mime_types, 'video'],
      [GlobalConfig.audio_mime_types, 'audio'],
    ] as const) {
      // Without this check an empty list would pass, because the loop after it would have nothing
      // to test.
      expect(list.length).toBeGreaterThan(0);
      for (const t of list) expect(t.startsWith(`${kind}/`), t).toBe(true);
    }
    for (const network of Object.values(GlobalConfig.default_auto_download_strategy)) {
      // Sorting makes the comparison independent of the order in which the kinds are written. A
      // missing kind and an extra one both fail.
      expect(Object.keys(network).sort()).toEqual(['image', 'music', 'video', 'voice']);
      // toContain compares strictly, so the flags must be the numbers 0 or 1; true and false would
      // fail.
      for (const flag of Object.values(network)) expect([0, 1]).toContain(flag);
    }
    expect(GlobalConfig.sticker_dimension).toMatch(/^\d+x\d+$/);
    expect(GlobalConfig.statusbar_color).toMatch(/^#[0-9a-f]{6}$/i);
    // The value is a comma-separated list of numbers held as text. A piece such as 'x' converts to
    // NaN, which is not finite, and fails.
    expect(GlobalConfig.chat_background.split(',').map(Number).every((n) => Number.isFinite(n))).toBe(true);
  });

  it('keeps the short summary shorter than the long one and a page of messages within what is kept', () => {
    expect(GlobalConfig.small_message_summary_length).toBeLessThan(GlobalConfig.message_summary_length);
    // Equality is allowed here, unlike for the summaries: one fetch may fill the kept page exactly
    // but not exceed it.
    expect(GlobalConfig.get_message_count).toBeLessThanOrEqual(GlobalConfig.messages_per_page);
    expect(GlobalConfig.one_day_ms).toBe(24 * 60 * 60 * 1000);
  });

  it('gives every route of the time-out table a time through the rule that reads it, the sync route under the wire\'s own spelling', () => {
    const table = GlobalConfig.call_api_timeout as Record<string, number>;
    // A route is listed when the resolver returns something other than the route's own entry, or
    // when that entry is not above zero. Writing the test as !(x > 0) also catches NaN and
    // undefined, which x <= 0 would let through.
    const unusable = Object.keys(table).filter((route) => resolve_call_api_timeout(table, route) !== table[route] || !(table[route] > 0));
    expect(unusable).toEqual([]);
    expect(resolve_call_api_timeout(table, 'a_route_with_no_entry')).toBe(table.default);
    // the sync route is spelt with the Cyrillic es, as the wire dictionary has it
    expect(Object.hasOwn(table, SYNC_ROUTE) && is_wire_key(SYNC_ROUTE)).toBe(true);
    // With no entry under the Latin spelling, a caller that uses it gets the default time instead
    // of the one meant for the sync route.
    expect(Object.hasOwn(table, 'sync')).toBe(false);
  });

  it('has deployment values of the stated forms', () => {
    // Shadows the loosely typed c of the suite, so that the field names used in this test are
    // checked by the compiler.
    const c = GlobalConfig;
    // The length test is needed because every() is true for an empty list. Each server list must
    // hold exactly two addresses of the given form.
    const every = (list: readonly string[], re: RegExp) => list.length === 2 && list.every((a) => re.test(a));
    expect(every(c.app_servers, /^https:\/\/.+\/a$/)).toBe(true);
    expect(every(c.websocket_servers, /^wss:\/\/.+\/ws\/a$/)).toBe(true);
    expect(every(c.file_servers, /^https:\/\/.+\/f$/)).toBe(true);
    expect(every(c.cloud_app_servers, /^https:\/\/.+\/a$/)).toBe(true);
    expect(every(c.cloud_websocket_servers, /^wss:\/\/.+\/ws\/a$/)).toBe(true);
    expect(every(c.cloud_file_servers, /^https:\/\/.+\/f$/)).toBe(true);
    // Object.keys returns text even for keys written as numbers, so the server numbers are
    // compared as strings.
    expect(Object.keys(c.cdn_servers).sort()).toEqual(['251', '252', '253']);
    expect(Object.values(c.cdn_servers).every((a) => /^https:\/\/.+\/s\/$/.test(a))).toBe(true);
    expect(c.kafka_server).toMatch(/^wss:\/\/.+\/ws\/$/);
    expect(c.gem_app_server).toMatch(/^https:\/\/.+\/gem$/);
    expect(c.wendal_services_url).toMatch(/\/side\/wendal\/$/);
    expect(c.reward_web_url).toMatch(/\/side\/result\/$/);
    expect(c.card_verification_url).toMatch(/\/bank\/$/);
    expect(c.stats_uri).toMatch(/\/stats\/$/);
    expect(c.behavior_score_uri).toMatch(/\/client$/);
    expect(c.guide_uri).toMatch(/\/guides\/$/);
    expect(c.terms_conditions_uri).toMatch(/\/terms_and_conditions\/$/);
    expect([c.terms_of_service, c.privacy_policy_link, c.faq_url].map((a) => a.split('/').pop())).toEqual(['terms.html', 'privacy.html', 'FAQ.html']);
    expect(c.game_result_share_url).toMatch(/\/release\/kalvo\.apk$/);
    expect(c.rabbitmq_server).toMatch(/^wss:\/\/[^/]+:15673\/ws$/);
    // the transport key and the stores' billing keys are RSA public keys a crypto library reads
    expect(c.rsa_public_key.startsWith('-----BEGIN PUBLIC KEY-----\n')).toBe(true);
    // createPublicKey throws on a key it cannot parse, so a damaged key fails here before its type
    // is compared.
    expect(createPublicKey(c.rsa_public_key).asymmetricKeyType).toBe('rsa');
    for (const k of [c.RSA_PUBLIC_KEY_myket, c.RSA_PUBLIC_KEY_bazaar]) {
      // The alphabet is tested before decoding because Buffer.from skips characters that are not
      // base64 instead of failing. These keys are bare DER in base64, without the PEM header
      // lines, so the format and type have to be named in the next call.
      expect(k).toMatch(/^[A-Za-z0-9+/]+=*$/);
      expect(createPublicKey({ key: Buffer.from(k, 'base64'), format: 'der', type: 'spki' }).asymmetricKeyType).toBe('rsa');
    }
    const deployment_keys = [c.deployment_key_production, c.deployment_key_beta, c.deployment_key_production_new, c.deployment_key_beta_new];
    for (const k of deployment_keys) expect(k).toMatch(/^[A-Za-z0-9_-]+$/);
    // A set drops duplicates, so a smaller size means that two of the deployment keys are the
    // same, as after a copy and paste.
    expect(new Set(deployment_keys).size).toBe(deployment_keys.length);
    expect(c.appmetrica_api_key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(c.clarity_id).toMatch(/^[a-z0-9]+$/);
    expect(c.advertisement.tapsell.app_id).toMatch(/^[a-z]+$/);
    // each entry is one right-to-left letter, encoded as a link encodes it; every Persian letter is there
    expect(c.rtl_chars.every((x) => /^(%[0-9A-F]{2})+$/.test(x))).toBe(true);
    // Decoding joins the escaped UTF-8 bytes into a character: '%D8%A7' is two bytes but one
    // letter, alef.
    const letters = c.rtl_chars.map((x) => decodeURIComponent(x));
    // Spreading counts code points, so an entry that decodes to two letters is reported, as is a
    // character outside the Arabic and Hebrew scripts.
    expect(letters.filter((l) => [...l].length !== 1 || !/[\p{Script=Arabic}\p{Script=Hebrew}]/u.test(l))).toEqual([]);
    expect(new Set(letters).size).toBe(letters.length);
    // Each letter of the alphabet string missing from the setting ends up in the list, so a
    // failure names the missing letters.
    expect([...'آابپتثجچحخدذرزژسشصضطظعغفقکگلمنوهی'].filter((l) => !letters.includes(l))).toEqual([]);
    // user ids are whole numbers the app can hold exactly (a number within the safe range, or digits)
    for (const id of [...c.supporter_user, c.revadaz_bot_id]) expect(Number.isSafeInteger(id) && Number(id) > 0).toBe(true);
    // Unlike the ids above, these must be text. A leading zero is refused, so '012' fails and '12'
    // passes.
    expect(c.instant_game_user_ids.every((id) => typeof id === 'string' && /^[1-9]\d*$/.test(id))).toBe(true);
    // A group id is told apart by its sign here; text that is no number becomes NaN and fails the
    // comparison too.
    expect(Number(c.special_groups_id)).toBeLessThan(0);
  });

  it('has the ad placement tables with their slots and id forms', () => {
    const slots = ['home_banner', 'room_banner', 'category_banner', 'chat_banner', 'friends_banner', 'change_tab_id', 'to_forground_id', 'guest_banner', 'club_banner', 'reward_video', 'night_video', 'end_game_video', 'leave_game_video'];
    const t = GlobalConfig.advertisement.tapsell;
    expect(GlobalConfig.advertisement.load_ad_interval).toBe(40000);
    // sort() reorders an array in place, so a copy of slots is sorted and the shared list keeps
    // its order. Both tables must have exactly these slots, so a slot added to one has to be added
    // to the other and to this list.
    expect(Object.keys(t.tapsell_mediation_new).sort()).toEqual([...slots].sort());
    expect(Object.keys(t.tapsell_mediation_old).sort()).toEqual([...slots].sort());
    // The two tables use different id forms, 24 hex digits here and 36 characters with dashes
    // below, so ids pasted into the wrong table are caught.
    expect(Object.values(t.tapsell_mediation_new).every((id) => /^[0-9a-f]{24}$/.test(id))).toBe(true);
    expect(Object.values(t.tapsell_mediation_old).every((id) => /^[0-9a-f-]{36}$/.test(id))).toBe(true);
  });

  it('marks gif paths with its pattern', () => {
    expect(GlobalConfig.check_gif_regex.test('/p/avatar.gif')).toBe(true);
    expect(GlobalConfig.check_gif_regex.test('/p/avatar.gif.png')).toBe(false);
  });

  it('lets only store_name change, seen alike through the context', () => {
    // GlobalConfig is one object shared by the tests of this file, so the old value is put back in
    // finally, even when an expectation fails.
    const before = GlobalConfig.store_name;
    try {
      GlobalConfig.store_name = '-cb';
      expect(global_context.config.store_name).toBe('-cb');
      // Identity, not equality: the context hands out the same object, which is why the write
      // above is visible through it without any copying.
      expect(global_context.config).toBe(GlobalConfig);
    } finally {
      GlobalConfig.store_name = before;
    }
    // Nested records are frozen, so a reader cannot change the defaults by accident.
    expect(() => {
      // Writing to a frozen record throws only in strict mode, which ES modules always use. The
      // cast gets past the read-only type so that the freeze at run time is what is tested.
      (GlobalConfig.default_auto_download_strategy.data as { image: number }).image = 0;
    }).toThrow(TypeError);
    expect(() => (GlobalConfig.image_mime_types as string[]).push('image/bmp')).toThrow(TypeError);
  });
});

describe('call_api_timeout resolution', () => {
  const table = GlobalConfig.call_api_timeout;
  // Rows are route, time-out setting, expected seconds. A plain number applies whatever the route,
  // so 7 gives 7. In a table, an entry that is not a positive number is passed over: 'soon' falls
  // to the default 12, and -1 without a default gives undefined. The rows with object member names
  // fail if the lookup ever reads inherited properties, since table['toString'] would find a
  // function.
  it.each([
    ['gem_get_balance', table, 5],
    ['get_album_stickers', table, 20],
    ['syn\u0441', table, 20],
    // The Latin spelling is another route and gets the default.
    ['sync', table, 10],
    ['get_me', table, 10],
    // Names of object members are no entries of the table.
    ['constructor', table, 10],
    ['toString', table, 10],
    ['__proto__', table, 10],
    [undefined, table, 10],
    ['get_me', undefined, undefined],
    ['get_me', null, undefined],
    ['get_me', 7, 7],
    ['get_me', { get_me: 'soon', default: 12 }, 12],
    ['get_me', { get_me: -1 }, undefined],
    ['get_me', {}, undefined],
    ['get_me', [], undefined],
  ] as Array<[unknown, unknown, number | undefined]>)('route %j with %j gives %j', (route, timeout, seconds) => {
    expect(resolve_call_api_timeout(timeout, route)).toBe(seconds);
  });
});

describe('deployment setting', () => {
  const saved_env = process.env.KALVO_DEPLOYMENT;
  // Assigning undefined to an environment variable stores the text 'undefined', so a variable that
  // was unset must be deleted instead. The page global goes too, because it takes precedence and
  // would hide the environment from later tests.
  afterEach(() => {
    if (saved_env === undefined) delete process.env.KALVO_DEPLOYMENT;
    else process.env.KALVO_DEPLOYMENT = saved_env;
    delete (globalThis as { __KALVO_DEPLOYMENT__?: unknown }).__KALVO_DEPLOYMENT__;
  });

  // Input that yields no record gives an empty one instead of an exception, so the defaults apply.
  // '[1,2]' is valid JSON but still refused, since a list has no named settings.
  it.each([
    ['no setting', undefined, {}],
    ['empty text', '', {}],
    ['broken JSON', '{"app_servers": [', {}],
    ['a list', '[1,2]', {}],
    ['JSON text', '{"web_site":"http://127.0.0.1:9000"}', { web_site: 'http://127.0.0.1:9000' }],
    ['a record', { stomp_pass: 'p' }, { stomp_pass: 'p' }],
  ])('%s parses safely', (_name, raw, out) => {
    expect(parse_deployment(raw)).toEqual(out);
  });

  it('reads the page global first, then the environment', () => {
    process.env.KALVO_DEPLOYMENT = '{"web_site":"http://from-env:1"}';
    expect(deployment_input()).toEqual({ web_site: 'http://from-env:1' });
    (globalThis as { __KALVO_DEPLOYMENT__?: unknown }).__KALVO_DEPLOYMENT__ = { web_site: 'http://from-page:2' };
    // The environment variable is still set at this point, so this result proves precedence and
    // not just that the global is read.
    expect(deployment_input()).toEqual({ web_site: 'http://from-page:2' });
    expect(deployment_value('log_collector', 'none')).toBe('none');
    (globalThis as { __KALVO_DEPLOYMENT__?: unknown }).__KALVO_DEPLOYMENT__ = { log_collector: 'http://logs:3', count: '5' };
    expect(deployment_value('log_collector', 'none')).toBe('http://logs:3');
    // The default also fixes the expected type: count holds the text '5' while the default is the
    // number 1, so the text is ignored and 1 comes back.
    expect(deployment_value('count', 1)).toBe(1);
  });

  it('takes given addresses, derives the site pages and keeps defaults for bad values', () => {
    // Good and bad values are mixed in one input to show that each field is judged alone. A list
    // is taken whole or not at all: one bad entry, as in websocket_servers and supporter_user, or
    // an empty list brings back the default list.
    const d = resolve_deployment({
      web_site: 'http://127.0.0.1:8800/',
      app_servers: ['http://127.0.0.1:8801/a', 'http://127.0.0.1:8802/a'],
      websocket_servers: ['not an address', 'ws://x/ws/a'],
      cloud_app_servers: [],
      kafka_server: 42,
      cdn_servers: { 251: 'http://127.0.0.1:8803/s/' },
      faq_url: 'http://127.0.0.1:8800/help.html',
      supporter_user: ['1000009', 'x'],
      stomp_pass: 'from-setting',
    });
    const defaults = resolve_deployment({});
    // The trailing slash is cut off, so that the page addresses derived below are joined with a
    // single slash.
    expect(d.web_site).toBe('http://127.0.0.1:8800');
    expect(d.web_domain).toBe('127.0.0.1');
    expect(d.app_servers).toEqual(['http://127.0.0.1:8801/a', 'http://127.0.0.1:8802/a']);
    expect(d.websocket_servers).toEqual(defaults.websocket_servers);
    expect(d.cloud_app_servers).toEqual(defaults.cloud_app_servers);
    expect(d.kafka_server).toBe(defaults.kafka_server);
    // A given record replaces the default one instead of being merged into it: servers 252 and 253
    // are gone.
    expect(d.cdn_servers).toEqual({ 251: 'http://127.0.0.1:8803/s/' });
    expect(d.guide_uri).toBe('http://127.0.0.1:8800/guides/');
    expect(d.terms_of_service).toBe('http://127.0.0.1:8800/terms.html');
    // An address given outright wins over the one derived from web_site, which would have ended in
    // FAQ.html.
    expect(d.faq_url).toBe('http://127.0.0.1:8800/help.html');
    expect(d.supporter_user).toEqual(defaults.supporter_user);
    expect(d.stomp_pass).toBe('from-setting');
    // No broker password is built in.
    expect(defaults.stomp_pass).toBe('');
  });

  const PICTURES = ['https://pic1.kalvo.ir', 'https://pic2.kalvo.ir'];
  // Trailing slashes are removed here as well, so paths can be appended directly. One entry that
  // is no address discards the whole list, including the good entry beside it.
  it.each([
    ['absent', {}, PICTURES],
    ['given', { catalogue_picture_servers: ['http://127.0.0.1:8803/', 'http://127.0.0.1:8804'] }, ['http://127.0.0.1:8803', 'http://127.0.0.1:8804']],
    ['not a list', { catalogue_picture_servers: 'http://127.0.0.1:8803' }, PICTURES],
    ['an empty list', { catalogue_picture_servers: [] }, PICTURES],
    ['a list with a non-address', { catalogue_picture_servers: ['http://127.0.0.1:8803', 'pic2'] }, PICTURES],
  ])('the catalogue picture servers when %s', (_name, input, out) => {
    expect(resolve_deployment(input).catalogue_picture_servers).toEqual(out);
  });

  it('builds the shipped catalogue\'s picture addresses on the deployment\'s picture servers, read at start', async () => {
    // Flattens the games' fields, keeps the text values that are web addresses and reduces them to
    // their origins, so the test sees which hosts are in use whatever the paths.
    const hosts_of = (games: Record<string, Record<string, unknown>>) =>
      new Set(Object.values(games).flatMap((g) => Object.values(g)).filter((v): v is string => typeof v === 'string' && /^https?:/.test(v)).map((v) => new URL(v).origin));
    // The catalogue reads the picture servers when its module is loaded. Emptying the module cache
    // makes the next import run that code again; otherwise the second import would return the
    // tables built with the first hosts.
    vi.resetModules();
    const shipped = await import('../../src/games/catalogue_table');
    expect(hosts_of(shipped.compiled_games())).toEqual(new Set(PICTURES));
    (globalThis as { __KALVO_DEPLOYMENT__?: unknown }).__KALVO_DEPLOYMENT__ = { catalogue_picture_servers: ['http://127.0.0.1:8803'] };
    vi.resetModules();
    const local = await import('../../src/games/catalogue_table');
    expect(hosts_of(local.compiled_games())).toEqual(new Set(['http://127.0.0.1:8803']));
    expect(hosts_of(local.default_games_images)).toEqual(new Set(['http://127.0.0.1:8803']));
    // the same stored paths, only the host differs
    expect(local.compiled_games().uno.src).toBe(String(shipped.compiled_games().uno.src).replace(/^https:\/\/pic\d\.kalvo\.ir/, 'http://127.0.0.1:8803'));
    // Drops the catalogue built on the local server, so a later import does not receive it from
    // the cache.
    vi.resetModules();
  });
});
