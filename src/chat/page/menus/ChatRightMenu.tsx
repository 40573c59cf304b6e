// The narrow bar that slides in at the screen's edge while messages are selected: forward, copy,
// edit, reply, share, save, kick and delete, each shown, hidden or covered by the selection.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Image, Pressable, View } from 'react-native';
import { CustomText } from '../../../look/CustomText';
import { get_styles } from '../../../look/styles';
import { ports } from '../../../core/base/ports';
import { useScreenFocus } from '../../../ui/interaction';
import { image_source, mode_or_day, text_of, useIsRtl, useTokens, useUiSelector } from '../../../ui/kit';
import { copy_message, deselect_messages, kick_unkick, save_file, share_message } from '../../menu_actions';
import { delete_messages, type DeleteChoice } from '../../delete';
import { edit_message, reply_message } from '../../send';
import { useScreenBackKey } from '../../../ui/use_back_key';
import { DeleteModal } from './DeleteModal';
import { media_in_cache, read_staff_flag } from './menu_checks';
import { delete_permission, forward_list, right_menu_buttons, type BarButton } from './menu_rules';
import { chat_right_menu } from './styles';
import { is_record, rec, type Rec } from '../../../core/base/values';
import { page_entry } from '../page_state';

/**
 * An absent permissions list and an empty one differ. Without an array, right_menu_buttons skips
 * its permission checks, so a channel's delete button acts. With [] the same button is covered,
 * and kick is not offered.
 */
export interface ChatRightMenuProps {
  chatID: string | number;
  permissions?: string[];
  isChannel?: boolean;
  isGroup?: boolean;
  mode?: string;
  isRequestedChat?: boolean;
}

/**
 * Three names differ from their button: forward, edit and kick. The Record type makes a new
 * BarButton without a picture a type error.
 */
const PICTURES: Record<BarButton, string> = {
  forward: 'forwards',
  copy: 'copy',
  edit: 'draw',
  reply: 'reply',
  share: 'share',
  save: 'save',
  kick: 'blocked_user',
  delete: 'delete',
};

/**
 * One shared object stands in for a missing selection or chat. A fresh {} on each render would
 * change the inputs of the selected memo, and the effect that depends on it would run after every
 * render.
 */
const EMPTY: Rec = Object.freeze({});

function ChatRightMenuBody(props: ChatRightMenuProps): React.JSX.Element | null {
  const mode = mode_or_day(props.mode);
  const rtl = useIsRtl();
  const tokens = useTokens();
  const focused = useScreenFocus();
  const key = String(props.chatID ?? '');
  const st = (name: string) => get_styles(name, chat_right_menu, mode, rtl);
  const my_id = useUiSelector((s) => s.app?.user_info?.id);
  const selection: Rec = useUiSelector((s) => page_entry(s, key).selected_messages) ?? EMPTY;
  const chat: Rec = useUiSelector((s) => s.messages?.[key]) ?? EMPTY;
  const members = useUiSelector((s) => s.page_members?.data);
  const [sheet, set_sheet] = useState<{ show: boolean; data: DeleteChoice[] }>({ show: false, data: [] });
  const [media_available, set_media_available] = useState(false);
  const [staff_flag, set_staff_flag] = useState(0);
  // Starts at 80, the width of the bar in its style, so the first frame lies just outside the
  // edge. For right-to-left the value is multiplied by -1, giving -80 to 0 from the left side.
  const slide = useRef(new Animated.Value(80)).current;

  // Selection order: the keys as the selection holds them.
  const selected = useMemo(() => Object.keys(selection).map((local_id) => rec(chat[local_id]).data).filter(is_record), [selection, chat]);
  const first = selected[0];
  // Ids are compared as text, so 7 and '7' match. With no match the result is null, and
  // right_menu_buttons then leaves the kick button out.
  const member = Array.isArray(members) && first ? members.find((m: Rec) => m && String(m.id) === String(first.sender_id)) ?? null : null;

  useEffect(() => {
    Animated.timing(slide, { toValue: 0, duration: 100, useNativeDriver: false }).start();
  }, [slide]);

  // Asked again after every change of the selection; the staff mark likewise.
  useEffect(() => {
    // The cleanup clears this mark when the selection changes or the bar unmounts, so a late
    // answer is dropped. That matters because media_in_cache can wait up to 3 seconds for the
    // stored copy, long enough for another message to be selected.
    let alive = true;
    void read_staff_flag().then((n) => alive && set_staff_flag(n));
    // Share and save handle one file, so with two messages selected the cache is not asked and
    // both buttons get their cover.
    if (selected.length !== 1 || !first) set_media_available(false);
    else void media_in_cache(first, props.chatID).then((yes) => alive && set_media_available(yes));
    return () => {
      alive = false;
    };
  }, [selected, first, props.chatID]);

  // Off while the delete sheet is open, since DeleteModal answers its own close request and that
  // should leave the selection standing.
  useScreenBackKey(focused && !sheet.show, () => {
    deselect_messages(props.chatID);
    return true;
  });

  // An open sheet must outlive the selection, because a delete option may empty it before the
  // dialog has closed. This return has to stay below the hooks, which React needs in the same
  // order on every render.
  if (selected.length === 0 && !sheet.show) return null;
  const buttons = right_menu_buttons({
    selected,
    my_user_id: my_id,
    permissions: props.permissions,
    is_channel: props.isChannel,
    is_group: props.isGroup,
    is_requested_chat: props.isRequestedChat,
    member,
    media_available,
  });

  const press = (button: BarButton) => {
    const chat_id = props.chatID;
    const f = first ?? {};
    switch (button) {
      case 'forward':
        // forward_list puts the messages in date order, whatever the order of selection: dates 30,
        // 10, 20 go out as 10, 20, 30.
        ports.navigation.navigate('ChooseMember', { _forward: true, message_list: forward_list(selected) });
        return deselect_messages(chat_id);
      case 'copy':
        return copy_message(chat_id, f);
      case 'edit':
        return edit_message(chat_id, f);
      case 'reply':
        return reply_message(chat_id, f);
      case 'share':
        return share_message(chat_id, f);
      case 'save':
        return save_file(chat_id, f);
      case 'kick':
        // This button acts only for a single message by someone else, so the first message's wall
        // and sender are the ones meant.
        kick_unkick(f.wall_id, member?.id, member?.is_kicked, null, 'page');
        return deselect_messages(chat_id);
      case 'delete': {
        const records: Record<string, Rec> = {};
        // The server id is the key when there is one, else the local id: message_id 42 gives '42',
        // while an empty message_id with local_id 'a1' gives 'a1'.
        for (const m of selected) records[m.message_id !== undefined && m.message_id !== null && m.message_id !== '' ? String(m.message_id) : String(m.local_id)] = m;
        // Without a permissions array this is false, even though the bar leaves the delete button
        // active in that case.
        const permission = Array.isArray(props.permissions) && delete_permission(Boolean(props.isChannel), Boolean(props.isGroup), props.permissions);
        const result = delete_messages(chat_id, records, false, Boolean(props.isChannel), Boolean(props.isGroup), permission, null, staff_flag);
        // An empty result leaves the sheet closed. Otherwise its show field decides, and data that
        // is not a list becomes [], so the dialog can always map over it.
        if (result) set_sheet({ show: Boolean(result.show), data: Array.isArray(result.data) ? result.data : [] });
        return;
      }
    }
  };

  // The sheet takes the bar's place. A tap on its backdrop only closes it, so the bar comes back
  // with the selection intact, and without sliding since the value already rests at 0. Cancel and
  // the delete options also deselect.
  if (sheet.show) return <DeleteModal visible onClose={() => set_sheet({ show: false, data: [] })} data={sheet.data} deselectAll={() => deselect_messages(props.chatID)} />;
  return (
    <Animated.View style={[st('bar'), props.isRequestedChat ? st('requested') : null, { transform: [{ translateX: rtl ? Animated.multiply(slide, -1) : slide }] }]} accessibilityLabel={text_of(tokens, 'SELECTED_MESSAGES_ACTIONS')} testID="chat_right_menu" accessibilityRole="toolbar">
      {buttons.map((b) => (
        <Pressable
          key={b.button}
          style={st('button')}
          onPress={() => b.acts && press(b.button)}
          accessibilityRole="button"
          accessibilityState={{ disabled: !b.acts }}
          accessibilityLabel={text_of(tokens, b.text)}
          testID={`chat_right_menu_${b.button}`}
        >
          <Image source={image_source(PICTURES[b.button])} aria-hidden style={st('picture')} />
          <CustomText type="x-small" customStyles={st('label')} numberOfLines={1}>
            {text_of(tokens, b.text)}
          </CustomText>
          {b.disabled ? <View style={st('cover')} pointerEvents="none" /> : null}
        </Pressable>
      ))}
    </Animated.View>
  );
}

/**
 * The memo compares props shallowly, so a new permissions array draws the bar again. Changes of
 * selection, messages and members still get through, as they arrive by the store selectors inside.
 */
export const ChatRightMenu = React.memo(ChatRightMenuBody);
ChatRightMenu.displayName = 'ChatRightMenu';
export default ChatRightMenu;
