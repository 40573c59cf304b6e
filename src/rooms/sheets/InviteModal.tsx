// "invite": the user's recent chats and contacts, one tap each inviting a person into the current
// room or a club.
import React, { useEffect, useMemo, useState } from 'react';
import { FlatList, Image, Pressable, TextInput, View } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { Header } from '../../overlays/sheets/Header';
import { face_of, ProfileComponent } from '../../ui/ProfileComponent';
import { Divider } from '../../ui/SmallViews';
import { is_record, same_id, type Rec } from '../../core/base/values';
import { image_source, mode_or_day, tc, useIsRtl, useUiSelector, type ThemeName } from '../../ui/kit';
import { get_chats_and_contacts } from '../../chat';
import { useText } from './CreateFooter';
import { pop_top } from './new_room_actions';
import { in_room_ids, reset_chosen, tap_person, useChosen } from './invite';

/**
 * `??` passes over null and undefined only: a chat_name of '' is kept as an empty label even if
 * `name` is filled. The search below uses the same function, so people are found by the label they
 * are shown with.
 */
const person_name = (p: Rec) => String(p.chat_name ?? p.name ?? '');

/**
 * Data runs from the store's chats and users through `people` (who may be invited) to `shown` (who
 * matches the search). A tap goes to tap_person, and the row's INVITED state comes back through
 * useChosen, not from local state.
 */
export function InviteModal(props: { data?: unknown; mode?: ThemeName }): React.JSX.Element {
  // Passed whole to tap_person on each tap, so whatever the opener put in the data travels with
  // the invitation.
  const record: Rec = is_record(props.data) ? props.data : {};
  const mode = mode_or_day(props.mode);
  const t = useText();
  const rtl = useIsRtl();
  const chats = useUiSelector((s) => s.chat_list?.chats);
  const users = useUiSelector((s) => s.users);
  const own_id = useUiSelector((s) => s.app?.user_info?.id);
  const chosen = useChosen();
  const [term, set_term] = useState('');
  // Subscribes to the whole conference, so a change in the room recomputes `present`, and someone
  // who has just come in leaves the list while the sheet is open.
  const conference = useUiSelector((s) => s.conference);
  // Any invite_type other than 'club', a missing one included, means the current room.
  const to_room = record.invite_type !== 'club';
  // People already in the room are left out of room invitations only; for a club the set is empty
  // and they stay listed. The set holds strings, hence the String() around user_id in the lookup
  // below.
  const present = useMemo(() => (to_room ? in_room_ids(conference) : new Set<string>()), [to_room, conference]);
  // get_chats_and_contacts expects a state-shaped object, so one is put together from the three
  // slices selected above. Selecting just those keeps unrelated store changes from rebuilding the
  // list. A null or undefined result counts as no people.
  const people = useMemo(
    () => (get_chats_and_contacts({ chat_list: { chats }, users, app: { user_info: { id: own_id } } }) ?? []).filter((p) => !p.is_blocked && !present.has(String(p.user_id))),
    [chats, users, own_id, present],
  );
  // Trimming and lower-casing make ' ALI ' find 'Khalil'. A term of blanks returns `people`
  // itself, so the whole list shows, and the empty-list view applies the same trim to choose
  // between its two messages.
  const shown = useMemo(() => {
    const folded = term.trim().toLocaleLowerCase();
    return folded === '' ? people : people.filter((p) => person_name(p).toLocaleLowerCase().includes(folded));
  }, [people, term]);

  // The chosen people are kept outside the component. Without the reset on opening and closing,
  // the rows would still read INVITED when the sheet is opened next for another room or club.
  useEffect(() => {
    reset_chosen();
    return () => reset_chosen();
  }, []);

  // Row keys join the user id with the index, so two entries without an id, or with the same one,
  // still get distinct keys: 'x_0' and 'x_1'.
  return (
    <View testID="invite_modal" style={{ flex: 1, backgroundColor: tc(mode, 'modal-bg') }}>
      <Header title={t('INVITE_FRIENDS')} closeModal={pop_top} mode={mode} />
      <TextInput
        testID="invite_search"
        accessibilityLabel={t('SEARCH')}
        placeholder={t('SEARCH')}
        placeholderTextColor={tc(mode, 'place-holder')}
        value={term}
        onChangeText={set_term}
        style={{ color: tc(mode, 'font-color'), borderWidth: 1, borderColor: tc(mode, 'divider-color'), borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8, marginHorizontal: 16, marginVertical: 8, textAlign: rtl ? 'right' : 'left' }}
      />
      <FlatList
        data={shown}
        testID="vote_invite_list"
        keyExtractor={(p, i) => `${p.user_id ?? 'x'}_${i}`}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={
          term.trim() === '' ? (
            <CustomText type="normal" customStyles={{ color: tc(mode, 'place-holder'), textAlign: 'center', padding: 20 }}>{t('EMPTY_CONTACT_LIST')}</CustomText>
          ) : (
            // no match is not an empty contact list: the picture, and the words
            <View testID="invite_no_match" accessibilityLiveRegion="polite" style={{ alignItems: 'center', padding: 20 }}>
              <Image source={image_source('contact_list')} aria-hidden style={{ width: 90, height: 90, tintColor: tc(mode, 'place-holder') }} />
              <CustomText type="normal" customStyles={{ color: tc(mode, 'place-holder'), textAlign: 'center', marginTop: 10 }}>{t('NO_BODY_FOUND')}</CustomText>
            </View>
          )
        }
        renderItem={({ item }) => {
          // renderItem is a new function on each render, and that is what makes the FlatList
          // redraw its rows when `chosen` changes. If it is ever memoised, `chosen` has to be
          // among its dependencies or passed as extraData. An invited row stays pressable, so a
          // second tap also reaches tap_person.
          const invited = chosen.some((c) => same_id(c.user_id, item.user_id));
          const name = person_name(item);
          return (
            <View>
              <Pressable
                testID={`invitee_${item.user_id}`}
                accessibilityRole="checkbox"
                accessibilityLabel={name}
                accessibilityState={{ checked: invited }}
                onPress={() => tap_person(record, { user_id: item.user_id, name })}
                style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 }}
              >
                <ProfileComponent {...face_of(item, name)} mode={mode} width={40} height={40} />
                <CustomText type="normal" customStyles={{ flex: 1, marginHorizontal: 10, color: tc(mode, 'font-color'), textAlign: rtl ? 'right' : 'left' }}>{name}</CustomText>
                <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6, borderRadius: 14, borderWidth: 1, borderColor: tc(mode, 'base-color'), backgroundColor: invited ? 'transparent' : tc(mode, 'base-color') }}>
                  {invited ? <Image source={image_source('check')} aria-hidden style={{ width: 12, height: 12, marginHorizontal: 3, tintColor: '#2db36b' }} /> : null}
                  <CustomText type="small-bold" customStyles={{ color: invited ? tc(mode, 'base-color') : tc(mode, 'primary-btn-text') }}>{t(invited ? 'INVITED' : 'INVITE')}</CustomText>
                </View>
              </Pressable>
              <Divider mode={mode} />
            </View>
          );
        }}
      />
    </View>
  );
}

export default InviteModal;
