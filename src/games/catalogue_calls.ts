// The games' code every start fetches beside the first screen: the shipped catalogue laid
// under the rooms' record, and the name lookup that home and links read at once.
import { ports } from '../core/base/ports';
import { game_names, lay_shipped_catalogue } from './catalogue';
import * as app from './app_env';

export const names = game_names(() => ports.games.catalogue(), app.text_in_slot);

export function lay_catalogue(): void {
  lay_shipped_catalogue(ports.games.catalogue());
  ports.games.catalogue_changed();
}

/** The port takes a language code (or the right-to-left flag itself). */
export function get_game_name(game: unknown, language: unknown): string {
  const rtl = typeof language === 'boolean' ? language : typeof language === 'string' ? language.startsWith('fa') : app.is_rtl_now();
  return names.get_game_name(game, rtl);
}

export const reset_cached_game_names = names.reset_cached_game_names;
