// The main header's search box as it shows once a search is open: the input with its picture
// and cancel control, and the list of recent searches. Fetched with the first opened search.
import React from 'react';
import { Image, Pressable, ScrollView, TextInput, View, type ImageSourcePropType } from 'react-native';
import { CustomText } from '../look/CustomText';
import { get_styles } from '../look/styles';
import { FONT_FAMILIES } from '../look/fonts';
import { image_source, tc, text_of, type text_table, type ThemeName } from './kit';
import { Spinner } from './Spinner';
import { SEARCH_HISTORY_SHOWN } from './search_history';
import { header_search, MIRRORED, PRESSED_ROW } from './header_search_look';
import { t } from '../look/texts';

/**
 * The row keeps no text of its own. What is typed goes out through on_change, and the input shows
 * whatever comes back as search_text, so an owner that does not hand the new text back leaves the
 * input on the old one.
 */
export interface SearchRowProps {
  search_text: string;
  placeholder: string;
  editable: boolean;
  mode: ThemeName;
  is_rtl: boolean;
  font_size: number;
  loading: boolean;
  /**
   * A callback ref: React calls it with the input once mounted and with null on unmount, so the
   * receiver has to accept null and must not keep using the old input.
   */
  input_ref: (input: TextInput | null) => void;
  on_change: (text: string) => void;
  on_cancel: () => void;
  on_focus: () => void;
  on_blur: () => void;
}

/**
 * The button at the end of the row has three faces, tried in order: the spinner while loading, the
 * close picture when there is text, and otherwise nothing. With the text "tea" and loading true
 * the spinner wins; once loading is false the close picture takes its place. The button stays
 * pressable in every case, so on_cancel can also arrive while a search runs or when the text is
 * empty.
 */
export function SearchRow(props: SearchRowProps): React.JSX.Element {
  const st = (name: string) => get_styles(name, header_search, props.mode, props.is_rtl);
  const search_picture = image_source('search') as ImageSourcePropType | undefined;
  const close_picture = image_source('close') as ImageSourcePropType | undefined;
  const search_text = props.search_text;
  return (
    <View style={st('row')} testID="header_search_row">
      <View style={st('picturePlace')}>
        {search_picture ? <Image source={search_picture} resizeMode="contain" style={[st('picture'), props.is_rtl ? null : MIRRORED]} /> : null}
      </View>
      <TextInput
        ref={props.input_ref}
        accessibilityLabel={t('SEARCH')}
        testID="header_search_input"
        value={search_text}
        onChangeText={props.on_change}
        editable={props.editable}
        numberOfLines={1}
        underlineColorAndroid="transparent"
        placeholder={props.placeholder}
        placeholderTextColor={tc(props.mode, 'place-holder')}
        onFocus={props.on_focus}
        onBlur={props.on_blur}
        style={[
          st('input'),
          props.is_rtl ? { fontFamily: FONT_FAMILIES.persian_regular, fontSize: 12 } : { fontFamily: FONT_FAMILIES.rubik_regular, fontSize: props.font_size },
        ]}
      />
      <Pressable accessibilityRole="button" accessibilityLabel={t('CLEAR')} testID="header_cancel_search_input" style={st('cancel')} onPress={props.on_cancel}>
        {props.loading ? (
          <Spinner color="theme" style={{ width: 25, height: 25 }} />
        ) : search_text !== '' && close_picture ? (
          <Image source={close_picture} style={st('cancelPicture')} />
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * Both item callbacks hand over the entry's text and not its position, so an owner holding the
 * same text twice cannot tell from the call which row was touched.
 */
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

/**
 * The delete button sits inside the row's own Pressable. The innermost one takes the touch, so a
 * tap on delete calls onDeleteItem without also selecting the entry. Taps persist in the
 * ScrollView so that a row reacts at the first touch while the keyboard is up, instead of that
 * touch merely closing it.
 */
export function SearchHistory(props: SearchHistoryProps): React.JSX.Element {
  const st = (name: string) => get_styles(name, header_search, props.theme, props.is_rtl);
  const history_picture = image_source('history') as ImageSourcePropType | undefined;
  const remove_picture = image_source('remove_search_history') as ImageSourcePropType | undefined;
  // Takes entries from the front, so the owner's order decides which ones are seen; the passed
  // array is left unchanged. An empty history still draws the panel with its title. Row keys join
  // text and position, so "tea" held twice gives tea_0 and tea_1 and not a clash.
  const shown = props.history.slice(0, SEARCH_HISTORY_SHOWN);
  return (
    <View style={st('panel')} testID="search_history">
      <ScrollView keyboardShouldPersistTaps="always" scrollEnabled={false}>
        <CustomText type="normal" customStyles={st('panelTitle')}>
          {text_of(props.tokens, 'SEARCH_HISTORY')}
        </CustomText>
        {shown.map((entry, index) => (
          <React.Fragment key={`${entry}_${index}`}>
            {index > 0 ? <View style={st('divider')} /> : null}
            <Pressable
              testID={`search_history_item_${index}`}
              onPressIn={() => props.onHold?.(true)}
              onPressOut={() => props.onHold?.(false)}
              onPress={() => props.onSelectItem(entry)}
              style={({ pressed }) => [st('historyRow'), pressed ? { backgroundColor: PRESSED_ROW[props.theme] } : null]}
            >
              {history_picture ? <Image source={history_picture} style={st('historyIcon')} /> : null}
              <CustomText type="normal" numberOfLines={1} customStyles={st('historyText')}>
                {entry}
              </CustomText>
              <Pressable accessibilityRole="button" accessibilityLabel={t('DELETE')} testID={`search_history_delete_${index}`} hitSlop={8} onPress={() => props.onDeleteItem(entry)}>
                {remove_picture ? <Image source={remove_picture} style={st('historyIcon')} /> : null}
              </Pressable>
            </Pressable>
          </React.Fragment>
        ))}
      </ScrollView>
    </View>
  );
}

