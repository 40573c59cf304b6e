// The line under every sign-in step: by signing on the user agrees to the terms and the
// privacy policy, both opened in the system's browser.
import React from 'react';
import { Text } from 'react-native';
import { GlobalConfig } from '../core/base/config';
import { CustomText } from '../look/CustomText';
import { open_url } from '../platform/device';
import { tc, type ThemeName } from '../ui/kit';
import { useStepLook } from './steps/step_look';

// Lighter than the line itself, still readable over the dark page.
const LINK_ON_PAGE = '#C9C8D6';

function TermsOfServiceBody(props: { mode?: ThemeName; isGuest?: boolean }): React.JSX.Element {
  const { st, t, text_colour, guest, theme } = useStepLook(props.mode, props.isGuest);
  const link = [st('termsLink'), { color: guest ? tc(theme, 'sub-title') : LINK_ON_PAGE }];
  const open = (url: unknown) => void open_url(url).catch(() => undefined);
  return (
    <CustomText customStyles={[st('terms'), { color: text_colour }]} testID="terms_of_service">
      {t('BY_SIGNING_ON')}{' '}
      <Text accessibilityRole="link" style={link} onPress={() => open(GlobalConfig.terms_of_service)}>
        {t('TERMS_OF_SERVICE')}
      </Text>{' '}
      {t('AND')}{' '}
      <Text accessibilityRole="link" style={link} onPress={() => open(GlobalConfig.privacy_policy_link)}>
        {t('PRIVACY_POLICY')}
      </Text>
      {t('TO_ACCEPT') ? ` ${t('TO_ACCEPT')}` : ''}
    </CustomText>
  );
}

export const TermsOfService = React.memo(TermsOfServiceBody);
TermsOfService.displayName = 'TermsOfService';
