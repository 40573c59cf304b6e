// The large create button and the guest prompt that replaces a tab's content.
import React, { useRef } from 'react';
import { Image, Pressable, View, type DimensionValue, type ImageSourcePropType, type ImageStyle, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { CustomText } from '../look/CustomText';
import { get_styles, type StyleSheetRecord } from '../look/styles';
import { themed_parts } from '../look/sheets/themed';
import { cc, image_source, mode_or_day, tc, text_of, useIsRtl, useTokens, useUiDispatch, useUiSelector, type ThemeName } from './kit';
import { Spinner } from './spinner_on_first_use';
import { set_interaction } from './interaction';
import { ui_views } from './adapter_views';
import { ShapesPicture } from './Shapes';
import type { PictureShape } from '../look/picture_shapes';

/**
 * The event picture is absolute and has the same 31 by 31 size as iconPlace, so swapping it with
 * the 22 by 22 icon never changes the button's width or moves its label.
 */
export const create_room_button: StyleSheetRecord = {
  _id: 'create_room_button',
  common: {
    box: { flexDirection: 'row', height: 47, borderRadius: 18, alignItems: 'center', justifyContent: 'center', paddingLeft: 20, paddingRight: 10, direction: 'ltr' },
    iconPlace: { width: 31, height: 31, alignItems: 'center', justifyContent: 'center' },
    icon: { width: 22, height: 22 },
    eventPicture: { position: 'absolute', width: 31, height: 31 },
  },
  ...themed_parts((c) => ({
    box: { backgroundColor: c('base-color') },
    busy: { backgroundColor: c('white') },
    disabled: { backgroundColor: c('close-modal-bg') },
    label: { color: c('white') },
    icon: { tintColor: c('white') },
  })),
  rtl: {
    box: { flexDirection: 'row-reverse', paddingRight: 20, paddingLeft: 20 },
    icon: { marginRight: 15 },
    eventPicture: { left: -8 },
  },
};

export interface GeneralBigButtonProps {
  onPress?: () => void;
  text?: string;
  icon?: unknown;
  /** The icon as its picture's shapes (look/picture_shapes.ts), in the icon's tint, in place of icon. */
  iconShapes?: readonly PictureShape[];
  /** A spinner in place of label and icon; the button then takes no presses. Off unless asked for. */
  spinner?: boolean;
  disabled?: boolean;
  /**
   * Asks for the event picture in place of the icon; it shows only while the store holds one in
   * special_event.create_btn, otherwise the usual icon stays.
   */
  showEvent?: boolean;
  /**
   * When set, a press does not call set_interaction before onPress.
   */
  CreateNewRoom?: boolean;
  mode?: ThemeName;
  textType?: string;
  textStyle?: StyleProp<TextStyle>;
  iconStyle?: StyleProp<ImageStyle>;
  boxStyle?: StyleProp<ViewStyle>;
  activeOpacity?: number;
  accessibilityLabel?: string;
  /** The test hook (a button without a name is named by its text). */
  testID?: string;
}

/**
 * What is drawn goes by precedence: the spinner replaces everything, then the event picture, then
 * iconShapes, then icon. With none of these the label stands beside an empty iconPlace.
 */
export function GeneralBigButton(props: GeneralBigButtonProps): React.JSX.Element {
  const rtl = useIsRtl();
  const mode = mode_or_day(props.mode);
  const event_picture = useUiSelector((s) => s.app?.special_event?.create_btn);
  const st = (name: string) => get_styles(name, create_room_button, mode, rtl);
  // Refreshed on each draw so that press reads the props of the moment it runs. A press that
  // reaches a handler from an earlier draw still sees a spinner or disabled flag set since.
  const latest = useRef(props);
  latest.current = props;
  // A button drawn without `spinner` is a plain, pressable button.
  const busy = props.spinner === true;
  const disabled = props.disabled === true;
  const press = () => {
    const current = latest.current;
    // Repeats the check behind Pressable's disabled, this time against the newest props.
    if (current.spinner === true || current.disabled === true) return;
    // Comes before onPress, and happens even when no onPress was given.
    if (!current.CreateNewRoom) set_interaction();
    if (typeof current.onPress === 'function') current.onPress();
  };
  // Looked up on each draw, not once at import, so a view put into ui_views later is still picked
  // up.
  const Loader = ui_views.ImageLoader;
  // The store value may be missing or of another type; only a non-empty text counts as a picture
  // to load.
  const shows_event = props.showEvent === true && typeof event_picture === 'string' && event_picture !== '';
  // Later styles win: a button both busy and disabled takes the disabled colour, and a
  // backgroundColor in boxStyle overrides both states. The pressed opacity comes last and applies
  // only if activeOpacity was given.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      testID={props.testID ?? 'general_big_button'}
      accessibilityState={{ disabled: busy || disabled, busy }}
      disabled={busy || disabled}
      onPress={press}
      style={({ pressed }) => [st('box'), busy ? st('busy') : null, disabled ? st('disabled') : null, props.boxStyle, pressed && props.activeOpacity !== undefined ? { opacity: props.activeOpacity } : null]}
    >
      {busy ? (
        <Spinner color="theme" theme={mode} style={{ width: 80, height: 47 }} />
      ) : (
        <>
          <CustomText type={props.textType ?? (rtl ? 'medium-bold' : 'small-bold')} customStyles={[st('label'), props.textStyle]}>
            {props.text ?? ''}
          </CustomText>
          <View style={st('iconPlace')}>
            {shows_event ? (
              <View style={st('eventPicture')} testID="general_big_button_event">
                <Loader source={{ load: event_picture as string }} style={{ width: '100%', height: '100%' }} resizeMode="contain" />
              </View>
            ) : props.iconShapes ? (
              <ShapesPicture shapes={props.iconShapes} style={[st('icon'), props.iconStyle]} testID="general_big_button_icon" />
            ) : props.icon ? (
              <Image source={props.icon as ImageSourcePropType} style={[st('icon'), props.iconStyle]} testID="general_big_button_icon" />
            ) : null}
          </View>
        </>
      )}
    </Pressable>
  );
}

/**
 * The action type GuestView dispatches. The store matches it by this exact text, so changing it
 * here alone would leave the login button without effect.
 */
export const TOP_MODALS_BOTTOM_SHEETS_PUSH = 'TOP_MODALS_BOTTOM_SHEETS_PUSH';

/**
 * Has only a common part: the colours are fixed to the day palette, so there is nothing to vary by
 * theme.
 */
export const guest_view: StyleSheetRecord = {
  _id: 'guest_view',
  common: {
    box: { width: '100%', flexGrow: 1, alignItems: 'center', justifyContent: 'center', direction: 'ltr' },
    door: { width: 80, height: 80 },
    title: { color: tc('kalvo-day', 'base-color'), textAlign: 'center', marginVertical: 12, paddingHorizontal: 16 },
    button: { height: 48, borderRadius: 12, backgroundColor: tc('kalvo-day', 'base-color'), alignItems: 'center', justifyContent: 'center' },
    buttonText: { color: cc('white') },
  },
};

export interface GuestViewProps {
  title?: string;
  /**
   * Defaults to 10%, but that is only a starting size: the box has flexGrow 1 and takes up the
   * free height of a column that has room.
   */
  height?: DimensionValue;
  backgroundColor?: string;
  btnWidth?: DimensionValue;
}

/** Always in the day palette, whatever the app theme. */
export function GuestView(props: GuestViewProps): React.JSX.Element {
  // The view decides nothing about who is a guest; the caller draws it in place of the content.
  // Its button only dispatches a push of login_modal, and no result comes back here.
  const dispatch = useUiDispatch();
  const tokens = useTokens();
  // The theme is passed as a constant and no right-to-left flag is given; everything is centred in
  // a column, so there is no row to reverse.
  const st = (name: string) => get_styles(name, guest_view, 'kalvo-day');
  // Without a login_door picture the title and button are drawn alone.
  const door = image_source('login_door') as ImageSourcePropType | undefined;
  return (
    <View style={[st('box'), { height: props.height ?? '10%', backgroundColor: props.backgroundColor ?? cc('white') }]} testID="guest_view">
      {door ? <Image source={door} style={st('door')} /> : null}
      <CustomText type="normal-bold" customStyles={st('title')} testID="guest_view_title">
        {text_of(tokens, props.title)}
      </CustomText>
      <Pressable
        accessibilityRole="button"
        testID="guest_view_login"
        style={[st('button'), { width: props.btnWidth ?? '55%' }]}
        onPress={() => dispatch({ type: TOP_MODALS_BOTTOM_SHEETS_PUSH, payload: { type: 'login_modal' } })}
      >
        <CustomText customStyles={st('buttonText')}>{text_of(tokens, 'LOGIN_OR_REGISTER')}</CustomText>
      </Pressable>
    </View>
  );
}
