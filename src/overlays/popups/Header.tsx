// The title row of a popup, with its close icon. It also takes the time a popup comes up
// and sends the page-popup analytics on show and on close.
import React, { useEffect } from 'react';
import { Image, Pressable, View, type ImageSourcePropType, type TextStyle } from 'react-native';
import { global_context } from '../../core/base/global_context';
import { date_now } from '../../core/base/utils';
import { CustomText } from '../../look/CustomText';
import { t } from '../../look/texts';
import { get_styles } from '../../look/styles';
import { image_source, mode_or_day, useIsRtl, useUiDispatch, useUiSelector, type ThemeName } from '../../ui/kit';
import { modal } from '../styles/modal';
import type { popup_record } from './records';
import { ports } from '../../core/base/ports';

export interface PopupHeaderProps extends popup_record {
  mode?: ThemeName;
  /** The stored record, whose arrival counts as the popup coming up. */
  record?: object | null;
}

/** Whole seconds a popup has been up, or nothing within its first second. */
export function shown_seconds(since: number, now: number): number | undefined {
  const seconds = Math.floor((now - since) / 1000);
  return seconds > 0 ? seconds : undefined;
}

export function Header(props: PopupHeaderProps): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  const rtl = useIsRtl();
  const dispatch = useUiDispatch();
  const birth_date = useUiSelector((s) => (s.app?.user_info as Record<string, unknown> | undefined)?.date_of_birth);
  const st = (name: string) => get_styles(name, modal, mode, rtl);
  const record = props.record ?? null;

  useEffect(() => {
    global_context.popup_show_time = date_now();
    if (props.pagePopup) ports.analytics.tracker_send_event({ firebase: { event: 'popup', params: { type: 'show' } } });
  }, [record]); // eslint-disable-line react-hooks/exhaustive-deps -- one mark per popup record shown; whether it is a page's popup goes with the record

  const on_close = () => {
    if (props.force) return;
    if (props.type === 'page_popups' && !birth_date) dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'birth_date_modal' } });
    dispatch({ type: 'TOP_MODALS_HIDE_POPUP' });
    if (typeof props.close === 'function') props.close();
    if (props.pagePopup) {
      const time = shown_seconds(global_context.popup_show_time ?? 0, date_now());
      ports.analytics.tracker_send_event({ firebase: { event: 'popup', params: time === undefined ? { type: 'close' } : { type: 'close', time } } });
    }
  };

  const has_close = !props.noCloseIcon && !props.force;
  return (
    <View testID="brisel_modal_header" style={st('briselModalTitleContainer')}>
      {has_close ? (
        <Pressable accessibilityRole="button" accessibilityLabel={t('CLOSE')} testID="brisel_modal_close_btn" onPress={on_close} style={st('closeBtnMainContainer')}>
          <Image source={image_source('close') as ImageSourcePropType} style={st('closeBtnImage')} />
        </Pressable>
      ) : null}
      <CustomText
        testID="brisel_modal_title"
        type={props.modalBanner ? 'normal-bold' : 'medium-bold'}
        numberOfLines={2}
        customStyles={[st('briselModalTitle'), { textAlign: 'center' }, props.titleStyle as TextStyle]}
      >
        {typeof props.modalTitle === 'string' ? props.modalTitle : ''}
      </CustomText>
    </View>
  );
}

export const PopupHeader = Header;
export default Header;
