// The birth-year drop-down: the shared drop-down in the registration form's white box, its
// border red on an error.
import React from 'react';
import { get_styles } from '../look/styles';
import { cc, useIsRtl, type ThemeName } from '../ui/kit';
import { DropDown } from './components/DropDown';
import type { year_entry } from './persian_years';
import { guest_register, JELLY_BEAN } from './styles';

export interface BirthYearDropDownProps {
  items: year_entry[];
  /**
   * Null and undefined both mean that no year is chosen; null is turned into undefined before it
   * reaches the shared drop-down, which is handed a string or undefined.
   */
  value: string | null | undefined;
  placeholder: string;
  onChange: (value: string) => void;
  onOpen?: () => void;
  error?: boolean;
  mode: ThemeName;
}

/**
 * Keeps no state of its own: the chosen year and the error flag belong to the caller, and a pick
 * goes straight to `onChange`. The error colour stands after the 'drop' style in the `box` list,
 * since later entries win in a style list.
 */
export function BirthYearDropDown(props: BirthYearDropDownProps): React.JSX.Element {
  const rtl = useIsRtl();
  const st = (name: string) => get_styles(name, guest_register, props.mode, rtl);
  return (
    <DropDown
      items={props.items}
      value={props.value ?? undefined}
      placeholder={props.placeholder}
      onChange={props.onChange}
      onOpen={props.onOpen}
      mode={props.mode}
      rtl={rtl}
      testID="birth_year_drop_down"
      itemTestIDPrefix="birth_year"
      look={{
        box: [st('drop'), props.error ? { borderColor: JELLY_BEAN } : null],
        text: st('dropText'),
        placeholder: st('dropPlaceholder'),
        arrow: [st('dropArrow'), { tintColor: cc('gray') }],
        list: st('list'),
        item: st('item'),
        item_text: st('itemText'),
      }}
    />
  );
}
