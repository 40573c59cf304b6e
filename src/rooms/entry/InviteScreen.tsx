// The ringing invitation to a live room: who invites, to which room, join or decline.
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSelector } from 'react-redux';
import { kalvo_event } from '../../core/base/kalvo_event';
import { ports } from '../../core/base/ports';
import { CustomText } from '../../look/CustomText';
import { image_source } from '../../look/images';
import { t } from '../../look/texts';
import { ProfileComponent, face_of } from '../../ui/ProfileComponent';
import { dispatch } from '../../link/store_access';
import { VerticalGradient } from '../content/decor';
import { invite_services } from './invite_services';
import { useInvitePoll } from './invite_poll';
import type { Rec } from '../../core/base/values';
import type { StateView } from '../../state/root_reducer';

export { INVITE_POLL_MS } from './invite_poll';

export interface InviteScreenProps {
  route?: { params?: Rec };
  eventInfo?: Rec;
}

/**
 * Shared ending for a decline, a server error and an expiry. The ring stops first, then both flags
 * that can end an invitation are cleared, and the conference clean-up is requested last. Accepting
 * does not come through here, as it must not trigger that clean-up.
 */
function end_invitation(): void {
  invite_services.stop_ring();
  dispatch('INVITE_SCREEN_ERROR', false);
  dispatch('INVITE_SCREEN_INVITATION_EXPIRED', false);
  dispatch('CONFERENCE_SET_CLEAN_UP', true);
}

export function InviteScreen(props: InviteScreenProps): React.JSX.Element {
  // One record is taken whole and the two are never merged: `eventInfo` wins even if the route has
  // more fields. With neither, the record is empty, so names are drawn as empty text and `conf_id`
  // is undefined.
  const record: Rec = props.eventInfo ?? props.route?.params ?? {};
  const me: Rec = useSelector((s: StateView) => s.app?.user_info ?? {});
  // The selected value is not used; subscribing to it redraws the screen when the language tokens
  // change, so the `t()` texts are read again.
  useSelector((s: StateView) => s.app?.language?.tokens);
  const on_error = useSelector((s: StateView) => s.invite_screen?.on_error === true);
  const expired = useSelector((s: StateView) => s.invite_screen?.invitation_time_expired);
  const notif_join = useSelector((s: StateView) => s.invite_screen?.on_notif_join === true);
  const [accepting, set_accepting] = useState(false);
  // The state draws the spinner, while this ref holds the same fact for code that cannot wait for
  // a redraw. Two presses before the next render would both still see the state as false.
  const accepting_ref = useRef(false);
  const notif_ref = useRef(false);
  notif_ref.current = notif_join;

  // Effects run in the order they are declared, so these resets come before the poll's first
  // request and cannot wipe out a flag raised by its answer.
  useEffect(() => {
    // Values left by an earlier invitation must not act on this one.
    dispatch('INVITE_SCREEN_ERROR', false);
    dispatch('INVITE_SCREEN_INVITATION_EXPIRED', false);
    dispatch('INVITE_SCREEN_SET_NOTIF_JOIN', false);
    // Returning true consumes the hardware back press, so it cannot close the ringing screen; the
    // user has to join or decline.
    const back = BackHandler.addEventListener('hardwareBackPress', () => true);
    invite_services.bring_to_front();
    invite_services.unlock_screen();
    invite_services.show_room_invite_notification(String(record.first_name ?? ''), String(record.room_name ?? ''), record.conf_id);
    kalvo_event.emit('on_call', true);
    invite_services.start_ring();
    // Runs however the screen goes away. After a decline or an accept the ring has already been
    // stopped once, so `stop_ring` must tolerate a second call.
    return () => {
      back.remove();
      kalvo_event.emit('on_call', false);
      invite_services.stop_ring();
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps -- the ring and its notification, once for the invitation the screen opened with

  // whether the invitation still stands, asked for the screen's life
  useInvitePoll(record.conf_id);

  // Each reacts to a change after the screen opened; what was left from before is cleared.
  const seen = useRef<{ on_error: unknown; expired: unknown; notif_join: unknown } | null>(null);
  // Acts on a flag's change to true, not on its value. The first run only records what it finds.
  // If `expired` is still true from before, that is stored, the mount reset then turns it false,
  // and only a later true ends this invitation. The resets made by `end_invitation` rerun the
  // effect without consequence.
  useEffect(() => {
    const before = seen.current;
    seen.current = { on_error, expired, notif_join };
    if (!before) return;
    if (on_error && !before.on_error) end_invitation();
    // An expiry is ignored once joining has begun, here or from the notification, because ending
    // then would clean up the room being entered. An error has no such exception and ends the
    // invitation even while joining.
    if (expired && !before.expired && !accepting_ref.current && !notif_ref.current) end_invitation();
    // A join from the notification only marks the screen as accepting; `join_to_room` is not
    // called on this path. Clearing the flag turns `notif_ref` false at the next render, so
    // `accepting_ref` is what keeps a later expiry from ending the join.
    if (notif_join && !before.notif_join) {
      accepting_ref.current = true;
      set_accepting(true);
      dispatch('INVITE_SCREEN_SET_NOTIF_JOIN', false);
    }
  }, [on_error, expired, notif_join]);

  // Wired to both `onPressIn` and `onPress`, so one touch calls it twice and the ref turns the
  // second call away. Nothing sets the ref back to false, so a screen instance sends at most one
  // join.
  const accept = () => {
    if (accepting_ref.current) return;
    accepting_ref.current = true;
    set_accepting(true);
    invite_services.stop_ring();
    ports.rooms.join_to_room(record.conf_id, { conf_id: record.conf_id, invite_screen: true });
  };

  // Touch acts on the way down; a click or the keyboard also lands here, once.
  const declined = useRef(false);
  // Does not look at `accepting_ref`, so the user can still decline while a join is pending.
  const decline = () => {
    if (declined.current) return;
    declined.current = true;
    end_invitation();
  };

  // The backdrop is the user's own picture, not the inviter's; without an `image_path` it stays
  // undefined and the plain background shows.
  const own_picture = me.image_path ? ports.files.file_lookup(me.image_server_id, me.image_path) : undefined;
  return (
    <View style={styles.screen} testID="invite-screen">
      {own_picture ? <Image source={{ uri: own_picture }} style={[StyleSheet.absoluteFill, { opacity: 0.8 }]} resizeMode="cover" /> : null}
      <VerticalGradient
        stops={[
          [0, '#1e1b29'],
          [0.4, '#1e1b2999'],
          [0.5, 'transparent'],
          [0.6, '#1e1b2999'],
          [1, '#1e1b29'],
        ]}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.middle}>
        <ProfileComponent width={100} height={100} {...face_of(record, record.first_name)} mode="kalvo-day" accessibilityLabel={String(record.first_name ?? '')} />
        <CustomText type="large-bold" customStyles={styles.white}>
          {String(record.first_name ?? '')}
        </CustomText>
        <CustomText type="normal" customStyles={styles.white}>
          {t('RINGING')}
        </CustomText>
        <CustomText type="normal" customStyles={styles.white}>
          {t('INVITED_TO')}
        </CustomText>
        <CustomText type="x-large-extra-bold" customStyles={styles.white} testID="invite-room-name">
          {String(record.room_name ?? '')}
        </CustomText>
      </View>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('JOIN')} accessibilityState={{ busy: accepting }} onPressIn={accept} onPress={accept} style={[styles.round, styles.accept]} testID="invite-accept">
          {accepting ? <ActivityIndicator accessibilityLabel={t('JOIN')} color="#ffffff" /> : <Image source={image_source('check') as ImageSourcePropType} style={[styles.icon, { tintColor: '#1fd286' }]} />}
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel={t('REJECT')} onPressIn={decline} onPress={decline} style={[styles.round, styles.decline]} testID="invite-decline">
          <Image source={image_source('close') as ImageSourcePropType} style={[styles.icon, { tintColor: '#ff3b5c' }]} />
        </Pressable>
      </View>
    </View>
  );
}

export default InviteScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#1e1b29', overflow: 'hidden' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 24 },
  white: { color: '#ffffff', textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', paddingBottom: 64 },
  round: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.16)' },
  accept: {},
  decline: {},
  icon: { width: 28, height: 28 },
});
