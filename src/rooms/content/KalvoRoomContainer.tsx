// The room's body between the header and the footers: it runs the room content (the media
// session and what drives it), held by the room's visit, and shows the content view of the
// room's mode.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { GlobalConfig } from '../../core/base/config';
import { ports } from '../../core/base/ports';
import { t } from '../../look/texts';
import { dispatch } from '../../link/store_access';
import { RoomMediaSession, type RoomMediaView } from '../session/room_media_session';
import type { RoomVisit } from '../session/room_visit';
import { room_parts } from '../screen/room_parts';
import { catalogue_game, choose_content, is_entertainment, DISCUSSION_TYPE } from './content_choice';
import { is_orbalo } from './content_choice';
import { VoiceEffect } from './voice_effect';
import type { Rec } from '../../core/base/values';
import type { StateView } from '../../state/root_reducer';

export interface KalvoRoomContainerProps {
  route?: { params?: Rec };
  mode?: string;
  playBackTime?: { current: number };
  forceLeave?: { leave?: boolean; disconnected?: boolean; kicked?: boolean };
  roomMode?: 'conference' | 'game_mode';
  gameInfo?: Rec;
  getNewGameToken?: () => void;
  waitingIsOn?: boolean;
  /** The room visit that owns the media session. */
  visit?: Pick<RoomVisit, 'open_media' | 'close_media'>;
}

function content_props(p: KalvoRoomContainerProps) {
  return { chat_id: String(p.route?.params?.chat_id ?? ''), roomMode: p.roomMode, gameInfo: p.gameInfo, getNewGameToken: p.getNewGameToken, playBackTime: p.playBackTime, forceLeave: p.forceLeave };
}

export function KalvoRoomContainer(props: KalvoRoomContainerProps): React.JSX.Element {
  const [view, set_view] = useState<RoomMediaView>({ subscribers: new Map(), ourVideoSource: null });
  const [content, set_content] = useState<RoomMediaSession | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const media = useSelector((s: StateView) => s.conference?.media_status) as Rec | undefined;
  const show_direct = useSelector((s: StateView) => s.conference?.show_direct) as Rec | undefined;
  const moderator = useSelector((s: StateView) => s.conference?.info_conf?.moderator);
  const role = useSelector((s: StateView) => s.conference?.info_conf?.role);
  const own_id = useSelector((s: StateView) => s.app?.user_info?.id);
  const voice_effect = useSelector((s: StateView) => s.mafia?.voice_effect);
  const content_ref = useRef<RoomMediaSession | null>(null);
  content_ref.current = content;
  const effect = useMemo(
    () =>
      new VoiceEffect({
        fetch_json: (address) => ports.files.download_json_file(address),
        address_of: (server, path) => ports.files.file_lookup(server, path),
        apply: (action, command) => content_ref.current?.ov.apply_voice_effect(action, command ?? ''),
      }),
    [],
  );
  useEffect(() => () => effect.close(), [effect]);
  useEffect(() => {
    if (content) effect.take(voice_effect);
  }, [content, voice_effect, effect]);

  // The visit holds the session so it ends with the visit; without one (a lone view) this body does.
  useEffect(() => {
    const visit = latest.current.visit;
    const props_now = content_props(latest.current);
    if (!visit) {
      const c = new RoomMediaSession(props_now, (v) => set_view(v));
      set_content(c);
      return () => c.close();
    }
    const c = visit.open_media(props_now, (v) => set_view(v));
    set_content(c);
    return () => visit.close_media(c);
  }, []);

  // The room screen builds a fresh game record on every drawing; the views follow its content.
  const game_key = JSON.stringify(props.gameInfo ?? {});
  useEffect(() => {
    content?.set_props(content_props(props));
  }, [content, props.roomMode, game_key, props.forceLeave]); // eslint-disable-line react-hooks/exhaustive-deps -- the content follows the mode, the game and the leave; its chat, token ask and playback holder stay for the room's life, and the props record is new on every drawing

  // the camera is allowed in rooms of the second supporter account
  useEffect(() => {
    const supporters = GlobalConfig.supporter_user;
    if (Array.isArray(supporters) && supporters.length > 1 && moderator !== undefined && String(moderator) === String(supporters[1])) dispatch('CONFERENCE_SET_ROOM_ABILITY', { video: true });
  }, [moderator]);

  // the moderator for the media session, and the moderator's game banner while players gather
  const subscriber_count = view.subscribers.size;
  const game = useMemo<Rec>(() => props.gameInfo ?? {}, [game_key]); // eslint-disable-line react-hooks/exhaustive-deps -- the record is made anew on every drawing; its text names its content
  useEffect(() => {
    if (!content) return;
    if (!(props.roomMode === 'conference' || is_entertainment(game.game_type))) return;
    content.ov.change_room_data({ moderator_id: moderator });
    const type = game.game_type;
    if (Number(game.game_phase) !== 1 || String(moderator) !== String(own_id) || type === undefined || type === null || Number(type) === DISCUSSION_TYPE) return;
    const entry = catalogue_game(type);
    if (!entry) return;
    dispatch('CONFERENCE_SET_GAME_BANNER', { show: true, data: { title: entry.title, id: entry.name, banner: entry.src, subtitle: t(entry.rule), min: entry.min, max: entry.max } });
  }, [content, moderator, props.roomMode, role, subscriber_count]); // eslint-disable-line react-hooks/exhaustive-deps -- the banner shows again only on these changes, so a banner the moderator closed stays closed while the game record changes

  const which = choose_content(props.roomMode, game);
  const camera = media?.video === true;
  const sound = media?.mute !== true;
  const chatID = String(props.route?.params?.chat_id ?? '');
  const mode = props.mode ?? 'kalvo-day';
  const cleanRoom = content?.cleanRoom;
  const body = useMemo(() => {
    if (!content) return null;
    const common = { playBackTime: props.playBackTime, cleanRoom, ourVideoSource: view.ourVideoSource, subscribers: view.subscribers };
    switch (which) {
      case 'RoomContainer': {
        const C = room_parts.RoomContainer;
        return <C {...common} chatID={chatID} camera={camera} sound={sound} mirror mode={mode} roomPhase={game.game_phase} waitingIsOn={props.waitingIsOn} />;
      }
      case 'MafiaContainer': {
        const C = room_parts.MafiaContainer;
        return <C {...common} chatID={chatID} mirror mode={mode} roomMode={props.roomMode} gameInfo={game} OVRef={content.ov} />;
      }
      case 'UnoContainer': {
        const C = room_parts.UnoContainer;
        return <C {...common} chatID={chatID} gameInfo={game} />;
      }
      case 'RussianRouletteContainer': {
        const C = room_parts.RussianRouletteContainer;
        return <C {...common} chatID={chatID} gameInfo={game} />;
      }
      case 'WebGameContainer': {
        const C = room_parts.WebGameContainer;
        return <C {...common} chatID={chatID} OVRef={content.ov} sound={sound} isOrbalo={is_orbalo(game.game_type)} />;
      }
      default:
        return <View style={styles.stage} testID="empty_stage" />;
    }
  }, [content, cleanRoom, props.playBackTime, which, view, camera, sound, mode, game, props.roomMode, props.waitingIsOn, chatID]);

  const Direct = room_parts.MessageDirectPopUp;
  const user: Rec | null = show_direct && show_direct.show === true && show_direct.user && typeof show_direct.user === 'object' ? (show_direct.user as Rec) : null;
  const TopGifs = ports.views.TopGifs;
  return (
    <View style={styles.body} testID="kalvo-room-container">
      {body}
      {user ? (
        <Direct
          visible
          title={t('DIRECT_MESSAGE')}
          name={user.name ?? user.first_name}
          userId={user.user_id ?? user.id}
          imagePath={user.image_path}
          imageServerId={user.image_server_id}
          mode={mode}
          close={() => dispatch('CONFERENCE_SET_SHOW_DIRECT', { show: false, user: null })}
        />
      ) : null}
      {TopGifs ? <TopGifs chatID={chatID} mode={mode} /> : null}
    </View>
  );
}

export default KalvoRoomContainer;

const styles = StyleSheet.create({
  body: { flex: 1 },
  stage: { flex: 1 },
});
