// The "BehaviorScore" screen: the own score with its bar and emoji, the counters behind it in
// safe and unsafe groups, the guide entry and, under an active restriction, the fine card.
import React, { useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { date_now, format_price } from '../../core/base/utils';
import type { Rec } from '../../core/base/values';
import { CustomText } from '../../look/CustomText';
import { score_look } from '../../games';
import { handle_behavior_restriction } from '../../home';
import { BriselLoading } from '../../ui/BriselLoading';
import { SettingHeader } from '../../ui/SettingHeader';
import { image_source, tc, text_of, useAppTheme, useIsRtl, useLanguage, useTokens, useUiDispatch, useUiSelector, WINDOW_WIDTH, type ThemeName } from '../../ui/kit';
import { bar_fills, fine_product, minutes_text, score_emoji, score_groups, SAFE_COUNTERS } from '../profile_rules';
import { ask_punitive_products } from '../profile_requests';
import { useUserScore } from '../use_user_score';

/**
 * Draws the score as five segments of two points each, filled by `bar_fills`. A score of 5 gives
 * 1, 1, 0.5, 0, 0: two full segments, the 4-6 one at 50%, and two empty. Each segment prints its
 * upper bound and the first also prints 0, so the scale reads 0, 2, 4, 6, 8, 10.
 */
export function IndexLineProgress({ score, mode }: { score: unknown; mode: ThemeName }): React.JSX.Element {
  const look = score_look(score, mode);
  // The five segments share three quarters of the window width: a 400 wide window gives 60 each.
  const width = (WINDOW_WIDTH * 0.75) / 5;
  // The colour of the unfilled track, which shows wherever the inner view's percentage width ends.
  const rest = mode === 'kalvo-night' ? '#1E1D27' : '#e0e0e0';
  return (
    <View testID="score_bar" style={{ flexDirection: 'row', alignSelf: 'center', marginVertical: 12 }}>
      {bar_fills(score).map((fill, i) => (
        <View key={i} style={{ width }}>
          <View testID={`score_segment_${i}`} accessibilityRole="progressbar" accessibilityLabel={`${2 * i}-${2 * i + 2}`} accessibilityValue={{ min: 0, max: 100, now: Math.round(fill * 100) }} style={{ height: 8, backgroundColor: rest, flexDirection: 'row' }}>
            <View style={{ width: `${fill * 100}%`, backgroundColor: look.color }} />
          </View>
          <View style={{ flexDirection: 'row', justifyContent: i === 0 ? 'space-between' : 'flex-end' }}>
            {i === 0 ? <CustomText type="small" customStyles={{ color: tc(mode, 'sub-title') }}>0</CustomText> : null}
            <CustomText type="small" customStyles={{ color: tc(mode, 'sub-title') }}>{String(2 * i + 2)}</CustomText>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * One counter row: the name is the key from the score record, and its upper-case form is the
 * translation key. `safe` only affects the pill's colour, and a count of 0 gets the neutral chip
 * colours in either group.
 */
export function BehaviorComponent({ name, value, safe, mode }: { name: string; value: number; safe: boolean; mode: ThemeName }): React.JSX.Element {
  const tokens = useTokens();
  const rtl = useIsRtl();
  // A label equal to its own key has no translation to show, so the row draws an empty text in its
  // place. The accessibility label still carries the key.
  const label = text_of(tokens, name.toUpperCase());
  // Counters with "conf" in their name are minutes: 135 becomes 2 hours and 15 minutes in the
  // app's words. Others are put in place of "~1" in the TIME text, and without that text the bare
  // number is shown.
  const text = name.includes('conf') ? minutes_text(value, tokens) : String(tokens.TIME ?? '~1').replace('~1', String(value));
  // darker than the dots, so the white count reads on them
  const pill = value === 0 ? tc(mode, 'chips-bg') : safe ? '#1B7A1B' : '#C62828';
  // `accessible` makes the row one element for screen readers, so the label and its count are read
  // together.
  return (
    <View testID={`behavior_${name}`} accessible role="group" accessibilityLabel={`${label} ${text}`} style={[styles.counter, { flexDirection: rtl ? 'row-reverse' : 'row' }]}>
      <CustomText customStyles={{ flex: 1, color: tc(mode, 'font-color'), textAlign: rtl ? 'right' : 'left' }}>{label === name.toUpperCase() ? '' : label}</CustomText>
      <View style={[styles.pill, { backgroundColor: pill }]}>
        <CustomText type="small" customStyles={{ color: value === 0 ? tc(mode, 'chips-text') ?? tc(mode, 'font-color') : '#ffffff' }}>{text}</CustomText>
      </View>
    </View>
  );
}

/**
 * Joins three sources: the own account from the store, its score from `useUserScore`, and the fine
 * products requested here. The loading view stays until there is a score. The fine card doesn't
 * hold up the rest: it appears once both an active restriction and a matching product are known.
 */
export function BehaviorScore(): React.JSX.Element {
  const mode = useAppTheme();
  const rtl = useIsRtl();
  const tokens = useTokens();
  const lang = useLanguage();
  const dispatch = useUiDispatch();
  const me = useUiSelector((s) => (s.app?.user_info as Rec | undefined) ?? {});
  // Until an array is stored under this tag, `fine_product` returns null and no fine card is
  // drawn.
  const punitive = useUiSelector((s) => ((s.store as Rec | undefined)?.products_by_tags as Rec | undefined)?.punitive);
  // `me` is an empty object while the store has no account, so the id passed here can be
  // undefined.
  const score = useUserScore(me.id);
  const t = (key: string) => text_of(tokens, key);
  // asked again in a new language, so the products read in it
  useEffect(() => {
    // This also runs once when the screen opens, whether or not a restriction is active. "fa-IR"
    // asks for the "fa" products and any other language for the "en" ones.
    ask_punitive_products(lang.language);
  }, [lang.language]);
  // `row` and `align` mirror the rows and texts for right-to-left languages. The score bar doesn't
  // use them, so its scale takes no part in this switch.
  const row = rtl ? 'row-reverse' : 'row';
  const align = rtl ? 'right' : 'left';
  // On this account `deleted_account_method` holds the restriction mode and `deleted_account` its
  // end time. The result is used only as a yes or no for the line below.
  const active = handle_behavior_restriction({ restriction_mode: Number(me.deleted_account_method), restriction_time: me.deleted_account, is_check_only: true, tokens, theme: mode });
  // The mode picks the product's tag: 50 looks for the first product tagged "stunned", and a mode
  // outside `restriction_fine_tags` gives null. The end time is in seconds and is multiplied by
  // 1000 before it is compared with `date_now()`, so a restriction that has run out also gives
  // null.
  const fine = active ? fine_product(me.deleted_account_method, me.deleted_account, punitive, date_now()) : null;
  const look = score ? score_look(score.total_rank, mode) : null;
  // `total_rank` is left out because it is the score itself. Only the keys in `SAFE_COUNTERS` go
  // to the safe group, so any other field of the record becomes an unsafe row, with 0 when its
  // value isn't numeric. For example, a record with total_rank 8, safe_conf 90 and unblock_count 2
  // gives two safe rows and no unsafe ones.
  const groups = score ? score_groups(score) : null;
  // `look` and `groups` are derived from `score`; testing all three lets the compiler treat them
  // as non-null in the scroll view.
  return (
    <View testID="screen-BehaviorScore" style={[styles.screen, { backgroundColor: tc(mode, 'screen-color') }]}>
      <SettingHeader headerTitle={t('BEHAVIOUR_SCORE')} />
      {!score || !look || !groups ? (
        <BriselLoading mode={mode} />
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          {fine ? (
            <View testID="fine_card" style={[styles.card, { borderColor: tc(mode, 'font-red'), borderWidth: 1 }]}>
              <View style={{ flexDirection: row, alignItems: 'center', gap: 6 }}>
                <Image source={image_source('block') as ImageSourcePropType} style={[styles.icon, { tintColor: tc(mode, 'font-red') }]} />
                <CustomText customStyles={{ color: tc(mode, 'font-red'), fontWeight: 'bold' }}>{t('RESTRICTION_FINE_TITLE')}</CustomText>
              </View>
              <CustomText customStyles={{ color: tc(mode, 'font-color'), textAlign: align, marginVertical: 8 }}>{t('RESTRICTION_FINE_BODY')}</CustomText>
              <Pressable accessibilityRole="button" accessibilityLabel={`${t('PAY_RESTRICTION_FINE')} ${format_price(fine.zimlet_value)}`} testID="pay_fine" onPress={() => dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'asset_preview', mode, data: fine } })} style={[styles.pay, { flexDirection: row, backgroundColor: tc(mode, 'base-color') }]}>
                <CustomText customStyles={{ color: '#ffffff' }}>{t('PAY_RESTRICTION_FINE')}</CustomText>
                <Image source={image_source('coin') as ImageSourcePropType} style={styles.icon} />
                <CustomText customStyles={{ color: '#ffffff' }}>{format_price(fine.zimlet_value)}</CustomText>
              </Pressable>
            </View>
          ) : null}
          <View style={[styles.guide_row, { flexDirection: row }]}>
            <CustomText customStyles={{ flex: 1, color: tc(mode, 'font-color'), textAlign: align }}>{t('DO_YOU_WANT_TO_KNOW_MORE_ABOUT_BEHAVIOR_SCORE')}</CustomText>
            <Pressable accessibilityRole="button" accessibilityLabel={t('GUIDE')} testID="score_guide_button" onPress={() => dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'behavior_score_guide' } })} style={[styles.guide_button, { flexDirection: row, borderColor: tc(mode, 'base-color') }]}>
              <Image source={image_source('info') as ImageSourcePropType} style={[styles.small, { tintColor: tc(mode, 'base-color') }]} />
              <CustomText type="small" customStyles={{ color: tc(mode, 'base-color') }}>{t('GUIDE')}</CustomText>
            </Pressable>
          </View>
          <View testID="score_card" style={[styles.card, { backgroundColor: look.background_color }]}>
            <CustomText customStyles={{ color: tc(mode, 'font-color'), textAlign: 'center' }}>{t('YOUR_BEHAVIOR_SCORE')}</CustomText>
            <View style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6, marginTop: 6 }}>
              <CustomText testID="score_value" type="large-title" customStyles={{ color: mode === 'kalvo-night' ? '#ffffff' : '#1a1a1a' }}>{String(score.total_rank ?? '')}</CustomText>
              <CustomText aria-hidden customStyles={styles.emoji}>{score_emoji(score.total_rank)}</CustomText>
            </View>
            <IndexLineProgress score={score.total_rank} mode={mode} />
            <View style={{ flexDirection: row, alignItems: 'center', gap: 6 }}>
              <Image source={image_source('report') as ImageSourcePropType} style={[styles.small, { tintColor: tc(mode, 'sub-title') }]} />
              <CustomText type="small" customStyles={{ flex: 1, color: tc(mode, 'sub-title'), textAlign: align }}>{t('BEHAVIOR_DESCRIPTION')}</CustomText>
            </View>
          </View>
          <CustomText customStyles={[styles.heading, { color: tc(mode, 'font-color'), textAlign: align }]}>{t('BEHAVIOR_SCORE_REPORT')}</CustomText>
          {([['SAFE_BEHAVIOR', groups.safe, '#00C200'], ['UNSAFE_BEHAVIOR', groups.unsafe, '#E53935']] as const).map(([title, list, dot]) => (
            <View key={title} style={styles.group}>
              <View style={{ flexDirection: row, alignItems: 'center', gap: 6 }}>
                <View style={[styles.dot, { backgroundColor: dot }]} />
                <CustomText customStyles={{ color: tc(mode, 'font-color'), fontWeight: 'bold' }}>{t(title)}</CustomText>
              </View>
              {list.map(([key, value]) => (
                <BehaviorComponent key={key} name={key} value={value} safe={SAFE_COUNTERS.has(key)} mode={mode} />
              ))}
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

export default BehaviorScore;

/**
 * The components above can use this constant although it is declared last, because they read it
 * only when they render, after the module has finished loading. Colours that depend on the theme
 * are set inline, since this sheet is built once.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 14, paddingBottom: 30, gap: 12 },
  card: { borderRadius: 16, padding: 14 },
  icon: { width: 20, height: 20 },
  small: { width: 16, height: 16 },
  emoji: { fontSize: 22, lineHeight: 28 },
  pay: { borderRadius: 10, height: 44, alignItems: 'center', justifyContent: 'center', gap: 6 },
  guide_row: { alignItems: 'center', gap: 8 },
  guide_button: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4, alignItems: 'center', gap: 4 },
  heading: { fontWeight: 'bold', marginTop: 6 },
  group: { gap: 6 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  counter: { alignItems: 'center', paddingVertical: 6, gap: 8 },
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
});
