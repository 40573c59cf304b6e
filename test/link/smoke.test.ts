/*
 * Starts one link for the run, sends a single probe request through call_api and waits for its
 * recorded callback to report success, printing the outputs and the requests received.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { start_link, type Link } from './link_harness';
import { call_api } from '../../src/link/call_api';

let link: Link;
beforeAll(async () => {
  link = await start_link();
});
afterAll(() => link.stop());

test('echo', async () => {
  link.recorder('echo_cb');
  call_api({ route: 'probe', data: { chat_id: 5 }, callback_action: 'echo_cb' });
  const calls = await link.until_calls('echo_cb', 1);
  console.log(JSON.stringify(calls[0].outputs), link.sb.requests.map((r) => [r.carrier, r.server, r.route]));
  expect(calls[0].outputs.status).toBe('success');
});
