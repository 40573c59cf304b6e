// The language screen's rows and a switch's two actions: the start only reads the stored
// choice (texts.ts); these come with the screen.
import { APP_FONT_SIZE_CHANGED, APP_LANGUAGE_CHANGED, current_code } from './texts';
import { language_codes, language_infos, load_language, switch_font_size, type LanguageCode, type LanguageInfo, type LanguageRecord } from './languages';

export interface LanguageAction {
  type: typeof APP_LANGUAGE_CHANGED | typeof APP_FONT_SIZE_CHANGED;
  payload: LanguageRecord | number;
}

/** The two actions of a switch, in the order they are sent. */
export function language_switch_actions(record: LanguageRecord): [LanguageAction, LanguageAction] {
  return [
    { type: APP_LANGUAGE_CHANGED, payload: record },
    { type: APP_FONT_SIZE_CHANGED, payload: switch_font_size(record) },
  ];
}

/** The actions of a switch to a language, once its tables have loaded (fetched on first choice). */
export async function choose_language(code: LanguageCode): Promise<[LanguageAction, LanguageAction]> {
  return language_switch_actions(await load_language(code));
}

export interface LanguageRow {
  code: LanguageCode;
  /** The language without its tables: those load when the row is chosen. */
  record: LanguageInfo;
  /** The record's name, shown as it is (never looked up). */
  label: string;
  selected: boolean;
  /** The English row has a divider under it. */
  divider: boolean;
  container_label: string;
  text_label: string;
  /** The actions a tap on the row or its radio button sends, after loading the language's tables. */
  choose: () => Promise<[LanguageAction, LanguageAction]>;
}

/** Rows of the language screen (`languageRow`), in registry order. */
export function language_rows(current: string = current_code()): LanguageRow[] {
  return language_codes.map((code) => {
    const record = language_infos[code];
    const selected = code === current;
    return {
      code,
      record,
      label: record.name,
      selected,
      divider: record.name === 'English',
      container_label: `${code}_language_container_${selected ? 'true' : 'false'}`,
      text_label: `${code}_language_text`,
      choose: () => choose_language(code),
    };
  });
}
