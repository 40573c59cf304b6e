// The birth-year drop-down: a white box showing the chosen year, opening a list of years.
import React, { useState } from 'react';
import { FlatList, Image, Pressable, View, type ImageSourcePropType } from 'react-native';
import { CustomText } from '../look/CustomText';
import { get_styles } from '../look/styles';
import { cc, image_source, useIsRtl, type ThemeName } from '../ui/kit';
import type { year_entry } from './persian_years';
import { guest_register, JELLY_BEAN } from './styles';

export interface BirthYearDropDownProps {
  items: year_entry[];
  value: string | null | undefined;
  placeholder: string;
  onChange: (value: string) => void;
  onOpen?: () => void;
  error?: boolean;
  mode: ThemeName;
}

const ROW = 40;

export function BirthYearDropDown(props: BirthYearDropDownProps): React.JSX.Element {
  const rtl = useIsRtl();
  const st = (name: string) => get_styles(name, guest_register, props.mode, rtl);
  const [open, set_open] = useState(false);
  const shown = props.items.find((i) => i.value === props.value)?.label;
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        testID="birth_year_drop_down"
        accessibilityState={{ expanded: open }}
        onPress={() => {
          if (!open) props.onOpen?.();
          set_open((o) => !o);
        }}
        style={[st('drop'), props.error ? { borderColor: JELLY_BEAN } : null]}
      >
        <CustomText customStyles={shown ? st('dropText') : st('dropPlaceholder')}>{shown ?? props.placeholder}</CustomText>
        <Image source={image_source(open ? 'arrow_up' : 'arrow_down') as ImageSourcePropType} style={[st('dropArrow'), { tintColor: cc('gray') }]} />
      </Pressable>
      {open ? (
        <FlatList
          style={st('list')}
          data={props.items}
          keyExtractor={(item) => item.value}
          keyboardShouldPersistTaps="handled"
          nestedScrollEnabled
          getItemLayout={(_d, index) => ({ length: ROW, offset: ROW * index, index })}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              testID={`birth_year_${item.value}`}
              style={st('item')}
              onPress={() => {
                set_open(false);
                props.onChange(item.value);
              }}
            >
              <CustomText customStyles={st('itemText')}>{item.label}</CustomText>
            </Pressable>
          )}
        />
      ) : null}
    </View>
  );
}
