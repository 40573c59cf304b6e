// "ChooseMember": the full-screen picker of people and walls to forward to, share with, invite
// or make admin. Each row reads only its own picked state, so a tap redraws that row alone.
import React, { useEffect, useMemo, useState } from 'react';
import { FlatList, TextInput, View } from 'react-native';
import { maybe_key, maybe_text, type Rec } from '../../core/base/values';
import { ports } from '../../core/base/ports';
import { get_chats_and_contacts } from '../../chat';
import { CustomText } from '../../look/CustomText';
import { ActionButton } from '../../ui/ActionButton';
import { SelectionRow } from '../../ui/SelectionRow';
import { SettingHeader } from '../../ui/SettingHeader';
import { Divider } from '../../ui/SmallViews';
import { tc, text_of, useAppTheme, useIsRtl, useTokens, useUiDispatch, useUiSelector, type ThemeName } from '../../ui/kit';
import { leave_picker, send_picked } from './choose_member_actions';
import { all_rows, is_single, picker_title } from './choose_member_rules';

/**
 * The route params steer the whole screen: `_gift` turns a tap into opening the gift sheet,
 * `_add_member` changes the send button's word to ADD, and the same object goes to the rules that
 * build the rows and the title, and to `send_picked`.
 */
export interface ChooseMemberProps {
  route?: { params?: Rec };
}

/**
 * One shared array as the fallback gives the selectors the same reference at each read; a new `[]`
 * would look like a changed selection.
 */
const EMPTY: Rec[] = [];
/**
 * The prefix keeps a user and a wall with the same number apart: user_id 7 gives `u:7`, wall_id 7
 * gives `w:7`. A row that has both counts as the user.
 */
const identity = (row: Rec) => (row.user_id !== undefined && row.user_id !== null ? `u:${row.user_id}` : `w:${row.wall_id}`);
/**
 * Two names are keys to translate, not text to show. With neither `name` nor `chat_name`, the
 * first and last names are joined and a missing part is dropped, so a lone `first_name` 'Ada'
 * gives 'Ada' with no trailing space.
 */
const shown_name = (row: Rec, t: (k: string) => string) => {
  const name = row.name ?? row.chat_name;
  if (name === 'SAVED_MESSAGES' || name === 'DELETED_ACCOUNT') return t(name);
  return String(name ?? [row.first_name, row.last_name].filter(Boolean).join(' '));
};

/** A gift picks at once: the tap opens the gift sheet for that person. */
function gift_to(data: Rec, row: Rec, name: string): void {
  // `user_info` comes after the spread so that the tapped person replaces any `user_info` already
  // in the params.
  ports.navigation.push('SendGift', { ...data, user_info: { name, image_server_id: row.image_server_id, image_path: row.image_path, id: row.user_id ?? row.id } });
}

/**
 * React.memo compares the props shallowly, so the parent has to hand over stable `row` and `gift`
 * references; that is why it memoizes `rows` and `data`.
 */
const PickRow = React.memo(function PickRow(props: { row: Record<string, unknown>; name: string; single: boolean; mode: ThemeName; gift?: Rec }) {
  const { row } = props;
  const id = identity(row);
  // The selector yields a boolean, so a change of the selection that leaves this row's state alone
  // gives the same value and causes no redraw here.
  const checked = useUiSelector((s) => (Array.isArray(s.list_of_contacts?.selected) ? s.list_of_contacts.selected : EMPTY).some((r: Rec) => identity(r) === id));
  const dispatch = useUiDispatch();
  const tap = () => (props.gift ? gift_to(props.gift, row, props.name) : pick());
  // The reducer is told by `type` whether the item is a single choice or one of several; the row
  // itself keeps no picked state and waits for the store to answer through `checked`.
  const pick = () => dispatch({ type: 'LIST_OF_CONTACT_ITEM', payload: { item: row, type: props.single ? 'single' : 'multi' } });
  return (
    <View testID={`pick_${id}`}>
      <SelectionRow
        type={props.gift ? 'gift' : 'choose_member'}
        name={props.name}
        imagePath={maybe_text(row.image_path)}
        imageServerId={maybe_key(row.image_server_id)}
        userId={maybe_key(row.user_id)}
        blogId={row.blog_id === undefined || row.blog_id === null ? null : String(row.blog_id)}
        groupId={row.group_id === undefined || row.group_id === null ? null : String(row.group_id)}
        item={{ user_id: maybe_key(row.user_id), chat_id: maybe_key(row.chat_id) }}
        isChecked={props.gift ? undefined : checked}
        mode={props.mode}
        onPress={tap}
      />
      <Divider mode={props.mode} />
    </View>
  );
});

export function ChooseMember(props: ChooseMemberProps): React.JSX.Element {
  // Without the memo, a route with no params would yield a new `{}` at each render, and `rows`,
  // which depends on `data`, would be rebuilt every time.
  const data = useMemo(() => props.route?.params ?? {}, [props.route?.params]);
  const mode = useAppTheme();
  const rtl = useIsRtl();
  const tokens = useTokens();
  const t = (key: string) => text_of(tokens, key);
  const chats = useUiSelector((s) => s.chat_list?.chats);
  const users = useUiSelector((s) => s.users);
  const walls = useUiSelector((s) => s.walls);
  const own_id = useUiSelector((s) => s.app?.user_info?.id);
  const selected = useUiSelector((s) => (Array.isArray(s.list_of_contacts?.selected) ? s.list_of_contacts.selected : EMPTY)) as Rec[];
  const [term, set_term] = useState('');
  const single = is_single(data);
  const saved_name = t('SAVED_MESSAGES');
  // This is both the flag for gift mode and the params that `gift_to` passes on.
  const gift = data._gift ? data : undefined;
  // In gift mode the chat helper gets a small state-shaped object made of the parts read above,
  // and blocked people are dropped from its answer. `saved_name` is a dependency because it is
  // translated: a change of language has to rebuild the rows.
  const rows = useMemo(
    () => (gift ? ((get_chats_and_contacts({ chat_list: { chats }, users, app: { user_info: { id: own_id } } }) ?? []) as Rec[]).filter((r) => !r.is_blocked) : all_rows({ chats, users, walls, own_id, saved_name, data })),
    [gift, chats, users, walls, own_id, saved_name, data],
  );
  // Trimming makes a term of spaces count as no search. Folding the case turns ' AL ' into 'al',
  // which then matches 'Sally'.
  const folded = term.trim().toLocaleLowerCase();
  const shown = useMemo(
    () => (folded === '' ? rows : rows.filter((r) => typeof (r.name ?? r.chat_name) === 'string' && String(r.name ?? r.chat_name).toLocaleLowerCase().includes(folded))),
    [rows, folded],
  );
  // the choice belongs to this screen: it goes with it
  const dispatch = useUiDispatch();
  useEffect(() => () => dispatch({ type: 'LIST_OF_CONTACT_RESET' }), [dispatch]);

  // An empty selection both gives the send button its disabled look and makes its press do
  // nothing, so `send_picked` runs with at least one row.
  const nothing = selected.length === 0;
  const buttons = [
    <View key="cancel" style={{ width: '43%' }}>
      <ActionButton type="button" size="small" variant="ghost_purple" mode={mode} text={t('CANCEL')} onPress={leave_picker} testID="choose_member_cancel" />
    </View>,
    <View key="send" style={{ width: '43%' }}>
      <ActionButton
        type="button"
        size="small"
        variant={nothing ? 'disable' : 'solid'}
        mode={mode}
        text={t(data._add_member ? 'ADD' : 'SEND')}
        onPress={() => (nothing ? undefined : void send_picked(data, selected))}
        testID="choose_member_send"
      />
    </View>,
  ];
  // A gift tap leaves for the gift sheet at once, so gift mode draws neither the count nor the
  // footer buttons. Single mode drops just the count and still needs the footer to send.
  return (
    <View style={{ flex: 1, backgroundColor: tc(mode, 'modal-bg') }} testID="choose_member">
      <SettingHeader headerTitle={t(picker_title(data))} />
      <View style={{ flex: 9 }}>
        <View style={{ paddingHorizontal: 16, paddingVertical: 8 }}>
          <TextInput
            value={term}
            onChangeText={set_term}
            placeholder={t('SEARCH')}
            accessibilityLabel={t('SEARCH')}
            testID="choose_member_search"
            style={{ height: 40, borderRadius: 12, paddingHorizontal: 12, backgroundColor: tc(mode, 'new-input-color'), color: tc(mode, 'font-color'), textAlign: rtl ? 'right' : 'left' }}
          />
          {single || gift ? null : (
            <CustomText customStyles={{ color: tc(mode, 'font-color'), marginTop: 6, textAlign: rtl ? 'right' : 'left' }} testID="choose_member_count">
              {`${selected.length} ${t('SELECTED')}`}
            </CustomText>
          )}
        </View>
        <FlatList
          data={shown}
          keyExtractor={(row, index) => String(row.id ?? row.user_id ?? row.wall_id ?? index)}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={15}
          renderItem={({ item }) => <PickRow row={item} name={shown_name(item, t)} single={single} mode={mode} gift={gift} />}
          ListEmptyComponent={
            <CustomText customStyles={{ color: tc(mode, 'font-color'), textAlign: 'center', marginTop: 30 }} testID="choose_member_empty">
              {t(folded === '' ? 'EMPTY_CONTACT_LIST' : 'NO_RESULT')}
            </CustomText>
          }
        />
      </View>
      {gift ? null : <View role="group" style={{ flex: 1, flexDirection: rtl ? 'row-reverse' : 'row', justifyContent: 'space-evenly', alignItems: 'center', backgroundColor: tc(mode, 'modal-bg') }}>
        {buttons}
      </View>}
    </View>
  );
}

export default ChooseMember;
