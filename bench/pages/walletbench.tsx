// Bench page: the transactions list over 5,000 records of every kind, their rows built and
// drawn and scrolled to the end, against a plain list of the same rows.
import React from 'react';
import { FlatList, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import { mount, scroll_to_end } from './list_page';
import { set_look_store } from '../../src/look/app_look';
import { languages } from '../../src/look/all_languages';
import { TransactionsList } from '../../src/wallet/screens/UserTransactionScreen';

const RECORDS = 5000;
/**
 * Cycled through by index: 5,000 records over nine shapes give the first five shapes 556 records
 * each and the other four 555.
 */
const KINDS: Array<Record<string, unknown>> = [
  { product_id: 5, gift_to: 7, currency_type: 'gem', debit: 5 },
  { product_id: 5, debit: 20 },
  { ad_id: 1, credit: 5 },
  { zimlet_package_id: 12, credit: 500 },
  { periodic_reward: 1, credit: 10 },
  { entrance_fee: '14', debit: 3 },
  { gift: 1, credit: 8 },
  { gem_conversion: 3, credit: 30, currency_type: 'gem' },
  { credit: 2 },
];
const now = Math.floor(Date.now() / 1000);
/**
 * Ids fall from 5000 to 1 and dates go back an hour per record, so the list starts with the
 * newest. The shape is spread last so that its currency_type wins: index 7 gets id 4993 and 'gem'
 * in place of 'zimlet'.
 */
const records: Array<Record<string, any>> = Array.from({ length: RECORDS }, (_, i) => ({ transaction_id: RECORDS - i, date: now - i * 3600, currency_type: 'zimlet', ...KINDS[i % KINDS.length] }));

const initial = { app: { language: languages['en-US'], kalvo_theme: 'kalvo-day', user_info: { id: 1, zimlets: 100 } }, store: {} };
/**
 * Matches the rows of either list, so both draws are counted by the same rule.
 */
const COUNTED = '[data-testid^="transaction_"], [data-testid="plain_row"]';
let rendered = 0;

async function draw_list(): Promise<number> {
  const store = createStore(((s = initial) => s) as never);
  // Comes before the mount so that the store is in place for the first render, and before the
  // clock so that its setup is not timed.
  set_look_store(store as never);
  const t0 = performance.now();
  mount(
    <Provider store={store}>
      <View style={{ height: 860, width: 412 }}>
        <TransactionsList list={records} />
      </View>
    </Provider>,
  );
  rendered = await scroll_to_end(COUNTED);
  return performance.now() - t0;
}

/**
 * The row height of 72 stands in both the style and getItemLayout, and the two must agree: row 100
 * is placed at 7200 without being measured. The twelve initial rows make 864, just enough to fill
 * the 860 high view.
 */
async function draw_plain(): Promise<number> {
  const t0 = performance.now();
  mount(
    <View style={{ height: 860, width: 412 }}>
      <FlatList
        data={records}
        initialNumToRender={12}
        windowSize={7}
        getItemLayout={(_d, index) => ({ length: 72, offset: 72 * index, index })}
        keyExtractor={(r) => String(r.transaction_id)}
        renderItem={({ item }) => (
          <View testID="plain_row" style={{ height: 72, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12 }}>
            <View>
              <Text>{String(item.transaction_id)}</Text>
              <Text>{new Date(item.date * 1000).toDateString()}</Text>
            </View>
            <Text>{String(item.debit ?? item.credit ?? '')}</Text>
          </View>
        )}
      />
    </View>,
  );
  rendered = await scroll_to_end(COUNTED);
  return performance.now() - t0;
}

// rendered reads the variable when called, so it gives the count of the last finished draw.
(window as unknown as { walletbench: unknown }).walletbench = { draw_list, draw_plain, rendered: () => rendered };
