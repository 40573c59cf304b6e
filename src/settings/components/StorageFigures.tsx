// A storage screen's body: the size and the count on one card (sides swapped right to left),
// the button that empties the store, and its warning while there is something to lose.
import React from 'react';
import { View } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { ActionButton } from '../../ui/ActionButton';
import { HintText } from '../../ui/TextInputComponent';
import { tc, text_of, useAppTheme, useIsRtl, useTokens } from '../../ui/kit';

export interface StorageFiguresProps {
  name: string;
  size: string;
  count: number;
  count_key: string;
  button_key: string;
  hint_key: string;
  busy: boolean;
  onPress: () => void;
}

export function StorageFigures(props: StorageFiguresProps): React.JSX.Element {
  const mode = useAppTheme();
  const rtl = useIsRtl();
  const tokens = useTokens();
  const any = props.count > 0;
  const id = props.name.toLowerCase();
  return (
    <View testID={`screen-${props.name}`} style={{ flex: 1, backgroundColor: tc(mode, 'screen-color'), padding: 16, gap: 12 }}>
      <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', justifyContent: 'space-between', alignItems: 'center', padding: 16, borderRadius: 12, backgroundColor: tc(mode, 'card-bg') }}>
        <CustomText type="normal-bold" testID={`${id}_size`} customStyles={{ color: tc(mode, 'font-color') }}>
          {/* the figure and its unit keep their order in a right-to-left line */}
          {`${text_of(tokens, 'SIZE')}: \u2066${props.size}\u2069`}
        </CustomText>
        <CustomText type="small" testID={`${id}_count`} customStyles={{ color: tc(mode, 'font-color') }}>
          {`${props.count} ${text_of(tokens, props.count_key)}`}
        </CustomText>
      </View>
      <ActionButton type="button" variant="solid" size="small" mode={mode} text={text_of(tokens, props.button_key)} disabled={!any || props.busy} spinner={props.busy} testID={`${id}_button`} onPress={props.onPress} />
      {any ? <HintText mode={mode} text={text_of(tokens, props.hint_key)} /> : null}
    </View>
  );
}
