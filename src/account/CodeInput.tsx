// The five one-character boxes of a one-time code: focus moves as the user types or deletes,
// an SMS fills them, and the owner hears "" until all five are filled, then the code once.
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, TextInput, View, type NativeSyntheticEvent, type TextInputKeyPressEventData } from 'react-native';
import { GlobalConfig } from '../core/base/config';
import { start_sms_listener } from '../platform/sms_code';
import { cc, mode_or_day, tc, text_of, useTokens, useUiDispatch, useUiSelector, type ThemeName } from '../ui/kit';
import { custom_text } from '../look/fonts';
import { BOX_NAMES, EMPTY_BOXES, backspace, boxes_from_sms, code_of, max_length, type_into, type box_name, type code_boxes } from './code_boxes';
import { ports } from '../core/base/ports';

export interface CodeInputProps {
  mode?: ThemeName;
  onCode?: (code: string) => void;
  isGuest?: boolean;
  clearInput?: boolean;
}

export const FOCUS_DELAY_MS = 500;

function CodeInputBody(props: CodeInputProps): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  const tokens = useTokens();
  const dispatch = useUiDispatch();
  const wrong_code = useUiSelector((s) => (s.login as { wrong_code?: unknown } | undefined)?.wrong_code === true);
  const otp_invalid = useUiSelector((s) => (s.password as { otp_invalid?: unknown } | undefined)?.otp_invalid === true);
  const rtl = useUiSelector((s) => s.app?.language?.is_rtl === true);
  const [boxes, set_boxes] = useState<code_boxes>(EMPTY_BOXES);
  const held = useRef<code_boxes>(EMPTY_BOXES);
  held.current = boxes;
  const refs = useRef<Array<TextInput | null>>([]);
  const on_code = useRef(props.onCode);
  on_code.current = props.onCode;

  const focus = (index: number) => refs.current[index]?.focus();

  // Completion: "" while a box is empty, the code once all five are filled.
  useEffect(() => {
    const code = code_of(boxes);
    if (code !== '') Keyboard.dismiss();
    on_code.current?.(code);
  }, [boxes]);

  // The SMS reader, started once; its listener goes when the input closes.
  useEffect(() => {
    let stop: (() => void) | null = null;
    let closed = false;
    start_sms_listener((text) => {
      const filled = boxes_from_sms(text);
      if (filled && !closed) {
        held.current = filled;
        set_boxes(filled);
      }
    })
      .then((s) => {
        if (closed) s?.();
        else stop = s;
      })
      .catch(() => undefined);
    ports.analytics.tracker_send_event({ metrix: 'qwodb' });
    return () => {
      closed = true;
      stop?.();
    };
  }, []);

  // Box 1 takes the focus shortly after showing and after each clearing, unless the user has
  // already put it in a box: taking it then would send the next digit to the wrong box.
  useEffect(() => {
    if (props.clearInput) {
      held.current = EMPTY_BOXES;
      set_boxes(EMPTY_BOXES);
    }
    const wait = setTimeout(() => {
      if (refs.current.some((r) => r?.isFocused?.())) return;
      const empty = BOX_NAMES.findIndex((n) => !held.current[n]);
      focus(empty < 0 ? BOX_NAMES.length - 1 : empty);
    }, FOCUS_DELAY_MS);
    return () => clearTimeout(wait);
  }, [props.clearInput]);

  // The wrong-code look lasts a while, then only that mark is cleared; the wait dies with the input.
  useEffect(() => {
    if (!wrong_code && !otp_invalid) return undefined;
    const otp = otp_invalid;
    const wait = setTimeout(() => {
      if (otp) dispatch({ type: 'SET_OTP_INVALID', payload: false });
      else dispatch({ type: 'LOGIN_CLEAR_WRONG_CODE' });
    }, GlobalConfig.alert_hide_timeout);
    return () => clearTimeout(wait);
  }, [wrong_code, otp_invalid, dispatch]);

  const apply = (change: { boxes: code_boxes; focus: number }) => {
    held.current = change.boxes;
    set_boxes(change.boxes);
    focus(change.focus);
  };
  const on_change = (name: box_name, text: string) => apply(type_into(held.current, name, text));
  const on_key = (name: box_name, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event?.nativeEvent?.key === 'Backspace') apply(backspace(held.current, name));
  };

  const red = wrong_code || otp_invalid;
  const empty_bg = props.isGuest ? tc(mode, 'light-gray') : tc(mode, 'white');
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'center', marginTop: 10, direction: 'ltr' }} testID="code_input">
      {BOX_NAMES.map((name, index) => {
        const value = boxes[name] ?? '';
        const filled = value !== '';
        return (
          <View key={name} style={{ width: 47, alignItems: 'center' }}>
            <TextInput
              ref={(r) => {
                refs.current[index] = r;
              }}
              accessibilityLabel={`${text_of(tokens, 'CODE')} ${index + 1}`}
              testID={`input_${index + 1}`}
              value={value}
              onChangeText={(text) => on_change(name, text)}
              onKeyPress={(e) => {
                // In a filled box the field's own change empties it; only an empty box needs the key.
                if (!filled) on_key(name, e);
              }}
              keyboardType="numeric"
              inputMode="numeric"
              maxLength={max_length(index)}
              maxFontSizeMultiplier={1.2}
              underlineColorAndroid="transparent"
              style={[
                rtl ? custom_text.customTextStyleRF12 : custom_text.customTextStyleR,
                {
                  width: 40,
                  height: 40,
                  borderRadius: 12,
                  borderWidth: 1,
                  textAlign: 'center',
                  fontSize: 16,
                  fontWeight: '500',
                  color: tc(mode, 'font-color'),
                  backgroundColor: filled ? tc(mode, 'light-color') : empty_bg,
                  borderColor: red ? cc('Jelly-Bean') : mode === 'kalvo-day' && !filled ? tc(mode, 'anti-flash-white') : 'transparent',
                  outlineStyle: 'none',
                } as object,
              ]}
            />
          </View>
        );
      })}
    </View>
  );
}

export const CodeInput = React.memo(CodeInputBody);
CodeInput.displayName = 'CodeInput';
