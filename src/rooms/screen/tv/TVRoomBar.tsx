// The TV room bar over a viewer's stream: the notice and the full-screen switch; it reports
// the stay and lets the back key leave full screen first.
import React, { useEffect, useRef } from 'react';
import { BackHandler, Pressable, View } from 'react-native';
import { ports } from '../../../core/base/ports';
import { date_now } from '../../../core/base/utils';
import { lock_orientation, set_status_bar_hidden } from '../../../platform/orientation';
import { useUiDispatch, useUiSelector } from '../../../ui/kit';
import { Pic, useOwnId, useText } from '../room_kit';
import { NoticeInfoComponent } from './NoticeInfoComponent';

export function TVRoomBar(): React.JSX.Element {
  const dispatch = useUiDispatch();
  const t = useText();
  // Strict comparison: an absent conference or an unset flag counts as not full screen.
  const full = useUiSelector((s) => s.conference?.is_room_live_stream_fullscreen === true);
  const own_id = useOwnId();
  // The mount effect below keeps the closures of its first run. This ref, refreshed on every
  // render, lets the back handler and the cleanup read the current full-screen flag and own id
  // without subscribing again.
  const held = useRef({ full, own_id });
  held.current = { full, own_id };

  useEffect(() => {
    const opened = date_now();
    ports.analytics.tracker_send_event({ firebase: { event: 'enter_tv_room', params: { user_id: held.current.own_id } } });
    // Returning false passes the press on to the next back handler; returning true consumes it, so
    // the first press in full screen only restores portrait and clears the flag.
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!held.current.full) return false;
      lock_orientation('portrait');
      dispatch({ type: 'CONFERENCE_SET_LIVE_STREAM_FULLSCREEN', payload: false });
      return true;
    });
    // Unmounting in full screen would otherwise leave the status bar hidden. The time here is in
    // milliseconds with no minimum: a stay of 7400 ms sends 7400, while the notice's own report
    // sends 7.
    return () => {
      back.remove();
      set_status_bar_hidden(false);
      ports.analytics.tracker_send_event({ firebase: { event: 'exit_tv_room', params: { time: date_now() - opened, user_id: held.current.own_id } } });
    };
  }, [dispatch]);

  // Follows the store flag rather than the tap, so the button, the back key and any other change
  // of the flag keep the status bar in step.
  useEffect(() => {
    set_status_bar_hidden(full);
  }, [full]);

  // Both steps use the flag of the current render: from false it locks landscape and stores true,
  // from true it locks portrait and stores false.
  const toggle = () => {
    lock_orientation(full ? 'portrait' : 'landscape');
    dispatch({ type: 'CONFERENCE_SET_LIVE_STREAM_FULLSCREEN', payload: !full });
  };

  return (
    <View testID="tv_room_bar" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', flexDirection: full ? 'row' : 'column', paddingBottom: 8 }}>
      <View style={{ flex: full ? 1 : undefined, width: full ? undefined : '100%' }}>
        <NoticeInfoComponent />
      </View>
      <Pressable
        onPress={toggle}
        accessibilityRole="button"
        accessibilityLabel={t(full ? 'EXIT_FULL_SCREEN' : 'FULL_SCREEN')}
        testID={full ? 'tv_exit_full_screen' : 'tv_full_screen'}
        style={{ alignSelf: 'flex-end', marginRight: 10, width: 50, height: 50, borderRadius: 25, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' }}
      >
        <Pic name="conf_full_screen" tint="#FFFFFF" style={{ width: 24, height: 24 }} label="" />
      </Pressable>
    </View>
  );
}

export default TVRoomBar;
