// The "behavior_score_guide" sheet: the published guide of safe and unsafe behaviour in the
// app's language, downloaded once per run.
import React, { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { is_record, type Rec } from '../../core/base/values';
import { CustomText } from '../../look/CustomText';
import { Header } from '../../overlays/sheets/Header';
import { ActionButton } from '../../ui/ActionButton';
import { image_source, tc, text_of, useAppTheme, useIsRtl, useLanguage, useTokens, useUiDispatch, useUiSelector } from '../../ui/kit';
import { download_guide, guide_part, GUIDE_TYPE } from './guide_file';

/**
 * Shows safe and unsafe behaviour as two headed lists with optional warning boxes, read from the
 * guide held in the store. On mount, if the store has no guide object, an effect downloads one and
 * dispatches it into the guides slice; the selector then brings it back as props for the lists.
 * Until that happens guide_part yields empty lists, so only the headings show. The header's close
 * and the footer button both pop the sheet.
 */
export function BehaviorScoreGuide(): React.JSX.Element {
  const mode = useAppTheme();
  const rtl = useIsRtl();
  const tokens = useTokens();
  const lang = useLanguage();
  const dispatch = useUiDispatch();
  // Both levels are optional, so a slice that is not filled yet gives undefined, which have_guide
  // turns into false and the effect into a download.
  const guide = useUiSelector((s) => ((s.games_guides as Rec | undefined)?.games_guides as Rec | undefined)?.[GUIDE_TYPE]);
  const have_guide = is_record(guide);
  useEffect(() => {
    if (have_guide) return;
    // Cleared by the cleanup below, so a reply that lands after the sheet is gone dispatches
    // nothing.
    let live = true;
    // A null result (no address, a failed reply, a body that is no JSON object) and a rejected
    // request end alike: nothing is stored and the lists stay empty. The dependencies do not
    // change then, so the next attempt comes with the next mount.
    void download_guide()
      .then((data) => live && data && dispatch({ type: 'GAMES_GUIDES_SET_DATA', payload: { type_name: GUIDE_TYPE, data } }))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [have_guide, dispatch]);
  // The fallback covers a language that is not set, not one the guide lacks: a set language
  // without an entry gives empty lists.
  const part = guide_part(guide, lang.language ?? 'fa-IR');
  const close = () => dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP' });
  const align = rtl ? 'right' : 'left';
  const row = rtl ? 'row-reverse' : 'row';
  const items = (list: Rec[]) =>
    list.map((item, i) => (
      <View key={String(item.id ?? i)} style={styles.item}>
        <CustomText customStyles={{ fontWeight: 'bold', color: tc(mode, 'font-color'), textAlign: align }}>{String(item.title ?? '')}</CustomText>
        <CustomText customStyles={{ color: tc(mode, 'sub-title'), textAlign: align }}>{String(item.description ?? '')}</CustomText>
      </View>
    ));
  // Undefined and an empty string both draw no box.
  const warning = (text: string | undefined) =>
    text ? (
      <View style={[styles.warning, { flexDirection: row, backgroundColor: tc(mode, 'light-color') }]}>
        <Image source={image_source('info') as ImageSourcePropType} style={[styles.icon, { tintColor: tc(mode, 'base-color') }]} />
        <CustomText customStyles={{ flex: 1, color: tc(mode, 'font-color'), textAlign: align }}>{text}</CustomText>
      </View>
    ) : null;
  const heading = (key: string, dot: string) => (
    <View style={{ flexDirection: row, alignItems: 'center', gap: 6, marginTop: 10 }}>
      <View style={[styles.dot, { backgroundColor: dot }]} />
      <CustomText customStyles={{ fontWeight: 'bold', color: tc(mode, 'font-color') }}>{text_of(tokens, key)}</CustomText>
    </View>
  );
  return (
    <View testID="behavior_score_guide" style={styles.sheet}>
      <Header mode={mode} title={text_of(tokens, 'BEHAVIOR_SCORE_GUIDE')} closeModal={close} />
      <ScrollView style={{ maxHeight: 480 }} contentContainerStyle={styles.body}>
        {heading('SAFE_BEHAVIOR', '#00C200')}
        {items(part.safe)}
        {warning(part.safe_warning)}
        {heading('UNSAFE_BEHAVIOR', '#E53935')}
        {items(part.unsafe)}
        {part.unsafe_warning ? (
          <>
            {warning(part.unsafe_warning)}
            {part.safe_guidelines ? <CustomText customStyles={{ fontWeight: 'bold', color: tc(mode, 'font-color'), textAlign: align }}>{part.safe_guidelines}</CustomText> : null}
          </>
        ) : null}
      </ScrollView>
      <View style={styles.footer}>
        <ActionButton type="button" size="large" variant="solid" mode={mode} text={text_of(tokens, 'UNDERSTAND')} onPress={close} testID="guide_understand" />
      </View>
    </View>
  );
}

export default BehaviorScoreGuide;

/**
 * Declared below the component, which works because styles is read only when a render runs, after
 * the module has loaded.
 */
const styles = StyleSheet.create({
  sheet: { width: '100%' },
  body: { paddingHorizontal: 16, gap: 8, paddingBottom: 10 },
  item: { gap: 2 },
  warning: { borderRadius: 10, padding: 10, gap: 8, alignItems: 'center' },
  icon: { width: 18, height: 18 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  footer: { padding: 16 },
});
