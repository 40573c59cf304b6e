// The behaviour-score guide the server publishes: fetched once per run into the guides slice.
import { GlobalConfig } from '../../core/base/config';
import { global_context } from '../../core/base/global_context';
import { is_record, rec, type Rec } from '../../core/base/values';
import { http_get } from '../../platform/http';

export const GUIDE_TYPE = 'behavior_score';

/** The guide out of a body: null for an HTML page or anything but a JSON object. */
export function parse_guide(text: string): Rec | null {
  if (text.includes('<!DOCTYPE html>')) return null;
  try {
    const value: unknown = JSON.parse(text);
    return is_record(value) ? value : null;
  } catch {
    return null;
  }
}

export function guide_address(): string {
  const base = rec(global_context.config).guide_uri ?? GlobalConfig.guide_uri;
  return typeof base === 'string' && base !== '' ? `${base}behavior_score.json` : '';
}

export async function download_guide(): Promise<Rec | null> {
  const address = guide_address();
  if (address === '') return null;
  const reply = await http_get(address);
  return reply.ok ? parse_guide(reply.text()) : null;
}

export interface GuidePart {
  safe: Rec[];
  unsafe: Rec[];
  safe_warning?: string;
  unsafe_warning?: string;
  safe_guidelines?: string;
}

/** The current language's part of the guide; empty lists when it is missing. */
export function guide_part(guide: unknown, language: string): GuidePart {
  const part = is_record(guide) && is_record(guide[language]) ? (guide[language] as Rec) : {};
  const list = (v: unknown) => (Array.isArray(v) ? v.filter(is_record) : []);
  const tips = list(part.tips);
  const tip = (key: string) => {
    const found = tips.find((t) => typeof t[key] === 'string');
    return found ? String(found[key]) : undefined;
  };
  return { safe: list(part.safe), unsafe: list(part.unsafe), safe_warning: tip('safe_warning'), unsafe_warning: tip('unsafe_warning'), safe_guidelines: tip('safe_guidelines') };
}
