// The data and storage menu: automatic downloads, and the room the messages take.
import React from 'react';
import { SettingBox } from '../ui/SettingBox';
import { useAppTheme } from '../ui/kit';
import { SettingsPage } from './components/SettingsPage';

/**
 * Both boxes share one navigate function: a row's press passes its screen name to the enclosing
 * stack. Without a navigation prop the rows are still drawn and a press does nothing.
 */
export default function DataAndStorage(props: { navigation?: { navigate(name: string): void } }): React.JSX.Element {
  const mode = useAppTheme();
  // Curried, so go('Messages') during render only builds the handler; the navigation itself waits
  // for the press.
  const go = (name: string) => () => props.navigation?.navigate(name);
  return (
    <SettingsPage name="DataAndStorage">
      <SettingBox mode={mode} title="DATA" titles={[{ name: 'auto_download', title: 'AUTO_DOWNLOAD', onPress: go('AutoDownload') }]} />
      <SettingBox
        mode={mode}
        title="STORAGE_USAGE"
        titles={[
          { name: 'settings_messages', title: 'MESSAGES', onPress: go('Messages') },
          { name: 'cached_files', title: 'CACHED_FILES', onPress: go('CachedFiles') },
        ]}
      />
    </SettingsPage>
  );
}
