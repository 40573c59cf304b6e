// Each test file starts as the app does after wiring the foundation: the link's and the reply
// handlers' providers in their ports (a test that wants the bare defaults resets the ports).
// Loaded once the test file's own module mocks are in place, so the providers see them.
import { beforeAll } from 'vitest';

beforeAll(async () => {
  const { reset_foundation } = await import('./ports_harness');
  reset_foundation();
});
