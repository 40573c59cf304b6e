// The notice chats the server marks declarative; rows without long press. Opening it ends any
// multi-select of the chat list. While the chat list is first being built it shows the loading
// view, so a notice that is still on its way is never reported as none.
import type { Rec } from '../../core/base/values';
import React, { useEffect, useRef } from 'react';
import { View, type FlatList } from 'react-native';
import { BriselLoading } from '../../ui/BriselLoading';
import { useScreenFocus } from '../../ui/interaction';
import { useUiSelector } from '../../ui/kit';
import { EmptyState } from './components';
import { useForgetStatusesOffline, useLeadingList } from './hooks';
import { page_entries, page_leading } from './list_logic';
import { PageList } from './PageList';
import { useListLook } from './styles';
import { global_context } from '../../core/base/global_context';

const build = (chats: unknown) => page_entries('notices', chats);

export function NotificationsPage(): React.JSX.Element {
  const { st, t, theme } = useListLook();
  const entries = useLeadingList(build, page_leading('notices'));
  const updating = useUiSelector((s) => s.chat_list?.updating !== false);
  const focused = useScreenFocus();
  const chat_pressed = useRef(false);
  const list_ref = useRef<FlatList<Rec> | null>(null);
  useEffect(() => {
    if (!focused) return;
    global_context.store?.dispatch({ type: 'CHAT_LIST_SET_MULTI_SELECT', payload: 'none' });
    global_context.store?.dispatch({ type: 'CHAT_LIST_DELETE_CHATS_CANCEL' });
    chat_pressed.current = false;
  }, [focused]);
  useForgetStatusesOffline();
  return (
    <View style={[...st('fill', 'screen')]} testID="screen-NotificationsPage">
      {updating ? (
        <BriselLoading mode={theme} />
      ) : entries.length === 0 ? (
        <EmptyState picture="notification" text={t('YOU_HAVE_NO_NOTIFICATION')} testID="notices_empty" />
      ) : (
        <PageList testID="notices_list" entries={entries} list_ref={list_ref} chat_pressed={chat_pressed} with_index notifications_page />
      )}
    </View>
  );
}

export default NotificationsPage;
