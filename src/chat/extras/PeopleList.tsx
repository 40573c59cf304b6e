// The people the user can write to (private chats, latest first, then phone contacts by name)
// with a search field: a tap opens the chat ("new_message"), or picks members with check boxes
// ("new_group", "new_channel") and reports the whole choice, in tap order, after each change.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Image, View } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { SelectionRow } from '../../ui/SelectionRow';
import { Divider } from '../../ui/SmallViews';
import { useUiSelector } from '../../ui/kit';
import type { SheetLook } from '../../ui/sheet_look';
import { get_chats_and_contacts } from '../chat_list_edits';
import { person_name } from './creation';
import { SearchField, picture } from './look';
import { global_context } from '../../core/base/global_context';
import { ports } from '../../core/base/ports';
import { maybe_key, maybe_text, type Rec } from '../../core/base/values';

export type PeopleListType = 'new_message' | 'new_group' | 'new_channel';

export interface PeopleListProps {
  type: PeopleListType;
  look: SheetLook;
  listHeader?: React.ReactNode;
  close?: () => void;
  selectedContacts?: (rows: Rec[]) => void;
  EmptyContact?: (empty: true) => void;
}

const EMPTY: Rec[] = [];

/** The people of the list that match the search, by name (case folded). */
export function matching_people(people: readonly Rec[], term: string): Rec[] {
  const folded = term.trim().toLocaleLowerCase();
  if (folded === '') return [...people];
  return people.filter((p) => [p.name, p.chat_name].some((n) => typeof n === 'string' && n.toLocaleLowerCase().includes(folded)));
}

export function PeopleList(props: PeopleListProps): React.JSX.Element {
  const { look, type } = props;
  const chats = useUiSelector((s) => s.chat_list?.chats);
  const users = useUiSelector((s) => s.users);
  const own_id = useUiSelector((s) => s.app?.user_info?.id);
  const selected = useUiSelector((s) => (Array.isArray(s.list_of_contacts?.selected) ? s.list_of_contacts.selected : EMPTY)) as Rec[];
  const [term, set_term] = useState('');
  const people = useMemo(() => (get_chats_and_contacts({ chat_list: { chats }, users, app: { user_info: { id: own_id } } }) ?? []).filter((p) => !p.is_blocked), [chats, users, own_id]);
  const shown = useMemo(() => matching_people(people, term), [people, term]);
  const multi = type !== 'new_message';
  const report = useRef(props.selectedContacts);
  report.current = props.selectedContacts;

  useEffect(() => {
    if (term === '' && (people.length === 0 || (people.length === 1 && !people[0].date))) props.EmptyContact?.(true);
  }, [people.length, term]); // eslint-disable-line react-hooks/exhaustive-deps -- the count and the term say when the list is empty; the callback is the caller's own
  useEffect(() => {
    if (multi) report.current?.(selected);
  }, [selected, multi]);
  // the choice belongs to this list: it goes with it
  useEffect(() => () => void global_context.store?.dispatch({ type: 'LIST_OF_CONTACT_RESET' }), []);

  const tap = (item: Rec) => {
    if (!multi) {
      ports.navigation.navigate('Chat', { chat_id: item.chat_id, user_id: item.user_id });
      props.close?.();
      return;
    }
    global_context.store?.dispatch({ type: 'LIST_OF_CONTACT_ITEM', payload: { item, type: 'multi' } });
  };
  const is_checked = (item: Rec) => selected.some((s) => String(s.user_id) === String(item.user_id));
  const empty_picture = picture('contact_list');

  return (
    <FlatList
      testID={`people_list_${type}`}
      data={shown}
      keyExtractor={(item, index) => `${item.user_id ?? 'x'}_${index}`}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={15}
      ListHeaderComponent={
        <>
          {props.listHeader}
          <SearchField look={look} value={term} onChange={set_term} testID="people_search" />
        </>
      }
      renderItem={({ item }) => (
        <View testID={`person_${item.user_id}`}>
          <SelectionRow
            type={type}
            name={person_name(item)}
            imagePath={maybe_text(item.image_path)}
            imageServerId={maybe_key(item.image_server_id)}
            userId={maybe_key(item.user_id)}
            item={{ user_id: maybe_key(item.user_id), chat_id: maybe_key(item.chat_id) }}
            isOnline={item.is_online === true || item.is_online === 1}
            description={typeof item.text === 'string' && item.text !== '' ? item.text : null}
            isChecked={multi ? is_checked(item) : undefined}
            mode={look.theme}
            onPress={() => tap(item)}
            rowStyle={{ paddingHorizontal: 8 }}
          />
          <Divider mode={look.theme} />
        </View>
      )}
      ListEmptyComponent={
        <View style={look.st('empty')} testID="people_list_empty">
          {empty_picture ? <Image source={empty_picture} style={look.st('emptyImage')} /> : null}
          {/* a search that matches nobody says so, and where everyone can be found: this list holds only chats and contacts */}
          <CustomText type="small" customStyles={[...look.st('subText'), { textAlign: 'center' }]} testID={term === '' ? 'people_list_empty_text' : 'people_list_no_match'}>
            {look.t(term === '' ? 'EMPTY_CONTACT_LIST' : 'NOBODY_FOUND_IN_CONTACTS')}
          </CustomText>
          <CustomText type="small" customStyles={[...look.st('subText'), { textAlign: 'center', marginTop: 6 }]} testID="people_list_find_hint">
            {look.t('FIND_PEOPLE_BY_CHAT_SEARCH')}
          </CustomText>
        </View>
      }
    />
  );
}
