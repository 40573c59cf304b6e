// Shared checks for the people, economy and wall reply themes: every handler
// of a theme, given a failure, a time-out and malformed successes, ends
// without a fault; after a failure or a time-out the tables, the stored values
// and the protected storage are as they were and nothing is shown as done.
import { describe, expect, it, vi } from 'vitest';
import { kv } from '../../src/platform/kv';
import { secure_store } from '../../src/platform/secure_store';
import type { ResponseCallback } from '../../src/link/response_callbacks';
import { bad_replies, chat_row, payload, type Harness } from './reply_harness';

export type Rec = Record<string, any>;

/** A context that names something of every kind, so handlers reach their deeper steps. */
export const busy_args: Rec = {
  user_id: 5,
  wall_id: -1001,
  chat_id: 'c1',
  page: 'user',
  type: 1,
  mode: 1,
  status: 0,
  wall_type: 3,
  next_page: true,
  my_followers: true,
  my_followings: true,
  last_edit_time: 1700000000,
  product_data: { product_id: 101, tags: ['frame'], coin_type: 'zimlet' },
  lang: 'fa',
  core: true,
  tags: ['frame'],
  token: 'tok',
  package_id: 1,
  price: 250000,
  gem_amount: 20,
  to_user_id: 6,
  conf_id: 9,
  phone_number: '+989120000000',
  load_more: true,
  active_tab: 'frames',
  event_type: 1,
  mission_id: 1,
  source: 'followers',
  id: 5,
  pages_data: [{ chat_id: 'c1', chat_type: 3, removed_wall_id: -1001 }],
  page_chat_ids: ['c1'],
  delete_contact_array: [{ phone_number: '+989120000005', user_id: 5 }],
  data: { name: 'W', features: ['10'] },
  image_path: '/p/a.jpg',
  image_server_id: 251,
  selected_admins: [5],
};

/** A user, a followed wall with its chat, and their store entries. */
export async function seed_world(h: Harness): Promise<void> {
  await h.sql('INSERT_USER_AS_CONTACT', [[0, 5, 'a.jpg', 251, 0, 0, 1, null, 'Five', '+989120000005', 5, 'five', '', 0, 0]]);
  await h.sql('INSERT_WALL', [
    [3, 0, 0, 'c1', null, 0, 0, 1, 0, 0, 0, 0, 0, 1, '', '', 'Wall', 0, 2, 'wall', -1001, 251, 'w.jpg', 1, 0, 0, '[]', '{}', 0, 0, 1, 1, 0, 0],
  ]);
  await h.sql('INSERT_CHAT', [chat_row({ chat_id: 'c1', chat_name: 'Wall', chat_type: 2, wall_id: -1001 })]);
  h.put('USERS_USER_FETCHED', { id: 5, name: 'Five', is_contact: 1 });
  h.put('WALLS_WALL_LOADED', { wall_id: -1001, name: 'Wall', is_followed: 1, type: 2 });
  h.put('CHAT_LIST_UPDATE', [{ chat_id: 'c1', chat_name: 'Wall', wall_id: -1001, is_followed: 1 }]);
  h.put('APP_UPDATE_USER_INFO', { id: 7, phone_number: '+989120000000', club_id: 3 });
}

async function snapshot(h: Harness): Promise<Rec> {
  return {
    users: await h.sql('GET_ALL_USERS'),
    walls: await h.sql('GET_ALL_WALLS'),
    chats: await h.sql('GET_ALL_CHATS'),
    kv: await kv.multi_get(await kv.keys()),
    gem_session: await secure_store.get('gem_session_id'),
  };
}

/** Runs a handler to its end, its delays (retries, waits) included. */
export async function run_through(fn: ResponseCallback, outputs: unknown, args: Rec): Promise<void> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    const done = Promise.resolve(fn(payload(outputs, args)));
    for (let i = 0; i < 4; i++) await vi.advanceTimersByTimeAsync(2000);
    await done;
    await vi.advanceTimersByTimeAsync(6000);
  } finally {
    vi.useRealTimers();
  }
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
}

export function bad_input_suite(theme: string, callbacks: Record<string, ResponseCallback>, harness: () => Harness): void {
  const names = Object.keys(callbacks);
  describe(`${theme}: bad replies`, () => {
    it.each(bad_replies)('%s: every handler ends quietly and claims nothing', async (label, outputs) => {
      const h = harness();
      await seed_world(h);
      const before = await snapshot(h);
      const plain_failure = label === 'a failure' || label === 'a time-out';
      for (const name of names) {
        h.clear();
        await expect(run_through(callbacks[name], outputs, busy_args)).resolves.toBeUndefined();
        if (!plain_failure) continue;
        const said = h.of('APP_SET_ALERT').filter((a) => a?.show);
        expect(said.filter((a) => a.type === 'success'), name).toEqual([]);
        expect(h.of('APP_UPDATE_LAST_EDIT_TIME'), name).toEqual([]);
        expect(h.of('STORE_PURCHASE_SUCCESSSED').filter((v) => v === true), name).toEqual([]);
        expect(await snapshot(h), name).toEqual(before);
      }
    });
  });
}
