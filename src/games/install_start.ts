// The games' part of the start: the Games tab, the names of the games (a list drawn at start is
// never blank), the quiz host of Home's quiz card and the catalogue fetched once the first screen
// is painted. The rest of the games' install (the start gate, the reward popups, the engines)
// comes with the later registrations (games/install.ts); `stand_in_games` holds what reaches it
// sooner. The games' code is fetched beside the first screen's, never inside it; a screen or
// sheet comes on its first use.
import { ports, provide, type GameCatalogue } from '../core/base/ports';
import { is_record } from '../core/base/values';
import { log_file } from '../core/base/log';
import { after_first_draw, first_paint } from '../core/base/first_draw';
import { createElement, useEffect, useState } from 'react';
import { View } from 'react-native';
import { eager, register_screen } from '../core/navigation/screen_registry';
import { first_use } from '../ui/first_use';
import { after_later_installs } from '../core/base/later_installs';
import { stand_in_asked_calls, stand_in_calls } from '../core/later_stand_ins';
import { game_names } from './game_names';
import { COMPILED_ID_ROWS, shipped_name_entries } from './catalogue_rows';
import { is_rtl_now, text_in_slot } from './app_env_start';
import { tizo_profile_data } from './stored_paths';

let installed = false;
let calls: typeof import('./catalogue_calls') | null = null;
let loading: Promise<typeof import('./catalogue_calls')> | null = null;

// The catalogue comes with every start; the gate and the popups on their first call.
export function load_catalogue(): Promise<typeof import('./catalogue_calls')> {
  loading ??= import('./catalogue_calls').then((m) => {
    calls = m;
    m.lay_catalogue();
    return m;
  });
  return loading;
}

/** Resolves once the catalogue is laid (at once when it is; fetched now when still held back), or its fetch has failed. */
export function catalogue_laid(): Promise<void> {
  return load_catalogue().then(
    () => undefined,
    () => {
      loading = null;
    },
  );
}

// Until the catalogue's code is in, a name comes from the record as the boot left it (the last
// loaded catalogue) laid over the names the app carries: a list drawn at start is never blank.
const carried = shipped_name_entries();
function early_name(game: unknown, language: unknown): string {
  const c = ports.games.catalogue();
  const entries: Record<string, unknown> = { ...carried };
  for (const [key, entry] of Object.entries(c.rooms_default_datas)) entries[key] = is_record(entry) ? { ...carried[key], ...entry } : entry;
  const merged = { rooms_default_datas: entries as GameCatalogue['rooms_default_datas'], categories_id_map: { ...COMPILED_ID_ROWS, ...c.categories_id_map } };
  const rtl = typeof language === 'boolean' ? language : typeof language === 'string' ? language.startsWith('fa') : is_rtl_now();
  return game_names(() => merged, text_in_slot).get_game_name(game, rtl);
}

// The tabs are all built at start: the Games tab's code comes when it first has the focus.
const empty_tab = () => createElement(View, { testID: 'screen-Games', style: { flex: 1 } });
// it may open any sheet or screen at once: it comes after the later registrations
const LazyGames = first_use(after_later_installs(() => import('./GamesScreen')), empty_tab());
interface TabProps {
  navigation?: { isFocused?: () => boolean; addListener?: (event: 'focus', run: () => void) => () => void };
}
function GamesTab({ navigation }: TabProps) {
  const [seen, set_seen] = useState(() => navigation?.isFocused?.() ?? true);
  useEffect(() => (seen ? undefined : navigation?.addListener?.('focus', () => set_seen(true))), [seen, navigation]);
  return seen ? createElement(LazyGames) : empty_tab();
}

export function install_start(): void {
  if (installed) return;
  installed = true;
  // Fetched once the first screen is painted (a call before then fetches it at once): a
  // signed-out start lets the held work go before its paint, where the catalogue's files would
  // take the slow link's connections from the screen's own.
  after_first_draw(() => {
    void first_paint()
      .then(() => load_catalogue())
      .catch((error) => {
        loading = null;
        log_file(`the games could not be fetched: ${String(error)}`, 'lifecycle');
      });
  });
  register_screen('tab', 'Games', eager(GamesTab));
  provide('games', {
    get_game_name: (game, language) => (calls ? calls.get_game_name(game, language) : early_name(game, language)),
    reset_cached_game_names: () => calls?.reset_cached_game_names(),
    quiz_host: () => tizo_profile_data,
  });
}

/**
 * Stand-ins for what the games' install provides later: the start gate a person's tap reaches
 * asks for the registrations now (and, when they cannot be had, lets nobody in); the popups and
 * the record of a game played wait for them. The engines need none: only a room, which comes
 * with the registrations, asks for one.
 */
export function stand_in_games(): void {
  stand_in_asked_calls('games', { check_for_agreement: () => false });
  stand_in_calls('games', ['mark_game_as_directly_played']);
  stand_in_calls('rewards', ['open_xp_modal', 'game_reward_action']);
}

/** Lets a test install again. */
export function reset_install_start(): void {
  installed = false;
}
