// The automatic reply: a switch and the message, saved on the server. The screen opens on the
// own record; switching off with a message sends the empty reply at once.
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, View, type TextInput } from 'react-native';
import { ActionButton } from '../ui/ActionButton';
import { SettingBox } from '../ui/SettingBox';
import { TextInputComponent } from '../ui/TextInputComponent';
import { CustomText } from '../look/CustomText';
import { tc, text_of, useAppTheme, useIsRtl, useTokens, useUiSelector } from '../ui/kit';
import { AUTO_REPLY_MAX, auto_reply_on, auto_reply_switch_step } from './chat_settings_rules';
import { save_auto_reply } from './chat_settings_controller';

/**
 * The field is editable only once a render has seen the switch on. The wait lets that render
 * happen before focus is asked for.
 */
const FOCUS_DELAY_MS = 200;

/**
 * The switch and the text are local copies that the user edits freely. They leave the screen only
 * through save_auto_reply, and the loading flag in the store is what reports back.
 */
export default function AutoReply(): React.JSX.Element {
  const mode = useAppTheme();
  const tokens = useTokens();
  const rtl = useIsRtl();
  const info = useUiSelector((s) => (s.app as { user_info?: { auto_reply?: unknown; auto_reply_content?: unknown } } | undefined)?.user_info);
  const loading = useUiSelector((s) => (s as { auto_reply?: { loading?: boolean } }).auto_reply?.loading === true);
  // read once, on opening
  const [on, set_on] = useState(() => auto_reply_on(info));
  // Content that is not a string opens as an empty field. The initialiser runs on the first render
  // alone, so a later change of the stored record does not overwrite what is being typed.
  const [message, set_message] = useState(() => (typeof info?.auto_reply_content === 'string' ? info.auto_reply_content : ''));
  const [can_save, set_can_save] = useState(false);
  const input = useRef<TextInput | null>(null);
  // Kept in a ref so that a second flip and the closing of the screen can both reach the pending
  // timer, without a redraw when it changes.
  const focus_timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The effect does nothing on opening except return its cleanup, which cancels a focus still
  // waiting when the screen closes.
  useEffect(() => () => void (focus_timer.current && clearTimeout(focus_timer.current)), []);
  // Save waits for an edit made since the last reply.
  useEffect(() => {
    // Also runs on opening, where the flag is already false. Later it acts when loading falls from
    // true to false; the rise to true changes nothing here.
    if (!loading) set_can_save(false);
  }, [loading]);

  const flip = () => {
    // Worked out once, because set_on does not change the value of on inside this call. The step
    // below has to be chosen from the new position.
    const next = !on;
    set_on(next);
    const step = auto_reply_switch_step(next, message);
    if (step === 'focus') {
      // Flipping again within the delay drops the earlier timer, so at most one focus is waiting.
      if (focus_timer.current) clearTimeout(focus_timer.current);
      focus_timer.current = setTimeout(() => input.current?.focus(), FOCUS_DELAY_MS);
    } else if (step === 'send_off') {
      // The empty text is also passed outright to save_auto_reply, since message still holds the
      // old text inside this call.
      set_message('');
      save_auto_reply('', false);
    }
  };
  const edit = (text: string) => {
    // The cut holds the limit in the state itself, whatever length the field reports, so the saved
    // text does not rest on maxLength alone.
    const cut = text.slice(0, AUTO_REPLY_MAX);
    set_message(cut);
    // Any edit that leaves some text enables Save, even one that restores the earlier wording.
    // Deleting everything disables it again.
    set_can_save(cut !== '');
  };
  const save = () => {
    // Text and switch position go out together, so editing the message sends the position now
    // shown on the screen.
    save_auto_reply(message, on);
    input.current?.blur();
  };
  // With keyboardShouldPersistTaps set to "handled", a tap on Save or the switch works while the
  // keyboard is open. Under the default the first tap would only close the keyboard.
  return (
    <View testID="screen-AutoReply" style={{ flex: 1, backgroundColor: tc(mode, 'screen-color') }}>
      <ScrollView contentContainerStyle={{ padding: 16, gap: 12 }} keyboardShouldPersistTaps="handled">
        <SettingBox mode={mode} titles={[{ name: 'auto_reply', title: 'AUTO_REPLY_MESSAGE', radioButton: true, radioButtonStatus: on, onPress: flip, radioButtonAction: flip }]} />
        <CustomText type="small-bold" customStyles={{ color: tc(mode, 'font-color'), textAlign: rtl ? 'right' : 'left' }}>
          {text_of(tokens, 'MESSAGE')}
        </CustomText>
        <TextInputComponent
          mode={mode}
          inputAccessibilityLabel={text_of(tokens, 'MESSAGE')}
          placeHolder={text_of(tokens, 'ENTER_MESSAGE')}
          value={message}
          onChangeText={edit}
          maxLength={AUTO_REPLY_MAX}
          inputEditable={on}
          inputMultiline
          height={120}
          inputRef={input}
          inputTestID="auto_reply_message"
        />
        <ActionButton type="button" variant="solid" size="large" mode={mode} text={text_of(tokens, 'TO_SAVE')} disabled={!can_save} spinner={loading} testID="save_auto_reply_btn" onPress={save} />
      </ScrollView>
    </View>
  );
}
