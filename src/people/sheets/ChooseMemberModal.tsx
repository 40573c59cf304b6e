// "choose_member_modal": one person from the recent chats and the contacts, handed to the
// opener's `on_submit`; an optional extra action (clearing the person set before) below the list.
// The pick lives in the contact-list slice, emptied when the sheet goes.
import React from 'react';
import { Image, Pressable, View, type ImageSourcePropType } from 'react-native';
import type { Rec } from '../../core/base/values';
import { CustomText } from '../../look/CustomText';
import { Footer } from '../../overlays/sheets/Footer';
import { Header } from '../../overlays/sheets/Header';
import { ListOfContact } from '../pickers/ListOfContact';
import { image_source, is_theme, tc, text_of, useAppTheme, useIsRtl, useTokens, useUiDispatch, useUiSelector, type ThemeName } from '../../ui/kit';

/**
 * Joins a single-choice contact list to callbacks that the opener puts in the sheet's data. The
 * list gets no callback from here: the pick comes back through list_of_contacts.selected in the
 * store, and Confirm passes its first element to on_submit. The extra row, drawn only when
 * delete_button is an object, runs its own on_press instead. Either way the sheet pops afterwards.
 */
export interface ChooseMemberModalProps {
  data?: Rec | null;
  mode?: ThemeName;
}

/**
 * One shared array for the selector's fallback. A literal [] inside the selector would be a new
 * reference on every run, which a selector hook comparing by reference takes for a change.
 */
const EMPTY: Rec[] = [];

export function ChooseMemberModal(props: ChooseMemberModalProps): React.JSX.Element {
  const app_theme = useAppTheme();
  const mode: ThemeName = is_theme(props.mode) ? props.mode : app_theme;
  const rtl = useIsRtl();
  const tokens = useTokens();
  const dispatch = useUiDispatch();
  const data = props.data && typeof props.data === 'object' ? props.data : {};
  const selected = useUiSelector((s) => (Array.isArray(s.list_of_contacts?.selected) ? (s.list_of_contacts.selected as Rec[]) : EMPTY));

  const close = () => dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP' });
  // Null here also hides the row, so run_extra can only be pressed when extra is set.
  const extra = data.delete_button && typeof data.delete_button === 'object' ? (data.delete_button as Rec) : null;
  // With nothing picked, selected[0] is undefined and on_submit still gets called, so an opener
  // has to accept a missing person. The callback runs before the pop; without a function there,
  // Confirm just closes.
  const confirm = () => {
    if (typeof data.on_submit === 'function') (data.on_submit as (p?: Rec) => void)(selected[0]);
    close();
  };
  // The callback gets no argument, so a pick made in the list plays no part in this action.
  const run_extra = () => {
    if (typeof extra?.on_press === 'function') (extra.on_press as () => void)();
    close();
  };
  return (
    <View testID="choose_member_modal" style={{ width: '100%', flex: 1, backgroundColor: tc(mode, 'modal-bg') }}>
      <Header mode={mode} type="choose_member_modal" title={typeof data.title === 'string' ? data.title : ''} subTitle={typeof data.sub_title === 'string' ? data.sub_title : undefined} closeModal={close} />
      <View style={{ flex: 1 }}>
        {/* the list empties the pick when it goes */}
        <ListOfContact filterOptions="contacts" type="choose_member" singleMode mode={mode} isModal />
      </View>
      {extra ? (
        <Pressable accessibilityRole="button" testID="choose_member_delete" onPress={run_extra} style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', width: '100%', paddingHorizontal: 16, paddingVertical: 12 }}>
          <Image source={image_source('delete') as ImageSourcePropType} style={{ width: 20, height: 20, marginHorizontal: 8, tintColor: tc(mode, 'red') }} />
          <CustomText customStyles={{ color: tc(mode, 'font-color') }}>{String(extra.text ?? '')}</CustomText>
        </Pressable>
      ) : null}
      <Footer type="choose_member_modal" mode={mode} verticalButton buttons={[{ text: text_of(tokens, 'CONFIRM'), variant: 'solid', onPress: confirm }]} />
    </View>
  );
}

export default ChooseMemberModal;
