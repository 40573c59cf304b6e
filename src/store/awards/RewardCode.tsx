// The gift-code sheet: the description and the entry field. The stored status outlives the
// sheet, so a sheet opened after an unseen refusal shows that refusal at once.
import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { theme_color } from '../../look/colors';
import { Header } from '../../overlays/sheets/Header';
import { ActionButton } from '../../ui/ActionButton';
import { TextInputComponent } from '../../ui/TextInputComponent';
import { mode_or_day, text_of, useTokens, useUiSelector, type ThemeName } from '../../ui/kit';
import { Words } from '../components/Words';
import { reward_reason_text } from './awards_rules';
import { close_reward_code, submit_reward_code } from './awards_controller';
import type { Rec } from '../../core/base/values';

/**
 * The entry field and its button. A press sends the code and starts the spinner; the reply comes
 * back through the stored status, which ends the spinner and, on a refusal, turns the field to its
 * error look.
 */
export function EnterRewardCode(props: { mode?: string }): React.JSX.Element {
  const theme = mode_or_day(props.mode);
  const tokens = useTokens();
  const status = useUiSelector((s) => s.store?.reward_code_status) as Rec | undefined;
  const [field, set_field] = useState<'enter' | 'invalid_code'>('enter');
  const [code, set_code] = useState('');
  const [spinner, set_spinner] = useState(false);
  // The field's handle, filled by TextInputComponent. Its type is unknown, so the focus call below
  // checks that the method exists.
  const input = useRef<unknown>(null);

  // Puts the cursor in the field on opening, and again when an error is cleared by typing.
  useEffect(() => {
    if (field === 'enter') (input.current as { focus?: () => void } | null)?.focus?.();
  }, [field]);
  // Runs on mount too, which is how a refusal stored earlier shows at once. It depends on the
  // record's identity: a new status record ends the spinner whatever it says, while an error alone
  // changes the field.
  useEffect(() => {
    if (status?.status === 'error') set_field('invalid_code');
    set_spinner(false);
  }, [status]);

  const invalid = field === 'invalid_code';
  const submit = () => {
    // The keyboard's submit key calls this as well and is not stopped by the button's disabled
    // state, so a second send during a request is held off here.
    if (spinner) return;
    // The spinner starts just when submit_reward_code reports that it went ahead; otherwise no
    // reply would come to end it.
    if (submit_reward_code(code)) set_spinner(true);
  };
  return (
    <View testID="enter_reward_code" style={{ width: '90%', alignSelf: 'center', minHeight: 140, gap: 10, paddingVertical: 8 }}>
      <TextInputComponent
        mode={theme}
        inputRef={input}
        placeHolder={text_of(tokens, 'HAVE_GIFT_CODE')}
        inputAccessibilityLabel={text_of(tokens, 'HAVE_GIFT_CODE')}
        inputTestID="reward_code_input"
        value={code}
        height={48}
        status={invalid ? 'error' : undefined}
        helper={invalid ? [text_of(tokens, reward_reason_text(status?.reason))] : null}
        helperColor={invalid ? theme_color(theme, 'error-text') : undefined}
        onChangeText={(t) => {
          // The first change after a refusal removes the error text and colour, though the stored
          // status still holds the refusal.
          if (field === 'invalid_code') set_field('enter');
          set_code(t);
        }}
        inputOnSubmitEditing={submit}
      />
      <ActionButton
        type="button"
        size="large"
        mode={theme}
        testID="reward_code_submit"
        variant={code === '' ? 'disable' : 'solid'}
        disabled={code === '' || spinner}
        spinner={spinner}
        text={text_of(tokens, 'ENTER_REWARD_CODE')}
        onPress={submit}
      />
    </View>
  );
}

// The host hands the whole entry: its own `mode`, else the day look.
export default function RewardCode(props: { data?: Rec }): React.JSX.Element {
  // The theme is settled here once and handed to the header, the text and the entry field, so all
  // parts of the sheet share one look.
  const theme: ThemeName = mode_or_day(props.data?.mode ?? 'kalvo-day');
  const tokens = useTokens();
  return (
    <View testID="reward_code" style={{ backgroundColor: theme_color(theme, 'modal-bg') }}>
      <Header mode={theme} type="reward_code" title={text_of(tokens, 'GIFT_CODE')} closeModal={close_reward_code} />
      <Words mode={theme} type="small" customStyles={{ textAlign: 'center', paddingHorizontal: 16 }}>{text_of(tokens, 'REWARD_CODE_DESCRIPTION')}</Words>
      <EnterRewardCode mode={theme} />
    </View>
  );
}
