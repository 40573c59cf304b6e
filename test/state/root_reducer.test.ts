import { describe, expect, it } from 'vitest';
import { global_context } from '../../src/core/global_context';
import { build_root_reducer, kept_slice_keys, reset_slice_keys, root_reducer, slice, slice_keys, slice_table, type RootState } from '../../src/state/root_reducer';
import type { SliceAction } from '../../src/state/slice_helpers';
import { freeze } from './slice_test_kit';

// The state tree's keys in their order, and which of them leaving the account resets.
const tree_keys = [
  'club_members', 'edit_club', 'kalvo_banners', 'games_guides', 'home_search', 'missions', 'advertisement', 'app', 'login', 'logout',
  'help', 'delete_account', 'username', 'recent_calls', 'profile', 'change_number', 'new_contact', 'block_list', 'sessions', 'set_email',
  'password', 'auto_reply', 'user', 'edit_contact', 'get_cities', 'stickers', 'sticker_album', 'add_sticker_album', 'messages', 'walls',
  'wall_administration', 'wall_followers', 'wall_pending_followers', 'wall_admins', 'wall_permissions', 'wall_location', 'wall_avatar', 'call', 'chat_list', 'users',
  'manage_users', 'manage_walls', 'chat_page', 'chat_footer', 'choose_member', 'manage_contacts', 'files', 'audio', 'media', 'gallery',
  'gem', 'shared_media', 'conference', 'page_members', 'invite_screen', 'games_list', 'home', 'friends', 'top_modals', 'seasonal_leader_board',
  'store', 'referral', 'category_products', 'waiting_room', 'daily_reward', 'list_of_contacts', 'chat_restriction', 'uno_game', 'mafia', 'truth_dare',
  'russian_roulette', 'visit_profile', 'club', 'top_gifs', 'awards', 'game_preload', 'games',
];

const reset_keys = [
  'logout', 'help', 'delete_account', 'username', 'recent_calls', 'profile', 'change_number', 'new_contact', 'block_list', 'sessions', 'set_email',
  'auto_reply', 'user', 'get_cities', 'stickers', 'sticker_album', 'messages', 'walls', 'add_sticker_album', 'wall_administration', 'wall_followers',
  'wall_pending_followers', 'wall_admins', 'wall_avatar', 'wall_location', 'files', 'chat_list', 'manage_users', 'manage_contacts', 'manage_walls',
  'users', 'chat_page', 'gallery', 'gem', 'page_members', 'games_list', 'home', 'friends', 'category_products', 'visit_profile', 'home_search',
  'club', 'edit_club', 'club_members',
];

function dispatch_all(state: RootState | undefined, actions: SliceAction[]): RootState {
  let current = state;
  for (const action of actions) current = root_reducer(current === undefined ? undefined : freeze(current), freeze(action));
  return current as RootState;
}

const initial = dispatch_all(undefined, [{ type: '@@init' }]);

// A session that touched many slices, including the maps.
const busy_actions: SliceAction[] = [
  { type: 'APP_SET_READY' },
  { type: 'APP_UPDATE_USER_INFO', payload: { id: 5, first_name: 'Sara' } },
  { type: 'LOGIN_CODE', payload: { phone_code_hash: 'h' } },
  { type: 'PASSWORD_LOADING', payload: true },
  { type: 'LOGOUT_REQUEST' },
  { type: 'USERS_USER_FETCHED', payload: { user_id: 3, name: 'Ali' } },
  { type: 'FRIENDS_FOLLOW_ACTION', payload: { user_id: 3, mode: 1 } },
  { type: 'MESSAGES_MESSAGE_LOADED', payload: { chat: { chat_id: 1 }, message: { local_id: 'a', body: 'hi' } } },
  { type: 'WALLS_WALL_LOADED', payload: { wall_id: 8, type: 1 } },
  { type: 'WALL_PERMISSIONS_REQUEST' },
  { type: 'CHAT_LIST_SET', payload: [{ chat_id: 1 }] },
  { type: 'FILES_UPSERT_FILE', payload: { file_key: 'k', navbar: true } },
  { type: 'CALL_OFFER_DONE' },
  { type: 'STICKERS_STATUS_CHANGE_REQUEST', payload: 4 },
  { type: 'ADD_STICKER_ALBUM_FAIL', payload: { index: 0 } },
  { type: 'CONFERENCE_JOINED_SUCCESSFULLY', payload: { conf_id: 'r1', conf_name: 'Room' } },
  { type: 'MAFIA_SET_SHOW_GUN', payload: true },
  { type: 'TRUTH_DARE_SET_TRURH_DARE_DATA', payload: { spin: true } },
  { type: 'HOME_SET_CREATE_LOADING', payload: true },
];

// Every slice also gets an object of its own, so identity tells kept slices from reset ones.
function busy_tree(): RootState {
  const touched = dispatch_all(initial, busy_actions) as unknown as Record<string, unknown>;
  const marked: Record<string, unknown> = {};
  for (const key of slice_keys) {
    const value = touched[key];
    marked[key] = value !== null && typeof value === 'object' && !Array.isArray(value) ? { ...value, marked_by_test: key } : value;
  }
  return freeze(marked) as unknown as RootState;
}

describe('the key table', () => {
  it('lists the 77 slices in the tree order, 44 of them reset on leaving the account', () => {
    expect(slice_keys).toEqual(tree_keys);
    expect(Object.keys(initial)).toEqual(tree_keys);
    expect([...reset_slice_keys].sort()).toEqual([...reset_keys].sort());
    expect(kept_slice_keys).toHaveLength(33);
    expect(kept_slice_keys).toContain('app');
  });

  it('starts every slice at its initial record', () => {
    for (const key of slice_keys) expect(initial[key], key).toBe(slice_table[key].initial);
  });
});

describe('root reducer', () => {
  it('returns the very same tree for an action nobody answers', () => {
    const busy = busy_tree();
    expect(root_reducer(busy, { type: 'NOBODY_ANSWERS_THIS' })).toBe(busy);
    expect(root_reducer(busy, { type: 'APP_BOOT' })).toBe(busy);
  });

  it('copies the tree only along the path of a change', () => {
    const busy = busy_tree();
    const next = root_reducer(busy, { type: 'APP_SET_KEYBOARD_SHOW' });
    for (const key of slice_keys) if (key !== 'app') expect(next[key], key).toBe(busy[key]);
    expect(next.app.keyboard).toBe('show');
    expect(Object.keys(next)).toEqual(tree_keys);
  });

  it('resets exactly the 44 slices after a busy session and keeps the 33 others as the same objects', () => {
    const busy = busy_tree();
    const reset = root_reducer(busy, { type: 'APP_RESET_STATE' });
    for (const key of reset_keys) expect(reset[key as keyof RootState], key).toBe(slice_table[key as keyof RootState].initial);
    for (const key of kept_slice_keys) expect(reset[key], key).toBe(busy[key]);
  });

  it('never finds entries from before a reset in the first map change after it', () => {
    const busy = busy_tree();
    const after = dispatch_all(busy, [
      { type: 'APP_RESET_STATE' },
      { type: 'MESSAGES_MESSAGE_LOADED', payload: { chat: { chat_id: 2 }, message: { local_id: 'b' } } },
      { type: 'USERS_USER_FETCHED', payload: { user_id: 9 } },
    ]);
    expect(Object.keys(after.messages)).toEqual(['2']);
    expect(Object.keys(after.users).sort()).toEqual(['9', 'liked', 'relationships']);
  });

  it('hands the games reset to the four game slices and leaves the rest as they were', () => {
    const busy = busy_tree();
    const next = root_reducer(busy, { type: 'CONFERENCE_RESET_GAMES_DATA', payload: {} });
    expect(next.mafia.mafia_data).toBe(slice_table.mafia.initial.mafia_data);
    expect(next.mafia.show_gun).toBe(false);
    expect(next.mafia).toMatchObject({ marked_by_test: 'mafia' });
    expect(next.truth_dare).toMatchObject({ truth_dare_data: slice_table.truth_dare.initial.truth_dare_data, theme: 'default', marked_by_test: 'truth_dare' });
    expect(next.uno_game).toEqual(slice_table.uno_game.initial);
    expect((next.russian_roulette as { flash_effect?: unknown }).flash_effect).toBe((busy.russian_roulette as { flash_effect?: unknown }).flash_effect);
    for (const key of slice_keys) {
      if (!['mafia', 'truth_dare', 'uno_game', 'russian_roulette'].includes(key)) expect(next[key], key).toBe(busy[key]);
    }
  });

  it('lets one action change every slice that answers it', () => {
    const next = root_reducer(initial, { type: 'FRIENDS_FOLLOW_ACTION_REQUEST', payload: { user_id: 3 } });
    expect(next.users['3']).toMatchObject({ follow_loading: true });
    expect(next.friends).not.toBe(initial.friends);
  });

  it('gives every listed type to the same slices a call into every slice would change', () => {
    const types = new Set<string>();
    for (const key of slice_keys) for (const type of (slice_table[key].reducer as { handled_types?: readonly string[] }).handled_types ?? []) types.add(type);
    types.delete('APP_RESET_STATE');
    const busy = busy_tree();
    const payloads: unknown[] = [undefined, true, 3, 'x', [1], { user_id: 3, chat_id: 1, id: 3, data: [], show: true }];
    const differences: string[] = [];
    for (const type of types) {
      for (const payload of payloads) {
        const action = freeze(payload === undefined ? { type } : { type, payload });
        const next = root_reducer(busy, action);
        for (const key of slice_keys) {
          const alone = slice_table[key].reducer(busy[key] as never, action);
          const same = alone === busy[key] ? next[key] === busy[key] : JSON.stringify(next[key]) === JSON.stringify(alone);
          if (!same) differences.push(`${key} for ${type}`);
        }
      }
    }
    delete global_context.selected_chat;
    expect(differences).toEqual([]);
  });
});

describe('building a tree from a key table', () => {
  const counter = Object.assign((state: { n: number } = { n: 0 }, action: SliceAction) => (action.type === 'ADD' ? { n: state.n + 1 } : state), { handled_types: ['ADD'] });
  const sloppy = Object.assign((state: { seen: string } = { seen: '' }, action: SliceAction) => (action.type === 'SLY' ? { seen: 'sly' } : state), { handled_types: ['OTHER'] });
  const unlisted = (state: { last: string } = { last: '' }, action: SliceAction) => (action.type.startsWith('@@') ? state : { last: action.type });

  it('asks a slice without a type list about every action, and only listing slices otherwise', () => {
    const root = build_root_reducer({ counter: slice(counter, { n: 0 }, true), free: slice(unlisted, { last: '' }, false) }, false);
    const start = root(undefined, { type: '@@init' });
    const added = root(start, { type: 'ADD' });
    expect(added).toEqual({ counter: { n: 1 }, free: { last: 'ADD' } });
    expect(root(added, { type: 'ELSE' }).free).toEqual({ last: 'ELSE' });
    const reset = root(added, { type: 'APP_RESET_STATE' });
    expect(reset.counter).toEqual({ n: 0 });
    expect(reset.free).toBe(added.free);
  });

  it('refuses, outside production, a slice that answers a type it does not list', () => {
    const checked = build_root_reducer({ counter: slice(counter, { n: 0 }, false), sloppy: slice(sloppy, { seen: '' }, false) }, true);
    const start = checked(undefined, { type: '@@init' });
    expect(() => checked(start, { type: 'SLY' })).toThrow(/"sloppy" answers "SLY"/);
    const unchecked = build_root_reducer({ counter: slice(counter, { n: 0 }, false), sloppy: slice(sloppy, { seen: '' }, false) }, false);
    expect(unchecked(start, { type: 'SLY' })).toBe(start);
  });
});
