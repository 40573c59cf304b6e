// The club search results Home shows in place of its tabs while a club search text is set:
// loading, "no clubs", or the rows, paged by the last row's cursor near the end.
import React, { useEffect, useRef } from 'react';
import { FlatList, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { CustomText } from '../look/CustomText';
import { BriselLoading } from '../ui/BriselLoading';
import { useUiSelector } from '../ui/kit';
import { search_cursor, type Rec } from './logic/club_rules';
import { search_clubs } from './logic/club_requests';
import { config_number } from '../link/requests';
import { ClubRow } from './components/ClubRow';
import { useClubLook } from './look';


/**
 * Draws the club search from the store's club slice and asks for its pages. A change of the search
 * text starts a timer that clears the cursor and sends a first-page request; the outcome comes
 * back through the store as search_result, from which an effect works out the next cursor.
 * Scrolling near the end sends the same text with that cursor. The cursor lives in a ref, so
 * changing it draws nothing.
 */
export interface SearchContainerProps {
  mode?: string;
  searchText: string;
}

export function SearchContainer(props: SearchContainerProps): React.JSX.Element {
  const look = useClubLook(props.mode);
  const result = useUiSelector((s) => ((s.club ?? {}) as Rec).search_result as unknown);
  const loading = useUiSelector((s) => !!((s.club ?? {}) as Rec).search_loading);
  const cursor = useRef<unknown>(null);
  useEffect(() => {
    cursor.current = search_cursor(result, cursor.current);
  }, [result]);
  // the first page goes out a quiet second after the last keystroke; each change restarts the wait
  useEffect(() => {
    if (props.searchText === '') return undefined;
    const timer = setTimeout(() => {
      // The cursor belongs to the former text's rows, so it goes before the new first page is
      // asked for.
      cursor.current = null;
      search_clubs(props.searchText.toLowerCase());
    }, config_number('search_clear_timeout', 1000));
    // Also runs on unmount, so a search still waiting is dropped with the view.
    return () => clearTimeout(timer);
  }, [props.searchText]);
  // A result that is not an array counts as loading, so "no clubs" shows only for an empty list.
  if (!Array.isArray(result) || loading) return <BriselLoading mode={look.mode} />;
  if (result.length === 0)
    return (
      <View testID="club_search_empty" style={{ height: 116, margin: 12, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: look.c('card-bg') }}>
        <CustomText type="normal" customStyles={{ color: look.c('font-color') }}>
          {look.t('NO_CLUBS')}
        </CustomText>
      </View>
    );
  const near_end = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { layoutMeasurement, contentOffset, contentSize } = e.nativeEvent;
    // With a 600 high window and 2000 of content, at most 60 may remain below: a page is asked for
    // from offset 1340 on.
    if (contentSize.height - (contentOffset.y + layoutMeasurement.height) > layoutMeasurement.height * 0.1) return;
    // Without a cursor search_clubs would ask for the first page again, so nothing is sent.
    if (props.searchText !== '' && cursor.current !== null && cursor.current !== undefined) search_clubs(props.searchText.toLowerCase(), cursor.current);
  };
  return (
    <FlatList
      testID="club_search_results"
      data={(result as unknown[]).filter((r): r is Rec => !!r && typeof r === 'object')}
      keyExtractor={(r, i) => String(r.club_id ?? i)}
      renderItem={({ item }) => <ClubRow club={item} club_id={item.club_id} testID={`club_search_${String(item.club_id)}`} />}
      onScroll={near_end}
      scrollEventThrottle={200}
      ListFooterComponent={<View style={{ height: 50 }} />}
    />
  );
}

export default SearchContainer;
