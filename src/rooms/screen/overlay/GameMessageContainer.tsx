// The chat panel over a running game or the painting board: closed it shows the chat button
// with the unread count, the preview bubble and a Mafia player's reactions; open it slides up
// with the chat list.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Dimensions, Keyboard, Pressable, View } from 'react-native';
import { usePopupBackKey } from '../../../ui/use_back_key';
import { global_context } from '../../../core/base/global_context';
import { ports } from '../../../core/base/ports';
import { CustomText } from '../../../look/CustomText';
import { useUiDispatch, useUiSelector } from '../../../ui/kit';
import { game_name_of, Pic, useText, type Rec } from '../room_kit';
import { KalvoRoomMessages } from '../chat/KalvoRoomMessages';
import { ChatButton } from './ChatButton';
import { MafiaActionButtons } from './MafiaActionButtons';
import { NewMessagePreview, uses_game_chat } from './NewMessagePreview';
import { game_my_action_selector } from './overlay_logic';

/**
 * Length of the slide in milliseconds, the same for opening and closing.
 */
export const PANEL_SLIDE_MS = 200;

/**
 * The strip under a closed panel: the action gets four fifths of the width and the chat button one
 * fifth, so 320 and 80 on a strip 400 wide. The empty parts let taps through to the game by way of
 * box-none.
 */
function Buttons(props: { chatID: unknown; gameInfo: Rec; gameChat: boolean }): React.JSX.Element | null {
  const keyboard = useUiSelector((s) => s.app?.keyboard);
  // A role that isn't there yet becomes NaN, which is neither 1 nor -1, so it is handled as a
  // player and not as a viewer below.
  const role = Number(useUiSelector((s) => s.conference?.info_conf?.role));
  const event_type = useUiSelector((s) => s.conference?.info_conf?.event_type);
  const phase = useUiSelector((s) => s.conference?.info_conf?.phase);
  const my_action = useUiSelector((s) => game_my_action_selector(s));
  // Kept from the first draw, with is_room_plus winning over vgrk. It ends up only in the strip's
  // test id.
  const corner = useRef(props.gameInfo?.is_room_plus ? 'board' : props.gameInfo?.vgrk ? 'web' : 'mafia').current;
  // This must stay below the hooks: leaving earlier would change how many hooks run when the
  // keyboard comes and goes.
  if (keyboard === 'show') return null;
  const name = game_name_of(event_type, ports.games.catalogue());
  const viewer = role === 1 || role === -1;
  let action: React.ReactNode = null;
  // A viewer gets an empty block 50 high, only in phase 2 of these two games. The phase is turned
  // into a number first, so "2" matches as well. A player gets buttons in simple-mafia alone; in
  // other cases the left side stays empty.
  if (viewer && (name === 'simple-mafia' || name === 'uno') && Number(phase) === 2) action = <View testID="room_banner_small" style={{ height: 50 }} />;
  else if (!viewer && name === 'simple-mafia') action = <MafiaActionButtons myAction={my_action} gameInfo={props.gameInfo} />;
  return (
    <View style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 50, flexDirection: 'row', alignItems: 'flex-end', zIndex: 30 }} pointerEvents="box-none" testID={`overlay_buttons_${corner}`}>
      <View style={{ flex: 4 }}>{action}</View>
      <View style={{ flex: 1, alignItems: 'center' }}>
        <ChatButton chatID={props.chatID} gameChat={props.gameChat} />
      </View>
    </View>
  );
}

/**
 * The store's show_new_game_messages decides between the two states. The panel stays mounted in
 * both and is only moved and hidden, while the preview and the button strip are mounted only when
 * it is closed.
 */
export function GameMessageContainer(props: { gameInfo?: Rec }): React.JSX.Element {
  const game_info = props.gameInfo ?? {};
  const dispatch = useUiDispatch();
  const t = useText();
  const open = useUiSelector((s) => s.conference?.show_new_game_messages === true);
  const chat_id = useUiSelector((s) => s.conference?.info_conf?.conference_chat_id);
  const role = useUiSelector((s) => s.conference?.info_conf?.role);
  const event_type = useUiSelector((s) => s.conference?.info_conf?.event_type);
  // True only for orbalo in full screen. The closed overlay then shows just the preview, without
  // the button strip.
  const full_show = useUiSelector((s) => !!s.conference?.is_room_live_stream_fullscreen) && game_name_of(event_type, ports.games.catalogue()) === 'orbalo';
  // Used twice, for the list's message type and for the button's counter, so that both look at the
  // same chat.
  const game_chat = uses_game_chat(role, event_type);
  const height = Dimensions.get('window').height;
  // Starts one window height down, for example 800, so the panel begins below the screen. Even
  // when it is open at the first draw it slides from there to 0.
  const offset = useRef(new Animated.Value(height)).current;
  // This is part of the message list's key: each time the keyboard comes or goes, React drops the
  // list and mounts a new one.
  const [keyboard, set_keyboard] = useState(false);
  // Renewed on each draw. The slide's end callback and the unmount cleanup were created in earlier
  // draws and would otherwise see the values of that time.
  const held = useRef({ open, chat_id });
  held.current = { open, chat_id };

  // Off screen the panel leaves the page's focus order and reading; it stays mounted.
  const [shown, set_shown] = useState(open);
  // On opening, the panel has to be displayed before it moves, or the slide would not be seen. On
  // closing it stays displayed until the slide has ended.
  useEffect(() => {
    if (open) set_shown(true);
    Animated.timing(offset, { toValue: open ? 0 : height, duration: PANEL_SLIDE_MS, useNativeDriver: true }).start(() => {
      // The callback also runs when a new slide interrupts this one. Reopened halfway through a
      // close, the panel must stay displayed, so the current state is asked and not the one this
      // slide began with.
      if (!held.current.open) set_shown(false);
    });
    // The counters are reset on closing, not on opening, so lines counted while the user was
    // reading don't come back as unread. This also runs at the first draw if the panel starts
    // closed.
    if (!open) {
      dispatch({ type: 'MESSAGES_RESET_NEW_MESSAGES_COUNT', payload: { chat_id } });
      dispatch({ type: 'CONFERENCE_RESET_GAME_MESSAGES_COUNT' });
    }
  }, [open]); // eslint-disable-line react-hooks/exhaustive-deps -- runs when the panel opens or closes; the chat id is read then, the height and the animated value are fixed for its life

  useEffect(() => {
    // Both listeners are added once and must be removed together in the cleanup, or they would go
    // on setting the state of an unmounted panel.
    const shown = Keyboard.addListener('keyboardDidShow', () => set_keyboard(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => set_keyboard(false));
    // The cleanup takes the chat id from the ref because the effect doesn't run again when the id
    // changes; the id from its own draw could be an old one.
    return () => {
      shown.remove();
      hidden.remove();
      // The room chat's lines stay while the user stays in the room (the painting board closing
      // must not empty the chat); they go with the room.
      if (global_context.leaving_room) dispatch({ type: 'MESSAGES_DELETE_MESSAGES_IN_CHAT', payload: { chat_id: held.current.chat_id } });
    };
  }, [dispatch]);

  // Shared by the close button and the back key. It touches neither the slide nor the counters:
  // those follow in the effect above once the store's flag has changed.
  const close = () => {
    dispatch({ type: 'CONFERENCE_SET_NEW_GAME_MESSAGES', payload: false });
    Keyboard.dismiss();
  };
  // the open panel is over the room: Escape and the browser's Back close it before the leave question
  usePopupBackKey(open, close);

  // While sliding out the panel is still displayed but takes no more taps, as pointerEvents
  // follows open and display follows shown. The message list waits for a chat id; only null and
  // undefined hold it back, so an id of 0 would pass.
  return (
    <>
      <Animated.View
        testID="game_chat_panel"
        style={{ position: 'absolute', left: 0, right: 0, top: 20, bottom: game_info.vgrk ? -50 : 0, backgroundColor: 'rgba(0,0,0,0.8)', zIndex: 1004, transform: [{ translateY: offset }], display: shown ? 'flex' : 'none' }}
        pointerEvents={open ? 'auto' : 'none'}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, height: 50 }}>
          <CustomText type="large" numberOfLines={1} customStyles={{ color: '#FFFFFF' }}>{t('CONVERSATION')}</CustomText>
          <Pressable onPress={close} accessibilityRole="button" accessibilityLabel={t('CLOSE')} testID="game_chat_close" style={{ width: 36, height: 36, alignItems: 'center', justifyContent: 'center' }}>
            <Pic name="close" tint="#FFFFFF" style={{ width: 16, height: 16 }} label="" />
          </Pressable>
        </View>
        <View style={{ flex: 1 }}>
          {chat_id !== undefined && chat_id !== null ? (
            <KalvoRoomMessages
              key={keyboard ? 'kb' : 'no-kb'}
              chatID={chat_id as string}
              messageType={game_chat ? 'game_mode' : 'conference'}
              mode="kalvo-night"
              roomMode="game_mode"
              fullHeight
              myKeyboard={keyboard}
              isVGRK={!!game_info.vgrk}
            />
          ) : null}
        </View>
      </Animated.View>
      {!open ? (
        full_show ? (
          <NewMessagePreview chatID={chat_id} isVGRK={!!game_info.vgrk} />
        ) : (
          <>
            <NewMessagePreview chatID={chat_id} isVGRK={!!game_info.vgrk} isRoomPlus={!!game_info.is_room_plus} />
            <Buttons chatID={chat_id} gameInfo={game_info} gameChat={game_chat} />
          </>
        )
      ) : null}
    </>
  );
}

export default GameMessageContainer;
