// The room's notice while its media server is out of reach: "reconnecting" with the try
// count while the media session retries, then the failure with "Try again" and "Leave".
import React, { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { StateView } from '../../../state/root_reducer';
import { CustomText } from '../../../look/CustomText';
import { t } from '../../../look/texts';
import { ActionButton } from '../../../ui/ActionButton';
import { global_context } from '../../../core/base/global_context';
import { media_outage_now, retry_media, subscribe_media_outage } from '../../session/media_outage';

/**
 * Lives outside the component, so it takes the store from the global context at the moment of the
 * press. If there is no store yet, the press does nothing.
 */
const leave = () => global_context.store?.dispatch({ type: 'CONFERENCE_SET_EXIT_ROOM', payload: { show: true, end: false, force: true } });

/**
 * The outage comes from the media session's own subscription and not from the Redux store, which
 * supplies only the language and its direction. Pressing "Try again" calls retry_media; the card
 * changes when the session then reports another phase.
 */
export function MediaOutageNotice(): React.JSX.Element | null {
  // React compares snapshots by identity, so media_outage_now has to return the same object until
  // something changes; a new object on each call would make React draw again without end.
  const outage = useSyncExternalStore(subscribe_media_outage, media_outage_now, media_outage_now);
  // drawn again when the language changes
  useSelector((s: StateView) => s.app?.language?.tokens);
  const rtl = useSelector((s: StateView) => s.app?.language?.is_rtl === true);
  // Placed after the hooks, so their number is the same with and without an outage.
  if (outage.phase === 'ok') return null;
  // A phase other than 'ok' and 'failed' is shown as reconnecting. A failure is announced at once
  // as an alert, while reconnecting waits politely for the screen reader to finish.
  const failed = outage.phase === 'failed';
  // The two numbers fill the text's placeholders in this order: on the second of five tries the
  // list is [2, 5].
  const text = failed ? t('MEDIA_CONNECTION_FAILED') : t('MEDIA_RECONNECTING', [outage.attempt, outage.of]);
  return (
    <View style={styles.card} role={failed ? 'alert' : 'status'} testID="media_outage" aria-live={failed ? 'assertive' : 'polite'}>
      <View style={[styles.row, rtl ? { flexDirection: 'row-reverse' } : null]}>
        {failed ? null : <ActivityIndicator color="#FFFFFF" size="small" />}
        <CustomText type="small-bold" customStyles={[styles.text, { textAlign: rtl ? 'right' : 'left' }]} testID={failed ? 'media_outage_failed' : 'media_outage_reconnecting'}>
          {text}
        </CustomText>
      </View>
      {failed ? (
        <View style={[styles.row, { marginTop: 10 }, rtl ? { flexDirection: 'row-reverse' } : null]}>
          <View style={styles.button}>
            <ActionButton type="button" size="small" variant="solid" mode="kalvo-night" text={t('TRY_AGAIN')} accessibilityLabel={t('TRY_AGAIN')} onPress={retry_media} />
          </View>
          <View style={styles.button}>
            <ActionButton type="button" size="small" variant="ghost_purple" mode="kalvo-night" text={t('LEAVE')} accessibilityLabel={t('LEAVE')} onPress={leave} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The card shares its top of 72 with the visit's status line; its zIndex of 20 against 19 puts it
 * in front when the two are siblings. The buttons' flex of 1 gives both the same width.
 */
const styles = StyleSheet.create({
  card: { position: 'absolute', top: 72, left: 12, right: 12, zIndex: 20, padding: 12, borderRadius: 12, backgroundColor: 'rgba(20, 18, 31, 0.94)', borderWidth: 1, borderColor: '#FF3167' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flex: 1, color: '#FFFFFF' },
  button: { flex: 1 },
});
