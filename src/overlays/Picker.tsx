// The single-choice picker of the overlays: a rounded box showing the chosen entry; a tap
// opens the list of entries under it, and picking one closes the list again.
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { CustomText } from '../look/CustomText';
import { get_styles } from '../look/styles';
import { image_source, tc, useIsRtl, type ThemeName } from '../ui/kit';
import { modal } from './styles/modal';

/**
 * The picker keeps no choice of its own: the owner passes the chosen position in and has to move
 * `index` itself after `on_pick`, or the box goes on showing the old entry.
 */
export interface PickerProps {
  items: readonly string[];
  /**
   * Position of the chosen entry in `items`. A position outside the list, such as -1, shows an
   * empty box and highlights no row.
   */
  index: number;
  mode: ThemeName;
  /**
   * Called with the entry and its position when the tapped row differs from the current one.
   */
  on_pick: (value: string, index: number) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * One dark colour for all themes, because the entries over it are drawn in fixed white.
 */
const LIST_BACKGROUND = '#2f2f47';

export function Picker(props: PickerProps): React.JSX.Element {
  const rtl = useIsRtl();
  const [open, set_open] = useState(false);
  const shown = props.items[props.index] ?? '';
  return (
    <View style={props.style}>
      <Pressable accessibilityRole="button" testID="brisel_modal_picker_container" onPress={() => set_open((o) => !o)} style={get_styles('inputPickerContainer', modal, props.mode, rtl)}>
        <View style={[get_styles('inputPicker', modal, props.mode, rtl), { flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', paddingHorizontal: 14 }]}>
          <CustomText numberOfLines={1} customStyles={{ flex: 1, color: tc(props.mode, 'font-color') }}>
            {shown}
          </CustomText>
          <Image source={image_source('arrow_down') as ImageSourcePropType} style={{ width: 14, height: 14, tintColor: tc(props.mode, 'disable-color'), transform: [{ rotate: open ? '180deg' : '0deg' }] }} />
        </View>
      </Pressable>
      {open ? (
        <ScrollView style={{ maxHeight: 200, width: '90%', alignSelf: 'center', borderRadius: 12, backgroundColor: LIST_BACKGROUND }}>
          {props.items.map((item, index) => (
            <Pressable
              key={`${index}_${item}`}
              accessibilityRole="button"
              testID="brisel_modal_picker_item"
              onPress={() => {
                // The list closes whichever row is tapped, before the owner hears of it.
                set_open(false);
                // Compared by position, not by text, so two equal entries still count as different
                // choices. Tapping the current row merely closes the list.
                if (index !== props.index) props.on_pick(item, index);
              }}
              style={{ paddingVertical: 10, paddingHorizontal: 16, backgroundColor: index === props.index ? 'rgba(255, 255, 255, 0.12)' : 'transparent' }}
            >
              <CustomText customStyles={{ color: '#ffffff', textAlign: rtl ? 'right' : 'left' }}>{item}</CustomText>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}
