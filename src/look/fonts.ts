// Font families, the font table and the type scale. The family names are the
// names the styles use; font_faces registers real font files under them.
import type { Style } from './styles';
export { register_fonts } from './font_faces';

export const FONT_FAMILIES = Object.freeze({
  rubik_regular: 'Rubik-R',
  rubik_bold: 'Rubik-B',
  persian_regular: 'iran-sans-regular',
  persian_medium: 'iran-sans-medium',
  persian_bold: 'iran-sans-bold',
  persian_extra_bold: 'iran-sans-extra-bold',
});

const F = FONT_FAMILIES;

/** Plain font styles that inputs and other components put into their style lists. */
export const custom_text = Object.freeze({
  _id: 'custom_text',
  customTextStyleR: Object.freeze({ fontFamily: F.rubik_regular }),
  customTextStyleB: Object.freeze({ fontFamily: F.rubik_bold }),
  customTextStyleRF: Object.freeze({ fontFamily: F.persian_regular }),
  customTextStyleBF: Object.freeze({ fontFamily: F.persian_bold }),
  customTextStyleMF: Object.freeze({ fontFamily: F.persian_medium }),
  customTextStyleEXBF: Object.freeze({ fontFamily: F.persian_extra_bold }),
  customTextStyleRF12: Object.freeze({ fontFamily: F.persian_regular, fontSize: 12 }),
});

/** The font style of a text input: Persian at 12 in right-to-left languages. */
export function input_font_style(is_rtl: boolean | null | undefined): Style {
  return is_rtl ? custom_text.customTextStyleRF12 : custom_text.customTextStyleR;
}

export interface TextTypeRow { offset: number; ltr: string; rtl: string }

const regular: Omit<TextTypeRow, 'offset'> = { ltr: F.rubik_regular, rtl: F.persian_regular };
const bold: Omit<TextTypeRow, 'offset'> = { ltr: F.rubik_bold, rtl: F.persian_bold };
const extra: Omit<TextTypeRow, 'offset'> = { ltr: F.rubik_regular, rtl: F.persian_extra_bold };

export const DEFAULT_TEXT_TYPE: TextTypeRow = Object.freeze({ offset: 0, ...regular });

/** Size names: size is the base size plus the offset, the family follows the direction. */
export const text_type: Readonly<Record<string, TextTypeRow>> = Object.freeze({
  'xxx-small': { offset: -7, ...regular },
  'xx-small': { offset: -6, ...regular },
  'x-small': { offset: -4, ...regular },
  small: { offset: -2, ...regular },
  medium: { offset: 2, ...regular },
  large: { offset: 4, ...regular },
  'x-large': { offset: 8, ...regular },
  'xx-large': { offset: 12, ...regular },
  'xxx-large': { offset: 16, ...regular },
  'large-bold': { offset: 8, ...bold },
  title: { offset: 6, ...bold },
  'large-title': { offset: 4, ...bold },
  'medium-bold': { offset: 2, ...bold },
  'normal-bold': { offset: 0, ...bold },
  'small-bold': { offset: -2, ...bold },
  'x-small-bold': { offset: -4, ...bold },
  'xx-small-bold': { offset: -6, ltr: F.rubik_bold, rtl: F.persian_regular },
  'normal-medium': { offset: 0, ltr: F.rubik_regular, rtl: F.persian_medium },
  'medium-extra-bold': { offset: 2, ...extra },
  'large-extra-bold': { offset: 4, ...extra },
  'x-large-extra-bold': { offset: 8, ...extra },
  'super-extra-bold': { offset: 20, ...extra },
  'double-extra-bold': { offset: 40, ...extra },
});

/** The row of a size name; no name, a boolean or an unknown name gives the default row. */
export function text_type_row(type: unknown): TextTypeRow {
  return typeof type === 'string' && Object.hasOwn(text_type, type) ? text_type[type] : DEFAULT_TEXT_TYPE;
}

export function text_font(type: unknown, base_size: number, is_rtl: boolean | null | undefined): { fontSize: number; fontFamily: string } {
  const row = text_type_row(type);
  return { fontSize: base_size + row.offset, fontFamily: is_rtl ? row.rtl : row.ltr };
}
