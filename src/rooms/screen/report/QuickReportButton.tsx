// The "Report" pill over a live camera: one tap captures the screen, uploads the picture and
// files a report against the room and the person whose video is on screen.
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { kalvo_event } from '../../../core/base/kalvo_event';
import { ports } from '../../../core/base/ports';
import { CustomText } from '../../../look/CustomText';
import { useDebounce } from '../../../ui/debounce';
import { useIsRtl, useUiDispatch, useUiSelector } from '../../../ui/kit';
import { Pic, is_id, useText, type Rec } from '../room_kit';
import { decoded_address, report_bottom, report_visible } from './report_logic';

/**
 * Shows the pill once a screen-capture module has loaded and report_visible agrees, then turns a
 * tap into a picture upload. The loaded module and its pending import are module-level state, so
 * all mounted buttons share one load. A tap passes through the debounce lock into report, which
 * raises an alert, captures the screen, decodes the file address and hands it to the messaging
 * port. The port gets 'send_quick_report' as the callback action, together with the room and user
 * ids.
 */
export const QUICK_REPORT_LOCK_MS = 5000;

export interface QuickReportButtonProps {
  subscribers?: unknown;
  confRole?: number;
  style?: StyleProp<ViewStyle>;
  /** The user whose video is on screen (the main view or the turn player); none sends no user id. */
  reportedUserId?: unknown;
}

type capture_service = { capture_screen(o: { format: 'jpg'; quality: number }): Promise<string> };
/**
 * Three states matter: undefined means no load has finished, null means capture is unavailable,
 * and anything else is the usable module.
 */
let service: capture_service | null | undefined;
let loading: Promise<capture_service | null> | null = null;

function load_service(): Promise<capture_service | null> {
  // The promise is kept, so buttons mounted together wait on one import. A failed import or a
  // module without the function resolves to null instead of rejecting, and that result stays for
  // later buttons.
  loading ??= import('../../../platform/screen_capture').then(
    (m) => (service = typeof m.capture_screen === 'function' ? m : null),
    () => (service = null),
  );
  return loading;
}

function QuickReportButtonBody(props: QuickReportButtonProps): React.JSX.Element | null {
  const dispatch = useUiDispatch();
  const rtl = useIsRtl();
  const t = useText();
  const lock = useDebounce();
  const conf_id = useUiSelector((s) => s.conference?.conf_id);
  const info_conf = useUiSelector((s) => s.conference?.info_conf) as Rec | undefined;
  const room_plus_state = useUiSelector((s) => s.conference?.room_plus_data?.state);
  const [stream_video, set_stream_video] = useState(false);
  // A button mounted after the load has finished takes its answer from the module state and need
  // not wait for the effect.
  const [ready, set_ready] = useState(service !== undefined ? service !== null : false);
  // The capture is asynchronous, so report reads the ids from here when the picture arrives. They
  // are those of the latest drawing.
  const held = useRef({ conf_id, reported: props.reportedUserId });
  held.current = { conf_id, reported: props.reportedUserId };

  useEffect(() => {
    let alive = true;
    // The alive flag keeps a load that ends after unmount from setting state.
    if (service === undefined) void load_service().then((s) => alive && set_ready(!!s));
    const role = Number(props.confRole);
    // Listens for the same two roles that report_visible tests. Types other than 'video' and
    // 'audio' leave the last state unchanged.
    const sub = role === 1 || role === -1 ? kalvo_event.addListener('currentStreamType', (type) => (type === 'video' ? set_stream_video(true) : type === 'audio' ? set_stream_video(false) : undefined)) : null;
    return () => {
      alive = false;
      sub?.remove();
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps -- runs once on mount: the role in the room is fixed for the button's life

  if (!ready || !report_visible(props.subscribers, props.confRole, stream_video)) return null;

  const report = () => {
    dispatch({ type: 'APP_SET_ALERT', payload: { show: true, text: 'SENDING_REPORT' } });
    const capture = service;
    if (!capture) return;
    void capture.capture_screen({ format: 'jpg', quality: 0.8 }).then(
      (address) => {
        // An address such as 'my%20shot.jpg' becomes 'my shot.jpg'. A malformed escape gives null,
        // and nothing is uploaded.
        const file = typeof address === 'string' ? decoded_address(address) : null;
        if (!file) return;
        const args: Rec = { conf_id: held.current.conf_id, screenshot: file };
        if (is_id(held.current.reported)) args.user_id = held.current.reported;
        ports.messaging.upload_file({ file, file_type: 'image', callback_action: 'send_quick_report', args });
      },
      () => undefined,
    );
  };

  return (
    <Pressable
      accessibilityRole="button"
      testID="quick_report"
      accessibilityLabel={t('REPORT')}
      onPress={() => lock.debounce(report, QUICK_REPORT_LOCK_MS)}
      style={[
        { position: 'absolute', zIndex: 20, height: 30, borderRadius: 15, paddingHorizontal: 10, flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.4)', bottom: report_bottom(info_conf, room_plus_state) },
        rtl ? { left: 10 } : { right: 10 },
        props.style,
      ]}
    >
      <CustomText type="medium" customStyles={{ color: '#FFFFFF', marginHorizontal: 4 }}>{t('REPORT')}</CustomText>
      <Pic name="requests" tint="#FFFFFF" style={{ width: 20, height: 20 }} />
    </Pressable>
  );
}

export const QuickReportButton = React.memo(QuickReportButtonBody);
export default QuickReportButton;
