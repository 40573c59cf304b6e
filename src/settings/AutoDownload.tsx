// Automatic downloads: mobile data and Wi-Fi as two tabs of four switches. The record is taken
// once on opening; each tap stores the whole record and hands it to the app at once.
import React, { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';
import { CustomText } from '../look/CustomText';
import { SettingBox } from '../ui/SettingBox';
import { tc, text_of, useAppTheme, useFontSize, useIsRtl, useTokens, useUiSelector } from '../ui/kit';
import { KIND_ROWS, type DownloadSection, type DownloadStrategy } from './storage_rules';
import { opening_strategy, toggle_download } from './storage_controller';
import { SettingsPage } from './components/SettingsPage';

const TABS: ReadonlyArray<readonly [DownloadSection, string]> = [
  ['data', 'CELLULAR'],
  ['other', 'WIFI'],
];

/** The four switches of one section. */
export function TabViewContainer(props: { data: DownloadStrategy; type: DownloadSection; onClick: (section: DownloadSection, kind: (typeof KIND_ROWS)[number][0]) => void }): React.JSX.Element {
  const mode = useAppTheme();
  return (
    <SettingBox
      mode={mode}
      titles={KIND_ROWS.map(([kind, title]) => {
        const flip = () => props.onClick(props.type, kind);
        return { name: `${props.type}_${kind}`, title, radioButton: true, radioButtonStatus: props.data[props.type][kind] === 1, onPress: flip, radioButtonAction: flip };
      })}
    />
  );
}

export default function AutoDownload(): React.JSX.Element {
  const mode = useAppTheme();
  const rtl = useIsRtl();
  const tokens = useTokens();
  const font_size = useFontSize();
  const held = useUiSelector((s) => (s.app as { auto_download_strategy?: unknown } | undefined)?.auto_download_strategy);
  const [strategy, set_strategy] = useState<DownloadStrategy | null>(null);
  const [tab, set_tab] = useState<DownloadSection>('data');
  useEffect(() => {
    let alive = true;
    void opening_strategy(held).then((s) => alive && set_strategy(s));
    return () => void (alive = false);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the record is taken once, on opening; each tap then stores it and hands it to the app, which must not reset the switches under the finger
  }, []);
  const toggle = (section: DownloadSection, kind: (typeof KIND_ROWS)[number][0]) => set_strategy((s) => (s ? toggle_download(s, section, kind) : s));
  return (
    <SettingsPage name="AutoDownload">
      <View accessibilityRole="tablist" style={{ flexDirection: rtl ? 'row-reverse' : 'row', marginBottom: 12 }}>
        {TABS.map(([section, key]) => {
          const chosen = tab === section;
          return (
            <Pressable key={section} accessibilityRole="tab" accessibilityState={{ selected: chosen }} testID={`auto_download_tab_${section}`} onPress={() => set_tab(section)} style={{ flex: 1, alignItems: 'center', paddingVertical: 10, borderBottomWidth: 4, borderBottomColor: chosen ? tc(mode, 'base-color') : 'transparent' }}>
              <CustomText type={font_size > 17 ? 'small' : 'normal'} customStyles={{ color: tc(mode, chosen ? 'font-color' : 'sub-title') }}>
                {text_of(tokens, key)}
              </CustomText>
            </Pressable>
          );
        })}
      </View>
      {strategy ? <TabViewContainer data={strategy} type={tab} onClick={toggle} /> : null}
    </SettingsPage>
  );
}
