// The search feature of the main header: the search button, the growing search box with its
// input and cancel control, and the dropdown of recent searches shared by every header.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Image, Keyboard, Pressable, ScrollView, TextInput, View, type ImageSourcePropType } from 'react-native';
import { CustomText } from '../look/CustomText';
import { get_styles, update_styles, type StyleSheetRecord } from '../look/styles';
import { themed_parts } from '../look/sheets/themed';
import { FONT_FAMILIES } from '../look/fonts';
import { convert_digits_to_latin } from '../core/utils';
import { image_source, tc, text_of, useFontSize, useUiSelector, WIDE_WINDOW, type text_table, type ThemeName } from './kit';
import { ActionButton } from './ActionButton';
import { Spinner } from './Spinner';
import { useScreenFocus } from './interaction';
import { delete_search_term, load_search_history, save_search_term, SEARCH_HISTORY_SHOWN, SEARCH_SAVE_DELAY_MS } from './search_history';
import { ports } from '../core/ports';

export const SEARCH_BAR_HEIGHT = 40;

export const header_search: StyleSheetRecord = update_styles(
  {
    _id: 'header_search',
    common: {
      bar: { width: '100%', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', direction: 'ltr' },
      row: { width: '94%', height: '100%', borderRadius: 12, flexDirection: 'row', alignItems: 'center' },
      picturePlace: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
      picture: { height: '40%', aspectRatio: 1 },
      input: { flex: 7, height: '100%', padding: 0, borderWidth: 0, outlineStyle: 'none' },
      cancel: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
      cancelPicture: { width: 15, height: 15 },
      panel: { position: 'absolute', top: -5, width: '94%', alignSelf: 'center', borderRadius: 12, borderWidth: 0.5, zIndex: 20, overflow: 'hidden', paddingVertical: 6, direction: 'ltr' },
      panelTitle: { paddingHorizontal: 12, paddingVertical: 6 },
      historyRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: 40 },
      historyText: { flex: 1, marginHorizontal: 8 },
      historyIcon: { width: 15, height: 15 },
      divider: { height: 1, width: '90%', alignSelf: 'center' },
    },
    ...themed_parts((c, theme) => ({
      row: { backgroundColor: c('screen-color') },
      picture: { tintColor: c('common-gray') },
      input: { color: c('font-color') },
      cancelPicture: { tintColor: c('common-gray') },
      panel: { backgroundColor: c('screen-color'), borderColor: theme === 'kalvo-day' ? c('history-search-bg') : c('history-search-divider') },
      panelTitle: { color: c('history-search-title') },
      historyText: { color: c('history-search-text') },
      historyIcon: { tintColor: c('common-gray') },
      divider: { backgroundColor: c('history-search-divider') },
    })),
    rtl: {
      row: { flexDirection: 'row-reverse' },
      input: { textAlign: 'right' },
      panelTitle: { textAlign: 'right' },
      historyRow: { flexDirection: 'row-reverse' },
      historyText: { textAlign: 'right' },
    },
  },
  WIDE_WINDOW ? { row: { width: '98%' }, picturePlace: { flex: 0.5 } } : {},
);

const PRESSED_ROW: Readonly<Record<ThemeName, string>> = { 'kalvo-day': '#ebebebff', 'kalvo-night': '#1E1B29' };

export interface SearchButtonProps {
  open: boolean;
  mode: ThemeName;
  showSearchIcon?: boolean;
  onToggle: () => void;
}

export function HeaderSearchButton(props: SearchButtonProps): React.JSX.Element {
  const picture = image_source(props.open && !props.showSearchIcon ? 'up' : 'search');
  return (
    <ActionButton
      type="icon"
      size="small"
      variant="ghost_neutral"
      mode={props.mode}
      imgSource={picture}
      iconStyle={props.open ? null : MIRRORED}
      buttonBoxStyle={NO_STRETCH}
      accessibilityLabel="header_search_button"
      onPress={() => {
        if (!props.open) ports.analytics.send_ab_event('home_search_tab');
        props.onToggle();
      }}
    />
  );
}

const MIRRORED = { transform: [{ scaleX: -1 }] };
const NO_STRETCH = { flex: 0 };

export interface AnimatedSearchBarProps {
  showSearchBox: boolean;
  children?: React.ReactNode;
}

/** Height follows the open flag: 40 open, 0 closed, with 9 below while open. */
function SearchBarFrame(props: AnimatedSearchBarProps & { duration: number }): React.JSX.Element {
  const height = useRef(new Animated.Value(props.showSearchBox ? SEARCH_BAR_HEIGHT : 0)).current;
  useEffect(() => {
    const end = props.showSearchBox ? SEARCH_BAR_HEIGHT : 0;
    const run = Animated.timing(height, { toValue: end, duration: props.duration, useNativeDriver: false });
    run.start(({ finished }) => {
      if (finished) height.setValue(end);
    });
    return () => run.stop();
  }, [props.showSearchBox, props.duration, height]);
  return (
    <Animated.View testID="header_search_bar" style={[get_styles('bar', header_search), { height, marginBottom: props.showSearchBox ? 9 : 0 }]}>
      {props.showSearchBox ? props.children : null}
    </Animated.View>
  );
}

export function NewAnimatedSearchBar(props: AnimatedSearchBarProps): React.JSX.Element {
  return <SearchBarFrame {...props} duration={50} />;
}

export function OldAnimatedSearchBar(props: AnimatedSearchBarProps): React.JSX.Element {
  return <SearchBarFrame {...props} duration={100} />;
}

export function AnimatedSearchBar(props: AnimatedSearchBarProps): React.JSX.Element {
  return ports.kit.use_reanimated() ? <NewAnimatedSearchBar {...props} /> : <OldAnimatedSearchBar {...props} />;
}

export interface SearchHistoryProps {
  history: string[];
  onSelectItem: (entry: string) => void;
  onDeleteItem: (entry: string) => void;
  tokens: text_table;
  theme: ThemeName;
  is_rtl: boolean;
  /** Press-in and press-out of a row, so that the input's blur does not drop the tap. */
  onHold?: (holding: boolean) => void;
}

export function SearchHistory(props: SearchHistoryProps): React.JSX.Element {
  const st = (name: string) => get_styles(name, header_search, props.theme, props.is_rtl);
  const history_picture = image_source('history') as ImageSourcePropType | undefined;
  const remove_picture = image_source('remove_search_history') as ImageSourcePropType | undefined;
  const shown = props.history.slice(0, SEARCH_HISTORY_SHOWN);
  return (
    <View style={st('panel')} accessibilityLabel="search_history">
      <ScrollView keyboardShouldPersistTaps="always" scrollEnabled={false}>
        <CustomText type="normal" customStyles={st('panelTitle')}>
          {text_of(props.tokens, 'SEARCH_HISTORY')}
        </CustomText>
        {shown.map((entry, index) => (
          <React.Fragment key={`${entry}_${index}`}>
            {index > 0 ? <View style={st('divider')} /> : null}
            <Pressable
              accessibilityLabel={`search_history_item_${index}`}
              onPressIn={() => props.onHold?.(true)}
              onPressOut={() => props.onHold?.(false)}
              onPress={() => props.onSelectItem(entry)}
              style={({ pressed }) => [st('historyRow'), pressed ? { backgroundColor: PRESSED_ROW[props.theme] } : null]}
            >
              {history_picture ? <Image source={history_picture} style={st('historyIcon')} /> : null}
              <CustomText type="normal" numberOfLines={1} customStyles={st('historyText')}>
                {entry}
              </CustomText>
              <Pressable accessibilityRole="button" accessibilityLabel={`search_history_delete_${index}`} hitSlop={8} onPress={() => props.onDeleteItem(entry)}>
                {remove_picture ? <Image source={remove_picture} style={st('historyIcon')} /> : null}
              </Pressable>
            </Pressable>
          </React.Fragment>
        ))}
      </ScrollView>
    </View>
  );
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
  const st = (name: string) => get_styles(name, header_search, props.mode, props.is_rtl);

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
    load_search_history().then((list) => {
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
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [search_text]);

  // Keyboard follow-up for screens that hold the input.
  const follows_keyboard = !!props.setSearchInputRef;
  useEffect(() => {
    if (!follows_keyboard || !screen_focused || !input.current) return;
    if (keyboard === 'show') input.current.focus();
    else input.current.blur();
  }, [follows_keyboard, screen_focused, keyboard]);

  const toggle = () => set_open((o) => !o);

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

  const placeholder = text_of(props.tokens, search_placeholder_key(props.title, props.activeCategory));
  const search_picture = image_source('search') as ImageSourcePropType | undefined;
  const close_picture = image_source('close') as ImageSourcePropType | undefined;

  const row = (
    <View style={st('row')} accessibilityLabel="header_search_row">
      <View style={st('picturePlace')}>
        {search_picture ? <Image source={search_picture} resizeMode="contain" style={[st('picture'), props.is_rtl ? null : MIRRORED]} /> : null}
      </View>
      <TextInput
        ref={(el) => {
          input.current = el;
          if (latest.current.setSearchInputRef) hand_ref(latest.current.setSearchInputRef, el);
        }}
        accessibilityLabel="header_search_input"
        value={search_text}
        onChangeText={on_change}
        editable={props.editableSearch !== false}
        numberOfLines={1}
        underlineColorAndroid="transparent"
        placeholder={placeholder}
        placeholderTextColor={tc(props.mode, 'place-holder')}
        onFocus={() => {
          set_focused(true);
          const on_focus = latest.current.onFocus;
          if (typeof on_focus === 'function') on_focus();
        }}
        onBlur={() => {
          if (holding.current) blur_waiting.current = true;
          else set_focused(false);
        }}
        style={[
          st('input'),
          props.is_rtl ? { fontFamily: FONT_FAMILIES.persian_regular, fontSize: 12 } : { fontFamily: FONT_FAMILIES.rubik_regular, fontSize: font_size },
        ]}
      />
      <Pressable accessibilityRole="button" accessibilityLabel="header_cancel_search_input" style={st('cancel')} onPress={on_cancel}>
        {props.searchLoading ? (
          <Spinner color="theme" style={{ width: 25, height: 25 }} />
        ) : search_text !== '' && close_picture ? (
          <Image source={close_picture} style={st('cancelPicture')} />
        ) : null}
      </Pressable>
    </View>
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

