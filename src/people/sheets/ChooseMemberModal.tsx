// "choose_member_modal": one person from the recent chats and the contacts, handed to the
// opener's `on_submit`; an optional extra action (clearing the person set before) below the list.
// The pick lives in the contact-list slice, emptied when the sheet goes.
import React, { useEffect, useMemo } from 'react';
import { FlatList, Image, Pressable, View, type ImageSourcePropType } from 'react-native';
import type { Rec } from '../../core/base/values';
import { get_chats_and_contacts } from '../../chat';
import { CustomText } from '../../look/CustomText';
import { Footer } from '../../overlays/sheets/Footer';
import { Header } from '../../overlays/sheets/Header';
import { SelectionRow } from '../../ui/SelectionRow';
import { Divider } from '../../ui/SmallViews';
import { image_source, is_theme, tc, text_of, useAppTheme, useIsRtl, useTokens, useUiDispatch, useUiSelector, type ThemeName } from '../../ui/kit';

export interface ChooseMemberModalProps {
  data?: Rec | null;
  mode?: ThemeName;
}

const EMPTY: Rec[] = [];
const shown_name = (row: Rec) => String(row.name ?? row.chat_name ?? [row.first_name, row.last_name].filter(Boolean).join(' '));

const PickRow = React.memo(function PickRow(props: { row: Rec; mode: ThemeName }) {
  const { row, mode } = props;
  const dispatch = useUiDispatch();
  const checked = useUiSelector((s) => (Array.isArray(s.list_of_contacts?.selected) ? (s.list_of_contacts.selected as Rec[]) : EMPTY).some((r) => String(r.user_id) === String(row.user_id)));
  return (
    <View testID={`member_${row.user_id}`}>
      <SelectionRow
        type="choose_member"
        name={shown_name(row)}
        imagePath={row.image_path as string | undefined}
        imageServerId={row.image_server_id as number | undefined}
        userId={row.user_id as number | undefined}
        item={{ user_id: row.user_id as number | undefined, chat_id: row.chat_id as number | undefined }}
        isChecked={checked}
        mode={mode}
        onPress={() => dispatch({ type: 'LIST_OF_CONTACT_ITEM', payload: { item: row, type: 'single' } })}
        rowStyle={{ paddingHorizontal: 12 }}
      />
      <Divider mode={mode} />
    </View>
  );
});

export function ChooseMemberModal(props: ChooseMemberModalProps): React.JSX.Element {
  const app_theme = useAppTheme();
  const mode: ThemeName = is_theme(props.mode) ? props.mode : app_theme;
  const rtl = useIsRtl();
  const tokens = useTokens();
  const dispatch = useUiDispatch();
  const data = props.data && typeof props.data === 'object' ? props.data : {};
  const chats = useUiSelector((s) => s.chat_list?.chats);
  const users = useUiSelector((s) => s.users);
  const own_id = useUiSelector((s) => s.app?.user_info?.id);
  const selected = useUiSelector((s) => (Array.isArray(s.list_of_contacts?.selected) ? (s.list_of_contacts.selected as Rec[]) : EMPTY));
  const rows = useMemo(() => (get_chats_and_contacts({ chat_list: { chats }, users, app: { user_info: { id: own_id } } }) ?? EMPTY).filter((r) => r.user_id !== undefined && r.user_id !== null), [chats, users, own_id]);
  useEffect(() => () => dispatch({ type: 'LIST_OF_CONTACT_RESET' }), []); // eslint-disable-line react-hooks/exhaustive-deps

  const close = () => dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP' });
  const extra = data.delete_button && typeof data.delete_button === 'object' ? (data.delete_button as Rec) : null;
  const confirm = () => {
    if (typeof data.on_submit === 'function') (data.on_submit as (p?: Rec) => void)(selected[0]);
    close();
  };
  const run_extra = () => {
    if (typeof extra?.on_press === 'function') (extra.on_press as () => void)();
    close();
  };
  return (
    <View testID="choose_member_modal" style={{ width: '100%', flex: 1, backgroundColor: tc(mode, 'modal-bg') }}>
      <Header mode={mode} type="choose_member_modal" title={typeof data.title === 'string' ? data.title : ''} subTitle={typeof data.sub_title === 'string' ? data.sub_title : undefined} closeModal={close} />
      <View style={{ flex: 1 }}>
        <FlatList
          data={rows}
          keyExtractor={(row, index) => String(row.user_id ?? index)}
          initialNumToRender={15}
          renderItem={({ item }) => <PickRow row={item} mode={mode} />}
          ListEmptyComponent={
            <CustomText customStyles={{ color: tc(mode, 'font-color'), textAlign: 'center', marginTop: 30 }} testID="choose_member_empty">
              {text_of(tokens, 'EMPTY_CONTACT_LIST')}
            </CustomText>
          }
        />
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
