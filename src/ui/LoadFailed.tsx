// What a part fetched on first use shows when its code could not be fetched (the device
// offline): what went wrong and a button to try again, in place of a loader that never ends.
import React from 'react';
import { Pressable, View } from 'react-native';
import { CustomText } from '../look/CustomText';
import { theme_color } from '../look/colors';
import { text_of, useAppTheme, useTokens } from './kit';

export function LoadFailed(props: { retry: () => void }): React.JSX.Element {
  const mode = useAppTheme();
  const tokens = useTokens();
  const again = text_of(tokens, 'TRY_AGAIN');
  return (
    <View testID="load_failed" accessibilityRole="alert" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24, backgroundColor: theme_color(mode, 'screen-color') }}>
      <CustomText type="normal" customStyles={{ textAlign: 'center', color: theme_color(mode, 'font-color') }}>
        {text_of(tokens, 'PAGE_DID_NOT_OPEN')}
      </CustomText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={again}
        testID="load_failed_retry"
        onPress={props.retry}
        style={({ pressed }) => ({ paddingHorizontal: 24, paddingVertical: 10, borderRadius: 20, backgroundColor: theme_color(mode, 'primary-btn-bg'), opacity: pressed ? 0.7 : 1 })}
      >
        <CustomText type="normal-bold" customStyles={{ color: theme_color(mode, 'primary-btn-text') }}>
          {again}
        </CustomText>
      </Pressable>
    </View>
  );
}
