// The "report" sheet: one reason from the list for what is reported and a description (the fake
// account reason asks for the real account's user name instead). It closes as the report goes;
// the reply handler tells how it went.
import React, { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import type { Rec } from '../../core/base/values';
import { CustomText } from '../../look/CustomText';
import { Footer } from '../../overlays/sheets/Footer';
import { Header } from '../../overlays/sheets/Header';
import { TextInputComponent } from '../../ui/TextInputComponent';
import { mode_or_day, tc, text_of, useAppTheme, useIsRtl, useTokens, useUiDispatch, useUiSelector, type ThemeName } from '../../ui/kit';
import { send_report } from '../profile_requests';
import { can_send, choose_reason, empty_form, report_kind_of, report_reasons, report_request, type report_form } from './report_rules';

/**
 * `data` is the payload the sheet was opened with: it holds `report_type`, the id of the reported
 * thing and perhaps a `mode`. The same object is passed on to `report_request`, which reads the id
 * from it.
 */
export interface ReportModalProps {
  data?: Rec | null;
  mode?: ThemeName;
}

/**
 * The payload's `report_type` picks the reason list, and `form` is the only local state. Presses
 * go through `choose_reason`, typing replaces `text`, and the footer button follows `can_send`. A
 * reason with a follow-up step swaps the list for a single user name field in the same sheet.
 */
export function ReportModal(props: ReportModalProps): React.JSX.Element {
  const payload = props.data ?? {};
  const app_theme = useAppTheme();
  // The payload's theme wins over the prop, and the app theme comes last. `??` passes on only null
  // and undefined.
  const mode = mode_or_day(payload.mode ?? props.mode ?? app_theme);
  const rtl = useIsRtl();
  const tokens = useTokens();
  const dispatch = useUiDispatch();
  // Both text fields drop their placeholder while the keyboard is up.
  const keyboard_up = useUiSelector((s) => s.app?.keyboard === 'show');
  const [form, set_form] = useState<report_form>(empty_form);
  const t = (key: string) => text_of(tokens, key);
  // An unknown `report_type` gives a null kind and so a null list: the sheet then shows its
  // headings with no reasons or field, and the button stays disabled.
  const kind = report_kind_of(payload.report_type);
  const list = kind ? report_reasons[kind] : null;
  const close = () => dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP' });
  const align = { textAlign: rtl ? 'right' : 'left' } as const;

  const send = () => {
    // `report_request` applies `can_send` again and also needs the target's id in the payload. On
    // null the sheet stays open with the form as it was.
    const request = report_request(payload, form);
    if (!request) return;
    send_report(request);
    close();
  };

  // The step's title takes over once it opens: picking the fake account reason for a user changes
  // USER_REPORT_REASON to FAKE_ACCOUNT. The header above keeps REPORT throughout.
  const title = form.step ? form.step.main_title : (list?.title ?? 'REPORT');
  return (
    <View testID="report_sheet" style={{ backgroundColor: tc(mode, 'modal-bg') }}>
      <Header title={t('REPORT')} closeModal={close} mode={mode} />
      <ScrollView style={{ maxHeight: 420 }} contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 8 }} keyboardShouldPersistTaps="handled">
        <CustomText customStyles={[{ color: tc(mode, 'font-color'), marginVertical: 10, fontWeight: 'bold' }, align]} testID="report_title">
          {t(title)}
        </CustomText>
        {!list ? null : form.step ? (
          <TextInputComponent
            mode={mode}
            label={t(form.step.title)}
            placeHolder={keyboard_up ? '' : form.step.place_holder}
            value={form.text}
            onChangeText={(text) => set_form((f) => ({ ...f, text }))}
            inputTestID="report_user_name"
            inputAccessibilityLabel={t(form.step.title)}
          />
        ) : (
          <>
            <View role="radiogroup" aria-label={t(title)}>
              {list.reasons.map((reason) => {
                // A reason with a `next` step is never drawn as chosen, because pressing it sets
                // `form.step` and the list gives way to the step's field.
                const chosen = form.reason === reason.id;
                return (
                  <Pressable
                    key={reason.id}
                    accessibilityRole="radio"
                    accessibilityState={{ checked: chosen }}
                    testID={`report_reason_${reason.id}`}
                    onPress={() => set_form((f) => choose_reason(f, reason))}
                    style={{ backgroundColor: tc(mode, chosen ? 'light-color' : 'card-bg'), borderRadius: 10, paddingVertical: 12, paddingHorizontal: 14, marginBottom: 8 }}
                  >
                    <CustomText customStyles={[{ color: tc(mode, 'font-color'), fontWeight: chosen ? 'bold' : 'normal' }, align]}>{t(reason.btnText)}</CustomText>
                  </Pressable>
                );
              })}
            </View>
            <TextInputComponent
              mode={mode}
              inputMultiline
              label={t('NECESSARY_DESCRIPTION')}
              placeHolder={keyboard_up ? '' : t('PLEASE_WRITE_YOUR_REASON')}
              value={form.text}
              onChangeText={(text) => set_form((f) => ({ ...f, text }))}
              inputTestID="report_description"
              inputAccessibilityLabel={t('NECESSARY_DESCRIPTION')}
            />
          </>
        )}
      </ScrollView>
      <Footer mode={mode} verticalButton buttons={[{ text: t('REPORT'), variant: 'solid', disable: !list || !can_send(form), onPress: send }]} />
    </View>
  );
}

export default ReportModal;
