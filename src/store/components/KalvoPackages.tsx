// The coin-package grid: the packages a user is offered in rows of three with the gift-code
// banner in between, the best promo code's card, and the way from a tile to the preview sheet.
import React, { useEffect, useMemo, useRef } from 'react';
import { Image, Pressable, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { theme_color } from '../../look/colors';
import { image_source } from '../../look/images';
import { global_context } from '../../core/base/global_context';
import { ports } from '../../core/base/ports';
import { format_price } from '../../core/base/utils';
import { push_sheet } from '../../link/store_access';
import { mode_or_day, text_of, useIsRtl, useLanguage, useTokens, useUiSelector, type ThemeName } from '../../ui/kit';
import {
  calculated_package_discount_percent,
  get_total_discount_percentage,
  is_promo_eligible,
  offered_packages,
  package_rows,
  type PackageEntry,
  type PromoNow,
} from '../packages/money_rules';
import { after_purchase, check_availability, load_packages, open_preview } from '../packages/packages_controller';
import { useCountdown } from './countdown';
import { HighestPromoCodeCard } from './CoinsBalanceRow';
import { StoreGiftButton } from './GameProducts';
import { Words } from './Words';
import type { Rec } from '../../core/base/values';

/** Dark enough under the badge's small light text in both themes. */
export const BADGE_BG = '#9B1C31';

/**
 * A `sendTo` other than null or undefined turns the grid into a gift purchase. `balanceScreen`
 * lets the gift-code banner appear, `modal` says the grid sits in a sheet, and `mode` overrides
 * the app's theme.
 */
export interface KalvoPackagesProps {
  sendTo?: unknown;
  balanceScreen?: boolean;
  modal?: boolean;
  mode?: string;
}

/** The time left of a limited offer, shown while more than a minute is left. */
function OfferChip(props: { p: Rec; theme: ThemeName; focused: boolean }): React.JSX.Element | null {
  const left = useCountdown({ server_time: global_context.server_time, start_date: props.p.offer_start_date, expiration_period: props.p.offer_expiration_period, is_focused: props.focused });
  // The text has no seconds, so the last minute would read 00:00; the chip goes away instead.
  if (left.hours === '00' && left.minutes === '00') return null;
  return <Words mode={props.theme} type="x-small" testID={`package_${String(props.p.id)}_time_left`}>{`${left.hours}:${left.minutes}`}</Words>;
}

/**
 * A null entry or a package without a name still yields an empty flexible cell, which keeps the
 * other tiles of the row at a third of the width.
 */
function Tile(props: { entry: PackageEntry | null; promo_pct: number; theme: ThemeName; guest: boolean; focused: boolean; press: (p: Rec) => void }): React.JSX.Element {
  const tokens = useTokens();
  const { entry, theme } = props;
  const p = entry?.package;
  if (!p || !p.name) return <View style={{ flex: 1 }} />;
  // The promo percentage applies only to packages whose status allows it. For the rest it is 0, so
  // their price and badge show just the package's own discount.
  const pct = is_promo_eligible(p.status) ? props.promo_pct : 0;
  const price = Number(p.price) || 0;
  // `discount_price` is the amount taken off, so the second argument is the package's own reduced
  // price: 500000 with 100000 off passes 500000 and 400000. Stored prices are ten times the toman
  // shown, hence the division: a plain 500000 appears as 50000.
  const new_price = calculated_package_discount_percent(price, price - (Number(p.discount_price) || 0), pct, 'store') / 10;
  const badge = get_total_discount_percentage(p.discount_percentage, pct, 'store');
  // Either kind of discount brings the badge, the new price and the struck-out old one. With
  // neither, only the plain price is drawn.
  const discounted = !!p.discount_percentage || pct !== 0;
  // Both the server id and the path are needed for a file lookup; otherwise a bundled picture
  // takes its place.
  const picture = p.image_server_id && p.image_path ? ports.files.file_lookup(p.image_server_id, p.image_path) : undefined;
  const fallback = image_source('product_default') ?? image_source('coin');
  const toman = text_of(tokens, 'TOMAN');
  // A guest gets the login sheet and the press stops there: no package is left waiting and no
  // availability check starts.
  const press = () => (props.guest ? push_sheet('login_modal', { sub_title: 'LOG_IN_TO_YOUR_ACCOUNT_TO_FINAL_PURCHASE' }) : props.press(p));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: entry.disabled }}
      disabled={entry.disabled}
      onPress={press}
      testID={`package_${String(p.id)}`}
      style={{ flex: 1, alignItems: 'center', gap: 4, padding: 8, borderRadius: 14, backgroundColor: theme_color(theme, 'card-bg'), opacity: entry.disabled ? 0.5 : 1 }}
    >
      {picture ? <Image source={{ uri: picture }} accessibilityLabel="" style={{ width: 48, height: 48 }} /> : fallback ? <Image source={fallback} accessibilityLabel="" style={{ width: 48, height: 48 }} /> : null}
      {p.current_total_stock !== undefined && p.current_total_stock !== null ? (
        <Words mode={theme} type="x-small" testID={`package_${String(p.id)}_stock`}>{`${text_of(tokens, 'STOCK')} ${format_price(p.current_total_stock)}`}</Words>
      ) : p.offer_expiration_period ? (
        <OfferChip p={p} theme={theme} focused={props.focused} />
      ) : null}
      <Words mode={theme} type="small-bold" numberOfLines={1}>{String(p.name)}</Words>
      {discounted ? (
        <>
          <View style={{ paddingHorizontal: 6, borderRadius: 8, backgroundColor: BADGE_BG }}>
            <Words mode="kalvo-night" type="x-small-bold" testID={`package_${String(p.id)}_badge`}>{`${badge}%`}</Words>
          </View>
          <Words mode={theme} type="small-bold" testID={`package_${String(p.id)}_price`}>{`${format_price(new_price)} ${toman}`}</Words>
          <Words mode={theme} type="x-small" customStyles={{ textDecorationLine: 'line-through' }}>{`${format_price(price / 10)} ${toman}`}</Words>
        </>
      ) : (
        <Words mode={theme} type="small-bold" testID={`package_${String(p.id)}_price`}>{`${format_price(price / 10)} ${toman}`}</Words>
      )}
    </Pressable>
  );
}

/**
 * Holds the state the tiles share: the theme, the promo countdown and the package waiting to be
 * opened. Tiles report a press upwards; the preview opens later, from an effect, once the store
 * says the package is available.
 */
function Grid(props: KalvoPackagesProps & { focused: boolean }): React.JSX.Element {
  const app_theme = useUiSelector((s) => s.app?.kalvo_theme);
  const theme = mode_or_day(props.mode ?? app_theme);
  const rtl = useIsRtl();
  const tokens = useTokens();
  const language = useLanguage().language;
  const list = useUiSelector((s) => s.store?.zimlet_package);
  const purchase_count = useUiSelector((s) => s.app?.user_info?.purchase_count);
  const optimistic = useUiSelector((s) => s.store?.has_optimistic_first_purchase) === true;
  const availability = useUiSelector((s) => s.store?.package_availability) === true;
  const succeeded = useUiSelector((s) => s.store?.purchase_successed);
  const guest = useUiSelector((s) => !!s.app?.is_guest);
  const promo_data = (useUiSelector((s) => s.store?.highest_promo_code_data) ?? {}) as Rec;
  // Tests for presence, not truth, so a recipient value of 0 still counts as a gift.
  const gift = props.sendTo !== undefined && props.sendTo !== null;

  const countdown = useCountdown({ server_time: promo_data.time, expiry_date: promo_data.expiry_date, is_focused: props.focused });
  // All three parts must be zero. One second before the end the promo still counts.
  const expired = countdown.hours === '00' && countdown.minutes === '00' && countdown.seconds === '00';
  // At expiry the percentage falls to 0 in the same draw that hides the promo card, so the tile
  // prices and the card cannot disagree.
  const promo: PromoNow = { percentage: expired ? 0 : Number(promo_data.promo_percentage) || 0, expired, code: promo_data.promo_code };
  // Gives the preview effect the promo of the latest draw without making the promo a dependency;
  // otherwise each new promo object would run that effect again.
  const promo_ref = useRef(promo);
  promo_ref.current = promo;

  // Loads on mount, on a language change and when the purchase result in the store changes.
  // Whatever load_packages returns becomes the effect's cleanup, so it must be a function or
  // undefined.
  useEffect(() => load_packages(language), [language, succeeded]);
  useEffect(() => after_purchase(succeeded), [succeeded]);

  // The package pressed last, kept until its availability is known. As a ref it causes no redraw,
  // and a second press replaces the first: A then B opens only B.
  const pending = useRef<Rec | null>(null);
  useEffect(() => {
    // Both conditions matter: the flag alone may be true with no press waiting. The effect reacts
    // to a change of the flag, so a press is served when the flag turns true after it.
    if (!availability || !pending.current) return undefined;
    const p = pending.current;
    // Cleared before opening, so a later change of the flag cannot open the same package again.
    pending.current = null;
    // The returned value is the effect's cleanup; React runs it when the flag next changes or the
    // grid unmounts.
    return open_preview(p, { send_to: props.sendTo, modal: !!props.modal, promo: promo_ref.current, mode: props.mode });
  }, [availability]); // eslint-disable-line react-hooks/exhaustive-deps -- a waiting press opens once the allowance comes, with the props of that moment

  const rows = useMemo(() => package_rows(offered_packages(list, purchase_count, gift, optimistic)), [list, purchase_count, gift, optimistic]);
  // The package is stored before the check starts, so the effect finds it however quickly the
  // answer comes.
  const press = (p: Rec) => {
    pending.current = p;
    check_availability(p);
  };
  const direction = rtl ? 'row-reverse' : 'row';
  // While there are no rows, three rows of three blank cells hold the place. A banner row is drawn
  // only on the balance screen and skipped elsewhere, leaving the package rows to follow one
  // another.
  return (
    <View testID="kalvo_packages" style={{ gap: 10, paddingHorizontal: 12, paddingVertical: 8 }}>
      <HighestPromoCodeCard hours={countdown.hours} minutes={countdown.minutes} seconds={countdown.seconds} is_promo_expired={expired} />
      {rows.length === 0
        ? [0, 1, 2].map((r) => (
            <View key={r} testID="packages_loading" style={{ flexDirection: direction, gap: 10 }}>
              {[0, 1, 2].map((c) => <View key={c} style={{ flex: 1, height: 120, borderRadius: 14, backgroundColor: theme_color(theme, 'card-bg') }} />)}
            </View>
          ))
        : rows.map((row, i) =>
            row.type === 'banner' ? (
              props.balanceScreen ? (
                <StoreGiftButton key={`banner${i}`} imgSource={image_source('gift')} text={text_of(tokens, 'HAVE_GIFT_CODE')} onPress={() => push_sheet('reward_code', { mode: theme })} mode={theme} />
              ) : null
            ) : (
              <View key={`row${i}`} style={{ flexDirection: direction, gap: 10 }}>
                {row.cells.map((entry, c) => <Tile key={entry ? String(entry.package.id) : `empty${c}`} entry={entry} promo_pct={promo.percentage} theme={theme} guest={guest} focused={props.focused} press={press} />)}
              </View>
            ),
          )}
    </View>
  );
}

/**
 * A component of its own because useIsFocused needs a surrounding navigation screen and, being a
 * hook, cannot be called under a condition inside the grid.
 */
function ScreenGrid(props: KalvoPackagesProps): React.JSX.Element {
  return <Grid {...props} focused={useIsFocused()} />;
}

/** In a sheet the grid counts as focused; on a screen, while the screen is. */
export function KalvoPackages(props: KalvoPackagesProps): React.JSX.Element {
  // The choice is between two component types, so changing `modal` on a mounted grid would remount
  // it and lose a waiting press.
  return props.modal ? <Grid {...props} focused /> : <ScreenGrid {...props} />;
}

export default KalvoPackages;
