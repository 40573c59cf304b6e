// The content of the built-in games: Mafia (with the turn player's camera and the gun), Uno and
// Russian roulette, each over its background, with the chat and the stream for viewers.
import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import { useSelector } from 'react-redux';
import { image_source } from '../../look/images';
import { t } from '../../look/texts';
import { LiveVideoView } from '../../platform/live_video';
import { GeneralBigButton } from '../../ui/GeneralBigButton';
import { dispatch } from '../../link/store_access';
import { get_stream_user_info } from '../session/stream_user';
import type { KalvoOV, SubscriberMap } from '../session/kalvo_ov';
import { room_parts } from '../screen/room_parts';
import { is_viewer } from './content_choice';
import { AdvBannerHandler, BackGroundOvarlay } from './decor';
import { PLAYER_DELAY_MS, media_stream_of } from './layouts';
import { gun_receivers, mafia_main_entry } from './game_views';
import { StreamVideoPlayer } from './StreamVideoPlayer';
import { maybe_text, type Rec } from '../../core/base/values';
import type { StateView } from '../../state/root_reducer';

/**
 * One set of props serves the three games, and each reads only its share: mode, mirror and OVRef
 * matter to Mafia alone, ourVideoSource to Russian roulette alone.
 */
export interface GameViewProps {
  subscribers?: SubscriberMap;
  gameInfo?: Rec;
  chatID?: string;
  playBackTime?: { current: number };
  cleanRoom?: () => void;
  ourVideoSource?: unknown;
  mode?: string;
  mirror?: boolean;
  OVRef?: KalvoOV | null;
  roomMode?: string;
}

/**
 * Starts false and turns true once, PLAYER_DELAY_MS after mounting, which holds back the viewers'
 * stream player. The timer is cleared on unmount so that it cannot set state afterwards; a new
 * mount waits again. Inside the effect, t is the timer and hides the imported text function.
 */
function usePlayerAllowed(): boolean {
  const [allowed, set_allowed] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => set_allowed(true), PLAYER_DELAY_MS);
    return () => clearTimeout(t);
  }, []);
  return allowed;
}

function picture(name: string): ImageSourcePropType | undefined {
  return image_source(name) as ImageSourcePropType | undefined;
}

export function MafiaContainer(props: GameViewProps): React.JSX.Element {
  const info: Rec = useSelector((s: StateView) => s.conference?.info_conf ?? {});
  const stream = maybe_text(info.stream);
  const turn_active = useSelector((s: StateView) => s.conference?.turn_active);
  const game_players = useSelector((s: StateView) => s.conference?.game_players);
  const mafia_data = useSelector((s: StateView) => s.mafia?.mafia_data);
  const show_gun = useSelector((s: StateView) => s.mafia?.show_gun === true);
  const messages_view = useSelector((s: StateView) => s.mafia?.messages_view_data?.show === true);
  const own_id = useSelector((s: StateView) => s.app?.user_info?.id);
  const window = useWindowDimensions();
  // Until the delay has passed, a viewer with a stream sees the background picture and no player.
  const allowed = usePlayerAllowed();
  const [main, set_main] = useState<Rec>({});
  const viewer = is_viewer(info.role);
  const mode = props.mode ?? 'kalvo-day';

  useEffect(() => {
    // The callback limits the choice to entries that have a media stream. The effect runs again
    // when the subscribers, the turn or the start of the game change, so the main picture follows
    // the turn.
    const found = mafia_main_entry(props.gameInfo?.game_started, props.subscribers, turn_active, (item) => media_stream_of(item) !== null);
    if (found) {
      const [user, image_path, image_server_id, name] = get_stream_user_info(found.entry.item);
      // The id read from the stream's user info comes first; the id under which the entry was
      // found is the fallback. The later subscriber lookup depends on it.
      set_main({ item: found.entry.item, user: user ?? found.user_id, image_path, image_server_id, name });
      dispatch('MAFIA_PEER_VIDEO_IS_FULL', true);
    } else {
      set_main({});
      // Local state and the store flag change together in both branches; leaving this out would
      // keep the flag true after the main picture has gone.
      dispatch('MAFIA_PEER_VIDEO_IS_FULL', false);
    }
  }, [props.subscribers, turn_active, props.gameInfo?.game_started]);

  useEffect(() => {
    // Passes each change of the Mafia data on to the room connection. Undefined data is not sent,
    // and because OVRef is a dependency, data that was there before the connection is sent once it
    // arrives.
    if (mafia_data !== undefined) props.OVRef?.change_room_data({ mafia_info: mafia_data });
  }, [mafia_data, props.OVRef]);

  // The subscriber is looked up again on each render, because main is a copy made by the effect
  // while has_video must be current. Ids are compared as text, so the key '7' matches the user 7.
  // The find returns a key and value pair, of which [1] is the subscriber.
  const main_entry = main.user !== undefined && props.subscribers ? [...props.subscribers].find(([k]) => String(k) === String(main.user))?.[1] : undefined;
  // A main player whose has_video is not exactly true yields null, so the background picture comes
  // back although main is still set.
  const main_stream = main_entry?.has_video === true ? media_stream_of(main.item) : null;
  // Viewers never get the live camera here, as they watch the room's stream instead. When it is
  // shown, the background is left out and the messages switch to the 'kalvo-night' look over the
  // video.
  const main_shown = !viewer && main_stream !== null;
  // With both ids missing this compares 'undefined' with itself and is true. That has no effect,
  // since main_shown is false without a main user. Mirroring applies to the person's own camera
  // only.
  const own_main = String(main.user) === String(own_id);
  // The parts are read from room_parts during rendering, not when the module loads, so whatever is
  // registered at that moment is used.
  const Participants = room_parts.Participants;
  const GamesComponents = room_parts.GamesComponents;
  const KalvoRoomMessages = room_parts.KalvoRoomMessages;
  const MafiaMessagesView = room_parts.MafiaMessagesView;
  return (
    <View style={styles.fill} testID="mafia_content">
      {!main_shown ? <Image source={picture(mode === 'kalvo-night' ? 'mafia_night_back' : 'mafia_day_back')} style={styles.background} resizeMode="cover" /> : null}
      {viewer && stream ? (
        allowed ? <StreamVideoPlayer confStream={stream} cleanRoom={props.cleanRoom} playBackTime={props.playBackTime} /> : null
      ) : main_shown ? (
        <LiveVideoView stream={main_stream} fit="cover" mirror={own_main && props.mirror === true} style={[styles.main, { width: window.width, height: window.height - 5 }]} testID="mafia_main_video" />
      ) : null}
      <View style={styles.strip}>
        <Participants mode={mode} subscribers={game_players} myVideoState={false} myMuteState={false} roomMode="game_mode" confRole={info.role} isMafia />
      </View>
      {viewer ? <AdvBannerHandler custumCondition /> : null}
      <GamesComponents mode={mode} gameInfo={props.gameInfo} />
      <KalvoRoomMessages chatID={props.chatID} roomMode="game_mode" messageType={viewer ? 'conference' : 'game_mode'} mode={main_shown ? 'kalvo-night' : mode} />
      <BackGroundOvarlay mode={mode} roomMode="game_mode" confRole={info.role} />
      {show_gun ? (
        <View style={[styles.gun, { top: window.height - window.height / 3 }]}>
          <GeneralBigButton
            text={t('HAVE_GUN')}
            icon={image_source('shot_gun')}
            iconStyle={{ width: 30, height: 30 }}
            mode={mode === 'kalvo-night' ? 'kalvo-night' : 'kalvo-day'}
            onPress={() =>
              dispatch('CONFERENCE_SET_ROOM_MODAL_STATUS', { type: 'reciever_gun', val: { show: true, player: gun_receivers(game_players, own_id), message_action: 'reciever_gun', time: 10 } })
            }
          />
        </View>
      ) : null}
      {messages_view ? <MafiaMessagesView /> : null}
    </View>
  );
}

export function UnoContainer(props: GameViewProps): React.JSX.Element {
  const info: Rec = useSelector((s: StateView) => s.conference?.info_conf ?? {});
  const stream = maybe_text(info.stream);
  // The player needs three things at once: a viewer's role, a stream and the elapsed delay. It
  // gets hideVideo, as the game itself is drawn by GamesComponents over the background.
  const allowed = usePlayerAllowed();
  const GamesComponents = room_parts.GamesComponents;
  const GameMessageContainer = room_parts.GameMessageContainer;
  return (
    <View style={styles.fill} testID="uno_content">
      <Image source={picture('uno_background')} style={styles.background_full} resizeMode="cover" />
      <View style={styles.layer}>
        {is_viewer(info.role) && stream && allowed ? <StreamVideoPlayer confStream={stream} cleanRoom={props.cleanRoom} playBackTime={props.playBackTime} hideVideo /> : null}
        <GamesComponents mode="kalvo-night" gameInfo={props.gameInfo} />
        <GameMessageContainer gameInfo={props.gameInfo} />
      </View>
    </View>
  );
}

/**
 * Built like UnoContainer, but it shows the room messages and also hands the subscribers and the
 * own video source to GamesComponents. The messages always use the 'conference' type, whereas
 * Mafia picks the type by role.
 */
export function RussianRouletteContainer(props: GameViewProps): React.JSX.Element {
  const info: Rec = useSelector((s: StateView) => s.conference?.info_conf ?? {});
  const stream = maybe_text(info.stream);
  const allowed = usePlayerAllowed();
  const GamesComponents = room_parts.GamesComponents;
  const KalvoRoomMessages = room_parts.KalvoRoomMessages;
  return (
    <View style={styles.fill} testID="russian_roulette_content">
      <Image source={picture('russian_roulette_background')} style={styles.background_full} resizeMode="cover" />
      <View style={styles.layer}>
        {is_viewer(info.role) && stream && allowed ? <StreamVideoPlayer confStream={stream} cleanRoom={props.cleanRoom} playBackTime={props.playBackTime} hideVideo /> : null}
        <KalvoRoomMessages chatID={props.chatID} roomMode="game_mode" messageType="conference" mode="kalvo-night" />
        <GamesComponents mode="kalvo-night" gameInfo={props.gameInfo} ourVideoSource={props.ourVideoSource} subscribers={props.subscribers} playBackTime={props.playBackTime} />
      </View>
    </View>
  );
}

/**
 * The zIndex values order the Mafia layers: camera 0, participants strip 2, gun button 10. The
 * camera's size and the button's top are set inline because they depend on the window: at a height
 * of 900 the camera is 895 high and the button starts at 600.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, position: 'relative' },
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', opacity: 0.4 },
  background_full: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  main: { position: 'absolute', top: 0, left: 0, zIndex: 0 },
  strip: { marginTop: 10, width: '100%', zIndex: 2 },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  gun: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 10 },
});
