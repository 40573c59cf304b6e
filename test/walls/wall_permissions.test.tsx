// The permissions screen under jsdom: edit mode reads the admin's set and saves what is ticked;
// after a failed read Save stays off (with a retry), so no tap removes an admin whose rights were
// never read.
import React from 'react';
import { act, fireEvent } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { tokens_en } from '../../src/look/tokens_en';
import { by_test_id, make_store, render_ui, type test_store } from '../ui/ui_helpers';

/**
 * Hoisted because the mock factory runs before the module's ordinary constants are set.
 */
const requests = vi.hoisted(() => [] as Array<Record<string, any>>);
vi.mock('../../src/link/call_api', () => ({ call_api: (r: Record<string, unknown>) => void requests.push(r) }));

import WallPermissions from '../../src/walls/WallPermissions';

const EN = { language: 'en-US', is_rtl: false, tokens: tokens_en as Record<string, string> };
/**
 * The slice as it stands before any reply: still loading, nothing held and no failed read.
 */
const INITIAL = { loading: true, data: [], has_all_permissions: false, change_permission_loading: false, must_go_back: false, read_failed: false };

/**
 * The given params are spread last, so a test can override wall_type or add aid. With aid the
 * screen opens in edit mode; without it, in add mode.
 */
function open(params: Record<string, unknown>): test_store {
  const store = make_store({ app: { language: EN, kalvo_theme: 'kalvo-day' }, wall_permissions: INITIAL } as never);
  render_ui(<WallPermissions route={{ params: { wall_id: -5, user_id: 42, is_channel: false, wall_type: 2, ...params } }} />, store);
  return store;
}
const press = (id: string) => act(() => void fireEvent.click(by_test_id(document, id)!));
const sent = (route: string) => requests.filter((r) => r.route === route);
const set = (store: test_store, patch: Record<string, unknown>) => act(() => store.set({ wall_permissions: patch } as never));

describe('wall permissions screen', () => {
  beforeEach(() => void (requests.length = 0));

  test('edit mode: reads once, ticks the reply, Save sends the ticked wire names', () => {
    const store = open({ aid: true });
    expect(sent('get_admin_permissions')).toEqual([expect.objectContaining({ data: { wall_id: -5, user_id: 42 } })]);
    // While the read is under way Save is not drawn at all; after a failed read, in the next test,
    // it is drawn but disabled.
    expect(by_test_id(document, 'permissions_save')).toBeNull();
    // The slice names a permission with hyphens and the request with underscores: kick-unkick here
    // goes out as kick_unkick.
    set(store, { loading: false, data: ['kick-unkick'] });
    press('permission_edit-wall');
    press('permissions_save');
    // One held permission and one ticked row make three wire names, as the edit-wall row stands
    // for both edit_wall and change_wall_info.
    expect(sent('change_permission')).toEqual([
      expect.objectContaining({ data: { wall_id: -5, user_id: [42], permissions: ['kick_unkick', 'edit_wall', 'change_wall_info'] }, pre_action: { type: 'WALL_PERMISSIONS_REQUEST' } }),
    ]);
  });

  test('after a failed read Save is off and sends nothing; the retry reads again and Save works after a reply', () => {
    const store = open({ aid: true });
    set(store, { loading: false, read_failed: true });
    expect(by_test_id(document, 'permissions_save')!.getAttribute('aria-disabled')).toBe('true');
    // Pressed although disabled, to prove that the tap sends nothing and not merely that the
    // button looks off.
    press('permissions_save');
    expect(sent('change_permission')).toHaveLength(0);
    press('permissions_retry');
    // The first read was sent on opening, the second by the retry.
    expect(sent('get_admin_permissions')).toHaveLength(2);
    expect(store.actions.map((a) => a.type)).toContain('WALL_PERMISSIONS_CLEAR_STATE');
    // The retry's request is never answered by the mock, so its successful reply, with no
    // permission held, is written by hand.
    set(store, { loading: false, read_failed: false, data: [] });
    press('permissions_save');
    // A read that succeeded with nothing held: Save removes the admin, the field left out.
    expect(sent('change_permission')[0].data).toEqual({ wall_id: -5, user_id: [42] });
  });

  test('add mode: nothing read, nothing ticked asks for one; the approve row only on a private wall', () => {
    // No aid is given, so this is add mode, and wall_type 3 replaces the default 2 so that the
    // approve row is drawn.
    const store = open({ wall_type: 3 });
    expect(sent('get_admin_permissions')).toHaveLength(0);
    expect(by_test_id(document, 'permission_approve-follow-wall')).not.toBeNull();
    press('permissions_save');
    expect(sent('change_permission')).toHaveLength(0);
    // The alert carries the text's key, not the translated words. An empty set is refused here,
    // whereas in edit mode it is sent and removes the admin.
    expect(store.actions.some((a) => a.type === 'APP_SET_ALERT' && (a.payload as { text?: string }).text === 'CHOOSE_ONE_PERMISSION_AT_LEAST')).toBe(true);
  });
});
