/*
 * Boots the app, lets it run for half a second and prints failed tasks and the dispatched action
 * types, with the route of each API request.
 */
import { it, expect } from 'vitest';
import { start_app, boot_app, until_true } from './app_harness';
import { set_task_failure_listener } from '../../src/state/root_task';
import * as boot from '../../src/core/boot';
it('boots', async () => {
  set_task_failure_listener((n,e)=>console.log('FAIL',n,e));
  const app = await start_app();
  await boot_app(app);
  await new Promise(r=>setTimeout(r,500));
  console.log(app.actions.map((a:any)=>a.type+(a.type==='API_REQUEST'?':'+a.payload.route:'')).join(' '));
  await app.stop();
});
