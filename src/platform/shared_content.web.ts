// What another app shared into the installed app, as the app's worker kept it (see
// app_files/share_target.ts): taken once, so a later start finds nothing.
import { SHARED_CACHE, SHARED_RECORD, type SharedRecord } from './app_files/share_target';
import type { SharedPiece } from './shared_content_types';

export type { SharedPiece } from './shared_content_types';

function record_of(value: unknown): SharedRecord | null {
  if (!value || typeof value !== 'object') return null;
  const r = value as Partial<SharedRecord>;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const files = Array.isArray(r.files) ? r.files.filter((f) => !!f && typeof f === 'object' && typeof f.key === 'string') : [];
  return { at: Number(r.at) || 0, title: text(r.title), text: text(r.text), url: text(r.url), files: files.map((f) => ({ key: f.key, name: text(f.name), type: text(f.type), size: Number(f.size) || 0 })) };
}

/** The pieces of the kept share, files first, then its words; none when nothing was shared. */
export async function take_shared_content(): Promise<SharedPiece[]> {
  if (typeof caches === 'undefined') return [];
  try {
    if (!(await caches.has(SHARED_CACHE))) return [];
    const cache = await caches.open(SHARED_CACHE);
    const answer = await cache.match(SHARED_RECORD);
    const record = answer ? record_of(await answer.json().catch(() => null)) : null;
    const pieces: SharedPiece[] = [];
    for (const f of record?.files ?? []) {
      const kept = await cache.match(f.key);
      if (!kept) continue;
      const blob = await kept.blob();
      pieces.push({ kind: 'file', title: record!.title, name: f.name, type: f.type || blob.type, blob });
    }
    if (record && (record.text || record.url)) pieces.push({ kind: 'words', title: record.title, text: record.text, url: record.url });
    // taken once: the next start, or a second tab, finds nothing
    await caches.delete(SHARED_CACHE);
    return pieces;
  } catch {
    return [];
  }
}
