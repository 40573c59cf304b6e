// "new_community_modal": the members of a new group or channel, picked with check boxes; the
// chosen ones ride in a strip under the header, and the round button goes on to the name step.
import React, { useRef } from 'react';
import { Image, Pressable, View } from 'react-native';
import { Header } from '../../../overlays/sheets/Header';
import { Divider } from '../../../ui/SmallViews';
import { useUiSelector, type ThemeName } from '../../../ui/kit';
import { community_type_of } from '../creation';
import { ChosenStrip, picture, useExtrasLook } from '../look';
import { PeopleList } from '../PeopleList';
import { global_context } from '../../../core/base/global_context';
import type { Rec } from '../../../core/base/values';

/**
 * One shared array for the case of no selection: a `[]` written inside the selector would be a new
 * reference at each run and look like a changed selection.
 */
const EMPTY: Rec[] = [];

export interface NewCommunityModalProps {
  data?: Rec;
  type?: string;
  mode?: ThemeName;
}

export function NewCommunityModal(props: NewCommunityModalProps): React.JSX.Element {
  const look = useExtrasLook(props.data?.mode, props.mode);
  // The payload is an untyped record, so the value is normalised once here. The result then serves
  // as the list's `type`, as part of the next payload and, in capitals, as the title key:
  // `new_group` gives `NEW_GROUP`.
  const community_type = community_type_of(props.data?.community_type);
  // The strip under the header draws from this store list, and removing someone there goes through
  // a dispatch; this component edits no selection itself.
  const selected = useUiSelector((s) => (Array.isArray(s.list_of_contacts?.selected) ? s.list_of_contacts.selected : EMPTY)) as Rec[];
  // The rows last handed over by `PeopleList`. They matter only when the round button is pressed,
  // so they sit in a ref and a new report does not redraw the sheet.
  const reported = useRef<Rec[]>([]);
  const forward = picture(look.rtl ? 'arrow_left' : 'arrow_right');

  // Sends the reported rows, not the store's selection. The spread gives the payload an array of
  // its own, apart from the one the list handed over. No minimum is enforced: with nobody
  // reported, `rows` is empty and the name step opens without members.
  const next = () =>
    global_context.store?.dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'new_page_modal', community_type, rows: [...reported.current], mode: look.theme } });

  return (
    <View style={look.st('sheet')} testID="new_community_modal">
      <Header title={look.t(community_type.toUpperCase())} closeModal={() => global_context.store?.dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP' })} mode={look.theme} />
      <ChosenStrip chosen={selected} look={look} onRemove={(item) => global_context.store?.dispatch({ type: 'LIST_OF_CONTACT_ITEM', payload: { item, type: 'multi' } })} />
      <Divider mode={look.theme} />
      <View style={{ flex: 1 }}>
        <PeopleList
          type={community_type}
          look={look}
          selectedContacts={(rows) => {
            // Each report replaces the previous one whole, so the list has to pass the full
            // selection and not just the change.
            reported.current = rows;
          }}
        />
        <Pressable accessibilityRole="button" accessibilityLabel={look.t('NEXT')} testID="community_next" onPress={next} style={look.st('fab')}>
          {forward ? <Image source={forward} style={look.st('fabImage')} /> : null}
        </Pressable>
      </View>
    </View>
  );
}

export default NewCommunityModal;
