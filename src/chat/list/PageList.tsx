// The list the three chat pages share: ten rows at first, rows out of view dropped, no scroll
// bar, a tap beside the rows clearing the long-press selection.
import React from 'react';
import { FlatList, Pressable, type ViewToken } from 'react-native';
import { ChatlistViewer } from './ChatlistViewer';
import { entry_key } from './list_logic';
import { useListLook } from './styles';
import { global_context } from '../../core/base/global_context';
import type { Rec } from '../../core/base/values';

export interface PageListProps {
  testID: string;
  entries: Rec[];
  list_ref: React.RefObject<FlatList<Rec> | null>;
  chat_pressed: { current: boolean };
  show_archive?: boolean;
  with_index?: boolean;
  notifications_page?: boolean;
  on_viewable?: (info: { viewableItems: ViewToken[] }) => void;
  /** Drawn after the row at an index (the archived page's ad slots). */
  after_row?: (index: number) => React.ReactNode;
}

const VIEWABILITY = { itemVisiblePercentThreshold: 50 };

export function PageList(props: PageListProps): React.JSX.Element {
  const { st } = useListLook();
  const render = ({ item, index }: { item: Rec; index: number }) => (
    <>
      <ChatlistViewer
        chatId={item.chat_id}
        flatlist={props.list_ref}
        chatPressed={props.chat_pressed}
        showArchive={props.show_archive === true}
        index={props.with_index ? index : undefined}
        notificationsPage={props.notifications_page === true}
      />
      {props.after_row ? props.after_row(index) : null}
    </>
  );
  return (
    <Pressable style={st('fill')} accessible={false} onPress={() => global_context.store?.dispatch({ type: 'CHAT_LIST_SELECTED_ITEM', payload: {} })}>
      <FlatList
        ref={props.list_ref}
        testID={props.testID}
        data={props.entries}
        keyExtractor={(item, index) => entry_key(item, index)}
        renderItem={render}
        initialNumToRender={10}
        removeClippedSubviews
        showsVerticalScrollIndicator={false}
        {...(props.on_viewable ? { onViewableItemsChanged: props.on_viewable, viewabilityConfig: VIEWABILITY } : {})}
      />
    </Pressable>
  );
}
