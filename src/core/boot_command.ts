// The boot starts at once on "APP_BOOT", not through the store's tasks: their code comes once the
// start's content is painted, and that content waits for the boot. A second "APP_BOOT" stops the
// running boot at its next wait and starts over (boot.ts).
import { boot } from './boot';
import { log_file } from './base/log';

export function boot_at_once(action: { type: string }): void {
  if (action.type !== 'APP_BOOT') return;
  boot().catch((e: unknown) => log_file(`lifecycle: boot failed: ${e instanceof Error ? e.message : String(e)}`, 'lifecycle'));
}
