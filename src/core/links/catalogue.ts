// One entry of the game catalogue by its key, as links, the web views and the preloader read it.
import { ports } from '../base/ports';

export interface CatalogueEntry {
  id?: number | string;
  no_conf?: boolean;
  version?: unknown;
  src_sq?: unknown;
  [field: string]: unknown;
}

/** A catalogue entry by its own key only ("constructor" is no game). */
export function catalogue_entry(key: unknown): CatalogueEntry | undefined {
  if (typeof key !== 'string' || key === '') return undefined;
  let table: Record<string, CatalogueEntry>;
  try {
    table = ports.games.catalogue().rooms_default_datas ?? {};
  } catch {
    return undefined;
  }
  if (!table || typeof table !== 'object' || !Object.hasOwn(table, key)) return undefined;
  const entry = table[key];
  return entry && typeof entry === 'object' ? entry : undefined;
}
