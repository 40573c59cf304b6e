// Every product of one store category (a tag, or a server tab) in a paged grid under a header
// with the balance chips.
import React from 'react';
import { View } from 'react-native';
import { theme_color } from '../look/colors';
import { SettingHeader } from '../ui/SettingHeader';
import { mode_or_day, useUiSelector } from '../ui/kit';
import { CoinsBalanceRow } from './components/CoinsBalanceRow';
import { Products } from './Products';
import type { Rec } from '../core/base/values';

export function category_title(params: Rec): string | undefined {
  const t = params.header_title ?? params.title;
  return typeof t === 'string' ? t : undefined;
}

export default function CategoryProducts({ route }: { route?: { params?: Rec } }): React.JSX.Element {
  const params = route?.params ?? {};
  const theme = mode_or_day(useUiSelector((s) => s.app?.kalvo_theme));
  // the chips are built again whenever the coin balance changes
  const zimlets = useUiSelector((s) => s.app?.user_info?.zimlets);
  return (
    <View testID="screen-CategoryProducts" style={{ flex: 1, backgroundColor: theme_color(theme, 'screen-color') }}>
      <SettingHeader headerTitle={category_title(params)} BottomView={<CoinsBalanceRow key={String(zimlets)} showAll mode={theme} />} />
      <Products tag={typeof params.tag === 'string' ? params.tag : undefined} activeTab={typeof params.active_tab === 'string' ? params.active_tab : undefined} sendProduct={params.send_product} categoryProducts />
    </View>
  );
}
