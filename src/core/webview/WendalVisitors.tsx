// The profile-visitors page ("WendalVisitors"): who has seen the user's profile.
import React, { useEffect, useMemo } from 'react';
import { View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { useStore } from 'react-redux';
import { useAppDispatch } from '../app_dispatch';
import { GlobalConfig } from '../base/config';
import { global_context } from '../base/global_context';
import { is_product_https_address } from '../base/product_host';
import { CustomWebview } from './CustomWebview';

export const VISIT_PROFILE_RESET_COUNT = 'VISIT_PROFILE_RESET_COUNT';

/** The page address; the user's identity goes only to an https page of the product's site. */
export function visitors_page_address(base: string, user_id: unknown, session_id: unknown): string {
  const query = new URLSearchParams({ screen: 'visit' });
  if (is_product_https_address(base)) {
    query.set('user_id', user_id === undefined || user_id === null ? '' : String(user_id));
    query.set('session_id', typeof session_id === 'string' ? session_id : '');
  }
  return `${base}?${query.toString()}`;
}

export function WendalVisitors(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const store = useStore<{ app?: { user_info?: { id?: unknown } } }>();
  const focused = useIsFocused();
  const address = useMemo(() => visitors_page_address(GlobalConfig.wendal_services_url, store.getState().app?.user_info?.id, global_context.session_id), [store]);

  useEffect(() => {
    dispatch({ type: VISIT_PROFILE_RESET_COUNT });
  }, [dispatch]);

  return <View style={{ flex: 1 }}>{focused ? <CustomWebview source={{ uri: address }} cacheEnabled={false} isAwards isFocused /> : null}</View>;
}
