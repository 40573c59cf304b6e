// The friends screen's rules: its tabs and their order, the requests of each list's first and
// next pages, the contacts list built from the user cache, and the follow request.
import { is_record, type Rec } from '../../core/base/values';
import type { ResponseCallbackName } from '../../link/response_callbacks';
import type { ActionType } from '../../state/action_types';

export type friends_tab = 'friends' | 'followers' | 'contacts';

/** Left to right as drawn: a right-to-left language mirrors the order. */
export function tab_order(own: boolean, rtl: boolean): friends_tab[] {
  const order: friends_tab[] = own ? ['friends', 'followers', 'contacts'] : ['friends', 'followers'];
  return rtl ? [...order].reverse() : order;
}

export function first_tab(init_tab: unknown, own: boolean): friends_tab {
  if (init_tab === 'following') return 'friends';
  if (init_tab === 'contacts' && own) return 'contacts';
  return 'followers';
}

export interface list_request {
  route: string;
  data: Rec;
  args: Rec;
  callback_action: ResponseCallbackName;
  pre_action?: { type: ActionType; payload: unknown };
  uniq?: string;
}

/** The first page of a list; another user's lists name that user. */
export function first_page(tab: 'friends' | 'followers', other: unknown): list_request {
  const own = !present(other);
  if (tab === 'friends') {
    return { route: own ? 'get_following' : 'get_others_following', data: own ? {} : { follower_id: other }, args: { next_page: false, my_followings: own }, callback_action: 'get_following_callback' };
  }
  return { route: own ? 'get_followers' : 'get_others_followers', data: own ? {} : { followed_id: other }, args: { next_page: false, my_followers: own }, callback_action: 'get_followers_callback' };
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== false;

/**
 * The next page, or null: a list whose length is no whole multiple of the page size has ended
 * ('ended'), and a list without a cursor waits.
 */
export function next_page(tab: 'friends' | 'followers', list: readonly unknown[], page_size: number, other: unknown): list_request | 'ended' | null {
  if (list.length % page_size !== 0) return 'ended';
  const last = list[list.length - 1];
  const cursor = is_record(last) ? last.user_id : undefined;
  if (!present(cursor)) return null;
  const first = first_page(tab, other);
  const family = tab === 'friends' ? 'get_following_' : 'get_followers_';
  return {
    ...first,
    data: { ...first.data, user_id: cursor },
    args: { ...first.args, next_page: true },
    pre_action: { type: tab === 'friends' ? 'FRIENDS_FOLLOWING_FOOTER_LOADING' : 'FRIENDS_FOLLOWERS_FOOTER_LOADING', payload: true },
    uniq: `${family}${String(cursor)}`,
  };
}

const capital = (name: unknown) => {
  const text = typeof name === 'string' ? name : '';
  const first = text.codePointAt(0);
  if (first === undefined) return '';
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + text.slice(head.length);
};
const by_code = (a: Rec, b: Rec) => {
  const x = String(a.name);
  const y = String(b.name);
  return x < y ? -1 : x > y ? 1 : 0;
};
const one = (v: unknown) => v === 1 || v === '1' || v === true;

/** Accounts first, then numbers without an account (each number once), each by name in character-code order. */
export function contacts_list(users: unknown): Rec[] {
  const records = (is_record(users) ? Object.values(users) : []).filter(is_record).filter((u) => present(u.id) && one(u.is_contact));
  const accounts = records.filter((u) => present(u.user_id) && !one(u.deleted_account)).map((u) => ({ ...u, name: capital(u.name) }));
  const seen = new Set<string>();
  const numbers: Rec[] = [];
  for (const u of records) {
    if (present(u.user_id)) continue;
    const number = String(u.phone_number ?? '');
    if (seen.has(number)) continue;
    seen.add(number);
    numbers.push({ ...u, name: capital(u.name) });
  }
  return [...accounts.sort(by_code), ...numbers.sort(by_code)];
}

export function follow_request(person: Rec): list_request | null {
  const id = present(person.user_id) ? person.user_id : person.id;
  if (!present(id)) return null;
  const mode = one(person.followed) ? '0' : '1';
  return {
    route: 'follow',
    data: { user_ids: [id], mode },
    args: { user_id: id, mode },
    callback_action: 'friends_follow_callback',
    pre_action: { type: 'FRIENDS_FOLLOW_ACTION_REQUEST', payload: { user_id: id } },
  };
}
