// The search bar of the country list: icon, field and a clear button; it reports the text
// when it first shows and after every change.
import React, { useEffect, useState } from 'react';
import { Image, Pressable, TextInput, View, type ImageSourcePropType } from 'react-native';
import { custom_text } from '../../look/fonts';
import { image_source, mode_or_day, tc, useFontSize, useIsRtl, type ThemeName } from '../../ui/kit';
import { t } from '../../look/texts';

export interface SelectCountryHeaderProps {
  isKeyboardUp?: boolean;
  placeHolder?: string;
  /**
   * Gets the field's text exactly as typed, neither trimmed nor lowercased, so the receiver must
   * cope with the empty string and with stray spaces.
   */
  onSearch: (text: string) => void;
  mode?: ThemeName;
}

export function SelectCountryHeader(props: SelectCountryHeaderProps): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  // The row below fixes its own direction to 'ltr', so this flag alone mirrors it, through
  // 'row-reverse' and the text alignment. Without the fixed direction, a right-to-left layout
  // could flip the reversed row back.
  const rtl = useIsRtl();
  const size = useFontSize();
  // The sole source of the field's value: typing and the clear button both go through set_text, so
  // either one leads to the same report, and a parent cannot set the text from outside.
  const [text, set_text] = useState('');
  // Holds the newest callback, so the effect can depend on the text alone. With the prop as a
  // dependency, a parent passing an inline function would set off a report on each of its renders,
  // and would loop if that report changed its state.
  const on_search = React.useRef(props.onSearch);
  on_search.current = props.onSearch;
  // Typing "ir" key by key reports '', then 'i', then 'ir'. Clearing a field that is already empty
  // leaves the state equal, so nothing is reported.
  useEffect(() => on_search.current(text), [text]);
  const icon = { width: 18, height: 18, tintColor: tc(mode, 'medium-gray') };
  return (
    <View
      style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', marginHorizontal: 16, marginVertical: 10, height: 44, borderRadius: 12, paddingHorizontal: 12, backgroundColor: tc(mode, 'input-bg-color'), direction: 'ltr' }}
      testID="select_country_search"
    >
      <Image source={image_source('search') as ImageSourcePropType} style={icon} />
      <TextInput
        accessibilityLabel={t('SEARCH')}
        testID="select_country_search_input"
        value={text}
        onChangeText={set_text}
        placeholder={props.placeHolder}
        placeholderTextColor={tc(mode, 'place-holder')}
        autoCorrect={false}
        autoCapitalize="none"
        style={[rtl ? custom_text.customTextStyleRF12 : custom_text.customTextStyleR, { flex: 1, height: '100%', marginHorizontal: 8, fontSize: size, color: tc(mode, 'font-color'), textAlign: rtl ? 'right' : 'left', outlineStyle: 'none' } as object]}
      />
      <Pressable accessibilityRole="button" accessibilityLabel={t('CLEAR')} testID="select_country_clear_search" onPress={() => set_text('')} hitSlop={8} style={{ width: 28, height: 28, alignItems: 'center', justifyContent: 'center' }}>
        <View style={{ width: 18, height: 18, borderRadius: 9, backgroundColor: tc(mode, 'medium-gray'), alignItems: 'center', justifyContent: 'center' }}>
          <View style={{ position: 'absolute', width: 10, height: 1.6, backgroundColor: tc(mode, 'white'), transform: [{ rotate: '45deg' }] }} />
          <View style={{ position: 'absolute', width: 10, height: 1.6, backgroundColor: tc(mode, 'white'), transform: [{ rotate: '-45deg' }] }} />
        </View>
      </Pressable>
    </View>
  );
}
