// The "Country" screen: a searchable list of countries; a pick sets the sign-in country and
// goes back, and a guest finds the sign-in sheet open again.
import React, { useCallback, useState } from 'react';
import { FlatList, Keyboard, View } from 'react-native';
import { global_context } from '../core/base/global_context';
import { goBack } from '../core/navigation/navigation_service';
import { Header } from '../ui/Header';
import { BackgroundImage } from '../ui/SmallViews';
import { image_source, tc, useAppTheme, useTokens, useUiDispatch, useUiSelector } from '../ui/kit';
import { CountryRow, COUNTRY_ROW_HEIGHT } from './components/CountryRow';
import { SelectCountryHeader } from './components/SelectCountryHeader';
import { country_code_of, search_countries } from './country_table';

/**
 * The list holds plain country names: the same string is the row's key, the lookup for its country
 * code and the value stored on a pick. Names therefore have to be unique in the search result.
 */
export function SelectCountry(): React.JSX.Element {
  const dispatch = useUiDispatch();
  const theme = useAppTheme();
  const tokens = useTokens();
  const is_guest = useUiSelector((s) => !!s.app?.is_guest);
  const keyboard_up = useUiSelector((s) => s.app?.keyboard === 'show');
  // Starts with the result of an empty search, worked out once by the lazy initialiser; after that
  // only on_search replaces it.
  const [shown, set_shown] = useState<string[]>(() => search_countries(''));
  const t = (key: string) => (typeof tokens[key] === 'string' ? (tokens[key] as string) : '');

  // Used by the back button and by a pick, so a guest gets the sign-in sheet back in both cases.
  const close = () => {
    goBack();
    // With an active room the sheet opens in 'kalvo-night' whatever the app theme is. It is pushed
    // after goBack, once leaving this screen has been requested.
    if (is_guest) dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'login_modal', mode: global_context.has_active_room ? 'kalvo-night' : theme } });
  };
  const pick = (name: string) => {
    // The country is stored before closing, so the sheet opened for a guest already finds the new
    // choice.
    dispatch({ type: 'LOGIN_SET_COUNTRY_NAME', payload: name });
    close();
  };
  // Needs no dependencies because it uses only its argument and the state setter, so the header
  // gets the same function on every render.
  const on_search = useCallback((text: string) => set_shown(search_countries(text)), []);

  // An empty result swaps the list for a notice. getItemLayout spares the list from measuring
  // rows: row 3 starts at three times COUNTRY_ROW_HEIGHT, so each row must really have that
  // height, and separators or a list header would shift the offsets.
  return (
    <View testID="screen-Country" style={{ flex: 1, backgroundColor: tc(theme, 'screen-color') }}>
      <Header title="SELECT_COUNTRY" withBack onBackPress={close} mode={theme} hideSearch />
      <SelectCountryHeader isKeyboardUp={keyboard_up} placeHolder={t('SEARCH')} onSearch={on_search} mode={theme} />
      {shown.length === 0 ? (
        <BackgroundImage image={image_source('search')} text={t('NO_RESULT')} useIcon testID="no_result" />
      ) : (
        <View style={{ flex: 1, marginHorizontal: 16, marginBottom: 12, borderRadius: 16, overflow: 'hidden', backgroundColor: tc(theme, 'white') }}>
          <FlatList
            data={shown}
            keyExtractor={(name) => name}
            keyboardShouldPersistTaps="handled"
            onScrollBeginDrag={() => Keyboard.dismiss()}
            getItemLayout={(_d, index) => ({ length: COUNTRY_ROW_HEIGHT, offset: COUNTRY_ROW_HEIGHT * index, index })}
            renderItem={({ item }) => <CountryRow item={item} countryCode={country_code_of(item)} mode={theme} onPress={pick} />}
          />
        </View>
      )}
    </View>
  );
}

export default SelectCountry;
