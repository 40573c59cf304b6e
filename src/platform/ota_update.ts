// The over-the-air bundle update service, Node build: none is present, so a check finds no
// package. A build with an update service installs it with `set_ota_service`.
import { make_ota, no_update_service } from './ota_types';

export type { OtaPackage, OtaProgress, OtaService } from './ota_types';
export const { ota, set_ota_service } = make_ota(no_update_service(() => undefined));
