/*
 * Drives HomeController through focus, blur, keys and prompts, and checks which requests and
 * actions come out and in what order. The controller reads and changes the screen through a small
 * view object, and shares a join flag with its owner. The polling cases run on fake timers, so
 * each delay is checked to the millisecond; the others call the methods directly. Requests are
 * collected in env.calls and dispatched actions in env.actions, and both are emptied in place
 * between steps so that a check sees only what came after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOT_PROFILES_WAIT_MS, HomeController, apply_route_params, market_of, start_hot_profiles_fetch, type ActiveCategory, type HomeView } from '../../src/home/logic/home_controller';
import { fake_env, reset_home_env, type FakeEnv } from './fake_env';

function view_of(init: Partial<{ category: ActiveCategory; term: string; guide: boolean; club: string }> = {}) {
  // The view's getters and setters all work on this one record, so a case can change the screen's
  // state midway and read back what the controller wrote.
  const v = { category: init.category ?? ('home' as ActiveCategory), term: init.term ?? '', guide: init.guide ?? false, search: 'room', club: init.club ?? '' };
  const view: HomeView = {
    active_category: () => v.category,
    search_term: () => v.term,
    show_guide: () => v.guide,
    set_active_category: (c) => void (v.category = c),
    set_search_term: (t) => void (v.term = t),
    set_search_category: (c) => void (v.search = c),
    club_search: () => v.club,
    end_club_search: () => void (v.club = ''),
  };
  return { v, view };
}

describe('home tab polls', () => {
  let env: FakeEnv;
  beforeEach(() => {
    // The fake timers go in before a controller is built, so that its waits and polls land on
    // them.
    vi.useFakeTimers();
    env = fake_env();
  });
  afterEach(() => {
    vi.useRealTimers();
    reset_home_env();
  });

  it('sends categories (init), categorized rooms and daily_entrance after 1000 ms of focus', () => {
    const { view } = view_of();
    const c = new HomeController(view, { current: false });
    c.focus();
    // The official rooms are asked for at the moment of focus; the rest of the start waits for a
    // full second of it.
    expect(env.routes()).toEqual(['get_conferences']);
    vi.advanceTimersByTime(999);
    expect(env.routes()).toEqual(['get_conferences']);
    vi.advanceTimersByTime(1);
    // The categorized rooms are asked for twice at the 1000 ms mark, once on each side of
    // daily_entrance. The order is part of the check.
    expect(env.routes()).toEqual(['get_conferences', 'get_conference_categories', 'get_categorized_conferences', 'daily_entrance', 'get_categorized_conferences']);
    expect(env.calls[1]).toMatchObject({ uniq: 'get_conference_categories', args: { init: 1 }, data: { lang: 'fa' } });
    expect(env.calls[2]).toMatchObject({ uniq: 'get_categorized_conferences', data: { market: 'myket' } });
    c.dispose();
  });

  it('a blur before 1000 ms sends the categories alone, and daily_entrance never follows', () => {
    const { view } = view_of();
    const c = new HomeController(view, { current: false });
    c.focus();
    vi.advanceTimersByTime(600);
    // The categories go out on the blur itself: the case above shows that nothing more is sent by
    // 999 ms of focus.
    c.blur();
    expect(env.routes()).toEqual(['get_conferences', 'get_conference_categories']);
    expect(env.calls[1].args).toEqual({ init: 1 });
    env.calls.length = 0;
    c.focus();
    vi.advanceTimersByTime(1000);
    // The shortened first visit uses up the initialisation. The second focus brings the rooms
    // polls but not the daily entrance.
    expect(env.routes()).not.toContain('daily_entrance');
    expect(env.routes()).toContain('get_categorized_conferences');
    c.dispose();
  });

  // The last column holds what is sent from the focus on. The categories are missing from it
  // because they were already sent before the focus.
  it.each([
    ['held for 1000 ms', 1000, ['get_conferences', 'get_categorized_conferences', 'daily_entrance', 'get_categorized_conferences']],
    ['lost within 1000 ms', 400, ['get_conferences']],
  ])('built without the focus, it sends the categories (init) at once; a first focus %s sends the rest of the initialisation', (_name, held, rest) => {
    const { view } = view_of();
    const c = new HomeController(view, { current: false });
    c.built_without_focus();
    // A second call must not ask for the categories again.
    c.built_without_focus();
    expect(env.routes()).toEqual(['get_conference_categories']);
    expect(env.calls[0].args).toEqual({ init: 1 });
    env.calls.length = 0;
    c.focus();
    vi.advanceTimersByTime(held);
    c.blur();
    // Nor may a call after the first focus, whether or not that focus lasted the full second.
    c.built_without_focus();
    expect(env.routes()).toEqual(rest);
    c.dispose();
  });

  it('polls every 10000 ms on home and every 5000 ms for official rooms, sharing the rooms uniq', () => {
    const { v, view } = view_of();
    const c = new HomeController(view, { current: false });
    c.focus();
    vi.advanceTimersByTime(1000);
    env.calls.length = 0;
    // With 1000 ms already gone this reaches 10000 ms, so the official poll has fired at 5000 and
    // 10000 and the home poll once.
    vi.advanceTimersByTime(9000); // t = 10000
    const official = env.calls.filter((r) => r.route === 'get_conferences');
    expect(official).toHaveLength(2);
    // One uniq for both official requests, with official set to 1 in the data of each.
    expect(official.every((r) => r.uniq === 'get_conferences' && r.data.official === 1)).toBe(true);
    expect(env.routes().filter((r) => r === 'get_conference_categories')).toHaveLength(1);
    // in a game category the 10000 ms poll is silent, the official poll goes on
    v.category = 14;
    env.calls.length = 0;
    vi.advanceTimersByTime(10000);
    // These are the official polls at 15000 and 20000 ms; the home poll due at 20000 adds neither
    // categories nor categorized rooms.
    expect(env.routes()).toEqual(['get_conferences', 'get_conferences']);
    c.dispose();
  });

  it('sends nothing while a join is in progress; the next focus clears the flag', () => {
    // The controller holds this very object, so setting current from outside takes effect on
    // timers that are already running.
    const flag = { current: false };
    const { view } = view_of();
    const c = new HomeController(view, flag);
    c.focus();
    vi.advanceTimersByTime(1000);
    flag.current = true;
    env.calls.length = 0;
    // Long enough for four official polls and two home polls, all of which must hold back while
    // the flag is set.
    vi.advanceTimersByTime(20000);
    expect(env.calls).toEqual([]);
    c.blur();
    c.focus();
    // The focus clears the flag itself. Without that, a join that never finished would silence the
    // polls for good.
    expect(flag.current).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(env.routes()).toContain('get_conferences');
    c.dispose();
  });

  it('stops every timer on blur', () => {
    const { view } = view_of();
    const c = new HomeController(view, { current: false });
    c.focus();
    vi.advanceTimersByTime(1000);
    c.blur();
    // Emptied after the blur, so the minute that follows shows timers alone and nothing the blur
    // may have sent.
    env.calls.length = 0;
    vi.advanceTimersByTime(60000);
    expect(env.calls).toEqual([]);
  });

  it.each([
    ['-cb', 'bazaar'],
    ['-mk', 'myket'],
    ['-sb', 'sibche'],
    ['-ad', 'anardooni'],
    ['-sa', 'sibapp'],
    ['-xx', undefined],
    ['', undefined],
  ])('store %s sends market %s', (store, market) => {
    // A suffix outside the table, or an empty one, gives undefined and not some default market.
    expect(market_of(store)).toBe(market);
  });

  it('a store without a market sends the categorized rooms with no data', () => {
    env.config.store_name = '-web';
    const c = new HomeController(view_of().view, { current: false });
    c.focus();
    vi.advanceTimersByTime(1000);
    const req = env.calls.find((r) => r.route === 'get_categorized_conferences');
    // The data key must be absent, not merely undefined. If no such request was sent, the
    // expression is undefined and the check fails as well.
    expect(req && 'data' in req).toBe(false);
    c.dispose();
  });

  it('the hot profiles go two seconds into a focus, telling their asker; a skip or a dropped wait sends nothing', () => {
    const asked = vi.fn();
    // The first argument is asked whether to skip, the second is told once the request goes out,
    // and the returned function drops the wait.
    start_hot_profiles_fetch(() => false, asked);
    vi.advanceTimersByTime(HOT_PROFILES_WAIT_MS - 1);
    expect(asked).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(env.routes()).toEqual(['get_hot_profiles']);
    expect(asked).toHaveBeenCalledOnce();
    start_hot_profiles_fetch(() => true, asked);
    // Called at once, the returned function cancels this wait, while the line above lets its wait
    // run out and skips. Neither may send a request or tell the asker.
    start_hot_profiles_fetch(() => false, asked)();
    vi.advanceTimersByTime(HOT_PROFILES_WAIT_MS);
    expect(env.routes()).toEqual(['get_hot_profiles']);
    expect(asked).toHaveBeenCalledOnce();
  });
});

describe('home tab keys, buttons and prompts', () => {
  let env: FakeEnv;
  beforeEach(() => {
    env = fake_env();
  });
  afterEach(() => reset_home_env());

  // One press undoes one thing. With a term typed in category 14, the term goes and the category
  // stays. Going from a category back to home also empties the rooms through HOME_SET_ROOMS. With
  // nothing to undo the key is not consumed.
  it.each([
    [{ term: 'ab', category: 'home' as ActiveCategory }, true, { term: '', category: 'home', search: 'room' }, false],
    [{ term: '', category: 'home' as ActiveCategory }, false, { term: '', category: 'home' }, false],
    [{ term: '', category: 14 as ActiveCategory }, true, { term: '', category: 'home', search: 'room' }, true],
    [{ term: 'x', category: 14 as ActiveCategory }, true, { term: '', category: 14, search: 'room' }, false],
    // the club page's search ends first, so its results never stay without their box
    [{ club: 'sun', category: 'home' as ActiveCategory }, true, { club: '', category: 'home' }, false],
  ])('back key from %o consumed %s', (start, consumed, after, emptied) => {
    const { v, view } = view_of(start);
    const c = new HomeController(view, { current: false });
    expect(c.back_key()).toBe(consumed);
    expect(v).toMatchObject(after);
    expect(env.actions.some((a) => a.type === 'HOME_SET_ROOMS')).toBe(emptied);
  });

  it('the create button pushes the new-room sheet unless a join or a room is active', () => {
    const { view } = view_of();
    const c = new HomeController(view, { current: false });
    c.create_press();
    expect(env.funnels).toEqual(['creating_room']);
    expect(env.actions).toEqual([{ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'new_room' } }]);
    env.actions.length = 0;
    env.context.has_active_room = true;
    // True means the params were handled, not that the sheet opened: with an active room nothing
    // is pushed.
    expect(apply_route_params({ action: 'new_room' }, c, view, () => undefined)).toBe(true);
    // A set loading value stands for a join in progress. The active-room flag is cleared next, so
    // that this value alone has to hold the button back.
    env.state.home.loading = 5;
    env.context.has_active_room = false;
    c.create_press();
    // One check covers both refusals, as the list was last emptied before the first of them.
    expect(env.actions).toEqual([]);
  });

  it('route params: category, then club tab', () => {
    const { v, view } = view_of();
    const c = new HomeController(view, { current: false });
    let club = 0;
    // With both params present the category wins and the club tab is not opened, so the counter
    // stays at 0.
    apply_route_params({ category: 14, tab: 'club' }, c, view, () => void club++);
    expect(v.category).toBe(14);
    expect(club).toBe(0);
    apply_route_params({ tab: 'club' }, c, view, () => void club++);
    expect(club).toBe(1);
    expect(apply_route_params(undefined, c, view, () => undefined)).toBe(false);
  });

  it('the set-password sheet: five days after creation by the server clock, once per screen life', () => {
    const c = new HomeController(view_of().view, { current: false });
    // Five days are 5 * 86400 = 432000 s, so this is one second short of the limit.
    env.context.server_time = 1000 + 431999;
    c.check_password_prompt({ created_date: 1000 });
    expect(env.actions).toEqual([]);
    env.context.server_time = 1000 + 432000;
    // A user with a password gets no sheet, and this call does not use up the single showing: the
    // next one still pushes it.
    c.check_password_prompt({ created_date: 1000, password: 'set' });
    expect(env.actions).toEqual([]);
    c.check_password_prompt({ created_date: 1000 });
    c.check_password_prompt({ created_date: 1000 });
    expect(env.actions).toEqual([{ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'set_password_modal' } }]);
  });

  it('the birth-date sheet: once per life, once a day, never while a page popup shows or before the popups are done', async () => {
    const c = new HomeController(view_of().view, { current: false });
    env.state.app.user_info = { id: 7 };
    // Null means the earlier popups are not settled yet. Only an explicit false lets the sheet
    // through.
    env.state.home.is_birth_date_modal_blocked = null;
    await c.check_birth_date_prompt();
    env.state.home.is_birth_date_modal_blocked = false;
    env.state.top_modals = { popup: { type: 'page_popups' } };
    await c.check_birth_date_prompt();
    env.state.top_modals = { popup: null };
    // Seen one second ago, so the day has not passed. None of the three refusals so far counts as
    // the one showing per life.
    env.kv.set('birthday_modal_seen_at', String(env.clock.now - 1000));
    await c.check_birth_date_prompt();
    expect(env.actions).toEqual([]);
    // One millisecond more than a day of 86400000 ms.
    env.kv.set('birthday_modal_seen_at', String(env.clock.now - 86400001));
    await c.check_birth_date_prompt();
    await c.check_birth_date_prompt();
    expect(env.actions).toEqual([{ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'birth_date_modal' } }]);
    // Showing the sheet stores the present time, from which the next day's wait is counted.
    expect(env.kv.get('birthday_modal_seen_at')).toBe(String(env.clock.now));
  });

  it('the birth-date sheet waits for a later visit when Home is left while its stored day is read', async () => {
    const c = new HomeController(view_of().view, { current: false });
    env.state.app.user_info = { id: 7 };
    env.state.home.is_birth_date_modal_blocked = false;
    const kv_get = env.kv.get.bind(env.kv);
    env.kv.get = (k: string) => {
      // The route changes in the middle of the read: the check starts on Home and finds another
      // screen once the stored day arrives. It therefore has to look at the route again after the
      // wait.
      if (k === 'birthday_modal_seen_at') env.route = 'User';
      return kv_get(k);
    };
    await c.check_birth_date_prompt();
    expect(env.actions).toEqual([]);
    // No day may be stored for a sheet that was not shown, or the next visit would be held back
    // for a day.
    expect(env.kv.has('birthday_modal_seen_at')).toBe(false);
    env.kv.get = kv_get;
    env.route = 'Home';
    await c.check_birth_date_prompt();
    expect(env.actions).toEqual([{ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'birth_date_modal' } }]);
  });

  it('a stored reward with a card pack shows the card-pack popup and is removed; a broken one is dropped', async () => {
    const c = new HomeController(view_of().view, { current: false });
    env.kv.set('reward_achieved', JSON.stringify({ xp: 3, card_pack: { fa_description: 'بسته', en_description: 'pack', images: ['a'] } }));
    await c.show_pending_reward();
    // The description is the Persian one, chosen by the language of the fake environment, and the
    // pack's images travel in data.
    expect(env.actions[0]).toMatchObject({ type: 'TOP_MODALS_SHOW_POPUP', payload: { type: 'card_pack', description: 'بسته', cardPackModal: true, data: { images: ['a'] } } });
    expect(env.kv.has('reward_achieved')).toBe(false);
    env.kv.set('reward_achieved', '{not json');
    await c.show_pending_reward();
    expect(env.actions).toHaveLength(1);
    // Text that cannot be parsed is removed as well; left in place, it would be read again at each
    // visit.
    expect(env.kv.has('reward_achieved')).toBe(false);
    env.kv.set('reward_achieved', JSON.stringify({ xp: 2, zimlets: 1 }));
    await c.show_pending_reward();
    // A reward without a card pack takes another path: it is dispatched as an action of type xp,
    // not as a card-pack popup.
    expect(env.actions[1]).toMatchObject({ type: 'xp' });
  });
});
