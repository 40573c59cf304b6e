// The room visit's status as a small line over the room: joining until the room names a role,
// reconnecting while the network or the game server is lost (the media server's loss has its
// own notice), and leaving once the way out has begun. It never takes a tap from the room.
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { StateView } from '../../../state/root_reducer';
import { CustomText } from '../../../look/CustomText';
import { t } from '../../../look/texts';
import type { VisitStatus } from '../../session/room_visit';

const TEXTS: Partial<Record<VisitStatus, string>> = { joining: 'ROOM_JOINING', reconnecting: 'ROOM_RECONNECTING', leaving: 'ROOM_LEAVING' };

export function VisitStatusNotice({ status, media_lost = false }: { status: VisitStatus; media_lost?: boolean }): React.JSX.Element | null {
  // drawn again when the language changes
  useSelector((s: StateView) => s.app?.language?.tokens);
  const rtl = useSelector((s: StateView) => s.app?.language?.is_rtl === true);
  const key = TEXTS[status];
  if (key === undefined || (status === 'reconnecting' && media_lost)) return null;
  return (
    <View style={styles.line} pointerEvents="none" role="status" aria-live="polite" testID={`visit_status_${status}`}>
      <View style={[styles.row, rtl ? styles.rtl : null]}>
        <ActivityIndicator color="#FFFFFF" size="small" />
        <CustomText type="small-bold" customStyles={styles.text}>
          {t(key)}
        </CustomText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { position: 'absolute', top: 72, alignSelf: 'center', zIndex: 19, paddingVertical: 6, paddingHorizontal: 14, borderRadius: 16, backgroundColor: 'rgba(20, 18, 31, 0.9)' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rtl: { flexDirection: 'row-reverse' },
  text: { color: '#FFFFFF' },
});
