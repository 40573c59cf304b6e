// The chats tab: the header with search and multi-select, the requests line, the chats (pinned
// first, then newest), the archive row, the banner area and the "New" button. It searches by
// name here and by message on the server, deletes several chats after a confirmation, and
// keeps the visible rows fresh with two polls while it has the focus.
import React, { useCallback, useContext, useDeferredValue, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, Keyboard, Pressable, View, useWindowDimensions } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { BriselLoading } from '../../ui/BriselLoading';
import { GeneralBigButton, GuestView } from '../../ui/GeneralBigButton';
import { Header } from '../../ui/Header';
import { useUiSelector } from '../../ui/kit';
import { useUiFields } from '../../ui/ui_fields';
import { BUTTON_SHAPES } from '../../look/picture_shapes';
import { ChatlistViewer } from './ChatlistViewer';
import { ArchiveRow, EmptyState, GroupTitle, RequestsRow } from './components';
import { low_end_list_props, useFocusedPolls, useForgetStatusesOffline, useLeadingList, usePrepareChatWhenShown } from './hooks';
import { archive_names, entry_key, main_list_entries, request_count } from './list_logic';
import type { ShownHit } from './search_logic';
import { ListPolls } from './polls';
import { SearchDoor } from './search_door';
import { has_double_banners_selector } from './selectors';
import { list_slots } from './slots';
import { ROW_HEIGHT, useListLook, type ListLook } from './styles';
import type { ThemeName } from '../../look/colors';
import { ad_after, config_value } from './list_config';
import { global_context } from '../../core/base/global_context';
import { load_chunk } from '../../core/base/load_chunk';
import { log_file } from '../../core/base/log';
import { ports } from '../../core/base/ports';
import type { Rec } from '../../core/base/values';
import { after_first_row, first_row_done, first_row_painted } from '../../core/base/first_draw';
import { after_frame, useSplitDraw } from '../../ui/split_draw';
import { next_task } from '../../core/base/next_task';
import type { FirstUseComponent } from '../../core/base/first_use';

const VIEWABILITY = { itemVisiblePercentThreshold: 50, minimumViewTime: 100 };
const row_layout = (_data: unknown, index: number) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index });
// The list's first screen of rows (the list's own first drawing, 10 rows) comes a couple of rows a
// frame: the stored chats' ten rows in one drawing were one long task on a slow phone. Past them
// the list draws its rows itself, as it is scrolled.
const STEPPED_ROWS = 10;
const ROWS_PER_FRAME = 2;
// the space after the last row, and the floating New button's lift from the bottom (of the screen's height)
const END_SPACE = 70;
const NEW_BUTTON_LIFT = 0.05;

// Drawn again only when its text, theme or place change, not at each step of the list's rows.
const NewChatButton = React.memo(function NewChatButton({ text, theme, box }: { text: string; theme: ThemeName; box: ReturnType<ListLook['st']> }): React.JSX.Element {
  return (
    <View style={box}>
      <GeneralBigButton
        text={text}
        // drawn as its picture's shapes: the file would be opened as a document of its own
        // in the last moment before the list's first row
        iconShapes={BUTTON_SHAPES.new}
        mode={theme}
        testID="chat_list_new"
        onPress={() => global_context.store?.dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'new_chat_modal', mode: theme } })}
      />
    </View>
  );
}, (a, b) => a.text === b.text && a.theme === b.theme && a.box.length === b.box.length && a.box.every((x, i) => x === b.box[i]));

// The head lines' code is asked for a line a task before they are drawn: each ask names the
// files of its code the page has not asked for yet, and both at once were a long task after the
// first row. A line drawn before its code is here draws nothing until it comes, as before.
async function ask_head_code(): Promise<void> {
  for (const line of [list_slots.ProfileVisitors, list_slots.PromotionCard]) {
    const preload = (line as Partial<FirstUseComponent<object>>).preload;
    if (!preload) continue;
    preload().catch(() => undefined);
    await next_task();
  }
}

function GuestChatList(): React.JSX.Element {
  const { st, t, theme } = useListLook();
  // the guest header shows a home title as given
  return (
    <View style={[...st('fill', 'screen')]} testID="screen-ChatList">
      <Header title={t('CHATS')} isGuest isHome mode={theme} />
      <GuestView title="LOGIN_TO_SHOW_CHATS" height="90%" />
    </View>
  );
}

type ListFields = {
  updating: boolean;
  search_loading: boolean;
  search_stop: boolean;
  stored_hits: unknown;
  multi_select: string;
  confirm_delete: boolean;
  requests: number;
  archived: string;
  doubles: boolean;
};

// The list's first rows, coming after its loading view, are drawn as a transition React can break
// into pieces: drawn in the store change that brought them (their read's reply), the tab behind
// Home was one long task. Every later change draws at once, as before.
function AccountChatList(): React.JSX.Element {
  const { t } = useListLook();
  const saved_text = t('SAVED_MESSAGES');
  const live_entries = useLeadingList(
    useCallback((chats: unknown) => main_list_entries(chats, saved_text), [saved_text]),
    config_value('pin_chats_limitaion', 5) + 1,
    saved_text,
  );
  const live_fields: ListFields = useUiFields((s) => ({
    updating: s.chat_list?.updating !== false,
    search_loading: s.chat_list?.search_loading === true,
    search_stop: s.chat_list?.search_stop === true,
    stored_hits: s.chat_list?.search,
    multi_select: typeof s.chat_list?.multi_select === 'string' ? s.chat_list.multi_select : 'none',
    confirm_delete: s.chat_list?.delete_chats_modal === true,
    requests: request_count(s.chat_list?.chats),
    archived: archive_names(s.chat_list?.chats, saved_text),
    doubles: has_double_banners_selector(s),
  }));
  const late_entries = useDeferredValue(live_entries);
  const late_fields = useDeferredValue(live_fields);
  const late = late_fields.updating && !live_fields.updating;
  return <ChatListBody entries={late ? late_entries : live_entries} fields={late ? late_fields : live_fields} />;
}

const ChatListBody = React.memo(function ChatListBody({ entries, fields }: { entries: Rec[]; fields: ListFields }): React.JSX.Element {
  const look = useListLook();
  const { st, t, theme } = look;
  // outside a navigator (tests, previews) there is no tab to press
  // Only the tab-press listener is used, by a name the navigator's event map does not type here.
  const navigation = useContext(NavigationContext) as unknown as { addListener?: (e: string, cb: () => void) => () => void } | undefined;
  const { updating, search_loading, search_stop, stored_hits, multi_select, confirm_delete, requests, archived, doubles } = fields;

  const stepped = Math.min(entries.length, STEPPED_ROWS);
  const drawn = useSplitDraw(stepped, 1, ROWS_PER_FRAME);
  const drawn_entries = useMemo(() => (drawn >= stepped ? entries : entries.slice(0, drawn)), [entries, drawn, stepped]);
  const list_ref = useRef<FlatList<Rec> | null>(null);
  const entries_ref = useRef(entries);
  entries_ref.current = entries;
  const { polls, chat_pressed, on_viewable } = useFocusedPolls((own_id) => new ListPolls(own_id));
  usePrepareChatWhenShown();
  const search = useMemo(() => new SearchDoor(() => entries_ref.current, polls), [polls]);
  const view = useSyncExternalStore(search.subscribe, search.snapshot, search.snapshot);

  useEffect(() => {
    ports.analytics.send_ab_event('chats_tab_viewed');
  }, []);
  useEffect(() => () => search.dispose(), [search]);
  useEffect(() => {
    search.page_stored(stored_hits);
  }, [stored_hits, search]);
  useForgetStatusesOffline();
  // A start's side work waits for the first row; a list with none to draw lets it go as drawn.
  const no_rows = !updating && entries.length === 0;
  useEffect(() => {
    if (no_rows) first_row_painted();
  }, [no_rows]);
  // the head lines (visitors, promotion) and their code come after the first row and the list's
  // first screen of rows, a frame later: drawn in the task of the rows that let them go, they made it long
  const rows_in = !updating && drawn >= stepped;
  const [head_shown, set_head_shown] = useState(() => rows_in && first_row_done());
  useEffect(() => {
    if (head_shown || !rows_in) return undefined;
    let alive = true;
    let stop_frame: (() => void) | undefined;
    const stop_row = after_first_row(() => {
      stop_frame = after_frame(() => void ask_head_code().then(() => alive && set_head_shown(true)));
    });
    return () => {
      alive = false;
      stop_row();
      stop_frame?.();
    };
  }, [head_shown, rows_in]);
  useEffect(() => {
    if (!confirm_delete) return;
    // the deletion's code comes with the first request to delete
    void load_chunk(() => import('./delete_flow')).then(
      (m) => m.ask_delete_confirmation(theme),
      (error: unknown) => {
        log_file(`the chats' deletion could not be fetched: ${String(error)}`, 'lifecycle');
        // the request ends unanswered: the next press of delete asks again
        global_context.store?.dispatch({ type: 'CHAT_LIST_DELETE_CHATS_MODAL', payload: false });
      },
    );
  }, [confirm_delete]); // eslint-disable-line react-hooks/exhaustive-deps -- asked once per request to delete, in the theme of that moment
  useEffect(() => {
    if (!navigation?.addListener) return undefined;
    return navigation.addListener('tabPress', () => list_ref.current?.scrollToOffset({ offset: 0, animated: true }));
  }, [navigation]);

  // the same functions at every drawing: the list's rows come in steps, each drawing the tab again,
  // and new ones drew the header again with each step
  const on_search = useCallback((text: string) => search.text_changed(text), [search]);
  const on_cancel = useCallback(() => search.cancel(), [search]);
  const none = multi_select === 'none';
  const title = updating ? 'UPDATING' : 'CHATS';
  const clear_selection = () => global_context.store?.dispatch({ type: 'CHAT_LIST_SELECTED_ITEM', payload: {} });
  const min_ads = config_value('minimum_chats_to_show_ads', 5);
  // 70 points clear the floating button only where it sits on the bottom edge; it is lifted 5 %
  // of the screen, so the space grows by that lift and the last row can be scrolled clear of it
  const end_space = END_SPACE + Math.round(useWindowDimensions().height * NEW_BUTTON_LIFT);

  const row = ({ item, index }: { item: Rec; index: number }) => <ChatlistViewer item={item} chatId={item.chat_id} flatlist={list_ref} chatPressed={chat_pressed} showArchive={false} index={index} />;
  const hit_row = ({ item }: { item: ShownHit }) =>
    'title' in item ? <GroupTitle title={item.title} /> : <ChatlistViewer item={item.hit} chatId={item.hit.chat_id} flatlist={list_ref} chatPressed={chat_pressed} isSearching />;

  const Visitors = list_slots.ProfileVisitors;
  const Promotion = list_slots.PromotionCard;
  const Banners = ports.views.KalvoDoubleBanners;
  const Ad = ports.views.CustomAdBanner;
  const banner_area =
    // an empty list keeps its hint alone: no banner or ad row under "no chats yet"
    entries.length > 0 && entries.length <= min_ads && none && !view.mode ? (
      <View style={st('slot')}>
        {Banners && entries.length < min_ads ? <Banners type="chat" divider /> : null}
        {Ad && ad_after(1, 'chat_banner') ? <Ad placement="chat_banner" /> : null}
      </View>
    ) : null;

  // Without banners or ads between them every row has the same height, so the list need not measure.
  const fixed_rows = !doubles && !ad_after(1, 'chat_banner', true);

  let body: React.ReactNode;
  if (updating || (view.mode && view.hits.length === 0 && search_loading)) {
    body = <BriselLoading mode={theme} />;
  } else if (view.mode) {
    body =
      view.shown.length === 0 ? (
        <EmptyState picture="search" text={t('NO_RESULT')} testID="search_no_result" />
      ) : (
        <FlatList
          key="search"
          testID="chat_search_results"
          data={view.shown}
          keyExtractor={(item, index) => ('title' in item ? `title_${item.title}` : `${entry_key(item.hit, index)}_hit`)}
          renderItem={hit_row}
          initialNumToRender={15}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          onEndReachedThreshold={0.3}
          onEndReached={() => search.end_reached(search_stop, search_loading)}
        />
      );
  } else {
    body = (
      // its own key: the results' list is another list, never this one changed in place
      <FlatList
        key="chats"
        ref={list_ref}
        testID="chat_list"
        data={drawn_entries}
        keyExtractor={(item, index) => entry_key(item, index)}
        renderItem={row}
        ListHeaderComponent={
          head_shown ? (
            <>
              <Visitors />
              <Promotion />
            </>
          ) : null
        }
        ListEmptyComponent={archived === '' ? <EmptyState picture="new" text={t('NO_CHATS_YET')} testID="chat_list_empty" /> : null}
        ListFooterComponent={
          <>
            {archived !== '' && none ? <ArchiveRow names={archived} onPress={() => ports.navigation.push('ArchivedChats', { title: t('ARCHIVE') })} /> : null}
            {banner_area}
            {entries.length > min_ads + 1 ? <View testID="chat_list_end_space" style={{ height: end_space }} /> : null}
          </>
        }
        {...(fixed_rows ? { getItemLayout: row_layout } : {})}
        maxToRenderPerBatch={10}
        onViewableItemsChanged={on_viewable}
        viewabilityConfig={VIEWABILITY}
        showsVerticalScrollIndicator={false}
        onMomentumScrollBegin={() => Keyboard.dismiss()}
        removeClippedSubviews
        {...low_end_list_props()}
      />
    );
  }

  return (
    <View style={[...st('fill', 'screen')]} testID="screen-ChatList">
      <Header
        title={title}
        mode={theme}
        searchText={view.text}
        onSearch={on_search}
        onCancel={on_cancel}
        onFocus={() => {
          search.prepare();
          ports.analytics.tracker_send_event({ firebase: { event: 'chatlist_search_box' } });
        }}
        searchLoading={search_loading}
        nothingToSelect={entries.length === 0}
      />
      {requests > 0 && none ? <RequestsRow count={requests} onPress={() => ports.navigation.navigate('RequestedPage')} /> : null}
      <Pressable style={st('fill')} onPress={clear_selection} accessible={false}>
        {body}
      </Pressable>
      {none ? <NewChatButton text={t('NEW')} theme={theme} box={st('newButton')} /> : null}
    </View>
  );
});

export function ChatList(): React.JSX.Element {
  const is_guest = useUiSelector((s) => !!s.app?.is_guest);
  return is_guest ? <GuestChatList /> : <AccountChatList />;
}

export default ChatList;
