// Which banners a placement shows; what a tap on one does comes with their drawing (banner_taps.ts).
import { type Rec } from './home_store';
import { compare_version } from '../../core/base/start_utils';
import { is_record } from '../../core/base/values';

function list(v: unknown): Rec[] {
  return Array.isArray(v) ? (v.filter((b) => is_record(b)) as Rec[]) : [];
}

function within_version(banner: Rec, version: string): boolean {
  const set = (v: unknown) => v !== undefined && v !== null && v !== '';
  if (set(banner.min_version) && compare_version(banner.min_version, version) > 0) return false;
  if (set(banner.max_version) && compare_version(banner.max_version, version) < 0) return false;
  return true;
}

/** The slides of a placement in the server's order (the store keeps them reversed). */
export function slides_for(banners: Rec | undefined, tag: string, is_guest: boolean, app_version: string): Rec[] {
  const source = is_guest ? list(banners?.guest_slides) : list(banners?.slides).filter((b) => within_version(b, app_version));
  return source.filter((b) => String(b.tags) === tag).reverse();
}

/** The two double banners of a placement; fewer than two draw nothing. */
export function doubles_for(banners: Rec | undefined, tag: string, is_guest: boolean): Rec[] {
  const stored = is_guest && Array.isArray(banners?.guest_doubles) ? banners?.guest_doubles : banners?.doubles;
  return list(stored)
    .filter((b) => String(b.tags) === tag)
    .slice(0, 2);
}
