/*
 * Mounts the navigator over a recording store and checks what start-up does with a launch link, a
 * start link from the server, content shared from another app and a forced update. Inputs such as
 * the global context, the device's initial URL, the shared content and the store's state are put
 * in place before the mount, because start-up picks them up from there. After a flush the tests
 * look at the open routes and at the actions the store recorded. The last group drives later route
 * changes and checks how the listener on the navigation state reacts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup } from '@testing-library/react';
import { global_context } from '../../../src/core/base/global_context';
import { release_link_guard } from '../../../src/core/links/link_guard';
import { current_route, push } from '../../../src/core/navigation/navigation_service';
import { emit_url, reset_device, set_initial_url } from '../../../src/platform/device';
import { flush, make_app_store, mount_navigator, route_names, type RecordingStore } from '../navigation/nav_kit';
import { provide_by_name, reset_foundation } from '../../ports_harness';

// The router comes with the first link followed; loaded ahead here, so its first link is as quick as the app's.
await import('../../../src/core/links/link_handler');
// So does the start-up link's own routing.
await import('../../../src/core/links/startup_routes');

let shared: unknown[];

// Device, link guard and global context are shared by the whole module, so a link or a held guard
// left by one test would reach the next. `shared` is read when the provided function runs, which
// lets a test assign it at any point before it mounts.
beforeEach(() => {
  reset_device();
  release_link_guard();
  shared = [];
  provide_by_name({ get_shared_content: async () => shared });
  delete global_context.launch_link;
  global_context.has_active_room = false;
});
afterEach(() => {
  cleanup();
  reset_foundation();
});

/**
 * Logs the user in, marks the app ready, runs `setup` and mounts last, so whatever `setup`
 * dispatches is already in the store when the start-up code first runs.
 */
function started(setup: (store: RecordingStore) => void = () => undefined): RecordingStore {
  const store = make_app_store();
  store.dispatch({ type: 'APP_SET_USER_LOGGED_IN' });
  store.dispatch({ type: 'APP_SET_READY' });
  setup(store);
  mount_navigator(store);
  return store;
}

const sheets = (store: RecordingStore) => store.actions.filter((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_PUSH').map((a) => a.payload);
/**
 * Counts how often the loading cover was taken down, so that a test can tell one drop from
 * several.
 */
const cover_drops = (store: RecordingStore) => store.actions.filter((a) => a.type === 'APP_INITIAL_LOADING' && a.payload === false).length;

describe('the start-up action', () => {
  it('a launch link in the app scheme opens its screen once, though it comes twice', async () => {
    const link = 'kalvo://app?page=profile';
    global_context.launch_link = link;
    // The same link arrives twice, through the global context and as the device's initial URL. A
    // single `Profile` on the stack shows that the second arrival was ignored.
    set_initial_url(link);
    const store = started();
    await flush(150);
    expect(route_names()).toEqual(['Main', 'Profile']);
    expect(global_context.launch_link).toBeUndefined();
    expect(store.getState().app.app_initial_loading).toBe(false);
  });

  it('a web launch link that comes twice is handled once: opened as the site page, not also routed', async () => {
    const routed: string[] = [];
    provide_by_name({ join_to_room: (id) => (routed.push(String(id)), true) });
    const link = 'https://kalvo.app/room/77';
    global_context.launch_link = link;
    set_initial_url(link);
    started();
    await flush(150);
    expect(routed).toEqual([]);
    expect(route_names()).toEqual(['Main', 'WebView']);
  });

  it('a start link of the server opens the site page once, prepared', async () => {
    const store = started((s) => s.dispatch({ type: 'APP_SET_BUCKET_DATA', payload: [{ key: 'app_open', value: 'see https://kalvo.app/promo now' }] }));
    await flush(150);
    expect(current_route()).toMatchObject({ name: 'WebView', params: { check_ready: false } });
    expect(String(current_route()?.params?.uri)).toMatch(/^https:\/\/kalvo\.app\/promo\/\?user_id=/);
    // A second `app_open` value after start-up must leave the routes alone, or a later refresh of
    // the bucket data would move the user to another screen.
    act(() => void store.dispatch({ type: 'APP_SET_BUCKET_DATA', payload: [{ key: 'app_open', value: 'kalvo://app?page=profile' }] }));
    await flush(50);
    expect(route_names()).toEqual(['Main', 'WebView']);
  });

  it('content shared from another app opens the member picker and the launch link is not routed', async () => {
    shared = [{ mimeType: 'image/png', filePath: '/x.png' }];
    global_context.launch_link = 'kalvo://app?page=profile';
    const store = started();
    await flush(150);
    expect(current_route()).toMatchObject({ name: 'ChooseMember', params: { sharing_intent: true, intent: shared } });
    expect(route_names()).not.toContain('Profile');
    expect(cover_drops(store)).toBe(1);
  });

  it('shared content while in a live room opens nothing, and the launch link is still skipped', async () => {
    shared = [{ text: 'hi' }];
    global_context.has_active_room = true;
    global_context.launch_link = 'kalvo://app?page=profile';
    started();
    await flush(150);
    expect(route_names()).toEqual(['Main']);
  });

  it('a link arriving while the app runs goes to the router', async () => {
    started();
    await flush(150);
    act(() => emit_url('kalvo://app?page=Friends&tab=x'));
    await flush();
    expect(current_route()).toMatchObject({ name: 'Friends', params: { tab: 'x' } });
  });
});

describe('the forced update', () => {
  // The last column is the number of sheets expected. With 0, `Array(0).fill(...)` is an empty
  // list, so the same comparison also proves that no sheet was pushed.
  it.each([
    ['no days left: at once', { remaining_days: 0 }, 1],
    ['days left: once the shared-content check is done', { remaining_days: 5 }, 1],
    ['neither days nor reward: no sheet', {}, 0],
    ['a reward without days: at once', { remaining_days: null, reward_zimlet: 100 }, 1],
  ])('%s', async (_name, force_update, want) => {
    const store = started((s) => s.dispatch({ type: 'SET_FORCE_UPDATE', payload: force_update }));
    await flush(150);
    expect(sheets(store)).toEqual(Array(want).fill({ type: 'force_update_modal', forceUpdate: true }));
  });

  it('with days left but content shared, no sheet', async () => {
    shared = [{ text: 'hi' }];
    const store = started((s) => s.dispatch({ type: 'SET_FORCE_UPDATE', payload: { remaining_days: 5 } }));
    await flush(150);
    expect(sheets(store)).toEqual([]);
  });
});

describe('the navigation-state listener', () => {
  it('asks for portrait except on the chat, page, wall and video screens', async () => {
    const store = started();
    await flush(150);
    const portrait = () => store.actions.filter((a) => a.type === 'APP_DEVICE_ORIENTATION').length;
    // Start-up may already have asked for portrait, so the count is taken relative to this point:
    // `User` adds one and `Chat` adds none.
    const before = portrait();
    act(() => push('User', { user_id: '1' }));
    await flush();
    expect(portrait()).toBe(before + 1);
    act(() => push('Chat', { user_id: '1' }));
    await flush();
    expect(portrait()).toBe(before + 1);
  });

  it('joins a suggested room on the next change, once', async () => {
    const joins: unknown[][] = [];
    provide_by_name({ get_shared_content: async () => [], join_to_room: (...a: unknown[]) => void joins.push(a) });
    started();
    await flush(150);
    global_context.suggested_room_data = { conf_id: 55, title: 't' };
    act(() => push('User', { user_id: '1' }));
    // The second change must find nothing left to join; if the data outlived the first one,
    // `joins` would hold two entries.
    act(() => push('User', { user_id: '2' }));
    await flush();
    expect(joins).toEqual([[55, { conf_id: 55, title: 't' }, { type: 'HOME_SET_LOADING', payload: 55 }]]);
  });
});
