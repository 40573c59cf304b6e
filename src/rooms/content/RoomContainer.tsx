// The talk-room content: the room-plus socket while the layout lives, and the theme or the plain
// layout with the stage, the chat, the poll bar, the board and the banners.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSelector } from 'react-redux';
import { kalvo_event } from '../../core/base/kalvo_event';
import { ports } from '../../core/base/ports';
import { CustomWebview } from '../../core/webview/CustomWebview';
import { check_bundle_version } from '../../core/update_checks';
import { LiveVideoView } from '../../platform/live_video';
import { BriselLoading } from '../../ui/BriselLoading';
import { dispatch } from '../../link/store_access';
import { change_ready_status } from '../session/actions';
import { re_join_to_room } from '../session/join';
import type { SubscriberMap } from '../session/kalvo_ov';
import { room_parts } from '../screen/room_parts';
import { is_viewer, TV_ROOM_TYPE } from './content_choice';
import { AdvBannerHandler, BackGroundOvarlay } from './decor';
import {
  PAINTING_MIN_BUNDLE,
  PLAYER_DELAY_MS,
  TV_PLAYER_DELAY_MS,
  auto_pick,
  main_view_styled,
  media_stream_of,
  room_plus_token,
  should_auto_ready,
  stage_list,
  tap_main_view,
  theme_background,
  type MainView,
} from './layouts';
import { RoomPaint } from './RoomPaint';
import { RoomPollConatiner } from './RoomPollConatiner';
import { FullScreenVideo, StreamVideoPlayer } from './StreamVideoPlayer';
import { rec, type Rec } from '../../core/base/values';
import type { StateView } from '../../state/root_reducer';

/**
 * Shared by both layouts, and each field may be missing. roomPhase stays unknown because it goes
 * through Number() before it is compared, so 1 and '1' both count as the gathering phase.
 */
export interface RoomLayoutProps {
  chatID?: string;
  subscribers?: SubscriberMap;
  ourVideoSource?: unknown;
  camera?: boolean;
  sound?: boolean;
  mirror?: boolean;
  mode?: string;
  playBackTime?: { current: number };
  cleanRoom?: () => void;
  roomPhase?: unknown;
  waitingIsOn?: boolean;
}

export function RoomContainer(props: RoomLayoutProps): React.JSX.Element {
  const uri = useSelector((s: StateView) => s.conference?.room_plus_data?.uri);
  const theme = useSelector((s: StateView) => s.conference?.ability?.theme);
  // The token is made once and held above the two layouts, so a change of theme swaps the layout
  // without stopping it. The first effect follows each new uri; the second runs its cleanup at
  // unmount and stops the token there.
  const token = useMemo(room_plus_token, []);
  useEffect(() => token.follow(uri), [token, uri]);
  useEffect(() => () => token.stop(), [token]);
  // Only undefined, null, '' and false mean a room without a theme, so a theme id of 0 still opens
  // the theme layout. The two layouts are different components: switching between them remounts,
  // and local state such as the main view, the full view and the player pause starts over.
  if (theme !== undefined && theme !== null && theme !== '' && theme !== false) return <ThemeRoomContainer {...props} themeId={theme} />;
  return <NoThemeRoomContainer {...props} />;
}

function useRoom() {
  const info: Rec = useSelector((s: StateView) => s.conference?.info_conf ?? {});
  const own_id = useSelector((s: StateView) => s.app?.user_info?.id);
  const is_guest = useSelector((s: StateView) => !!s.app?.is_guest);
  // An unknown network state counts as online; only an explicit false takes the main video away.
  const online = useSelector((s: StateView) => s.app?.network_info?.isConnected !== false);
  const painting_state = useSelector((s: StateView) => s.conference?.room_plus_data?.state);
  const banner: Rec = useSelector((s: StateView) => s.conference?.game_banner ?? {});
  return { info, own_id, is_guest, online, painting_state, banner };
}

/** The painting arrangement: on once the bundle is new enough, off at once when painting ends. */
function usePainting(painting: boolean, clean_room: (() => void) | undefined, on_enter: () => void): boolean {
  const [hide_video, set_hide_video] = useState(false);
  // The bundle check can outlast several drawings. Reading the callback through this ref hands the
  // check the newest clean_room without making it a dependency, which would restart the check on
  // each new function.
  const latest = useRef(clean_room);
  latest.current = clean_room;
  useEffect(() => {
    if (!painting) {
      set_hide_video(false);
      return;
    }
    // Painting can end, or the layout can close, before the check answers. The cleanup clears this
    // flag, so a late answer cannot hide the videos of a room that is no longer painting.
    let live = true;
    // A failed check is swallowed and hide_video stays false, so the room keeps its normal
    // arrangement, just as it does when the bundle is too old.
    void check_bundle_version(PAINTING_MIN_BUNDLE, undefined, () => latest.current?.())
      .then((too_old) => {
        if (!live || too_old) return;
        // This is the on_enter of the drawing in which painting began. That holds as long as
        // callers pass something that only resets state to a constant, as both layouts do; a
        // callback reading props or state would see old values here.
        on_enter();
        set_hide_video(true);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [painting]); // eslint-disable-line react-hooks/exhaustive-deps -- the board opens and closes with the painting state; on_enter is the caller's, made anew each drawing
  return hide_video;
}

export function NoThemeRoomContainer(props: RoomLayoutProps): React.JSX.Element | null {
  const { info, own_id, is_guest, online, painting_state, banner } = useRoom();
  const ready_status = useSelector((s: StateView) => s.conference?.ready_status_for_game);
  const automatic_ready = useSelector((s: StateView) => s.conference?.automatic_ready);
  const conf_id = useSelector((s: StateView) => s.conference?.conf_id);
  const window = useWindowDimensions();
  const [main, set_main] = useState<MainView>({});
  const [player_allowed, set_player_allowed] = useState(false);
  const picked = useRef(false);
  const tv = Number(info.event_type) === TV_ROOM_TYPE;
  const viewer = is_viewer(info.role);
  // The board counts only while the room has no phase: a state of 'painting' together with phase 1
  // leaves the videos and the chat in place.
  const painting = painting_state === 'painting' && !info.phase;
  const hide_video = usePainting(painting, props.cleanRoom, () => set_main({}));

  useEffect(() => {
    // Until this fires, a viewer of a room with a stream sees neither the player nor the main
    // video. The cleanup stops the timer from setting state on a closed layout.
    const t = setTimeout(() => set_player_allowed(true), tv ? TV_PLAYER_DELAY_MS : PLAYER_DELAY_MS);
    return () => clearTimeout(t);
  }, []); // eslint-disable-line react-hooks/exhaustive-deps -- the pause before the player, once when the layout opens; the room's kind is known then

  useEffect(() => {
    // The ref is set only once auto_pick has found someone, so an empty stage or one without a
    // candidate leaves the pick open for the next change of subscribers. After that it happens no
    // more, and later arrivals do not replace the main view.
    if (picked.current || !props.subscribers || props.subscribers.size === 0) return;
    const first = auto_pick(props.subscribers);
    if (!first) return;
    picked.current = true;
    // The automatic pick goes through the same tap_main_view as a tap in the participants strip,
    // and the updater form gives it the newest main view rather than the one of this drawing.
    set_main((m) => tap_main_view(m, first.item));
  }, [props.subscribers]);

  useEffect(() => {
    // The dispatch below changes ready_status, which is a dependency, so this effect runs once
    // more after readying; the guard is then asked again with the new value and has to refuse for
    // the status not to be sent twice.
    if (!should_auto_ready({ official: info.official, room_phase: props.roomPhase, ready_status_for_game: ready_status, automatic_ready })) return;
    change_ready_status(conf_id, info.session_name, 1, rec(banner.data).id);
    dispatch('CONFERENCE_SET_READY_STATUS', true);
    // A viewer also joins the room again after readying; someone already on the stage keeps the
    // present connection. The result is not awaited, so nothing here depends on the join having
    // finished.
    if (viewer) void re_join_to_room(conf_id, false);
  }, [info.moderator, props.roomPhase, ready_status, info.official]); // eslint-disable-line react-hooks/exhaustive-deps -- readies on the room's own changes only: a setting or banner that comes later does not ready a person who stepped back

  const stage = useMemo(() => stage_list(props.subscribers), [props.subscribers]);
  // This return has to stay below the hooks, since React needs the same hooks on each drawing. The
  // effects above therefore run while waiting too: the player timer, the automatic pick and the
  // automatic ready do not wait for the layout to show.
  if (props.waitingIsOn) return null;
  // The banner needs all three: show exactly true, phase 1 and a user who is not a guest. The same
  // flag removes the background overlay further down.
  const banner_shown = banner.show === true && Number(props.roomPhase) === 1 && !is_guest;
  const styled = main_view_styled(main, own_id, props.camera === true, props.subscribers);
  // The check for undefined matters: with no main view and no user id loaded yet, both sides would
  // turn into the text 'undefined' and match, and an empty main view would pass for the user's
  // own.
  const own_main = main.user !== undefined && String(main.user) === String(own_id);
  // The user's own picture comes from the local video source, since it is not among the
  // subscribers' items; another person's comes from the item that was tapped. The result is null
  // when offline, while painting or when the view is not styled, and then no video is drawn.
  const main_stream = styled && online && !hide_video ? (own_main ? media_stream_of(props.ourVideoSource) : media_stream_of(main.item)) : null;
  // This leaves hide_video out because its one reader, the advert banner, is drawn only while the
  // videos are not hidden.
  const main_showing = styled && online;
  const stream = typeof info.stream === 'string' ? info.stream : '';
  // A stream that is not text, or is empty, counts as none. A viewer then falls through to the
  // main video, while a viewer with a stream gets the player and never the main video, even during
  // the pause.
  const has_stream = stream !== '';
  const is_moderator = String(info.moderator) === String(own_id);
  const NewGameBanner = room_parts.NewGameBanner;
  const Participants = room_parts.Participants;
  const KalvoRoomMessages = room_parts.KalvoRoomMessages;
  const GameMessageContainer = room_parts.GameMessageContainer;
  const TVRoomBar = room_parts.TVRoomBar;
  // Painting swaps parts rather than covering them: the main video, advert, chat and overlay go,
  // and the game messages and the board take their place. The stream player stays mounted and is
  // only told to hide its video. A TV room has no chat or overlay, but gives viewers its own bar.
  return (
    <View style={styles.fill} testID="room_layout">
      {banner_shown ? <NewGameBanner mode={props.mode} launchGame={banner} /> : null}
      <RoomPollConatiner />
      <View style={styles.stage}>
        {viewer && has_stream ? (
          player_allowed ? (
            <View style={styles.behind}>
              <StreamVideoPlayer confStream={stream} cleanRoom={props.cleanRoom} playBackTime={props.playBackTime} isTVRoom={tv} hideVideo={hide_video} />
            </View>
          ) : null
        ) : !hide_video && main_stream ? (
          <LiveVideoView stream={main_stream} fit="cover" mirror={own_main && props.mirror === true} z_order={-1} style={[styles.main_video, { width: window.width, height: window.height - 5 }]} testID="main_video" />
        ) : null}
        <View style={[styles.strip, hide_video ? null : { width: '100%' }]}>
          <Participants
            mode={props.mode}
            subscribers={stage}
            myVideoState={props.camera}
            myMuteState={props.sound}
            ourVideoSource={props.ourVideoSource}
            changeView={(item: unknown) => set_main((m) => tap_main_view(m, item))}
            mirror={props.mirror}
            confRole={info.role}
            hasStream={has_stream}
            roomMode="conference"
          />
        </View>
        {!hide_video ? <AdvBannerHandler custumCondition={info.official !== true && (Boolean(props.ourVideoSource) || stage.length > 0) && !main_showing} /> : null}
        {!tv && !hide_video ? <KalvoRoomMessages chatID={props.chatID} roomMode="conference" messageType="conference" mode={props.mode} isAdmin={is_moderator} /> : null}
        {hide_video ? <GameMessageContainer gameInfo={{ is_room_plus: true }} /> : null}
        {!tv && !hide_video && !banner_shown ? <BackGroundOvarlay mode={props.mode} /> : null}
        {viewer && tv ? <TVRoomBar /> : null}
        {hide_video ? <RoomPaint subscribers={stage} /> : null}
      </View>
    </View>
  );
}

/**
 * Here the background is a web page filling the layout, and one subscriber at a time can take the
 * full view instead of the participants. The layout shares useRoom, usePainting and stage_list
 * with the plain one, so a change to those reaches both.
 */
export function ThemeRoomContainer(props: RoomLayoutProps & { themeId: unknown }): React.JSX.Element | null {
  const { info, own_id, is_guest, painting_state, banner } = useRoom();
  const products: Rec = useSelector((s: StateView) => s.store?.core_products ?? {});
  // The connection id is kept beside the stream so that the full view can be looked up again when
  // the stage changes; the stream alone would not tell whether its owner is still there.
  const [full, set_full] = useState<{ stream: MediaStream; connection_id: string } | null>(null);
  const [player_allowed, set_player_allowed] = useState(false);
  const [stream_video, set_stream_video] = useState(false);
  const viewer = is_viewer(info.role);
  const painting = painting_state === 'painting' && !info.phase;
  const hide_video = usePainting(painting, props.cleanRoom, () => set_full(null));
  // The products may be a list or a record. With themeId 12, a record is first asked for its own
  // key '12'; failing that, the entries are searched for one whose id, or product_id when it has
  // no id, reads '12'. Object.hasOwn keeps inherited names such as 'constructor' from matching.
  const product = useMemo(() => {
    const key = String(props.themeId);
    if (!Array.isArray(products) && Object.hasOwn(products, key)) return products[key] as Rec;
    const list = Array.isArray(products) ? products : Object.values(products);
    return list.find((p: Rec) => p && String(p.id ?? p.product_id) === String(props.themeId)) as Rec | undefined;
  }, [props.themeId, products]);
  const background = useMemo(() => theme_background(product, (a, b) => ports.files.file_lookup(a, b)), [product]);

  // Follows the role, not just the mount. A viewer who goes on stage loses the listener and any
  // pending timer, and the stream no longer counts as video. player_allowed is not reset, so on
  // returning as a viewer the player needs no second pause.
  useEffect(() => {
    if (!viewer) {
      set_stream_video(false);
      return;
    }
    // A type other than 'video' or 'audio' leaves the last known kind in force.
    const sub = kalvo_event.addListener('currentStreamType', ((type: unknown) => {
      if (type === 'video') set_stream_video(true);
      else if (type === 'audio') set_stream_video(false);
    }));
    const t = setTimeout(() => set_player_allowed(true), PLAYER_DELAY_MS);
    return () => {
      sub.remove();
      clearTimeout(t);
    };
  }, [viewer]);

  const stage = useMemo(() => stage_list(props.subscribers), [props.subscribers]);
  useEffect(() => {
    if (!full) return;
    // The full view closes when its connection has left the stage or its video has been turned
    // off. Without this the screen would stay on a stream that has ended, with the participants
    // hidden behind it.
    const entry = stage.find((e) => e.connection_id === full.connection_id);
    if (!entry || entry.has_video !== true) set_full(null);
  }, [props.subscribers]); // eslint-disable-line react-hooks/exhaustive-deps -- checked when the stage changes; a new full view was just chosen from the stage as it is

  const show_full_screen = (connection_id?: string) => {
    if (viewer || hide_video) return;
    if (!connection_id) {
      set_full(null);
      return;
    }
    const entry = stage.find((e) => e.connection_id === connection_id);
    const stream = entry ? media_stream_of(entry.item) : null;
    if (stream) set_full({ stream, connection_id });
  };

  if (props.waitingIsOn) return null;
  const banner_shown = banner.show === true && Number(props.roomPhase) === 1 && !is_guest;
  const stream = typeof info.stream === 'string' ? info.stream : '';
  const has_stream = stream !== '';
  const is_moderator = String(info.moderator) === String(own_id);
  const NewGameBanner = room_parts.NewGameBanner;
  const ThemeParticipants = room_parts.ThemeParticipants;
  const KalvoRoomMessages = room_parts.KalvoRoomMessages;
  const GameMessageContainer = room_parts.GameMessageContainer;
  // The layers are told apart by zIndex: the web background at 1, participants and messages at 3,
  // and the player at 0 for sound or 2 for video. A video stream also takes the background out
  // altogether, as does a full view. With no background found, a loading picture stands there.
  return (
    <View style={styles.fill} testID="theme_room_layout">
      {banner_shown ? <NewGameBanner mode={props.mode} launchGame={banner} /> : null}
      <RoomPollConatiner />
      {viewer && has_stream && player_allowed ? (
        <View style={[styles.player_layer, { zIndex: stream_video ? 2 : 0 }]}>
          <StreamVideoPlayer confStream={stream} cleanRoom={props.cleanRoom} playBackTime={props.playBackTime} hideVideo={hide_video} />
        </View>
      ) : null}
      {!full && !stream_video ? (
        <View style={[StyleSheet.absoluteFill, { zIndex: 1 }]} pointerEvents="box-none">
          {background ? (
            <CustomWebview source={{ uri: background }} skipReadyState />
          ) : (
            <View style={styles.fill}>
              <BriselLoading style={styles.theme_loading} />
              <View style={styles.dim} />
            </View>
          )}
        </View>
      ) : null}
      <View style={[styles.fill, { zIndex: 3 }]}>
        {full ? (
          <FullScreenVideo url={full.stream} hideVideo={() => show_full_screen()} />
        ) : (
          <ThemeParticipants
            horizontal={(banner.show === true && Number(props.roomPhase) === 1) || hide_video}
            mode={props.mode}
            subscribers={stage}
            myData={{ video_status: props.camera, mute_status: props.sound, video_source: props.ourVideoSource, conf_role: info.role, mirror: props.mirror }}
            showFullScreen={show_full_screen}
          />
        )}
        {!hide_video ? (
          <KalvoRoomMessages chatID={props.chatID} roomMode="conference" messageType="conference" mode={props.mode} isAdmin={is_moderator} isThemeRoom />
        ) : (
          <>
            <GameMessageContainer gameInfo={{ is_room_plus: true }} />
            <RoomPaint subscribers={stage} isThemeRoom />
          </>
        )}
      </View>
    </View>
  );
}

export default RoomContainer;

/**
 * In the plain layout the player (0) and the main video (-1) both lie under the participants strip
 * (2). The stage is positioned relative so that these absolute layers measure from it, not from
 * the banner and poll bar above it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  stage: { flex: 1, position: 'relative' },
  behind: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 0 },
  main_video: { position: 'absolute', top: 0, left: 0, backgroundColor: '#808080', zIndex: -1 },
  strip: { position: 'relative', marginTop: 10, zIndex: 2 },
  player_layer: { position: 'absolute', top: 60, left: 0, right: 0, bottom: 0, backgroundColor: 'transparent' },
  theme_loading: { width: '90%', height: '90%', alignSelf: 'center', marginTop: -30 },
  dim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.6)' },
});
