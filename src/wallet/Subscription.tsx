// The plan badge of the Store tab's header: the plan's icon and short name, with the warning
// animation during the plan's last three days; a tap opens the wallet on its plans tab. It
// asks for the plan list while the store holds none, and works its state out again each time
// its screen comes back into focus, so the warning follows the clock.
import React, { useContext, useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { WalletText } from './components/WalletText';
import { theme_color } from '../look/colors';
import { get_image, image_source, is_animation } from '../look/images';
import { LottieView } from '../look/LottieView';
import { ports } from '../core/base/ports';
import { date_now } from '../core/base/utils';
import { mode_or_day, text_of, useIsRtl, useLanguage, useTokens, useUiSelector } from '../ui/kit';
import { ask_plan_list } from './plans/plans_controller';
import { badge_state, badge_warns, get_last_word, type BadgeState } from './plans/plan_rules';
import type { Rec } from '../core/base/values';

export default function Subscription(): React.JSX.Element | null {
  const guest = useUiSelector((s) => !!s.app?.is_guest);
  const plans = useUiSelector((s) => s.store?.subscription_plans);
  const user_info = useUiSelector((s) => s.app?.user_info) as Rec | undefined;
  const theme = mode_or_day(useUiSelector((s) => s.app?.kalvo_theme));
  const rtl = useIsRtl();
  const language = useLanguage().language;
  const tokens = useTokens();
  const navigation = useContext(NavigationContext);
  const [state, set_state] = useState<BadgeState | null>(null);
  const [focus_count, set_focus_count] = useState(0);
  const has_plans = Array.isArray(plans) && plans.length > 0;

  useEffect(() => {
    if (guest || has_plans) return;
    ask_plan_list(language);
  }, [guest, rtl]); // eslint-disable-line react-hooks/exhaustive-deps -- asked when the sign-in or the direction (with the language) changes, and not again once plans are held

  useEffect(() => navigation?.addListener?.('focus', () => set_focus_count((n) => n + 1)), [navigation]);

  const id = user_info?.subscription_id;
  const expiry = user_info?.subscription_expiry_date;
  useEffect(() => {
    if (guest || !has_plans) return;
    set_state(badge_state(plans, { subscription_id: id, subscription_expiry_date: expiry }, date_now()));
  }, [id, expiry, plans, guest, focus_count]); // eslint-disable-line react-hooks/exhaustive-deps -- has_plans is read from plans, which is listed

  if (guest) return null;
  const open = () => ports.navigation.navigate('BalanceScreen', { type: 'subscription' });
  const label = state ? get_last_word(state.name, rtl) : '';
  const icon = state?.icon ? ports.files.file_lookup(state.icon.image_server_id, state.icon.image_path) : undefined;
  const regular = image_source('regular_subscription_icon');
  const warning = get_image('room_warning');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label || text_of(tokens, 'SUB_PLAN')}
      testID="subscription_badge"
      onPress={open}
      style={({ pressed }) => ({ flexDirection: 'row', alignItems: 'center', height: 30, borderRadius: 15, paddingHorizontal: 6, gap: 4, opacity: pressed ? 0.7 : 1, backgroundColor: theme_color(theme, 'card-bg') })}
    >
      {!state ? (
        <ActivityIndicator size="small" color={theme_color(theme, 'theme')} accessibilityLabel={text_of(tokens, 'SUB_PLAN')} testID="subscription_badge_loading" />
      ) : (
        <>
          <WalletText type="small" mode={theme} customStyles={rtl ? { fontWeight: 'bold' } : undefined} testID="subscription_badge_name">{label}</WalletText>
          {/* the warning rings the icon, so the name beside it stays readable */}
          <View style={{ width: 30, height: 30 }}>
            {badge_warns(state) ? (
              <View pointerEvents="none" style={{ position: 'absolute', left: -5, right: -5, top: -5, bottom: -5 }} testID="subscription_badge_warning" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
                {warning && is_animation(warning) ? <LottieView source={warning} loop autoPlay style={{ width: '100%', height: '100%' }} /> : <View style={{ flex: 1, borderRadius: 20, borderWidth: 2, borderColor: '#e53935' }} />}
              </View>
            ) : null}
            {icon ? (
              <Image source={{ uri: icon }} accessibilityLabel="" style={{ width: 30, height: 30 }} testID="subscription_badge_plan_icon" />
            ) : regular ? (
              <Image source={regular} accessibilityLabel="" style={{ width: 30, height: 30 }} testID="subscription_badge_regular_icon" />
            ) : null}
          </View>
        </>
      )}
    </Pressable>
  );
}
