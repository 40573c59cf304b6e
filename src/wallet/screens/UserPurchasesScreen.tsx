// The products the user owns and can still use, one tile per product, warning on those that
// run out within ten hours. It asks nothing: the sync keeps the owned list current.
import React, { useMemo } from 'react';
import { View } from 'react-native';
import { theme_color } from '../../look/colors';
import { image_source } from '../../look/images';
import { check_for_product_status, ListOfProducts } from '../../store';
import { Header } from '../../ui/Header';
import { BackgroundImage } from '../../ui/SmallViews';
import { mode_or_day, text_of, useTokens, useUiSelector } from '../../ui/kit';
import { purchase_tiles } from './wallet_rules';

export default function UserPurchasesScreen(): React.JSX.Element {
  const theme = mode_or_day(useUiSelector((s) => s.app?.kalvo_theme));
  const tokens = useTokens();
  const owned = useUiSelector((s) => s.store?.user_product_list);
  const fetched = useUiSelector((s) => s.store?.user_products_fetched) === true;
  const tiles = useMemo(() => (fetched ? purchase_tiles(owned, (p, mode) => check_for_product_status(p, mode)) : []), [owned, fetched]);
  return (
    <View testID="screen-UserPurchasesScreen" style={{ flex: 1, backgroundColor: theme_color(theme, 'screen-color') }}>
      <Header title="PURCHASED_ITEMS" withBack hideSearch coinsBalances mode={theme} />
      {tiles.length > 0 ? (
        <View style={{ flex: 1, paddingTop: 10 }}>
          <ListOfProducts item={{ list: tiles }} type="my_assets" mode={theme} />
        </View>
      ) : (
        <BackgroundImage image={image_source('shops')} text={text_of(tokens, 'NO_PRODUCT')} testID="no_purchases" />
      )}
    </View>
  );
}
