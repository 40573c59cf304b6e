// The moderator's stage manager: speakers off the stage, the deputy named or demoted, and raised
// hands let on.
import { ports } from '../../core/base/ports';
import { funnel } from '../../core/base/track';
import { is_record, same_id, type Rec } from '../../core/base/values';
import { timeouts } from '../../link/requests';
import { dispatch } from '../../link/store_access';
import { accept_raised_hand, reject_accepted_user } from '../session/actions';
import { pop_all, push_sheet } from './new_room_actions';
import { fill } from './sheet_bits';

/** The speakers and the requests, the moderator's own left out. */
export function stage_lists(publishers: unknown, raised: unknown, moderator: unknown): { speakers: Rec[]; requests: Rec[] } {
  // Anything but an array counts as an empty list, and entries that are not records are dropped,
  // so the filters below can read user_id or id from what remains.
  const list = (v: unknown) => (Array.isArray(v) ? v.filter(is_record) : []);
  return {
    speakers: list(publishers).filter((p) => !same_id(p.user_id, moderator)),
    requests: list(raised).filter((r) => !same_id(r.id, moderator)),
  };
}

/**
 * Only non-empty strings are joined: "Ana" with an empty last name gives "Ana", with no trailing
 * space. With neither, name is used as text, or an empty text when it is null or undefined.
 */
export const full_name = (p: Rec): string => [p.first_name, p.last_name].filter((x) => typeof x === 'string' && x !== '').join(' ') || String(p.name ?? '');

/**
 * With no deputy set the answer is false before any ids are compared.
 */
export const is_deputy = (speaker: Rec, assistance: unknown): boolean => assistance !== undefined && assistance !== null && same_id(speaker.user_id ?? speaker.id, assistance);

export function allow(conf_id: unknown, request: Rec): void {
  funnel('moderator_request_accepted');
  dispatch({ type: 'CONFERNECE_SET_RAISED_HAND_LOADING_TRUE', payload: request.id });
  accept_raised_hand(conf_id, request.id);
}

export function take_off_stage(conf_id: unknown, speaker: Rec): void {
  // Here id is read first and user_id is the fallback; is_deputy and ask_deputy read user_id
  // first.
  reject_accepted_user(conf_id, speaker.id ?? speaker.user_id);
}

export function change_deputy(conf_id: unknown, user_id?: unknown): void {
  const data: Rec = { conf_id };
  // Without a user_id the key is left out altogether; a request with conf_id alone is how
  // ask_deputy demotes.
  if (user_id !== undefined) data.user_id = user_id;
  ports.requests.call_api({ route: 'change_conf_assistance', data, callback_action: 'change_conf_assistance', timeout: timeouts() });
  // Runs as soon as the request is handed over, without waiting for its reply.
  pop_all();
}

/** The deputy's confirm: naming this speaker, or demoting the deputy they are. */
export function ask_deputy(conf_id: unknown, speaker: Rec, assistance: unknown, question: string, mode: unknown): void {
  // Decided when the sheet opens and kept by the button: a deputy change while the question is up
  // does not alter what yes sends.
  const demote = is_deputy(speaker, assistance);
  push_sheet({
    type: 'confirm',
    mode,
    title: 'SELECT_ASSISTANT',
    description: fill(question, [full_name(speaker)]),
    buttons: [
      { id: 1, text: 'NO_WORD', type: 'ghost_purple' },
      { id: 2, text: 'YES_I_AM_SURE', type: 'solid', onPress: () => change_deputy(conf_id, demote ? undefined : speaker.user_id ?? speaker.id) },
    ],
  });
}
