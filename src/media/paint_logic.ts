// The drawing state of the paint screen as plain functions: strokes, colours with their opacity
// step, stroke widths, and the save that hands the JPEG to the chat it was opened from.
import { global_context } from '../core/base/global_context';
import { date_now } from '../core/base/utils';
import { data_dir } from '../platform/data_dir';
import { drawing_saver, type Stroke } from '../platform/media';

export const PAINT_COLORS = ['#000000', '#FFFFFF', '#FF0048', '#FF8A00', '#FFD600', '#00C853', '#00B0FF', '#2962FF', '#AA00FF', '#795548'] as const;
export const OPACITY_STEPS = ['33', '77', 'AA', 'FF'] as const;
export const STROKE_WIDTHS = [3, 5, 10, 20, 30] as const;
export const FIRST_WIDTH = 5;
export const PAINT_BACKGROUND = '#F5FCFF';

/** The white dot of the stroke-width button: the square root of (width / 3) times 10. */
export function stroke_dot(width: number): number {
  return Math.sqrt(width / 3) * 10;
}

export function next_width(width: number): number {
  const i = STROKE_WIDTHS.indexOf(width as (typeof STROKE_WIDTHS)[number]);
  return STROKE_WIDTHS[(i + 1) % STROKE_WIDTHS.length];
}

export function next_opacity(step: string): (typeof OPACITY_STEPS)[number] {
  const i = OPACITY_STEPS.indexOf(step as (typeof OPACITY_STEPS)[number]);
  return OPACITY_STEPS[(i + 1) % OPACITY_STEPS.length];
}

/** The colour as drawn: "#RRGGBB" with the opacity step appended. */
export function with_opacity(color: string, step: string): string {
  return `${color}${step}`;
}

/** The folder the drawings are kept in. */
export function paint_folder(): string {
  return `${data_dir().replace(/\/+$/, '')}/Paint`;
}

/** Saves the drawing as a JPEG named by the time and sends its path to the chat; resolves the path, or null when the save failed. */
export async function send_drawing(chat_id: unknown, strokes: Stroke[], width: number, height: number): Promise<string | null> {
  let path: string;
  try {
    path = await drawing_saver.save_jpeg({ strokes, width, height, background: PAINT_BACKGROUND, folder: paint_folder(), file_name: String(date_now()) });
  } catch {
    global_context.store?.dispatch({ type: 'APP_SET_ALERT', payload: { show: true, text: 'ERROR' } });
    return null;
  }
  global_context.store?.dispatch({ type: 'CHAT_PAGE_SET_PAINT', payload: { chat_id, path } });
  return path;
}
