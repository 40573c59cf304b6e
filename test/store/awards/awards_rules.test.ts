/*
 * Checks the award rules as pure functions first, then the controller that acts on them with its
 * outside world replaced. The rule tables feed plain values in and compare rows, event names, page
 * kinds and reason keys. The controller tests put a small store and config on global_context and
 * ports that only record, so requests, events, navigations and dispatched actions can be read back
 * as arrays. These arrays and the prepared list are shared by the tests and emptied before each
 * one, while the borrowed global_context fields are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global_context } from '../../../src/core/base/global_context';
import { provide_by_name, reset_foundation } from '../../ports_harness';
import {
  build_award_rows,
  has_banner_tag,
  page_kind,
  reward_code_local_reason,
  reward_reason_text,
  tile_event_name,
} from '../../../src/store/awards/awards_rules';

/**
 * The mock below reaches this array only when preprocess_url is called, so hoisting the mock above
 * the imports does no harm: the array exists by then.
 */
const prepared: Array<[unknown, unknown]> = [];
vi.mock('../../../src/core/links/lazy_links', () => ({
  preprocess_url: async (address: unknown, kind: unknown) => {
    prepared.push([address, kind]);
    // One fixed address fails, which gives the tile tests a page that cannot be prepared.
    if (address === 'https://broken') throw new Error('runner not fetched');
    return `${String(address)}#prepared`;
  },
}));

const { ask_gem_balance_on_mount, open_award_tile, submit_reward_code } = await import('../../../src/store/awards/awards_controller');

const svc = (n: number) => ({ id: n, service_name: `s${n}` });
/**
 * Cuts rows down to short strings: a banner becomes its own word, and an empty cell becomes "-",
 * so a lone s5 reads "s5+-".
 */
const shape = (rows: ReturnType<typeof build_award_rows>) => rows.map((r) => (r.rowType === 'banner' ? 'banner' : r.items.map((i) => (i ? i.service_name : '-')).join('+')));

describe('award rows', () => {
  it.each([
    ['one service: its tile and a placeholder', 1, true, ['s1+-']],
    ['three services and a middle banner: two rows, no banner', 3, true, ['s1+s2', 's3+-']],
    ['four services and a middle banner: pair, pair, banner', 4, true, ['s1+s2', 's3+s4', 'banner']],
    ['five services: the banner third, the fifth with a placeholder', 5, true, ['s1+s2', 's3+s4', 'banner', 's5+-']],
    ['five services without a middle banner', 5, false, ['s1+s2', 's3+s4', 's5+-']],
    ['no services', 0, true, []],
  ])('%s', (_l, count, banner, want) => {
    expect(shape(build_award_rows(Array.from({ length: count }, (_, i) => svc(i + 1)), banner))).toEqual(want);
  });

  it('row ids join the keys: name, else id, else place; a lone nameless service is row-<place>', () => {
    // Places count from 0 over the services, not over the rows: {} has place 2 and gives "2-d"
    // although its row is second, and the last {} has place 4. Being alone and nameless, it gets
    // the "row-" prefix instead of a bare "4".
    const rows = build_award_rows([{ service_name: 'a' }, { id: 7 }, {}, { service_name: 'd' }, {}], true);
    expect(rows.map((r) => r.id)).toEqual(['a-7', '2-d', 'award-middle-banner', 'row-4']);
  });

  it('a sync value that is no list gives no rows; banner tags are read from the slides', () => {
    expect(build_award_rows({ nope: 1 }, true)).toEqual([]);
    expect(has_banner_tag([{ tags: ['home'] }, { tags: ['award_middle'] }], 'award_middle')).toBe(true);
    // Tags of null count as no tags, so one bad slide does not stop the search.
    expect(has_banner_tag([{ tags: ['award_up'] }, { tags: null }], 'award_middle')).toBe(false);
    expect(has_banner_tag('slides', 'award_middle')).toBe(false);
  });
});

describe('tile taps', () => {
  it.each([
    ['open', { en_name: 'Lucky Wheel', is_active: true }, 'tap_gift_tile_lucky_wheel_ac'],
    ['closed', { en_name: 'Lucky Wheel', is_active: false }, 'tap_gift_tile_lucky_wheel_de'],
    ['without is_active', { en_name: 'Shop', service_name: 'shop' }, 'tap_gift_tile_shop_de'],
    ['runs of blanks, & and -', { en_name: 'Cards  & - Gifts', is_active: true }, 'tap_gift_tile_cards_gifts_ac'],
    ['no English name: the key', { service_name: 'Wheel-2', is_active: true }, 'tap_gift_tile_wheel_2_ac'],
  ])('event for a service %s', (_l, service, want) => {
    // The name is put in lower case and each run of blanks, & and - becomes a single underscore,
    // so "Cards  & - Gifts" gives cards_gifts. The ending is "ac" only for an active service; a
    // missing is_active counts as closed and gives "de".
    expect(tile_event_name(service)).toBe(want);
  });

  it.each([
    ['the card page', 'https://g.example/card', 'gem'],
    ['the card page with a query', 'https://g.example/card?x=1', 'gem'],
    ['a longer path', 'https://g.example/card/more', undefined],
    ['another page', 'https://g.example/shop', undefined],
    ['no address', undefined, undefined],
  ])('page kind of %s', (_l, url, want) => {
    // The query is left out of the comparison but the path must match whole, so /card?x=1 is the
    // card page and /card/more is not.
    expect(page_kind(url, 'https://g.example/card')).toBe(want);
  });
});

describe('reward code rules', () => {
  it.each([
    ['empty', '', 'empty_reward_code'],
    ['3 characters', 'abc', 'min_length_is_8'],
    ['4 characters', 'abcd', null],
    ['32 characters', 'x'.repeat(32), null],
    ['33 characters', 'x'.repeat(33), 'max_length_is_32'],
    ['blanks count, untrimmed', '  a ', null],
  ])('%s', (_l, code, want) => {
    // The key min_length_is_8 goes with a lower bound of 4: 3 characters return it and 4 pass.
    // Blanks are counted, so "  a " has length 4 and passes too.
    expect(reward_code_local_reason(code)).toBe(want);
  });

  it.each([
    ['empty_reward_code', 'THIS_FIELD_CANT_BE_EMPTY'],
    ['min_length_is_8', 'MINIMUM_CODE_LENGTH_IS_4_CHARACTERS'],
    ['max_length_is_32', 'MAX_LENGTH_IS_32_CHARACTERS'],
    ['invalid_reward_code', 'WRONG_PROMO_CODE'],
    ['out_of_date', 'EXPIRED_PROMO_CODE'],
    ['already_used', 'ALREADY_USED'],
    ['reward_code_used_before', 'ALREADY_USED'],
    ['unknown_error', 'AN_ERROR_OCCURRED'],
    ['no_response_from_remote_server', 'AN_ERROR_OCCURRED'],
    ['timeout', 'WRONG_PROMO_CODE'],
    ['toString', 'WRONG_PROMO_CODE'],
    [null, 'WRONG_PROMO_CODE'],
  ])('reason %s shows %s', (reason, key) => {
    // Reasons without an entry fall back to WRONG_PROMO_CODE. "toString" guards the look-up
    // against names that every plain object inherits, which would otherwise yield a function
    // instead of a key.
    expect(reward_reason_text(reason)).toBe(key);
  });
});

describe('awards controller', () => {
  const sent: Array<Record<string, any>> = [];
  const events: string[] = [];
  const navigations: unknown[][] = [];
  const dispatched: unknown[] = [];
  let saved: { store: unknown; config: unknown };
  let rtl = false;
  beforeEach(() => {
    saved = { store: global_context.store, config: global_context.config };
    // Setting the length to 0 empties the arrays in place, so the ports and the mock keep writing
    // to the same arrays the tests read.
    sent.length = events.length = navigations.length = dispatched.length = prepared.length = 0;
    rtl = false;
    // The language flag is read at each getState call, so a test can set rtl after this hook and
    // still be heard.
    (global_context as any).store = { getState: () => ({ app: { language: { is_rtl: rtl } } }), dispatch: (a: unknown) => void dispatched.push(a) };
    (global_context as any).config = { show_gem: true, card_verification_url: 'https://g.example/card', call_api_timeout: { default: 10 } };
    // push returns the new length, so this call_api records the request and answers true, which
    // submit_reward_code hands on as its own result.
    provide_by_name({ call_api: (r) => sent.push(r as Record<string, any>) > 0, send_ab_event: (n) => void events.push(n), navigate: (...a) => void navigations.push(a) });
  });
  afterEach(() => {
    // global_context is one shared object, so without this the stub store would stay in place for
    // later tests.
    (global_context as any).store = saved.store;
    (global_context as any).config = saved.config;
    reset_foundation();
  });

  it('a tile sends its event and opens the prepared page, the card page with the gem kind', async () => {
    rtl = true;
    await open_award_tile({ en_name: 'Gem Card', fa_name: 'کارت', url: 'https://g.example/card?a=1', is_active: true });
    expect(events).toEqual(['tap_gift_tile_gem_card_ac']);
    expect(prepared).toEqual([['https://g.example/card?a=1', 'gem']]);
    // With rtl on, the title is the Persian name, while the event above is still built from the
    // English one.
    expect(navigations).toEqual([['AwardsWebViewScreen', { uri: 'https://g.example/card?a=1#prepared', title: 'کارت', gem_api_called: true }]]);
  });

  it('a service without an address opens an empty page; one that cannot be prepared opens nothing', async () => {
    await open_award_tile({ en_name: 'Shop' });
    // The failure ends inside open_award_tile: the await does not throw, and the single navigation
    // below belongs to the first tile.
    await open_award_tile({ en_name: 'Bad', url: 'https://broken' });
    expect(navigations).toEqual([['AwardsWebViewScreen', { uri: '', title: 'Shop', gem_api_called: true }]]);
  });

  it('the gem balance is asked only while gems are shown', () => {
    ask_gem_balance_on_mount();
    // The config is swapped between the two calls, which shows that the flag is read on each call.
    // Only the first call leaves a request.
    (global_context as any).config = { show_gem: false };
    ask_gem_balance_on_mount();
    expect(sent.map((r) => r.route)).toEqual(['gem_get_balance']);
  });

  it('a code of 3 or 33 characters is refused on the phone; 4 and 32 are sent with the language', () => {
    rtl = true;
    // The calls run from left to right, so the two refusals are dispatched in this order. A
    // refused code returns false and sends nothing.
    expect([submit_reward_code('abc'), submit_reward_code('x'.repeat(33)), submit_reward_code('abcd'), submit_reward_code('y'.repeat(32))]).toEqual([false, false, true, true]);
    expect(dispatched).toEqual([
      { type: 'STORE_SET_REWARD_CODE_STATUS', payload: { status: 'error', reason: 'min_length_is_8' } },
      { type: 'STORE_SET_REWARD_CODE_STATUS', payload: { status: 'error', reason: 'max_length_is_32' } },
    ]);
    // The code travels twice, as request data and in args next to the language, which is "fa"
    // because rtl is on.
    expect(sent.map((r) => [r.route, r.data, r.callback_action, r.args])).toEqual([
      ['gift_code_check', { gift_code: 'abcd' }, 'reward_code_check_callback', { gift_code: 'abcd', lang: 'fa' }],
      ['gift_code_check', { gift_code: 'y'.repeat(32) }, 'reward_code_check_callback', { gift_code: 'y'.repeat(32), lang: 'fa' }],
    ]);
  });
});
