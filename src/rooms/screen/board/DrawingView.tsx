// The drawing view of the sketch board on SVG paths: touches draw strokes, received strokes
// are drawn scaled to this view, and a fully transparent stroke erases what lies under it.
import React, { forwardRef, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { PanResponder, View, type GestureResponderEvent, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, G, Mask, Path, Rect } from 'react-native-svg';
import { ERASER, StrokeList, random_stroke_id, read_stroke, round2, svg_path, to_record, type drawn_stroke, type stroke_record } from './sketch_logic';

/**
 * Records and ids arrive as unknown because they are checked further in: read_stroke turns down a
 * malformed record, and StrokeList compares Number(id). undo gives the id of the removed stroke,
 * or -1 when no own stroke is left.
 */
export interface DrawingViewHandle {
  addPath(record: unknown): void;
  deletePath(id: unknown): void;
  clear(): void;
  undo(): number;
}

export interface DrawingViewProps {
  strokeColor: string;
  strokeWidth: number;
  touchEnabled: boolean;
  onStrokeEnd?: (record: stroke_record) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * Gives each mounted view its own prefix for mask ids, since url(#...) on a web page looks an id
 * up in the whole document. The number rises on every render, as the useRef argument is evaluated
 * each time, but the ref keeps the first string; ids are therefore unique, not consecutive.
 */
let mask_seq = 0;

/**
 * On the web the ref is a DOM element, and page coordinates are turned into view coordinates by
 * taking off the element's viewport position and the page scroll: pageY 900 with scrollY 600 and
 * top 100 gives 200. Elsewhere the event's own location is used, with 0 for a missing value.
 */
function point_in(view: unknown, event: GestureResponderEvent): [number, number] {
  const e = event.nativeEvent as { pageX?: number; pageY?: number; locationX?: number; locationY?: number };
  const node = view as { getBoundingClientRect?: () => { left: number; top: number } } | null;
  if (node && typeof node.getBoundingClientRect === 'function' && typeof e.pageX === 'number' && typeof e.pageY === 'number') {
    const r = node.getBoundingClientRect();
    const sx = typeof window !== 'undefined' ? window.scrollX : 0;
    const sy = typeof window !== 'undefined' ? window.scrollY : 0;
    return [round2(e.pageX - r.left - sx), round2(e.pageY - r.top - sy)];
  }
  return [round2(Number(e.locationX) || 0), round2(Number(e.locationY) || 0)];
}

export const DrawingView = forwardRef<DrawingViewHandle, DrawingViewProps>(function DrawingView(props, ref) {
  // The list lives outside React state, so changing it draws nothing by itself; whoever changes it
  // must call redraw afterwards.
  const list = useRef(new StrokeList()).current;
  // Raw records that came before the first layout, when there is no view size to scale them to.
  const waiting = useRef<unknown[]>([]);
  const size = useRef<{ width: number; height: number } | null>(null);
  const box = useRef<View | null>(null);
  const [, redraw] = useState(0);
  const [live, set_live] = useState<drawn_stroke | null>(null);
  // The ref is what the touch handlers read and write, as they are built once and would see a
  // stale state value; the state copy exists to draw the stroke while it grows.
  const live_ref = useRef<drawn_stroke | null>(null);
  const held = useRef(props);
  held.current = props;
  const ids = useRef(`sketch_${++mask_seq}`).current;

  const add = (record: unknown) => {
    if (!size.current) {
      waiting.current.push(record);
      return;
    }
    // Scaling happens here, once: a point "100,50" from a 300 by 600 sender becomes 50,25 in a 150
    // by 300 view. A refused record or an id already in the list changes nothing and causes no
    // redraw.
    const s = read_stroke(record, size.current);
    if (s && list.add(s)) redraw((n) => n + 1);
  };

  useImperativeHandle(ref, () => ({
    addPath: add,
    deletePath(id) {
      list.remove(id);
      redraw((n) => n + 1);
    },
    clear() {
      list.clear();
      // The queue is emptied too, or records from before the clear would appear at the first
      // layout.
      waiting.current = [];
      redraw((n) => n + 1);
    },
    undo() {
      const id = list.undo();
      redraw((n) => n + 1);
      return id;
    },
  }));

  const on_layout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (!(width > 0 && height > 0)) return;
    const first = !size.current;
    // The size must be set before the queue is replayed, because add would otherwise put each
    // record straight back into waiting.
    size.current = { width, height };
    if (first && waiting.current.length) {
      const held_records = waiting.current;
      waiting.current = [];
      for (const r of held_records) add(r);
    }
    redraw((n) => n + 1);
  };

  // Serves both release and terminate, so a stroke is kept even when another responder takes the
  // touch over. The ref is emptied first, which makes a second call for the same stroke do
  // nothing.
  const finish = () => {
    const s = live_ref.current;
    live_ref.current = null;
    set_live(null);
    if (!s || !size.current) return;
    list.add(s);
    redraw((n) => n + 1);
    // The points go out in this view's pixels together with its size, which is what lets a
    // receiver work out its own scale.
    held.current.onStrokeEnd?.(to_record(s, size.current));
  };

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => held.current.touchEnabled,
        onMoveShouldSetPanResponder: () => held.current.touchEnabled,
        onPanResponderGrant: (e) => {
          // Colour and width are fixed at the first touch, so a tool change affects the next
          // stroke only. The null drawer marks the stroke as own for undo. A tap leaves one point,
          // which svg_path draws as a dot by adding a 0.01 long segment.
          const s: drawn_stroke = { id: random_stroke_id(), color: held.current.strokeColor, width: held.current.strokeWidth, points: [point_in(box.current, e)], drawer: null };
          live_ref.current = s;
          set_live(s);
        },
        onPanResponderMove: (e) => {
          const s = live_ref.current;
          if (!s) return;
          // A new object for each move makes React see a change, and the ref is updated at once so
          // that a move arriving before the next render still builds on this point.
          const next = { ...s, points: [...s.points, point_in(box.current, e)] };
          live_ref.current = next;
          set_live(next);
        },
        onPanResponderRelease: finish,
        onPanResponderTerminate: finish,
      }),
    [], // eslint-disable-line react-hooks/exhaustive-deps -- the responder is built once; finish reads the latest stroke through refs
  );

  // Each eraser stroke masks everything drawn before it.
  const strokes = live ? [...list.strokes, live] : list.strokes;
  const masks: React.ReactNode[] = [];
  // Built from the oldest stroke outwards. For red, eraser, blue, the red path ends up inside the
  // masked group and blue is laid over that group, so the eraser cuts red and leaves blue whole.
  let layer: React.ReactNode = null;
  strokes.forEach((s, i) => {
    if (s.color === ERASER) {
      const id = `${ids}_${i}`;
      // White parts of a mask show the content and black parts hide it: the rectangle keeps the
      // whole view and the path cuts the stroke out. User space units tie the mask to the view's
      // pixels instead of the bounding box of the group.
      masks.push(
        <Mask id={id} key={id} maskUnits="userSpaceOnUse" x={0} y={0} width={size.current?.width ?? 0} height={size.current?.height ?? 0}>
          <Rect x={0} y={0} width={size.current?.width ?? 0} height={size.current?.height ?? 0} fill="#FFFFFF" />
          <Path d={svg_path(s.points)} stroke="#000000" strokeWidth={s.width} strokeLinecap="round" strokeLinejoin="round" fill="none" />
        </Mask>,
      );
      layer = (
        <G mask={`url(#${id})`} key={`g_${id}`}>
          {layer}
        </G>
      );
    } else {
      layer = (
        <React.Fragment key={`f_${s.id}_${i}`}>
          {layer}
          <Path d={svg_path(s.points)} stroke={s.color} strokeWidth={s.width} strokeLinecap="round" strokeLinejoin="round" fill="none" />
        </React.Fragment>
      );
    }
  });

  return (
    <View ref={box} style={[{ flex: 1 }, props.style]} onLayout={on_layout} {...(props.touchEnabled ? responder.panHandlers : {})} testID="sketch_surface">
      {size.current ? (
        <Svg width={size.current.width} height={size.current.height} style={{ position: 'absolute', top: 0, left: 0 }} pointerEvents="none">
          <Defs>{masks}</Defs>
          {layer}
        </Svg>
      ) : null}
    </View>
  );
});
