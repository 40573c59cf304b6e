// The "SetPasscode" screen of the settings stack: sets or clears the local pass code. The code
// stays in protected storage; a stored one is only ever shown as stars.
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { goBack } from '../core/navigation/navigation_service';
import { CustomText } from '../look/CustomText';
import { secure_store } from '../platform/secure_store';
import { ActionButton } from '../ui/ActionButton';
import { TextInputComponent } from '../ui/TextInputComponent';
import { cc, image_source, tc, useAppTheme, useIsRtl, useTokens, useUiDispatch } from '../ui/kit';
import { passcode_error, passcode_mask, PASSCODE_GUARD_MS } from './account_rules';
import { set_pass_code } from '../core/app_state_start';
import { mark_pass_code } from '../core/base/pass_code_mark';

/**
 * Loads the stored pass code on mount and shows it as stars in two locked fields, or leaves them
 * empty for a new one. Typing arms the save button through `typed`; `save` tests the pair, writes
 * the mark and then the code, while `clear` removes them in the opposite order. Both return early
 * while `busy` is set, hand the result to the app with `set_pass_code`, and then, if the screen is
 * still mounted, raise an alert and go back.
 */
export function SetPasscode(): React.JSX.Element {
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const tokens = useTokens();
  const dispatch = useUiDispatch();
  // A key without a string token gives an empty text, and the error and success lines below are
  // drawn for non-empty texts alone.
  const t = (key: string) => (typeof tokens[key] === 'string' ? (tokens[key] as string) : '');
  const [passcode, set_passcode] = useState('');
  const [repeat, set_repeat] = useState('');
  const [save_on, set_save_on] = useState(false);
  const [clear_on, set_clear_on] = useState(false);
  const [text_success, set_success] = useState('');
  const [text_error, set_error] = useState('');
  const [editable, set_editable] = useState(true);
  const [hide1, set_hide1] = useState(true);
  const [hide2, set_hide2] = useState(true);
  const [busy, set_busy] = useState(false);
  // Refs, not state: `typed` and the code after each await must read the value of that moment, and
  // a change needs no redraw.
  const guard = useRef(true);
  const alive = useRef(true);

  useEffect(() => {
    const timer = setTimeout(() => void (guard.current = false), PASSCODE_GUARD_MS);
    void secure_store.get('passcode').then(
      (stored) => {
        // A missing or empty stored value leaves the form blank and editable. After an unmount
        // nothing is set.
        if (!alive.current || !stored) return;
        const stars = passcode_mask(stored);
        set_passcode(stars);
        set_repeat(stars);
        set_editable(false);
        set_clear_on(true);
        // The stars must not become savable. A stored code of 8 units puts the same 8 stars in
        // both fields, which `passcode_error` would accept, so saving would replace the real code
        // with stars.
        set_save_on(false);
      },
      () => undefined,
    );
    return () => {
      alive.current = false;
      clearTimeout(timer);
    };
  }, []);

  // Only the user's own typing arms the save button.
  const typed = (first: string, second: string) => {
    set_success('');
    set_error('');
    // The handlers pass the new value in, since the state still holds the old one during the
    // event. Both fields need text, but equality is not tested until the press: "abcd1234" with
    // "a" already arms the button.
    set_save_on(first !== '' && second !== '' && !guard.current);
  };

  const save = async () => {
    // The button gets its press handler even when drawn disabled, so the test has to be here.
    if (!save_on || busy) return;
    const problem = passcode_error(passcode, repeat);
    if (problem) {
      set_error(t(problem));
      // The button stays off until the next edit passes through `typed`.
      set_save_on(false);
      return;
    }
    set_busy(true);
    try {
      // the mark first: a start never takes a kept code for none
      await mark_pass_code(true);
      await secure_store.set('passcode', passcode);
    } catch {
      set_busy(false);
      return;
    }
    // Reached once both writes have resolved, and placed before the `alive` test so that the app
    // takes the new code even if the user left meanwhile.
    set_pass_code(passcode);
    if (!alive.current) return;
    set_busy(false);
    set_error('');
    set_success(t('PASSCODE_HAS_BEEN_SET'));
    set_clear_on(true);
    set_save_on(false);
    dispatch({ type: 'APP_SET_ALERT', payload: { show: true, text: 'PASSCODE_SET' } });
    goBack();
  };

  const clear = async () => {
    if (busy) return;
    set_busy(true);
    try {
      // A failed removal skips the next line, so the mark stays with the code that is still kept.
      await secure_store.remove('passcode');
      await mark_pass_code(false);
    } catch {
      set_busy(false);
      return;
    }
    set_pass_code(undefined);
    if (!alive.current) return;
    set_busy(false);
    set_passcode('');
    set_repeat('');
    set_editable(true);
    // `save_on` needs no reset: both places that turn `clear_on` on also turn it off.
    set_clear_on(false);
    set_error('');
    set_success(t('PASSCODE_IS_CLEARED'));
    dispatch({ type: 'APP_SET_ALERT', payload: { show: true, text: 'PASSCODE_IS_CLEARED' } });
    goBack();
  };

  const align = { textAlign: rtl ? 'right' : 'left' } as const;
  // Builds either input. Both share `editable`, so a stored code locks the two together, and
  // uncovering a locked field still shows stars because the value itself is the mask.
  const field = (label: string, value: string, hidden: boolean, toggle: () => void, on: (v: string) => void, a11y: string) => (
    <TextInputComponent
      mode={theme}
      label={t(label)}
      value={value}
      inputEditable={editable}
      inputSecureTextEntry={hidden}
      iconSource={image_source(hidden ? 'view' : 'invisible')}
      iconAccessibilityLabel={t(hidden ? 'SHOW_PASSWORD' : 'HIDE_PASSWORD')}
      onIconPress={toggle}
      onChangeText={on}
      inputTestID={a11y}
      placeholderTextColor={tc(theme, 'sub-title')}
      inputStyle={{ color: tc(theme, 'font-color') }}
      labelStyle={{ color: tc(theme, 'font-color') }}
    />
  );

  // The save spinner is tied to `!clear_on`, so a running clear does not spin the save button. The
  // message box has a fixed height, so a text coming or going does not move the buttons.
  return (
    <ScrollView testID="screen-SetPasscode" style={{ flex: 1, backgroundColor: tc(theme, 'screen-color') }} contentContainerStyle={{ padding: 16, gap: 12 }} keyboardShouldPersistTaps="handled">
      {field('PASSCODE', passcode, hide1, () => set_hide1((h) => !h), (v) => (set_passcode(v), typed(v, repeat)), 'passcode_input')}
      {field('REPEAT_PASSCODE', repeat, hide2, () => set_hide2((h) => !h), (v) => (set_repeat(v), typed(passcode, v)), 'repeat_passcode_input')}
      <CustomText type="x-small" customStyles={[align, { color: tc(theme, 'sub-title') }]}>{`* ${t('MAXIMUM_PASSCODE_LENGTH_IS_15_CHARACTERS')}`}</CustomText>
      <CustomText type="x-small" customStyles={[align, { color: tc(theme, 'sub-title') }]}>{`* ${t('MINIMUM_PASSCODE_LENGTH_IS_8_CHARACTERS')}`}</CustomText>
      <View style={{ height: 65, justifyContent: 'center' }} accessibilityLiveRegion="polite">
        {text_error ? <CustomText type="small" testID="passcode_error_text" customStyles={[align, { color: theme === 'kalvo-night' ? tc(theme, 'red') : cc('rose_red') }]}>{text_error}</CustomText> : null}
        {text_success ? <CustomText type="small" testID="passcode_success_text" customStyles={[align, { color: theme === 'kalvo-night' ? cc('algae-green') : cc('irish-green') }]}>{text_success}</CustomText> : null}
      </View>
      <ActionButton type="button" size="large" mode={theme} variant={save_on ? 'solid' : 'disable'} text={t('TO_SAVE')} spinner={busy && !clear_on} testID="set_passcode_btn" onPress={() => void save()} />
      {clear_on ? (
        <View style={{ marginTop: 20 }}>
          <ActionButton type="button" size="large" mode={theme} variant="ghost_purple" text={t('CLEAR')} testID="clear_passcode_btn" onPress={() => void clear()} />
        </View>
      ) : null}
    </ScrollView>
  );
}

export default SetPasscode;
