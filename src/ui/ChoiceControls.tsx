// The one-of-many marker and the segmented two- or three-option bar.
import React from 'react';
import { Image, Pressable, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { CustomText } from '../look/CustomText';
import { get_styles, type StyleSheetRecord } from '../look/styles';
import { themed_parts } from '../look/sheets/themed';
import { image_source, is_theme, mode_or_day, tc, useAppTheme, useIsRtl, type ThemeName } from './kit';

/**
 * Both layers draw the same picture and differ only in size and tint. The ring is absolute and
 * fills the 20 by 20 press box, so it takes no room, and the 16 by 16 core is centred over it with
 * 2 left on each side. Changing one size alone breaks that even gap.
 */
export const radiobutton: StyleSheetRecord = {
  _id: 'radiobutton',
  common: {
    press: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center', direction: 'ltr' },
    margin: { marginHorizontal: 5 },
    ring: { width: 20, height: 20, position: 'absolute' },
    core: { width: 16, height: 16 },
  },
  'kalvo-day': { ring: { tintColor: tc('kalvo-day', 'anti-flash-white') }, core: { tintColor: tc('kalvo-day', 'input-bg-color') } },
  'kalvo-night': { ring: { tintColor: tc('kalvo-night', 'light-color') }, core: { tintColor: tc('kalvo-night', 'chips-bg') } },
};

export interface RadioButtonProps {
  checked: boolean;
  onPress?: () => void;
  margin?: boolean;
  theme?: ThemeName;
  /** What a reader says for it (its row's words), when it is pressed on its own. */
  accessibilityLabel?: string;
  testID?: string;
}

export function RadioButton(props: RadioButtonProps): React.JSX.Element {
  const app_theme = useAppTheme();
  // A value that is_theme rejects, undefined included, falls back to the app's theme.
  const theme = is_theme(props.theme) ? props.theme : app_theme;
  const picture = image_source('radio_button') as ImageSourcePropType | undefined;
  const st = (name: string) => get_styles(name, radiobutton, theme);
  // The strict comparison makes an unset checked read as false, giving radio_button_false. Markers
  // without a testID of their own share these two names, so a list that must tell its rows apart
  // has to pass one.
  const id = props.testID ?? `radio_button_${props.checked === true}`;
  // If the registry has no radio_button picture, both layers are left out but the box around them
  // stays, so the row keeps its spacing. The checked tint stands last in the style list because
  // later entries win over the core's own tint.
  const rings = (
    <>
      {picture ? <Image source={picture} style={st('ring')} /> : null}
      {picture ? <Image source={picture} style={[st('core'), props.checked ? { tintColor: tc(theme, 'base-color') } : null]} /> : null}
    </>
  );
  // Without its own press it only draws the state of the row it sits in, which is the control.
  if (!props.onPress) {
    return (
      <View testID={id} aria-hidden style={[st('press'), props.margin ? st('margin') : null]}>
        {rings}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: props.checked === true }}
      accessibilityLabel={props.accessibilityLabel}
      testID={id}
      onPress={props.onPress}
      style={[st('press'), props.margin ? st('margin') : null]}
    >
      {rings}
    </Pressable>
  );
}

/**
 * The id is what gets compared with status and handed to onChangeStatus. The text is drawn as it
 * comes, without a lookup, and also goes into the test names, so two options with equal text would
 * share them.
 */
export interface status_option {
  id: string;
  text: string;
  icon?: unknown;
}

export const active_status: StyleSheetRecord = {
  _id: 'active_status',
  common: {
    bar: { height: 36, padding: 4, borderRadius: 10, flexDirection: 'row', alignItems: 'stretch', direction: 'ltr' },
    segment: { flex: 1, borderRadius: 10, paddingHorizontal: 5, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
    icon: { width: 16, height: 16, marginHorizontal: 4 },
  },
  ...themed_parts((c) => ({
    bar: { backgroundColor: c('card-bg') },
    filled: { backgroundColor: c('base-color') },
    filledText: { color: c('white') },
    // the unchosen chip's word stays readable on the card colour
    text: { color: c('sub-title') },
  })),
  rtl: {
    bar: { flexDirection: 'row-reverse' },
    segment: { flexDirection: 'row-reverse' },
    text: { lineHeight: 15 },
    filledText: { lineHeight: 15 },
  },
};

/**
 * The bar keeps no choice of its own: a press only reports the id, and the filled segment moves
 * when the caller passes the new status back.
 */
export interface ActiveStatusProps {
  options?: status_option[];
  status: string;
  onChangeStatus?: (id: string) => void;
  mode?: ThemeName;
  style?: StyleProp<ViewStyle>;
  itemStyle?: StyleProp<ViewStyle>;
}

function ActiveStatusBody(props: ActiveStatusProps): React.JSX.Element {
  const rtl = useIsRtl();
  // Unlike RadioButton, the bar does not read the app theme here, so a caller has to pass mode for
  // it to follow the theme.
  const mode = mode_or_day(props.mode);
  const st = (name: string) => get_styles(name, active_status, mode, rtl);
  const options = Array.isArray(props.options) ? props.options : [];
  // Two options keep the default text type; with three, length 3 > 2 picks the small one so the
  // words fit narrower segments.
  const label_type = options.length > 2 ? 'small' : undefined;
  return (
    <View style={[st('bar'), props.style]} testID={`active_status_container_${props.status}`}>
      {options.map((option, index) => {
        // A status that matches no option leaves every segment unfilled. Pressing the filled
        // segment still calls onChangeStatus with the same id.
        const filled = option.id === props.status;
        const icon = option.icon as ImageSourcePropType | undefined;
        return (
          <Pressable
            key={index}
            accessibilityRole="radio"
            accessibilityState={{ checked: filled }}
            testID={`active_status_${option.text}`}
            onPress={() => props.onChangeStatus?.(option.id)}
            style={[st('segment'), filled ? st('filled') : null, props.itemStyle]}
          >
            {icon ? <Image source={icon} style={st('icon')} /> : null}
            <CustomText type={label_type} testID={`active_status_option_${option.text}`} customStyles={filled ? st('filledText') : st('text')}>
              {option.text}
            </CustomText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The shallow comparison means an options array changed in place is not redrawn; pass a new array
 * instead.
 */
export const ActiveStatus = React.memo(ActiveStatusBody);
ActiveStatus.displayName = 'ActiveStatus';
