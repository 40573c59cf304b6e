// The drawing screen: free-hand strokes on a transparent canvas, a palette, opacity steps,
// stroke widths, eraser, undo and clear; Send saves a JPEG and hands it to the chat.
import React, { useMemo, useRef, useState } from 'react';
import { PanResponder, Pressable, View, type GestureResponderEvent } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { goBack } from '../core/navigation/navigation_service';
import { CustomText } from '../look/CustomText';
import { get_styles, type StyleSheetRecord } from '../look/styles';
import type { Stroke } from '../platform/media';
import { useIsRtl, useTokens, text_of } from '../ui/kit';
import {
  FIRST_WIDTH, OPACITY_STEPS, PAINT_BACKGROUND, PAINT_COLORS, next_opacity, next_width, send_drawing, stroke_dot, with_opacity,
} from './paint_logic';
import { t as fill_text } from '../look/texts';

/**
 * Shared by the text buttons, the width button and the ring round the selected colour.
 */
const BUTTON = '#39579A';

/**
 * As the screen is pinned to ltr, the row-reverse entries under rtl alone mirror the bar, its
 * groups and the palette. A new row that should mirror needs its own entry there.
 */
export const paint_sheet: StyleSheetRecord = {
  _id: 'paint',
  common: {
    screen: { flex: 1, backgroundColor: PAINT_BACKGROUND, direction: 'ltr' },
    bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10, paddingVertical: 8, gap: 8 },
    group: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    button: { width: 60, height: 30, borderRadius: 5, backgroundColor: BUTTON, alignItems: 'center', justifyContent: 'center' },
    button_active: { borderWidth: 2, borderColor: '#FFD600' },
    button_text: { color: '#FFFFFF', textAlign: 'center' },
    width_button: { width: 30, height: 30, borderRadius: 15, backgroundColor: BUTTON, alignItems: 'center', justifyContent: 'center' },
    canvas: { flex: 1, backgroundColor: 'transparent' },
    palette: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingVertical: 10, gap: 8 },
    color: { width: 30, height: 30, borderRadius: 15 },
    color_selected: { borderWidth: 2, borderColor: BUTTON },
  },
  rtl: { bar: { flexDirection: 'row-reverse' }, group: { flexDirection: 'row-reverse' }, palette: { flexDirection: 'row-reverse' } },
};

/**
 * Builds the SVG path data: a move to the first point, then a line to each later one. The points
 * [1, 2] and [3, 4] give 'M1 2 L3 4'; an empty list gives an empty string.
 */
function path_of(points: Array<[number, number]>): string {
  if (!points.length) return '';
  const [x0, y0] = points[0];
  return `M${x0} ${y0}` + points.slice(1).map(([x, y]) => ` L${x} ${y}`).join('');
}

/**
 * Rounds to a tenth of a unit, so 12.34 becomes 12.3, which keeps the path strings short. The
 * position is relative to the touched view; the Svg takes no pointer events, so that view is the
 * canvas and the numbers match the drawing's coordinates.
 */
function point_of(event: GestureResponderEvent): [number, number] {
  const { locationX, locationY } = event.nativeEvent;
  return [Math.round(locationX * 10) / 10, Math.round(locationY * 10) / 10];
}

/**
 * The label is used as the testID, while text is what the user sees.
 */
function TextButton(props: { label: string; text: string; onPress: () => void; active?: boolean; disabled?: boolean }): React.JSX.Element {
  // No rtl flag is passed, since the parts used here have no entry under rtl. Adding one for them
  // would have no effect until the flag is passed too.
  const st = (name: string) => get_styles(name, paint_sheet);
  return (
    <Pressable
      accessibilityRole="button"
      testID={props.label}
      accessibilityState={{ disabled: props.disabled === true }}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[st('button'), props.active ? st('button_active') : null, props.disabled ? { opacity: 0.6 } : null]}
    >
      <CustomText type="small" customStyles={st('button_text')} numberOfLines={1}>
        {props.text}
      </CustomText>
    </Pressable>
  );
}

export function Paint(props: { route?: { params?: { chat_id?: unknown } } }): React.JSX.Element {
  const chat_id = props.route?.params?.chat_id;
  const rtl = useIsRtl();
  const tokens = useTokens();
  // A key without a text shows as the key itself, so a button is not left blank.
  const t = (key: string) => text_of(tokens, key) || key;
  const st = (name: string) => get_styles(name, paint_sheet, undefined, rtl);
  // In drawing order: later strokes cover earlier ones, and undo drops the last.
  const [strokes, set_strokes] = useState<Stroke[]>([]);
  const [color_index, set_color_index] = useState(0);
  const [opacity, set_opacity] = useState<string>(OPACITY_STEPS[OPACITY_STEPS.length - 1]);
  const [width, set_width] = useState(FIRST_WIDTH);
  const [erasing, set_erasing] = useState(false);
  const [saving, set_saving] = useState(false);
  // Filled by the canvas's onLayout and read when sending. A ref is enough because nothing drawn
  // depends on it, so a layout change needs no new render.
  const size = useRef({ width: 0, height: 0 });
  const pen = useRef({ color: with_opacity(PAINT_COLORS[0], opacity), width });
  // Refreshed on each render because the responder below is built once and would otherwise keep
  // the first colour and width. The eraser is a pen in the background colour at 'FF', whatever
  // opacity step is chosen. It covers strokes instead of removing them, so undo takes back an
  // erasure like any other stroke.
  pen.current = { color: erasing ? with_opacity(PAINT_BACKGROUND, 'FF') : with_opacity(PAINT_COLORS[color_index], opacity), width };

  // Built once, because the responder holds the state of the gesture under way and each new point
  // renders the screen again. Its handlers may therefore use only refs and state setters, not
  // values from a render.
  const responder = useMemo(
    () =>
      PanResponder.create({
        // Claiming the touch at its start lets a plain tap leave a mark: a stroke with one point,
        // drawn below as a filled circle.
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: (event) => {
          const start = point_of(event);
          // The stroke takes its own colour and width at the start, so later pen changes leave it
          // as it is.
          set_strokes((list) => [...list, { color: pen.current.color, width: pen.current.width, points: [start] }]);
        },
        onPanResponderMove: (event) => {
          const next = point_of(event);
          // Works from the list passed in, since several moves can arrive before the next render.
          set_strokes((list) => {
            // Clear may have emptied the list while a finger is still down.
            if (!list.length) return list;
            const last = list[list.length - 1];
            const [px, py] = last.points[last.points.length - 1];
            // Skips a point less than 1 unit away on both axes. From [10, 10], [10.6, 10.9] is
            // dropped but [11, 10.2] is added. The comparison is with the last point kept, so a
            // slow drag still adds one once it has moved far enough.
            if (Math.abs(px - next[0]) < 1 && Math.abs(py - next[1]) < 1) return list;
            // Only the last stroke is replaced; the earlier ones keep their identity. State is
            // copied, not changed in place, so React sees the change.
            return [...list.slice(0, -1), { ...last, points: [...last.points, next] }];
          });
        },
      }),
    [],
  );

  const send = async () => {
    // An empty drawing is not sent, nor is a second one while the first is being saved.
    if (saving || !strokes.length) return;
    set_saving(true);
    const path = await send_drawing(chat_id, strokes, size.current.width, size.current.height);
    set_saving(false);
    // Without a path the screen stays open with its strokes, so the user can send again.
    if (path) goBack();
  };

  const dot = stroke_dot(width);
  return (
    <View style={st('screen')} testID="screen-Paint">
      <View style={st('bar')}>
        <View style={st('group')}>
          <TextButton label="paint_close_btn" text={t('CLOSE')} onPress={() => goBack()} />
          <TextButton label="paint_eraser_btn" text={t('ERASER')} active={erasing} onPress={() => set_erasing((e) => !e)} />
          <Pressable accessibilityRole="button" accessibilityLabel={t('SIZE')} testID="paint_stroke_width_btn" onPress={() => set_width((w) => next_width(w))} style={st('width_button')}>
            <View style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: '#FFFFFF' }} />
          </Pressable>
        </View>
        <View style={st('group')}>
          <TextButton label="paint_undo_btn" text={t('UNDO')} disabled={!strokes.length} onPress={() => set_strokes((list) => list.slice(0, -1))} />
          <TextButton label="paint_clear_btn" text={t('CLEAR')} disabled={!strokes.length} onPress={() => set_strokes([])} />
          <TextButton label="paint_send_btn" text={t('SEND')} disabled={saving || !strokes.length} onPress={() => void send()} />
        </View>
      </View>
      <View
        style={st('canvas')}
        accessibilityRole="image"
        accessibilityLabel={t('PAINT')}
        testID="paint_canvas"
        onLayout={(e) => (size.current = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
        {...responder.panHandlers}
      >
        <Svg width="100%" height="100%" pointerEvents="none">
          {strokes.map((stroke, i) =>
            stroke.points.length === 1 ? (
              <Circle key={i} cx={stroke.points[0][0]} cy={stroke.points[0][1]} r={stroke.width / 2} fill={stroke.color} />
            ) : (
              <Path key={i} d={path_of(stroke.points)} stroke={stroke.color} strokeWidth={stroke.width} strokeLinecap="round" strokeLinejoin="round" fill="none" />
            ),
          )}
        </Svg>
      </View>
      <View style={st('palette')}>
        {PAINT_COLORS.map((color, i) => {
          // While erasing, no colour counts as selected. Tapping the current colour then returns
          // to the pen instead of stepping its opacity.
          const selected = i === color_index && !erasing;
          return (
            <Pressable
              key={color}
              accessibilityRole="button"
              accessibilityLabel={fill_text('COLOUR_N', [i + 1])}
              aria-pressed={selected}
              testID={selected ? 'paint_stroke_selected_btn' : 'paint_stroke_btn'}
              onPress={() => {
                // The selected colour again steps its opacity.
                if (selected) set_opacity((o) => next_opacity(o));
                else {
                  // The opacity step is kept when another colour is picked.
                  set_color_index(i);
                  set_erasing(false);
                }
              }}
              style={[st('color'), { backgroundColor: selected ? with_opacity(color, opacity) : color }, selected ? st('color_selected') : { borderWidth: 1, borderColor: '#0000001A' }]}
            />
          );
        })}
      </View>
    </View>
  );
}

export default Paint;
