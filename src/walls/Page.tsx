// The wall page: one chat of a wall (its channel or its group) drawn with the chat page's parts,
// plus what belongs to walls: the chosen chat, following, the private view, the write rule and
// the wall menu. Requests and timers live in the page controller.
import React, { Suspense, useEffect, useRef, useState } from 'react';
import { Modal, View } from 'react-native';
import { kalvo_event } from '../core/base/kalvo_event';
import { ports } from '../core/base/ports';
import { BriselLoading } from '../ui/BriselLoading';
import { BackgroundImage } from '../ui/SmallViews';
import { Spinner } from '../ui/Spinner';
import { useScreenFocus } from '../ui/interaction';
import { image_source, useUiDispatch, useUiSelector } from '../ui/kit';
import { launch_chat, search_message, type PageKit } from '../chat';
import type { MenuButton, RightTopMenuProps } from '../people';
import { WallPageController, follow_unfollow } from './page_controller';
import { as_wall_tab, chat_menu, choose_chat, has_footer, mute_state, permission_names, private_menu, shows_private_view, type WallMenuEntry, type WallTab } from './wall_rules';
import { rec, type Rec } from '../core/base/values';

interface Parts {
  kit: PageKit;
  RightTopMenu: React.ComponentType<RightTopMenuProps>;
}
/**
 * Shared by every mounted page and null until use_parts has run. Setting it redraws nothing by
 * itself.
 */
let parts: Parts | null = null;

/** The page's borrowed parts, given by the install's loader before the screen first draws. */
export function use_parts(p: Parts): void {
  parts = p;
}

interface PageProps {
  navigation?: { goBack?: () => void; navigate?: (name: string, params?: Rec) => void };
  route?: { params?: Rec };
}

export default function Page(props: PageProps): React.JSX.Element {
  // The cast checks nothing: with parts still null this destructuring throws, so use_parts must
  // run before the first draw. The kit also supplies hooks, which is why it is read before any of
  // them is called.
  const { kit, RightTopMenu } = parts as Parts;
  const params: Rec = props.route?.params ?? {};
  const wall_id = params.wall_id;
  const look = kit.usePageLook();
  const dispatch = useUiDispatch();
  const focused = useScreenFocus();
  const wall = kit.useWatched(
    (s) => (s.walls?.[String(wall_id)]?.data as Rec | undefined) ?? undefined,
    (r) => (r ? JSON.stringify(r) : ''),
  );
  // The controller is built once but outlives many draws. It reads the record through this ref,
  // refreshed on each draw, so its callback gives the current wall and not the one from the first
  // draw.
  const record_ref = useRef(wall);
  record_ref.current = wall;
  // Starts from the route, so a route with a chat_id has a chat to show before the wall's record
  // arrives. choose_chat may replace both values once, together, so the tab and the chat stay a
  // pair.
  const [shown, set_shown] = useState<{ chat_id: unknown; active_tab: WallTab | undefined }>({ chat_id: params.chat_id, active_tab: as_wall_tab(params.active_tab) });
  // True once the choice was made, even when it found no chat. This tells "still loading" from
  // "nothing to show" while the key is null.
  const [chosen, set_chosen] = useState(false);
  const [menu_open, set_menu_open] = useState(false);
  const [search_shown, set_search_shown] = useState(false);
  // One mutable object for the page's whole life, handed to the container, the footer and the
  // selection bar so they work on the same values. Writing to it causes no redraw.
  const refDict = useRef({ selected_messages: [] as unknown[], attach_is_up: false }).current;
  const scrollDownIsVisible = useRef(false);
  // The initializer form builds a single controller per mount. It keeps the wall_id of the first
  // draw, so another wall needs a new mount of the page.
  const [controller] = useState(() => new WallPageController({ wall_id, dispatch: (a) => dispatch(a), record: () => record_ref.current, search: search_message }));

  // Store keys are strings, so the id is turned into one here. Only undefined and null mean "no
  // chat"; an id of 0 becomes "0" and still counts.
  const key = shown.chat_id === undefined || shown.chat_id === null ? null : String(shown.chat_id);
  // Looks up the shown chat's own page state, with an empty object when there is none.
  // Object.hasOwn keeps inherited names such as "constructor" from passing as entries.
  const entry = (s: Rec): Rec => {
    const page = rec(s.chat_page);
    return key !== null && Object.hasOwn(page, key) ? rec(page[key]) : {};
  };
  const chat_data = useUiSelector((s) => (key === null ? undefined : rec(rec(s.messages)[key]).chat_data)) as Rec | undefined;
  // Ids are compared as strings, so 12 in the list matches the key "12". A chat that is not in the
  // list, or a list not loaded yet, gives false.
  const declarative = useUiSelector((s) => {
    const chats = (s.chat_list as Rec | undefined)?.chats;
    return Array.isArray(chats) && !!chats.find((c: Rec) => c && String(c.chat_id) === key)?.declarative;
  });
  const selected_count = useUiSelector((s) => {
    const e = entry(s as Rec);
    return e.selected_messages ? Object.keys(e.selected_messages).length : 0;
  });
  const popup = useUiSelector((s) => !!entry(s as Rec).popup);
  const overlay_loading = useUiSelector((s) => entry(s as Rec).overlay_loading === true);
  const search_show = useUiSelector((s) => rec(entry(s as Rec).search).show === true);
  const user_info = (useUiSelector((s) => s.app?.user_info) ?? {}) as Rec;

  useEffect(() => {
    // The popup only tells: the page opens in any case.
    void kit.send_restriction_shown(user_info, look);
    void controller.open(params);
    ports.notifications.remove_all_notification();
    const back = kit.on_back_key(() => {
      kalvo_event.emit('onChatPageBackPress', undefined);
      return false;
    });
    // Undoes the mount: the back listener goes, the controller is closed, and the empty payload
    // leaves no chat marked active after the page is gone.
    return () => {
      back.remove();
      controller.close();
      dispatch({ type: 'CHAT_PAGE_SET_ACTIVE_CHAT', payload: {} });
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps -- runs once on mount: opens and closes the page's controller for the screen's life

  // The chat is chosen once, when the record is first known; the poll restarts on every change.
  useEffect(() => {
    controller.record_changed();
    if (!wall || chosen) return;
    // Set before the pick is tested. If it came after the return below, a wall without a chat
    // would stay on the loading view for good.
    set_chosen(true);
    const pick = choose_chat(wall, params.active_tab);
    if (!pick) return;
    set_shown(pick);
    // The pick is already on screen and does not wait for this call. The empty catch keeps a
    // failed launch from becoming an unhandled rejection.
    void launch_chat({ type: 'chat_id', peer_id: pick.chat_id }).catch(() => undefined);
  }, [wall]); // eslint-disable-line react-hooks/exhaustive-deps -- a chat is chosen once, when the wall's record first arrives

  useEffect(() => {
    if (!focused || key === null) return undefined;
    if (!scrollDownIsVisible.current) dispatch({ type: 'CHAT_PAGE_ON_GET_NEW_MESSAGE', payload: { chat_id: shown.chat_id } });
    dispatch({ type: 'CHAT_PAGE_SET_ACTIVE_CHAT', payload: { chat_id: shown.chat_id, user_id: null } });
    // React runs this cleanup before the next effect. Going from chat A to chat B therefore clears
    // A first and then sets B, so B ends up active; losing focus only clears.
    return () => dispatch({ type: 'CHAT_PAGE_SET_ACTIVE_CHAT', payload: {} });
  }, [focused, key]); // eslint-disable-line react-hooks/exhaustive-deps -- follows focus and the shown chat's key; the chat id is read from the shown chat then

  useEffect(() => {
    // Choosing search in the menu sets search_shown while the store's flag may still be false.
    // With search_shown among the dependencies, this effect would close the box as soon as it
    // opened.
    if (!search_show && search_shown) {
      controller.cancel_search();
      set_search_shown(false);
    }
  }, [search_show]); // eslint-disable-line react-hooks/exhaustive-deps -- acts only when the search box closes, not when the shown flag itself changes

  const close_search = () => {
    controller.cancel_search();
    dispatch({ type: 'CHAT_PAGE_SET_SEARCH', payload: { chat_id: shown.chat_id, show: false, loading: false, result: [] } });
    set_search_shown(false);
  };
  // With messages selected, the first press only drops the selection and the next one leaves the
  // page. The event is emitted in both cases.
  const on_back = () => {
    kalvo_event.emit('onChatPageBackPress', undefined);
    if (selected_count > 0) dispatch({ type: 'CHAT_PAGE_DESELECT_ALL', payload: { chat_id: shown.chat_id } });
    else props.navigation?.goBack?.();
  };

  // All hooks stand above this early return and must stay there, since React needs the same hooks
  // on each draw. Loading lasts until the record is known and, without a chat id from the route,
  // until the choice was made.
  if (!wall || (key === null && !chosen)) {
    return (
      <View testID="screen-Page" style={{ flex: 1 }}>
        <BriselLoading mode={look.theme} />
      </View>
    );
  }

  const permissions = permission_names(wall.permissions);
  const tab = shown.active_tab;
  const is_group = tab === 'group';
  const private_view = shows_private_view(wall);
  // The same mute value builds the menu entry and goes to toggle_mute, so the action starts from
  // the state the entry was made for.
  const mute = mute_state(chat_data);
  const run = (e: WallMenuEntry) => {
    // Mode 0 follows and mode 1 unfollows.
    const follow = (mode: 0 | 1) => follow_unfollow((a) => dispatch(a), wall_id, wall.type, mode, wall.name);
    if (e.action === 'search') set_search_shown(true);
    else if (e.action === 'follow') follow(0);
    else if (e.action === 'unfollow') follow(1);
    else if (e.action === 'mute') controller.toggle_mute(shown.chat_id, mute);
    else if (e.action === 'add_user') ports.navigation.navigate('ChooseMember', { _add_member: true, wall_id });
    else if (e.action === 'settings') ports.navigation.navigate('WallSettings', { wall_id, type: tab });
    else if (e.action === 'report') dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'report', report_type: 'page', wall_id } });
  };
  const entries = private_view ? private_menu(wall, tab) : chat_menu(wall, tab, permissions, mute);
  const buttons: MenuButton[] = entries.map((e) => ({
    id: e.id,
    text: e.text,
    extra_data: e.suffix,
    icon: { name: e.icon },
    accessibilityLabel: e.label,
    onPress: () => run(e),
  }));
  // Worked out once for two uses: the container is told whether a footer exists, and the same
  // value decides below between the composer and the bare selection bar.
  const footer = has_footer({ declarative, permissions, tab });
  const { ChatHeader, ChatContainer, SelectionCounter, chat_parts } = kit;
  const { ChatFooter, ChatRightMenu, ChatAttachModal } = chat_parts;
  const header = (
    <ChatHeader
      chatID={shown.chat_id}
      data={wall}
      mode={look.theme}
      isChannel={tab === 'channel'}
      isGroup={is_group}
      isAdmin={wall.is_admin}
      showSearch={search_shown}
      onChangeText={(text: string) => controller.search_text(text, shown.chat_id)}
      closeSearch={close_search}
      onRightButton={() => {
        // Clearing the selection brings its count to 0, which takes away the selection's own right
        // menu, so the wall menu does not open beside it.
        dispatch({ type: 'CHAT_PAGE_DESELECT_ALL', payload: { chat_id: shown.chat_id } });
        set_menu_open(true);
      }}
      onBackButton={on_back}
    />
  );
  const menu = <RightTopMenu buttons={buttons} state={menu_open} close={() => set_menu_open(false)} mode={look.theme} />;

  let body: React.ReactNode;
  // Tested before the key, because a route can name a chat of a wall that is private to the
  // reader; the private notice must win then.
  if (private_view) {
    body = (
      <View style={{ flex: 1, justifyContent: 'center' }} testID="wall_private_view">
        <BackgroundImage useIcon image={image_source('private')} text={look.t(tab === 'group' ? 'PRIVATE_GROUP_DESCRIPTION' : 'PRIVATE_WALL_DESCRIPTION')} />
      </View>
    );
  } else if (key === null) {
    // A wall of neither a channel nor a group has nothing to show: say so rather than spin.
    body = (
      <View style={{ flex: 1, justifyContent: 'center' }} testID="wall_no_chat">
        <BackgroundImage useIcon image={image_source('info')} text={look.t('NO_RESULT')} />
      </View>
    );
  } else {
    // The key on the container makes React mount a fresh one when the chat changes, so no local
    // state passes from one chat to another. The Suspense boundary leaves the container outside,
    // so messages stay visible while a footer or menu part loads.
    body = (
      <>
        <ChatContainer
          key={key}
          chatID={shown.chat_id}
          isPage
          activeTab={tab}
          routeParams={params}
          pageInfo={{ permissions, is_followed: wall.is_followed, type: wall.type, wall_id }}
          hasFooter={footer}
          showSearch={search_shown}
          scrollDownIsVisible={scrollDownIsVisible}
          isRequestedChat={false}
          refDict={refDict}
          mode={look.theme}
        />
        <Suspense fallback={null}>
          {footer ? <ChatFooter chatID={shown.chat_id} wallID={wall_id} refDict={refDict} rightMenu={selected_count > 0 && !popup} mode={look.theme} /> : null}
          {/* a reader of a channel has no composer: the chat's own selection bar stands alone */}
          {!footer && selected_count > 0 ? <SelectionCounter chatID={shown.chat_id as string | number} count={selected_count} refDict={refDict} mode={look.theme} /> : null}
          {selected_count > 0 && !popup ? <ChatRightMenu chatID={shown.chat_id} permissions={permissions} isChannel={tab === 'channel'} isGroup={is_group} isRequestedChat={false} mode={look.theme} /> : null}
          <ChatAttachModal chatID={shown.chat_id} isPage wallID={wall_id} />
        </Suspense>
      </>
    );
  }
  // The overlay's onRequestClose does nothing on purpose of the store flag: the Android back key
  // cannot dismiss it, and it goes only when overlay_loading is no longer true.
  return (
    <View testID="screen-Page" style={[look.st('chatContainer'), { backgroundColor: look.st('chatBackgroundContainer').backgroundColor }]}>
      {header}
      {body}
      {menu}
      {overlay_loading ? (
        <Modal transparent visible onRequestClose={() => undefined} {...({ 'aria-label': look.t('LOADING') } as object)}>
          <View testID="overlay_loading" style={[look.st('chatOverlay'), { backgroundColor: 'rgba(0, 0, 0, .2)' }]}>
            <Spinner color="white" style={look.st('spinnerHeight')} />
          </View>
        </Modal>
      ) : null}
    </View>
  );
}
