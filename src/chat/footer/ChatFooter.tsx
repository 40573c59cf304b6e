// The bottom of a conversation: suggested replies, the composer row (microphone or bot
// button, camera, text row, recorder rows), the panel under it (keyboard room, sticker and GIF
// box, bot keyboard, attachment strip), the selection counter, and for a message request the
// bar that blocks, deletes or accepts it.
import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, View } from 'react-native';
import { kalvo_event } from '../../core/base/kalvo_event';
import { handle_behavior_restriction, required_modes } from '../../home';
import { get_styles } from '../../look/styles';
import { on_back_key } from '../../platform/back_key';
import { on_keyboard_change } from '../../platform/device';
import { keyboard_adjust } from '../../platform/keyboard_mode';
import { has_soft_keyboard } from '../../platform/soft_keyboard';
import { deep_equal, mode_or_day, text_of, useIsRtl, useTokens, useUiDispatch, useUiSelector, type ThemeName } from '../../ui/kit';
import { AtachmentBox } from './AtachmentBox';
import { DefaultFooter, type DefaultFooterHandle } from './DefaultFooter';
import { EmojiBox } from './EmojiBox';
import { GetKeyboardHeight, PLATFORM_EVENTS_API_LEVEL, store_keyboard_height, stored_keyboard_height, useApiLevel } from './GetKeyboardHeight';
import { footer_sheet } from './footer_styles';
import { audio_recorder } from '../../platform/audio_recorder';
import { send_file } from '../attach';
import { set_typing_status } from '../seen_status';
import { recording_path } from './recording';
import { OutlineKeyboard } from './OutlineKeyboard';
import { BotAnswers } from './bot_answers';
import { RequestBar } from './RequestBar';
import { BlockedBar } from './BlockedBar';
import { useScreenFocus } from './screen_focus';
import { SelectionCounter, empty_selected } from './SelectionCounter';
import { Suggestions } from './Suggestions';
import { ComposerIcons, LockedSendButton } from './ComposerIcons';
import { RecordingFooter, WaveFooter } from './voice';
import { VoiceSession, type VoiceView } from './voice_session';
import {
  CLOSED,
  COMPOSER_EXTRA,
  DEFAULT_KEYBOARD_HEIGHT,
  RECORD_IDLE,
  TEXT_INPUT_HEIGHT,
  any_panel,
  bot_button_panel,
  bot_panel_after_selection,
  bot_panel_for_message,
  closed,
  gift_peer,
  is_idle,
  is_locked,
  next_panel,
  panel_height,
  show_suggestions,
  text_after_strip,
  strip_key,
  strip_wants_typing,
  type PanelFlags,
  type PanelStatus,
  type PanelTrigger,
} from './footer_logic';
import { file_store } from '../../platform/file_store';
import type { Rec } from '../../core/base/values';

export { TEXT_INPUT_HEIGHT } from './footer_logic';

export interface ChatFooterProps {
  chatID: string | number;
  wallID?: number;
  user?: Rec;
  rightMenu?: boolean;
  mode?: ThemeName;
  isRequestedChat?: boolean;
  refDict?: Rec;
  jumpToBottom?: () => void;
  initial_input_text?: string;
}

function ChatFooterBody(props: ChatFooterProps): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  const rtl = useIsRtl();
  const tokens = useTokens();
  const dispatch = useUiDispatch();
  const st = (k: string) => get_styles(k, footer_sheet, mode, rtl);
  const chat_id = props.chatID;
  const chat_key = String(chat_id);
  const user = props.user;
  const is_bot = !!user?.is_bot;
  const on_wall = props.wallID !== undefined && props.wallID !== null;

  const entry = useUiSelector((s) => (s.chat_page as Rec | undefined)?.[chat_key]) as Rec | undefined;
  const strip = entry?.active_strip_state as Rec | undefined;
  const last_message = entry?.last_message as Rec | null | undefined;
  const paint = entry?.paint;
  const returned_text = entry?.returned_text;
  const popup = entry?.popup === true;
  const selected = entry?.selected_messages;
  const selected_count = selected && typeof selected === 'object' ? Object.keys(selected).length : 0;
  const own_id = useUiSelector((s) => s.app?.user_info?.id);
  const restriction_mode = useUiSelector((s) => s.app?.user_info?.deleted_account_method);
  const restriction_time = useUiSelector((s) => s.app?.user_info?.deleted_account);
  const app_state = useUiSelector((s) => s.app?.app_state);
  const orientation = useUiSelector((s) => s.app?.device_orientation);
  const suggestions = useUiSelector((s) => (s.chat_footer as Rec | undefined)?.data) as unknown[] | undefined;
  const api_level = useApiLevel();

  const [status, set_status_state] = useState<PanelStatus>(CLOSED);
  const status_ref = useRef(status);
  const flags = useRef<PanelFlags>({ sticker_switch: false, attach_opening: false });
  const [input_val, set_input_val] = useState('');
  const [composer_height, set_composer_height] = useState(TEXT_INPUT_HEIGHT.DEFAULT + COMPOSER_EXTRA);
  const [height, set_height] = useState(DEFAULT_KEYBOARD_HEIGHT);
  const field = useRef<DefaultFooterHandle | null>(null);
  const latest = useRef({ props, last_message, strip });
  latest.current = { props, last_message, strip };

  const set_status = (next: PanelStatus) => {
    status_ref.current = next;
    set_status_state(next);
  };
  const step = (t: PanelTrigger): boolean | undefined => {
    const r = next_panel(status_ref.current, flags.current, t);
    flags.current = r.flags;
    // the same panels again (a second focus) change nothing, so the field is not refocused
    if (!deep_equal(r.status, status_ref.current)) set_status(r.status);
    return r.consumed;
  };
  const close_all = () => step({ kind: 'close' });

  // ---- voice ----
  const [voice_view, set_voice_view] = useState<VoiceView>({ record: RECORD_IDLE, duration: 0, preview: null });
  const voice = useMemo(
    () =>
      new VoiceSession({
        chat_id: () => latest.current.props.chatID,
        recorder: audio_recorder,
        strip: () => latest.current.strip,
        dispatch: (a) => dispatch(a),
        set_typing_status: (s, c) => set_typing_status(s, c),
        send_file: (input) => void send_file(input),
        voice_sent: () => kalvo_event.emit('onVoiceSend'),
        alert: (key) => dispatch({ type: 'APP_SET_ALERT', payload: { show: true, text: key } }),
        new_path: () => recording_path(),
        remove_file: (p) => file_store.remove(p),
        changed: (v) => set_voice_view(v),
      }),
    [dispatch],
  );

  // ---- the bot's answers, and the device facts a button asks for after the keyboard has closed ----
  const bot_answers = useMemo(() => new BotAnswers({ chat_id: () => latest.current.props.chatID, dispatch: (a) => dispatch(a) }), [dispatch]);

  // ---- the restriction gate ----
  /** True when the restriction keeps the user from writing (its notice is then shown). */
  const on_input = (): boolean => {
    const blocked = handle_behavior_restriction({
      restriction_mode,
      restriction_time,
      restriction_reason: text_of(tokens, 'RESTRICTION_MESSAGE_SEND_MESSAGE'),
      required_mode: required_modes.send_message,
      theme: mode,
      tokens,
    });
    step({ kind: 'input', blocked });
    if (blocked) Keyboard.dismiss();
    return blocked;
  };

  // A refused send's text comes back ahead of whatever was typed since.
  useEffect(() => {
    if (typeof returned_text !== 'string' || returned_text === '') return;
    set_input_val((typed) => (typed === '' ? returned_text : `${returned_text}\n${typed}`));
    dispatch({ type: 'CHAT_PAGE_RETURN_TEXT', payload: { chat_id, text: null } });
  }, [returned_text]); // eslint-disable-line react-hooks/exhaustive-deps -- follows the returned text; the chat id is fixed for the footer's life

  // ---- mount and unmount ----
  useEffect(() => {
    keyboard_adjust.setAdjustNothing();
    let live = true;
    void stored_keyboard_height().then((h) => {
      if (live && h !== null) set_height(h);
    });
    const pressed = kalvo_event.addListener('onContainerPressed', () => close_all());
    const call = kalvo_event.addListener('on_call', (on) => {
      if (on === true) void voice.end_from_outside('call');
    });
    return () => {
      live = false;
      pressed.remove();
      call.remove();
      keyboard_adjust.setAdjustPan();
      void voice.end_from_outside('unmount');
      bot_answers.close();
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps -- the footer's own listeners, once for its life; close_all reads the panels through refs

  useEffect(() => {
    if (app_state === undefined) return;
    if (app_state === 'background') void voice.end_from_outside('background');
    else keyboard_adjust.setAdjustNothing();
  }, [app_state, voice]);

  // newer platforms: the keyboard's own events
  useEffect(() => {
    if (api_level === null || api_level < PLATFORM_EVENTS_API_LEVEL) return undefined;
    const sub = on_keyboard_change((info) => {
      if (info.visible) {
        if (info.height > 0) {
          void store_keyboard_height(info.height);
          set_height(info.height);
        }
      } else step({ kind: 'keyboard_hidden' });
    });
    return () => sub.remove();
  }, [api_level]); // eslint-disable-line react-hooks/exhaustive-deps -- one keyboard listener per platform level; step reads the panels through refs

  const focused = useScreenFocus(() => {
    voice.set_record(RECORD_IDLE);
    void voice.cancel_recording();
  });

  // ---- after every panel change ----
  const show_default = !props.isRequestedChat && !(selected_count > 0 && !popup) && is_idle(voice_view.record) && !voice_view.preview;
  useEffect(() => {
    if (status.keyboard) {
      dispatch({ type: 'CHAT_PAGE_DESELECT_ALL', payload: { chat_id } });
      field.current?.focus();
    } else Keyboard.dismiss();
    if (props.refDict) props.refDict.attach_is_up = status.attachment || status.emoji;
  }, [status]); // eslint-disable-line react-hooks/exhaustive-deps -- follows the panels; the chat and its ref record are fixed for the footer's life

  // the back key closes the sticker box or the attachment box
  useEffect(() => {
    if (!focused || !show_default) return undefined;
    const sub = on_back_key(() => step({ kind: 'back' }) === true);
    return () => sub.remove();
  }, [focused, show_default]); // eslint-disable-line react-hooks/exhaustive-deps -- step reads the panels through refs, so the listener needs no renewal

  // ---- the strip and shared text ----
  const shown_strip = strip_key(strip);
  const first_strip = useRef(true);
  // Before the press that chose Reply or Edit ends: a key typed at once is handled in the next
  // task, and a field given its focus or its text only by a later drawing would lose that key
  // (or have the edit's text land over it).
  useLayoutEffect(() => {
    if (first_strip.current) {
      first_strip.current = false;
      if (shown_strip === '') return;
    }
    const next = text_after_strip(latest.current.strip, latest.current.props.initial_input_text);
    if (next !== undefined) set_input_val(next);
    // Reply and Edit are chosen to write: the field takes the focus at once, as a tap on it would.
    // Only the screen on top takes it: the same chat may also be open under it.
    if (focused && strip_wants_typing(latest.current.strip) && !on_input()) field.current?.focus();
  }, [shown_strip]); // eslint-disable-line react-hooks/exhaustive-deps -- acts when a strip opens, closes or is chosen for another message; whether the screen is on top is read then
  useEffect(() => {
    if (typeof props.initial_input_text === 'string' && props.initial_input_text !== '') set_input_val(props.initial_input_text);
  }, [props.initial_input_text]);

  // ---- selection and menus ----
  const first_menu = useRef(true);
  useEffect(() => {
    const mount = first_menu.current;
    first_menu.current = false;
    if (props.rightMenu) {
      set_status(closed());
      return;
    }
    if (is_bot && (mount || !props.rightMenu)) set_status(bot_panel_after_selection(status_ref.current, latest.current.last_message));
  }, [props.rightMenu]); // eslint-disable-line react-hooks/exhaustive-deps -- the menu's close hands the bot panel back; a bot known later gets its panel from the message effect below
  useEffect(() => {
    if (popup) set_status(closed());
  }, [popup]);
  useEffect(() => {
    if (!is_bot) return;
    const next = bot_panel_for_message(last_message);
    if (next) set_status(next);
  }, [last_message, is_bot]);
  useEffect(() => {
    if (selected_count === 0) empty_selected(props.refDict);
  }, [selected_count]); // eslint-disable-line react-hooks/exhaustive-deps -- the ref record is fixed for the footer's life

  // ---- a finished drawing ----
  useEffect(() => {
    if (typeof paint !== 'string' || paint === '') return;
    void send_file({ file_type: 'paint', path: paint, chat_id });
    dispatch({ type: 'CHAT_PAGE_SET_PAINT', payload: { chat_id, path: undefined } });
  }, [paint, chat_id, dispatch]);

  if (props.isRequestedChat) return <RequestBar chatID={chat_id} user={user} mode={mode} />;
  // a person the user blocked cannot be written to: the bar says so and undoes it
  if (user && Number(user.is_blocked) === 1 && !on_wall) return <BlockedBar user={user} mode={mode} />;

  const record = voice_view.record;
  const recording = !is_idle(record);
  const locked = is_locked(record);
  const soft = has_soft_keyboard();
  const keyboard_room = status.keyboard && !soft ? 0 : height;
  const room = panel_height(status, keyboard_room);
  // without a keyboard on screen a focused field takes no room, so the microphone stays at hand
  const panel_open = soft ? any_panel(status) : status.emoji || status.attachment || status.outline_keyboard.show;
  const icons_hidden = panel_open || input_val !== '' || !!voice_view.preview;
  const counter = !popup && selected_count > 0;

  const camera = () => {
    if (on_wall) {
      void send_file({ file_type: 'camera', wall_id: props.wallID, is_page: true });
      return;
    }
    if (!is_bot && strip?.show) dispatch({ type: 'CHAT_PAGE_HIDE_ACTIVE_STRIP', payload: { chat_id } });
    void send_file({ file_type: 'camera', chat_id });
  };
  const on_bot_btn = () => set_status(bot_button_panel(status_ref.current, latest.current.last_message));

  const icons = icons_hidden ? null : (
    <ComposerIcons record={record} voice={voice} isBot={is_bot} landscape={orientation !== undefined && orientation !== 'portrait'} onBotButton={on_bot_btn} onCamera={camera} mode={mode} />
  );

  let main: React.ReactNode;
  if (recording) main = <RecordingFooter recordTime={voice_view.duration} mode={mode} />;
  else if (voice_view.preview)
    main = <WaveFooter audioUri={voice_view.preview} duration={voice_view.duration} mode={mode} onDelete={(sent) => voice.delete_preview(!sent)} onSend={() => voice.send_preview()} />;
  else
    main = (
      <DefaultFooter
        ref={field}
        chatID={chat_id}
        status={status}
        inputVal={input_val}
        setInputVal={set_input_val}
        onInput={on_input}
        onEmojiIcon={() => step({ kind: 'stickers' })}
        setCurrentEmojiStatus={(on) => {
          flags.current = { ...flags.current, sticker_switch: on };
        }}
        onAttachIcon={() => step({ kind: 'attach' })}
        onCloseAttach={() => step({ kind: 'attach' })}
        onBack={close_all}
        onChangeHeight={set_composer_height}
        user={user}
        mode={mode}
        refDict={props.refDict}
        jumpToBottom={props.jumpToBottom}
        apiLevel={api_level}
      />
    );

  const send_locked = locked ? <LockedSendButton voice={voice} mode={mode} /> : null;

  const peer_id = user?.id;
  return (
    <View style={st('chatFooterContainer')} testID="chat_footer">
      {show_suggestions(props.wallID, last_message, user, suggestions) ? <Suggestions chatID={chat_id} data={suggestions ?? []} mode={mode} /> : null}
      {api_level !== null && api_level < PLATFORM_EVENTS_API_LEVEL ? (
        <GetKeyboardHeight
          callback={(open, h) => {
            if (open) {
              if (h > 0) set_height(h);
            } else step({ kind: 'keyboard_hidden' });
          }}
        />
      ) : null}
      <View style={[st('chatFooterBox'), { height: room + composer_height }]}>
        {counter ? (
          <SelectionCounter chatID={chat_id} count={selected_count} refDict={props.refDict} mode={mode} />
        ) : (
          <View style={[st('chatInputContainer'), { height: composer_height }]}>
            {icons}
            {main}
            {send_locked}
          </View>
        )}
        {status.emoji ? <EmojiBox jumpToBottom={props.jumpToBottom} chatID={chat_id} userID={peer_id} status={status} onDownBtn={close_all} height={height} mode={mode} /> : null}
        {status.outline_keyboard.show && is_bot ? <OutlineKeyboard answers={bot_answers} lastMessage={last_message} hideKeyborad={close_all} mode={mode} /> : null}
        {status.attachment ? <AtachmentBox status={status} chatID={chat_id} onDownBtn={close_all} mode={mode} showGift={on_wall ? false : gift_peer(user, own_id, props.wallID)} /> : null}
      </View>
    </View>
  );
}

/** New properties redraw the footer only when they differ by deep comparison. */
export const ChatFooter = React.memo(ChatFooterBody, (a, b) => deep_equal(a, b));
export default ChatFooter;
