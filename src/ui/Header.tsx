// The header of the main tabs and of the list screens that draw their own: avatar or back
// arrow, title and the screen's controls, the search box, the balance row, the network strip,
// and the slow-connection probe.
import React, { useContext, useEffect } from 'react';
import { Image, Pressable, View, type ImageSourcePropType } from 'react-native';
import { NavigationRouteContext } from '@react-navigation/native';
import { CustomText } from '../look/CustomText';
import { get_styles } from '../look/styles';
import { keyboard_adjust } from '../platform/keyboard_mode';
import { cc, get_image, image_source, is_animation, mode_or_day, tc, text_of, text_or_self, useIsRtl, useTokens, useUiDispatch, useUiSelector, type ThemeName, type ui_user_info } from './kit';
import { useUiFields } from './ui_fields';
import { main_screens } from '../look/sheets/main_screens';
import { ActionButton } from './ActionButton';
import { ProfileComponent } from './profile_core';
import { useHeaderSearch, type header_search_props } from './HeaderSearch';
import { ports } from '../core/base/ports';
import { useSlowConnectionProbe } from './slow_probe';
import { BUTTON_SHAPES } from '../look/picture_shapes';

/**
 * These titles show the avatar in place of the back arrow unless withBack is set. They also offer
 * the search box, except where no_search_titles overrules them: STORE, ACTIVITIES and AWARDS are
 * in both lists, which leaves HOME, CHATS and CLUB.
 */
export const main_tab_titles: readonly string[] = ['HOME', 'CHATS', 'CLUB', 'STORE', 'ACTIVITIES', 'AWARDS'];
export const member_list_titles: readonly string[] = ['WALL_FOLLOWERS', 'MEMBERS'];
/**
 * These titles never get the search box, not even with isHome. Their search button is replaced by
 * an empty square, unless no_search_button_titles, which is tested first, removes that too.
 */
export const no_search_titles: readonly string[] = [
  'CREATE_A_NEW_WALL',
  'BEST_CLUB',
  'SELECT_COUNTRY',
  'GENERAL_SETTINGS',
  'REQUESTS',
  'MIGRATE',
  'CHANGE_NUM',
  'SHARED_MEDIA',
  'ARCHIVE',
  'CHANNEL_INFO',
  'CHANNEL',
  'GROUP',
  'CONFERENCE',
  'STORE',
  'ACTIVITIES',
  'GROUP_INFO',
  'FRIENDS',
  'TOP_PLAYERS',
  'GAMES_GUIDE',
  'AWARDS',
];
/**
 * Titles here get neither the button nor the square. SHARED_MEDIA, for one, is in both lists and
 * shows nothing, while STORE is only in no_search_titles and keeps the square.
 */
export const no_search_button_titles: readonly string[] = ['POST_CHANNEL_TITLE', 'SHARED_MEDIA', 'GAMES', 'ACTIVITIES', 'AWARDS'];
/**
 * Besides the main tabs, these titles show the avatar where the others show a back arrow.
 */
export const avatar_titles: readonly string[] = ['UPDATING', 'GAMES'];
/**
 * The home button of these titles takes the place of HeaderRight, so a HeaderRight passed along
 * with one of them is not drawn.
 */
export const home_button_titles: readonly string[] = ['POST_CHANNEL_TITLE', 'SHARED_MEDIA'];
/**
 * Only these titles read the chat selection from the store and can show the multi-select toggle;
 * the title itself becomes the stored multi_select value.
 */
export const multi_select_titles: readonly string[] = ['CHATS', 'REQUESTS'];

export { PROBE_ROUTE, SLOW_PROBE_INTERVAL_MS } from './slow_probe';

export const CHAT_LIST_DELETE_CHATS_MODAL = 'CHAT_LIST_DELETE_CHATS_MODAL';
export const CHAT_LIST_DELETE_CHATS_CANCEL = 'CHAT_LIST_DELETE_CHATS_CANCEL';
export const CHAT_LIST_SET_MULTI_SELECT = 'CHAT_LIST_SET_MULTI_SELECT';
export const CHAT_LIST_SELECTED_ITEM = 'CHAT_LIST_SELECTED_ITEM';
export const TOP_MODALS_BOTTOM_SHEETS_PUSH = 'TOP_MODALS_BOTTOM_SHEETS_PUSH';

// The sheet lives apart so the looks can build on it without the navigator.
export { main_screens };

export interface HeaderProps {
  /**
   * This is a text key, not finished text: it is compared with the title lists as it stands and
   * translated only for display. An already translated title would match none of the lists.
   */
  title?: string;
  onSearch?: (text: string) => void;
  searchText?: string;
  onCancel?: () => void;
  /** The search placeholder's text key, where the title does not tell it. */
  searchPlaceholder?: string;
  /**
   * True forces the back arrow even on a main tab; false does not remove it from titles that show
   * it anyway. In the guest layout it also hides the notification and login buttons.
   */
  withBack?: boolean;
  onBackPress?: () => void;
  /**
   * Drawn at the end of the row with no props, so it has to get what it needs by itself.
   */
  HeaderRight?: React.ComponentType<Record<string, never>> | null;
  mode?: ThemeName | '' | null;
  searchLoading?: boolean;
  editableSearch?: boolean;
  setSearchInputRef?: header_search_props['setSearchInputRef'];
  onFocus?: () => void;
  activeCategory?: unknown;
  /**
   * Used for two things: it offers the search box to titles outside the tab and member lists, and
   * in the guest layout it shows the title as passed, when neither the User route nor the home
   * category has decided it.
   */
  isHome?: boolean;
  /**
   * Handed on to the search, where a change to a truthy value closes the box.
   */
  isFocused?: unknown;
  typeTitle?: string;
  showSearchIcon?: boolean;
  isGuest?: boolean;
  showSubscription?: boolean;
  hideSearch?: boolean;
  coinsBalances?: boolean;
  /** Nothing to pick for deleting: the multi-select toggle stays away until there is. */
  nothingToSelect?: boolean;
}

const EMPTY: readonly unknown[] = [];

/**
 * The context has a route only when the header is drawn inside a navigator's screen; elsewhere the
 * port's current route is read during the render instead.
 */
function useOwnRoute(): { name?: string; params?: Record<string, unknown> } | undefined {
  const route = useContext(NavigationRouteContext) as { name?: string; params?: Record<string, unknown> } | undefined;
  return route ?? ports.navigation.current_route();
}

/**
 * Slowness is tested first, so a slow connection that is also down is reported as slow. Only a
 * strict true counts as connected: (false, undefined) gives NO_NETWORK, just as (false, false)
 * does, and (false, true) gives null, which means no strip.
 */
export function network_strip_text(slow: boolean, connected: unknown): string | null {
  if (slow) return 'SLOW_INTERNET_CONNECTION';
  if (connected !== true) return 'NO_NETWORK';
  return null;
}

function NetworkStrip(props: { text_key: string; mode: ThemeName; rtl: boolean }): React.JSX.Element {
  const tokens = useTokens();
  const st = (name: string) => get_styles(name, main_screens, props.mode, props.rtl);
  const picture = image_source('no_net') as ImageSourcePropType | undefined;
  return (
    <View style={st('strip')} testID="header_network_strip">
      {picture ? <Image source={picture} resizeMode="contain" style={st('stripImage')} /> : null}
      <CustomText type="normal-bold" customStyles={st('stripText')}>
        {text_of(tokens, props.text_key)}
      </CustomText>
    </View>
  );
}

// The account's picture reads the account itself: its record comes after the first screen is
// drawn (and changes with every edit of it), and only the picture is drawn again then.
function OwnAvatar({ mode }: { mode: ThemeName }): React.JSX.Element {
  const user_info = useUiSelector((s) => s.app?.user_info) as ui_user_info | null | undefined;
  return <ProfileComponent isHeader width={45} height={45} imagePath={user_info?.image_path} imageServerId={user_info?.image_server_id} colorId={user_info?.id} name={user_info?.first_name} mode={mode} />;
}

/**
 * All the hooks are called above the guest return, because React needs the same hooks in the same
 * order when isGuest changes between renders. Add new hooks there, not below it.
 */
function HeaderBody(props: HeaderProps): React.JSX.Element {
  const dispatch = useUiDispatch();
  const rtl = useIsRtl();
  const tokens = useTokens();
  const route = useOwnRoute();
  const mode = mode_or_day(props.mode);
  const st = (name: string) => get_styles(name, main_screens, mode, rtl);
  const title = props.title;
  const is_multi_title = typeof title === 'string' && multi_select_titles.includes(title);
  // Other titles get the constants 0 and 'none' for the selection fields, so ticking chats changes
  // nothing in their headers. The list is reduced to its length, as the header needs only the
  // count.
  const { connected, slow, app_guest, delete_count, multi_select, unread_notices } = useUiFields((s) => ({
    connected: s.app?.network_info?.isConnected,
    slow: s.app?.slow_connection === true,
    app_guest: !!s.app?.is_guest,
    delete_count: is_multi_title ? (s.chat_list?.delete_chats_list ?? EMPTY).length : 0,
    multi_select: is_multi_title ? (s.chat_list?.multi_select ?? 'none') : 'none',
    unread_notices: s.chat_list?.global_notice_chats_unread_messages ?? 0,
  }));

  useSlowConnectionProbe(slow);
  // Runs once per mount, and nothing is put back on unmount.
  useEffect(() => {
    keyboard_adjust.setAdjustPan();
  }, []);

  // Also runs for guests, though their layout draws neither its button, box nor dropdown. Its
  // effects stay active there, so a non-blank searchText passed to a guest header is still saved
  // after the delay.
  const search = useHeaderSearch({
    title,
    searchText: props.searchText,
    onSearch: props.onSearch,
    onCancel: props.onCancel,
    placeholderKey: props.searchPlaceholder,
    onFocus: props.onFocus,
    searchLoading: props.searchLoading,
    editableSearch: props.editableSearch,
    setSearchInputRef: props.setSearchInputRef,
    activeCategory: props.activeCategory,
    isFocused: props.isFocused,
    showSearchIcon: props.showSearchIcon,
    mode,
    is_rtl: rtl,
    tokens,
  });

  const back_picture = image_source('settings_back') as ImageSourcePropType | undefined;
  const go_back = () => {
    if (typeof props.onBackPress === 'function') props.onBackPress();
    else ports.navigation.go_back();
  };

  // The isGuest prop swaps the whole layout, without search, balance row or network strip. The
  // store's is_guest, read as app_guest, is separate: it only takes the search control out of the
  // normal header.
  if (props.isGuest) {
    const route_name = route?.name;
    const on_user_route = route_name === 'User';
    // The first match wins: the User route shows PROFILE, the home category translates the title,
    // and any other screen that is not home uses its route name in capitals as the text key, so a
    // route named 'Chats' looks up 'CHATS'. Without a route the key is empty.
    let guest_title: string;
    if (on_user_route) guest_title = text_of(tokens, 'PROFILE');
    else if (props.activeCategory === 'home') guest_title = text_of(tokens, title);
    else if (!props.isHome) guest_title = text_of(tokens, route_name ? route_name.toUpperCase() : '');
    else guest_title = title ?? '';
    // The User route is tested first, because navigating to User from there would lead to the
    // screen already shown. In the withBack case the return is left to the caller's onBackPress,
    // with no fallback to the navigator as in go_back.
    const guest_press = () => {
      if (on_user_route) ports.navigation.go_back();
      else if (props.withBack && props.activeCategory !== 'home') {
        if (typeof props.onBackPress === 'function') props.onBackPress();
      } else ports.navigation.navigate('User');
    };
    const user_picture = image_source('user') as ImageSourcePropType | undefined;
    const notif = get_image('notif_center');
    return (
      <View style={st('headerContainer')} testID="header_guest">
        <View style={st('guestRow')}>
          <View style={st('guestGroup')}>
            <CustomText type="medium-bold" numberOfLines={1} customStyles={st('guestTitle')} testID="header_title">
              {guest_title}
            </CustomText>
            <Pressable accessibilityRole="button" accessibilityLabel={text_of(tokens, props.withBack ? 'RETURN' : 'PROFILE')} testID="header_side_menu" onPress={guest_press} style={props.withBack ? st('backButton') : null}>
              {props.withBack ? (
                back_picture ? <Image source={back_picture} style={st('backImage')} /> : null
              ) : user_picture ? (
                <Image source={user_picture} style={st('imageGuestStyle')} />
              ) : null}
            </Pressable>
          </View>
          {props.withBack ? null : (
            <View style={st('guestGroup')}>
              <ActionButton
                type="icon"
                size="small"
                variant="ghost_neutral"
                mode={mode}
                imgSource={image_source('notification')}
                badge={unread_notices > 0 && is_animation(notif) ? NOTIF_BADGE : undefined}
                buttonBoxStyle={NO_STRETCH}
                accessibilityLabel={text_of(tokens, 'NOTIFICATIONS')}
                testID="header_notif_button"
                onPress={() => ports.navigation.push('NotificationsPage')}
              />
              <Pressable
                accessibilityRole="button"
                testID="header_login_button"
                style={st('loginButton')}
                onPress={() => dispatch({ type: TOP_MODALS_BOTTOM_SHEETS_PUSH, payload: { type: 'login_modal' } })}
              >
                <CustomText numberOfLines={1} customStyles={st('loginText')}>{`${text_of(tokens, 'LOGIN_PAGE_TITLE')} `}</CustomText>
              </Pressable>
            </View>
          )}
        </View>
      </View>
    );
  }

  // A missing title matches no list, so such a header gets the back arrow.
  const in_list = (list: readonly string[]) => typeof title === 'string' && list.includes(title);
  // For example, 'CHATS' shows the avatar, 'CHATS' with withBack the arrow, and 'MEMBERS' the
  // arrow either way, since it is in neither list.
  const shows_back = props.withBack === true || !(in_list(main_tab_titles) || in_list(avatar_titles));
  // Any value but 'none' counts as active; it is not compared with this header's title. For titles
  // outside multi_select_titles the value is fixed at 'none', so this stays false.
  const multi_active = multi_select !== 'none';

  const left = shows_back ? (
    <Pressable role="button" accessibilityLabel={text_of(tokens, 'RETURN')} testID="header_back_button" onPress={go_back} android_ripple={{ color: tc(mode, 'light-gray') }} style={st('backButton')}>
      {back_picture ? <Image source={back_picture} style={st('backImage')} /> : null}
    </Pressable>
  ) : (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text_of(tokens, 'PROFILE')}
      testID="header_side_menu"
      style={st('avatarButton')}
      onPress={() => {
        ports.analytics.send_ab_event('profile_viewed');
        ports.navigation.navigate('User');
        ports.analytics.tracker_send_event({ firebase: { event: 'open_profile' } });
      }}
    >
      <OwnAvatar mode={mode} />
    </Pressable>
  );

  // Stays null for the no-button titles, hideSearch and guests. 'STORE' gets the square, and
  // 'CHATS' gets the button until multi-select starts, when it goes away to leave the row to the
  // selection controls.
  let search_control: React.ReactNode = null;
  if (!(in_list(no_search_button_titles) || props.hideSearch || app_guest)) {
    if (in_list(no_search_titles)) search_control = <View style={st('emptySquare')} testID="header_search_space" />;
    else if (!multi_active) search_control = search.button;
  }

  // The views are looked up at each render and may be absent, so each is checked before it is
  // drawn.
  const Subscription = ports.views.Subscription;
  const HeaderRight = props.HeaderRight;
  const CoinsBalanceRow = ports.views.CoinsBalanceRow;
  const home_picture = image_source('home') as ImageSourcePropType | undefined;
  // This decides whether the box is mounted, not whether it is open. It is mounted while closed,
  // at height 0, so that opening it can animate the height up to 40.
  const offers_search = (in_list(main_tab_titles) || in_list(member_list_titles) || props.isHome === true) && !in_list(no_search_titles);
  const strip_key = network_strip_text(slow, connected);

  // On CHATS, the first press stores 'CHATS' and empties the selected item; the next sends the
  // cancel, stores 'none' and empties the item again. While active, the toggle stays shown even
  // with nothingToSelect, so that the selection can still be left.
  const toggle_multi_select = () => {
    if (multi_active) dispatch({ type: CHAT_LIST_DELETE_CHATS_CANCEL });
    dispatch({ type: CHAT_LIST_SET_MULTI_SELECT, payload: multi_active ? 'none' : title });
    dispatch({ type: CHAT_LIST_SELECTED_ITEM, payload: {} });
  };

  // The root is fixed to left-to-right, and right-to-left looks come from the rtl flag given to
  // get_styles. The zIndex lifts the header over the content after it, because the search dropdown
  // has a zero-height wrapper and hangs down over that content.
  return (
    <View style={{ width: '100%', zIndex: 10, direction: 'ltr' }} testID="header">
      <View style={st('headerContainer')}>
        <View style={st('headerRow')}>
          {left}
          <CustomText
            type={props.typeTitle ?? 'large-title'}
            numberOfLines={1}
            customStyles={st('title')}
            testID={in_list(main_tab_titles) ? 'main_tab_title' : 'header_title'}
          >
            {text_or_self(tokens, title)}
          </CustomText>
          {search_control}
          {props.showSubscription && Subscription ? (
            <View style={st('subscription')}>
              <Subscription />
            </View>
          ) : null}
          {delete_count > 0 && multi_active ? (
            <Pressable accessibilityRole="button" testID="header_delete_chats" style={st('deleteBar')} onPress={() => dispatch({ type: CHAT_LIST_DELETE_CHATS_MODAL, payload: true })}>
              <CustomText type="small-bold" inputs={[delete_count]} customStyles={st('deleteText')}>
                {text_of(tokens, 'DELETE_CHATS')}
              </CustomText>
            </Pressable>
          ) : null}
          {in_list(home_button_titles) ? (
            <Pressable accessibilityRole="button" accessibilityLabel={text_of(tokens, 'HOME')} testID="header_home_container" style={st('homeButton')} onPress={() => ports.navigation.navigate('Main', { screen: 'Home' })}>
              {home_picture ? <Image source={home_picture} style={st('homeImage')} /> : null}
            </Pressable>
          ) : HeaderRight ? (
            <HeaderRight />
          ) : null}
          {is_multi_title && !search.open && (multi_active || !props.nothingToSelect) ? (
            <ActionButton
              type="icon"
              size="small"
              variant={multi_active ? 'null' : 'ghost_neutral'}
              mode={mode}
              imgShapes={BUTTON_SHAPES[multi_active ? 'close' : 'delete']}
              iconStyle={MULTI_SELECT_ICON}
              buttonBoxStyle={NO_STRETCH}
              accessibilityLabel={text_of(tokens, multi_active ? 'CANCEL' : 'DELETE')}
              testID="header_multi_select"
              onPress={toggle_multi_select}
            />
          ) : null}
        </View>
        {offers_search ? search.box : null}
        {props.coinsBalances && CoinsBalanceRow ? <CoinsBalanceRow showAll mode={mode} /> : null}
      </View>
      {search.dropdown}
      {strip_key ? <NetworkStrip text_key={strip_key} mode={mode} rtl={rtl} /> : null}
    </View>
  );
}

/**
 * These constants stand below HeaderBody but are read only when it renders, after the module has
 * been evaluated. Being shared, they keep the same identity between renders.
 */
const NO_STRETCH = { flex: 0 };
const MULTI_SELECT_ICON = { tintColor: cc('gray'), width: 35 };
const notif_animation = get_image('notif_center');
/**
 * Built once at load, so every guest header passes the same badge object; it stays undefined when
 * the picture is not an animation.
 */
const NOTIF_BADGE = is_animation(notif_animation) ? { lottie: notif_animation } : undefined;

// Functions that are only read when called (onFocus, the input holder) do not redraw the header.
const NOT_SHAPING: ReadonlySet<string> = new Set(['onFocus', 'setSearchInputRef']);

/**
 * Both key sets are compared, so a prop that is added or dropped also redraws. An inline onSearch,
 * onCancel or onBackPress is a new function each time and defeats the memo. A new onFocus or
 * setSearchInputRef is picked up only at the next redraw for another reason, so neither should
 * rely on values captured from the latest render. Store and context changes still redraw the
 * header through its hooks.
 */
export const Header = React.memo(HeaderBody, (a, b) => {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) {
    if (NOT_SHAPING.has(key)) continue;
    if ((a as Record<string, unknown>)[key] !== (b as Record<string, unknown>)[key]) return false;
  }
  return true;
});
Header.displayName = 'Header';
export default Header;
