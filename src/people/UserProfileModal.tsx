// The "user_profile" sheet: a compact profile over any screen (the card in its sheet form and
// the medals), refreshed while open, with send-message and gift buttons and a small menu to
// report or block (staff: the kick or silence form).
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, Image, type ImageSourcePropType } from 'react-native';
import { global_context } from '../core/base/global_context';
import { ports, ROOM_SCREEN } from '../core/base/ports';
import { is_record, rec, type Rec } from '../core/base/values';
import { config_number } from '../link/requests';
import { CustomText } from '../look/CustomText';
import { Footer, type footer_button } from '../overlays/sheets/Footer';
import { Header } from '../overlays/sheets/Header';
import { deep_equal, image_source, mode_or_day, tc, text_of, useIsRtl, useTokens, useUiDispatch, useUiSelector, type ThemeName } from '../ui/kit';
import { MedalsList } from './profile/Activities';
import { UserProfile } from './profile/UserProfile';
import { contact_block_unblock, open_profile_info, read_staff } from './profile_requests';
import { is_deleted } from './profile_rules';
import { profile_poll } from './profile_poll';

export interface UserProfileModalProps {
  /**
   * The user given here supplies the id and is what the profile card receives as its userData. The
   * medals, the footer buttons and the block state come from the stored record under that id
   * instead.
   */
  data?: { user?: Rec; mode?: ThemeName } | null;
  mode?: ThemeName;
}

/**
 * Prefers user_id and falls back to id only when user_id is null or undefined: { id: 7 } gives 7,
 * while { user_id: 0, id: 7 } gives 0. Anything that is not a record gives undefined.
 */
export function target_of(user: unknown): unknown {
  return is_record(user) ? (user.user_id ?? user.id) : undefined;
}

/** The sheet's buttons: message for anyone signed in, gift too unless the room screen is current. */
export function sheet_buttons(guest: boolean, current_route: string | undefined): Array<{ id: 1 | 2; text: string; variant: string }> {
  // An empty list also removes the footer, which is drawn only when there is at least one button.
  if (guest) return [];
  const list: Array<{ id: 1 | 2; text: string; variant: string }> = [{ id: 1, text: 'SEND_MESSAGE', variant: 'solid' }];
  // An unknown route name counts like the room: with undefined the list holds only the message
  // button.
  if (current_route && current_route !== ROOM_SCREEN) list.push({ id: 2, text: 'SEND_GIFT', variant: 'ghost_purple' });
  return list;
}

export function UserProfileModal(props: UserProfileModalProps): React.JSX.Element {
  const entry = props.data ?? {};
  const mode = mode_or_day(entry.mode ?? props.mode);
  const rtl = useIsRtl();
  const tokens = useTokens();
  const dispatch = useUiDispatch();
  const guest = useUiSelector((s) => !!s.app?.is_guest);
  const target_id = target_of(entry.user);
  // The store is keyed by the id's text, so 42 and "42" find the same record.
  const raw = useUiSelector((s) => rec(s.users)[String(target_id)] as Rec | undefined);
  // Keeps the earlier object while a refresh brings equal content. The effects below depend on the
  // record by reference, so without this an equal but newly built record would run them again.
  const kept = useRef<Rec | undefined>(raw);
  if (!deep_equal(kept.current, raw)) kept.current = raw;
  const record = kept.current;
  const [menu, set_menu] = useState(false);
  // Filled in later by read_staff, and kept in a ref because only the block press reads it: no
  // redraw is needed. Until the answer arrives it is false, and block takes the ordinary path.
  const staff = useRef(false);
  const t = (key: string) => text_of(tokens, key);

  useEffect(() => {
    // Without an id there is nobody to ask about. The number 0 is not caught here and is looked up
    // like other ids.
    if (target_id === undefined || target_id === null || target_id === '') return;
    open_profile_info(target_id, guest);
    void read_staff().then((v) => (staff.current = v));
  }, []); // eslint-disable-line react-hooks/exhaustive-deps -- the sheet's first look, once per opening: a later sign-in does not open it again
  const target_key = String(target_id);
  // one poll per person: the same id as a number or a text is the same person
  // eslint-disable-next-line react-hooks/exhaustive-deps -- keyed by the id's text, which holds all the poll reads of target_id
  const poll = useMemo(() => profile_poll({ target_id, interval_ms: config_number('get_user_info_interval', 10000), count_visit: false, activities_fallback: false }), [target_key]);
  // Stops the old poll when the person changes and the last one when the sheet unmounts.
  useEffect(() => () => poll.stop(), [poll]);
  useEffect(() => {
    poll.record_changed(record);
  }, [record, poll]);
  // Runs for a record already stored at opening as well as for one that a refresh marks as
  // deleted. The sheet is popped before the alert is raised, and unlike the User screen's alert
  // this one carries no force_back.
  useEffect(() => {
    if (record && is_deleted(record)) {
      dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP' });
      dispatch({ type: 'APP_SET_ALERT', payload: { show: true, text: 'DELETED_ACCOUNT' } });
    }
  }, [record, dispatch]);

  const close = () => dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP' });
  // Lets the code below read fields before a record has arrived; each is then undefined. Whether
  // there is a record at all is decided by disabled, not by this.
  const shown: Rec = record ?? {};
  // A login of 0, "0" or null disables the buttons, since Number turns each into 0. A missing
  // login becomes NaN and does not.
  const disabled = !record || Object.keys(record).length === 0 || guest || Number(shown.login) === 0;
  const buttons = sheet_buttons(guest, ports.navigation.current_route_name());
  // The index is a position in buttons, not an id: with both buttons shown, index 1 is the gift,
  // whose id is 2. An index outside the list or a disabled state does nothing.
  const press = (index: number) => {
    const b = buttons[index];
    if (!b || disabled) return;
    if (b.id === 1) {
      // With an active room the message opens as a direct chat through the conference state, and
      // no Chat screen is pushed. Otherwise the sheet closes first and Chat is pushed 500 ms
      // later. The timer is not tied to the sheet, so it still fires after unmounting, with the
      // record as it was at the press.
      const in_room = !!global_context.has_active_room;
      if (in_room) dispatch({ type: 'CONFERENCE_SET_SHOW_DIRECT', payload: { show: true, user: { ...shown, user_id: shown.user_id ?? shown.id } } });
      close();
      if (!in_room) setTimeout(() => ports.navigation.push('Chat', { user_id: shown.user_id ?? shown.id }), 500);
    } else {
      close();
      setTimeout(() => ports.navigation.push('SendProduct', { user: shown }), 500);
    }
  };
  // Uses the id from the opening data, so a report works even before the record has loaded. The
  // small menu is closed first, otherwise its state would stay open beneath the report sheet.
  const report = () => {
    set_menu(false);
    dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'report', report_type: 'user', user_id: target_id, mode } });
  };
  const block = () => {
    set_menu(false);
    // The spread comes first so that the sheet's own id overrides a user_id in the record. On the
    // ordinary path the second argument is the present state, not the wanted one: 1 for someone
    // already blocked, 0 otherwise.
    if (staff.current) dispatch({ type: 'TOP_MODALS_SHOW_POPUP', payload: { type: 'kalvo_admin_kick', user_data: { ...shown, user_id: target_id ?? shown.id }, mode } });
    else contact_block_unblock(target_id, Number(shown.is_blocked) === 1 ? 1 : 0);
  };
  const row = rtl ? 'row-reverse' : 'row';
  const menu_row = (key: string, icon: string, on_press: () => void, id: string) => (
    <Pressable accessibilityRole="menuitem" accessibilityLabel={t(key)} testID={id} onPress={on_press} style={[styles.menu_row, { flexDirection: row }]}>
      <Image source={image_source(icon) as ImageSourcePropType} style={[styles.menu_icon, { tintColor: tc(mode, 'base-color') }]} />
      <CustomText customStyles={{ color: tc(mode, 'font-color'), marginHorizontal: 8 }}>{t(key)}</CustomText>
    </Pressable>
  );
  // Keeps the order of buttons, because press looks the index up in that list. Sorting or
  // filtering here would make a button run another one's action.
  const footer_buttons: footer_button[] = buttons.map((b) => ({ text: t(b.text), variant: b.variant, size: 'large', disable: disabled }));
  return (
    <View testID="user_profile_sheet" style={styles.sheet}>
      <Header mode={mode} type="user_profile" title={t('USER_PROFILE')} closeModal={close} onTopRightMenu={() => set_menu((m) => !m)} />
      <ScrollView style={{ maxHeight: 520 }} contentContainerStyle={{ paddingBottom: 8 }}>
        {target_id !== undefined ? <UserProfile userId={target_id} userData={entry.user} inModal showLevel source="room" mode={mode} /> : null}
        {Array.isArray(shown.medals) && shown.medals.length > 0 ? <MedalsList medals={shown.medals} noTitle inModal mode={mode} /> : null}
      </ScrollView>
      {footer_buttons.length > 0 ? <Footer type="user_profile" mode={mode} buttons={footer_buttons} disabled={disabled} onPress={press} /> : null}
      {menu ? (
        <View style={StyleSheet.absoluteFill}>
          <Pressable style={StyleSheet.absoluteFill} accessibilityRole="button" accessibilityLabel={t('CLOSE')} testID="user_profile_menu_backdrop" onPress={() => set_menu(false)} />
          <View accessibilityRole="menu" testID="user_profile_menu" style={[styles.menu, rtl ? { right: 12 } : { left: 12 }, { backgroundColor: tc(mode, 'popup-bg') }]}>
            {menu_row('REPORT', 'report', report, 'user_profile_report')}
            {menu_row(Number(shown.is_blocked) === 1 ? 'UNBLOCK' : 'BLOCK', 'block', block, 'user_profile_block')}
          </View>
        </View>
      ) : null}
    </View>
  );
}

export default UserProfileModal;

const styles = StyleSheet.create({
  sheet: { width: '100%' },
  menu: { position: 'absolute', top: 48, borderRadius: 10, paddingVertical: 4, paddingHorizontal: 6, minWidth: 140, elevation: 6, shadowColor: '#000', shadowOpacity: 0.2, shadowRadius: 8 },
  menu_row: { height: 40, alignItems: 'center' },
  menu_icon: { width: 22, height: 22 },
});
