import { is_record } from '../core/base/values';
// Data and storage as plain rules: the auto-download record's stored form and toggling, and the
// message figures from the count query.

export type DownloadKind = 'image' | 'video' | 'voice' | 'music';
export type DownloadSection = 'data' | 'other';
export type DownloadStrategy = Record<DownloadSection, Record<DownloadKind, number>>;

export const SECTIONS: readonly DownloadSection[] = ['data', 'other'];
export const KINDS: readonly DownloadKind[] = ['image', 'video', 'voice', 'music'];
// the rows' order on screen, with their text keys
export const KIND_ROWS: ReadonlyArray<readonly [DownloadKind, string]> = [
  ['image', 'PHOTO'],
  ['video', 'VIDEO'],
  ['music', 'MUSIC'],
  ['voice', 'VOICE_MESSAGE'],
];
export const STRATEGY_KEY = 'auto_download_strategy';

/** A full record from whatever is held, each missing or odd value taken from `fallback`. */
export function strategy_from(held: unknown, fallback: DownloadStrategy): DownloadStrategy {
  const rec = is_record(held) ? (held as Record<string, unknown>) : {};
  const out = {} as DownloadStrategy;
  for (const section of SECTIONS) {
    const part = rec[section] && typeof rec[section] === 'object' ? (rec[section] as Record<string, unknown>) : {};
    out[section] = {} as Record<DownloadKind, number>;
    for (const kind of KINDS) out[section][kind] = part[kind] === 0 || part[kind] === 1 ? part[kind] : fallback[section][kind];
  }
  return out;
}

/** The record read from its stored text; a text that is not JSON gives the fallback. */
export function strategy_from_text(text: string | null | undefined, fallback: DownloadStrategy): DownloadStrategy {
  if (typeof text !== 'string') return strategy_from(null, fallback);
  try {
    return strategy_from(JSON.parse(text), fallback);
  } catch {
    return strategy_from(null, fallback);
  }
}

/** The stored form: compact, sections and switches in their fixed order. */
export function strategy_text(strategy: DownloadStrategy): string {
  const section = (s: DownloadSection) => `{${KINDS.map((k) => `"${k}":${strategy[s][k] === 1 ? 1 : 0}`).join(',')}}`;
  return `{${SECTIONS.map((s) => `"${s}":${section(s)}`).join(',')}}`;
}

/** One switch toggled: 1 becomes 0, anything else 1. */
export function toggle_strategy(strategy: DownloadStrategy, section: DownloadSection, kind: DownloadKind): DownloadStrategy {
  return { ...strategy, [section]: { ...strategy[section], [kind]: strategy[section][kind] === 1 ? 0 : 1 } };
}

export interface MessageFigures {
  count: number;
  /** Megabytes with two decimals. */
  size: string;
}

/** The figures from the count query's first row (count, sum); anything else is none. */
export function message_figures(row: unknown): MessageFigures | null {
  const values = row && typeof row === 'object' ? Object.values(row as Record<string, unknown>) : [];
  const count = Number(values[0]);
  if (!Number.isInteger(count) || count < 0) return null;
  const sum = Number(values[1] ?? 0);
  return { count, size: ((Number.isFinite(sum) ? sum : 0) / 1048576).toFixed(2) };
}

export interface FileFigures {
  count: number;
  /** The readable size of the entries' sum. */
  size: string;
}

/** The cache figures from one listing: the entries directly inside and their sizes, each as a whole number. */
export function file_figures(entries: ReadonlyArray<{ size: unknown }>, readable: (bytes: number) => string | undefined): FileFigures {
  const sum = entries.reduce((total, e) => total + (Number.isFinite(Number(e.size)) ? Math.trunc(Number(e.size)) : 0), 0);
  return { count: entries.length, size: readable(sum) ?? '0 B' };
}
