// The busy indicator of the app, and the round icon button on a grey disc.
import React from 'react';
import { Image, Pressable, View, type ImageSourcePropType, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import { CustomText } from '../look/CustomText';
import { get_styles, type StyleSheetRecord } from '../look/styles';
import { themed_parts } from '../look/sheets/themed';
import { deep_equal, is_theme, mode_or_day, native_flex, useAppTheme, useIsRtl, type ThemeName } from './kit';
import { Lottie } from './lottie';
import { spinner_animations, spinner_role_of, type spinner_colour } from './animations/spinners';
import { run_press, useDebounce } from './debounce';

/**
 * Draws the looping busy animation, and a round icon button that can show it in place of its
 * picture. The spinner turns a colour name and a theme into a role, and the role picks both the
 * animation and the test hook. The button looks its diameter up by size name, sets a count or a
 * plain dot over the disc's corner, and passes presses through a lock it obtains from useDebounce.
 * Whether something is busy is the caller's to say.
 */
export interface SpinnerProps {
  color: spinner_colour | string;
  theme?: ThemeName;
  style?: StyleProp<ViewStyle>;
}

/**
 * A valid theme prop wins over the app's theme. The animation fills its box at 100%, so a width
 * and height in the caller's style, merged after the 40 by 40 default, resize the animation too.
 */
function SpinnerBody(props: SpinnerProps): React.JSX.Element {
  const app_theme = useAppTheme();
  const theme = is_theme(props.theme) ? props.theme : app_theme;
  const role = spinner_role_of(props.color, theme);
  return (
    <View testID="spinner" style={[{ width: 40, height: 40, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' }, props.style]}>
      <Lottie source={spinner_animations[role]} autoPlay loop style={{ width: '100%', height: '100%' }} testID={`spinner_${role}`} />
    </View>
  );
}

// Callers pass fresh style records at every drawing: compare by value.
export const Spinner = React.memo(SpinnerBody, (a, b) => deep_equal(a, b));
Spinner.displayName = 'Spinner';

/**
 * The badge and the dot are placed against the outer box and not inside the disc, whose hidden
 * overflow would cut them off at its round edge.
 */
export const new_action_button: StyleSheetRecord = {
  _id: 'new_action_button',
  common: {
    outer: { flex: 2, alignItems: 'center', justifyContent: 'center', marginRight: 5, direction: 'ltr' },
    disc: { borderRadius: 100, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
    icon: { width: '100%', height: '100%' },
    badge: { position: 'absolute', top: 10, right: 0, width: 15, height: 15, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
    dot: { position: 'absolute', top: 10, right: 0, width: 10, height: 10, borderRadius: 5 },
    badgeText: { color: '#ffffff', textAlign: 'center' },
  },
  ...themed_parts((c) => ({
    disc: { backgroundColor: c('light-gray') },
    badge: { backgroundColor: c('light-red') },
    dot: { backgroundColor: c('light-red') },
  })),
  rtl: {
    outer: { marginRight: 0, marginLeft: 8 },
    badgeText: { lineHeight: 16 },
  },
};

/**
 * Diameters in layout units. A size name that is not listed gets 40, the same as 'medium'.
 */
export const DISC_SIZES: Readonly<Record<string, number>> = Object.freeze({ 'x-small': 30, small: 36, medium: 40, large: 60 });

/** The badge text of a count: nothing for 0 or less, "+9" above 9. */
export function badge_count_text(badge: unknown): string | null {
  // A missing badge becomes NaN and null becomes 0, and both end as no badge. For the rest, 3
  // gives "3", 9 gives "9" and 12 gives "+9".
  const n = Number(badge);
  if (typeof badge === 'string' && badge.trim() === '') return null;
  if (!Number.isFinite(n) || n <= 0) return null;
  return n > 9 ? '+9' : String(n);
}

export interface NewActionButtonProps {
  type: 'icon' | string;
  size?: 'x-small' | 'small' | 'medium' | 'large';
  imgSource?: unknown;
  onPress?: () => void;
  debounceActive?: boolean;
  disabled?: boolean;
  spinner?: boolean;
  /**
   * A number shows as a count, while 'show' draws a small dot without one.
   */
  badge?: number | 'show';
  mode?: ThemeName;
  buttonStyle?: StyleProp<ViewStyle>;
  customButtonStyle?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
}

/**
 * The hooks run before the early return for other types, since React needs the same hooks at each
 * drawing even if the type changes.
 */
function NewActionButtonBody(props: NewActionButtonProps): React.JSX.Element | null {
  const rtl = useIsRtl();
  const lock = useDebounce();
  if (props.type !== 'icon') return null;
  const mode = mode_or_day(props.mode);
  const st = (name: string) => get_styles(name, new_action_button, mode, rtl);
  const size = DISC_SIZES[props.size ?? 'medium'] ?? 40;
  // 'show' is kept away from the number conversion; its null count lets the drawing below fall
  // through to the dot.
  const count = props.badge === 'show' ? null : badge_count_text(props.badge);
  // The disc's width and height come after customButtonStyle, so callers can change its look but
  // not its size. A set spinner takes precedence over the picture.
  return (
    <View style={native_flex([st('outer'), props.buttonStyle])} testID={props.accessibilityLabel ? `${props.accessibilityLabel}_container` : undefined}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={props.accessibilityLabel}
        disabled={props.disabled === true}
        onPress={() => run_press(lock, props.onPress, props.debounceActive)}
        style={[st('disc'), props.customButtonStyle, { width: size, height: size }]}
      >
        {props.spinner ? (
          <Spinner color="theme" style={{ width: 60, height: size }} />
        ) : props.imgSource ? (
          <Image source={props.imgSource as ImageSourcePropType} resizeMode="contain" fadeDuration={0} style={[st('icon'), props.imageStyle]} />
        ) : null}
      </Pressable>
      {count !== null ? (
        <View style={st('badge')} testID="badge">
          <CustomText type="x-small" customStyles={st('badgeText')}>
            {count}
          </CustomText>
        </View>
      ) : props.badge === 'show' ? (
        <View style={st('dot')} testID="badge_dot" />
      ) : null}
    </View>
  );
}

/**
 * A change in any one of these props redraws the button. They are compared by identity, so an
 * onPress or style written inline redraws it each time its parent draws. A new prop that must
 * refresh the button by itself belongs in this list.
 */
const NEW_ACTION_BUTTON_WATCHED = ['imageStyle', 'buttonStyle', 'mode', 'onPress', 'imgSource', 'badge', 'spinner', 'disabled'] as const;

export const NewActionButton = React.memo(NewActionButtonBody, (a, b) => NEW_ACTION_BUTTON_WATCHED.every((k) => a[k] === b[k]));
NewActionButton.displayName = 'NewActionButton';
