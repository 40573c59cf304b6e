// One tappable emoji cell (the room footers' reaction strips): draws the emoji's picture and
// hands its code points to `onClick`. It draws once and never again.
import React from 'react';
import { Image, Pressable } from 'react-native';
import { get_styles } from '../../look/styles';
import { mode_or_day, type ThemeName } from '../../ui/kit';
import { footer_sheet } from './footer_styles';

/** [code points joined by "-", the character, a PNG data address]. */
export type EmojiItem = readonly [string, string, string];

export interface EmojiItemsProps {
  item: EmojiItem;
  onClick?: (code_points: string) => void;
  theme?: ThemeName;
}

function EmojiItemsBody(props: EmojiItemsProps): React.JSX.Element | null {
  const item = Array.isArray(props.item) ? props.item : null;
  if (!item || typeof item[0] !== 'string') return null;
  const mode = mode_or_day(props.theme);
  const on_click = props.onClick;
  return (
    <Pressable
      style={get_styles('chatFooterEmojiListBtn', footer_sheet, mode)}
      onPress={() => on_click?.(item[0])}
      accessibilityRole="button"
      accessibilityLabel={typeof item[1] === 'string' && item[1] ? item[1] : item[0]}
      testID={`emoji_${item[0]}`}
    >
      {typeof item[2] === 'string' && item[2] ? (
        <Image source={{ uri: item[2] }} style={get_styles('chatFooterEmojiListBtnImage', footer_sheet, mode)} resizeMode="contain" aria-hidden />
      ) : null}
    </Pressable>
  );
}

export const EmojiItems = React.memo(EmojiItemsBody, () => true);
export default EmojiItems;
