// The admins screen under jsdom: the owner selects and removes admins (never themselves), a
// non-owner gets no edit bar, the owner's permissions option is off for everyone, and a change
// made on the permissions screen reloads the list.
import React from 'react';
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { tokens_en } from '../../src/look/tokens_en';
import { provide_by_name, reset_foundation } from '../ports_harness';
import { by_test_id, make_store, render_ui, type test_store } from '../ui/ui_helpers';

const requests = vi.hoisted(() => [] as Array<Record<string, any>>);
vi.mock('../../src/link/call_api', () => ({ call_api: (r: Record<string, unknown>) => void requests.push(r) }));

import WallAdmins from '../../src/walls/WallAdmins';

const EN = { language: 'en-US', is_rtl: false, tokens: tokens_en as Record<string, string> };
/**
 * User 1 is the owner both by the row's flag and by `owner_id` in the slice. The tests choose the
 * viewer through `me`: 1 for the owner, 2 for an ordinary admin.
 */
const ADMINS = [
  { id: 1, name: 'Owner', is_owner: true },
  { id: 2, name: 'Sara' },
  { id: 3, name: 'Omid' },
];

/**
 * The slice is filled before the screen mounts, so rows are there to press at once although the
 * recorded `get_wall_admins` request is never answered.
 */
function open(me: number, data: unknown[] = ADMINS): { store: test_store; unmount: () => void } {
  const store = make_store({ app: { language: EN, kalvo_theme: 'kalvo-day', user_info: { id: me } }, wall_admins: { loading: false, data, owner_id: 1, remove_wall_admins_loading: false, must_reload: false } } as never);
  const view = render_ui(<WallAdmins route={{ params: { wall_id: -5, wall_name: 'Kalvo', wall_type: 3, is_channel: true } }} />, store);
  return { store, unmount: view.unmount };
}
// A person's presses come a moment apart: the buttons' press lock has let go by then.
const press = (id: string) => {
  act(() => void fireEvent.click(by_test_id(document, id)!));
  // This moves the fake clock, so `press` works only while fake timers are on; `beforeEach`
  // switches them on before any test renders.
  act(() => void vi.advanceTimersByTime(300));
};
const sent = (route: string) => requests.filter((r) => r.route === route);

describe('wall admins', () => {
  const moves: unknown[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    requests.length = 0;
    moves.length = 0;
    // Navigation is recorded as a pair of screen name and parameters, so a test can check both
    // what was opened and that nothing was.
    provide_by_name({ navigate: (name, p) => void moves.push([name, p]) });
  });
  afterEach(() => {
    reset_foundation();
    vi.useRealTimers();
  });

  test('the owner removes the selected admins; their own row is never selectable; CANCEL keeps the ticks', () => {
    open(1);
    expect(sent('get_wall_admins')[0].data).toEqual({ wall_id: -5 });
    press('admins_edit');
    // The press on the owner's own row selects nothing, so the delete that follows has nobody to
    // remove and sends no request.
    press('admin_1');
    press('admins_delete');
    expect(sent('change_permission')).toHaveLength(0);
    // Row 3 is ticked, edit mode is left and entered again, then row 2 is ticked. The request
    // therefore carries `[3, 2]`: the order of ticking, not of the list, with the tick from before
    // CANCEL still counted.
    press('admin_3');
    press('admins_cancel');
    press('admins_edit');
    press('admin_2');
    press('admins_delete');
    // One request carries all the selected ids. They are repeated in `args`, next to the wire
    // data, and the pre-action marks the removal as started.
    expect(sent('change_permission')).toEqual([
      expect.objectContaining({ data: { user_id: [3, 2], wall_id: -5 }, pre_action: { type: 'WALL_ADMINS_REMOVE_ADMINS_REQUEST' }, args: { selected_admins: [3, 2] } }),
    ]);
    // The edit button is back although no reply ever came, so leaving edit mode does not wait for
    // the server.
    expect(by_test_id(document, 'admins_edit')).not.toBeNull();
  });

  test('a non-owner: no edit bar, the owner\'s permissions option is off, another admin\'s opens', () => {
    open(2);
    expect(by_test_id(document, 'admins_edit')).toBeNull();
    // Viewer 2 presses their own row, which opens no options.
    press('admin_2');
    expect(by_test_id(document, 'admins_options')).toBeNull();
    press('admin_1');
    press('admins_option_permissions');
    // The options do open for the owner's row, but pressing the permissions entry there leads
    // nowhere.
    expect(moves).toEqual([]);
    // The owner's options are closed first, so that the next press on the permissions entry
    // belongs to row 3.
    press('admins_option_cancel');
    press('admin_3');
    press('admins_option_permissions');
    // The channel flag and wall type are passed on from this screen's own route. `aid` is true for
    // someone who is already an admin; the followers screen passes false when it picks a new one.
    expect(moves).toEqual([['WallPermissions', { user_id: 3, wall_id: -5, aid: true, is_channel: true, wall_type: 3 }]]);
    press('admins_add');
    expect(moves[1]).toEqual(['WallFollowers', { wall_id: -5, _admin: true, is_channel: true, wall_type: 3 }]);
  });

  test('a reload asked by the permissions screen fetches again; closing resets the slice; an empty list shows the empty view', () => {
    const { store, unmount } = open(1);
    act(() => store.set({ wall_admins: { must_reload: true } } as never));
    // One request came from opening and one from the raised flag. The screen then lowers the flag
    // itself, so the same request to reload is not served twice.
    expect(sent('get_wall_admins')).toHaveLength(2);
    expect(store.actions).toContainEqual({ type: 'WALL_ADMINS_MUST_RELOAD', payload: false });
    // The first screen is taken down before the next `open`, otherwise both would sit in the same
    // document and the lookup by test id could meet the wrong one.
    unmount();
    expect(store.actions.map((a) => a.type)).toContain('WALL_ADMINS_RESET_STATE');
    open(1, []);
    expect(by_test_id(document, 'admins_empty')).not.toBeNull();
  });
});
