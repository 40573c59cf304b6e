// Escape in the browser, where the back key's own listener hears it before the sheet's window:
// the sheet takes the press, and the room or screen holding the key beneath never hears it.
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent } from '@testing-library/react';
import '../../src/platform/back_key.web';
import { BottomSheets } from '../../src/overlays/sheets/BottomSheets';
import { useBackKey } from '../../src/ui/use_back_key';
import { finish, make_store, mount, use_stand_ins, type overlay_store } from './overlay_harness';

const types = (store: overlay_store) => store.top().bottom_sheets.map((e: { type: string }) => e.type);
/**
 * Fired on the document, from where it bubbles to the window; the last test listens there.
 */
const escape = () => act(() => void fireEvent.keyDown(document, { key: 'Escape', bubbles: true }));

beforeEach(() => vi.useFakeTimers());
// finish runs while the timers are still fake, so what it clears up meets the same clock the test
// ran under.
afterEach(() => {
  finish();
  vi.useRealTimers();
});

describe('Escape with a sheet over a screen that holds the back key', () => {
  it('closes the sheets and goes no further', () => {
    use_stand_ins();
    const close = vi.fn();
    const store = make_store({ top_modals: { bottom_sheets: [{ type: 'settings' }, { type: 'invite', data: { close } }] } });
    const room_back = vi.fn(() => true);
    // Draws nothing; it is mounted only to hold the back key beneath the sheets.
    function Room(): null {
      useBackKey(true, room_back);
      return null;
    }
    mount(
      <>
        <Room />
        <BottomSheets />
      </>,
      store,
    );
    escape();
    expect(types(store)).toEqual([]);
    // One press clears both entries, yet close runs once: it belongs to the top entry.
    expect(close).toHaveBeenCalledTimes(1);
    expect(room_back).not.toHaveBeenCalled();
  });

  it('a refused close still uses the press: the screen beneath does not go back during a reset code', () => {
    use_stand_ins();
    // forget_password is what makes the sheets refuse to close. The entry must stay and the press
    // must still be used up, or the screen would go back underneath a sheet that is still open.
    const store = make_store({ login: { forget_password: true }, top_modals: { bottom_sheets: [{ type: 'settings' }] } });
    const screen_back = vi.fn(() => true);
    function Screen(): null {
      useBackKey(true, screen_back);
      return null;
    }
    mount(
      <>
        <Screen />
        <BottomSheets />
      </>,
      store,
    );
    escape();
    expect(types(store)).toEqual(['settings']);
    expect(screen_back).not.toHaveBeenCalled();
  });
});

describe('Escape right after a sheet closed', () => {
  it('reaches the screens at once: the window does not hold it while it goes', () => {
    use_stand_ins();
    const store = make_store({ top_modals: { bottom_sheets: [{ type: 'settings' }] } });
    mount(<BottomSheets />, store);
    // No time is moved on between this pop and the key press, so whatever the window still does on
    // a timer as it goes is pending when Escape comes.
    act(() => void store.dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP', payload: { clear: true } }));
    expect(types(store)).toEqual([]);
    const heard = vi.fn();
    // Added last and on the window, so it hears the key only if no earlier listener stopped it on
    // the way.
    window.addEventListener('keydown', heard);
    escape();
    window.removeEventListener('keydown', heard);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
