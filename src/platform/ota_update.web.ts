// The over-the-air bundle update service in the browser: a newer bundle is simply the page
// served next, so a check finds no package and a restart reloads the page. A build with its own
// update service installs it with `set_ota_service`.
import { make_ota, no_update_service } from './ota_types';

export type { OtaPackage, OtaProgress, OtaService } from './ota_types';
export const { ota, set_ota_service } = make_ota(
  no_update_service(() => {
    if (typeof window !== 'undefined') window.location.reload();
  }),
);
