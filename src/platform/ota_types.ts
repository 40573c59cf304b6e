// The over-the-air bundle update service, the part both builds share: a settable
// service behind one handle, falling back to the build's own default.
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

/** A service that finds no package; `restart` is the build's own. */
export function no_update_service(restart: () => void): OtaService {
  return { check_for_update: async () => null, sync: async () => undefined, restart };
}

export function make_ota(fallback: OtaService): { ota: OtaService; set_ota_service: (next: OtaService | null) => void } {
  let service = fallback;
  return {
    set_ota_service: (next) => {
      service = next ?? fallback;
    },
    ota: {
      check_for_update: (key) => service.check_for_update(key),
      sync: (options, on_progress) => service.sync(options, on_progress),
      restart: () => service.restart(),
    },
  };
}
