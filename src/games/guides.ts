// Game guides: where a game's guide file is, its fetch into the store, which steps and video
// a guide shows in the current language, and which games the guide strip offers.
import { ports } from '../core/base/ports';
import { is_record, type Rec } from '../core/base/values';

export interface GuideStep {
  id: unknown;
  step?: unknown;
  title?: unknown;
  description?: unknown;
  key?: unknown;
}

export const guide_address = (guide_uri: unknown, name: string) => (typeof guide_uri === 'string' && guide_uri !== '' ? `${guide_uri}${encodeURIComponent(name)}.json` : null);

/** Fetches a guide file and stores it; a failure or anything but a record stores nothing. */
export async function fetch_guide(guide_uri: unknown, name: string, store: (action: { type: 'GAMES_GUIDES_SET_DATA'; payload: { type_name: string; data: Rec } }) => void): Promise<boolean> {
  const address = guide_address(guide_uri, name);
  if (address === null) return false;
  let data: unknown;
  try {
    data = await ports.files.download_json_file(address);
  } catch {
    return false;
  }
  if (!is_record(data)) return false;
  store({ type: 'GAMES_GUIDES_SET_DATA', payload: { type_name: name, data } });
  return true;
}

/** The guide's steps in the language; none while it is missing or lacks the language. */
export function guide_steps(guide: unknown, language: string): GuideStep[] {
  if (!is_record(guide) || !Array.isArray(guide[language])) return [];
  return guide[language].filter((s): s is GuideStep => is_record(s) && s.id !== undefined && s.id !== null);
}

/** The introduction video's address: the configured server's base and the path. */
export function guide_video(guide: unknown, cdn_servers: unknown): string | null {
  const video = is_record(guide) && is_record(guide.common) ? guide.common.video : undefined;
  if (!is_record(video) || typeof video.video_path !== 'string') return null;
  const base = is_record(cdn_servers) ? cdn_servers[String(video.video_server_id)] : undefined;
  return typeof base === 'string' && base !== '' ? `${base}${video.video_path}` : null;
}

/**
 * The step line: the step's number in the language's step words ("Step 2:"), so a bare number
 * never stands alone as a heading; none when it is empty or 0.
 */
export function step_line(step: unknown, tokens: Readonly<Record<string, unknown>> = {}): string | null {
  if (step === undefined || step === null || step === '' || step === 0 || step === '0') return null;
  const words = typeof tokens.GUIDE_STEP === 'string' && tokens.GUIDE_STEP.includes('~1') ? tokens.GUIDE_STEP : '~1:';
  return words.replace('~1', String(step));
}

/** A picture item's height against its width: by its aspect ratio, else 100 high. */
export function picture_height(item: Rec, width: number): number {
  return typeof item.aspect_ratio === 'number' && Number.isFinite(item.aspect_ratio) && item.aspect_ratio > 0 ? width / item.aspect_ratio : 100;
}

/** The games of the guide strip, in catalogue order. */
export function strip_games(games: Record<string, unknown>, forbidden: readonly unknown[]): Rec[] {
  return Object.values(games).filter(
    (e): e is Rec =>
      is_record(e) &&
      e.is_game === true &&
      Number(e.id) !== 0 &&
      Number(e.id) !== 1007 &&
      e.alternative !== true &&
      e.no_conf !== true &&
      e.is_entertainment !== true &&
      !forbidden.some((f) => String(f) === String(e.id)),
  );
}
