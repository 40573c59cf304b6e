// The two-step menu: the recovery address and the password.
import React from 'react';
import { SettingBox } from '../ui/SettingBox';
import { useAppTheme } from '../ui/kit';
import { SettingsPage } from './components/SettingsPage';

interface StackNavigation {
  navigate(name: string, params?: Record<string, unknown>): void;
}

export default function TwoStepsVerification(props: { navigation?: StackNavigation }): React.JSX.Element {
  const mode = useAppTheme();
  return (
    <SettingsPage name="TwoStepsVerification">
      <SettingBox
        mode={mode}
        title="SECURITY"
        titles={[
          { name: 'email', title: 'RECOVERY_EMAIL', onPress: () => props.navigation?.navigate('RecoveryEmail') },
          { name: 'privacy', title: 'PASSWORD', onPress: () => props.navigation?.navigate('ManagePassword') },
        ]}
      />
    </SettingsPage>
  );
}
