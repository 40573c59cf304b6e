// The three sheets that belong to no feature: the yes-or-no question "confirm", the
// single-choice picker "picker_modal" and the empty "no_content".
import React, { useState } from 'react';
import { View } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { get_styles } from '../../look/styles';
import { ActionButton } from '../../ui/ActionButton';
import { is_theme, mode_or_day, tc, text_of, text_or_self, useAppTheme, useIsRtl, useSheetName, useTokens, useUiDispatch, type ThemeName } from '../../ui/kit';
import { Picker } from '../Picker';
import { kalvo_modal } from '../styles/kalvo_modal';
import { Footer } from './Footer';
import { Header } from './Header';

/**
 * Draws the bodies of three bottom sheets from the entry passed in as `data`. Entries are loosely
 * typed, so ConfirmModal and PickerModal check the shape of what they read and fall back to
 * defaults. Both take themselves down by dispatching POP with their own sheet type, not by a
 * callback from the host. The question runs a button's action after that dispatch, while the
 * picker reports a choice as it is made, so its OK button does nothing but close.
 */
const POP = 'TOP_MODALS_BOTTOM_SHEETS_POP';

/**
 * All fields are optional. `type` becomes the button's variant, "solid" when missing, and `id` is
 * the list key, with the position as fallback. A `large` button beside a normal one shares the row
 * 1.5 to 1, about 60% to 40% before margins.
 */
export interface confirm_button {
  id?: number;
  text?: string;
  type?: string;
  onPress?: () => void;
  large?: boolean;
  accessibilityLabel?: string;
}

export interface confirm_entry {
  type?: string;
  buttons?: confirm_button[];
  description?: string;
  title?: string;
  no_header?: boolean;
  mode?: ThemeName;
  close?: () => void;
  inputs?: unknown;
  btn_type?: string;
  callback?: unknown;
  [field: string]: unknown;
}

export interface ConfirmModalProps {
  data?: confirm_entry | null;
  mode?: ThemeName;
}

export function ConfirmModal(props: ConfirmModalProps): React.JSX.Element {
  // A missing, null or non-object entry becomes an empty one, which still draws the default
  // question, without description or buttons.
  const entry: confirm_entry = props.data && typeof props.data === 'object' ? props.data : {};
  const mode = mode_or_day(props.mode);
  const tokens = useTokens();
  const rtl = useIsRtl();
  const dispatch = useUiDispatch();
  const st = (name: string) => get_styles(name, kalvo_modal, mode, rtl);
  const title = typeof entry.title === 'string' && entry.title !== '' ? text_or_self(tokens, entry.title) : text_of(tokens, 'ARE_YOU_SURE?');
  const description = typeof entry.description === 'string' ? text_or_self(tokens, entry.description) : '';
  // Dropping null and non-object items here lets the drawing below read button fields without
  // further checks.
  const buttons = Array.isArray(entry.buttons) ? entry.buttons.filter((b) => b && typeof b === 'object') : [];
  // Only null and undefined mean no inputs; 0 and an empty string are still passed on.
  const inputs = entry.inputs === undefined || entry.inputs === null ? undefined : [entry.inputs as string];
  // Used by the title bar alone: pressing a button does not call `entry.close`. The order is also
  // the reverse of a button's, with the entry's callback first and the pop after it, so a callback
  // that throws leaves the sheet up.
  const close = () => {
    if (typeof entry.close === 'function') entry.close();
    dispatch({ type: POP, payload: { type: 'confirm' } });
  };
  // the window is named by the title bar, or by what it asks when it has none
  useSheetName(entry.no_header === true ? description || title : title);
  return (
    <View testID="confirm_modal" style={{ width: '100%', paddingBottom: 6 }}>
      {entry.no_header === true ? <View style={st('confirmNoHeader')} /> : <Header mode={mode} title={title} closeModal={close} />}
      {description !== '' ? (
        <CustomText testID="confirm_modal_description" inputs={inputs} customStyles={[st('confirmModalDescription'), { color: tc(mode, 'font-color'), textAlign: 'center' }]}>
          {description}
        </CustomText>
      ) : null}
      {buttons.length > 0 ? (
        <View style={st('textButtonContainer')}>
          {buttons.map((button, index) => (
            <View
              key={button.id ?? index}
              testID={button.accessibilityLabel ? `${button.accessibilityLabel}_btn_container` : undefined}
              style={{ flex: button.large ? 1.5 : 1, marginHorizontal: 5 }}
            >
              <ActionButton
                type="button"
                variant={button.type ?? 'solid'}
                mode={mode}
                size={entry.btn_type ?? 'small'}
                text={typeof button.text === 'string' ? text_or_self(tokens, button.text) : ''}
                testID={button.accessibilityLabel}
                onPress={() => {
                  // The question takes itself down by its own type first, so whatever the
                  // action pushes is drawn alone and nothing above the question is lost.
                  dispatch({ type: POP, payload: { type: 'confirm' } });
                  if (typeof button.onPress === 'function') button.onPress();
                }}
              />
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

export interface picker_entry {
  data?: { picker_data?: unknown; on_change?: (value: string, index: number) => void } | null;
  [field: string]: unknown;
}

export interface PickerModalProps {
  data?: picker_entry | null;
  mode?: ThemeName;
}

export function PickerModal(props: PickerModalProps): React.JSX.Element {
  const app_theme = useAppTheme();
  // An invalid or missing mode falls back to the app's current theme here, whereas the question
  // goes through mode_or_day.
  const mode = is_theme(props.mode) ? props.mode : app_theme;
  const tokens = useTokens();
  const dispatch = useUiDispatch();
  const [index, set_index] = useState(0);
  const data = props.data && typeof props.data === 'object' && props.data.data && typeof props.data.data === 'object' ? props.data.data : {};
  // Null and undefined become blank items instead of being dropped, so the index given to
  // `on_change` still matches `picker_data`: [1, null, 'a'] gives ['1', '', 'a'], and 'a' stays at
  // 2.
  const items = Array.isArray(data.picker_data) ? data.picker_data.map((v) => (v === null || v === undefined ? '' : String(v))) : [];
  return (
    <View testID="picker_modal" style={{ width: '100%', paddingTop: 15 }}>
      <Picker
        items={items}
        index={index}
        mode={mode}
        on_pick={(value, picked) => {
          // The highlight lives in this component and starts at 0 on every mount; the entry cannot
          // set a starting choice.
          set_index(picked);
          if (typeof data.on_change === 'function') data.on_change(value, picked);
        }}
      />
      <Footer mode={mode} buttons={[{ text: text_of(tokens, 'OK'), size: 'small', onPress: () => dispatch({ type: POP, payload: { type: 'picker_modal' } }) }]} />
    </View>
  );
}

export function NoContent(): React.JSX.Element {
  return <View testID="no_content" style={{ height: 0 }} />;
}
