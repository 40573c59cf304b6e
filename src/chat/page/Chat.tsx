// The screen of one private conversation: it resolves which chat it shows, keeps it the active
// chat while focused, polls the peer's profile, sends the first message to a bot once, and lays
// out the header, the request notice, the message list, the footer and the menus.
import React, { Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { BackModal } from '../../ui/BackModal';
import { GlobalConfig } from '../../core/base/config';
import { kalvo_event } from '../../core/base/kalvo_event';
import { ports } from '../../core/base/ports';
import { confirm_block } from '../../people';
import { CustomText } from '../../look/CustomText';
import { kv } from '../../platform/kv';
import { BriselLoading } from '../../ui/BriselLoading';
import { Spinner } from '../../ui/Spinner';
import { useScreenFocus } from '../../ui/interaction';
import { image_source, useUiDispatch, useUiSelector } from '../../ui/kit';
import { fetch_user_data, launch_chat } from '../open_chat';
import { send_message } from '../send';
import { ChatContainer } from './ChatContainer';
import { ChatHeader } from './ChatHeader';
import { chat_parts } from './chat_parts';
import { compile_style, prepare_page_styles, usePageLook, usePageStore, useWatched, on_back_key } from './look';
import { get_look_store, read_look } from '../../look/app_look';
import { when_idle } from '../../platform/idle';
import { prepare_row_styles, type RefDict } from './MessageBox';
import type { ListRow } from './messages_list_selector';
import { first_message, initial_input_text, is_digits_only, mute_label, pop_duplicate_route, search_step, type StackRoute } from './page_rules';
import { SearchWait, change_mute_later, start_peer_poll } from './page_requests';
import { cleared_inputs } from './route_inputs';
import { preload_check_box } from './install';
import type { Rec } from '../../core/base/values';
import { inserted_chat_id, page_entry, store_view, type ChatPageEntry, type StateView } from './page_state';

interface Navigation {
  addListener?: (event: string, cb: () => void) => () => void;
  goBack?: () => void;
  getState?: () => { routes: StackRoute[]; index: number; [k: string]: unknown };
  reset?: (state: Rec) => void;
  setParams?: (params: Rec) => void;
}

export interface ChatProps {
  navigation?: Navigation;
  route?: { key?: string; name?: string; params?: Rec };
}

const BOT_STARTED_KEY = 'bot_first_message_sent';
// The composer's height at rest.
const styles = StyleSheet.create({ composer_room: { height: 50 } });
// The message rows' check box comes with the page, so a first selection shows it at once.
void preload_check_box();
// The page's code comes while the chat list is idle: its styles are made then too.
const shown_look = read_look(get_look_store()?.getState());
prepare_page_styles(shown_look.kalvo_theme === 'kalvo-night' ? 'kalvo-night' : 'kalvo-day', shown_look.is_rtl, (run) => void when_idle(run));
void when_idle(() => {
  prepare_row_styles(shown_look.is_rtl, compile_style);
  compile_style(styles.composer_room);
});
// The pictures of a chat's first screen (the header's, the ticks) and the composer's are fetched
// and read then too: the first chat opened draws them in its first frame, with none of them read
// as that frame is made.
const FIRST_SCREEN_PICTURES = ['settings_back', 'more', 'calls', 'video_call', 'group_call', 'is_seen', 'not_seen', 'clock', 'microphone', 'camera', 'stickers', 'new', 'down'];
const held_pictures: HTMLImageElement[] = [];
void when_idle(() => {
  for (const name of FIRST_SCREEN_PICTURES) {
    const uri = image_source(name)?.uri;
    if (!uri) continue;
    void Image.prefetch(uri).catch(() => undefined);
    // kept, so the browser keeps the read picture for the screen's elements
    if (typeof window !== 'undefined' && typeof window.Image === 'function') {
      const held = new window.Image();
      held.src = uri;
      held_pictures.push(held);
    }
  }
});

/** Loads the peer into the store: the stored row first, else the server. */
async function bot_started(chat: string): Promise<boolean> {
  try {
    const list = JSON.parse((await kv.get(BOT_STARTED_KEY)) ?? '[]');
    return Array.isArray(list) && list.includes(chat);
  } catch {
    return false;
  }
}

async function mark_bot_started(chat: string): Promise<void> {
  try {
    const list = JSON.parse((await kv.get(BOT_STARTED_KEY)) ?? '[]');
    const next = Array.isArray(list) ? list : [];
    if (!next.includes(chat)) next.push(chat);
    await kv.set(BOT_STARTED_KEY, JSON.stringify(next));
  } catch {
    await kv.set(BOT_STARTED_KEY, JSON.stringify([chat]));
  }
}

/** Sends the first message to a bot once per chat; true when one went out. */
export async function send_first_message(opts: { record: Rec | undefined; traget_id?: unknown; returned_id: unknown; peer_id: unknown }): Promise<boolean> {
  const chat = String(opts.peer_id ?? opts.returned_id);
  const message = first_message({ record: opts.record, traget_id: opts.traget_id, returned_id: opts.returned_id, already_sent: await bot_started(chat) });
  if (!message) return false;
  await mark_bot_started(chat);
  void send_message({ chat_id: opts.returned_id, message_text: message.message_text, answer_to_bot: message.answer_to_bot });
  return true;
}

/** Drops an earlier chat route that shares a key with this one (each time the screen draws). */
export function usePopDuplicateRoute(navigation: Navigation | undefined, route: ChatProps['route'], keys: string[]): void {
  useEffect(() => {
    const state = navigation?.getState?.();
    if (!state || !route || !Array.isArray(state.routes)) return;
    const current = state.routes[state.index];
    if (!current || (route.key !== undefined && current.key !== route.key)) return;
    const next = pop_duplicate_route(state.routes, current, keys);
    if (next) navigation?.reset?.({ ...state, routes: next, index: next.length - 1 });
  });
}

interface MenuItem {
  id: number;
  text: string;
  icon: string;
  label: string;
  enabled: boolean;
  run(): void;
}

// The right-top menu as the chat uses it, until the people feature's own one is provided.
function TopMenu(props: { open: boolean; close(): void; items: MenuItem[]; mode: unknown }): React.JSX.Element | null {
  const look = usePageLook(props.mode);
  if (!props.open) return null;
  return (
    // the window and its backdrop are named in words; the backdrop lies beside the menu, not around it
    <BackModal transparent visible onRequestClose={props.close} animationType="fade" {...({ 'aria-label': look.t('OPTIONS') } as object)}>
      <View style={{ flex: 1, backgroundColor: 'rgba(0, 0, 0, .2)' }}>
        <Pressable accessibilityRole="button" accessibilityLabel={look.t('CLOSE')} testID="right_top_menu_overlay" style={StyleSheet.absoluteFill} onPress={props.close} />
        <View accessibilityRole="menu" style={[look.st('messageActionContainer'), { top: 56, [look.rtl ? 'left' : 'right']: 12, minWidth: 200 }]}>
          {props.items.map((item) => (
            <Pressable
              key={item.id}
              accessibilityRole="menuitem"
              accessibilityLabel={item.text}
              testID={item.label}
              disabled={!item.enabled}
              onPress={() => {
                props.close();
                item.run();
              }}
              style={[look.st('messageActionBtn'), { opacity: item.enabled ? 1 : 0.4 }]}
            >
              <Image source={image_source(item.icon) as ImageSourcePropType} aria-hidden style={look.st('messageActionBtnImage')} />
              <CustomText customStyles={look.st('messageActionBtnText')}>{item.text}</CustomText>
            </Pressable>
          ))}
        </View>
      </View>
    </BackModal>
  );
}

export default function Chat(props: ChatProps): React.JSX.Element {
  const params: Rec = props.route?.params ?? {};
  const navigation = props.navigation;
  const look = usePageLook();
  // in the bar's own colour, so the strip does not change colour when the composer comes
  const composer_room = <View style={[look.st('chatFooterContainer'), styles.composer_room]} testID="composer_room" />;
  const dispatch = useUiDispatch();
  const store = usePageStore();
  const state = () => store_view(store?.getState());
  const focused = useScreenFocus();

  const [chat_id, set_chat_id] = useState<unknown>(params.chat_id);
  const [user_id, set_user_id] = useState<unknown>(params.user_id);
  const key = chat_id === undefined || chat_id === null ? null : String(chat_id);
  const entry = (s: StateView): ChatPageEntry => (key === null ? {} : page_entry(s, key));
  const user_record = useWatched(
    (s) => (user_id !== undefined && user_id !== null ? (s.users?.[String(user_id)] as Rec | undefined) : undefined),
    (r) => (r ? JSON.stringify(r) : ''),
  );
  // A group's chat has no peer: its list row names and pictures it instead.
  const group_record = useWatched(
    (s) => {
      const row = key === null ? undefined : ((s.chat_list?.chats ?? []) as Rec[]).find((r) => String(r?.chat_id) === key);
      const is_group = !!row && row.wall_id !== undefined && row.wall_id !== null && row.wall_id !== '' && Number(row.chat_type) === 3;
      return is_group ? { name: row.chat_name, image_path: row.image_path, image_server_id: row.image_server_id, wall_id: row.wall_id, group_id: row.chat_id, official: 0 } : undefined;
    },
    (r) => (r ? JSON.stringify(r) : ''),
  );
  const first_record = useRef(user_record);
  const entry_direct = useUiSelector((s) => entry(s).direct_requested);
  const [requested, set_requested] = useState(() => Number(entry_direct) === 1 || params.direct_requested === true);
  const [menu_open, set_menu_open] = useState(false);
  const [search_shown, set_search_shown] = useState(false);
  const [staff, set_staff] = useState(false);
  const [search_wait] = useState(() => new SearchWait());
  // The composer and the sheets come after the first screen of history, so they do not hold it.
  const [history_shown, set_history_shown] = useState(false);
  const on_first_screen = useCallback(() => set_history_shown(true), []);
  const refDict = useRef<RefDict>({ selected_messages: [], attach_is_up: false }).current;
  const flatListRef = useRef<FlatList<ListRow> | null>(null);
  const scrollDownIsVisible = useRef(false);

  const own = (useUiSelector((s) => s.app?.user_info) ?? {}) as Rec;
  const is_guest = useUiSelector((s) => !!s.app?.is_guest);
  const is_mute = useUiSelector((s) => (key === null ? undefined : s.messages?.[key]?.chat_data?.is_mute));
  const has_chat_data = useUiSelector((s) => (key === null ? false : !!s.messages?.[key]?.chat_data));
  const declarative = useUiSelector((s) => {
    const chats = s.chat_list?.chats;
    return Array.isArray(chats) && !!chats.find((c: Rec) => c && String(c.chat_id) === key)?.declarative;
  });
  // the real chat id, only while it is one to follow: its arrival for a chat opened by its id
  // already (the usual tap) draws nothing again
  const global_chat_id = useUiSelector((s) => {
    const g = entry(s).global_chat_id;
    return g !== undefined && g !== null && String(g) !== String(chat_id) && is_digits_only(chat_id) ? g : undefined;
  });
  const selection = useUiSelector((s) => {
    const e = entry(s);
    return !e.popup && !!e.selected_messages && Object.keys(e.selected_messages).length > 0;
  });
  const overlay_loading = useUiSelector((s) => entry(s).overlay_loading === true);
  const search_show = useUiSelector((s) => entry(s).search?.show === true);

  usePopDuplicateRoute(navigation, props.route, params.user_id !== undefined ? ['user_id'] : ['chat_id']);

  // The chat's entry is made fresh before the rows' own effects write into it: rows read ahead
  // of the screen are drawn in its first drawing, and their newest message (a bot's keyboard
  // rides on it) would be wiped by an entry made after them.
  useLayoutEffect(() => {
    dispatch({ type: 'CHAT_PAGE_SET_CHAT_ID', payload: { chat_id: params.chat_id ?? params.user_id } });
  }, []); // eslint-disable-line react-hooks/exhaustive-deps -- once on mount, for the chat the screen opened with
  // once, when the screen is first shown
  useEffect(() => {
    const known = first_record.current !== undefined;
    void (async () => {
      try {
        if (params.chat_id !== undefined && params.chat_id !== null) {
          const found = await launch_chat({ type: 'chat_id', peer_id: params.chat_id });
          const peer = found ?? params.user_id;
          if (!known && peer !== undefined && peer !== null) {
            set_user_id(peer);
            void fetch_user_data(peer, dispatch);
          }
        } else if (params.user_id !== undefined && params.user_id !== null) {
          if (!known) void fetch_user_data(params.user_id, dispatch);
          const returned = (await launch_chat({ type: 'user_id', peer_id: params.user_id, chat_id: params.user_id })) ?? params.user_id;
          let next = returned;
          const inserted = inserted_chat_id(params);
          if (inserted !== undefined && inserted !== null) next = inserted;
          set_chat_id(next);
          await send_first_message({ record: first_record.current, traget_id: params.traget_id, returned_id: returned, peer_id: params.user_id });
        }
      } catch {
        // the chat stays on what it has
      }
    })();
    ports.notifications.remove_all_notification();
    const back = on_back_key(() => {
      kalvo_event.emit('onChatPageBackPress', undefined);
      return false;
    });
    void kv.get('is_kalvo_admin').then((v) => {
      if (v !== null && Number(v)) set_staff(true);
    });
    return () => {
      back.remove();
      const active = state().chat_page?.active_chat?.chat_id;
      if (active !== undefined && String(active) === String(params.chat_id)) dispatch({ type: 'CHAT_PAGE_SET_ACTIVE_CHAT', payload: {} });
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps -- runs once on mount: the chat is opened from the params the screen opened with

  // focus steps
  useEffect(() => {
    if (!focused) return undefined;
    if (!scrollDownIsVisible.current) dispatch({ type: 'CHAT_PAGE_ON_GET_NEW_MESSAGE', payload: { chat_id } });
    dispatch({ type: 'CHAT_PAGE_SET_ACTIVE_CHAT', payload: { chat_id, user_id } });
    const stop_peer_poll = start_peer_poll(user_record, own.id);
    return () => {
      stop_peer_poll();
      const current = ports.navigation.current_route();
      const active = state().chat_page?.active_chat?.chat_id;
      const to_own_profile = current?.name === 'User' && String((current.params as Rec | undefined)?.user_id) === String(user_id);
      if (current && !to_own_profile && active !== undefined && String(active) === String(chat_id)) dispatch({ type: 'CHAT_PAGE_SET_ACTIVE_CHAT', payload: {} });
    };
  }, [focused, chat_id, user_record]); // eslint-disable-line react-hooks/exhaustive-deps -- follows focus, the chat and its peer's record; the user ids are fixed while they hold
  // A visit starts with nothing selected; a refresh of the peer's record (its status poll) keeps
  // the selection being made, or the next tap would open the menu instead of adding to it.
  useEffect(() => {
    if (!focused) return;
    refDict.selected_messages.length = 0;
    refDict.attach_is_up = false;
  }, [focused, chat_id]); // eslint-disable-line react-hooks/exhaustive-deps -- the refs dictionary is the screen's own, held for its life

  // follow the real chat id once the first message created the chat
  useEffect(() => {
    if (global_chat_id !== undefined) set_chat_id(global_chat_id);
  }, [global_chat_id]);
  useEffect(() => {
    if (entry_direct !== undefined && entry_direct !== null) set_requested(Number(entry_direct) === 1);
  }, [entry_direct]);
  useEffect(() => {
    if (Number(user_record?.deleted_account) === 1 && requested) {
      navigation?.goBack?.();
      dispatch({ type: 'APP_SET_ALERT', payload: { show: true, text: 'DELETED_ACCOUNT' } });
    }
  }, [user_record?.deleted_account]); // eslint-disable-line react-hooks/exhaustive-deps -- acts when the peer's account is found deleted; the rest is read at that moment
  useEffect(() => {
    if (!search_show) {
      search_wait.cancel();
      set_search_shown(false);
    }
  }, [search_show, search_wait]);
  useEffect(() => () => search_wait.cancel(), [search_wait]);

  const reset_search = (focus: boolean) => dispatch({ type: 'CHAT_PAGE_SET_SEARCH', payload: { chat_id, focus, show: false, loading: false, result: [] } });
  const on_change_text = (text: string) => {
    search_wait.cancel();
    if (search_step(text) === 'reset') reset_search(true);
    else search_wait.schedule(text, chat_id);
  };
  const close_search = () => {
    search_wait.cancel();
    reset_search(false);
    set_search_shown(false);
  };
  const on_back = () => {
    kalvo_event.emit('onChatPageBackPress', undefined);
    if (selection) dispatch({ type: 'CHAT_PAGE_DESELECT_ALL', payload: { chat_id } });
    else navigation?.goBack?.();
  };
  const label = has_chat_data ? mute_label({ is_mute }) : 'OFF';
  const has_id = key !== null;
  const items: MenuItem[] = [
    { id: 1, text: look.t('SEARCH'), icon: 'search', label: 'right_top_menu_search', enabled: has_id, run: () => set_search_shown(true) },
    {
      id: 2,
      text: `${look.t('NOTIFICATION')}: ${look.t(label)}`,
      icon: 'notification',
      label: `right_top_menu_notification${label}`,
      enabled: has_id,
      run: () => {
        change_mute_later(chat_id, label);
      },
    },
    { id: 3, text: look.t('SHARED_MEDIA'), icon: 'shared_media', label: 'right_top_menu_shared_media', enabled: has_id, run: () => ports.navigation.navigate('SharedMedia', { chat_id }) },
    // another person's chat blocks them as their profile does; the own chat has nobody to block
    ...(user_record && String(user_record.user_id ?? user_id) !== String(own.id)
      ? [{ id: 5, text: look.t(Number(user_record.is_blocked) === 1 ? 'UNBLOCK' : 'BLOCK'), icon: 'block', label: 'right_top_menu_block_contact', enabled: true, run: () => confirm_block({ record: user_record, user_id, staff, mode: look.theme, dispatch }) }]
      : []),
    ...(staff ? [{ id: 4, text: look.t('AGE_RANGE_MODAL'), icon: 'shared_media', label: 'change_age', enabled: true, run: () => dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'age_range', loading: false, user_id } }) }] : []),
  ];

  const initial_text = useMemo(() => initial_input_text(params, GlobalConfig.game_result_share_url), []); // eslint-disable-line react-hooks/exhaustive-deps -- the first text comes from the params the screen opened with
  const on_inputs_sent = (fields: string[]) => navigation?.setParams?.(cleared_inputs(fields));
  const jump_to_bottom = () => {
    dispatch({ type: 'CHAT_PAGE_SET_SCROLL_VIEW_BTN', payload: { chat_id, badge: false, show: false } });
    flatListRef.current?.scrollToOffset({ offset: 0, animated: true });
  };

  // The header is handed the same handlers at every drawing (each calls the latest of its own),
  // so it draws again only when what it shows changes.
  const header_calls = useRef({ on_change_text, close_search, on_back, on_focus: () => {}, on_right: () => {} });
  header_calls.current = {
    on_change_text,
    close_search,
    on_back,
    on_focus: () => dispatch({ type: 'CHAT_PAGE_SET_SEARCH_FOCUS', payload: { chat_id, focus: true } }),
    on_right: () => {
      dispatch({ type: 'CHAT_PAGE_DESELECT_ALL', payload: { chat_id } });
      set_menu_open(true);
    },
  };
  const [header_handlers] = useState(() => ({
    onChangeText: (text: string) => header_calls.current.on_change_text(text),
    onFocus: () => header_calls.current.on_focus(),
    closeSearch: () => header_calls.current.close_search(),
    onRightButton: () => header_calls.current.on_right(),
    onBackButton: () => header_calls.current.on_back(),
  }));

  const shown_record: Rec | undefined = user_record ?? group_record;
  const is_group = !user_record && group_record !== undefined;
  if (!shown_record) {
    return (
      <View testID="screen-Chat" style={{ flex: 1 }}>
        <BriselLoading mode={look.theme} />
      </View>
    );
  }

  const { ChatFooter, ChatRightMenu, ChatAttachModal } = chat_parts;
  const has_footer = Number(shown_record.official) !== 1 && !declarative;
  return (
    <View testID="screen-Chat" style={[look.st('chatContainer'), { backgroundColor: look.st('chatBackgroundContainer').backgroundColor }]}>
      <ChatHeader
        chatID={chat_id}
        data={shown_record}
        mode={look.theme}
        // a group's chat heads with the group: its member line and its call button
        isGroup={is_group}
        isRequestedChat={requested}
        hideProfileOptions={params.hideProfileOptions}
        showSearch={search_shown}
        {...header_handlers}
      />
      {requested ? (
        <View style={look.st('requestDescriptionContainer')} testID="chat_request_banner">
          <CustomText type="small-bold" textKey="WANTS_TO_SEND_YOU_A_MESSAGE" inputs={[String(shown_record.name ?? '')]} customStyles={look.st('requestTitle')} />
          <CustomText type="small" textKey="REQUEST_DESCRIPTON" customStyles={look.st('requestDescription')} />
        </View>
      ) : null}
      {key !== null ? (
        <ChatContainer
          key={key}
          chatID={chat_id}
          routeParams={params}
          flatListRef={flatListRef}
          scrollDownIsVisible={scrollDownIsVisible}
          showSearch={search_shown}
          mode={look.theme}
          isGroup={is_group}
          isBot={Number(shown_record.is_bot) === 1}
          isRequestedChat={requested}
          hasFooter={has_footer}
          refDict={refDict}
          onRouteInputsSent={on_inputs_sent}
          onFirstScreen={on_first_screen}
        />
      ) : (
        <View style={{ flex: 1 }} />
      )}
      {/* the composer's room is kept while it waits, and while its code is on the way, so the
          rows do not move when it comes (a tap on a row then finds it where it was seen) */}
      {!declarative && !is_guest && !(history_shown || key === null) ? composer_room : null}
      {!declarative && !is_guest && (history_shown || key === null) ? (
        <Suspense fallback={composer_room}>
          <ChatFooter chatID={chat_id} user={user_record} rightMenu={selection} mode={look.theme} isRequestedChat={requested} refDict={refDict} initial_input_text={initial_text} jumpToBottom={jump_to_bottom} />
        </Suspense>
      ) : null}
      <Suspense fallback={null}>
        {selection && key !== null ? <ChatRightMenu chatID={chat_id} isChannel={false} isGroup={is_group} mode={look.theme} isRequestedChat={requested} /> : null}
        {key !== null && history_shown ? <ChatAttachModal chatID={chat_id} /> : null}
      </Suspense>
      <TopMenu open={menu_open} close={() => set_menu_open(false)} items={items} mode={look.theme} />
      {overlay_loading ? (
        // the back key leaves the chat as it would without the overlay
        <BackModal transparent visible onRequestClose={on_back} {...({ 'aria-label': look.t('LOADING') } as object)}>
          <View testID="overlay_loading_container" style={{ flex: 1 }}>
            <View testID="overlay_loading" style={look.st('chatOverlay')}>
              <Spinner color="gray" style={look.st('spinnerHeight')} />
            </View>
          </View>
        </BackModal>
      ) : null}
    </View>
  );
}

