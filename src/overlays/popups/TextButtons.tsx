// The row of buttons under a popup body. A press runs the button's action with what the
// popup collected (the typed text, the picker index) and then closes the popup, unless the
// popup is forced. Guests are sent to the login sheet instead, except for the buttons that
// need no account: reward rows, store-update buttons, buttons without an action and the
// host's own buttons.
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { APP_PACKAGE_ID } from '../../core/base/config';
import { get_styles } from '../../look/styles';
import { ActionButton } from '../../ui/ActionButton';
import { mode_or_day, useIsRtl, useUiDispatch, useUiSelector, type ThemeName } from '../../ui/kit';
import { modal } from '../styles/modal';
import { KEEP_POPUP_OPEN, type popup_button } from './records';
import { ports } from '../../core/base/ports';

export const STORE_PAGE = `market://details?id=${APP_PACKAGE_ID}`;

export interface TextButtonsProps {
  buttons?: popup_button[] | null;
  close?: (() => void) | null;
  theme?: ThemeName;
  inputVal?: string;
  pickerIndex?: number;
  hasPicker?: boolean;
  force?: unknown;
  sameButtons?: unknown;
  guestReward?: boolean;
  pagePopup?: boolean;
  /** The row of a store-update popup: every button there runs for guests. */
  updatePopup?: unknown;
}

type action = (typed?: string, picker_index?: number) => unknown;

/** What a press runs: the store page for an update button, else `callback`, else `onPress`. */
export function button_action(button: popup_button): action | undefined {
  if (button.is_update) return () => ports.device.open_url(STORE_PAGE);
  if (typeof button.callback === 'function') return button.callback;
  if (typeof button.onPress === 'function') return button.onPress;
  return undefined;
}

/** The arguments a press hands on: (), (text), (undefined, index) or (text, index). */
export function press_arguments(typed: string | undefined, picker_index: number | undefined, has_picker: boolean): unknown[] {
  const text = typeof typed === 'string' && typed !== '' ? typed : undefined;
  if (has_picker) return [text, picker_index ?? 0];
  return text === undefined ? [] : [text];
}

export function TextButtons(props: TextButtonsProps): React.JSX.Element | null {
  const mode = mode_or_day(props.theme);
  const rtl = useIsRtl();
  const guest = useUiSelector((s) => !!s.app?.is_guest);
  const dispatch = useUiDispatch();
  const buttons = Array.isArray(props.buttons) ? props.buttons.filter((b) => b && typeof b === 'object') : [];
  if (buttons.length === 0) return null;

  const press = (button: popup_button) => {
    const run = button_action(button);
    let outcome: unknown;
    if (guest) {
      const needs_no_account = !!props.updatePopup || !!button.is_update || !run || button.system === true;
      if (props.guestReward && run) outcome = run();
      else if (!needs_no_account) dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'login_modal' } });
      else if (run) outcome = run(...(press_arguments(props.inputVal, props.pickerIndex, !!props.hasPicker) as [string?, number?]));
    } else if (run) {
      outcome = run(...(press_arguments(props.inputVal, props.pickerIndex, !!props.hasPicker) as [string?, number?]));
    }
    if (outcome === KEEP_POPUP_OPEN) return;
    if (!props.force && typeof props.close === 'function') props.close();
  };

  return (
    <View style={get_styles('textButtonContainer', modal, mode, rtl)}>
      {buttons.map((button, index) => {
        const variant = button.type ?? 'solid';
        const weight = props.sameButtons || variant !== 'solid' ? 1 : 1.5;
        return (
          <View
            key={index}
            testID={button.accessibilityLabel ? `${button.accessibilityLabel}_btn_container` : undefined}
            style={[{ flex: weight, marginHorizontal: 5 }, props.pagePopup ? { paddingHorizontal: 6 } : null, button.buttonBoxStyle as StyleProp<ViewStyle>]}
          >
            <ActionButton
              type="button"
              variant={variant}
              size={button.size ?? 'large'}
              mode={mode}
              text={button.text}
              testID={button.accessibilityLabel ?? `popup_button_${index + 1}`}
              onPress={() => press(button)}
            />
          </View>
        );
      })}
    </View>
  );
}
