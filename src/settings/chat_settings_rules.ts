// Chat settings as plain rules: send by enter's stored flip, the ten background colours, and
// the automatic reply's request and switch rules.
import type { request_object } from '../link/request_object';

export const SEND_BY_ENTER_KEY = 'send_by_enter';
export const CHAT_BG_KEY = 'chat_bg';
export const AUTO_REPLY_MAX = 256;

export const bg_first_row = ['248, 248, 250, 1', '186, 214, 255, 0.7', '67, 54, 115, 1', '234, 110, 133, 0.7', '83, 168, 105, 0.7'] as const;
export const bg_second_row = ['68, 171, 230, 1', '188, 59, 242, 1', '241, 196, 15, 1', '255, 133, 67, 1', '255, 90, 77, 1'] as const;

/** What a send-by-enter tap stores: "0" when it is on (1), "1" from anything else. */
export function send_by_enter_stored_after(current: unknown): '0' | '1' {
  return Number(current) === 1 ? '0' : '1';
}

/** A colour text as a CSS colour; the ring sits on the swatch equal to the stored text. */
export function rgba(colour: string): string {
  return `rgba(${colour})`;
}

export function auto_reply_request(content: string, on: boolean): request_object {
  return {
    route: 'set_auto_reply',
    data: { auto_reply_content: content, auto_reply: on },
    // what was sent comes back with the reply, so a success can be kept in the own record
    args: { auto_reply_content: content, auto_reply: on },
    callback_action: 'auto_reply_callback',
    pre_action: 'AUTO_REPLY_REQUEST',
    timeout: 10,
  };
}

/** The switch's value read from the own record: on exactly when `auto_reply` is 1 (or true). */
export function auto_reply_on(info: { auto_reply?: unknown } | null | undefined): boolean {
  return info?.auto_reply === 1 || info?.auto_reply === true || info?.auto_reply === '1';
}

/** A switch change after the first settling: switched off with a message, the empty reply is sent. */
export function auto_reply_switch_step(on: boolean, message: string): 'focus' | 'send_off' | 'nothing' {
  if (on) return 'focus';
  return message !== '' ? 'send_off' : 'nothing';
}
