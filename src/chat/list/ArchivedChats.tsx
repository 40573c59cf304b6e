// The archived chats, with the full long-press menu (Archive reads Unarchive), ad slots between
// the rows, the status check once the rows have been still for a second and the user poll while
// focused. The page closes itself when its last chat leaves it.
import type { Rec } from '../../core/base/values';
import React, { useEffect, useRef } from 'react';
import { View, type FlatList } from 'react-native';
import { BriselLoading } from '../../ui/BriselLoading';
import { useFocusedPolls, useForgetStatusesOffline, useLeadingList } from './hooks';
import { page_entries, page_leading } from './list_logic';
import { PageList } from './PageList';
import { QuietPolls } from './quiet_polls';
import { ports } from '../../core/base/ports';
import { useListLook } from './styles';
import { ad_after } from './list_config';

const build = (chats: unknown) => page_entries('archive', chats);

export function ArchivedChats(props: { navigation?: { goBack?: () => void; canGoBack?: () => boolean } }): React.JSX.Element {
  const { st, theme } = useListLook();
  const entries = useLeadingList(build, page_leading('archive'));
  const list_ref = useRef<FlatList<Rec> | null>(null);
  const { polls, chat_pressed, on_viewable } = useFocusedPolls((own_id) => new QuietPolls(own_id));
  useEffect(() => () => polls.dispose(), [polls]);
  useForgetStatusesOffline();
  const empty = entries.length === 0;
  useEffect(() => {
    if (empty && props.navigation?.canGoBack?.() !== false) props.navigation?.goBack?.();
  }, [empty]); // eslint-disable-line react-hooks/exhaustive-deps -- goes back once when the list becomes empty; the navigation is the screen's own
  const Ad = ports.views.CustomAdBanner;
  return (
    <View style={[...st('fill', 'screen')]} testID="screen-ArchivedChats">
      {empty ? (
        <BriselLoading mode={theme} />
      ) : (
        <PageList
          testID="archived_list"
          entries={entries}
          list_ref={list_ref}
          chat_pressed={chat_pressed}
          show_archive
          on_viewable={on_viewable}
          after_row={(i) => (Ad && ad_after(i, 'chat_banner') ? <Ad placement="chat_banner" /> : null)}
        />
      )}
    </View>
  );
}

export default ArchivedChats;
