// The chosen tune's playable copy, shared by the ringing and the ringtone screen.
import { cached_sound } from '../platform/sound_assets';
import { asset_of } from './tunes';

/** The path of a playable copy of a shipped tune; copied into the cache on first use. */
export async function copy_asset_from_bundle_to_cache(file: string): Promise<string> {
  const asset = asset_of(file);
  if (!asset) throw new Error(`no packaged tune ${file}`);
  return cached_sound(file, asset);
}
