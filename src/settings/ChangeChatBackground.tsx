// The chat background: ten colours in two rows; a tap keeps the colour on the phone and every
// conversation takes it at once. The chosen one carries a ring.
import React from 'react';
import { Pressable, View } from 'react-native';
import { choose_background } from './chat_settings_controller';
import { tc, text_of, useAppTheme, useTokens, useUiSelector } from '../ui/kit';
import { bg_first_row, bg_second_row, rgba } from './chat_settings_rules';

type Background = { pattern?: unknown; color?: unknown } | null | undefined;

export default function ChangeChatBackground(): React.JSX.Element {
  const mode = useAppTheme();
  const tokens = useTokens();
  const info = useUiSelector((s) => (s.app as { chat_background_info?: Background } | undefined)?.chat_background_info);
  // The pattern now held is handed over with the new colour, because the controller receives both
  // parts of the background. Without a record yet, the pattern is undefined.
  const choose = (colour: string) => choose_background(colour, info?.pattern);
  // Here n is how many colours come before this row, and it serves only the spoken label. The
  // third colour of the second row is announced as 5 + 2 + 1 = 8. The 5 passed below has to match
  // the length of the first row, or the numbers would repeat or skip.
  const row = (colours: readonly string[], n: number) => (
    <View accessibilityRole="radiogroup" style={{ flexDirection: 'row', justifyContent: 'center' }}>
      {colours.map((colour, i) => {
        // Strict equality with the stored colour, so with no record, or a colour outside these
        // rows, no ring is drawn. The result also becomes part of the testID, which therefore
        // changes with the choice.
        const chosen = info?.color === colour;
        return (
          <Pressable
            key={colour}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
            accessibilityLabel={`${text_of(tokens, 'CHANGE_CHAT_BG')} ${n + i + 1}`}
            testID={`background_color_${colour}_${chosen}`}
            onPress={() => choose(colour)}
            style={{ width: 50, height: 50, marginHorizontal: 8, marginVertical: 4, borderRadius: 25, alignItems: 'center', justifyContent: 'center', borderWidth: chosen ? 1 : 0, borderColor: tc(mode, 'font-color') }}
          >
            <View style={{ width: 40, height: 40, borderRadius: 20, backgroundColor: rgba(colour) }}>
              {mode === 'kalvo-night' ? <View style={{ width: 40, height: 40, borderRadius: 20, backgroundColor: 'rgba(0, 0, 0, 0.6)' }} /> : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
  // In the night theme each circle lies under a black layer of 60 percent opacity, so the swatch
  // looks darker than the colour that a tap stores.
  return (
    <View testID="screen-ChangeChatBackground" style={{ flex: 1, backgroundColor: tc(mode, 'screen-color'), alignItems: 'center', paddingTop: 16 }}>
      <View style={{ width: '91%', borderRadius: 10, backgroundColor: tc(mode, 'card-bg'), paddingVertical: 12 }}>
        {row(bg_first_row, 0)}
        {row(bg_second_row, 5)}
      </View>
    </View>
  );
}
