// What the shared components read around them: the store (through react-redux when a Provider
// is mounted, else the store the looks follow), the language record, palette shortcuts and the
// window facts read once when a style sheet is built. Every kit component pins its own box to the
// left-to-right layout (`direction: 'ltr'`) and mirrors itself from the language's right-to-left
// flag, whatever direction the page around it has.
import type { ActionType } from '../state/action_types';
import { useCallback, useContext, useSyncExternalStore } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { ReactReduxContext } from 'react-redux';
import { common_color, theme_color, type ThemeName } from '../look/colors';
import { get_look_store } from '../look/app_look';
import { shared_read, type SharedRead } from '../look/shared_read';
import { note_missing_key } from '../look/texts';
import type { StateView } from '../state/root_reducer';

export type { ThemeName } from '../look/colors';
export { SheetNameContext, useSheetName } from './sheet_name';

/** A language's text table: key to text (a few keys hold lists). */
export type text_table = Readonly<Record<string, unknown>>;

export interface language_record {
  language?: string;
  is_rtl?: boolean;
  tokens?: text_table;
  error_handler?: unknown;
}

export interface ui_user_info {
  id?: number | string;
  first_name?: string;
  image_path?: string;
  image_server_id?: number | string;
  decoration_id?: number | string | null;
  decoration_expiry_date?: number | null;
  aliases?: string | null;
  [key: string]: unknown;
}

/** The application state as the components read it: the store's own type (any slice or field possibly absent). */
export type ui_state = StateView;

export interface ui_action {
  type: ActionType;
  payload?: unknown;
  [key: string]: unknown;
}

interface readable_store {
  getState(): unknown;
  subscribe(listener: () => void): () => void;
  dispatch?: (action: ui_action) => unknown;
}

const EMPTY_STATE: ui_state = Object.freeze({}) as ui_state;
const no_subscription = () => () => {};

function useUiStore(): readable_store | null {
  const context = useContext(ReactReduxContext);
  return (context?.store as readable_store | undefined) ?? (get_look_store() as readable_store | null);
}

/** Reads one value of the state; the selector must return a value of the state or a primitive. */
export function useUiSelector<T>(selector: (state: ui_state) => T): T {
  const store = useUiStore();
  const read = () => selector(((store?.getState() as ui_state | undefined) ?? EMPTY_STATE) as ui_state);
  return useSyncExternalStore(store ? store.subscribe : no_subscription, read, read);
}

// The same function across renders: screens list it among their effects' dependencies.
export function useUiDispatch(): (action: ui_action) => void {
  const store = useUiStore();
  return useCallback(
    (action: ui_action) => {
      store?.dispatch?.(action);
    },
    [store],
  );
}

const EN_US: language_record = Object.freeze({ language: 'en-US', is_rtl: false, tokens: Object.freeze({}) });

const app_of = (state: unknown) => (state as ui_state | undefined)?.app;
// Read by nearly every view: one subscription of the store each (shared_read), not one per view.
const shared_language = shared_read((s) => app_of(s)?.language);
const shared_rtl = shared_read((s) => app_of(s)?.language?.is_rtl === true);
const shared_tokens = shared_read((s) => app_of(s)?.language?.tokens);
const shared_theme = shared_read((s) => app_of(s)?.kalvo_theme);
const shared_font_size = shared_read((s) => app_of(s)?.font_size);

function useShared<T>(reader: (store: readable_store) => SharedRead<T>): T {
  const store = useUiStore();
  const source = store ? reader(store) : null;
  const read = source ? source.read : () => reader_of_nothing(reader);
  return useSyncExternalStore(source ? source.subscribe : no_subscription, read, read);
}

// Without a store the value is the one of an empty state.
const EMPTY_STORE: readable_store = Object.freeze({ getState: () => EMPTY_STATE, subscribe: () => () => {} });
function reader_of_nothing<T>(reader: (store: readable_store) => SharedRead<T>): T {
  return reader(EMPTY_STORE).read();
}

export function useLanguage(): language_record {
  return (useShared(shared_language) as language_record | undefined) ?? EN_US;
}

export function useIsRtl(): boolean {
  return useShared(shared_rtl);
}

export function useTokens(): text_table {
  return (useShared(shared_tokens) as text_table | undefined) ?? (EN_US.tokens as text_table);
}

export function useAppTheme(): ThemeName {
  const theme = useShared(shared_theme);
  return theme === 'kalvo-night' ? 'kalvo-night' : 'kalvo-day';
}

export function useFontSize(): number {
  const size = useShared(shared_font_size);
  return typeof size === 'number' && size > 0 ? size : 14;
}

/** The text of a key in the table; a missing key shows nothing. */
export function text_of(tokens: text_table | undefined, key: string | null | undefined): string {
  if (!key || !tokens) return '';
  const held = Object.prototype.hasOwnProperty.call(tokens, key);
  if (!held) note_missing_key(tokens, key);
  const text = held ? tokens[key] : undefined;
  return typeof text === 'string' ? text : '';
}

/** The text of a key, or the value itself when the table has no such key (ready texts pass through). */
export function text_or_self(tokens: text_table | undefined, key: string | null | undefined): string {
  if (key === null || key === undefined) return '';
  const value = String(key);
  const held = !!tokens && Object.prototype.hasOwnProperty.call(tokens, value);
  if (!held) note_missing_key(tokens, value);
  const text = held ? tokens[value] : undefined;
  return typeof text === 'string' ? text : value;
}

/** A theme colour of the given theme. */
export function tc(mode: ThemeName, name: string): string | undefined {
  return theme_color(mode, name);
}

/** A theme-independent colour. */
export function cc(name: string): string | undefined {
  return common_color(name);
}

export function mode_or_day(mode: unknown): ThemeName {
  return mode === 'kalvo-night' ? 'kalvo-night' : 'kalvo-day';
}

export function is_theme(mode: unknown): mode is ThemeName {
  return mode === 'kalvo-day' || mode === 'kalvo-night';
}

// Window facts read once, when the sheets are built.
const first_window = Dimensions.get('window');
export const WINDOW_WIDTH: number = first_window.width;
export const WINDOW_HEIGHT: number = first_window.height;
export const WIDE_WINDOW: boolean = WINDOW_WIDTH > 799;

export { get_image, image_source, is_animation, placeholder_picture, type Picture, type PictureSource, type LottieAnimation } from '../look/images';

function same_value(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || !a || !b) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => same_value((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/** Deep comparison of props (records field by field, functions by identity). */
export const deep_equal = same_value;

/**
 * The toolkit's flex 0 means "sized by its content", while the web reads it as a zero basis;
 * a flattened style with flex 0 gets the toolkit's meaning.
 */
export function native_flex<T extends object>(style: T | null | undefined | false | ReadonlyArray<unknown>): T {
  const flat = (StyleSheet.flatten(style) ?? {}) as T & { flex?: number };
  if (flat.flex !== 0) return flat;
  const { flex: _zero, ...rest } = flat;
  // The same style with flex spelt out; the generic style type cannot follow the rewrite.
  return { ...rest, flexGrow: 0, flexShrink: 0, flexBasis: 'auto' } as unknown as T;
}
