// One user's permissions on a wall: ticked and saved to add an admin or change (or, all
// unticked, remove) an existing one. The stack draws its settings header; the requests live in
// the permissions controller.
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { ports } from '../core/base/ports';
import { CustomText } from '../look/CustomText';
import { BriselLoading } from '../ui/BriselLoading';
import { ActionButton } from '../ui/ActionButton';
import { ui_views } from '../ui/adapter_views';
import { tc, text_of, useTokens, useUiDispatch, useUiSelector, useIsRtl, useAppTheme } from '../ui/kit';
import { is_locked, permissions_to_send, tick, ticks_from, visible_rows } from './permission_rules';
import { change_permission, read_permissions } from './permissions_controller';
import type { Rec } from '../core/base/values';

interface Props {
  route?: { params?: Rec };
}

/**
 * One form for two jobs, told apart by aid: changing an existing admin starts from rights read
 * from the server, adding a new one starts without a read. Ticks are worked on locally and nothing
 * is sent until Save.
 */
export default function WallPermissions(props: Props): React.JSX.Element {
  const line = useIsRtl() ? ('row-reverse' as const) : ('row' as const);
  const params: Rec = props.route?.params ?? {};
  // Strictly true only: any other value means adding, which skips the read, the spinner and the
  // unread state.
  const editing = params.aid === true;
  const dispatch = useUiDispatch();
  const tokens = useTokens();
  const t = (k: string) => text_of(tokens, k);
  const mode = useAppTheme();
  const slice = (useUiSelector((s) => (s as Rec).wall_permissions) ?? {}) as Rec;
  // The working copy of the rights. It is filled again from the slice whenever the data or the
  // all-permissions flag changes, which replaces ticks not yet saved.
  const [ticked, set_ticked] = useState<string[]>([]);
  // Which rights are offered depends on the kind of wall, so the rows are worked out from the
  // route's parameters and not from what the user already holds.
  const rows = visible_rows(params.is_channel === true, params.wall_type);
  // Rights that were never read must not be written back: a blind Save could remove the admin.
  const unread = editing && slice.read_failed === true;

  useEffect(() => {
    // Someone being added has no rights to fetch yet, so the form opens straight away.
    if (editing) read_permissions(params.wall_id, params.user_id);
    return () => dispatch({ type: 'WALL_PERMISSIONS_CLEAR_STATE' });
  }, []); // eslint-disable-line react-hooks/exhaustive-deps -- runs once on mount: the wall and user are fixed for the screen's life
  useEffect(() => set_ticked(ticks_from(slice.data, slice.has_all_permissions === true)), [slice.data, slice.has_all_permissions]);
  useEffect(() => {
    // The slice raises this flag to close the screen, so navigation stays here and out of the
    // store.
    if (!slice.must_go_back) return;
    ports.navigation.go_back();
    // Clearing lowers the flag together with the rest, so it isn't still raised when the screen is
    // opened for someone else.
    dispatch({ type: 'WALL_PERMISSIONS_CLEAR_STATE' });
  }, [slice.must_go_back, dispatch]);

  // The failed state is cleared before the new read starts. In the other order the clear would
  // fall on top of whatever the new read had already put in the slice.
  const retry = () => {
    dispatch({ type: 'WALL_PERMISSIONS_CLEAR_STATE' });
    read_permissions(params.wall_id, params.user_id);
  };
  // Repeats the button's disabled condition, so the rule about unread rights holds in the handler
  // itself and not only in how the button is drawn.
  const save = () => {
    if (unread) return;
    // The second argument is true when adding, where at least one right is required. When editing
    // it is false, since there an empty set has a meaning of its own: it removes the admin.
    const out = permissions_to_send(ticked, !editing);
    // Raises the alert and ends the save, so no request goes out and the form stays open with its
    // ticks.
    if (out === 'choose_one') return void dispatch({ type: 'APP_SET_ALERT', payload: { show: true, text: 'CHOOSE_ONE_PERMISSION_AT_LEAST' } });
    // The last argument repeats whether this is a change or an addition, which the permission list
    // alone wouldn't show.
    change_permission(params.wall_id, params.user_id, out.permissions, editing);
  };

  // Waits only when editing: an addition asks for nothing, so its loading might never become false
  // and the spinner would stay.
  if (editing && slice.loading !== false) return <BriselLoading mode={mode} />;
  const CheckBox = ui_views.CheckBox;
  return (
    <View testID="screen-WallPermissions" style={{ flex: 1, backgroundColor: tc(mode, 'screen-color') }}>
      <ScrollView style={{ flex: 1 }}>
        {rows.map((row) => {
          // Worked out from the current ticks on each draw, so ticking one right can lock or free
          // another row at once. A locked row is dimmed and ignores presses.
          const locked = is_locked(ticked, row.id);
          // Works from the latest ticks and not those of this draw, so two quick presses both
          // count.
          const on = () => set_ticked((s) => tick(s, row.id));
          return (
            // the whole row is the check box, named by its words
            <Pressable key={row.id} testID={`permission_${row.id}`} accessibilityRole="checkbox" accessibilityState={{ checked: ticked.includes(row.id), disabled: locked }} accessibilityLabel={t(params.is_channel ? row.channel_label : row.group_label)} disabled={locked} onPress={on} style={{ height: 56, flexDirection: line, alignItems: 'center', paddingHorizontal: 16, opacity: locked ? 0.5 : 1 }}>
              <CustomText numberOfLines={2} customStyles={{ flex: 1, color: tc(mode, 'font-color'), textAlign: line === 'row' ? 'left' : 'right' }}>{t(params.is_channel ? row.channel_label : row.group_label)}</CustomText>
              <CheckBox checked={ticked.includes(row.id)} mode={mode} decorative />
            </Pressable>
          );
        })}
      </ScrollView>
      {unread ? (
        <View testID="permissions_unread" style={{ flexDirection: line, alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 }}>
          <CustomText customStyles={{ flex: 1, color: tc(mode, 'sub-title'), textAlign: line === 'row' ? 'left' : 'right' }}>{t('ERROR')}</CustomText>
          <ActionButton type="button" size="small" variant="ghost_purple" mode={mode} testID="permissions_retry" text={t('TRY_AGAIN')} onPress={retry} />
        </View>
      ) : null}
      <View style={{ padding: 16 }}>
        <ActionButton
          type="button"
          size="large"
          variant={unread ? 'disable' : 'solid'}
          disabled={unread}
          mode={mode}
          testID="permissions_save"
          spinner={!!slice.change_permission_loading}
          text={t(editing ? 'TO_SAVE' : 'ADD')}
          onPress={save}
        />
      </View>
    </View>
  );
}
