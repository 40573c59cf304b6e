// The sign-in views under jsdom: the code input and the countdown, the code line in both
// directions, and the flow's checks, requests and mends over the real login slice.
import React from 'react';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CodeInput, FOCUS_DELAY_MS } from '../../src/account/CodeInput';
import { Timer } from '../../src/account/Timer';
import { LoginCode } from '../../src/account/LoginCode';
import { LoginComponent } from '../../src/account/LoginComponent';
import { SelectCountry } from '../../src/account/SelectCountry';
import { forgot_flag } from '../../src/account/sign_in_requests';
import { deliver_sms } from '../../src/platform/sms_code';
import { tokens_en } from '../../src/look/tokens_en';
import { tokens_fa } from '../../src/look/tokens_fa';
import { recording_store } from './recording_store';
import { by_label, by_test_id, make_store, render_ui, type test_store } from '../ui/ui_helpers';

const requests = vi.hoisted(() => [] as Array<Record<string, any>>);
/**
 * Held in an object because the mock has to change a value the tests can read; a bare number would
 * be copied out of vi.hoisted.
 */
const went_back = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../src/core/navigation/navigation_service', async (load) => ({ ...(await load<object>()), goBack: () => void went_back.count++ }));
vi.mock('../../src/link/call_api', () => ({ call_api: (r: Record<string, unknown>) => void requests.push(r) }));

const EN = { language: 'en-US', is_rtl: false, tokens: tokens_en as Record<string, string> };
const FA = { language: 'fa-IR', is_rtl: true, tokens: tokens_fa as Record<string, string> };

/**
 * The real login slice runs behind this store, so dispatched actions really move the flow to its
 * next step. The input and countdown tests mostly use make_store instead, with a fixed state given
 * directly.
 */
const app_store = (app: Record<string, unknown> = {}): test_store => recording_store(app);

const by_testid = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const box = (n: number) => by_testid(`input_${n}`) as HTMLInputElement;
/**
 * A change event carries the whole new text of the box, not the key pressed. Typing 5 after a 2 is
 * therefore written as "25".
 */
const type = (n: number, text: string) => act(() => void fireEvent.change(box(n), { target: { value: text } }));
const key = (n: number, k: string) => act(() => void fireEvent.keyDown(box(n), { key: k }));
// One second at a time: each tick is scheduled after the redraw of the one before.
const tick = (seconds: number) => {
  for (let i = 0; i < seconds; i++) act(() => void vi.advanceTimersByTime(1000));
};
const values = () => [1, 2, 3, 4, 5].map((n) => box(n).value);

beforeEach(() => {
  // Fake time has to be on before a view is mounted, since the focus delay and the countdown set
  // their timers from then on.
  vi.useFakeTimers();
  requests.length = 0;
  // The flag is module state and survives unmounting, so a forgotten-password test would otherwise
  // mark the resends of the next one.
  forgot_flag.clear();
});
afterEach(() => {
  // Unmounting comes before real time returns, so the views clear their timers on the same fake
  // clock that created them.
  cleanup();
  vi.useRealTimers();
});

describe('CodeInput', () => {
  test('typing spills into the next box and moves the focus; Backspace in an empty box steps back', () => {
    const codes: string[] = [];
    render_ui(<CodeInput onCode={(c) => codes.push(c)} />, make_store({ app: { language: EN } }));
    type(1, '1');
    type(2, '2');
    // Box 2 already holds 2, so the extra 5 spills into box 3 and the focus follows it there.
    type(2, '25');
    expect(values()).toEqual(['1', '2', '5', '', '']);
    expect(document.activeElement).toBe(box(3));
    // Box 4 is empty, so Backspace there moves the focus to box 3 and leaves the 5 in it.
    act(() => box(4).focus());
    key(4, 'Backspace');
    expect(values()).toEqual(['1', '2', '5', '', '']);
    expect(document.activeElement).toBe(box(3));
    // Any key handler that acted on more than Backspace would show here: Enter must leave the
    // focus where it is.
    key(3, 'Enter');
    expect(document.activeElement).toBe(box(3));
    // Three of five boxes are filled, so whatever was reported so far must be the empty string,
    // which means no complete code yet.
    expect(codes.every((c) => c === '')).toBe(true);
  });

  test('the delayed first focus leaves a box the user already chose, and otherwise lands on the first empty box', () => {
    render_ui(<CodeInput />, make_store({ app: { language: EN } }));
    // The user picks box 3 before the delayed focus fires; when the delay ends, the focus must not
    // be pulled away.
    act(() => box(3).focus());
    act(() => void vi.advanceTimersByTime(FOCUS_DELAY_MS));
    expect(document.activeElement).toBe(box(3));
    cleanup();
    render_ui(<CodeInput />, make_store({ app: { language: EN } }));
    type(1, '1');
    // Typing into box 1 moved the focus to box 2. The blur leaves no box focused, so the delayed
    // focus has to choose for itself and takes box 2, the first empty one.
    act(() => box(2).blur());
    act(() => void vi.advanceTimersByTime(FOCUS_DELAY_MS));
    expect(document.activeElement).toBe(box(2));
  });

  test('five Persian digits are reported once, in ASCII', () => {
    const codes: string[] = [];
    render_ui(<CodeInput onCode={(c) => codes.push(c)} />, make_store({ app: { language: FA } }));
    ['۱', '۲', '۳', '۴', '۵'].forEach((d, i) => type(i + 1, d));
    // Incomplete states report the empty string and are filtered out. What remains must be one
    // report, already converted to ASCII digits.
    expect(codes.filter((c) => c !== '')).toEqual(['12345']);
  });

  test.each([
    ['code 1234567 ok', ['12345']],
    ['1234', []],
  ])('an SMS %j reports %j', async (sms, reported) => {
    const codes: string[] = [];
    render_ui(<CodeInput onCode={(c) => codes.push(c)} />, make_store({ app: { language: EN } }));
    // Lets promise callbacks started by mounting finish before the message is delivered.
    await act(async () => undefined);
    act(() => deliver_sms(sms));
    expect(codes.filter((c) => c !== '')).toEqual(reported);
  });

  test('the wrong-code look clears only that mark 3000 ms later, and not once the input has closed', () => {
    // loading and phone_error are set alongside the mark so that a broader reset would have
    // something to destroy. The view may dispatch only the action that clears the mark, and that
    // at 3000 ms, not at 2999.
    const store = make_store({ app: { language: EN }, login: { wrong_code: true, loading: true, phone_error: 'X' } });
    const view = render_ui(<CodeInput />, store);
    act(() => void vi.advanceTimersByTime(2999));
    expect(store.actions).toEqual([]);
    act(() => void vi.advanceTimersByTime(1));
    expect(store.actions).toEqual([{ type: 'LOGIN_CLEAR_WRONG_CODE' }]);
    view.unmount();
    const again = make_store({ app: { language: EN }, login: { wrong_code: true } });
    // Closed straight after mounting; 5000 ms goes well past the 3000 ms wait, so a timer that
    // outlived the view would be recorded here.
    render_ui(<CodeInput />, again).unmount();
    act(() => void vi.advanceTimersByTime(5000));
    expect(again.actions).toEqual([]);
  });

  test('the slice forgets only the mark: a pending spinner and the phone error stay', () => {
    // The counterpart of the test above, on the real slice. The request is dispatched after the
    // refusal, so the spinner belongs to a newer login, and clearing the old mark must not stop
    // it.
    const store = app_store();
    store.dispatch({ type: 'LOGIN_PHONE_NUMBER_ERROR', payload: { text: 'INVALID_PHONE_NUMBER' } });
    store.dispatch({ type: 'LOGIN_INVALID_CODE' });
    store.dispatch({ type: 'LOGIN_REQUEST' });
    store.dispatch({ type: 'LOGIN_CLEAR_WRONG_CODE' });
    expect(store.getState().login).toMatchObject({ wrong_code: false, loading: true, phone_error: 'INVALID_PHONE_NUMBER' });
  });
});

describe('Timer', () => {
  // A start of 0 does not finish at once: it falls back to 50 seconds, shown as 00:50.
  test.each([
    [60, '01:00', '00:59'],
    [0, '00:50', '00:49'],
  ])('start %i shows %s, then %s', (start, first, second) => {
    const done = vi.fn();
    const view = render_ui(<Timer start={start} onFinish={done} />, make_store({ app: { language: EN } }));
    expect(view.container.textContent).toBe(first);
    act(() => void vi.advanceTimersByTime(1000));
    expect(view.container.textContent).toBe(second);
    expect(done).not.toHaveBeenCalled();
  });

  test('it calls onFinish at 00:00 and its tick dies with it', () => {
    const done = vi.fn();
    const view = render_ui(<Timer start={2} onFinish={done} />, make_store({ app: { language: EN } }));
    // Two separate one-second steps bring the start of 2 down to 00:00, and onFinish must fire
    // there once.
    tick(2);
    expect(view.container.textContent).toBe('00:00');
    expect(done).toHaveBeenCalledTimes(1);
    view.unmount();
    // No timer may be left on the fake clock after unmounting; one still running would tick for a
    // view that is gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the code line', () => {
  // the number is an element of its own, left to right: the browser isolates it, so a
  // right-to-left line draws the "+" in front of the digits whatever the font does with marks
  test.each([
    [EN, 'Please enter 5 digit code we sent to +989121234567:'],
    [FA, String(tokens_fa.ENTER_5_DIGIT).replace('~1', '+989121234567')],
  ])('shows the number in a left-to-right span without its trunk zero', (language, line) => {
    render_ui(<LoginCode phoneNumber="09121234567" countryCode="98" onChangeCode={() => undefined} onSendAgain={() => undefined} />, make_store({ app: { language } }));
    // The text of the line is read as a whole, so the translated parts and the separate number
    // element must join without a gap or a lost character.
    expect(by_testid('enter_code_line')?.textContent).toBe(line);
    const number = by_testid('enter_code_number')!;
    expect([number.getAttribute('dir'), number.textContent]).toEqual(['ltr', '+989121234567']);
    // The direction comes from the dir attribute alone. Invisible isolate characters must not be
    // in the text, where they would also be copied along with the number.
    expect(number.textContent).not.toMatch(/[\u2066-\u2069]/);
  });
});

describe('LoginComponent', () => {
  // The default store is built anew for each call, so no test inherits another's login step.
  const show = (store = app_store()) => {
    const view = render_ui(<LoginComponent />, store);
    return { view, store };
  };
  // Looks a field up by its accessible label first and by test id second, so tests can name either
  // one.
  const input = (label: string) => (by_label(document, label) ?? by_testid(label)) as HTMLInputElement;
  const change = (label: string, text: string) => act(() => void fireEvent.change(input(label), { target: { value: text } }));
  const press = async (label: string) => {
    // The async act also runs the promise callbacks that a press sets off, so requests made in
    // them are recorded before the test goes on.
    await act(async () => void fireEvent.click((by_label(document, label) ?? by_testid(label))!));
  };
  // call_api is mocked and no answer ever arrives. Tests dispatch the action that an answer would
  // lead to, which moves the flow to the code, password or registration step.
  const step = (store: test_store, action: Record<string, unknown>) => act(() => void store.dispatch(action as never));
  const enter_code = (digits: string) => [...digits].forEach((d, i) => type(i + 1, d));

  test('a blank number says it is required and sends nothing; a Persian number loses its trunk zero', async () => {
    const { store } = show();
    // a reader hears the field by its name in the user's language, not by a key
    expect(input('phone_number_input').getAttribute('aria-label')).toBe('Phone Number');
    change('phone_number_input', '   ');
    await press('login_next_btn');
    expect(document.body.textContent).toContain('Mobile number is required.');
    expect(requests).toEqual([]);
    change('phone_number_input', '۰۹۱۲۱۲۳۴۵۶۷');
    // Editing the field is enough to remove the error; it does not wait for the next press.
    expect(document.body.textContent).not.toContain('Mobile number is required.');
    act(() => void vi.advanceTimersByTime(300));
    await press('login_next_btn');
    // Persian digits become ASCII, the leading zero goes and the default country's 98 is put in
    // front: ۰۹۱۲۱۲۳۴۵۶۷ is sent as +989121234567. The blank attempt before it added nothing to
    // the list.
    expect(requests.map((r) => [r.route, r.data.phone_number])).toEqual([['send_code', '+989121234567']]);
    expect((store.getState() as any).login.country_name).toBe('Iran, Islamic Republic Of');
  });

  test('a completed code is sent once: a change of country while it stands sends nothing again', async () => {
    const { store } = show();
    change('phone_number_input', '9121234567');
    step(store, { type: 'LOGIN_CODE', payload: { phone_code_hash: 'h1' } });
    expect([1, 5].map((n) => box(n).getAttribute('aria-label'))).toEqual(['Code 1', 'Code 5']);
    enter_code('12345');
    step(store, { type: 'LOGIN_REQUEST' });
    // The new country changes the full number while the five digits still stand in the boxes. A
    // send that depended on the number as well as on the code would fire a second login here.
    step(store, { type: 'LOGIN_SET_COUNTRY_NAME', payload: 'Germany' });
    expect(requests.map((r) => [r.route, r.data.phone_code, r.data.phone_number])).toEqual([['login', '12345', '+989121234567']]);
    // Refused, then completed again: a new login.
    step(store, { type: 'LOGIN_INVALID_CODE' });
    // Emptying box 5 makes the code incomplete, and typing the 5 again completes it. That passage
    // from incomplete to complete is what allows another login.
    type(5, '');
    type(5, '5');
    expect(requests.map((r) => r.route)).toEqual(['login', 'login']);
    // The second login uses the country chosen in between, so 9121234567 now goes out with 49 in
    // front of it.
    expect(requests[1].data.phone_number).toBe('+499121234567');
  });

  test('a code with letters is marked wrong and never sent', async () => {
    const { store } = show();
    change('phone_number_input', '9121234567');
    step(store, { type: 'LOGIN_CODE', payload: { phone_code_hash: 'h1' } });
    // All five boxes are filled, so the code counts as complete, but the letter rules it out. The
    // view marks it wrong itself without asking the server, and no spinner is left on.
    enter_code('12a45');
    expect(requests).toEqual([]);
    expect(store.getState().login).toMatchObject({ wrong_code: true, loading: false });
    expect(document.body.textContent).toContain('The entered code is not correct!');
  });

  test('the registration form shows three errors at once and sends nothing', async () => {
    const { store } = show();
    change('phone_number_input', '9121234567');
    step(store, { type: 'LOGIN_CODE', payload: { phone_code_hash: 'h1' } });
    step(store, { type: 'LOGIN_REGISTER' });
    change('first_name', '  ');
    // The referral field has to be opened before anything can be typed into it.
    await press('open_referral');
    change('referral_code', 'abcde');
    // No birth year was chosen, the name is only spaces and the referral code has 5 characters, so
    // one press must bring up all three messages.
    await act(async () => void fireEvent.click(by_testid('register_Next_false')!));
    const text = document.body.textContent ?? '';
    expect(text).toContain('First name is required.');
    expect(text).toContain('Birth year is required.');
    expect(text).toContain('Minimum Referral Code Length is 7 Characters');
    expect(requests).toEqual([]);
  });

  test('a refused registration says why on the form', async () => {
    const { store } = show();
    step(store, { type: 'LOGIN_REGISTER' });
    // A refused registration arrives through the same action as a phone number error. Its text is
    // a token key, and the form has to show the translated sentence, not the key.
    step(store, { type: 'LOGIN_PHONE_NUMBER_ERROR', payload: { text: 'INVALID_REFERRAL_CODE' } });
    expect(by_testid('register_error')?.textContent).toBe('Invalid Referral Code');
  });

  test('a password being created starts hidden', () => {
    const { store } = show();
    step(store, { type: 'LOGIN_SET_PASSWORD', payload: { last_edit_time: [1], register_without_password: true } });
    // A field of type "password" hides its characters, and this must hold from the first render,
    // before any press on a show button.
    expect(input('PASSWORD_CHARACTER_LIMITATION').type).toBe('password');
  });

  test('"FORGOT_PASSWORD" marks every later resend until the flow starts over', async () => {
    const { store } = show();
    change('phone_number_input', '9121234567');
    step(store, { type: 'LOGIN_PASSWORD', payload: { phone_code_hash: 'h1', has_password: true } });
    await press('forgot_password');
    expect(requests[0]).toMatchObject({ route: 'resend_code', args: { login_code: true, forget_password: true, has_password: true } });
    // Going back to the phone number step is what ends the forgotten-password road; the mounted
    // view clears the shared flag in response.
    step(store, { type: 'LOGIN_PHONE_NUMBER' });
    expect(forgot_flag.get()).toBe(false);
    change('phone_number_input', '9121234567');
    step(store, { type: 'LOGIN_PASSWORD', payload: { phone_code_hash: 'h2', has_password: true } });
    await press('login_with_code');
    // The second round enters the password step again with a new handle and asks for a code by the
    // other button, so its request must not carry the mark of the first round.
    expect(requests[1].args.forget_password).toBeUndefined();
  });

  test('a guest sends the code again by "complementary_resend_code"', async () => {
    const { store } = show(app_store({ is_guest: 1 }));
    change('phone_number_input', '9121234567');
    step(store, { type: 'LOGIN_CODE', payload: { phone_code_hash: 'h1' } });
    // The resend button is reached only after the countdown has run out, here after 60
    // single-second ticks.
    tick(60);
    await press('resend_code');
    // Being a guest changes only the route; the handle from the code step goes along as usual.
    expect(requests.map((r) => [r.route, r.data.phone_code_hash])).toEqual([['complementary_resend_code', 'h1']]);
    // The countdown is back once the press ends.
    expect(by_testid('timer')?.textContent).toBe('01:00');
  });
});

describe('the country list', () => {
  const search = (text: string) => act(() => void fireEvent.change(by_test_id(document, 'select_country_search_input')!, { target: { value: text } }));
  // A row's text is its name followed directly by the dialling code, with no space between, as in
  // "Iran, Islamic Republic Of+98".
  const rows = () => Array.from(document.querySelectorAll('[data-testid="country_row"]')).map((r) => r.textContent);

  test('a search in capitals finds the same rows; a comma or Persian shows the empty state; clearing shows all', () => {
    render_ui(<SelectCountry />, app_store());
    // A loose lower bound: it shows that the list is filled without tying the test to the size of
    // the table or to how many rows are drawn at first.
    expect(rows().length).toBeGreaterThanOrEqual(10);
    search('IRAN');
    expect(rows()).toEqual(['Iran, Islamic Republic Of+98']);
    search('iran,');
    expect(rows()).toEqual([]);
    expect(document.body.textContent).toContain('Without Result');
    search('ایران');
    expect(rows()).toEqual([]);
    // The clear button must empty the search itself, not just the visible text, so the rows return
    // without further typing.
    act(() => void fireEvent.click(by_test_id(document, 'select_country_clear_search')!));
    expect(rows().length).toBeGreaterThanOrEqual(10);
  });

  test.each([
    [null, []],
    [1, ['login_modal']],
  ])('a pick sets the country and goes back; a guest (%s) finds the sign-in sheet again', (is_guest, sheets) => {
    // Reset here because beforeEach leaves this counter alone, and this test runs once for each
    // case.
    went_back.count = 0;
    const store = app_store({ is_guest });
    render_ui(<SelectCountry />, store);
    search('germ');
    act(() => void fireEvent.click(document.querySelector('[data-testid="country_row"]')!));
    expect((store.getState() as any).login.country_name).toBe('Germany');
    expect(went_back.count).toBe(1);
    // A guest must get the login sheet pushed again after going back, while for anyone else the
    // list of pushed sheets stays empty.
    expect(store.actions.filter((a: any) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_PUSH').map((a: any) => a.payload.type)).toEqual(sheets);
  });
});
