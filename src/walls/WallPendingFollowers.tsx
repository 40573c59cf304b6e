// A private wall's join requests for its admins (the stack draws its settings header): select some or all, then approve or deny them
// together. The list is polled by the pending controller while the screen is open.
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, View } from 'react-native';
import { ports } from '../core/base/ports';
import { same_id } from '../core/base/values';
import { CustomText } from '../look/CustomText';
import { BriselLoading } from '../ui/BriselLoading';
import { BackgroundImage } from '../ui/SmallViews';
import { ActionButton } from '../ui/ActionButton';
import { face_of, ProfileComponent } from '../ui/ProfileComponent';
import { maybe_key } from '../core/base/values';
import { ui_views } from '../ui/adapter_views';
import { mode_or_day, tc, text_of, useTokens, useUiDispatch, useUiSelector, useIsRtl, useAppTheme } from '../ui/kit';
import { all_selected, press_select_all, rows_of, toggle_id, trim_selection } from './people_rules';
import { answer_requests, start_pending_poll } from './pending_controller';
import type { Rec } from '../core/base/values';

interface Props {
  route?: { params?: Rec };
}

/**
 * own marks the signed-in user's row, which is shown but can be neither opened nor ticked.
 */
interface RowProps {
  item: Rec;
  own: boolean;
  checked: boolean;
  mode: ReturnType<typeof mode_or_day>;
  onToggle: (id: unknown) => void;
}

/**
 * The row has two separate press areas: the face and name open the profile, the check box toggles
 * the selection. They are kept apart so that an admin can look at someone without changing what
 * will be answered.
 */
function RowBody({ item, own, checked, mode, onToggle }: RowProps): React.JSX.Element {
  const row = useIsRtl() ? ('row-reverse' as const) : ('row' as const);
  // Read from ui_views at draw time and not at import, so the view in place by then is the one
  // used. It is passed as decorative because the Pressable around it carries the checkbox role,
  // the state and the label.
  const CheckBox = ui_views.CheckBox;
  const tokens = useTokens();
  const t = (k: string) => text_of(tokens, k);
  return (
    <View style={{ height: 56, flexDirection: row, alignItems: 'center', paddingHorizontal: 16, gap: 12 }} testID={`pending_row_${item.id}`}>
      <Pressable role="button" style={{ flex: 1, flexDirection: row, alignItems: 'center', gap: 12 }} onPress={() => (own ? undefined : ports.navigation.navigate('User', { user_id: item.id }))}>
        <ProfileComponent {...face_of(item)} colorId={maybe_key(item.id)} mode={mode} width={40} height={40} />
        <CustomText numberOfLines={1} customStyles={{ flex: 1, color: tc(mode, 'font-color'), textAlign: row === 'row' ? 'left' : 'right' }}>{String(item.name ?? '')}</CustomText>
      </Pressable>
      {own ? null : (
        <Pressable testID={`pending_check_${item.id}`} accessibilityRole="checkbox" accessibilityState={{ checked }} accessibilityLabel={`${t('SELECT')} ${String(item.name ?? '')}`} onPress={() => onToggle(item.id)} style={{ padding: 8 }}>
          <CheckBox checked={checked} mode={mode} decorative />
        </Pressable>
      )}
    </View>
  );
}
export const WallPendingFollowersRow = React.memo(RowBody);

export default function WallPendingFollowers(props: Props): React.JSX.Element {
  const row = useIsRtl() ? ('row-reverse' as const) : ('row' as const);
  const wall_id = props.route?.params?.wall_id;
  const dispatch = useUiDispatch();
  const tokens = useTokens();
  const t = (k: string) => text_of(tokens, k);
  const mode = useAppTheme();
  const me = useUiSelector((s) => (s.app?.user_info as Rec | undefined)?.id);
  const slice = (useUiSelector((s) => (s as Rec).wall_pending_followers) ?? {}) as Rec;
  // Undefined counts as loading too, so the empty view can't flash up before the first reply.
  const loading = slice.loading !== false;
  const rows = rows_of(slice.data);
  // Ids of the ticked requests. A poll can replace the rows at any moment, so the ticks live here,
  // apart from the list, and are cut down to it when the data changes.
  const [selected, set_selected] = useState<unknown[]>([]);

  useEffect(() => {
    // The poll is started once and its stop function kept for the cleanup; without that call it
    // would go on after the screen has closed.
    const stop = start_pending_poll(wall_id);
    return () => {
      // Stopping comes before the reset, so no further round is started once the slice has been
      // cleared.
      stop();
      dispatch({ type: 'WALL_PENDING_FOLLOWERS_RESET_STATE' });
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps -- runs once on mount: the wall id is fixed for the screen's life
  // Each list reply keeps the selection to the requests still listed.
  useEffect(() => set_selected((s) => trim_selection(s, rows)), [slice.data]); // eslint-disable-line react-hooks/exhaustive-deps -- rows are rebuilt from the slice's data each draw; the data is what changes

  const selectable = rows.filter((r) => !same_id(r.id, me));
  // Shared by both buttons, with approve telling them apart. The selection is trimmed once more at
  // the press, which covers a list that changed before the trimming effect had run: with 4 and 9
  // ticked and only 9 still listed, just 9 is sent. The ids are held in a constant, so emptying
  // the selection first loses nothing, and it disables both buttons until something is ticked
  // again.
  const answer = (approve: boolean) => {
    const ids = trim_selection(selected, rows);
    set_selected([]);
    answer_requests(wall_id, ids, approve);
  };
  // Both answer buttons take their disabled state and their look from this, so an empty answer
  // can't be sent by pressing them.
  const none = selected.length === 0;
  const CheckBox = ui_views.CheckBox;

  // Exactly one of three bodies is chosen, in this order: spinner, empty view, list. Loading is
  // tested first because rows are empty then as well. The result goes into one outer View, so the
  // screen's testID and background are the same in all three.
  let body: React.JSX.Element;
  // In the list body, the box at the top is measured against the selectable rows and not all rows.
  // With 5 requests, one of them the user's own, ticking the other 4 is what all_selected judges,
  // so a row that can't be ticked doesn't hold it back.
  if (loading) body = <BriselLoading mode={mode} />;
  else if (rows.length === 0) body = (
      <View style={{ flex: 1 }} testID="pending_empty">
        <BackgroundImage image="contact_list" useIcon text={t('EMPTY_LIST')} />
      </View>
    );
  else
    body = (
      <View style={{ flex: 1 }}>
        <View style={{ height: 48, flexDirection: row, alignItems: 'center', paddingHorizontal: 16 }}>
          <CustomText customStyles={{ flex: 1, color: tc(mode, 'font-color'), textAlign: row === 'row' ? 'left' : 'right' }}>{t('ALL')}</CustomText>
          <Pressable testID="pending_select_all" accessibilityRole="checkbox" accessibilityState={{ checked: all_selected(selected, selectable) }} accessibilityLabel={t('ALL')} style={{ padding: 8 }} onPress={() => set_selected(press_select_all(selected, selectable))}>
            <CheckBox checked={all_selected(selected, selectable)} mode={mode} decorative />
          </Pressable>
        </View>
        <FlatList
          style={{ flex: 1 }}
          data={rows}
          keyExtractor={(r, i) => String(r.id ?? `i${i}`)}
          renderItem={({ item }) => <WallPendingFollowersRow item={item} own={same_id(item.id, me)} checked={selected.some((s) => same_id(s, item.id))} mode={mode} onToggle={(id) => set_selected((s) => toggle_id(s, id))} />}
        />
        <View style={{ height: 65, flexDirection: row, alignItems: 'center', gap: 12, paddingHorizontal: 16 }}>
          <View style={{ flex: 1 }}>
            <ActionButton type="button" size="small" mode={mode} testID="pending_deny" variant={none ? 'disable' : 'ghost_purple'} disabled={none} spinner={!!slice.deny_followers_loading} text={t('DENY')} onPress={() => answer(false)} />
          </View>
          <View style={{ flex: 1.5 }}>
            <ActionButton type="button" size="small" mode={mode} testID="pending_accept" variant={none ? 'disable' : 'solid'} disabled={none} spinner={!!slice.accept_followers_loading} text={t('ACCEPT')} onPress={() => answer(true)} />
          </View>
        </View>
      </View>
    );
  return (
    <View testID="screen-WallPendingFollowers" style={{ flex: 1, backgroundColor: tc(mode, 'screen-color') }}>
      {body}
    </View>
  );
}
