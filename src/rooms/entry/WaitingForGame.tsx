// The instant-game lobby: the server is asked for a place until it gives a room; the room's
// players then fill the seats until the game starts.
import React, { useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, BackHandler, Image, ScrollView, StyleSheet, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import { useSelector } from 'react-redux';
import { global_context } from '../../core/base/global_context';
import { ports } from '../../core/base/ports';
import { CustomText } from '../../look/CustomText';
import { theme_color } from '../../look/colors';
import { get_image, waiting_banner } from '../../look/images';
import { t } from '../../look/texts';
import { ActionButton } from '../../ui/ActionButton';
import { alert, dispatch } from '../../link/store_access';
import { room_parts } from '../screen/room_parts';
import { catalogue_entry, type_name } from '../content/content_choice';
import { VerticalGradient } from '../content/decor';
import { LobbyLoop, lobby_attempt, seat_counter, seat_list } from './lobby';
import { maybe_text, type Rec } from '../../core/base/values';
import type { StateView } from '../../state/root_reducer';
type Theme = 'kalvo-day' | 'kalvo-night';

export interface CounterBoxProps {
  mode?: string;
  onPress?: () => void;
}

export function CounterBox(props: CounterBoxProps): React.JSX.Element {
  // Any value other than 'kalvo-night', including none, gives the day theme.
  const mode: Theme = props.mode === 'kalvo-night' ? 'kalvo-night' : 'kalvo-day';
  const rtl = useSelector((s: StateView) => s.app?.language?.is_rtl === true);
  return (
    <View style={[styles.counter, { backgroundColor: theme_color(mode, 'popup-bg'), flexDirection: rtl ? 'row-reverse' : 'row' }]} testID="counter-box">
      <ActivityIndicator accessibilityLabel={t('APPROXIMATE_TIME_TO_START_GAME')} color={theme_color(mode, 'common-gray')} />
      <CustomText type="small" customStyles={{ flex: 1, marginHorizontal: 10, color: theme_color(mode, 'font-color'), textAlign: rtl ? 'right' : 'left' }}>
        {t('APPROXIMATE_TIME_TO_START_GAME')}
      </CustomText>
      <ActionButton type="button" size="small" variant="ghost_purple" mode={mode} text={t('CANCEL_GAME')} onPress={() => props.onPress?.()} />
    </View>
  );
}

export interface WaitingForGameProps {
  route?: { params?: Rec };
  mode?: string;
  leaveRoom?: (forced: boolean) => void;
}

/**
 * Falls back to the raw type name when the games port throws or returns an empty name, so the
 * title is still drawn. A language that is not text counts as 'fa-IR'.
 */
function game_name(name: string, language: unknown): string {
  try {
    return ports.games.get_game_name(name, typeof language === 'string' ? language : 'fa-IR') || name;
  } catch {
    return name;
  }
}

/**
 * A text banner is either a web address, wrapped as a `uri`, or an image name looked up with
 * `get_image`. Anything that is not text is passed on as an image source. Undefined makes the
 * screen leave the banner out.
 */
function banner_source(type: string, entry: Rec | undefined): ImageSourcePropType | undefined {
  const b = waiting_banner(type, maybe_text(entry?.waiting_banner));
  if (typeof b === 'string') return /^https?:\/\//.test(b) ? { uri: b } : ((get_image(b) as ImageSourcePropType | undefined) ?? undefined);
  return b as ImageSourcePropType | undefined;
}

/**
 * Drives a `LobbyLoop` through the store: the loop dispatches its flags, the selectors bring them
 * back as new values, and the effects hand those to `on_retry` and `on_counts`. The loop never
 * reads the store itself, so removing one of these effects would stall it.
 */
export function WaitingForGame(props: WaitingForGameProps): React.JSX.Element {
  const params: Rec = props.route?.params ?? {};
  const mode: Theme = props.mode === 'kalvo-night' ? 'kalvo-night' : 'kalvo-day';
  const rtl = useSelector((s: StateView) => s.app?.language?.is_rtl === true);
  const language = useSelector((s: StateView) => s.app?.language?.language);
  useSelector((s: StateView) => s.app?.language?.tokens);
  const me: Rec = useSelector((s: StateView) => s.app?.user_info ?? {});
  const publishers = useSelector((s: StateView) => s.conference?.room_publishers);
  const media: Rec | undefined = useSelector((s: StateView) => s.conference?.media_status);
  const retry = useSelector((s: StateView) => s.waiting_room?.retry);
  const timeout = useSelector((s: StateView) => s.waiting_room?.timeout);
  const force_leave = useSelector((s: StateView) => s.waiting_room?.force_leave === true);
  // The layout is in shares of the window height and follows a rotation. At a height of 800 the
  // banner area is 240 high, the titles start at 200, over its faded lower edge, and the seats at
  // 360.
  const window = useWindowDimensions();
  // The loop is built once and would otherwise keep the first render's `leaveRoom`; reading it
  // through this ref calls the current one.
  const latest = useRef(props);
  latest.current = props;
  // Serves the same purpose for the back handler, which is registered once but must pass the
  // current flag to `cancel`.
  const force_ref = useRef(force_leave);
  force_ref.current = force_leave;
  const entry = catalogue_entry(params.event_type);
  const name = type_name(params.event_type);

  const loop = useMemo(
    () =>
      new LobbyLoop({
        dispatch: (type, payload) => dispatch(type, payload),
        attempt: () => lobby_attempt(params),
        leave_room: (forced) => latest.current.leaveRoom?.(forced),
        alert: (text, type) => alert(text, type),
        funnel: (n) => ports.analytics.send_ab_event(n),
        tracker: (event) => ports.analytics.tracker_send_event({ firebase: { event } }),
        // Milliseconds, which `cancel` divides by 1000. Leaving after 75400 ms reports
        // `wait_page_time_spent_01m_15s`.
        now: () => Date.now(),
        type_name: () => name,
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one lobby loop for the screen's life; its game, from the route, is fixed for it
    [],
  );

  // `open` sets the retry flag in the store instead of asking the server directly. The flag
  // returns through the `on_retry` effect, which lowers it and starts the one-second wait before
  // the first attempt.
  useEffect(() => {
    global_context.instant_lobby_open = true;
    loop.open();
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      // Back does the same as the cancel button, so the time spent is reported and the room is
      // left through the loop. Returning true keeps the default navigation from also acting.
      loop.cancel(force_ref.current);
      return true;
    });
    // Closing the loop clears its timer and makes later retries and counts do nothing, so no
    // attempt starts after the screen is gone. The last dispatch lifts the muting of subscribers
    // that the lobby applied.
    return () => {
      global_context.instant_lobby_open = false;
      loop.close();
      back.remove();
      dispatch('CONFERENCE_SET_MUTE_UNMUTE_ALL_SUBSCRIBERS', false);
    };
  }, [loop]);
  // `on_retry` acts only on true and sets the flag back to false, so the next true is a change
  // that runs this effect again. A retry during the wait replaces the pending timer, leaving one
  // attempt scheduled.
  useEffect(() => loop.on_retry(retry), [loop, retry]);
  // The lobby gives up when the count equals 3 or when leaving is forced; counts of 1 and 2 change
  // nothing. Only the time-out case shows an alert.
  useEffect(() => loop.on_counts(timeout, force_leave), [loop, timeout, force_leave]);
  // nothing is said or shown from the lobby
  useEffect(() => {
    // The check also ends the cycle: the dispatch changes `media`, which reruns the effect, and
    // once `mute` is true and `video` is not, nothing more is dispatched.
    if (media && (media.mute !== true || media.video === true)) dispatch('CONFERENCE_SET_MEDIA_STATUS', { mute: true, video: false });
  }, [media]);
  useEffect(() => {
    // Runs for each new publisher list, so players who arrive later are muted too. A list of one
    // needs no muting.
    if (Array.isArray(publishers) && publishers.length > 1) dispatch('CONFERENCE_SET_MUTE_UNMUTE_ALL_SUBSCRIBERS', true);
  }, [publishers]);

  // `players` counts real people, while `seats` also holds the empty places. With a minimum of 4
  // and one other publisher, `players` is 2, `seats` has 4 entries and the counter reads "(2/4)".
  // Without a minimum no empty seats are added and it reads "(2/)".
  const { seats, players } = seat_list(publishers, me, entry?.instant_min);
  // Looked up at each render, so the component must be in `room_parts` before this screen is
  // drawn.
  const Participants = room_parts.Participants;
  const night = mode === 'kalvo-night';
  const bg = theme_color(mode, 'screen-color');
  const banner = banner_source(name, entry);
  return (
    <View style={[styles.screen, { backgroundColor: bg }]} testID="waiting-for-game">
      <View style={[styles.top, { height: window.height * 0.3 }]}>
        {banner ? <Image source={banner} style={styles.banner} resizeMode="cover" accessibilityIgnoresInvertColors /> : null}
        <VerticalGradient stops={[[0, 'transparent'], [0.26, night ? '#05021133' : '#F7F7F733'], [1, night ? '#050211' : '#F7F7F7']]} style={styles.fade} />
      </View>
      <View style={[styles.titles, { top: window.height * 0.25 }]}>
        <CustomText type="large-bold" customStyles={[styles.center, { color: night ? '#ffffff' : theme_color(mode, 'base-color') }]} testID="lobby-game-name">
          {entry?.lang_token ? t(entry.lang_token) : game_name(name, language)}
        </CustomText>
        <CustomText type="medium-bold" customStyles={[styles.center, { color: theme_color(mode, 'font-color') }]}>
          {t('WAITING_FOR_WITHOUT_DOT')}
        </CustomText>
        <View style={[styles.row, { flexDirection: rtl ? 'row-reverse' : 'row' }]}>
          <CustomText type="small" customStyles={{ color: theme_color(mode, 'sub-title') }}>
            {t('INSTANT_WAITING_TEXT', [entry?.instant_min ?? ''])}
          </CustomText>
          <CustomText type="small-bold" customStyles={{ color: theme_color(mode, 'font-color'), marginHorizontal: 4 }} testID="lobby-counter">
            {seat_counter(players, entry?.instant_min)}
          </CustomText>
        </View>
      </View>
      <ScrollView style={[styles.seats, { top: window.height * 0.45 }]} contentContainerStyle={{ paddingBottom: 120 }}>
        <Participants mode={mode} subscribers={seats} myVideoState={false} myMuteState={false} ourVideoSource={null} changeView={() => undefined} confRole={2} roomMode="conference" waitingProfile />
      </ScrollView>
      <View style={styles.bottom}>
        <CounterBox mode={mode} onPress={() => loop.cancel(force_ref.current)} />
      </View>
    </View>
  );
}

export default WaitingForGame;

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  top: { width: '100%' },
  banner: { width: '100%', height: '100%' },
  fade: { position: 'absolute', left: 0, right: 0, bottom: -1, height: '62%' },
  titles: { position: 'absolute', left: 0, right: 0, alignItems: 'center', gap: 6, paddingHorizontal: 16 },
  center: { textAlign: 'center' },
  row: { alignItems: 'center', justifyContent: 'center' },
  seats: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bottom: { position: 'absolute', left: 12, right: 12, bottom: 20 },
  counter: { alignItems: 'center', borderRadius: 16, paddingHorizontal: 14, paddingVertical: 10, elevation: 4, shadowColor: '#000', shadowOpacity: 0.15, shadowRadius: 8, shadowOffset: { width: 0, height: 2 } },
});
