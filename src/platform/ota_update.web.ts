// The over-the-air bundle update service in the browser: a newer bundle is simply the page
// served next, so a check finds no package and a restart reloads the page. A build with its own
// update service installs it with `set_ota_service`.
export interface OtaPackage {
  description?: string;
  package_size?: number;
}

export interface OtaProgress {
  received: number;
  total: number;
}

export interface OtaService {
  check_for_update(deployment_key: string | undefined): Promise<OtaPackage | null>;
  sync(options: { deployment_key: string | undefined; install_mode: 'immediate' | 'next_restart' }, on_progress: (progress: OtaProgress) => void): Promise<void>;
  restart(): void;
}

const page: OtaService = {
  check_for_update: async () => null,
  sync: async () => undefined,
  restart: () => {
    if (typeof window !== 'undefined') window.location.reload();
  },
};

let service: OtaService = page;

export function set_ota_service(next: OtaService | null): void {
  service = next ?? page;
}

export const ota: OtaService = {
  check_for_update: (key) => service.check_for_update(key),
  sync: (options, on_progress) => service.sync(options, on_progress),
  restart: () => service.restart(),
};
