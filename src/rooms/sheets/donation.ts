// The gem donation's workings: the opening requests, the amount's rules, the fee check that waits
// for the amount to stand still, the transfer (one at a time, its button held until the reply)
// and the code sheet's verification and resend.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ports } from '../../core/base/ports';
import { convert_digits_to_latin } from '../../core/base/utils';
import { is_record, rec, type Rec } from '../../core/base/values';
import { register_reply_guard } from '../../link/response_callbacks';
import { alert, app_state, dispatch, own_user_info } from '../../link/store_access';
import { pop_all, push_sheet } from './new_room_actions';

export const FEE_CHECK_WAIT_MS = 1300;
export const HOLD_STEP_MS = 150;
export const MESSAGE_LIMIT = 260;
export const RESEND_SECONDS = 60;

// ---- what the sheet shows beyond the store: a failed bounds request and a transfer under way ----

interface flow_state {
  bounds_failed: boolean;
  sending: boolean;
}

let flow: flow_state = { bounds_failed: false, sending: false };
const listeners = new Set<() => void>();

function set_flow(next: Partial<flow_state>): void {
  flow = { ...flow, ...next };
  for (const l of [...listeners]) l();
}

export function useDonationFlow(): flow_state {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => void listeners.delete(l);
    },
    () => flow,
  );
}

// The amount the picker holds now: a fee reply asked for another amount is not this one's fee.
let current_amount: string | null = null;

const is_ok = (payload: unknown): boolean => is_record(payload) && is_record(payload.outputs) && payload.outputs.status === 'success';
const args_of = (payload: unknown): Rec => (is_record(payload) && is_record(payload.args) ? payload.args : {});

register_reply_guard('gem_check_fee_callback', (payload) => {
  const asked = args_of(payload).gem_amount;
  return asked === undefined || current_amount === null || String(asked) === current_amount;
});
register_reply_guard('gem_get_transfer_max_callback', (payload) => {
  const outputs = is_record(payload) ? payload.outputs : undefined;
  set_flow({ bounds_failed: !(is_ok(payload) && is_record(outputs?.result)) });
  return true;
});
register_reply_guard('gem_transfer_callback', () => {
  set_flow({ sending: false });
  return true;
});

const conference = (): Rec => (rec(app_state().conference));

/** The three opening requests, in order. */
export function open_donation(): void {
  const conf_id = conference().conf_id;
  set_flow({ bounds_failed: false, sending: false });
  ports.requests.call_api({ route: 'get_conf_donors', data: { conf_id }, callback_action: 'get_conf_donors_callback' });
  ports.requests.call_api({ route: 'gem_get_balance', callback_action: 'gem_get_balance_callback' });
  ask_bounds();
}

export function ask_bounds(): void {
  set_flow({ bounds_failed: false });
  ports.requests.call_api({ route: 'gem_get_transfer_max', callback_action: 'gem_get_transfer_max_callback' });
}

/** The sheet went: no transfer is awaited by a drawn button any more. */
export function close_donation(): void {
  current_amount = null;
  set_flow({ sending: false });
}

// ---- the amount ----

export interface bounds {
  min: number;
  max: number;
}

/** MIN and MAX of the stored summary, or null while either is unknown. */
export function bounds_of(summary: unknown): bounds | null {
  if (!is_record(summary)) return null;
  const min = Number(is_record(summary.min) ? summary.min.gem_gross : NaN);
  const max = Number(is_record(summary.max) ? summary.max.gem_gross : NaN);
  return Number.isFinite(min) && Number.isFinite(max) ? { min, max } : null;
}

/** A typed amount as plain Latin digits, without leading zeros (a lone zero stays). */
export function clean_amount(text: string): string {
  const digits = convert_digits_to_latin(text).replace(/[^0-9]/g, '');
  return digits.replace(/^0+(?=\d)/, '');
}

export const amount_value = (text: string): number => (text === '' ? 0 : Number(text));

export interface amount_flags {
  allowed: boolean;
  exceeds: boolean;
  below: boolean;
  plus_disabled: boolean;
  minus_disabled: boolean;
}

export function flags_of(a: number, b: bounds): amount_flags {
  return {
    allowed: a >= b.min && a <= b.max && a >= 1,
    exceeds: a >= b.max,
    below: a < b.min,
    plus_disabled: a >= b.max,
    minus_disabled: a <= b.min,
  };
}

export const step_plus = (a: number, b: bounds): number => (a < b.max ? a + 1 : a);
export const step_minus = (a: number, b: bounds): number => (a > b.min ? a - 1 : b.min);

/** Message length in UTF-16 code units, as the server counts. */
export const message_ok = (text: string): boolean => text.length <= MESSAGE_LIMIT;

// ---- the fee check ----

export interface fee_checker {
  changed(amount: string, allowed: boolean): void;
  cancel(): void;
}

/** Marks the fee as loading at once, and asks for it once the amount stood still for the wait. */
export function create_fee_checker(wait_ms = FEE_CHECK_WAIT_MS): fee_checker {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    changed(amount, allowed) {
      current_amount = amount;
      if (app_state().gem?.loading_commission !== true) dispatch({ type: 'GEM_TRANSFER_CHECK_REQUEST' });
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        if (!allowed) return;
        ports.requests.call_api({ route: 'gem_transfer_check', data: { gem_amount: amount }, args: { gem_amount: amount }, callback_action: 'gem_check_fee_callback' });
      }, wait_ms);
    },
    cancel() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}

// ---- hold to repeat ----

export interface repeater {
  start(): void;
  stop(): void;
}

/** One step at once, then one every HOLD_STEP_MS until released. */
export function create_repeater(step: () => void): repeater {
  let timer: ReturnType<typeof setInterval> | undefined;
  const stop = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };
  return {
    start() {
      stop();
      step();
      timer = setInterval(step, HOLD_STEP_MS);
    },
    stop,
  };
}

// ---- top-up and send ----

export function open_top_up(mode: unknown): void {
  pop_all();
  push_sheet({ type: 'buy_coin', data: { title: 'TOP_UP_BALANCE', coin_type: 'gem' }, mode });
}

/** Send: too small a balance goes to the top-up; otherwise one transfer, held until its reply. */
export function send_donation(amount: string, text: string, mode: unknown): void {
  if (flow.sending) return;
  const balance = Number(app_state().store?.gem_balance ?? 0) || 0;
  if (balance < amount_value(amount)) {
    alert('INSUFFICIENT_GEM');
    open_top_up(mode);
    return;
  }
  const info = conference().info_conf;
  const data: Rec = { gem_amount: amount, to_user_id: is_record(info) ? info.creator_id : undefined, conf_id: conference().conf_id };
  if (text !== '') data.text = text;
  set_flow({ sending: true });
  ports.requests.call_api({
    route: 'gem_transfer',
    data,
    args: { ...data, phone_number: own_user_info().phone_number, mode },
    callback_action: 'gem_transfer_callback',
    // One transfer of a donation while it is pending: a second press sends nothing.
    uniq: 'gem_transfer',
  });
}

// ---- the code sheet ----

/** The account's number with its plus sign in front for left-to-right texts, behind for right-to-left. */
export function shown_phone(stored: unknown, rtl: boolean): string {
  const digits = String(stored ?? '').replace(/^\+/, '');
  return rtl ? `${digits}+` : `+${digits}`;
}

// ---- the code sheet's one check at a time: none while one is out, none after a success ----

export type CodeCheck = 'idle' | 'pending' | 'done';
let code_check: CodeCheck = 'idle';
const check_listeners = new Set<() => void>();

function set_check(next: CodeCheck): void {
  code_check = next;
  for (const l of [...check_listeners]) l();
}

export function useCodeCheck(): CodeCheck {
  return useSyncExternalStore(
    (l) => {
      check_listeners.add(l);
      return () => void check_listeners.delete(l);
    },
    () => code_check,
  );
}

/** A new code sheet starts with no check out. */
export function reset_code_check(): void {
  set_check('idle');
}

// A used code checked again is refused: after a success the sheet sends no more checks. Every
// reply ends the check, a failure of the request included.
register_reply_guard('gem_verify_otp_callback', (payload) => {
  const outputs = rec(rec(payload).outputs);
  set_check(outputs.status === 'success' ? 'done' : 'idle');
  return true;
});

/** Checks a code unless a check is out or one succeeded; whether it was sent. */
export function check_code(code: string, pending: Rec): boolean {
  if (code_check !== 'idle' || code === '') return false;
  set_check('pending');
  verify_code(code, pending);
  return true;
}

export function verify_code(code: string, pending: Rec): void {
  const args: Rec = { gem_amount: pending.gem_amount, to_user_id: pending.to_user_id, conf_id: pending.conf_id, phone_number: pending.phone_number, mode: pending.mode };
  if (pending.text !== undefined) args.text = pending.text;
  ports.requests.call_api({
    route: 'gem_verify_otp',
    data: { phone_number: own_user_info().phone_number, phone_code: code },
    args,
    callback_action: 'gem_verify_otp_callback',
  });
}

export function resend_code(): void {
  ports.requests.call_api({ route: 'gem_request_otp', data: { phone_number: own_user_info().phone_number, device_model: 'android' } });
}

/** The resend countdown: seconds left, and a restart; the timer dies with the sheet. */
export function useCountdown(seconds = RESEND_SECONDS): { left: number; restart: () => void } {
  const [left, set_left] = useState(seconds);
  const [round, set_round] = useState(0);
  const started = useRef(0);
  useEffect(() => {
    started.current = Date.now();
    set_left(seconds);
    const timer = setInterval(() => {
      const next = Math.max(0, seconds - Math.floor((Date.now() - started.current) / 1000));
      set_left(next);
      if (next === 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [round, seconds]);
  return { left, restart: () => set_round((r) => r + 1) };
}

export const clock = (left: number): string => `${String(Math.floor(left / 60)).padStart(2, '0')}:${String(left % 60).padStart(2, '0')}`;
