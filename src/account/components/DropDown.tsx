// A drop-down of short choices (days, months, years): a box with the chosen label that opens a
// list under it. A fixed one shows its value without an arrow and cannot be opened.
import React, { useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { image_source, tc, type ThemeName } from '../../ui/kit';

export interface DropDownItem {
  label: string;
  value: string;
}

export interface DropDownProps {
  items: readonly DropDownItem[];
  value: string | undefined;
  placeholder: string;
  onChange: (value: string) => void;
  disabled?: boolean;
  mode: ThemeName;
  rtl: boolean;
  testID: string;
  style?: StyleProp<ViewStyle>;
}

const ROW = 40;

export function DropDown(props: DropDownProps): React.JSX.Element {
  const [open, set_open] = useState(false);
  const shown = props.items.find((i) => i.value === props.value)?.label;
  const { mode } = props;
  const align = props.rtl ? 'right' : 'left';
  return (
    <View style={props.style}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${props.placeholder}${shown ? `: ${shown}` : ''}`}
        accessibilityState={{ expanded: open, disabled: props.disabled === true }}
        disabled={props.disabled}
        testID={props.testID}
        onPress={() => set_open((o) => !o)}
        style={[styles.box, { flexDirection: props.rtl ? 'row-reverse' : 'row', borderColor: tc(mode, 'divider-color'), backgroundColor: tc(mode, 'new-input-color') }, props.disabled ? styles.fixed : null]}
      >
        <CustomText numberOfLines={1} customStyles={{ flex: 1, textAlign: align, color: tc(mode, shown ? 'font-color' : 'place-holder') }}>
          {shown ?? props.placeholder}
        </CustomText>
        {props.disabled ? null : <Image source={image_source('arrow_down') as ImageSourcePropType} style={[styles.arrow, { tintColor: tc(mode, 'sub-title') }, open ? styles.up : null]} />}
      </Pressable>
      {open ? (
        <FlatList
          style={[styles.list, { borderColor: tc(mode, 'divider-color'), backgroundColor: tc(mode, 'new-input-color') }]}
          data={props.items as DropDownItem[]}
          keyExtractor={(item) => item.value}
          keyboardShouldPersistTaps="handled"
          nestedScrollEnabled
          getItemLayout={(_d, index) => ({ length: ROW, offset: ROW * index, index })}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ selected: item.value === props.value }}
              testID={`${props.testID}_${item.value}`}
              style={[styles.item, item.value === props.value ? { backgroundColor: tc(mode, 'divider-color') } : null]}
              onPress={() => {
                set_open(false);
                props.onChange(item.value);
              }}
            >
              <CustomText customStyles={{ textAlign: align, color: tc(mode, 'font-color') }}>{item.label}</CustomText>
            </Pressable>
          )}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 45, borderRadius: 12, borderWidth: 1, alignItems: 'center', paddingHorizontal: 12 },
  fixed: { opacity: 0.7 },
  arrow: { width: 12, height: 12, marginHorizontal: 4 },
  up: { transform: [{ rotate: '180deg' }] },
  list: { maxHeight: 200, borderRadius: 12, marginTop: 4, borderWidth: 1 },
  item: { height: ROW, justifyContent: 'center', paddingHorizontal: 12 },
});
