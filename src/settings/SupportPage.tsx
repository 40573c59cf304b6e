// The support site inside the app, on the address it was opened with, under a header whose
// back button always leaves. While the screen is in view the back key first goes back in the
// site's own history; from its first page it leaves.
import React, { useRef } from 'react';
import { View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { CustomWebview } from '../core/webview/CustomWebview';
import type { WebViewHandle } from '../platform/webview';
import { SettingHeader } from '../ui/SettingHeader';
import { tc, text_of, useAppTheme, useTokens } from '../ui/kit';
import { useBackKey } from '../ui/use_back_key';

export default function SupportPage(props: { route?: { params?: { uri?: unknown } } }): React.JSX.Element {
  const uri = typeof props.route?.params?.uri === 'string' ? props.route.params.uri : '';
  const focused = useIsFocused();
  const tokens = useTokens();
  const theme = useAppTheme();
  const handle = useRef<WebViewHandle | null>(null);
  const can_go_back = useRef(false);
  // the browser's Escape as well as a phone's back key
  useBackKey(focused, () => {
    if (!can_go_back.current || !handle.current) return false;
    handle.current.goBack();
    return true;
  });
  return (
    <View testID="screen-SupportPage" style={{ flex: 1, backgroundColor: tc(theme, 'screen-color') }}>
      <SettingHeader headerTitle={text_of(tokens, 'SUPPORT')} />
      {/* drawn only while in view: coming back loads the page again */}
      {focused && uri ? <CustomWebview source={{ uri }} isKalvoSupport isFocused={focused} ref={handle} canGoBack={can_go_back} /> : null}
    </View>
  );
}
