// The three update checks: a newer over-the-air bundle (offered in the "update_app" sheet or
// installed silently), the app-wide store version (a countdown popup, then a forced one) and
// the per-game store version; and `human_readable_size` for their sheets and file lists.
import { image_source } from '../look/images';
import { load_rest_texts } from '../look/texts';
import { ota } from '../platform/ota_update';
import { GlobalConfig } from './base/config';
import { global_context } from './base/global_context';
import { app_state, dispatch, is_rtl, push_sheet, show_popup } from './links/app_access';
import { text_or_value } from '../look/texts';
import { compare_version, date_now, installed_version } from './base/utils';
import { ports } from './base/ports';

const UNITS = ['KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];
const DAY_MS = 86400000;
const CLOCK_WAIT_MS = 500;
const CLOCK_WAIT_TIMES = 10;

let download_under_way = false;

export function human_readable_size(bytes: unknown): string | undefined {
  if (typeof bytes !== 'number' || !Number.isFinite(bytes)) return undefined;
  if (Math.abs(bytes) < 1024) return `${bytes} B`;
  let value = bytes / 1024;
  let unit = 0;
  while (Math.abs(value) >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${value.toFixed(1)} ${UNITS[unit]}`;
}

function deployment_key(): string | undefined {
  const key = global_context.deployment_key_data?.key;
  return typeof key === 'string' && key ? key : undefined;
}

/** Downloads and installs the over-the-air bundle (at the next restart when silent). */
export async function update(silent = false): Promise<void> {
  if (!silent) push_sheet({ type: 'update_app', progress: 0.05, in_progress: true, update_canceled: false });
  try {
    await ota.sync({ deployment_key: deployment_key(), install_mode: silent ? 'next_restart' : 'immediate' }, (p) => {
      download_under_way = true;
      if (silent) return;
      const share = p && p.total > 0 ? p.received / p.total : 0;
      push_sheet({ type: 'update_app', progress: Math.max(0.05, Number.isFinite(share) ? share : 0), in_progress: true });
    });
  } catch {
    // the sheet stays with its last progress; the next check may offer it again
  }
}

/** True when an update was offered, false when not, nothing while a download is under way. */
export async function check_update(must_update = false): Promise<boolean | undefined> {
  if (download_under_way) return undefined;
  try {
    if (app_state().top_modals?.update_canceled && !must_update) return false;
    const pkg = await ota.check_for_update(deployment_key());
    if (!pkg || typeof pkg.description !== 'string' || !pkg.description) return false;
    const pieces = pkg.description.split('-');
    const version = pieces[0];
    if (compare_version(version, GlobalConfig.app_version) !== 1) return false;
    // the version word is not among the start's texts: the sheet would say the bare key
    await load_rest_texts().catch(() => undefined);
    let subtitle = `${text_or_value('VERSION')}: ${version}`;
    if (typeof pkg.package_size === 'number' && Number.isFinite(pkg.package_size) && pkg.package_size > 0) subtitle += `- ${human_readable_size(pkg.package_size / 2)}`;
    const notes = pieces.slice(1);
    if (notes.length > 0 && notes[0].includes('hidden_update')) {
      void update(true);
      return false;
    }
    push_sheet({ type: 'update_app', update_available: true, must_update, items: notes, subtitle });
    return true;
  } catch {
    return false;
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function countdown_text(days: number): { key: string; force: boolean } | null {
  if (days < 0) return { key: 'UPDATE_MODAL_FORCE', force: true };
  if (days < 1) return { key: 'UPDATE_MODAL_1_DAY', force: false };
  if (days < 3) return { key: 'UPDATE_MODAL_3_DAY', force: false };
  if (days < 7) return { key: 'UPDATE_MODAL_7_DAY', force: false };
  if (days < 10) return { key: 'UPDATE_MODAL_10_DAY', force: false };
  if (days < 15) return { key: 'UPDATE_MODAL_15_DAY', force: false };
  if (days < 20) return { key: 'UPDATE_MODAL_20_DAY', force: false };
  return null;
}

/** The popup that counts down the days an old version still works, then forces the update. */
export async function show_countdown_popup(limit_time: unknown = GlobalConfig.ui_min_bundle_version_limit_time): Promise<void> {
  for (let i = 0; i < CLOCK_WAIT_TIMES && global_context.local_time_difference === 0; i++) await sleep(CLOCK_WAIT_MS);
  if (typeof limit_time !== 'number' || !Number.isFinite(limit_time) || limit_time <= 0) return;
  const days = Math.floor((limit_time - date_now()) / DAY_MS);
  const choice = countdown_text(days);
  if (!choice) return;
  const go: Record<string, unknown> = { id: 1, text: text_or_value('GO_TO_STORE'), is_update: true, type: 'solid' };
  const later: Record<string, unknown> = { id: 2, text: text_or_value('LATER'), type: 'ghost_purple', onPress: () => dispatch('TOP_MODALS_HIDE_POPUP') };
  const logo = image_source('kalvo_logo');
  show_popup({
    modalText: text_or_value(choice.key).split('~1').join(String(days)),
    textStyle: { textAlign: is_rtl() ? 'right' : 'left', marginTop: 10, marginBottom: 20 },
    modalTitle: text_or_value('UPDATE_NEEDED'),
    titleStyle: { textAlign: 'center' },
    force: choice.force,
    updatePopup: true,
    modalBanner: logo ? [logo] : [],
    buttons: choice.force ? [go] : [later, go],
  });
}

function game_listed(game_id: unknown): boolean {
  const list: unknown[] = Array.isArray(global_context.games_to_check_bundle) ? global_context.games_to_check_bundle : [];
  return list.some((e) => {
    const id = e && typeof e === 'object' ? (e as { id?: unknown }).id : e;
    return id !== undefined && id !== null && String(id) === String(game_id);
  });
}

function catalogue_game(game_id: unknown): { key: string; entry: Record<string, unknown> } | null {
  let table: Record<string, Record<string, unknown>>;
  try {
    table = ports.games.catalogue().rooms_default_datas as Record<string, Record<string, unknown>>;
  } catch {
    return null;
  }
  for (const [key, entry] of Object.entries(table ?? {})) {
    if (entry && typeof entry === 'object' && entry.id !== undefined && String(entry.id) === String(game_id)) return { key, entry };
  }
  return null;
}

/** Raises the update popup when `min` is newer than the installed version; returns whether it did. */
export async function check_bundle_version(min: unknown, game_id?: unknown, on_needed?: () => void): Promise<boolean> {
  if (min === undefined || min === null || min === '') return false;
  const installed = installed_version();
  const run = () => {
    try {
      on_needed?.();
    } catch {
      // the caller's own fault
    }
  };
  if (game_id !== undefined && game_id !== null && game_id !== '') {
    if (!game_listed(game_id) || compare_version(min, installed) !== 1) return false;
    const game = catalogue_game(game_id);
    const language = app_state().app?.language?.language ?? 'fa-IR';
    let name = '';
    try {
      name = game ? ports.games.get_game_name(game.key, language) : '';
    } catch {
      name = '';
    }
    const banner = game && game.entry.src_sq ? game.entry.src_sq : image_source('kalvo_logo');
    const text = game ? text_or_value('GAME_UPDATE_NEEDED_MODAL').replace('~1', () => name) : text_or_value('UPDATE_NEEDED_MODAL');
    run();
    show_popup({
      modalText: text,
      modalTitle: text_or_value('UPDATE_NEEDED'),
      titleStyle: { textAlign: 'center' },
      force: true,
      modalBanner: banner ? [banner] : [],
      buttons: [{ text: text_or_value('GO_TO_STORE'), is_update: true }],
      gameName: name,
      gameUpdate: true,
    });
    return true;
  }
  if (compare_version(min, installed) !== 1) return false;
  run();
  void show_countdown_popup();
  return true;
}

/** Forgets a download under way (a restart of the process does the same). */
export function reset_update_checks(): void {
  download_under_way = false;
}
