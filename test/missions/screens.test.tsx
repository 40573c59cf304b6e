// The best players screen and the award pages against the real state tree: the games grid and
// its tiles, the statistics and activities asked, the balance chips, the gem request only when
// due, the theme posted to the page and the back key stepping back within the page first.
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { back_key, finish, make_store, mount, use_stand_ins } from '../overlays/overlay_harness';
import { provide, empty_catalogue } from '../../src/core/base/ports';
import { BestPlayersScreen, use_parts } from '../../src/missions/BestPlayersScreen';
import { AwardsWebViewScreen } from '../../src/missions/AwardsWebViewScreen';
import { games_list, tile_picture } from '../../src/games/games_tab';
import { game_names } from '../../src/games/catalogue';
import { stand_in_webviews } from '../../src/platform/webview';
import { parse_injectable_js_message } from '../../src/core/webview/bridge';

vi.mock('@react-navigation/native', async (original) => ({ ...(await original<object>()), useIsFocused: () => true }));

afterEach(() => finish());

const game = (id: number, priority: number, extra = {}) => ({ id, is_game: true, name: `game${id}`, en_name: `Game ${id}`, fa_name: `بازی${id}`, src_rect: `https://pic.example/${id}.png`, priority, ...extra });

describe('the best players screen', () => {
  function open(patch = {}) {
    const s = use_stand_ins();
    const asked: unknown[] = [];
    // The grid helpers are the real ones from the games feature, while the request for activities
    // is replaced by a recorder of the ids it gets. This has to come before the mount, as the
    // screen uses both.
    use_parts({ grid: { games_list, tile_picture }, ask_activities: (id) => void asked.push(id) });
    // The last three have priority 0, lower than any other, so they would head the grid if their
    // marks or the id 0 did not exclude them.
    const catalogue = { a: game(14, 2), b: game(23, 1), c: game(18, 3), d: game(25, 4), e: game(1004, 5), soon: game(30, 0, { coming_soon: true }), alt: game(31, 0, { alternative: true }), zero: game(0, 0) };
    // the names as the games feature looks them up: by type id, through the id map
    const full = { ...empty_catalogue(), rooms_default_datas: catalogue, categories_id_map: Object.fromEntries(Object.entries(catalogue).map(([k, v]) => [String(v.id), k])) };
    const names = game_names(() => full, () => '');
    // The catalogue and the name lookup are handed over through the games port before mounting.
    // The language arrives as a full code such as fa-IR, and only its start decides between the
    // two names.
    provide('games', { catalogue: () => full, get_game_name: (g: unknown, lang: unknown) => names.get_game_name(g, String(lang).startsWith('fa')) });
    const store = make_store(patch);
    mount(<BestPlayersScreen />, store);
    return { s, asked, store };
  }

  it('five games fill three lines by priority, the last with an empty box; a tile opens its dashboard on the best players', () => {
    const { s } = open({ app: { user_info: { id: 5, activities: [{ event_type: 23, xp: 123456789 }] } }, home: { game_stats: [{ event_type: 14, rooms_count: 0, count: 9 }] } });
    const lines = screen.getAllByTestId('game_line');
    // Priority sets the order, not the catalogue: 23 has 1 and 14 has 2, so they change places.
    // The selector counts game cards only, which is why the last line seems to have one.
    expect(lines.map((l) => Array.from(l.querySelectorAll('[data-testid^="game_card_"]')).map((c) => c.getAttribute('data-testid')))).toEqual([['game_card_23', 'game_card_14'], ['game_card_18', 'game_card_25'], ['game_card_1004']]);
    // The second child is the empty box, which keeps the single tile at half width instead of
    // leaving the line short.
    expect(lines[2].children).toHaveLength(2);
    expect(screen.getByTestId('game_card_23').textContent).toContain('1234567... XP');
    expect(screen.getByTestId('game_card_14').textContent).toContain('0 XP');
    // each tile with its game's name and picture
    for (const id of [23, 14, 18, 25, 1004]) {
      // The pattern allows dots after the digits because the record of game 23 is shortened, while
      // the other tiles read 0 XP.
      const card = screen.getByTestId(`game_card_${id}`);
      // named by all it shows: the game, then the record
      expect(card.getAttribute('aria-label')).toMatch(new RegExp(`^Game ${id} Your record: [\\d.]+ XP$`));
      // its texts read as words even when run together
      expect(card.textContent).toContain(`Game ${id} Your record`);
      expect(card.querySelector('[data-testid="best_game_picture"] img')?.getAttribute('src')).toBe(`https://pic.example/${id}.png`);
    }
    fireEvent.click(screen.getByTestId('game_card_14'));
    // The statistics give rooms_count 0 and count 9, so 9 is sent on. The en_name parameter is
    // filled from the game's name field, game14, not from its en_name.
    expect(s.navigations.at(-1)).toEqual(['GameDashboard', { game_id: 14, banner: undefined, fa_name: 'بازی14', en_name: 'game14', rooms_count: 9, open_best_players: true }]);
    fireEvent.click(screen.getByTestId('open_club_list'));
    expect(s.navigations.at(-1)).toEqual(['ClubList']);
  });

  it('asks the statistics at focus, and the own activities only while the record has none', () => {
    const first = open({ app: { user_info: { id: 5 } } });
    expect(first.s.requests.map((r) => r.route)).toEqual(['get_event_stats']);
    // The activities go through the replaced part and so never show up among the requests, which
    // hold only the statistics.
    expect(first.asked).toEqual([5]);
    finish();
    // An empty activities list is an answer already received, so it must not be asked for again;
    // only a missing field starts the request.
    const again = open({ app: { user_info: { id: 5, activities: [] } } });
    expect(again.asked).toEqual([]);
  });
});

describe('the award pages', () => {
  // The newest web view is looked up at each call, because none exists until the screen is
  // mounted.
  const page = () => stand_in_webviews().at(-1)!;
  const params = (extra = {}) => ({ params: { uri: 'https://kalvo.ir/awards/shop?user_id=5', title: 'Shop', ...extra } });

  it('from a link it asks the gem balance, from an Awards tile it does not', () => {
    const s = use_stand_ins();
    mount(<AwardsWebViewScreen route={params()} />, make_store());
    expect(s.requests).toEqual([{ route: 'gem_get_balance', callback_action: 'gem_get_balance_callback' }]);
    finish();
    // The flag in the route's params says the balance was already asked, and it alone separates
    // this mount from the first.
    const t = use_stand_ins();
    mount(<AwardsWebViewScreen route={params({ gem_api_called: true })} />, make_store());
    expect(t.requests).toEqual([]);
  });

  it('the chips show the coins grouped by three and a spinner until the gems arrive; a chip opens its balance', () => {
    const s = use_stand_ins();
    const tracked: unknown[] = [];
    provide('analytics', { send_ab_event: (e: unknown) => void tracked.push(e) });
    const store = make_store({ app: { user_info: { id: 5, zimlets: 1234567 } } });
    mount(<AwardsWebViewScreen route={params({ gem_api_called: true })} />, store);
    expect(screen.getByTestId('award_chip_zimlets').textContent).toContain('1,234,567');
    // No gem balance is in the state yet, and the spinner stands for that. Setting 25000
    // afterwards replaces it without a new mount.
    expect(screen.getByTestId('award_chip_spinner')).toBeTruthy();
    store.set({ store: { gem_balance: 25000 } });
    expect(screen.getByTestId('award_chip_gem').textContent).toContain('25,000');
    fireEvent.click(screen.getByTestId('award_chip_gem'));
    // The event is recorded by the press that also opens the balance, so the list must be empty
    // until then.
    expect(tracked).toEqual(['valuables_viewed']);
    expect(s.navigations.at(-1)).toEqual(['BalanceScreen', { type: 'gem' }]);
  });

  it('the page hears the theme at once and at each change; back steps back within the page before closing', () => {
    const s = use_stand_ins();
    const store = make_store();
    mount(<AwardsWebViewScreen route={params({ gem_api_called: true })} />, store);
    // The injected scripts are parsed back into messages, and those that hold none are dropped.
    // The list is read anew at each call, so later themes are seen too.
    const themes = () => page().injected.map(parse_injectable_js_message).filter(Boolean);
    expect(themes()).toContainEqual({ theme: 'kalvo-day' });
    store.set({ app: { kalvo_theme: 'kalvo-night' } });
    expect(themes().at(-1)).toEqual({ theme: 'kalvo-night' });
    // The page needs a step of its own history before back can be used inside it, so it moves to
    // an item and then reports its load as complete.
    act(() => page().go_to('https://kalvo.ir/awards/shop/item/3'));
    act(() => page().progress(1));
    back_key();
    expect(page().back_presses).toBe(1);
    // The key press is used up by the page: it steps back once and the screen stays open. Handling
    // it in both places would close the shop from an inner page.
    expect(s.backs).toBe(0);
  });
});
