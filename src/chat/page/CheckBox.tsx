// The themed check box: a pressable square with the checked or unchecked mark. The caller
// holds the state; every press calls `onClick`.
import React from 'react';
import { Image, Pressable, View, type GestureResponderEvent, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { device_size } from '../../look/sheets/device_size';
import { themed_parts } from '../../look/sheets/themed';
import { get_styles, update_styles, type StyleSheetRecord } from '../../look/styles';
import { image_source, mode_or_day, text_of, useTokens } from '../../ui/kit';

export interface CheckBoxProps {
  /**
   * Only the literal `true` counts as checked; any other value draws the unchecked mark.
   */
  checked: boolean;
  onClick?: (event?: GestureResponderEvent) => void;
  style?: StyleProp<ViewStyle>;
  mode?: unknown;
  showDeactive?: boolean;
  /**
   * `true` tints the checked mark and `disable` the unchecked one; without a string for the
   * current state, the sheet's own tint stays.
   */
  tintColors?: { true?: string; disable?: string };
  /** What a screen reader reads for it (the row's words); "Select" when absent. */
  label?: string;
  /** The row around it is the control: only the mark is drawn, unseen by readers. */
  decorative?: boolean;
}

/** The sheet for a window width; below 2048 the ring is round. */
export function build_check_box_sheet(width: number): StyleSheetRecord {
  // The id carries the width unless it is the current window's, so sheets built for different
  // widths keep distinct ids.
  const sheet: StyleSheetRecord = {
    _id: width === device_size().window_width ? 'kalvo_check_box' : `kalvo_check_box_${width}`,
    common: {
      circle: { width: 24, height: 24, borderRadius: 10, borderWidth: 1, alignItems: 'center', justifyContent: 'center', marginHorizontal: 10 },
      activeCircle: { borderWidth: null },
      checked: { width: 24, height: 24, resizeMode: 'contain', zIndex: 3 },
      unchecked: { width: 24, height: 24, resizeMode: 'contain', zIndex: 3 },
    },
    ...themed_parts((c) => ({
      circle: { borderColor: c('divider-color') },
      activeCircle: { borderColor: c('base-color') },
      checked: { tintColor: c('base-color') },
      unchecked: { tintColor: c('divider-color') },
    })),
    rtl: {},
  };
  // A radius of 20 exceeds half of 22, which makes a full circle; the wide sheet's 10 on a 24
  // square leaves short flat edges.
  if (width < 2048) update_styles(sheet, { circle: { width: 22, height: 22, borderRadius: 20 } });
  return sheet;
}

/**
 * Built at the first drawing and then shared by every box, so a later change of window width does
 * not rebuild it.
 */
let sheet: StyleSheetRecord | null = null;
const check_box_sheet = () => (sheet ??= build_check_box_sheet(device_size().window_width));

export function CheckBox(props: CheckBoxProps): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  const st = (name: string) => get_styles(name, check_box_sheet(), mode);
  const checked = props.checked === true;
  // Later entries win: the ring overrides the caller's style, and the checked state's zero width
  // removes the ring's border while its size and centring stay.
  const box: StyleProp<ViewStyle>[] = [props.style];
  if (props.showDeactive) box.push(st('circle') as ViewStyle);
  if (checked) box.push({ ...(st('activeCircle') as ViewStyle), borderWidth: 0 });
  const tint = checked ? props.tintColors?.true : props.tintColors?.disable;
  // Read before the decorative return, though only the pressable branch uses it, because hooks
  // must run in the same order on every drawing.
  const tokens = useTokens();
  const mark = (
    <Image
      source={image_source(checked ? 'check' : 'uncheck') as ImageSourcePropType}
      aria-hidden
      testID={`checkbox_status_image_${checked ? 1 : 0}`}
      style={[st(checked ? 'checked' : 'unchecked'), typeof tint === 'string' ? { tintColor: tint } : null]}
    />
  );
  // With no Pressable here, `onClick` and `label` go unused and the surrounding row has to handle
  // the press.
  if (props.decorative)
    return (
      <View aria-hidden testID={`checkbox_status_${checked}`} style={box}>
        {mark}
      </View>
    );
  // An empty `label` also falls back to the `SELECT` text.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      accessibilityLabel={props.label || text_of(tokens, 'SELECT')}
      testID={`checkbox_status_${checked}`}
      onPress={(e) => props.onClick?.(e)}
      style={({ pressed }) => [...box, pressed ? { opacity: 0.6 } : null]}
    >
      {mark}
    </Pressable>
  );
}

export default CheckBox;
