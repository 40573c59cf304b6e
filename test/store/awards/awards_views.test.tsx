// The Awards tab, the gift-code sheet and the "it is yours" sheet against the real state tree.
import React from 'react';
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { all_by_test_id, by_test_id, dispatch, finish, loaded, make_store, mount, press_hook, settle, use_stand_ins, wait, type overlay_store, type stand_ins } from '../../overlays/overlay_harness';
import { provide_by_name } from '../../ports_harness';
import { global_context } from '../../../src/core/base/global_context';
import { install, reset_install } from '../../../src/store/install';
import { install_later } from '../../../src/store/install_later';
import { registered_sheets } from '../../../src/overlays/sheets/registry';
import { tab_screens } from '../../../src/core/navigation/screen_registry';
import { BottomSheets } from '../../../src/overlays/sheets/BottomSheets';

// The screens are mounted without a navigator, so focus is fixed to true and the rest of the
// library is kept as it is.
vi.mock('@react-navigation/native', async (original) => ({ ...(await original<object>()), useIsFocused: () => true }));
// The "#ok" ending shows in the navigation arguments whether an address went through preparation
// or was passed on raw.
vi.mock('../../../src/core/links/lazy_links', async (original) => ({ ...(await original<object>()), preprocess_url: async (address: unknown) => `${String(address)}#ok` }));

/**
 * The mocks above are in place before these modules are evaluated, so the screens get the replaced
 * functions.
 */
const { default: AwardsScreen } = await import('../../../src/store/awards/AwardsScreen');
const { default: RewardCode } = await import('../../../src/store/awards/RewardCode');
const { default: AssetPicked } = await import('../../../src/store/awards/AssetPicked');

let s: stand_ins;
let events: string[];
let saved_config: unknown;
beforeEach(() => {
  s = use_stand_ins({ route: 'Awards' });
  // The port's closure reads this variable when an event arrives, so giving each test a new array
  // is enough to separate their events.
  events = [];
  provide_by_name({ send_ab_event: (n) => void events.push(n) });
  // Tests replace the whole config object, so keeping the old reference is enough to restore it.
  saved_config = global_context.config;
});
afterEach(() => {
  // Only the gift-code test turns fake timers on, but the reset stands here so that they are also
  // turned off when that test fails halfway.
  vi.useRealTimers();
  (global_context as any).config = saved_config;
  finish();
});

/**
 * Looks a text up in the language the store was made with and falls back to the key, so the
 * assertions hold for whatever wording the token table has.
 */
const words = (store: overlay_store, key: string) => String((store.getState() as any).app.language.tokens[key] ?? key);
/**
 * Each field is derived from n, so a tile can be told by its values: service 2 has 20 participants
 * and the grey picture 2-g.png. The extra fields come last and override the defaults.
 */
const service = (n: number, extra: Record<string, unknown> = {}) => ({ id: n, service_name: `s${n}`, en_name: `Service ${n}`, fa_name: `خدمت ${n}`, url: `https://a.example/${n}`, image: `https://i.example/${n}.png`, image_gray: `https://i.example/${n}-g.png`, is_active: true, participants: n * 10, ...extra });

describe('the install', () => {
  it('puts the Awards tab and both sheets in the registries', () => {
    reset_install();
    install();
    install_later();
    // The registries are read only after both install steps have run.
    expect(tab_screens.Awards).toBeDefined();
    expect(registered_sheets().has('picked_asset')).toBe(true);
    expect(registered_sheets().has('reward_code')).toBe(true);
  });
});

describe('the sheet host', () => {
  it('draws both sheets from their stack entries: the product of "picked_asset", the gift-code field of "reward_code"', async () => {
    reset_install();
    install();
    install_later();
    // The sheet is put on the stack in the state, not mounted by hand, so this also covers the way
    // from an entry's type to its component.
    const store = make_store({ top_modals: { bottom_sheets: [{ type: 'picked_asset', data: { name: 'Gold', product_id: 9, tags: ['frame'] } }] } });
    mount(<BottomSheets />, store);
    await loaded();
    expect(by_test_id('picked_asset')?.textContent).toContain('Gold');
    // The "frame" tag selects the avatar view; without it the sheet draws the product's picture.
    expect(by_test_id('picked_asset_avatar')).not.toBeNull();
    // The whole stack is replaced by one entry of another type, and the same mounted host has to
    // follow it.
    store.set({ top_modals: { bottom_sheets: [{ type: 'reward_code', mode: 'kalvo-night' }] } });
    await loaded();
    expect(by_test_id('enter_reward_code')).not.toBeNull();
  });
});

describe('the Awards tab', () => {
  it('keeps the loading view without services, then draws the rows with the middle banner third', () => {
    (global_context as any).config = { show_gem: true };
    // An empty list is treated as not loaded yet, so neither the best-players button nor a tile
    // may show.
    const store = make_store({ awards: { data: [] } });
    mount(<AwardsScreen />, store);
    expect(by_test_id('open_best_players')).toBeNull();
    expect(all_by_test_id('award_tile_s1')).toHaveLength(0);
    // The banner needs both parts: a slide tagged award_middle and at least four services, since
    // it stands after the second pair.
    store.set({ awards: { data: [1, 2, 3, 4, 5].map((n) => service(n)) }, kalvo_banners: { slides: [{ tags: ['award_middle'] }] } });
    expect(by_test_id('open_best_players')).not.toBeNull();
    // A selector list returns its matches in document order, so rows and banner come back in the
    // order they are drawn, not the order they are named here.
    const order = Array.from(document.querySelectorAll('[data-testid^="award_row_"], [data-testid="award_banner_award_middle"]')).map((e) => e.getAttribute('data-testid'));
    expect(order).toEqual(['award_row_s1-s2', 'award_row_s3-s4', 'award_banner_award_middle', 'award_row_s5']);
    // Five services leave one free cell, next to s5.
    expect(all_by_test_id('award_placeholder')).toHaveLength(1);
  });

  it('bad sync values: a services value that is no list keeps the loading view; entries that are no records draw empty tiles', () => {
    (global_context as any).config = { show_gem: true };
    const store = make_store({ awards: { data: 'x' } });
    mount(<AwardsScreen />, store);
    expect(by_test_id('open_best_players')).toBeNull();
    // The list is paired by place: null and 5 form the first row and s3 stands alone in the
    // second. The bad entries still take a tile each, so the single placeholder counted below is
    // the one beside s3.
    store.set({ awards: { data: [null, 5, service(3)] } });
    expect(by_test_id('open_best_players')).not.toBeNull();
    expect(by_test_id('award_tile_s3')).not.toBeNull();
    expect(all_by_test_id('award_placeholder')).toHaveLength(1);
  });

  it('a closed service shows its grey picture and INACTIVE; an open one its participants', () => {
    (global_context as any).config = { show_gem: true };
    const store = make_store({ awards: { data: [service(1), service(2, { is_active: false })] } });
    mount(<AwardsScreen />, store);
    const [open, closed] = [by_test_id('award_tile_s1')!, by_test_id('award_tile_s2')!];
    // Service 1 has 1 * 10 participants.
    expect(open.textContent).toContain('10');
    expect(open.querySelector('[data-testid="award_tile_inactive"]')).toBeNull();
    expect(closed.textContent).toContain(words(store, 'INACTIVE'));
    expect(closed.innerHTML).toContain('2-g.png');
    // The grey address must be absent here, as an open tile that used image_gray would still show
    // a picture and pass the text checks.
    expect(open.innerHTML).not.toContain('1-g.png');
  });

  it('a tile tap sends its funnel event and opens the prepared page in the current language', async () => {
    (global_context as any).config = { show_gem: true };
    // The tapped service is closed on purpose: it still opens its page, and only the event ending
    // differs.
    mount(<AwardsScreen />, make_store({ awards: { data: [service(1), service(2, { is_active: false })] } }, 'fa'));
    press_hook('award_tile_s2');
    // The address is prepared asynchronously, so the navigation appears only after the pending
    // promises have run.
    await settle();
    // The event keeps the English name in a Persian app, while the title below is Persian.
    expect(events).toEqual(['tap_gift_tile_service_2_de']);
    expect(s.navigations).toContainEqual(['AwardsWebViewScreen', { uri: 'https://a.example/2#ok', title: 'خدمت 2', gem_api_called: true }]);
    press_hook('open_best_players');
    press_hook('awards_tab_chip_gem');
    // Only the last two entries are compared, because the tile's own navigation is already in the
    // list.
    expect(s.navigations.slice(-2)).toEqual([['BestPlayersScreen'], ['BalanceScreen', { type: 'gem' }]]);
  });

  it.each([
    ['en', 'row'],
    ['fa', 'row-reverse'],
  ] as const)('in %s the first service and the coin chip stand at the start (%s)', (lang, direction) => {
    (global_context as any).config = { show_gem: true };
    mount(<AwardsScreen />, make_store({ awards: { data: [service(1), service(2)] } }, lang));
    // The direction is read from the computed style, because the document order is the same in
    // both languages: row-reverse alone moves the first service to the right in Persian.
    expect(getComputedStyle(by_test_id('award_row_s1-s2')!).flexDirection).toBe(direction);
    expect(getComputedStyle(by_test_id('award_chips')!).flexDirection).toBe(direction);
    // The coin chip comes first among the children in both languages, so together with the
    // direction above it stands at the reading start.
    const chips = Array.from(by_test_id('award_chips')!.children).map((c) => c.getAttribute('data-testid'));
    expect(chips).toEqual(['awards_tab_chip_zimlets', 'awards_tab_chip_gem']);
  });

  it('gems shown: one balance request, a spinner until the answer, coins 0 without a balance', () => {
    (global_context as any).config = { show_gem: true };
    const store = make_store({ awards: { data: [service(1)] } });
    mount(<AwardsScreen />, store);
    // The balance is asked for on mount, without a tap.
    expect(s.requests.filter((r) => r.route === 'gem_get_balance')).toHaveLength(1);
    // A missing gem balance means "not answered yet" and shows the spinner, whereas missing coins
    // are drawn as 0 at once.
    expect(by_test_id('award_gem_spinner')).not.toBeNull();
    // a reader hears what the spinner stands for, in words
    expect(by_test_id('award_gem_spinner')!.getAttribute('aria-label')).toMatch(/\S/);
    expect(by_test_id('awards_tab_chip_zimlets')!.textContent).toContain('0');
    store.set({ store: { gem_balance: 1250 } });
    expect(by_test_id('award_gem_spinner')).toBeNull();
    // The count is taken again after the state change, because a request made on every redraw
    // would show up only here.
    expect(s.requests.filter((r) => r.route === 'gem_get_balance')).toHaveLength(1);
  });

  it('gems off: no request and the gem chip says coming soon', () => {
    (global_context as any).config = { show_gem: false };
    const store = make_store({ awards: { data: [service(1)] } });
    mount(<AwardsScreen />, store);
    // With gems off the request would have no use, so neither the request nor its spinner is part
    // of this view; the chip carries a text instead.
    expect(s.requests.filter((r) => r.route === 'gem_get_balance')).toHaveLength(0);
    expect(by_test_id('awards_tab_chip_gem')!.textContent).toContain(words(store, 'COMIN_SOON'));
  });
});

describe('the gift-code sheet', () => {
  // The field is looked up at each use, so a redraw that replaces the element cannot leave the
  // test holding a detached one.
  const input = () => document.querySelector('[data-testid="reward_code_input"]') as HTMLInputElement;
  const type = (value: string) => act(() => void fireEvent.change(input(), { target: { value } }));
  const code_requests = () => s.requests.filter((r) => r.route === 'gift_code_check');

  it('refuses 3 characters on the phone, clears the hint on typing, sends 4 once while out, shows a server refusal', () => {
    // Presses are spaced out in time below, which fake timers make exact and free of real waiting.
    vi.useFakeTimers();
    const store = make_store({});
    mount(<RewardCode data={{ type: 'reward_code' }} />, store);
    // The button starts disabled because the field is empty, and the field has the focus so that
    // typing can start at once.
    expect(by_test_id('reward_code_submit')!.getAttribute('aria-disabled')).toBe('true');
    expect(document.activeElement).toBe(input());
    type('abc');
    press_hook('reward_code_submit');
    // Three characters are below the bound of 4, so the refusal comes from the local rule and no
    // request leaves.
    expect(code_requests()).toHaveLength(0);
    expect(by_test_id('enter_reward_code')!.textContent).toContain(words(store, 'MINIMUM_CODE_LENGTH_IS_4_CHARACTERS'));
    // One more character both reaches the bound and has to remove the hint left by the refused
    // press.
    type('abcd');
    expect(by_test_id('enter_reward_code')!.textContent).not.toContain(words(store, 'MINIMUM_CODE_LENGTH_IS_4_CHARACTERS'));
    // Moves past the button's press lock from the refused press; otherwise the next press could be
    // dropped and no request would be seen.
    wait(1000);
    press_hook('reward_code_submit');
    // The lock is waited out here as well, so that only the pending check can be what stops the
    // next press.
    wait(1000);
    // the spinner holds presses while the check is out
    press_hook('reward_code_submit');
    expect(code_requests()).toHaveLength(1);
    // The store was made without a language, and the request carries "en".
    expect(code_requests()[0]).toMatchObject({ data: { gift_code: 'abcd' }, args: { gift_code: 'abcd', lang: 'en' }, callback_action: 'reward_code_check_callback' });
    dispatch(store, 'STORE_SET_REWARD_CODE_STATUS', { status: 'error', reason: 'reward_code_used_before' });
    expect(by_test_id('enter_reward_code')!.textContent).toContain(words(store, 'ALREADY_USED'));
    // the spinner is off again: a new press goes out
    wait(1000);
    press_hook('reward_code_submit');
    expect(code_requests()).toHaveLength(2);
  });

  it('a stored refusal shows at once when the sheet opens; the header close leaves a plain close', () => {
    // The refusal is in the state before the sheet is mounted, as it would be after an earlier
    // check. "timeout" has no text of its own and reads as a wrong code.
    const store = make_store({ store: { reward_code_status: { status: 'error', reason: 'timeout' } } });
    mount(<RewardCode data={{ type: 'reward_code', mode: 'kalvo-night' }} />, store);
    expect(by_test_id('enter_reward_code')!.textContent).toContain(words(store, 'WRONG_PROMO_CODE'));
    expect(input().value).toBe('');
    // The first button inside the sheet in document order is the header's close, as the submit
    // button comes later.
    const close = document.querySelector('[data-testid="reward_code"] [role="button"]') as HTMLElement;
    act(() => void fireEvent.click(close));
    // The sheet is popped first, then the status is overwritten. Since a stored refusal shows as
    // soon as the sheet opens, leaving the old one in the state would greet the user with it next
    // time.
    expect(store.actions.slice(-2).map((a) => [a.type, a.payload])).toEqual([
      ['TOP_MODALS_BOTTOM_SHEETS_POP', undefined],
      ['STORE_SET_REWARD_CODE_STATUS', { status: 'success', reason: 'close_modal' }],
    ]);
  });
});

describe('the "it is yours" sheet', () => {
  // The tag must be exactly "frame": "club_frame" contains the word but keeps the picture, and
  // missing tags are no error.
  it.each([
    ['a frame: the own avatar', ['frame'], true],
    ['a club frame: its picture', ['club_frame'], false],
    ['no tags: its picture', undefined, false],
  ])('%s', (_l, tags, avatar) => {
    // The avatar case draws the user's own avatar with the frame, so the state needs a user.
    const store = make_store({ app: { user_info: { id: 5, first_name: 'Sara' } } });
    mount(<AssetPicked data={{ type: 'picked_asset', data: { name: 'Gold', product_id: 9, tags, images: [{ image_server_id: 1, image_path: 'p.png' }] } }} />, store);
    expect(by_test_id('picked_asset_avatar') !== null).toBe(avatar);
    expect(by_test_id('picked_asset')!.textContent).toContain('Gold');
    // The button has no test id in use here, so it is found by its text in the store's language.
    const done = Array.from(document.querySelectorAll('[role="button"]')).find((b) => b.textContent?.includes(words(store, 'REALIZED'))) as HTMLElement;
    act(() => void fireEvent.click(done));
    // Confirming closes the sheet through the stack in the state, so the pop action is the thing
    // to look for; the sheet was mounted directly and no host is there to remove it.
    expect(store.types()).toContain('TOP_MODALS_BOTTOM_SHEETS_POP');
  });
});
