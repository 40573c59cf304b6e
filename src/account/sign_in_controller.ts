// The requests of the phone-number sign-in: the code, the password, the code again, a new
// password and the registration go out from here; the form and its checks stay with the
// screen, and the replies move the `login` slice from step to step.
import { ports } from '../core/base/ports';
import { dispatch } from '../link/store_access';
import { get_unique_id } from '../platform/device';
import { ensure_install_id } from './install_id';
import { forgot_flag, login_request, register_request, resend_request, send_code_request, set_password_request } from './sign_in_requests';

/** What the sign-in requests read of the `login` slice. */
export interface SignInStep {
  phone_code_hash?: unknown;
  has_password?: unknown;
  register_without_password?: unknown;
  last_edit_time?: unknown;
}

export interface RegisterForm {
  phone_number: string;
  code: string;
  first_name: string;
  birth_year: string | null;
  referral_code: string | null;
}

/** How long a refused referral code stays marked in red. */
export const WRONG_REFERRAL_MS = 3000;

export class SignInController {
  private referral_fade: ReturnType<typeof setTimeout> | undefined = undefined;
  /** A forgotten-password code was asked: the next login says so. */
  private forgot_pending = false;
  private device_details = '';
  private age_range: number | undefined = undefined;

  /** The form is shown: the install id and the device's id are made ready. */
  start(): void {
    ports.analytics.send_ab_event('signup_viewed', { force_send: true });
    void ensure_install_id().catch(() => undefined);
    void get_unique_id()
      .then((id) => (this.device_details = id))
      .catch(() => undefined);
  }

  /** The refused referral code's mark is shown (or gone): it fades after a while; a new refusal starts the wait again. */
  mark_wrong_referral(shown: boolean): void {
    clearTimeout(this.referral_fade);
    this.referral_fade = undefined;
    if (!shown) return;
    this.referral_fade = setTimeout(() => {
      this.referral_fade = undefined;
      dispatch({ type: 'LOGIN_SET_WRONG_REFERRAL_CODE', payload: false });
    }, WRONG_REFERRAL_MS);
  }

  /** The sign-in screen went: its timers end with it. */
  close(): void {
    clearTimeout(this.referral_fade);
    this.referral_fade = undefined;
  }

  /** A fresh start of the flow: the forgotten-password road ends. */
  restart(): void {
    forgot_flag.clear();
    this.forgot_pending = false;
  }

  /** The number's code is asked. */
  ask_code(phone_number: string): void {
    ports.requests.call_api(send_code_request(phone_number));
  }

  /** The code again, from the code step. */
  send_again(is_guest: boolean, step: SignInStep, phone_number: string): void {
    ports.requests.call_api(resend_request(is_guest, step.phone_code_hash, phone_number, { phone_number, forget_password: forgot_flag.get() || undefined, success_msg: undefined }));
  }

  /** A complete code signs in. */
  submit_code(step: SignInStep, phone_number: string, code: string): void {
    ports.analytics.send_ab_event('signup_otp_submit');
    ports.requests.call_api(
      login_request({
        phone_number,
        phone_code_hash: step.phone_code_hash,
        device_details: this.device_details,
        code,
        has_password: step.has_password === true,
        forgot_pending: this.forgot_pending,
      }),
    );
  }

  /** The password signs in. */
  submit_password(step: SignInStep, phone_number: string, password: string): void {
    ports.requests.call_api(
      login_request({
        phone_number,
        phone_code_hash: step.phone_code_hash,
        device_details: this.device_details,
        password,
        has_password: step.has_password === true,
        forgot_pending: this.forgot_pending,
      }),
    );
  }

  /** A code in place of the password; `forgot` starts the forgotten-password road. */
  code_round(is_guest: boolean, step: SignInStep, phone_number: string, forgot: boolean): void {
    if (forgot) forgot_flag.set();
    ports.requests.call_api(
      resend_request(is_guest, step.phone_code_hash, phone_number, {
        phone_number,
        login_code: true,
        phone_code_hash: step.phone_code_hash,
        has_password: step.has_password === true ? true : undefined,
        forget_password: forgot || forgot_flag.get() ? true : undefined,
        success_msg: 'VALIDATION_CODE_HAS_BEEN_SENT_TO_YOUR_NUMBER',
      }),
    );
    if (forgot) this.forgot_pending = true;
  }

  /** Whether the new password is set for an account already signed in. */
  password_for_signed_in(step: SignInStep): boolean {
    return forgot_flag.get() || step.register_without_password === true;
  }

  /** The new-password step was pressed: the forgotten-password code is used up, sent or not. */
  end_forgot_pending(): void {
    this.forgot_pending = false;
  }

  /** A new password. */
  set_password(step: SignInStep, password: string): void {
    const loged_in = this.password_for_signed_in(step);
    ports.analytics.send_ab_event('signup_set_password_field_submit');
    ports.requests.call_api(set_password_request(password, step.last_edit_time, loged_in));
  }

  /** A checked registration form goes out; the age range is asked afresh each time. */
  register(step: SignInStep, form: RegisterForm, fresh = false): void {
    if (fresh) this.age_range = undefined;
    ports.requests.call_api(
      register_request({
        phone_number: form.phone_number,
        phone_code_hash: step.phone_code_hash,
        code: form.code,
        first_name: form.first_name,
        birth_year: form.birth_year ?? '',
        device_details: this.device_details,
        referral_code: form.referral_code,
        age_range: this.age_range,
      }),
    );
  }
}
