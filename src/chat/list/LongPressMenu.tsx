// The strip of actions laid over a long-pressed chat row: wall settings or delete (leave),
// pin, mute and archive, by kind of chat. It shows while its row is the selected chat and
// goes when the selection is cleared; while the shared loading cover is on it is inert.
import React from 'react';
import { Image, Pressable, View, type ImageSourcePropType } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { image_source, useUiSelector } from '../../ui/kit';
import { Spinner } from '../../ui/Spinner';
import { administered, menu_entries, pin_limit, pinned_count, press_archive, press_delete, press_mute, press_pin, press_settings, type MenuEntry } from './menu_logic';
import { useListLook } from './styles';
import type { Rec } from '../../core/base/values';

/** What the menu needs of the list that holds the row: a way to its top. */
export interface ListHandle {
  current: { scrollToOffset?: (p: { offset: number; animated?: boolean }) => void } | null;
}

export interface LongPressMenuProps {
  chat: Rec;
  flatlist: ListHandle;
}

const set = (v: unknown) => v === true || v === 1 || v === '1';

function look_of(entry: MenuEntry, chat: Rec): { text: string; picture: string; spinner_type?: string } {
  switch (entry) {
    case 'settings':
      return { text: 'SETTINGS', picture: 'setting' };
    case 'delete':
      return { text: 'DELETE', picture: 'delete', spinner_type: 'delete' };
    case 'pin':
      return set(chat.pinned) ? { text: 'UNPIN', picture: 'unpin', spinner_type: 'pin' } : { text: 'PIN', picture: 'pin', spinner_type: 'pin' };
    case 'mute':
      return set(chat.is_mute) ? { text: 'UNMUTE', picture: 'notification', spinner_type: 'mute' } : { text: 'MUTE', picture: 'mute', spinner_type: 'mute' };
    case 'archive':
      return set(chat.archived) ? { text: 'UNARCHIVE', picture: 'unarchive' } : { text: 'ARCHIVE', picture: 'backup' };
  }
}

function MenuBody(props: LongPressMenuProps): React.JSX.Element {
  // the sheet's right-to-left part lays the entries out from the right
  const { st, t, theme } = useListLook();
  const chat = props.chat;
  const count = useUiSelector((s) => pinned_count(s.chat_list?.chats));
  const admin = useUiSelector((s) => administered(chat, s.walls));
  const own_id = useUiSelector((s) => s.app?.user_info?.id);
  const cover_type = useUiSelector((s) => (s.chat_list?.loading?.show === true ? String(s.chat_list.loading.type ?? '') : ''));
  const entries = menu_entries(chat, { own_id, pinned_count: count, administered: admin, pin_limit: pin_limit() });
  const scroll_to_top = () => {
    try {
      props.flatlist?.current?.scrollToOffset?.({ offset: 0, animated: true });
    } catch {
      // a list gone by now needs no scrolling
    }
  };
  const actions: Record<MenuEntry, () => void> = {
    settings: () => press_settings(chat),
    delete: () => press_delete(chat, theme),
    pin: () => press_pin(chat, scroll_to_top),
    mute: () => press_mute(chat),
    archive: () => press_archive(chat),
  };
  return (
    <View style={[...st('menu')]} testID="long_press_menu">
      {entries.map((entry) => {
        const look = look_of(entry, chat);
        const busy = look.spinner_type !== undefined && look.spinner_type === cover_type;
        const picture = image_source(look.picture) as ImageSourcePropType | undefined;
        return (
          <Pressable key={entry} testID={`menu_${entry}`} accessibilityRole="button" accessibilityLabel={t(look.text)} onPress={actions[entry]} style={st('menuEntry')}>
            <View style={[...st('menuPill')]}>
              {busy ? <Spinner color="white" style={{ width: 20, height: 20 }} /> : picture ? <Image source={picture} style={[...st('menuIcon')]} /> : null}
              <CustomText type="x-small-bold" numberOfLines={1} customStyles={[...st('menuText')]}>
                {t(look.text)}
              </CustomText>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/** Redrawn by new props only when the chat record or the list handle is another one. */
export const LongPressMenu = React.memo(MenuBody, (a, b) => a.chat === b.chat && a.flatlist === b.flatlist);
LongPressMenu.displayName = 'LongPressMenu';
export default LongPressMenu;
