// The gem donation under jsdom: the amount's bounds, steps and typing, the fee check that waits
// for the amount to stand still (and drops a reply for another amount), the balance rule, one
// transfer per pending press, the failed bounds request and the code sheet's resent transfer.
import React from 'react';
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DonationModal } from '../../../src/rooms/sheets/DonationModal';
import { GemPurchaseOtpModal } from '../../../src/rooms/sheets/GemPurchaseOtpModal';
import { clean_amount, shown_phone } from '../../../src/rooms/sheets/donation';
import { global_context } from '../../../src/core/base/global_context';
import { gem_reducer } from '../../../src/state/gem_rules';
import { callback_of, register_callbacks, reset_response_callbacks } from '../../../src/link/response_callbacks';
import { balance_gems_callbacks } from '../../../src/replies/balance_gems';
import { provide_by_name, reset_foundation } from '../../ports_harness';
import { by_test_id, EN, FA, make_store, render_ui, type test_store } from '../../ui/ui_helpers';

type Rec = Record<string, any>;

/**
 * The sheets' provided call_api and the mocked link module both push here, so the order across the
 * two is kept. Vitest hoists the mock factory above this line, which works because the array is
 * read when call_api runs and not when the factory does.
 */
let requests: Rec[] = [];
let store: test_store;

// the reply handlers' own follow-up requests go through the link's queue
vi.mock('../../../src/link/call_api', () => ({ call_api: (r: Rec) => requests.push(r) > 0 }));
// the account feature hands out its code boxes lazily; here they are drawn at once
vi.mock('../../../src/account', async () => ({ CodeInput: (await import('../../../src/account/CodeInput')).CodeInput }));

const SUMMARY = { min: { gem_gross: 50 }, max: { gem_gross: 5000 } };

/**
 * A balance of null must reach the store, as it means the reply has not come; that is why the key
 * is looked for with "in" and not with a fallback on the value. In the same way a summary of null
 * stands for missing bounds, and leaving it out gives SUMMARY.
 */
function draw(element: React.ReactElement, state: Rec = {}): HTMLElement {
  store = make_store({
    app: { kalvo_theme: 'kalvo-day', user_info: { id: 7, phone_number: '+989121234567' }, language: state.language ?? EN },
    store: { gem_balance: 'balance' in state ? state.balance : 10000 },
    gem: { loading_commission: true, commission_gem: null },
    conference: { conf_id: 'c1', info_conf: { creator_id: 3, moderator: 3 }, donate_transfer_summary: state.summary === undefined ? SUMMARY : state.summary },
  } as never);
  // the gem slice and the bounds as the app's reducers keep them
  const plain = store.dispatch;
  // The action first goes through the original dispatch, then the matching slice is updated.
  // Without this the replies would be recorded but the drawn sheet would not see the new fee or
  // bounds.
  store.dispatch = ((action: Rec) => {
    const out = plain(action as never);
    if (String(action.type).startsWith('GEM_')) store.set({ gem: gem_reducer(store.getState().gem as never, action as never) } as never);
    if (action.type === 'CONFERENCE_SET_DOANTE_TRANSFER_SUMMARY') store.set({ conference: { donate_transfer_summary: action.payload } } as never);
    return out;
  }) as never;
  // The reply handlers run outside React and have no store from the render, so the same store is
  // also put on the global context.
  global_context.store = store as never;
  provide_by_name({ call_api: (r) => requests.push(r as Rec) > 0, send_ab_event: () => undefined });
  return render_ui(element, store).container;
}

const routes = () => requests.map((r) => r.route);
const checks = () => requests.filter((r) => r.route === 'gem_transfer_check').map((r) => r.data.gem_amount);
const transfers = () => requests.filter((r) => r.route === 'gem_transfer');
/**
 * This is the text as shown, with separators, whereas checks() gives the amount as sent.
 */
const amount = (c: HTMLElement) => (by_test_id(c, 'donation_amount') as HTMLInputElement).value;
const disabled = (c: HTMLElement, id: string) => by_test_id(c, id)!.getAttribute('aria-disabled') === 'true';
const type_amount = (c: HTMLElement, text: string) => fireEvent.change(by_test_id(c, 'donation_amount')!, { target: { value: text } });
const pushed = () => store.actions.filter((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_PUSH').map((a) => a.payload as Rec);
const alerts = () => store.actions.filter((a) => a.type === 'APP_SET_ALERT').map((a) => (a.payload as Rec).text);

/** The reply a handler gets, through the handler table (so the sheet's checks run first). */
function reply(name: string, outputs: Rec, args: Rec = {}): void {
  // The handler changes the store, so it runs inside act to have the sheet drawn again before the
  // next expectation.
  act(() => void callback_of(name)!({ outputs, args, inputs: {} } as never));
}

/**
 * The amount travels in the args, as it does on the real check, because the reply's result holds
 * just the fee and could not otherwise be matched to an amount.
 */
function fee_reply(gem_amount: string, fee: number): void {
  reply('gem_check_fee_callback', { status: 'success', result: { commission_gem: fee } }, { gem_amount });
}

// The fake clock has to be in place before a sheet is drawn, or its waits would run on real time.
// The callbacks are registered again for each test because the cleanup empties the table.
beforeEach(() => {
  vi.useFakeTimers();
  requests.length = 0;
  register_callbacks(balance_gems_callbacks);
});
afterEach(() => {
  vi.useRealTimers();
  global_context.store = undefined;
  reset_response_callbacks();
  reset_foundation();
});

describe('the donation amount', () => {
  // Send needs the fee as well as a valid amount, so it stays disabled until the reply for 50
  // arrives, even though 50 is allowed. The steps of 1299 and 1 ms pin the wait to exactly 1300
  // ms.
  it('opens at the minimum with minus disabled, asks the opening requests in order and checks the fee 1300 ms after', () => {
    const c = draw(<DonationModal mode="kalvo-day" />);
    expect(routes()).toEqual(['get_conf_donors', 'gem_get_balance', 'gem_get_transfer_max']);
    expect(amount(c)).toBe('50');
    expect(disabled(c, 'donation_minus')).toBe(true);
    expect(disabled(c, 'donation_send')).toBe(true);
    act(() => void vi.advanceTimersByTime(1299));
    expect(checks()).toEqual([]);
    act(() => void vi.advanceTimersByTime(1));
    expect(checks()).toEqual(['50']);
    expect(requests.at(-1)!.args).toEqual({ gem_amount: '50' });
    fee_reply('50', 2);
    expect(disabled(c, 'donation_send')).toBe(false);
    expect(by_test_id(c, 'donation_fee')!.textContent).toContain('2');
  });

  // Seven steps fit in the second, 50 to 57. The press starts before the opening wait of 1300 ms
  // has passed, and each step replaces that wait, so 50 is not checked at all and 57 is checked
  // once.
  it('a held plus for one second gives 57 and one check after the last step', () => {
    const c = draw(<DonationModal mode="kalvo-day" />);
    fireEvent.mouseDown(by_test_id(c, 'donation_plus')!);
    act(() => void vi.advanceTimersByTime(1000));
    fireEvent.mouseUp(by_test_id(c, 'donation_plus')!);
    expect(amount(c)).toBe('57');
    act(() => void vi.advanceTimersByTime(1300));
    expect(checks()).toEqual(['57']);
  });

  // Persian digits are turned into Latin ones. 007 becomes 7, which is below the minimum of 50,
  // and 6000 is above the maximum of 5000; both stay visible with an error and are not pulled back
  // to the nearest bound.
  it.each([
    ['۱۲۰', '120', null],
    ['007', '7', 'THE_AMOUNT_OF_GEMS_BELOW_ALLOWED_LIMIT'],
    ['6000', '6,000', 'THE_AMOUNT_OF_GEMS_EXCEEDS_ALLOWED_LIMIT'],
  ])('typing %s shows %s with its error, and only an allowed amount is checked', (typed, shown, error) => {
    const c = draw(<DonationModal mode="kalvo-day" />);
    type_amount(c, typed);
    expect(amount(c)).toBe(shown);
    const row = by_test_id(c, 'donation_amount_error');
    if (error === null) expect(row).toBeNull();
    else expect(row!.textContent).toContain(error);
    // The full wait has passed, so a missing check comes from the bounds and not from the clock.
    act(() => void vi.advanceTimersByTime(1300));
    expect(checks()).toEqual(error === null ? ['120'] : []);
    // Send is disabled in the three rows for different reasons: 120 is allowed but its fee has not
    // arrived, and the other two are out of bounds.
    expect(disabled(c, 'donation_send')).toBe(true);
  });

  it('the typed text loses its separators and leading zeros, a lone zero stays', () => {
    expect(clean_amount('1,250')).toBe('1250');
    expect(clean_amount('000')).toBe('0');
    // These are Arabic digits, with other code points than the Persian ones typed in the test
    // above, so both sets have to be mapped.
    expect(clean_amount('٠٠٤٢')).toBe('42');
  });

  // The check for 50 is already out when 80 is typed. Its reply names 50 in the args, which no
  // longer matches, so the fee of 2 is not shown and Send stays disabled; accepting it would show
  // the fee of one amount beside another.
  it('a fee reply for an earlier amount is dropped: the spinner stays until the amount now shown is checked', () => {
    const c = draw(<DonationModal mode="kalvo-day" />);
    act(() => void vi.advanceTimersByTime(1300));
    type_amount(c, '80');
    fee_reply('50', 2);
    expect(by_test_id(c, 'donation_fee_loading')).not.toBeNull();
    expect(disabled(c, 'donation_send')).toBe(true);
    act(() => void vi.advanceTimersByTime(1300));
    fee_reply('80', 4);
    expect(by_test_id(c, 'donation_fee')!.textContent).toContain('4');
    expect(disabled(c, 'donation_send')).toBe(false);
  });
});

describe('sending the donation', () => {
  // Leaves the sheet with the minimum amount of 50 and its fee known, so what still holds Send
  // back in a test is the thing that test changes.
  function ready(state: Rec = {}): HTMLElement {
    const c = draw(<DonationModal mode="kalvo-night" />, state);
    act(() => void vi.advanceTimersByTime(1300));
    fee_reply('50', 1);
    return c;
  }

  // The emoji is one character to the reader but two UTF-16 code units, so 259 + 2 = 261. The
  // limit counts code units and includes 260 itself.
  it('a message of 261 code units turns the counter red and disables Send; 260 does not', () => {
    const c = ready();
    fireEvent.change(by_test_id(c, 'donation_message')!, { target: { value: 'a'.repeat(259) + '😀' } });
    expect(by_test_id(c, 'donation_counter')!.textContent).toBe('261 / 260');
    expect(disabled(c, 'donation_send')).toBe(true);
    fireEvent.change(by_test_id(c, 'donation_message')!, { target: { value: 'a'.repeat(260) } });
    expect(disabled(c, 'donation_send')).toBe(false);
  });

  // An unknown balance must not be treated as zero, or this press would show the toast and the
  // top-up to someone who may have enough gems.
  it('Send waits for the balance: while its reply has not come the button is held, and a press sends nowhere', () => {
    const c = ready({ balance: null });
    expect(disabled(c, 'donation_send')).toBe(true);
    fireEvent.click(by_test_id(c, 'donation_send')!);
    expect(alerts()).toEqual([]);
    expect(pushed()).toEqual([]);
    // the balance's reply, as the store keeps it
    act(() => store.set({ store: { gem_balance: 2000 } } as never));
    expect(disabled(c, 'donation_send')).toBe(false);
  });

  // A balance that is known but too low, 30 against 50, leaves Send enabled: the press itself
  // leads to the top-up.
  it('a balance below the amount shows the toast and the gem top-up, and sends no transfer', () => {
    const c = ready({ balance: 30 });
    fireEvent.click(by_test_id(c, 'donation_send')!);
    expect(alerts()).toEqual(['INSUFFICIENT_GEM']);
    expect(pushed()).toEqual([{ type: 'buy_coin', data: { title: 'TOP_UP_BALANCE', coin_type: 'gem' }, mode: 'kalvo-night' }]);
    expect(transfers()).toEqual([]);
  });

  // The transfer is held by its pending reply and not by a short delay, so the second press is
  // ignored however late it comes before the answer. The phone number and mode go in the args,
  // where the reply handler can find them if a code is needed.
  it('two presses 300 ms apart send one transfer, held until its reply; an empty message sends no text', () => {
    const c = ready();
    fireEvent.click(by_test_id(c, 'donation_send')!);
    act(() => void vi.advanceTimersByTime(300));
    fireEvent.click(by_test_id(c, 'donation_send')!);
    expect(transfers()).toHaveLength(1);
    const sent = transfers()[0];
    expect(sent.data).toEqual({ gem_amount: '50', to_user_id: 3, conf_id: 'c1' });
    expect(sent.uniq).toBe('gem_transfer');
    expect(sent.args).toMatchObject({ phone_number: '+989121234567', mode: 'kalvo-night' });
    expect(disabled(c, 'donation_send')).toBe(true);
    // A failed transfer must release the button too, or the person could not try again without
    // opening the sheet anew.
    reply('gem_transfer_callback', { status: 'error', reason: 'not_enough' }, sent.args);
    expect(disabled(c, 'donation_send')).toBe(false);
  });

  // The handler builds the code sheet's data from the args of the transfer that failed. They have
  // to carry the whole transfer, since the code sheet sends it again by itself.
  it('an expired gem session asks a code and opens the code sheet over the donation with the transfer', () => {
    ready();
    fireEvent.click(by_test_id(document.body, 'donation_send')!);
    reply('gem_transfer_callback', { status: 'error', reason: 'invalid_or_expired_session_id' }, transfers()[0].args);
    expect(pushed().at(-1)).toMatchObject({ type: 'gem_purchase_otp_modal', data: { gem_amount: '50', to_user_id: 3, conf_id: 'c1' } });
  });
});

describe('the donation bounds', () => {
  // The reply is a new object with equal numbers. The sheet has to compare the bounds by value:
  // going by identity would put 70 back to the minimum or start another check.
  it('the same bounds from a fresh reply keep the typed amount and ask no new check', () => {
    const c = draw(<DonationModal mode="kalvo-day" />);
    type_amount(c, '70');
    act(() => void vi.advanceTimersByTime(1300));
    reply('gem_get_transfer_max_callback', { status: 'success', result: { min: { gem_gross: 50 }, max: { gem_gross: 5000 } } });
    act(() => void vi.advanceTimersByTime(1300));
    expect(amount(c)).toBe('70');
    expect(checks()).toEqual(['70']);
  });

  // Without bounds there is no amount box to type in. The count of 2 is the opening request plus
  // the retry, and the retry button goes away while the new request is out, so it cannot be
  // pressed twice.
  it('a failed bounds request shows an error with a retry, and the retry asks again', () => {
    const c = draw(<DonationModal mode="kalvo-day" />, { summary: null });
    expect(by_test_id(c, 'donation_amount')).toBeNull();
    reply('gem_get_transfer_max_callback', { status: 'error', reason: 'server_error' });
    fireEvent.click(by_test_id(c, 'donation_retry')!);
    expect(routes().filter((r) => r === 'gem_get_transfer_max')).toHaveLength(2);
    expect(by_test_id(c, 'donation_retry')).toBeNull();
    reply('gem_get_transfer_max_callback', { status: 'success', result: SUMMARY });
    expect(amount(c)).toBe('50');
  });
});

describe('the code sheet', () => {
  // The transfer as the code sheet receives it: the first three fields are sent again as its data,
  // and the phone number is the one the code is checked for.
  const PENDING = { gem_amount: '50', to_user_id: 3, conf_id: 'c1', phone_number: '+989121234567', mode: 'kalvo-day' };

  // The fifth digit starts the check without a press on Send. The press made while that check is
  // out must add no request, which the final count of one confirms.
  it('five digits verify at once, a correct code stores the session and resends the donation once', async () => {
    const c = draw(<GemPurchaseOtpModal data={PENDING} mode="kalvo-day" />);
    expect(by_test_id(c, 'gem_otp_resend')).toBeNull();
    expect(disabled(c, 'gem_otp_send')).toBe(true);
    const boxes = Array.from(c.querySelectorAll('input'));
    '12345'.split('').forEach((d, i) => fireEvent.change(boxes[i], { target: { value: d } }));
    const verify = requests.filter((r) => r.route === 'gem_verify_otp');
    expect(verify).toHaveLength(1);
    expect(verify[0].data).toEqual({ phone_number: '+989121234567', phone_code: '12345' });
    // the check is out: Send waits for its answer
    expect(disabled(c, 'gem_otp_send')).toBe(true);
    fireEvent.click(by_test_id(c, 'gem_otp_send')!);
    // This handler is asynchronous and resends the transfer after storing the session, so it is
    // awaited inside act before the results are read.
    await act(async () => void (await callback_of('gem_verify_otp_callback')!({ outputs: { status: 'success', session_id: 's-9' }, args: verify[0].args, inputs: {} } as never)));
    expect(global_context.gem_session_id).toBe('s-9');
    expect(transfers()).toHaveLength(1);
    expect(transfers()[0].data).toEqual({ gem_amount: '50', to_user_id: 3, conf_id: 'c1' });
    // the code is used: no second check, so no wrong-code toast after the success
    fireEvent.click(by_test_id(c, 'gem_otp_send')!);
    expect(requests.filter((r) => r.route === 'gem_verify_otp')).toHaveLength(1);
    expect(disabled(c, 'gem_otp_send')).toBe(true);
  });

  // Both failures keep the digits in the boxes and free Send, so the code need not be typed again.
  // The toast differs: a wrong code has its own text, and a request without an answer shows the
  // reason itself.
  it.each([
    ['a wrong code', { status: 'error', reason: 'invalid_or_expired_otp' }, ['WRONG_VALIDATION_CODE']],
    ['a request that got no answer', { status: 'error', reason: 'server_not_responding', mock: true }, ['server_not_responding']],
  ])('after %s Send checks the held code again, once per press', async (_name, outputs, said) => {
    const c = draw(<GemPurchaseOtpModal data={PENDING} mode="kalvo-day" />);
    const boxes = Array.from(c.querySelectorAll('input'));
    '12345'.split('').forEach((d, i) => fireEvent.change(boxes[i], { target: { value: d } }));
    const verify = () => requests.filter((r) => r.route === 'gem_verify_otp');
    await act(async () => void (await callback_of('gem_verify_otp_callback')!({ outputs, args: verify()[0].args, inputs: {} } as never)));
    expect(alerts()).toEqual(said);
    expect(disabled(c, 'gem_otp_send')).toBe(false);
    fireEvent.click(by_test_id(c, 'gem_otp_send')!);
    fireEvent.click(by_test_id(c, 'gem_otp_send')!);
    // The first entry is the check started by the fifth digit and the second comes from the first
    // press. The second press finds a check already out and adds nothing.
    expect(verify().map((r) => r.data.phone_code)).toEqual(['12345', '12345']);
  });

  // At 59 s one second is left and the countdown is still shown; at 60 s the resend button takes
  // over. Pressing it asks for a new code and puts the countdown back to a full minute at once,
  // before any reply.
  it('the resend shows after 60 seconds and starts the countdown again', () => {
    const c = draw(<GemPurchaseOtpModal data={PENDING} mode="kalvo-day" />);
    expect(by_test_id(c, 'gem_otp_countdown')!.textContent).toContain('01:00');
    act(() => void vi.advanceTimersByTime(59_000));
    expect(by_test_id(c, 'gem_otp_countdown')!.textContent).toContain('00:01');
    act(() => void vi.advanceTimersByTime(1000));
    fireEvent.click(by_test_id(c, 'gem_otp_resend')!);
    expect(requests.filter((r) => r.route === 'gem_request_otp').map((r) => r.data)).toEqual([{ phone_number: '+989121234567', device_model: 'android' }]);
    expect(by_test_id(c, 'gem_otp_countdown')!.textContent).toContain('01:00');
  });

  // A number stored without a plus sign gets one, and a number that has one does not get a second.
  // The flag moves the sign to the end for Persian, where the text runs from right to left.
  it('the number takes its plus sign before the digits in English and after them in Persian', () => {
    expect(shown_phone('+989121234567', false)).toBe('+989121234567');
    expect(shown_phone('+989121234567', true)).toBe('989121234567+');
    expect(shown_phone('989121234567', false)).toBe('+989121234567');
    // The token is replaced by a plain text so that the result is exact: ~1 marks where the phone
    // number goes.
    const c = draw(<GemPurchaseOtpModal data={PENDING} mode="kalvo-day" />, { language: { ...FA, tokens: { ENTER_5_DIGIT: 'code to ~1' } } });
    expect(by_test_id(c, 'gem_otp_phone')!.textContent).toBe('code to 989121234567+');
  });
});
