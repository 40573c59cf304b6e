// The party sheets as they are used: the Ludo swap by its buttons, the teams sent once done,
// the bottle choice sent once, and the heads-up return button held back at first.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { provide } from '../../src/core/base/ports';
import { make_store } from '../overlays/overlay_harness';

const rooms = vi.hoisted(() => ({ stop_game: vi.fn() }));
vi.mock('../../src/rooms', () => rooms);
/**
 * Imported here, after the mock, so that the sheets get the fake stop_game when they load the
 * rooms module.
 */
const { BottleChooseItem, HeadsUpResultModal, LudoTeamingModal } = await import('../../src/games/sheets/PartySheets');

// One test installs fake timers, and stop_game is shared by the whole file. Its calls are cleared
// so that a count does not run on into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

/**
 * Returns the store because the tests judge a press by the actions it recorded.
 */
function draw(element: React.ReactElement, conference: Record<string, unknown> = {}) {
  const store = make_store({ conference: conference as never });
  render(<Provider store={store}>{element}</Provider>);
  return store;
}

describe('the party sheets', () => {
  it('swaps teammates by their buttons and sends the teams once nothing is selected', () => {
    // Pairs the players by place: 0 and 1 give team 0, 2 and 3 team 1, 4 and 5 team 2.
    const players = ['a', 'b', 'c', 'd', 'e', 'f'].map((id, i) => ({ player_id: id, team: Math.floor(i / 2), first_name: id.toUpperCase() }));
    const store = draw(<LudoTeamingModal data={{ players, time: 30 }} />);
    fireEvent.click(screen.getByTestId('ludo_action_a'));
    // With a selected, its own teammate b loses the button, since swapping within one team would
    // change nothing.
    expect(screen.queryByTestId('ludo_action_b')).toBeNull();
    fireEvent.click(screen.getByTestId('ludo_done'));
    // Done is refused while a selection is open, so a half-made swap cannot be sent.
    expect(store.types()).not.toContain('CONFERENCE_SEND_WS_MESSAGE');
    // The second press completes the swap and ends the selection. The rows follow the new teams: a
    // and c first, then b and d.
    fireEvent.click(screen.getByTestId('ludo_action_c'));
    expect(screen.getAllByTestId(/^ludo_player_/).map((e) => e.getAttribute('data-testid'))).toEqual(['a', 'c', 'b', 'd', 'e', 'f'].map((id) => `ludo_player_${id}`));
    fireEvent.click(screen.getByTestId('ludo_done'));
    // The whole list is compared, so it also proves that the first press on Done left no message
    // behind.
    expect(store.actions.filter((a) => a.type === 'CONFERENCE_SEND_WS_MESSAGE').map((a) => a.payload)).toEqual([{ type: 'set-teams', teams: { 0: ['a', 'c'], 1: ['b', 'd'], 2: ['e', 'f'] } }]);
    expect(store.actions.find((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_POP')?.payload).toEqual({ type: 'teaming_ludo' });
  });

  it('sends one bottle choice and one event per press', () => {
    const events: string[] = [];
    provide('analytics', { tracker_send_event: (e: { firebase?: { event: string } }) => void events.push(String(e.firebase?.event)) } as never);
    const store = draw(<BottleChooseItem data={{ time: 10 }} />);
    fireEvent.click(screen.getByTestId('bottle_truth'));
    // Comparing the full list, not just its last entry, is what shows that one press sends one
    // message.
    expect(store.actions.filter((a) => a.type === 'CONFERENCE_SEND_WS_MESSAGE').map((a) => a.payload)).toEqual([{ type: 'truth' }]);
    expect(events).toEqual(['press_truth_button']);
  });

  it('holds the heads-up return button back for its delay, then stops the room\'s game', () => {
    vi.useFakeTimers();
    const store = draw(<HeadsUpResultModal data={{ data: [{ id: 1, type: 'correct', text: 'apple' }], correct_number: 1, show_buttons: true }} />, { conf_id: 'room-3', info_conf: { role: 2 } });
    // The button is there from the start and can be pressed, but a press has no effect until the
    // delay is over. The sheet is tried at 0, at 14 and at 15 seconds.
    fireEvent.click(screen.getByTestId('show_result_return'));
    expect(rooms.stop_game).not.toHaveBeenCalled();
    // Wrapped in act because the timers change React state. The next press has to meet the updated
    // button.
    act(() => void vi.advanceTimersByTime(14000));
    fireEvent.click(screen.getByTestId('show_result_return'));
    expect(rooms.stop_game).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1000));
    fireEvent.click(screen.getByTestId('show_result_return'));
    // The room id comes from conf_id in the store, not from the sheet's own data.
    expect(rooms.stop_game).toHaveBeenCalledWith('room-3');
    expect(store.types()).toContain('TOP_MODALS_BOTTOM_SHEETS_POP');
  });
});
