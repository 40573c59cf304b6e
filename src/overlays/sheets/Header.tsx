// The title bar of a bottom sheet: a leading slot (a countdown, or the profile sheet's menu
// button), the title with an optional second line, and the close button. It closes nothing
// itself: the close button calls the sheet's own function.
import React from 'react';
import { Image, Pressable, View, type ImageSourcePropType } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { get_styles } from '../../look/styles';
import { image_source, mode_or_day, tc, text_of, useIsRtl, useTokens, useUiSelector, type ThemeName } from '../../ui/kit';
import { RoomTimer } from '../../ui/RoomTimer';
import { kalvo_modal } from '../styles/kalvo_modal';
import { useSheetName } from '../../ui/sheet_name';
import { is_record } from '../../core/base/values';

/**
 * What the leading slot needs for a countdown: time is handed to RoomTimer as seconds, and on_end
 * runs when it reports its end.
 */
export interface sheet_timer {
  show?: boolean;
  time?: number;
  on_end?: () => void;
}

/** A sheet entry's timer record as the header reads it; anything else as none. */
export function sheet_timer_of(v: unknown): sheet_timer | null {
  // Null makes the header treat the sheet as having no timer, so the leading slot falls back to
  // the menu button or stays empty.
  if (!is_record(v)) return null;
  // Read once and kept, so the wrapper below calls the function that was there at this moment,
  // even if the record changes later. It is called without the record as its receiver and its
  // result is dropped.
  const on_end = v.on_end;
  // Each field is checked by itself, so one bad value doesn't lose the rest: { show: 1, time: 30 }
  // becomes show false, time 30 and no on_end, and the header then draws no countdown.
  return { show: v.show === true, time: typeof v.time === 'number' ? v.time : undefined, on_end: typeof on_end === 'function' ? () => void on_end() : undefined };
}

/**
 * Both callbacks are optional: without closeModal or onTopRightMenu the matching button is still
 * drawn, but pressing it does nothing. Use hideClose to leave the close button out.
 */
export interface SheetHeaderProps {
  mode?: ThemeName;
  type?: string;
  title?: string;
  subTitle?: string;
  closeModal?: () => void;
  hideClose?: boolean;
  showTimer?: sheet_timer | null;
  onTopRightMenu?: () => void;
  [passed_on: string]: unknown;
}

export function Header(props: SheetHeaderProps): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  const rtl = useIsRtl();
  const tokens = useTokens();
  const guest = useUiSelector((s) => !!s.app?.is_guest);
  const st = (name: string) => get_styles(name, kalvo_modal, mode, rtl);
  // Hands the title on as the sheet's name, which the window in BottomSheets.tsx uses as its
  // label. As a hook it has to run on every render, before the branches below.
  useSheetName(props.title);
  // Only a strict true counts, and a running timer wins the leading slot: a "user_profile" sheet
  // with one shows the countdown and no menu button.
  const timer = props.showTimer && props.showTimer.show === true ? props.showTimer : null;
  let leading: React.ReactNode = null;
  if (timer) {
    const on_end = timer.on_end;
    // The type checks are repeated because a caller can pass showTimer directly, without
    // sheet_timer_of having filtered it.
    leading = <RoomTimer seconds={typeof timer.time === 'number' ? timer.time : undefined} radius={18} mode={mode} onEnd={() => typeof on_end === 'function' && on_end()} />;
  } else if (props.type === 'user_profile' && !guest) {
    leading = (
      <Pressable role="button" accessibilityLabel={text_of(tokens, 'OPTIONS')} testID="header_top_menu" onPress={() => props.onTopRightMenu?.()} style={st('headerTopMenu')}>
        <Image source={image_source('options') as ImageSourcePropType} style={[st('headerTopMenuImage'), { tintColor: tc(mode, 'disable-color') }]} />
      </Pressable>
    );
  }
  // An empty second line counts as none, so no blank text row takes up height. The title differs:
  // it is drawn even when missing, as an empty string.
  const subtitle = typeof props.subTitle === 'string' && props.subTitle !== '' ? props.subTitle : null;
  return (
    <View testID="game_info_header" style={st('selectHeader')}>
      <View testID="header_left_icon_container" style={st('headerLeftIconContainer')}>
        {leading}
      </View>
      <View testID="modal_header_title_container" style={st('headerTitleContainer')}>
        <CustomText testID="modal_header_title" type={props.type === 'asset_preview' ? 'large-bold' : 'medium-bold'} numberOfLines={1} customStyles={[st('headerTitle'), { textAlign: 'center' }]}>
          {props.title ?? ''}
        </CustomText>
        {subtitle ? (
          <CustomText testID="modal_header_subtitle" type="small" numberOfLines={1} customStyles={[st('headerSubTitle'), { textAlign: 'center' }]}>
            {subtitle}
          </CustomText>
        ) : null}
      </View>
      <View style={st('headerOptionContainer')}>
        {props.hideClose ? null : (
          <Pressable role="button" accessibilityLabel={text_of(tokens, 'CLOSE')} testID="close_modal_container" onPress={() => props.closeModal?.()} style={[st('headerCloseModalContainer'), { backgroundColor: tc(mode, 'light_gray') }]}>
            <Image source={image_source('close') as ImageSourcePropType} style={[st('headerCloseModal'), { width: 20, height: 20, tintColor: tc(mode, 'modal-close-icon') }]} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * A second name for the same component, matching SheetFooter in the footer's module.
 */
export const SheetHeader = Header;
export default Header;
