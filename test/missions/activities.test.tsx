// The Activities screen against the real state tree: the guest view, a link's tab a second
// after focus, the resets on leaving, the missions tab with its claim, the club board's periods,
// and the medal grid starting on the chip the chooser highlights.
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { finish, make_store, mount, use_stand_ins } from '../overlays/overlay_harness';
import { provide, empty_catalogue } from '../../src/core/base/ports';
import { Activities } from '../../src/missions/Activities';
import { BestClubContainer } from '../../src/missions/BestClubContainer';
import { MissionsContainer } from '../../src/missions/MissionsContainer';

/**
 * vi.mock is moved above the imports, so the state its factory uses has to be created with
 * vi.hoisted to exist by then.
 */
const focus = vi.hoisted(() => ({ value: true, listeners: new Set<() => void>() }));
vi.mock('@react-navigation/native', async (original) => {
  // The factory loads React itself, since it can run before this file's own import of it is ready.
  const React = await import('react');
  const subscribe = (l: () => void) => {
    focus.listeners.add(l);
    return () => void focus.listeners.delete(l);
  };
  // The rest of the navigation module stays real. Only the focus hook is replaced, by one that
  // subscribes to the shared value, so a change draws the mounted screens again.
  return { ...(await original<object>()), useIsFocused: () => React.useSyncExternalStore(subscribe, () => focus.value) };
});
/**
 * Sets the value before calling the listeners, because each of them reads it again. They are
 * called from a copy, as a redraw may add or remove listeners during the loop, and act lets the
 * resulting effects finish before the test goes on.
 */
function set_focus(value: boolean): void {
  act(() => {
    focus.value = value;
    for (const l of [...focus.listeners]) l();
  });
}

/**
 * The order counts: Mafia comes first, so its id 14 is what the medal grid is expected to start
 * on.
 */
const catalogue = { 'simple-mafia': { id: 14, is_game: true, en_name: 'Mafia', fa_name: 'مافیا' }, uno: { id: 23, is_game: true, en_name: 'Uno', fa_name: 'اونو' } };

beforeEach(() => {
  // The focus value is shared by the whole file, and a test may end with it false.
  focus.value = true;
});
afterEach(() => {
  vi.useRealTimers();
  finish();
});

function stand_ins() {
  const s = use_stand_ins();
  provide('games', { catalogue: () => ({ ...empty_catalogue(), rooms_default_datas: catalogue }) });
  return s;
}

describe('the Activities screen', () => {
  it('a guest sees the sign-in view alone and nothing is asked', () => {
    const s = stand_ins();
    mount(<Activities route={{ params: {} }} />, make_store({ app: { is_guest: 1 } }));
    expect(screen.getByTestId('guest_view_title').textContent).toBe('Sign in to see your activity history.');
    expect(screen.queryByTestId('tab_missions')).toBeNull();
    // The missions tab asks for its list when it is drawn, so a request here would mean it was
    // mounted behind the guest view.
    expect(s.requests).toEqual([]);
  });

  // The link's type is not always the tab's name: bests leads to best_player, while medals keeps
  // its name in both languages.
  it.each([
    ['en', 'bests', 'best_player'],
    ['fa', 'medals', 'medals'],
    ['en', 'medals', 'medals'],
  ] as const)('in %s a link with type %j switches to %s one second later and is consumed', (language, type, tab) => {
    // The fake clock has to be in place before mounting, or the screen's delay would run on the
    // real one.
    vi.useFakeTimers();
    stand_ins();
    const setParams = vi.fn();
    mount(<Activities route={{ params: { type, extra: 1 } }} navigation={{ setParams }} />, make_store({}, language));
    expect(screen.getByTestId('tab_missions').getAttribute('aria-selected')).toBe('true');
    // At 999 ms the tab must not have changed; the single millisecond advanced next completes the
    // second.
    act(() => void vi.advanceTimersByTime(999));
    expect(screen.getByTestId(`tab_${tab}`).getAttribute('aria-selected')).toBe('false');
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByTestId(`tab_${tab}`).getAttribute('aria-selected')).toBe('true');
    // Both params are cleared, extra included, so coming back to the screen does not follow the
    // same link again.
    expect(setParams).toHaveBeenCalledWith({ type: undefined, extra: undefined });
  });

  it('any other type leaves the tab as it is but is consumed; leaving before the second keeps it', () => {
    vi.useFakeTimers();
    stand_ins();
    const setParams = vi.fn();
    mount(<Activities route={{ params: { type: 'best_club' } }} navigation={{ setParams }} />, make_store());
    act(() => void vi.advanceTimersByTime(500));
    // Focus is lost halfway through the second. The 1000 ms that follow would have fired the timer
    // had leaving not cancelled it.
    set_focus(false);
    act(() => void vi.advanceTimersByTime(1000));
    expect(setParams).not.toHaveBeenCalled();
    // The params were not consumed, so the return starts a new full second, and just one call
    // comes out of both visits.
    set_focus(true);
    act(() => void vi.advanceTimersByTime(1000));
    expect(setParams).toHaveBeenCalledTimes(1);
    // best_club is the name of a tab, but not a link type that switches to it.
    expect(screen.getByTestId('tab_missions').getAttribute('aria-selected')).toBe('true');
  });

  it('leaving empties the player lists and progress, and the clubs unless a club profile was opened from them', () => {
    stand_ins();
    // Four clubs are needed because the first three stand on the podium; D is the first one drawn
    // as a plain row.
    const store = make_store({ seasonal_leader_board: { clubs_list: { weekly: [{ club_id: 1, name: 'A' }, { club_id: 2, name: 'B' }, { club_id: 3, name: 'C' }, { club_id: 4, name: 'D' }] } } });
    mount(<Activities route={{ params: {} }} />, store);
    fireEvent.click(screen.getByTestId('tab_best_club'));
    // Opening a club from the board exempts the club lists from the next reset, so the way back
    // finds them still filled.
    fireEvent.click(screen.getByText('D'));
    set_focus(false);
    expect(store.types().filter((t) => /RESET|EMPTY/.test(t))).toEqual(['SEASONAL_LEADER_BOARD_RESET_LIST', 'MISSIONS_RESET_DATA']);
    expect(store.getState().seasonal_leader_board.clubs_list.weekly).toHaveLength(4);
    // The exemption lasts for one leaving only: after coming back, leaving without opening a club
    // empties the lists too.
    set_focus(true);
    set_focus(false);
    // slice(2) skips the two resets of the first leaving. The order of the remaining three is
    // checked as well.
    expect(store.types().filter((t) => /RESET|EMPTY/.test(t)).slice(2)).toEqual(['SEASONAL_LEADER_BOARD_RESET_LIST', 'MISSIONS_RESET_DATA', 'SEASONAL_LEADER_BOARD_EMPTY_CLUBS']);
    expect(store.getState().seasonal_leader_board.clubs_list).toEqual({});
  });

  it('the medals grid starts on the game of the chip the chooser highlights, never a null event type', () => {
    const s = stand_ins();
    mount(<Activities route={{ params: {} }} />, make_store());
    fireEvent.click(screen.getByTestId('tab_medals'));
    // The missions tab opens first and asks with event type 1; that request is filtered out to
    // leave the medal grid's own.
    const medals = s.requests.filter((r) => r.route === 'get_missions' && (r.data as { event_type: unknown }).event_type !== 1);
    expect(medals.map((r) => r.data)).toEqual([{ event_type: 14 }]);
    expect(within(screen.getByTestId('activities_medals')).getByTestId('chip_active').textContent).toBe('Mafia');
  });
});

describe('the missions tab', () => {
  const missions = [
    { id: 1, type: 1, en_name: 'Play five games', en_description: 'Play five games today', goal_span: 5, reward: 50 },
    { id: 2, type: 1, en_name: 'Come back', tag: 'daily_entrance', goal_span: 1, reward: 10 },
    { id: 3, type: 1, en_name: 'No reward', goal_span: 2 },
  ];
  // Mission 2 stands before mission 1 here and mission 3 is missing, yet the rows are expected as
  // 1, 2, 3: progress decides who comes first, but its own order does not carry over.
  const progress = [{ mission_id: 2, current_gain: 1, accomplished: true }, { mission_id: 1, current_gain: 2 }];

  it('asks the platform missions first, then their progress, showing the loading view meanwhile', () => {
    const s = stand_ins();
    const store = make_store();
    mount(<MissionsContainer />, store);
    expect(screen.getAllByTestId('chip_active')[0].textContent).toBe('Kalvo');
    expect(s.requests).toEqual([{ route: 'get_missions', data: { event_type: 1 }, args: { event_type: 1 }, uniq: 'get_missions_1', callback_action: 'get_missions_callback' }]);
    // The progress request waits for the missions to arrive. Until the progress is there as well,
    // the loading view stays.
    store.set({ missions: { missions: { 1: missions } } });
    expect(s.requests.at(-1)).toMatchObject({ route: 'get_mission_progress', uniq: 'get_mission_progress_1' });
    expect(screen.getByTestId('brisel_loading')).toBeTruthy();
  });

  it('rows with progress come first; the daily row has no bar; a claim asks the reward and the reply shows it claimed', () => {
    const s = stand_ins();
    const store = make_store({ missions: { missions: { 1: missions }, missions_progress: { 1: progress } } });
    mount(<MissionsContainer />, store);
    // Both lists are already held for event type 1, so mounting asks for neither.
    expect(s.requests).toEqual([]);
    const rows = screen.getAllByTestId('mission_row');
    expect(rows.map((r) => r.textContent?.match(/Play five games|Come back|No reward/)?.[0])).toEqual(['Play five games', 'Come back', 'No reward']);
    expect(within(rows[1]).queryByTestId('mission_bar')).toBeNull();
    expect(within(rows[0]).getByTestId('mission_bar')).toBeTruthy();
    // A gain of 2 towards a goal of 5 is not accomplished, so the claim stays locked. The third
    // mission, with no progress at all, is locked too.
    expect(within(rows[0]).getByTestId('claim_locked')).toBeTruthy();
    expect(within(rows[2]).getByTestId('claim_locked').textContent).toContain('Zimlet');
    // Mission 2 has no description, and pressing its row opens no popup.
    fireEvent.click(rows[1]);
    expect(store.types()).not.toContain('TOP_MODALS_SHOW_POPUP');
    // The press goes to the button inside the row, which has to ask for the reward by itself.
    fireEvent.click(within(within(rows[1]).getByTestId('claim_claimable')).getByRole('button'));
    expect(s.requests.at(-1)).toMatchObject({ route: 'reward_reclaim', data: { mission_id: 2 }, args: { mission_id: 2, event_type: 1 }, callback_action: 'reward_reclaim_callback' });
    // Stands in for the reply by dispatching the action directly; the event type and the id
    // together find the mission to mark as claimed.
    act(() => void store.dispatch({ type: 'MISSIONS_SET_CLAME_MISSION', payload: { event_type: 1, id: 2 } }));
    expect(within(screen.getAllByTestId('mission_row')[1]).getByTestId('claim_claimed').textContent).toContain('10 Zimlet');
  });

  it('a row opens its description; an empty list shows the empty view', () => {
    stand_ins();
    const store = make_store({ missions: { missions: { 1: missions }, missions_progress: { 1: progress } } });
    mount(<MissionsContainer />, store);
    // The first row that acts as a link is mission 1, the only one with a description to open.
    fireEvent.click(screen.getAllByRole('link')[0]);
    expect(store.actions.find((a) => a.type === 'TOP_MODALS_SHOW_POPUP')?.payload).toMatchObject({ type: 'mission_info_modal', modalText: 'Play five games today', modalTitle: 'Description', buttons: [{ id: 1, text: 'Got it!', type: 'solid' }] });
    // Ends the first mount before the second one, so the queries below see a single screen. The
    // afterEach calls finish again, so it has to bear a second call.
    finish();
    stand_ins();
    // An empty array counts as an answered list: the empty view is shown even though no progress
    // is held, where a missing list would show loading.
    mount(<MissionsContainer />, make_store({ missions: { missions: { 1: [] }, missions_progress: {} } }));
    expect(screen.getByText('There is no mission for this category yet!')).toBeTruthy();
  });
});

describe('the club board', () => {
  // Trophies fall by one from 100, so the fourth of clubs(5) has 97. The second argument moves the
  // ids: clubs(4, 10) gives clubs 10 to 13.
  const clubs = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ club_id: from + i, name: `Club ${from + i}`, trophies: 100 - i }));

  it('asks the week at focus and each other period once; a period held is shown again without asking', () => {
    const s = stand_ins();
    const store = make_store();
    mount(<BestClubContainer />, store);
    expect(s.requests.map((r) => r.uniq)).toEqual(['get_club_seasonal_leader_board_weekly']);
    store.set({ seasonal_leader_board: { clubs_list: { weekly: clubs(5) } } });
    fireEvent.click(screen.getByTestId('tab_monthly'));
    store.set({ seasonal_leader_board: { clubs_list: { weekly: clubs(5), monthly: clubs(4, 10) }, club_overlay_loading: false } });
    // Going back to the week finds its list still held, so the requests below stay at two.
    fireEvent.click(screen.getByTestId('tab_weekly'));
    expect(s.requests.map((r) => r.uniq)).toEqual(['get_club_seasonal_leader_board_weekly', 'get_club_seasonal_leader_board_monthly']);
    // The rows begin with the fourth club, as the first three are on the podium.
    expect(screen.getAllByTestId('club_board_row').map((r) => r.textContent)).toEqual([expect.stringContaining('Club 4'), expect.stringContaining('Club 5')]);
    expect(screen.getByText('97 Cups')).toBeTruthy();
  });

  it('a user without a club never asks for one nor sees its row; with one, the row shows the ranking', () => {
    const s = stand_ins();
    // A ranking is held but the user has no club_id, which shows that the own row depends on the
    // club and not on the ranking alone.
    mount(<BestClubContainer />, make_store({ seasonal_leader_board: { clubs_list: { weekly: clubs(4) }, my_club_rate: { ranking: 1200, trophies: 40 } } }));
    expect(s.requests.filter((r) => r.route === 'get_club_info')).toEqual([]);
    expect(screen.queryByTestId('club_board_own')).toBeNull();
    finish();
    const t = stand_ins();
    mount(<BestClubContainer />, make_store({ app: { user_info: { id: 5, club_id: 77 } }, seasonal_leader_board: { clubs_list: { weekly: clubs(4) }, my_club_rate: { ranking: 1200, trophies: 40 } } }));
    expect(t.requests.filter((r) => r.route === 'get_club_info').map((r) => r.data)).toEqual([{ club_id: 77 }]);
    // The ranking 1200 is shortened to +1K.
    expect(screen.getByTestId('club_board_own').textContent).toContain('+1K');
  });

  it('a ranking of 0 hides the own row; a press opens the club and keeps the lists for the way back', () => {
    const s = stand_ins();
    // Starts as true, meaning the lists may be emptied on leaving; opening a club has to turn it
    // to false.
    const flag = { current: true };
    mount(<BestClubContainer setListEmptyRef={flag} />, make_store({ app: { user_info: { id: 5, club_id: 77 } }, seasonal_leader_board: { clubs_list: { weekly: clubs(2) }, my_club_rate: { ranking: 0, trophies: 0 } } }));
    // The user does have a club here, so it is the ranking of 0 that hides the row: it counts as
    // not ranked.
    expect(screen.queryByTestId('club_board_own')).toBeNull();
    fireEvent.click(screen.getByTestId('podium_2'));
    expect(flag.current).toBe(false);
    expect(s.navigations.at(-1)).toEqual(['ClubProfile', { club_id: 2 }]);
  });
});
