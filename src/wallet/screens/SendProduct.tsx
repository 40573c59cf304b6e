// The gift shop for one receiver: the store tab by tab, where a product tagged "gift" leads to
// the send-gift screen and the zimlet tab sells coin packages to the same receiver.
import React, { useEffect, useMemo, useState } from 'react';
import { SectionList, View } from 'react-native';
import { ports } from '../../core/base/ports';
import { theme_color } from '../../look/colors';
import { dispatch } from '../../link/store_access';
import { KalvoPackages, useStoreTabs, useStoreView } from '../../store';
import { CustomTopTab } from '../../ui/CustomTopTab';
import { SettingHeader } from '../../ui/SettingHeader';
import { mode_or_day, text_of, useLanguage, useTokens, useUiSelector } from '../../ui/kit';
import { gift_shop_tags, load_gift_shop } from './wallet_controller';
import { is_gift_product, receiver_id, receiver_info } from './wallet_rules';
import { rec, type Rec } from '../../core/base/values';

/**
 * Lets the user browse the store on behalf of one receiver and turns a tap on a product into
 * either the send-gift screen or an alert. The route's user gives the receiver's id for the store
 * view and the coin packages, and is also bound into the tap handler. The selected tab decides
 * which of two lists is drawn, both under the same tab header. An effect asks for the showcase and
 * the tabs.
 */
interface Props {
  route?: { params?: { user?: unknown; from_user_profile?: boolean } | null };
}

/** The gift rule of a tapped product: a gift goes to the send-gift screen, anything else is refused. */
export function gift_rule(user: unknown, from_user_profile: unknown): (product: Rec) => void {
  return (product) => {
    if (!is_gift_product(product)) {
      dispatch('APP_SET_ALERT', { show: true, text: 'NOT_GIFT_PRODUCT' });
      return;
    }
    // These param names are the ones send_gift reads. from_user_profile travels along because it
    // later decides how many screens are popped after a product gift.
    ports.navigation.push('SendGift', { product_data: product, from_user_profile, user_info: receiver_info(user) });
  };
}

export default function SendProduct({ route }: Props): React.JSX.Element {
  const theme = mode_or_day(useUiSelector((s) => s.app?.kalvo_theme));
  const tokens = useTokens();
  const language = useLanguage().language;
  const app_state = useUiSelector((s) => s.app?.app_state);
  const user = route?.params?.user;
  const from_user_profile = route?.params?.from_user_profile;
  const to = receiver_id(user);
  // Built once per mount so the array keeps its identity. The loading effect depends on it, and a
  // new array per render would send both requests again each time.
  const tags = useMemo(() => gift_shop_tags(), []);
  const send_product = useMemo(() => gift_rule(user, from_user_profile), [user, from_user_profile]);
  const { tabs, tabKey } = useStoreTabs(true);
  const [selected, set_selected] = useState<string | undefined>(tabKey);
  // The selection follows tabKey whenever that changes, even over a tab the user tapped; between
  // changes the user's choice stands.
  useEffect(() => set_selected(tabKey), [tabKey]);
  useEffect(() => {
    // Going to the background asks nothing, while coming back from it asks again, as does a change
    // of language.
    if (app_state !== 'background') load_gift_shop(language, tags);
  }, [app_state, language, tags]);
  const { sections, renderItem, renderSectionHeader } = useStoreView(selected, send_product, to);
  // With no tabs the header is null and the list starts directly with its content.
  const header = tabs.length > 0 ? (
    <View style={{ marginTop: '3%' }}>
      <CustomTopTab tabsData={tabs} selectedTab={selected} setSelectedTab={set_selected} iconTab />
    </View>
  ) : null;
  return (
    <View testID="screen-SendProduct" style={{ flex: 1, backgroundColor: theme_color(theme, 'screen-color') }}>
      <SettingHeader headerTitle={text_of(tokens, 'SEND_GIFT')} />
      {selected === 'zimlets' ? (
        <SectionList
          testID="gift_shop_sections"
          sections={[{ key: 'zimlets', data: [0] }]}
          keyExtractor={(_i, index) => `zimlets_${index}`}
          renderItem={() => <KalvoPackages sendTo={to} />}
          ListHeaderComponent={header}
          contentContainerStyle={{ paddingTop: 20 }}
        />
      ) : (
        <SectionList
          testID="gift_shop_sections"
          sections={sections}
          keyExtractor={(item: Rec, index) => `${String(rec(rec(item?.payload).show_more).tag ?? item?.type ?? 'it')}_${index}`}
          renderItem={renderItem}
          renderSectionHeader={renderSectionHeader}
          stickySectionHeadersEnabled={false}
          showsVerticalScrollIndicator={false}
          ListHeaderComponent={header}
          contentContainerStyle={{ paddingTop: 20 }}
        />
      )}
    </View>
  );
}
