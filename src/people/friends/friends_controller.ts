// The friends screen's requests and timers: a tab loads once it has been shown for a second,
// the next page when a list nears its end, and follow, profile and invite presses.
import { useEffect } from 'react';
import { GlobalConfig } from '../../core/base/config';
import { ports } from '../../core/base/ports';
import { firebase } from '../../core/base/track';
import type { Rec } from '../../core/base/values';
import { ask_get_me, config_number, timeouts } from '../../link/requests';
import { alert } from '../../link/store_access';
import { open_new_contact, phone_book_absence, phone_book_permission } from '../../platform/phone_book';
import { file_fault_text, PhoneBookFileError } from '../../platform/phone_book_types';
import { ask_phone_book } from '../contacts/ask_book';
import { first_page, follow_request, next_page, type friends_tab, type list_request } from './friends_rules';
import type { TypedAction } from '../../state/action_types';
import { suspend_pass_code } from '../../core/app_state_start';

const TAB_DELAY = 1000;

function send(request: list_request, timeout = true): void {
  ports.requests.call_api({ ...request, ...(timeout ? { timeout: timeouts() } : {}) });
}

export function load_tab(tab: friends_tab, other: unknown): void {
  if (tab === 'contacts') return void firebase('contact_friends');
  send(first_page(tab, other));
  if (tab === 'friends') {
    if (other === undefined) ports.requests.call_api({ route: 'get_teammates', callback_action: 'get_teammates_callback', timeout: timeouts() });
    firebase('friends_friends');
  } else {
    ask_get_me();
    firebase('followers_friends');
  }
}

/** Loads the shown tab a second after it is shown; leaving it sooner loads nothing. */
export function useTabLoad(tab: friends_tab, other: unknown): void {
  useEffect(() => {
    const timer = setTimeout(() => load_tab(tab, other), TAB_DELAY);
    return () => clearTimeout(timer);
  }, [tab, other]);
}

/** True while more pages may come; false once the list has ended. */
export function ask_next_page(tab: 'friends' | 'followers', list: readonly unknown[], other: unknown): boolean {
  const page = config_number('search_result_conut', GlobalConfig.search_result_conut);
  const request = next_page(tab, list, page, other);
  if (request === 'ended') return false;
  if (request) send(request);
  return true;
}

export function follow(person: Rec): void {
  const request = follow_request(person);
  if (!request) return;
  send(request);
  firebase(request.data.mode === '0' ? 'unfollow_friends' : 'follow_friends');
}

export function open_profile(dispatch: (a: TypedAction) => void, user_id: unknown, own_id: unknown, mode: string): void {
  if (user_id === undefined || user_id === null || String(user_id) === String(own_id)) return;
  dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'user_profile', user: { user_id }, mode } });
  firebase('view_friends');
}

export function clear_friends(dispatch: (a: TypedAction) => void): void {
  dispatch({ type: 'FRIENDS_CLEAR_STATE' });
}

export function invite_by_sms(phone_number: unknown): void {
  if (typeof phone_number !== 'string' || phone_number === '') return;
  ports.sharing.invite_friends({ kind: 'sms', phone_number });
}

const load_sync = () => import('../contacts/contact_sync');

/** This device has no phone book to share (a browser without the contact picker). */
export function contacts_unavailable(): boolean {
  return phone_book_absence() !== null;
}

/** On opening: a permission already held syncs at once; nothing is asked. */
export async function check_contacts(set_permitted: (on: boolean) => void): Promise<void> {
  const granted = !contacts_unavailable() && (await phone_book_permission(false));
  if (granted) void load_sync().then((m) => m.sync_contact());
  set_permitted(granted);
}

/** A sync offer: the sync (asking when needed), then, once granted, a second run that stops at the stored fingerprint. */
export async function sync_offer(set_permitted: (on: boolean) => void): Promise<void> {
  if (!(await ask_phone_book())) return set_permitted(false);
  const m = await load_sync();
  await m.sync_contact();
  const granted = await phone_book_permission(false);
  if (granted) await m.sync_contact();
  set_permitted(granted);
}

/**
 * The header's new-contact button: the phone's empty form, whose return to the app syncs it
 * in; in a browser, another contacts file, synced at once.
 */
export async function new_contact(set_permitted: (on: boolean) => void): Promise<void> {
  const granted = await ask_phone_book();
  if (granted) {
    // coming back from the phone's form must not raise the pass-code lock (the return itself arms it again)
    suspend_pass_code();
    const changed = await open_new_contact().catch((e: unknown) => {
      if (e instanceof PhoneBookFileError) alert(file_fault_text(e.fault), 'error');
      return false;
    });
    if (changed) void load_sync().then((m) => m.sync_contact());
  }
  set_permitted(granted);
  firebase('add_friends');
}

/** Whether an ad follows the row at `index`. */
export function ad_after_row(index: number, is_last: boolean): boolean {
  try {
    return ports.ads.ads_strategy(index, 'friends_banner', is_last) === true;
  } catch {
    return false;
  }
}
