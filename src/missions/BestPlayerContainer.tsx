// The best players of one game over a week, a month or all time: the podium of the first three,
// the period tabs, the own rank and the numbered rows; a press opens the player's profile.
// Shown in a game's dashboard, which scrolls it and hands it the game.
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, View, useWindowDimensions } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
type Rec = Record<string, any>;
import { CustomText } from '../look/CustomText';
import { BriselLoading } from '../ui/BriselLoading';
import { CustomTopTab } from '../ui/CustomTopTab';
import { ListEmpty } from '../ui/SmallViews';
import { ProfileComponent } from '../ui/ProfileComponent';
import { Gradient } from '../ui/Gradient';
import { cc, image_source, tc, text_of, useAppTheme, useIsRtl, useTokens, useUiDispatch, useUiSelector } from '../ui/kit';
import { PERIODS, board_layout, own_rank, podium_columns, type Period } from './leaderboard';
import { ask_leaderboard as ask, default_board_game, end_loading_soon } from './missions_controller';
import { RatingRow } from './RatingRow';

const STANDS = {
  1: { height: 90, colours: ['#FFCD4E', '#FFB700'], crown: 23, tint: cc('yellow') },
  2: { height: 70, colours: ['#C1C1C6', '#9B9CA4'], crown: 18, tint: cc('gray') },
  3: { height: 50, colours: ['#FF9D4B', '#FF7501'], crown: 18, tint: cc('orange') },
} as const;

function Podium({ rows, on_press }: { rows: Rec[]; on_press(row: Rec): void }): React.JSX.Element {
  const theme = useAppTheme();
  return (
    <View testID="leaderboard_podium" style={{ flexDirection: 'row', direction: 'ltr', alignItems: 'flex-end', paddingHorizontal: 16 }}>
      {podium_columns(rows).map((column, i) => {
        if (!column) return <View key={i} style={{ flex: 1 }} />;
        const { place } = column;
        const row = column.row as Rec;
        const stand = STANDS[place];
        const framed = row.decoration_id !== undefined && row.decoration_id !== null;
        const size = framed ? 50 : place === 1 ? 54 : 40;
        const name = String(row.name ?? '');
        return (
          <View key={i} style={{ flex: 1, justifyContent: 'flex-end', marginTop: 10 }}>
            <Pressable testID={`podium_${place}`} accessibilityRole="button" onPress={() => on_press(row)} style={{ alignItems: 'center' }}>
              <View>
                <ProfileComponent width={size} height={size} imagePath={row.image_path ?? null} imageServerId={row.image_server_id ?? null} name={name} colorId={row.user_id ?? null} mode={theme} decorationId={row.decoration_id ?? null} decorationExpiryDate={row.decoration_expiry_date ?? null} noFrame={!framed} aliases={typeof row.aliases === 'string' ? row.aliases : null} />
                <Image source={image_source('crown')} style={{ position: 'absolute', top: -stand.crown / 2, left: -stand.crown / 3, width: stand.crown, height: stand.crown, tintColor: stand.tint }} />
              </View>
              <CustomText type="small-bold" numberOfLines={1} customStyles={{ marginTop: 10, color: tc(theme, 'font-color') }}>{name}</CustomText>
              <CustomText type="x-small" customStyles={{ marginTop: 4, color: tc(theme, 'font-color') }}>{`${String(row.xp ?? 0)} xp`}</CustomText>
            </Pressable>
            <View style={{ marginTop: 5, height: stand.height, borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' }}>
              <Gradient colors={stand.colours} stops={[0, 1]} style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 }} />
              <CustomText type="large-bold" customStyles={{ color: '#FFFFFF' }}>{String(place)}</CustomText>
            </View>
          </View>
        );
      })}
    </View>
  );
}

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
  const list = useUiSelector((s) => (s.seasonal_leader_board?.list_dict as Record<string, unknown[]> | undefined)?.[key]);
  const my_rate = useUiSelector((s) => (s.seasonal_leader_board?.my_rate as Record<string, unknown> | undefined)?.[key]);
  const loading = useUiSelector((s) => s.seasonal_leader_board?.loading === true);
  const overlay = useUiSelector((s) => !!s.seasonal_leader_board?.overlay_loading);
  const user_info = useUiSelector((s) => (s.app?.user_info ?? {}) as Rec);
  const first_draw = useRef(true);

  // focus: ask when nothing is held for the game
  useEffect(() => {
    if (focused && !(Array.isArray(list) && list.length > 0)) ask(game, period);
    // eslint-disable-next-line react-hooks/exhaustive-deps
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
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [gameId]);
  useEffect(() => {
    if (!loading) return undefined;
    return end_loading_soon(dispatch);
  }, [loading, dispatch]);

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
  const mine = own_rank(my_rate);
  const row_look = { marginHorizontal: 16, marginBottom: 8, paddingHorizontal: 12, backgroundColor: tc(theme, 'white') };
  let body: React.JSX.Element;
  if (overlay || loading || !Array.isArray(list)) body = <BriselLoading mode={theme} style={{ width: '100%', height: height / 2 }} />;
  else if (!drawn_any) body = <ListEmpty imageSource={image_source('new_broken_star')} imageStyle={{ width: width / 5, height: height / 5, marginBottom: 10 }} title={text_of(tokens, 'THERE_IS_LEADERBOARD_NO_AVAILABLE')} />;
  else {
    body = (
      <View>
        {mine ? (
          <RatingRow testID="leaderboard_own" name={text_of(tokens, 'YOUR_RANK')} description={mine.xp as string | number} score={mine.label} imagePath={user_info.image_path ?? null} imageServerId={user_info.image_server_id ?? null} aliases={user_info.aliases} userId={user_info.id} myRank mode={theme} rowStyle={{ ...row_look, backgroundColor: tc(theme, 'light-color') }} />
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
            description={row.xp as number}
            score={String(place)}
            imagePath={row.image_path ?? null}
            imageServerId={row.image_server_id ?? null}
            decorationId={row.decoration_id ?? null}
            decorationExpiryDate={row.decoration_expiry_date ?? null}
            aliases={row.aliases}
            userId={row.user_id as number}
            mode={theme}
            rowStyle={row_look}
            onPress={() => open(row)}
          />
        ))}
        <View style={{ height: 60 }} />
      </View>
    );
  }
  return (
    <View testID="best_players" style={{ marginTop: 10 }}>
      {drawn_any && !overlay ? (
        <View style={{ marginBottom: 8 }}>
          {period !== 'overall' && layout.podium.length > 0 ? <Podium rows={layout.podium} on_press={open} /> : null}
          <CustomTopTab tabsData={PERIODS.map((p) => ({ key: p.key, title: text_of(tokens, p.title) }))} selectedTab={period} setSelectedTab={(k) => choose(k as Period)} />
        </View>
      ) : null}
      {body}
    </View>
  );
}

export default BestPlayerContainer;
