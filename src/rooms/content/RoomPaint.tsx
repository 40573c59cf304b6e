// The shared board: one painter draws, everyone else follows the server's document.
import React, { useEffect, useMemo, useRef } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSelector } from 'react-redux';
import { image_source } from '../../look/images';
import { t } from '../../look/texts';
import { face_of, ProfileComponent } from '../../ui/ProfileComponent';
import { dispatch } from '../../link/store_access';
import { read_connection_data, session_connection_text, stream_connection_text } from '../session/connection_data';
import type { SubscriberEntry } from '../session/kalvo_ov';
import { room_parts } from '../screen/room_parts';
import { BoardIntake, type CanvasHandle } from './board';
import { confirm_room_plus } from './RoomPollConatiner';
import { type Rec } from '../../core/base/values';
import type { StateView } from '../../state/root_reducer';

export interface RoomPaintProps {
  /**
   * Entries carry their person inside connection text; people_of unpacks them, and an absent list
   * simply gives no people.
   */
  subscribers?: SubscriberEntry[];
  /**
   * True lays the board over its parent with absolute edges; otherwise it takes its share of the
   * flex column.
   */
  isThemeRoom?: boolean;
}

/**
 * Turns stage entries into plain person records for the painter lookup and the painter picker.
 * Order is kept and nothing is deduplicated, so a person with two readable entries appears twice.
 */
function people_of(stage: SubscriberEntry[] | undefined): Rec[] {
  const out: Rec[] = [];
  for (const e of stage ?? []) {
    // The stream's own text wins. The session's text is read only when the first is null or
    // undefined, so an empty string does not fall through to it.
    const text = stream_connection_text(e?.item) ?? session_connection_text(e?.item);
    const d = read_connection_data(text);
    // An entry whose text yields no data is dropped, which keeps the later reads of user_id and id
    // on real records.
    if (d) out.push(d as Rec);
  }
  return out;
}

/**
 * Coordinates come from the store and go to the canvas through the intake, while finished strokes
 * and undo presses go back through the same intake as room messages. Who may draw and who may stop
 * the drawing are two separate checks, so one user can be both painter and moderator.
 */
export function RoomPaint(props: RoomPaintProps): React.JSX.Element {
  const paint: Rec = useSelector((s: StateView) => s.conference?.room_plus_paint_data ?? {});
  const moderator = useSelector((s: StateView) => s.conference?.info_conf?.moderator);
  const me: Rec = useSelector((s: StateView) => s.app?.user_info ?? {});
  const canvas = useRef<CanvasHandle | null>(null);
  // The empty dependency list keeps one intake for the life of the board, so whatever it remembers
  // between calls survives re-renders.
  const intake = useMemo(() => new BoardIntake((m) => dispatch('SEND_ROOM_PLUS_MESSAGE', m)), []);
  // The absence checks come first because String(undefined) equals String(undefined): with no
  // painter and no own id yet, everyone would otherwise count as painter. Comparing as strings
  // lets 7 match '7'.
  const is_painter = paint.painter_user_id !== undefined && paint.painter_user_id !== null && String(paint.painter_user_id) === String(me.id);
  const is_moderator = moderator !== undefined && moderator !== null && String(moderator) === String(me.id);
  // Holds the newest coordinates for the canvas callbacks, which run outside the effect below and
  // read the value at the moment they are called.
  const coords_ref = useRef<unknown>(paint.coordinates);
  coords_ref.current = paint.coordinates;

  useEffect(() => {
    // Effects run after refs are attached, so the canvas is normally present here. It can still be
    // null, and the ref callback below then hands over the same coordinates once a handle arrives.
    intake.take(paint.coordinates, is_painter, canvas.current);
  }, [paint.coordinates]); // eslint-disable-line react-hooks/exhaustive-deps -- each new set of coordinates is taken once; the painter is read with it

  const people = useMemo(() => people_of(props.subscribers), [props.subscribers]);
  // The user's own record is searched before the stage, so it wins if both match. Either user_id
  // or id may match, since the two kinds of record need not use the same key; with no painter id
  // nothing matches and the generic picture is shown.
  const painter = [me, ...people].find((p) => p && paint.painter_user_id !== undefined && (String(p.user_id) === String(paint.painter_user_id) || String(p.id) === String(paint.painter_user_id)));
  const Canvas = room_parts.RoomSketchCanvas;
  const avatar = painter ? (
    <ProfileComponent width={30} height={30} {...face_of(painter, painter.first_name ?? painter.name)} mode="kalvo-night" />
  ) : (
    <Image source={image_source('user') as ImageSourcePropType} style={styles.generic} />
  );
  return (
    <View style={[styles.board, props.isThemeRoom ? styles.over : styles.rest]} testID="room-paint">
      <Canvas
        ref={(h: unknown) => {
          // This has to be worked out before the next line overwrites the ref, because only the
          // step from null to a handle calls for replaying the coordinates.
          const first = canvas.current === null && h !== null;
          canvas.current = h as CanvasHandle | null;
          // strokes that arrived before the canvas existed
          if (first) intake.take(coords_ref.current, is_painter, canvas.current);
        }}
        isPainter={is_painter}
        isModerator={is_moderator}
        canvasStyle={styles.canvas}
        defaultStrokeWidth={5}
        onStrokeEnd={(stroke: Rec) => intake.stroke_end(stroke)}
        onUndoPressed={(id: unknown) => intake.undo(id, coords_ref.current)}
      />
      {!is_painter ? <View style={styles.veil} pointerEvents="none" /> : null}
      <View style={styles.buttons}>
        {is_moderator ? (
          <>
            <Pressable accessibilityRole="button" accessibilityLabel={t('CLOSE')} style={styles.round} onPress={() => confirm_room_plus('stop_painting')}>
              <Image source={image_source('close') as ImageSourcePropType} style={styles.icon} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('PAINTER')}
              testID="painter"
              style={styles.round}
              onPress={() => dispatch('TOP_MODALS_BOTTOM_SHEETS_PUSH', { type: 'select_painter', mode: 'kalvo-night', data: { painter_id: paint.painter_user_id, subscribers: people } })}
            >
              {avatar}
            </Pressable>
          </>
        ) : !is_painter ? (
          <View style={styles.round} testID="painter">
            {avatar}
          </View>
        ) : null}
      </View>
    </View>
  );
}

export default RoomPaint;

/**
 * The top margin of 110 applies in both layouts, as neither over nor rest sets a margin. The round
 * button clips its 30 by 30 picture to a circle through radius 15 and hidden overflow.
 */
const styles = StyleSheet.create({
  board: { backgroundColor: '#ffffff', marginTop: 110 },
  over: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  rest: { flex: 1 },
  canvas: { flex: 1, backgroundColor: 'transparent' },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(255,255,255,0.05)' },
  buttons: { position: 'absolute', left: 0, bottom: 5, flexDirection: 'row' },
  round: { width: 30, height: 30, borderRadius: 15, marginHorizontal: 6, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', backgroundColor: '#ececf1' },
  icon: { width: 18, height: 18 },
  generic: { width: 30, height: 30 },
});
