// The invite sheet's workings: each newly chosen person becomes one invitation half a second
// later, into the current room or a club; a refused one unmarks its person again.
import { useSyncExternalStore } from 'react';
import { ports } from '../../core/base/ports';
import { is_record, list, rec, records, same_id, type Rec } from '../../core/base/values';
import { register_reply_guard } from '../../link/response_callbacks';
import { timeouts } from '../../link/requests';
import { app_state } from '../../link/store_access';
import { invite_to_room } from '../session/actions';

export const INVITE_DELAY_MS = 500;

export interface person {
  user_id: unknown;
  name: string;
}

// The people chosen in the open sheet; a refusal reaches it whenever its reply arrives.
let chosen: person[] = [];
const listeners = new Set<() => void>();

function set_chosen(next: person[]): void {
  chosen = next;
  for (const l of [...listeners]) l();
}

export function useChosen(): person[] {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => void listeners.delete(l);
    },
    () => chosen,
  );
}

/** A new showing starts with nobody chosen. */
export function reset_chosen(): void {
  set_chosen([]);
}

function unmark(user_ids: unknown[]): void {
  if (user_ids.length === 0) return;
  set_chosen(chosen.filter((p) => !user_ids.some((id) => same_id(id, p.user_id))));
}

const outputs_of = (payload: unknown): Rec => (is_record(payload) && is_record(payload.outputs) ? payload.outputs : {});
const args_of = (payload: unknown): Rec => (is_record(payload) && is_record(payload.args) ? payload.args : {});

register_reply_guard('invite_to_conf_callback', (payload) => {
  const outputs = outputs_of(payload);
  const users = records(args_of(payload).users).map((u) => u.user_id);
  const refused = outputs.not_interested_ids;
  if (outputs.status !== 'success') unmark(users);
  else if (Array.isArray(refused)) unmark(users.filter((id: unknown) => refused.some((n: unknown) => same_id(n, id))));
  return true;
});
register_reply_guard('invite_to_club_callback', (payload) => {
  const outputs = outputs_of(payload);
  const asked = list(args_of(payload).user_ids);
  const accepted = Array.isArray(outputs.invitee_ids) ? outputs.invitee_ids : [];
  unmark(outputs.status !== 'success' ? asked : asked.filter((id: unknown) => !accepted.some((a: unknown) => same_id(a, id))));
  return true;
});

export function send_invitation(record: Rec, who: person): void {
  if (record.invite_type === 'club') {
    ports.requests.call_api({
      route: 'invite_to_club',
      data: { club_id: record.club_id, user_ids: [who.user_id] },
      args: { club_id: record.club_id, club_name: record.club_name, user_ids: [who.user_id] },
      callback_action: 'invite_to_club_callback',
      timeout: timeouts(),
    });
    return;
  }
  const c: Rec = rec(app_state().conference);
  const info: Rec = is_record(c.info_conf) ? c.info_conf : {};
  invite_to_room(c.conf_id, info.session_name, info.type, [who], info.is_private);
}

/**
 * Who is in the room now, so the room's invite list leaves them out: the members the room lists
 * as present, the speakers and the people seated as the visit began.
 */
export function in_room_ids(conference: unknown): Set<string> {
  const c = rec(conference);
  const ids = new Set<string>();
  for (const key of ['members', 'room_publishers', 'init_participants']) {
    for (const p of records(c[key])) {
      if (p.login === 0 || p.login === '0') continue;
      const id = p.user_id ?? p.id;
      if (id !== undefined && id !== null) ids.add(String(id));
    }
  }
  return ids;
}

/** A tap: choosing sends the invitation after the delay (even if the sheet closes meanwhile); un-choosing sends nothing. */
export function tap_person(record: Rec, who: person): void {
  const before = chosen.some((p) => same_id(p.user_id, who.user_id));
  if (before) {
    set_chosen(chosen.filter((p) => !same_id(p.user_id, who.user_id)));
    return;
  }
  set_chosen([...chosen, who]);
  setTimeout(() => send_invitation(record, who), INVITE_DELAY_MS);
}
