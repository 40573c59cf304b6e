// The rules for creating rooms: a JSON file under the deployment's terms address holding one
// whole text per language code.
import { ports } from '../../core/base/ports';
import { is_record } from '../../core/base/values';
import { app_config, dispatch } from '../../link/store_access';

export const ROOM_TERMS_FILE = 'room_terms.json';

/** The rules by language code; undefined when the file can't be had or is not such a record. */
export async function load_room_terms(): Promise<Record<string, unknown> | undefined> {
  const base = app_config().terms_conditions_uri;
  if (typeof base !== 'string' || base === '') return undefined;
  try {
    const value = await ports.files.download_json_file(base + ROOM_TERMS_FILE);
    return is_record(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The text of a language; an object without it gives an empty text. */
export function terms_text(terms: Record<string, unknown>, language: string): string {
  const text = Object.hasOwn(terms, language) ? terms[language] : undefined;
  return typeof text === 'string' ? text : '';
}

/** Closes the terms and hands the tick back to the wizard's entry below. */
export function close_terms(is_privacy_checked: unknown): void {
  dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP', payload: { type: 'new_room', data: { is_privacy_checked: is_privacy_checked === true } } });
}
