// "new_chat_modal": the people the user can write to, led by two rows that start a new group or
// channel. A tap on a person opens the chat; the group and channel rows go on to the member
// step, or straight to the name step when there is nobody to choose.
import React, { useEffect, useRef } from 'react';
import { Image, Pressable, View } from 'react-native';
import { check_permissions } from '../../../core/permissions';
import { ports } from '../../../core/base/ports';
import { CustomText } from '../../../look/CustomText';
import { Header } from '../../../overlays/sheets/Header';
import type { ThemeName } from '../../../ui/kit';
import type { CommunityType } from '../creation';
import { picture, useExtrasLook } from '../look';
import { PeopleList } from '../PeopleList';
import { global_context } from '../../../core/base/global_context';
import type { Rec } from '../../../core/base/values';

export interface NewChatModalProps {
  data?: Rec;
  type?: string;
  mode?: ThemeName;
}

/**
 * The theme that `look` resolves from the payload's mode and the prop travels on in the payload of
 * whichever sheet is pushed next, so the following steps are drawn in the same theme as this one.
 */
export function NewChatModal(props: NewChatModalProps): React.JSX.Element {
  const look = useExtrasLook(props.data?.mode, props.mode);
  // Set by the people list's `EmptyContact` callback and read only at the tap in `start`. Nothing
  // drawn here depends on it, so a ref is enough and setting it causes no redraw.
  const empty = useRef(false);
  const pop = () => global_context.store?.dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP' });

  // Runs once per opening. The list is drawn without waiting for the permission, and a refused or
  // failed check simply leaves the contacts unsynced.
  useEffect(() => {
    let alive = true;
    void check_permissions('READ_CONTACTS')
      .then((granted) => {
        // The check is asynchronous, so the sheet may be gone by the time it answers; `alive` then
        // keeps a late grant from starting a sync.
        if (alive && granted) ports.contacts.sync_contact(0);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  const start = (community_type: CommunityType) => {
    // With the empty flag set, a tap on the group row pushes `new_page_modal` with `rows: []`,
    // which that sheet draws as a form without a member list. Otherwise `new_community_modal` is
    // pushed without rows, because it gathers them itself.
    const payload = empty.current
      ? { type: 'new_page_modal', rows: [], community_type, mode: look.theme }
      : { type: 'new_community_modal', community_type, mode: look.theme };
    global_context.store?.dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload });
  };

  // A plain function that returns elements, not a component, so it must not call hooks. `key` is a
  // text key for `look.t`, and an icon that `picture` cannot supply leaves the holder empty while
  // the row still works.
  const start_row = (community_type: CommunityType, icon: string, key: string) => {
    const source = picture(icon);
    return (
      <Pressable accessibilityRole="button" testID={`start_${community_type}`} onPress={() => start(community_type)} style={look.st('startRow')}>
        <View style={look.st('startIcon')}>{source ? <Image source={source} style={look.st('startImage')} /> : null}</View>
        <CustomText type="medium-bold" customStyles={[...look.st('startText', 'text')]}>
          {look.t(key)}
        </CustomText>
      </Pressable>
    );
  };

  return (
    <View style={look.st('sheet')} testID="new_chat_modal">
      <Header title={look.t('NEW_MESSAGE')} closeModal={pop} mode={look.theme} />
      <PeopleList
        type="new_message"
        look={look}
        close={pop}
        EmptyContact={() => {
          empty.current = true;
        }}
        listHeader={
          <>
            {start_row('new_group', 'group', 'CREATE_NEW_GROUPE_TITLE')}
            {start_row('new_channel', 'channel', 'CREATE_NEW_CHANNEL_TITLE')}
            <CustomText type="normal-bold" customStyles={[...look.st('sectionTitle', 'subText')]}>
              {look.t('FRIENDS')}
            </CustomText>
          </>
        }
      />
    </View>
  );
}

export default NewChatModal;
