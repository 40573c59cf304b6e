// A wall's admins: any admin sees their profiles and permissions and adds admins; the owner can
// also select admins and remove them. The stack draws its settings header; the requests live in
// the admins controller.
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, View } from 'react-native';
import { ports } from '../core/base/ports';
import { same_id } from '../core/base/values';
import { CustomText } from '../look/CustomText';
import { BriselLoading } from '../ui/BriselLoading';
import { BackgroundImage } from '../ui/SmallViews';
import { ActionButton } from '../ui/ActionButton';
import { GeneralBigButton } from '../ui/GeneralBigButton';
import { face_of, ProfileComponent } from '../ui/ProfileComponent';
import { maybe_key } from '../core/base/values';
import { ui_views } from '../ui/adapter_views';
import { usePopupBackKey } from '../ui/use_back_key';
import { mode_or_day, tc, text_of, useTokens, useUiDispatch, useUiSelector, useIsRtl, useAppTheme } from '../ui/kit';
import { rows_of, toggle_id } from './people_rules';
import { ask_admins, remove_admins } from './admins_controller';
import type { Rec } from '../core/base/values';

/**
 * Taken from mode_or_day's return type, so a mode added there reaches the row without a second
 * list to keep in step.
 */
type Mode = ReturnType<typeof mode_or_day>;

interface Props {
  route?: { params?: Rec };
}

/**
 * The row holds no state of its own: the screen works out selectable and selected for each person
 * and passes them in. Outside edit mode neither of them changes how the row looks or what a press
 * does.
 */
export interface WallAdminsRowProps {
  item: Rec;
  editAdminsMode: boolean;
  isAdmin: boolean;
  selectable: boolean;
  selected: boolean;
  mode: Mode;
  onClick: (id: unknown) => void;
  onCheckBox: (id: unknown) => void;
}

/**
 * Draws one person and turns a press into one of the screen's two callbacks, according to the mode
 * the whole list is in.
 */
function RowBody(p: WallAdminsRowProps): React.JSX.Element {
  const row = useIsRtl() ? ('row-reverse' as const) : ('row' as const);
  const CheckBox = ui_views.CheckBox;
  const id = p.item.id;
  // Three outcomes: outside edit mode the press opens the person's options, in edit mode it
  // toggles a selectable row, and on a row that can't be selected it does nothing. An owner
  // pressing their own row while editing gets the last case, which is also why that row is dimmed
  // and has no check box.
  const press = () => (p.editAdminsMode ? (p.selectable ? p.onCheckBox(id) : undefined) : p.onClick(id));
  return (
    // choosing admins, the row is a check box; otherwise it opens the person
    <Pressable testID={`admin_${id}`} accessibilityRole={p.editAdminsMode ? 'checkbox' : 'button'} accessibilityState={p.editAdminsMode ? { checked: p.selected, disabled: !p.selectable } : undefined} onPress={press} style={{ height: 58, flexDirection: row, alignItems: 'center', paddingHorizontal: 16, gap: 12, opacity: p.editAdminsMode && !p.selectable ? 0.5 : 1 }}>
      <ProfileComponent {...face_of(p.item)} colorId={maybe_key(id ?? p.item.user_id)} mode={p.mode} width={40} height={40} />
      <CustomText numberOfLines={1} customStyles={{ flex: 1, color: tc(p.mode, 'font-color'), textAlign: row === 'row' ? 'left' : 'right' }}>{String(p.item.name ?? '')}</CustomText>
      {p.editAdminsMode && p.selectable ? <CheckBox checked={p.selected} mode={p.mode} decorative /> : null}
    </Pressable>
  );
}
export const WallAdminsRow = React.memo(RowBody);

export default function WallAdmins(props: Props): React.JSX.Element {
  const row = useIsRtl() ? ('row-reverse' as const) : ('row' as const);
  const params: Rec = props.route?.params ?? {};
  const wall_id = params.wall_id;
  const dispatch = useUiDispatch();
  const tokens = useTokens();
  const t = (k: string) => text_of(tokens, k);
  const mode = useAppTheme();
  // Undefined while the store has no user_info; ownership, selection and the options popup all
  // compare against this id.
  const me = useUiSelector((s) => (s.app?.user_info as Rec | undefined)?.id);
  // A missing slice becomes an empty record, whose undefined loading counts as still loading
  // further down.
  const slice = (useUiSelector((s) => (s as Rec).wall_admins) ?? {}) as Rec;
  const rows = rows_of(slice.data);
  // The null tests come first so that an owner id not yet known gives false, whatever same_id
  // makes of two absent ids. The Edit bar and the selectable rows both hang on this value.
  const is_owner = slice.owner_id !== undefined && slice.owner_id !== null && same_id(slice.owner_id, me);
  const [editing, set_editing] = useState(false);
  // Holds ids, not records, and they are matched with same_id rather than ===, so the rows may be
  // rebuilt by a reload without losing the ticks.
  const [selected, set_selected] = useState<unknown[]>([]);
  // The person and the disabled flag are fixed when the popup opens, so its buttons act on the row
  // that was pressed. Closing stores a fresh { show: false }, which drops the old user_id as well.
  const [sheet, set_sheet] = useState<{ show: boolean; user_id?: unknown; disabled?: boolean }>({ show: false });

  useEffect(() => {
    ask_admins(wall_id);
    // The slice is one per store, not one per wall, so it is reset on leaving rather than left
    // holding this wall's admins for the next one opened.
    return () => dispatch({ type: 'WALL_ADMINS_RESET_STATE' });
  }, []); // eslint-disable-line react-hooks/exhaustive-deps -- runs once on mount: the wall id is fixed for the screen's life
  useEffect(() => {
    // Asking again and lowering the flag go together. Once the flag is lowered the effect runs
    // again and stops here; if it stayed raised, a later request to reload would leave the
    // dependency unchanged and nothing would be asked.
    if (!slice.must_reload) return;
    ask_admins(wall_id);
    dispatch({ type: 'WALL_ADMINS_MUST_RELOAD', payload: false });
  }, [slice.must_reload]); // eslint-disable-line react-hooks/exhaustive-deps -- the wall id is fixed for the screen's life; only the reload flag asks again
  // the options over the list close on Escape and the browser's Back before the screen goes
  usePopupBackKey(sheet.show, () => set_sheet({ show: false }));

  // Only the owner gets selectable rows, and never their own, so an owner can't put themselves
  // among those to remove.
  const selectable = (id: unknown) => is_owner && !same_id(id, me);
  // A press on one's own row opens nothing. For the owner's row the popup does open, but with
  // Permissions disabled, so another admin can still reach the owner's profile.
  const open_options = (id: unknown) => {
    if (same_id(id, me)) return;
    set_sheet({ show: true, user_id: id, disabled: same_id(id, slice.owner_id) });
  };
  // With nothing selected, Delete does nothing and edit mode stays on. Otherwise the ids are
  // handed over first, then the screen leaves edit mode without waiting for a reply.
  const remove = () => {
    if (selected.length === 0) return;
    remove_admins(wall_id, selected);
    set_editing(false);
    set_selected([]);
  };
  // Edit mode and ticks are dropped before leaving, so coming back doesn't show a half-made
  // selection. The _admin flag is what puts the followers screen in picking mode; is_channel and
  // wall_type are only carried through it, for the permissions screen that follows the pick.
  const add = () => {
    set_editing(false);
    set_selected([]);
    ports.navigation.navigate('WallFollowers', { wall_id, _admin: true, is_channel: params.is_channel, wall_type: params.wall_type });
  };

  // Compared with false, not tested for truth, so the first draw, before any request has set
  // loading, shows the spinner and not the empty view. These early returns must stay below the
  // hooks, which React needs called in the same order on each draw.
  if (slice.loading !== false) return <BriselLoading mode={mode} />;
  if (rows.length === 0)
    return (
      <View style={{ flex: 1 }} testID="admins_empty">
        <BackgroundImage image="contact_list" useIcon text={t('EMPTY_LIST')} />
      </View>
    );
  // The Edit bar needs an owner and at least two rows: with one admin listed there is nobody else
  // to remove. The Add button sits outside that condition, so admins who don't own the wall see it
  // too.
  return (
    <View testID="screen-WallAdmins" style={{ flex: 1, backgroundColor: tc(mode, 'screen-color') }}>
      <CustomText numberOfLines={1} customStyles={{ padding: 16, color: tc(mode, 'font-color'), fontWeight: 'bold' }}>{`${t(params.is_channel ? 'WALL_NAME' : 'GROUP_NAME')} : ${String(params.wall_name ?? '')}`}</CustomText>
      <FlatList
        style={{ flex: 1 }}
        data={rows}
        keyExtractor={(r, i) => String(r.id ?? r.user_id ?? `i${i}`)}
        renderItem={({ item }) => (
          <WallAdminsRow item={item} mode={mode} editAdminsMode={editing} isAdmin={is_owner} selectable={selectable(item.id)} selected={selected.some((s) => same_id(s, item.id))} onClick={open_options} onCheckBox={(id) => set_selected((s) => toggle_id(s, id))} />
        )}
      />
      {rows.length > 1 && is_owner ? (
        <View style={{ flexDirection: row, gap: 12, padding: 16 }}>
          {editing ? (
            <>
              <ActionButton type="button" size="small" variant="ghost_purple" mode={mode} testID="admins_cancel" text={t('CANCEL')} onPress={() => set_editing(false)} />
              <ActionButton type="button" size="small" variant="light-red" mode={mode} testID="admins_delete" imgSource="delete" spinner={!!slice.remove_wall_admins_loading} text={t('DELETE')} onPress={remove} />
            </>
          ) : (
            <ActionButton type="button" size="small" variant="ghost_purple" mode={mode} testID="admins_edit" text={t('EDIT')} onPress={() => set_editing(true)} />
          )}
        </View>
      ) : null}
      <GeneralBigButton testID="admins_add" icon="new" text={t('ADD')} onPress={add} />
      {sheet.show ? (
        <View testID="admins_options" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, padding: 16, gap: 8, backgroundColor: tc(mode, 'white') }}>
          <Pressable
            role="button"
            testID="admins_option_permissions"
            aria-disabled={sheet.disabled}
            style={{ height: 48, justifyContent: 'center', opacity: sheet.disabled ? 0.4 : 1 }}
            onPress={() => {
              // The aria flag and the lower opacity only announce the disabled state; this return
              // is what stops the press.
              if (sheet.disabled) return;
              // Setting the state doesn't change the sheet object this handler already holds, so
              // sheet.user_id is still readable on the next line.
              set_sheet({ show: false });
              // aid: true tells the permissions screen that this person is already an admin, so it
              // reads the current rights before showing them.
              ports.navigation.navigate('WallPermissions', { user_id: sheet.user_id, wall_id, aid: true, is_channel: params.is_channel, wall_type: params.wall_type });
            }}
          >
            <CustomText customStyles={{ color: tc(mode, 'font-color') }}>{t('PERMISSIONS')}</CustomText>
          </Pressable>
          <Pressable role="button" testID="admins_option_profile" style={{ height: 48, justifyContent: 'center' }} onPress={() => (set_sheet({ show: false }), ports.navigation.navigate('User', { user_id: sheet.user_id }))}>
            <CustomText customStyles={{ color: tc(mode, 'font-color') }}>{t('PROFILE')}</CustomText>
          </Pressable>
          <Pressable role="button" testID="admins_option_cancel" style={{ height: 48, justifyContent: 'center' }} onPress={() => set_sheet({ show: false })}>
            <CustomText customStyles={{ color: tc(mode, 'font-color') }}>{t('CANCEL')}</CustomText>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}
