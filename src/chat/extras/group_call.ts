// The group call picker's rules: at most eight members, the rows it lists, the member requests
// (first page, search 250 ms after the last keystroke, next page by cursor) and the start.
import { same_id, is_id, type Rec } from '../../core/base/values';
import { GlobalConfig } from '../../core/base/config';
import { ports, type ApiRequest } from '../../core/base/ports';
import { person_name } from './creation';

export const GROUP_CALL_LIMIT = 8;
export const SEARCH_DELAY_MS = 250;


/** The members listed: not kicked, with an id (a row the server sent without one cannot be picked). */
export function member_rows(data: unknown): Rec[] {
  return (Array.isArray(data) ? data : []).filter((m): m is Rec => !!m && typeof m === 'object' && is_id((m as Rec).user_id) && !(m as Rec).is_kicked);
}

export const member_name = person_name;

export function is_selected(selection: readonly Rec[], member: Rec): boolean {
  return selection.some((m) => same_id(m.user_id, member.user_id));
}

/** A tap on a member: added, removed, or refused when eight are already chosen. */
export function toggle_member(selection: readonly Rec[], member: Rec): { selection: Rec[]; refused: boolean } {
  if (is_selected(selection, member)) return { selection: selection.filter((m) => !same_id(m.user_id, member.user_id)), refused: false };
  if (selection.length >= GROUP_CALL_LIMIT) return { selection: [...selection], refused: true };
  return { selection: [...selection, member], refused: false };
}

/** The paging cursor: the id of the last member in the list, or 0 for an empty list. */
export function paging_cursor(data: unknown): unknown {
  const list = Array.isArray(data) ? data : [];
  const last = list[list.length - 1];
  return last && typeof last === 'object' && is_id((last as Rec).user_id) ? (last as Rec).user_id : 0;
}

function members_request(data: Rec, next_page: boolean): ApiRequest & { pre_action?: unknown } {
  const request: ApiRequest & { pre_action?: unknown } = { route: 'get_group_members', data, args: { next_page }, callback_action: 'get_group_members_callback', timeout: GlobalConfig.call_api_timeout };
  if (next_page) request.pre_action = { type: 'PAGE_MEMBERS_FOOTER_LOADING' };
  return request;
}

export function first_page_request(chat_id: unknown, term?: string): ApiRequest {
  return members_request(term ? { chat_id, term } : { chat_id }, false);
}

export function next_page_request(chat_id: unknown, cursor: unknown): ApiRequest {
  return members_request({ chat_id, base: cursor, page: 'next' }, true);
}

/** What nearing the end of the list asks for: nothing while a term is set or the end was met. */
export function end_reached_request(chat_id: unknown, term: string | null, end_reached: unknown, data: unknown): ApiRequest | null {
  if (end_reached || (term !== null && term !== '')) return null;
  const cursor = paging_cursor(data);
  return cursor === 0 ? first_page_request(chat_id) : next_page_request(chat_id, cursor);
}

/** The search timer of one open sheet; `dispose` when the sheet goes. */
export class MemberSearch {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly chat_id: unknown,
    private readonly send: (request: ApiRequest) => void = (request) => ports.requests.call_api(request),
  ) {}

  term_changed(term: string): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.send(first_page_request(this.chat_id, term));
    }, SEARCH_DELAY_MS);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

export type CallOutcome = 'success' | 'error';

/** Starts a private room named after the group with the chosen members; `done` hears the outcome. */
export function start_group_call(group_name: unknown, selection: readonly Rec[], done: (outcome: CallOutcome) => void): void {
  try {
    ports.analytics.tracker_send_event({ firebase: { event: 'call_group' } });
  } catch {
    // analytics never stops a call
  }
  ports.rooms.create_room({
    conference_name: typeof group_name === 'string' ? group_name : '',
    is_private: true,
    invited_users: selection.map((m) => ({ ...m })),
    start_game: false,
    features: [],
    hot_room_pid: null,
    club_id: null,
    done,
  });
}

/** The sheet opens: the group's first page of members. */
export function ask_first_page(chat_id: unknown): void {
  ports.requests.call_api(first_page_request(chat_id));
}

/** The list's end came into reach: the next page, when there is one and it is not being asked. */
export function ask_next_page(chat_id: unknown, term: string | null, end_reached: unknown, data: unknown): void {
  const request = end_reached_request(chat_id, term, end_reached, data);
  if (request) ports.requests.call_api(request);
}
