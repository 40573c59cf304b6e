// Style sheets and their resolver. A sheet gives each named style a common
// part, a part per theme and a right-to-left part; get_styles merges them for
// one theme and direction and keeps the result, registered as a sheet's style.
import { StyleSheet } from 'react-native';
import { global_context } from '../core/base/global_context';
import type { ThemeName } from './colors';
import { FONT_FAMILIES } from './fonts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a style sheet entry holds values of every style property kind
export type Style = { [property: string]: any };
export type StylePart = Record<string, Style>;

export interface StyleSheetRecord {
  /** Identity in the style cache; a sheet without it is never cached. */
  _id?: string;
  common?: StylePart;
  'kalvo-day'?: StylePart;
  'kalvo-night'?: StylePart;
  rtl?: StylePart;
}

const EMPTY: Style = Object.freeze({});

// The process-wide cache lives in the global context. Entries are never
// removed: sheets are constant and the key holds every input, so an entry
// never goes stale. A reset of the context starts it anew.
export function cached_styles(): Record<string, Style> {
  return (global_context.cached_styles ??= Object.create(null) as Record<string, Style>) as Record<string, Style>;
}
cached_styles();

function own(part: StylePart | undefined, name: string): Style | undefined {
  return part && Object.hasOwn(part, name) ? part[name] : undefined;
}

// Later parts win property by property; null removes an earlier value.
function lay_over(target: Style, part: Style | undefined): void {
  if (!part) return;
  for (const [prop, value] of Object.entries(part)) {
    if (value === null) delete target[prop];
    else if (value !== undefined) target[prop] = value;
  }
}

// What the web toolkit's sheets refuse (and would strip from the record while developing): a
// style holding any of it stays written inline, in development and in the build alike.
const NOT_IN_SHEETS = new Set(['direction', 'animation', 'animationName', 'background', 'borderBottom', 'borderLeft', 'borderRight', 'borderTop', 'font', 'grid', 'outline', 'textDecoration']);
const SINGLE_VALUED = new Set(['borderColor', 'borderRadius', 'borderStyle', 'borderWidth', 'flex', 'inset', 'insetBlock', 'insetInline', 'margin', 'marginBlock', 'marginHorizontal', 'marginInline', 'marginVertical', 'overflow', 'overscrollBehavior', 'padding', 'paddingBlock', 'paddingHorizontal', 'paddingInline', 'paddingVertical']);

function registrable(style: Style): boolean {
  for (const [prop, value] of Object.entries(style)) {
    if (NOT_IN_SHEETS.has(prop)) return false;
    if (typeof value === 'string' && (value.includes('!important') || (SINGLE_VALUED.has(prop) && value.trim().includes(' ')))) return false;
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) return false;
  }
  return true;
}

function cache_key(name: string, id: string, theme: string | undefined, rtl: boolean, font_size: number): string {
  // Non-true directions and absent or zero sizes merge alike, so they share an entry.
  return JSON.stringify([name, id, theme ?? null, rtl, font_size || 0]);
}

/**
 * The merged style of `name` in `sheet` for a theme and direction. Never null:
 * a name no part holds gives an empty style. With an `_id` the same inputs give
 * the same (frozen) record every time.
 */
export function get_styles(
  name: string,
  sheet: StyleSheetRecord,
  theme?: ThemeName | null,
  is_rtl?: boolean | null,
  fontSize?: number | null,
): Style {
  const rtl = is_rtl === true;
  const size = typeof fontSize === 'number' && Number.isFinite(fontSize) ? fontSize : 0;
  const theme_name = theme ?? undefined;
  const id = typeof sheet?._id === 'string' ? sheet._id : undefined;
  let key: string | undefined;
  if (id !== undefined) {
    key = cache_key(name, id, theme_name, rtl, size);
    const hit = cached_styles()[key];
    if (hit) return hit;
  }
  const result: Style = {};
  lay_over(result, own(sheet?.common, name));
  if (size) {
    result.fontSize = size;
    result.fontFamily = FONT_FAMILIES.rubik_regular;
  }
  if (theme_name === 'kalvo-day' || theme_name === 'kalvo-night') lay_over(result, own(sheet?.[theme_name], name));
  if (rtl) lay_over(result, own(sheet?.rtl, name));
  if (key === undefined) return result;
  const frozen = Object.freeze(result);
  // registered as a sheet's style: the web toolkit draws it with shared class rules instead of
  // writing every property inline on each mount (the record itself stays as it is)
  if (registrable(frozen)) StyleSheet.create({ style: frozen });
  cached_styles()[key] = frozen;
  return frozen;
}

/**
 * Device-size variants, applied while a sheet is built: each override is set
 * over the common style of its name (created when missing). Returns the sheet.
 */
export function update_styles<S extends StyleSheetRecord>(sheet: S, overrides: StylePart): S {
  const common = (sheet.common ??= {});
  for (const [name, props] of Object.entries(overrides)) {
    const next: Style = { ...(own(common, name) ?? EMPTY) };
    lay_over(next, props);
    common[name] = next;
  }
  return sheet;
}
