// The small menu beside a message: the tap menu ("popup_menu") with reply, copy, forward, edit,
// share, save, kick, delete and report where they apply, and a channel post's options menu
// ("extra_menu") with like and forward. Delete hands over to the delete dialog.
import { same_text } from '../../../core/base/values';
import React, { useEffect, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { CustomText } from '../../../look/CustomText';
import { get_styles } from '../../../look/styles';
import { ports } from '../../../core/base/ports';
import { image_source, mode_or_day, text_of, useIsRtl, useTokens, useUiDispatch, useUiSelector } from '../../../ui/kit';
import { usePopupBackKey } from '../../../ui/use_back_key';
import { copy_message, deselect_messages, kick_unkick, save_file, share_message } from '../../menu_actions';
import { delete_messages, type DeleteChoice } from '../../delete';
import { edit_message, reply_message } from '../../send';
import { DeleteModal } from './DeleteModal';
import { like_dislike, media_in_cache, read_staff_flag } from './menu_checks';
import { delete_permission, extra_menu_items, popup_menu_items, selection_record, type ExtraItem, type PopupItem } from './menu_rules';
import { message_menu } from './styles';
import { menu_beside_bubble, type Band, type MenuPlacement } from '../page_rules';
import type { Rec } from '../../../core/base/values';

/**
 * Offers the actions for one message and runs the one pressed. The items come from the props, the
 * store's members and chats, and a cache check made on mount, and are worked out again as these
 * change. A press goes through run or run_extra, which start the action and call onClose; delete
 * may instead keep this component mounted and swap the menu for the delete dialog. A menu with an
 * anchor is first laid out transparent, then placed by its measured height.
 */
export interface ChatPopupMenuProps {
  chatID: string | number;
  selectedMessages: Rec;
  style?: StyleProp<ViewStyle>;
  onClose?: (deselect?: boolean) => void;
  type?: 'popup_menu' | 'extra_menu';
  isChannel?: boolean;
  isGroup?: boolean;
  permissions?: string[];
  MyUserID?: number | string;
  mode?: string;
  isRequestedChat?: boolean;
  /** The pressed bubble and the list on the screen: the tap menu then stands beside the bubble, not over it. */
  anchor?: { bubble: Band; area: Band };
}

/**
 * Takes the keys out altogether, because a later style in an array can override top or bottom but
 * only for the keys it sets. With bottom: 80 left in and top: 200 added, the absolute box would be
 * held by both edges.
 */
function without_edges(style: ViewStyle): ViewStyle {
  const { top: _top, bottom: _bottom, ...rest } = style;
  return rest;
}


/**
 * Typed by PopupItem, so a new item does not compile until it has a picture. The picture names
 * often differ from the item names.
 */
const PICTURES: Record<PopupItem, string> = {
  reply: 'reply',
  copy: 'copy',
  forward: 'forwards',
  edit: 'draw',
  share: 'share',
  save: 'save',
  kick: 'blocked_user',
  delete: 'delete',
  report: 'report',
};

// one record for a menu with no message, so its items are not worked out anew on every drawing
const NO_MESSAGE: Rec = {};

function ChatPopupMenuBody(props: ChatPopupMenuProps): React.JSX.Element {
  const message = props.selectedMessages ?? NO_MESSAGE;
  const mode = mode_or_day(props.mode);
  const rtl = useIsRtl();
  const tokens = useTokens();
  const dispatch = useUiDispatch();
  const st = (name: string) => get_styles(name, message_menu, mode, rtl);
  const members = useUiSelector((s) => s.page_members?.data);
  const chats = useUiSelector((s) => s.chat_list?.chats);
  // False until the cache check answers, so the first list is worked out as if the media were not
  // on the device.
  const [media_available, set_media_available] = useState(false);
  // Read only by delete. A press on Delete before the flag has arrived passes 0.
  const [staff_flag, set_staff_flag] = useState(0);
  // Whether the dialog shows and what it offers are set in one step, so it does not open with an
  // older list. While show is true the menu itself is not drawn.
  const [sheet, set_sheet] = useState<{ show: boolean; data: DeleteChoice[] }>({ show: false, data: [] });
  // The menu's own height, once drawn: it places the menu beside the bubble and shows it.
  const [menu_height, set_menu_height] = useState<number | null>(null);
  // a page that never reports the menu's size still shows it, by the touch
  const [unmeasured, set_unmeasured] = useState(false);
  useEffect(() => {
    // Without an anchor there is nothing to wait for, and once a height is known the wait is over;
    // the effect's cleanup has then already cancelled the timer.
    if (!props.anchor || menu_height !== null) return undefined;
    // After 400 ms without a measurement the menu becomes visible at the style it was given. A
    // height that comes later still moves it beside the bubble.
    const timer = setTimeout(() => set_unmeasured(true), 400);
    return () => clearTimeout(timer);
  }, [props.anchor, menu_height]);
  // The backdrop, the back key and the dialog pass true to ask for deselection; the item actions
  // pass nothing.
  const close = (deselect?: boolean) => props.onClose?.(deselect);
  // Escape and the browser's Back close the menu as a tap beside it does, and go no further.
  usePopupBackKey(!sheet.show, () => close(true));

  useEffect(() => {
    // Both checks may answer after the menu has closed; the cleanup clears this flag so that a
    // late answer sets no state.
    let alive = true;
    void media_in_cache(message, props.chatID).then((yes) => alive && set_media_available(yes));
    void read_staff_flag().then((n) => alive && set_staff_flag(n));
    return () => {
      alive = false;
    };
    // Once per menu.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per menu: the message is fixed while it is open
  }, []);

  // Until the members are loaded no member is found, and the sender counts as not kicked.
  const member = Array.isArray(members) ? members.find((m: Rec) => same_text(m?.id, message.sender_id)) : undefined;
  const sender_kicked = Boolean(member?.is_kicked);
  // A chat that is not in the loaded list counts as not declarative.
  const declarative = Array.isArray(chats) && Boolean(chats.find((c: Rec) => same_text(c?.chat_id, props.chatID))?.declarative);
  // A new input to popup_menu_items has to go into the dependency list as well, or the menu keeps
  // showing the old items when it changes.
  const items = useMemo(
    () =>
      popup_menu_items({
        message,
        is_channel: props.isChannel,
        is_group: props.isGroup,
        permissions: props.permissions,
        my_user_id: props.MyUserID,
        is_requested_chat: props.isRequestedChat,
        declarative,
        sender_kicked,
        media_available,
      }),
    [message, props.isChannel, props.isGroup, props.permissions, props.MyUserID, props.isRequestedChat, declarative, sender_kicked, media_available],
  );

  // Shared by both kinds of menu. The selection is cleared here directly, so close is called
  // without asking for it again.
  const forward = () => {
    // The chooser takes a list, so the single message goes in as a list of one id.
    ports.navigation.navigate('ChooseMember', { _forward: true, message_list: [message.message_id] });
    deselect_messages(props.chatID);
    close();
  };

  // Every action but delete closes the menu at once; the ones marked void go on in the background
  // and are not awaited. Delete leaves closing to the close function it hands to delete_messages,
  // or to the dialog.
  const run = (item: PopupItem) => {
    const chat_id = props.chatID;
    switch (item) {
      case 'reply':
        reply_message(chat_id, message);
        return close();
      case 'copy':
        void copy_message(chat_id, message);
        return close();
      case 'forward':
        return forward();
      case 'edit':
        edit_message(chat_id, message);
        return close();
      case 'share':
        void share_message(chat_id, message);
        return close();
      case 'save':
        void save_file(chat_id, message);
        return close();
      case 'kick':
        // sender_kicked is the state before the press, the same value that chose between the Kick
        // and Unkick labels, so the call and the label speak of the same state.
        kick_unkick(message.wall_id, message.sender_id, sender_kicked, null, props.isChannel ? 'followers' : 'page', chat_id);
        return close();
      case 'delete': {
        // Worked out at the press from the current role and permissions, not kept from when the
        // menu opened.
        const permission = delete_permission(Boolean(props.isChannel), Boolean(props.isGroup), props.permissions);
        // Takes a selection, so the one message is wrapped by selection_record. The close function
        // goes along for the cases in which the deletion closes the menu itself.
        const result = delete_messages(chat_id, selection_record(message), false, Boolean(props.isChannel), Boolean(props.isGroup), permission, close, staff_flag);
        // A result with show set swaps the menu for the dialog, and data that is no list becomes
        // an empty one. With no result the sheet state stays as it was.
        if (result) set_sheet({ show: Boolean(result.show), data: Array.isArray(result.data) ? result.data : [] });
        return;
      }
      case 'report':
        // The report sheet is pushed to the store and not drawn in here, so it does not need this
        // menu to stay mounted.
        close();
        dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'report', report_type: 'message', message_id: message.message_id } });
        return;
    }
  };

  // Whatever is not forward is treated as like, so a third extra item would need a branch of its
  // own before the last lines.
  const run_extra = (item: ExtraItem) => {
    if (item === 'forward') return forward();
    like_dislike(message);
    close();
  };

  // The tap menu is the default: a missing type counts as one.
  const popup = props.type !== 'extra_menu';
  // An extra menu ignores the anchor, so it stays at its given style and is not hidden for
  // measuring.
  const anchor = popup ? props.anchor : undefined;
  // The style may be a nested array; flattening gives one object whose left, top and bottom can be
  // read.
  const flat = StyleSheet.flatten(props.style) as (ViewStyle & MenuPlacement) | undefined;
  // Stays null until the height has been measured, and needs a numeric left. A top or bottom that
  // is not a number, such as a percentage, is passed on as undefined.
  const beside =
    anchor && menu_height !== null && flat && typeof flat.left === 'number'
      ? menu_beside_bubble({ left: flat.left, top: typeof flat.top === 'number' ? flat.top : undefined, bottom: typeof flat.bottom === 'number' ? flat.bottom : undefined }, anchor.bubble, anchor.area, menu_height)
      : null;
  // beside the bubble the menu stands by its top alone: the touch rule's edge would stretch it
  const placed_style = beside && flat ? [without_edges(flat), beside] : props.style;
  // The menu is made transparent and not left out, because onLayout reports a height only for a
  // view that is mounted. Hiding it avoids a visible jump from the touch to the bubble. Without an
  // anchor this is false and the menu shows at once.
  const placing = anchor !== undefined && beside === null && !unmeasured;
  return (
    <View style={st('actionBackgroundContainer')}>
      <Pressable style={{ position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 }} onPress={() => close(true)} accessibilityLabel={text_of(tokens, 'CLOSE')} testID="chat_popup_menu_backdrop" accessibilityRole="button" />
      {!sheet.show ? (
        <View
          style={[st('messageActionContainer'), placed_style, placing ? { opacity: 0 } : null]}
          accessibilityRole="menu"
          onLayout={anchor ? (e) => set_menu_height(e.nativeEvent.layout.height) : undefined}
        >
          {popup
            ? items.map((item) => {
                // Kick and save have tokens of their own; every other item uses its name in
                // capitals, as reply gives REPLY, so a new item needs a text under that token.
                const text = text_of(tokens, item === 'kick' ? (sender_kicked ? 'UNKICK' : 'KICK') : item === 'save' ? 'TO_SAVE' : item.toUpperCase());
                // The fixed name is the automation handle; people hear what they see.
                return (
                  <Pressable
                    key={item}
                    style={st('messageActionBtn')}
                    onPress={() => run(item)}
                    accessibilityRole="menuitem"
                    accessibilityLabel={text}
                    testID={item === 'report' ? undefined : `chat_popup_menu_${item === 'kick' ? 'kick_unkick' : `${item}_message`}`}
                  >
                    <Image source={image_source(PICTURES[item])} style={st('messageActionBtnImage')} accessibilityIgnoresInvertColors />
                    <CustomText type="regular" customStyles={st('messageActionBtnText')}>
                      {text}
                    </CustomText>
                  </Pressable>
                );
              })
            : extra_menu_items(message).map((item) => {
                // Number makes the text '0' count as not liked, though as a string it would be
                // truthy. A missing value gives NaN and so LIKE too, while 1 or '1' gives UNLIKE.
                const text = text_of(tokens, item === 'like' ? (Number(message.liked) ? 'UNLIKE' : 'LIKE') : 'FORWARD');
                return (
                  <Pressable
                    key={item}
                    style={st('extraMenuBtn')}
                    onPress={() => run_extra(item)}
                    accessibilityRole="menuitem"
                    accessibilityLabel={text}
                    testID={item === 'like' ? 'chat_extra_menu_like_dislike_post' : 'chat_extra_menu_forward_post'}
                  >
                    <CustomText type="regular" customStyles={st('messageActionBtnText')}>
                      {text}
                    </CustomText>
                  </Pressable>
                );
              })}
        </View>
      ) : null}
      <DeleteModal visible={sheet.show} onClose={() => close(true)} data={sheet.data} deselectAll={() => deselect_messages(props.chatID)} />
    </View>
  );
}

export const ChatPopupMenu = React.memo(ChatPopupMenuBody);
ChatPopupMenu.displayName = 'ChatPopupMenu';
export default ChatPopupMenu;
