/*
 * Drives the sign-in controller without any view and checks the requests it hands to a mocked
 * call_api, plus the timed fading of the wrong-referral mark. Each request test passes the same
 * step object, as the login state would supply it, and reads the collected requests by position.
 * The forgotten-password mark lives in forgot_flag, outside the controller, so it is cleared
 * before each test along with the request list. The fading tests run on fake time and watch a stub
 * store placed in global_context.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const sent = vi.hoisted(() => [] as Array<Record<string, any>>);
vi.mock('../../src/link/call_api', () => ({ call_api: (r: Record<string, any>) => void sent.push(r) }));
vi.mock('../../src/platform/device', async (real) => ({ ...(await real<object>()), get_unique_id: async () => 'device-9' }));

import { SignInController, WRONG_REFERRAL_MS } from '../../src/account/sign_in_controller';
import { forgot_flag } from '../../src/account/sign_in_requests';

const step = { phone_code_hash: 'h1', has_password: true, last_edit_time: 5 };

beforeEach(() => {
  sent.length = 0;
  forgot_flag.clear();
});

describe('the sign-in controller', () => {
  it('signs in with the device id it read at start', async () => {
    const c = new SignInController();
    c.start();
    // start reads the device id through a promise. Waiting one timer turn lets it settle; a code
    // submitted earlier could go out without the id.
    await new Promise((r) => setTimeout(r, 0));
    c.submit_code(step, '+989121234567', '12345');
    expect(sent).toHaveLength(1);
    expect(sent[0].data.device_details).toBe('device-9');
    expect(sent[0]).toMatchObject({ route: 'login', data: { phone_number: '+989121234567', phone_code: '12345', phone_code_hash: 'h1' }, args: { has_password: true } });
  });

  it('the forgotten-password road: its code signs in without the password mark, and a fresh start ends it', () => {
    const c = new SignInController();
    c.code_round(false, step, '+98912', true);
    expect(sent[0]).toMatchObject({ route: 'resend_code', args: { login_code: true, forget_password: true, has_password: true } });
    expect(forgot_flag.get()).toBe(true);
    c.submit_code(step, '+98912', '11111');
    // The step still says has_password: true, but on the forgotten-password road the code alone
    // must sign in, so the mark is left out of the request.
    expect(sent[1].args.has_password).toBeUndefined();
    // a new password after the road is for an account already signed in
    c.end_forgot_pending();
    c.set_password(step, 'longenough');
    expect(sent[2]).toMatchObject({ route: 'set_password', data: { password: 'longenough' } });
    expect(c.password_for_signed_in(step)).toBe(true);
    c.restart();
    expect(forgot_flag.get()).toBe(false);
    c.submit_code(step, '+98912', '22222');
    // The same step gives the opposite result after restart: the password mark is back.
    expect(sent[3].args.has_password).toBe(true);
  });

  it('a plain code round keeps the password mark; a guest asks the complementary route', () => {
    const c = new SignInController();
    c.code_round(true, step, '+98912', false);
    c.send_again(true, step, '+98912');
    expect(sent.map((r) => r.route)).toEqual(['complementary_resend_code', 'complementary_resend_code']);
    expect(sent[0].args.forget_password).toBeUndefined();
    c.submit_code(step, '+98912', '33333');
    expect(sent[2].args.has_password).toBe(true);
  });
});

describe('the refused referral code', () => {
  const FADE = { type: 'LOGIN_SET_WRONG_REFERRAL_CODE', payload: false };

  // each case: what follows the mark, and the fades seen just before and at the end of the wait
  it.each<[string, (c: SignInController) => void, number, number]>([
    ['fades after its time', () => undefined, 0, 1],
    ['waits again, whole, from a new refusal', (c) => {
      // A second refusal arrives 1 ms before the first wait ends. The shared steps then run nearly
      // a full wait more, well past the first deadline, so a timer left over from the first mark
      // would fade too early and break the expected 0.
      vi.advanceTimersByTime(WRONG_REFERRAL_MS - 1);
      c.mark_wrong_referral(true);
    }, 0, 1],
    ['ends with the screen', (c) => c.close(), 0, 0],
    ['is not faded once gone', (c) => c.mark_wrong_referral(false), 0, 0],
  ])('%s', async (_name, then, before, at_end) => {
    const { global_context } = await import('../../src/core/base/global_context');
    const dispatched: unknown[] = [];
    // The fade is dispatched through the store in global_context, so this stub is enough to catch
    // it.
    global_context.store = { dispatch: (a: unknown) => void dispatched.push(a), getState: () => ({}) } as never;
    vi.useFakeTimers();
    try {
      const c = new SignInController();
      c.mark_wrong_referral(true);
      then(c);
      vi.advanceTimersByTime(WRONG_REFERRAL_MS - 1);
      expect(dispatched).toEqual(Array(before).fill(FADE));
      vi.advanceTimersByTime(1);
      expect(dispatched).toEqual(Array(at_end).fill(FADE));
    } finally {
      // Undone in finally, so a failing case cannot leave fake time or the stub store to the next
      // one.
      vi.useRealTimers();
      global_context.store = undefined;
    }
  });
});
