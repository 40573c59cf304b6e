// One country of the list: its name and "+" with its dialling code.
import React from 'react';
import { Pressable } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { mode_or_day, tc, type ThemeName } from '../../ui/kit';

/**
 * Draws one pressable country row and hands its name back on a press. The height is fixed and
 * exported, so a list can work out offsets without measuring: row 10 starts at 480.
 */
export const COUNTRY_ROW_HEIGHT = 48;

export interface CountryRowProps {
  item: string;
  /**
   * 98 is drawn as "+98"; undefined leaves a bare "+".
   */
  countryCode: number | string | undefined;
  mode?: ThemeName;
  onPress?: (name: string) => void;
}

function CountryRowBody(props: CountryRowProps): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  return (
    <Pressable
      accessibilityRole="button"
      testID="country_row"
      onPress={() => props.onPress?.(props.item)}
      style={{ height: COUNTRY_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, borderBottomWidth: 0.5, borderBottomColor: tc(mode, 'divider-color'), direction: 'ltr' }}
    >
      <CustomText numberOfLines={1} customStyles={{ flex: 1, color: tc(mode, 'font-color'), textAlign: 'left' }}>{props.item}</CustomText>
      <CustomText customStyles={{ color: tc(mode, 'sub-title'), marginStart: 12 }}>{`+${props.countryCode ?? ''}`}</CustomText>
    </Pressable>
  );
}

/**
 * Memo compares props shallowly, so a caller that passes a new `onPress` function on each render
 * makes the row redraw.
 */
export const CountryRow = React.memo(CountryRowBody);
CountryRow.displayName = 'CountryRow';
