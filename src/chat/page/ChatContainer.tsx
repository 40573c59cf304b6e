// The body of an open conversation: the upside-down list of a chat's messages with its first
// load, paging, the once-a-second poll and its acknowledgement, seen marks, jumps, the search
// cover, the placement of the message menus, the jump-down button and the reply strip.
import React, { Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, FlatList, Pressable, View, type GestureResponderEvent, type NativeScrollEvent, type NativeSyntheticEvent, type ViewToken } from 'react-native';
import { GlobalConfig } from '../../core/config';
import { kalvo_event } from '../../core/kalvo_event';
import { call_api } from '../../link/call_api';
import { BackgroundImage } from '../../ui/SmallViews';
import { Spinner } from '../../ui/Spinner';
import { image_source, useUiDispatch, useUiSelector } from '../../ui/kit';
import { get_messages, get_new_messages, jump_to } from '../open_chat';
import { mark_messages_as_seen, update_viewable_messages } from '../seen_status';
import { show_system_message } from '../room_lines';
import { ActiveStrip } from './ActiveStrip';
import { chat_parts } from './chat_parts';
import { DateTag, JumpToDownButton } from './list_parts';
import { usePageLook, usePageStore } from './look';
import { MessageBox, type RefDict } from './MessageBox';
import { is_label, messages_list_selector, type ListRow, type MessageRow } from './messages_list_selector';
import {
  SCROLLED_UP,
  acknowledgement_due,
  extra_menu_placement,
  message_date_of,
  poll_start_id,
  popup_menu_placement,
  scroll_paging,
  support_id,
  touch_point,
  type MenuPlacement,
} from './page_rules';
import { make_seen_marks } from './seen_marks';
import { ROUTE_INPUT_FIELDS, handle_camera_input, handle_route_inputs } from './route_inputs';

type Rec = Record<string, any>;
type Holder<T> = { current: T };

export interface ChatContainerProps {
  chatID: unknown;
  isPage?: boolean;
  activeTab?: 'group' | 'channel';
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
}

interface MenuState {
  show: boolean;
  message: Rec;
  style: MenuPlacement | Rec;
}

const CLOSED: MenuState = { show: false, message: {}, style: {} };
const POLL_MS = 1000;
const SEEN_MS = 500;

// Inputs already sent, by the object the route carried: a container made again for the same
// route does not send them twice.
const sent_inputs = new WeakSet<object>();

// Read once, when the module loads.
const WINDOW = Dimensions.get('window');
const MIN_WIDTH = (WINDOW.width || 400) / 2.5;
const WINDOW_HEIGHT = WINDOW.height || 800;

function entry_of(state: Rec, chat_id: unknown): Rec {
  const page = state.chat_page;
  const key = String(chat_id);
  return (page && Object.hasOwn(page, key) ? page[key] : undefined) ?? {};
}

function ChatContainerBody(props: ChatContainerProps): React.JSX.Element {
  const look = usePageLook(props.mode);
  const dispatch = useUiDispatch();
  const store = usePageStore();
  const state = () => ((store?.getState() as Rec | undefined) ?? {}) as Rec;
  const chat_id = props.chatID;
  const has_chat = chat_id !== undefined && chat_id !== null && chat_id !== '';
  const own_list = useRef<FlatList<ListRow> | null>(null);
  const list = props.flatListRef ?? own_list;

  const [chat_initiated, set_initiated] = useState(false);
  const initiated = useRef(false);
  const route_inputs_handled = useRef(false);
  const poll_timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const started_poll = useRef(false);
  const highest = useRef(0);
  const newest = useRef(0);
  const last_message_date = useRef(0);
  const acknowledged_date = useRef(0);
  const jump_scrolling = useRef(false);
  const jump_timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const last_offset = useRef<number | undefined>(undefined);
  const [shown_tab, set_shown_tab] = useState<string | undefined>(undefined);
  const [popup_state, set_popup] = useState<MenuState>(CLOSED);
  const [extra_state, set_extra] = useState<MenuState>(CLOSED);

  const rows = useUiSelector((s) => messages_list_selector(s as Rec, { chatID: chat_id, chat_initiated }));
  const rows_ref = useRef(rows);
  rows_ref.current = rows;
  const flag = useUiSelector((s) => entry_of(s as Rec, chat_id).get_new_message !== false);
  const end_reached = useUiSelector((s) => !!entry_of(s as Rec, chat_id).end_of_chat_reached);
  const search_show = useUiSelector((s) => entry_of(s as Rec, chat_id).search?.show === true);
  const search_focus = useUiSelector((s) => entry_of(s as Rec, chat_id).search?.focus === true);
  const search_loading = useUiSelector((s) => entry_of(s as Rec, chat_id).search?.loading === true);
  const search_result = useUiSelector((s) => entry_of(s as Rec, chat_id).search?.result) as Rec[] | undefined;
  const jump_target = useUiSelector((s) => entry_of(s as Rec, chat_id).jump_to_message?.message_id);
  const popup_flag = useUiSelector((s) => entry_of(s as Rec, chat_id).popup === true);
  const has_selection = useUiSelector((s) => {
    const sel = entry_of(s as Rec, chat_id).selected_messages;
    return !!sel && Object.keys(sel).length > 0;
  });
  const bg_color = useUiSelector((s) => (s.app as Rec | undefined)?.chat_background_info?.color);
  const connected = useUiSelector((s) => (s.app as Rec | undefined)?.network_info?.isConnected === true);
  const own_id = useUiSelector((s) => (s.app?.user_info as Rec | undefined)?.id);

  const page_info = props.pageInfo;
  const page_poll_info = props.isPage && page_info ? { is_followed: page_info.is_followed, type: page_info.type } : null;
  const public_unfollowed = !!props.isPage && Number(page_info?.type) === 2 && Number(page_info?.is_followed) === 0;
  const selection_active = !!props.isPage && has_selection && !popup_flag;

  // ---- the poll ----
  const stop_poll = () => {
    if (poll_timer.current) clearInterval(poll_timer.current);
    poll_timer.current = null;
  };
  const start_id = () => poll_start_id(highest.current, entry_of(state(), chat_id).get_new_message_message_id, rows_ref.current);
  const load_new_messages = (immediate = false) => {
    if (!has_chat) return;
    stop_poll();
    started_poll.current = true;
    if (immediate) get_new_messages(chat_id, start_id(), entry_of(state(), chat_id).get_new_message, page_poll_info);
    poll_timer.current = setInterval(() => {
      get_new_messages(chat_id, start_id(), entry_of(state(), chat_id).get_new_message, page_poll_info);
      const due = acknowledgement_due(last_message_date.current, acknowledged_date.current);
      if (due !== null) {
        acknowledged_date.current = due;
        call_api({ uniq: `get_message_acknowledge_${chat_id}`, route: 'get_message_acknowledge', data: { chat_id, last_message_date: due } });
      }
    }, POLL_MS);
  };
  const poll = useRef(load_new_messages);
  poll.current = load_new_messages;

  // ---- seen marks ----
  const latest_props = useRef(props);
  latest_props.current = props;
  const seen = useRef(
    make_seen_marks({
      state,
      dispatch,
      chat_id: () => latest_props.current.chatID,
      support_id: () => support_id(GlobalConfig.supporter_user),
      requested: () => latest_props.current.isRequestedChat === true,
      mark_messages_as_seen: (args) => mark_messages_as_seen(args),
      update_viewable_messages: (args) => update_viewable_messages(args),
    }),
  ).current;
  const on_viewable = useRef(({ viewableItems }: { viewableItems: ViewToken[] }) => seen.report(viewableItems.map((v) => v.item as ListRow))).current;
  const viewability = useRef({ itemVisiblePercentThreshold: 10 }).current;

  // 1. start
  useEffect(() => {
    dispatch({ type: 'CHAT_PAGE_ON_TYPING', payload: { chat_id, status: 0 } });
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  // 2. first load
  useEffect(() => {
    if (has_chat && (rows_ref.current.length === 0 || !initiated.current)) {
      get_messages({ chat_id, init: 1, page_info });
      mark_messages_as_seen({ chat_id, init: true });
      initiated.current = true;
      set_initiated(true);
      if (!route_inputs_handled.current) {
        route_inputs_handled.current = true;
        const params = props.routeParams ?? {};
        const carrier = [params.message_list, params.intent, params.contact].find((v) => v && typeof v === 'object') as object | undefined;
        if (!carrier || !sent_inputs.has(carrier)) {
          const sent = handle_route_inputs(params, chat_id);
          if (sent && carrier) sent_inputs.add(carrier);
          if (sent) props.onRouteInputsSent?.(ROUTE_INPUT_FIELDS.filter((f) => f !== 'camera_data'));
        }
      }
    }
    poll.current(true);
    if (props.isPage) set_shown_tab(props.activeTab);
  }, [chat_id, props.activeTab]); // eslint-disable-line react-hooks/exhaustive-deps

  // camera captures, whenever the route brings one
  useEffect(() => {
    const camera = props.routeParams?.camera_data;
    if (!has_chat || !camera || typeof camera !== 'object' || sent_inputs.has(camera)) return;
    sent_inputs.add(camera);
    void handle_camera_input(camera, chat_id);
    props.onRouteInputsSent?.(['camera_data']);
  }, [props.routeParams]); // eslint-disable-line react-hooks/exhaustive-deps

  // 3. rows changed
  const greeted = useRef(false);
  useEffect(() => {
    const first = rows.find((r) => !is_label(r)) as MessageRow | undefined;
    const top = rows.length > 0 && !is_label(rows[0]) ? (rows[0] as MessageRow) : first;
    if (top && Number(top.message_id) > highest.current) highest.current = Number(top.message_id);
    const support = support_id(GlobalConfig.supporter_user);
    if (rows.length === 0 && chat_initiated && support !== undefined && String(chat_id) === String(support)) {
      if (!greeted.current) {
        greeted.current = true;
        const token = String(GlobalConfig.supporter_default_message_token ?? 'SUPPOERTER_DEFAULT_MESSAGE');
        show_system_message(look.t(token), chat_id, support);
      }
    } else if (top) {
      const id = Number(top.message_id);
      newest.current = Number.isFinite(id) ? id : 0;
      last_message_date.current = message_date_of(top.message_id);
      dispatch({ type: 'CHAT_PAGE_SET_LAST_MESSAGE_ID', payload: { chat_id, last_message_id: top.message_id } });
    }
  }, [rows]); // eslint-disable-line react-hooks/exhaustive-deps

  // 5. the new-message flag
  useEffect(() => {
    const was_started = started_poll.current;
    stop_poll();
    if (was_started) {
      if (props.scrollDownIsVisible.current) {
        if (flag && !entry_of(state(), chat_id).background_to_forground) {
          dispatch({ type: 'CHAT_PAGE_SET_SCROLL_VIEW_BTN', payload: { chat_id, badge: true, show: true } });
          return;
        }
        dispatch({ type: 'CHAT_PAGE_OFF_FROM_BG', payload: { chat_id } });
      } else if (flag) list.current?.scrollToOffset({ offset: 0, animated: true });
    }
    poll.current();
  }, [flag, page_info]); // eslint-disable-line react-hooks/exhaustive-deps

  // 7.4 the visible rows again when the network is back or a request is accepted
  useEffect(() => {
    if (connected) seen.again();
  }, [connected]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => {
    if (!props.isRequestedChat) seen.again();
  }, [props.isRequestedChat]); // eslint-disable-line react-hooks/exhaustive-deps

  // 8. jumps
  useEffect(() => {
    if (jump_target === undefined || jump_target === null) return undefined;
    const index = rows_ref.current.findIndex((r) => !is_label(r) && String(r.message_id) === String(jump_target));
    if (index < 0) {
      jump_to(chat_id, jump_target);
      return undefined;
    }
    jump_scrolling.current = true;
    list.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 });
    return undefined;
  }, [jump_target]); // eslint-disable-line react-hooks/exhaustive-deps
  const on_index_failed = useCallback((info: { index: number; averageItemLength: number }) => {
    list.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: true });
    setTimeout(() => {
      if (rows_ref.current.length > 0) list.current?.scrollToIndex({ index: Math.min(info.index, rows_ref.current.length - 1), animated: true, viewPosition: 0.5 });
    }, 100);
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  // 10. menus
  const show_popup_menu = useCallback((event: GestureResponderEvent, message: Rec) => {
    const p = touch_point(event);
    if (!p) return;
    dispatch({ type: 'CHAT_PAGE_SELECT_MESSAGE_POPUP', payload: message });
    set_popup({ show: true, message, style: popup_menu_placement(p, WINDOW_HEIGHT, MIN_WIDTH, props.hasFooter === true) });
    set_extra(CLOSED);
  }, [props.hasFooter]); // eslint-disable-line react-hooks/exhaustive-deps
  const selection_ref = useRef(selection_active);
  selection_ref.current = selection_active;
  const show_channel_extra_menu = useCallback((event: GestureResponderEvent, message: Rec) => {
    if (selection_ref.current) return;
    const p = touch_point(event);
    if (!p) return;
    set_extra({ show: true, message, style: extra_menu_placement(p, WINDOW_HEIGHT, MIN_WIDTH, props.pageInfo?.permissions) });
    set_popup(CLOSED);
  }, [props.pageInfo]); // eslint-disable-line react-hooks/exhaustive-deps
  const close_popup = (deselect?: boolean) => {
    if (deselect) dispatch({ type: 'CHAT_PAGE_DESELECT_MESSAGE_POPUP', payload: popup_state.message });
    set_popup(CLOSED);
  };
  useEffect(() => {
    if (!popup_flag && popup_state.show) set_popup(CLOSED);
  }, [popup_flag]); // eslint-disable-line react-hooks/exhaustive-deps

  // 11. leaving
  useEffect(
    () => () => {
      seen.drop();
      if (jump_timer.current) clearTimeout(jump_timer.current);
      const first = props.routeParams?.insert_new_messages?.outputs?.result?.[0]?.chat_id;
      const id = chat_id ?? first;
      dispatch({ type: 'CHAT_PAGE_JUMP_TO_MESSAGE', payload: { chat_id: id, jump_to_message: undefined } });
      dispatch({ type: 'TOP_GIFS_CLEAR_GIFS' });
      mark_messages_as_seen({ chat_id: id, init: true });
      stop_poll();
    },
    [], // eslint-disable-line react-hooks/exhaustive-deps
  );

  // 6. scrolling
  const on_list_scroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    const flag_now = entry_of(state(), chat_id).get_new_message !== false;
    if (offset > SCROLLED_UP) {
      if (!flag_now) stop_poll();
      if (!props.scrollDownIsVisible.current) dispatch({ type: 'CHAT_PAGE_SET_SCROLL_VIEW_BTN', payload: { chat_id, show: true, badge: false } });
      props.scrollDownIsVisible.current = true;
    } else {
      if (props.scrollDownIsVisible.current || entry_of(state(), chat_id).scroll_down_btn?.show) dispatch({ type: 'CHAT_PAGE_SET_SCROLL_VIEW_BTN', payload: { chat_id, show: false, badge: false } });
      const was_up = props.scrollDownIsVisible.current;
      props.scrollDownIsVisible.current = false;
      if (was_up || !poll_timer.current) load_new_messages();
    }
    if (jump_scrolling.current) {
      if (jump_timer.current) clearTimeout(jump_timer.current);
      jump_timer.current = setTimeout(() => {
        jump_scrolling.current = false;
      }, 500);
      last_offset.current = offset;
      return;
    }
    const oldest = [...rows_ref.current].reverse().find((r) => !is_label(r) && r.message_id !== undefined && r.message_id !== null) as MessageRow | undefined;
    const step = scroll_paging({
      offset,
      last_offset: last_offset.current,
      jump_scrolling: false,
      oldest_id: oldest?.message_id,
      highest_id: highest.current,
      newest_id: newest.current,
      flag: flag_now,
      public_unfollowed,
      scrolled_up: props.scrollDownIsVisible.current,
    });
    if (step === 'poll') load_new_messages();
    else if (step) get_messages({ page: step.page, message_id: step.message_id, chat_id });
    last_offset.current = offset;
  };

  const on_end_reached = () => {
    if (rows_ref.current.length === 0 || !initiated.current) return;
    const oldest = [...rows_ref.current].reverse().find((r) => !is_label(r) && r.message_id !== undefined && r.message_id !== null) as MessageRow | undefined;
    if (oldest) get_messages({ page: 'prev', message_id: oldest.message_id, chat_id });
  };

  const is_channel = !!props.isPage && props.activeTab === 'channel';
  const is_group = !!props.isPage && props.activeTab === 'group';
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

  const footer = useMemo(
    () => (end_reached ? null : <View style={look.st('chatListSpinnerContainer')}>{rows.length > 0 ? <Spinner color="gray" style={{ width: 30, height: 30 }} /> : null}</View>),
    [end_reached, rows.length > 0, look], // eslint-disable-line react-hooks/exhaustive-deps
  );

  const list_element = useMemo(
    () =>
      rows.length > 0 && (!props.isPage || shown_tab === props.activeTab) ? (
        <FlatList
          ref={list as never}
          testID="chat_message_list"
          data={rows}
          inverted
          keyExtractor={(item) => (is_label(item) ? `label_${item}` : item.local_id)}
          renderItem={render_item}
          style={look.st('chatListContainer')}
          initialNumToRender={9}
          maxToRenderPerBatch={25}
          windowSize={31}
          removeClippedSubviews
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
        <View style={{ flex: 1 }} testID="chat_message_list_empty" />
      ),
    [rows, end_reached, chat_id, flag, render_item, shown_tab, props.activeTab, footer], // eslint-disable-line react-hooks/exhaustive-deps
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
        onBtn={() => {
          load_new_messages();
          list.current?.scrollToOffset({ offset: 0, animated: true });
        }}
      />
      {list_element}
      <ActiveStrip chatID={chat_id} mode={look.theme} />
      <Suspense fallback={null}>
        <TopGifs />
      </Suspense>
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
    a.mode === b.mode,
);
