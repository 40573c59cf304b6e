// What the whole-app test pages share: the stored account the app starts signed in as, and the
// doors a walk drives the app by. Nothing of the app is imported here, so a page that stores
// the account before the app's modules load keeps that order.
import { kv } from '../../../src/platform/kv';
import { secure_store } from '../../../src/platform/secure_store';
import type * as Navigation from '../../../src/core/navigation/navigation_service';

export interface AppDoors {
  state(): any;
  navigation: typeof Navigation;
}

/** The account is stored as after a sign-in; the intro and today's birth-date prompt were seen. */
export async function store_account(own_id: number, session: string): Promise<void> {
  await kv.multi_set([['has_seen_intro', '1'], ['birthday_modal_seen_at', String(Date.now())]]);
  await kv.multi_set([['is_logged_in', 'true'], ['user_info', JSON.stringify({ id: own_id })]]);
  await secure_store.set('session_id', session);
}

/**
 * A guest is stored as the app stores one after its guest registration: the guest mark, the
 * guest view chosen, a guest session when the servers gave one; never the signed-in mark.
 */
export async function store_guest(session: string): Promise<void> {
  await kv.multi_set([['has_seen_intro', '1'], ['birthday_modal_seen_at', String(Date.now())], ['is_guest', '1'], ['show_guest_view', '1']]);
  if (session) await secure_store.set('session_id', session);
}

// A walk reads the state and finds its screens; language and theme come from the stored choices
// and the device's colour scheme, as on a phone.
export function app_doors(store: { getState(): any }, navigation: typeof Navigation): AppDoors {
  return { state: () => store.getState(), navigation };
}
