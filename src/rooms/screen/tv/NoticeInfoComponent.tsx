// The TV room's notice: the settings' title with a link button, in the night colours; it
// also reports how long it stayed open.
import React from 'react';
import { Pressable, View } from 'react-native';
import { ports } from '../../../core/base/ports';
import { CustomText } from '../../../look/CustomText';
import { get_styles, type StyleSheetRecord } from '../../../look/styles';
import { ActionButton } from '../../../ui/ActionButton';
import { tc, useIsRtl, useUiSelector } from '../../../ui/kit';
import type { Rec } from '../room_kit';
import { may_open_tv_link, useWatchTimeReport } from './tv_logic';

/**
 * Both theme blocks hold the same night colours, and the component asks for 'kalvo-night' by name,
 * so the bar looks the same in either theme. A colour change belongs in both blocks.
 */
const sheet: StyleSheetRecord = {
  _id: 'notice_info_component',
  common: {
    bar: { width: '95%', height: 56, alignSelf: 'center', borderRadius: 15, borderWidth: 1, paddingHorizontal: 12, marginBottom: 10, flexDirection: 'row', alignItems: 'center' },
    title: { flex: 3, textAlign: 'left' },
    button: { flex: 1 },
  },
  'kalvo-day': { bar: { backgroundColor: 'rgba(13,5,42,0.85)', borderColor: tc('kalvo-night', 'divider-color') }, title: { color: tc('kalvo-night', 'base-color') } },
  'kalvo-night': { bar: { backgroundColor: 'rgba(13,5,42,0.85)', borderColor: tc('kalvo-night', 'divider-color') }, title: { color: tc('kalvo-night', 'base-color') } },
  rtl: { bar: { flexDirection: 'row-reverse' }, title: { textAlign: 'right' } },
};

export function NoticeInfoComponent(): React.JSX.Element | null {
  // Missing settings become an empty record, so the field reads below give undefined and nothing
  // is drawn instead of throwing.
  const settings = (useUiSelector((s) => s.conference?.tv_settings) ?? {}) as Rec;
  const rtl = useIsRtl();
  // Must stay above the early return: hooks have to run in the same order on every render, and the
  // stay is timed from mounting even while there is no title or link to draw. A stay of 7400 ms is
  // reported as 7; one of exactly 5000 ms is not reported.
  useWatchTimeReport();
  if (!settings.btn_value || !settings.title) return null;
  const s = (n: string) => get_styles(n, sheet, 'kalvo-night', rtl);
  const open = () => {
    // The bar is drawn for any truthy link value, so this check is what stops a tap on a
    // non-string or refused link. It also guarantees a string for the trim below, and a refused
    // tap sends no event.
    if (!may_open_tv_link(settings.btn_value)) return;
    ports.device.open_url(settings.btn_value.trim());
    ports.analytics.tracker_send_event({ firebase: { event: 'on_tv_link' }, metrica: { event: 'on_tv_link' } });
  };
  return (
    // The whole bar answers a tap; keys and readers use its one button, which does the same.
    <Pressable onPress={open} style={s('bar')} tabIndex={-1} testID="tv_notice">
      <CustomText type="small" numberOfLines={2} customStyles={s('title')}>
        {String(settings.title)}
      </CustomText>
      <View style={s('button')}>
        <ActionButton type="button" size="small" variant="solid" mode="kalvo-night" text={String(settings.btn_text ?? '')} onPress={open} />
      </View>
    </Pressable>
  );
}

export default NoticeInfoComponent;
