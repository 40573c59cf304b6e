// The permission rows, their companions and what Save sends; the slice remembering a failed read.
import { describe, expect, test } from 'vitest';
import { permissions_to_send, tick, ticks_from, visible_rows, wall_admin_permission_ids } from '../../src/walls/permission_rules';
import { wall_permissions_initial, wall_permissions_reducer } from '../../src/state/wall_permissions_rules';

/**
 * Each tap works on the selection the one before it returned, so a list of ids reads as a sequence
 * of presses.
 */
const taps = (ids: string[], start: string[] = []) => ids.reduce((s, id) => tick(s, id), start);

describe('permission rows and ticks', () => {
  // `toEqual` compares order as well, so these lists fix the order in which the rows are drawn,
  // not just which rows a channel or a group gets.
  test.each([
    [true, 2, ['change-wall-info', 'delete-wall', 'change-wall-pic', 'edit-wall', 'send-message', 'delete-message', 'edit-message', 'delete-comment']],
    [false, 3, ['change-wall-info', 'delete-wall', 'change-wall-pic', 'approve-follow-wall', 'edit-wall', 'invite-person', 'kick-unkick', 'group-delete-message']],
  ])('channel %s, wall type %s', (is_channel, wall_type, ids) => {
    expect(visible_rows(is_channel, wall_type).map((r) => r.id)).toEqual(ids);
  });

  test('companions: ticked with their owner, locked while it is, unticked only after it', () => {
    // The companion is added after its owner. That order matters further down, where Save sends
    // the names in the order they were ticked.
    expect(taps(['edit-wall'])).toEqual(['edit-wall', 'change-wall-info']);
    expect(taps(['send-message', 'edit-message'])).toEqual(['send-message', 'edit-message']);
    // The second tap lands on a companion whose owner is still ticked, so the selection comes back
    // unchanged.
    expect(taps(['edit-wall', 'change-wall-info'])).toEqual(['edit-wall', 'change-wall-info']);
    // The second tap on the owner takes off the owner alone and leaves `change-wall-info` ticked
    // but unlocked; the third tap then removes it. Had the owner taken its companion along, the
    // third tap would have ticked it again.
    expect(taps(['edit-wall', 'edit-wall', 'change-wall-info'])).toEqual([]);
  });

  test('a reply: full administration ticks all; unknown names are dropped, table order kept', () => {
    expect(ticks_from([], true)).toHaveLength(wall_admin_permission_ids.length);
    // The reply names `kick-unkick` before `delete-wall`, yet the result follows the table.
    // `group-send-message` is not in the table and disappears.
    expect(ticks_from(['group-send-message', 'kick-unkick', 'delete-wall'], false)).toEqual(['delete-wall', 'kick-unkick']);
    // A reply that is not a list gives no ticks instead of throwing.
    expect(ticks_from('oops', false)).toEqual([]);
  });

  // An empty selection means two things: in add mode it is refused with a text key, in edit mode
  // it is sent as an object without `permissions`. Wire names use underscores where the ids use
  // hyphens, and a complete selection shrinks to the single name `user_administration`.
  test.each<[string, string[], boolean, unknown]>([
    ['add mode needs one', [], true, 'choose_one'],
    ['edit mode all unticked removes', [], false, {}],
    ['companion order kept', taps(['edit-wall']), false, { permissions: ['edit_wall', 'change_wall_info'] }],
    ['all twelve is full administration', ticks_from([], true), false, { permissions: ['user_administration'] }],
  ])('Save: %s', (_name, ticked, adding, expected) => {
    expect(permissions_to_send(ticked, adding)).toEqual(expected);
  });

  test('full administration less one sends the eleven wire names', () => {
    // Starting from twelve ticks, one tap on `delete-wall` leaves eleven, so the single
    // full-administration name no longer applies and each right is sent by itself.
    const out = permissions_to_send(tick(ticks_from([], true), 'delete-wall'), false) as { permissions: string[] };
    expect(out.permissions).toHaveLength(11);
    expect(out.permissions).toEqual(expect.arrayContaining(['invite_person', 'kick_unkick', 'group_delete_message']));
    expect(out.permissions).not.toContain('delete_wall');
  });

  test('the slice remembers a failed read until a reply or a clear', () => {
    const failed = wall_permissions_reducer(wall_permissions_initial, { type: 'WALL_PERMISSIONS_FAIL' } as never);
    expect(failed).toMatchObject({ loading: false, read_failed: true });
    // The reply's wire name `delete_wall` is stored as the row id `delete-wall`. Both this step
    // and the next start from `failed`, so each shows on its own that the flag is lowered.
    expect(wall_permissions_reducer(failed, { type: 'WALL_PERMISSIONS_DONE', payload: [{ id: 3, name: 'delete_wall' }] } as never)).toMatchObject({ read_failed: false, data: ['delete-wall'] });
    // `toBe` asks for the very same object, so clearing has to return the initial state itself and
    // not an equal copy.
    expect(wall_permissions_reducer(failed, { type: 'WALL_PERMISSIONS_CLEAR_STATE' } as never)).toBe(wall_permissions_initial);
  });
});
