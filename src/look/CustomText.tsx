// The one text component: size from a size name over the base text size, font
// from the language direction, alignment from the text's own script.
import React, { useMemo } from 'react';
import { StyleSheet, Text, type GestureResponderEvent, type StyleProp, type TextStyle } from 'react-native';
import { useLook } from './app_look';
import { register_fonts, text_font } from './fonts';
import { has_markup, markup_letters } from './rich_mark';
import { first_use } from '../core/base/first_use';
import type { RichTextProps } from './RichText';
import { t } from './texts';

register_fonts();

export const MAX_FONT_SCALE = 1.2;

// The markup's drawing is fetched on the first text that shows markup (the start shows none);
// until it is here, the letters without the tags, never the markup itself.
const RichOnUse = first_use<RichTextProps>(
  () => import('./RichText').then((m) => ({ default: m.RichText })),
  (props) => markup_letters(props.text),
);
const ARABIC_SCRIPT = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF]/;

export interface CustomTextProps {
  /** The text, already looked up in the language's table, or other content. */
  children?: React.ReactNode;
  /** A text key to look up in the current language instead of children. */
  textKey?: string;
  /** Size name of the type scale; a boolean or unknown name is the default size. */
  type?: string | boolean;
  customStyles?: StyleProp<TextStyle>;
  /** Values for "~1", "~2", ... in order. */
  inputs?: ReadonlyArray<string | number | null | undefined>;
  numberOfLines?: number;
  onPress?: (event: GestureResponderEvent) => void;
  accessibilityLabel?: string;
  forceToRTL?: boolean;
  showRichText?: boolean;
  /** Link and copy handling of rich text, when a caller needs its own. */
  on_link?: (href: string) => void;
  on_copy?: (value: string) => void;
  testID?: string;
}

/**
 * Fills the first occurrence of each placeholder, "~1" first, as literal text
 * (no replacement patterns: "$&" stays "$&").
 */
export function fill_placeholders(text: string, inputs: ReadonlyArray<unknown> | undefined): string {
  if (!inputs || inputs.length === 0) return text;
  let out = text;
  inputs.forEach((value, i) => {
    const mark = `~${i + 1}`;
    const at = out.indexOf(mark);
    if (at < 0) return;
    out = out.slice(0, at) + (value === null || value === undefined ? '' : String(value)) + out.slice(at + mark.length);
  });
  return out;
}

/** The letters of the content at its own level; nested elements add none. */
export function text_form(content: React.ReactNode): string {
  if (typeof content === 'string') return content;
  if (typeof content === 'number') return String(content);
  if (Array.isArray(content)) return content.map((c) => (typeof c === 'string' || typeof c === 'number' ? String(c) : '')).join('');
  return '';
}

export function text_alignment(text: string, force_rtl?: boolean): 'right' | 'left' {
  return force_rtl || ARABIC_SCRIPT.test(text) ? 'right' : 'left';
}

// The text's own parts are sheet styles, as the callers' sheet styles are: handed on as they are
// (not merged into one record), the toolkit draws them all with shared class rules instead of
// writing every property inline on each text it mounts. Later parts still win, as merged.
const ALIGN = StyleSheet.create({
  right: { textAlign: 'right', writingDirection: 'auto' },
  left: { textAlign: 'left', writingDirection: 'auto' },
});
const families = new Map<string, TextStyle>();
const sizes = new Map<number, TextStyle>();

function family_style(fontFamily: string): TextStyle {
  let style = families.get(fontFamily);
  if (!style) families.set(fontFamily, (style = StyleSheet.create({ style: { fontFamily } }).style));
  return style;
}

function size_style(fontSize: number): TextStyle {
  let style = sizes.get(fontSize);
  if (!style) sizes.set(fontSize, (style = StyleSheet.create({ style: { fontSize } }).style));
  return style;
}

function CustomTextBody(props: CustomTextProps): React.JSX.Element {
  const { children, textKey, type, customStyles, inputs, numberOfLines, onPress, accessibilityLabel, forceToRTL, showRichText, on_link, on_copy, testID } = props;
  const { font_size, is_rtl, language } = useLook();
  return useMemo(() => {
    const source: React.ReactNode = textKey !== undefined && children === undefined ? t(textKey, undefined, language ? { language } : undefined) : children;
    const content: React.ReactNode = typeof source === 'string' ? fill_placeholders(source, inputs) : source;
    const font = text_font(type, font_size, is_rtl);
    const style: StyleProp<TextStyle> = [ALIGN[text_alignment(text_form(content), forceToRTL)], family_style(font.fontFamily), customStyles, size_style(font.fontSize)];
    const lines = typeof numberOfLines === 'number' && numberOfLines > 0 ? numberOfLines : undefined;
    const body = showRichText && has_markup(content) ? <RichOnUse text={content} on_link={on_link} on_copy={on_copy} /> : content;
    return (
      <Text
        style={style}
        numberOfLines={lines}
        onPress={onPress}
        accessibilityLabel={accessibilityLabel}
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        testID={testID}
      >
        {body}
      </Text>
    );
  }, [children, textKey, language, type, customStyles, inputs, numberOfLines, onPress, accessibilityLabel, forceToRTL, showRichText, on_link, on_copy, testID, font_size, is_rtl]);
}

export const CustomText = React.memo(CustomTextBody);
CustomText.displayName = 'CustomText';
export default CustomText;
