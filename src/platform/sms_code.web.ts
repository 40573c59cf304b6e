// The SMS one-time-code reader in the browser: the WebOTP request, where the browser has one.
// It hands over the code the message carries (the text the caller searches for digits).
export type SmsListener = (text: string) => void;

let listener: SmsListener | null = null;
let can_start = true;

interface OtpCredential {
  code?: string;
}

export async function start_sms_listener(on_sms: SmsListener): Promise<(() => void) | null> {
  if (!can_start || typeof navigator === 'undefined' || typeof window === 'undefined' || !('OTPCredential' in window) || !navigator.credentials?.get) return null;
  const abort = new AbortController();
  listener = on_sms;
  navigator.credentials
    .get({ otp: { transport: ['sms'] }, signal: abort.signal } as CredentialRequestOptions)
    .then((credential) => {
      const code = (credential as OtpCredential | null)?.code;
      if (listener === on_sms && typeof code === 'string') on_sms(code);
    })
    .catch(() => undefined);
  return () => {
    if (listener === on_sms) listener = null;
    abort.abort();
  };
}

export function deliver_sms(text: string): void {
  const l = listener;
  if (l) l(text);
}

export function sms_listening(): boolean {
  return listener !== null;
}

export function set_sms_reader_available(next: boolean): void {
  can_start = next;
  if (!next) listener = null;
}

/** The browser's reader matches messages by the site's origin: it has no app hash. */
export async function get_app_hash(): Promise<string> {
  return '';
}
