// The archived chats, with the full long-press menu (Archive reads Unarchive), ad slots between
// the rows, the status check once the rows have been still for a second and the user poll while
// focused. The page closes itself when its last chat leaves it.
import React, { useEffect, useMemo, useRef } from 'react';
import { View, type FlatList, type ViewToken } from 'react-native';
import { BriselLoading } from '../../ui/BriselLoading';
import { useScreenFocus } from '../../ui/interaction';
import { useUiSelector } from '../../ui/kit';
import { list_env } from './env';
import { useForgetStatusesOffline, useLeadingList } from './hooks';
import { page_entries, page_leading } from './list_logic';
import { PageList } from './PageList';
import { QuietPolls } from './polls';
import { list_slots } from './slots';
import { useListLook } from './styles';

const build = (chats: unknown) => page_entries('archive', chats);

export function ArchivedChats(props: { navigation?: { goBack?: () => void; canGoBack?: () => boolean } }): React.JSX.Element {
  const { st, theme } = useListLook();
  const entries = useLeadingList(build, page_leading('archive'));
  const own_id = useUiSelector((s) => s.app?.user_info?.id);
  const own_ref = useRef<unknown>(own_id);
  own_ref.current = own_id;
  const focused = useScreenFocus();
  const chat_pressed = useRef(false);
  const list_ref = useRef<FlatList<any> | null>(null);
  const polls = useMemo(() => new QuietPolls(() => own_ref.current), []);
  useEffect(() => () => polls.dispose(), [polls]);
  useEffect(() => {
    if (!focused) return undefined;
    chat_pressed.current = false;
    polls.focus();
    return () => polls.blur();
  }, [focused, polls]);
  useForgetStatusesOffline();
  const empty = entries.length === 0;
  useEffect(() => {
    if (empty && props.navigation?.canGoBack?.() !== false) props.navigation?.goBack?.();
  }, [empty]);
  const on_viewable = useRef(({ viewableItems }: { viewableItems: ViewToken[] }) => polls.visible_changed(viewableItems.map((v) => v.item))).current;
  const Ad = list_slots.CustomAdBanner;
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
          after_row={(i) => (list_env.ads_strategy(i, 'chat_banner') ? <Ad placement="chat_banner" /> : null)}
        />
      )}
    </View>
  );
}

export default ArchivedChats;
