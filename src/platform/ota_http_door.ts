// The over-the-air bundle service over HTTP as a web build installs it at the start: its client
// comes with the first check (the housekeeping's, seconds after the start), not with the start.
import { on_first_call } from './load_chunk';
import type { OtaService } from './ota_types';

export function lazy_http_ota_service(base: string, restart: () => void): OtaService {
  const client = on_first_call(() => import('./ota_http').then((m) => m.http_ota_service(base, restart)));
  return {
    check_for_update: async (key) => (await client.load()).check_for_update(key),
    sync: async (options, on_progress) => (await client.load()).sync(options, on_progress),
    restart,
  };
}
