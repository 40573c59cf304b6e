// Each test file starts as the app does after wiring the foundation: the link's and the reply
// handlers' providers in their ports (a test that wants the bare defaults resets the ports).
// Loaded once the test file's own module mocks are in place, so the providers see them.
// The store's tasks, the chat's parts fetched on first call, the push socket's realtime code, the games' pictures and the slices' rules that load with their feature are
// fetched here, so a test's calls and actions take effect at once, as they do in the app once
// those parts have arrived.
import { beforeAll } from 'vitest';

beforeAll(async () => {
  const { reset_foundation } = await import('./ports_harness');
  reset_foundation();
  const { preload_chat } = await import('../src/chat/install');
  await preload_chat();
  const { preload_realtime } = await import('../src/link/live_push');
  await preload_realtime();
  // the store's tasks, so a store made by a test starts its root task at once
  const { preload_store_tasks } = await import('../src/state/store');
  await preload_store_tasks();
  const { load_all_slice_rules } = await import('../src/state/lazy_slices');
  await load_all_slice_rules();
  // the games' pictures, which the later registrations put in
  const { add_pictures } = await import('../src/look/images');
  add_pictures((await import('../src/look/image_table_games')).games_image_files);
  // The imports transform much of the app on a file's first run: on a loaded machine that
  // outlasts the default hook time.
}, 60000);
