// The labelled text field of every form, the hint line with its dot, and the keyboard tracker.
import React, { useEffect, useState } from 'react';
import { Image, Keyboard, Pressable, TextInput, View, type ImageSourcePropType, type KeyboardTypeOptions, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { CustomText } from '../look/CustomText';
import { get_styles, type StyleSheetRecord } from '../look/styles';
import { themed_parts } from '../look/sheets/themed';
import { custom_text } from '../look/fonts';
import { global_context } from '../core/base/global_context';
import { cc, image_source, is_theme, mode_or_day, tc, text_or_self, useAppTheme, useIsRtl, useTokens, useUiDispatch, type ThemeName } from './kit';
import { Spinner } from './Spinner';

/**
 * useKeyboard sends this after set_keyboard_mark, so whatever reacts to the action already finds
 * 'show' in the context. The hide action below keeps the same order.
 */
export const APP_SET_KEYBOARD_SHOW = 'APP_SET_KEYBOARD_SHOW';
export const APP_SET_KEYBOARD_HIDE = 'APP_SET_KEYBOARD_HIDE';

/**
 * The container is pinned to 'ltr', so the platform does not mirror the field itself and the rtl
 * part does it by hand: rows are reversed and text is aligned right. Under that pinned direction
 * marginStart means left, so the rtl helper icon, now to the right of its text, keeps its 5-point
 * gap on the side that faces the text.
 */
export const textinput_component: StyleSheetRecord = {
  _id: 'textinput_component',
  common: {
    container: { width: '100%', marginBottom: 10, direction: 'ltr' },
    labelRow: { height: 20, marginBottom: 4, justifyContent: 'center' },
    label: { color: cc('gray') },
    box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, height: 40, overflow: 'hidden' },
    spinnerPlace: { width: 40, alignItems: 'center', justifyContent: 'center' },
    input: { flex: 1, fontSize: 12, padding: 11, height: '100%', outlineStyle: 'none' },
    multiline: { textAlignVertical: 'top' },
    icon: { width: 45, height: '100%', alignItems: 'center', justifyContent: 'center' },
    iconImage: { width: 18, height: 18 },
    helperRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
    helperIcon: { width: 15, height: 15, marginEnd: 5 },
  },
  ...themed_parts((c) => ({
    box: { backgroundColor: c('new-input-color') },
    iconImage: { tintColor: c('medium-gray') },
  })),
  rtl: {
    box: { flexDirection: 'row-reverse' },
    input: { textAlign: 'right' },
    label: { textAlign: 'right' },
    helperRow: { flexDirection: 'row-reverse' },
    helperIcon: { marginEnd: 0, marginStart: 5 },
    helperText: { textAlign: 'right' },
  },
};

/**
 * null, undefined and '' all mean "no status": input_colours then lets the focus decide.
 */
export type input_status = 'success' | 'error' | null | undefined | '';

/**
 * Used for the error text alone; the border keeps 'Jelly-Bean' in both themes.
 */
const ERROR_TEXT_DAY = '#C4003A';

/** Whether the keyboard is up, as the context keeps it: the one writer of the mark. */
export function set_keyboard_mark(shown: boolean): void {
  // The mark is a word, not a boolean. 'hide' is a truthy string, so readers must compare it with
  // 'show' or 'hide'.
  global_context.keyboard = shown ? 'show' : 'hide';
}

/** Border and text colours: a status wins over the focus colour. */
export function input_colours(status: input_status, focused: boolean, mode: ThemeName): { border?: string; text?: string } {
  // The status is tested before the focus, so a focused field in error keeps its error border and
  // does not turn blue.
  if (status === 'success') return { border: cc('green'), text: cc('green') };
  // the bright red reads too faintly as text on the day field
  if (status === 'error') return { border: cc('Jelly-Bean'), text: mode === 'kalvo-day' ? ERROR_TEXT_DAY : cc('Jelly-Bean') };
  // Focus changes the border alone; the text colour is the same as in the resting case below.
  if (focused) return { border: cc('custom-blue'), text: tc(mode, 'font-color') };
  return { border: tc(mode, 'divider-color'), text: tc(mode, 'font-color') };
}

export interface TextInputComponentProps {
  label?: string;
  placeHolder?: string;
  status?: input_status;
  required?: boolean;
  /**
   * Each entry becomes its own hint line under the box. A value that is not an array draws none.
   */
  helper?: string[] | null;
  /**
   * Colours both the helper icon and its text, and falls back to gray.
   */
  helperColor?: string;
  iconSource?: unknown;
  onIconPress?: () => void;
  /**
   * Shows the spinner only while the field has the focus.
   */
  showSpinnerStatus?: boolean;
  inputKeyboardType?: '' | 'numeric' | 'number-pad' | 'url' | 'phone-pad' | 'decimal-pad' | 'email-address';
  inputSecureTextEntry?: boolean;
  maxLength?: number;
  /**
   * Only an explicit false locks the field; leaving it out keeps the field editable.
   */
  inputEditable?: boolean;
  inputMultiline?: boolean;
  /**
   * Applies to the outer container, so the label row and the helper lines share this height with
   * the box.
   */
  height?: number;
  value?: string;
  onChangeText?: (text: string) => void;
  onFocus?: () => void;
  inputOnSubmitEditing?: () => void;
  /** Enter keeps the field focused (a code typed again right after a wrong one is not lost). */
  keepFocusOnSubmit?: boolean;
  inputRef?: { current: unknown };
  mode?: ThemeName;
  placeholderTextColor?: string;
  underlineColorAndroid?: string;
  /**
   * Overrides the spoken name. Without it the label is used, and without a label the placeholder.
   */
  inputAccessibilityLabel?: string;
  /** The field's test hook, when its name is in the user's language. */
  inputTestID?: string;
  /** The name of the icon button at the field's end, in the user's language. */
  iconAccessibilityLabel?: string;
  labelStyle?: StyleProp<TextStyle>;
  lableTextType?: string;
  /**
   * The status border colour is applied after this style, so a borderColor given here has no
   * effect.
   */
  boxStyle?: StyleProp<ViewStyle>;
  /**
   * Applied after the status text colour, so a colour given here replaces it.
   */
  inputStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
}

function TextInputComponentBody(props: TextInputComponentProps): React.JSX.Element {
  const rtl = useIsRtl();
  // The theme comes from the prop through mode_or_day; the body does not read useAppTheme as
  // HintText does.
  const mode = mode_or_day(props.mode);
  // Focus is kept here and not by the caller. It drives the border colour, the spinner and the
  // placeholder's alignment.
  const [focused, set_focused] = useState(false);
  const st = (name: string) => get_styles(name, textinput_component, mode, rtl);
  const colours = input_colours(props.status, focused, mode);
  const label = props.label ?? '';
  const helper = Array.isArray(props.helper) ? props.helper : [];
  const helper_colour = props.helperColor ?? cc('gray');
  const multiline = props.inputMultiline === true;
  // A number from the caller wins, even 0 and even for a multiline field. Without one, a multiline
  // field gets 120, and a single-line field gets undefined, so its container grows with its
  // content.
  const height = typeof props.height === 'number' ? props.height : multiline ? 120 : undefined;
  const value = props.value;
  // Decides, together with the focus, whether the right-to-left placeholder is forced to the right
  // after the caller's inputStyle.
  const empty = value === undefined || value === null || value === '';
  // When there is no such picture, the helper lines are still drawn, without their icon.
  const info = image_source('info') as ImageSourcePropType | undefined;
  // Both '' and a missing type give the 'default' keyboard.
  const keyboard = props.inputKeyboardType ? (props.inputKeyboardType as KeyboardTypeOptions) : 'default';

  return (
    <View style={[st('container'), height !== undefined ? { height } : null, props.containerStyle]}>
      {label !== '' ? (
        <View style={st('labelRow')}>
          <CustomText type={props.lableTextType ?? 'small'} customStyles={[st('label'), props.labelStyle]}>
            {label}
            {props.required ? <CustomText customStyles={{ color: cc('red') }}>{' * '}</CustomText> : null}
          </CustomText>
        </View>
      ) : null}
      <View style={[st('box'), multiline ? { flex: 6, alignItems: 'flex-start' } : null, props.boxStyle, { borderColor: colours.border }]}>
        {focused && props.showSpinnerStatus ? (
          <View style={st('spinnerPlace')} testID="textinput_spinner">
            <Spinner color="theme" style={{ width: 30, height: 30 }} />
          </View>
        ) : null}
        <TextInput
          ref={props.inputRef as React.Ref<TextInput>}
          // a field is named by its visible label, or its placeholder when it has none
          accessibilityLabel={props.inputAccessibilityLabel ?? (label !== '' ? label : props.placeHolder || undefined)}
          testID={props.inputTestID ?? 'textInput'}
          value={value}
          onChangeText={(text) => props.onChangeText?.(text)}
          onFocus={() => {
            // The field marks itself focused before the caller's handler runs. Blur resets the
            // mark and has no matching caller hook.
            set_focused(true);
            props.onFocus?.();
          }}
          onBlur={() => set_focused(false)}
          onSubmitEditing={() => props.inputOnSubmitEditing?.()}
          submitBehavior={props.keepFocusOnSubmit ? 'submit' : undefined}
          placeholder={props.placeHolder ? props.placeHolder : label}
          placeholderTextColor={props.placeholderTextColor ?? tc(mode, 'place-holder')}
          underlineColorAndroid={props.underlineColorAndroid ?? 'transparent'}
          keyboardType={keyboard}
          secureTextEntry={props.inputSecureTextEntry === true}
          maxLength={props.maxLength}
          editable={props.inputEditable !== false}
          multiline={multiline}
          maxFontSizeMultiplier={1.2}
          style={[
            st('input'),
            rtl ? custom_text.customTextStyleRF12 : custom_text.customTextStyleR,
            multiline ? st('multiline') : null,
            { color: colours.text },
            props.inputStyle,
            // An empty, unfocused field keeps its placeholder on the right in right-to-left layouts.
            rtl && empty && !focused ? { textAlign: 'right' } : null,
          ]}
        />
        {props.iconSource ? (
          <Pressable role="button" accessibilityLabel={props.iconAccessibilityLabel} testID="textinput_icon" style={st('icon')} onPress={() => props.onIconPress?.()}>
            <Image source={props.iconSource as ImageSourcePropType} style={st('iconImage')} />
          </Pressable>
        ) : null}
      </View>
      {helper.map((line, index) => (
        <View key={index} style={st('helperRow')} testID="textinput_helper">
          {info ? <Image source={info} style={[st('helperIcon'), { tintColor: helper_colour }]} /> : null}
          <CustomText type="x-small-bold" customStyles={[st('helperText'), { color: helper_colour }]}>
            {line}
          </CustomText>
        </View>
      ))}
    </View>
  );
}

/**
 * memo compares props shallowly. A caller that passes a new inline callback, style object or
 * helper array on each render makes the field render again each time.
 */
export const TextInputComponent = React.memo(TextInputComponentBody);
TextInputComponent.displayName = 'TextInputComponent';

/**
 * The row sets no cross alignment, so the dot is placed by its top margin: 11 plus half its height
 * of 8 puts its centre at 15, close to the middle (14) of the first 28-high text line. A change to
 * lineHeight needs a matching change to marginTop.
 */
export const hint_text: StyleSheetRecord = {
  _id: 'hint_text',
  common: {
    row: { width: '100%', flexDirection: 'row', padding: 5, direction: 'ltr' },
    dot: { width: 8, height: 8, borderRadius: 5, marginTop: 11, marginEnd: 5 },
    text: { flex: 1, lineHeight: 28 },
  },
  ...themed_parts((c) => ({
    dot: { backgroundColor: c('base-color') },
    text: { color: c('font-color') },
  })),
  rtl: {
    row: { flexDirection: 'row-reverse' },
    dot: { marginEnd: 0, marginStart: 8, marginRight: 5 },
    text: { textAlign: 'right' },
  },
};

export interface HintTextProps {
  text: string;
  /**
   * Defaults to 2, so a longer hint is cut unless the caller raises it.
   */
  numberOfLines?: number;
  textType?: string;
  mode?: ThemeName;
  textStyle?: StyleProp<TextStyle>;
  dotStyle?: StyleProp<ViewStyle>;
}

export function HintText(props: HintTextProps): React.JSX.Element {
  const app_theme = useAppTheme();
  const rtl = useIsRtl();
  const tokens = useTokens();
  // A mode that is_theme rejects, or none, falls back to the app theme. The app theme hook runs
  // either way, because hooks must be called in the same order on each render.
  const mode = is_theme(props.mode) ? props.mode : app_theme;
  const st = (name: string) => get_styles(name, hint_text, mode, rtl);
  return (
    <View style={st('row')}>
      <View style={[st('dot'), props.dotStyle]} testID="hint_text_dot" />
      <CustomText type={props.textType ?? 'small'} numberOfLines={props.numberOfLines ?? 2} customStyles={[st('text'), props.textStyle]}>
        {text_or_self(tokens, props.text)}
      </CustomText>
    </View>
  );
}

// The last keyboard height any screen saw; the next screen starts from it.
let last_keyboard_height = 250;

/**
 * A plain read of the module variable: 250 until a usable height arrives. Calling it does not
 * subscribe a component to later changes.
 */
export function last_known_keyboard_height(): number {
  return last_keyboard_height;
}

export interface keyboard_options {
  onShow?: () => void;
  onHide?: () => void;
}

/**
 * Each mounted caller has its own pair of listeners, and so dispatches its own action for each
 * keyboard event. The returned height is the last one seen, not the current one: hiding the
 * keyboard does not set it to 0.
 */
export function useKeyboard(options?: keyboard_options): { keyboard_height: number } {
  const dispatch = useUiDispatch();
  const [keyboard_height, set_keyboard_height] = useState(last_keyboard_height);
  // The listeners are attached once, on mount, and would keep the first render's callbacks. They
  // read this ref instead, which is refreshed on every render, so the newest onShow, onHide and
  // dispatch are called.
  const latest = React.useRef({ options, dispatch });
  latest.current = { options, dispatch };
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      set_keyboard_mark(true);
      latest.current.dispatch({ type: APP_SET_KEYBOARD_SHOW });
      // A missing height becomes NaN here and fails the finite check, so the event still counts as
      // "shown" but changes no height.
      const height = Number(event?.endCoordinates?.height);
      if (Number.isFinite(height) && height !== 0) {
        // The shared variable is set along with the state, so a component mounted later starts
        // from this height. After 300 and then an event with 0, both stay at 300.
        last_keyboard_height = height;
        set_keyboard_height(height);
      }
      // Called last, so onShow can already read the new value from last_known_keyboard_height. The
      // state above reaches the component with its next render.
      const on_show = latest.current.options?.onShow;
      if (typeof on_show === 'function') on_show();
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      set_keyboard_mark(false);
      latest.current.dispatch({ type: APP_SET_KEYBOARD_HIDE });
      const on_hide = latest.current.options?.onHide;
      if (typeof on_hide === 'function') on_hide();
    });
    // Without this, an unmounted screen would go on dispatching and calling its callbacks.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return { keyboard_height };
}
