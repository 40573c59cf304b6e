// One award service's page under a header with the coin and gem chips. The page keeps its own
// history: the back key steps back in it before it closes the screen.
import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, Image, Pressable, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { ports } from '../core/base/ports';
import { GlobalConfig } from '../core/base/config';
import { global_context } from '../core/base/global_context';
import { format_price } from '../core/base/utils';
import { CustomWebview } from '../core/webview/CustomWebview';
import { get_injectable_js_message } from '../core/webview/bridge';
import type { WebViewHandle } from '../platform/webview';
import { CustomText } from '../look/CustomText';
import { Header } from '../ui/Header';
import { useBackKey } from '../ui/use_back_key';
import { cc, image_source, tc, text_of, useAppTheme, useIsRtl, useTokens, useUiSelector } from '../ui/kit';
import { ask_gem_balance } from './missions_controller';

/**
 * Route params are typed unknown because nothing checks them on the way in; each is tested where
 * it is read.
 */
interface Props {
  route?: { params?: { uri?: unknown; title?: unknown; gem_api_called?: unknown } };
}

/**
 * GlobalConfig stands in only when the context has no config at all; the two are not merged. A
 * config without show_gem therefore counts as off, as does any value other than true.
 */
const show_gem = () => (global_context.config ?? GlobalConfig).show_gem === true;

/**
 * One balance button for the header. The caller formats the value and decides on the spinner; the
 * chip adds the layout, the spoken label and the way to the balance screen.
 */
function Chip({ type, picture, value, spinner, outer_start }: { type: 'zimlets' | 'gem'; picture: string; value: string; spinner: boolean; outer_start: boolean }): React.JSX.Element {
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const tokens = useTokens();
  // 3 towards the other chip, 10 on the outer side
  const start_side = rtl ? 'marginRight' : 'marginLeft';
  const end_side = rtl ? 'marginLeft' : 'marginRight';
  // Left to right, the first chip gets 10 on its left and 3 on its right, the second 3 and 10, so
  // 6 lies between them. Right to left, the sides swap along with the reversed row, and the 10s
  // stay on the outside.
  const margins = outer_start ? { [start_side]: 10, [end_side]: 3 } : { [start_side]: 3, [end_side]: 10 };
  // The type goes along as a param, so both chips open the same screen, each with its own kind.
  const open = () => {
    ports.analytics.send_ab_event('valuables_viewed');
    ports.navigation.navigate('BalanceScreen', { type });
  };
  // While the spinner shows, the label drops the value and speaks the name alone, so no unfinished
  // balance is read out.
  return (
    <Pressable testID={`award_chip_${type}`} accessibilityRole="button" accessibilityLabel={`${spinner ? '' : `${value} `}${text_of(tokens, type === 'zimlets' ? 'ZIMLET' : 'GEM')}`} onPress={open} style={[{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', gap: 4, borderRadius: 10, paddingHorizontal: 6, height: 32, backgroundColor: theme === 'kalvo-night' ? cc('black-light') : tc(theme, 'light-color') }, margins]}>
      {spinner ? (
        <View style={{ width: 24, height: 24, alignItems: 'center', justifyContent: 'center' }}>
          <ActivityIndicator testID="award_chip_spinner" size={20} color="#9E9E9E" />
        </View>
      ) : (
        <CustomText type="normal-bold" customStyles={{ fontSize: 15, color: tc(theme, 'font-color') }}>{value}</CustomText>
      )}
      <Image source={image_source(picture)} style={{ width: 24, height: 24 }} />
    </Pressable>
  );
}

export function AwardsWebViewScreen({ route }: Props): React.JSX.Element {
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const tokens = useTokens();
  const focused = useIsFocused();
  const params = route?.params ?? {};
  // Anything but a string becomes empty, and an empty uri mounts no web view: the header then
  // stands over a blank area.
  const uri = typeof params.uri === 'string' ? params.uri : '';
  const title = typeof params.title === 'string' ? params.title : '';
  const zimlets = useUiSelector((s) => s.app?.user_info?.zimlets ?? 0);
  // A missing balance stays null instead of becoming 0, since null is what turns the chip's
  // spinner on; a real balance of 0 turns it off.
  const gem_balance = useUiSelector((s) => s.store?.gem_balance ?? null);
  const handle = useRef<WebViewHandle | null>(null);
  // A ref, not state: the web view receives the object itself, and the back key reads its current
  // value at the moment of the press without a render in between. It starts false.
  const can_go_back = useRef(false);
  const gems = show_gem();

  // An opener that has already asked for the balance passes gem_api_called as true, which spares a
  // second request; with gems off none is sent.
  useEffect(() => {
    if (gems && params.gem_api_called !== true) ask_gem_balance();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once on mount: the params and the gems are those the screen opened with
  }, []);
  // the page hears the theme at once, and again at each change
  useEffect(() => {
    // Without a uri the handle stays null, and the optional call then skips building the message
    // too.
    try {
      handle.current?.injectJavaScript(get_injectable_js_message({ theme }));
    } catch {
      // a page that cannot hear yet gets the theme with its next load
    }
  }, [theme]);
  // True marks the press as used up by the page's history; false leaves it unhandled, so the
  // screen can close. Both refs are checked, because the handle is null when no page is mounted.
  useBackKey(focused, () => {
    if (can_go_back.current && handle.current) {
      handle.current.goBack();
      return true;
    }
    return false;
  });

  const gem_value = gems ? format_price(gem_balance) : text_of(tokens, 'COMIN_SOON');
  // The header is given this as a component and passes no balances, so the chips take theirs from
  // the enclosing render.
  const Chips = () => (
    <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center' }}>
      <Chip type="zimlets" picture="coin" value={format_price(zimlets)} spinner={false} outer_start />
      <Chip type="gem" picture="store_gem" value={gem_value} spinner={gem_balance === null} outer_start={false} />
    </View>
  );
  return (
    <View testID="screen-AwardsWebViewScreen" style={{ flex: 1, backgroundColor: tc(theme, 'screen-color') }}>
      <Header title={title} hideSearch withBack mode={theme} HeaderRight={Chips} />
      <View style={{ flex: 1, overflow: 'hidden' }}>{uri ? <CustomWebview source={{ uri }} isAwards canGoBack={can_go_back} ref={handle} /> : null}</View>
    </View>
  );
}

export default AwardsWebViewScreen;
