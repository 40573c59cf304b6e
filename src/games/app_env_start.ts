// The two reads of the running app the games' start part makes at once (a game's name in a list
// drawn at start); app_env.ts holds the games' other reaches into the app.
import { current_language, t } from '../look/texts';
import { carried_name_text } from './game_name_texts';

export function is_rtl_now(): boolean {
  return current_language().is_rtl === true;
}

/**
 * The text of a key in the slot's language whatever the app's: the loaded table when it is that
 * language's, else the catalogue's name texts carried in both.
 */
export function text_in_slot(slot: 'fa' | 'en', key: string): string {
  const loaded = is_rtl_now() === (slot === 'fa') ? t(key) : '';
  return loaded || carried_name_text(slot, key);
}
