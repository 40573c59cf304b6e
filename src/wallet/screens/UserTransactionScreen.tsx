// The account's movements of zimlets, gems and tovrins in the server's order, the next page
// asked for the last row's id as the list's end comes into view.
import React, { useEffect, useMemo, useRef } from 'react';
import { FlatList, View } from 'react-native';
import { get_date_time } from '../../core/date_words';
import { ports } from '../../core/base/ports';
import { theme_color } from '../../look/colors';
import { image_source } from '../../look/images';
import { BriselLoading } from '../../ui/BriselLoading';
import { Header } from '../../ui/Header';
import { SelectionRow } from '../../ui/SelectionRow';
import { BackgroundImage } from '../../ui/SmallViews';
import { mode_or_day, text_of, useIsRtl, useLanguage, useTokens, useUiSelector } from '../../ui/kit';
import { load_transactions } from './wallet_controller';
import { transaction_rows, type TransactionRow } from './wallet_rules';

export const ROW_HEIGHT = 72;

function day_text(date: unknown): string {
  const words = get_date_time(date);
  return words && typeof words === 'object' ? String((words as { date?: unknown }).date ?? '') : typeof words === 'string' ? words : '';
}

/** The rows of the stored list, each record's kind named; the next page asked at the end. */
export function TransactionsList(props: { list: unknown }): React.JSX.Element {
  const theme = mode_or_day(useUiSelector((s) => s.app?.kalvo_theme));
  const rtl = useIsRtl();
  const tokens = useTokens();
  const language = useLanguage().language;
  const rows = useMemo(
    () =>
      transaction_rows(
        props.list,
        {
          rtl,
          text: (k) => text_of(tokens, k),
          has: (k) => Object.hasOwn(tokens, k),
          game_name: (id) => ports.games.get_game_name(id, rtl ? 'fa-IR' : 'en-US'),
        },
        day_text,
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the language is listed so the dates are written again in it
    [props.list, rtl, tokens, language],
  );
  const last_id = useRef<unknown>(undefined);
  last_id.current = rows.length > 0 ? rows[rows.length - 1].id : undefined;
  const draw = ({ item, index }: { item: TransactionRow; index: number }) => (
    // the rows keep off the screen's edges: a history row has no picture column to hold its title in
    <View style={{ height: ROW_HEIGHT, marginTop: index === 0 ? 10 : 0, paddingHorizontal: 12 }} testID={`transaction_${String(item.id)}`}>
      <SelectionRow
        type="history"
        name={item.title}
        input={item.input}
        description={item.time}
        mode={theme}
        currencyType={typeof item.currency_type === 'string' ? item.currency_type : undefined}
        item={{ id: item.id as number, amount: item.amount as number, purchase: item.purchase }}
      />
    </View>
  );
  return (
    <FlatList
      testID="transactions_list"
      data={rows}
      keyExtractor={(row) => String(row.id)}
      renderItem={draw}
      getItemLayout={(_d, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index + 10, index })}
      initialNumToRender={12}
      windowSize={7}
      onEndReachedThreshold={0.3}
      onEndReached={() => load_transactions(last_id.current)}
      ListEmptyComponent={<BackgroundImage image={image_source('no_history')} text={text_of(tokens, 'NO_HISTORY')} style={{ height: 180 }} testID="no_transactions" />}
    />
  );
}

export default function UserTransactionScreen(): React.JSX.Element {
  const theme = mode_or_day(useUiSelector((s) => s.app?.kalvo_theme));
  const list = useUiSelector((s) => s.store?.user_transactions);
  const fetched = useUiSelector((s) => s.store?.user_transactions_fetched) === true;
  useEffect(() => load_transactions(), []);
  if (!fetched) return <View testID="screen-UserTransactionScreen" style={{ flex: 1, backgroundColor: theme_color(theme, 'screen-color') }}><BriselLoading mode={theme} style={{ flex: 1 }} /></View>;
  return (
    <View testID="screen-UserTransactionScreen" style={{ flex: 1, backgroundColor: theme_color(theme, 'screen-color') }}>
      <Header title="TRANSACTIONS" withBack hideSearch coinsBalances mode={theme} />
      <TransactionsList list={list} />
    </View>
  );
}
