/*
 * Checks which banners the home screen shows, what a tap on one triggers, and how the search asks
 * the server and judges its replies. Each test works against a fresh fake environment that records
 * requests, links and analytics, and its clock is moved by hand to space out the taps. The search
 * tests also run on fake timers, because a typed text is sent only after a pause. The latest
 * search is shared outside the HomeSearch object, so it has to be cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { doubles_for, slides_for } from '../../src/home/logic/banners';
import { banner_picture, double_tap, slide_tapper } from '../../src/home/logic/banner_taps';
import { HomeSearch, is_current_reply, search_freshness } from '../../src/home/logic/search';
import { fake_env, reset_home_env, type FakeEnv } from './fake_env';

describe('banners', () => {
  let env: FakeEnv;
  beforeEach(() => {
    env = fake_env();
  });
  // Puts back the ports, the shared context and the clock, which fake_env replaces for the whole
  // process.
  afterEach(() => reset_home_env());

  it.each([
    ['1.9.9', { min_version: '2.0.0' }, false],
    ['2.0.0', { min_version: '2.0.0' }, true],
    ['2.0.0', { max_version: '2.0.0' }, true],
    ['2.0.1', { max_version: '2.0.0' }, false],
  ])('on %s a slide %o shows: %s', (version, bounds, shown) => {
    expect(slides_for({ slides: [{ id: 1, tags: 'home_up', ...bounds }] }, 'home_up', false, version)).toHaveLength(shown ? 1 : 0);
  });

  it('guests take their own list without version bounds; slides come back in the server order', () => {
    const banners = { slides: [{ id: 2, tags: 'home_up' }, { id: 1, tags: 'home_up' }, { id: 9, tags: 'home_down' }], guest_slides: [{ id: 3, tags: 'home_up', min_version: '9.0.0' }] };
    // The list arrives as 2, 1 and comes out as 1, 2, so it is turned round; id 9 carries another
    // tag and is left out.
    expect(slides_for(banners, 'home_up', false, '2.0.0').map((b) => b.id)).toEqual([1, 2]);
    // The guest slide asks for at least 9.0.0 and still shows on 2.0.0, since bounds are not
    // applied to guests.
    expect(slides_for(banners, 'home_up', true, '2.0.0').map((b) => b.id)).toEqual([3]);
    expect(slides_for({ guest_slides: null }, 'home_up', true, '2.0.0')).toEqual([]);
    expect(slides_for({ slides: 'broken' }, 'home_up', false, '2.0.0')).toEqual([]);
  });

  it('double banners: the first two of the tag; one alone is returned alone (drawn as nothing)', () => {
    const doubles = [{ id: 1, tags: 'home' }, { id: 2, tags: 'chat' }, { id: 3, tags: 'home' }, { id: 4, tags: 'home' }];
    expect(doubles_for({ doubles }, 'home', false).map((b) => b.id)).toEqual([1, 3]);
    // A null guest list falls back to the ordinary one, while an empty list, as in the next check,
    // is respected and shows nothing.
    expect(doubles_for({ doubles, guest_doubles: null }, 'chat', true).map((b) => b.id)).toEqual([2]);
    expect(doubles_for({ doubles, guest_doubles: [] }, 'home', true)).toEqual([]);
  });

  it('the English picture only outside Persian', () => {
    const b = { image_path: 'fa.png', image_path_en: 'en.png' };
    expect([banner_picture(b, 'fa-IR'), banner_picture(b, 'en-US'), banner_picture({ image_path: 'fa.png' }, 'en-US')]).toEqual(['fa.png', 'en.png', 'fa.png']);
  });

  it('slider taps 1000 ms apart open once, 1600 ms apart twice; home_up sends its funnel event', () => {
    const tap = slide_tapper('home_up');
    const banner = { action: { page: 'webview', uri: 'https://kalvo.example/x' }, matomo: 'spring' };
    expect(tap(banner)).toBe(true);
    env.clock.device += 1000;
    expect(tap(banner)).toBe(false);
    expect(env.presses).toHaveLength(1);
    // Now 1600 ms after the tap that opened but only 600 after the ignored one. That this opens
    // shows the gap is counted from the last accepted tap.
    env.clock.device += 600;
    expect(tap(banner)).toBe(true);
    expect(env.presses).toHaveLength(2);
    expect(env.funnels).toEqual(['top_banner_tab', 'top_banner_tab']);
    expect(env.events[0]).toEqual({ firebase: { event: 'home_banner', params: { type: 'spring' } }, metrica: { event: 'banner', params: { type: 'spring' } } });
  });

  it('"kal://" pages go to the link router without analytics; double banners report as sub banners', () => {
    const tap = slide_tapper('home_down');
    tap({ action: { page: 'webview', uri: 'kal://room/5' }, matomo: 'x' });
    expect(env.links).toEqual(['kal://room/5']);
    expect([env.presses, env.events, env.funnels]).toEqual([[], [], []]);
    double_tap({ action: { page: 'Store' }, matomo: 'm' });
    // Without a matomo value the page still opens, but no event is reported: two presses, one
    // event.
    double_tap({ action: { page: 'Store' } });
    expect(env.presses).toHaveLength(2);
    expect(env.events).toEqual([{ firebase: { event: 'home_sub_banner', params: { type: 'm' } }, metrica: { event: 'sub_banner', params: { type: 'm' } } }]);
  });
});

describe('home search', () => {
  let env: FakeEnv;
  beforeEach(() => {
    vi.useFakeTimers();
    env = fake_env();
    search_freshness.latest = null;
  });
  afterEach(() => {
    vi.useRealTimers();
    reset_home_env();
  });

  it('three quick letters send one request; an empty text sends none; "@" is stripped', () => {
    const s = new HomeSearch();
    s.changed('@a', 'user');
    vi.advanceTimersByTime(200);
    s.changed('@al', 'user');
    vi.advanceTimersByTime(200);
    s.changed('@ali', 'user');
    // Each letter restarts the wait of 500 ms. The last one came at 400 ms, so nothing has gone
    // out at 899 and a single request leaves at 900, with the newest text.
    vi.advanceTimersByTime(499);
    expect(env.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(env.calls).toHaveLength(1);
    expect(env.calls[0]).toMatchObject({ route: 'search', data: { mode: 'user', term: 'ali' }, args: { type: 'user', next_page: false }, callback_action: 'home_search_callback', pre_action: { type: 'HOME_SEARCH_SET_LOADING', payload: true } });
    // A first page carries no uniq key, whereas a next page is sent with 'search'.
    expect(env.calls[0].uniq).toBeUndefined();
    s.changed('', 'user');
    vi.advanceTimersByTime(1000);
    expect(env.calls).toHaveLength(1);
  });

  it('next pages carry the cursor per category and "@"-less term; a first page resets that cursor', () => {
    const s = new HomeSearch();
    // With no list received yet there is no cursor to continue from, so nothing is sent.
    expect(s.next_page('@ali', 'user')).toBe(false);
    s.list_changed('user', [{ user_id: 1, base: 'u1' }, { user_id: 2, base: 'u2' }]);
    s.list_changed('wall', [{ wall_id: -1, base: 'w1' }]);
    // The cursor is the base of the list's last item, u2 above. This item has none, so the earlier
    // cursor is kept.
    s.list_changed('user', [{ user_id: 3 }]);
    expect(s.cursor).toEqual({ user: 'u2', wall: 'w1' });
    expect(s.next_page('@ali', 'user')).toBe(true);
    expect(env.calls[0]).toMatchObject({ data: { mode: 'user', term: 'ali', page: 'next', base: 'u2' }, uniq: 'search', args: { next_page: true } });
    s.first_page('bob', 'user');
    expect(s.cursor).toEqual({ user: '', wall: 'w1' });
    // The first page for a new term cleared the user cursor, so paging is refused until a new list
    // brings one; the wall cursor is untouched.
    expect(s.next_page('bob', 'user')).toBe(false);
  });

  it('replies to an outdated term or category are stale', () => {
    const s = new HomeSearch();
    s.first_page('ali', 'user');
    expect(is_current_reply({ type: 'user', term: 'ali' })).toBe(true);
    s.first_page('alice', 'user');
    expect(is_current_reply({ type: 'user', term: 'ali' })).toBe(false);
    expect(is_current_reply({ type: 'wall', term: 'alice' })).toBe(false);
    // A reply that doesn't say its term can't be compared, so it is accepted as current when its
    // category matches.
    expect(is_current_reply({ type: 'user' })).toBe(true);
  });
});
