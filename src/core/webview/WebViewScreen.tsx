// The general web-view screen ("WebView"): one product page, with the look its opener named.
// An address that is no https page of the product's own site is handed to the system instead.
import React, { useEffect, useRef } from 'react';
import { BackHandler, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { open_url } from '../../platform/device';
import type { WebViewHandle } from '../../platform/webview';
import { goBack } from '../navigation/navigation_service';
import { is_product_https_address } from '../base/product_host';
import { CustomWebview } from './CustomWebview';
import { is_webview_look } from './open_in_webview';

export interface WebViewRouteParams {
  uri?: string;
  check_ready?: boolean;
  type?: string;
}

export interface WebViewScreenProps {
  route: { params?: WebViewRouteParams };
}

export function WebViewScreen(props: WebViewScreenProps): React.JSX.Element | null {
  const params = props.route?.params ?? {};
  const uri = typeof params.uri === 'string' ? params.uri : '';
  const allowed = is_product_https_address(uri);
  const handle = useRef<WebViewHandle | null>(null);
  const can_go_back = useRef(false);
  const focused = useIsFocused();

  useEffect(() => {
    if (allowed) return;
    if (uri) open_url(uri).catch(() => undefined);
    goBack();
  }, [allowed, uri]);

  useEffect(() => {
    if (!focused || !allowed) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (can_go_back.current && handle.current) {
        handle.current.goBack();
        return true;
      }
      return false;
    });
    return () => sub.remove();
  }, [focused, allowed]);

  if (!allowed) return <View style={{ flex: 1 }} />;
  const look = is_webview_look(params.type) ? { [params.type]: true } : {};
  return (
    <View testID="screen-WebView" style={{ flex: 1 }}>
      <CustomWebview source={{ uri }} checkReady={params.check_ready === true} {...look} ref={handle} canGoBack={can_go_back} />
    </View>
  );
}
