// The body of an open conversation: the upside-down list of a chat's messages, the search
// cover, the placement of the message menus, the jump-down button and the reply strip. Its
// loading, paging, poll and seen marks belong to the chat's controller; this draws.
import React, { Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, FlatList, Pressable, View, type GestureResponderEvent, type NativeScrollEvent, type NativeSyntheticEvent, type ViewToken } from 'react-native';
import { kalvo_event } from '../../core/base/kalvo_event';
import { BackgroundImage } from '../../ui/SmallViews';
import { Spinner } from '../../ui/Spinner';
import { image_source, useUiDispatch, useUiSelector } from '../../ui/kit';
import { ActiveStrip } from './ActiveStrip';
import { chat_parts } from './chat_parts';
import { DateTag, EmptyChat, JumpToDownButton, useJumpLane } from './list_parts';
import { RECORD_PANEL_LANE, useRecordPanel } from '../record_panel';
import { usePageLook } from './look';
import { MessageBox, type RefDict } from './MessageBox';
import { is_label, type ListRow } from './messages_list_selector';
import { extra_menu_placement, popup_menu_placement, pressed_band, touch_point, type Band, type MenuPlacement } from './page_rules';
import { useChatController } from './use_chat_controller';
import type { Rec } from '../../core/base/values';
import { page_entry } from './page_state';

type Holder<T> = { current: T };

export interface ChatContainerProps {
  chatID: unknown;
  isPage?: boolean;
  activeTab?: 'group' | 'channel';
  /** A group's chat shown outside the wall page: its rows still name their senders. */
  isGroup?: boolean;
  flatListRef?: Holder<FlatList<ListRow> | null>;
  routeParams: Rec;
  pageInfo?: Rec;
  showSearch: boolean;
  mode?: unknown;
  isBot?: boolean;
  hasFooter?: boolean;
  scrollDownIsVisible: Holder<boolean>;
  isRequestedChat?: boolean;
  refDict?: RefDict;
  /** Told which route inputs went out, so the screen can drop them from its route. */
  onRouteInputsSent?: (fields: string[]) => void;
  /** Told once the first screen of history is painted (or there is none to paint). */
  onFirstScreen?: () => void;
}

interface MenuState {
  show: boolean;
  message: Rec;
  style: MenuPlacement | Rec;
  /** The pressed bubble and the list, on the screen, so the menu can stand beside the bubble. */
  anchor?: { bubble: Band; area: Band };
}

const CLOSED: MenuState = { show: false, message: {}, style: {} };

// Read once, when the module loads.
const WINDOW = Dimensions.get('window');
const MIN_WIDTH = (WINDOW.width || 400) / 2.5;
const WINDOW_HEIGHT = WINDOW.height || 800;

const entry_of = page_entry;

function ChatContainerBody(props: ChatContainerProps): React.JSX.Element {
  const look = usePageLook(props.mode);
  const dispatch = useUiDispatch();
  const chat_id = props.chatID;
  const own_list = useRef<FlatList<ListRow> | null>(null);
  const body = useRef<View | null>(null);
  const list = props.flatListRef ?? own_list;

  const [popup_state, set_popup] = useState<MenuState>(CLOSED);
  const [extra_state, set_extra] = useState<MenuState>(CLOSED);

  const { controller, snapshot, rows, flag, end_reached } = useChatController(chat_id, props, list, look.t);
  const on_first_screen = useRef(props.onFirstScreen);
  on_first_screen.current = props.onFirstScreen;
  useEffect(() => {
    if (snapshot.first_screen) on_first_screen.current?.();
  }, [snapshot.first_screen]);
  // A conversation not begun yet (one opened to a person for the first time) has no row in the
  // built chat list: its history is known to be empty, though the server has no page to send.
  const not_begun = useUiSelector((s) => {
    if (props.isPage || props.isGroup) return false;
    const list_state = s.chat_list;
    const chats = list_state?.chats;
    if (!Array.isArray(chats) || list_state?.updating !== false) return false;
    return !chats.some((c: Rec) => c && String(c.chat_id) === String(chat_id));
  });
  const shown_tab = snapshot.shown_tab;
  const search_show = useUiSelector((s) => entry_of(s, chat_id).search?.show === true);
  const search_focus = useUiSelector((s) => entry_of(s, chat_id).search?.focus === true);
  const search_loading = useUiSelector((s) => entry_of(s, chat_id).search?.loading === true);
  const search_result = useUiSelector((s) => entry_of(s, chat_id).search?.result) as Rec[] | undefined;
  const popup_flag = useUiSelector((s) => entry_of(s, chat_id).popup === true);
  const has_selection = useUiSelector((s) => {
    const sel = entry_of(s, chat_id).selected_messages;
    return !!sel && Object.keys(sel).length > 0;
  });
  const bg_color = useUiSelector((s) => s.app?.chat_background_info?.color);
  const own_id = useUiSelector((s) => (s.app?.user_info as Rec | undefined)?.id);
  const selection_active = !!props.isPage && has_selection && !popup_flag;

  const on_viewable = useCallback(({ viewableItems }: { viewableItems: ViewToken[] }) => controller.viewable(viewableItems.map((v) => v.item as ListRow)), [controller]);
  const viewability = useRef({ itemVisiblePercentThreshold: 10 }).current;
  const on_index_failed = useCallback((info: { index: number; averageItemLength: number }) => controller.index_failed(info), [controller]);

  // 10. menus
  const show_popup_menu = useCallback((event: GestureResponderEvent, message: Rec) => {
    const p = touch_point(event);
    if (!p) return;
    // read while the press is being handled: the event lets go of its element after
    const bubble = pressed_band(event);
    const area = pressed_band({ currentTarget: body.current });
    dispatch({ type: 'CHAT_PAGE_SELECT_MESSAGE_POPUP', payload: message });
    set_popup({ show: true, message, style: popup_menu_placement(p, WINDOW_HEIGHT, MIN_WIDTH, props.hasFooter === true), anchor: bubble && area ? { bubble, area } : undefined });
    set_extra(CLOSED);
  }, [props.hasFooter, dispatch]);
  const selection_ref = useRef(selection_active);
  selection_ref.current = selection_active;
  const show_channel_extra_menu = useCallback((event: GestureResponderEvent, message: Rec) => {
    if (selection_ref.current) return;
    const p = touch_point(event);
    if (!p) return;
    set_extra({ show: true, message, style: extra_menu_placement(p, WINDOW_HEIGHT, MIN_WIDTH, props.pageInfo?.permissions) });
    set_popup(CLOSED);
  }, [props.pageInfo]);
  const close_popup = (deselect?: boolean) => {
    if (deselect) dispatch({ type: 'CHAT_PAGE_DESELECT_MESSAGE_POPUP', payload: popup_state.message });
    set_popup(CLOSED);
  };
  useEffect(() => {
    if (!popup_flag && popup_state.show) set_popup(CLOSED);
  }, [popup_flag]); // eslint-disable-line react-hooks/exhaustive-deps -- closes the popup when the flag falls; the popup's own state is read then

  const on_list_scroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => controller.scrolled(event.nativeEvent.contentOffset.y);
  const on_end_reached = () => controller.end_reached();

  const is_channel = !!props.isPage && props.activeTab === 'channel';
  const is_group = (!!props.isPage && props.activeTab === 'group') || props.isGroup === true;
  const render_item = useCallback(
    ({ item }: { item: ListRow }) =>
      is_label(item) ? (
        <DateTag date={item} mode={look.theme} />
      ) : (
        <MessageBox
          chatID={chat_id}
          localID={item.local_id}
          isChannel={is_channel}
          isGroup={is_group}
          onExtra={show_channel_extra_menu}
          showPopupMenu={show_popup_menu}
          mode={look.theme}
          refDict={props.refDict}
          isBot={props.isBot}
        />
      ),
    [chat_id, is_channel, is_group, look.theme, show_popup_menu, show_channel_extra_menu, props.refDict, props.isBot],
  );

  // The spinner at the oldest end is off the first screen: its animation (and the player's code)
  // comes after that screen is painted, in the room kept for it.
  const spinning = rows.length > 0 && snapshot.first_screen;
  const footer = useMemo(
    () => (end_reached ? null : <View style={look.st('chatListSpinnerContainer')}>{spinning ? <Spinner color="gray" style={{ width: 30, height: 30 }} /> : null}</View>),
    [end_reached, spinning, look],
  );

  const jump_lane = useJumpLane(chat_id);
  const lane = useRecordPanel() ? Math.max(jump_lane, RECORD_PANEL_LANE) : jump_lane;
  const list_element = useMemo(
    () =>
      rows.length > 0 && (!props.isPage || shown_tab === props.activeTab) ? (
        <FlatList
          // the caller's list ref is typed for its own rows; this list draws the same rows
          ref={list as never}
          testID="chat_message_list"
          data={rows}
          inverted
          keyExtractor={(item) => (is_label(item) ? `label_${item}` : item.local_id)}
          renderItem={render_item}
          style={[look.st('chatListContainer'), lane > 0 ? { marginBottom: lane } : null]}
          initialNumToRender={9}
          // Measured: a window of 31 screens, batches of 25 and the clipped-view pass made a long
          // chat drop four to eight times the frames of a plain list and hold five times its elements.
          // The rows a scroll brings are drawn in React's own tasks between frames, ten at a time and
          // asked again every frame while the list is short of the screen: drawn inside the scroll
          // event, each batch held its frame past a long task's 50 ms on a slow device.
          maxToRenderPerBatch={10}
          windowSize={7}
          updateCellsBatchingPeriod={16}
          onEndReachedThreshold={0.5}
          onEndReached={on_end_reached}
          onScroll={on_list_scroll}
          scrollEventThrottle={16}
          onViewableItemsChanged={on_viewable}
          viewabilityConfig={viewability}
          onScrollToIndexFailed={on_index_failed}
          ListFooterComponent={footer}
          keyboardShouldPersistTaps="handled"
        />
      ) : (
        <EmptyChat known={end_reached || not_begun} mode={look.theme} />
      ),
    [rows, end_reached, not_begun, chat_id, flag, render_item, shown_tab, props.activeTab, footer, lane], // eslint-disable-line react-hooks/exhaustive-deps -- the scroll and end handlers are new each draw but only call the controller; listing them would rebuild the list on every draw
  );

  const { ChatPopupMenu, TopGifs } = chat_parts;
  const search_cover =
    search_show && props.showSearch ? (
      <View style={look.st('searchColor')} testID="chat_search_results">
        {Array.isArray(search_result) && search_result.length > 0 ? (
          <FlatList
            data={search_result}
            keyExtractor={(r: Rec) => String(r.message_id)}
            keyboardShouldPersistTaps="always"
            renderItem={({ item }) => (
              <MessageBox
                chatID={chat_id}
                messageId={item.message_id}
                type={String(item.sender_id) === String(own_id) ? 'my_side' : 'other_side'}
                isChannel={is_channel}
                isGroup={is_group}
                searchMode
                mode={look.theme}
                refDict={props.refDict}
              />
            )}
          />
        ) : search_loading ? (
          <Spinner color="theme" />
        ) : (
          <View style={look.st('notFoundWrapper')}>
            <BackgroundImage image={image_source('search')} text={look.t('NO_RESULT')} useIcon />
          </View>
        )}
      </View>
    ) : null;

  return (
    <Pressable
      ref={body}
      accessible={false}
      onPress={() => kalvo_event.emit('onContainerPressed', undefined)}
      style={[look.st('chatBackgroundContainer'), props.isRequestedChat ? look.st('isNotYourContactContainer') : null, bg_color ? { backgroundColor: `rgba(${bg_color})` } : null]}
      testID="chat_container"
    >
      {look.theme === 'kalvo-night' ? <View pointerEvents="none" style={look.st('chatBackgroudNightOverlay')} /> : null}
      <Suspense fallback={null}>
        {popup_state.show && !search_focus ? (
          <ChatPopupMenu
            type="popup_menu"
            chatID={chat_id}
            selectedMessages={popup_state.message}
            style={[{ minWidth: MIN_WIDTH }, popup_state.style]}
            anchor={popup_state.anchor}
            onClose={close_popup}
            isChannel={is_channel}
            isGroup={is_group}
            permissions={props.pageInfo?.permissions}
            MyUserID={own_id}
            mode={look.theme}
            isRequestedChat={props.isRequestedChat}
          />
        ) : null}
        {extra_state.show ? (
          <ChatPopupMenu type="extra_menu" chatID={chat_id} selectedMessages={extra_state.message} style={[{ minWidth: MIN_WIDTH }, extra_state.style]} onClose={() => set_extra(CLOSED)} mode={look.theme} />
        ) : null}
      </Suspense>
      {search_cover}
      <JumpToDownButton
        theme={look.theme}
        messagesListIsEmpty={rows.length === 0}
        chatID={chat_id}
        onBtn={() => controller.jump_down()}
      />
      {list_element}
      <ActiveStrip chatID={chat_id} mode={look.theme} />
      {/* the queued gift animations wait in the store until the first screen is painted */}
      {snapshot.first_screen ? (
        <Suspense fallback={null}>
          <TopGifs />
        </Suspense>
      ) : null}
    </Pressable>
  );
}

export const ChatContainer = React.memo(
  ChatContainerBody,
  (a, b) =>
    a.chatID === b.chatID &&
    a.pageInfo === b.pageInfo &&
    a.showSearch === b.showSearch &&
    a.routeParams === b.routeParams &&
    a.hasFooter === b.hasFooter &&
    a.isRequestedChat === b.isRequestedChat &&
    a.activeTab === b.activeTab &&
    a.isGroup === b.isGroup &&
    a.mode === b.mode,
);
