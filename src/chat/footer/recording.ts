// Where a new voice recording goes: the app's media folder of the cache, named by its start.
import { GlobalConfig } from '../../core/base/config';
import { date_now } from '../../core/base/utils';
import { cache_dir } from '../../platform/data_dir';

export function recording_path(): string {
  return `${cache_dir().replace(/\/+$/, '')}/${GlobalConfig.name}/${date_now()}_recorded_sound.aac`;
}
