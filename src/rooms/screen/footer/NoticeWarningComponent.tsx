// The red bar telling the people in a room how many warnings it has; a tap opens the last one.
// Like the TV room's notice, it reports how long it stayed in place, unless it only repeats the
// footer's bar (as the room menu does).
import React from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { CustomText } from '../../../look/CustomText';
import { get_styles, type StyleSheetRecord } from '../../../look/styles';
import { is_theme, useIsRtl, useUiSelector } from '../../../ui/kit';
import { Pic, useText, type Rec } from '../room_kit';
import { useFooterDispatch } from './footer_kit';
import { warning_title_key, warning_visible } from './footer_logic';
import { useWatchTimeReport } from '../tv/tv_logic';

/**
 * Both theme entries are empty, so the bar keeps the same red in day and night. The rtl entry is
 * what changes the layout: it reverses the bar and its tappable part and right-aligns the text.
 */
const sheet: StyleSheetRecord = {
  _id: 'notice_warning_component',
  common: {
    bar: { height: 43, flexDirection: 'row', alignItems: 'center', borderRadius: 12, borderWidth: 1, paddingHorizontal: 8, backgroundColor: '#C62828', borderColor: '#7F1414' },
    text: { flex: 1, color: '#FFE3E3', textAlign: 'left', paddingHorizontal: 6 },
    close: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
    open: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  },
  'kalvo-day': {},
  'kalvo-night': {},
  rtl: { bar: { flexDirection: 'row-reverse' }, open: { flexDirection: 'row-reverse' }, text: { textAlign: 'right' } },
};

export function NoticeWarningComponent(props: { mode?: string; hasClose?: boolean; report?: boolean; style?: StyleProp<ViewStyle> }): React.JSX.Element | null {
  // A missing or unknown mode falls back to night here, and the popup opened below gets this
  // resolved mode too.
  const mode = is_theme(props.mode) ? props.mode : 'kalvo-night';
  const warns = useUiSelector((s) => s.conference?.warns) as Rec | undefined;
  const rtl = useIsRtl();
  const t = useText();
  const dispatch = useFooterDispatch();
  const has_close = props.hasClose === true;
  // Leaving `report` out counts as true; an explicit false is what turns reporting off. The call
  // has to stay above the early return, because React needs the same hooks in the same order on
  // every render.
  useWatchTimeReport(props.report !== false);
  // Nothing is drawn when the record is missing or its count is zero or not a number. The closed
  // flag matters only with a close button: with count 2 and closed true, a bar with `hasClose`
  // disappears while one without it still shows.
  if (!warning_visible(warns, has_close)) return null;
  const w = warns as Rec;
  const s = (n: string) => get_styles(n, sheet, mode, rtl);
  const open = () => {
    // Shared by the popup's own close and its single button, so both ways out dispatch the same
    // hide action.
    const hide = () => dispatch({ type: 'TOP_MODALS_HIDE_POPUP' });
    dispatch({
      type: 'TOP_MODALS_SHOW_POPUP',
      payload: {
        type: 'room_warning',
        modalTitle: t(warning_title_key(w.count)),
        modalText: typeof w.warning === 'string' ? w.warning : '',
        mode,
        noCloseIcon: true,
        close: hide,
        buttons: [{ id: 1, type: 'solid', mode, text: t('GOT_IT'), onPress: hide }],
      },
    });
  };
  // `replace` with a string pattern swaps only the first `~1`, so the translation should hold that
  // mark once; a count of 2 puts "2" in its place. The result is both the visible line and the
  // spoken label.
  const text = t('ROOM_WARNING_RECEIVED').replace('~1', String(w.count));
  return (
    <View style={[s('bar'), props.style]} testID="room_warning_notice_bar">
      {has_close ? (
        <Pressable accessibilityRole="button" accessibilityLabel={t('CLOSE') || 'close'} testID="close_warning" onPress={() => dispatch({ type: 'CONFERENCE_SET_WARNS_CLOSED' })} style={s('close')}>
          <Pic name="close" tint="#FFE3E3" style={{ width: 16, height: 16 }} label="" />
        </Pressable>
      ) : null}
      <Pressable onPress={open} accessibilityRole="button" accessibilityLabel={text} testID="room_warning_notice" style={s('open')}>
        <CustomText type="small" numberOfLines={1} customStyles={s('text')}>
          {text}
        </CustomText>
        <Pic name={rtl ? 'arrow_left' : 'arrow_right'} tint="#FFE3E3" style={{ width: 16, height: 16 }} label="" />
      </Pressable>
    </View>
  );
}

export default NoticeWarningComponent;
