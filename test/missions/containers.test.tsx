// The dashboard's leaderboard and medal grid against the real state tree: what each asks and
// when, what a press sends, and the short loading flag's end.
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { finish, make_store, mount, use_stand_ins } from '../overlays/overlay_harness';
import { BestPlayerContainer } from '../../src/missions/BestPlayerContainer';
import { MedalsContainer } from '../../src/missions/MedalsContainer';

// The module stays real apart from useIsFocused, which is fixed at true so that work waiting for
// focus runs as soon as a container is mounted. Vitest lifts this call above the imports, so the
// containers already get the replaced hook.
vi.mock('@react-navigation/native', async (original) => ({ ...(await original<object>()), useIsFocused: () => true }));

afterEach(() => {
  // The real clock comes back before the clean-up, and also after a failed test, so fake timers
  // cannot leak into the next one.
  vi.useRealTimers();
  finish();
});

/**
 * Ids start at 10 and xp falls by 50 a row, so place 2 is user 11 with 850 xp. The checks on
 * pressed rows rely on that.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ user_id: 10 + i, name: `Player ${i + 1}`, xp: 900 - i * 50 }));

describe('the best players of a game', () => {
  it('asks the week once on focus when nothing is held, and not again when a list is held', () => {
    const s = use_stand_ins();
    mount(<BestPlayerContainer gameId={23} />, make_store());
    // Comparing the whole list proves there was exactly one request; a second one from a repeated
    // effect would fail here.
    expect(s.requests).toEqual([{ route: 'get_seasonal_leader_board', data: { event_type: 23, mode: 'weekly' }, args: { event_type: 23, mode: 'weekly' }, callback_action: 'get_seasonal_leader_board_callback' }]);
    finish();
    const again = use_stand_ins();
    // The held list needs its period next to it: the container compares that with the selected tab
    // before it shows the rows.
    mount(<BestPlayerContainer gameId={23} />, make_store({ seasonal_leader_board: { list_dict: { 23: rows(5) }, list_period: { 23: 'weekly' }, my_rate: { 23: { xp: 120, rank: 1200 } } } }));
    expect(again.requests).toEqual([]);
    // Rank 1200 is shown as its bucket, and five players split into three on the podium and two
    // numbered rows.
    expect(screen.getByTestId('leaderboard_own').textContent).toContain('+1K');
    expect(screen.getAllByTestId('leaderboard_row')).toHaveLength(2);
  });

  it('another period shows the loading and asks once; the selected one asks nothing; a row opens the profile', () => {
    const s = use_stand_ins();
    const store = make_store({ seasonal_leader_board: { list_dict: { 23: rows(5) }, list_period: { 23: 'weekly' }, my_rate: {} } });
    mount(<BestPlayerContainer gameId={23} />, store);
    fireEvent.click(screen.getByText('Weekly'));
    // Weekly is the tab at the start, so pressing it must neither ask again nor raise the loading
    // sign.
    expect(s.requests).toEqual([]);
    fireEvent.click(screen.getByTestId('podium_2'));
    expect(store.top().bottom_sheets.at(-1)).toMatchObject({ type: 'user_profile', user: { user_id: 11 } });
    fireEvent.click(screen.getByText('Overall'));
    // The list of payloads is exactly one true, so of the three presses only the change to Overall
    // raised the loading sign. The podium then goes although the weekly list is still in the
    // state.
    expect(store.actions.filter((a) => a.type === 'SEASONAL_LEADER_BOARD_OVERLAY_LOADING').map((a) => a.payload)).toEqual([true]);
    expect(s.requests).toEqual([{ route: 'get_leader_board', data: { event_type: 23 }, args: { event_type: 23, mode: 'overall' }, callback_action: 'get_seasonal_leader_board_callback' }]);
    expect(screen.queryByTestId('leaderboard_podium')).toBeNull();
  });

  it('a new game goes back to the week of that game; the own xp at 0 shows the no-record box', () => {
    const s = use_stand_ins();
    const store = make_store({ seasonal_leader_board: { list_dict: { 23: rows(4), 14: rows(2) }, list_period: { 23: 'weekly', 14: 'weekly' }, my_rate: { 23: { xp: 0, rank: 3 } } } });
    const view = mount(<BestPlayerContainer gameId={23} />, store);
    expect(screen.getByTestId('leaderboard_no_record')).toBeTruthy();
    fireEvent.click(screen.getByText('Monthly'));
    // Rerendering changes the game inside the mounted container, so the Monthly choice would live
    // on if it were not reset. The week of game 14 is asked although a weekly list for it is
    // already held.
    view.rerender(<BestPlayerContainer gameId={14} />);
    expect(s.requests.at(-1)).toMatchObject({ route: 'get_seasonal_leader_board', data: { event_type: 14, mode: 'weekly' } });
    // One loading belongs to the press on Monthly and the other to the change of game.
    expect(store.actions.filter((a) => a.type === 'SEASONAL_LEADER_BOARD_OVERLAY_LOADING')).toHaveLength(2);
  });

  it('a slow reply for the week never stands under the monthly tab; the month shows once it answers', () => {
    use_stand_ins();
    const store = make_store({ seasonal_leader_board: { list_dict: { 23: rows(5) }, list_period: { 23: 'weekly' }, my_rate: {} } });
    mount(<BestPlayerContainer gameId={23} />, store);
    fireEvent.click(screen.getByText('Monthly'));
    // The late rows get their own names, so the screen can be searched for them without mixing
    // them up with the rows held at the start.
    const slow = rows(6).map((r) => ({ ...r, name: `Slow ${r.user_id}` }));
    act(() => {
      // The reply is stored for the game with the period weekly, and the loading flag is then
      // lowered. With the flag down, only the difference between the stored period and the monthly
      // tab can keep the loading in view.
      store.dispatch({ type: 'SEASONAL_LEADER_BOARD_SET_LIST', payload: { event_type: 23, period: 'weekly', list: slow, my_rate: { xp: 5, rank: 2 } } });
      store.dispatch({ type: 'SEASONAL_LEADER_BOARD_OVERLAY_LOADING', payload: false });
    });
    expect(screen.queryByText(/Slow/)).toBeNull();
    expect(screen.getByTestId('brisel_loading')).toBeTruthy();
    expect(screen.getByTestId('tab_monthly').getAttribute('aria-selected')).toBe('true');
    // The void keeps act from receiving the dispatch's return value, since act handles a
    // promise-like result differently. Now the periods agree and four rows give a full podium and
    // one numbered row.
    act(() => void store.dispatch({ type: 'SEASONAL_LEADER_BOARD_SET_LIST', payload: { event_type: 23, period: 'monthly', list: rows(4), my_rate: {} } }));
    expect(screen.getAllByTestId('leaderboard_row')).toHaveLength(1);
    expect(screen.getByTestId('leaderboard_podium')).toBeTruthy();
  });

  it('the short loading flag ends 310 ms after it is seen', () => {
    // The fake clock has to be in place before mounting, or the container's timer would run on the
    // real one.
    vi.useFakeTimers();
    use_stand_ins();
    const store = make_store({ seasonal_leader_board: { list_dict: { 23: rows(3) }, list_period: { 23: 'weekly' }, loading: true } });
    mount(<BestPlayerContainer gameId={23} />, store);
    // At 309 ms nothing may have been sent, and one more millisecond completes the 310, so the
    // pair of checks pins the delay from both sides.
    act(() => void vi.advanceTimersByTime(309));
    expect(store.types()).not.toContain('SEASONAL_LEADER_BOARD_SET_LOADING');
    act(() => void vi.advanceTimersByTime(1));
    expect(store.actions.find((a) => a.type === 'SEASONAL_LEADER_BOARD_SET_LOADING')?.payload).toEqual({ loading: false });
  });

  it('an empty board shows its empty view and no period tabs', () => {
    use_stand_ins();
    // A reply without players is held as a list with one marker entry. Its length is 1, so
    // emptiness cannot be judged by length alone.
    mount(<BestPlayerContainer gameId={23} />, make_store({ seasonal_leader_board: { list_dict: { 23: [{ no_rate: true }] }, list_period: { 23: 'weekly' } } }));
    expect(screen.getByText("There's no leaderboard available right now.")).toBeTruthy();
    expect(screen.queryByText('Weekly')).toBeNull();
  });
});

describe("a game's medals", () => {
  // Pictures and thresholds are JSON inside strings, and building the tiers parses them, so plain
  // arrays here would not exercise the same path.
  const pictures = JSON.stringify([[], [{ image_path: 'm0.png', image_server_id: 251 }], [{ image_path: 'm1.png', image_server_id: 251 }], [{ image_path: 'm2.png', image_server_id: 251 }], [{ image_path: 'm3.png', image_server_id: 251 }]]);
  const medal = { id: 7, type: 2, tag: 'wins', images: pictures, medal_levels: JSON.stringify([1, 10, 50, 100]), en_names: ['Bronze', 'Silver', 'Gold', 'Diamond'], fa_names: ['a', 'b', 'c', 'd'], en_description: 'wins', fa_description: 'برد' };

  it.each([
    ['nothing held asks the medals', {}, {}, 'get_missions'],
    ['medals without progress ask the progress', { 23: [medal] }, {}, 'get_mission_progress'],
  ])('%s', (_name, medals, progress, route) => {
    const s = use_stand_ins();
    mount(<MedalsContainer gameId={23} />, make_store({ missions: { medals, medals_progress: progress } }));
    expect(s.requests).toEqual([{ route, data: { event_type: 23 }, args: { event_type: 23 }, uniq: `${route}_23`, callback_action: `${route}_callback` }]);
  });

  it('draws the tiers once both are held; a locked tier tells how it is earned', () => {
    const s = use_stand_ins();
    const store = make_store({ missions: { medals: { 23: [medal] }, medals_progress: { 23: [{ tag: 'wins', current_gain: 12 }] } } });
    mount(<MedalsContainer gameId={23} />, store);
    expect(s.requests).toEqual([]);
    // With 12 wins against 1, 10, 50 and 100, tiers 0 and 1 are earned and tier 2 is the next
    // goal. Tier 3 is not drawn at all, and the locked tile stands first.
    expect(screen.getAllByTestId(/^medal_wins_/).map((e) => e.getAttribute('data-testid'))).toEqual(['medal_wins_2', 'medal_wins_1', 'medal_wins_0']);
    // getByText fails on more than one match, so this also proves that a single tile offers the
    // question.
    fireEvent.click(screen.getByText('How to get?'));
    expect(store.actions.find((a) => a.type === 'TOP_MODALS_SHOW_POPUP')?.payload).toMatchObject({ type: 'medal_description_modal', modalTitle: 'Gold', modalText: '   50 wins \n (12/50)', medalStatus: false });
  });

  it('an empty medal list shows its empty view', () => {
    use_stand_ins();
    // The empty view does not wait for progress: none is held here, and with no medals there is
    // nothing it could change.
    mount(<MedalsContainer gameId={23} />, make_store({ missions: { medals: { 23: [] }, medals_progress: {} } }));
    expect(screen.getByText('There are no medals yet.')).toBeTruthy();
  });
});
