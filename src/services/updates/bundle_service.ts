// The bundle service of a web build whose deployment names one; otherwise the build's own stays.
// Set with the first update check, the only reader of it (the first check comes seconds after
// the start), so the start carries none of its code.
import { deployment } from '../../core/base/deployment';
import { set_ota_service } from '../../platform/ota_update';
import { lazy_http_ota_service } from '../../platform/ota_http_door';

export function use_bundle_service(restart: () => void): void {
  if (deployment.ota_update_uri) set_ota_service(lazy_http_ota_service(deployment.ota_update_uri, restart));
}
