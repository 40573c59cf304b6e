// The language screen: one row per language of the registry, the current one checked. A tap
// switches every text, the direction and the base text size at once; the screen stays open.
import React from 'react';
import { Pressable, View } from 'react-native';
import { CustomText } from '../look/CustomText';
import { language_rows, type LanguageRow } from '../look/language_choice';
import { RadioButton } from '../ui/ChoiceControls';
import { tc, useAppTheme, useIsRtl, useLanguage, useUiDispatch } from '../ui/kit';

/**
 * The row keeps no state: the radio mark, the text colour and the accessibility state all come
 * from item.selected, so they cannot disagree. A press hands the whole item back, because the
 * caller needs the choose function it carries.
 */
export function LanguageRowView(props: { item: LanguageRow; mode: 'kalvo-day' | 'kalvo-night'; rtl: boolean; onChoose: (row: LanguageRow) => void }): React.JSX.Element {
  const { item, mode, rtl } = props;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: item.selected }}
      accessibilityLabel={item.label}
      testID={item.container_label}
      onPress={() => props.onChoose(item)}
      style={{
        height: 45,
        flexDirection: rtl ? 'row-reverse' : 'row',
        alignItems: 'center',
        borderBottomWidth: item.divider ? 0.5 : 0,
        borderBottomColor: tc(mode, 'divider-color'),
      }}
    >
      <RadioButton checked={item.selected} theme={mode} margin />
      <CustomText type="normal-medium" testID={item.text_label} customStyles={{ color: tc(mode, item.selected ? 'base-color' : 'font-color') }}>
        {item.label}
      </CustomText>
    </Pressable>
  );
}

/**
 * No chosen row is kept here. The rows are built again on each render from what useLanguage gives,
 * so the mark follows that value and not the tap.
 */
export default function Language(): React.JSX.Element {
  const mode = useAppTheme();
  const rtl = useIsRtl();
  const current = useLanguage();
  const dispatch = useUiDispatch();
  // Without the fallback, String() would turn a missing language into the text 'undefined' and
  // pass that on as a code.
  const rows = language_rows(String(current.language ?? ''));
  // Also when the row is already chosen: both actions go out again.
  const choose = (row: LanguageRow) => {
    // The actions go out in the order choose() lists them. When it rejects, none of them is
    // dispatched and the error alert is the only result.
    void row.choose().then(
      (actions) => actions.forEach((a) => dispatch({ type: a.type, payload: a.payload })),
      () => dispatch({ type: 'APP_SET_ALERT', payload: { show: true, text: 'ERROR' } }),
    );
  };
  return (
    <View testID="screen-Language" style={{ flex: 1, backgroundColor: tc(mode, 'screen-color'), alignItems: 'center', justifyContent: 'center' }}>
      <View accessibilityRole="radiogroup" style={{ width: '92%', height: '95%', borderRadius: 8, backgroundColor: tc(mode, 'card-bg'), paddingHorizontal: 10 }}>
        {rows.map((row) => (
          <LanguageRowView key={row.code} item={row} mode={mode} rtl={rtl} onChoose={choose} />
        ))}
      </View>
    </View>
  );
}
