// The plans screen: the current plan with its days left, renewal and coin miner, and every plan
// with its price, features and purchase button. Stack screen, or the scene of the wallet's plans
// tab (`embedded`). Its requests and timers live in the plans controller.
import React, { useEffect, useMemo, useSyncExternalStore } from 'react';
import { Image, Pressable, ScrollView, View } from 'react-native';
import { theme_color } from '../look/colors';
import { image_source } from '../look/images';
import { LottieView } from '../look/LottieView';
import { ports } from '../core/base/ports';
import { format_price } from '../core/base/utils';
import { app_config, dispatch } from '../link/store_access';
import { ActionButton } from '../ui/ActionButton';
import { BriselLoading } from '../ui/BriselLoading';
import { SettingHeader } from '../ui/SettingHeader';
import { mode_or_day, text_of, useIsRtl, useTokens, useUiSelector, type ThemeName } from '../ui/kit';
import { WalletText } from './components/WalletText';
import { buy_coin } from './billing/store_billing';
import { card_name, card_status, days_key, days_left, get_last_word, new_price_product, plan_sheet_data, renewal_price, row_button } from './plans/plan_rules';
import { PlansController } from './plans/plans_controller';
import type { Rec } from '../core/base/values';

// Dark enough to read on the plans' light card colours and on white.
const RED = '#8E1B14';
const GREEN = '#145224';
/**
 * Also the fill of the miner's bar when the plan brings no colour text of its own.
 */
const GOLD = '#E0B33A';
/**
 * Used for the renewal link and for a row button that does not read as a purchase.
 */
const BLUE = '#0D3C8C';

/**
 * `at` is a fixed place in the plan's image list: 2 is the icon beside the name, 3 the picture
 * beside the miner. A missing list, a short one or an entry that is not an object gives undefined,
 * and PlanIcon then falls back.
 */
function picture_of(plan: Rec, at: number): string | undefined {
  const p = Array.isArray(plan.images) ? plan.images[at] : undefined;
  return p && typeof p === 'object' ? ports.files.file_lookup((p as Rec).image_server_id, (p as Rec).image_path) : undefined;
}

/**
 * The plan's own picture wins, then the bundled regular icon; with neither, nothing is drawn and
 * the row closes up around the gap.
 */
function PlanIcon(props: { plan: Rec; at: number; rtl: boolean; size: number; testID?: string }) {
  const uri = picture_of(props.plan, props.at);
  const fallback = image_source('regular_subscription_icon');
  const source = uri ? { uri } : fallback;
  if (!source) return null;
  // The picture is mirrored for left-to-right languages and drawn as it is for right-to-left ones.
  // The fallback icon goes through the same flip.
  return <Image source={source} accessibilityLabel="" testID={props.testID} style={{ width: props.size, height: props.size, transform: props.rtl ? [] : [{ scaleX: -1 }] }} />;
}

/**
 * `plan` is the product record (names, colours, pictures) and `user_plan` the user's holding of it
 * (days, coins, mining limit). The card keeps no state: collecting goes up through `on_collect`,
 * and new numbers come back as props.
 */
function CurrentPlanCard(props: { plan: Rec; user_plan: Rec; theme: ThemeName; rtl: boolean; busy: boolean; on_collect: () => void }) {
  const { plan, user_plan, rtl } = props;
  // a plan's own card colour is light: its texts keep the day look in either theme
  const theme: ThemeName = typeof plan.background_color === 'string' ? 'kalvo-day' : props.theme;
  const tokens = useTokens();
  // Can be null, so the day label below checks for that as well as for status.show_days. Zero
  // passes the null check and is still printed if the status asks for it.
  const days = days_left(user_plan);
  const status = card_status(plan, days);
  // Direction is set by hand on each row from `rtl`; a row added to this card needs the same
  // value, or it will not turn with the others.
  const row = rtl ? 'row-reverse' : 'row';
  // A missing or non-numeric count becomes 0, which also disables the collect button.
  const coins = Number(user_plan.current_coin) || 0;
  const max = Number(user_plan.max_mining) || 0;
  // The filled share of the bar, from 30 coins of 120 giving 0.25 and a width of 25%. More coins
  // than the limit stop at 1, so 150 of 120 fills the bar and no more. A limit of 0 gives 0
  // instead of a division by zero. The text beside the bar prints the unclamped numbers, here
  // 150/120.
  const fill = max > 0 ? Math.min(1, coins / max) : 0;
  const short = card_name(plan, rtl);
  // Right-to-left texts reuse the short name; the others take the whole English name, or an empty
  // text when the plan has none, so that "undefined" is never printed.
  const miner_name = rtl ? short : String(plan.en_name ?? '');
  // Renewal goes straight to billing at the renewal price, without the preview sheet that the
  // buttons of the plan rows open. The promise is not awaited, so the card does not follow the
  // outcome.
  const renew = () => void buy_coin(plan.id, null, renewal_price(plan), null, 'zarinpal');
  // Collecting is blocked both at zero coins and while the controller is busy, so a second press
  // cannot start another collection during the first. The half opacity is added only for zero
  // coins.
  return (
    <View testID="current_plan_card" style={{ width: '93%', alignSelf: 'center', borderRadius: 16, padding: 14, gap: 10, backgroundColor: typeof plan.background_color === 'string' ? plan.background_color : theme_color(theme, 'card-bg') }}>
      <View style={{ flexDirection: row, alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <View style={{ flexDirection: row, alignItems: 'center', gap: 8, flexShrink: 1 }}>
          <PlanIcon plan={plan} at={2} rtl={rtl} size={36} />
          <View>
            <WalletText type="small" mode={theme}>{text_of(tokens, 'CURRENT_PLAN')}</WalletText>
            <WalletText type="medium-bold" mode={theme} testID="current_plan_name">{short}</WalletText>
          </View>
        </View>
        <View style={{ flexDirection: row, alignItems: 'center', gap: 6 }} testID="plan_status">
          {status.free ? <WalletText type="small-bold" mode={theme} testID="plan_free">{text_of(tokens, 'FREE')}</WalletText> : null}
          {status.show_days && days !== null ? (
            <WalletText type="small-bold" mode={theme} inputs={[days]} customStyles={status.urgent ? { color: RED } : undefined} testID="plan_days">
              {`${text_of(tokens, days_key(days, rtl))} ${text_of(tokens, 'LEFT')}`}
            </WalletText>
          ) : null}
          {status.active ? (
            <>
              <View style={{ width: 1, height: 16, backgroundColor: theme_color(theme, 'light-gray') }} />
              <WalletText type="small-bold" mode={theme} customStyles={{ color: GREEN }} testID="plan_active">{text_of(tokens, 'ACTIVE')}</WalletText>
            </>
          ) : null}
        </View>
      </View>
      {status.renew ? (
        <Pressable accessibilityRole="button" testID="plan_renew" onPress={renew} style={{ flexDirection: row, alignSelf: rtl ? 'flex-end' : 'flex-start', alignItems: 'center', gap: 4, paddingVertical: 4 }}>
          <WalletText type="small-bold" mode={theme} customStyles={{ color: BLUE }}>{`${text_of(tokens, 'EXTENSION')} ${rtl ? '←' : '→'}`}</WalletText>
        </Pressable>
      ) : null}
      <View style={{ height: 1, backgroundColor: theme_color(theme, 'light-gray') }} />
      <View style={{ flexDirection: row, alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <View style={{ flexShrink: 1, gap: 2 }}>
          <WalletText type="small-bold" mode={theme} testID="miner_title">{`${text_of(tokens, 'MINER')} ${miner_name}:`}</WalletText>
          <WalletText type="small" mode={theme}>{text_of(tokens, 'THIS_MINER_WILL_MINE_ZIMLET')}</WalletText>
        </View>
        <PlanIcon plan={plan} at={3} rtl={rtl} size={44} />
      </View>
      <View style={{ flexDirection: row, alignItems: 'center', gap: 8 }}>
        <ActionButton type="button" size="small" variant="solid" mode={theme} testID="miner_collect" text={text_of(tokens, 'RECEIVE_MINER')} disabled={coins === 0 || props.busy} btnStyles={coins === 0 ? { opacity: 0.5 } : undefined} onPress={props.on_collect} />
        <View accessibilityRole="progressbar" accessibilityValue={{ min: 0, max, now: coins }} accessibilityLabel={text_of(tokens, 'MINER')} style={{ flex: 1, height: 10, borderRadius: 5, backgroundColor: '#FFFFFF80', overflow: 'hidden', flexDirection: row }}>
          <View style={{ width: `${fill * 100}%`, backgroundColor: typeof plan.color === 'string' ? plan.color : GOLD }} />
        </View>
        <View style={{ flexDirection: row, alignItems: 'center', gap: 2 }}>
          <WalletText type="small-bold" mode={theme} testID="miner_fill">{`${coins}/${max}`}</WalletText>
          {image_source('coin_glass') ? <Image source={image_source('coin_glass')!} accessibilityLabel="" style={{ width: 16, height: 16 }} /> : null}
        </View>
      </View>
    </View>
  );
}

/**
 * One plan of the list. `current` is the product record of the plan held, or null; it decides the
 * button and goes into the sheet's data, while everything else is drawn from `plan`.
 */
function PlanRow(props: { plan: Rec; current: Rec | null; theme: ThemeName; rtl: boolean }) {
  const { plan, current, theme, rtl } = props;
  const tokens = useTokens();
  const row = rtl ? 'row-reverse' : 'row';
  // The price may arrive as a number or as text: "0", a missing value and text that is no number
  // all count as no discount, while "45000" counts as one.
  const discounted = !!Number(plan.discount_price);
  // The plan with id 1 is shown as free: its regular price is left out and the FREE text stands
  // where the monthly unit would be. The id is compared as text, so 1 and "1" both match.
  const regular = String(plan.id) === '1';
  // 'none' draws no button and 'buy' the purchase one. Any other answer reads as the current
  // subscription, in blue, and can still be pressed to open the sheet unless it is
  // 'current_disabled'.
  const button = row_button(plan, current);
  const night = theme === 'kalvo-night';
  // The sheet's data is built at the press, not at the draw, so the store name is the one
  // configured at that moment. The text lookup is passed in as a function, which leaves
  // plan_sheet_data free of hooks.
  const open = () =>
    dispatch('TOP_MODALS_BOTTOM_SHEETS_PUSH', { type: 'buy_coin_preview', mode: theme, data: plan_sheet_data(plan, current, app_config().store_name, (k) => text_of(tokens, k)) });
  // The stored price is divided by ten before it is formatted: 500000 is shown as 50000. Without a
  // discount that number is the large one; with a discount the new price takes the large type and
  // 50000 follows it, small and struck through. Features that are not text are dropped before
  // drawing, and their place in the filtered list serves as key.
  return (
    <View testID={`plan_row_${String(plan.id)}`} style={{ width: '93%', alignSelf: 'center', marginTop: plan.suggestion ? 18 : 10, borderRadius: 16, borderWidth: plan.suggestion ? 2 : 1, borderColor: plan.suggestion ? GOLD : theme_color(theme, 'light-gray'), padding: 14, gap: 8 }}>
      {plan.suggestion ? (
        <View style={{ position: 'absolute', top: -12, alignSelf: 'center', backgroundColor: GOLD, borderRadius: 8, paddingHorizontal: 10 }} testID="plan_suggested">
          <WalletText type="small-bold" mode="kalvo-day" customStyles={{ color: '#111' }}>{text_of(tokens, 'SUGGESTED')}</WalletText>
        </View>
      ) : null}
      <View style={{ flexDirection: row, alignItems: 'center', gap: 8 }}>
        <PlanIcon plan={plan} at={2} rtl={rtl} size={32} />
        <WalletText type="medium-bold" mode={theme}>{get_last_word(rtl ? plan.name : plan.en_name, rtl)}</WalletText>
        {Number(plan.discount_percentage) ? (
          <View style={{ backgroundColor: '#C62828', borderRadius: 6, paddingHorizontal: 6 }}>
            <WalletText type="small-bold" mode="kalvo-night" customStyles={{ color: '#fff' }}>{`%${String(plan.discount_percentage)}`}</WalletText>
          </View>
        ) : null}
      </View>
      <View style={{ flexDirection: row, alignItems: 'baseline', gap: 6, flexWrap: 'wrap' }} testID="plan_price">
        {discounted ? <WalletText type="large-bold" mode={theme}>{format_price(new_price_product(plan))}</WalletText> : null}
        {!regular ? <WalletText type={discounted ? 'small' : 'large-bold'} mode={theme} customStyles={discounted ? { textDecorationLine: 'line-through' } : undefined}>{format_price((Number(plan.price) || 0) / 10)}</WalletText> : null}
        <WalletText type="small" mode={theme}>{regular ? `${text_of(tokens, 'FREE')}!` : text_of(tokens, 'TOMAN_MONTHLY')}</WalletText>
      </View>
      <WalletText type="small-bold" mode={theme}>{text_of(tokens, 'FEATURES')}</WalletText>
      {(Array.isArray(plan.features) ? plan.features : []).filter((f: unknown) => typeof f === 'string').map((f: string, i: number) => (
        <View key={i} style={{ flexDirection: row, alignItems: 'center', gap: 6 }}>
          <WalletText type="small" mode={theme} customStyles={night ? { opacity: 0.7 } : undefined}>✓</WalletText>
          <WalletText type="small" mode={theme} customStyles={{ flexShrink: 1 }}>{f}</WalletText>
        </View>
      ))}
      {button === 'none' ? null : (
        <ActionButton
          type="button"
          size="large"
          variant="solid"
          mode={theme}
          testID={`plan_button_${String(plan.id)}`}
          buttonColor={button === 'buy' ? undefined : BLUE}
          text={text_of(tokens, button === 'buy' ? 'PURCHASE_PLAN' : 'CURRENT_SUBSCRIPTION')}
          disabled={button === 'current_disabled'}
          onPress={open}
        />
      )}
    </View>
  );
}

/**
 * Shows how many coins a collection brought. The animation is optional: unless it is an object it
 * is skipped, and the count and the OK button appear without it. It plays once and closes nothing
 * by itself; the overlay goes when `on_ok` is called.
 */
function MiningOverlay(props: { count: number; animation: unknown; theme: ThemeName; on_ok: () => void }) {
  const tokens = useTokens();
  const coin = image_source('coin');
  // The backdrop is dark in either theme, so the texts and the button are fixed to the night look;
  // `theme` is not read here.
  return (
    <View testID="mining_result" accessibilityViewIsModal style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, zIndex: 100, backgroundColor: '#000000C0', alignItems: 'center', justifyContent: 'center', gap: 12, padding: 20 }}>
      {props.animation && typeof props.animation === 'object' ? <LottieView source={props.animation as never /* a fetched animation file: its shape is the file's, unknown to the types */} loop={false} autoPlay style={{ width: '100%', height: 300 }} /> : null}
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <WalletText type="huge-bold" mode="kalvo-night" customStyles={{ fontSize: 56, lineHeight: 72 }} testID="mining_count">{String(props.count)}</WalletText>
        {coin ? <Image source={coin} accessibilityLabel="" style={{ width: 44, height: 44 }} /> : null}
      </View>
      <WalletText type="medium-bold" mode="kalvo-night">{text_of(tokens, 'ADDED_TO_YOUR_ZIMLET_BALANCE')}</WalletText>
      <ActionButton type="button" size="large" variant="solid" mode="kalvo-night" testID="mining_ok" text={text_of(tokens, 'OK')} onPress={props.on_ok} />
    </View>
  );
}

/**
 * The controller holds the data and this component draws its snapshots: load fills the plans,
 * collect leads to the result overlay, and dismiss is handed to the overlay's button.
 */
export default function SubscriptionsOverview(props: { embedded?: boolean }): React.JSX.Element {
  const theme = mode_or_day(useUiSelector((s) => s.app?.kalvo_theme));
  const rtl = useIsRtl();
  const tokens = useTokens();
  const user_info = useUiSelector((s) => s.app?.user_info) as Rec | undefined;
  // Not drawn anywhere; it is read so that a change of connection runs the load effect again.
  const connected = useUiSelector((s) => s.app?.network_info?.isConnected);
  // One controller for each mounted screen, kept across draws. Making it in the body without the
  // memo would start from an empty snapshot on every draw.
  const controller = useMemo(() => new PlansController(), []);
  // Both methods are handed over bare, as is dismiss below, so they must work without being called
  // on the controller. The snapshot must stay the same object until something changes, or React
  // would keep drawing again.
  const snap = useSyncExternalStore(controller.subscribe, controller.snapshot);
  // Ends the controller when the screen goes, since its timers and requests would otherwise
  // outlive it.
  useEffect(() => () => controller.dispose(), [controller]);
  // Runs after the first draw, then whenever the user record or the connection state changes. The
  // whole record is watched, not only its id, so a new record for the same user also loads again.
  // The id may still be undefined on the first run.
  useEffect(() => {
    void controller.load(user_info?.id);
  }, [user_info, connected, controller]);

  // Only a missing list shows the loading view; an empty one goes on and draws the page without
  // rows. This return has to stay below the hooks, which React needs in the same order on every
  // draw.
  if (!snap.plans) return <BriselLoading mode={theme} />;
  // Null unless the user's plan carries a product record. A non-null value therefore proves that
  // snap.user_plan exists, which the `!` on the card's prop relies on.
  const current = snap.user_plan && snap.user_plan.product_info && typeof snap.user_plan.product_info === 'object' ? (snap.user_plan.product_info as Rec) : null;
  // The overlay is placed beside the ScrollView, not inside it, so it covers the visible area
  // wherever the list is scrolled to. Plan ids serve as keys for the rows and so must differ
  // within the list.
  return (
    <View style={{ flex: 1, backgroundColor: theme_color(theme, 'screen-color') }} testID="subscriptions_overview">
      <ScrollView contentContainerStyle={{ paddingBottom: 24 }}>
        {current ? (
          <View style={{ gap: 12 }}>
            {!props.embedded ? <SettingHeader headerTitle={text_of(tokens, 'SUB_PLAN')} /> : <View style={{ height: 8 }} />}
            <CurrentPlanCard plan={current} user_plan={snap.user_plan!} theme={theme} rtl={rtl} busy={snap.busy} on_collect={() => void controller.collect(user_info?.id)} />
            <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', gap: 6, width: '93%', alignSelf: 'center' }}>
              {image_source('crown') ? <Image source={image_source('crown')!} accessibilityLabel="" style={{ width: 22, height: 22 }} /> : null}
              <WalletText type="medium-bold" mode={theme}>{text_of(tokens, 'KALVO_SUBSCRIPTION_SERVICES')}</WalletText>
            </View>
          </View>
        ) : null}
        {snap.plans.map((plan) => (
          <PlanRow key={String(plan.id)} plan={plan} current={current} theme={theme} rtl={rtl} />
        ))}
      </ScrollView>
      {snap.result.show ? <MiningOverlay count={snap.count} animation={snap.animation} theme={theme} on_ok={controller.dismiss} /> : null}
    </View>
  );
}
