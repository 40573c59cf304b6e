import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent } from '@testing-library/react';
import { global_context } from '../../src/core/global_context';
import { ErrorHandler, ErrorHandlerApp, toast_colours } from '../../src/overlays/toast/ErrorHandler';
import { back_key, css_colour, dispatch, finish, labelled, make_store, mount, press, use_stand_ins, wait, by_test_id } from './overlay_harness';

const ALERT = 'APP_SET_ALERT';
const cleared = { show: false, text: '' };

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  finish();
  vi.useRealTimers();
});

describe('the alert toast', () => {
  it('shows a server reason as its mapped message in the error colours for about 2.3 s, then clears the alert', () => {
    use_stand_ins();
    const store = make_store();
    mount(<ErrorHandlerApp />, store);
    dispatch(store, ALERT, { show: true, text: 'wrong_username', type: 'success' });
    expect(labelled('error_handler_message')?.textContent).toBe('Wrong username.');
    const colours = toast_colours('error', 'kalvo-day');
    expect(colours).toEqual({ background: '#ffe6ec', border: '#ff3366', text: '#c8003c' });
    expect(getComputedStyle(by_test_id('error_handler_error')!).backgroundColor).toBe(css_colour('#ffe6ec'));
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
    expect(labelled('error_handler_message')).toBeNull();
    dispatch(store, 'APP_INITIAL_LOADING', false);
    expect(labelled('error_handler_message')?.textContent).toBe('It seems your internet is having issues!!');
    expect(by_test_id('error_handler_error')).not.toBeNull();
  });

  it.each([
    ['a placeholder filled once', { text: 'ACCEPT_PROMO_CODE', inputs: ['K7'] }, 'Promo code K7 registered.'],
    ['a record with args', { text: { message: 'WRONG_USERNAME', args: 'ali' } }, 'Wrong username. ali'],
  ])('fills %s', (_name, alert, shown) => {
    use_stand_ins();
    const store = make_store();
    mount(<ErrorHandlerApp />, store);
    dispatch(store, ALERT, { show: true, ...alert });
    expect(labelled('error_handler_message')?.textContent).toBe(shown);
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
    expect(labelled('error_handler_message')).toBeNull();
    expect(store.getState().app.alert).toEqual(cleared);
  });

  it('still goes back for force_back when nothing can be shown; a test user sees the raw key', () => {
    const s = use_stand_ins();
    const store = make_store();
    mount(<ErrorHandlerApp />, store);
    dispatch(store, ALERT, { show: true, text: 'NO_SUCH_NOTICE_ANYWHERE', force_back: true });
    expect(s.backs).toBe(1);
    expect(s.notified).toEqual([]);
    global_context.i_am_test_user = true;
    dispatch(store, ALERT, { show: true, text: 'NO_SUCH_NOTICE_ANYWHERE', force_back: ['Chat', { chat_id: 3 }] });
    expect(s.notified).toEqual(['NO_SUCH_NOTICE_ANYWHERE']);
    expect(s.navigations).toEqual([['Chat', { chat_id: 3 }]]);
    expect(store.getState().app.alert).toEqual(cleared);
  });

  it('hands a web page text to the system toast unchanged', () => {
    const s = use_stand_ins();
    const store = make_store();
    mount(<ErrorHandlerApp />, store);
    dispatch(store, ALERT, { show: true, text: 'Saved your score!', vgrk: true });
    expect(s.notified).toEqual(['Saved your score!']);
    expect(labelled('error_handler_message')).toBeNull();
    expect(store.getState().app.alert).toEqual(cleared);
  });

  it.each([
    ['a press beside the card', () => act(() => void fireEvent.click(by_test_id('error_handler_window')!))],
    ['the close label', () => press('error_handler_close')],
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
    wait(1500);
    expect(store.getState().app.alert.show).toBe(true);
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
    const icon = labelled('error_handler_icon')!;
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
});
