// The settings tests' store and database: a reply harness started before each test and the
// ports put back after it.
import { afterEach, beforeEach } from 'vitest';
import { start_harness, stop_harness, type Harness } from '../replies/reply_harness';
import { reset_foundation } from '../ports_harness';

/** Registers the harness around each test of the calling file; call the result for this test's. */
export function use_settings_harness(): () => Harness {
  let h: Harness;
  beforeEach(async () => {
    h = await start_harness();
  });
  afterEach(async () => {
    reset_foundation();
    await stop_harness();
  });
  return () => h;
}
