// The full-width CREATE of the room-creation steps, with the coins it will cost when any; a
// disabled one keeps its look and ignores presses.
import React from 'react';
import { Footer } from '../../overlays/sheets/Footer';
import { image_source, text_or_self, useTokens, type ThemeName } from '../../ui/kit';
import { fill } from './sheet_bits';

/** The texts of the room sheets: a missing key shows itself. */
export function useText(): (key: string) => string {
  const tokens = useTokens();
  return (key) => text_or_self(tokens, key);
}

export function CreateFooter(props: { mode: ThemeName; disabled: boolean; amount: number; onPress: () => void }): React.JSX.Element {
  const t = useText();
  const priced = props.amount > 0;
  return (
    <Footer
      mode={props.mode}
      verticalButton
      buttons={[
        {
          text: t('CREATE'),
          variant: 'solid',
          disable: props.disabled,
          onPress: () => {
            if (!props.disabled) props.onPress();
          },
          extraText: priced ? fill(t('ZIMLET_AMOUNT'), [props.amount]) : undefined,
          imageSource: priced ? image_source('coin') : undefined,
        },
      ]}
    />
  );
}
