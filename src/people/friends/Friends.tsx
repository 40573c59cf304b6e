// "Friends": whom a user follows and who follows them; for the own account also the phone-book
// contacts, with follow buttons and SMS invitations. Requests and timers live in friends_controller.
import React, { useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, View } from 'react-native';
import { firebase } from '../../core/base/track';
import { maybe_key, maybe_text, type Rec } from '../../core/base/values';
import { CustomText } from '../../look/CustomText';
import { BriselLoading } from '../../ui/BriselLoading';
import { SelectionRow } from '../../ui/SelectionRow';
import { SettingHeader } from '../../ui/SettingHeader';
import { Divider } from '../../ui/SmallViews';
import { Spinner } from '../../ui/Spinner';
import { tc, text_of, useAppTheme, useIsRtl, useTokens, useUiDispatch, useUiSelector } from '../../ui/kit';
import { ports } from '../../core/base/ports';
import { NEW_CONTACT_FORM, PHONE_BOOK_FROM_FILE } from '../../platform/phone_book';
import { ActionButton } from '../../ui/ActionButton';
import { image_source } from '../../ui/kit';
import { EmptyContact, FindYourFriends, SuggestionsStrip } from './friend_offers';
import { ad_after_row, ask_next_page, check_contacts, clear_friends, contacts_unavailable, follow, invite_by_sms, new_contact, open_profile, sync_offer, useTabLoad } from './friends_controller';
import { contacts_list, first_tab, tab_order, type friends_tab } from './friends_rules';
import type { TypedAction } from '../../state/action_types';

/**
 * Draws the lists of people around one account, the user's own or the one named in the route, from
 * the friends and users slices. Choosing a tab starts its delayed load through the controller; the
 * replies are read back from the slice, and one set of rows feeds a single list whatever the tab.
 * For the own account a separate permission flag, set by the controller's contact functions,
 * decides whether the phone-book offers are drawn. The slice's lists are shared state, so leaving
 * the screen dispatches a clear.
 */
export interface FriendsProps {
  route?: { params?: { user_id?: unknown; init_tab?: unknown } | null };
}

type Row = Record<string, unknown>;
/**
 * One shared empty list, so a missing list keeps the same reference from render to render.
 */
const EMPTY: Row[] = [];
/**
 * Each pair holds the title for the own account first and the one for another person's account
 * second; the tab bar picks by index 0 or 1.
 */
const TITLES: Record<friends_tab, [string, string]> = {
  friends: ['YOU_ARE_FOLLOW', 'FOLLOWING_FRIENDS'],
  followers: ['FOLLOWERS', 'FOLLOWERS'],
  contacts: ['CONTACTS', 'CONTACTS'],
};
/**
 * Only a null or missing name falls back to the two name parts, and an empty part is dropped
 * before joining, so no stray space appears. An empty string in name is kept as it is.
 */
const name_of = (p: Row) => String(p.name ?? [p.first_name, p.last_name].filter(Boolean).join(' '));

export function Friends(props: FriendsProps): React.JSX.Element {
  const params = props.route?.params ?? {};
  // Undefined, null and false all mean the own account. Any other value, 0 and the empty string
  // included, counts as another person's id, so don't shorten this to a truthiness test.
  const other = params.user_id === undefined || params.user_id === null || params.user_id === false ? undefined : params.user_id;
  const own = other === undefined;
  const mode = useAppTheme();
  const rtl = useIsRtl();
  const tokens = useTokens();
  const t = (key: string) => text_of(tokens, key);
  const dispatch = useUiDispatch();
  const own_id = useUiSelector((s) => s.app?.user_info?.id);
  const friends = useUiSelector((s) => s.friends) as Rec | undefined;
  const users = useUiSelector((s) => s.users);
  // The route's init_tab is read on the first render only; a later change of the parameter does
  // not move the shown tab.
  const [tab, set_tab] = useState<friends_tab>(() => first_tab(params.init_tab, own));
  // Keyed by tab, so reaching the end of one list leaves the other's footer alone. It only hides
  // the footer spinner; the end-reached handler does not consult it.
  const [ended, set_ended] = useState<Record<string, boolean>>({});
  useTabLoad(tab, other);
  // The effect itself does nothing but return its cleanup, so the clear is dispatched when the
  // screen goes away, not when it opens.
  useEffect(() => () => clear_friends(dispatch), [dispatch]);
  // on when the last check or request of this screen found the phone book open to it
  const [permitted, set_permitted] = useState(false);
  // Another person's account has no contacts tab content, so the permission is looked up for the
  // own account only. This check never prompts; prompting is left to the presses.
  useEffect(() => {
    if (own) void check_contacts(set_permitted);
  }, [own]);
  const unavailable = contacts_unavailable();
  const following_count = useUiSelector((s) => s.app?.user_info?.following);
  const followers_count = useUiSelector((s) => s.app?.user_info?.followers);
  // The double negation turns a flag not yet set into false, so the header button starts without a
  // spinner.
  const sync_loading = useUiSelector((s) => !!(s.friends as Rec | undefined)?.sync_contacts_loading);

  // Anything but an array under the key, including a slice that is not there yet, reads as the
  // shared empty list.
  const list = (key: string) => (Array.isArray(friends?.[key]) ? (friends[key] as Row[]) : EMPTY);
  // The own lists and another person's lists sit under different keys, so the same tab reads a
  // different key depending on whose account is shown.
  const following = list(own ? 'my_following' : 'others_following');
  const followers = list(own ? 'my_followers' : 'others_followers');
  // Built from the users slice only while the contacts tab of the own account is shown; on the
  // other tabs a change in that slice costs no rebuild.
  const contacts = useMemo(() => (own && tab === 'contacts' ? contacts_list(users) : EMPTY), [own, tab, users]);
  const rows = tab === 'friends' ? following : tab === 'followers' ? followers : contacts;
  const suggestions = list('suggestions');
  // Only an explicit false ends the loading view. An undefined flag counts as loading, which
  // covers the second before the tab's request is even sent. Contacts come from data already in
  // the store, so that tab never waits here.
  const loading = tab === 'friends' ? friends?.following_loading !== false : tab === 'followers' ? friends?.followers_loading !== false : false;
  // As with loading, an undefined flag counts as still loading. The spinner is also held back
  // further down while there are no rows.
  const footer = tab !== 'contacts' && !ended[tab] && (tab === 'friends' ? friends?.following_footer_loading : friends?.followers_footer_loading) !== false;

  // The banner view is optional: each place that draws it first tests that one is registered.
  const Ad = ports.views.CustomAdBanner;
  const row = (p: Row) => {
    // On the two follow lists an entry without an id is drawn as nothing, though it still takes
    // its index in the list. On the contacts tab the same lack means a number with no account,
    // which becomes an SMS invitation row.
    if (tab !== 'contacts' && (p.user_id === undefined || p.user_id === null)) return null;
    const no_account = tab === 'contacts' && (p.user_id === undefined || p.user_id === null);
    const type = no_account ? 'invite_friend' : own ? 'friends' : 'others_friends';
    // Spelled out because the flag may arrive as a boolean, a number or a string: '0' is truthy in
    // JavaScript and would show the person as followed.
    const followed = p.followed === true || p.followed === 1 || p.followed === '1';
    return (
      <View testID={`friend_${p.user_id ?? p.phone_number}`}>
        <SelectionRow
          type={type}
          name={name_of(p)}
          imagePath={maybe_text(p.image_path)}
          imageServerId={maybe_key(p.image_server_id)}
          userId={maybe_key(p.user_id)}
          item={no_account ? { phone_number: maybe_text(p.phone_number) } : { user_id: maybe_key(p.user_id) }}
          // a number reads left to right in either direction
          description={no_account ? `\u2066${String(p.phone_number ?? '')}\u2069` : null}
          isFollowed={followed}
          loading={p.loading === true || p.follow_loading === true}
          mode={mode}
          onPress={no_account ? () => invite_by_sms(p.phone_number) : () => open_profile(dispatch, p.user_id, own_id, mode)}
          onPressOption={() => follow(p)}
          rowStyle={{ paddingHorizontal: 12 }}
        />
        <Divider mode={mode} />
      </View>
    );
  };

  const empty_text = tab === 'contacts' ? 'EMPTY_CONTACT_LIST' : !own ? 'NOBODY_TO_SHOW' : tab === 'friends' ? 'NOT_FOLLOWING_ANYONE_YET' : 'NOT_FOLLOWERS_ANYONE_YET';
  const offer = () => void sync_offer(set_permitted);
  // Memoised so the header gets the same function until the account or the sync state changes. It
  // is null for another person's account and where the platform has no new-contact form.
  const header_right = useMemo(() => (own && NEW_CONTACT_FORM ? () => <NewContactButton busy={sync_loading} onPress={() => void new_contact(set_permitted)} /> : null), [own, sync_loading]);
  // The strip's memo check compares its callbacks by reference, so a function made anew on each
  // render would redraw the strip every time. The same holds for more_suggestions.
  const open_suggestion = useMemo(() => open_suggestion_of(dispatch, own_id, mode), [dispatch, own_id, mode]);
  const more_suggestions = useMemo(
    () => () => {
      dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'suggestions_modal' } });
      firebase('expand_friends');
    },
    [dispatch],
  );
  const strip = own && tab === 'friends' ? <SuggestionsStrip list={suggestions} mode={mode} onOpen={open_suggestion} onMore={more_suggestions} /> : null;
  // without a phone book the lists offer nothing; the contacts tab says why it stays empty
  const find = own && !permitted && (tab === 'contacts' || !unavailable) ? <FindYourFriends mode={mode} onPress={offer} unavailable={unavailable} /> : null;
  // The count comes from the user's record, not from the rows, because rows hold just the pages
  // loaded so far: with 40 followers and 15 loaded the title says 40. A missing or non-numeric
  // count becomes 0.
  const count = tab === 'friends' ? Number(following_count) || 0 : Number(followers_count) || 0;
  // No title for another person's account, for contacts or over an empty list. A followers count
  // below 1 hides it too, even when rows are there; the following title has no such check.
  const title =
    !own || tab === 'contacts' || rows.length === 0 || (tab === 'followers' && count < 1) ? null : (
      <CustomText type="medium-bold" inputs={[count]} testID="friends_list_title" customStyles={{ color: tc(mode, 'font-color'), textAlign: rtl ? 'right' : 'left', paddingHorizontal: 14, paddingVertical: 8 }}>
        {t(tab === 'friends' ? 'PEAPLE_WHO_YOU_FOLLOW' : 'PEAPLE_WHO_FOLLOW_YOU')}
      </CustomText>
    );
  // A FlatList draws its header even with no data, and the empty view places the strip and the
  // offer itself, so a header here would show both twice.
  const list_header =
    rows.length === 0 ? null : (
      <View>
        {tab === 'contacts' ? null : strip}
        {find}
        {title}
      </View>
    );
  // Three cases: contacts without permission explain why and may offer the sync, contacts with
  // permission just say the list is empty, and the follow lists carry the strip and the offer
  // above their message.
  let empty_view: React.JSX.Element;
  if (tab === 'contacts' && !permitted) {
    empty_view = (
      <View>
        {Ad ? <Ad placement="friends_banner" /> : null}
        <EmptyContact mode={mode} text={t(unavailable ? 'CONTACTS_NOT_AVAILABLE' : PHONE_BOOK_FROM_FILE ? 'CONTACTS_FROM_FILE' : 'FIND_FRIENDS_DESCRIPTION')} showButton={!unavailable} onPress={offer} />
      </View>
    );
  } else if (tab === 'contacts') {
    empty_view = <EmptyContact mode={mode} text={t('EMPTY_CONTACT_LIST')} />;
  } else {
    // With no rows there is no index to ask about, so the ad rule is asked as if for a single row,
    // first and last at once.
    empty_view = (
      <View>
        {strip}
        {find}
        {Ad && ad_after_row(0, true) ? <Ad placement="friends_banner" /> : null}
        <EmptyContact mode={mode} image="user" text={t(empty_text)} />
      </View>
    );
  }
  // The list is keyed by tab, so switching tabs mounts a fresh one that starts at the top instead
  // of keeping the previous scroll position.
  return (
    <View style={{ flex: 1, backgroundColor: tc(mode, 'modal-bg') }} testID="friends_screen">
      <SettingHeader headerTitle={t('FRIENDS')} HeaderRight={header_right} />
      <View role="tablist" style={{ flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 8 }}>
        {tab_order(own, rtl).map((key) => (
          <Pressable key={key} role="tab" aria-selected={key === tab} testID={`friends_tab_${key}`} onPress={() => set_tab(key)} style={{ paddingVertical: 8, paddingHorizontal: 12, borderBottomWidth: key === tab ? 2 : 0, borderColor: tc(mode, 'base-color') }}>
            {/* the tabs not shown keep a readable contrast by day; the underline marks the shown one */}
            <CustomText customStyles={{ color: tc(mode, key === tab ? 'font-color' : 'sub-title') }}>{t(TITLES[key][own ? 0 : 1])}</CustomText>
          </Pressable>
        ))}
      </View>
      {loading ? (
        <View style={{ flex: 1, justifyContent: 'center', alignItems: 'center' }}>
          <BriselLoading mode={mode} />
        </View>
      ) : (
        <FlatList
          key={tab}
          data={rows}
          keyExtractor={(p, index) => String(p.id ?? p.user_id ?? index)}
          initialNumToRender={15}
          renderItem={({ item, index }) => (
            <>
              {row(item)}
              {Ad && ad_after_row(index, index === rows.length - 1) ? <Ad placement="friends_banner" /> : null}
            </>
          )}
          onEndReachedThreshold={0.7}
          onEndReached={() => {
            // Contacts are not paged, and an empty list can reach its end as soon as it is laid
            // out, so neither asks for a page.
            if (tab === 'contacts' || rows.length === 0) return;
            // False means the list has ended; true does not promise that a request went out. The
            // updater form keeps the other tab's flag.
            if (!ask_next_page(tab, rows, other)) set_ended((e) => ({ ...e, [tab]: true }));
          }}
          ListFooterComponent={footer && rows.length > 0 ? <Spinner color={tc(mode, 'base-color') ?? '#7B61FF'} /> : null}
          ListHeaderComponent={list_header}
          ListEmptyComponent={<View testID="friends_empty">{empty_view}</View>}
        />
      )}
    </View>
  );
}

/**
 * Binds everything but the id, so the strip can pass a bare user_id. A missing id or the user's
 * own opens nothing, as open_profile returns early.
 */
function open_suggestion_of(dispatch: (a: TypedAction) => void, own_id: unknown, mode: string) {
  return (user_id: unknown) => open_profile(dispatch, user_id, own_id, mode);
}

/**
 * The label follows what the press does on this platform, choosing a contacts file or opening an
 * empty contact form; the spinner shows while a contact sync is loading.
 */
function NewContactButton(props: { busy: boolean; onPress: () => void }): React.JSX.Element {
  const mode = useAppTheme();
  const tokens = useTokens();
  return (
    <ActionButton
      type="icon"
      size="small"
      variant="ghost_neutral"
      mode={mode}
      imgSource={image_source('invite')}
      spinner={props.busy}
      accessibilityLabel={text_of(tokens, PHONE_BOOK_FROM_FILE ? 'ADD_CONTACTS_FILE' : 'NEW_CONTACT')}
      testID="new_contacts_btn"
      onPress={props.onPress}
    />
  );
}

export default Friends;
