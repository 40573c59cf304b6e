// The participant strip: the own tile first, then one tile per entry, with tags, microphone
// and game states, following the game's speaker; a tap on a person opens what the viewer's
// role, the room mode and the Mafia state allow.
import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, View } from 'react-native';
import { get_styles, type StyleSheetRecord } from '../../../look/styles';
import { ports } from '../../../core/base/ports';
import { cc, mode_or_day, tc, useIsRtl, useUiDispatch, useUiSelector, type ThemeName } from '../../../ui/kit';
import { useText, type Rec } from '../room_kit';
import { ParticipantsItem } from '../tiles/ParticipantsItem';
import type { tile_user_record } from '../tiles/tile_logic';
import { entry_data, entry_kind_of, entry_tag, full_name, is_out_of_game, own_tag, person_icons, player_id_of, strip_tap, type strip_context } from './strip_logic';
import { is_record, maybe_key, maybe_text } from '../../../core/base/values';

/**
 * Turns the subscriber entries, and the own preview where there is one, into keyed rows and draws
 * each as a tile. The same rows and the same render function serve two layouts: a horizontal
 * strip, or a four-column grid while waitingProfile is set. Theme, tags, talker and game state
 * come from props and the store and are read on each drawing. Tile taps go back through callbacks
 * that read a ref refreshed on each drawing, and strip_tap decides which sheet or dialog is
 * dispatched. A change of talker scrolls the strip.
 */
export interface ParticipantsProps {
  subscribers: Rec[];
  confRole: number;
  roomMode: 'game_mode' | 'conference';
  myVideoState: boolean;
  /**
   * True draws 'mic_on' in white and false draws 'mic_off' in the closed tint, whatever the name
   * suggests.
   */
  myMuteState: boolean;
  /**
   * Any truthy value gives a non-viewer an own tile, but only a record is passed on as that tile's
   * item.
   */
  ourVideoSource?: unknown;
  changeView?: (item: unknown) => void;
  mirror?: boolean;
  hasStream?: boolean;
  mode?: ThemeName;
  waitingProfile?: boolean;
  isMafia?: boolean;
}

/**
 * The 25% column width goes with the grid's numColumns of 4, so change the two together.
 */
const sheet: StyleSheetRecord = {
  _id: 'participants',
  common: {
    row: { width: '100%', flexGrow: 0 },
    rowContent: { paddingHorizontal: 5, paddingEnd: 15 },
    grid: { width: '100%' },
    column: { width: '25%', alignItems: 'center', marginBottom: 8 },
  },
};

export const TALKER_STEP = 80;
/**
 * Used by getItemLayout: tile 3 starts at 5 + 88 * 3 = 269, where the 5 is rowContent's leading
 * padding. A change to the tile width, its margins or that padding has to be carried over here, or
 * the list places rows wrongly.
 */
const TILE_SPAN = 88;

const OWN_KEY = '__own__';
const RTL_ROW = { flexDirection: 'row-reverse' } as const;
// one list for a strip handed none, so its rows are not made anew on every drawing
const NO_SUBSCRIBERS: Rec[] = [];

/** A strip place: one's own preview, or a subscriber's entry. */
interface StripRow {
  __key: string;
  __own?: true;
  __entry?: Rec;
}

function ParticipantsBody(props: ParticipantsProps): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  const rtl = useIsRtl();
  const t = useText();
  const dispatch = useUiDispatch();
  const user = useUiSelector((s) => s.app?.user_info);
  const moderator = useUiSelector((s) => s.conference?.info_conf?.moderator);
  const assistance = useUiSelector((s) => s.conference?.info_conf?.assistance);
  const event_type = useUiSelector((s) => s.conference?.info_conf?.event_type);
  const talker = useUiSelector((s) => s.conference?.talker);
  // Reduced to a boolean inside the selector, so other changes to the round data give the same
  // value and need no new drawing.
  const night = useUiSelector((s) => s.mafia?.mafia_data?.round_data?.mode === 'night');
  const is_moderator = useUiSelector((s) => !!s.mafia?.mafia_data?.is_moderator);
  const has_moderator = useUiSelector((s) => !!s.mafia?.has_moderator);
  const list = useRef<FlatList<StripRow> | null>(null);
  const own_id = user?.id;
  const role = Number(props.confRole);
  // Roles 1 and -1 get no own tile, and their subscriber tiles are told to avoid the RTC view
  // while hasStream is set.
  const viewer = role === 1 || role === -1;
  const subscribers = Array.isArray(props.subscribers) ? props.subscribers : NO_SUBSCRIBERS;

  // Handlers read the newest values through this holder, never those of the first drawing.
  const now = { props, own_id, event_type, night, is_moderator, has_moderator, mode, subscribers };
  // This lets the callbacks below keep one identity across drawings without holding old props or
  // game state.
  const held = useRef(now);
  held.current = now;

  const show_user_profile = useCallback(
    (record: tile_user_record, tag: string | undefined) => {
      // Read at the moment of the tap, so a tile drawn before nightfall or a role change is still
      // judged by the current state. Whether the own player is out of the game is also worked out
      // only now.
      const h = held.current;
      const result = strip_tap(record, tag, {
        conf_role: h.props.confRole,
        room_mode: h.props.roomMode,
        event_type: h.event_type,
        own_id: h.own_id,
        waiting_profile: !!h.props.waitingProfile,
        night: h.night,
        out_of_game: is_out_of_game(h.subscribers, h.own_id),
        is_moderator: h.is_moderator,
        has_moderator: h.has_moderator,
        mode: h.mode,
      });
      // The event is sent on its own flag, separate from the result's kind. A kind other than
      // 'sheet' or 'dialog' dispatches nothing.
      if (result.analytics) ports.analytics.send_ab_event('room_userprofile_clicked');
      if (result.kind === 'sheet') dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: result.payload });
      else if (result.kind === 'dialog') dispatch({ type: 'CONFERENCE_SET_ROOM_MODAL_STATUS', payload: result.payload });
    },
    [dispatch],
  );
  const change_view = useCallback((item: unknown) => held.current.props.changeView?.(item), []);

  const talker_index = talker?.index;
  // A talker at index 3 scrolls the strip to 80 * 3 = 240. A missing or negative index leaves it
  // where it is, as does the grid, which is not attached to the ref. The id is a dependency too,
  // so a new talker at the same index scrolls again.
  useEffect(() => {
    if (typeof talker_index === 'number' && talker_index >= 0 && !props.waitingProfile) {
      try {
        list.current?.scrollToOffset({ offset: TALKER_STEP * talker_index, animated: true });
      } catch {
        // a list not laid out yet has nothing to scroll
      }
    }
  }, [talker_index, talker?.id]); // eslint-disable-line react-hooks/exhaustive-deps -- scrolls when the talker changes, not when the waiting profile opens or closes

  const ctx: strip_context = { own_id, room_mode: props.roomMode, moderator, assistance };
  const speaker_id = maybe_key(talker?.id);
  const closed_tint = mode === 'kalvo-night' ? cc('gray') : tc(mode, 'disable-color');

  // Keys follow the person where possible, so a tile keeps its state when the order changes:
  // player id 17 gives '17', and an entry without an id at index 4 gives 'entry_4'. Waiting seats
  // are keyed by position, as 'seat_4'. The index counts subscribers only, so the own row in front
  // does not shift it.
  const data = useMemo(() => {
    const rows: StripRow[] = [];
    if (props.ourVideoSource && !viewer) rows.push({ __key: OWN_KEY, __own: true });
    subscribers.forEach((e, i) => rows.push({ __key: entry_kind_of(e) === 'waiting' ? `seat_${i}` : String(player_id_of(e) ?? `entry_${i}`), __entry: e }));
    return rows;
  }, [subscribers, props.ourVideoSource, viewer]);

  // Made anew on each drawing on purpose: FlatList redraws its rows when this prop changes, even
  // if data is the same array. Memoizing it would need every value read below as a dependency, or
  // the talker, tags and tints would go stale.
  const render_item = ({ item: row }: { item: StripRow }) => {
    let tile: React.ReactNode;
    if (row.__own) {
      const tag = own_tag(ctx);
      tile = (
        <ParticipantsItem
          mode={mode}
          showSpeakEffect
          talker={speaker_id}
          turnIdPosition="top"
          item={is_record(props.ourVideoSource) ? props.ourVideoSource : undefined}
          videoState={props.myVideoState}
          itemName={full_name(user?.first_name, user?.last_name)}
          imagePath={maybe_text(user?.image_path)}
          imageServerId={maybe_key(user?.image_server_id)}
          userId={maybe_key(own_id)}
          iconSource={props.myMuteState ? 'mic_on' : 'mic_off'}
          tintColor={props.myMuteState ? '#FFFFFF' : closed_tint}
          isRoomParticipant
          mirror={props.mirror}
          itemTagText={tag ? t(tag) : undefined}
          changeView={change_view}
        />
      );
    } else {
      const e: Rec = row.__entry ?? {};
      const kind = entry_kind_of(e);
      if (kind === 'waiting') {
        tile = <ParticipantsItem mode={mode} waitingMode disable />;
      } else {
        const tag = entry_tag(e, ctx);
        // Ready text wins over a key, which is translated here. With neither, the tile gets no
        // tag.
        const tag_text = tag.text ?? (tag.key ? t(tag.key) : undefined);
        const player_id = player_id_of(e);
        // Binds the tag as displayed, already translated, because strip_tap receives it along with
        // the tapped record.
        const on_profile = (record: tile_user_record) => show_user_profile(record, tag_text);
        // What media and person tiles share; the kind adds its own item, name, picture and icons.
        const shared = {
          mode,
          showSpeakEffect: true,
          talker: speaker_id,
          turnIdPosition: 'top' as const,
          playerId: maybe_key(player_id),
          videoState: !!e.has_video,
          avoidRTCView: viewer && !!props.hasStream,
          // only one's own camera preview is mirrored; others are drawn as they film
          mirror: false,
          itemTagText: tag_text,
          showUserProfile: on_profile,
          changeView: change_view,
        };
        if (kind === 'media') {
          const d = entry_data(e);
          // Three cases: null or undefined draws no microphone icon, another falsy value draws
          // 'mic_off', and a truthy one draws 'mic_on'.
          const audio = e.has_audio;
          tile = (
            <ParticipantsItem
              {...shared}
              item={is_record(e.item) ? e.item : undefined}
              itemName={d ? full_name(d.first_name, d.last_name) : ''}
              imagePath={maybe_text(d?.image_path)}
              imageServerId={maybe_key(d?.image_server_id)}
              userId={maybe_key(d?.user_id)}
              iconSource={audio === null || audio === undefined ? undefined : audio ? 'mic_on' : 'mic_off'}
              tintColor={audio ? '#FFFFFF' : tc(mode, 'disable-color')}
              isRoomParticipant
            />
          );
        } else {
          const icons = person_icons(e);
          // Any one of these flags turns the icon tint white. Otherwise the tint comes from the
          // theme, with a separate colour for 'kalvo-night'.
          const flagged = !!(e.lost || e.lost_connection || e.reported || e.is_silent || e.moderator_silent || e.moderator_block_vote);
          tile = (
            <ParticipantsItem
              {...shared}
              item={e}
              itemName={maybe_text(e.first_name)}
              imagePath={maybe_text(e.image_path)}
              imageServerId={maybe_key(e.image_server_id)}
              userId={maybe_key(e.user_id)}
              iconSource={icons.first}
              iconSecondSource={icons.second}
              tintColor={flagged ? '#FFFFFF' : mode === 'kalvo-night' ? tc(mode, 'base-color') : tc(mode, 'deactive-icon')}
              isMafia={props.isMafia}
            />
          );
        }
      }
    }
    // In the grid the column wrapper sets the width, while strip tiles stay bare because
    // getItemLayout counts on their fixed span.
    return props.waitingProfile ? <View style={get_styles('column', sheet, mode, rtl)}>{tile}</View> : <>{tile}</>;
  };

  if (props.waitingProfile) {
    // The 'grid' and 'row' keys make React mount a fresh list when the layout switches. FlatList
    // does not support changing numColumns on a mounted list.
    return (
      <FlatList
        key="grid"
        testID="participants_grid"
        style={get_styles('grid', sheet, mode, rtl)}
        data={data}
        numColumns={4}
        // Seats fill each row from the reader's side.
        columnWrapperStyle={rtl ? RTL_ROW : undefined}
        keyExtractor={(r) => r.__key}
        renderItem={render_item}
      />
    );
  }
  return (
    <FlatList
      key="row"
      ref={list}
      testID="participants_strip"
      horizontal
      // A right-to-left reader starts at the right: the row is mirrored, each tile drawn back upright.
      inverted={rtl}
      showsHorizontalScrollIndicator={false}
      style={get_styles('row', sheet, mode, rtl)}
      contentContainerStyle={get_styles('rowContent', sheet, mode, rtl)}
      data={data}
      keyExtractor={(r) => r.__key}
      renderItem={render_item}
      // Tiles of the strip are all one width (80 and 4 on each side): the list lays out without measuring.
      getItemLayout={(_d, index) => ({ length: TILE_SPAN, offset: 5 + TILE_SPAN * index, index })}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={5}
    />
  );
}

/**
 * The shallow comparison relies on callers passing a new subscribers array when entries change. An
 * array altered in place would neither redraw the strip from its props nor rebuild the memoized
 * rows. Store changes still redraw it through the selectors.
 */
export const Participants = React.memo(ParticipantsBody);
export default Participants;
