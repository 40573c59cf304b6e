// The SMS one-time-code reader, Node build: nothing arrives by itself; tests and the stand-in
// deliver a message by hand.
export type SmsListener = (text: string) => void;

let listener: SmsListener | null = null;
let can_start = true;

/** Starts listening for one SMS; resolves a stop function, or null when the reader cannot start. */
export async function start_sms_listener(on_sms: SmsListener): Promise<(() => void) | null> {
  if (!can_start) return null;
  listener = on_sms;
  return () => {
    if (listener === on_sms) listener = null;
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

/** The hash the phone's one-time-code reader matches messages by; none here. */
export async function get_app_hash(): Promise<string> {
  return '';
}
