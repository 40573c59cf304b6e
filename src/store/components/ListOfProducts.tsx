// The one product grid: rows of 3 or 4 tiles (banner products alone on their row), each tile
// given its price, marks and enabled state, and the tap rule of its list type.
import React, { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { ActivityIndicator, FlatList, View, type StyleProp, type ViewStyle } from 'react-native';
import { theme_color } from '../../look/colors';
import { GlobalConfig } from '../../core/base/config';
import { image_source } from '../../look/images';
import { ActionButton } from '../../ui/ActionButton';
import { BriselLoading } from '../../ui/BriselLoading';
import { ListEmpty } from '../../ui/SmallViews';
import { mode_or_day, text_of, useIsRtl, useTokens, useUiSelector, WINDOW_HEIGHT, WINDOW_WIDTH } from '../../ui/kit';
import { push_sheet } from '../../link/store_access';
import { asset_on_press, cell_key, column_count, grid_cells, needs_gem_answer, on_show_more, tile_press, tile_values, type GridContext } from '../grid';
import { end_gem_wait, gem_waiting, known_amount, wait_for_gem_balance, watch_gem_wait } from '../balance_wait';
import { room_product_press } from '../store_controller';
import { AssetsBox } from './AssetsBox';
import type { Rec } from '../../core/base/values';
import type { ShowMore } from '../selectors';

// Fixed once for the app's life, from the window at start.
const COLUMNS = column_count(WINDOW_WIDTH);

export interface ListOfProductsProps {
  item: { list?: unknown; show_more?: ShowMore };
  type?: string;
  /**
   * Slot 4 is read as the user's owned gifs; in a room list a customizable gif found there stays
   * enabled whatever its price.
   */
  myProducts?: unknown[];
  myZimlets?: number;
  mode?: string;
  /**
   * When this is a function, the standard tap hands it the product with its coin_type added and
   * opens no sheet.
   */
  sendProduct?: unknown;
  onEndReached?: (last: Rec | undefined) => void;
  endReachedLoading?: boolean;
  assetStyle?: StyleProp<ViewStyle>;
  gameProducts?: boolean;
  /** The category screen's extra top margin of its tiles. */
  categoryProducts?: boolean;
  /** Draws every row at once inside an outer list (the store's sections scroll as one). */
  nested?: boolean;
}

export function ListOfProducts(props: ListOfProductsProps): React.JSX.Element {
  const app_theme = useUiSelector((s) => s.app?.kalvo_theme);
  const theme = mode_or_day(props.mode ?? app_theme);
  const rtl = useIsRtl();
  const tokens = useTokens();
  const gem_balance = useUiSelector((s) => s.store?.gem_balance);
  const conference = useUiSelector((s) => (s as Rec).conference) as Rec | undefined;
  // Memoized on the list so that the cells below are rebuilt when the list changes, not on every
  // balance or theme update.
  const products = useMemo(() => (Array.isArray(props.item.list) ? props.item.list.filter((p) => p !== undefined && p !== null) : []), [props.item.list]);
  // With 3 columns, a plain A, a banner B and a plain C become A, blank, blank, B, blank, blank,
  // C, blank, blank: nine cells, three rows.
  const cells = useMemo(() => grid_cells(products, COLUMNS), [products]);
  const ctx: GridContext = { type: props.type, gem_balance: known_amount(gem_balance), my_zimlets: Number(props.myZimlets) || 0, owned_gifs: props.myProducts?.[4], test_app: !!GlobalConfig.is_test_app };
  const text = (k: string) => text_of(tokens, k);
  // A tap waiting for the gem balance belongs to this grid: closing it drops the wait.
  const owner = useRef({}).current;
  // The owner object stays the same across renders, so this cleanup runs on unmount and not after
  // a redraw, which would end a wait still in progress.
  useEffect(() => () => end_gem_wait(owner), [owner]);
  // React compares these snapshots by identity, so gem_waiting has to return the same object until
  // the wait changes, or the grid would redraw without end.
  const waiting = useSyncExternalStore(watch_gem_wait, gem_waiting, gem_waiting);

  // The order of the checks matters: a counter product goes to the room's own press whatever the
  // list type, and an owned asset opens its preview before any balance is looked at.
  const press_for = (p: Rec, key: string) => () => {
    if (p.show_counter) return room_product_press(p, conference ?? {});
    if (props.type === 'my_assets') return push_sheet('asset_preview', { data: p });
    const standard = () => void asset_on_press(p, { type: props.type, mode: theme, send_product: props.sendProduct });
    // A room tile with gem_value 50 and no answered balance waits here, since 50 is more than the
    // 0 assumed. An answer of 80 then runs the standard press; an answer of 30 leads to the top-up
    // path.
    if (needs_gem_answer(p, ctx)) {
      // The answered balance decides as the tile itself would have: the press or the top-up path.
      return wait_for_gem_balance(key, owner, (balance) => tile_press(tile_values(p, { ...ctx, gem_balance: balance }, text), standard));
    }
    standard();
  };

  // A missing list and an empty one both end here. This return has to stay below the hooks,
  // because React needs them called in the same order on each render.
  if (products.length === 0) {
    return props.gameProducts ? (
      <ListEmpty title={text('THERE_ARE_NO_PRODUCTS')} imageSource={image_source('empty_basket')} height={WINDOW_HEIGHT / 2} />
    ) : (
      <BriselLoading mode={theme} style={{ height: WINDOW_HEIGHT / 2 }} />
    );
  }

  const rows: Rec[][] = [];
  // The cell count is a multiple of COLUMNS, so each slice is a full row: 5 plain products in 4
  // columns give 8 cells and 2 rows.
  for (let i = 0; i < cells.length; i += COLUMNS) rows.push(cells.slice(i, i + COLUMNS));
  const draw_row = (row: Rec[], r: number) => (
    <View key={`row-${r}`} style={{ flexDirection: rtl ? 'row-reverse' : 'row', marginTop: props.categoryProducts ? 15 : 0, paddingHorizontal: '2%' }}>
      {row.map((cell, c) => {
        // The position in the whole grid, not in the row: row 2, column 1 of 3 columns gives 7, so
        // a product without an id gets the key cell-7.
        const index = r * COLUMNS + c;
        // An entry that was no record arrives as an empty object and is drawn as a blank, which
        // keeps the column widths.
        if (cell.empty || Object.keys(cell).length === 0) return <AssetsBox key={`empty-${index}`} empty />;
        const values = tile_values(cell, ctx, text);
        const key = cell_key(cell, index);
        // Busy needs both the owner and the key to match, since another mounted grid may show the
        // same product under the same key.
        return <AssetsBox key={key} {...values} busy={waiting?.owner === owner && waiting.key === key} sendProduct={props.sendProduct} mode={theme} boxStyle={props.assetStyle} style={props.type === 'my_assets' ? { aspectRatio: 93 / 95 } : undefined} onPress={press_for(cell, key)} />;
      })}
    </View>
  );
  // The button wins over the spinner when a list has both.
  const footer = props.item.show_more ? (
    <ActionButton type="button" variant="ghost_purple" size="large" text={text('SEE_MORE_PRODUCTS')} mode={theme} onPress={() => on_show_more(props.item.show_more ?? {}, props.sendProduct)} />
  ) : props.endReachedLoading ? (
    <ActivityIndicator color={theme_color(theme, 'base-color')} style={{ marginVertical: 16 }} testID="grid_end_loading" />
  ) : null;

  if (props.nested) {
    return (
      <View testID="product_grid">
        {rows.map(draw_row)}
        {footer}
      </View>
    );
  }
  // Rows are the list's items, so the first render draws 4 rows of 3 or 3 rows of 4. The end
  // callback gets the last product rather than the last cell, which may be a blank.
  return (
    <FlatList
      testID="product_grid"
      data={rows}
      keyExtractor={(_row, r) => `row-${r}`}
      renderItem={({ item, index }) => draw_row(item, index)}
      initialNumToRender={Math.ceil(10 / COLUMNS)}
      onEndReachedThreshold={0.1}
      onEndReached={() => props.onEndReached?.(products[products.length - 1] as Rec)}
      ListFooterComponent={footer}
    />
  );
}

export default ListOfProducts;
