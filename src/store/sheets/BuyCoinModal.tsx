// The top-up sheet: both balances and a tab each for coin and gem packages; a package opens
// its preview from here.
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { theme_color } from '../../look/colors';
import { dispatch } from '../../link/store_access';
import { Header } from '../../overlays/sheets/Header';
import { mode_or_day, text_of, useIsRtl, useTokens } from '../../ui/kit';
import { CoinsBalanceRow } from '../components/CoinsBalanceRow';
import { KalvoPackages } from '../components/KalvoPackages';
import { Words } from '../components/Words';
import { top_up_opened, top_up_tab } from '../packages/packages_controller';
import { first_use } from '../../ui/first_use';
import { load_gem_packages_view } from '../../wallet';

// The wallet's gem section, in its sheet form.
const GemPackages = first_use(load_gem_packages_view, <View testID="gem_packages" style={{ minHeight: 120 }} />);

/**
 * Keeps one number, index, as the open tab, and both the tab row and the scene below are drawn
 * from it. The closing button pops the sheet through a dispatched action, so no close callback is
 * needed from the opener.
 */
export default function BuyCoinModal(props: { data?: unknown; type?: string; mode?: string }): React.JSX.Element {
  const theme = mode_or_day(props.mode);
  const rtl = useIsRtl();
  const tokens = useTokens();
  // The index is a position in the row as displayed, not a fixed tab identity, which is why
  // top_up_tab is given rtl as well as the sheet's data.
  const [index, set_index] = useState(() => top_up_tab(props.data, rtl));
  // Runs once per mount. Whatever top_up_opened returns is handed to React as the effect's result,
  // so it has to be nothing or a cleanup function.
  useEffect(() => top_up_opened(), []);
  // New sheet data or a flipped direction picks the tab again, replacing one the user had pressed.
  // Without this, a flip would leave the old position pointing at the other tab.
  useEffect(() => set_index(top_up_tab(props.data, rtl)), [props.data, rtl]);
  const tabs = [
    { key: 'zimlets', title: text_of(tokens, 'ZIMLET') },
    { key: 'gem', title: text_of(tokens, 'GEM') },
  ];
  // The array is rebuilt on each render, so reversing it in place doesn't pile up. Left to right,
  // index 0 is zimlets; right to left, index 0 is gem.
  if (rtl) tabs.reverse();
  // An index outside the row gives undefined instead of throwing, and the scene then falls to the
  // gem branch.
  const open = tabs[index]?.key;
  return (
    <View testID="buy_coin" style={{ flex: 1, backgroundColor: theme_color(theme, 'modal-bg') }}>
      <Header mode={theme} type="buy_coin" title={text_of(tokens, 'TOP_UP_BALANCE')} closeModal={() => dispatch('TOP_MODALS_BOTTOM_SHEETS_POP')} />
      <CoinsBalanceRow showAll disable mode={theme} />
      <View accessibilityRole="tablist" style={{ flexDirection: 'row', marginHorizontal: 12, borderRadius: 12, padding: 3, backgroundColor: theme_color(theme, 'card-bg') }}>
        {tabs.map((tab, i) => (
          <Pressable
            key={tab.key}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === index }}
            onPress={() => set_index(i)}
            testID={`top_up_tab_${tab.key}`}
            style={{ flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 10, backgroundColor: i === index ? theme_color(theme, 'modal-bg') : 'transparent' }}
          >
            <Words mode={theme} type={i === index ? 'small-bold' : 'small'}>{tab.title}</Words>
          </Pressable>
        ))}
      </View>
      <ScrollView style={{ flex: 1 }} testID={`top_up_scene_${open}`}>
        {open === 'zimlets' ? <KalvoPackages modal mode={theme} /> : <GemPackages modal mode={theme} />}
      </ScrollView>
    </View>
  );
}
