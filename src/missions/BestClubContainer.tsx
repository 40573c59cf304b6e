// The best clubs over a week, a month or all time: the podium, the period tabs, the own club's
// row and the numbered rows; a press opens the club. Lists are stored per period and shown
// again without a new request; the host's flag says whether leaving empties them.
import React, { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, View, useWindowDimensions } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { ports } from '../core/base/ports';
import { CustomText } from '../look/CustomText';
import { BriselLoading } from '../ui/BriselLoading';
import { image_source, tc, text_of, useAppTheme, useLanguage, useTokens, useUiDispatch, useUiSelector } from '../ui/kit';
import { PERIODS, board_layout, rank_label, type Period } from './leaderboard';
import { any_club_list, cups_text } from './clubs';
import { ask_club_board, ask_own_club } from './missions_controller';
import { Podium } from './Podium';
import { RatingRow } from './RatingRow';
import { TabComponent } from './TabComponent';
import { finite_number, maybe_key, maybe_text, type Rec } from '../core/base/values';

/**
 * The store's lists and the chosen period drive the whole board. An effect requests a list when
 * none is held and the own club's profile when it is needed, while a tab press goes through
 * choose, which reuses a held list or requests the missing one. Each render takes one of four
 * branches: a loader, the empty notice with tabs, a loader for a raised overlay, or the full
 * board. The branches fill top and body, which share one scroll view. The flag object is shared
 * with the host, so its value has to be right before the screen is left.
 */
export function BestClubContainer({ setListEmptyRef }: { setListEmptyRef?: { current: boolean } }): React.JSX.Element {
  const theme = useAppTheme();
  const tokens = useTokens();
  const language = useLanguage();
  const dispatch = useUiDispatch();
  const focused = useIsFocused();
  const { width, height } = useWindowDimensions();
  // Taking .current of the ref gives one stable object for the component's life, with the same
  // shape as the host's ref. The code below can then write flag.current whether or not a host
  // passed one.
  const own_flag = useRef({ current: true }).current;
  const flag = setListEmptyRef ?? own_flag;
  const [period, set_period] = useState<Period>('weekly');
  const clubs_list = useUiSelector((s) => s.seasonal_leader_board?.clubs_list as Record<string, unknown> | undefined);
  const my_club_rate = useUiSelector((s) => (s.seasonal_leader_board?.my_club_rate ?? {}) as Rec);
  const overlay = useUiSelector((s) => !!s.seasonal_leader_board?.club_overlay_loading);
  const club_id = useUiSelector((s) => s.app?.user_info?.club_id);
  const my_club = useUiSelector((s) => s.club?.my_profile_data);
  // Undefined, null, an empty string and 0 all mean no club, so neither the profile request nor
  // the own row happens for them.
  const has_club = club_id !== undefined && club_id !== null && club_id !== '' && club_id !== 0;
  // An empty object counts as not loaded. The effect then asks for the profile, and the own row
  // passes null for its picture and decoration.
  const loaded_club = !!my_club && typeof my_club === 'object' && Object.keys(my_club).length > 0;

  useEffect(() => {
    // This return also protects the flag. Losing focus runs the effect again, and without it the
    // false that open has just written would be set back to true.
    if (!focused) return;
    // This request covers only the case where no list is held at all; a single missing period is
    // requested by choose.
    if (!any_club_list(clubs_list)) ask_club_board(period);
    if (has_club && !loaded_club) ask_own_club(club_id);
    // Coming back into focus undoes the false left by open.
    flag.current = true;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the own club's state is read at that moment; the flag is a ref
  }, [focused, period, club_id, clubs_list]);

  // Pressing the active tab returns early, so it neither raises the overlay nor sends a request.
  const choose = (p: Period) => {
    if (p === period) return;
    dispatch({ type: 'CLUB_SEASONAL_LEADER_BOARD_OVERLAY_LOADING', payload: true });
    set_period(p);
    // A stored empty array also counts as an answer: the overlay is lowered at once and nothing is
    // requested.
    if (Array.isArray(clubs_list?.[p])) dispatch({ type: 'CLUB_SEASONAL_LEADER_BOARD_OVERLAY_LOADING', payload: false });
    else ask_club_board(p);
  };
  const open = (row: Rec) => {
    // Lowered before navigating, so the flag already holds false when the screen loses focus.
    flag.current = false;
    ports.navigation.navigate('ClubProfile', { club_id: row.club_id });
  };
  const word = (trophies: unknown) => cups_text(trophies, language.language, (k) => text_of(tokens, k));

  const selected = clubs_list?.[period];
  // The period goes in with the list because the split between podium and numbered rows depends on
  // it. The selected list may still be undefined here.
  const layout = board_layout(selected, period);
  const non_empty = layout.podium.length > 0 || layout.rows.length > 0;
  const row_look = { marginHorizontal: 16, marginBottom: 8, paddingHorizontal: 12, backgroundColor: tc(theme, 'white') };
  const tabs = <TabComponent mode={theme} activeTab={period} tabs={PERIODS.map((p) => ({ tab_name: p.key, tab_title: text_of(tokens, p.title), onPress: () => choose(p.key) }))} />;

  let top: React.ReactNode = null;
  let body: React.ReactNode = null;
  // The order of these branches matters: the overlay is tested only once the selected period is
  // known to have something to draw.
  if (!any_club_list(clubs_list)) {
    top = <BriselLoading mode={theme} style={{ width: '100%', height: height / 2 }} />;
  } else if (!Array.isArray(selected) || !non_empty) {
    // a period whose request failed while others are held draws as an empty list with its tabs,
    // so another period can still be chosen
    top = (
      <View>
        {tabs}
        <View testID="club_board_empty" style={{ alignItems: 'center', marginTop: 30 }}>
          <Image source={image_source('no_club')} style={{ width: width / 5, height: width / 5 }} />
          <CustomText type="small" customStyles={{ marginTop: 15, color: tc(theme, 'disable-color') }}>{text_of(tokens, 'NO_CLUB_YET')}</CustomText>
        </View>
      </View>
    );
  } else if (overlay) {
    top = <BriselLoading mode={theme} style={{ width: '100%', height: height / 2 }} />;
  } else {
    top = (
      <View style={{ marginBottom: 8 }}>
        {period !== 'overall' && layout.podium.length > 0 ? <Podium club rows={layout.podium} on_press={open} line={(r) => word(r.trophies)} height={215} /> : null}
        {tabs}
      </View>
    );
    // A missing or non-numeric ranking becomes NaN and then 0, which hides the own row; '12'
    // becomes 12 and shows it.
    const ranking = Number(my_club_rate.ranking) || 0;
    // Only this branch fills body. The own row gets no press handler, and the other rows show the
    // place given by the layout, not their index in the array.
    body = (
      <View>
        {has_club && ranking !== 0 ? (
          <RatingRow
            testID="club_board_own"
            name={text_of(tokens, 'YOUR_CLUB_RANK')}
            description={word(my_club_rate.trophies)}
            score={rank_label(ranking)}
            imagePath={loaded_club ? (maybe_text(my_club?.image_path) ?? null) : null}
            imageServerId={loaded_club ? (maybe_key(my_club?.image_server_id) ?? null) : null}
            decorationId={loaded_club ? (maybe_key(my_club?.decoration_id) ?? null) : null}
            decorationExpiryDate={loaded_club ? (finite_number(my_club?.decoration_expiry_date) ?? null) : null}
            clubId={Number(club_id)}
            myRank
            mode={theme}
            rowStyle={{ ...row_look, backgroundColor: tc(theme, 'light-color') }}
          />
        ) : null}
        {layout.rows.map(({ row: r, place }) => { const row = r as Rec; return (
          <RatingRow
            key={String(row.club_id)}
            testID="club_board_row"
            name={String(row.name ?? '')}
            description={word(row.trophies)}
            score={String(place)}
            imagePath={maybe_text(row.image_path) ?? null}
            imageServerId={maybe_key(row.image_server_id) ?? null}
            decorationId={maybe_key(row.decoration_id) ?? null}
            decorationExpiryDate={finite_number(row.decoration_expiry_date) ?? null}
            clubId={Number(row.club_id)}
            mode={theme}
            rowStyle={row_look}
            onPress={() => open(row)}
          />
        ); })}
        <View style={{ height: 60 }} />
      </View>
    );
  }
  return (
    <ScrollView testID="best_clubs" style={{ flex: 1 }}>
      {top}
      {body}
    </ScrollView>
  );
}

export default BestClubContainer;
