// "new_chat_room": the discussion room's name, public or private, and the people to invite from
// the user's chats and contacts; Create goes on to the setup-product choice.
import React, { useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, TextInput, View } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { Header } from '../../overlays/sheets/Header';
import { SelectionRow } from '../../ui/SelectionRow';
import { Divider } from '../../ui/SmallViews';
import { mode_or_day, tc, useIsRtl, useUiSelector } from '../../ui/kit';
import { funnel } from '../../core/base/track';
import { maybe_key, maybe_text } from '../../core/base/values';
import { get_chats_and_contacts } from '../../chat';
import { name_too_long, press_create, reset_club_name_check } from './new_chat_room';
import { pop_top } from './new_room_actions';
import { CreateFooter, useText } from './CreateFooter';
import type { Rec } from '../../core/base/values';

/**
 * What the previous step chose arrives in `data`: the mode, isPrivateClub and total_price are read
 * here, and the whole record is passed on to press_create.
 */
export interface NewChatRoomModalProps {
  data?: Rec;
  type?: string;
}

/**
 * Falls back from chat_name to name on null or undefined, not on an empty string. It supplies both
 * the row's label and the text that the search looks through.
 */
const person_name = (p: Rec) => String(p.chat_name ?? p.name ?? '');

/**
 * Name, room mode, selection and search term are local to the sheet. Nothing leaves it until the
 * footer is pressed, when press_create receives the first three together with the incoming data.
 */
export function NewChatRoomModal(props: NewChatRoomModalProps): React.JSX.Element {
  // The truthiness test comes first because typeof null is also 'object'; without it, reading
  // data.mode would throw on null.
  const data: Rec = props.data && typeof props.data === 'object' ? props.data : {};
  const mode = mode_or_day(data.mode);
  const rtl = useIsRtl();
  const t = useText();
  const chats = useUiSelector((s) => s.chat_list?.chats);
  const users = useUiSelector((s) => s.users);
  const own_id = useUiSelector((s) => s.app?.user_info?.id);
  const [name, set_name] = useState('');
  // Read once, on mount. Only a literal true starts the sheet as private, and the user can still
  // switch to public afterwards.
  const [room_mode, set_room_mode] = useState<'public' | 'private'>(data.isPrivateClub === true ? 'private' : 'public');
  // Whole person records in the order they were tapped, kept apart from the shown list, so a
  // person stays selected while a search hides their row.
  const [selection, set_selection] = useState<Rec[]>([]);
  const [term, set_term] = useState('');
  // Blocked people are dropped before the search, so no term can bring them up. The object
  // imitates the part of the state that get_chats_and_contacts reads.
  const people = useMemo(() => (get_chats_and_contacts({ chat_list: { chats }, users, app: { user_info: { id: own_id } } }) ?? []).filter((p) => !p.is_blocked), [chats, users, own_id]);
  // Matches anywhere in the name regardless of case; a blank term gives back the full list.
  const shown = useMemo(() => {
    const folded = term.trim().toLocaleLowerCase();
    return folded === '' ? people : people.filter((p) => person_name(p).toLocaleLowerCase().includes(folded));
  }, [people, term]);

  // The effect does nothing on mount; the inner arrow is its cleanup, which clears the name check
  // when the sheet goes away.
  useEffect(() => () => reset_club_name_check(), []);

  // Adds or removes by user_id compared as text. The event is sent on both, so it counts taps and
  // not people chosen.
  const toggle = (person: Rec) => {
    funnel('create_room_step2_search_member_chosen');
    // Worked from the previous selection so that quick taps do not overwrite one another. With 5
    // and 8 chosen, tapping 8 leaves 5; tapping 9 gives 5, 8, 9.
    set_selection((chosen) => (chosen.some((c) => String(c.user_id) === String(person.user_id)) ? chosen.filter((c) => String(c.user_id) !== String(person.user_id)) : [...chosen, person]));
  };
  const choose_mode = (next: 'public' | 'private') => {
    funnel(next === 'private' ? 'create_room_step2_private_type_clicked' : 'create_room_step2_public_type_clicked');
    set_room_mode(next);
  };
  // Wired to the header's close button alone, so the closed event does not cover leaving the sheet
  // by Create.
  const close = () => {
    funnel('create_room_step2_closed');
    pop_top();
  };

  const font = tc(mode, 'font-color');
  const row = rtl ? 'row-reverse' : 'row';
  // A price of '250' becomes 250; a missing or unreadable one becomes 0 instead of NaN in the
  // footer.
  const total = Number(data.total_price) || 0;
  // The sole condition that disables Create in this sheet. Any other demand on the name has to be
  // met inside press_create, after the tap.
  const too_long = name_too_long(name);
  const input_style = { color: font, borderWidth: 1, borderColor: tc(mode, 'divider-color'), borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, marginHorizontal: 16, marginTop: 8, textAlign: rtl ? 'right' : 'left' } as const;

  const chip = (id: 'private' | 'public', key: string) => (
    <Pressable
      key={id}
      accessibilityRole="radio"
      accessibilityLabel={t(key)}
      accessibilityState={{ checked: room_mode === id }}
      testID={`room_mode_${id}`}
      onPress={() => choose_mode(id)}
      style={{ minWidth: 70, paddingHorizontal: 12, paddingVertical: 6, marginHorizontal: 4, borderRadius: 16, alignItems: 'center', backgroundColor: room_mode === id ? tc(mode, 'base-color') : tc(mode, 'chips-bg') }}
    >
      <CustomText type="small-bold" customStyles={{ color: room_mode === id ? tc(mode, 'primary-btn-text') : tc(mode, 'chips-text') }}>{t(key)}</CustomText>
    </Pressable>
  );

  // Called as a plain function and not used as a JSX tag. As a component defined inside this one
  // it would be a new type on each render, and the input would be remounted and lose focus at each
  // typed letter.
  const field = (id: string, key: string, value: string, change: (text: string) => void, focus_event: string) => (
    <TextInput
      testID={id}
      accessibilityLabel={t(key)}
      placeholder={t(key)}
      placeholderTextColor={tc(mode, 'place-holder')}
      value={value}
      onChangeText={change}
      onFocus={() => funnel(focus_event)}
      style={input_style}
    />
  );

  // Handed to the FlatList as an element, not as an inline component, for the same reason: the two
  // inputs in it keep their focus while typing changes the state. Being in the list's header, they
  // scroll away with the people.
  const header = (
    <View>
      {field('room_name_input', 'ROOM_NAME', name, set_name, 'create_room_step2_name_input_clicked')}
      <View style={{ flexDirection: row, alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingTop: 10 }}>
        <CustomText type="normal-bold" customStyles={{ color: font }}>{t('ROOM_TYPE')}</CustomText>
        <View role="radiogroup" accessibilityLabel={t('ROOM_TYPE')} style={{ flexDirection: row }}>
          {chip('private', 'PRIVATE')}
          {chip('public', 'PUBLIC')}
        </View>
      </View>
      <CustomText type="normal-bold" customStyles={{ color: font, paddingHorizontal: 16, paddingTop: 12, textAlign: rtl ? 'right' : 'left' }}>{t('INVITE')}</CustomText>
      {field('invite_search', 'SEARCH', term, set_term, 'create_room_step2_search_clicked')}
    </View>
  );

  // `name` goes to press_create exactly as typed, untrimmed. keyboardShouldPersistTaps lets the
  // first tap on a person count while the search keyboard is open, instead of merely closing it.
  return (
    <View style={{ flex: 1, backgroundColor: tc(mode, 'modal-bg') }} testID="new_chat_room_modal">
      <Header title={t('NEW_ROOM')} subTitle={t('INVITE_TO_ROOM')} closeModal={close} mode={mode} />
      <FlatList
        data={shown}
        keyExtractor={(p, i) => `${p.user_id ?? 'x'}_${i}`}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={header}
        renderItem={({ item }) => (
          <View testID={`invitee_${item.user_id}`}>
            <SelectionRow
              type="new_room"
              name={person_name(item)}
              imagePath={maybe_text(item.image_path)}
              imageServerId={maybe_key(item.image_server_id)}
              userId={maybe_key(item.user_id)}
              item={{ user_id: maybe_key(item.user_id) }}
              isChecked={selection.some((c) => String(c.user_id) === String(item.user_id))}
              mode={mode}
              onPress={() => toggle(item)}
              rowStyle={{ paddingHorizontal: 8 }}
            />
            <Divider mode={mode} />
          </View>
        )}
      />
      <CreateFooter mode={mode} disabled={too_long} amount={total} onPress={() => press_create({ name, room_mode, selection, data, mode })} />
    </View>
  );
}

export default NewChatRoomModal;
