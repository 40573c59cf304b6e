// The header line of a section: a title, an optional "more" link and an optional tip. Any coin
// purchase in progress disables it and turns its tip icon into a spinner.
import React from 'react';
import { Image, Pressable, View, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { image_source, useUiSelector } from '../../ui/kit';
import { Spinner } from '../../ui/spinner_on_first_use';
import { useClubLook } from '../look';

/**
 * Builds one pressable line from its props: the title and "more" at the start, the tip pushed to
 * the far end by a flexible gap, all following the reading direction. The purchase flag is read
 * from the store here, so callers need not pass it. hasMore and hasTip choose only what is drawn;
 * the press area is the whole line either way.
 */
export interface SectionTitleProps {
  title: string;
  /**
   * The link has no press handler of its own: a tap on it is a tap on the line and runs onPress.
   */
  hasMore?: boolean;
  onPress?: () => void;
  /**
   * Drawn, and given to screen readers as the hint, only together with hasTip.
   */
  question?: string;
  hasTip?: boolean;
  /**
   * Replaces the default info icon; null or undefined keeps it. iconStyle is applied after the 18
   * by 18 size and can override it, but does not reach the spinner.
   */
  tipIcon?: unknown;
  iconStyle?: StyleProp<ImageStyle>;
  /**
   * Adds to the purchase check and cannot override it: false during a purchase still leaves the
   * line disabled.
   */
  disabled?: boolean;
  testID?: string;
}

export function SectionTitle(props: SectionTitleProps): React.JSX.Element {
  const look = useClubLook();
  // A missing app slice or flag reads as no purchase, so the line stays usable.
  const buying = useUiSelector((s) => !!(s.app as Record<string, unknown> | undefined)?.purchase_is_in_progress);
  const disabled = buying || !!props.disabled;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      accessibilityHint={props.hasTip ? props.question : undefined}
      disabled={disabled}
      onPress={props.onPress}
      style={{ height: 40, width: '100%', flexDirection: look.row, alignItems: 'center', paddingHorizontal: 15 }}
    >
      <CustomText type={look.rtl ? 'medium-bold' : 'small-bold'} customStyles={{ color: look.c('font-color'), textAlign: look.align }}>
        {props.title}
      </CustomText>
      {props.hasMore ? (
        <View style={{ flexDirection: look.row, alignItems: 'center', marginHorizontal: 8 }}>
          <CustomText type="small" customStyles={{ color: look.c('base-color') }}>
            {look.t('MORE')}
          </CustomText>
          <Image source={image_source('settings_back') as ImageSourcePropType} style={{ width: 12, height: 12, tintColor: look.c('base-color'), transform: look.rtl ? [] : [{ rotate: '180deg' }] }} />
        </View>
      ) : null}
      <View style={{ flex: 1 }} />
      {props.hasTip ? (
        <View style={{ flexDirection: look.row, alignItems: 'center' }}>
          <View style={{ width: 20, height: 20, alignItems: 'center', justifyContent: 'center' }}>
            {buying ? <Spinner color={look.c('base-color') ?? 'gray'} theme={look.mode} style={{ width: 18, height: 18 }} /> : <Image source={(props.tipIcon ?? image_source('info')) as ImageSourcePropType} style={[{ width: 18, height: 18 }, props.iconStyle]} />}
          </View>
          <CustomText type="small" customStyles={{ color: look.c('sub-title'), marginHorizontal: 4 }}>
            {props.question ?? ''}
          </CustomText>
        </View>
      ) : null}
    </Pressable>
  );
}

export default SectionTitle;
