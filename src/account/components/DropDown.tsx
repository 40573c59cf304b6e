// A drop-down of short choices (days, months, years): a box with the chosen label that opens a
// list under it. A fixed one shows its value without an arrow and cannot be opened. It draws in
// the theme's boxes unless its caller hands a look of its own.
import React, { useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View, type ImageSourcePropType, type ImageStyle, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { image_source, tc, type ThemeName } from '../../ui/kit';

export interface DropDownItem {
  label: string;
  value: string;
}

/** A caller's own look: each style stands in place of the theme's. */
export interface DropDownLook {
  box: StyleProp<ViewStyle>;
  text: StyleProp<TextStyle>;
  placeholder: StyleProp<TextStyle>;
  arrow: StyleProp<ImageStyle>;
  list: StyleProp<ViewStyle>;
  item: StyleProp<ViewStyle>;
  item_text: StyleProp<TextStyle>;
  /** Added to the chosen row, which is then marked chosen to readers too; a look without it marks no row. */
  chosen_item?: StyleProp<ViewStyle>;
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
  /** The rows' test ids are this and the value; the box's own id when not given. */
  itemTestIDPrefix?: string;
  style?: StyleProp<ViewStyle>;
  onOpen?: () => void;
  look?: DropDownLook;
}

function theme_look(mode: ThemeName, rtl: boolean): DropDownLook {
  const align = rtl ? 'right' : 'left';
  const box = { borderColor: tc(mode, 'divider-color'), backgroundColor: tc(mode, 'new-input-color') };
  return {
    box: [styles.box, { flexDirection: rtl ? 'row-reverse' : 'row' }, box],
    text: { flex: 1, textAlign: align, color: tc(mode, 'font-color') },
    placeholder: { flex: 1, textAlign: align, color: tc(mode, 'sub-title') },
    arrow: [styles.arrow, { tintColor: tc(mode, 'sub-title') }],
    list: [styles.list, box],
    item: styles.item,
    item_text: { textAlign: align, color: tc(mode, 'font-color') },
    chosen_item: { backgroundColor: tc(mode, 'divider-color') },
  };
}

const ROW = 40;

export function DropDown(props: DropDownProps): React.JSX.Element {
  const [open, set_open] = useState(false);
  const shown = props.items.find((i) => i.value === props.value)?.label;
  const look = props.look ?? theme_look(props.mode, props.rtl);
  const item_id = props.itemTestIDPrefix ?? props.testID;
  return (
    <View style={props.style}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${props.placeholder}${shown ? `: ${shown}` : ''}`}
        accessibilityState={{ expanded: open, disabled: props.disabled === true }}
        disabled={props.disabled}
        testID={props.testID}
        onPress={() => {
          if (!open) props.onOpen?.();
          set_open((o) => !o);
        }}
        style={[look.box, props.disabled ? styles.fixed : null]}
      >
        <CustomText numberOfLines={1} customStyles={shown ? look.text : look.placeholder}>
          {shown ?? props.placeholder}
        </CustomText>
        {props.disabled ? null : <Image source={image_source(open ? 'arrow_up' : 'arrow_down') as ImageSourcePropType} style={look.arrow} />}
      </Pressable>
      {open ? (
        <FlatList
          style={look.list}
          data={props.items as DropDownItem[]}
          keyExtractor={(item) => item.value}
          keyboardShouldPersistTaps="handled"
          nestedScrollEnabled
          getItemLayout={(_d, index) => ({ length: ROW, offset: ROW * index, index })}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityState={look.chosen_item ? { selected: item.value === props.value } : undefined}
              testID={`${item_id}_${item.value}`}
              style={[look.item, item.value === props.value ? look.chosen_item : null]}
              onPress={() => {
                set_open(false);
                props.onChange(item.value);
              }}
            >
              <CustomText customStyles={look.item_text}>{item.label}</CustomText>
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
  list: { maxHeight: 200, borderRadius: 12, marginTop: 4, borderWidth: 1 },
  item: { height: ROW, justifyContent: 'center', paddingHorizontal: 12 },
});
