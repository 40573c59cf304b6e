// The best players of one game over a week, a month or all time: the podium of the first three,
// the period tabs, the own rank and the numbered rows; a press opens the player's profile.
// A game's dashboard hands it the game and scrolls it; on the Activities screen it has the game
// chooser and scrolls by itself. A stored list is drawn only under the period it answers.
import React, { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, View, useWindowDimensions } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { CustomText } from '../look/CustomText';
import { BriselLoading } from '../ui/BriselLoading';
import { ListEmpty } from '../ui/SmallViews';
import { image_source, tc, text_of, useAppTheme, useIsRtl, useTokens, useUiDispatch, useUiSelector } from '../ui/kit';
import { PERIODS, board_layout, own_rank, type Period } from './leaderboard';
import { ask_leaderboard as ask, default_board_game, end_loading_soon } from './missions_controller';
import { Podium } from './Podium';
import { RatingRow } from './RatingRow';
import { SelectGameList } from './SelectGameList';
import { TabComponent } from './TabComponent';
import { finite_number, maybe_key, maybe_text, type Rec } from '../core/base/values';

const IGNORED_GAMES: readonly number[] = [1007, 1014];

export function BestPlayerContainer({ gameId }: { gameId?: unknown }): React.JSX.Element {
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const tokens = useTokens();
  const dispatch = useUiDispatch();
  const focused = useIsFocused();
  const { width, height } = useWindowDimensions();
  const [game, set_game] = useState<unknown>(() => gameId ?? default_board_game());
  const [period, set_period] = useState<Period>('weekly');
  const key = String(game);
  const held = useUiSelector((s) => (s.seasonal_leader_board?.list_dict as Record<string, unknown[]> | undefined)?.[key]);
  const held_period = useUiSelector((s) => (s.seasonal_leader_board?.list_period as Record<string, unknown> | undefined)?.[key]);
  // a reply for another period (a slow one, or the last before a change) is not this tab's list
  const list = Array.isArray(held) && held_period === period ? held : undefined;
  const my_rate = useUiSelector((s) => (s.seasonal_leader_board?.my_rate as Record<string, unknown> | undefined)?.[key]);
  const loading = useUiSelector((s) => s.seasonal_leader_board?.loading === true);
  const overlay = useUiSelector((s) => !!s.seasonal_leader_board?.overlay_loading);
  const user_info = useUiSelector((s) => (s.app?.user_info ?? {}) as Rec);
  const first_draw = useRef(true);

  // focus: ask when nothing is held for the game
  useEffect(() => {
    if (focused && !(Array.isArray(list) && list.length > 0)) ask(game, period);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- asks on focus only; the list, game and period are read then
  }, [focused]);
  // a new game from the host: back to the week, asked afresh
  useEffect(() => {
    if (first_draw.current) {
      first_draw.current = false;
      return;
    }
    if (gameId === undefined || String(gameId) === String(game)) return;
    dispatch({ type: 'SEASONAL_LEADER_BOARD_OVERLAY_LOADING', payload: true });
    set_game(gameId);
    set_period('weekly');
    ask(gameId, 'weekly');
    // eslint-disable-next-line react-hooks/exhaustive-deps -- follows the game id given; the shown game is read then to tell a change
  }, [gameId]);
  useEffect(() => {
    if (!loading) return undefined;
    return end_loading_soon(dispatch);
  }, [loading, dispatch]);

  const choose_game = (id: unknown) => {
    set_game(id);
    set_period('weekly');
    ask(id, 'weekly');
  };
  const open = (row: Rec) => dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'user_profile', user: row, mode: theme } });
  const choose = (p: Period) => {
    if (p === period) return;
    dispatch({ type: 'SEASONAL_LEADER_BOARD_OVERLAY_LOADING', payload: true });
    set_period(p);
    ask(game, p);
  };

  const shown = loading ? [] : Array.isArray(list) ? list : [];
  const layout = board_layout(shown, period);
  const drawn_any = layout.podium.length > 0 || layout.rows.length > 0;
  // the period tabs stay while any list of the game is held, so a failed change can be left
  const held_layout = board_layout(loading ? [] : held, period);
  const tabs_shown = !overlay && (held_layout.podium.length > 0 || held_layout.rows.length > 0);
  const mine = own_rank(my_rate);
  const row_look = { marginHorizontal: 16, marginBottom: 8, paddingHorizontal: 12, backgroundColor: tc(theme, 'white') };
  let body: React.JSX.Element;
  if (overlay || loading || !Array.isArray(list)) body = <BriselLoading mode={theme} style={{ width: '100%', height: height / 2 }} />;
  else if (!drawn_any) body = <ListEmpty imageSource={image_source('new_broken_star')} imageStyle={{ width: width / 5, height: height / 5, marginBottom: 10 }} title={text_of(tokens, 'THERE_IS_LEADERBOARD_NO_AVAILABLE')} textStyle={{ color: tc(theme, 'font-color') }} />;
  else {
    body = (
      <View>
        {mine ? (
          <RatingRow testID="leaderboard_own" name={text_of(tokens, 'YOUR_RANK')} description={maybe_key(mine.xp)} score={mine.label} imagePath={maybe_text(user_info.image_path) ?? null} imageServerId={maybe_key(user_info.image_server_id) ?? null} aliases={user_info.aliases} userId={maybe_key(user_info.id)} myRank mode={theme} rowStyle={{ ...row_look, backgroundColor: tc(theme, 'light-color') }} />
        ) : (
          <View testID="leaderboard_no_record" style={{ marginHorizontal: 16, marginBottom: 8, height: 56, borderRadius: 14, paddingHorizontal: 12, gap: 8, flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', backgroundColor: tc(theme, 'white') }}>
            <Image source={image_source('broken_star')} style={{ width: 24, height: 24 }} />
            <CustomText type="small" customStyles={{ color: tc(theme, 'font-color') }}>{text_of(tokens, 'NO_RECORD_YET')}</CustomText>
          </View>
        )}
        {layout.rows.map(({ row, place }: { row: Rec; place: number }) => (
          <RatingRow
            key={`${String(row.user_id)}_${key}`}
            testID="leaderboard_row"
            name={String(row.name ?? '')}
            description={maybe_key(row.xp)}
            score={String(place)}
            imagePath={maybe_text(row.image_path) ?? null}
            imageServerId={maybe_key(row.image_server_id) ?? null}
            decorationId={maybe_key(row.decoration_id) ?? null}
            decorationExpiryDate={finite_number(row.decoration_expiry_date) ?? null}
            aliases={row.aliases}
            userId={maybe_key(row.user_id)}
            mode={theme}
            rowStyle={row_look}
            onPress={() => open(row)}
          />
        ))}
        <View style={{ height: 60 }} />
      </View>
    );
  }
  const top = (
    <>
      {gameId === undefined ? <SelectGameList mode={theme} ignoreList={IGNORED_GAMES} type="bests" setActiveCategory={choose_game} /> : null}
      {tabs_shown ? (
        <View style={{ marginBottom: 8 }}>
          {drawn_any && period !== 'overall' && layout.podium.length > 0 ? <Podium rows={layout.podium} on_press={open} height={gameId === undefined ? 205 : undefined} /> : null}
          <TabComponent mode={theme} activeTab={period} tabs={PERIODS.map((p) => ({ tab_name: p.key, tab_title: text_of(tokens, p.title), onPress: () => choose(p.key) }))} />
        </View>
      ) : null}
    </>
  );
  if (gameId === undefined) {
    return (
      <ScrollView testID="best_players" style={{ flex: 1 }}>
        {top}
        {body}
      </ScrollView>
    );
  }
  return (
    <View testID="best_players" style={{ marginTop: 10 }}>
      {top}
      {body}
    </View>
  );
}

export default BestPlayerContainer;
