// The message requests: private chats another user started that the user has not accepted.
// Its own header (back, "Requests", the multi-select switch); the chats tab beneath it runs the
// confirmation and the deletion.
import type { Rec } from '../../core/base/values';
import React, { useEffect, useRef } from 'react';
import { View, type FlatList } from 'react-native';
import { Header } from '../../ui/Header';
import { useScreenFocus } from '../../ui/interaction';
import { EmptyState } from './components';
import { useLeadingList } from './hooks';
import { page_entries, page_leading } from './list_logic';
import { PageList } from './PageList';
import { useListLook } from './styles';
import { global_context } from '../../core/base/global_context';

/**
 * Kept outside the component so the hook below gets the same function on every draw.
 */
const build = (chats: unknown) => page_entries('requests', chats);

export function RequestedPage(props: { navigation?: { goBack?: () => void } }): React.JSX.Element {
  const { st, t, theme } = useListLook();
  const entries = useLeadingList(build, page_leading('requests'));
  const focused = useScreenFocus();
  // Shared by all rows of this page: a row sets it true as it opens a chat, and rows ignore taps
  // while it is true.
  const chat_pressed = useRef(false);
  const list_ref = useRef<FlatList<Rec> | null>(null);
  // Coming back from an opened chat gives the page focus again, and the flag is cleared here.
  // Without this the first opened chat would leave later taps on the rows dead.
  useEffect(() => {
    if (focused) chat_pressed.current = false;
  }, [focused]);
  // The multi-select mode and the delete list live in the store, not in this page, so leaving does
  // not end them by itself. Both are dispatched before the page goes; with no navigation given
  // they still run.
  const back = () => {
    global_context.store?.dispatch({ type: 'CHAT_LIST_SET_MULTI_SELECT', payload: 'none' });
    global_context.store?.dispatch({ type: 'CHAT_LIST_DELETE_CHATS_CANCEL' });
    props.navigation?.goBack?.();
  };
  return (
    <View style={[...st('fill', 'screen')]} testID="screen-RequestedPage">
      <Header title="REQUESTS" withBack onBackPress={back} mode={theme} />
      {entries.length === 0 ? (
        <EmptyState picture="contact_list" text={t('NOT_REQUESTED_YET')} testID="requests_empty" />
      ) : (
        <PageList testID="requests_list" entries={entries} list_ref={list_ref} chat_pressed={chat_pressed} with_index />
      )}
    </View>
  );
}

export default RequestedPage;
