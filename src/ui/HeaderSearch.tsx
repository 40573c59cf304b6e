// The search feature of the main header: the search button, the growing search box with its
// input and cancel control, and the dropdown of recent searches shared by every header. The
// box's input and the dropdown are fetched when a search first opens (bounded retries; until
// then the opened frame stays empty, and the next opening tries again).
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View, type ViewStyle } from 'react-native';
import type { TextInput } from 'react-native';
import { get_styles } from '../look/styles';
import { convert_digits_to_latin } from '../core/base/start_utils';
import { image_source, text_of, useFontSize, useTokens, useUiSelector, type text_table, type ThemeName } from './kit';
import { ActionButton } from './ActionButton';
import { first_use } from './first_use';
import { useScreenFocus } from './interaction';
import { on_first_call } from '../core/base/load_chunk';
import { header_search, MIRRORED } from './header_search_look';
import { BUTTON_SHAPES } from '../look/picture_shapes';
import type { SearchHistoryProps, SearchRowProps } from './HeaderSearchBox';
import { ports } from '../core/base/ports';

export { header_search };
export type { SearchHistoryProps };
export const SEARCH_BAR_HEIGHT = 40;

const SearchRow = first_use<SearchRowProps>(() => import('./HeaderSearchBox').then((m) => ({ default: m.SearchRow })));
export const SearchHistory = first_use<SearchHistoryProps>(() => import('./HeaderSearchBox').then((m) => ({ default: m.SearchHistory })));

/** Wait after the last change of the search text before it is saved. */
export const SEARCH_SAVE_DELAY_MS = 1200;

// The recent searches' store comes when a search first opens or saves: a search that opens
// reads the list, so a deletion from the shown list finds it here.
const history = on_first_call(() => import('./search_history'));
const load_search_history = (): Promise<string[] | null> => history.load().then((m) => m.load_search_history(), () => null);
const save_search_term = (term: string, show: (list: string[]) => void): Promise<void> => Promise.resolve(history.run((m) => m.save_search_term(term, show))).catch(() => undefined);
const delete_search_term = (shown: readonly string[], entry: string, show: (list: string[]) => void): Promise<void> =>
  Promise.resolve(history.run((m) => m.delete_search_term(shown, entry, show))).catch(() => undefined);

/** Fetches the search box now (both parts come in one file). */
export function preload_search_box(): Promise<void> {
  return Promise.all([SearchRow.preload(), SearchHistory.preload()]).then(() => undefined);
}

export interface SearchButtonProps {
  open: boolean;
  mode: ThemeName;
  showSearchIcon?: boolean;
  onToggle: () => void;
}

export function HeaderSearchButton(props: SearchButtonProps): React.JSX.Element {
  const tokens = useTokens();
  const up = props.open && !props.showSearchIcon;
  const picture = up ? image_source('up') : undefined;
  return (
    <ActionButton
      type="icon"
      size="small"
      variant="ghost_neutral"
      mode={props.mode}
      imgSource={picture}
      imgShapes={up ? undefined : BUTTON_SHAPES.search}
      iconStyle={props.open ? null : MIRRORED}
      buttonBoxStyle={NO_STRETCH}
      accessibilityLabel={text_of(tokens, props.open ? 'CLOSE' : 'SEARCH')}
      testID="header_search_button"
      onPress={() => {
        if (!props.open) ports.analytics.send_ab_event('home_search_tab');
        props.onToggle();
      }}
    />
  );
}

const NO_STRETCH = { flex: 0 };

export interface AnimatedSearchBarProps {
  showSearchBox: boolean;
  children?: React.ReactNode;
}

// The height's change is drawn by the browser's own transition (the toolkit's Animated, 13 KB,
// stays out of every header's start); the first drawing is made at its height, with nothing to animate.
// The space below the bar moves with it: left to jump, it shoved what follows by its 9 at once.
const slides = StyleSheet.create({
  fast: { transitionProperty: 'height, margin-bottom', transitionDuration: '50ms', transitionTimingFunction: 'ease-in-out' } as ViewStyle,
  slow: { transitionProperty: 'height, margin-bottom', transitionDuration: '100ms', transitionTimingFunction: 'ease-in-out' } as ViewStyle,
});

/** Height follows the open flag: 40 open, 0 closed, with 9 below while open. */
function SearchBarFrame(props: AnimatedSearchBarProps & { slide: ViewStyle }): React.JSX.Element {
  const height = props.showSearchBox ? SEARCH_BAR_HEIGHT : 0;
  return (
    <View testID="header_search_bar" style={[get_styles('bar', header_search), { height, marginBottom: props.showSearchBox ? 9 : 0 }, props.slide]}>
      {props.showSearchBox ? props.children : null}
    </View>
  );
}

export function NewAnimatedSearchBar(props: AnimatedSearchBarProps): React.JSX.Element {
  return <SearchBarFrame {...props} slide={slides.fast} />;
}

export function OldAnimatedSearchBar(props: AnimatedSearchBarProps): React.JSX.Element {
  return <SearchBarFrame {...props} slide={slides.slow} />;
}

export function AnimatedSearchBar(props: AnimatedSearchBarProps): React.JSX.Element {
  return ports.kit.use_reanimated() ? <NewAnimatedSearchBar {...props} /> : <OldAnimatedSearchBar {...props} />;
}

export interface header_search_props {
  title?: string;
  searchText?: string;
  onSearch?: (text: string) => void;
  onCancel?: () => void;
  onFocus?: () => void;
  searchLoading?: boolean;
  editableSearch?: boolean;
  setSearchInputRef?: ((input: TextInput | null) => void) | { current: TextInput | null } | null;
  activeCategory?: unknown;
  isFocused?: unknown;
  showSearchIcon?: boolean;
  /** The placeholder's text key where the title and category do not tell it (Home's club page). */
  placeholderKey?: string;
  mode: ThemeName;
  is_rtl: boolean;
  tokens: text_table;
}

/** The search placeholder key by title and home category. */
export function search_placeholder_key(title: unknown, active_category: unknown): string {
  if (title === 'HOME' && active_category === 'home') return 'SEARCH_ROOMS_GROUPS_CHANNELS';
  if (title === 'CLUB') return 'SEARCH_CLUBS';
  return 'SEARCH';
}

function hand_ref(holder: header_search_props['setSearchInputRef'], input: TextInput | null): void {
  if (typeof holder === 'function') holder(input);
  else if (holder && typeof holder === 'object') holder.current = input;
}

/** State and controls of the header's search: the button, the box and the dropdown. */
export function useHeaderSearch(props: header_search_props): { open: boolean; toggle: () => void; button: React.ReactNode; box: React.ReactNode; dropdown: React.ReactNode } {
  const [open, set_open] = useState(false);
  const [focused, set_focused] = useState(false);
  const [history, set_history] = useState<string[]>([]);
  const input = useRef<TextInput | null>(null);
  const holding = useRef(false);
  const blur_waiting = useRef(false);
  const alive = useRef(true);
  const font_size = useFontSize();
  const keyboard = useUiSelector((s) => s.app?.keyboard);
  const screen_focused = useScreenFocus();
  const latest = useRef(props);
  latest.current = props;
  const search_text = props.searchText ?? '';

  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const show = (list: string[]) => {
    if (alive.current) set_history(list);
  };

  // A change of isFocused to a true value closes the box.
  const last_is_focused = useRef(props.isFocused);
  useEffect(() => {
    if (last_is_focused.current !== props.isFocused) {
      last_is_focused.current = props.isFocused;
      if (props.isFocused) set_open(false);
    }
  }, [props.isFocused]);

  useEffect(() => {
    if (!open) {
      set_focused(false);
      return;
    }
    let current = true;
    void load_search_history().then((list) => {
      if (current && list && alive.current) set_history(list);
    });
    return () => {
      current = false;
    };
  }, [open]);

  // 1200 ms after the last change of a non-blank search text, it is saved.
  useEffect(() => {
    if (search_text.trim() === '') return undefined;
    const timer = setTimeout(() => void save_search_term(search_text, show), SEARCH_SAVE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [search_text]);

  // Keyboard follow-up for screens that hold the input.
  const follows_keyboard = !!props.setSearchInputRef;
  useEffect(() => {
    if (!follows_keyboard || !screen_focused || !input.current) return;
    if (keyboard === 'show') input.current.focus();
    else input.current.blur();
  }, [follows_keyboard, screen_focused, keyboard]);

  // A box opened by its button takes the typing at once; one closed with a text set ends that
  // search, so no result list is left on screen with no box to change or cancel it.
  const wants_focus = useRef(false);
  const toggle = () => {
    if (open) {
      wants_focus.current = false;
      if ((latest.current.searchText ?? '') !== '') on_cancel();
    } else wants_focus.current = true;
    set_open((o) => !o);
  };
  useEffect(() => {
    if (open && wants_focus.current && input.current) {
      wants_focus.current = false;
      input.current.focus();
    }
  }, [open]);

  const on_change = (text: string) => {
    const on_search = latest.current.onSearch;
    if (typeof on_search === 'function') on_search(convert_digits_to_latin(text));
  };

  const on_cancel = () => {
    const { onCancel, onSearch } = latest.current;
    if (typeof onCancel === 'function') onCancel();
    if (typeof onSearch === 'function') onSearch('');
  };

  const close_keyboard = () => {
    Keyboard.dismiss();
    input.current?.blur();
    set_focused(false);
  };

  const select_item = (entry: string) => {
    const on_search = latest.current.onSearch;
    if (typeof on_search === 'function') on_search(entry);
    void save_search_term(entry, show);
    close_keyboard();
  };

  const hold = (now: boolean) => {
    holding.current = now;
    if (!now && blur_waiting.current) {
      blur_waiting.current = false;
      // After the press has been handled.
      setTimeout(() => {
        if (alive.current && !holding.current) set_focused(false);
      }, 0);
    }
  };

  const placeholder = text_of(props.tokens, props.placeholderKey ?? search_placeholder_key(props.title, props.activeCategory));
  const row = (
    <SearchRow
      search_text={search_text}
      placeholder={placeholder}
      editable={props.editableSearch !== false}
      mode={props.mode}
      is_rtl={props.is_rtl}
      font_size={font_size}
      loading={props.searchLoading === true}
      input_ref={(el) => {
        input.current = el;
        if (el && wants_focus.current) {
          wants_focus.current = false;
          el.focus();
        }
        if (latest.current.setSearchInputRef) hand_ref(latest.current.setSearchInputRef, el);
      }}
      on_change={on_change}
      on_cancel={on_cancel}
      on_focus={() => {
        set_focused(true);
        const on_focus = latest.current.onFocus;
        if (typeof on_focus === 'function') on_focus();
      }}
      on_blur={() => {
        if (holding.current) blur_waiting.current = true;
        else set_focused(false);
      }}
    />
  );

  const button = <HeaderSearchButton open={open} mode={props.mode} showSearchIcon={props.showSearchIcon} onToggle={toggle} />;
  const box = <AnimatedSearchBar showSearchBox={open}>{row}</AnimatedSearchBar>;
  const dropdown =
    focused && open && search_text === '' && history.length > 0 ? (
      <View style={{ width: '100%', height: 0, zIndex: 20 }}>
        <SearchHistory
          history={history}
          tokens={props.tokens}
          theme={props.mode}
          is_rtl={props.is_rtl}
          onHold={hold}
          onSelectItem={select_item}
          onDeleteItem={(entry) => void delete_search_term(history, entry, show)}
        />
      </View>
    ) : null;
  return { open, toggle, button, box, dropdown };
}

