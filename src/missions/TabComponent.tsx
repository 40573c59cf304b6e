// The small segmented bar of the Activities tabs and the leaderboards' periods.
import React from 'react';
import { Pressable, View, useWindowDimensions } from 'react-native';
import { CustomText } from '../look/CustomText';
import { tc, useIsRtl, type ThemeName } from '../ui/kit';

export interface TabEntry {
  /**
   * Compared with activeTab and also used as the React key and in the test id, so it has to be
   * unique within one bar.
   */
  tab_name: string;
  tab_title: string;
  onPress?: () => void;
}

/**
 * The bar keeps no selection of its own: a press only calls the tab's onPress, and the highlight
 * moves when the host passes a new activeTab.
 */
export function TabComponent({ tabs, activeTab, mode = 'kalvo-day' }: { tabs: readonly TabEntry[]; activeTab: string; mode?: ThemeName }): React.JSX.Element {
  const rtl = useIsRtl();
  const { width } = useWindowDimensions();
  // The mirroring happens here: right to left puts the first entry at the right. A list already
  // reversed by its caller would be turned back to its left to right look.
  return (
    <View accessibilityRole="tablist" style={{ width: width - 30, height: 30, borderRadius: 10, alignSelf: 'center', marginVertical: 5, flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', backgroundColor: tc(mode, 'white'), paddingHorizontal: 2 }}>
      {tabs.map((tab) => {
        // An activeTab that matches no entry leaves every tab unlit.
        const active = tab.tab_name === activeTab;
        return (
          <Pressable
            key={tab.tab_name}
            testID={`tab_${tab.tab_name}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            onPress={tab.onPress}
            style={{ flex: 1, height: 26, borderRadius: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: active ? tc(mode, 'base-color') : undefined }}
          >
            <CustomText type="small" numberOfLines={1} customStyles={{ color: active ? tc(mode, 'white') : tc(mode, 'font-color') }}>{tab.tab_title}</CustomText>
          </Pressable>
        );
      })}
    </View>
  );
}

export default TabComponent;
