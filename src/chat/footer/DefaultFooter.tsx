// The composer's text row: the panel toggle, the text field that grows up to its maximum, and
// the send button (with a 500 ms guard against double taps) or the attach button.
import React, { useImperativeHandle, useRef } from 'react';
import { Image, Platform, Pressable, TextInput, View } from 'react-native';
import { get_styles } from '../../look/styles';
import { ActionButton } from '../../ui/ActionButton';
import { useDebounce } from '../../ui/debounce';
import { image_source, mode_or_day, text_of, useFontSize, useIsRtl, useTokens, useUiSelector, type ThemeName } from '../../ui/kit';
import { footer_sheet } from './footer_styles';
import { KeyboardControl } from './KeyboardControl';
import { set_typing_status } from '../seen_status';
import { send_message } from '../send';
import { COMPOSER_EXTRA, SEND_GUARD_MS, TEXT_INPUT_HEIGHT, type PanelStatus } from './footer_logic';
import { rec, type Rec } from '../../core/base/values';

// A browser's text area starts its text at the top, where the phone centres it.
const WEB_FIELD = Platform.OS === 'web' ? { paddingTop: 10, paddingBottom: 8 } : null;

export interface DefaultFooterHandle {
  focus(): void;
  blur(): void;
}

export interface DefaultFooterProps {
  chatID: unknown;
  status: PanelStatus;
  inputVal: string;
  setInputVal: (text: string) => void;
  onInput: () => void;
  onEmojiIcon: () => void;
  setCurrentEmojiStatus: (on: boolean) => void;
  onAttachIcon: () => void;
  onCloseAttach: () => void;
  onBack: () => void;
  onChangeHeight: (height: number) => void;
  user?: Rec;
  mode?: ThemeName;
  refDict?: Rec;
  jumpToBottom?: () => void;
  /** Below this level focusing the field brings the keyboard up by hand. */
  apiLevel?: number | null;
}

export const DefaultFooter = React.forwardRef<DefaultFooterHandle, DefaultFooterProps>(function DefaultFooter(props, ref) {
  const mode = mode_or_day(props.mode);
  const rtl = useIsRtl();
  const tokens = useTokens();
  const font_size = useFontSize();
  const st = (k: string) => get_styles(k, footer_sheet, mode, rtl);
  const chat_key = String(props.chatID);
  const send_by_enter = useUiSelector((s) => s.app?.send_by_enter) === 1;
  const strip = useUiSelector((s) => rec(s.chat_page?.[chat_key]).active_strip_state) as Rec | undefined;
  const search_focus = useUiSelector((s) => rec(rec(s.chat_page?.[chat_key]).search).focus) === true;
  const input = useRef<TextInput | null>(null);
  const field_height = useRef<number>(TEXT_INPUT_HEIGHT.DEFAULT);
  const [height, set_height] = React.useState<number>(TEXT_INPUT_HEIGHT.DEFAULT);
  const guard = useDebounce();
  const latest = useRef({ props, strip });
  latest.current = { props, strip };

  useImperativeHandle(ref, () => ({
    focus: () => input.current?.focus(),
    blur: () => input.current?.blur(),
  }));

  // A press with text, or with a file waiting, always sends: the first press empties the field and
  // the strip, so a double tap's second press finds nothing to send, and only such empty presses
  // are held by the guard (a file picked right after the attach button is not held back either).
  const on_send_press = () => {
    const typed = latest.current.props.inputVal;
    const has_content = (typeof typed === 'string' && typed.trim() !== '') || (latest.current.strip?.show === true && latest.current.strip?.type === 'file');
    const run = (action: () => void) => (has_content ? (guard.debounce(() => undefined, SEND_GUARD_MS), action()) : guard.debounce(action, SEND_GUARD_MS));
    run(() => {
      const { props: p, strip: s } = latest.current;
      const text = p.inputVal;
      input.current?.clear?.();
      p.setInputVal('');
      if (s?.type !== 'edit') p.jumpToBottom?.();
      const chat_id = p.chatID;
      setTimeout(() => {
        void send_message({ chat_id, input_val: text });
        set_typing_status(0, chat_id);
      }, 0);
    });
  };

  const on_layout = (h: number) => {
    if (!Number.isFinite(h)) return;
    const next = Math.min(TEXT_INPUT_HEIGHT.MAX, Math.max(TEXT_INPUT_HEIGHT.DEFAULT, Math.round(h)));
    if (next >= field_height.current + 6 || next < field_height.current) {
      field_height.current = next;
      set_height(next);
      props.onChangeHeight(next + COMPOSER_EXTRA);
    }
  };

  // One handler for the field's whole life: a new one at each draw has the field measure its
  // content (a forced layout of the page) at every draw of the chat, as when messages arrive.
  const layout = useRef(on_layout);
  layout.current = on_layout;
  const on_content_size = React.useCallback((e: { nativeEvent: { contentSize: { height: number } } }) => layout.current(e.nativeEvent.contentSize.height), []);

  const emoji_open = props.status.emoji && !props.status.keyboard;
  const show_send = strip?.show === true && strip?.type === 'file' ? true : props.inputVal !== '';
  const placeholder_color = (footer_sheet[mode]?.placeHolderColor?.color as string | undefined) ?? undefined;

  return (
    <View style={st('defaultFooterContainer')}>
      <View style={st('chatInput')}>
        <Pressable
          style={st('chatFooterEmojiIcon')}
          accessibilityRole="button"
          accessibilityLabel={text_of(tokens, emoji_open ? 'KEYBOARD' : 'STICKERS')}
          testID={emoji_open ? 'footer_keyboard_button' : 'footer_stickers_button'}
          onPress={() => {
            if (emoji_open) {
              props.setCurrentEmojiStatus(false);
              props.onInput();
            } else {
              props.setCurrentEmojiStatus(true);
              props.onEmojiIcon();
            }
          }}
        >
          <Image source={image_source(emoji_open ? 'keyboard' : 'stickers')} style={st('chatFooterLeftBtnImage')} resizeMode="contain" />
        </Pressable>
        <TextInput
          ref={input}
          value={props.inputVal}
          placeholder={text_of(tokens, 'ENTER_MESSAGE')}
          placeholderTextColor={placeholder_color}
          editable={!search_focus}
          multiline={!send_by_enter}
          blurOnSubmit={false}
          submitBehavior={send_by_enter ? 'submit' : undefined}
          onSubmitEditing={send_by_enter ? on_send_press : undefined}
          onFocus={() => {
            if (typeof props.apiLevel === 'number' && props.apiLevel < 28) KeyboardControl.Show();
            props.onInput();
          }}
          onChangeText={(text) => {
            set_typing_status(1, props.chatID);
            props.setInputVal(text);
          }}
          onContentSizeChange={on_content_size}
          style={[st('chatFooterInput'), WEB_FIELD, { fontSize: font_size, minHeight: TEXT_INPUT_HEIGHT.DEFAULT, maxHeight: TEXT_INPUT_HEIGHT.MAX, height, textAlign: rtl ? 'right' : 'left' }]}
          accessibilityLabel={text_of(tokens, 'MESSAGE')}
          testID="footer_text_input"
        />
      </View>
      <View style={st('sendButton')}>
        {show_send ? (
          <ActionButton type="icon" size="medium" variant="solid" imgSource={image_source('send')} mode={mode} onPress={on_send_press} debounceActive={false} accessibilityLabel={text_of(tokens, 'SEND')} testID="footer_send_button" />
        ) : (
          <ActionButton
            type="icon"
            size="medium"
            variant="solid"
            imgSource={image_source(props.status.attachment ? 'close' : 'new')}
            mode={mode}
            debounceActive={false}
            // the same guard as sending: the second tap of a double tap on send lands here
            onPress={() => guard.debounce(() => (latest.current.props.status.attachment ? latest.current.props.onCloseAttach() : latest.current.props.onAttachIcon()), SEND_GUARD_MS)}
            accessibilityLabel={text_of(tokens, props.status.attachment ? 'CLOSE' : 'ATTACH')}
            testID={props.status.attachment ? 'footer_attach_close_button' : 'footer_attach_button'}
          />
        )}
      </View>
    </View>
  );
});
