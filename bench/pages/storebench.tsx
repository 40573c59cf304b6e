// Bench page: the store's product grid over 2,000 products drawn and scrolled to the end,
// against a plain list of the same rows of three.
import React from 'react';
import { mount, scroll_to_end } from './list_page';
import { FlatList, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import { set_look_store } from '../../src/look/app_look';
import { languages } from '../../src/look/all_languages';
import { ListOfProducts } from '../../src/store/components/ListOfProducts';

const PRODUCTS = 2000;

/**
 * Built once at load, so both draws show the same objects. Counting from the first, every seventh
 * product carries a discount and every fifth the frame tag, so product 35 has both, at a value of
 * 50 + 35 = 85.
 */
const products = Array.from({ length: PRODUCTS }, (_, i) => ({
  product_id: 1000 + i,
  name: `Product ${i}`,
  zimlet_value: 50 + (i % 90),
  ...(i % 7 === 0 ? { discount_value: 10, discount_percentage: 10 } : {}),
  status: 1,
  tags: i % 5 === 0 ? ['frame'] : ['sticker'],
  images: [{ image_server_id: 1, image_path: `/p/${i}.png` }],
}));

/**
 * The reducer in draw_grid returns this state for any action, so nothing dispatched during a draw
 * changes the store.
 */
const initial = { app: { language: languages['en-US'], kalvo_theme: 'kalvo-day', user_info: { id: 1, zimlets: 100 } }, store: { gem_balance: 0 }, conference: {} };

/**
 * Set by whichever draw finished last, so read it after awaiting one draw and before starting the
 * other.
 */
let rendered = 0;

async function draw_grid(): Promise<number> {
  const store = createStore(((s = initial) => s) as never);
  // Set before the mount, so the look code and the Provider share one store from the first render;
  // building it stays outside the timed part.
  set_look_store(store as never);
  const t0 = performance.now();
  mount(
    <Provider store={store}>
      <View style={{ height: 860, width: 412 }}>
        <ListOfProducts item={{ list: products }} type="category" mode="kalvo-day" />
      </View>
    </Provider>,
  );
  rendered = await scroll_to_end('[data-testid^="asset_box_"], [data-testid="plain_cell"]');
  return performance.now() - t0;
}

async function draw_plain(): Promise<number> {
  const rows: Array<typeof products> = [];
  // 2,000 products give 667 rows, the last holding two. The slicing is done before the clock
  // starts, so the plain list's time leaves it out.
  for (let i = 0; i < products.length; i += 3) rows.push(products.slice(i, i + 3));
  const t0 = performance.now();
  mount(
    <View style={{ height: 860, width: 412 }}>
      <FlatList
        data={rows}
        initialNumToRender={4}
        keyExtractor={(_r, i) => `row-${i}`}
        renderItem={({ item }) => (
          <View style={{ flexDirection: 'row' }}>
            {item.map((p) => (
              <View key={p.product_id} testID="plain_cell" style={{ flex: 1, aspectRatio: 0.744, margin: 4, borderRadius: 16, borderWidth: 1.5, padding: 8, backgroundColor: '#fff' }}>
                <Text>{p.name}</Text>
                <Text>{String(p.zimlet_value)}</Text>
              </View>
            ))}
          </View>
        )}
      />
    </View>,
  );
  rendered = await scroll_to_end('[data-testid^="asset_box_"], [data-testid="plain_cell"]');
  return performance.now() - t0;
}

// rendered is handed out as a function, since a plain property would keep the 0 held when the page
// loads.
(window as unknown as { storebench: unknown }).storebench = { draw_grid, draw_plain, rendered: () => rendered };
