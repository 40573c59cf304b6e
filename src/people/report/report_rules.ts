// What can be reported, the reasons offered for each kind, when the button may be pressed and
// which request carries the report. The sheet only draws these.
import type { Rec } from '../../core/base/values';
import { present } from '../../core/base/values';

/**
 * These names key both `report_reasons` and `ROUTES`, so the compiler asks for an entry in each
 * when a kind is added.
 */
export type report_kind = 'user' | 'message' | 'room' | 'page' | 'club';

/**
 * `main_title` and `title` go through the translations, while `place_holder` is shown as written.
 * `prev_step_id` is the id of the reason that opened the step.
 */
export interface report_step {
  main_title: string;
  prev_step_id: number;
  text_area: boolean;
  line_count: number;
  place_holder: string;
  title: string;
}

export interface report_reason {
  id: number;
  btnText: string;
  next?: report_step;
}

/**
 * `prev_step_id` must equal the id of `FAKE`: `can_send` tests for 6, and `report_request` sends
 * it as the `report_type`.
 */
const FAKE_ACCOUNT_STEP: report_step = {
  main_title: 'FAKE_ACCOUNT',
  prev_step_id: 6,
  text_area: true,
  line_count: 1,
  place_holder: '@example',
  title: 'ENTER_MAIN_USERNAME',
};

/**
 * These ids are sent as `report_type`, so they must stay stable. The order on screen comes from
 * the lists below, not from the ids.
 */
const SPAM = { id: 1, btnText: 'SPAM' };
const VIOLENCE = { id: 2, btnText: 'VIOLENCE' };
const IMMORAL = { id: 3, btnText: 'IMMORAL_CONTENT' };
const OTHER = { id: 4, btnText: 'REPORT_OTHER_REASON' };
const INSULT = { id: 5, btnText: 'INSULT_HARASSMENT' };
const FAKE = { id: 6, btnText: 'FAKE_ACCOUNT', next: FAKE_ACCOUNT_STEP };
const PORN = { id: 7, btnText: 'PORNOGRAPHY' };

export const report_reasons: Record<report_kind, { title: string; reasons: report_reason[] }> = {
  user: { title: 'USER_REPORT_REASON', reasons: [VIOLENCE, IMMORAL, INSULT, FAKE, OTHER] },
  room: { title: 'ROOM_REPORT_REASON', reasons: [VIOLENCE, IMMORAL, INSULT, OTHER] },
  message: { title: 'MESSAGE_REPORT_REASON', reasons: [IMMORAL, SPAM, VIOLENCE, INSULT, OTHER] },
  page: { title: 'REPORT', reasons: [SPAM, VIOLENCE, PORN, OTHER] },
  club: { title: 'CLUB_REPORT_REASON', reasons: [VIOLENCE, IMMORAL, INSULT, OTHER] },
};

/**
 * `id_field` is both the payload key that is read and the request key that is written.
 */
const ROUTES: Record<report_kind, { route: string; id_field: string }> = {
  user: { route: 'report_user', id_field: 'user_id' },
  message: { route: 'report_message', id_field: 'message_id' },
  page: { route: 'report_wall', id_field: 'wall_id' },
  room: { route: 'report_conference', id_field: 'conf_id' },
  club: { route: 'report_club', id_field: 'club_id' },
};

/**
 * The own-property test refuses inherited names such as "toString", which a plain `in` check would
 * accept.
 */
export function report_kind_of(value: unknown): report_kind | null {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(ROUTES, value) ? (value as report_kind) : null;
}

/**
 * While `step` is set, `text` holds a user name; otherwise it holds the description.
 */
export interface report_form {
  reason: number | null;
  step: report_step | null;
  text: string;
}

export const empty_form: report_form = { reason: null, step: null, text: '' };

/** A reason with a follow-up step replaces the list and drops what was typed; any other becomes the choice. */
export function choose_reason(form: report_form, reason: report_reason): report_form {
  // The earlier choice is kept but not sent, since the step's id takes its place in the request.
  // Clearing the text keeps a half-written description from being taken for a user name.
  if (reason.next) return { reason: form.reason, step: reason.next, text: '' };
  return { ...form, reason: reason.id };
}

const USER_NAME = /^@\w/;

export function can_send(form: report_form): boolean {
  if (form.step) return form.step.prev_step_id === 6 && USER_NAME.test(form.text);
  // Outer spaces don't count towards the five: " spam " has four and is refused.
  return form.reason !== null && form.text.trim().length >= 5;
}


/** The request for a filled form, or null when the kind is unknown, the target missing or the rules unmet. */
export function report_request(payload: Rec, form: report_form): { route: string; data: Rec } | null {
  const kind = report_kind_of(payload.report_type);
  if (!kind || !can_send(form)) return null;
  const { route, id_field } = ROUTES[kind];
  if (!present(payload[id_field])) return null;
  const data: Rec = { report_type: form.step ? form.step.prev_step_id : form.reason };
  if (form.text !== '') data.description = form.text;
  data[id_field] = payload[id_field];
  // Only a message report also names its chat, and it still goes out when the payload has no chat
  // id.
  if (kind === 'message' && present(payload.chat_id)) data.chat_id = payload.chat_id;
  return { route, data };
}
