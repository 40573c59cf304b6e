// The home search's results for users and walls: skeleton, rows, paging and the empty box.
import { type Rec } from '../logic/home_store';
import { ports } from '../../core/base/ports';
import React, { useEffect, useRef } from 'react';
import { FlatList, Keyboard, Pressable, View } from 'react-native';
import { CustomText } from '../../look/CustomText';
import type { ThemeName } from '../../look/colors';
import { face_of, ProfileComponent } from '../../ui/ProfileComponent';
import { useUiSelector } from '../../ui/kit';
import { HomeSearch, type SearchKind } from '../logic/search';
import { EmptyRoomList } from '../components/RoomsLoading';
import { useHomeLook } from '../styles';
import { maybe_key } from '../../core/base/values';

export interface HomeSearchItemProps {
  item: Rec;
  mode?: ThemeName;
  /**
   * Gets the row's `user_id`, or its `wall_id` when there is no user id; undefined when the row
   * has neither.
   */
  onPress: (id: unknown) => void;
}

export function HomeSearchItem(props: HomeSearchItemProps): React.JSX.Element {
  const { st } = useHomeLook(props.mode);
  const item = props.item;
  // `??` passes over only null and undefined, so a `user_id` of 0 is still used as the id.
  const id = item.user_id ?? item.wall_id;
  const wall = item.user_id === undefined || item.user_id === null;
  return (
    <Pressable accessibilityRole="button" testID={`search_row_${String(id)}`} onPress={() => props.onPress(id)} style={st('personRow')}>
      <ProfileComponent {...face_of(item)} colorId={maybe_key(id)} width={56} height={56} isPageProfile={wall} noFrame mode={props.mode} />
      <View style={st('personBody')}>
        <CustomText type="normal-bold" numberOfLines={1} customStyles={[...st('text', 'personLine')]}>
          {String(item.name ?? '')}
        </CustomText>
        <CustomText type="small" numberOfLines={1} customStyles={[...st('subText', 'personLine')]}>
          {String(item.user_name ?? '')}
        </CustomText>
      </View>
    </Pressable>
  );
}

export function HomeSearchLoading(props: { mode?: ThemeName; num?: number }): React.JSX.Element {
  const { st, t } = useHomeLook(props.mode);
  // A missing, zero, negative or NaN `num` falls back to 10 rows, so the skeleton is not left
  // blank.
  const n = typeof props.num === 'number' && props.num > 0 ? props.num : 10;
  return (
    <View testID="search_loading" accessibilityRole="progressbar" accessibilityLabel={t('LOADING')}>
      {Array.from({ length: n }, (_, i) => (
        <View key={i} style={st('personRow')}>
          <View style={[...st('skeleton'), { width: 55, height: 55, borderRadius: 28 }]} />
          <View style={st('personBody')}>
            <View style={[...st('skeletonBar', 'skeleton'), { width: '50%' }]} />
            <View style={[...st('skeletonBar', 'skeleton'), { width: '30%' }]} />
          </View>
        </View>
      ))}
    </View>
  );
}

export interface HomeSearchUserContainerProps {
  mode?: ThemeName;
  /**
   * 'user' reads the store's `users` list; any other kind reads `walls`.
   */
  searchCategory: SearchKind;
  searchTerm: string;
}

/**
 * The sign of the id picks the screen, not `kind`: -42 opens Page with `wall_id` -42, while 42 or
 * an id that is not a number opens User. The id is passed on as it came, since `n` could lose
 * digits of a long one.
 */
export function open_search_row(id: unknown, kind: SearchKind): void {
  const n = Number(id);
  if (Number.isFinite(n) && n < 0) ports.navigation.push('Page', { wall_id: id });
  else ports.navigation.push('User', { user_id: id, disable_auto_navigation: kind === 'user' });
}

// one list while none is found, so the search is not told of a new empty list on every drawing
const NO_ROWS: Rec[] = [];

export function HomeSearchUserContainer(props: HomeSearchUserContainerProps): React.JSX.Element {
  const { st } = useHomeLook(props.mode);
  const kind = props.searchCategory;
  // The first drawing's object is kept for the component's whole life, so the effects below, which
  // list it as a dependency, do not run again for it.
  const search = useRef(new HomeSearch()).current;
  const loading = useUiSelector((s) => (s.home_search as Rec | undefined)?.loading === true);
  const rows = useUiSelector((s) => (s.home_search as Rec | undefined)?.[kind === 'user' ? 'users' : 'walls']) as Rec[] | undefined;
  const list = Array.isArray(rows) ? rows : NO_ROWS;

  // On a new term or kind React runs the cleanup first, so the old search is cancelled before
  // `changed` hears of the new one.
  useEffect(() => {
    search.changed(props.searchTerm, kind);
    return () => search.cancel();
  }, [props.searchTerm, kind, search]);
  useEffect(() => search.list_changed(kind, list), [list, kind, search]);
  // With its one steady dependency this cleanup runs at unmount, after the `cancel` above, as
  // cleanups go in the order the effects are declared.
  useEffect(() => () => search.dispose(), [search]);

  // Checked before the empty list, so a running search shows the skeleton and not the "nobody
  // found" box; rows already in the store are hidden meanwhile too.
  if (loading) return <HomeSearchLoading mode={props.mode} num={10} />;
  if (list.length === 0) return <EmptyRoomList mode={props.mode} token={kind === 'user' ? 'NO_BODY_FOUND' : 'NO_PAGE_FOUND'} />;
  // The next page is asked for once the end is within 0.3 of the list's visible height: 210 px for
  // a list 700 px high. Rows with neither id are keyed by their index.
  return (
    <FlatList
      testID={`search_results_${kind}`}
      data={list}
      initialNumToRender={15}
      keyExtractor={(r, i) => String(r.user_id ?? r.wall_id ?? i)}
      onScrollBeginDrag={() => Keyboard.dismiss()}
      onEndReached={() => search.next_page(props.searchTerm, kind)}
      onEndReachedThreshold={0.3}
      ListFooterComponent={<View style={st('listFooter')} />}
      renderItem={({ item }) => <HomeSearchItem item={item} mode={props.mode} onPress={(id) => open_search_row(id, kind)} />}
    />
  );
}

export default HomeSearchUserContainer;
