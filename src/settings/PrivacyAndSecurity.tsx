// The privacy and security menu: the own account's privacy values beside the rows that open
// their screens, the lock screen's state (read again each time the menu comes into view) and
// account deletion.
import React, { useEffect, useState } from 'react';
import { useIsFocused } from '@react-navigation/native';
import { ports } from '../core/base/ports';
import { secure_store } from '../platform/secure_store';
import { SettingBox, type setting_row } from '../ui/SettingBox';
import { text_of, useAppTheme, useTokens, useUiSelector } from '../ui/kit';
import { privacy_boxes, type PrivacyRow } from './privacy_rules';
import { SettingsPage } from './components/SettingsPage';

interface StackNavigation {
  navigate(name: string, params?: Record<string, unknown>): void;
}

export default function PrivacyAndSecurity(props: { navigation?: StackNavigation }): React.JSX.Element {
  const mode = useAppTheme();
  const tokens = useTokens();
  const focused = useIsFocused();
  const info = useUiSelector((s) => (s.app as { user_info?: Record<string, unknown> } | undefined)?.user_info) ?? {};
  const [has_passcode, set_has_passcode] = useState<boolean | null>(null);
  useEffect(() => {
    if (!focused) return;
    let alive = true;
    void secure_store.get('passcode').then(
      (stored) => alive && set_has_passcode(typeof stored === 'string' && stored !== ''),
      () => alive && set_has_passcode(false),
    );
    return () => void (alive = false);
  }, [focused]);

  const open = (row: PrivacyRow) => {
    // the deletion screen is the main stack's
    if (row.screen === 'DeleteAccount') ports.navigation.navigate('DeleteAccount');
    else props.navigation?.navigate(row.screen, row.params);
  };
  const boxes = privacy_boxes(info, has_passcode === true);
  return (
    <SettingsPage name="PrivacyAndSecurity">
        {boxes.map((box) => (
          <SettingBox
            key={box.title}
            mode={mode}
            title={box.title}
            titles={box.rows.map((row): setting_row => ({ name: row.icon, title: row.title, explanation: row.explanation ? text_of(tokens, row.explanation) : undefined, onPress: () => open(row) }))}
          />
        ))}
    </SettingsPage>
  );
}
