// The shared board's drawing surface: strokes for everyone, and for the painter a tool bar
// with the width, the colour palette, undo and the eraser.
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { get_styles, type StyleSheetRecord } from '../../../look/styles';
import { Pic } from '../room_kit';
import { DrawingView, type DrawingViewHandle } from './DrawingView';
import { DEFAULT_WIDTH, ERASER, PALETTE, WIDTH_STEP, dot_size, next_width, palette_choices, type stroke_record } from './sketch_logic';
import { t } from '../../../look/texts';

/**
 * defaultStrokeWidth is read at mount only; later changes to it have no effect. onUndoPressed also
 * runs when nothing was undone, and then gets -1.
 */
export interface RoomSketchCanvasProps {
  isPainter?: boolean;
  isModerator?: boolean;
  canvasStyle?: StyleProp<ViewStyle>;
  defaultStrokeWidth?: number;
  onStrokeEnd?: (record: stroke_record) => void;
  onUndoPressed?: (id: number) => void;
}

export type RoomSketchCanvasHandle = DrawingViewHandle;

/**
 * The palette's 270 height holds seven swatches, each 30 plus two margins of 4: 7 × 38 = 266.
 * Seven is what palette_choices leaves of the eight colours, as the last chosen one is left out
 * and the stroke colour is either that same one or the eraser.
 */
const sheet: StyleSheetRecord = {
  _id: 'room_sketch_canvas',
  common: {
    bar: { position: 'absolute', bottom: 0, height: 40, flexDirection: 'row', alignItems: 'center', zIndex: 3 },
    tool: { width: 30, height: 30, borderRadius: 15, marginHorizontal: 6, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: 'rgba(0,0,0,0.2)' },
    palette: { position: 'absolute', width: 30, height: 270, bottom: 35, zIndex: 4, alignItems: 'center' },
    swatch: { width: 30, height: 30, borderRadius: 15, marginVertical: 4, borderWidth: 1, borderColor: 'rgba(0,0,0,0.25)' },
  },
};

export const RoomSketchCanvas = forwardRef<RoomSketchCanvasHandle, RoomSketchCanvasProps>(function RoomSketchCanvas(props, ref) {
  const view = useRef<DrawingViewHandle | null>(null);
  // The colour handed to the drawing view. While erasing it is ERASER, and last_chosen keeps the
  // pen colour to go back to; otherwise the two are equal.
  const [colour, set_colour] = useState(PALETTE[0]);
  // A missing, zero, negative or NaN default falls back to DEFAULT_WIDTH.
  const [width, set_width] = useState(typeof props.defaultStrokeWidth === 'number' && props.defaultStrokeWidth > 0 ? props.defaultStrokeWidth : DEFAULT_WIDTH);
  // Signed, and kept between presses, because the width alone does not tell whether it is on its
  // way up or down.
  const [step, set_step] = useState(WIDTH_STEP);
  const [palette_open, set_palette_open] = useState(false);
  const [last_chosen, set_last_chosen] = useState(PALETTE[0]);
  const [erasing, set_erasing] = useState(false);
  const s = (n: string) => get_styles(n, sheet, 'kalvo-day', false);

  // Used by the tool bar button, and reports the id to the parent so that the removal can be
  // passed on.
  const undo = () => {
    const id = view.current?.undo() ?? -1;
    props.onUndoPressed?.(id);
    return id;
  };
  // Calls are forwarded through the ref at the time they are made. undo here goes to the view
  // directly and does not run onUndoPressed, since the caller already gets the id as the return
  // value.
  useImperativeHandle(ref, () => ({
    addPath: (r) => view.current?.addPath(r),
    deletePath: (id) => view.current?.deletePath(id),
    clear: () => view.current?.clear(),
    undo: () => view.current?.undo() ?? -1,
  }));

  // From 3 the presses give 6, 9, 12, 15, 18, then 15 and back down to 3. A default off this grid
  // can pass the bounds by less than one step: 10 climbs to 19 and later falls to 1. It stays
  // above zero, because a step down is taken only from a width over 3.
  const press_width = () => {
    const next = next_width(width, step);
    set_width(next.width);
    set_step(next.step);
  };
  // last_chosen is left alone when the eraser goes on, which is how the second press can bring the
  // pen colour back.
  const toggle_eraser = () => {
    if (erasing) set_colour(last_chosen);
    else set_colour(ERASER);
    set_erasing(!erasing);
  };
  // Picking a colour also ends erasing; both colour states are set together so that they agree
  // again.
  const choose = (c: string) => {
    set_last_chosen(c);
    set_colour(c);
    set_erasing(false);
    set_palette_open(false);
  };
  // Width 3 gives a dot of 11 and width 18 one of 26, which still fits the 30 wide button.
  const dot = dot_size(width);

  // Viewers get the same drawing view with touch off and no tools. The palette's left of 48 lines
  // up with the colour button: the first tool takes 30 plus two margins of 6, and the second
  // starts after its own 6. A moderator's bar begins at 84, so the palette moves along with it.
  // While erasing, the colour button shows last_chosen, as the stroke colour is transparent then.
  return (
    <View style={[{ flex: 1 }, props.canvasStyle]} testID="room_sketch_canvas">
      <DrawingView ref={view} strokeColor={colour} strokeWidth={width} touchEnabled={!!props.isPainter} onStrokeEnd={props.onStrokeEnd} />
      {props.isPainter ? (
        <>
          <View style={[s('bar'), { left: props.isModerator ? 84 : 0 }]} testID="sketch_tools">
            <Pressable onPress={press_width} accessibilityRole="button" accessibilityLabel={t('PEN_WIDTH', [width])} testID={`sketch_width_${width}`} style={[s('tool'), { backgroundColor: '#000000' }]}>
              <View style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: '#FFFFFF' }} testID={`sketch_dot_${dot}`} />
            </Pressable>
            <Pressable onPress={() => set_palette_open(!palette_open)} accessibilityRole="button" accessibilityLabel={t('PEN_COLOUR')} testID="sketch_colour" style={[s('tool'), { backgroundColor: erasing ? last_chosen : colour }]} />
            <Pressable onPress={undo} accessibilityRole="button" accessibilityLabel={t('UNDO')} testID="sketch_undo" style={s('tool')}>
              <Pic name="undo" style={{ width: 18, height: 18 }} tint="#000000" />
            </Pressable>
            <Pressable onPress={toggle_eraser} accessibilityRole="button" accessibilityLabel={t('ERASER')} testID={erasing ? 'sketch_eraser_on' : 'sketch_eraser'} aria-pressed={erasing} style={[s('tool'), erasing ? { borderColor: '#000000', borderWidth: 2 } : null]}>
              <Pic name="eraser" style={{ width: 18, height: 18 }} tint={erasing ? '#000000' : '#9A9BA3'} />
            </Pressable>
          </View>
          {palette_open ? (
            <View style={[s('palette'), { left: props.isModerator ? 130 : 48 }]} testID="sketch_palette">
              {palette_choices(colour, last_chosen).map((c) => (
                <Pressable key={c} onPress={() => choose(c)} accessibilityRole="button" accessibilityLabel={t('COLOUR_N', [c])} testID={`sketch_swatch_${c}`} style={[s('swatch'), { backgroundColor: c }]} />
              ))}
            </View>
          ) : null}
        </>
      ) : null}
    </View>
  );
});

export default RoomSketchCanvas;
