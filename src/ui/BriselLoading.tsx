// The one loading view: the screen colour with the app's pulsing logo, and on the start-up cover
// a strip at the top while the connection is lost or slow.
import React from 'react';
import { Image, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { CustomText } from '../look/CustomText';
import { get_styles } from '../look/styles';
import { cc, image_source, is_theme, text_of, useAppTheme, useTokens, useUiSelector, WINDOW_WIDTH, type ThemeName } from './kit';
import { background_image } from './background_sheet';
import { PulsingLogo } from './animations/logo';

export interface BriselLoadingProps {
  mode?: ThemeName;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  connectionStatus?: boolean;
}

/**
 * The strip's text key, or null for no strip. Before the first network report nothing is known,
 * so only a slow connection shows then.
 */
export function loading_strip_text(slow: boolean, network_info: { isConnected?: boolean | null } | null | undefined): string | null {
  if (slow) return 'SLOW_INTERNET_CONNECTION';
  if (network_info && network_info.isConnected !== true) return 'NO_NETWORK';
  return null;
}

function BriselLoadingBody(props: BriselLoadingProps): React.JSX.Element {
  const app_theme = useAppTheme();
  const tokens = useTokens();
  const slow = useUiSelector((s) => s.app?.slow_connection === true);
  const network_info = useUiSelector((s) => s.app?.network_info);
  const mode = is_theme(props.mode) ? props.mode : app_theme;
  const strip = props.connectionStatus ? loading_strip_text(slow, network_info) : null;
  const no_net = image_source('no_net') as ImageSourcePropType | undefined;
  return (
    <View style={[get_styles('loadingBox', background_image, mode), props.style]} testID="brisel_loading">
      <View style={[{ width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' }, props.contentStyle]}>
        <PulsingLogo mode={mode} />
      </View>
      {strip ? (
        <View
          testID="brisel_connection_strip"
          style={{ position: 'absolute', top: 1, width: WINDOW_WIDTH, height: 45, backgroundColor: cc('monsoon'), flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, zIndex: 2 }}
        >
          {no_net ? <Image source={no_net} resizeMode="contain" style={{ width: 24, height: 24 }} /> : null}
          <CustomText type="normal-bold" customStyles={{ color: cc('white') }}>
            {text_of(tokens, strip)}
          </CustomText>
        </View>
      ) : null}
    </View>
  );
}

export const BriselLoading = React.memo(BriselLoadingBody);
BriselLoading.displayName = 'BriselLoading';
export default BriselLoading;
