// The top bar of a conversation in three forms: a message request (back, avatar, name), the
// in-chat search (input and close), and the normal bar with avatar, name, status line and
// action buttons. It also turns a granted outgoing call into the call screen.
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, TextInput, View, type ImageSourcePropType } from 'react-native';
import { GlobalConfig } from '../../core/base/config';
import { get_date_time } from '../../core/date_words';
import { ports } from '../../core/base/ports';
import { CustomText } from '../../look/CustomText';
import { ActionButton } from '../../ui/ActionButton';
import { face_of, ProfileComponent } from '../../ui/ProfileComponent';
import { useScreenFocus } from '../../ui/interaction';
import { WINDOW_WIDTH, image_source, useUiDispatch, useUiSelector } from '../../ui/kit';
import { get_chat } from '../open_chat';
import { usePageLook, on_back_key } from './look';
import { ask_page_members, send_restriction_shown, start_call } from './page_requests';
import { header_buttons, header_member_count, header_name, header_proportions, member_line, counted_word_key, typing_text_key } from './page_rules';
import { maybe_key, type Rec } from '../../core/base/values';
import { page_entry } from './page_state';

/**
 * The three forms draw on different props: the request form uses the record and the back button,
 * the search form uses showSearch with the text, focus and close callbacks, and the normal bar
 * uses the rest. All props are optional. A missing record reads as an empty one, and a missing
 * callback makes its control do nothing.
 */
export interface ChatHeaderProps {
  data?: Rec;
  mode?: unknown;
  chatID?: unknown;
  isChannel?: boolean;
  isGroup?: boolean;
  isAdmin?: unknown;
  isRequestedChat?: boolean;
  showSearch?: boolean;
  onChangeText?: (text: string) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  closeSearch?: () => void;
  onRightButton?: () => void;
  onBackButton?: () => void;
  hideProfileOptions?: unknown;
}

/**
 * Worked out once at module load, so a later change of window size doesn't move it. A width of 800
 * counts as a tablet, 799 doesn't.
 */
const TABLET = WINDOW_WIDTH > 799;


/** What a reader hears for each of the header's picture buttons. */
const HEADER_BUTTON_NAMES: Readonly<Record<string, string>> = { more: 'OPTIONS', group_call: 'GROUP_CALL', calls: 'VOICE_CALL', video_call: 'VIDEO_CALL' };
/**
 * Hooks run first for every form, then one of three bodies is chosen. Keep new hooks above that
 * choice: React needs the same hooks in the same order on each draw, and a header can switch
 * between search and normal while mounted.
 */
function ChatHeaderBody(props: ChatHeaderProps): React.JSX.Element {
  const look = usePageLook(props.mode);
  const dispatch = useUiDispatch();
  const data: Rec = props.data ?? {};
  const page_header = !!(props.isChannel || props.isGroup);
  // The empty fallback sits outside the selector, so the selector itself doesn't hand back a new
  // object each time it runs.
  const user_info = (useUiSelector((s) => s.app?.user_info) ?? {}) as Rec;
  const is_guest = useUiSelector((s) => !!s.app?.is_guest);
  // Selects the length, not the list: a changed list of equal length yields the same number.
  // Anything that isn't an array counts as 0.
  const members = useUiSelector((s) => {
    const d = (s.page_members as Rec | undefined)?.data;
    return Array.isArray(d) ? d.length : 0;
  });
  // Null marks a header with no chat, and the two selectors below then skip the page entry rather
  // than look one up under the word "undefined". A chat id of 0 is still a valid key, "0".
  const key = props.chatID === undefined || props.chatID === null ? null : String(props.chatID);
  // the words shown, not the status: a status reset to none draws nothing again
  const typing_key = useUiSelector((s) => (key === null ? null : typing_text_key(page_entry(s, key).typing_status)));
  const call_data = useUiSelector((s) => (key === null ? undefined : page_entry(s, key).call_data)) as Rec | null | undefined;
  const [search_text, set_search_text] = useState('');
  // Holds the count of the previous draw, undefined on the first. It is a ref because writing it
  // during a draw must not cause another one.
  const previous_count = useRef<number | undefined>(undefined);
  const focused = useScreenFocus();

  // The old count has to be passed in before the next line overwrites it. Swapped, the function
  // would be given the current count as the previous one.
  const count = header_member_count(data, { isChannel: props.isChannel, isGroup: props.isGroup }, previous_count.current);
  previous_count.current = count;
  const peer_id = data.user_id ?? data.id;
  // The conversion accepts 1, "1" and true. A missing value becomes NaN, so the account is not
  // official.
  const official = Number(data.official) === 1;

  // page headers load their members or followers once
  useEffect(() => {
    ask_page_members(props, data);
    return () => {
      // The cleanup closes over the props of the first draw, so only a header that mounted as a
      // group sends the reset.
      if (props.isGroup) dispatch({ type: 'PAGE_MEMBERS_RESET_STATE' });
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps -- runs once on mount: the chat's header is fixed for the screen's life

  // a granted call opens the call screen, once
  useEffect(() => {
    // A page header leaves call data untouched: it neither opens the call screen nor clears the
    // entry.
    if (page_header || !call_data) return;
    // Both an id and the ice servers are needed to open the call. The id is compared with null and
    // undefined, so an id of 0 still passes.
    if (call_data.id !== undefined && call_data.id !== null && call_data.ice_servers) {
      ports.navigation.push('Call', {
        call_type: call_data.type,
        call_peer: 'caller',
        callee_id: data.user_id,
        call_id: call_data.id,
        ice_servers: call_data.ice_servers,
        image_server_id: data.image_server_id,
        image_path: data.image_path,
        name: data.name,
        decoration_id: data.decoration_id,
        decoration_expiry_date: data.decoration_expiry_date,
      });
    }
    // Also sent when the call data was incomplete and nothing opened. This effect runs on mount
    // too, so data left in the entry would open the call screen again with the next header for
    // this chat.
    dispatch({ type: 'CHAT_PAGE_CLEAR_CALL_DATA', payload: { chat_id: props.chatID } });
  }, [call_data]); // eslint-disable-line react-hooks/exhaustive-deps -- follows the call data; the header's record is read at that moment

  // the back key closes the search first
  const latest = useRef(props);
  // The back key handler below is renewed only when focus or showSearch changes. Reading through
  // this ref lets it call the closeSearch of the newest draw instead of an older one.
  latest.current = props;
  useEffect(() => {
    // Only the focused screen listens, so a header lying under another screen doesn't take the
    // back key from it.
    if (!focused) return undefined;
    // Runs whenever the search is closed or the screen regains focus without one, so the next
    // search starts with an empty field.
    if (!props.showSearch) set_search_text('');
    const sub = on_back_key(() => {
      if (!latest.current.showSearch) return false;
      latest.current.closeSearch?.();
      return true;
    });
    return () => sub.remove();
  }, [focused, props.showSearch]);

  const name = header_name(data, user_info.id, page_header);
  // A key is translated and wins over plain text. With neither, the name is an empty string.
  const name_text = name.key ? look.t(name.key) : name.text ?? '';
  const avatar_name = !page_header && data.name === 'DELETED_ACCOUNT' ? look.t('DELETED_ACCOUNT') : name_text;
  const row = { flexDirection: look.rtl ? 'row-reverse' : 'row' } as const;

  const back = (
    <View style={look.st('roomHeaderBackContainer')}>
      <Pressable accessibilityRole="button" accessibilityLabel={look.t('RETURN')} testID="chat_header_back" onPress={props.onBackButton} style={look.st('roomHeaderBackBox')}>
        <Image source={image_source('settings_back') as ImageSourcePropType} style={look.st('roomHeaderBackIcon')} />
      </Pressable>
    </View>
  );

  // A page header opens its member list whatever the flag says. For a person, the flag only adds
  // disable_auto_navigation, which the request form leaves out.
  const open_profile = (normal: boolean) => {
    if (page_header) {
      ports.navigation.navigate('PageMembers', { page_info: data, is_group: props.isGroup });
      return;
    }
    // Ids are compared as strings, so 7 and "7" are the same user: pressing the header of one's
    // own chat opens nothing.
    if (peer_id === undefined || String(peer_id) === String(user_info.id)) return;
    void get_chat('chat_id', props.chatID);
    ports.navigation.navigate('User', normal ? { user_id: peer_id, disable_auto_navigation: true, hideProfileOptions: props.hideProfileOptions } : { user_id: peer_id, hideProfileOptions: props.hideProfileOptions });
  };

  // Called as a function, not used as a component: a component defined here would be a new type on
  // each draw, and React would remount the avatar every time. An official account can't be pressed
  // in the normal bar.
  const identity = (normal: boolean, status: React.ReactNode) => (
    <Pressable
      accessibilityRole="button"
      testID="chat_header_user_container"
      disabled={normal && official}
      onPress={() => open_profile(normal)}
      style={[look.st('roomHeaderDescriptionContainer'), row, { flex: 1 }]}
    >
      <ProfileComponent {...face_of(data, avatar_name)} colorId={maybe_key(page_header ? data.wall_id : peer_id)} mode={look.theme} isPageProfile={page_header} width={44} height={44} isHeader />
      <View style={[look.st('chatHeaderUserNameBox'), { alignItems: look.rtl ? 'flex-end' : 'flex-start' }]}>
        <View style={[row, { alignItems: 'center' }]}>
          <CustomText type="medium" numberOfLines={1} testID="chat_header_username" customStyles={[look.st(official ? 'chatHeaderOfficialUserName' : 'roomHeaderDescriptionTime'), { minWidth: undefined }]}>
            {name_text}
          </CustomText>
          {normal && official ? <Image source={image_source('official_user') as ImageSourcePropType} style={look.st('officialUser')} testID="official_user" /> : null}
        </View>
        {status}
      </View>
    </Pressable>
  );

  let content: React.ReactNode;
  // The request form is tested first, so a requested chat shows no search field even when
  // showSearch is set.
  if (props.isRequestedChat) {
    content = (
      <>
        {back}
        {identity(false, null)}
      </>
    );
  } else if (props.showSearch) {
    content = (
      <View style={[look.st('chatSearchContainer'), row]}>
        <View style={look.st('chatSearchIconBox')} testID="chat_search_icon">
          <Image source={image_source('search') as ImageSourcePropType} aria-hidden style={look.st('chatSearchIcon')} />
        </View>
        <TextInput
          autoFocus
          accessibilityLabel={look.t('SEARCH')}
          testID="chat_search_input"
          value={search_text}
          placeholder={look.t('SEARCH')}
          placeholderTextColor={look.st('placeHolderColor').color}
          onFocus={props.onFocus}
          onBlur={props.onBlur}
          onChangeText={(text) => {
            set_search_text(text);
            props.onChangeText?.(text);
          }}
          style={[look.st('chatSearchInput'), { textAlign: look.rtl ? 'right' : 'left' }]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={look.t('CLOSE')}
          testID="chat_search_close"
          onPress={() => {
            // Closing takes two presses when there is text. With "abc" typed, the first press
            // empties the field and resets the stored search while the bar stays; the second finds
            // it empty and calls closeSearch.
            if (search_text !== '') {
              set_search_text('');
              dispatch({ type: 'CHAT_PAGE_SET_SEARCH', payload: { chat_id: props.chatID, show: false, focus: false, loading: false, result: [] } });
            } else props.closeSearch?.();
          }}
          style={look.st('chatSearchIconBox')}
        >
          <Image source={image_source('close') as ImageSourcePropType} style={look.st('chatSearchCloseIcon')} />
        </Pressable>
      </View>
    );
  } else {
    const buttons = is_guest ? [] : header_buttons({ data, own_id: user_info.id, is_guest, isGroup: props.isGroup, isChannel: props.isChannel, members, supporters: Array.isArray(GlobalConfig.supporter_user) ? GlobalConfig.supporter_user : [] });
    const line = page_header ? member_line(data, { isChannel: props.isChannel, isGroup: props.isGroup, isAdmin: props.isAdmin }, count) : null;
    let status: React.ReactNode = null;
    const status_style = [look.st('chatHeaderDescriptionStatus'), { textAlign: look.rtl ? 'right' : 'left' } as const];
    // The first match wins: official accounts show no status, then typing, then the member count,
    // then last seen. A group of 12 where someone types shows the typing words, not the 12.
    if (official) status = null;
    else if (typing_key) status = <CustomText type="small" testID="chat_header_typing" customStyles={status_style}>{look.t(typing_key)}</CustomText>;
    else if (line) status = <CustomText type="small" testID="page_header_followers" customStyles={status_style}>{`${line.count} ${look.t(counted_word_key(line.key, line.count, look.rtl))}`}</CustomText>;
    else if (!page_header && data.last_active_time !== undefined && data.last_active_time !== null && data.last_active_time !== '')
      status = <CustomText type="small" testID="page_header_user_last_seen" customStyles={status_style}>{String(get_date_time(data.last_active_time, true))}</CustomText>;
    const share = header_proportions(buttons.length, TABLET);
    // Button 1 goes to the caller. The group test must precede the general one, or button 2 in a
    // group would start a call to a single peer. Elsewhere button 2 starts call type 1 and button
    // 3 type 2.
    const press = (b: number) => {
      if (b === 1) props.onRightButton?.();
      else if (props.isGroup && b === 2) {
        // The group call sheet waits for this answer and opens only if it comes back as not
        // blocked.
        void send_restriction_shown(user_info, look).then((blocked) => {
          if (!blocked) dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'group_call_modal', data } });
        });
      } else if (b === 2 || b === 3) start_call(b === 2 ? 1 : 2, peer_id, props.chatID);
    };
    content = (
      <>
        {back}
        <View style={[row, { flex: share.name, height: '100%', alignItems: 'center' }]}>{identity(true, status)}</View>
        {buttons.length > 0 ? (
          <View style={[look.st('roomHeaderBtnWrapper'), row, share.buttons !== undefined ? { flex: share.buttons } : null]}>
            {buttons.map((b) => (
              <View key={b.id} style={look.st('roomHeaderBtn')}>
                <ActionButton
                  type="icon"
                  size="small"
                  variant={b.variant}
                  mode={look.theme}
                  imgSource={image_source(b.picture)}
                  accessibilityLabel={look.t(HEADER_BUTTON_NAMES[b.picture] ?? 'OPTIONS')}
                  testID={`room_header_btn_${b.id}`}
                  onPress={() => press(b.id)}
                />
              </View>
            ))}
          </View>
        ) : null}
      </>
    );
  }

  return (
    <View testID="chat_header_container" style={[look.st('roomHeaderContainer'), look.st('chatHeaderContainer'), row]}>
      {content}
    </View>
  );
}

/**
 * With no comparison function, each prop is compared shallowly: a new callback or record object
 * from the parent redraws the header, so its handlers don't go stale.
 */
export const ChatHeader = React.memo(ChatHeaderBody);
