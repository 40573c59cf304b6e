// What every view of the chat page reads around it: the theme, the direction, the texts and
// the "chat" sheet's styles.
import { useContext, useMemo, useRef, useSyncExternalStore } from 'react';
import { BackHandler, Platform, StyleSheet } from 'react-native';
import { ReactReduxContext } from 'react-redux';
import { get_look_store } from '../../look/app_look';
import { get_styles, type Style, type StyleSheetRecord } from '../../look/styles';
import { text_of, useAppTheme, useIsRtl, useTokens, type ThemeName, type text_table } from '../../ui/kit';
import { chat_sheet } from './chat_sheet';
import { store_view, type StateView } from './page_state';

export interface PageLook {
  theme: ThemeName;
  rtl: boolean;
  tokens: text_table;
  st(name: string): Style;
  t(key: string): string;
}

/**
 * Works out every style of the page's sheet for a theme and direction (each is made once and
 * kept) and compiles it into the page's style sheet, a few at a time while the page is idle: the
 * first chat opened then draws with them made and their rules in place.
 */
export function prepare_page_styles(theme: ThemeName, rtl: boolean, idle: (run: () => void) => void): void {
  const sheet = chat_sheet();
  const names = [...new Set([sheet.common, sheet[theme], rtl ? sheet.rtl : undefined].flatMap((part) => (part ? Object.keys(part) : [])))];
  const step = (from: number) => {
    for (const name of names.slice(from, from + PREPARED_AT_ONCE)) prepare_styles(name, sheet, theme, rtl);
    if (from + PREPARED_AT_ONCE < names.length) idle(() => step(from + PREPARED_AT_ONCE));
  };
  idle(() => step(0));
}
const PREPARED_AT_ONCE = 40;

// The web toolkit's resolver (not in the native typings): resolving a sheet's style compiles it,
// putting its class rules in the page's style sheet, the work the frame first drawing it would do.
const toolkit_sheet = StyleSheet as unknown as { resolve?: (styles: unknown) => unknown };

/** Compiles a style registered with the toolkit's sheets now, not in the frame that first draws it. */
export function compile_style(style: object): void {
  toolkit_sheet.resolve?.([style]);
}

// (a style the sheets refuse, written inline, is only worked out: the resolver keeps nothing of it)
function prepare_styles(name: string, sheet: StyleSheetRecord, theme: ThemeName, rtl: boolean): void {
  compile_style(get_styles(name, sheet, theme, rtl));
}

export function page_look(theme: ThemeName, rtl: boolean, tokens: text_table): PageLook {
  const sheet = chat_sheet();
  return {
    theme,
    rtl,
    tokens,
    st: (name) => get_styles(name, sheet, theme, rtl),
    t: (key) => text_of(tokens, key) || key,
  };
}

/** The page look in the app theme, or in `mode` when a caller gives one. */
export function usePageLook(mode?: unknown): PageLook {
  const app_theme = useAppTheme();
  const theme: ThemeName = mode === 'kalvo-night' || mode === 'kalvo-day' ? mode : app_theme;
  const rtl = useIsRtl();
  const tokens = useTokens();
  return useMemo(() => page_look(theme, rtl, tokens), [theme, rtl, tokens]);
}

type StoreLike = { getState(): unknown; subscribe(listener: () => void): () => void; dispatch?: (a: unknown) => unknown };

/** The store the page's views read (the Provider's, else the one the looks follow). */
export function usePageStore(): StoreLike | null {
  const context = useContext(ReactReduxContext);
  return (context?.store as StoreLike | undefined) ?? (get_look_store() as StoreLike | null);
}

const no_subscription = () => () => {};

/**
 * A value of the state that only counts as changed when `key` of it changes: the same object
 * comes back while the key stays, so a view redraws for the fields it watches only.
 */
export function useWatched<T>(select: (state: StateView) => T, key: (value: T) => string): T {
  const store = usePageStore();
  const memo = useRef<{ key: string; value: T } | null>(null);
  const read = () => {
    const value = select(store_view(store?.getState()));
    const k = key(value);
    if (memo.current && memo.current.key === k) return memo.current.value;
    memo.current = { key: k, value };
    return value;
  };
  return useSyncExternalStore(store ? store.subscribe : no_subscription, read, read);
}

/** The hardware back key (none in a browser, whose own back goes through the navigator). */
export function on_back_key(listener: () => boolean): { remove(): void } {
  if (Platform.OS === 'web') return { remove: () => undefined };
  return BackHandler.addEventListener('hardwareBackPress', listener);
}
