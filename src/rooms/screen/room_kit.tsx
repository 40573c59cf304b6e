// Small shared pieces of the room screen's parts: a registry picture, the text of a key in
// the current language, the own user id, and same-value tests of ids.
import React from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';
import { image_source, text_of, useTokens, useUiSelector } from '../../ui/kit';
export type { Rec } from '../../core/base/values';

export function Pic(props: { name: string; style?: StyleProp<ImageStyle>; tint?: string; label?: string; testID?: string; mirror?: boolean }): React.JSX.Element | null {
  const source = image_source(props.name) as ImageSourcePropType | undefined;
  if (!source) return null;
  return (
    <Image
      source={source}
      resizeMode="contain"
      // a picture without a label is decoration: a reader skips it rather than read its file name
      accessibilityLabel={props.label}
      aria-hidden={props.label ? undefined : true}
      testID={props.testID}
      style={[{ width: 20, height: 20 }, props.style, props.tint ? { tintColor: props.tint } : null, props.mirror ? { transform: [{ scaleX: -1 }] } : null]}
    />
  );
}

/** A function giving the text of a key in the current language. */
export function useText(): (key: string) => string {
  const tokens = useTokens();
  return (key) => text_of(tokens, key);
}

export function useOwnId(): unknown {
  return useUiSelector((s) => s.app?.user_info?.id);
}

export { game_name_of } from './room_ids';
export { is_id, same_id } from '../../core/base/values';

