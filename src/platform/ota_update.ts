// The over-the-air bundle update service, Node build: none is present, so a check finds no
// package. A build with an update service installs it with `set_ota_service`.
export interface OtaPackage {
  /** The version, then "-" and release notes, each after a further "-". */
  description?: string;
  /** Bytes, when known. */
  package_size?: number;
}

export interface OtaProgress {
  received: number;
  total: number;
}

export interface OtaService {
  check_for_update(deployment_key: string | undefined): Promise<OtaPackage | null>;
  /** Downloads and installs now, or at the next restart. */
  sync(options: { deployment_key: string | undefined; install_mode: 'immediate' | 'next_restart' }, on_progress: (progress: OtaProgress) => void): Promise<void>;
  restart(): void;
}

const none: OtaService = {
  check_for_update: async () => null,
  sync: async () => undefined,
  restart: () => undefined,
};

let service: OtaService = none;

export function set_ota_service(next: OtaService | null): void {
  service = next ?? none;
}

export const ota: OtaService = {
  check_for_update: (key) => service.check_for_update(key),
  sync: (options, on_progress) => service.sync(options, on_progress),
  restart: () => service.restart(),
};
