// The wallet: coin packages, gem packages and plans in three tabs. A route's `type` picks the
// tab once per navigation, a second after the screen has the focus, unless the person picked a
// tab since it came; a tab change closes sheets.
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { theme_color } from '../../look/colors';
import { screen_component, stack_screens } from '../../core/navigation/screen_registry';
import { KalvoPackages } from '../../store';
import { useFocuseInteraction } from '../../ui/interaction';
import { SettingHeader } from '../../ui/SettingHeader';
import { mode_or_day, text_of, useIsRtl, useTokens, useUiSelector } from '../../ui/kit';
import { BalanceCard } from './components/BalanceCard';
import { CoinTab, type TabRecord } from './CoinTab';
import { GemPackages } from './GemPackages';
import { tab_changed } from './wallet_controller';
import { balance_tabs, tab_index_for_type, TYPE_APPLY_MS } from './wallet_rules';
import type { Rec } from '../../core/base/values';

export { TYPE_APPLY_MS };


interface Props {
  route?: { params?: Rec | null };
  navigation?: { setParams?: (p: Rec) => void };
}

const has_params = (params: Rec | null | undefined) => !!params && Object.values(params).some((v) => v !== undefined);

function ZimletScene(): React.JSX.Element {
  const tokens = useTokens();
  const zimlets = useUiSelector((s) => s.app?.user_info?.zimlets);
  return (
    <ScrollView testID="zimlet_scene" contentContainerStyle={{ paddingTop: 12, gap: 8 }}>
      <BalanceCard coin={text_of(tokens, 'ZIMLET')} image="coin" balance={zimlets} imageStyle={{ width: 33, height: 33 }} balanceContainerStyle={{ backgroundColor: '#8A4B00', borderColor: '#FFB700' }} />
      <KalvoPackages balanceScreen />
    </ScrollView>
  );
}

function PlanScene(): React.JSX.Element {
  // The plans' own screen, drawn here without its header.
  const Plans = useMemo(() => screen_component(stack_screens.SubscriptionsOverview), []);
  return <Plans embedded route={{ name: 'SubscriptionsOverview', params: {} }} />;
}

export default function BalanceScreen({ route, navigation }: Props): React.JSX.Element {
  const theme = mode_or_day(useUiSelector((s) => s.app?.kalvo_theme));
  const rtl = useIsRtl();
  const tokens = useTokens();
  const [index, set_index] = useState(() => tab_index_for_type(route?.params?.type, rtl));
  const params = route?.params;
  const params_ref = useRef(params);
  params_ref.current = params;
  // The route parameters a tab was picked under: their `type` then no longer moves the tab.
  const picked_under = useRef<Rec | null | undefined>(undefined);

  useFocuseInteraction(
    (settled) => {
      if (!settled || !has_params(params_ref.current)) return;
      if (picked_under.current !== params_ref.current) set_index(tab_index_for_type(params_ref.current?.type, rtl));
      navigation?.setParams?.({ type: undefined });
    },
    [params],
    TYPE_APPLY_MS,
  );

  const tabs = useMemo(() => balance_tabs(rtl, (k) => text_of(tokens, k)), [rtl, tokens]);
  const change = useCallback((i: number) => {
    picked_under.current = params_ref.current;
    set_index(i);
    tab_changed();
  }, []);
  const scene = useCallback((tab: TabRecord) => (tab.key === 'gem' ? <GemPackages /> : tab.key === 'subscription' ? <PlanScene /> : <ZimletScene />), []);

  return (
    <View testID="screen-BalanceScreen" style={{ flex: 1, backgroundColor: theme_color(theme, 'screen-color') }}>
      <SettingHeader headerTitle={text_of(tokens, 'BALANCE')} />
      <CoinTab route={tabs} tabIndex={index} renderScene={scene} handleChangeTab={change} />
    </View>
  );
}
