// The game notice sheets: the Uno colour is sent once or not at all, the bottle rules' Continue
// waits for the tick, and the penalty sheet's button closes it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { make_store } from '../overlays/overlay_harness';
import { LeaveGamePenaltyModal, ShowBottleAgreementModal, UnoChangeColorModal } from '../../src/games/sheets/GameNoticeSheets';

afterEach(() => vi.useRealTimers());

/**
 * The store is handed back because the tests judge the sheets by the actions recorded in it.
 */
function draw(element: React.ReactElement) {
  const store = make_store({});
  render(<Provider store={store}>{element}</Provider>);
  return store;
}

describe('the game notice sheets', () => {
  it('sends one colour per tap and closes every sheet', () => {
    const store = draw(<UnoChangeColorModal mode="kalvo-night" />);
    fireEvent.click(screen.getByTestId('uno_colour_green'));
    // The sheet is rendered directly, so it is still on the page after the first tap although its
    // closing was requested. The second tap therefore really reaches it, and must not send red
    // after green.
    fireEvent.click(screen.getByTestId('uno_colour_red'));
    const sent = store.actions.filter((a) => a.type === 'CONFERENCE_SEND_WS_MESSAGE');
    expect(sent.map((a) => a.payload)).toEqual([{ type: 'set-color', color: 'green' }]);
    // The clear flag in the payload is what asks for all the sheets to go, not just the top one.
    expect(store.actions.find((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_POP')?.payload).toEqual({ clear: true });
  });

  it('closes the colour sheet after 6 s without a tap, sending nothing', () => {
    vi.useFakeTimers();
    const store = draw(<UnoChangeColorModal mode="kalvo-night" />);
    // The two steps bracket the limit: nothing has closed at 5 s, and by 7 s exactly one closing
    // action exists. No colour may be sent in place of the missing choice.
    act(() => void vi.advanceTimersByTime(5000));
    expect(store.types()).not.toContain('TOP_MODALS_BOTTOM_SHEETS_POP');
    act(() => void vi.advanceTimersByTime(2000));
    expect(store.actions.filter((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_POP').map((a) => a.payload)).toEqual([{ clear: true }]);
    expect(store.types()).not.toContain('CONFERENCE_SEND_WS_MESSAGE');
  });

  it('lets the bottle game start only with the rules ticked; ticking again still works', () => {
    const on_accept = vi.fn();
    draw(<ShowBottleAgreementModal data={{ type: 'bottle_agreement', on_accept }} mode="kalvo-day" />);
    fireEvent.click(screen.getByTestId('bottle_agreement_continue'));
    expect(on_accept).not.toHaveBeenCalled();
    const tick = screen.getByTestId('bottle_agreement_tick');
    // Three taps leave the box ticked, having passed through unticked once. An even number would
    // end unticked, and Continue would stay without effect as it did before the first tap.
    fireEvent.click(tick);
    fireEvent.click(tick);
    fireEvent.click(tick);
    fireEvent.click(screen.getByTestId('bottle_agreement_continue'));
    expect(on_accept).toHaveBeenCalledTimes(1);
  });

  it('closes the penalty sheet from its button', () => {
    const store = draw(<LeaveGamePenaltyModal mode="kalvo-day" />);
    expect(screen.getByTestId('leave_game_penalty').textContent).toContain('Got it');
    // The button is found by its visible English label, so this click depends on the wording as
    // well as on the sheet.
    fireEvent.click(screen.getByText('Got it'));
    expect(store.types()).toContain('TOP_MODALS_BOTTOM_SHEETS_POP');
  });
});
