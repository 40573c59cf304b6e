// The support site inside the app, on the address it was opened with. While the screen is in
// view the back key first goes back in the site's own history; from its first page it leaves.
import React, { useEffect, useRef } from 'react';
import { BackHandler, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { CustomWebview } from '../core/webview/CustomWebview';
import type { WebViewHandle } from '../platform/webview';

export default function SupportPage(props: { route?: { params?: { uri?: unknown } } }): React.JSX.Element {
  const uri = typeof props.route?.params?.uri === 'string' ? props.route.params.uri : '';
  const focused = useIsFocused();
  const handle = useRef<WebViewHandle | null>(null);
  const can_go_back = useRef(false);
  useEffect(() => {
    if (!focused) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!can_go_back.current || !handle.current) return false;
      handle.current.goBack();
      return true;
    });
    return () => sub.remove();
  }, [focused]);
  return (
    <View testID="screen-SupportPage" style={{ flex: 1 }}>
      {/* drawn only while in view: coming back loads the page again */}
      {focused && uri ? <CustomWebview source={{ uri }} isKalvoSupport isFocused={focused} ref={handle} canGoBack={can_go_back} /> : null}
    </View>
  );
}
