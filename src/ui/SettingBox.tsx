// A group of tappable settings rows under an optional heading, and the themed switch.
import React from 'react';
import { Image, Pressable, ScrollView, Switch, View, type ImageSourcePropType, type StyleProp, type ViewStyle, type ImageStyle } from 'react-native';
import { CustomText } from '../look/CustomText';
import { get_styles, type StyleSheetRecord } from '../look/styles';
import { themed_parts } from '../look/sheets/themed';
import { cc, image_source, is_theme, tc, text_of, useAppTheme, useIsRtl, useTokens, type ThemeName } from './kit';
import { Spinner } from './Spinner';

/**
 * Draws a list of row records as a scrolling column of pressable rows, and supplies the themed
 * switch that some of them carry. Each record is first sorted into a kind, and the kind decides
 * what stands at the row's end: a switch, a spinner, or an optional explanation with an arrow. The
 * log-out kind leaves that path early with a layout of its own. Styles come from one sheet, looked
 * up by part name, theme and text direction. Nothing is remembered here: switch values and busy
 * flags arrive in the records, and presses and changes leave through the callbacks in them.
 */
export interface setting_row {
  name?: string;
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  loading?: boolean;
  radioButton?: boolean;
  radioButtonStatus?: boolean;
  /**
   * Receives the value the user asked for. The switch shows it only once the caller hands it back
   * as radioButtonStatus.
   */
  radioButtonAction?: (value: boolean) => void;
  /** The switch's name when its row's title alone would not say what it switches (text keys, joined). */
  switch_keys?: string[];
  explanation?: string | number | null;
  no_arrow?: boolean;
  /**
   * An image source used as it stands instead of the default arrow. Only link rows read it.
   */
  arrow?: unknown;
  /**
   * Merged last, so it can override size and tint. A transform given here replaces the sheet's
   * rotation entirely instead of adding to it.
   */
  arrowStyle?: StyleProp<ImageStyle>;
  extra_icon_style?: StyleProp<ImageStyle>;
}

export type setting_row_kind = 'log_out' | 'switch' | 'busy' | 'link';

/**
 * The first match wins, so the order matters: a record with both radioButton and loading is a
 * 'switch', not 'busy', and a log-out row stays 'log_out' while it loads. The title is compared as
 * a text key, before any translation.
 */
export function setting_row_kind_of(row: setting_row): setting_row_kind {
  if (row.title === 'LOG_OUT') return 'log_out';
  if (row.radioButton) return 'switch';
  if (row.loading) return 'busy';
  return 'link';
}

/**
 * The container pins direction to 'ltr', and the rtl part mirrors the rows by hand with
 * row-reverse. If the container took on a right-to-left direction as well, the two reversals would
 * cancel out. For the same reason the rtl icon moves its gap from marginEnd to marginStart: start
 * remains the left side, which is where the title then stands.
 */
export const settings_box: StyleSheetRecord = {
  _id: 'settings_box',
  common: {
    container: { width: '100%', direction: 'ltr' },
    title: { marginBottom: 8, marginHorizontal: 4 },
    rows: { overflow: 'hidden' },
    row: { height: 48, marginBottom: 8, borderRadius: 14, overflow: 'hidden' },
    press: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
    lead: { flex: 1, flexDirection: 'row', alignItems: 'center' },
    icon: { width: 26, height: 26, marginEnd: 10 },
    gap: { width: 10 },
    trail: { flexDirection: 'row', alignItems: 'center' },
    explanation: { marginHorizontal: 6 },
    arrow: { width: 12, height: 12, transform: [{ rotate: '-90deg' }] },
    spinnerBox: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
    logOut: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
    half: { opacity: 0.5 },
  },
  ...themed_parts((c) => ({
    title: { color: c('font-color') },
    row: { backgroundColor: c('white') },
    icon: { tintColor: c('base-color') },
    rowTitle: { color: c('font-color') },
    explanation: { color: c('sub-title') },
    arrow: { tintColor: c('medium-gray') },
    logOutIcon: { tintColor: c('red') },
  })),
  rtl: {
    title: { textAlign: 'right' },
    press: { flexDirection: 'row-reverse' },
    lead: { flexDirection: 'row-reverse' },
    trail: { flexDirection: 'row-reverse' },
    icon: { marginEnd: 0, marginStart: 10 },
    arrow: { transform: [{ rotate: '90deg' }] },
    logOut: { flexDirection: 'row-reverse' },
  },
};

export interface CustomSwitchProps {
  mode: ThemeName;
  status?: boolean;
  onValueChange?: (value: boolean) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** Switch colours per theme: track off and on, thumb on and off. */
export function switch_colours(mode: ThemeName): { track_off?: string; track_on?: string; thumb_on?: string; thumb_off?: string } {
  // Both branches use the same tokens for the on state and differ only in the off colours. Any
  // mode other than 'kalvo-night' takes the second branch, so a newly added theme would get that
  // pairing until it has a case here.
  if (mode === 'kalvo-night')
    return { track_off: tc(mode, 'chips-bg'), track_on: tc(mode, 'light-color'), thumb_on: tc(mode, 'base-color'), thumb_off: tc(mode, 'light-color') };
  return { track_off: tc(mode, 'anti-flash-white'), track_on: tc(mode, 'light-color'), thumb_on: tc(mode, 'base-color'), thumb_off: cc('gray') };
}

export function CustomSwitch(props: CustomSwitchProps): React.JSX.Element {
  // An unrecognised mode falls back to 'kalvo-day' here, whereas the settings rows fall back to
  // the app's theme.
  const colours = switch_colours(is_theme(props.mode) ? props.mode : 'kalvo-day');
  // Only true itself counts as on, so an undefined status gives the Switch a definite false and
  // the thumb its off colour.
  const on = props.status === true;
  return (
    <Switch
      value={on}
      disabled={props.disabled === true}
      onValueChange={props.onValueChange}
      trackColor={{ false: colours.track_off ?? null, true: colours.track_on ?? null }}
      thumbColor={on ? colours.thumb_on : colours.thumb_off}
      accessibilityLabel={props.accessibilityLabel}
      testID={props.testID}
      style={[{ transform: [{ scaleX: 0.8 }, { scaleY: 0.8 }] }, props.style]}
    />
  );
}

export interface SettingBoxProps {
  titles: setting_row[];
  title?: string;
  mode?: ThemeName;
  /**
   * Laid over the sheet's row style on the outer box of switch, busy and link rows. The log-out
   * row does not use it.
   */
  rowStyle?: StyleProp<ViewStyle>;
}

/**
 * The row's own picture wins when it is set; otherwise the fallback name is looked up, and that
 * lookup may give undefined.
 */
function arrow_picture(row: setting_row, fallback: string): ImageSourcePropType | undefined {
  if (row.arrow) return row.arrow as ImageSourcePropType;
  return image_source(fallback) as ImageSourcePropType | undefined;
}

/**
 * Turns the records into row elements first, then places them under the heading in a scroll view.
 * All the hooks run before any decision, which keeps their order fixed between drawings.
 */
function SettingBoxBody(props: SettingBoxProps): React.JSX.Element {
  const app_theme = useAppTheme();
  const rtl = useIsRtl();
  const tokens = useTokens();
  // One resolved mode feeds the sheet, the switch and the pressed colour, so these agree within a
  // row even when the caller's theme differs from the app's.
  const mode = is_theme(props.mode) ? props.mode : app_theme;
  const st = (name: string) => get_styles(name, settings_box, mode, rtl);
  // Anything but an array becomes an empty list, so the heading can still be drawn with no rows
  // below it.
  const titles = Array.isArray(props.titles) ? props.titles : [];

  // One element serves all rows that need it, which React allows because elements are immutable.
  // The 24 by 24 style overrides the Spinner's own 40 by 40 so that it fits the box.
  const trailing_spinner = (
    <View style={st('spinnerBox')}>
      <Spinner color="theme" style={{ width: 24, height: 24 }} />
    </View>
  );

  // Keys are positions, so after an insertion or a reorder a row takes over the mounted components
  // of whichever row held that place before.
  const rows = titles.map((row, index) => {
    const kind = setting_row_kind_of(row);
    // Loading and disabled both stop the press, which keeps a busy row from starting its act
    // twice. Only disabled also dims the row's leading part.
    const blocked = row.loading === true || row.disabled === true;
    const icon = image_source(row.name) as ImageSourcePropType | undefined;
    const title_label = `settings_${row.name}_item`;
    // This row stands directly in the list, without the rounded outer box of the others. Its end
    // picture sets its own rotation, 0deg or 180deg in rtl, which replaces the -90deg or 90deg of
    // the sheet's arrow style.
    if (kind === 'log_out') {
      return (
        <Pressable key={index} accessibilityRole="button" testID="log_out" disabled={blocked} onPress={row.onPress} style={st('logOut')}>
          <View style={[st('lead'), row.disabled ? st('half') : null]}>
            {icon ? <Image source={icon} style={[st('icon'), st('logOutIcon'), row.extra_icon_style]} /> : <View style={st('gap')} />}
            <CustomText type="small-bold" testID={title_label} customStyles={{ color: cc('red') }}>
              {text_of(tokens, row.title)}
            </CustomText>
          </View>
          {row.loading ? trailing_spinner : <Image source={arrow_picture({ title: '' }, 'right_back')} style={[st('arrow'), { transform: [{ rotate: rtl ? '180deg' : '0deg' }] }, row.arrowStyle]} />}
        </Pressable>
      );
    }
    // The log-out kind has already returned, so the last branch below is reached by 'link' alone.
    // For a switch, the spoken name joins the translated switch_keys with ': ', so two keys read
    // as "first: second"; without them the row's title serves.
    let trailing: React.ReactNode;
    if (kind === 'switch')
      // the switch keeps its own click, so the row's press does not run the same act a second time
      trailing = (
        <View {...({ onClick: (e: { stopPropagation(): void }) => e.stopPropagation() } as object)}>
          <CustomSwitch mode={mode} status={row.radioButtonStatus} disabled={row.disabled} onValueChange={row.radioButtonAction} accessibilityLabel={(row.switch_keys ?? [row.title]).map((k) => text_of(tokens, k)).join(': ')} testID={`settings_${row.name}_switch`} />
        </View>
      );
    else if (kind === 'busy') trailing = trailing_spinner;
    else {
      const explanation = row.explanation;
      // Tested against the three empty values and not by truthiness, so a count of 0 is still
      // shown as "0".
      const shows_explanation = explanation !== undefined && explanation !== null && explanation !== '';
      trailing = (
        <View style={st('trail')}>
          {shows_explanation ? (
            <CustomText type="x-small" customStyles={st('explanation')}>
              {String(explanation)}
            </CustomText>
          ) : null}
          {row.no_arrow ? null : <Image source={arrow_picture(row, 'arrow')} style={[st('arrow'), row.arrowStyle]} />}
        </View>
      );
    }
    // The outer box holds the height, the rounded corners and the hidden overflow, so the pressed
    // background drawn by the Pressable inside is cut to the same corners.
    return (
      <View key={index} style={[st('row'), props.rowStyle]}>
        <Pressable
          // a row with a switch is no button of its own: the switch is its control
          accessibilityRole={kind === 'switch' ? undefined : 'button'}
          testID={title_label}
          disabled={blocked}
          onPress={row.onPress}
          android_ripple={{ color: tc(mode, 'light-gray') }}
          style={({ pressed }) => [st('press'), pressed ? { backgroundColor: tc(mode, 'light-gray') } : null]}
        >
          <View style={[st('lead'), row.disabled ? st('half') : null]}>
            {icon ? <Image source={icon} style={[st('icon'), row.extra_icon_style]} /> : <View style={st('gap')} />}
            <CustomText type="small-bold" customStyles={st('rowTitle')}>
              {text_of(tokens, row.title)}
            </CustomText>
          </View>
          {trailing}
        </Pressable>
      </View>
    );
  });

  return (
    <ScrollView style={st('container')} contentContainerStyle={{ flexGrow: 0 }}>
      {props.title ? (
        <CustomText type="normal-bold" customStyles={st('title')}>
          {text_of(tokens, props.title)}
        </CustomText>
      ) : null}
      <View style={st('rows')}>{rows}</View>
    </ScrollView>
  );
}

/**
 * The comparison is shallow: a titles array built anew by the parent redraws the box, while one
 * changed in place goes unnoticed.
 */
export const SettingBox = React.memo(SettingBoxBody);
SettingBox.displayName = 'SettingBox';
export default SettingBox;
