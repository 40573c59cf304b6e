import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import React from 'react';
import { act, fireEvent } from '@testing-library/react';
import { Modal, TextInput, View } from 'react-native';
import { global_context } from '../../src/core/base/global_context';
import { ErrorHandler, ErrorHandlerApp, toast_colours } from '../../src/overlays/toast/ErrorHandler';
import { back_key, css_colour, dispatch, finish, labelled, make_store, mount, use_stand_ins, wait, by_test_id, press_hook } from './overlay_harness';

const ALERT = 'APP_SET_ALERT';
/**
 * The state after a toast is done. Comparing the whole alert with it also proves that extras such
 * as inputs, force_back or vgrk do not linger into the next alert.
 */
const cleared = { show: false, text: '' };

// The fake clock has to be in place before a toast is mounted, or its stay would be scheduled on
// the real clock and wait could not move it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Runs while the fake clock is still installed, so the clean-up meets the same timers the test
  // started.
  finish();
  vi.useRealTimers();
});

describe('the alert toast', () => {
  it('shows a server reason as its mapped message in the error colours for about 2.3 s, then clears the alert', () => {
    use_stand_ins();
    const store = make_store();
    mount(<ErrorHandlerApp />, store);
    // The key arrives in lower case and claims to be a success, yet the card below is an error:
    // the kind follows the message found for the key, not the type sent with it.
    dispatch(store, ALERT, { show: true, text: 'wrong_username', type: 'success' });
    expect(by_test_id('error_handler_message')?.textContent).toBe('Wrong username.');
    const colours = toast_colours('error', 'kalvo-day');
    expect(colours).toEqual({ background: '#ffe6ec', border: '#ff3366', text: '#c8003c' });
    expect(getComputedStyle(by_test_id('error_handler_error')!).backgroundColor).toBe(css_colour('#ffe6ec'));
    // The stay is pinned to the millisecond: at 2299 the card and the alert are still there, and
    // one more step to 2300 removes both.
    wait(2299);
    expect(store.getState().app.alert.show).toBe(true);
    expect(by_test_id('error_handler_error')).not.toBeNull();
    wait(1);
    expect(store.getState().app.alert).toEqual(cleared);
    expect(by_test_id('error_handler_error')).toBeNull();
  });

  it('holds "NO_NETWORK" back while the start-up cover is up, then shows it', () => {
    use_stand_ins();
    const store = make_store({ app: { app_initial_loading: true } });
    mount(<ErrorHandlerApp />, store);
    dispatch(store, ALERT, { show: true, text: 'NO_NETWORK' });
    expect(by_test_id('error_handler_message')).toBeNull();
    // No second alert is sent, so the first must have stayed in the store while the cover was up;
    // ending the start-up is enough to bring it out.
    dispatch(store, 'APP_INITIAL_LOADING', false);
    expect(by_test_id('error_handler_message')?.textContent).toBe('It seems your internet is having issues!!');
    expect(by_test_id('error_handler_error')).not.toBeNull();
  });

  // Two ways to complete a message: inputs replace a placeholder inside it, so 'K7' lands
  // mid-sentence, while args of a record follow the finished message, so 'ali' comes after the
  // full stop.
  it.each([
    ['a placeholder filled once', { text: 'ACCEPT_PROMO_CODE', inputs: ['K7'] }, 'Promo code K7 registered.'],
    ['a record with args', { text: { message: 'WRONG_USERNAME', args: 'ali' } }, 'Wrong username. ali'],
  ])('fills %s', (_name, alert, shown) => {
    use_stand_ins();
    const store = make_store();
    mount(<ErrorHandlerApp />, store);
    dispatch(store, ALERT, { show: true, ...alert });
    expect(by_test_id('error_handler_message')?.textContent).toBe(shown);
  });

  it.each([
    ['a record without message', { message_key: 'X' }],
    ['an empty text', ''],
    ['a key of neither table', 'NO_SUCH_NOTICE_ANYWHERE'],
  ])('clears %s at once and shows nothing', (_name, text) => {
    use_stand_ins();
    const store = make_store();
    mount(<ErrorHandlerApp />, store);
    dispatch(store, ALERT, { show: true, text });
    expect(by_test_id('error_handler_message')).toBeNull();
    // No time passes between the dispatch and this check. An alert that cannot be shown must not
    // occupy the store for the length of a normal stay.
    expect(store.getState().app.alert).toEqual(cleared);
  });

  it('still goes back for force_back when nothing can be shown; a test user sees the raw key', () => {
    const s = use_stand_ins();
    const store = make_store();
    mount(<ErrorHandlerApp />, store);
    // With true, force_back means one step back. It is carried out although the key has no
    // message, so a screen that counts on leaving is not left open.
    dispatch(store, ALERT, { show: true, text: 'NO_SUCH_NOTICE_ANYWHERE', force_back: true });
    expect(s.backs).toBe(1);
    expect(s.notified).toEqual([]);
    // Set after the first dispatch, so the same unknown key is seen both ways: nothing notified
    // before, the raw key notified after.
    global_context.i_am_test_user = true;
    // As an array, force_back names a destination and its params, and is recorded as a navigation
    // instead of a step back.
    dispatch(store, ALERT, { show: true, text: 'NO_SUCH_NOTICE_ANYWHERE', force_back: ['Chat', { chat_id: 3 }] });
    expect(s.notified).toEqual(['NO_SUCH_NOTICE_ANYWHERE']);
    expect(s.navigations).toEqual([['Chat', { chat_id: 3 }]]);
    expect(store.getState().app.alert).toEqual(cleared);
  });

  it('hands a web page text to the system toast unchanged', () => {
    const s = use_stand_ins();
    const store = make_store();
    mount(<ErrorHandlerApp />, store);
    // With vgrk set, the text is not looked up as a key. It is an ordinary sentence found in no
    // table here, and it still reaches the system toast word for word.
    dispatch(store, ALERT, { show: true, text: 'Saved your score!', vgrk: true });
    expect(s.notified).toEqual(['Saved your score!']);
    expect(by_test_id('error_handler_message')).toBeNull();
    expect(store.getState().app.alert).toEqual(cleared);
  });

  // Each way of closing is kept as a function because the card it acts on exists only after the
  // mount and the dispatch.
  it.each([
    ['a press beside the card', () => act(() => void fireEvent.click(by_test_id('error_handler_window')!))],
    ['the close label', () => press_hook('error_handler_close')],
    ['the back key', () => back_key()],
  ])('%s clears it at once', (_name, dismiss) => {
    use_stand_ins();
    const store = make_store();
    mount(<ErrorHandlerApp />, store);
    dispatch(store, ALERT, { show: true, text: 'WRONG_USERNAME' });
    dismiss();
    expect(store.getState().app.alert).toEqual(cleared);
  });

  it('a new alert replaces the shown one and its stay starts again', () => {
    use_stand_ins();
    const store = make_store();
    mount(<ErrorHandlerApp />, store);
    dispatch(store, ALERT, { show: true, text: 'WRONG_USERNAME' });
    wait(1500);
    dispatch(store, ALERT, { show: true, text: 'PRESS_BACK_AGAIN_TO_EXIT' });
    expect(by_test_id('error_handler_info')).not.toBeNull();
    // By now 3000 ms have passed since the first alert, more than its 2300, so a timer left over
    // from it would have cleared the second one.
    wait(1500);
    expect(store.getState().app.alert.show).toBe(true);
    // 1500 and 800 make 2300 counted from the second alert, which is its full stay.
    wait(800);
    expect(store.getState().app.alert).toEqual(cleared);
  });

  it.each([
    ['kalvo-day', '#2f2f47', true],
    ['kalvo-night', '#e6e6f9', false],
  ])('an info toast in %s has background %s; icon tinted: %s', (theme, background, tinted) => {
    use_stand_ins();
    const store = make_store();
    mount(<ErrorHandler theme={theme} message="PRESS_BACK_AGAIN_TO_EXIT" onClose={() => {}} />, store);
    expect(getComputedStyle(by_test_id('error_handler_info')!).backgroundColor).toBe(css_colour(background));
    const icon = by_test_id('error_handler_icon')!;
    // The tint is looked for in the rendered markup, either as the word on the icon's own element
    // or as a filter inside it.
    expect(icon.outerHTML.includes('tint') || icon.innerHTML.includes('filter')).toBe(tinted);
  });

  it('uses the right-to-left row in Persian', () => {
    use_stand_ins();
    const store = make_store({}, 'fa');
    mount(<ErrorHandlerApp />, store);
    dispatch(store, ALERT, { show: true, text: 'WRONG_USERNAME' });
    expect(getComputedStyle(by_test_id('error_handler_error')!).flexDirection).toBe('row-reverse');
    act(() => void fireEvent.click(by_test_id('error_handler_window')!));
  });

  describe('leaves the focus where the user is typing', () => {
    // The toast is mounted beside the sheet and not within it, so the same field can be tried on
    // the page and inside an open Modal.
    function Typing(props: { in_modal?: boolean; on_modal_back?: () => void }): React.JSX.Element {
      const field = <TextInput accessibilityLabel="typing_field" />;
      return (
        <View>
          {props.in_modal ? (
            <Modal transparent visible onRequestClose={props.on_modal_back}>
              {field}
            </Modal>
          ) : (
            field
          )}
          <ErrorHandlerApp />
        </View>
      );
    }

    it.each([
      ['on the page', 'error', 'alert', 'assertive', false, 'WRONG_USERNAME'],
      ['in a sheet', 'info', 'status', 'polite', true, 'PRESS_BACK_AGAIN_TO_EXIT'],
    ])('a field %s keeps the focus; the %s toast is announced as %s (%s) without taking it', (_where, kind, role, live, in_modal, text) => {
      use_stand_ins();
      const store = make_store();
      mount(<Typing in_modal={in_modal} />, store);
      const field = labelled('typing_field') as HTMLInputElement;
      act(() => field.focus());
      expect(document.activeElement).toBe(field);
      dispatch(store, ALERT, { show: true, text });
      // Gives a delayed attempt to move the focus time to happen before the checks.
      wait(50);
      const card = by_test_id(`error_handler_${kind}`)!;
      expect(card).not.toBeNull();
      expect(document.activeElement).toBe(field);
      expect(card.getAttribute('role')).toBe(role);
      expect(card.getAttribute('aria-live')).toBe(live);
      expect(card.closest('[aria-modal]')).toBeNull();
      // typing on still lands in the field while the toast is up
      act(() => void fireEvent.change(field, { target: { value: 'ali' } }));
      expect(field.value).toBe('ali');
      // Sends a focus event from outside the toast without moving the real focus. A focus trap
      // listening for such events would answer by pulling the focus into its own box.
      act(() => void fireEvent.focus(document.body));
      expect(document.activeElement).toBe(field);
      wait(2300);
      expect(store.getState().app.alert).toEqual(cleared);
      expect(document.activeElement).toBe(field);
    });

    it('a press on the toast takes no focus, nothing in it is a tab stop, and a tap still closes it', () => {
      use_stand_ins();
      const store = make_store();
      mount(<Typing />, store);
      const field = labelled('typing_field') as HTMLInputElement;
      act(() => field.focus());
      dispatch(store, ALERT, { show: true, text: 'WRONG_USERNAME' });
      const window_box = by_test_id('error_handler_window')!;
      // a pointer's press would focus the pressed box: its default is withheld
      for (const el of [window_box, by_test_id('error_handler_error')!, by_test_id('error_handler_message')!, by_test_id('error_handler_close')!]) {
        // fireEvent returns false when a handler prevented the default action. The second argument
        // to expect names the failing element by the start of its markup.
        expect(fireEvent.mouseDown(el), el.outerHTML.slice(0, 60)).toBe(false);
      }
      // querySelectorAll returns descendants only, so the window box is added by hand. An element
      // that cannot be reached with Tab reports a tabIndex of -1.
      expect([window_box, ...Array.from(window_box.querySelectorAll<HTMLElement>('*'))].filter((el) => el.tabIndex >= 0)).toEqual([]);
      // the picture is not read out with the message
      expect(by_test_id('error_handler_icon')!.getAttribute('aria-hidden')).toBe('true');
      press_hook('error_handler_close');
      expect(store.getState().app.alert).toEqual(cleared);
      expect(document.activeElement).toBe(field);
      // once the toast is gone, presses on the page are the page's again
      expect(fireEvent.mouseDown(field)).toBe(true);
    });

    it('draws above a sheet, and the back key closes the toast first, then the sheet', () => {
      use_stand_ins();
      const store = make_store();
      const sheet_back = vi.fn();
      mount(<Typing in_modal on_modal_back={sheet_back} />, store);
      dispatch(store, ALERT, { show: true, text: 'WRONG_USERNAME' });
      // The layers are compared as direct children of the body, because with equal stacking the
      // later one is painted on top.
      const layers = Array.from(document.body.children) as HTMLElement[];
      const toast_layer = layers.find((el) => el.contains(by_test_id('error_handler_window')))!;
      const sheet_layer = layers.find((el) => el.contains(labelled('typing_field')))!;
      expect(layers.indexOf(toast_layer)).toBeGreaterThan(layers.indexOf(sheet_layer));
      expect(Number(toast_layer.style.zIndex)).toBeGreaterThan(9999);
      back_key();
      expect(store.getState().app.alert).toEqual(cleared);
      // One key press must close one layer: if the sheet heard it as well, the user would lose the
      // sheet along with the toast.
      expect(sheet_back).not.toHaveBeenCalled();
      expect(by_test_id('error_handler_window')).toBeNull();
      back_key();
      expect(sheet_back).toHaveBeenCalledTimes(1);
    });
  });
});
