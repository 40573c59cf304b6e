// The room-creation sheets under jsdom with a test store: what the wizard's boxes, switch and
// tick refuse or send, the discussion room's details, the setup choice's CREATE and the terms.
import React from 'react';
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewRoomModal } from '../../../src/rooms/sheets/NewRoomModal';
import { NewChatRoomModal } from '../../../src/rooms/sheets/NewChatRoomModal';
import { ChooseAssetModal } from '../../../src/rooms/sheets/ChooseAssetModal';
import { RoomTerms } from '../../../src/rooms/sheets/RoomTerms';
import { StartGame, count_line } from '../../../src/rooms/sheets/StartGame';
import { global_context } from '../../../src/core/base/global_context';
import { kalvo_event } from '../../../src/core/base/kalvo_event';
import { empty_catalogue, provide } from '../../../src/core/base/ports';
import { CoinsBalanceRow } from '../../../src/store/components/CoinsBalanceRow';
import { mafia_role_packs_rule, rooms_with_special_plans } from '../../../src/games/tables';
import { provide_by_name, reset_foundation } from '../../ports_harness';
import { by_test_id, EN, make_store, nested_controls, render_ui, type test_store } from '../../ui/ui_helpers';

type Rec = Record<string, any>;

const tokens = { ZIMLET_AMOUNT: '~1 Zimlet', CREATE: 'Create' };
/**
 * The professional price is 500 less 100, so 400. The luxury plan has no discount, and a tag
 * missing here yields an empty object, as for the three-hour hot room, which has an id but no
 * price.
 */
const PRICES: Record<string, Rec> = {
  premium_room_pro: { main_price: 500, discount: 100, discount_percentage: 20, final_price: 400 },
  premium_room_luxury: { main_price: 900, final_price: 900 },
  hot_room_1800s: { main_price: 150, final_price: 150 },
};
const IDS: Record<string, unknown> = { premium_room_pro: 601, premium_room_luxury: 602, hot_room_1800s: 501, hot_room_10800s: 502 };

// the catalogue has come once the core products hold room plus
const PLUS_PRODUCT = { product_id: 40, name: 'Room plus', tags: ['room_plus'], zimlet_value: 300 };
const CATALOGUE_IN = { core_products: { 40: PLUS_PRODUCT } };
/**
 * The id 40 must equal the key in CATALOGUE_IN, since the sheets match the two to tell that the
 * goods have come. Spread this into the ports of a test that needs prices to be live.
 */
const with_plus = { catalogue: () => ({ ...catalogue(), room_plus_product_id: 40 }) };

let events: string[];
let requests: Rec[];
let created: Rec[];
let insufficient: unknown[];

/**
 * Builds a small catalogue with three room types: a discussion, a Mafia game with a setup step,
 * and Uno. The plan and role-pack rules are the real tables, so the plans on offer follow them.
 */
function catalogue() {
  const c = empty_catalogue();
  c.rooms_default_datas = {
    discussion: { id: 1, name: 'discussion', new_room: 1, priority: -1, title: 'Discussion' },
    'simple-mafia': { id: 14, name: 'simple-mafia', is_game: true, priority: 1, title: 'Mafia', event: 'mafia', setup: true },
    uno: { id: 16, name: 'uno', is_game: true, priority: 2, title: 'Uno', event: 'uno' },
  };
  // Must list the same ids and names as the room types above, because a type is looked up in both
  // directions.
  c.categories_id_map = { 1: 'discussion', 14: 'simple-mafia', 16: 'uno' };
  c.rooms_with_special_plans = rooms_with_special_plans;
  c.mafia_role_packs_rule = mafia_role_packs_rule;
  return c;
}

/**
 * Each part of state replaces or extends one slice: by default 1000 coins, no owned products, no
 * chats and a running-plan answer that has not come. A test reads the store it gets back, so two
 * draws in one test do not mix their actions.
 */
function draw(element: React.ReactElement, state: Rec = {}): { container: HTMLElement; store: test_store } {
  // language comes after the spread of state.app, and tokens last inside it, so a test can change
  // the language and still keep the amounts and the Create label readable.
  const store = make_store({
    app: { kalvo_theme: 'kalvo-day', user_info: { id: 7, zimlets: 1000 }, active_plan: null, ...state.app, language: { ...EN, ...state.app?.language, tokens } },
    store: { core_products: {}, user_product_list: [], ...state.store },
    chat_list: { chats: state.chats ?? [] },
    users: {},
    conference: state.conference ?? {},
  } as never);
  global_context.store = store as never;
  // Built once per draw, so repeated reads of the port return the same object and do not look like
  // a change.
  const c = catalogue();
  // The stubs record into the arrays renewed before each test. state.ports is spread last, so a
  // test can replace any of them, such as the catalogue.
  provide_by_name({
    send_ab_event: (name: string) => void events.push(name),
    call_api: (r) => void requests.push(r as Rec),
    product_price_by_tag: (tag: string) => PRICES[tag] ?? {},
    product_id_by_tag: (tag: string) => IDS[tag] ?? null,
    core_products_by_tag: (tag: string) => (state.core_by_tag?.[tag] ?? []) as unknown[],
    catalogue: () => c,
    get_game_name: (game: unknown) => String(game),
    create_room: (params: Rec) => void created.push(params),
    show_insufficient_zimlet: (coin_type: unknown) => void insufficient.push(coin_type),
    ...state.ports,
  });
  const r = render_ui(element, store);
  return { container: r.container, store };
}

const pushed = (store: test_store) => store.actions.filter((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_PUSH').map((a) => a.payload as Rec);
const popped = (store: test_store) => store.actions.filter((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_POP').map((a) => (a.payload ?? {}) as Rec);
const alerts = (store: test_store) => store.actions.filter((a) => a.type === 'APP_SET_ALERT').map((a) => (a.payload as Rec).text);
const press = (c: HTMLElement, id: string) => fireEvent.click(by_test_id(c, id)!);
/**
 * The test id ends in the disabled flag: _false can be pressed and _true is dimmed. This finds the
 * button in either state. A sheet drawn without a type has 'undefined' in front, as in later
 * tests.
 */
const create_button = (c: HTMLElement, type = 'new_room') => by_test_id(c, `${type}_Create_false`) ?? by_test_id(c, `${type}_Create_true`);

beforeEach(() => {
  events = [];
  requests = [];
  created = [];
  insufficient = [];
});
afterEach(() => {
  global_context.store = undefined;
  reset_foundation();
});

describe('the new-room wizard', () => {
  it('shows the current gem and coin balances, as the Store does, and asks for the gems once', () => {
    // The balance row reaches the wizard through the views port, so the Store's real component has
    // to be registered before the draw.
    provide('views', { CoinsBalanceRow });
    // The two gem figures disagree on purpose: 0 on the user and 2000 in the store slice. Showing
    // 2,000 proves which one is used, while the coins come from the user.
    const { container } = draw(<NewRoomModal mode="kalvo-day" />, { app: { user_info: { id: 7, zimlets: 1500, gems: 0 } }, store: { gem_balance: 2000 } });
    expect(by_test_id(container, 'balance_gem')!.textContent).toContain('2,000');
    expect(by_test_id(container, 'balance_zimlets')!.textContent).toContain('1,500');
    expect(requests.filter((r) => r.route === 'gem_get_balance')).toHaveLength(1);
    // not a way out of the sheet here
    fireEvent.click(by_test_id(container, 'balance_gem')!);
    expect(events).not.toContain('valuables_viewed');
  });

  it('a press on Create with the tick off only tells the funnel', () => {
    const { container, store } = draw(<NewRoomModal mode="kalvo-day" />);
    // Opening already sends one event. The list is then cleared, so the check after the press can
    // be exact.
    expect(events).toEqual(['create_room_step1']);
    events = [];
    // The dimmed button still takes the press, since the funnel wants to know of it, but it opens
    // nothing.
    fireEvent.click(by_test_id(container, 'new_room_Create_true')!);
    expect(events).toEqual(['cr_room_st1_disabled_button_clk']);
    expect(pushed(store)).toEqual([]);
    expect(nested_controls(container)).toEqual([]);
  });

  it('a discounted professional plan with the hot room hands on both final prices and the products', () => {
    const { container, store } = draw(<NewRoomModal mode="kalvo-day" />);
    press(container, 'plan_choose_professional');
    // The test id may sit on the checkbox itself or on a wrapper around it, so the inner input is
    // clicked when there is one.
    fireEvent.click(by_test_id(container, 'hot_room_switch')!.querySelector('input') ?? by_test_id(container, 'hot_room_switch')!);
    press(container, 'terms_tick');
    expect(events).toContain('create_room_step1_rules_clicked');
    // 400 for the plan after its discount plus 150 for the hot room.
    expect(create_button(container)!.textContent).toContain('550 Zimlet');
    fireEvent.click(create_button(container)!);
    const next = pushed(store).at(-1)!;
    expect(next.type).toBe('new_chat_room');
    // products holds the plan alone. The hot room goes separately, by its own id, but its price is
    // already inside total_price.
    expect(next.data).toMatchObject({ room_type: 1, option: 'professional', products: [601], total_price: 550, hot_room: 501, isPrivacyChecked: true });
  });

  it('the hot room is switched off when a later plan leaves it unaffordable, so the total never counts it', () => {
    // 500 coins pay for the hot room's 150 while the plan is the free one, so the switch can go
    // on. The professional plan then leaves 100.
    const { container, store } = draw(<NewRoomModal mode="kalvo-day" />, { app: { user_info: { id: 7, zimlets: 500 } } });
    fireEvent.click(by_test_id(container, 'hot_room_switch')!.querySelector('input') ?? by_test_id(container, 'hot_room_switch')!);
    press(container, 'plan_choose_professional'); // 500 - 400 < 150
    press(container, 'terms_tick');
    expect(create_button(container)!.textContent).toContain('400 Zimlet');
    fireEvent.click(create_button(container)!);
    // hot_room is false and not missing, and the total is the plan's 400 alone.
    expect(pushed(store).at(-1)!.data).toMatchObject({ products: [601], total_price: 400, hot_room: false });
  });

  it('a plan too dear closes the sheet, shows the toast and opens the coin sheet', () => {
    const { container, store } = draw(<NewRoomModal mode="kalvo-day" />, { app: { user_info: { id: 7, zimlets: 500 } } });
    events = [];
    press(container, 'plan_choose_luxury');
    // The order matters to the funnel: the tap on the plan, the sheet closing, then the error.
    expect(events).toEqual(['cr_room_s1_plan_clk_lux', 'create_room_step1_closed', 'create_room_step1_create_error']);
    expect(popped(store)).toHaveLength(1);
    expect(alerts(store)).toEqual(['INSUFFICIENT_ZIMLET']);
    expect(pushed(store)).toEqual([{ type: 'buy_coin' }]);
  });

  it('an owned plan waits for the running-room answer, then costs nothing and keeps its id', () => {
    // Expiry is in seconds, one hour ahead.
    const expiry = Math.floor(Date.now() / 1000) + 3600;
    // The assets arrive as JSON text, product id to expiry. With 0 coins, a plan that was charged
    // for could not be chosen, so success below means that owning it was recognised.
    const { container, store } = draw(<NewRoomModal mode="kalvo-day" />, { app: { user_info: { id: 7, zimlets: 0, assets: JSON.stringify({ 601: expiry }) } } });
    expect(requests.map((r) => r.route)).toContain('get_premium_conf');
    press(container, 'plan_choose_professional');
    // active_plan is still null, meaning no answer yet. The tap is dropped quietly: nothing is
    // chosen and no shortage is shown, since the plan may turn out to be free.
    expect(by_test_id(container, 'plan_choose_professional')!.getAttribute('aria-checked')).toBe('false');
    expect(alerts(store)).toEqual([]);
    // 'none' is an answer: no premium room is running, so the owned plan can be used.
    act(() => store.set({ app: { active_plan: 'none' } } as never));
    press(container, 'plan_choose_professional');
    expect(by_test_id(container, 'option_counter')).not.toBeNull();
    press(container, 'terms_tick');
    fireEvent.click(create_button(container)!);
    // The price is 0 but the product id still goes along, so the next step knows which plan the
    // room uses.
    expect(pushed(store).at(-1)!.data).toMatchObject({ option: 'professional', products: [601], total_price: 0 });
  });

  it('a Mafia preset shows three boxes and names the funnel after the game; Create goes through the start gate', async () => {
    const gate = vi.fn(async () => false);
    const { container } = draw(<NewRoomModal mode="kalvo-day" roomId={14} gameName="mafia" />);
    // Given after the draw and still used, so the wizard looks the gate up at the press and not
    // when it opens.
    provide_by_name({ check_for_agreement: gate });
    expect(by_test_id(container, 'room_type_tiles')).toBeNull();
    expect(['normal', 'professional', 'luxury'].map((p) => by_test_id(container, `plan_box_${p}`) !== null)).toEqual([true, true, true]);
    press(container, 'plan_choose_professional');
    expect(events).toContain('cr_room_s1_plan_clk_pro_mafia');
    press(container, 'terms_tick');
    // The gate answers with a promise, so the press is wrapped in an async act that lets it finish
    // before the checks.
    await act(async () => void fireEvent.click(create_button(container)!));
    expect(events).toContain('cr_room_s1_create_clk_mafia');
    expect(gate).toHaveBeenCalledWith(14, 'kalvo-day', 'home', false, undefined);
  });

  it('marks the chosen type\'s tile, and only that one, whether or not its picture has come', () => {
    const { container } = draw(<NewRoomModal mode="kalvo-night" />);
    // Lists the tiles that hold the mark, so one comparison shows both that the chosen tile has it
    // and that the other two do not.
    const marked = () => ['1', '14', '16'].filter((id) => by_test_id(container, `room_type_${id}`)!.querySelector('[data-testid="room_type_chosen_mark"]') !== null);
    expect(marked()).toEqual(['1']);
    press(container, 'room_type_14');
    expect(marked()).toEqual(['14']);
    expect(by_test_id(container, 'room_type_14')!.getAttribute('aria-checked')).toBe('true');
  });

  it('a type without paid plans offers only the normal box', () => {
    const { container } = draw(<NewRoomModal mode="kalvo-day" />);
    // Type 16 is Uno. Unlike the discussion and Mafia rooms, it offers no professional box.
    press(container, 'room_type_16');
    expect(events).toContain('cr_room_s1_type_clk_uno');
    expect(by_test_id(container, 'plan_box_professional')).toBeNull();
  });
});

describe('the discussion room details', () => {
  const people = [{ chat_id: 'p12', chat_name: 'Mina', user_id: 12, chat_type: 1, message_id: 1, date: 1_700_000_012 }];
  const name_field = (c: HTMLElement) => by_test_id(c, 'room_name_input') as HTMLInputElement;

  it('takes a name of 128 units, refuses 129, and an empty name shows its toast', () => {
    const { container, store } = draw(<NewChatRoomModal data={{ mode: 'kalvo-day', products: [], total_price: 0 }} />);
    // The too-long name comes first: 129 dims Create and 128 brings it back, so the limit is
    // inclusive.
    fireEvent.change(name_field(container), { target: { value: 'x'.repeat(129) } });
    expect(by_test_id(container, 'undefined_Create_true')).not.toBeNull();
    fireEvent.change(name_field(container), { target: { value: 'x'.repeat(128) } });
    expect(by_test_id(container, 'undefined_Create_false')).not.toBeNull();
    // An empty name is handled differently from a long one: Create stays live, so that the press
    // can explain itself with the toast.
    fireEvent.change(name_field(container), { target: { value: '' } });
    fireEvent.click(by_test_id(container, 'undefined_Create_false')!);
    expect(alerts(store)).toEqual(['CONFERENCE_ERROR_NAME']);
    expect(events).toContain('create_room_step2_errors');
  });

  it('Create opens the setup choice; its callback creates the room with the invitees and both product lists', () => {
    // isPrivateClub makes the private mode the one already chosen, and club_id comes back in the
    // created room below.
    const { container, store } = draw(<NewChatRoomModal data={{ mode: 'kalvo-night', isPrivateClub: true, products: [601], hot_room: 501, total_price: 550, clubId: 4 }} />, { chats: people });
    expect(by_test_id(container, 'room_mode_private')!.getAttribute('aria-checked')).toBe('true');
    fireEvent.change(name_field(container), { target: { value: 'Talk' } });
    fireEvent.click(by_test_id(container, 'invitee_12')!.querySelector('[data-testid="row_container_12"]')!);
    fireEvent.click(by_test_id(container, 'undefined_Create_false')!);
    const step = pushed(store).at(-1)!;
    expect(step).toMatchObject({ type: 'use_asset', game_type: 'discussion', total_price: 550, is_pre_room: true, mode: 'kalvo-night' });
    // Plays the part of the setup sheet, which hands over the chosen product ids through this
    // callback; no room is created before it.
    step.callback([105]);
    expect(created).toHaveLength(1);
    // features joins the picks from the setup choice, [105], with the plan's products, [601], in
    // that order. The hot room stays apart as hot_room_pid.
    expect(created[0]).toMatchObject({ conference_name: 'Talk', is_private: true, invited_users: [{ user_id: 12, name: 'Mina' }], start_game: false, features: [105, 601], hot_room_pid: 501, club_id: 4 });
    // The creator reports back through done. An error must still end the loading state, or the
    // screen would wait forever.
    created[0].done('error');
    expect(store.actions.filter((a) => a.type === 'HOME_SET_CREATE_LOADING').map((a) => a.payload)).toEqual([true, false]);
  });
});

describe('the setup choice', () => {
  it('CREATE waits for enough coins, and the grid counts the balance less the room price', async () => {
    // After the room's 300, a balance of 1000 leaves 700. The first product costs 900 less 100, so
    // 800, and is too dear; the second costs exactly 700 and must pass.
    const products = [
      { product_id: 801, name: 'Dear', tags: ['game_setup', 'mafia_x'], zimlet_value: 900, discount_value: 100 },
      { product_id: 701, name: 'Fine', tags: ['game_setup', 'mafia_y'], zimlet_value: 700 },
    ];
    // One coin under the room price: 499 against 500 keeps CREATE dimmed before any product is
    // chosen.
    const short = draw(<ChooseAssetModal data={{ type: 'use_asset', is_pre_room: true, game_type: 'mafia', total_price: 500, callback: vi.fn() }} />, { app: { user_info: { id: 7, zimlets: 499 } } });
    expect(by_test_id(short.container, 'undefined_Create_true')).not.toBeNull();
    short.container.remove();
    const callback = vi.fn();
    const { container, store } = draw(<ChooseAssetModal data={{ type: 'use_asset', is_pre_room: true, game_type: 'mafia', total_price: 300, callback }} />, { store: CATALOGUE_IN, core_by_tag: { game_setup: products }, ports: with_plus });
    // 900 - 100 is over the 700 left after the room's price; 700 is not
    press(container, 'asset_box_801');
    expect(insufficient).toEqual(['zimlet']);
    await act(async () => press(container, 'asset_box_701'));
    // Still the one entry from the first tap, so the second product raised no shortage.
    expect(insufficient).toEqual(['zimlet']);
    expect(pushed(store).map((p) => [p.type, p.data?.product_id])).toEqual([['asset_preview', 701]]);
    fireEvent.click(by_test_id(container, 'undefined_Create_false')!);
    expect(popped(store)).toEqual([{ clear: true }]);
    // Opening a preview is not a pick. Nothing was added to the choice, so the callback gets an
    // empty list, after all sheets have been closed.
    expect(callback).toHaveBeenCalledWith([]);
  });
});

describe('the room terms', () => {
  // The case number stands in the title in place of the values, since the first column is a whole
  // language object.
  it.each([
    [EN, 'Be kind.'],
    [{ ...EN, language: 'fa-IR', is_rtl: true }, 'مهربان باشید.'],
  ])('reads the file under the terms address and shows the language\'s text (%#)', async (language, text) => {
    const asked: string[] = [];
    // The comma records the address and then returns the texts of both languages at once; picking
    // one is left to the component.
    const download_json_file = async (address: string) => (asked.push(address), { 'en-US': 'Be kind.', 'fa-IR': 'مهربان باشید.' });
    const { container, store } = draw(<RoomTerms isPrivacyChecked />, { app: { language }, ports: { download_json_file } });
    await act(async () => undefined);
    expect(asked[0]).toMatch(/\/terms_and_conditions\/room_terms\.json$/);
    expect(by_test_id(container, 'room_terms_text')!.textContent).toBe(text);
    press(container, 'close_modal_container');
    // Closing leads back to the wizard and carries the tick along, so a box ticked before reading
    // the terms is not lost.
    expect(popped(store)).toEqual([{ type: 'new_room', data: { is_privacy_checked: true } }]);
  });

  it('an HTML page or no answer leaves the loading view', async () => {
    // The port gives undefined for a file it could not use, so this one stub covers both a page
    // that is not JSON and no answer.
    const { container } = draw(<RoomTerms />, { ports: { download_json_file: async () => undefined } });
    await act(async () => undefined);
    expect(by_test_id(container, 'room_terms_text')).toBeNull();
  });
});

describe('the start-game sheet', () => {
  // Unknown keys come back as themselves, so a missing text would show up by its key in the
  // compared line.
  const t = (key: string) => ({ PLAYERS_SELECTED: '~1 selected', USERS_SELECTED: '~1 users', PLAYERS_ARE_NEEDED: '~1 Players are needed', MAX_PLAYERS: 'max ~1' })[key] ?? key;

  // Equal limits read as a needed number, 4 and 4. A range shows its maximum, no maximum leaves
  // the count alone, and is_orbalo counts users instead of players.
  it.each([
    [{ selected_count: 2, min_player: 4, max_player: 4 }, '2 selected (4 Players are needed)'],
    [{ selected_count: 3, min_player: 2, max_player: 8 }, '3 selected (max 8)'],
    [{ selected_count: 1, min_player: 2 }, '1 selected'],
    [{ selected_count: 1, is_orbalo: true }, '1 users'],
  ])('writes the count line %#', (record, line) => {
    expect(count_line(t, record)).toBe(line);
  });

  it('rows toggle through the record, and a disabled START ignores taps', () => {
    const on_press = vi.fn();
    const toggle = vi.fn();
    const rows = [{ user_id: 12, first_name: 'Mina', last_name: 'Rahimi', on_press: toggle, is_checked: true }];
    const { container } = draw(<StartGame data={{ rows, title: 'Select players', selected_count: 1, min_player: 2, max_player: 8, disabled: true, on_press }} />);
    expect(container.textContent).toContain('Mina Rahimi');
    fireEvent.click(container.querySelector('[data-testid="row_container_12"]')!);
    expect(toggle).toHaveBeenCalledTimes(1);
    // The test id says the button is disabled, yet the click is really sent to it, so the
    // component itself has to ignore it.
    fireEvent.click(by_test_id(container, 'undefined_START_true')!);
    expect(on_press).not.toHaveBeenCalled();
  });

  it('the heads-up categories start on the first one with mode "n"', () => {
    const c = catalogue();
    // The heads_up type is added with id 3, which has to equal the event_type of the room for the
    // categories to be read. event_configs is empty, so nothing has been chosen yet.
    const { store } = draw(<StartGame data={{ rows: [], disabled: false }} />, {
      ports: { catalogue: () => ({ ...c, rooms_default_datas: { ...c.rooms_default_datas, heads_up: { id: 3 } } }) },
      conference: { event_info: { event_type: 3, data: { options: { category_list: [{ category: 'films', image: 'a.png' }, { category: 'food', image: 'b.png' }] } } }, event_configs: {} },
    });
    expect(store.actions.filter((a) => a.type === 'CONFERENCE_SET_EVENT_CONIFGS').map((a) => a.payload)).toEqual([{ mode: 'n', cat: 'films' }]);
  });
});

describe('the room drawer', () => {
  it('opens on the first tab, asks its first page, switches tabs after a pause and sends an owned sticker to the room chat', () => {
    vi.useFakeTimers();
    try {
      const sent = vi.fn();
      const owned = [{ product_id: 701, name: 'Clap', tags: ['room_sticker'], product_type: 3, quantity: 2 }];
      // The moderator is 99 and the user 7, so this is the drawer as an ordinary member sees it,
      // without the upgrade tab. Stickers are already in the store and audio stickers are not,
      // which decides who asks for a page.
      const { container, store } = draw(<ChooseAssetModal data={{ type: 'use_asset', game_type: 'room', chat_id: 'r5' }} />, {
        store: { ...CATALOGUE_IN, user_product_list: owned, products_by_tags: { sticker: [{ product_id: 702, name: 'Laugh', tags: ['room_sticker'], zimlet_value: 2000 }] } },
        conference: { info_conf: { role: 2, moderator: 99, phase: 0 } },
        ports: { ...with_plus, send_room_message: sent },
      });
      expect(['audio_sticker', 'sticker', 'customizable_gif'].map((k) => by_test_id(container, `asset_tab_${k}`) !== null)).toEqual([true, true, true]);
      expect(by_test_id(container, 'asset_tab_upgrade_room')).toBeNull();
      // The first tab had nothing in the store, so it asked for its first page as it opened.
      expect(requests.map((r) => r.data?.tags)).toEqual([['audio_sticker']]);
      press(container, 'asset_tab_sticker');
      // During the pause after a tab press no content is drawn, so quick switching does not build
      // each grid on the way.
      expect(by_test_id(container, 'asset_content_none')).not.toBeNull();
      act(() => void vi.advanceTimersByTime(200));
      // the tab had its page already: nothing more is asked
      expect(requests).toHaveLength(1);
      // 2000 is over the 1000 coins: the tap leads to buying coins, not to the product
      press(container, 'asset_box_702');
      expect(insufficient).toEqual(['zimlet']);
      expect(pushed(store)).toEqual([]);
      press(container, 'owned_701');
      // The product id goes as text, then the chat, then the sender, 7, then the item, in which
      // the id is a number.
      expect(sent).toHaveBeenCalledWith('701', 'r5', 7, expect.objectContaining({ id: 701 }));
      expect(popped(store).at(-1)).toEqual({ type: 'use_asset' });
    } finally {
      // Real timers come back even after a failure, or the promises and waits of later tests would
      // hang.
      vi.useRealTimers();
    }
  });

  describe('for the moderator', () => {
    // a whole second, so the counters read exactly
    const NOW = Math.floor(Date.now() / 1000) * 1000;
    // User 7 is now the moderator. The hot room started 600 seconds before NOW. extra replaces
    // whole sections and does not merge into them, so room_plus_data: {} really takes the address
    // away and turns room plus off.
    const moderator_room = (extra: Rec = {}) => ({
      info_conf: { role: 2, moderator: 7, phase: 0, is_private: 0, hot_st: Math.floor(NOW / 1000) - 600, showcase: 0 },
      ability: { video: false, chat: true, theme: 31 },
      room_plus_data: { uri: 'https://h/s?port=1' },
      conf_id: 42,
      ...extra,
    });
    // The theme was bought 100 seconds ago for 3600, so 3500 seconds remain.
    const core = {
      ...CATALOGUE_IN,
      user_product_list: [{ product_id: 31, name: 'Night', tags: ['kalvo_pro_theme'], product_type: 1, purchase_date: Math.floor(NOW / 1000) - 100, expiration_period: 3600 }],
    };
    // Against 1000 coins, theme 32 at 4000 and the ad at 5000 are too dear, while the hot room at
    // 150 and room plus at 300 are within reach.
    const core_by_tag = {
      kalvo_pro_theme: [{ product_id: 31, name: 'Night', tags: ['kalvo_pro_theme'], zimlet_value: 400 }, { product_id: 32, name: 'Sea', tags: ['kalvo_pro_theme'], zimlet_value: 4000 }],
      hot_room_1800s: [{ product_id: 501, name: 'Hot', tags: ['hot_room_1800s'], zimlet_value: 150 }],
      ad_room_broadcast: [{ product_id: 60, name: 'Ad', tags: ['ad_room_broadcast'], zimlet_value: 5000 }],
    };

    it('the camera switch flips the ability at once and asks the server with the old values kept', () => {
      const { container, store } = draw(<ChooseAssetModal data={{ type: 'use_asset', game_type: 'room', chat_id: 'r5' }} />, { store: core, conference: moderator_room(), core_by_tag, ports: with_plus });
      // Order matters as well as presence. The first id is spelled rom_plus, and the test must use
      // it as it stands.
      expect(Array.from(container.querySelectorAll('[role="tab"]')).map((el) => el.getAttribute('data-testid'))).toEqual(
        ['rom_plus', 'upgrade_room', 'audio_sticker', 'sticker', 'customizable_gif'].map((k) => `asset_tab_${k}`),
      );
      // the room-plus tab opens first and asks no catalogue page
      expect(requests).toEqual([]);
      press(container, 'settings_video_room_setting_item');
      expect(store.actions.filter((a) => a.type === 'CONFERENCE_SET_ROOM_ABILITY').map((a) => a.payload)).toEqual([{ chat: true, video: true }]);
      // The request repeats the chat value next to the new video one, since both are sent
      // together, and args keeps the pair from before the press.
      expect(requests.map((r) => [r.route, r.data, r.args])).toEqual([
        ['change_conference_settings', { conf_id: 42, enable_video: 1, enable_chat: 1 }, { last_video_status: false, last_chat_status: true }],
      ]);
    });

    it('the upgrade tab marks what runs, keeps dear tiles disabled, and a tile in force is switched rather than bought', async () => {
      // Time stands still at NOW and moves by advanceTimersByTime alone, so the countdowns below
      // can be compared to the second.
      vi.useFakeTimers({ now: NOW });
      try {
        const closed = vi.fn();
        // The drawer announces its closing as an event and not through the store, so the test
        // listens for it.
        const sub = kalvo_event.addListener('onRoomModalOpen', closed);
        const { container, store } = draw(<ChooseAssetModal data={{ type: 'use_asset', game_type: 'room', chat_id: 'r5' }} />, { store: core, conference: moderator_room(), core_by_tag, ports: with_plus });
        press(container, 'asset_tab_upgrade_room');
        act(() => void vi.advanceTimersByTime(200));
        const upgrades = by_test_id(container, 'room_upgrades')!;
        // Fixed positions for the checks below: 0 the theme in use, 1 the dear theme, 2 room plus,
        // 3 the hot room, 4 the ad. The elements are kept, so later reads show the same tiles
        // updated.
        const tiles = ['31', '32', '40', '501', '60'].map((id) => upgrades.querySelector(`[data-testid="asset_box_${id}"]`));
        expect(tiles.every((t) => t !== null)).toBe(true);
        // the owned theme in use and the running hot room count down, a fraction rounded up
        expect(tiles[0]!.textContent).toContain('00:58:20');
        // 1800 seconds less the 600 already gone are 1200, so 20 minutes.
        expect(tiles[3]!.textContent).toContain('00:20:00');
        // what runs reads as a switch, pressed when in force
        expect(tiles.map((t) => t!.getAttribute('aria-pressed'))).toEqual(['true', null, null, 'true', null]);
        // In all 1.2 seconds have passed since NOW: 3498.8 seconds remain, rounded up to 3499,
        // which reads 58:19.
        act(() => void vi.advanceTimersByTime(1000));
        expect(tiles[0]!.textContent).toContain('00:58:19');
        // the dear theme leads to buying coins
        press(container, 'asset_box_32');
        expect(insufficient).toEqual(['zimlet']);
        expect(pushed(store)).toEqual([]);
        // Room plus is running here but the user does not own it, so its tile is no switch and a
        // tap opens the product.
        await act(async () => press(container, 'asset_box_40'));
        expect(pushed(store).map((p) => [p.type, p.data?.product_id])).toEqual([['asset_preview', 40]]);
        press(container, 'asset_box_31');
        expect(requests).toEqual([]);
        // Called once in the whole test, by the tap on the theme in use; neither the dear theme
        // nor the room-plus preview closed the drawer.
        expect(closed).toHaveBeenCalledTimes(1);
        sub.remove();
      } finally {
        vi.useRealTimers();
      }
    });

    // Columns: a label, the changed part of the room, the tile to press and the requests expected.
    // Room plus counts as on when it has an address, so the first two cases press the same tile
    // and get opposite requests.
    it.each([
      ['room plus on: switched off', { room_plus_data: { uri: 'https://h/s?port=1' } }, 40, [['degrade_conference', { conf_id: 42, type: 'roomp' }, { type: 'degrade' }]]],
      ['room plus owned, off: switched on', { room_plus_data: {} }, 40, [['enhance_conference', { conf_id: 42, type: 'roomp', product_id: 40 }, { type: 'enhance' }]]],
      ['an owned theme not in use: put on with the abilities as they are', { ability: { video: true, chat: false, theme: 32 } }, 31, [['change_conference_settings', { conf_id: 42, enable_video: 1, enable_chat: 0, product_id: 31 }, undefined]]],
      ['the theme in use: nothing asked', {}, 31, []],
      ['the running hot room: nothing asked', {}, 501, []],
    ])('a running tile, %s, and the drawer is told to close', async (_label, room, id, expected) => {
      vi.useFakeTimers({ now: NOW });
      const closed = vi.fn();
      const sub = kalvo_event.addListener('onRoomModalOpen', closed);
      try {
        // Owned with 3500 seconds left, unlike in the test above. This is what turns tile 40 into
        // a switch for the first two cases.
        const plus_owned = { product_id: 40, name: 'Room plus', tags: ['room_plus'], product_type: 1, purchase_date: Math.floor(NOW / 1000) - 100, expiration_period: 3600 };
        const { container } = draw(<ChooseAssetModal data={{ type: 'use_asset', game_type: 'room' }} />, { store: { ...core, user_product_list: [...core.user_product_list, plus_owned] }, conference: moderator_room(room), core_by_tag, ports: with_plus });
        press(container, 'asset_tab_upgrade_room');
        act(() => void vi.advanceTimersByTime(200));
        await act(async () => press(container, `asset_box_${id}`));
        expect(requests.map((r) => [r.route, r.data, r.args])).toEqual(expected);
        expect(closed).toHaveBeenCalledTimes(1);
      } finally {
        // The emitter is shared between tests, so a listener left behind would go on counting the
        // closings of later ones.
        sub.remove();
        vi.useRealTimers();
      }
    });

    it('room plus switched on or off from elsewhere closes the drawer; other changes do not', () => {
      // Starts with room plus off. The change of abilities comes first to show that the drawer
      // watches room plus and not the whole conference.
      const { store } = draw(<ChooseAssetModal data={{ type: 'use_asset', game_type: 'room' }} />, { store: core, conference: moderator_room({ room_plus_data: {} }), core_by_tag, ports: with_plus });
      act(() => store.set({ conference: { ability: { video: true, chat: true } } } as never));
      expect(popped(store)).toEqual([]);
      act(() => store.set({ conference: { room_plus_data: { uri: 'https://h/s?port=1' } } } as never));
      expect(popped(store)).toEqual([{}]);
    });

    it('a private room has no hot-room or ad tile', () => {
      vi.useFakeTimers({ now: NOW });
      try {
        const room = moderator_room();
        // Just is_private differs; hot_st is kept, so a hot room that was running loses its tile
        // too.
        const { container } = draw(<ChooseAssetModal data={{ type: 'use_asset', game_type: 'room' }} />, { store: core, conference: { ...room, info_conf: { ...room.info_conf, is_private: 1 } }, core_by_tag, ports: with_plus });
        press(container, 'asset_tab_upgrade_room');
        act(() => void vi.advanceTimersByTime(200));
        expect(Array.from(by_test_id(container, 'room_upgrades')!.querySelectorAll('[data-testid^="asset_box_"]')).map((el) => el.getAttribute('data-testid'))).toEqual(['asset_box_31', 'asset_box_32', 'asset_box_40']);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  describe('the grid of products for sale', () => {
    // Another user moderates, so the drawer has no room tabs and opens on the audio stickers.
    const room = { info_conf: { role: 2, moderator: 99, phase: 0 } };
    const sticker = (extra: Rec) => ({ product_id: 710, name: 'Sale', tags: ['room_audio_sticker'], ...extra });
    const gif = (extra: Rec) => ({ product_id: 720, name: 'Wave', tags: ['customizable_gif'], ...extra });
    const owned_gif = { product_id: 720, name: 'Wave', tags: ['customizable_gif'], product_type: 1 };
    it('waits for the catalogue: the grid shows its loading view, then the goods', () => {
      // The page with product 710 is already in the store, but the core products are empty, so the
      // grid keeps waiting even though it has something to draw.
      const { container, store } = draw(<ChooseAssetModal data={{ type: 'use_asset', game_type: 'room', chat_id: 'r5' }} />, { store: { products_by_tags: { audio_sticker: [sticker({ zimlet_value: 5 })] } }, conference: room, ports: with_plus });
      // Looked up anew on each call, because the section may be rebuilt when the goods arrive.
      const section = () => by_test_id(container, 'available_section')!;
      expect(by_test_id(section(), 'asset_box_710')).toBeNull();
      expect(by_test_id(section(), 'brisel_loading')).not.toBeNull();
      act(() => store.set({ store: CATALOGUE_IN } as never));
      expect(by_test_id(section(), 'asset_box_710')).not.toBeNull();
    });

    // The balance is 1000 coins. 1150 less 160 is 990 and fits; 1150 less 140 is 1010 and does
    // not. A gem product is measured against gem_balance and its shortage names gems. A GIF goes
    // to send_to, and owning it skips the balance check.
    it.each([
      ['a gem product within the gem balance opens its sheet, priced in gems', 'audio_sticker', sticker({ gem_value: 50 }), { gem_balance: 100 }, { price: '50', sheet: ['asset_preview', 710], short: [] }],
      ['a gem product over the gem balance leads to buying gems, the coins aside', 'audio_sticker', sticker({ gem_value: 50 }), { gem_balance: 10 }, { price: '50', sheet: null, short: ['gem'] }],
      ['a coin product within the coins after its discount opens its sheet', 'audio_sticker', sticker({ zimlet_value: 1150, discount_value: 160, discount_percentage: 14 }), {}, { price: '990', sheet: ['asset_preview', 710], short: [] }],
      ['a coin product over the coins after its discount leads to buying coins', 'audio_sticker', sticker({ zimlet_value: 1150, discount_value: 140, discount_percentage: 12 }), {}, { price: '1,010', sheet: null, short: ['zimlet'] }],
      ['an owned GIF over the coins goes to a member', 'customizable_gif', gif({ zimlet_value: 5000 }), { user_product_list: [owned_gif] }, { price: '5,000', sheet: ['send_to', 720], short: [] }],
      ['a GIF within the coins goes to a member', 'customizable_gif', gif({ zimlet_value: 10 }), {}, { price: '10', sheet: ['send_to', 720], short: [] }],
      ['a GIF over the coins, not owned, leads to buying coins', 'customizable_gif', gif({ zimlet_value: 5000 }), {}, { price: '5,000', sheet: null, short: ['zimlet'] }],
    ])('%s', async (_label, tab, product, store_extra, want) => {
      vi.useFakeTimers();
      try {
        const { container, store } = draw(<ChooseAssetModal data={{ type: 'use_asset', game_type: 'room', chat_id: 'r5' }} />, { store: { ...CATALOGUE_IN, products_by_tags: { [tab]: [product] }, ...store_extra }, conference: room, ports: with_plus });
        // The audio tab is open from the start; any other has to be pressed, and its grid is drawn
        // only after the pause.
        if (tab !== 'audio_sticker') {
          press(container, `asset_tab_${tab}`);
          act(() => void vi.advanceTimersByTime(200));
        }
        const tile = by_test_id(by_test_id(container, 'available_section')!, 'asset_box_' + String(product.product_id))!;
        expect(tile.querySelector('[data-testid="asset_price"]')!.textContent).toContain(want.price);
        await act(async () => void fireEvent.click(tile));
        // A preview carries the product itself as its data, while send_to has it one level down,
        // under item.
        const sheets = pushed(store).map((p) => [p.type, p.data?.product_id ?? p.data?.item?.product_id]);
        expect(sheets).toEqual(want.sheet ? [want.sheet] : []);
        expect(insufficient).toEqual(want.short);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  it('the bottle game on the own turn opens on fast shopping: discounted tiles show the final price, a tap buys in the game, and none shows the loading view', () => {
    // 100 less 20 gives the 80 shown, and 19.6 percent is rounded to 20. The buy_in_game tag sets
    // the product apart for buying during the game.
    const owned = [{ product_id: 801, name: 'Spin', tags: ['buy_in_game', 'bottle_spin'], product_type: 3, quantity: 1, zimlet_value: 100, discount_value: 20, discount_percentage: 19.6 }];
    // The id 21 given to the bottle type is the one that must come back as event_id in the
    // purchase below.
    const bottle = { catalogue: () => ({ ...catalogue(), rooms_default_datas: { ...catalogue().rooms_default_datas, bottle: { id: 21, name: 'bottle' } } }) };
    const { container } = draw(<ChooseAssetModal data={{ type: 'use_asset', game_type: 'bottle', is_my_turn: true }} />, { store: { user_product_list: owned }, conference: { info_conf: { role: 2, moderator: 7, phase: 2 } }, ports: bottle });
    expect(Array.from(container.querySelectorAll('[role="tab"]')).map((el) => el.getAttribute('data-testid'))).toEqual(['asset_tab_fast_shopping', 'asset_tab_audio_sticker', 'asset_tab_sticker']);
    expect(by_test_id(container, 'fast_801')!.textContent).toContain('80 (20%)');
    press(container, 'fast_801');
    // The tap buys at once, with no preview in between.
    expect(requests.map((r) => [r.route, r.args?.product_data])).toEqual([['purchase', { product_id: 801, event_id: 21 }]]);
    // The same drawer with no owned products: fast shopping has nothing to draw and shows its
    // loading view.
    const empty = draw(<ChooseAssetModal data={{ type: 'use_asset', game_type: 'bottle', is_my_turn: true }} />, { conference: { info_conf: { role: 2, phase: 2 } }, ports: bottle });
    expect(by_test_id(empty.container, 'fast_shopping_loading')).not.toBeNull();
  });

  it('the end of a sticker list asks the page after the last product drawn, and waits while a page loads', () => {
    vi.useFakeTimers();
    try {
      // Out of order on purpose: 705 stands last in the array, but the grid draws the newest
      // first, so 702 is the last one drawn and the one to continue from.
      const stickers = [703, 702, 705].map((id) => ({ product_id: id, name: `S${id}`, tags: ['room_sticker'], zimlet_value: 1 }));
      const { container, store } = draw(<ChooseAssetModal data={{ type: 'use_asset', game_type: 'room', chat_id: 'r5' }} />, {
        store: { ...CATALOGUE_IN, products_by_tags: { audio_sticker: stickers } },
        conference: { info_conf: { role: 2, moderator: 99, phase: 0 } },
        ports: with_plus,
      });
      expect(requests).toEqual([]);
      // jsdom does no layout and all heights are 0, so a bare scroll event already counts as
      // reaching the end.
      fireEvent.scroll(by_test_id(container, 'asset_content_audio_sticker')!);
      expect(requests.map((r) => [r.route, r.data, r.uniq, r.pre_action])).toEqual([
        ['get_products', { tags: ['audio_sticker'], lang: 'en', product_id: 702 }, 'get_products_702', { type: 'STORE_SET_ON_END_LOADING', payload: true }],
      ]);
      // The stub records requests without running their pre_action, so the loading flag has to be
      // set here by hand.
      act(() => store.set({ store: { on_end_loading: true } } as never));
      expect(by_test_id(container, 'grid_end_loading')).not.toBeNull();
      // Time passes before the next scroll, so that the flag has to hold it back and not merely
      // the short gap between two events.
      act(() => void vi.advanceTimersByTime(200));
      fireEvent.scroll(by_test_id(container, 'asset_content_audio_sticker')!);
      expect(requests).toHaveLength(1);
      // Loading has ended and an older product has joined the list, so the end has moved and the
      // next request continues from 650.
      act(() => store.set({ store: { on_end_loading: false, products_by_tags: { audio_sticker: [...stickers, { product_id: 650, name: 'Old', tags: ['room_sticker'], zimlet_value: 1 }] } } } as never));
      act(() => void vi.advanceTimersByTime(200));
      fireEvent.scroll(by_test_id(container, 'asset_content_audio_sticker')!);
      expect(requests.at(-1)?.data.product_id).toBe(650);
    } finally {
      vi.useRealTimers();
    }
  });
});
