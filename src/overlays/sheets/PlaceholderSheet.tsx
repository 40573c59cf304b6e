// The stand-in drawn for a sheet type whose owner has not registered its sheet: a title bar
// that closes it. Fetched with the first such sheet.
import React from 'react';
import { View } from 'react-native';
import { useUiDispatch } from '../../ui/kit';
import { Header } from './Header';
import type { sheet_component_props } from './sheet_table';

export default function PlaceholderSheet(props: sheet_component_props & { name: string }): React.JSX.Element {
  const dispatch = useUiDispatch();
  return (
    <View testID={`${props.name}_placeholder`} style={{ width: '100%', minHeight: 140 }}>
      <Header mode={props.mode} type={props.type} title="" closeModal={() => dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP' })} />
    </View>
  );
}
